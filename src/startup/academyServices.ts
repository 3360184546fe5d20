/**
 * The code of the services only the academy and the battles use: the walkers' roads, makers and hit
 * checks, the study flow, the facilities' manager, the level-up display, the visitors and timed offers
 * that run on the academy's tick, the facilities' and fights' events, the soldiers' rules, the main
 * tasks, the piggy banks, the students' occupant cache, the tutorial's driver, the battle engine and the
 * account behind the cloud save (asked for only from the settings). The composition root builds them;
 * their code is a chunk of its own that comes with the scenes after the loading scene, so the first
 * screen neither downloads nor parses it.
 */
import { setIconStamp } from "../engine/render/art/iconStamp";
import { underCover } from "../engine/render/fullCover";
import { stampIcon } from "../engine/render/pixi/iconStamp";
import { makeTextsAhead } from "../engine/render/pixi/textsAhead";

export { armTool } from "../battle/campaign/armTool";
export { battleTool } from "../battle/engine/battleTool";
export { tipTaskControl } from "../events/adVisitors";
export { fightEventTool } from "../events/fightEventTool";
export { roomEventTool } from "../events/roomEventTool";
export { specialTimeControl } from "../events/specialTime";
export { piggyBankTool } from "../facilities/core/piggyBankTool";
export { roomData } from "../facilities/core/roomData";
export { roomManager } from "../facilities/core/roomManager";
export { studentFlow } from "../facilities/core/studentFlow";
export { deviceSeatTool } from "../facilities/panels/deviceSeatTool";
export { LvUpAttHost } from "../facilities/panels/views/attShow";
export { PaltAuth } from "../platform/paltAuth";
export { sdrTool } from "../soldiers/sdrTool";
export { cacheTool } from "../students/cacheTool";
export { roadData } from "../students/roadData";
export { roleCreator } from "../students/roleCreator";
export { roleHitManager } from "../students/roleHitManager";
export { mainTaskTool } from "../tasks/mainTaskTool";
export { guideControl } from "../tutorial/guideControl";
export { facilityStudentRooms } from "./studentRooms";

// The rooms' pictures are first drawn while their icons are still on their way; once an icon is in,
// each room's picture is the drawn one with the icon laid over.
setIconStamp(stampIcon);
// Under the closed clouds the academy's texts are made, so the frame the clouds part in only draws them.
underCover.run = makeTextsAhead;

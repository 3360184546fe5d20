/**
 * The code of the services only the academy and the battles use: the walkers' makers and hit checks,
 * the study flow, the facilities' manager, the level-up display and the battle engine. The composition
 * root builds them; their code is a chunk of its own that comes with the scenes after the loading scene,
 * so the first screen neither downloads nor parses it.
 */
export { armTool } from "../battle/campaign/armTool";
export { battleTool } from "../battle/engine/battleTool";
export { roomManager } from "../facilities/core/roomManager";
export { studentFlow } from "../facilities/core/studentFlow";
export { deviceSeatTool } from "../facilities/panels/deviceSeatTool";
export { LvUpAttHost } from "../facilities/panels/views/attShow";
export { roleCreator } from "../students/roleCreator";
export { roleHitManager } from "../students/roleHitManager";
export { facilityStudentRooms } from "./studentRooms";

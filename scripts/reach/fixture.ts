/**
 * The save the reach run plays: a returning player far into the game, every facility and its parts
 * unlocked and levelled, every entry of the ship's levels open, every tutorial chain over, money and
 * experience to spare, a full reserve of base soldiers, and an instructor of its own in every facility
 * that takes one.
 */
import { guideName } from "../../src/core/definitions/guideName";
import { facilityRoles } from "../../src/core/settings";
import { DataManager } from "../../src/data/dataManager";
import { guideTool } from "../../src/data/guideTool";
import { IstDataManager, RESERVED_IST_ID } from "../../src/data/istDataManager";
import { memberKeys, userInfoKey } from "../../src/data/saveKeys";
import { aiTool } from "../../src/facilities/core/aiTool";
import { academyMapData } from "../../src/facilities/core/views/bundled/map/academyLayout";

/** The level, seat and study-time steps every facility is given. */
const LEVELS = { lv: 20, seat: 10, time: 20 } as const;

/** The facilities of the map. */
export function facilityIds(): string[] {
  return academyMapData.rooms.map((r) => r.id);
}

/** Written into the loaded player data while the loading scene's start button waits. */
export function applyFixture(): void {
  const dm = DataManager.instance;
  const guides = guideTool.getInstance();
  for (const chain of Object.values(guideName)) guides.setGuideIndex(chain, 999);
  const ids = facilityIds();
  const parts = ids.flatMap((id) => aiTool.getInstance().groupList(id) ?? []);
  dm.setGameInfo(memberKeys.unlockRoom, [...new Set([...ids, ...parts])].join(","));
  for (const id of ids) {
    for (const [part, level] of Object.entries(LEVELS)) dm.setGameInfo(`${id}_${part}`, level);
  }
  // Every entry the ship's levels open, the ones that also ask for battles and instructors included.
  for (const row of Object.values(dm.config_shipLevel ?? {})) if (row.function) dm.markUiUnlock(row.function);
  dm.UserInfoSet(userInfoKey.exp, 100_000);
  dm.UserInfoSet(userInfoKey.money, 1e12);
  dm.UserInfoSet(userInfoKey.dam, 100_000);
  // A full reserve of base soldiers, for the transfer.
  dm.addBaseSdr(Math.max(0, dm.getBaseSdrMaxNum()));
  bindInstructors();
}

/**
 * An owned instructor in each facility that takes one (some of them only study with one), and the next
 * one leading a team of the first soldier type.
 */
function bindInstructors(): void {
  const ist = IstDataManager.instance;
  const ids = Object.keys(ist.config_ist ?? {}).filter((id) => id !== RESERVED_IST_ID);
  facilityRoles.instructorRooms.forEach((roomId, i) => {
    const istId = ids[i];
    if (!istId) return;
    ist.unlockUserIst(istId);
    ist.setUserIstBindRoom(istId, roomId);
  });
  const lead = ids[facilityRoles.instructorRooms.length];
  const sdrType = DataManager.instance.getSdrData()[0]?.id;
  if (lead && sdrType) {
    ist.unlockUserIst(lead);
    ist.sdrBindIstWithCount(lead, sdrType, 4);
  }
}

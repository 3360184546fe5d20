/**
 * The save the reach run plays: a returning player far into the game, every facility and its parts
 * unlocked and levelled, every entry of the ship's levels open, every tutorial chain over, money and
 * experience to spare, a full reserve of base soldiers, an instructor of its own in every facility
 * that takes one, and instructors to grow: an R one composable from its fragments, one at its star's
 * level cap, energy items and the universal fragments of the exchange.
 */
import { guideName } from "../../src/core/definitions/guideName";
import { istGrowthConfig } from "../../src/core/definitions/istGrowthConfig";
import { roomPartConfig } from "../../src/core/definitions/roomPartConfig";
import { facilityRoles } from "../../src/core/settings";
import { DataManager } from "../../src/data/dataManager";
import { guideTool } from "../../src/data/guideTool";
import { IstDataManager, RESERVED_IST_ID } from "../../src/data/istDataManager";
import { ItemDataManager } from "../../src/data/itemDataManager";
import { memberKeys, userInfoKey } from "../../src/data/saveKeys";
import { aiTool } from "../../src/facilities/core/aiTool";
import { academyMapData } from "../../src/facilities/core/views/bundled/map/academyLayout";
import { istTool } from "../../src/instructors/roster/istTool";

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
  growthInstructors();
}

/**
 * An owned instructor in each facility that takes one (some of them only study with one), and the next
 * one leading a team of the first soldier type.
 */
function bindInstructors(): void {
  const ist = IstDataManager.instance;
  const kept = composableId();
  const ids = Object.keys(ist.config_ist ?? {}).filter((id) => id !== RESERVED_IST_ID && id !== kept);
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

/** The instructors the reach run's instructor steps grow, and the facilities they visit. */
export interface ReachInstructors {
  /** An R instructor not owned, with the fragments to compose it. */
  composable: string | null;
  /** Owned, at the level cap of its star, a few fragments short of the next star. */
  atCap: string | null;
  /** Owned and below its cap, in a facility whose panel holds the instructor block. */
  growing: string | null;
  growingRoom: string;
  /** At its star's cap with the fragments for the next, in a facility whose panel holds the block. */
  capInPanel: string | null;
  capRoom: string;
  /** A production facility, where nobody works: its block's select button. */
  emptyRoom: string;
  selectionRoom: string;
  hintRoom: string;
}

const GROWING_ROOM = "1014";
const CAP_ROOM = "1013";
let reach: ReachInstructors = {
  composable: null,
  atCap: null,
  growing: null,
  growingRoom: GROWING_ROOM,
  capInPanel: null,
  capRoom: CAP_ROOM,
  emptyRoom: "1022",
  selectionRoom: "1008",
  hintRoom: "1011",
};

export const reachInstructors = (): ReachInstructors => reach;

/** The last R instructor of the table, kept out of the facilities to be composed. */
function composableId(): string | null {
  const ist = IstDataManager.instance;
  const ids = Object.keys(ist.config_ist ?? {}).filter((id) => id !== RESERVED_IST_ID);
  return ids.filter((id) => istTool.getInstance().getIstRarityIndex(id) === 0).at(-1) ?? null;
}

function growthInstructors(): void {
  const ist = IstDataManager.instance;
  const tool = istTool.getInstance();
  const bag = ItemDataManager.instance;
  const composable = composableId();
  if (composable) ist.addUserIstFragment(composable, tool.getIstStarUpNeedFrgNum(composable));
  const atCap = ist.getRoomIstId(facilityRoles.instructorRooms[0] ?? "");
  const rec = atCap ? ist.getUserIstData(atCap) : undefined;
  if (atCap && rec) {
    rec.level = tool.getIstStarMaxLv(atCap);
    // Short of the next star by three: the exchange makes them up.
    ist.addUserIstFragment(atCap, Math.max(1, tool.getIstStarUpNeedFrgNum(atCap) - 3));
  }
  const capInPanel = ist.getRoomIstId(CAP_ROOM);
  const capRec = capInPanel ? ist.getUserIstData(capInPanel) : undefined;
  if (capInPanel && capRec) {
    capRec.level = tool.getIstStarMaxLv(capInPanel);
    ist.addUserIstFragment(capInPanel, Math.max(1, tool.getIstStarUpNeedFrgNum(capInPanel)));
  }
  for (const item of [roomPartConfig.istEnergyId, ...Object.values(istGrowthConfig.exchangeItemByRarity)])
    bag.sendUserProp(item, 500);
  reach = { ...reach, composable, atCap, capInPanel, growing: ist.getRoomIstId(GROWING_ROOM) };
}

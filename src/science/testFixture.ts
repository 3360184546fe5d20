import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { DataManager } from "../data/dataManager";
import { levelSuffix, memberKeys } from "../data/saveKeys";
import { freshGame, restart } from "../data/testFixture";
import { renewServices } from "../startup/gameServices";
import { redPotTool } from "../ui/reddot/redPotTool";
import { handbookManager } from "./handbookManager";

/** A save as the handbook sees it: open facilities with their levels and the handbook's own records. */
export interface HandbookSave {
  /** Facility id to its level (the facility is unlocked). */
  rooms?: Record<string, number>;
  /** Pass counters by "id,level". */
  passes?: Record<string, number>;
  /** Unlocked excellent students. */
  winRoles?: string[];
  /** Unlocked normal roles. */
  normals?: string[];
  /** Entries opened in the handbook. */
  opened?: string[];
  /** Level rewards taken ("20001_0"). */
  claimed?: string[];
}

/**
 * A new installation that loads this save with the shipped tables, as the game starts from it: the
 * handbook's lists are built afresh from it.
 */
export function loadHandbookSave(save: HandbookSave = {}): DataManager {
  freshGame();
  return restartFromHandbookSave(save);
}

/** The running game's storage takes this save, and the game starts again from it. */
export function restartFromHandbookSave(save: HandbookSave): DataManager {
  const before = DataManager.instance;
  const rooms = Object.entries(save.rooms ?? {});
  before.setGameInfo(memberKeys.unlockRoom, rooms.map(([id]) => id).join(","));
  for (const [id, level] of rooms) before.setGameInfo(id + levelSuffix.room, level);
  before.UserInfoSetMany({
    roleHandBookPassRole: save.passes ?? {},
    roleHandBookUnlockWinRole: save.winRoles ?? [],
    [memberKeys.hdBookListA]: save.normals ?? [],
    [memberKeys.hdBookListB]: save.opened ?? [],
    [memberKeys.hdBookRewardTaken]: save.claimed ?? [],
  });
  const dm = restart();
  loadShippedTables();
  renewServices([handbookManager.slot]);
  redPotTool.getInstance().init();
  return dm;
}

import { gameStorage } from "../core/gameStorage";
import { handbookSeedFacilities, SWITCH_ON, storageKeys } from "../core/settings";
import { DataManager } from "../data/dataManager";
import { getPlayerValues, RoomLevelKind } from "../data/playerValues";
import { handbookManager } from "./handbookManager";

/** The level kind the seeding reads: the facility's own (income) level. */
const ROOM_LEVEL_KIND = "1";

/**
 * Once per installation: the handbook unlocks the normal roles of the seeded facilities that a save
 * already has unlocked, at their income level, so saves from before the handbook show their entries.
 */
export function initHandbookOnce(): void {
  if (gameStorage.getItem(storageKeys.handBookIsInit) === SWITCH_ON) return;
  const player = getPlayerValues();
  const unlocked = handbookSeedFacilities.filter((id) => player.isRoomUnlocked(id));
  // Without the handbook's table (it failed to load) nothing could be seeded: the next start tries again.
  // A save with none of the facilities unlocked has nothing to seed, and leaves the table unread.
  if (unlocked.length > 0 && !hasHandbookTable()) return;
  const handbook = handbookManager.getInstance();
  for (const id of unlocked) {
    handbook.checkNormalUnlock(id, ROOM_LEVEL_KIND, String(player.roomLevel(RoomLevelKind.income, id)));
  }
  gameStorage.setItem(storageKeys.handBookIsInit, SWITCH_ON);
}

function hasHandbookTable(): boolean {
  return Object.keys(DataManager.instance.config_handBook ?? {}).length > 0;
}

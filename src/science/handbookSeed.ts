import { gameStorage } from "../core/gameStorage";
import { handbookSeedFacilities, SWITCH_ON, storageKeys } from "../core/settings";
import { getPlayerValues, RoomLevelKind } from "../data/playerValues";
import { handbookManager } from "./handbookManager";

/** Handbook state of an entry that is unlocked. */
const HANDBOOK_UNLOCKED = "1";

/**
 * Once per installation: records in the handbook the seeded facilities that a save already has
 * unlocked, with their income level, so saves from before the handbook show their entries.
 */
export function initHandbookOnce(): void {
  if (gameStorage.getItem(storageKeys.handBookIsInit) === SWITCH_ON) return;
  const player = getPlayerValues();
  const handbook = handbookManager.getInstance();
  for (const id of handbookSeedFacilities) {
    if (!player.isRoomUnlocked(id)) continue;
    handbook.checkNormalUnlock(id, HANDBOOK_UNLOCKED, String(player.roomLevel(RoomLevelKind.income, id)));
  }
  gameStorage.setItem(storageKeys.handBookIsInit, SWITCH_ON);
}

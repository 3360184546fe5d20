import { BARRACKS_STOCK_ROOMS } from "../../core/definitions/barracks";
import { guide_sdrTrans, guideName } from "../../core/definitions/guideName";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { soldierConfig } from "../../core/settings";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";

/** The transfer device: its panel is its barracks' soldier training. */
const TRANSFER_DEVICE = "1045";
/** The barracks shown for an id that is no barracks. */
const FIRST_BARRACKS = "1032";

/**
 * The barracks a barracks popup shows for the facility it was opened for, and whether on its soldier
 * training: the transfer device opens its barracks there; an id that is no barracks shows the first.
 */
export function barracksToOpen(roomId: string, training: boolean): { roomId: string; training: boolean } {
  if (roomId === TRANSFER_DEVICE) return { roomId: soldierConfig.transferBarracks, training: true };
  return { roomId: BARRACKS_STOCK_ROOMS[roomId] ? roomId : FIRST_BARRACKS, training };
}

/** The part the soldier-transfer tutorial keeps locked: the second part of each barracks. */
export function tutorialPartOf(barracksId: string): string {
  return roomPartConfig.partRoomIds[barracksId]?.[1] ?? "";
}

/**
 * Whether the tutorial lets the locked part (and the training tab with it) open: the transfer device
 * stands, or the soldier-transfer chain has come to the lock.
 */
export function tutorialOpensPart(): boolean {
  const guide = guideTool.getInstance();
  return (
    DataManager.instance.roomIsUnlock(TRANSFER_DEVICE) ||
    guide.guideIsEnd(guideName.sdrTrans) ||
    guide.getGuideIndex(guideName.sdrTrans) >= guide_sdrTrans.guide_lookLock
  );
}

/** Whether the training tab's way on to the transfer screen is open: the tutorial's part has shown its unlock. */
export function transferLockIsOpen(barracksId: string): boolean {
  return DataManager.instance.roomIsShowUnlock(tutorialPartOf(barracksId));
}

/** Soldier places a barracks part gives over its levels (none while locked), against its reserve places. */
export function partPlaces(partId: string): number {
  const dm = DataManager.instance;
  if (!dm.roomIsUnlock(partId)) return 0;
  let places = 0;
  let reserve = 0;
  for (let lv = 1; lv <= dm.getRoomLevel(partId); lv++) {
    places += dm.getBarracksPeoCount(partId, lv);
    reserve += dm.getBarracksReserve(partId, lv);
  }
  return Math.max(places, reserve);
}

/** What the next level of a part adds: the larger of its places and its reserve places, or "-". */
export function partGain(partId: string): string {
  const dm = DataManager.instance;
  const next = dm.getRoomLevel(partId) + 1;
  const g = Math.max(dm.getBarracksPeoCount(partId, next), dm.getBarracksReserve(partId, next));
  return g > 0 ? `+${g}` : "-";
}

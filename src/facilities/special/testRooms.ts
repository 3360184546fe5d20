// Facility state for the special facilities' tests.
import { eventConfig } from "../../core/eventConfig";
import type { PopupId, PopupRequest } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { memberKeys } from "../../data/saveKeys";

export function unlock(...ids: string[]): void {
  const dm = DataManager.instance;
  const list = dm.getUnlockRoom().filter((x) => x !== "");
  dm.setGameInfo(memberKeys.unlockRoom, [...list, ...ids].join(","));
}

/** Sets a facility's money level. */
export function setLevel(id: string, level: number): void {
  DataManager.instance.setGameInfo(`${id}_lv`, level);
  DataManager.instance.setGameInfo(id + "RoomLv", level);
}

/** The popups asked for from now on (no popup layer shows them: a test answers them itself). */
export function popupRequests(): PopupRequest[] {
  const asked: PopupRequest[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r: PopupRequest) => asked.push(r));
  return asked;
}

/** The ids of the popups closed from now on. */
export function popupsClosed(): PopupId[] {
  const closed: PopupId[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.closePopup, (id: PopupId) => closed.push(id));
  return closed;
}

// Facility state for the special facilities' tests.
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

import { levelUpType } from "../../core/definitions/enumConfig";
import { roomConfig } from "../../core/definitions/roomConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { localised } from "../../data/localised";
import { userInfoKey } from "../../data/saveKeys";
import { panelFigures } from "./panelFigures";
import { registrationKeys } from "./panelSettings";
import { roundHalfUp } from "./roomInfo";

/** The two modes of the registration room: the desks and the changing rooms. */
export enum RegistrationMode {
  desks,
  changingRooms,
}

/** The facilities a mode shows, in row order. */
export function registrationRooms(mode: RegistrationMode): readonly string[] {
  return roomConfig[mode === RegistrationMode.changingRooms ? 1 : 0] ?? [];
}

/** The record of one row. */
export type RegistrationRow =
  | { islock: false; level: number; perTime: number; waitNum: number }
  | { islock: true /** The row is shown (its predecessor allows the unlock). */; shown: boolean };

export function registrationRow(roomId: string): RegistrationRow {
  const dm = DataManager.instance;
  if (dm.roomIsUnlock(roomId)) {
    const level = dm.getRoomTimeLevel(roomId);
    const f = panelFigures();
    return { islock: false, level, perTime: f.studyTime(roomId, level), waitNum: f.waitCount(roomId) };
  }
  const msg = Tools.getInstance().getLevelUpMsg(roomId, levelUpType.time, 1);
  return { islock: true, shown: msg?.unlock_equ.done ?? false };
}

/** The waiting line turns red once the queue is full. */
export function waitBackgroundIndex(roomId: string, waitNum: number): number {
  const max = DataManager.instance.getDevMaxWaitCount(roomId);
  return max > 0 && waitNum >= max ? 1 : 0;
}

/** The fee of one registration: the base fee, the science bonus and the player's percent bonus. */
export function registrationFee(): number {
  const f = panelFigures();
  const base = f.registrationFee();
  const percent = DataManager.instance.getUserNumber(userInfoKey.addMoneyPer);
  const bonus = percent ? roundHalfUp((base * percent) / 100) : 0;
  return base + f.scienceFeeBonus() + bonus;
}

/** Students a minute, averaged over the unlocked desks; "0.00/min" while none is unlocked. */
export function registrationSpeedText(): string {
  const dm = DataManager.instance;
  const f = panelFigures();
  let count = 0;
  let sum = 0;
  for (const id of registrationRooms(RegistrationMode.desks)) {
    if (!dm.roomIsUnlock(id)) continue;
    const t = f.studyTime(id, dm.getRoomTimeLevel(id));
    if (!(t > 0)) continue;
    count++;
    sum += 60 / t;
  }
  const minute = localised(registrationKeys.perMinute, "min");
  return `${(count > 0 ? sum / count : 0).toFixed(2)}/${minute}`;
}

/** The master's name key of a desk or changing room. */
export function masterNameKey(roomId: string): string {
  return registrationKeys.masterPrefix + roomId;
}

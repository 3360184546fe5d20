import type { LevelUpMsg } from "../../core/definitions/levelUpMsg";
import { DataManager } from "../../data/dataManager";
import { barracksYards, lockTextKeys, preconditionKeys, roomIconFolder } from "./panelSettings";

const SAFE_NAME = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/;

/**
 * An art path made of a folder and a name taken from table data, or null when the name is not a plain
 * art name (letters, digits, "_" and "/" only: no "..", no scheme, no spaces).
 */
export function safeArtPath(folder: string, name: string): string | null {
  return SAFE_NAME.test(name) ? folder + name : null;
}

/** The building icon of a facility. */
export function roomIconPath(roomId: string): string | null {
  return safeArtPath(roomIconFolder, roomId);
}

/** One requirement row of the locked-facility popup. */
export interface LockRow {
  shown: boolean;
  text: string;
  met: boolean;
}

export interface LockInfoView {
  titleKey: string;
  icon: string | null;
  exp: LockRow;
  money: LockRow;
}

function lockRow(amount: number | string, met: boolean): LockRow {
  const n = Number.parseInt(String(amount), 10);
  if (!(n > 0)) return { shown: false, text: "", met };
  return { shown: true, text: String(n), met };
}

/** Requirement mode: the facility's title and icon, and the experience and money that unlocking asks. */
export function lockInfoView(msg: LevelUpMsg, roomId: string): LockInfoView {
  const titleKey = barracksYards.includes(roomId)
    ? lockTextKeys.barracksYard
    : DataManager.instance.getDevNameByRoomName(roomId);
  return {
    titleKey,
    icon: roomIconPath(roomId),
    exp: lockRow(msg.unlock_exp.data, msg.unlock_exp.done),
    money: lockRow(msg.unlock_money.data, msg.unlock_money.done),
  };
}

export interface PreconditionView {
  titleKey: string;
  icon: string | null;
  /** Key of the precondition text, "" for none. */
  textKey: string;
}

/** Precondition mode: the text that states what keeps the facility closed. */
export function preconditionView(roomId: string): PreconditionView {
  return {
    titleKey: roomId === "1028" ? lockTextKeys.shop : DataManager.instance.getDevNameByRoomName(roomId),
    icon: roomIconPath(roomId),
    textKey: preconditionKeys[roomId] ?? "",
  };
}

import { levelUpType } from "../../core/definitions/enumConfig";
import type { LevelUpMsg } from "../../core/definitions/levelUpMsg";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { facilityRoles } from "../../core/settings";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { aiTool } from "./aiTool";
import { getLevelUpMsg } from "./requirementCheck";

/** What unlocking a facility asks: the facility whose row carries it, its kind and the records. */
export interface UnlockAsk {
  /** The facility tapped. */
  orig: string;
  /** The facility whose unlock row is read: the group's first part, or the facility itself. */
  id: string;
  /** True when the requirement row belongs to the group's first part. */
  isGroup: boolean;
  kind: levelUpType;
  msg: LevelUpMsg | null;
}

export function unlockAsk(orig: string): UnlockAsk {
  const list = aiTool.getInstance().groupList(orig);
  const first = list?.[0];
  const isGroup = first !== undefined && first !== orig;
  const id = isGroup ? first : orig;
  const kind = aiTool.getInstance().unlockKind(id);
  return { orig, id, isGroup, kind, msg: getLevelUpMsg(id, kind, 1) };
}

/** True when every requirement of the records is met, diamonds included. */
export function allMet(msg: LevelUpMsg | null): msg is LevelUpMsg {
  if (!msg) return false;
  return (
    msg.unlock_equ.done &&
    msg.unlock_exp.done &&
    msg.unlock_money.done &&
    msg.unlock_power.done &&
    msg.unlock_misson.done &&
    msg.unlock_shipLv.done &&
    (msg.unlock_dam?.done ?? true)
  );
}

/**
 * Spends what the records ask (money, energy, diamonds) and answers true; when any of it cannot be paid
 * now, nothing stays spent and the answer is false.
 */
export function spendRequirements(msg: LevelUpMsg): boolean {
  const dm = DataManager.instance;
  const money = Math.max(0, Math.floor(msg.unlock_money.data || 0));
  const power = Math.max(0, Math.floor(msg.unlock_power.data || 0));
  const dam = Math.max(0, Math.floor(msg.unlock_dam?.data ?? 0));
  const items = ItemDataManager.instance;
  if (dm.getUserNumber(userInfoKey.money) < money) return false;
  if (dam > 0 && dm.getUserNumber(userInfoKey.dam) < dam) return false;
  if (power > 0 && items.getUserHavePropNum(roomPartConfig.userEnergyId) < power) return false;
  if (money > 0 && !dm.redUserData(userInfoKey.money, money, false, "unlock")) return false;
  if (dam > 0 && !dm.redUserData(userInfoKey.dam, dam, false, "unlock")) {
    if (money > 0) dm.addUserData(userInfoKey.money, money);
    return false;
  }
  if (power > 0 && !items.useUserProp(roomPartConfig.userEnergyId, power)) {
    if (money > 0) dm.addUserData(userInfoKey.money, money);
    if (dam > 0) dm.addUserData(userInfoKey.dam, dam);
    return false;
  }
  return true;
}

/**
 * Unlocks a facility when every requirement is met and paid: its group's first part, the facility and
 * its companion. Answers false, with nothing spent or unlocked, otherwise.
 */
export function unlockFacility(orig: string, beforeUnlock?: () => void): boolean {
  const dm = DataManager.instance;
  if (dm.roomIsUnlock(orig)) return false;
  const ask = unlockAsk(orig);
  if (!allMet(ask.msg)) return false;
  if (!spendRequirements(ask.msg)) return false;
  beforeUnlock?.();
  if (ask.isGroup) dm.unlockRoom(ask.id);
  dm.unlockRoom(orig);
  const companion = facilityRoles.companions[orig];
  if (companion) dm.unlockRoom(companion);
  grantRewardExp(ask.id, ask.kind, 1);
  return true;
}

/** The level of a kind that raising would reach next. */
export function nextLevel(id: string, kind: levelUpType): number {
  return DataManager.instance.getLevelOfKind(kind, id) + 1;
}

/** The highest level of a kind. */
export function maxLevel(id: string, kind: levelUpType): number {
  const dm = DataManager.instance;
  switch (kind) {
    case levelUpType.seat:
      return dm.getRoomSeatMaxLevel(id);
    case levelUpType.time:
      return dm.getTimeMaxLevel(id);
    case levelUpType.ctor:
      return dm.getCtorMaxLevel(id);
    case levelUpType.barracks:
      return dm.getBarracksMaxLevel(id);
    default:
      return dm.getRoomMaxLevel(id);
  }
}

/** The records of the next level of a kind, or null at the top or for a locked facility. */
export function levelUpAsk(id: string, kind: levelUpType): LevelUpMsg | null {
  if (!DataManager.instance.roomIsUnlock(id)) return null;
  const level = nextLevel(id, kind);
  if (level > maxLevel(id, kind)) return null;
  return getLevelUpMsg(id, kind, level);
}

/** Raises a facility's level of a kind when its requirements are met and paid; true when raised. */
export function levelUpFacility(id: string, kind: levelUpType): boolean {
  const msg = levelUpAsk(id, kind);
  if (!allMet(msg) || !spendRequirements(msg)) return false;
  const dm = DataManager.instance;
  let level: number;
  switch (kind) {
    case levelUpType.seat:
      level = dm.roomSeatLevelUp(id);
      break;
    case levelUpType.time:
      level = dm.roomTimeLevelUp(id);
      break;
    case levelUpType.ctor:
      level = dm.roomCtorLevelUp(id);
      break;
    default:
      level = dm.roomLevelUp(id);
  }
  grantRewardExp(id, kind, level);
  return true;
}

function grantRewardExp(id: string, kind: levelUpType, level: number): void {
  const dm = DataManager.instance;
  const exp =
    kind === levelUpType.seat
      ? dm.getSeatRewardExp(id, level).exp
      : kind === levelUpType.time
        ? dm.getTimeLevelUpVit(id, level).exp
        : kind === levelUpType.ctor
          ? dm.getCtorRewardExp(id, level).exp
          : kind === levelUpType.barracks
            ? dm.getBarracksRewardExp(id, level).exp
            : dm.getRoomRewardExp(id, level).exp;
  if (exp && exp > 0) dm.addUserData(userInfoKey.exp, exp);
}

import { guide_fight, guideName } from "../../core/definitions/guideName";
import { pickRandom, shuffleInPlace } from "../../core/randomPick";
import { ServiceSlot } from "../../core/serviceSlot";
import {
  asDayRecord,
  asWeekRecord,
  isLaterDay,
  isLaterWeek,
  todayRecord,
  weekRecord,
} from "../../data/calendar";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { ItemDataManager } from "../../data/itemDataManager";
import type { FacilityRulesPort } from "../../data/ports";
import { DAY_COUNTER_KEYS, userInfoKey, WEEK_COUNTER_KEYS } from "../../data/saveKeys";
import { platform } from "../../engine/platform/services";
import { PaltEvent } from "../../platform/paltEvent";

/** Reward item ids that stand for a player value instead of a bag item. */
export const VALUE_ITEMS: Readonly<Record<string, string>> = {
  "100": userInfoKey.money,
  "101": userInfoKey.dam,
  "104": userInfoKey.dayTaskPower,
  "105": userInfoKey.wekTaskPower,
};

/** Resource ids whose gains are reported to analytics. */
const REPORTED_GAINS = ["100", "101", "102", "103", "104"];

/**
 * The shared facility rules. Only the parts the core and the player data call exist yet; the facilities
 * module completes it.
 */
export class aiTool implements FacilityRulesPort {
  static readonly slot = new ServiceSlot<aiTool>("aiTool");

  static getInstance(): aiTool {
    return aiTool.slot.get();
  }

  /** Level bonuses applied so far, in order (what a raised level adds to its facility). */
  readonly appliedAttributes: string[][] = [];

  addAttribute(bonus: string[]): void {
    this.appliedAttributes.push(bonus);
    if (this.appliedAttributes.length > 100) this.appliedAttributes.shift();
  }

  /**
   * Brings a day or week counter up to date: a later local date resets the day counters, a later week
   * (from local Monday 00:00) the week counters. A clock set back resets nothing. Other keys: nothing.
   */
  checkReset(key: string): void {
    const dm = DataManager.instance;
    if (DAY_COUNTER_KEYS.includes(key)) {
      if (isLaterDay(asDayRecord(dm.getUserInfo(userInfoKey.dayTaskLastTime)))) this.resetTask(key);
    } else if (WEEK_COUNTER_KEYS.includes(key)) {
      if (isLaterWeek(asWeekRecord(dm.getUserInfo(userInfoKey.wekTaskLastTime)))) this.resetTask(key);
    }
  }

  /** Starts a new day or week for the counters of the key's kind (one write of the user info). */
  resetTask(key: string): void {
    const dm = DataManager.instance;
    if (DAY_COUNTER_KEYS.includes(key)) {
      const values: Record<string, unknown> = {
        [userInfoKey.dayTaskLastTime]: todayRecord(),
        [userInfoKey.dayTaskID]: "",
      };
      for (const k of DAY_COUNTER_KEYS) values[k] = 0;
      dm.UserInfoSetMany(values);
    } else if (WEEK_COUNTER_KEYS.includes(key)) {
      const values: Record<string, unknown> = {
        [userInfoKey.wekTaskLastTime]: weekRecord(),
        [userInfoKey.wekTaskID]: "",
      };
      for (const k of WEEK_COUNTER_KEYS) values[k] = 0;
      dm.UserInfoSetMany(values);
    }
  }

  roomIsUnlock(roomId: string): boolean {
    return DataManager.instance.roomIsUnlock(roomId);
  }

  /** The role-creation tasks whose cool-downs the away cache keeps. */
  getCreatRoleTask(): string[] {
    return ["mcTask003", "mcTask004", "mcTask005"];
  }

  /** Marks finished main tasks (the task rules complete this). */
  checkMainTaskDone(): void {}

  /** The academy's money income per minute (the income rules complete this). */
  getMoneyPerMinute(): number {
    return 0;
  }

  /** The reserve bonus: reserve places over the levels of the unlocked reserve facilities. */
  getReserveBonus(roomId?: string): number {
    const dm = DataManager.instance;
    const rooms = roomId ? [roomId] : ["1046", "1047"];
    let sum = 0;
    for (const id of rooms) {
      if (!dm.roomIsUnlock(id)) continue;
      const level = dm.getRoomLevel(id);
      for (let lv = 1; lv <= level; lv++) sum += dm.getBarracksReserve(id, lv);
    }
    return sum;
  }

  /**
   * Grants a reward: the value items to their player values, every other id to the bag. The count is
   * taken as a whole number; nothing is granted for a count below 1.
   */
  getGoodsGift(itemId: string, count: number): void {
    const n = Math.floor(Number(count));
    if (!Number.isFinite(n) || n < 1) {
      platform.log.warn(`reward ${itemId} with count ${count} not granted`);
      return;
    }
    const id = String(itemId);
    const valueKey = VALUE_ITEMS[id];
    if (valueKey) DataManager.instance.addUserData(valueKey, n);
    else ItemDataManager.instance.sendUserProp(id, n);
    if (REPORTED_GAINS.includes(id)) PaltEvent.instance.onEvent("res_gain", { id, amount: n });
  }

  /** Shuffles in place: Fisher-Yates from the last element down. */
  getRandomArr<T>(list: T[]): T[] {
    return shuffleInPlace(list);
  }

  /** One element chosen uniformly, or undefined for an empty list. */
  arrayRandom<T>(list: readonly T[]): T | undefined {
    return pickRandom(list);
  }

  /** Whether the task id is in the ","-joined list of taken tasks stored under the list key. */
  isTaskTaken(taskId: string, listKey: string): boolean {
    const list = DataManager.instance.getUserInfo(listKey);
    return typeof list === "string" && list !== "" && list.split(",").includes(String(taskId));
  }

  /** Whether the science tree is open for the player. It is not in the game yet. */
  scienceIsOpen(): boolean {
    return false;
  }

  /** The instructor entry of the main screen opens once the instructors are in the game. */
  istItemIsUnlock(): boolean {
    return false;
  }

  /** The science-tree entry of the main screen opens once the science tree is in the game. */
  treeItemIsUnlock(): boolean {
    return this.scienceIsOpen();
  }

  /** The fight entry opens once the fight tutorial has reached its unlock step. */
  fightItemIsUnlock(): boolean {
    return guideTool.getInstance().getGuideIndex(guideName.fight) >= guide_fight.guide_unlockFight;
  }
}

import { roomConfig } from "../core/definitions/roomConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import { isLaterDayThan } from "./calendar";
import type { DataManager } from "./dataManager";
import { dataSlots, istData, playerData } from "./dataSlots";
import { dataPorts } from "./ports";
import { autoCfgKeys, memberKeys, userInfoKey } from "./saveKeys";

/** Task kinds and the day and week counters behind them. */
const TASK_COUNTERS: Readonly<Record<string, readonly [string, string]>> = {
  task1: [userInfoKey.dayEquLevelUpTimes, userInfoKey.wekEquLevelUpTimes],
  task2: [userInfoKey.dayIstLevelUpTimes, userInfoKey.wekIstLevelUpTimes],
  task3: [userInfoKey.dayShopBuyTimes, userInfoKey.wekShopBuyTimes],
  task5: [userInfoKey.dayIstRaffleTimes, userInfoKey.wekIstRaffleTimes],
  task6: [userInfoKey.dayGetSpcGift, userInfoKey.wekGetSpcGift],
  task7: [userInfoKey.dayWatchADTimes, userInfoKey.wekWatchADTimes],
  task9: [userInfoKey.dayFightWinTimes, userInfoKey.wekFightWinTimes],
  task10: [userInfoKey.dayLogInTimes, userInfoKey.wekLogInTimes],
  task11: [userInfoKey.dayOpenGiftRoomTimes, userInfoKey.wekOpenGiftRoomTimes],
  task12: [userInfoKey.dayFightTimes, userInfoKey.wekFightTimes],
};

/** Achievement kinds read from lifetime totals. */
const ACHIEVEMENT_TOTALS: Readonly<Record<string, string>> = {
  "3500": userInfoKey.total_getMoney,
  "3501": userInfoKey.total_rafCardCount,
  "3503": userInfoKey.total_diningCount,
  "3504": userInfoKey.total_bedCount,
  "3505": userInfoKey.total_sunShopCount,
  "3506": userInfoKey.total_adCount,
  "3507": userInfoKey.total_getEnergyNum,
  "3508": userInfoKey.total_useDam,
  "3509": userInfoKey.exp,
};

/** Kinds that count facilities: unlocked ones of some groups, and the levels of the class rooms. */
export const ROOM_COUNT_KIND = "roomCount";
export const ROOM_LEVEL_SUM_KIND = "roomLevelSum";
const COUNTED_GROUPS = [2, 4, 5, 6, 8];
const LEVEL_GROUPS = [2, 6];

/**
 * The player's activity counters: raised where the counted action completes, read by task kind and
 * reset on a new day or week. Also runs the double-income buff, which counts down on the per-frame bus
 * event and is saved about once a second.
 */
export class userContrlManager {
  static readonly slot = dataSlots.counters;

  static getInstance(): userContrlManager {
    const ins = userContrlManager.slot.get();
    ins.bindUpdate();
    return ins;
  }

  /** Stops the per-frame count-down when the game's services are torn down. */
  dispose(): void {
    this.unBindUpdate();
  }

  _doubuleAdBuffTime: number | null = null;
  private lastWholeSecond = 0;
  private secondsPerAd = 0;
  _doubuleAdBuffTime_max = 0;
  _doubuleAdBuffTime_per = 0;

  /** Listens to the per-frame event on the current bus (the bus is rebuilt with the academy scene). */
  bindUpdate(): void {
    const bus = Tools.getInstance().eventTarget;
    if (!bus.hasEventListener("update", this.update, this)) bus.on("update", this.update, this);
  }

  unBindUpdate(): void {
    Tools.getInstance().eventTarget.off("update", this.update, this);
  }

  private get dm(): DataManager {
    return playerData();
  }

  /** Brings the counter up to date, adds to it and re-checks the task badges. */
  addUserContrl(key: string, count = 1): void {
    dataPorts().facilities.checkReset(key);
    this.dm.addUserData(key, count);
    this.checkTaskRed();
  }

  /**
   * Counts a log-in of the day and of the week. It comes with the launch, before the game is entered,
   * where the badges are checked once anyway: it checks none itself.
   */
  countLogIn(): void {
    for (const key of [userInfoKey.dayLogInTimes, userInfoKey.wekLogInTimes]) {
      dataPorts().facilities.checkReset(key);
      this.dm.addUserData(key, 1);
    }
  }

  /** Re-checks the badges of the daily, weekly and achievement tasks (a counter changed). */
  checkTaskRed(): void {
    const red = dataPorts().redDots;
    red.checkRed("task,day", true);
    red.checkRed("task,week", true);
    red.checkRed("task,amt", true);
  }

  /** The count behind a task or achievement kind, brought up to date first; an unknown kind gives 0. */
  getUserContrlCount(kind: string, daily = false): number {
    if (kind === "task4") return 0;
    const pair = TASK_COUNTERS[kind];
    if (pair) {
      const key = daily ? pair[0] : pair[1];
      // A reading after midnight (or Monday) must not show the last day's or week's progress.
      dataPorts().facilities.checkReset(key);
      const n = this.getTotalByKey(key);
      return kind === "task10" && daily ? Math.min(n, 1) : n;
    }
    const total = ACHIEVEMENT_TOTALS[kind];
    if (total) return this.getTotalByKey(total);
    if (kind === "3502") return istData().getUserIstCount();
    if (kind === ROOM_COUNT_KIND) return this.getUnlockRoomCount();
    if (kind === ROOM_LEVEL_SUM_KIND) return this.getClassRoomLevelSum();
    platform.log.warn(`unknown task kind ${kind}`);
    return 0;
  }

  getEquLevelUpCount(daily = false): number {
    return this.getUserContrlCount("task1", daily);
  }
  getIstLevelUpCount(daily = false): number {
    return this.getUserContrlCount("task2", daily);
  }
  getShopBuyCount(daily = false): number {
    return this.getUserContrlCount("task3", daily);
  }
  getShopRefreshCount(_daily = false): number {
    return 0;
  }
  getIstRaffleCount(daily = false): number {
    return this.getUserContrlCount("task5", daily);
  }
  getSpcGiftCount(daily = false): number {
    return this.getUserContrlCount("task6", daily);
  }
  getWatchAdCount(daily = false): number {
    return this.getUserContrlCount("task7", daily);
  }
  getFightWinCount(daily = false): number {
    return this.getUserContrlCount("task9", daily);
  }
  getLogInCount(daily = false): number {
    return this.getUserContrlCount("task10", daily);
  }
  getOpenGiftRoomCount(daily = false): number {
    return this.getUserContrlCount("task11", daily);
  }
  getFightCount(daily = false): number {
    return this.getUserContrlCount("task12", daily);
  }

  /** The task points of the day or of the week, after the reset check. */
  getTaskPower(daily = false): number {
    const key = daily ? userInfoKey.dayTaskPower : userInfoKey.wekTaskPower;
    dataPorts().facilities.checkReset(key);
    return this.getTotalByKey(key);
  }

  /** A stored value as a number: absent or empty 0, a text read as a whole number. */
  getTotalByKey(key: string): number {
    const v = this.dm.UserInfo[key];
    if (typeof v === "number") return Number.isFinite(v) ? v : 0;
    if (typeof v === "string" && v !== "") {
      const n = Number.parseInt(v, 10);
      return Number.isFinite(n) ? n : 0;
    }
    return 0;
  }

  getTaskCD(id: string): number {
    const v = this.dm.getAwayData(id + "cdTime");
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  }

  getUnlockRoomCount(): number {
    const dm = this.dm;
    return COUNTED_GROUPS.reduce(
      (s, g) => s + (roomConfig[g] ?? []).filter((id) => dm.roomIsUnlock(id)).length,
      0,
    );
  }

  getClassRoomLevelSum(): number {
    const dm = this.dm;
    let sum = 0;
    for (const g of LEVEL_GROUPS)
      for (const id of roomConfig[g] ?? []) if (dm.roomIsUnlock(id)) sum += dm.getRoomLevel(id);
    return sum;
  }

  /** Double-income ads watched today; a later day starts the count again. */
  getDoubleAdWatchCount(): number {
    const dm = this.dm;
    const count = dm.getDoubleAdWatchTimes();
    const last = dm.getUserInfo(userInfoKey.doubleAdWatchLastTiem);
    if (count !== 0 && last !== undefined && isLaterDayThan(last)) {
      dm.resetDoubleAdWatch();
      return 0;
    }
    return count;
  }

  /** Wheel spins of today; a later day starts the count again. */
  getWheelTimes(): number {
    const dm = this.dm;
    const count = dm.getWheelUseCount();
    const last = dm.getWheelDate();
    if (count !== 0 && last !== undefined && isLaterDayThan(last)) {
      dm.resetWheelCount();
      return 0;
    }
    return count;
  }

  passRewardIsGet(id: string, flag = false): boolean {
    return this.dm.passRewardIsGet(id, flag);
  }

  /** The more-money offer is due: a video is ready and its cool-down has passed since it was last shown. */
  isMoneyOfferDue(): boolean {
    if (!dataPorts().rewardedVideo.isRewardReady()) return false;
    const cd = Number.parseFloat(this.dm.getAutoCfg(autoCfgKeys.moneyOffer)?.arg2 ?? "");
    const last = this.dm.getUserNumber(memberKeys.moneyOfferTime);
    return (platform.clock.now() - last) / 1000 >= (Number.isFinite(cd) ? cd : 0);
  }

  markMoneyOfferTime(): void {
    this.dm.UserInfoSet(memberKeys.moneyOfferTime, platform.clock.now());
  }

  // ---- double income ------------------------------------------------------------------------------

  private loadBuff(): number {
    if (this._doubuleAdBuffTime === null) {
      this._doubuleAdBuffTime = Math.max(0, this.dm.getDoubuleBuffTime());
      this.lastWholeSecond = Math.floor(this._doubuleAdBuffTime);
      const row = this.dm.getAutoCfg(autoCfgKeys.doubleMoney);
      const [perAd = "", max = ""] = (row?.arg1 ?? "").split("|");
      this.secondsPerAd = Number.parseFloat(perAd) || 0;
      this._doubuleAdBuffTime_max = Number.parseFloat(max) || 0;
      this._doubuleAdBuffTime_per = (Number.parseFloat(row?.arg3 ?? "") || 0) / 100;
    }
    return this._doubuleAdBuffTime;
  }

  private saveBuff(): void {
    const whole = Math.floor(this._doubuleAdBuffTime ?? 0);
    if (whole === this.lastWholeSecond && this._doubuleAdBuffTime !== 0) return;
    this.lastWholeSecond = whole;
    this.dm.setDoubleAdBuffTime(this._doubuleAdBuffTime ?? 0);
  }

  /** Per frame: the buff runs down by the frame time. */
  update(dt: number): void {
    if (this._doubuleAdBuffTime === null || this._doubuleAdBuffTime <= 0) return;
    const before = this.lastWholeSecond;
    this._doubuleAdBuffTime = Math.max(0, this._doubuleAdBuffTime - (Number(dt) || 0));
    this.saveBuff();
    // The displays follow the whole seconds, and learn of the end.
    if (this.lastWholeSecond !== before || this._doubuleAdBuffTime === 0)
      Tools.getInstance().eventTarget.emit(eventConfig.refDoubuleBuffTime, this._doubuleAdBuffTime);
  }

  getDoubleBuffPer(): number {
    return this.loadBuff() > 0 ? this._doubuleAdBuffTime_per : 0;
  }

  getDoubleBuffTime(): number {
    return this.loadBuff();
  }

  /** Adds the seconds of one watched ad, up to the cap. */
  addDoubleBuffTime(): void {
    this._doubuleAdBuffTime = Math.min(this.loadBuff() + this.secondsPerAd, this._doubuleAdBuffTime_max);
    this.storeBuffNow();
  }

  clampDoubleBuffTime(): void {
    this._doubuleAdBuffTime = Math.min(this.loadBuff(), this._doubuleAdBuffTime_max);
    this.storeBuffNow();
  }

  private storeBuffNow(): void {
    this.lastWholeSecond = Math.floor(this._doubuleAdBuffTime ?? 0);
    this.dm.setDoubleAdBuffTime(this._doubuleAdBuffTime ?? 0);
    Tools.getInstance().eventTarget.emit(eventConfig.refDoubuleBuffTime, this._doubuleAdBuffTime);
  }
}

/*
 * Keeps the player's economy progress as loosely typed values in three documents of `PlayerData`:
 * `UserInfo`, `GameInfo` and `AwayCache`. The class has no state but that reference, so its
 * getters read the documents at each call and replace a missing or wrongly typed value, mostly
 * through `num` and `obj`. Setters go through the matching document's setter; the two methods that
 * change a document in place call `saveData` themselves. Two getters also write: the first reading
 * of a gift-room or tip-task time stores the current time as its start. Piggy-bank and
 * energy-speed changes emit an event after the write, so listeners that read back find the new
 * value.
 */
import { flyPowerType } from "../../core/definitions/enumConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { platform } from "../../engine/platform/services";
import type { WheelRecord } from "../../startup/tables/tableTypes";
import { dayStamp } from "../calendar";
import type { PlayerData } from "../dataManager";
import { dataPorts } from "../ports";
import { autoCfgKeys, documentKeys, memberKeys, userInfoKey } from "../saveKeys";

/** Markers of the piggy-bank event: money added to a facility's bubble, and the bubble taken. */
export const PIGGY_BANK_ADD = "add";
export const PIGGY_BANK_TAKE = "take";

/** Track markers of the taken pass rewards. */
export const PASS_FREE_MARKER = "_free";
/**
 * Both suffixes are part of the entries stored in the player's save, so changing one makes rewards
 * already taken read as not taken.
 */
export const PASS_VIP_MARKER = "_vip";

/** A pass reward row: its level id and whether it is the VIP track's reward. */
export interface PassRewardRow {
  id: string | number;
  /**
   * Left out counts as the free track.
   */
  vip?: boolean;
}

const DAY_MS = 86_400_000;
/**
 * Cells are keyed "0" to "24" in the fallback map of `getBingoHaveReward`.
 */
const BINGO_CELLS = 25;

/**
 * Accepts finite numbers only and converts nothing: a stored "5", NaN or Infinity gives the
 * fallback, while 0 and negative numbers pass through.
 */
function num(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * Returns the stored object itself, not a copy, so a caller must spread it before changing it.
 * Arrays, null and primitives give a new empty object that is not linked to the document.
 */
function obj<T = unknown>(v: unknown): Record<string, T> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, T>) : {};
}

/** Wheel, bingo, sign-in, gift room, passes, double income, piggy bank, ad visitors, fly power, energy. */
export class EconomyRecords {
  constructor(private readonly data: PlayerData) {}

  // ---- lucky wheel ---------------------------------------------------------------------------------

  getWheelUseCount(): number {
    return num(this.data.UserInfo[userInfoKey.wheelUseCount]);
  }

  /** Counts a spin and dates it, in one write. */
  addWheel(): void {
    this.data.UserInfoSetMany({
      [userInfoKey.wheelUseCount]: this.getWheelUseCount() + 1,
      [userInfoKey.wheelDate]: dayStamp(this.getWheelDate()),
    });
  }

  /**
   * Leaves the wheel date alone; only the count goes back to 0.
   */
  resetWheelCount(): void {
    this.data.UserInfoSet(userInfoKey.wheelUseCount, 0);
  }

  /**
   * Dates the wheel without counting a spin, unlike `addWheel`. The previous stamp is handed to
   * `dayStamp`, so it has to be read before the write replaces it.
   */
  markWheelDate(): void {
    this.data.UserInfoSet(userInfoKey.wheelDate, dayStamp(this.getWheelDate()));
  }

  /**
   * Gives undefined rather than 0 when no date is stored, so a caller can tell a wheel never dated
   * from a real stamp.
   */
  getWheelDate(): number | undefined {
    const v = this.data.UserInfo[userInfoKey.wheelDate];
    return typeof v === "number" ? v : undefined;
  }

  getWheelTimeRewardCount(): number {
    return num(this.data.UserInfo[userInfoKey.wheelTimesRewardCount]);
  }

  /**
   * Returns the new count, which spares the caller a second reading.
   */
  addWheelTimeRewardCount(): number {
    const n = this.getWheelTimeRewardCount() + 1;
    this.data.UserInfoSet(userInfoKey.wheelTimesRewardCount, n);
    return n;
  }

  resetWheelTimeRewardCount(): void {
    this.data.UserInfoSet(userInfoKey.wheelTimesRewardCount, 0);
  }

  /** The prizes on the wheel; a first reading has the mini-game rules build and store a set. */
  getWheelRewardList(): WheelRecord[] {
    const v = this.data.GameInfo[memberKeys.wheelRewardList];
    // Any stored array is accepted, an empty one included, so the rules build a set only while no
    // array is stored. That path needs the data ports to be installed.
    if (Array.isArray(v)) return v as WheelRecord[];
    return dataPorts().smallGames.buildWheelRewards();
  }

  setWheelRewardList(rewards: WheelRecord[]): void {
    this.data.setGameInfo(memberKeys.wheelRewardList, rewards);
  }

  /**
   * Builds a new array of string ids, so pushing to it does not change the save; the result has to
   * go back through `setWheelHaveReward`.
   */
  getWheelHaveReward(): string[] {
    const v = this.data.GameInfo[memberKeys.wheelHaveRewardList];
    return Array.isArray(v) ? (v as unknown[]).map(String) : [];
  }

  setWheelHaveReward(ids: string[]): void {
    this.data.setGameInfo(memberKeys.wheelHaveRewardList, ids);
  }

  // ---- bingo ---------------------------------------------------------------------------------------

  getBingoHaveReward(): Record<string, number> {
    const v = this.data.GameInfo[memberKeys.bingoHaveRewardList];
    if (v && typeof v === "object") return v as Record<string, number>;
    // The 25 zero cells are built anew at each call and not stored here. Marks made on them are
    // lost unless the map is passed to `setBingoHaveReward`.
    const cells: Record<string, number> = {};
    for (let i = 0; i < BINGO_CELLS; i++) cells[i] = 0;
    return cells;
  }

  setBingoHaveReward(cells: Record<string, number>): void {
    this.data.setGameInfo(memberKeys.bingoHaveRewardList, cells);
  }

  getBingoLastTime(): number {
    const v = num(this.data.GameInfo[memberKeys.bingoRefLastTime]);
    // With no time stored the answer is the current time, so the elapsed time comes out as 0.
    // Nothing is written, unlike in `getGiftRoomRefTime`: the start is fixed only once
    // `setBingoLastTime` is called.
    return v === 0 ? platform.clock.now() : v;
  }

  setBingoLastTime(time: number): void {
    this.data.setGameInfo(memberKeys.bingoRefLastTime, time);
  }

  /**
   * Gives 0 when no time is stored, where `getBingoLastTime` gives the current time.
   */
  getBingoADLastTime(): number {
    return num(this.data.GameInfo[memberKeys.bingoRefADLastTime]);
  }

  setBingoADLastTime(time: number): void {
    this.data.setGameInfo(memberKeys.bingoRefADLastTime, time);
  }

  setBingoBoard(board: unknown): void {
    this.data.setGameInfo(memberKeys.bingoBoard, board);
  }

  // ---- sign-in and screens that open by themselves once --------------------------------------------

  getDailyTime(): number | undefined {
    const v = this.data.GameInfo[memberKeys.dailySignTime];
    return typeof v === "number" ? v : undefined;
  }

  setDailyTime(): void {
    this.data.setGameInfo(memberKeys.dailySignTime, dayStamp(this.getDailyTime()));
  }

  getDailySignIdx(): number {
    return num(this.data.GameInfo[memberKeys.dailyRewardIdx]);
  }

  addDailySignIdx(): void {
    this.data.setGameInfo(memberKeys.dailyRewardIdx, this.getDailySignIdx() + 1);
  }

  resetDailySignIdx(): void {
    // Both fields are changed in the document itself and saved once, so the index and the end of
    // the first seven days are written together. Without the `saveData` call neither change would
    // be handed on for saving.
    const doc = this.data.GameInfo;
    doc[memberKeys.dailyRewardIdx] = 0;
    doc[memberKeys.isGetFir7Day] = true;
    this.data.saveData(documentKeys.gameInfo);
  }

  /**
   * The stored flag has the opposite sense: it is set by `resetDailySignIdx`, and until then this
   * answers true.
   */
  isFir7Day(): boolean {
    return this.data.GameInfo[memberKeys.isGetFir7Day] !== true;
  }

  /**
   * Only the exact text "1" counts as set; a stored number 1 or `true` reads as not set. The mark
   * methods below must therefore write "1", and none of them clears it again.
   */
  private onceFlag(key: string): boolean {
    return this.data.GameInfo[key] === "1";
  }

  isPassEntPushOut(): boolean {
    return this.onceFlag(memberKeys.passEntIsPushOut);
  }
  markPassEntPushOut(): void {
    this.data.setGameInfo(memberKeys.passEntIsPushOut, "1");
  }
  dailySignIsPushOut(): boolean {
    return this.onceFlag(memberKeys.dailySignIsPushOut);
  }
  setDailySignIsPushOut(): void {
    this.data.setGameInfo(memberKeys.dailySignIsPushOut, "1");
  }
  isPushOutA(): boolean {
    return this.onceFlag(memberKeys.pushOutA);
  }
  markPushOutA(): void {
    this.data.setGameInfo(memberKeys.pushOutA, "1");
  }
  isPushOutB(): boolean {
    return this.onceFlag(memberKeys.pushOutB);
  }
  markPushOutB(): void {
    this.data.setGameInfo(memberKeys.pushOutB, "1");
  }
  /** The rating prompt has been asked for. */
  isRatingAsked(): boolean {
    return this.onceFlag(memberKeys.ratingAsked);
  }
  markRatingAsked(): void {
    this.data.setGameInfo(memberKeys.ratingAsked, "1");
  }

  // ---- gift room, tip tasks, passes ------------------------------------------------------------------

  getGiftRoomRefTime(): number {
    const v = this.data.GameInfo[memberKeys.giftRoomRefTime];
    if (typeof v === "number") return v;
    // The first reading starts the wait: the time is stored, so later readings return the same
    // start instead of one that moves with the clock.
    const now = platform.clock.now();
    this.data.setGameInfo(memberKeys.giftRoomRefTime, now);
    return now;
  }

  setGiftRoomRefTime(): void {
    this.data.setGameInfo(memberKeys.giftRoomRefTime, platform.clock.now());
  }

  /** Back-dates the gift room's wait by a day, so that it can be opened at once. */
  setGiftRoomCanGet(): void {
    this.data.setGameInfo(memberKeys.giftRoomRefTime, platform.clock.now() - DAY_MS);
  }

  addGiftRoomRandCount(): void {
    this.data.setGameInfo(memberKeys.giftRoomRandCount, this.getGiftRoomRandCount() + 1);
  }

  getGiftRoomRandCount(): number {
    return num(this.data.GameInfo[memberKeys.giftRoomRandCount]);
  }

  /**
   * The key comes from `memberKeys`, yet the flag lives in `UserInfo`, not in `GameInfo` with the
   * other gift-room values; `isGetFirReward` has to read the same document.
   */
  markGetFirReward(): void {
    this.data.UserInfoSet(memberKeys.giftRoomIsGetFir, true);
  }

  isGetFirReward(): boolean {
    return this.data.UserInfo[memberKeys.giftRoomIsGetFir] === true;
  }

  /**
   * Each tip has its own start time in one shared map. A first reading stores the current time for
   * that tip and copies the others over, so asking about one tip leaves the rest unchanged.
   */
  getTTaskRefTime(tipId: string): number {
    const times = obj<number>(this.data.GameInfo[memberKeys.tipTaskRefTime]);
    const v = times[tipId];
    if (typeof v === "number") return v;
    const now = platform.clock.now();
    this.data.setGameInfo(memberKeys.tipTaskRefTime, { ...times, [tipId]: now });
    return now;
  }

  setTTaskRefTime(tipId: string): void {
    const times = obj<number>(this.data.GameInfo[memberKeys.tipTaskRefTime]);
    this.data.setGameInfo(memberKeys.tipTaskRefTime, { ...times, [tipId]: platform.clock.now() });
  }

  /**
   * Returns a new array, which lets `getPassReward` add entries before the stored list is replaced
   * in one write.
   */
  private passTaken(): string[] {
    const v = this.data.UserInfo[memberKeys.passRewardGetList];
    return Array.isArray(v) ? (v as unknown[]).map(String) : [];
  }

  /** Records the pass rewards of the rows as taken (one write); a reward already recorded stays once. */
  getPassReward(rows: readonly PassRewardRow[]): void {
    const taken = this.passTaken();
    for (const row of rows) {
      // Row 3 gives "3_free", or "3_vip" with `vip` set, so the two tracks of a level are recorded
      // separately.
      const entry = String(row.id) + (row.vip ? PASS_VIP_MARKER : PASS_FREE_MARKER);
      if (!taken.includes(entry)) taken.push(entry);
    }
    this.data.UserInfoSet(memberKeys.passRewardGetList, taken);
  }

  /**
   * Must build the entry exactly as `getPassReward` does. Ids 3 and "3" give the same entry,
   * because both are turned into text.
   */
  passRewardIsGet(id: string | number, vip = false): boolean {
    return this.passTaken().includes(String(id) + (vip ? PASS_VIP_MARKER : PASS_FREE_MARKER));
  }

  // ---- double income ----------------------------------------------------------------------------------

  resetDoubleAdWatch(): void {
    this.data.UserInfoSetMany({ [userInfoKey.doubleAdWatchTimes]: 0, [userInfoKey.doubleAdWatchReward]: 0 });
  }

  getDoubleAdWatchTimes(): number {
    return num(this.data.UserInfo[userInfoKey.doubleAdWatchTimes]);
  }

  addDoubleAdWatchTimes(): void {
    this.data.UserInfoSet(userInfoKey.doubleAdWatchTimes, this.getDoubleAdWatchTimes() + 1);
  }

  /**
   * Keeps the watch count passed in, not a yes or no; `resetDoubleAdWatch` sets it back to 0 along
   * with the count of watches.
   */
  markDoubleReward(watchCount: number): void {
    this.data.UserInfoSet(userInfoKey.doubleAdWatchReward, watchCount);
  }

  markDoubleAdWatchTime(): void {
    const last = this.data.UserInfo[userInfoKey.doubleAdWatchLastTiem];
    this.data.UserInfoSet(userInfoKey.doubleAdWatchLastTiem, dayStamp(last));
  }

  /** Remaining double-income seconds; never below 0. */
  getDoubuleBuffTime(): number {
    return Math.max(0, num(this.data.UserInfo[userInfoKey.doubleAdBuffTime]));
  }

  getDoubleAdBuffTime(): number {
    return this.getDoubuleBuffTime();
  }

  /**
   * Stores the seconds as given; the lower limit of 0 is applied on reading, so a stored -5 reads
   * as 0.
   */
  setDoubleAdBuffTime(seconds: number): void {
    this.data.UserInfoSet(userInfoKey.doubleAdBuffTime, seconds);
  }

  // ---- piggy bank (away cache) --------------------------------------------------------------------------

  piggyBankList(): Record<string, number> {
    return obj<number>(this.data.AwayCache[memberKeys.piggyBank]);
  }

  piggyBankDevBalance(roomId: string): number {
    return num(this.piggyBankList()[roomId]);
  }

  /**
   * Zero, negative and non-finite amounts are dropped with neither a write nor an event. Adding 30
   * to a balance of 50 stores 80, while the event carries the 30 added, not the new balance.
   */
  piggyBankAdd(roomId: string, amount: number): void {
    const n = Number(amount);
    if (!Number.isFinite(n) || n <= 0) return;
    const bank = { ...this.piggyBankList() };
    bank[roomId] = num(bank[roomId]) + n;
    this.data.setAwayData(memberKeys.piggyBank, bank);
    Tools.getInstance().eventTarget.emit(eventConfig.piggyBankCheck, PIGGY_BANK_ADD, roomId, n);
  }

  /** Pays the facility's money to the player; the bubble is emptied only after the money was added. */
  piggyBankTake(roomId: string): number {
    const amount = this.piggyBankDevBalance(roomId);
    if (amount <= 0) return 0;
    this.data.addUserData(userInfoKey.money, amount);
    const bank = { ...this.piggyBankList() };
    // The entry is removed instead of set to 0, and a missing entry reads as 0, so a second take
    // returns 0 before paying or emitting anything.
    delete bank[roomId];
    this.data.setAwayData(memberKeys.piggyBank, bank);
    Tools.getInstance().eventTarget.emit(eventConfig.piggyBankCheck, PIGGY_BANK_TAKE, roomId, amount);
    return amount;
  }

  // ---- ad visitors (away cache) ------------------------------------------------------------------------------

  private adEvent(type: number | string): { cdTime?: number; showTime?: number } {
    // One record per visitor type holds both `cdTime` and `showTime`. Each setter spreads the old
    // record first; otherwise writing one time would erase the other.
    return obj<number>(this.data.AwayCache[userInfoKey.adEventKey + type]);
  }

  getEventCdTime(type: number | string): number {
    const cd = num(this.adEvent(type).cdTime);
    return cd === -1 ? 0 : cd;
  }

  setEventCdTime(type: number | string, time: number): void {
    // -1 is never stored: the call is ignored and the earlier time stays. A -1 already in the save
    // is read by `getEventCdTime` as 0.
    if (time === -1) return;
    this.data.setAwayData(userInfoKey.adEventKey + type, { ...this.adEvent(type), cdTime: time });
  }

  getEventShowTime(type: number | string): number {
    return num(this.adEvent(type).showTime);
  }

  setEventShowTime(type: number | string, time: number): void {
    this.data.setAwayData(userInfoKey.adEventKey + type, { ...this.adEvent(type), showTime: time });
  }

  /**
   * `reward` picks one of two separately stored values, so reading and writing must pass the same
   * flag. Missing and 0 both read as 1.
   */
  getEventRewardPer(type: number | string, reward = true): number {
    const key = (reward ? userInfoKey.adEventRewardPer : userInfoKey.adEventCDPer) + type;
    const v = num(this.data.AwayCache[key]);
    return v === 0 ? 1 : v;
  }

  setEventRewardPer(type: number | string, value: number, reward = true): void {
    this.data.setAwayData((reward ? userInfoKey.adEventRewardPer : userInfoKey.adEventCDPer) + type, value);
  }

  getEventLastRewardType(): unknown {
    return this.data.AwayCache[userInfoKey.adEventSitLastRewardType];
  }

  setEventLastRewardType(value: unknown): void {
    this.data.setAwayData(userInfoKey.adEventSitLastRewardType, value);
  }

  markEventWait(type: number | string): void {
    this.data.setAwayData(userInfoKey.adEventWaitKey + type, platform.clock.now());
  }

  getEventWait(type: number | string): number | undefined {
    const v = this.data.AwayCache[userInfoKey.adEventWaitKey + type];
    return typeof v === "number" ? v : undefined;
  }

  cleanEventWait(type: number | string): void {
    const key = userInfoKey.adEventWaitKey + type;
    // With no wait stored there is nothing to delete, and the save is skipped. Otherwise the key
    // is deleted in place, which is why `saveData` has to be called here.
    if (!(key in this.data.AwayCache)) return;
    delete this.data.AwayCache[key];
    this.data.saveData(documentKeys.awayCache);
  }

  // ---- fly power (user info) ------------------------------------------------------------------------------

  /** The cap of a fly-power pool: the leading number of its speed-up row's first argument. */
  maxFlyPower(type: flyPowerType = flyPowerType.mainPower): number {
    const key = type === flyPowerType.gamePower ? autoCfgKeys.flyPowerGame : autoCfgKeys.flyPowerMain;
    // A first argument of "120|5" gives 120. A missing row, or text with no leading number, ends
    // in a cap of 0.
    const n = Number.parseInt((this.data.getAutoCfg(key)?.arg1 ?? "").split("|")[0] ?? "", 10);
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * Limits the value from above only: with a cap of 120, 150 is stored as 120 and 80 stays 80. The
   * time mark is not touched; that is left to `stampFlyPowerMark`.
   */
  setFlyPower(value: number, type: flyPowerType = flyPowerType.mainPower): void {
    const key = type === flyPowerType.gamePower ? memberKeys.flyPowerGame : memberKeys.flyPowerMain;
    this.data.UserInfoSet(key, Math.min(Number(value), this.maxFlyPower(type)));
  }

  /**
   * Each pool has its own mark; 0 means it has not been stamped.
   */
  getFlyPowerMark(type: flyPowerType = flyPowerType.mainPower): number {
    const key = type === flyPowerType.gamePower ? memberKeys.flyPowerMarkGame : memberKeys.flyPowerMarkMain;
    return num(this.data.UserInfo[key]);
  }

  stampFlyPowerMark(type: flyPowerType = flyPowerType.mainPower): void {
    const key = type === flyPowerType.gamePower ? memberKeys.flyPowerMarkGame : memberKeys.flyPowerMarkMain;
    this.data.UserInfoSet(key, platform.clock.now());
  }

  // ---- energy room (game info) ------------------------------------------------------------------------------

  getEnergyTime(): number | undefined {
    const v = this.data.GameInfo[memberKeys.energyTime];
    return typeof v === "number" ? v : undefined;
  }

  setEnergyTime(time: number): void {
    this.data.setGameInfo(memberKeys.energyTime, time);
  }

  getEnergyOutAddSpeed(propId: string): number {
    return num(this.data.GameInfo[propId + memberKeys.energyOutSpeed]);
  }

  /**
   * An amount that is not a number counts as 0, but the total is still written and the event still
   * emitted. The event goes out on the item's own channel and carries the new total, not the
   * amount added.
   */
  addEnergyOutSpeed(propId: string, amount: number): void {
    const n = this.getEnergyOutAddSpeed(propId) + (Number(amount) || 0);
    this.data.setGameInfo(propId + memberKeys.energyOutSpeed, n);
    Tools.getInstance().eventTarget.emit(channel(eventConfig.energyOutSpeedChange, propId), n);
  }

  getEnergyFlag(id: string): boolean {
    return !!this.data.GameInfo[id + memberKeys.energyFlag];
  }

  setEnergyFlag(id: string, flag: boolean): void {
    this.data.setGameInfo(id + memberKeys.energyFlag, flag);
  }

  // ---- further time stamps ---------------------------------------------------------------------------------

  markTimeC(): void {
    this.data.UserInfoSet(memberKeys.timeC, platform.clock.now());
  }
  markTimeD(): void {
    this.data.UserInfoSet(memberKeys.timeD, platform.clock.now());
  }
  /**
   * 0 when `markTimeC` has stored no time yet; `getTimeD` does the same for its own mark.
   */
  getTimeC(): number {
    return num(this.data.UserInfo[memberKeys.timeC]);
  }
  getTimeD(): number {
    return num(this.data.UserInfo[memberKeys.timeD]);
  }
}

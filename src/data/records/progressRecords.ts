/*
 * Reads and writes the player's progress members in three save documents that PlayerData holds:
 * ArmInfo, UserInfo and GameInfo. Reads mostly pass through small coercion helpers, so a missing
 * or malformed member comes back as an empty list or 0 instead of throwing. Writes mostly build a
 * new value from the old one and hand it to the setter of the right document. Four reading methods
 * can also write when their member is missing: getFightPowerTime, getBattleDate, getMainTaskData
 * and bShowMainTaskDouble. Show flags and finished fight events are announced on the event bus
 * after they are stored, so listeners can read the new state.
 */
import { istAttrType } from "../../core/definitions/enumConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { platform } from "../../engine/platform/services";
import { dayStamp } from "../calendar";
import { noteDataChange } from "../dataEpoch";
import type { PlayerData } from "../dataManager";
import { dataPorts } from "../ports";
import { autoCfgKeys, documentKeys, memberKeys, userInfoKey } from "../saveKeys";

/** The area that is open in a new save when the area table is not loaded. */
const FIRST_AREA_FALLBACK = "9000";

/** Member suffix of each soldier-experience class. */
const SDR_EXP_CLASS: Readonly<Record<number, string>> = {
  [istAttrType.combatAttr]: "combatAttr",
  [istAttrType.shootAttr]: "shootAttr",
  [istAttrType.techAttr]: "techAttr",
};

/**
 * Returns a fresh array of strings, so callers may push to it without touching the stored list.
 * Ids saved as numbers become text, which is why the membership tests compare with String(id). A
 * value that is not an array, comma-joined text included, reads as empty.
 */
function list(v: unknown): string[] {
  return Array.isArray(v) ? (v as unknown[]).map(String) : [];
}

/**
 * Does not parse text: "5" reads as 0, and so do NaN and Infinity, which keeps a damaged counter
 * from spreading through later sums.
 */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * Hands back the stored object itself, not a copy, so callers that change a count spread it first.
 * The values are not checked here; each caller wraps the one it reads in num.
 */
function record(v: unknown): Record<string, number> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, number>) : {};
}

/** Campaign progress, battle days, handbook, global events, the main task line and the fight events. */
export class ProgressRecords {
  constructor(private readonly data: PlayerData) {}

  /**
   * Reads the leading number of a settings column: "60|11" gives 60. A missing row, a missing
   * column or text without a leading number gives 0, so callers must cope with 0 as a setting.
   */
  private autoNumber(key: string, column: "arg1" | "arg2" | "arg3"): number {
    const n = Number.parseFloat(this.data.getAutoCfg(key)?.[column] ?? "");
    return Number.isFinite(n) ? n : 0;
  }

  // ---- campaign (army info) ---------------------------------------------------------------------------

  private firstArea(): string {
    // Ids are compared as numbers, so "9000" comes before "10000", which a text sort would
    // reverse. An empty table ends in the fallback too.
    const ids = Object.keys(this.data.config_armArea ?? {}).sort((a, b) => Number(a) - Number(b));
    return ids[0] ?? FIRST_AREA_FALLBACK;
  }

  getUnlockArea(): string[] {
    const v = this.data.ArmInfo[memberKeys.armUnlockArea];
    // The default is worked out on each reading and not stored. A stored empty array counts as a
    // stored value and is returned as it is.
    return Array.isArray(v) ? list(v) : [this.firstArea()];
  }

  setUnlockArea(areaId: string): void {
    // Starts from the stored list, not from getUnlockArea, so the default area is not written
    // along with the first id. After "9001" is added to a new save the list is ["9001"].
    const areas = list(this.data.ArmInfo[memberKeys.armUnlockArea]);
    if (areas.includes(String(areaId))) return;
    areas.push(String(areaId));
    this.data.setArmInfo(memberKeys.armUnlockArea, areas);
  }

  getPassArmLvID(): string[] {
    return list(this.data.ArmInfo[memberKeys.passArmLv]);
  }

  /**
   * Makes no duplicate check: a level id added twice is listed twice, and getBattleExp, which uses
   * the length of this list, counts it twice.
   */
  addPassArmLvID(levelId: string): void {
    this.data.setArmInfo(memberKeys.passArmLv, [...this.getPassArmLvID(), String(levelId)]);
  }

  /**
   * One counter per area, kept under a member name made of the prefix and the area id; an area
   * without one reads 0.
   */
  getArmPassPerIdx(areaId: string): number {
    return num(this.data.ArmInfo[memberKeys.armPassPerIdx + areaId]);
  }

  addArmPassPerIdx(areaId: string): void {
    this.data.setArmInfo(memberKeys.armPassPerIdx + areaId, this.getArmPassPerIdx(areaId) + 1);
  }

  addSdrExp(attrClass: number, amount: number): void {
    const suffix = SDR_EXP_CLASS[attrClass];
    // An attribute class without a suffix has no member to write to, and a non-finite amount would
    // turn the stored total into one that reads as 0, so both are dropped silently. A negative
    // amount passes and lowers the total.
    if (!suffix || !Number.isFinite(Number(amount))) return;
    this.data.setArmInfo(memberKeys.sdrExp + suffix, this.getSdrExp(attrClass) + Number(amount));
  }

  getSdrExp(attrClass: number): number {
    const suffix = SDR_EXP_CLASS[attrClass];
    return suffix ? num(this.data.ArmInfo[memberKeys.sdrExp + suffix]) : 0;
  }

  markFightPowerTime(): void {
    this.data.setArmInfo(memberKeys.fightPowerTime, platform.clock.now());
  }

  /** When stamina was last regenerated; the first call grants a new save its starting stamina once. */
  getFightPowerTime(): number {
    const v = this.data.ArmInfo[memberKeys.fightPowerTime];
    // The stored time doubles as the sign that the starting stamina was granted. If
    // markFightPowerTime runs before the first reading, the grant is skipped.
    if (typeof v === "number") return v;
    const now = platform.clock.now();
    // Storing the time is what stops the next call from granting again, after a restart too.
    this.markFightPowerTime();
    // With the stamina row missing this adds 0, and the save still counts as having had its grant.
    this.data.addUserData(userInfoKey.fightPower, this.autoNumber(autoCfgKeys.stamina, "arg1"));
    return now;
  }

  markInBattleTime(): void {
    this.data.setArmInfo(memberKeys.inBattleTime, platform.clock.now());
  }

  getInBattleTime(): number {
    return num(this.data.ArmInfo[memberKeys.inBattleTime]);
  }

  markArmTimeB(): void {
    this.data.setArmInfo(memberKeys.armTimeB, platform.clock.now());
  }

  getArmTimeB(): number {
    return num(this.data.ArmInfo[memberKeys.armTimeB]);
  }

  // ---- battle day (user info) ---------------------------------------------------------------------------

  markBattleDate(): void {
    // The previous stamp goes into dayStamp so that a device clock set back does not move the
    // stored day back.
    this.data.UserInfoSet(memberKeys.battleDate, dayStamp(this.data.UserInfo[memberKeys.battleDate]));
  }

  getBattleDate(): number {
    // A save without a battle day gets one here, so this reading may write; the cast below relies
    // on it.
    if (typeof this.data.UserInfo[memberKeys.battleDate] !== "number") this.markBattleDate();
    return this.data.UserInfo[memberKeys.battleDate] as number;
  }

  resetBattleWinCount(): void {
    const last = this.data.UserInfo[memberKeys.battleDate];
    // The new day and the emptied counts go out in one write, so a save cannot hold the new day
    // with the old day's wins.
    this.data.UserInfoSetMany({ [memberKeys.battleDate]: dayStamp(last), [memberKeys.lvWinCount]: {} });
  }

  getLvWinCount(levelId: string): number {
    return num(record(this.data.UserInfo[memberKeys.lvWinCount])[levelId]);
  }

  addBatWinCount(levelId: string): void {
    // The copy leaves the stored counts untouched until UserInfoSet replaces them as a whole.
    const counts = { ...record(this.data.UserInfo[memberKeys.lvWinCount]) };
    counts[levelId] = num(counts[levelId]) + 1;
    this.data.UserInfoSet(memberKeys.lvWinCount, counts);
  }

  addBattleExp(amount: number): void {
    if (!Number.isFinite(Number(amount))) return;
    // Adds to the stored part alone. Starting from getBattleExp instead would store the per-level
    // share and count it again on the next reading.
    this.data.UserInfoSet(
      memberKeys.battleExp,
      num(this.data.UserInfo[memberKeys.battleExp]) + Number(amount),
    );
  }

  /** Stored battle experience plus a share per passed level. */
  getBattleExp(): number {
    const perLevel = this.autoNumber(autoCfgKeys.battleScore, "arg1");
    // The share is recomputed from the passed levels and is not stored, so a changed setting
    // applies to old saves too. With 50 stored, 3 passed levels and 10 per level the result is 80.
    return num(this.data.UserInfo[memberKeys.battleExp]) + this.getPassArmLvID().length * perLevel;
  }

  // ---- show flags -----------------------------------------------------------------------------------------

  getShowFlag(id: string): unknown {
    return this.data.UserInfo[memberKeys.showFlag + id];
  }

  setShowFlag(id: string, value: unknown): void {
    // Strict comparison: an object changed in place and passed in again counts as unchanged, so it
    // is neither stored nor announced. Pass a new object to have the change noticed.
    if (this.getShowFlag(id) === value) return;
    this.data.UserInfoSet(memberKeys.showFlag + id, value);
    // Each flag id has its own channel and the event carries no value; listeners read the flag
    // themselves, which is why it is stored first.
    Tools.getInstance().eventTarget.emit(channel(eventConfig.showFlag, id));
  }

  // ---- handbook ---------------------------------------------------------------------------------------------

  /** Counts a passed student of a facility towards every excellent tier unlocked there. */
  addPassRole(roomId: string): void {
    const [tier, hbId] = dataPorts().handbook.getExcellentLv(roomId, "1", this.data.getRoomLevel(roomId));
    // Tier 0 or below means there is no tier to count towards, and nothing is written.
    if (tier <= 0) return;
    const counts = { ...record(this.data.UserInfo.roleHandBookPassRole) };
    // Counts the reached tier and the ones below it. For tier 3 of handbook entry "5" the keys
    // "5,3", "5,2" and "5,1" each go up by 1, so getPassRole can look up one tier without adding
    // up others.
    for (let t = tier; t >= 1; t--) counts[`${hbId},${t}`] = num(counts[`${hbId},${t}`]) + 1;
    this.data.UserInfoSet("roleHandBookPassRole", counts);
  }

  getPassRole(hbId: string, tier: number): number {
    return num(record(this.data.UserInfo.roleHandBookPassRole)[`${hbId},${tier}`]);
  }

  /** Records a done one-time task (a claimed reward, for one) under the list of its kind. */
  setTask(taskKey: string, listKey: string): void {
    this.appendUserList(listKey, taskKey);
  }

  /**
   * Records a claimed daily, weekly or achievement task in the comma-joined text of its list (the form
   * the period resets clear and the claim tests read); an id already there is not added again.
   */
  addClaimedTask(taskId: string, listKey: string): void {
    const v = this.data.UserInfo[listKey];
    // The empty check is needed because splitting "" gives [""], which would leave a leading comma
    // in the joined text.
    const ids = typeof v === "string" && v !== "" ? v.split(",") : [];
    if (ids.includes(String(taskId))) return;
    ids.push(String(taskId));
    this.data.UserInfoSet(listKey, ids.join(","));
  }

  /** Whether a one-time task is recorded under the list of its kind. */
  hasTask(taskKey: string, listKey: string): boolean {
    return list(this.data.UserInfo[listKey]).includes(String(taskKey));
  }

  /**
   * Returns true when the id was added and false when it was there already, so a caller can limit
   * follow-up work to real additions.
   */
  private appendUserList(key: string, id: string): boolean {
    const ids = list(this.data.UserInfo[key]);
    if (ids.includes(String(id))) return false;
    ids.push(String(id));
    this.data.UserInfoSet(key, ids);
    return true;
  }

  roleHandBookUnlockWinRole(hbId: string): void {
    this.appendUserList("roleHandBookUnlockWinRole", hbId);
  }

  getUnlockWinRoleList(): string[] {
    return list(this.data.UserInfo.roleHandBookUnlockWinRole);
  }

  addHdBookIdA(id: string): void {
    // The handbook is refreshed for a new id alone; repeating a known one costs neither a write
    // nor a refresh.
    if (this.appendUserList(memberKeys.hdBookListA, id)) dataPorts().handbook.refreshHandbook();
  }

  getHdBookIdA(): string[] {
    return list(this.data.UserInfo[memberKeys.hdBookListA]);
  }

  addHdBookIdB(id: string): void {
    this.appendUserList(memberKeys.hdBookListB, id);
  }

  getHdBookIdB(): string[] {
    return list(this.data.UserInfo[memberKeys.hdBookListB]);
  }

  // ---- global events ------------------------------------------------------------------------------------------

  /** Records that the player joined an event (both members in one write). */
  markGEventWork(eventId: string, exp: number): void {
    this.data.UserInfoSetMany({
      [memberKeys.gEventWorkStart + eventId]: platform.clock.now(),
      [memberKeys.gEventWorkExp + eventId]: exp,
    });
  }

  /**
   * Gives undefined for an event the player has not joined, or whose record was cleaned, so that
   * this stays distinct from a real number.
   */
  getGEventWorkStartDate(eventId: string): number | undefined {
    const v = this.data.UserInfo[memberKeys.gEventWorkStart + eventId];
    return typeof v === "number" ? v : undefined;
  }

  getGEventWorkExp(eventId: string): number | undefined {
    const v = this.data.UserInfo[memberKeys.gEventWorkExp + eventId];
    return typeof v === "number" ? v : undefined;
  }

  cleanGEventWork(eventId: string): void {
    // The members are removed straight from the live document, past the setters, so the document
    // has to be saved explicitly afterwards.
    const doc = this.data.UserInfo;
    delete doc[memberKeys.gEventWorkStart + eventId];
    delete doc[memberKeys.gEventWorkExp + eventId];
    this.data.saveData(documentKeys.userInfo);
  }

  // ---- main tasks (game info) ----------------------------------------------------------------------------------

  getMainTaskData(): { taskIndex: number } & Record<string, unknown> {
    const v = this.data.GameInfo[memberKeys.mainTaskDataNew];
    // Returns the live stored object, so a change made to it shows in the document at once;
    // setMainTaskData hands a value to the setter.
    if (v && typeof v === "object") return v as { taskIndex: number };
    const fresh = { taskIndex: 0 };
    // The fresh object is put in the document directly instead of through setGameInfo, so the
    // change has to be noted by hand.
    this.data.GameInfo[memberKeys.mainTaskDataNew] = fresh;
    noteDataChange();
    return fresh;
  }

  setMainTaskData(data: { taskIndex: number } & Record<string, unknown>): void {
    this.data.setGameInfo(memberKeys.mainTaskDataNew, data);
  }

  markMainTaskGetTime(): void {
    this.data.setGameInfo(memberKeys.mainTaskGetTime, platform.clock.now());
  }

  getMainTaskGetTime(): number | undefined {
    const v = this.data.GameInfo[memberKeys.mainTaskGetTime];
    return typeof v === "number" ? v : undefined;
  }

  setMainTaskGetNum(n: number): void {
    this.data.setGameInfo(memberKeys.mainTaskGetNum, n);
  }

  getMainTaskGetNum(): number {
    return num(this.data.GameInfo[memberKeys.mainTaskGetNum]);
  }

  /** Whether the main task line offers its double reward now. */
  bShowMainTaskDouble(): boolean {
    const inRow = this.autoNumber(autoCfgKeys.mainTaskDouble, "arg2");
    // Enough claims in a row settle it without looking at the time. A missing settings row makes
    // the needed number 0, and the offer is then always on.
    if (this.getMainTaskGetNum() >= inRow) return true;
    const t = this.getMainTaskGetTime();
    if (t === undefined) {
      // With no claim time yet, the count is raised to the needed number: this call still says no,
      // but the next one says yes through the test above. Asking twice therefore gives two
      // answers.
      this.setMainTaskGetNum(inRow);
      return false;
    }
    const cd = this.autoNumber(autoCfgKeys.mainTaskDouble, "arg1");
    // Milliseconds become seconds, and the wait must be exceeded: with a cool-down of 120, exactly
    // 120 s is not enough and 120.001 s is.
    return (platform.clock.now() - t) / 1000 > cd;
  }

  /**
   * With unique set, a known id is skipped without a write; otherwise repeats are kept, as the
   * finished-task list and the finish cache need no check here.
   */
  private appendGameList(key: string, id: string, unique: boolean): void {
    const ids = list(this.data.GameInfo[key]);
    if (unique && ids.includes(String(id))) return;
    ids.push(String(id));
    this.data.setGameInfo(key, ids);
  }

  addMainTaskFinsh(taskId: string): void {
    this.appendGameList(memberKeys.mainTaskList, taskId, false);
  }

  getMainTaskFinshList(): string[] {
    return list(this.data.GameInfo[memberKeys.mainTaskList]);
  }

  /** The main tasks whose completion banner was shown. */
  getMainTaskTipList(): string[] {
    return list(this.data.GameInfo[memberKeys.mainTaskTipList]);
  }

  addMainTaskTip(taskId: string): void {
    this.appendGameList(memberKeys.mainTaskTipList, taskId, true);
  }

  addTaskListB(id: string): void {
    this.appendGameList(memberKeys.taskListB, id, false);
  }

  getTaskListB(): string[] {
    return list(this.data.GameInfo[memberKeys.taskListB]);
  }

  // ---- fight events (game info) --------------------------------------------------------------------------------

  getBattleEventDefCount(eventId: string): number {
    return num(record(this.data.GameInfo[memberKeys.battleEventDefCount])[eventId]);
  }

  addBattleEventDefCount(eventId: string): void {
    const counts = { ...record(this.data.GameInfo[memberKeys.battleEventDefCount]) };
    counts[eventId] = num(counts[eventId]) + 1;
    this.data.setGameInfo(memberKeys.battleEventDefCount, counts);
  }

  getBattleEventFinshList(): string[] {
    return list(this.data.GameInfo[memberKeys.battleEventList]);
  }

  /** Books a fight event as finished: listed once, counted, taken from the cache, announced. */
  finishBattleEvent(eventId: string): void {
    // Listing skips a known id, but the steps after it still run, so finishing the same event
    // twice can raise the counter twice. The announcement comes last, when list, counter and cache
    // are up to date.
    this.appendGameList(memberKeys.battleEventList, eventId, true);
    this.addBattleFinishCount(eventId);
    this.removeBattleFinishCache(eventId);
    Tools.getInstance().eventTarget.emit(eventConfig.battle_finishEvent, eventId);
  }

  /**
   * Picks one of two separate counters. Finishing an event raises the plain one at most; the other
   * moves through addBattleFinishCountAll.
   */
  getBattleFinishCount(all = false): number {
    return num(
      this.data.GameInfo[all ? memberKeys.battleEventFinishCountAll : memberKeys.battleEventFinishCount],
    );
  }

  resetBattleFinishCount(all = false): void {
    this.data.setGameInfo(all ? memberKeys.battleEventFinishCountAll : memberKeys.battleEventFinishCount, 0);
  }

  addBattleFinishCountAll(): void {
    this.data.setGameInfo(memberKeys.battleEventFinishCountAll, this.getBattleFinishCount(true) + 1);
  }

  /** Counts a finished fight event whose table row is of kind "1". */
  addBattleFinishCount(eventId: string): void {
    const row = this.data.config_battleEvent?.find((r) => r.id === String(eventId));
    // An event without a table row, or a table that is not loaded, is not counted either.
    if (row?.type !== "1") return;
    this.data.setGameInfo(memberKeys.battleEventFinishCount, this.getBattleFinishCount(false) + 1);
  }

  getBattleFinishCache(): string[] {
    return list(this.data.GameInfo[memberKeys.battleFinishCache]);
  }

  addBattleFinishCache(eventId: string): void {
    this.appendGameList(memberKeys.battleFinishCache, eventId, false);
  }

  removeBattleFinishCache(eventId: string): void {
    const v = this.data.GameInfo[memberKeys.battleFinishCache];
    if (!Array.isArray(v)) return;
    const ids = list(v);
    // Takes out one occurrence. The cache may hold an id several times, and the other entries wait
    // for their own finish.
    const at = ids.indexOf(String(eventId));
    if (at < 0) return;
    ids.splice(at, 1);
    this.data.setGameInfo(memberKeys.battleFinishCache, ids);
  }
}

import { istAttrType } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { platform } from "../../engine/platform/services";
import { handbookManager } from "../../science/handbookManager";
import { autoCfgKeys, documentKeys, memberKeys, userInfoKey } from "../saveKeys";
import { SoldierStock } from "../soldierStock";

/** The area that is open in a new save when the area table is not loaded. */
const FIRST_AREA_FALLBACK = "9000";

/** Member suffix of each soldier-experience class. */
const SDR_EXP_CLASS: Readonly<Record<number, string>> = {
  [istAttrType.combatAttr]: "combatAttr",
  [istAttrType.shootAttr]: "shootAttr",
  [istAttrType.techAttr]: "techAttr",
};

function list(v: unknown): string[] {
  return Array.isArray(v) ? (v as unknown[]).map(String) : [];
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function record(v: unknown): Record<string, number> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, number>) : {};
}

/** Campaign progress, battle days, handbook, global events, the main task line and the fight events. */
export abstract class ProgressRecords extends SoldierStock {
  private autoNumber(key: string, column: "arg1" | "arg2" | "arg3"): number {
    const n = Number.parseFloat(this.getAutoCfg(key)?.[column] ?? "");
    return Number.isFinite(n) ? n : 0;
  }

  // ---- campaign (army info) ---------------------------------------------------------------------------

  private firstArea(): string {
    const ids = Object.keys(this.config_armArea ?? {}).sort((a, b) => Number(a) - Number(b));
    return ids[0] ?? FIRST_AREA_FALLBACK;
  }

  getUnlockArea(): string[] {
    const v = this.ArmInfo[memberKeys.armUnlockArea];
    return Array.isArray(v) ? list(v) : [this.firstArea()];
  }

  setUnlockArea(areaId: string): void {
    const areas = list(this.ArmInfo[memberKeys.armUnlockArea]);
    if (areas.includes(String(areaId))) return;
    areas.push(String(areaId));
    this.setArmInfo(memberKeys.armUnlockArea, areas);
  }

  getPassArmLvID(): string[] {
    return list(this.ArmInfo[memberKeys.passArmLv]);
  }

  addPassArmLvID(levelId: string): void {
    this.setArmInfo(memberKeys.passArmLv, [...this.getPassArmLvID(), String(levelId)]);
  }

  getArmPassPerIdx(areaId: string): number {
    return num(this.ArmInfo[memberKeys.armPassPerIdx + areaId]);
  }

  addArmPassPerIdx(areaId: string): void {
    this.setArmInfo(memberKeys.armPassPerIdx + areaId, this.getArmPassPerIdx(areaId) + 1);
  }

  addSdrExp(attrClass: number, amount: number): void {
    const suffix = SDR_EXP_CLASS[attrClass];
    if (!suffix || !Number.isFinite(Number(amount))) return;
    this.setArmInfo(memberKeys.sdrExp + suffix, this.getSdrExp(attrClass) + Number(amount));
  }

  getSdrExp(attrClass: number): number {
    const suffix = SDR_EXP_CLASS[attrClass];
    return suffix ? num(this.ArmInfo[memberKeys.sdrExp + suffix]) : 0;
  }

  markFightPowerTime(): void {
    this.setArmInfo(memberKeys.fightPowerTime, platform.clock.now());
  }

  /** When stamina was last regenerated; the first call grants a new save its starting stamina once. */
  getFightPowerTime(): number {
    const v = this.ArmInfo[memberKeys.fightPowerTime];
    if (typeof v === "number") return v;
    const now = platform.clock.now();
    this.markFightPowerTime();
    this.addUserData(userInfoKey.fightPower, this.autoNumber(autoCfgKeys.stamina, "arg1"));
    return now;
  }

  markInBattleTime(): void {
    this.setArmInfo(memberKeys.inBattleTime, platform.clock.now());
  }

  getInBattleTime(): number {
    return num(this.ArmInfo[memberKeys.inBattleTime]);
  }

  markArmTimeB(): void {
    this.setArmInfo(memberKeys.armTimeB, platform.clock.now());
  }

  getArmTimeB(): number {
    return num(this.ArmInfo[memberKeys.armTimeB]);
  }

  // ---- battle day (user info) ---------------------------------------------------------------------------

  markBattleDate(): void {
    this.UserInfoSet(memberKeys.battleDate, platform.clock.now());
  }

  getBattleDate(): number {
    if (typeof this.UserInfo[memberKeys.battleDate] !== "number") this.markBattleDate();
    return this.UserInfo[memberKeys.battleDate] as number;
  }

  resetBattleWinCount(): void {
    this.UserInfoSetMany({ [memberKeys.battleDate]: platform.clock.now(), [memberKeys.lvWinCount]: {} });
  }

  getLvWinCount(levelId: string): number {
    return num(record(this.UserInfo[memberKeys.lvWinCount])[levelId]);
  }

  addBatWinCount(levelId: string): void {
    const counts = { ...record(this.UserInfo[memberKeys.lvWinCount]) };
    counts[levelId] = num(counts[levelId]) + 1;
    this.UserInfoSet(memberKeys.lvWinCount, counts);
  }

  addBattleExp(amount: number): void {
    if (!Number.isFinite(Number(amount))) return;
    this.UserInfoSet(memberKeys.battleExp, num(this.UserInfo[memberKeys.battleExp]) + Number(amount));
  }

  /** Stored battle experience plus a share per passed level. */
  getBattleExp(): number {
    const perLevel = this.autoNumber(autoCfgKeys.battleScore, "arg1");
    return num(this.UserInfo[memberKeys.battleExp]) + this.getPassArmLvID().length * perLevel;
  }

  // ---- show flags -----------------------------------------------------------------------------------------

  getShowFlag(id: string): unknown {
    return this.UserInfo[memberKeys.showFlag + id];
  }

  setShowFlag(id: string, value: unknown): void {
    if (this.getShowFlag(id) === value) return;
    this.UserInfoSet(memberKeys.showFlag + id, value);
    Tools.getInstance().eventTarget.emit(eventConfig.showFlag + id);
  }

  // ---- handbook ---------------------------------------------------------------------------------------------

  /** Counts a passed student of a facility towards every excellent tier unlocked there. */
  addPassRole(roomId: string): void {
    const [tier, hbId] = handbookManager.getInstance().getExcellentLv(roomId, "1", this.getRoomLevel(roomId));
    if (tier <= 0) return;
    const counts = { ...record(this.UserInfo.roleHandBookPassRole) };
    for (let t = tier; t >= 1; t--) counts[`${hbId},${t}`] = num(counts[`${hbId},${t}`]) + 1;
    this.UserInfoSet("roleHandBookPassRole", counts);
  }

  getPassRole(hbId: string, tier: number): number {
    return num(record(this.UserInfo.roleHandBookPassRole)[`${hbId},${tier}`]);
  }

  private appendUserList(key: string, id: string): boolean {
    const ids = list(this.UserInfo[key]);
    if (ids.includes(String(id))) return false;
    ids.push(String(id));
    this.UserInfoSet(key, ids);
    return true;
  }

  roleHandBookUnlockWinRole(hbId: string): void {
    this.appendUserList("roleHandBookUnlockWinRole", hbId);
  }

  getUnlockWinRoleList(): string[] {
    return list(this.UserInfo.roleHandBookUnlockWinRole);
  }

  addHdBookIdA(id: string): void {
    if (this.appendUserList(memberKeys.hdBookListA, id)) handbookManager.getInstance().refreshHandbook();
  }

  getHdBookIdA(): string[] {
    return list(this.UserInfo[memberKeys.hdBookListA]);
  }

  addHdBookIdB(id: string): void {
    this.appendUserList(memberKeys.hdBookListB, id);
  }

  getHdBookIdB(): string[] {
    return list(this.UserInfo[memberKeys.hdBookListB]);
  }

  // ---- global events ------------------------------------------------------------------------------------------

  /** Records that the player joined an event (both members in one write). */
  markGEventWork(eventId: string, exp: number): void {
    this.UserInfoSetMany({
      [memberKeys.gEventWorkStart + eventId]: platform.clock.now(),
      [memberKeys.gEventWorkExp + eventId]: exp,
    });
  }

  getGEventWorkStartDate(eventId: string): number | undefined {
    const v = this.UserInfo[memberKeys.gEventWorkStart + eventId];
    return typeof v === "number" ? v : undefined;
  }

  getGEventWorkExp(eventId: string): number | undefined {
    const v = this.UserInfo[memberKeys.gEventWorkExp + eventId];
    return typeof v === "number" ? v : undefined;
  }

  cleanGEventWork(eventId: string): void {
    const doc = this.UserInfo;
    delete doc[memberKeys.gEventWorkStart + eventId];
    delete doc[memberKeys.gEventWorkExp + eventId];
    this.saveData(documentKeys.userInfo);
  }

  // ---- main tasks (game info) ----------------------------------------------------------------------------------

  getMainTaskData(): { taskIndex: number } & Record<string, unknown> {
    const v = this.GameInfo[memberKeys.mainTaskDataNew];
    if (v && typeof v === "object") return v as { taskIndex: number };
    const fresh = { taskIndex: 0 };
    this.GameInfo[memberKeys.mainTaskDataNew] = fresh;
    return fresh;
  }

  setMainTaskData(data: { taskIndex: number } & Record<string, unknown>): void {
    this.setGameInfo(memberKeys.mainTaskDataNew, data);
  }

  markMainTaskGetTime(): void {
    this.setGameInfo(memberKeys.mainTaskGetTime, platform.clock.now());
  }

  getMainTaskGetTime(): number | undefined {
    const v = this.GameInfo[memberKeys.mainTaskGetTime];
    return typeof v === "number" ? v : undefined;
  }

  setMainTaskGetNum(n: number): void {
    this.setGameInfo(memberKeys.mainTaskGetNum, n);
  }

  getMainTaskGetNum(): number {
    return num(this.GameInfo[memberKeys.mainTaskGetNum]);
  }

  /** Whether the main task line offers its double reward now. */
  bShowMainTaskDouble(): boolean {
    const inRow = this.autoNumber(autoCfgKeys.mainTaskDouble, "arg2");
    if (this.getMainTaskGetNum() >= inRow) return true;
    const t = this.getMainTaskGetTime();
    if (t === undefined) {
      this.setMainTaskGetNum(inRow);
      return false;
    }
    const cd = this.autoNumber(autoCfgKeys.mainTaskDouble, "arg1");
    return (platform.clock.now() - t) / 1000 > cd;
  }

  private appendGameList(key: string, id: string, unique: boolean): void {
    const ids = list(this.GameInfo[key]);
    if (unique && ids.includes(String(id))) return;
    ids.push(String(id));
    this.setGameInfo(key, ids);
  }

  addMainTaskFinsh(taskId: string): void {
    this.appendGameList(memberKeys.mainTaskList, taskId, false);
  }

  getMainTaskFinshList(): string[] {
    return list(this.GameInfo[memberKeys.mainTaskList]);
  }

  addTaskListB(id: string): void {
    this.appendGameList(memberKeys.taskListB, id, false);
  }

  getTaskListB(): string[] {
    return list(this.GameInfo[memberKeys.taskListB]);
  }

  // ---- fight events (game info) --------------------------------------------------------------------------------

  getBattleEventDefCount(eventId: string): number {
    return num(record(this.GameInfo[memberKeys.battleEventDefCount])[eventId]);
  }

  addBattleEventDefCount(eventId: string): void {
    const counts = { ...record(this.GameInfo[memberKeys.battleEventDefCount]) };
    counts[eventId] = num(counts[eventId]) + 1;
    this.setGameInfo(memberKeys.battleEventDefCount, counts);
  }

  getBattleEventFinshList(): string[] {
    return list(this.GameInfo[memberKeys.battleEventList]);
  }

  /** Books a fight event as finished: listed once, counted, taken from the cache, announced. */
  finishBattleEvent(eventId: string): void {
    this.appendGameList(memberKeys.battleEventList, eventId, true);
    this.addBattleFinishCount(eventId);
    this.removeBattleFinishCache(eventId);
    Tools.getInstance().eventTarget.emit(eventConfig.battle_finishEvent, eventId);
  }

  getBattleFinishCount(all = false): number {
    return num(this.GameInfo[all ? memberKeys.battleEventFinishCountAll : memberKeys.battleEventFinishCount]);
  }

  resetBattleFinishCount(all = false): void {
    this.setGameInfo(all ? memberKeys.battleEventFinishCountAll : memberKeys.battleEventFinishCount, 0);
  }

  addBattleFinishCountAll(): void {
    this.setGameInfo(memberKeys.battleEventFinishCountAll, this.getBattleFinishCount(true) + 1);
  }

  /** Counts a finished fight event whose table row is of kind "1". */
  addBattleFinishCount(eventId: string): void {
    const row = this.config_battleEvent?.find((r) => r.id === String(eventId));
    if (row?.type !== "1") return;
    this.setGameInfo(memberKeys.battleEventFinishCount, this.getBattleFinishCount(false) + 1);
  }

  getBattleFinishCache(): string[] {
    return list(this.GameInfo[memberKeys.battleFinishCache]);
  }

  addBattleFinishCache(eventId: string): void {
    this.appendGameList(memberKeys.battleFinishCache, eventId, false);
  }

  removeBattleFinishCache(eventId: string): void {
    const v = this.GameInfo[memberKeys.battleFinishCache];
    if (!Array.isArray(v)) return;
    const ids = list(v);
    const at = ids.indexOf(String(eventId));
    if (at < 0) return;
    ids.splice(at, 1);
    this.setGameInfo(memberKeys.battleFinishCache, ids);
  }
}

import { battleSettings } from "../../core/battleSettings";
import { sdrInfoType } from "../../core/definitions/enumConfig";
import { guide_fightEvent, guideName } from "../../core/definitions/guideName";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { PaltEvent } from "../../platform/paltEvent";
import { sdrTool } from "../../soldiers/sdrTool";
import type { SkillSlot } from "../../startup/tables/tableTypes";
import { fightTool } from "../fightTool";
import {
  type BattleSdrTag,
  type BattleSkill,
  type BattleTeam,
  type BuffKey,
  type battleUnit,
  type EnemyLevelData,
  noBuffs,
} from "./battleTypes";

const SLOTS = battleSettings.slotCount;

function num(v: unknown): number {
  const n = typeof v === "number" ? v : Number.parseFloat(String(v ?? ""));
  return Number.isFinite(n) ? n : 0;
}

function emptySlots(): string[] {
  return new Array<string>(SLOTS).fill("");
}

/** The per-soldier attack a unit fights with: electronic for the electromagnetic types. */
export function isElectronicType(sdrID: string): boolean {
  return battleSettings.electronicTypes.includes(sdrID);
}

/** A battle skill cell of an instructor row: [skill id, level, kind], kind "2" for battle. */
function battleSkillOf(cell: SkillSlot | null | undefined): BattleSkill | null {
  if (!cell || cell.length < 3 || String(cell[2]) !== "2") return null;
  return { istSkillID: String(cell[0]), istSkillLV: num(cell[1]) };
}

/** An instructor's battle skills at a level: the slots its first row marks as battle skills. */
export function istBattleSkills(istID: string, istLV: number): BattleSkill[] {
  if (!istID) return [];
  const ist = IstDataManager.instance;
  const out: BattleSkill[] = [];
  for (const k of [1, 2, 3] as const) {
    if (!battleSkillOf(ist.getIstSkillBase(istID, k))) continue;
    const at = ist.getIstSkillByLv(istID, istLV, k);
    if (at && at.length >= 2) out.push({ istSkillID: String(at[0]), istSkillLV: num(at[1]) });
  }
  return out;
}

function newUnit(fields: Omit<battleUnit, BuffKey | "buffData">): battleUnit {
  return {
    ...fields,
    ...noBuffs(),
  };
}

/** The campaign's side of a battle start: where it records which level is being fought. */
export interface BattleCampaignPort {
  setFightTarget(areaId: string, levelId: string): void;
}

/**
 * The team store of one battle: both sides' five slots, a record per occupied slot with the numbers the
 * fight works on, the kind of battle, the replay speed and pause, and the floors' soldier group tags.
 * It announces every change of the player's formation on the bus.
 */
export class battleTool {
  static readonly slot = new ServiceSlot<battleTool>("battleTool");

  static getInstance(): battleTool {
    return battleTool.slot.get();
  }

  _battleTeam: string[] = emptySlots();
  _battleLockIst: string[] = emptySlots();
  _battleAiTeam: string[] = emptySlots();
  _battleAiIst: string[] = emptySlots();
  _userTeamData: BattleTeam = {};
  _aiTeamData: BattleTeam = {};
  _userTeamSdrTag: (BattleSdrTag | null)[] = [];
  _aiTeamSdrTag: (BattleSdrTag | null)[] = [];
  _enemyData: { levelData: EnemyLevelData } | null = null;
  _enemyTeamID = "";
  _enemyLvID = "";
  _isBattle = false;
  _isPause = false;
  _aniSpeed = 1;
  _needPower = 0;
  _joinBattle = "";
  _eventID = "";
  _eventReward = "";

  private campaign: BattleCampaignPort | null = null;

  /** The campaign rules install this: a campaign battle's start is recorded there. */
  installCampaign(port: BattleCampaignPort): void {
    this.campaign = port;
  }

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  // ---- properties ------------------------------------------------------------------------------------

  get speed(): number {
    return this._aniSpeed;
  }
  set speed(v: number) {
    this._aniSpeed = v;
  }
  get battleNeedPower(): number {
    return this._needPower;
  }
  set battleNeedPower(v: number) {
    this._needPower = v;
  }
  get joinBattle(): string {
    return this._joinBattle;
  }
  set joinBattle(v: string) {
    this._joinBattle = v;
  }
  get eventID(): string {
    return this._eventID;
  }
  set eventID(v: string) {
    this._eventID = v;
  }
  get eventReward(): string {
    return this._eventReward;
  }
  set eventReward(v: string) {
    this._eventReward = v;
  }
  get enemyTeamID(): string {
    return this._enemyTeamID;
  }
  set enemyTeamID(v: string) {
    this._enemyTeamID = v;
  }
  get enemyLvID(): string {
    return this._enemyLvID;
  }
  set enemyLvID(v: string) {
    this._enemyLvID = v;
  }

  // ---- battle state ----------------------------------------------------------------------------------

  enterBattle(): void {
    if (this._isBattle) return;
    const level = this._enemyLvID ? DataManager.instance.config_armLevel?.[this._enemyLvID] : undefined;
    const campaign = this.campaign;
    if (level && !campaign) throw new Error("battleTool: the campaign rules are not installed");
    this._isBattle = true;
    DataManager.instance.markBattleDate();
    this.bus.emit(eventConfig.arm_toBattle, true);
    if (level) campaign?.setFightTarget(String(level.area ?? ""), this._enemyLvID);
    const keys = battleSettings.startReportKeys;
    PaltEvent.instance.sendEventRecord({
      progre_start: { target_key: this._eventID ? keys.event : keys.campaign },
    });
  }

  exitBattle(): void {
    if (!this._isBattle) return;
    this._isBattle = false;
    this.bus.emit(eventConfig.arm_toBattle, false);
  }

  isBattle(): boolean {
    return this._isBattle;
  }

  pauseBattle(): void {
    if (this._isPause) return;
    this._isPause = true;
    this.bus.emit(eventConfig.arm_pause);
  }

  resumeBattle(): void {
    if (!this._isPause) return;
    this._isPause = false;
    this.bus.emit(eventConfig.arm_resum);
  }

  isPause(): boolean {
    return this._isPause;
  }

  /** Clears the formation and the records for a new battle; the battle's target and cost stay. */
  resetBattle(): void {
    this._battleTeam = emptySlots();
    this._battleLockIst = emptySlots();
    this._battleAiTeam = emptySlots();
    this._battleAiIst = emptySlots();
    this._userTeamData = {};
    this._aiTeamData = {};
    this._userTeamSdrTag = [];
    this._aiTeamSdrTag = [];
    this._enemyData = null;
    this._aniSpeed = 1;
    this._isBattle = false;
    this._isPause = false;
  }

  // ---- player formation ------------------------------------------------------------------------------

  private announcePlaced(istID: string, idx: number, sdrID: string): void {
    this.bus.emit(channel(eventConfig.arm_inBattleTeam, istID), sdrID);
    this.bus.emit(eventConfig.arm_inBattleTeam, istID, idx, sdrID);
  }

  private place(istID: string, idx: number, sdrID: string): void {
    this._battleTeam[idx] = sdrID;
    this._battleLockIst[idx] = istID;
    this.buildUserUnit(sdrID, idx);
    this.announcePlaced(istID, idx, sdrID);
  }

  /**
   * Puts an instructor's team into a slot, or moves the team standing in `fromIdx` there (swapping with
   * the team it finds). An instructor stands in one slot at most: placed again from the list, it moves.
   * Returns whether a team was placed.
   */
  joinBattTeam(istID: string, idx: number, fromIdx?: number | null): boolean {
    const sdrID = IstDataManager.instance.getSdrCountWithIstID(istID).sdrID;
    if (!istID || idx < 0 || idx >= SLOTS) return false;
    let from = fromIdx ?? null;
    if (from === null) {
      const count = sdrTool.getInstance().getSdrInfoByType(sdrInfoType.copunt, sdrID, 0) ?? 0;
      if (!sdrID || count <= 0) return false;
      const standing = this._battleLockIst.indexOf(istID);
      if (standing >= 0) from = standing;
    }
    if (from !== null) {
      if (from === idx) {
        this.announcePlaced(istID, idx, sdrID);
        return false;
      }
      this.leaveBattTeam(sdrID, from);
      const oldSdr = this._battleTeam[idx]!;
      const oldIst = this._battleLockIst[idx]!;
      if (oldSdr) this.leaveBattTeam(oldSdr, idx);
      this.place(istID, idx, sdrID);
      if (oldSdr) this.place(oldIst, from, oldSdr);
    } else {
      const held = this._battleTeam[idx]!;
      if (held) this.leaveBattTeam(held, idx);
      this.place(istID, idx, sdrID);
    }
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.fightEvent) === guide_fightEvent.guide_touchSdrCard)
      guide.guideNext(guideName.fightEvent);
    return true;
  }

  leaveBattTeam(sdrID: string, idx: number | null | undefined, delRecord = true): void {
    if (idx === null || idx === undefined || idx < 0 || idx >= SLOTS) return;
    const istID = this._battleLockIst[idx]!;
    this._battleTeam[idx] = "";
    this._battleLockIst[idx] = "";
    if (delRecord) this.delUserUnit(istID, idx);
    this.bus.emit(channel(eventConfig.arm_outBattleTeam, istID), sdrID);
    this.bus.emit(eventConfig.arm_outBattleTeam, istID, idx, "");
  }

  /** The instructor's soldiers changed: its slot takes the new type and count. */
  userTeamSet(istID: string, sdrID: string): void {
    const idx = this._battleLockIst.indexOf(istID);
    if (idx < 0) return;
    this.delUserUnit(istID, idx);
    this._battleTeam[idx] = sdrID;
    this.buildUserUnit(sdrID, idx);
    this.bus.emit(eventConfig.arm_refTeamList);
    this.bus.emit(eventConfig.sdrFormation_refresh);
  }

  /** Every placed team rebuilt from the current instructors and soldiers; one with none left leaves. */
  refUserTeamData(): void {
    const placed = Object.values(this._userTeamData).map((u) => ({ istID: u.istID, idx: u.idx }));
    for (const { istID, idx } of placed) {
      this.leaveBattTeam(istID, idx);
      this.joinBattTeam(istID, idx);
    }
  }

  getUserTeam(): string[] {
    return this._battleTeam;
  }

  getTeamSdrByIdx(idx: number): string {
    return this._battleTeam[idx] ?? "";
  }

  getUserIstIDByIdx(idx: number): string {
    return this._battleLockIst[idx] ?? "";
  }

  getEnemySdrByIdx(idx: number): string {
    return this._battleAiTeam[idx] ?? "";
  }

  getIdxByIst(isUser: boolean, istID: string): number {
    return isUser ? this._battleLockIst.indexOf(istID) : -1;
  }

  /** The lowest free player slot; none when all are taken. */
  getFreeIdx(): number | null {
    const i = this._battleTeam.indexOf("");
    return i >= 0 ? i : null;
  }

  isInTeam(istID: string): boolean {
    return !!istID && this._battleLockIst.includes(istID);
  }

  isSdrInTeam(sdrID: string): boolean {
    return !!sdrID && this._battleTeam.includes(sdrID);
  }

  // ---- records -----------------------------------------------------------------------------------------

  getTeam(isUser: boolean): BattleTeam {
    return isUser ? this._userTeamData : this._aiTeamData;
  }

  setTeam(isUser: boolean, team: BattleTeam): void {
    if (isUser) this._userTeamData = team;
    else this._aiTeamData = team;
  }

  buildUserUnit(sdrID: string, idx: number): void {
    const istID = this._battleLockIst[idx] ?? "";
    const key = `${istID}_${idx}`;
    if (this._userTeamData[key]) return;
    const ist = IstDataManager.instance;
    const sdr = sdrTool.getInstance();
    const count = ist.getSdrCountWithIstID(istID).sdrCount;
    const istLV = ist.getUserIstData(istID)?.level ?? 1;
    const sig = (kind: sdrInfoType) => sdr.getSigAtkOrHpWithIst(kind, sdrID, istID).data;
    const sigHp = sig(sdrInfoType.HP);
    const totalHp = Number((count * sigHp).toFixed(5));
    this._userTeamData[key] = newUnit({
      idx,
      isUser: true,
      istID,
      istLV,
      istSkill: istBattleSkills(istID, istLV),
      sdrID,
      sdrLV: fightTool.getAttSdrLv(sdr.getSdrRcdAtt(sdrID)).lv,
      sdrNum: count,
      sdrBaseNum: count,
      totalHp,
      totalHpBase: totalHp,
      sigAtk: sig(sdrInfoType.ATK),
      sigApAtk: sig(sdrInfoType.APATK),
      sigHp,
    });
  }

  delUserUnit(istID: string, idx: number): void {
    delete this._userTeamData[`${istID}_${idx}`];
  }

  // ---- enemy -------------------------------------------------------------------------------------------

  /** The enemy line-up of the battle, its records built on first use; none for an unknown line-up. */
  getEnemyData(): EnemyLevelData | null {
    if (this._enemyData) return this._enemyData.levelData;
    const levelData = DataManager.instance.config_enemy?.[this._enemyTeamID];
    if (!levelData) return null;
    this._enemyData = { levelData };
    this._aiTeamData = {};
    const sdr = sdrTool.getInstance();
    const ists = levelData.ist ?? [];
    levelData.sdr.forEach((entry, i) => {
      const ist = ists.length > 0 ? ists[i] : undefined;
      const istID = ist?.istID ?? "";
      const istLV = num(ist?.istLV);
      const value = (kind: sdrInfoType): number => {
        const own = sdr.getSdrInfoByType(kind, entry.sdrID, entry.sdrLV) ?? 0;
        return istID ? own + sdr.getAtkOrHpIstAddPer(kind, entry.sdrID, istID, istLV) : own;
      };
      const atk = this.getSpcAtt("single_atk", entry.sdrID, value(sdrInfoType.ATK));
      const apAtk = this.getSpcAtt("soldier_apA", entry.sdrID, value(sdrInfoType.APATK));
      const hp = this.getSpcAtt("single_hp", entry.sdrID, value(sdrInfoType.HP));
      const totalHp = entry.sdrNum * hp;
      this._battleAiTeam[entry.idx] = entry.sdrID;
      this._battleAiIst[entry.idx] = istID;
      this._aiTeamData[`${entry.sdrID}_${entry.idx}`] = newUnit({
        idx: entry.idx,
        isUser: false,
        istID,
        istLV,
        istSkill: istBattleSkills(istID, istLV),
        sdrID: entry.sdrID,
        sdrLV: entry.sdrLV,
        sdrNum: entry.sdrNum,
        sdrBaseNum: entry.sdrNum,
        totalHp,
        totalHpBase: totalHp,
        sigAtk: atk,
        sigApAtk: apAtk,
        sigHp: hp,
      });
    });
    return levelData;
  }

  cleanEnemy(): void {
    this._enemyData = null;
  }

  private lineUpEntry(idx: number) {
    return this._enemyData?.levelData.sdr.find((e) => e.idx === idx);
  }

  getEnemySdrLvByIdx(idx: number): number | null {
    return this.lineUpEntry(idx)?.sdrLV ?? null;
  }

  private enemyIstAt(idx: number) {
    const data = this._enemyData?.levelData;
    const ists = data?.ist ?? [];
    if (!data || ists.length === 0) return undefined;
    const p = data.sdr.findIndex((e) => e.idx === idx);
    return ists[p >= 0 ? p : idx];
  }

  getEnemyIstIDByIdx(idx: number): string | null {
    return this.enemyIstAt(idx)?.istID ?? null;
  }

  getEnemyIstLvByIdx(idx: number): string | null {
    return this.enemyIstAt(idx)?.istLV ?? null;
  }

  /** A fight event's override of an enemy attribute of a soldier type, else the value itself. */
  getSpcAtt(attrKey: string, sdrID: string, value: number): number {
    if (!this._eventID) return value;
    const row = DataManager.instance.getAutoCfg(battleSettings.enemyOverridePrefix + this._eventID);
    if (!row?.arg1 || !row.arg2 || !row.arg3) return value;
    if (!row.arg3.split("|").includes(sdrID)) return value;
    const p = row.arg1.split("|").indexOf(attrKey);
    if (p < 0) return value;
    const v = Number.parseFloat(row.arg2.split("|")[p] ?? "");
    return Number.isFinite(v) ? v : value;
  }

  // ---- totals and per-slot values ----------------------------------------------------------------------

  private unitAt(sdrID: string, idx: number, isUser: boolean): battleUnit | undefined {
    const key = isUser ? `${this._battleLockIst[idx] ?? ""}_${idx}` : `${sdrID}_${idx}`;
    return this.getTeam(isUser)[key];
  }

  getTotalHpNum(isUser: boolean): { total: number; now: number } {
    let total = 0;
    let now = 0;
    for (const u of Object.values(this.getTeam(isUser))) {
      total += u.totalHpBase;
      now += u.totalHp;
    }
    return { total, now };
  }

  getTotalSdrNum(isUser: boolean): number {
    let n = 0;
    for (const u of Object.values(this.getTeam(isUser))) n += u.sdrNum;
    return n;
  }

  getTotalBaseSdrNum(isUser: boolean): number {
    let n = 0;
    for (const u of Object.values(this.getTeam(isUser))) n += u.sdrBaseNum;
    return n;
  }

  getTotalAtk(isUser: boolean, ceil = false): number {
    let sum = 0;
    for (const u of Object.values(this.getTeam(isUser))) {
      const per = isElectronicType(u.sdrID) ? u.sigApAtk + u.bufApAtk : u.sigAtk + u.bufAtk;
      const v = u.sdrNum * per;
      sum += ceil ? Math.ceil(v) : v;
    }
    return sum;
  }

  getTotalFightAtk(isUser: boolean): number {
    let sum = 0;
    for (const u of Object.values(this.getTeam(isUser)))
      sum += fightTool.fightAtkCount(u.sdrID).after * u.sdrNum;
    return sum;
  }

  getAtkBySdr(sdrID: string, idx: number, isUser = true): number {
    const u = this.unitAt(sdrID, idx, isUser);
    return u ? u.sdrNum * (u.sigAtk + u.bufAtk) : 0;
  }

  getApAtkBySdr(sdrID: string, idx: number, isUser = true): number {
    const u = this.unitAt(sdrID, idx, isUser);
    return u ? u.sdrNum * (u.sigApAtk + u.bufApAtk) : 0;
  }

  getFightAtkBySdr(sdrID: string, idx: number, isUser = true): number {
    const u = this.unitAt(sdrID, idx, isUser);
    return u ? fightTool.fightAtkCount(u.sdrID).after * u.sdrNum : 0;
  }

  getHpBySdr(sdrID: string, idx: number, isUser = true): number {
    return this.unitAt(sdrID, idx, isUser)?.totalHp ?? 0;
  }

  getMaxHpBySdr(sdrID: string, idx: number, isUser = true): number {
    return this.unitAt(sdrID, idx, isUser)?.totalHpBase ?? 0;
  }

  /** The soldiers a slot started with and those still standing, for its crowd. */
  getSlotSdrCount(sdrID: string, idx: number, isUser = true): { baseCount: number; nowCount: number } {
    const u = this.unitAt(sdrID, idx, isUser);
    if (!u) return { baseCount: 0, nowCount: 0 };
    return { baseCount: u.sdrBaseNum, nowCount: livingSoldiers(u) };
  }

  getEnemyAtkByIdx(idx: number, ap = false): number | null {
    const entry = this.lineUpEntry(idx);
    if (!entry) return null;
    return ap ? this.getApAtkBySdr(entry.sdrID, idx, false) : this.getAtkBySdr(entry.sdrID, idx, false);
  }

  /** The health of the enemy slot the line-up fills at `idx`; none when it fills no such slot. */
  getEnemyHpByIdx(idx: number): number | null {
    const entry = this.lineUpEntry(idx);
    return entry ? this.getHpBySdr(entry.sdrID, idx, false) : null;
  }

  /** The health cap of the enemy slot the line-up fills at `idx`; none when it fills no such slot. */
  getEnemyMaxHpByIdx(idx: number): number | null {
    const entry = this.lineUpEntry(idx);
    return entry ? this.getMaxHpBySdr(entry.sdrID, idx, false) : null;
  }

  // ---- targeting ---------------------------------------------------------------------------------------

  /**
   * The living unit with the most attack (`sdrNum` × `sigAtk`) or the most health without buffs; the
   * first of equals. A beaten group is never a target.
   */
  getMaxAtkOrHpTeam(kind: sdrInfoType, isUser: boolean): battleUnit | null {
    let best: battleUnit | null = null;
    let bestV = 0;
    for (const u of Object.values(this.getTeam(isUser))) {
      if (!(u.totalHp > 0)) continue;
      const v = kind === sdrInfoType.ATK ? u.sdrNum * u.sigAtk : u.totalHp - u.bufHp;
      if (best === null || v > bestV) {
        best = u;
        bestV = v;
      }
    }
    return best;
  }

  /** The living unit with the least attack, or with the least health without buffs (above 0). */
  getMinAtkOrHpTeam(kind: sdrInfoType, isUser: boolean): battleUnit | null {
    let best: battleUnit | null = null;
    let bestV = 0;
    for (const u of Object.values(this.getTeam(isUser))) {
      if (!(u.totalHp > 0)) continue;
      const v = kind === sdrInfoType.ATK ? u.sdrNum * u.sigAtk : u.totalHp - u.bufHp;
      if (kind !== sdrInfoType.ATK && v <= 0) continue;
      if (best === null || v < bestV) {
        best = u;
        bestV = v;
      }
    }
    return best;
  }

  /** The living unit with the highest health cap; the first of equals. */
  getMaxBaseHpTeam(isUser: boolean): battleUnit | null {
    let best: battleUnit | null = null;
    for (const u of Object.values(this.getTeam(isUser))) {
      if (!(u.totalHp > 0)) continue;
      if (best === null || u.totalHpBase > best.totalHpBase) best = u;
    }
    return best;
  }

  // ---- soldier group tags ------------------------------------------------------------------------------

  setTeamSdrTag(isUser: boolean, tags: readonly (BattleSdrTag | null)[]): void {
    if (isUser) this._userTeamSdrTag = [...tags];
    else this._aiTeamSdrTag = [...tags];
  }

  getSdrTagByIdx(isUser: boolean, idx: number): BattleSdrTag | null {
    return (isUser ? this._userTeamSdrTag : this._aiTeamSdrTag)[idx] ?? null;
  }
}

/**
 * The soldiers still standing in a unit: its health without the part a health buff lent it, in whole
 * soldiers rounded up, never below 0 nor above the count it started with.
 */
export function livingSoldiers(u: Pick<battleUnit, "sigHp" | "totalHp" | "bufHp" | "sdrBaseNum">): number {
  const sig = u.sigHp;
  if (!(sig > 0)) return 0;
  const own = Math.max(0, u.totalHp - Math.max(u.bufHp, 0));
  const n = Math.ceil(own / sig - 1e-9);
  return Math.min(Math.max(n, 0), u.sdrBaseNum);
}

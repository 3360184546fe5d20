import { battleSettings } from "../../core/battleSettings";
import { sdrInfoType } from "../../core/definitions/enumConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { sdrTool } from "../../soldiers/sdrTool";
import type { AnySkillLevelRecord, IstSkillFightBaseRecord } from "../../startup/tables/tableTypes";
import { fightTool } from "../fightTool";
import { type battleTool, livingSoldiers } from "./battleTool";
import {
  type AtkRecord,
  type BattleTeam,
  type BuffEntry,
  type BuffKey,
  type battleUnit,
  type DelBuffRecord,
  fightResult,
  type fightRound,
  type SkillBase,
  type UnitRef,
} from "./battleTypes";

/** A whole number drawn between min and max, both included. */
export type RandomSource = (min: number, max: number) => number;

/** The buff field a skill changes, by the attribute its row names for the target. */
export const BUFF_FIELD_OF: Readonly<Record<string, BuffKey>> = {
  single_hp: "bufHp",
  single_atk: "bufAtk",
  soldier_apA: "bufApAtk",
  single_shield: "bufSld",
  soldier_Def: "bufDef",
  soldier_apD: "bufApDef",
  soldier_AtkSpd: "bufSpd",
  soldier_Crit: "bufCrit",
  soldier_Critdmg: "bufCrtDmg",
  soldier_Dodge: "bufDge",
};

/** The buff field of a skill's target attribute; empty for an attribute no field holds. */
export function buffFieldOf(attDefender: string | undefined): BuffKey | "" {
  return BUFF_FIELD_OF[attDefender ?? ""] ?? "";
}

/** The opposing slots an attacker tries, in order, by its side and slot. */
export const TARGET_ORDER: Readonly<{ user: readonly number[][]; enemy: readonly number[][] }> = {
  user: [
    [0, 1, 2, 3, 4],
    [1, 0, 2, 3, 4],
    [2, 1, 0, 4, 3],
    [1, 0, 2, 3, 4],
    [2, 1, 0, 4, 3],
  ],
  enemy: [
    [0, 1, 2, 3, 4],
    [1, 0, 2, 3, 4],
    [2, 1, 0, 4, 3],
    [0, 1, 2, 3, 4],
    [1, 2, 0, 4, 3],
  ],
};

/** A unit's key in its side's map: the instructor and slot for the player, the soldier type and slot for the enemy. */
export function getUnitKey(ref: UnitRef): string {
  return ref.isUser ? `${ref.istID}_${ref.idx}` : `${ref.sdrID}_${ref.idx}`;
}

export function unitRef(u: battleUnit): UnitRef {
  return { sdrID: u.sdrID, isUser: u.isUser, idx: u.idx, istID: u.istID };
}

function copyRef(r: UnitRef): UnitRef {
  return { sdrID: r.sdrID, isUser: r.isUser, idx: r.idx, istID: r.istID };
}

function copyEntry(e: BuffEntry): BuffEntry {
  return { ...e, attacker: copyRef(e.attacker), defender: copyRef(e.defender) };
}

function copyUnit(u: battleUnit): battleUnit {
  const c = { ...u, istSkill: u.istSkill.map((s) => ({ ...s })) };
  c.buffData = u.buffData.map(copyEntry);
  return c;
}

/** A copy of a team sharing nothing with it. */
export function copyTeam(team: BattleTeam): BattleTeam {
  const out: BattleTeam = {};
  for (const key in team) out[key] = copyUnit(team[key]!);
  return out;
}

function hasLiving(team: BattleTeam): boolean {
  for (const key in team) if (team[key]!.totalHp > 0) return true;
  return false;
}

/**
 * The win check: lost when the player's side has no living group (also when both sides have none),
 * won when the enemy's has none, else undecided.
 */
export function winCheck(userTeam: BattleTeam, aiTeam: BattleTeam): fightResult {
  if (!hasLiving(userTeam)) return fightResult.lost;
  if (!hasLiving(aiTeam)) return fightResult.won;
  return fightResult.undecided;
}

/** What applying one effect did, so that the replay can show it. */
export type SkillEffect =
  /** A lasting buff was put on the unit. */
  | { kind: "added"; buffKey: BuffKey | ""; value: number }
  /** The unit held that lasting buff already: only its end round moved. */
  | { kind: "extended"; buffKey: BuffKey | ""; value: number }
  /** An instant health change: damage when negative, healing when positive; `change` is what it made. */
  | { kind: "health"; value: number; change: number }
  /** An instant change of another field (such changes stack). */
  | { kind: "stacked"; buffKey: BuffKey | ""; value: number }
  /** The unit has no health left: nothing was changed. */
  | { kind: "none" };

/** Holds a unit's health within 0 and its cap, the cap never below 0. */
function clampHealth(u: battleUnit): void {
  if (!(u.totalHpBase > 0)) u.totalHpBase = 0;
  if (!(u.totalHp > 0)) u.totalHp = 0;
  else if (u.totalHp > u.totalHpBase) u.totalHp = u.totalHpBase;
}

/**
 * Applies one effect entry to a unit. A lasting buff ("2") the unit already holds from the same
 * instructor and skill only has its end moved; a health effect changes health within 0 and the cap and
 * recounts the living soldiers; any other instant effect adds to its field. A group with no health left
 * is neither healed, revived nor buffed. The computation and the replay both apply effects through it.
 */
export function skillCount(skillType: string, unit: battleUnit, entry: BuffEntry): SkillEffect {
  if (!(unit.totalHp > 0)) return { kind: "none" };
  const key = entry.buffKey;
  const val = Number.isFinite(entry.val) ? entry.val : 0;
  if (skillType === "2") {
    for (const held of unit.buffData) {
      if (held.istID === entry.istID && held.skillID === entry.skillID) {
        held.endRound = entry.endRound;
        return { kind: "extended", buffKey: key, value: val };
      }
    }
    if (key === "bufHp") {
      unit.totalHpBase += val;
      unit.totalHp += val;
      clampHealth(unit);
    }
    if (key) unit[key] += val;
    unit.buffData.push(copyEntry(entry));
    if (key === "bufHp") unit.sdrNum = livingSoldiers(unit);
    return { kind: "added", buffKey: key, value: val };
  }
  if (key === "bufHp") {
    const before = unit.totalHp;
    unit.totalHp += val;
    clampHealth(unit);
    unit.sdrNum = livingSoldiers(unit);
    return { kind: "health", value: val, change: unit.totalHp - before };
  }
  if (key) unit[key] += val;
  unit.buffData.push(copyEntry(entry));
  return { kind: "stacked", buffKey: key, value: val };
}

function removeEntry(u: battleUnit, e: BuffEntry): void {
  const key = e.buffKey;
  if (!key) return;
  u[key] -= e.val;
  if (key === "bufHp") {
    u.totalHpBase -= e.val;
    if (!(u.totalHpBase > 0)) u.totalHpBase = 0;
    if (u.totalHp > u.totalHpBase) u.totalHp = u.totalHpBase;
    u.sdrNum = livingSoldiers(u);
  }
}

/**
 * Removes, on both sides (the player's first), every effect whose end round is `round` and undoes what
 * it added; a lasting health buff takes its cap back and lowers the health to the new cap, never
 * raising it. Returns the expiry records in that order. The computation and the replay call it alike.
 */
export function expireBuffs(
  userTeam: BattleTeam,
  aiTeam: BattleTeam,
  round: number,
  out: DelBuffRecord[] = [],
): DelBuffRecord[] {
  return expireUnits([...Object.values(userTeam), ...Object.values(aiTeam)], round, out);
}

function expireUnits(units: readonly battleUnit[], round: number, out: DelBuffRecord[]): DelBuffRecord[] {
  for (const u of units) {
    if (u.buffData.length === 0) continue;
    let w = 0;
    for (const e of u.buffData) {
      if (e.endRound !== round) {
        u.buffData[w++] = e;
        continue;
      }
      removeEntry(u, e);
      out.push({
        attacker: copyRef(e.attacker),
        defender: copyRef(e.defender),
        istID: e.istID,
        skillID: e.skillID,
        buffKey: e.buffKey,
      });
    }
    u.buffData.length = w;
  }
  return out;
}

/** An attack record put on a unit as the replay shows it: the recorded health and the soldiers it leaves. */
export function applyAtkRecord(unit: battleUnit, rec: AtkRecord): void {
  unit.totalHp = rec.afterHp;
  unit.sdrNum = livingSoldiers(unit);
}

/**
 * The share of an attack that passes a defence: 1 − D / (D + coefficient), held within 0 and 1. An
 * unreadable defence counts as none, and a defence at or below minus the coefficient lets all through.
 */
export function defReduce(def: number, coefficient: number): number {
  const d = Number.isNaN(def) ? 0 : def;
  const f = 1 - d / (d + coefficient);
  if (Number.isNaN(f)) return d > 0 ? 0 : 1;
  if (d + coefficient <= 0) return 1;
  return Math.min(Math.max(f, 0), 1);
}

function num(v: unknown): number {
  const n = typeof v === "number" ? v : Number.parseFloat(String(v ?? ""));
  return Number.isFinite(n) ? n : 0;
}

/** The table values of a unit that do not change during a fight. */
interface UnitStats {
  speed: number;
  dodge: number;
  crit: number;
  critDmg: number;
  def: number;
  apDef: number;
  /** The fight event's override of the defences, when it has one for this type. */
  defOverride: number | null;
  apDefOverride: number | null;
}

/** What the rules read of the game's tables; a test or a bench may hand in its own. */
export interface BattleTables {
  sdrValue(column: string, sdrID: string, sdrLV: number): number;
  /** A part-bonus attribute of a workshop type with the player's parts. */
  partValue(sdrID: string, kind: sdrInfoType, sdrLV: number): number;
  istShare(kind: sdrInfoType, sdrID: string, istID: string, istLV: number): number;
  istAttr(istID: string, istLV: number, attr: string): number;
  skillLevel(skillID: string, skillLV: number): AnySkillLevelRecord | undefined;
  skillBase(skillID: string): IstSkillFightBaseRecord | undefined;
  defenceCoefficients(): { def: number; apDef: number };
}

/** The game's own tables, through the soldier rules, the power calculator and the instructor data. */
export function gameBattleTables(): BattleTables {
  const sdr = sdrTool.getInstance();
  const ist = IstDataManager.instance;
  return {
    sdrValue: (column, sdrID, sdrLV) => num(sdr.getSdrInfoByKey(column as never, sdrID, sdrLV)),
    partValue: (sdrID, kind, sdrLV) => {
      const v = fightTool.sdrAttGet(sdrID, kind, null, sdrLV, null);
      return num(v.baseData) + num(v.addData);
    },
    istShare: (kind, sdrID, istID, istLV) => num(sdr.getAtkOrHpIstAddPer(kind, sdrID, istID, istLV)),
    istAttr: (istID, istLV, attr) =>
      num((ist.getIstConf(istID, istLV) as Record<string, unknown> | undefined)?.[attr]),
    skillLevel: (skillID, skillLV) => ist.getIstSkillConf(skillID, skillLV),
    skillBase: (skillID) => ist.getIstSkillConfBase(skillID) as IstSkillFightBaseRecord | undefined,
    defenceCoefficients: () => {
      const row = DataManager.instance.getAutoCfg(battleSettings.defenceRow);
      return { def: num(row?.arg1), apDef: num(row?.arg2) };
    },
  };
}

export interface FightOptions {
  random?: RandomSource;
  tables?: BattleTables;
  maxRounds?: number;
}

/** A computed fight: its rounds, its outcome and both sides at the start and at the end. */
export interface FightOutcome {
  figthList: fightRound[];
  fightResult: fightResult;
  /** The start copies, which the team store holds again for the replay. */
  userTeam: BattleTeam;
  aiTeam: BattleTeam;
  /** Both sides as the fight left them. */
  resultUserTeam: BattleTeam;
  resultAiTeam: BattleTeam;
  /** True when the round cap ended it. */
  roundCapped: boolean;
}

function field(conf: AnySkillLevelRecord, key: string): number {
  return num((conf as Record<string, unknown>)[key]);
}

function hpShare(u: battleUnit): number {
  return u.totalHpBase > 0 ? u.totalHp / u.totalHpBase : 0;
}

/** A battle skill of one unit, read once per fight. */
interface PreparedSkill {
  skillID: string;
  once: boolean;
  onceKey: string;
  roundStart: number;
  selfHp: number;
  partnerHp: number;
  enemyHp: number;
  keep: number;
  targetRule: number;
  /** The effect value: the instructor's attribute × multiplier + base. */
  value: number;
  buffKey: BuffKey | "";
  skillType: string;
  skillBaseData: SkillBase;
}

/** One fight's computation over the team store's live teams. */
class FightRun {
  round = 1;
  saveIdx = 0;
  result = fightResult.undecided;
  readonly list: fightRound[] = [];
  readonly skillOnce = new Set<string>();
  private readonly stats = new Map<battleUnit, UnitStats>();
  private readonly skills = new Map<battleUnit, PreparedSkill[]>();
  private readonly slots: { user: (battleUnit | null)[]; enemy: (battleUnit | null)[] };
  private readonly defBase: number;
  private readonly apDefBase: number;
  /** Each side's units in the store's order; a fight adds or removes none. */
  private readonly userUnits: battleUnit[];
  private readonly aiUnits: battleUnit[];
  private readonly all: battleUnit[];
  private readonly attackers: battleUnit[] = [];

  constructor(
    private readonly store: battleTool,
    private readonly random: RandomSource,
    private readonly tables: BattleTables,
  ) {
    const user = store.getTeam(true);
    const ai = store.getTeam(false);
    this.userUnits = Object.values(user);
    this.aiUnits = Object.values(ai);
    this.all = [...this.userUnits, ...this.aiUnits];
    const k = tables.defenceCoefficients();
    this.defBase = k.def;
    this.apDefBase = k.apDef;
    const slotsOf = (isUser: boolean, team: BattleTeam) => {
      const out: (battleUnit | null)[] = [];
      for (let i = 0; i < battleSettings.slotCount; i++) {
        const prefix = isUser ? store.getUserIstIDByIdx(i) : store.getEnemySdrByIdx(i);
        out.push(prefix ? (team[`${prefix}_${i}`] ?? null) : null);
      }
      return out;
    };
    this.slots = { user: slotsOf(true, user), enemy: slotsOf(false, ai) };
    for (const u of this.all) {
      this.stats.set(u, this.statsOf(u));
      this.skills.set(u, this.skillsOf(u));
    }
  }

  private statsOf(u: battleUnit): UnitStats {
    const t = this.tables;
    const parts = battleSettings.partTypes.includes(u.sdrID);
    const withIst = (kind: sdrInfoType, v: number) =>
      u.istID ? v + t.istShare(kind, u.sdrID, u.istID, u.istLV) : v;
    const partOr = (kind: sdrInfoType, column: string) =>
      parts ? t.partValue(u.sdrID, kind, u.sdrLV) : t.sdrValue(column, u.sdrID, u.sdrLV);
    const override = (key: string) => {
      const probe = this.store.getSpcAtt(key, u.sdrID, Number.NaN);
      return Number.isNaN(probe) ? null : probe;
    };
    return {
      speed: t.sdrValue("soldier_AtkSpd", u.sdrID, u.sdrLV),
      dodge: t.sdrValue("soldier_Dodge", u.sdrID, u.sdrLV),
      crit: withIst(sdrInfoType.CRIT, partOr(sdrInfoType.CRIT, "soldier_Crit")),
      critDmg: t.sdrValue("soldier_Critdmg", u.sdrID, u.sdrLV),
      def: withIst(sdrInfoType.DEF, partOr(sdrInfoType.DEF, "soldier_Def")),
      apDef: withIst(sdrInfoType.APDEF, partOr(sdrInfoType.APDEF, "soldier_apD")),
      defOverride: override("soldier_Def"),
      apDefOverride: override("soldier_apD"),
    };
  }

  /** The unit's battle skills with their rows read; a skill without both rows is left out. */
  private skillsOf(u: battleUnit): PreparedSkill[] {
    if (!u.istID) return [];
    const out: PreparedSkill[] = [];
    for (const s of u.istSkill) {
      const conf = this.tables.skillLevel(s.istSkillID, s.istSkillLV);
      const base = this.tables.skillBase(s.istSkillID);
      if (!conf || !base) continue;
      const attr = this.tables.istAttr(u.istID, u.istLV, base.need_att ?? "");
      out.push({
        skillID: s.istSkillID,
        once: base.type_trigger === "1",
        onceKey: `${u.istID}_${s.istSkillID}_${u.idx}_${u.isUser}_${u.sdrID}`,
        roundStart: field(conf, "round_start"),
        selfHp: field(conf, "round_SelfHp"),
        partnerHp: field(conf, "round_PartnerHp"),
        enemyHp: field(conf, "round_EnemyHp"),
        keep: field(conf, "round_keep"),
        targetRule: field(conf, "target_team"),
        value: attr * field(conf, "multiplier") + field(conf, "base"),
        buffKey: buffFieldOf(base.att_Defender),
        skillType: base.ytpe ?? "",
        skillBaseData: { ...base, id: s.istSkillID },
      });
    }
    return out;
  }

  private decided(): boolean {
    if (this.result !== fightResult.undecided) return true;
    this.result = winCheck(this.store.getTeam(true), this.store.getTeam(false));
    return this.result !== fightResult.undecided;
  }

  private get saving(): fightRound {
    return this.list[this.saveIdx]!;
  }

  run(maxRounds: number): boolean {
    for (;;) {
      if (this.decided()) return false;
      if (this.round > maxRounds) {
        this.result = fightResult.lost;
        return true;
      }
      this.list.push({ skill: [], atk: [], delBuff: [] });
      this.checkSkill();
      if (this.decided()) return false;
      this.attackRound();
      if (this.decided()) return false;
      this.round += 1;
      expireUnits(this.all, this.round, this.saving.delBuff);
      this.saveIdx += 1;
    }
  }

  // ---- skills ------------------------------------------------------------------------------------------

  private checkSkill(): void {
    for (const u of this.all) {
      if (!(u.totalHp > 0)) continue;
      for (const s of this.skills.get(u)!) {
        if (s.once && this.skillOnce.has(s.onceKey)) continue;
        if (!this.canCastSkill(u, s)) continue;
        this.castSkill(u, s);
        this.skillOnce.add(s.onceKey);
        if (this.decided()) return;
        if (!(u.totalHp > 0)) break;
      }
    }
  }

  private canCastSkill(u: battleUnit, s: PreparedSkill): boolean {
    if (s.roundStart !== 0 && s.roundStart !== this.round) return false;
    if (s.selfHp !== 0 && hpShare(u) > s.selfHp / 100) return false;
    const own = u.isUser ? this.userUnits : this.aiUnits;
    if (s.partnerHp !== 0 && !someAbove(own, s.partnerHp / 100)) return false;
    const other = u.isUser ? this.aiUnits : this.userUnits;
    if (s.enemyHp !== 0 && !someAbove(other, s.enemyHp / 100)) return false;
    return true;
  }

  private castSkill(caster: battleUnit, s: PreparedSkill): void {
    const endRound = this.round + s.keep;
    const from = unitRef(caster);
    for (const target of this.getSkillTargets(caster, s.targetRule)) {
      const entry: BuffEntry = {
        istID: caster.istID,
        skillID: s.skillID,
        attacker: from,
        defender: unitRef(target),
        buffKey: s.buffKey,
        val: s.value,
        endRound,
      };
      if (skillCount(s.skillType, target, entry).kind === "none") continue;
      this.saving.skill.push({
        attacker: copyRef(from),
        defender: unitRef(target),
        skillType: s.skillType,
        buffData: entry,
        skillBaseData: s.skillBaseData,
      });
    }
  }

  private getSkillTargets(caster: battleUnit, rule: number): battleUnit[] {
    const s = this.store;
    const opp = !caster.isUser;
    const own = caster.isUser;
    const one = (u: battleUnit | null) => (u && u.totalHp > 0 ? [u] : []);
    const living = (units: battleUnit[]) => units.filter((u) => u.totalHp > 0);
    switch (rule) {
      case 1:
        return one(s.getMaxAtkOrHpTeam(sdrInfoType.ATK, opp));
      case 2:
        return one(s.getMaxBaseHpTeam(opp));
      case 3:
        return one(s.getMaxAtkOrHpTeam(sdrInfoType.HP, opp));
      case 4:
        return one(s.getMinAtkOrHpTeam(sdrInfoType.HP, opp));
      case 5:
        return living(opp ? this.userUnits : this.aiUnits);
      case 6:
        return one(s.getMaxAtkOrHpTeam(sdrInfoType.ATK, own));
      case 7:
        return one(s.getMaxBaseHpTeam(own));
      case 8:
        return one(s.getMinAtkOrHpTeam(sdrInfoType.HP, own));
      case 9:
        return living(own ? this.userUnits : this.aiUnits);
      case 10:
        return one(caster);
      default:
        return [];
    }
  }

  // ---- attacks -----------------------------------------------------------------------------------------

  private attackRound(): void {
    const list = this.attackers;
    list.length = 0;
    for (const u of this.all) {
      u.realSpd = this.stats.get(u)!.speed + u.bufSpd;
      if (u.realSpd > 0 && u.totalHp > 0) list.push(u);
    }
    // A stable sort: equal speeds keep the player's groups first and the store's order.
    list.sort((a, b) => b.realSpd! - a.realSpd!);
    for (const a of list) {
      const t = this.getAtkTag(a);
      if (!t) continue;
      if (!(a.totalHp > 0)) {
        this.saving.atk.push({
          attacker: unitRef(a),
          defender: unitRef(t),
          beforHp: t.totalHp,
          hpVal: 0,
          afterHp: t.totalHp,
        });
        continue;
      }
      this.attack(a, t);
      if (this.decided()) return;
    }
  }

  private getAtkTag(a: battleUnit): battleUnit | null {
    const order = (a.isUser ? TARGET_ORDER.user : TARGET_ORDER.enemy)[a.idx];
    const slots = a.isUser ? this.slots.enemy : this.slots.user;
    if (!order) return null;
    for (const i of order) {
      const u = slots[i];
      if (u && u.totalHp > 0) return u;
    }
    return null;
  }

  private roll(chance: number): boolean {
    return this.random(1, 100) <= chance;
  }

  private withCrit(value: number, a: battleUnit, st: UnitStats): number {
    const v = Math.max(Number.isFinite(value) ? value : 0, 0);
    if (this.roll(st.crit + a.bufCrit)) return v + (v * (st.critDmg + a.bufCrtDmg)) / 100;
    return v;
  }

  private attack(a: battleUnit, t: battleUnit): void {
    const ts = this.stats.get(t)!;
    if (this.roll(ts.dodge + t.bufDge)) return;
    const as = this.stats.get(a)!;
    const p = this.withCrit(this.store.getAtkBySdr(a.sdrID, a.idx, a.isUser), a, as);
    const e = this.withCrit(this.store.getApAtkBySdr(a.sdrID, a.idx, a.isUser), a, as);
    const d = ts.defOverride ?? ts.def + t.bufDef;
    const ad = ts.apDefOverride ?? ts.apDef + t.bufApDef;
    const dP = p * defReduce(d, this.defBase);
    const dE = e * defReduce(ad, this.apDefBase);
    const before = t.totalHp;
    t.totalHp -= dP;
    t.totalHp -= dE;
    if (!(t.totalHp > 0)) t.totalHp = 0;
    t.sdrNum = livingSoldiers(t);
    this.saving.atk.push({
      attacker: unitRef(a),
      defender: unitRef(t),
      beforHp: before,
      hpVal: dP + dE,
      afterHp: t.totalHp,
    });
  }
}

function someAbove(units: readonly battleUnit[], share: number): boolean {
  for (const u of units) if (hpShare(u) > share) return true;
  return false;
}

/**
 * Computes a whole fight at once from the two teams the team store holds: round after round the
 * instructors' battle skills (the player's side first), the attacks of every living group by speed and
 * the expiry of effects, until a side has no living group or the round cap makes it a defeat. The store
 * is handed back the teams as they stood at the start, for the replay; the outcome carries the rounds
 * and both sides as the fight left them.
 */
export function computeFight(store: battleTool, options: FightOptions = {}): FightOutcome {
  const random = options.random ?? ((a: number, b: number) => Tools.getInstance().random(a, b));
  const userTeam = copyTeam(store.getTeam(true));
  const aiTeam = copyTeam(store.getTeam(false));
  const run = new FightRun(store, random, options.tables ?? gameBattleTables());
  const roundCapped = run.run(options.maxRounds ?? battleSettings.maxRounds);
  const resultUserTeam = copyTeam(store.getTeam(true));
  const resultAiTeam = copyTeam(store.getTeam(false));
  store.setTeam(true, userTeam);
  store.setTeam(false, aiTeam);
  return {
    figthList: run.list,
    fightResult: run.result,
    userTeam,
    aiTeam,
    resultUserTeam,
    resultAiTeam,
    roundCapped,
  };
}

import type { IstSkillFightBaseRecord } from "../../startup/tables/tableTypes";

/** The ten buff fields of a unit. */
export const BUFF_KEYS = [
  "bufAtk",
  "bufApAtk",
  "bufHp",
  "bufSld",
  "bufDef",
  "bufApDef",
  "bufSpd",
  "bufCrit",
  "bufCrtDmg",
  "bufDge",
] as const;

export type BuffKey = (typeof BUFF_KEYS)[number];

/** A unit's buff fields: what its lasting and instant effects add to each attribute now. */
export type BuffFields = Record<BuffKey, number>;

/** The ten buff fields at 0 and no active effect: how every unit starts. */
export function noBuffs(): BuffFields & { buffData: BuffEntry[] } {
  return {
    bufAtk: 0,
    bufApAtk: 0,
    bufHp: 0,
    bufSld: 0,
    bufDef: 0,
    bufApDef: 0,
    bufSpd: 0,
    bufCrit: 0,
    bufCrtDmg: 0,
    bufDge: 0,
    buffData: [],
  };
}

/** A battle skill of an instructor at its level. */
export interface BattleSkill {
  istSkillID: string;
  istSkillLV: number;
}

/**
 * A unit named inside the fight records: found again by its key in its side's map (the instructor and
 * slot on the player's side, the soldier type and slot on the enemy's).
 */
export interface UnitRef {
  sdrID: string;
  isUser: boolean;
  idx: number;
  /** The leading instructor; empty text when none. */
  istID: string;
}

/** An effect a skill put on a unit; `buffKey` empty when it changes no attribute. */
export interface BuffEntry {
  istID: string;
  skillID: string;
  attacker: UnitRef;
  defender: UnitRef;
  buffKey: BuffKey | "";
  /** Added to the field; negative for damage. */
  val: number;
  /** The round at whose end it expires. */
  endRound: number;
}

/** One occupied team slot of either side, with the numbers the fight works on. */
export interface battleUnit extends BuffFields {
  idx: number;
  isUser: boolean;
  /** The leading instructor; empty text when none. */
  istID: string;
  istLV: number;
  istSkill: BattleSkill[];
  sdrID: string;
  sdrLV: number;
  /** Soldiers alive. */
  sdrNum: number;
  /** Soldiers at the start. */
  sdrBaseNum: number;
  totalHp: number;
  /** The health cap. */
  totalHpBase: number;
  sigAtk: number;
  sigApAtk: number;
  sigHp: number;
  buffData: BuffEntry[];
  /** Speed of the current attack phase. */
  realSpd?: number;
  /** Set by the replay once the group's defeat has been shown. */
  isDeath?: boolean;
}

/** One side's units by key, in the order they were placed. */
export type BattleTeam = Record<string, battleUnit>;

/** A battle skill's attribute row with its id, as the skill records carry it. */
export type SkillBase = IstSkillFightBaseRecord & { id?: string };

/** One target of one casting. */
export interface SkillRecord {
  attacker: UnitRef;
  defender: UnitRef;
  /** "1" an instant effect, "2" a lasting buff. */
  skillType: string;
  buffData: BuffEntry;
  skillBaseData: SkillBase;
}

/** One attack of a soldier group (a dodged attack leaves none). */
export interface AtkRecord {
  attacker: UnitRef;
  defender: UnitRef;
  beforHp: number;
  /** Physical plus electronic damage, before the health is held at 0. */
  hpVal: number;
  afterHp: number;
}

/** An effect that ran out at the end of its last round. */
export interface DelBuffRecord {
  attacker: UnitRef;
  defender: UnitRef;
  istID: string;
  skillID: string;
  buffKey: BuffKey | "";
}

/** One computed round: its castings, its attacks and its expiries, with the replay's played marks. */
export interface fightRound {
  skill: SkillRecord[];
  atk: AtkRecord[];
  delBuff: DelBuffRecord[];
  skillIsPlay?: boolean;
  atkIsPlay?: boolean;
  delBuffIsPlay?: boolean;
}

/** The outcome of a fight. */
export enum fightResult {
  undecided = 0,
  won = 1,
  lost = 2,
}

/** An enemy line-up entry: a team's soldiers. */
export interface EnemySdrEntry {
  idx: number;
  sdrID: string;
  sdrLV: number;
  sdrNum: number;
}

/** An enemy line-up entry: a team's instructor (paired with the soldier entry at the same position). */
export interface EnemyIstEntry {
  idx: number;
  istID: string;
  istLV: string;
}

/** The enemy line-up of a battle. */
export interface EnemyLevelData {
  sdr: EnemySdrEntry[];
  ist?: EnemyIstEntry[];
}

/** What a floor's effect controller shows for the replay. */
export interface BattleFloorEffects {
  showHit(value: number): void;
  showAddHp(value: number): void;
  showIstSkillAni(clip: string): void;
  showSpecialAni(clip: string, istID: string, skillID: string): void;
  showSkillSpine(part: number, clip: string, lastingClip: string, istID: string, skillID: string): void;
  showBuffTip(buffKey: BuffKey | "", value: number, lasting: boolean): void;
  defBuffAp(istID: string, skillID: string): void;
  removeBuffTip(buffKey: BuffKey | ""): void;
}

/** A soldier group tag on a floor, as the replay drives it. */
export interface BattleSdrTag {
  sdrAttack(): void;
  teamDefeat(): void;
  refSdr(withDeaths: boolean): void;
  /** The floor's effect controller; none while the floor is not built. */
  readonly floorSp: BattleFloorEffects | null;
}

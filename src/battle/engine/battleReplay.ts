import { scheduler } from "../../engine/scene/scheduler";

/** A unit named by a record of the fight list. */
export interface ReplayRef {
  readonly sdrID: string;
  readonly isUser: boolean;
  readonly idx: number;
  readonly istID: string;
}

/** One effect as the rules recorded it. */
export interface ReplayEntry {
  istID: string;
  skillID: string;
  attacker: ReplayRef;
  defender: ReplayRef;
  buffKey: string;
  val: number;
  endRound: number;
}

/** What the replay reads and changes of a unit record. */
export interface ReplayUnit {
  totalHp: number;
  sdrNum: number;
  buffData: ReplayEntry[];
}

/** The display columns of a skill's attribute row. */
export interface ReplaySkillBase {
  readonly id: string;
  readonly ytpe: string;
  readonly att_Defender: string;
  readonly spine_chara: string;
  readonly spine_hero: string;
  readonly spine: string;
  readonly spine_idle: string;
  readonly spine_enemy: string;
  readonly spine_enemyidle: string;
  readonly spine_special: string;
  readonly audio_battle: string;
}

export interface ReplaySkillRecord {
  readonly attacker: ReplayRef;
  readonly defender: ReplayRef;
  readonly skillType: string;
  readonly buffData: ReplayEntry;
  readonly skillBaseData: ReplaySkillBase;
}

export interface ReplayAttackRecord {
  readonly attacker: ReplayRef;
  readonly defender: ReplayRef;
  readonly beforHp: number;
  readonly hpVal: number;
  readonly afterHp: number;
}

export interface ReplayExpiryRecord {
  readonly attacker: ReplayRef;
  readonly defender: ReplayRef;
  readonly istID: string;
  readonly skillID: string;
  readonly buffKey: string;
}

export interface ReplayRound {
  readonly skill: readonly ReplaySkillRecord[];
  readonly atk: readonly ReplayAttackRecord[];
  readonly delBuff: readonly ReplayExpiryRecord[];
}

/** A computed fight: its rounds, its result (1 won, 2 lost) and both sides as the fight left them. */
export interface ReplayFight<U extends ReplayUnit = ReplayUnit> {
  readonly rounds: readonly ReplayRound[];
  readonly result: number;
  readonly resultUserTeam: Readonly<Record<string, U>>;
  readonly resultAiTeam: Readonly<Record<string, U>>;
}

/** The team store as the replay uses it: its pause and battle marks, the speed and both sides. */
export interface ReplayTeams<U extends ReplayUnit = ReplayUnit> {
  isPause(): boolean;
  isBattle(): boolean;
  readonly speed: number;
  getTeam(isUser: boolean): Record<string, U>;
  setTeam(isUser: boolean, team: Record<string, U>): void;
}

/** The rules the replay applies again, exactly as the fight applied them. */
export interface ReplayRules<U extends ReplayUnit = ReplayUnit> {
  /** The key of a unit in its side's map. */
  unitKey(ref: ReplayRef): string;
  /** One recorded effect applied again to its target, in display mode. */
  applyEffect(skillType: string, unit: U, entry: ReplayEntry): void;
  /** The expiry of one effect on the unit that held it. */
  expire(unit: U, record: ReplayExpiryRecord): void;
  /** The soldiers a unit has left at its health. */
  soldiersLeft(unit: U): number;
}

/** The moments the replay tells its listeners about. */
export type ReplaySignal =
  | "roundStart"
  | "skillsPlayed"
  | "roundPlayed"
  | "hit"
  | "buffApplied"
  | "healthChanged"
  | "resultJump"
  | "hpChanged"
  | "atkChanged";

/** What the replay shows: every call names a unit by its reference and carries the recorded number. */
export interface ReplayShow {
  signal(signal: ReplaySignal, round?: number): void;
  attack(ref: ReplayRef): void;
  defeat(ref: ReplayRef): void;
  hit(ref: ReplayRef, value: number): void;
  heal(ref: ReplayRef, value: number): void;
  /** The animations of one casting, shown on its first target. */
  skillEffect(record: ReplaySkillRecord): void;
  /** The tip of one casting's buff, shown on its first target. */
  buffTip(record: ReplaySkillRecord): void;
  /** Ends the lasting clips and the tip of an expired effect on one unit's floor. */
  endLasting(ref: ReplayRef, record: ReplayExpiryRecord): void;
  sound(clip: string): void;
  settle(win: boolean): void;
}

/** Which floor shows each part of a skill's animations, and with which clips. */
export interface SkillShow {
  /** The instructor's own clip, on the caster's floor. */
  readonly hero: string;
  /** A clip on the target's floor. */
  readonly special: string;
  /** The trigger clips (0 under the soldiers, 1 on their layer) and the lasting clip they turn into. */
  readonly spineOn: "caster" | "target";
  readonly parts: readonly string[];
  readonly lasting: string;
  /** The floor that shows the buff's tip. */
  readonly tipOn: "caster" | "target";
}

/**
 * `skillEffect`'s choice: the trigger clips play on the caster when the skill says so ("1"), otherwise
 * on the target; the side of the floor that shows them picks the back-view (player) or front-view
 * (enemy) clips.
 */
export function skillShowOf(base: ReplaySkillBase, caster: ReplayRef, target: ReplayRef): SkillShow {
  const onCaster = base.spine_chara === "1";
  const shownOn = onCaster ? caster : target;
  const list = shownOn.isUser ? base.spine : base.spine_enemy;
  return {
    hero: base.spine_hero,
    special: base.spine_special,
    spineOn: onCaster ? "caster" : "target",
    parts: list ? list.split(",") : [],
    lasting: shownOn.isUser ? base.spine_idle : base.spine_enemyidle,
    tipOn: onCaster ? "caster" : "target",
  };
}

/** The replay's timing, in seconds before the speed factor. */
export const replayTiming = {
  startWaitMax: 1,
  skillItv: 1,
  atkItv: 1.7,
  atkHitDelay: 0.5,
  /** A skill's damage number shows this long after its step, whatever the speed. */
  skillHitDelay: 0.5,
} as const;

export const replaySounds = {
  start: "battle_out",
  attack: "battle_attack",
  attackDefeat: "team_down",
  skillDefeat: "team_down",
  buffOnBeaten: "battle_def",
} as const;

const copyTeam = <U>(team: Readonly<Record<string, U>>): Record<string, U> =>
  structuredClone(team) as Record<string, U>;

/**
 * Plays a computed fight back over time: round by round, each round in up to four steps (skills,
 * attacks, expiries, round end), re-applying what the fight list recorded to the team store's teams.
 * It decides nothing: every number it shows is a recorded one. The callbacks a step leaves for later
 * (hits, numbers, death checks, the attack sound) belong to the fight that scheduled them and are
 * dropped when a new fight begins or the replay is stopped.
 */
export class BattleReplay<U extends ReplayUnit = ReplayUnit> {
  _playIdx = 0;
  _startWait = 0;
  _itv = 0;
  _needItv = 0;
  _isFighting = false;
  private fight: ReplayFight<U> | null = null;
  /** How far the current round has been played: 0 nothing, 1 skills, 2 attacks, 3 expiries. */
  private played = 0;
  private readonly dead = new Set<string>();
  /** The owner of the current fight's timers: a new fight takes a new one and drops the old one's. */
  private timers: object = {};
  private generation = 0;

  constructor(
    private readonly teams: ReplayTeams<U>,
    private readonly rules: ReplayRules<U>,
    private readonly show: ReplayShow,
  ) {}

  /** The fight being played, or null. */
  get current(): ReplayFight<U> | null {
    return this.fight;
  }

  /** The settlement has been opened. */
  get ended(): boolean {
    return this.fight !== null && this._playIdx === -1;
  }

  /** Starts the replay of a freshly computed fight; the team store holds its start teams. */
  begin(fight: ReplayFight<U>): void {
    this.stop();
    this.fight = fight;
  }

  /** Drops the fight and every callback it left for later. */
  stop(): void {
    scheduler.unscheduleAllForTarget(this.timers);
    this.timers = {};
    this.generation++;
    this.fight = null;
    this._playIdx = 0;
    this._startWait = 0;
    this._itv = 0;
    this._needItv = 0;
    this._isFighting = false;
    this.played = 0;
    this.dead.clear();
  }

  /** `isDeath`: the unit in that slot has been shown beaten. */
  isDeath(ref: ReplayRef): boolean {
    return this.dead.has(this.deadKey(ref));
  }

  update(dt: number): void {
    const fight = this.fight;
    if (!fight || this.teams.isPause() || !this.teams.isBattle() || this._playIdx === -1) return;
    if (fight.result === 0 || this._startWait < replayTiming.startWaitMax) {
      this._isFighting = false;
      this._startWait += dt;
      return;
    }
    if (!this._isFighting) {
      this.show.sound(replaySounds.start);
      this._isFighting = true;
    }
    this._itv += dt;
    if (!(this._itv > this._needItv * this.teams.speed)) return;
    this._itv = 0;
    const round = fight.rounds[this._playIdx];
    if (!round) {
      this._playIdx = -1;
      this.settle(fight);
      return;
    }
    this.show.signal("roundStart", this._playIdx + 1);
    if (this.played < 1 && round.skill.length > 0) {
      this.played = 1;
      this._needItv = replayTiming.skillItv;
      this.playSkill(round.skill);
      this.show.signal("skillsPlayed");
    } else if (this.played < 2 && round.atk.length > 0) {
      this.played = 2;
      this._needItv = replayTiming.atkItv;
      this.playAtk(round.atk);
    } else if (this.played < 3 && round.delBuff.length > 0) {
      this.played = 3;
      this._needItv = 0;
      this.playDelBuff(round.delBuff);
    } else {
      this.show.signal("roundPlayed");
      this._needItv = 0;
      this._playIdx++;
      this.played = 0;
    }
  }

  /** `onShowResult`: both sides take their final state; the settlement follows the wait in progress. */
  onShowResult(): void {
    const fight = this.fight;
    if (!fight || this._playIdx === -1) return;
    this.teams.setTeam(true, copyTeam(fight.resultUserTeam));
    this.teams.setTeam(false, copyTeam(fight.resultAiTeam));
    this.show.signal("resultJump");
    this.show.signal("hpChanged");
    this.show.signal("atkChanged");
    this._playIdx = fight.rounds.length;
  }

  private unit(ref: ReplayRef): U | undefined {
    return this.teams.getTeam(ref.isUser)[this.rules.unitKey(ref)];
  }

  private deadKey(ref: ReplayRef): string {
    return `${ref.isUser ? "u" : "e"}${ref.idx}`;
  }

  /** Runs `fn` after `seconds` unless a new fight has begun by then. */
  private later(seconds: number, fn: () => void): void {
    const generation = this.generation;
    scheduler.schedule(
      () => {
        if (generation === this.generation) fn();
      },
      this.timers,
      0,
      0,
      seconds,
    );
  }

  private playSkill(list: readonly ReplaySkillRecord[]): void {
    const wait = this._needItv * this.teams.speed;
    for (let i = 0; i < list.length; i++) {
      const record = list[i]!;
      const target = this.unit(record.defender);
      if (!target) continue;
      this.applySkill(record, target);
      const prev = list[i - 1];
      const firstOfCasting =
        !prev ||
        prev.buffData.skillID !== record.buffData.skillID ||
        this.rules.unitKey(prev.attacker) !== this.rules.unitKey(record.attacker) ||
        prev.attacker.isUser !== record.attacker.isUser;
      if (firstOfCasting) {
        this.show.skillEffect(record);
        const entry = record.buffData;
        if (!(entry.buffKey === "bufHp" && entry.val < 0)) this.show.buffTip(record);
      }
      const ref = record.defender;
      this.later(wait, () => this.checkDeath(ref));
      const clip = record.skillBaseData.audio_battle;
      if (clip) this.show.sound(clip);
    }
  }

  /** The rules' display mode of an effect: the same changes as in the fight, and what they show. */
  private applySkill(record: ReplaySkillRecord, target: U): void {
    const entry = { ...record.buffData };
    const held = target.buffData.length;
    this.rules.applyEffect(record.skillType, target, entry);
    const ref = record.defender;
    if (record.skillType === "2") {
      if (target.buffData.length > held) {
        this.show.signal("buffApplied");
        if (target.totalHp <= 0) this.show.sound(replaySounds.buffOnBeaten);
      }
      this.show.signal("hpChanged");
      this.show.signal("atkChanged");
      return;
    }
    if (entry.buffKey === "bufHp") {
      this.show.signal("healthChanged");
      this.show.signal("hpChanged");
      this.show.signal("atkChanged");
      const value = entry.val;
      if (value < 0) this.later(replayTiming.skillHitDelay, () => this.show.hit(ref, value));
      else this.show.heal(ref, value);
      if (target.totalHp <= 0) this.show.sound(replaySounds.skillDefeat);
      return;
    }
    this.show.signal("atkChanged");
  }

  private playAtk(list: readonly ReplayAttackRecord[]): void {
    const delay = replayTiming.atkHitDelay * this.teams.speed;
    for (const record of list) {
      const target = this.unit(record.defender);
      if (!target) continue;
      target.totalHp = record.afterHp;
      target.sdrNum = this.rules.soldiersLeft(target);
      this.show.attack(record.attacker);
      const ref = record.defender;
      this.later(delay, () => {
        this.show.signal("hit");
        this.show.hit(ref, record.hpVal);
        this.show.signal("hpChanged");
        this.show.signal("atkChanged");
        this.checkDeath(ref);
        const now = this.unit(ref);
        if (now && now.totalHp <= 0) this.show.sound(replaySounds.attackDefeat);
      });
    }
    this.later(delay, () => this.show.sound(replaySounds.attack));
  }

  private playDelBuff(list: readonly ReplayExpiryRecord[]): void {
    for (const record of list) {
      const holder = this.unit(record.defender);
      if (holder) this.rules.expire(holder, record);
      if (!this.isDeath(record.attacker)) this.show.endLasting(record.attacker, record);
      if (!this.isDeath(record.defender)) this.show.endLasting(record.defender, record);
    }
    this.show.signal("hpChanged");
    this.show.signal("atkChanged");
  }

  /** `checkDeath`: a group whose health is gone is shown beaten, once. */
  private checkDeath(ref: ReplayRef): void {
    const unit = this.unit(ref);
    if (!unit || unit.totalHp > 0 || this.isDeath(ref)) return;
    this.dead.add(this.deadKey(ref));
    this.show.defeat(ref);
  }

  /** Both sides end as the fight computed them, watched or skipped, and the settlement opens. */
  private settle(fight: ReplayFight<U>): void {
    this.teams.setTeam(true, copyTeam(fight.resultUserTeam));
    this.teams.setTeam(false, copyTeam(fight.resultAiTeam));
    this.show.settle(fight.result === 1);
  }
}

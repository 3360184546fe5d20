import { scheduler } from "../../engine/scene/scheduler";
import type {
  AtkRecord,
  BattleTeam,
  BuffEntry,
  battleUnit,
  DelBuffRecord,
  fightRound,
  SkillBase,
  SkillRecord,
  UnitRef,
} from "./battleTypes";

/** A computed fight: its rounds, its result (1 won, 2 lost) and both sides as the fight left them. */
export interface ReplayFight {
  readonly rounds: readonly fightRound[];
  readonly result: number;
  readonly resultUserTeam: Readonly<BattleTeam>;
  readonly resultAiTeam: Readonly<BattleTeam>;
}

/** The team store as the replay uses it: its pause and battle marks, the speed and both sides. */
export interface ReplayTeams {
  isPause(): boolean;
  isBattle(): boolean;
  readonly speed: number;
  getTeam(isUser: boolean): BattleTeam;
  setTeam(isUser: boolean, team: BattleTeam): void;
}

/** What applying one effect did: a lasting buff "added" or "extended", a "health" change, or another. */
export interface ReplayEffect {
  readonly kind: string;
}

/** The rules the replay applies again, exactly as the fight applied them. */
export interface ReplayRules {
  /** The key of a unit in its side's map. */
  unitKey(ref: UnitRef): string;
  /** One recorded effect applied again to its target. */
  applyEffect(skillType: string, unit: battleUnit, entry: BuffEntry): ReplayEffect;
  /** A recorded attack put on its defender: the recorded health and the soldiers it leaves. */
  applyAttack(unit: battleUnit, record: AtkRecord): void;
  /** The expiry at the end of a round, on both sides, as the fight made it. */
  expire(userTeam: BattleTeam, aiTeam: BattleTeam, round: number): void;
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
  attack(ref: UnitRef): void;
  defeat(ref: UnitRef): void;
  hit(ref: UnitRef, value: number): void;
  heal(ref: UnitRef, value: number): void;
  /** The animations of one casting, shown on its first target. */
  skillEffect(record: SkillRecord): void;
  /** The tip of one casting's buff, shown on its first target. */
  buffTip(record: SkillRecord): void;
  /** Ends the lasting clips and the tip of an expired effect on one unit's floor. */
  endLasting(ref: UnitRef, record: DelBuffRecord): void;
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
export function skillShowOf(base: SkillBase, caster: UnitRef, target: UnitRef): SkillShow {
  const onCaster = base.spine_chara === "1";
  const shownOn = onCaster ? caster : target;
  const list = shownOn.isUser ? base.spine : base.spine_enemy;
  return {
    hero: base.spine_hero ?? "",
    special: base.spine_special ?? "",
    spineOn: onCaster ? "caster" : "target",
    parts: list ? list.split(",") : [],
    lasting: (shownOn.isUser ? base.spine_idle : base.spine_enemyidle) ?? "",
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

const copyTeam = (team: Readonly<BattleTeam>): BattleTeam => structuredClone(team) as BattleTeam;

/**
 * Plays a computed fight back over time: round by round, each round in up to four steps (skills,
 * attacks, expiries, round end), re-applying what the fight list recorded to the team store's teams.
 * It decides nothing: every number it shows is a recorded one. The callbacks a step leaves for later
 * (hits, numbers, death checks, the attack sound) belong to the fight that scheduled them and are
 * dropped when a new fight begins or the replay is stopped.
 */
export class BattleReplay {
  _playIdx = 0;
  _startWait = 0;
  _itv = 0;
  _needItv = 0;
  _isFighting = false;
  private fight: ReplayFight | null = null;
  /** How far the current round has been played: 0 nothing, 1 skills, 2 attacks, 3 expiries. */
  private played = 0;
  private readonly dead = new Set<string>();
  /** The owner of the current fight's timers: a new fight takes a new one and drops the old one's. */
  private timers: object = {};
  private generation = 0;

  constructor(
    private readonly teams: ReplayTeams,
    private readonly rules: ReplayRules,
    private readonly show: ReplayShow,
  ) {}

  /** Starts the replay of a freshly computed fight; the team store holds its start teams. */
  begin(fight: ReplayFight): void {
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
  isDeath(ref: UnitRef): boolean {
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
    // The groups the rest of the fight beats are shown beaten now.
    for (const isUser of [true, false]) {
      const team = this.teams.getTeam(isUser);
      for (const key in team) {
        const u = team[key]!;
        this.checkDeath({ sdrID: u.sdrID, isUser, idx: u.idx, istID: u.istID });
      }
    }
    this.show.signal("resultJump");
    this.show.signal("hpChanged");
    this.show.signal("atkChanged");
    this._playIdx = fight.rounds.length;
  }

  private unit(ref: UnitRef): battleUnit | undefined {
    return this.teams.getTeam(ref.isUser)[this.rules.unitKey(ref)];
  }

  private deadKey(ref: UnitRef): string {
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

  private playSkill(list: readonly SkillRecord[]): void {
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
  private applySkill(record: SkillRecord, target: battleUnit): void {
    const effect = this.rules.applyEffect(record.skillType, target, record.buffData);
    const ref = record.defender;
    if (effect.kind === "added") {
      this.show.signal("buffApplied");
      if (target.totalHp <= 0) this.show.sound(replaySounds.buffOnBeaten);
    } else if (effect.kind === "health") {
      this.show.signal("healthChanged");
      const value = record.buffData.val;
      if (value < 0) this.later(replayTiming.skillHitDelay, () => this.show.hit(ref, value));
      else this.show.heal(ref, value);
      if (target.totalHp <= 0) this.show.sound(replaySounds.skillDefeat);
    }
    if (effect.kind !== "none" && effect.kind !== "extended") {
      this.show.signal("hpChanged");
      this.show.signal("atkChanged");
    }
  }

  private playAtk(list: readonly AtkRecord[]): void {
    const delay = replayTiming.atkHitDelay * this.teams.speed;
    for (const record of list) {
      const target = this.unit(record.defender);
      if (!target) continue;
      this.rules.applyAttack(target, record);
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

  private playDelBuff(list: readonly DelBuffRecord[]): void {
    // The expiry that ended this round in the fight: the entries due at the start of the next one.
    this.rules.expire(this.teams.getTeam(true), this.teams.getTeam(false), this._playIdx + 2);
    for (const record of list) {
      if (!this.isDeath(record.attacker)) this.show.endLasting(record.attacker, record);
      if (!this.isDeath(record.defender)) this.show.endLasting(record.defender, record);
    }
    this.show.signal("hpChanged");
    this.show.signal("atkChanged");
  }

  /** `checkDeath`: a group whose health is gone is shown beaten, once. */
  private checkDeath(ref: UnitRef): void {
    const unit = this.unit(ref);
    if (!unit || unit.totalHp > 0) return;
    unit.isDeath = true;
    if (this.isDeath(ref)) return;
    this.dead.add(this.deadKey(ref));
    this.show.defeat(ref);
  }

  /** Both sides end as the fight computed them, watched or skipped, and the settlement opens. */
  private settle(fight: ReplayFight): void {
    this.teams.setTeam(true, copyTeam(fight.resultUserTeam));
    this.teams.setTeam(false, copyTeam(fight.resultAiTeam));
    this.show.settle(fight.result === 1);
  }
}

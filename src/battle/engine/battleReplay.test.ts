/*
 * Plays hand-written fight records through BattleReplay on a simulated clock and checks what is
 * shown, at what time, and what the team store holds afterwards. Small builders make the units,
 * records and rounds, and the show callbacks write every call into a log stamped with the current
 * time. A test begins a fight, advances it with play, then queries the log by its exact text.
 * Clock, log and driver are shared by the module and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { BattleReplay, type ReplayShow, replaySounds, replayTiming, skillShowOf } from "./battleReplay";
import { applyAtkRecord, expireBuffs, getUnitKey, skillCount } from "./battleRules";
import {
  type AtkRecord,
  type BattleTeam,
  type BuffEntry,
  type battleUnit,
  type DelBuffRecord,
  type fightRound,
  noBuffs,
  type SkillBase,
  type SkillRecord,
  type UnitRef,
} from "./battleTypes";

type Unit = battleUnit;
type ReplayFight = import("./battleReplay").ReplayFight;

/**
 * Player groups carry an instructor id built from their slot; enemy groups have none and are told
 * apart by soldier type and slot.
 */
const ref = (isUser: boolean, idx: number): UnitRef => ({
  isUser,
  idx,
  sdrID: isUser ? "200" : "207",
  istID: isUser ? `i${idx}` : "",
});
/**
 * Player slot 0 gives "i0_0" and enemy slot 0 gives "207_0", the names seen in the log and in the
 * team maps.
 */
const keyOf = (r: UnitRef) => `${r.isUser ? r.istID : r.sdrID}_${r.idx}`;
/**
 * A soldier holds 10 health and a partly wounded one still counts, so 80 health gives 8 soldiers,
 * 95 gives 10 and 0 gives none.
 */
const unit = (isUser: boolean, idx: number, totalHp: number): Unit => ({
  idx,
  isUser,
  istID: isUser ? `i${idx}` : "",
  istLV: 1,
  istSkill: [],
  sdrID: isUser ? "200" : "207",
  sdrLV: 1,
  sdrNum: Math.ceil(totalHp / 10),
  sdrBaseNum: 10,
  totalHp,
  totalHpBase: 100,
  sigAtk: 5,
  sigApAtk: 0,
  sigHp: 10,
  ...noBuffs(),
});
/**
 * Keys each unit as keyOf does, so one text names a group both in a team and in the log.
 */
const team = (...units: Unit[]) =>
  Object.fromEntries(units.map((u) => [keyOf(ref(u.isUser, u.idx)), u])) as BattleTeam;

/**
 * By default a skill of type "1" aimed at health; tests override single fields for other kinds.
 */
const base = (o: Partial<SkillBase> = {}): SkillBase => ({
  id: "231001",
  ytpe: "1",
  att_Defender: "single_hp",
  spine_chara: "0",
  spine_hero: "",
  spine: "",
  spine_idle: "",
  spine_enemy: "",
  spine_enemyidle: "",
  spine_special: "",
  audio_battle: "skill_shot",
  ...o,
});
/**
 * The buff key follows from att_Defender: "single_hp" changes health, anything else attack. A
 * negative val is damage, so -20 takes 20 health. Every entry ends in round 2.
 */
const skill = (from: UnitRef, to: UnitRef, val: number, o: Partial<SkillBase> = {}): SkillRecord => {
  const b = base(o);
  const entry: BuffEntry = {
    istID: from.istID,
    skillID: b.id ?? "",
    attacker: from,
    defender: to,
    buffKey: b.att_Defender === "single_hp" ? "bufHp" : "bufAtk",
    val,
    endRound: 2,
  };
  return { attacker: from, defender: to, skillType: b.ytpe ?? "1", buffData: entry, skillBaseData: b };
};
/**
 * Derives the damage from the health before and after, so a record cannot contradict itself: 60 to
 * 30 gives 30.
 */
const atk = (from: UnitRef, to: UnitRef, beforHp: number, afterHp: number): AtkRecord => ({
  attacker: from,
  defender: to,
  beforHp,
  hpVal: beforHp - afterHp,
  afterHp,
});
/**
 * Skill id and buff key are fixed, so it matches only a buff built with id "233001" that raises
 * attack.
 */
const expiry = (from: UnitRef, to: UnitRef): DelBuffRecord => ({
  attacker: from,
  defender: to,
  istID: from.istID,
  skillID: "233001",
  buffKey: "bufAtk",
});
/**
 * Lists left out are empty, which lets a test name only the steps it needs.
 */
const round = (o: Partial<fightRound>): fightRound => ({ skill: [], atk: [], delBuff: [], ...o });

/** A team store with the two sides, its pause and battle marks and the speed. */
class Store {
  paused = false;
  speed = 1;
  teams: Record<string, BattleTeam>;
  constructor(user: BattleTeam, ai: BattleTeam) {
    this.teams = { u: user, e: ai };
  }
  isPause() {
    return this.paused;
  }
  /**
   * Constant, so these tests cover the replay only while a battle is on.
   */
  isBattle() {
    return true;
  }
  getTeam(isUser: boolean) {
    return this.teams[isUser ? "u" : "e"]!;
  }
  /**
   * Swaps the whole team object, so a test must ask getTeam again after a jump and not hold on to
   * an earlier team.
   */
  setTeam(isUser: boolean, t: BattleTeam) {
    this.teams[isUser ? "u" : "e"] = t;
  }
}

/** The rules' own re-application, as the battle screen hands them to its replay. */
const rules = {
  unitKey: getUnitKey,
  applyEffect: skillCount,
  applyAttack: applyAtkRecord,
  // The braces drop whatever expireBuffs returns; the replay gets nothing back.
  expire: (user: BattleTeam, ai: BattleTeam, round: number) => {
    expireBuffs(user, ai, round);
  },
};

let driver: Driver;
/**
 * Simulated seconds, moved only by play. Everything logged within one frame therefore carries the
 * same time.
 */
let now = 0;
let log: { t: number; what: string }[] = [];
const shown: ReplayShow = {
  // Signals without a round are logged bare. The signal "hit" thus differs from the number
  // callback's "hit 207_0 30", and the two can be counted apart.
  signal: (s, r) => log.push({ t: now, what: r === undefined ? s : `${s} ${r}` }),
  attack: (r) => log.push({ t: now, what: `attack ${keyOf(r)}` }),
  defeat: (r) => log.push({ t: now, what: `defeat ${keyOf(r)}` }),
  hit: (r, v) => log.push({ t: now, what: `hit ${keyOf(r)} ${v}` }),
  heal: (r, v) => log.push({ t: now, what: `heal ${keyOf(r)} ${v}` }),
  skillEffect: (s) => log.push({ t: now, what: `animate ${keyOf(s.defender)}` }),
  buffTip: (s) => log.push({ t: now, what: `tip ${keyOf(s.defender)}` }),
  endLasting: (r) => log.push({ t: now, what: `end ${keyOf(r)}` }),
  sound: (c) => log.push({ t: now, what: `sound ${c}` }),
  settle: (win) => log.push({ t: now, what: `settle ${win}` }),
};

const FRAME = 1 / 60;
/** Frames of the engine's clock, the replay updated after the timers as a component would be. */
function play(replay: BattleReplay, seconds: number): void {
  const end = now + seconds;
  // The small tolerance keeps rounding in the summed frame times from adding one frame too many.
  while (now < end - 1e-9) {
    // Advanced before the step, so whatever fires in this frame is stamped with the frame's end.
    now += FRAME;
    driver.step(FRAME);
    replay.update(FRAME);
  }
}
/**
 * Time of the first entry with exactly this text. A missing entry throws with the whole log
 * listed, which tells more than a failed comparison with undefined.
 */
const when = (what: string) => {
  const found = log.find((e) => e.what === what);
  if (!found) throw new Error(`never: ${what} (${log.map((e) => e.what).join(", ")})`);
  return found.t;
};
/**
 * Counts exact matches only, so "hit" does not count "hit 207_0 30".
 */
const all = (what: string) => log.filter((e) => e.what === what).length;

const P0 = ref(true, 0);
const P1 = ref(true, 1);
const E0 = ref(false, 0);
const E1 = ref(false, 1);

/** Player 0 and 1 against enemy 0 and 1; round 1 a skill and attacks, round 2 attacks that end it. */
function sample(): { store: Store; fight: ReplayFight } {
  const store = new Store(
    team(unit(true, 0, 100), unit(true, 1, 100)),
    team(unit(false, 0, 80), unit(false, 1, 60)),
  );
  // Enemy 0 goes from 80 to 60 by the skill, to 30 in round 1 and to 0 in round 2; enemy 1 falls
  // from 60 to 0 and player 0 from 100 to 90. The final teams below must agree with this, since a
  // watched fight is compared with a skipped one.
  const rounds = [
    round({ skill: [skill(P0, E0, -20)], atk: [atk(P0, E0, 60, 30), atk(E0, P0, 100, 90)] }),
    round({ atk: [atk(P0, E0, 30, 0), atk(P1, E1, 60, 0)] }),
  ];
  const resultUserTeam = team(unit(true, 0, 90), unit(true, 1, 100));
  const resultAiTeam = team(unit(false, 0, 0), unit(false, 1, 0));
  return { store, fight: { rounds, result: 1, resultUserTeam, resultAiTeam } };
}

beforeEach(() => {
  driver = createDriver({ logLevel: "silent" });
  now = 0;
  log = [];
});
// Releases the driver even when a test fails, so no timer carries over into the next one.
afterEach(() => driver.dispose());

describe("battle replay timing", () => {
  // The speed multiplies the waits, so 0.25 plays four times as fast as 1.
  it.each([1, 0.5, 0.25])(
    "waits scale with speed %s, and hits land half an interval after the attacks",
    (speed) => {
      const { store, fight } = sample();
      store.speed = speed;
      const replay = new BattleReplay(store, rules, shown);
      replay.begin(fight);
      play(replay, 12);
      const skills = when("animate 207_0");
      const attacks = when("attack i0_0");
      // The start wait is not multiplied by the speed. Up to three frames of delay are allowed,
      // since steps fall on frame borders.
      expect(skills).toBeGreaterThanOrEqual(replayTiming.startWaitMax);
      expect(skills).toBeLessThan(replayTiming.startWaitMax + 3 * FRAME);
      // One digit of precision accepts a difference below 0.05 s, which is about three frames.
      expect(attacks - skills).toBeCloseTo(replayTiming.skillItv * speed, 1);
      expect(when("hit 207_0 30") - attacks).toBeCloseTo(replayTiming.atkHitDelay * speed, 1);
      // The next round's first step follows the attack interval, the round end and one frame.
      const secondRound = log.filter((e) => e.what === "roundStart 2")[0]!.t;
      expect(secondRound - attacks).toBeCloseTo(replayTiming.atkItv * speed, 1);
      // The skill's damage number keeps its fixed delay whatever the speed.
      expect(when("hit 207_0 -20") - skills).toBeCloseTo(replayTiming.skillHitDelay, 1);
      expect(log.at(-1)?.what).toBe("settle true");
    },
  );

  it("repeats the round number at every step and plays a round's empty lists without a wait", () => {
    const { store, fight } = sample();
    const replay = new BattleReplay(store, rules, shown);
    replay.begin(fight);
    play(replay, 12);
    expect(all("roundStart 1")).toBe(3); // skills, attacks, round end
    // Round 2 has no skills, and an empty list takes no step of its own; otherwise this would be 3
    // as well.
    expect(all("roundStart 2")).toBe(2); // attacks, round end
    expect(all("roundPlayed")).toBe(2);
    expect(all(`sound ${replaySounds.start}`)).toBe(1);
  });

  it("settles an empty fight on the frame after the start wait, with no round shown", () => {
    const { store, fight } = sample();
    const replay = new BattleReplay(store, rules, shown);
    // Result 2 is a lost fight, hence "settle false" below, where the sample's result 1 gives
    // "settle true".
    replay.begin({ ...fight, rounds: [], result: 2 });
    // Stops short of the start wait; the 0.2 s after it cross the end.
    play(replay, 0.9);
    expect(log.some((e) => e.what.startsWith("settle"))).toBe(false);
    play(replay, 0.2);
    expect(when("settle false")).toBeGreaterThanOrEqual(replayTiming.startWaitMax);
    expect(log.some((e) => e.what.startsWith("roundStart"))).toBe(false);
    // The index still stands before the first round, as none was played.
    expect(replay._playIdx).toBe(-1);
  });
});

describe("battle replay pause, jump and a new fight", () => {
  it("holds the steps while paused but lands the hits already on their way", () => {
    const { store, fight } = sample();
    const replay = new BattleReplay(store, rules, shown);
    replay.begin(fight);
    // Reaches the attack step of round 1, one skill interval after the skills, and stops 0.1 s
    // past it.
    play(replay, replayTiming.startWaitMax + replayTiming.skillItv + 0.1);
    expect(all("attack i0_0")).toBe(1);
    const attacks = when("attack i0_0");
    store.paused = true;
    // Five seconds are enough for round 2 to start, as the same span after the pause shows, so its
    // absence here is due to the pause alone.
    play(replay, 5);
    expect(when("hit 207_0 30") - attacks).toBeCloseTo(replayTiming.atkHitDelay, 1);
    expect(all("roundStart 2")).toBe(0);
    store.paused = false;
    play(replay, 5);
    expect(all("roundStart 2")).toBeGreaterThan(0);
  });

  it("on a jump the store holds the final teams at once and the settlement follows the current wait", () => {
    const { store, fight } = sample();
    const replay = new BattleReplay(store, rules, shown);
    replay.begin(fight);
    play(replay, replayTiming.startWaitMax + 0.1); // the skill step is played; its 1 s wait runs
    // The 0.1 s played past the skill step gives the jump a time of its own, so the log can be
    // filtered by it.
    const jumped = now;
    replay.onShowResult();
    expect(store.getTeam(true)).toEqual(fight.resultUserTeam);
    // Equal but not the same object: the store gets a copy, and later changes to it leave the
    // fight record as it was.
    expect(store.getTeam(true)).not.toBe(fight.resultUserTeam);
    // The enemy groups the fight beats stand beaten, marked so.
    expect(Object.values(store.getTeam(false)).map((u) => [u.totalHp, u.isDeath])).toEqual([
      [0, true],
      [0, true],
    ]);
    // The groups the rest of the fight beats are shown beaten at once.
    expect(log.filter((e) => e.t === jumped).map((e) => e.what)).toEqual([
      "defeat 207_0",
      "defeat 207_1",
      "resultJump",
      "hpChanged",
      "atkChanged",
    ]);
    play(replay, 3);
    // The attacks of the skipped rounds are not shown, though more than a full step has passed.
    expect(all("attack i0_0")).toBe(0);
    // The jump does not cut the running wait short: the settlement comes one skill interval after
    // the skill step.
    expect(when("settle true") - when("animate 207_0")).toBeCloseTo(replayTiming.skillItv, 1);
  });

  it("settles a watched and a skipped fight alike", () => {
    // Each run has its own store and an emptied log, while the clock simply runs on. The skip
    // comes right after begin, before any step has been played.
    const settled = (skip: boolean) => {
      const { store, fight } = sample();
      const replay = new BattleReplay(store, rules, shown);
      log = [];
      replay.begin(fight);
      if (skip) replay.onShowResult();
      play(replay, 15);
      return { teams: store.teams, end: log.filter((e) => e.what.startsWith("settle")).map((e) => e.what) };
    };
    const watched = settled(false);
    const skipped = settled(true);
    expect(watched.end).toEqual(["settle true"]);
    // Compares both teams in full as well as the settlement, so the rules applied step by step
    // must arrive at the recorded final teams.
    expect(skipped).toEqual(watched);
  });

  it("drops the old fight's pending hits, numbers and death checks when a new fight begins", () => {
    const { store, fight } = sample();
    const replay = new BattleReplay(store, rules, shown);
    replay.begin(fight);
    play(replay, replayTiming.startWaitMax + 0.05); // the skill step: its number and death check wait
    // The new fight has no rounds and its start wait outlasts the 0.9 s played below, so anything
    // logged in that time could only come from the old one.
    replay.begin({ ...fight, rounds: [] });
    const restarted = now;
    play(replay, 0.9);
    // Strictly later than the restart, which leaves out what begin itself logs at that moment.
    expect(log.filter((e) => e.t > restarted)).toEqual([]);
  });
});

describe("battle replay steps", () => {
  it("shows one set of animations and one tip for a casting on five targets, five numbers and sounds", () => {
    const enemies = [0, 1, 2, 3, 4].map((i) => unit(false, i, 50));
    const store = new Store(team(unit(true, 0, 100)), team(...enemies));
    store.speed = 0.25;
    // Five records with the same caster and skill id make up one casting, so only the first target
    // is animated.
    const casting = enemies.map((u) => skill(P0, ref(false, u.idx), -50));
    // Another id and type, cast by player 0 on itself, which makes it a second casting with its
    // own animation and tip.
    const lastingBuff = skill(P0, P0, 5, { id: "233001", ytpe: "2", att_Defender: "single_atk" });
    const fight: ReplayFight = {
      rounds: [round({ skill: [...casting, lastingBuff] })],
      result: 1,
      resultUserTeam: team(unit(true, 0, 100)),
      resultAiTeam: team(...enemies.map((u) => unit(false, u.idx, 0))),
    };
    const replay = new BattleReplay(store, rules, shown);
    replay.begin(fight);
    play(replay, 3);
    expect(log.filter((e) => e.what.startsWith("animate")).map((e) => e.what)).toEqual([
      "animate 207_0",
      "animate i0_0",
    ]);
    // Damage shows no tip; the lasting buff of another skill is a casting of its own.
    expect(log.filter((e) => e.what.startsWith("tip")).map((e) => e.what)).toEqual(["tip i0_0"]);
    // Five for the damaged targets and one for the lasting buff, which keeps the same default
    // sound.
    expect(all("sound skill_shot")).toBe(6);
    expect(log.filter((e) => /^hit 207_\d -50$/.test(e.what))).toHaveLength(5);
    // Each enemy has 50 health and loses 50, so all five are beaten by the skill.
    expect(all(`sound ${replaySounds.skillDefeat}`)).toBe(5);
    expect(all("buffApplied")).toBe(1);
    // Beaten by the skill: the defeat waits one skill interval at this speed, the number 0.5 s.
    const step = when("animate 207_0");
    // At speed 0.25 the defeat wait shrinks to a quarter, while the number below keeps its full
    // delay.
    expect(when("defeat 207_0") - step).toBeCloseTo(replayTiming.skillItv * 0.25, 1);
    expect(when("hit 207_0 -50") - step).toBeCloseTo(replayTiming.skillHitDelay, 1);
  });

  it("plays the defeat sound at each of two hits that beat one group but shows the defeat once", () => {
    const store = new Store(team(unit(true, 0, 100), unit(true, 1, 100)), team(unit(false, 0, 40)));
    // The first blow takes the group from 40 to 10 and the second to 0, both within one attack
    // step.
    const fight: ReplayFight = {
      rounds: [round({ atk: [atk(P0, E0, 40, 10), atk(P1, E0, 10, 0)] })],
      result: 1,
      resultUserTeam: store.getTeam(true),
      resultAiTeam: team(unit(false, 0, 0)),
    };
    const replay = new BattleReplay(store, rules, shown);
    replay.begin(fight);
    play(replay, 4);
    expect(all(`sound ${replaySounds.attackDefeat}`)).toBe(2);
    expect(all("defeat 207_0")).toBe(1);
    // Counts the bare signal, one for each landed attack.
    expect(all("hit")).toBe(2);
    // The attack sound belongs to the step and not to the attacker, so two attackers make one
    // sound.
    expect(all(`sound ${replaySounds.attack}`)).toBe(1);
    expect(store.getTeam(false)["207_0"]?.sdrNum).toBe(0);
  });

  it("applies the expiry to the holder and leaves a beaten group's floor untouched", () => {
    const store = new Store(team(unit(true, 0, 100)), team(unit(false, 0, 30)));
    // Id and buff key are those that expiry writes into its records.
    const buff = skill(E0, E0, 7, { id: "233001", ytpe: "2", att_Defender: "single_atk" });
    const fight: ReplayFight = {
      rounds: [
        round({ skill: [buff], atk: [atk(P0, E0, 30, 0)], delBuff: [expiry(E0, E0), expiry(P0, P0)] }),
      ],
      result: 1,
      resultUserTeam: store.getTeam(true),
      resultAiTeam: team(unit(false, 0, 0)),
    };
    const replay = new BattleReplay(store, rules, shown);
    replay.begin(fight);
    // Passes the start wait, the skill step and the attack step, so the round end with its
    // expiries has been played.
    play(replay, 1 + replayTiming.skillItv + replayTiming.atkItv + 0.1);
    expect(replay.isDeath(E0)).toBe(true);
    expect(store.getTeam(false)["207_0"]).toMatchObject({ bufAtk: 0, buffData: [] });
    // The beaten enemy is not asked to end a lasting animation. The living player is asked twice;
    // its record names it as both attacker and defender.
    expect(all("end 207_0")).toBe(0);
    expect(all("end i0_0")).toBe(2);
  });
});

describe("skill animations", () => {
  // A comma separates the parts of a trigger clip: "under,over" becomes the two entries "under"
  // and "over".
  const clips = base({
    spine_hero: "hero",
    spine: "under,over",
    spine_idle: "idle",
    spine_enemy: "enemyUnder,enemyOver",
    spine_enemyidle: "enemyIdle",
  });
  // spine_chara picks the unit, "1" the caster and "0" the target, and the side of that unit picks
  // the clips. An enemy hitting a player with "0" plays on the player and so uses the player
  // clips. The hero clip is the same in all four rows.
  it.each([
    { chara: "1", from: P0, to: E0, on: "caster", parts: ["under", "over"], lasting: "idle" },
    { chara: "0", from: P0, to: E0, on: "target", parts: ["enemyUnder", "enemyOver"], lasting: "enemyIdle" },
    { chara: "1", from: E0, to: P0, on: "caster", parts: ["enemyUnder", "enemyOver"], lasting: "enemyIdle" },
    { chara: "0", from: E1, to: P1, on: "target", parts: ["under", "over"], lasting: "idle" },
  ])("spine_chara $chara from $from.isUser plays on the $on with the clips of its side", (c) => {
    const show = skillShowOf({ ...clips, spine_chara: c.chara }, c.from, c.to);
    expect(show).toMatchObject({
      spineOn: c.on,
      tipOn: c.on,
      parts: c.parts,
      lasting: c.lasting,
      hero: "hero",
    });
  });

  it("plays no trigger clip for a skill without one", () => {
    expect(skillShowOf(base(), P0, E0).parts).toEqual([]);
  });
});

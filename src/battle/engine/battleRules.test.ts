/*
 * Checks the fight computation against teams staged in the shared store, with the random draws
 * scripted so that every number can be worked out by hand. A test stages both sides first, then
 * runs the fight, which takes its teams from the store and not from arguments, and reads the
 * recorded rounds and the end teams from the result. Tests of a single rule skip the store and
 * call the rule on units they build themselves. The last test closes the circle by applying the
 * records to the start teams and comparing both ends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { battleSettings } from "../../core/battleSettings";
import { sdrInfoType } from "../../core/definitions/enumConfig";
import { IstDataManager } from "../../data/istDataManager";
import { freshGame } from "../../data/testFixture";
import type { IstSkillFightBaseRecord, IstSkillFightRecord } from "../../startup/tables/tableTypes";
import {
  applyAtkRecord,
  type BattleTables,
  computeFight,
  defReduce,
  expireBuffs,
  type FightOptions,
  gameBattleTables,
  getUnitKey,
  skillCount,
  winCheck,
} from "./battleRules";
import { battleTool } from "./battleTool";
import { type BattleTeam, type BuffEntry, type battleUnit, fightResult, type UnitRef } from "./battleTypes";
import { stage, unit } from "./testFixture";

/** The unit a record names in the two teams. */
const findUnit = (ref: UnitRef, userTeam: BattleTeam, aiTeam: BattleTeam): battleUnit | undefined =>
  (ref.isUser ? userTeam : aiTeam)[getUnitKey(ref)];

/** Draws taken in order; once they run out every draw is 100 (no dodge, no crit below 100 %). */
function scripted(draws: number[] = []): { random: (a: number, b: number) => number; calls: number } {
  // The queue is a copy because shift() empties it. One test passes the same draws to two fights,
  // and the second would otherwise get nothing but 100s.
  const queue = [...draws];
  const s = {
    calls: 0,
    // Counts on `s` and not on `this`, because callers pass `random` on its own, detached from its
    // object. The requested range is ignored, so a script has to supply values that fit.
    random: (_a: number, _b: number) => {
      s.calls++;
      return queue.shift() ?? 100;
    },
  };
  // Keep the object whole when `calls` matters: destructuring it before the fight would copy the
  // 0.
  return s;
}

/** The shipped tables with extra battle skills of the test's own. */
function withSkills(
  skills: Record<string, { conf: IstSkillFightRecord; base: IstSkillFightBaseRecord }>,
): BattleTables {
  const game = gameBattleTables();
  return {
    ...game,
    // The test's own skills win over the shipped ones, by id alone: the level is ignored, so such
    // a skill has the same values at every level.
    skillLevel: (id, lv) => skills[id]?.conf ?? game.skillLevel(id, lv),
    skillBase: (id) => skills[id]?.base ?? game.skillBase(id),
  };
}

/**
 * Takes a group's own attack away so that health moves only through skills. The group still takes
 * its turn, and its attacks are still recorded.
 */
const NO_HARM = { sigAtk: 0, sigApAtk: 0 };

/**
 * Each call gets a new script, so no draws carry over between fights. The options are spread last,
 * so a test's own `random` replaces the default of all 100s.
 */
function fight(options: FightOptions = {}) {
  return computeFight(battleTool.getInstance(), { random: scripted().random, ...options });
}

/**
 * Rounds count from 1, so index 2 is reported as 3. A round with several skill records appears
 * once.
 */
function skillRounds(list: ReturnType<typeof fight>["figthList"]): number[] {
  return list.flatMap((r, i) => (r.skill.length > 0 ? [i + 1] : []));
}

// Tests write to shared state, both the staged teams and an instructor's attribute in the config,
// so the setup is repeated for each one instead of relying on their order.
beforeEach(() => {
  freshGame();
  loadShippedTables();
});

describe("casting a battle skill", () => {
  // A harmless instant effect on the caster itself, so that only the conditions decide.
  const gate = (conf: IstSkillFightRecord, trigger = "2") =>
    withSkills({
      t1: {
        conf: { round_keep: 1, target_team: 10, multiplier: 0, base: 0, ...conf },
        base: { ytpe: "1", need_att: "combatAttr", att_Defender: "single_atk", type_trigger: trigger },
      },
    });
  // The share is a percentage of a cap of 1000: 51 gives 510 health, just above a threshold of 50.
  const caster = (share: number) => ({
    idx: 0,
    istID: "2003",
    istSkill: [{ istSkillID: "t1", istSkillLV: 1 }],
    totalHp: share * 10,
    ...NO_HARM,
  });

  // The columns after the conditions are the health shares of caster, partner and enemy, then the
  // rounds expected to fire. The threshold itself counts for the caster (50 fires, 51 holds) but
  // not for partner or enemy (50 holds, 51 fires).
  it.each([
    ["fires only in its round", { round_start: 3 }, 100, 100, 100, [3]],
    ["self at its threshold fires", { round_SelfHp: 50 }, 50, 100, 100, [1, 2, 3, 4]],
    ["self above its threshold holds", { round_SelfHp: 50 }, 51, 100, 100, []],
    ["a partner at the threshold holds", { round_PartnerHp: 50 }, 50, 50, 100, []],
    ["a partner above the threshold fires", { round_PartnerHp: 50 }, 50, 51, 100, [1, 2, 3, 4]],
    ["an enemy at the threshold holds", { round_EnemyHp: 50 }, 100, 100, 50, []],
    ["an enemy above the threshold fires", { round_EnemyHp: 50 }, 100, 100, 51, [1, 2, 3, 4]],
  ])("%s", (_name, conf, selfShare, partnerShare, enemyShare, rounds) => {
    // Nothing here changes any health, so the shares stay as staged and a condition gives the same
    // answer in all four rounds.
    stage(
      [caster(selfShare), { idx: 1, totalHp: partnerShare * 10, ...NO_HARM }],
      [{ totalHp: enemyShare * 10, ...NO_HARM }],
    );
    expect(skillRounds(fight({ tables: gate(conf), maxRounds: 4 }).figthList)).toEqual(rounds);
  });

  // At 40 % the condition holds in all four rounds, so a single [1] shows the once-a-fight limit
  // at work. The second run uses the same store and tables, so a mark left behind by the first
  // would make it return an empty list.
  it("a once-a-fight skill fires in the first round its conditions hold, and in every fight anew", () => {
    stage([caster(40)], [NO_HARM]);
    const tables = gate({ round_SelfHp: 50 }, "1");
    expect(skillRounds(fight({ tables, maxRounds: 4 }).figthList)).toEqual([1]);
    expect(skillRounds(fight({ tables, maxRounds: 4 }).figthList)).toEqual([1]);
  });

  it("the piercing volley of an instructor with shooting 100 takes 525 off the weakest living enemy in round 5", () => {
    // Fixes the attribute the damage is built on, so the expected 525 does not hang on the shipped
    // value for this instructor.
    IstDataManager.instance.config_ist!["2003"]![1]!.shootAttr = 100;
    // Slot 0 has the least health but is already beaten, so the choice is between 2000 and 900 and
    // falls on slot 2.
    stage(
      [{ istID: "2003", istSkill: [{ istSkillID: "231001", istSkillLV: 1 }], ...NO_HARM }],
      [
        { idx: 0, totalHp: 0, ...NO_HARM },
        { idx: 1, totalHp: 2000, totalHpBase: 2000, sdrBaseNum: 20, ...NO_HARM },
        { idx: 2, totalHp: 900, ...NO_HARM },
      ],
    );
    const out = fight({ maxRounds: 5 });
    expect(skillRounds(out.figthList)).toEqual([5]);
    const [rec] = out.figthList[4]!.skill;
    expect(rec!.buffData.val).toBe(-525);
    expect(rec!.defender.idx).toBe(2);
    // 900 - 525 leaves 375. At 100 health a soldier that is 3.75, rounded up to 4. A group without
    // an instructor is keyed by soldier id and slot, one with an instructor by the instructor's id
    // and slot.
    expect(out.resultAiTeam["200_2"]).toMatchObject({ totalHp: 375, sdrNum: 4 });
  });

  // With a multiplier of 0 the strike is a flat 150, enough for both the 100 and the 120. The
  // group in slot 1 must not get a record, since it has no health to lose.
  it("a strike on every enemy group passes over the beaten ones and wins when the last one falls", () => {
    const tables = withSkills({
      volley: {
        conf: { round_start: 1, round_keep: 1, target_team: 5, multiplier: 0, base: -150 },
        base: { ytpe: "1", need_att: "shootAttr", att_Defender: "single_hp", type_trigger: "1" },
      },
    });
    stage(
      [{ istID: "2003", istSkill: [{ istSkillID: "volley", istSkillLV: 1 }], ...NO_HARM }],
      [
        { idx: 0, totalHp: 100, ...NO_HARM },
        { idx: 1, totalHp: 0, ...NO_HARM },
        { idx: 2, totalHp: 120, ...NO_HARM },
      ],
    );
    const out = fight({ tables });
    expect(out.figthList).toHaveLength(1);
    expect(out.figthList[0]!.skill.map((r) => r.defender.idx)).toEqual([0, 2]);
    // The skills alone decide the round, so no attack is recorded after them and no second round
    // follows.
    expect(out.figthList[0]!.atk).toEqual([]);
    expect(out.fightResult).toBe(fightResult.won);
  });

  // The last round is from + keep - 1: 3 + 1 - 1 = 3 and 3 + 4 - 1 = 6. The casting round itself
  // counts as one of the kept rounds.
  it.each([
    [1, 3, 3],
    [4, 3, 6],
  ])("a buff kept %i round(s) from round %i expires at the end of round %i", (keep, from, last) => {
    const tables = withSkills({
      shield: {
        conf: { round_start: from, round_keep: keep, target_team: 10, multiplier: 0, base: 7 },
        base: { ytpe: "2", need_att: "combatAttr", att_Defender: "soldier_Def", type_trigger: "1" },
      },
    });
    stage([{ istID: "2011", istSkill: [{ istSkillID: "shield", istSkillLV: 1 }], ...NO_HARM }], [NO_HARM]);
    // One round more than the buff lasts, so that a late or repeated expiry would show up in the
    // list.
    const out = fight({ tables, maxRounds: last + 1 });
    const expiries = out.figthList.flatMap((r, i) => r.delBuff.map((d) => [i + 1, d.buffKey]));
    expect(expiries).toEqual([[last, "bufDef"]]);
    expect(out.resultUserTeam["2011_0"]).toMatchObject({ bufDef: 0, buffData: [] });
    // Stops one round before the expiry. Kept 4 rounds, the buff stands in round 5 and gives 7;
    // kept 1 round, the fight ends after round 2, before the casting in round 3, and gives 0.
    const held = fight({ tables, maxRounds: last - 1 }).resultUserTeam["2011_0"]!;
    expect(held.bufDef).toBe(last - 1 >= from ? 7 : 0);
  });

  it("a heal never passes the cap nor reaches a beaten group; a damage never goes below 0", () => {
    const heal = (val: number): BuffEntry => ({
      istID: "x",
      skillID: "s",
      attacker: { sdrID: "200", isUser: true, idx: 0, istID: "x" },
      defender: { sdrID: "200", isUser: true, idx: 0, istID: "x" },
      buffKey: "bufHp",
      val,
      endRound: 2,
    });
    const hurt = unit({ totalHp: 400 });
    // `value` is what the record asked for and `change` what the health really did: 400 + 900
    // stops at the cap of 1000, so only 600 arrives. The damage below works the same way, with
    // -5000 changing the health by -1000.
    expect(skillCount("1", hurt, heal(900))).toEqual({ kind: "health", value: 900, change: 600 });
    expect(hurt).toMatchObject({ totalHp: 1000, sdrNum: 10 });
    expect(skillCount("1", hurt, heal(-5000))).toEqual({ kind: "health", value: -5000, change: -1000 });
    expect(hurt).toMatchObject({ totalHp: 0, sdrNum: 0 });
    expect(skillCount("1", hurt, heal(300))).toEqual({ kind: "none" });
    // A lasting effect is refused as well: it neither raises the cap nor leaves an entry that
    // would expire later.
    expect(skillCount("2", hurt, heal(300))).toEqual({ kind: "none" });
    expect(hurt).toMatchObject({ totalHp: 0, totalHpBase: 1000, buffData: [] });
  });
});

describe("lasting and stacking effects", () => {
  // The defaults keep instructor and skill the same, so two entries on one field stand for the
  // same buff cast twice. A test overrides one of the two ids to get a different buff.
  const entry = (buffKey: BuffEntry["buffKey"], val: number, endRound = 3): BuffEntry => ({
    istID: "2011",
    skillID: "233001",
    attacker: { sdrID: "200", isUser: true, idx: 0, istID: "2011" },
    defender: { sdrID: "200", isUser: true, idx: 0, istID: "2011" },
    buffKey,
    val,
    endRound,
  });

  it("a lasting buff held already is only extended; an instant one on another field stacks", () => {
    const u = unit();
    expect(skillCount("2", u, entry("bufDef", 5))).toEqual({ kind: "added", buffKey: "bufDef", value: 5 });
    // Extending moves the end round from 3 to 6 without adding the value again, so `bufDef` stays
    // 5 and the list keeps a single entry.
    expect(skillCount("2", u, entry("bufDef", 5, 6))).toEqual({
      kind: "extended",
      buffKey: "bufDef",
      value: 5,
    });
    expect(u.bufDef).toBe(5);
    expect(u.buffData.map((e) => e.endRound)).toEqual([6]);
    // Another skill of the same instructor, or the same skill of another, is a buff of its own.
    expect(skillCount("2", u, { ...entry("bufDef", 1), skillID: "233002" }).kind).toBe("added");
    expect(skillCount("2", u, { ...entry("bufDef", 1), istID: "2012" }).kind).toBe("added");
    expect(u.bufDef).toBe(7);
    // Takes the two extra buffs back by hand, 7 to 5 in the field and their entries out of the
    // list. Left in, they would end in round 3 too and join the expiries expected below.
    u.bufDef = 5;
    u.buffData.splice(1);
    expect(skillCount("1", u, entry("bufAtk", 2)).kind).toBe("stacked");
    skillCount("1", u, entry("bufAtk", 2));
    expect(u.bufAtk).toBe(4);
    // An attribute no field holds changes nothing but still expires.
    expect(skillCount("1", u, entry("", 9))).toEqual({ kind: "stacked", buffKey: "", value: 9 });
    const team: BattleTeam = { a: u };
    // Only entries ending in round 3 go, in the order they were added. The defence buff was
    // extended to round 6, so its 5 remains while both attack stacks are taken off.
    expect(expireBuffs(team, {}, 3).map((d) => d.buffKey)).toEqual(["bufAtk", "bufAtk", ""]);
    expect(u).toMatchObject({ bufAtk: 0, bufDef: 5 });
  });

  it("a lasting health buff keeps the health within 0 and a cap never below 0, and its end never revives", () => {
    const u = unit({ totalHp: 600 });
    skillCount("2", u, entry("bufHp", 500));
    // Health and cap both rise by 500, but the soldiers do not follow: 1100 health at 100 each
    // would be 11, and the count is 6.
    expect(u).toMatchObject({ totalHp: 1100, totalHpBase: 1500, sdrNum: 6 });
    expireBuffs({ a: u }, {}, 3);
    // The end lowers the cap from 1500 to 1000 and cuts the health down to it. The group loses 100
    // and not the full 500 the buff gave.
    expect(u).toMatchObject({ totalHp: 1000, totalHpBase: 1000, bufHp: 0 });
    const weak = unit({ totalHp: 300 });
    skillCount("2", weak, { ...entry("bufHp", -1500), skillID: "curse" });
    // 300 - 1500 and 1000 - 1500 both stop at 0. When the effect ends, the full 1500 is added to
    // that cap of 0, while the health stays at 0 because the group is beaten.
    expect(weak).toMatchObject({ totalHp: 0, totalHpBase: 0, sdrNum: 0 });
    expireBuffs({ a: weak }, {}, 3);
    expect(weak).toMatchObject({ totalHp: 0, totalHpBase: 1500 });
  });
});

describe("the attack phase", () => {
  // `bufSpd` is added to the soldier type's own speed, so 0 leaves it as it is and -1 takes the
  // staged group down to 0, where it does not attack.
  const speedOf = (bufSpd: number) => ({ bufSpd, ...NO_HARM });

  it("attacks by speed, the player's group first on a tie, and skips a group of speed 0", () => {
    stage(
      [
        { idx: 0, ...speedOf(0) },
        { idx: 1, ...speedOf(-1) },
      ],
      [
        { idx: 0, ...speedOf(0) },
        { idx: 1, ...speedOf(1) },
      ],
    );
    const [round] = fight({ maxRounds: 1 }).figthList;
    expect(round!.atk.map((a) => `${a.attacker.isUser ? "user" : "enemy"}${a.attacker.idx}`)).toEqual([
      "enemy1",
      "user0",
      "enemy0",
    ]);
  });

  // Each row leaves out the slot struck in the row before, so together the rows spell out an order
  // of preference: 1, 2, 0, 4, 3 for the enemy in slot 4 and 1, 0, 2, 3, 4 for the player's group
  // in slot 3. Slots 0 to 2 come before 3 and 4 in both.
  it.each([
    ["enemy", 4, [0, 1, 2, 3, 4], 1],
    ["enemy", 4, [0, 2, 3, 4], 2],
    ["enemy", 4, [0, 3, 4], 0],
    ["enemy", 4, [3, 4], 4],
    ["enemy", 4, [3], 3],
    ["user", 3, [0, 1, 2, 3, 4], 1],
    ["user", 3, [0, 2, 3, 4], 0],
    ["user", 3, [2, 3, 4], 2],
    ["user", 3, [3, 4], 3],
    ["user", 3, [4], 4],
  ])("the %s group in slot %i facing living slots %j strikes slot %i", (side, slot, living, target) => {
    // Beaten groups stay in the team with 0 health, so the choice has to pass over them. Speed 0
    // keeps the living ones from attacking, which leaves exactly one record to check.
    const opposing = [0, 1, 2, 3, 4].map((idx) => ({
      idx,
      totalHp: living.includes(idx) ? 1000 : 0,
      ...speedOf(-1),
    }));
    const attacker = [{ idx: slot, ...speedOf(0) }];
    if (side === "enemy") stage(opposing, attacker);
    else stage(attacker, opposing);
    const [round] = fight({ maxRounds: 1 }).figthList;
    expect(round!.atk.map((a) => a.defender.idx)).toEqual([target]);
  });

  it("draws the dodge, then the physical crit, then the electronic crit; a dodged attack leaves no record", () => {
    const hit = () =>
      stage(
        [{ sigAtk: 100, sdrNum: 1, sigApAtk: 10 }],
        [{ bufSpd: -1, totalHp: 100000, totalHpBase: 100000, sdrBaseNum: 1000 }],
      );
    hit();
    // A draw of 1 falls within the dodge of 5. The attack ends there, so neither crit is drawn and
    // the count stays at 1.
    const dodged = scripted([1]);
    const out = fight({ random: dodged.random, maxRounds: 1 });
    expect(out.figthList[0]!.atk).toEqual([]);
    expect(dodged.calls).toBe(1);
    // Enemy 200: dodge 5, defence 5 and 3 against the coefficients 50. Physical crit, electronic none.
    hit();
    // 6 is above the dodge of 5, so the attack lands; 5 brings the physical crit, turning 100 into
    // 150, and 6 misses the electronic one, leaving 10. After the defences that is about 136.36 +
    // 9.43 = 145.80.
    const drawn = scripted([6, 5, 6]);
    const [rec] = fight({ random: drawn.random, maxRounds: 1 }).figthList[0]!.atk;
    expect(drawn.calls).toBe(3);
    expect(rec!.hpVal).toBeCloseTo(150 * (50 / 55) + 10 * (50 / 53));
  });

  it("a crit adds its bonus before the defence: 100 at +50 % against defence 50 at coefficient 50 deals 75", () => {
    // The defence of 50 is the type's own 5 plus the buff of 45. The crit makes 150 of the 100,
    // and the factor 50 / (50 + 50) halves it to 75.
    stage(
      [{ sigAtk: 100, sdrNum: 1 }],
      [{ bufSpd: -1, bufDef: 45, totalHp: 100000, totalHpBase: 100000, sdrBaseNum: 1000 }],
    );
    const [rec] = fight({ random: scripted([100, 1, 100]).random, maxRounds: 1 }).figthList[0]!.atk;
    expect(rec).toMatchObject({ hpVal: 75, beforHp: 100000, afterHp: 100000 - 75 });
  });

  it("a led group's defence adds its instructor's share to its type's own", () => {
    const game = gameBattleTables();
    const tables: BattleTables = {
      ...game,
      // The type's 5 and the instructor's 45 add up to 50, which against a coefficient of 50
      // halves the hit of 100. With the type's share alone the result would be about 90.9.
      partValue: (_id, kind) => (kind === sdrInfoType.DEF ? 5 : 0),
      istShare: (kind) => (kind === sdrInfoType.DEF ? 45 : 0),
      sdrValue: (column, id, lv) => (column === "soldier_Dodge" ? 0 : game.sdrValue(column, id, lv)),
      defenceCoefficients: () => ({ def: 50, apDef: 50 }),
    };
    // The instructor id is what makes this a led group. A speed buff of -99 keeps it from striking
    // back whatever the speed of its type.
    stage(
      [{ sigAtk: 100, sdrNum: 1 }],
      [{ sdrID: "201", istID: "2003", bufSpd: -99, totalHp: 100000, totalHpBase: 100000, sdrBaseNum: 1000 }],
    );
    const [rec] = fight({ tables, maxRounds: 1 }).figthList[0]!.atk;
    expect(rec!.hpVal).toBe(50);
  });

  // For a positive defence the factor is k / (k + def). The other rows are the inputs where that
  // formula breaks down: -50 would divide by 0, -80 would turn the damage negative, and 0 with 0
  // or NaN would give NaN.
  it.each([
    ["defence equal to the coefficient halves", 50, 50, 0.5],
    ["no defence lets all through", 0, 50, 1],
    ["a negative defence is no bonus", -20, 50, 1],
    ["defence at minus the coefficient lets all through", -50, 50, 1],
    ["defence below minus the coefficient lets all through", -80, 50, 1],
    ["no defence and no coefficient lets all through", 0, 0, 1],
    ["an unreadable defence counts as none", Number.NaN, 50, 1],
    ["endless defence stops all", Number.POSITIVE_INFINITY, 50, 0],
  ])("the defence factor: %s", (_name, def, k, factor) => {
    expect(defReduce(def, k)).toBe(factor);
  });
});

describe("the fight as a whole", () => {
  it("a side with no living group decides the fight before any round; both beaten is a defeat", () => {
    // With both sides beaten the player's loss takes precedence, and the empty list shows that no
    // round was played.
    stage([{ totalHp: 0 }], [{ totalHp: 0 }]);
    const out = fight();
    expect([out.fightResult, out.figthList.length]).toEqual([fightResult.lost, 0]);
    stage([{}], [{ totalHp: 0 }]);
    expect(fight().fightResult).toBe(fightResult.won);
  });

  it("counts living groups, not the sum of health", () => {
    // The keys are arbitrary, since only the units' health matters here. -300 and 50 sum to less
    // than 0, yet one group lives and the fight stays undecided.
    const team = (hps: number[]) => Object.fromEntries(hps.map((totalHp, i) => [`k${i}`, unit({ totalHp })]));
    expect(winCheck(team([-300, 50]), team([10]))).toBe(fightResult.undecided);
    expect(winCheck(team([0, 0]), team([10]))).toBe(fightResult.lost);
    expect(winCheck(team([5]), {})).toBe(fightResult.won);
  });

  it("a fight nobody can win ends at the round cap as a defeat", () => {
    stage([NO_HARM], [NO_HARM]);
    const out = fight();
    // `roundCapped` is what tells this defeat from one in which the player's groups were beaten.
    expect(out).toMatchObject({ fightResult: fightResult.lost, roundCapped: true });
    expect(out.figthList).toHaveLength(battleSettings.maxRounds);
  });

  it("a group with no soldier health counts no soldiers after a hit instead of endless ones", () => {
    // Soldiers are counted as health divided by health per soldier, and a divisor of 0 would give
    // Infinity.
    stage([{ sigAtk: 10, sdrNum: 1 }], [{ sigHp: 0, bufSpd: -1, ...NO_HARM }]);
    expect(fight({ maxRounds: 1 }).resultAiTeam["200_0"]!.sdrNum).toBe(0);
  });

  it("hands the store back the start teams and keeps the end apart; the same draws give the same fight", () => {
    const setUp = () =>
      stage(
        [
          { idx: 0, istID: "2003", istSkill: [{ istSkillID: "231001", istSkillLV: 1 }] },
          {
            idx: 1,
            sdrID: "204",
            sdrLV: 1,
            sigApAtk: 8,
            sdrNum: 20,
            sdrBaseNum: 20,
            totalHp: 2000,
            totalHpBase: 2000,
          },
        ],
        [
          {
            idx: 0,
            istID: "2011",
            istSkill: [{ istSkillID: "233001", istSkillLV: 1 }],
            sdrNum: 30,
            sdrBaseNum: 30,
            totalHp: 3000,
            totalHpBase: 3000,
          },
          { idx: 3, istID: "2007", istSkill: [{ istSkillID: "232001", istSkillLV: 1 }] },
        ],
      );
    // 37 shares no factor with 100, so every hundred draws contain each value from 1 to 100 once,
    // in a fixed mixed order: 1, 38, 75 and so on.
    const draws = Array.from({ length: 400 }, (_, i) => ((i * 37) % 100) + 1);
    // Cloned before the fight, because comparing the store's team with a reference to itself would
    // pass even if the fight had changed it.
    const start = structuredClone(setUp().user);
    const a = computeFight(battleTool.getInstance(), { random: scripted(draws).random });
    const store = battleTool.getInstance();
    expect(store.getTeam(true)).toBe(a.userTeam);
    expect(store.getTeam(true)).toEqual(start);
    expect(a.fightResult).not.toBe(fightResult.undecided);
    setUp();
    const b = computeFight(battleTool.getInstance(), { random: scripted(draws).random });
    expect(b.figthList).toEqual(a.figthList);
    expect(b.resultAiTeam).toEqual(a.resultAiTeam);
    // Without a skill in the list, the comparisons above would say nothing about the skill phase.
    expect(a.figthList.some((r) => r.skill.length > 0)).toBe(true);
  });

  it("replaying the records on the start teams reaches the computed end, buffs and their expiry included", () => {
    IstDataManager.instance.config_ist!["2003"]![1]!.shootAttr = 100;
    stage(
      [
        {
          idx: 0,
          istID: "2003",
          istSkill: [{ istSkillID: "231001", istSkillLV: 1 }],
          sdrNum: 40,
          sdrBaseNum: 40,
          totalHp: 4000,
          totalHpBase: 4000,
        },
        { idx: 2, istID: "2007", istSkill: [{ istSkillID: "232001", istSkillLV: 1 }], totalHp: 400 },
      ],
      [
        {
          idx: 0,
          istID: "2011",
          istSkill: [{ istSkillID: "233001", istSkillLV: 1 }],
          sdrNum: 60,
          sdrBaseNum: 60,
          totalHp: 6000,
          totalHpBase: 6000,
        },
        { idx: 4, sdrNum: 30, sdrBaseNum: 30, totalHp: 3000, totalHpBase: 3000 },
      ],
    );
    const out = computeFight(battleTool.getInstance(), {
      random: scripted(Array.from({ length: 600 }, (_, i) => ((i * 53) % 100) + 1)).random,
    });
    const kinds = new Set<string>();
    // The order must match the fight's: skills, attacks, then expiries. The records change the
    // start teams in place, so each round builds on the one before.
    out.figthList.forEach((round, i) => {
      for (const rec of round.skill) {
        const t = findUnit(rec.defender, out.userTeam, out.aiTeam)!;
        kinds.add(skillCount(rec.skillType, t, rec.buffData).kind);
      }
      for (const rec of round.atk) applyAtkRecord(findUnit(rec.defender, out.userTeam, out.aiTeam)!, rec);
      // Index i is round i + 1, and the expiry at its end takes the entries due at the start of
      // the next, hence i + 2. `BattleReplay` passes the same number when it plays the expiries.
      if (round.delBuff.length > 0)
        expect(expireBuffs(out.userTeam, out.aiTeam, i + 2)).toEqual(round.delBuff);
    });
    // Narrows each unit to the values the records must reproduce, so a difference in any other
    // field does not fail the test.
    const shown = (team: BattleTeam) =>
      Object.fromEntries(
        Object.entries(team).map(([k, u]: [string, battleUnit]) => [
          k,
          { hp: u.totalHp, cap: u.totalHpBase, n: u.sdrNum, def: u.bufDef, buffs: u.buffData },
        ]),
      );
    expect(shown(out.userTeam)).toEqual(shown(out.resultUserTeam));
    expect(shown(out.aiTeam)).toEqual(shown(out.resultAiTeam));
    // Proves that the staging covers both a lasting buff and an instant health change, and that no
    // recorded skill came to nothing when applied again.
    expect([...kinds].sort()).toEqual(["added", "health"]);
  });
});

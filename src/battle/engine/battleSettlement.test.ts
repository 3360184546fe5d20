/*
 * Checks how a finished fight is turned into rewards, costs and troop losses. Each case builds a
 * complete settlement input from shared defaults, overrides the few fields it is about, passes it
 * to settleBattle and compares parts of the returned result. The living-soldier count is also
 * tested directly, since survivors and losses follow from it. Chance draws, held soldiers and
 * table cells come in as plain functions, so results are fixed and the cases share no changing
 * state.
 */
import { describe, expect, it } from "vitest";
import { istType } from "../../core/definitions/enumConfig";
import {
  type SettledUnit,
  type SettlementInput,
  type SettlementLevel,
  settleBattle,
} from "./battleSettlement";
import { livingSoldiers } from "./battleTool";

/** A sample level whose drops all come, but one at 30 %. */
const SAMPLE_LEVEL: SettlementLevel = {
  area: "9000",
  type: "1",
  name: "TXT_sample",
  Regular_item: "101,20,100|100,400,100|102,50,100|103,200,100|2309,2,30",
  reward_item: "101,40|103,600|100,1400",
  reward_resource: "103,1",
  reward_exp: "shootAttr,2",
};

function unit(over: Partial<SettledUnit> = {}): SettledUnit {
  // The defaults describe a full group: 1000 health at 100 per soldier makes 10, the same as the
  // base count. A case that changes only totalHp therefore sets the survivors directly.
  return { istID: "2001", sdrID: "201", sdrBaseNum: 10, totalHp: 1000, sigHp: 100, bufHp: 0, ...over };
}

function input(over: Partial<SettlementInput> = {}): SettlementInput {
  // The overrides are spread last, so a field passed explicitly as undefined replaces its default.
  // The event cases rely on this to drop the sample level.
  return {
    win: true,
    levelId: "900001",
    level: SAMPLE_LEVEL,
    eventId: "",
    event: undefined,
    eventFinishedBefore: false,
    storedEventReward: "",
    needPower: 15,
    powerHeld: 100,
    alreadyPassed: false,
    team: [unit()],
    // Ten held matches the default group's size, so the cap on losses and bindings stays out of
    // the way unless a case lowers it or adds teams.
    held: () => 10,
    defeatShare: 0.6,
    eventWinAmount: 1,
    soldierReset: (column) => ({ arg1: "4|201", arg2: "3|201", arg3: "0|201" })[column],
    // A constant draw of 31 sits just above the sample level's 30 % item, so that item is missing
    // by default while entries at 100 still drop.
    random: () => 31,
    goodsType: () => 1,
    ...over,
  };
}

const drops = (i: SettlementInput) => settleBattle(i).drops.map((d) => `${d.itemId}x${d.count}`);

describe("campaign rewards", () => {
  it("a first win gives the drops and the first-clear items summed per item, in id order, and both bonuses", () => {
    const c = settleBattle(input());
    // Item 100 is 400 + 1400, 101 is 20 + 40, 102 is 50 alone and 103 is 200 + 600. The order is
    // checked too, and the 103 of the energy bonus is reported apart, not added to the 800.
    expect(c.drops.map((d) => `${d.itemId}x${d.count}`)).toEqual(["100x1800", "101x60", "102x50", "103x800"]);
    expect(c.energyBonus).toEqual({ itemId: "103", amount: 1 });
    expect(c.soldierExp).toEqual({ attr: istType.shootAttr, amount: 2 });
    expect(c.firstClear).toEqual({ levelId: "900001", area: "9000" });
    expect(c.countsBossWin).toBe(true);
  });

  it("the chance draw decides the uncertain drop: at the chance it drops, above it not", () => {
    // The bound is inclusive: a draw equal to the chance of 30 still succeeds.
    expect(drops(input({ random: () => 30 }))).toContain("2309x2");
    expect(drops(input({ random: () => 31 }))).not.toContain("2309x2");
  });

  it("a later win gives the regular drops only, without first-clear records or bonuses", () => {
    const c = settleBattle(input({ alreadyPassed: true }));
    expect(c.drops.map((d) => `${d.itemId}x${d.count}`)).toEqual(["100x400", "101x20", "102x50", "103x200"]);
    expect([c.energyBonus, c.soldierExp, c.firstClear]).toEqual([null, null, null]);
  });

  it("a defeat gives nothing and records nothing of the level", () => {
    const c = settleBattle(input({ win: false }));
    expect([c.drops, c.energyBonus, c.soldierExp, c.firstClear, c.countsBossWin]).toEqual([
      [],
      null,
      null,
      null,
      false,
    ]);
  });

  it("empty reward cells give nothing", () => {
    const c = settleBattle(input({ level: { area: "9000", type: "0" } }));
    expect([c.drops, c.energyBonus, c.soldierExp, c.countsBossWin]).toEqual([[], null, null, false]);
  });
});

describe("fight power", () => {
  // The defeat share is 0.6, so a cost of 15 becomes 9. The held amount then acts as a ceiling,
  // which turns 15 into 4 when only 4 is held.
  it.each([
    { name: "a win takes the whole cost", win: true, need: 15, held: 100, cost: 15 },
    { name: "a defeat takes its share, rounded", win: false, need: 15, held: 100, cost: 9 },
    { name: "a fight event costs nothing", win: false, need: 0, held: 100, cost: 0 },
    { name: "never more than the player holds", win: true, need: 15, held: 4, cost: 4 },
    { name: "nothing when none is held", win: false, need: 15, held: 0, cost: 0 },
  ])("$name", ({ win, need, held, cost }) => {
    expect(settleBattle(input({ win, needPower: need, powerHeld: held })).powerCost).toBe(cost);
  });
});

describe("soldiers", () => {
  // The count rounds up: 901 / 100 gives 10 and 99.5 / 100 gives 1. Only a positive buff is taken
  // off first, so 1300 − 400 leaves 900 and 9 soldiers, while −300 on 500 health still gives 5,
  // not 8. The result stays between 0 and the base count, as 5000 health shows.
  it.each([
    { name: "undamaged", u: {}, alive: 10 },
    { name: "wiped out", u: { totalHp: 0 }, alive: 0 },
    { name: "a scratch keeps the wounded one", u: { totalHp: 901 }, alive: 10 },
    { name: "just under one soldier's health", u: { totalHp: 99.5 }, alive: 1 },
    { name: "health a buff lends is not a soldier", u: { totalHp: 1300, bufHp: 400 }, alive: 9 },
    { name: "a buff beyond the health leaves none", u: { totalHp: 200, bufHp: 500 }, alive: 0 },
    { name: "a negative buff is no health", u: { totalHp: 500, bufHp: -300 }, alive: 5 },
    { name: "more health than the base count", u: { totalHp: 5000 }, alive: 10 },
    { name: "health below zero", u: { totalHp: -50 }, alive: 0 },
    { name: "a soldier without health is no divisor", u: { sigHp: 0 }, alive: 0 },
  ])("living soldiers: $name", ({ u, alive }) => {
    expect(livingSoldiers(unit(u))).toBe(alive);
  });

  it("a win takes the dead from the barracks and binds the living to the instructor", () => {
    const team = [unit({ totalHp: 450 }), unit({ istID: "2002", sdrID: "202", sdrBaseNum: 6, totalHp: 600 })];
    // 450 health at 100 each rounds up to 5 living, so 5 of the 10 are lost.
    expect(settleBattle(input({ team })).losses).toEqual([
      { istID: "2001", sdrID: "201", lost: 5, survivors: 5 },
      { istID: "2002", sdrID: "202", lost: 0, survivors: 6 },
    ]);
  });

  it("health that is not a number settles as no survivor, never as a count that is not one", () => {
    // NaN passes through Math.min and Math.max unchanged, so an ordinary clamp would not stop it
    // from reaching both numbers.
    expect(settleBattle(input({ team: [unit({ totalHp: Number.NaN })] })).losses).toEqual([
      { istID: "2001", sdrID: "201", lost: 10, survivors: 0 },
    ]);
  });

  it("no loss or binding exceeds the soldiers held, also over two teams of one type", () => {
    const team = [unit({ totalHp: 0 }), unit({ istID: "2002", totalHp: 1000 })];
    // Teams settle in order against one shared stock per soldier type. The first takes 10 of the
    // 12, so the second binds just 2 although all 10 of its soldiers live.
    expect(settleBattle(input({ team, held: () => 12 })).losses).toEqual([
      { istID: "2001", sdrID: "201", lost: 10, survivors: 0 },
      { istID: "2002", sdrID: "201", lost: 0, survivors: 2 },
    ]);
  });

  it("a defeat loses every team whole, except in the fixed events", () => {
    const lost = (over: Partial<SettlementInput>) =>
      settleBattle(input({ win: false, ...over })).losses.map((l) => [l.lost, l.survivors]);
    // The team is at full health here, so the loss comes from the defeat itself and not from
    // damage.
    expect(lost({})).toEqual([[10, 0]]);
    expect(lost({ level: undefined, levelId: "", eventId: "990002" })).toEqual([[0, 10]]);
    expect(lost({ level: undefined, levelId: "", eventId: "880001" })).toEqual([[10, 0]]);
  });

  it("a won fixed event resets its soldier type; other fights and defeats do not", () => {
    const reset = (over: Partial<SettlementInput>) =>
      settleBattle(input({ level: undefined, levelId: "", ...over })).soldierReset;
    expect(reset({ eventId: "990002" })).toEqual({ sdrID: "201", count: 3 });
    // A count of 0 is still a reset and must stay distinct from null, which means no reset at all.
    expect(reset({ eventId: "990003" })).toEqual({ sdrID: "201", count: 0 });
    expect(reset({ eventId: "990002", win: false })).toBeNull();
    expect(reset({ eventId: "880001" })).toBeNull();
  });
});

describe("fight events", () => {
  const event = (over: Partial<SettlementInput> = {}) =>
    input({
      level: undefined,
      levelId: "",
      eventId: "880001",
      event: { type: "1", battle_reward: "101,20|4000,1" },
      needPower: 0,
      ...over,
    });

  it("a win pays the event's rewards for certain, finishes it and adds the win amount", () => {
    // The event's cells hold only item and amount. A chance of 100 is added to each, so even the
    // highest draw of 100 pays out.
    const c = settleBattle(event({ random: () => 100 }));
    expect(c.drops.map((d) => `${d.itemId}x${d.count}`)).toEqual(["101x20", "4000x1"]);
    expect([c.finishesEvent, c.eventWinAmount, c.isEventFight]).toEqual([true, 1, true]);
    expect(c.eventRewardText).toBe("101,20,100|4000,1,100");
  });

  it("the reward list is built afresh each fight, never appended to the one stored", () => {
    const first = settleBattle(event()).eventRewardText!;
    // The first fight's text is fed back in as the stored one; appending would list both items
    // twice.
    const again = settleBattle(event({ storedEventReward: first })).eventRewardText;
    expect(again).toBe(first);
    // Without a reward in the row, the stored list's pairs are taken, each once.
    const stored = settleBattle(event({ event: { type: "1" }, storedEventReward: first })).eventRewardText;
    expect(stored).toBe(first);
  });

  it("a finished one-time event pays nothing again; a finished random one does", () => {
    const once = settleBattle(
      event({ event: { type: "0", battle_reward: "101,20" }, eventFinishedBefore: true }),
    );
    expect([once.drops, once.finishesEvent, once.eventWinAmount]).toEqual([[], false, 0]);
    // The default event has type "1", which can be finished again, unlike the type "0" row above.
    expect(settleBattle(event({ eventFinishedBefore: true })).finishesEvent).toBe(true);
  });

  it("a defeat counts against the event and finishes nothing", () => {
    const c = settleBattle(event({ win: false }));
    expect([c.countsEventDefeat, c.finishesEvent, c.drops]).toEqual([true, false, []]);
  });
});

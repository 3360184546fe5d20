/*
 * Tests the red-dot tree on stubbed facts, so no real player data is involved. darkFacts describes
 * a player for whom every leaf is dark, mostly by values that sit one step from lighting; a case
 * overrides the few reads its leaf depends on. tree builds and initialises a tree on those facts,
 * which already runs the conditions once. Postponed checks collect in pending and take effect only
 * when a test runs them. The first group covers how state and events travel up the tree, the
 * second the leaf conditions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Tools } from "../../core/tools";
import { resetGameServices } from "../../startup/gameServices";
import type { RedDotFacts } from "./redPotConditions";
import { LEAF_ORDER, redPath, TREE_NODES } from "./redPotPaths";
import { redPotEvent, redPotTool } from "./redPotTool";

/**
 * Milliseconds in 24 hours, so NOW - DAY is noon of the previous day in UTC.
 */
const DAY = 86_400_000;
/** 2026-06-15 12:00 UTC. */
const NOW = Date.UTC(2026, 5, 15, 12);

/** A player with nothing to do anywhere; each case changes what its leaf reads. */
function darkFacts(over: Partial<RedDotFacts> = {}): RedDotFacts & { pending: (() => void)[] } {
  // Holds the callbacks that conditions hand to later, in the order they were asked for, so a test
  // decides when the delay is over.
  const pending: (() => void)[] = [];
  // Values joined by "|" belong to separate settings. For the free draws, "600|43200" are the
  // waits in seconds of goods 420002 and 420003, and "5|2" their daily limits. A chest costs 200
  // points. The wheel allows 1 + 5 = 6 spins, and double money 3 ads.
  const auto: Record<string, { arg1?: string; arg2?: string }> = {
    spkey_freedrawcard_01: { arg1: "600|43200", arg2: "5|2" },
    spkey_freedrawcard_04: { arg1: "200", arg2: "420002,2|420003,6" },
    spkey_turntable_01: { arg1: "1", arg2: "5" },
    spkey_doublemoney_01: { arg1: "2", arg2: "3|30" },
  };
  return {
    pending,
    now: () => NOW,
    autoCfg: (k) => auto[k] ?? null,
    // Goods 410001 has used its 1 free and 4 ad purchases, the limits written in goodsPay as
    // "ShoptypeA,1,4". Other goods report 5 free draws, which reaches the limit of both pools.
    shopDayCounts: (g) => (g === "410001" ? { freeCount: 1, adCount: 4 } : { freeCount: 5, adCount: 0 }),
    goodsPay: () => "ShoptypeA,1,4",
    lastFreeDraw: () => NOW,
    propNum: () => 0,
    // One point short of the 200 a chest costs.
    raffScore: () => 199,
    newGiftBag: () => false,
    exp: () => 0,
    adPassCount: () => 0,
    // The same row serves both passes: 100 experience for one, 3 watched ads for the other.
    passRows: () => [{ id: "1", unlock_exp: "100", unlock_ad: "3" }],
    passRewardIsGet: () => false,
    energyTaskClaimable: () => false,
    admissionCanLevelUp: () => false,
    counter: () => 0,
    todayCounter: () => 0,
    isTaskTaken: () => false,
    checkReset: () => {},
    // The first task feeds the course dot at a count of 10, the second the room dot at 18.
    mainControlTasks: () => [
      { id: "mc1", unlock_equ: "k1,10" },
      { id: "mcTask002", unlock_equ: "mcTask002,18" },
    ],
    // Both rows count "login", so a case can tell whether a leaf read today's counter (type 1) or
    // the longer one (type 2).
    dayTaskRows: () => [
      { id: "d1", type: "1", unlock_equ: "login,1" },
      { id: "w1", type: "2", unlock_equ: "login,3" },
    ],
    achievementClaimable: () => false,
    scienceIsOpen: () => true,
    scienceSkillReady: () => false,
    // The level stands at the star's cap, so the star-up is held back by one fragment alone, 9 of
    // 10.
    ownedIsts: () => [{ level: 20, maxLevel: 100, starMaxLevel: 20, fragments: 9, needFragments: 10 }],
    unownedIsts: () => [{ fragments: 9, needFragments: 10 }],
    wheelTimes: () => 6,
    doubleAdCount: () => 3,
    lastSignIn: () => NOW,
    handbook: () => false,
    bingoTest: () => false,
    // Ignores the delay and only queues the callback; nothing runs until the test takes it out of
    // pending.
    later: (_ms, fn) => pending.push(fn),
    ...over,
  };
}

/**
 * Constructs the tree directly with its own facts instead of using the shared instance. On return
 * every leaf has been checked once, apart from what the conditions postponed.
 */
function tree(facts: RedDotFacts = darkFacts()): redPotTool {
  const t = new redPotTool(facts);
  t.init();
  return t;
}

/**
 * Records the events of the given paths in one shared log, so the order between different paths
 * can be compared. Call it after tree() to keep the events of the initial checks out.
 */
function events(paths: readonly string[]): [string, boolean][] {
  const log: [string, boolean][] = [];
  const bus = Tools.getInstance().eventTarget;
  for (const p of paths) bus.on(redPotEvent(p), (v: boolean) => log.push([p, v]));
  return log;
}

/**
 * A parent is given by its full path, so joining it with the name is enough at any depth.
 */
const ALL_PATHS = TREE_NODES.map(([name, parent]) => (parent ? `${parent},${name}` : name));

beforeEach(() => resetGameServices());

describe("the red-dot tree", () => {
  // The totals are fixed on purpose: adding or removing a node in the tables means changing them
  // here. Passing the path as the second argument of expect names the node that failed.
  it("has 45 nodes, 36 of them leaves, all dark on a player with nothing to do", () => {
    const t = tree();
    expect(ALL_PATHS).toHaveLength(45);
    expect(LEAF_ORDER).toHaveLength(36);
    for (const p of ALL_PATHS) expect(t.showRedPot(p), p).toBe(false);
  });

  it("announces ancestors first, the node last, and a parent only on its own change", () => {
    const t = tree();
    const log = events(["shop", "shop,dam", redPath.damAd, redPath.damFree]);
    // setRed updates the leaf, climbs while a parent changes, and sends the leaf's own event last.
    // The climb starts at the nearest parent, hence "shop,dam" before "shop".
    t.setRed(redPath.damAd, true);
    expect(log).toEqual([
      ["shop,dam", true],
      ["shop", true],
      ["shop,dam,ad", true],
    ]);
    log.length = 0;
    t.setRed(redPath.damFree, true);
    // Repeating a value sends nothing. The parents are silent for both calls, as "shop,dam" was
    // already lit and the climb stops at the first unchanged parent.
    t.setRed(redPath.damFree, true);
    expect(log).toEqual([["shop,dam,free", true]]);
    log.length = 0;
    // The free leaf is still lit, so "shop,dam" stays lit and only the ad leaf reports a change.
    t.setRed(redPath.damAd, false);
    expect(log).toEqual([["shop,dam,ad", false]]);
    t.setRed(redPath.damFree, false);
    // The log was not emptied after the previous step; its first entry is still the ad leaf going
    // dark.
    expect(log.slice(1)).toEqual([
      ["shop,dam", false],
      ["shop", false],
      ["shop,dam,free", false],
    ]);
    expect(t.showRedPot("shop")).toBe(false);
  });

  it("ignores unknown paths and reads dark before init", () => {
    const t = new redPotTool(darkFacts());
    // No nodes exist before init, so the lookup finds nothing and the answer is false, not an
    // error.
    expect(t.showRedPot("shop")).toBe(false);
    t.init();
    // An unknown path must neither create a node nor light the part of the path that does exist.
    t.setRed("shop,nothing", true);
    t.checkRed("shop,nothing", true);
    expect(t.showRedPot("shop,nothing")).toBe(false);
    expect(t.showRedPot("shop")).toBe(false);
  });
});

/**
 * The facts are overrides on darkFacts, and lit is the state expected of the leaf once postponed
 * checks have run.
 */
type Case = [name: string, leaf: string, facts: Partial<RedDotFacts>, lit: boolean];

/**
 * Builds an instructor that is ready for a star-up: level at the star's cap of 20, below the
 * maximum of 100, with 10 of 10 fragments. A case passes the one change that should stop it.
 */
const owned = (o: object) => () => [
  { level: 20, maxLevel: 100, starMaxLevel: 20, fragments: 10, needFragments: 10, ...o },
];

/**
 * Many cases come in pairs on both sides of a limit, such as 600 s and 599 s, or ten tickets and
 * nine, so a comparison that is off by one shows up.
 */
const CASES: Case[] = [
  [
    "free draw after 600 s with 4 of 5 taken",
    redPath.raffleFree,
    {
      shopDayCounts: () => ({ freeCount: 4, adCount: 0 }),
      // Exactly 600 s have passed for 420002, and the limit itself counts as ready. The other pool
      // was drawn at NOW, so it cannot light the leaf.
      lastFreeDraw: (g) => (g === "420002" ? NOW - 600_000 : NOW),
    },
    true,
  ],
  [
    "no free draw at 599 s",
    redPath.raffleFree,
    {
      shopDayCounts: () => ({ freeCount: 4, adCount: 0 }),
      // One second short of the wait, although draws are left for the day.
      lastFreeDraw: (g) => (g === "420002" ? NOW - 599_000 : NOW),
    },
    false,
  ],
  [
    "second pool after 12 h",
    redPath.raffleFree,
    {
      shopDayCounts: () => ({ freeCount: 1, adCount: 0 }),
      // 43,200,000 ms are the 43,200 s of the second pool. One draw taken is below its limit of 2,
      // while the first pool is still waiting.
      lastFreeDraw: (g) => (g === "420003" ? NOW - 43_200_000 : NOW),
    },
    true,
  ],
  ["one low ticket", redPath.lowCpnOnce, { propNum: (i) => (i === "4000" ? 1 : 0) }, true],
  ["nine low tickets are not ten", redPath.lowCpnTen, { propNum: (i) => (i === "4000" ? 9 : 0) }, false],
  ["ten low tickets", redPath.lowCpnTen, { propNum: (i) => (i === "4000" ? 10 : 0) }, true],
  ["one high ticket", redPath.higCpnOnce, { propNum: (i) => (i === "4001" ? 1 : 0) }, true],
  ["ten high tickets", redPath.higCpnTen, { propNum: (i) => (i === "4001" ? 10 : 0) }, true],
  ["score pays one chest", redPath.scoreChest, { raffScore: () => 200 }, true],
  [
    "a chest without a price",
    redPath.scoreChest,
    { raffScore: () => 200, autoCfg: (k) => (k === "spkey_freedrawcard_04" ? { arg1: "0" } : null) },
    false,
  ],
  ["free diamonds left", redPath.damFree, { shopDayCounts: () => ({ freeCount: 0, adCount: 4 }) }, true],
  ["ad diamonds left", redPath.damAd, { shopDayCounts: () => ({ freeCount: 1, adCount: 3 }) }, true],
  ["new gift bag", redPath.newGiftBag, { newGiftBag: () => true }, true],
  ["exp pass row reached", redPath.passExp, { exp: () => 100 }, true],
  [
    "exp pass: advanced reward still open",
    redPath.passExp,
    {
      exp: () => 100,
      // Only the plain reward counts as taken, so the advanced one must keep the dot lit.
      passRewardIsGet: (_id, adv) => !adv,
    },
    true,
  ],
  ["exp pass: both taken", redPath.passExp, { exp: () => 100, passRewardIsGet: () => true }, false],
  [
    "exp pass: its row's rewards taken",
    redPath.passExp,
    { exp: () => 100, passRewardIsGet: (id) => id === "1" },
    false,
  ],
  [
    "exp pass: the plain reward left",
    redPath.passExp,
    { exp: () => 100, passRewardIsGet: (_id, adv) => adv },
    true,
  ],
  ["exp pass below its row's experience", redPath.passExp, { exp: () => 99 }, false],
  ["ad pass below its row's count", redPath.passAd, { adPassCount: () => 2 }, false],
  ["ad pass row reached", redPath.passAd, { adPassCount: () => 3 }, true],
  ["energy task claimable", redPath.energy, { energyTaskClaimable: () => true }, true],
  ["course task ready", redPath.course, { counter: (k) => (k === "k1" ? 10 : 0) }, true],
  ["course task taken", redPath.course, { counter: () => 10, isTaskTaken: () => true }, false],
  ["room task ready at 18", redPath.room, { counter: (k) => (k === "mcTask002" ? 18 : 0) }, true],
  ["daily task claimable", redPath.taskDay, { todayCounter: () => 1 }, true],
  ["daily task taken", redPath.taskDay, { todayCounter: () => 1, isTaskTaken: () => true }, false],
  [
    "weekly task claimable on the week's count",
    redPath.taskWeek,
    { counter: (k) => (k === "login" ? 3 : 0) },
    true,
  ],
  ["weekly task below its count", redPath.taskWeek, { counter: () => 2, todayCounter: () => 9 }, false],
  ["weekly task taken", redPath.taskWeek, { counter: () => 3, isTaskTaken: (id) => id === "w1" }, false],
  ["achievement claimable", redPath.taskAmt, { achievementClaimable: () => true }, true],
  ["science skill ready", redPath.skillUnlock, { scienceSkillReady: () => true }, true],
  [
    "science closed",
    redPath.skillUnlock,
    { scienceIsOpen: () => false, scienceSkillReady: () => true },
    false,
  ],
  ["instructor level dot never", redPath.istLvUp, {}, false],
  ["star-up ready", redPath.starUp, { ownedIsts: owned({}) }, true],
  ["star-up at highest level", redPath.starUp, { ownedIsts: owned({ level: 100, maxLevel: 100 }) }, false],
  ["star-up below the star's cap", redPath.starUp, { ownedIsts: owned({ level: 19 }) }, false],
  ["star-up without a next star", redPath.starUp, { ownedIsts: owned({ needFragments: -1 }) }, false],
  [
    "star-up of a star that needs no fragments",
    redPath.starUp,
    { ownedIsts: owned({ needFragments: 0 }) },
    false,
  ],
  [
    "star-up ready for one instructor of two",
    redPath.starUp,
    { ownedIsts: () => [...owned({})(), ...owned({ fragments: 3 })()] },
    true,
  ],
  [
    "compose ready for one instructor of two",
    redPath.fragmentCompose,
    {
      // The first instructor is short of fragments; one that has enough lights the leaf for the
      // whole list.
      unownedIsts: () => [
        { fragments: 3, needFragments: 10 },
        { fragments: 10, needFragments: 10 },
      ],
    },
    true,
  ],
  [
    "compose ready",
    redPath.fragmentCompose,
    { unownedIsts: () => [{ fragments: 10, needFragments: 10 }] },
    true,
  ],
  ["spins left", redPath.wheel, { wheelTimes: () => 5 }, true],
  ["double ads left", redPath.double, { doubleAdCount: () => 2 }, true],
  ["never signed in", redPath.signIn, { lastSignIn: () => undefined }, true],
  ["signed in yesterday", redPath.signIn, { lastSignIn: () => NOW - DAY }, true],
  [
    "signed in 31 December, checked 1 January",
    redPath.signIn,
    {
      // Across the new year both the day number and the month number fall, from 31 to 1 and from
      // 12 to 1, so comparing either for an increase would miss the new day.
      lastSignIn: () => Date.UTC(2025, 11, 31, 12),
      now: () => Date.UTC(2026, 0, 1, 12),
    },
    true,
  ],
  [
    "signed in 31 January, checked 1 February",
    redPath.signIn,
    { lastSignIn: () => Date.UTC(2026, 0, 31, 12), now: () => Date.UTC(2026, 1, 1, 12) },
    true,
  ],
  ["signed in earlier today", redPath.signIn, { lastSignIn: () => NOW - 3_600_000 }, false],
  ["handbook normal", redPath.hbRole, { handbook: (k) => k === "role" }, true],
  ["handbook excellent", redPath.hbWinRole, { handbook: (k) => k === "winRole" }, true],
  ["handbook gift", redPath.hbGift, { handbook: (k) => k === "gift" }, true],
  ["bingo ticket", redPath.bingo, { bingoTest: () => true }, true],
  ["other game by bingo", redPath.otherGame, { bingoTest: () => true }, true],
  ["other game by the wheel", redPath.otherGame, { wheelTimes: () => 0 }, true],
];

describe("the leaf conditions", () => {
  it.each(CASES)("%s", (_name, leaf, over, lit) => {
    const facts = darkFacts(over);
    const t = tree(facts);
    // splice(0) empties the queue before the callbacks run, so one that queues another check does
    // not prolong this loop.
    for (const fn of facts.pending.splice(0)) fn();
    expect(t.showRedPot(leaf)).toBe(lit);
    // A lit leaf must light the top node of its path. The reverse is not checked for dark cases,
    // because the same facts may light another leaf: nine tickets are too few for ten draws but
    // enough for one.
    if (lit) expect(t.showRedPot(leaf.split(",")[0]!)).toBe(true);
  });

  it("the daily dot reads a replaced task list anew, and skips taken tasks and rows of other types or without a counter", () => {
    // Each row is kept dark by a different reason while today's login count is 1: w1 is weekly, d0
    // has no counter, d1 needs 3, and d9 is reached but taken.
    const first = [
      { id: "w1", type: "2", unlock_equ: "login,1" },
      { id: "d0", type: "1", unlock_equ: "" },
      { id: "d1", type: "1", unlock_equ: "login,3" },
      { id: "d9", type: "1", unlock_equ: "login,1" },
    ];
    // The stub returns whatever list holds at the time of the call, so assigning to it replaces
    // the table under a living tree.
    let list: readonly Record<string, string>[] = first;
    const facts = darkFacts({
      dayTaskRows: () => list,
      todayCounter: (k) => (k === "login" ? 1 : 0),
      isTaskTaken: (id) => id === "d9",
    });
    const t = tree(facts);
    for (const fn of facts.pending.splice(0)) fn();
    expect(t.showRedPot(redPath.taskDay)).toBe(false);
    // The id d1 stays the same while its goal drops from 3 to 1, so a goal remembered by id would
    // leave the dot dark.
    list = [{ id: "d1", type: "1", unlock_equ: "login,1" }];
    t.checkRed(redPath.taskDay);
    for (const fn of facts.pending.splice(0)) fn();
    expect(t.showRedPot(redPath.taskDay)).toBe(true);
    // Going back to the first list must also turn the dot off again.
    list = first;
    t.checkRed(redPath.taskDay);
    for (const fn of facts.pending.splice(0)) fn();
    expect(t.showRedPot(redPath.taskDay)).toBe(false);
  });

  it("the admission dot follows its state 200 ms after the call, not during it", () => {
    let ready = false;
    const facts = darkFacts({ admissionCanLevelUp: () => ready });
    const t = tree(facts);
    // Drops what init postponed without running it, so the one entry expected below comes from the
    // explicit check.
    facts.pending.splice(0);
    ready = true;
    t.checkRed(redPath.admission);
    expect(t.showRedPot(redPath.admission)).toBe(false);
    expect(facts.pending).toHaveLength(1);
    // Running the callback stands for the end of the delay; the state is read then, and ready is
    // already true.
    facts.pending.shift()!();
    expect(t.showRedPot(redPath.admission)).toBe(true);
  });

  it("a gain's hint on a lit leaf reads nothing; a spend's hint re-reads", () => {
    let spins = 0;
    let reads = 0;
    const t = tree(
      darkFacts({
        wheelTimes: () => {
          reads++;
          return spins;
        },
      }),
    );
    expect(t.showRedPot(redPath.wheel)).toBe(true);
    // Building the tree has read the wheel already, so the count starts again from here.
    reads = 0;
    // With 6 spins used a fresh read would turn the leaf dark, which makes a skipped read visible.
    spins = 6;
    // A gain cannot turn a lit leaf off, so the condition is not evaluated at all.
    t.checkRed(redPath.wheel, true);
    expect(reads).toBe(0);
    t.checkRed(redPath.wheel, false);
    expect(t.showRedPot(redPath.wheel)).toBe(false);
    // This leaf depends on the wheel as well but is a leaf of its own, so it gets its own check
    // after a spend.
    t.checkRed(redPath.otherGame, false);
    expect(t.showRedPot(redPath.otherGame)).toBe(false);
  });

  it("the science queue leaves keep what they were given", () => {
    const t = tree();
    // The value comes from setRed, and a later check must not overwrite it, even with the hint of
    // a spend. The node above it stays lit as well.
    t.setRed(redPath.skillActive1, true);
    t.checkRed(redPath.skillActive1, false);
    expect(t.showRedPot(redPath.skillActive1)).toBe(true);
    expect(t.showRedPot(redPath.tree)).toBe(true);
  });
});

import { dayOf } from "../../data/calendar";
import { redPath } from "./redPotPaths";

/** A discrete-constants row as the conditions read it. */
export interface AutoRow {
  arg1?: string;
  arg2?: string;
  arg3?: string;
}

/** A row of a table the conditions walk: its texts by column. */
export type TextRow = Readonly<Record<string, string | number | undefined>>;

/** An owned instructor as the star-up test sees it. */
export interface OwnedIstFacts {
  level: number;
  maxLevel: number;
  starMaxLevel: number;
  fragments: number;
  needFragments: number;
}

/**
 * What the leaf conditions read of the player's state and of the rules that own it. The game's facts
 * read the player data and the subsystems; a test hands in its own.
 */
export interface RedDotFacts {
  /** The clock, in milliseconds. */
  now(): number;
  autoCfg(key: string): AutoRow | null;
  /** Today's free and ad takes of a goods (a later day starts them at 0). */
  shopDayCounts(goodsId: string): { freeCount: number; adCount: number };
  goodsPay(goodsId: string): string | undefined;
  /** When the pool's last free draw was taken (ms, 0 for never). */
  lastFreeDraw(goodsId: string): number;
  propNum(itemId: string): number;
  raffScore(): number;
  newGiftBag(): boolean;
  exp(): number;
  /** The lifetime count of watched rewarded ads, which the ad pass counts. */
  adPassCount(): number;
  passRows(kind: "exp" | "ad"): readonly TextRow[];
  passRewardIsGet(id: string, advanced: boolean): boolean;
  energyTaskClaimable(): boolean;
  /** The admission can go up a level now (below its cap, every requirement met). */
  admissionCanLevelUp(): boolean;
  /** A lifetime counter of the player (`getUserContrlCount`). */
  counter(key: string): number;
  /** Today's value of a daily counter. */
  todayCounter(key: string): number;
  isTaskTaken(taskId: string, listKey: string): boolean;
  /** Brings a daily or weekly task list up to date for a new day or week. */
  checkReset(listKey: string): void;
  mainControlTasks(): readonly { id: string; unlock_equ: string }[];
  dayTaskRows(): readonly TextRow[];
  achievementClaimable(): boolean;
  scienceIsOpen(): boolean;
  scienceSkillReady(): boolean;
  ownedIsts(): readonly OwnedIstFacts[];
  /** Fragments held and needed to compose, per instructor the player does not own. */
  unownedIsts(): readonly { fragments: number; needFragments: number }[];
  wheelTimes(): number;
  doubleAdCount(): number;
  lastSignIn(): number | undefined;
  /** The handbook's tests: normal characters, excellent characters, gifts. */
  handbook(kind: "role" | "winRole" | "gift"): boolean;
  /** The bingo test: a complete big-reward line or at least one ticket. */
  bingoTest(): boolean;
  /** Runs `fn` once after `ms` milliseconds of game time. */
  later(ms: number, fn: () => void): void;
}

/** The tree as the conditions use it. */
export interface RedDotTree {
  readonly facts: RedDotFacts;
  wheelSpins: { free: number; ad: number } | null;
  setRed(path: string, value: boolean): void;
  findQuiet(path: string): { showRed: boolean } | null;
  checkRed(path: string, hint?: boolean): void;
}

/** Data of the conditions: goods, items and constant rows. */
export const redDotData = {
  /** The two instructor draw pools, first and second, and their tickets. */
  pools: [
    { goods: "420002", ticket: "4000" },
    { goods: "420003", ticket: "4001" },
  ],
  /** The goods whose free and ad takes give diamonds. */
  diamondGoods: "410001",
  freeDrawRow: "spkey_freedrawcard_01",
  scoreChestRow: "spkey_freedrawcard_04",
  wheelRow: "spkey_turntable_01",
  doubleRow: "spkey_doublemoney_01",
  /** The daily, weekly and achievement list keys of the taken-task lists. */
  dayListKey: "dayTaskID",
  weekListKey: "wekTaskID",
  lineListKey: "lineTaskID",
  /** The row types of daily and weekly tasks in the daily-and-weekly task table. */
  dailyType: "1",
  weeklyType: "2",
  admissionDelayMs: 200,
} as const;

const int = (s: string | number | undefined): number => {
  const n = Number.parseInt(String(s ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};
const real = (s: string | number | undefined): number => {
  const n = Number.parseFloat(String(s ?? ""));
  return Number.isFinite(n) ? n : 0;
};
const part = (s: string | undefined, i: number, sep = "|"): string | undefined => s?.split(sep)[i];

function freeDraw(f: RedDotFacts, pool: number): boolean {
  const p = redDotData.pools[pool];
  if (!p) return false;
  const row = f.autoCfg(redDotData.freeDrawRow);
  const interval = real(part(row?.arg1, pool));
  const limit = int(part(row?.arg2, pool));
  const today = f.shopDayCounts(p.goods).freeCount;
  const elapsed = (f.now() - f.lastFreeDraw(p.goods)) / 1000;
  return today < limit && elapsed >= interval;
}

function passClaimable(f: RedDotFacts, kind: "exp" | "ad"): boolean {
  const progress = kind === "exp" ? f.exp() : f.adPassCount();
  const column = kind === "exp" ? "unlock_exp" : "unlock_ad";
  for (const row of f.passRows(kind)) {
    const id = String(row.id ?? "");
    if (progress < int(row[column])) continue;
    if (!f.passRewardIsGet(id, false) || !f.passRewardIsGet(id, true)) return true;
  }
  return false;
}

function mainControlReady(f: RedDotFacts, index: number): boolean {
  const task = f.mainControlTasks()[index];
  if (!task || f.isTaskTaken(task.id, redDotData.lineListKey)) return false;
  const [key, target] = task.unlock_equ.split(",");
  return key !== undefined && f.counter(key) >= int(target);
}

/** A daily or weekly task as its red dot reads it: its id, the counter it watches and the count it asks. */
interface TaskGoal {
  id: string;
  key: string;
  target: number;
}

/** The goals of one row type of a list of task rows, read once per list (the dot is checked every few seconds). */
const goalsOf = new WeakMap<readonly TextRow[], Map<string, readonly TaskGoal[]>>();

function taskGoals(list: readonly TextRow[], type: string): readonly TaskGoal[] {
  let byType = goalsOf.get(list);
  if (!byType) {
    byType = new Map();
    goalsOf.set(list, byType);
  }
  let goals = byType.get(type);
  if (!goals) {
    const out: TaskGoal[] = [];
    for (const row of list) {
      if (String(row.type ?? "") !== type) continue;
      const [key, target] = String(row.unlock_equ ?? "").split(",");
      if (key === undefined || key === "") continue;
      out.push({ id: String(row.id ?? ""), key, target: int(target) });
    }
    goals = out;
    byType.set(type, goals);
  }
  return goals;
}

/** Whether a task of the period can be claimed: its counter of the period reached, its id not yet taken. */
function periodTaskClaimable(f: RedDotFacts, daily: boolean): boolean {
  const listKey = daily ? redDotData.dayListKey : redDotData.weekListKey;
  f.checkReset(listKey);
  const goals = taskGoals(f.dayTaskRows(), daily ? redDotData.dailyType : redDotData.weeklyType);
  for (let i = 0; i < goals.length; i++) {
    const g = goals[i]!;
    if (f.isTaskTaken(g.id, listKey)) continue;
    if ((daily ? f.todayCounter(g.key) : f.counter(g.key)) >= g.target) return true;
  }
  return false;
}

function wheelLit(tree: RedDotTree): boolean {
  if (!tree.wheelSpins) {
    const row = tree.facts.autoCfg(redDotData.wheelRow);
    tree.wheelSpins = { free: int(row?.arg1), ad: int(row?.arg2) };
  }
  return tree.facts.wheelTimes() < tree.wheelSpins.free + tree.wheelSpins.ad;
}

function signInDue(f: RedDotFacts, localDate: (ms: number) => [number, number, number]): boolean {
  const last = f.lastSignIn();
  const [y, m, d] = last === undefined || !(last > 0) ? [0, 0, 0] : localDate(last);
  const [ny, nm, nd] = localDate(f.now());
  return ny > y || nm > m || nd > d;
}

/** Enough fragments for the next star; a missing star row (no further star) never is. */
const enough = (i: { fragments: number; needFragments: number }) =>
  i.needFragments > 0 && i.fragments >= i.needFragments;

type Condition = (tree: RedDotTree, path: string, hint?: boolean) => void;

/** A condition that answers from the state alone. */
const plain =
  (test: (f: RedDotFacts, tree: RedDotTree) => boolean): Condition =>
  (tree, path) =>
    tree.setRed(path, test(tree.facts, tree));

/** A condition that skips its reads when the hint says "only a gain" and the leaf is lit already. */
const hinted =
  (test: (f: RedDotFacts, tree: RedDotTree) => boolean): Condition =>
  (tree, path, hint) => {
    if (hint === true && tree.findQuiet(path)?.showRed === true) return;
    tree.setRed(path, test(tree.facts, tree));
  };

const ticket = (pool: number, n: number) =>
  plain((f) => f.propNum(redDotData.pools[pool]?.ticket ?? "") >= n);

function localDate(ms: number): [number, number, number] {
  const d = dayOf(ms);
  return [d.year, d.moth, d.day];
}

const CONDITIONS: Readonly<Record<string, Condition>> = {
  [redPath.raffleFree]: plain((f) => freeDraw(f, 0) || freeDraw(f, 1)),
  [redPath.lowCpnOnce]: ticket(0, 1),
  [redPath.lowCpnTen]: ticket(0, 10),
  [redPath.higCpnOnce]: ticket(1, 1),
  [redPath.higCpnTen]: ticket(1, 10),
  [redPath.scoreChest]: plain((f) => {
    const price = int(f.autoCfg(redDotData.scoreChestRow)?.arg1);
    return price > 0 && Math.floor(f.raffScore() / price) > 0;
  }),
  [redPath.damFree]: plain(
    (f) =>
      f.shopDayCounts(redDotData.diamondGoods).freeCount <
      int(part(f.goodsPay(redDotData.diamondGoods), 1, ",")),
  ),
  [redPath.damAd]: plain(
    (f) =>
      f.shopDayCounts(redDotData.diamondGoods).adCount <
      int(part(f.goodsPay(redDotData.diamondGoods), 2, ",")),
  ),
  [redPath.newGiftBag]: plain((f) => f.newGiftBag()),
  [redPath.passExp]: plain((f) => passClaimable(f, "exp")),
  [redPath.passAd]: plain((f) => passClaimable(f, "ad")),
  [redPath.energy]: hinted((f) => f.energyTaskClaimable()),
  [redPath.admission]: (tree, path, hint) => {
    if (hint === true && tree.findQuiet(path)?.showRed === true) return;
    tree.facts.later(redDotData.admissionDelayMs, () => tree.setRed(path, tree.facts.admissionCanLevelUp()));
  },
  [redPath.course]: plain((f) => mainControlReady(f, 0)),
  [redPath.room]: plain((f) => mainControlReady(f, 1)),
  [redPath.taskDay]: hinted((f) => periodTaskClaimable(f, true)),
  [redPath.taskWeek]: hinted((f) => periodTaskClaimable(f, false)),
  [redPath.taskAmt]: hinted((f) => f.achievementClaimable()),
  [redPath.skillUnlock]: (tree, path, hint) => {
    if (!tree.facts.scienceIsOpen()) {
      tree.setRed(path, false);
      return;
    }
    if (hint === true && tree.findQuiet(path)?.showRed === true) return;
    tree.setRed(path, tree.facts.scienceSkillReady());
  },
  [redPath.istLvUp]: hinted(() => false),
  [redPath.starUp]: hinted((f) =>
    f.ownedIsts().some((i) => i.level < i.maxLevel && i.level >= i.starMaxLevel && enough(i)),
  ),
  [redPath.fragmentCompose]: hinted((f) => f.unownedIsts().some(enough)),
  [redPath.wheel]: hinted((_f, tree) => wheelLit(tree)),
  [redPath.double]: hinted((f) => f.doubleAdCount() < int(part(f.autoCfg(redDotData.doubleRow)?.arg2, 0))),
  [redPath.signIn]: hinted((f) => signInDue(f, localDate)),
  [redPath.hbRole]: hinted((f) => f.handbook("role")),
  [redPath.hbWinRole]: hinted((f) => f.handbook("winRole")),
  [redPath.hbGift]: hinted((f) => f.handbook("gift")),
  [redPath.otherGame]: hinted((f, tree) => f.bingoTest() || tree.findQuiet(redPath.wheel)?.showRed === true),
  [redPath.bingo]: (tree, path, hint) => {
    if (hint === true && tree.findQuiet(path)?.showRed === true) return;
    tree.setRed(path, tree.facts.bingoTest());
    tree.checkRed(redPath.otherGame, hint);
  },
};

/** Runs the condition of a leaf; a path without one (a parent, a science queue leaf) does nothing. */
export function runCondition(tree: RedDotTree, path: string, hint?: boolean): void {
  CONDITIONS[path]?.(tree, path, hint);
}

import { taskState } from "../core/definitions/enumConfig";
import { taskConfig } from "../core/definitions/taskConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { dataPorts } from "../data/ports";
import { userInfoKey } from "../data/saveKeys";
import { userContrlManager } from "../data/userContrlManager";
import type { Vec3 } from "../engine/math";
import { aiTool } from "../facilities/core/aiTool";
import { tavikTools } from "../platform/tavikTools";
import type { TextRecord } from "../startup/tables/tableTypes";

/** The task window's tabs: daily tasks, weekly tasks, achievements. */
export enum taskTab {
  day,
  week,
  line,
}

/** The claimed-list key of each tab. */
export const TAB_LIST_KEY: Readonly<Record<taskTab, string>> = {
  [taskTab.day]: userInfoKey.dayTaskID,
  [taskTab.week]: userInfoKey.wekTaskID,
  [taskTab.line]: userInfoKey.lineTaskID,
};

/** The red dot of each tab. */
export const TAB_RED_PATH: Readonly<Record<taskTab, string>> = {
  [taskTab.day]: "task,day",
  [taskTab.week]: "task,week",
  [taskTab.line]: "task,amt",
};

/** The rows of the daily and weekly table, by what they are. */
export interface DayWeekRows {
  day: TextRecord[];
  week: TextRecord[];
  dayBoxes: TextRecord[];
  weekBoxes: TextRecord[];
}

/** A task's progress: its value (not capped), its target and its state. */
export interface TaskStanding {
  value: number;
  target: number;
  state: taskState;
}

const int = (s: string | undefined): number => {
  const n = Number.parseInt(String(s ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};

/** Sorts the daily and weekly table's rows into tasks and boxes of each period; other types are left out. */
export function splitDayWeekRows(rows: readonly TextRecord[]): DayWeekRows {
  const out: DayWeekRows = { day: [], week: [], dayBoxes: [], weekBoxes: [] };
  const { day, week, dayBox, weekBox } = taskConfig.rowTypes;
  for (const row of rows) {
    if (row.type === day) out.day.push(row);
    else if (row.type === week) out.week.push(row);
    else if (row.type === dayBox) out.dayBoxes.push(row);
    else if (row.type === weekBox) out.weekBoxes.push(row);
  }
  return out;
}

/** A daily or weekly task's standing: its period's counter against its target, claimed or not. */
export function periodTaskStanding(row: TextRecord, daily: boolean): TaskStanding {
  const [key = "", target = ""] = String(row.unlock_equ ?? "").split(",");
  const value = userContrlManager.getInstance().getUserContrlCount(key, daily);
  const goal = int(target);
  const listKey = daily ? userInfoKey.dayTaskID : userInfoKey.wekTaskID;
  return { value, target: goal, state: aiTool.getInstance().getTaskType(row.id ?? "", value, goal, listKey) };
}

/** An achievement's standing: its level against its target, claimed for good or not. */
export function achievementStanding(row: TextRecord): TaskStanding {
  const parts = String(row.unlock_equ ?? "").split(",");
  const rules = aiTool.getInstance();
  const { level, tagLevel } = rules.getLineTaskLevel(parts, String(row.unlock_type ?? ""));
  return {
    value: level,
    target: tagLevel,
    state: rules.getTaskType(row.id ?? "", level, tagLevel, userInfoKey.lineTaskID),
  };
}

/** The standing of a row of a tab. */
export function tabRowStanding(tab: taskTab, row: TextRecord): TaskStanding {
  return tab === taskTab.line ? achievementStanding(row) : periodTaskStanding(row, tab === taskTab.day);
}

/**
 * One achievement per chain: the first one not claimed, or the chain's last when the whole chain is
 * claimed (those come after the others, by chain number).
 */
export function buildLineTaskData(rows: readonly TextRecord[], claimed: readonly string[]): TextRecord[] {
  const chosen = new Set<string>();
  const lastClaimed = new Map<string, TextRecord>();
  const out: TextRecord[] = [];
  for (const row of rows) {
    const type = row.type ?? "";
    if (chosen.has(type)) continue;
    if (claimed.includes(row.id ?? "")) {
      lastClaimed.set(type, row);
      continue;
    }
    chosen.add(type);
    out.push(row);
  }
  const rest = [...lastClaimed.entries()].filter(([type]) => !chosen.has(type));
  rest.sort((a, b) => int(a[0]) - int(b[0]));
  for (const [, row] of rest) out.push(row);
  return out;
}

/** The claimed ids under a list key (after the period's reset check). */
export function claimedIds(listKey: string): string[] {
  aiTool.getInstance().checkReset(listKey);
  const v = DataManager.instance.getUserInfo(listKey);
  return typeof v === "string" && v !== "" ? v.split(",") : [];
}

/**
 * A tab's list in the window's order: claimable, then in progress, then claimed, each by id. `allDone`
 * says nothing in it is claimable or in progress.
 */
export function sortTasks(
  tab: taskTab,
  rows: readonly TextRecord[],
): { list: TextRecord[]; allDone: boolean } {
  const groups: TextRecord[][] = [[], [], []];
  for (const row of rows) {
    const { state } = tabRowStanding(tab, row);
    groups[state === taskState.get ? 0 : state === taskState.lock ? 1 : 2]!.push(row);
  }
  for (const g of groups) g.sort((a, b) => int(a.id) - int(b.id));
  return { list: groups.flat(), allDone: groups[0]!.length === 0 && groups[1]!.length === 0 };
}

/** The reward pairs of a reward text ("id,count|id,count"), counts as whole numbers. */
export function rewardPairs(reward: string | undefined): [string, number][] {
  const out: [string, number][] = [];
  for (const pair of String(reward ?? "").split("|")) {
    const [id = "", count = ""] = pair.split(",");
    if (id.trim() !== "") out.push([id.trim(), int(count)]);
  }
  return out;
}

/** Where a claimed reward's icons fly from (one position a pair, the last one for the rest) and to. */
export interface ClaimFlight {
  from: readonly Readonly<Vec3>[];
  to?: Readonly<Vec3> | null;
}

/**
 * Claims a task of a tab: only while it is claimable. Every pair of its reward flies and is granted
 * with the tab's report source; the id joins the tab's claimed list, the window refreshes and the tab's
 * dot is checked again. False when nothing was paid.
 */
export function claimTabTask(tab: taskTab, row: TextRecord, flight: ClaimFlight): boolean {
  const id = row.id ?? "";
  if (!id || tabRowStanding(tab, row).state !== taskState.get) return false;
  const flag =
    tab === taskTab.day
      ? taskConfig.dayTaskFlag
      : tab === taskTab.week
        ? taskConfig.wekTaskFlag
        : taskConfig.lineTaskFlag;
  payPairs(rewardPairs(row.reward), flag, flight);
  DataManager.instance.addClaimedTask(id, TAB_LIST_KEY[tab]);
  const tools = Tools.getInstance();
  tools.eventTarget.emit(eventConfig.refTaskList);
  dataPorts().redDots.checkRed(TAB_RED_PATH[tab], false);
  return true;
}

function payPairs(pairs: readonly [string, number][], flag: string, flight: ClaimFlight | null): void {
  const bus = Tools.getInstance().eventTarget;
  const rules = aiTool.getInstance();
  pairs.forEach(([item, count], i) => {
    const from = flight?.from[Math.min(i, flight.from.length - 1)];
    if (from) bus.emit(eventConfig.flySth, item, from, null, flight?.to ?? null);
    tavikTools.getInstance().setFlag(flag);
    rules.getGoodsGift(item, count);
  });
}

/** A points-bar box's state: claimed this period, reached, or still ahead. */
export function boxState(row: TextRecord, points: number, listKey: string): taskState {
  const [, threshold = ""] = String(row.unlock_equ ?? "").split(",");
  return aiTool.getInstance().getTaskType(row.id ?? "", points, int(threshold), listKey);
}

/** The period's points of a box row (daily boxes the daily points, weekly boxes the weekly ones). */
export function boxPoints(row: TextRecord): number {
  return userContrlManager.getInstance().getTaskPower(row.type === taskConfig.rowTypes.dayBox);
}

/** The claimed-list key of a box row's period. */
export function boxListKey(row: TextRecord): string {
  return row.type === taskConfig.rowTypes.dayBox ? userInfoKey.dayTaskID : userInfoKey.wekTaskID;
}

/**
 * Opens a box: only while it is reached and not yet claimed this period. Every pair is granted with the
 * box's report source and the id joins the period's claimed list. The granted pairs, or null.
 */
export function claimBox(row: TextRecord): [string, number][] | null {
  const id = row.id ?? "";
  const listKey = boxListKey(row);
  if (!id || boxState(row, boxPoints(row), listKey) !== taskState.get) return null;
  const pairs = rewardPairs(row.reward);
  const flag = row.type === taskConfig.rowTypes.dayBox ? taskConfig.dayBoxFlag : taskConfig.wekBoxFlag;
  payPairs(pairs, flag, null);
  DataManager.instance.addClaimedTask(id, listKey);
  return pairs;
}

/*
 * Tests the task window's list building and claiming against the shipped tables: grouping and
 * ordering of rows, payment of tasks and boxes, log-in counting, and the daily and weekly resets.
 * Each case gets a fresh platform with a fixed clock in the Berlin time zone, then fresh services,
 * then the tables. Cases set counters and claimed ids through the data manager and read the result
 * back through the list functions or the stored values. The reset cases move the clock between a
 * claim and a lookup.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { taskState } from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { todayRecord, weekRecord } from "../data/calendar";
import { DataManager } from "../data/dataManager";
import { userInfoKey } from "../data/saveKeys";
import { userContrlManager } from "../data/userContrlManager";
import { createTestPlatform, platform, type TestPlatform } from "../engine/platform/services";
import { aiTool } from "../facilities/core/aiTool";
import { sdkManager } from "../platform/sdkManager";
import { resetGameServices, restartGameServices } from "../startup/gameServices";
import type { TextRecord } from "../startup/tables/tableTypes";
import {
  buildLineTaskData,
  claimBox,
  claimTabTask,
  rewardPairs,
  sortTasks,
  splitDayWeekRows,
  taskTab,
} from "./taskLists";

let p: TestPlatform;
const dm = () => DataManager.instance;
/**
 * Months count from 1 here, unlike in Date.UTC: local(2026, 1, 4) is Sunday 4 January. The hour
 * defaults to noon, well away from either midnight.
 */
const local = (y: number, m: number, d: number, h = 12, mi = 0) =>
  platform.clock.fromLocal(y, m, d, h, mi, 0);

beforeEach(() => {
  // Date.UTC counts months from 0, so this is 7 January 2026, a Wednesday, at 12:00 in Berlin.
  p = createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 0, 7, 11), timeZone: "Europe/Berlin" });
  resetGameServices();
  loadShippedTables();
  // This week and this day have started: no reset wipes what a test sets up.
  dm().UserInfoSetMany({
    [userInfoKey.dayTaskLastTime]: todayRecord(),
    [userInfoKey.wekTaskLastTime]: weekRecord(),
  });
});

const rows = () => splitDayWeekRows(dm().config_dwTsk ?? []);
const ids = (list: readonly TextRecord[]) => list.map((r) => r.id);

describe("lists", () => {
  it("splits the table into the two periods' tasks and boxes, five boxes each", () => {
    const r = rows();
    expect(r.day.map((x) => x.id)).toContain("3200");
    expect(r.week).toHaveLength(8);
    expect(ids(r.dayBoxes)).toEqual(["3400", "3401", "3402", "3403", "3404"]);
    expect(ids(r.weekBoxes)).toEqual(["3450", "3451", "3452", "3453", "3454"]);
  });

  it("orders a tab claimable, in progress, claimed, each by id, and says when all is claimed", () => {
    // These counters make 3200, 3202 and 3205 reach their targets. 3200 is then claimed, which
    // moves it from the front group to the very end although its counter is still high enough.
    dm().UserInfoSetMany({ dayWatchADTimes: 3, dayLogInTimes: 1, dayIstRaffleTimes: 5 });
    dm().addClaimedTask("3200", userInfoKey.dayTaskID);
    const { list, allDone } = sortTasks(taskTab.day, rows().day);
    expect(ids(list)).toEqual(["3202", "3205", "3201", "3203", "3204", "3206", "3207", "3208", "3200"]);
    expect(allDone).toBe(false);
    for (const row of rows().day) dm().addClaimedTask(row.id!, userInfoKey.dayTaskID);
    expect(sortTasks(taskTab.day, rows().day).allDone).toBe(true);
  });

  it("lists one achievement a chain: the first unclaimed, or the last of a claimed chain after the others", () => {
    const chain: TextRecord[] = [
      { id: "30101", type: "2" },
      { id: "30102", type: "2" },
      { id: "30001", type: "1" },
      { id: "30002", type: "1" },
      { id: "31001", type: "10" },
    ];
    // With 30001 claimed, chain 1 moves on to 30002. The result keeps the order of the rows given,
    // so chain 2 still comes first.
    expect(ids(buildLineTaskData(chain, ["30001"]))).toEqual(["30101", "30002", "31001"]);
    // Chains 2 and 10 are wholly claimed, so their last rows follow the open 30002. They are
    // sorted by number: as text, "10" would come before "2".
    expect(ids(buildLineTaskData(chain, ["30101", "30102", "30001", "31001"]))).toEqual([
      "30002",
      "30102",
      "31001",
    ]);
  });

  it("reads reward pairs of one or several items", () => {
    expect(rewardPairs("104,20")).toEqual([["104", 20]]);
    expect(rewardPairs("4001,1|101,30|4002,1")).toEqual([
      ["4001", 1],
      ["101", 30],
      ["4002", 1],
    ]);
    expect(rewardPairs("")).toEqual([]);
  });
});

describe("log-ins", () => {
  it("counts each launch: the daily log-in reads 1 however often, the weekly one counts them all", () => {
    sdkManager.getInstance().init();
    // A second init in the same run must not count as another launch. After the restart, init
    // counts again, so three calls give a weekly count of 2.
    sdkManager.getInstance().init();
    restartGameServices();
    loadShippedTables();
    sdkManager.getInstance().init();
    const counters = userContrlManager.getInstance();
    expect(counters.getUserContrlCount("task10", true)).toBe(1);
    expect(counters.getUserContrlCount("task10", false)).toBe(2);
    expect(sortTasks(taskTab.day, rows().day).list[0]?.id).toBe("3200");
  });
});

describe("claims", () => {
  // The lookup asserts that the id is in the table; an unknown id would pass undefined on to the
  // claim.
  const row = (id: string) => (dm().config_dwTsk ?? []).find((r) => r.id === id)!;

  it("pays a claimable task once, with its points, and refreshes the window", () => {
    dm().UserInfoSetMany({ dayLogInTimes: 3 });
    const refreshed = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.refTaskList, refreshed);
    expect(claimTabTask(taskTab.day, row("3200"), { from: [] })).toBe(true);
    // The second claim fails because 3200 is now in the claimed list, and 3201 fails because it
    // has not reached its target. Both return before the refresh event, which is why the listener
    // is called once.
    expect(claimTabTask(taskTab.day, row("3200"), { from: [] })).toBe(false);
    expect(claimTabTask(taskTab.day, row("3201"), { from: [] })).toBe(false);
    expect(dm().getUserNumber(userInfoKey.dayTaskPower)).toBe(20);
    expect(dm().getUserInfo(userInfoKey.dayTaskID)).toBe("3200");
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it("pays every pair of a reward in order, each flying from its icon", () => {
    const flown: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.flySth, (id: string) => flown.push(id));
    // This row is not in the shipped table. The claim works from the row it is handed, so the
    // target of 1 on counter task10 is met by the single log-in set below.
    const two: TextRecord = { id: "3299", type: "1", reward: "101,5|100,70", unlock_equ: "task10,1" };
    dm().UserInfoSetMany({ dayLogInTimes: 1 });
    // The balances are read before the claim so that the checks compare differences, 5 and 70,
    // whatever the starting amounts are.
    const dam = dm().getUserNumber("dam");
    const money = dm().getUserNumber("money");
    // Two positions are passed, one for each reward pair. Without a position, no fly event would
    // be sent for a pair.
    const at = { x: 0, y: 0, z: 0 } as never;
    expect(claimTabTask(taskTab.day, two, { from: [at, at] })).toBe(true);
    expect(flown).toEqual(["101", "100"]);
    expect(dm().getUserNumber("dam")).toBe(dam + 5);
    expect(dm().getUserNumber("money")).toBe(money + 70);
  });

  it("lets the twin weekly rows progress together and be claimed one by one", () => {
    // Twenty fights bring both rows to their target at once. Claiming 3301 adds its own 20 points
    // and leaves 3302 claimable at the head of the list.
    dm().UserInfoSetMany({ wekFightTimes: 20 });
    const { list } = sortTasks(taskTab.week, rows().week);
    expect(ids(list).slice(0, 2)).toEqual(["3301", "3302"]);
    claimTabTask(taskTab.week, row("3301"), { from: [] });
    expect(ids(sortTasks(taskTab.week, rows().week).list)[0]).toBe("3302");
    expect(dm().getUserNumber(userInfoKey.wekTaskPower)).toBe(20);
  });

  it("opens a box once its points are reached, once a period", () => {
    const box = row("3401");
    // One point short of the threshold of 40, the box stays shut and nothing is recorded, so the
    // same box can still be opened at exactly 40.
    dm().UserInfoSetMany({ [userInfoKey.dayTaskPower]: 39 });
    expect(claimBox(box)).toBeNull();
    dm().UserInfoSetMany({ [userInfoKey.dayTaskPower]: 40 });
    expect(claimBox(box)).toEqual([
      ["103", 50],
      ["100", 3000],
    ]);
    // The points are still there, but the box id has joined the day's claimed list, which blocks a
    // second payment.
    expect(claimBox(box)).toBeNull();
  });
});

describe("period resets", () => {
  // The lookup passes a value of 0 against a target of 1, so the ended state can come only from
  // the claimed list and not from progress.
  const claimedWeek = () =>
    aiTool.getInstance().getTaskType("3300", 0, 1, userInfoKey.wekTaskID) === taskState.end;
  const claimedDay = () =>
    aiTool.getInstance().getTaskType("3200", 0, 1, userInfoKey.dayTaskID) === taskState.end;

  // Each row gives a name, the time of the reset, the time of the lookup and whether the claim
  // should be gone. The times are functions because the table is built before beforeEach has
  // created the platform they use.
  it.each<[string, () => number, () => number, boolean]>([
    ["a Monday after a Sunday's reset", () => local(2026, 1, 4, 20), () => local(2026, 1, 5, 0, 5), true],
    ["the same weekday a week later", () => local(2026, 1, 7), () => local(2026, 1, 14), true],
    ["later the same day", () => local(2026, 1, 7, 1), () => local(2026, 1, 7, 23), false],
    ["a Tuesday after a Sunday's reset", () => local(2026, 1, 4), () => local(2026, 1, 6), true],
    ["Sunday after Monday's reset", () => local(2026, 1, 5, 0, 1), () => local(2026, 1, 11, 23), false],
    ["a clock moved back into last week", () => local(2026, 1, 7), () => local(2026, 1, 1), false],
    [
      "the Monday after the clocks went forward",
      () => local(2026, 3, 29, 1),
      () => local(2026, 3, 30, 0, 1),
      true,
    ],
  ])("weekly: %s resets: %s", (_name, reset, now, resets) => {
    // The reset runs at the first time, so the claim made after it belongs to that period. Nothing
    // calls resetTask once the clock has moved: the lookup itself has to notice the new period.
    p.clock.set(reset());
    aiTool.getInstance().resetTask(userInfoKey.wekTaskID);
    dm().addClaimedTask("3300", userInfoKey.wekTaskID);
    p.clock.set(now());
    expect(claimedWeek()).toBe(!resets);
  });

  it.each<[string, () => number, () => number, boolean]>([
    ["just past midnight", () => local(2026, 1, 7, 23, 50), () => local(2026, 1, 8, 0, 1), true],
    [
      "across the night the clocks go forward",
      () => local(2026, 3, 28, 23, 30),
      () => local(2026, 3, 29, 3, 5),
      true,
    ],
    ["on the short day itself", () => local(2026, 3, 29, 0, 30), () => local(2026, 3, 29, 23), false],
    ["a clock moved back a day", () => local(2026, 1, 7), () => local(2026, 1, 6), false],
  ])("daily: %s resets: %s", (_name, reset, now, resets) => {
    p.clock.set(reset());
    aiTool.getInstance().resetTask(userInfoKey.dayTaskID);
    dm().addClaimedTask("3200", userInfoKey.dayTaskID);
    // Points are set along with the claim because a new day must clear both: 40 becomes 0 after a
    // reset and stays 40 otherwise.
    dm().UserInfoSetMany({ [userInfoKey.dayTaskPower]: 40, dayLogInTimes: 1 });
    p.clock.set(now());
    // The claim is looked up before the points are read, so the period check has already run when
    // the points are compared.
    expect(claimedDay()).toBe(!resets);
    expect(dm().getUserNumber(userInfoKey.dayTaskPower)).toBe(resets ? 0 : 40);
  });
});

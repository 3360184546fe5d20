import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tools } from "../core/tools";
import type { TestPlatform } from "../engine/platform/services";
import { aiTool } from "../facilities/core/aiTool";
import { renewServices } from "../startup/gameServices";
import { isLaterDay, isLaterWeek } from "./calendar";
import type { DataManager } from "./dataManager";
import { dataPorts } from "./ports";
import { autoCfgKeys, memberKeys, userInfoKey } from "./saveKeys";
import { freshGame } from "./testFixture";
import { userContrlManager } from "./userContrlManager";

const ZONE = "Europe/Berlin";
let p: TestPlatform;
let dm: DataManager;

/** Sets the fake clock to a local Berlin time. */
function at(y: number, m: number, d: number, h = 12, min = 0): void {
  p.clock.set(p.clock.fromLocal(y, m, d, h, min, 0));
}

beforeEach(() => {
  ({ p, dm } = freshGame({ timeZone: ZONE }));
});

describe("new day and new week", () => {
  it.each([
    // stored date, now, new day?
    [[2026, 3, 28], [2026, 3, 29, 0, 1], true],
    [[2026, 3, 31], [2026, 4, 1], true],
    [[2025, 12, 31], [2026, 1, 1], true],
    [[2026, 3, 28], [2026, 3, 28, 23, 59], false],
    // a clock set back: an earlier date that has a greater month or day is no new day
    [[2026, 1, 31], [2025, 12, 5], false],
    [[2026, 2, 1], [2026, 1, 30], false],
  ] as const)("stored %j, now %j: %s", (stored, now, expected) => {
    at(...(now as [number, number, number]));
    expect(isLaterDay({ year: stored[0], moth: stored[1], day: stored[2] })).toBe(expected);
  });

  it.each([
    // stored moment, now, new week?
    ["Sunday night to Monday morning", [2026, 3, 29, 23, 59], [2026, 3, 30, 0, 1], true],
    ["Tuesday to the next Monday", [2026, 3, 24, 9, 0], [2026, 3, 30, 0, 0], true],
    ["Monday to later that Monday", [2026, 3, 23, 0, 0], [2026, 3, 23, 23, 0], false],
    [
      "Monday to the Sunday of the daylight-saving change",
      [2026, 3, 23, 0, 30],
      [2026, 3, 29, 23, 30],
      false,
    ],
    ["across the autumn change", [2026, 10, 25, 1, 0], [2026, 10, 26, 0, 0], true],
    ["a clock set back into the last week", [2026, 3, 30, 10, 0], [2026, 3, 27, 10, 0], false],
  ] as const)("%s", (_name, stored, now, expected) => {
    at(...(stored as unknown as [number, number, number, number, number]));
    const storedRecord = { day: p.clock.local().weekday, time: p.clock.now() };
    at(...(now as unknown as [number, number, number, number, number]));
    expect(isLaterWeek(storedRecord)).toBe(expected);
  });

  it("answers the same week test again for another time zone or clock", () => {
    // Sunday 23:30 in Berlin is Monday already in Tokyo, on this clock or a fresh one.
    at(2026, 3, 23, 12);
    const stored = { day: 1, time: p.clock.now() };
    at(2026, 3, 29, 23, 30);
    const now = p.clock.now();
    expect(isLaterWeek(stored, now)).toBe(false);
    p.clock.setTimeZone("Asia/Tokyo");
    expect(isLaterWeek(stored, now)).toBe(true);
    p.clock.setTimeZone(ZONE);
    expect(isLaterWeek(stored, now)).toBe(false);
    freshGame({ timeZone: "Asia/Tokyo" });
    expect(isLaterWeek(stored, now)).toBe(true);
  });
});

describe("counters", () => {
  it("resets the day counters at local midnight and grants nothing again when the clock goes back", () => {
    const c = userContrlManager.getInstance();
    at(2026, 3, 28, 23, 30);
    c.addUserContrl(userInfoKey.dayLogInTimes);
    c.addUserContrl(userInfoKey.dayLogInTimes);
    expect(c.getLogInCount(true)).toBe(1);
    expect(dm.getUserNumber(userInfoKey.dayLogInTimes)).toBe(2);
    at(2026, 3, 29, 0, 10);
    c.addUserContrl(userInfoKey.dayLogInTimes);
    expect(dm.getUserNumber(userInfoKey.dayLogInTimes)).toBe(1);
    at(2026, 3, 28, 23, 50);
    c.addUserContrl(userInfoKey.dayLogInTimes);
    at(2026, 3, 29, 8, 0);
    c.addUserContrl(userInfoKey.dayLogInTimes);
    expect(dm.getUserNumber(userInfoKey.dayLogInTimes)).toBe(3);
  });

  it("resets the week counters on Monday and keeps the day and week apart", () => {
    const c = userContrlManager.getInstance();
    at(2026, 3, 29, 22, 0);
    c.addUserContrl(userInfoKey.wekFightTimes, 5);
    c.addUserContrl(userInfoKey.dayFightTimes, 2);
    at(2026, 3, 30, 0, 5);
    expect(c.getTaskPower(false)).toBe(0);
    expect(c.getFightCount(false)).toBe(0);
    expect(c.getFightCount(true)).toBe(0);
    at(2026, 3, 30, 10, 0);
    c.addUserContrl(userInfoKey.dayFightTimes, 2);
    c.addUserContrl(userInfoKey.wekFightTimes);
    expect(c.getFightCount(true)).toBe(2);
    expect(c.getFightCount(false)).toBe(1);
  });

  it("shows no progress of the last day once the day is over, before anything is counted", () => {
    const c = userContrlManager.getInstance();
    at(2026, 3, 28, 20, 0);
    c.addUserContrl(userInfoKey.dayFightWinTimes, 3);
    dm.appendUserInfoList("3205", userInfoKey.dayTaskID);
    at(2026, 3, 29, 7, 0);
    expect(c.getFightWinCount(true)).toBe(0);
    expect(dm.getUserInfo(userInfoKey.dayTaskID)).toBe("");
  });

  it("reads task kinds", () => {
    at(2026, 3, 28, 12, 0);
    const c = userContrlManager.getInstance();
    aiTool.getInstance().resetTask(userInfoKey.dayLogInTimes);
    aiTool.getInstance().resetTask(userInfoKey.wekLogInTimes);
    dm.UserInfoSetMany({ dayLogInTimes: 2, wekLogInTimes: 2, dayShopRefTimes: 4, total_useDam: "37" });
    expect(c.getUserContrlCount("task10", true)).toBe(1);
    expect(c.getUserContrlCount("task10", false)).toBe(2);
    expect(c.getUserContrlCount("task4", true)).toBe(0);
    expect(c.getUserContrlCount("3508")).toBe(37);
    expect(c.getUserContrlCount("nonsense")).toBe(0);
  });

  it("starts the double-income and wheel counts again on a later day", () => {
    const c = userContrlManager.getInstance();
    at(2026, 3, 28, 20, 0);
    dm.addDoubleAdWatchTimes();
    dm.markDoubleAdWatchTime();
    dm.addWheel();
    dm.addWheel();
    expect([c.getDoubleAdWatchCount(), c.getWheelTimes()]).toEqual([1, 2]);
    at(2026, 3, 29, 0, 1);
    expect([c.getDoubleAdWatchCount(), c.getWheelTimes()]).toEqual([0, 0]);
    expect(dm.getWheelUseCount()).toBe(0);
  });
});

describe("daily allowances whatever the clock does", () => {
  /** Each allowance: one use, and how many uses today has had (0 once a new day has begun). */
  const allowances: [string, (dm: DataManager) => void, (dm: DataManager) => number][] = [
    ["wheel spins", (d) => d.addWheel(), () => userContrlManager.getInstance().getWheelTimes()],
    [
      "double-income ads",
      (d) => {
        d.addDoubleAdWatchTimes();
        d.markDoubleAdWatchTime();
      },
      () => userContrlManager.getInstance().getDoubleAdWatchCount(),
    ],
    [
      "daily task counts",
      () => userContrlManager.getInstance().addUserContrl(userInfoKey.dayWatchADTimes),
      () => userContrlManager.getInstance().getWatchAdCount(true),
    ],
  ];

  // A night in each zone: a plain midnight and the nights the clocks change.
  const nights: [string, string, [number, number, number]][] = [
    ["midnight", "Europe/Berlin", [2026, 3, 22]],
    ["the spring change", "Europe/Berlin", [2026, 3, 29]],
    ["the autumn change", "Europe/Berlin", [2026, 10, 25]],
    ["the spring change", "America/New_York", [2026, 3, 8]],
    ["the autumn change", "America/New_York", [2026, 11, 1]],
  ];
  const cases = nights.flatMap(([night, zone, day]) =>
    allowances.map(([what, use, count]) => [what, night, zone, day, use, count] as const),
  );

  it.each(cases)("%s across %s in %s: back, forward, back again", (_w, _n, zone, [y, m, d], use, count) => {
    p.clock.setTimeZone(zone);
    const day = (offset: number, h: number, min = 0) =>
      p.clock.set(p.clock.fromLocal(y, m, d + offset, h, min));
    day(0, 10);
    use(dm);
    expect(count(dm)).toBe(1);
    // Set back to the evening before, across the night: the day's uses stay, and count on.
    day(-1, 23, 30);
    expect(count(dm)).toBe(1);
    use(dm);
    expect(count(dm)).toBe(2);
    // Forward again past midnight: no new day begins, nothing is granted again.
    day(0, 1, 30);
    expect(count(dm)).toBe(2);
    day(0, 4);
    use(dm);
    day(-1, 23, 50);
    expect(count(dm)).toBe(3);
    day(0, 18);
    expect(count(dm)).toBe(3);
    // The next real day starts the count again, once.
    day(1, 0, 30);
    expect(count(dm)).toBe(0);
    use(dm);
    day(0, 12);
    expect(count(dm)).toBe(1);
    day(1, 9);
    expect(count(dm)).toBe(1);
  });
});

describe("double income", () => {
  it("caps the time, runs down on the frame event and saves about once a second", () => {
    at(2026, 3, 28, 12, 0);
    dm.setDoubleAdBuffTime(3500);
    const c = userContrlManager.getInstance();
    c.addDoubleBuffTime();
    expect(c.getDoubleBuffTime()).toBe(3600);
    expect(c.getDoubleBuffPer()).toBe(1);
    const bus = Tools.getInstance().eventTarget;
    bus.emit("update", 0.25);
    expect(dm.getDoubuleBuffTime()).toBe(3599.75);
    for (let i = 0; i < 3; i++) bus.emit("update", 0.25);
    expect(dm.getDoubuleBuffTime()).toBe(3599.75);
    bus.emit("update", 0.25);
    expect(dm.getDoubuleBuffTime()).toBe(3598.75);
    bus.emit("update", 3600);
    expect([c.getDoubleBuffTime(), c.getDoubleBuffPer(), dm.getDoubuleBuffTime()]).toEqual([0, 0, 0]);
  });

  it("listens to the frame event again on a rebuilt bus", () => {
    at(2026, 3, 28, 12, 0);
    dm.setDoubleAdBuffTime(10);
    const c = userContrlManager.getInstance();
    c.getDoubleBuffTime();
    renewServices([Tools.slot]);
    userContrlManager.getInstance();
    Tools.getInstance().eventTarget.emit("update", 4);
    expect(c.getDoubleBuffTime()).toBe(6);
  });
});

describe("the more-money offer", () => {
  afterEach(() => vi.restoreAllMocks());

  // Whether a video is ready, the cool-down of the discrete constants (undefined: no row), the
  // seconds since the offer was last shown, and whether it is due.
  it.each([
    ["no video loaded, long since", false, "45", 3600, false],
    ["a video, a second before the cool-down ends", true, "45", 44, false],
    ["a video, the cool-down just over", true, "45", 45, true],
    ["a video and a cool-down in fractions", true, "2.5", 2, false],
    ["a video and no cool-down row", true, undefined, 0, true],
    ["a video and a cool-down that is no number", true, "soon", 0, true],
  ] as const)("%s: due %s", (_what, ready, cd, seconds, due) => {
    at(2026, 3, 28, 12, 0);
    const c = userContrlManager.getInstance();
    dm.config_auto = { ...dm.config_auto };
    if (cd !== undefined) dm.config_auto[autoCfgKeys.moneyOffer] = { arg2: cd };
    vi.spyOn(dataPorts().rewardedVideo, "isRewardReady").mockReturnValue(ready);
    c.markMoneyOfferTime();
    expect(dm.getUserNumber(memberKeys.moneyOfferTime)).toBe(p.clock.now());
    p.clock.advance(seconds * 1000);
    expect(c.isMoneyOfferDue()).toBe(due);
  });
});

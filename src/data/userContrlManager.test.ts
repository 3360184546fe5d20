/*
 * Checks the calendar questions (later day, later week) and the counters, double-income time and
 * money offer that userContrlManager builds on them. Before each test freshGame makes a new
 * platform with a settable clock and new singletons, and the tests then move that clock, write
 * player data through dm and read it back through the manager. Many cases set the clock back and
 * forward again, since a count must neither be lost nor granted twice by that. The double-income
 * tests send "update" events on the shared bus by hand in place of real frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { TestPlatform } from "../engine/platform/services";
import { aiTool } from "../facilities/core/aiTool";
import { renewServices } from "../startup/gameServices";
import { asDayRecord, asWeekRecord, isLaterDay, isLaterDayThan, isLaterWeek } from "./calendar";
import type { DataManager } from "./dataManager";
import { dataSlots } from "./dataSlots";
import { dataPorts } from "./ports";
import { autoCfgKeys, memberKeys, userInfoKey } from "./saveKeys";
import { freshGame } from "./testFixture";
import { userContrlManager } from "./userContrlManager";

/**
 * Berlin changes its clocks on 29 March and 25 October 2026, and the dates in the cases below lie
 * around those two Sundays.
 */
const ZONE = "Europe/Berlin";
let p: TestPlatform;
let dm: DataManager;

/** Sets the fake clock to a local Berlin time. */
function at(y: number, m: number, d: number, h = 12, min = 0): void {
  // The local time is turned into a moment by the clock's current zone, so this means Berlin only
  // while no test has changed the zone. Months count from 1.
  p.clock.set(p.clock.fromLocal(y, m, d, h, min, 0));
}

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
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
    // Rows with only three numbers get noon from the defaults of at. The cast drops the read-only
    // tuple type; at run time all the numbers of the row are still passed.
    at(...(now as [number, number, number]));
    // The record is keyed "moth", as it is stored. Year, month and day must be compared in that
    // order of weight: for 1 February against 30 January the day number is greater, yet the date
    // is earlier.
    expect(isLaterDay({ year: stored[0], moth: stored[1], day: stored[2] })).toBe(expected);
  });

  // A week begins on Monday at local midnight. The week of the spring change lasts 167 hours
  // instead of 168, and the autumn case runs 24 hours from 01:00 to the next midnight, so counting
  // fixed 24-hour days would not do.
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
    // The record must be built while the clock still stands at the stored moment, because both the
    // weekday and the time are read from it.
    const storedRecord = { day: p.clock.local().weekday, time: p.clock.now() };
    at(...(now as unknown as [number, number, number, number, number]));
    expect(isLaterWeek(storedRecord)).toBe(expected);
  });

  // A record needs all three members as numbers; the text "28" is not converted. Additional
  // members are left out of the result, which is why the row with x expects only the date.
  it.each([
    ["a date", { year: 2026, moth: 3, day: 28 }, { year: 2026, moth: 3, day: 28 }],
    ["a date with more members", { year: 2026, moth: 3, day: 28, x: 1 }, { year: 2026, moth: 3, day: 28 }],
    ["no year", { moth: 3, day: 28 }, null],
    ["no month", { year: 2026, day: 28 }, null],
    ["no day", { year: 2026, moth: 3 }, null],
    ["a day that is no number", { year: 2026, moth: 3, day: "28" }, null],
    ["a text", "2026-03-28", null],
    ["nothing", undefined, null],
  ])("reads %s as a stored date", (_what, stored, expected) => {
    expect(asDayRecord(stored)).toEqual(expected);
  });

  // NaN is of type number, so a check of the type alone would let that row through.
  it.each([
    ["a moment", { day: 6, time: 1000 }, { day: 6, time: 1000 }],
    ["no weekday", { time: 1000 }, null],
    ["no time", { day: 6 }, null],
    ["a time that is no number", { day: 6, time: Number.NaN }, null],
    ["a number", 1000, null],
    ["nothing", null, null],
  ])("reads %s as a stored week moment", (_what, stored, expected) => {
    expect(asWeekRecord(stored)).toEqual(expected);
  });

  it("counts a stored reading that is no time as an earlier day", () => {
    at(2026, 3, 28, 12);
    // A reading that cannot be understood is taken as due, so a damaged entry leads to a new day
    // instead of blocking it for good.
    expect([isLaterDayThan(undefined), isLaterDayThan("today"), isLaterDayThan(p.clock.now())]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The first question is put again after the reverse one, so an answer remembered for the wrong
  // pair of moments would show up.
  it("answers each week question afresh: the same moment against another stored one, and the reverse", () => {
    at(2026, 3, 25, 12);
    const wednesday = p.clock.now();
    at(2026, 3, 31, 12);
    const nextTuesday = p.clock.now();
    // The clock goes back from Tuesday to Monday here only to get the timestamp. The questions
    // below pass their own moment as the second argument and do not depend on where the clock
    // stands.
    at(2026, 3, 30, 12);
    const monday = p.clock.now();
    const stored = { day: 3, time: wednesday };
    // From Wednesday 25 to Tuesday 31 March the Monday of the 30th is crossed, though weekday 2 is
    // smaller than the stored 3. In the next question both days follow that Monday, so no week has
    // begun.
    expect(isLaterWeek(stored, nextTuesday)).toBe(true);
    expect(isLaterWeek({ day: 2, time: monday }, nextTuesday)).toBe(false);
    expect(isLaterWeek(stored, nextTuesday)).toBe(true);
    // 3,600,000 ms is one hour, so this compares Wednesday noon with 13:00 on the same day.
    expect(isLaterWeek(stored, wednesday + 3_600_000)).toBe(false);
  });

  it("answers the same week test again for another time zone or clock", () => {
    // Sunday 23:30 in Berlin is Monday already in Tokyo, on this clock or a fresh one.
    at(2026, 3, 23, 12);
    // Monday noon in Berlin is 20:00 on Monday in Tokyo, so the stored weekday 1 fits both zones
    // and only the second moment differs between them.
    const stored = { day: 1, time: p.clock.now() };
    at(2026, 3, 29, 23, 30);
    const now = p.clock.now();
    expect(isLaterWeek(stored, now)).toBe(false);
    // Only the zone changes; the moment in now stays the same. It is 21:30 UTC, which is 06:30 on
    // Monday in Tokyo. A remembered answer has to be tied to the zone as well as to the moments.
    p.clock.setTimeZone("Asia/Tokyo");
    expect(isLaterWeek(stored, now)).toBe(true);
    p.clock.setTimeZone(ZONE);
    expect(isLaterWeek(stored, now)).toBe(false);
    // The result is not assigned, so p still names the former platform; the question that follows
    // has to be answered from the new one.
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
    // Two logins are stored, but the day's reading is limited to one.
    expect(c.getLogInCount(true)).toBe(1);
    expect(dm.getUserNumber(userInfoKey.dayLogInTimes)).toBe(2);
    at(2026, 3, 29, 0, 10);
    c.addUserContrl(userInfoKey.dayLogInTimes);
    expect(dm.getUserNumber(userInfoKey.dayLogInTimes)).toBe(1);
    // Back on the 28th the count goes on from 1 to 2, and at 08:00 on the 29th to 3. Had the step
    // back stored the earlier date, 08:00 would look like a new day and the result would be 1.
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
    // Five minutes into Monday both the day and the week are over, and the readings must be 0
    // although nothing has been counted since.
    at(2026, 3, 30, 0, 5);
    expect(c.getTaskPower(false)).toBe(0);
    expect(c.getFightCount(false)).toBe(0);
    expect(c.getFightCount(true)).toBe(0);
    at(2026, 3, 30, 10, 0);
    c.addUserContrl(userInfoKey.dayFightTimes, 2);
    c.addUserContrl(userInfoKey.wekFightTimes);
    // The day stands at its own 2 and the week at 1, not 6: the five fights of Sunday are gone
    // from the week, and neither counter adds to the other.
    expect(c.getFightCount(true)).toBe(2);
    expect(c.getFightCount(false)).toBe(1);
  });

  it("shows no progress of the last day once the day is over, before anything is counted", () => {
    const c = userContrlManager.getInstance();
    at(2026, 3, 28, 20, 0);
    c.addUserContrl(userInfoKey.dayFightWinTimes, 3);
    dm.appendUserInfoList("3205", userInfoKey.dayTaskID);
    at(2026, 3, 29, 7, 0);
    // Nothing is added between the two days, so the reading itself has to notice the later date.
    // The list of day task ids is empty then as well.
    expect(c.getFightWinCount(true)).toBe(0);
    expect(dm.getUserInfo(userInfoKey.dayTaskID)).toBe("");
  });

  it("reads task kinds", () => {
    at(2026, 3, 28, 12, 0);
    const c = userContrlManager.getInstance();
    // Both resets come before the values are written, so the readings below find the numbers set
    // here.
    aiTool.getInstance().resetTask(userInfoKey.dayLogInTimes);
    aiTool.getInstance().resetTask(userInfoKey.wekLogInTimes);
    dm.UserInfoSetMany({ dayLogInTimes: 2, wekLogInTimes: 2, dayShopRefTimes: 4, total_useDam: "37" });
    expect(c.getUserContrlCount("task10", true)).toBe(1);
    expect(c.getUserContrlCount("task10", false)).toBe(2);
    // The stored refresh count of 4 is there to show that this kind does not read it.
    expect(c.getUserContrlCount("task4", true)).toBe(0);
    expect(c.getUserContrlCount("3508")).toBe(37);
    expect(c.getUserContrlCount("nonsense")).toBe(0);
  });

  // Each task kind's reading: the week's count by default, the day's when asked (a login counts once a day).
  const kinds: [string, (c: userContrlManager, daily?: boolean) => number, string, string, number][] = [
    ["equipment level-ups", (c, d) => c.getEquLevelUpCount(d), "dayEquLevelUpTimes", "wekEquLevelUpTimes", 3],
    [
      "instructor level-ups",
      (c, d) => c.getIstLevelUpCount(d),
      "dayIstLevelUpTimes",
      "wekIstLevelUpTimes",
      3,
    ],
    ["shop buys", (c, d) => c.getShopBuyCount(d), "dayShopBuyTimes", "wekShopBuyTimes", 3],
    ["instructor draws", (c, d) => c.getIstRaffleCount(d), "dayIstRaffleTimes", "wekIstRaffleTimes", 3],
    ["special gifts", (c, d) => c.getSpcGiftCount(d), "dayGetSpcGift", "wekGetSpcGift", 3],
    ["ads watched", (c, d) => c.getWatchAdCount(d), "dayWatchADTimes", "wekWatchADTimes", 3],
    ["fights won", (c, d) => c.getFightWinCount(d), "dayFightWinTimes", "wekFightWinTimes", 3],
    ["logins", (c, d) => c.getLogInCount(d), "dayLogInTimes", "wekLogInTimes", 1],
    [
      "gift room openings",
      (c, d) => c.getOpenGiftRoomCount(d),
      "dayOpenGiftRoomTimes",
      "wekOpenGiftRoomTimes",
      3,
    ],
    ["fights", (c, d) => c.getFightCount(d), "dayFightTimes", "wekFightTimes", 3],
    ["task points", (c, d) => c.getTaskPower(d), "dayTaskPower", "wekTaskPower", 3],
  ];

  // The day gets 3 and the week 7, so a reading that takes the wrong counter cannot pass by
  // chance. Logins expect 1 for the day because of their daily limit.
  it.each(kinds)(
    "reads %s: the week's count unless the day's is asked for",
    (_what, read, dayKey, wekKey, today) => {
      at(2026, 3, 25, 12, 0);
      const c = userContrlManager.getInstance();
      c.addUserContrl(dayKey, 3);
      c.addUserContrl(wekKey, 7);
      expect([read(c), read(c, false), read(c, true)]).toEqual([7, 7, today]);
      expect(c.getShopRefreshCount(true)).toBe(0);
    },
  );

  it("reads the lifetime totals, the instructors held and the facilities counted by achievement kind", () => {
    at(2026, 3, 25, 12, 0);
    const c = userContrlManager.getInstance();
    dm.UserInfoSetMany({ total_getMoney: 900, total_adCount: "12", exp: 345 });
    // The number of instructors comes from another data slot, so it is fixed at 4 here and no
    // instructor data has to be set up; "3502" must pass it on.
    vi.spyOn(dataSlots.instructors.get(), "getUserIstCount").mockReturnValue(4);
    // Course rooms, the dining hall, class rooms and a workshop count; desks and the recruit check do not.
    for (const id of ["1001", "1007", "1008", "1011", "1013", "1015", "1022"]) dm.unlockRoom(id);
    // Five of the seven unlocked ids count as rooms. The level-ups are spread unevenly, two for
    // 1007 and one for 1015, so that the level sum of 6 differs from the room count of 5.
    dm.roomLevelUp("1007");
    dm.roomLevelUp("1007");
    dm.roomLevelUp("1015");
    // A level of a facility not counted, or not unlocked, adds nothing to the class rooms' sum.
    dm.roomLevelUp("1022");
    dm.roomLevelUp("1016");
    expect(
      ["3500", "3506", "3509", "3502", "roomCount", "roomLevelSum", "3503"].map((k) =>
        c.getUserContrlCount(k),
      ),
    ).toEqual([900, 12, 345, 4, 5, 6, 0]);
    expect([c.getUnlockRoomCount(), c.getClassRoomLevelSum()]).toEqual([5, 6]);
    expect(c.getUserContrlCount("task7")).toBe(0);
  });

  // Numbers and text with leading digits are accepted, and everything else reads as 0. The rows
  // [7] and true need a check of the type: parsing alone would turn [7] into the text "7" and then
  // into 7.
  it.each([
    [5, 5],
    ["12", 12],
    ["12 points", 12],
    ["", 0],
    ["many", 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [[7], 0],
    [true, 0],
    [undefined, 0],
  ])("reads a stored %j as the count %d", (stored, n) => {
    dm.UserInfoSet("total_bedCount", stored);
    expect(userContrlManager.getInstance().getTotalByKey("total_bedCount")).toBe(n);
  });

  // Stricter than the totals above: the text "40" is not parsed but read as 0, which means no
  // cool-down is left.
  it.each([
    [40, 40],
    ["40", 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
  ])("reads a stored task cool-down %j as %d", (stored, n) => {
    dm.setAwayData("3102cdTime", stored);
    expect(userContrlManager.getInstance().getTaskCD("3102")).toBe(n);
  });

  it("tells a pass reward taken on its own track", () => {
    // The rewards are given with numeric ids and asked for by text, so the two forms have to
    // match. Reward 4 is taken on the plain track and 5 on the vip track, and neither may show on
    // the other.
    dm.getPassReward([{ id: 4 }, { id: 5, vip: true }]);
    const c = userContrlManager.getInstance();
    expect([
      c.passRewardIsGet("4"),
      c.passRewardIsGet("4", true),
      c.passRewardIsGet("5"),
      c.passRewardIsGet("5", true),
    ]).toEqual([true, false, false, true]);
  });

  it("keeps a count with no date stored beside it (a save from before the dates)", () => {
    at(2026, 3, 25, 12, 0);
    // Only the counts are written. With no date to compare there is no proof of a later day, so
    // they are kept and not set to 0.
    dm.UserInfoSetMany({ wheelUseCount: 2, doubleAdWatchTimes: 3 });
    const c = userContrlManager.getInstance();
    expect([c.getWheelTimes(), c.getDoubleAdWatchCount()]).toEqual([2, 3]);
  });

  it("starts the double-income and wheel counts again on a later day", () => {
    const c = userContrlManager.getInstance();
    at(2026, 3, 28, 20, 0);
    // Counting the ad and marking the time it was watched are two calls, and the test makes both,
    // as one use needs them.
    dm.addDoubleAdWatchTimes();
    dm.markDoubleAdWatchTime();
    dm.addWheel();
    dm.addWheel();
    expect([c.getDoubleAdWatchCount(), c.getWheelTimes()]).toEqual([1, 2]);
    at(2026, 3, 29, 0, 1);
    expect([c.getDoubleAdWatchCount(), c.getWheelTimes()]).toEqual([0, 0]);
    // The player data's own reading must agree with the manager's, or the two would differ on how
    // many spins are left.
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
  // Five nights with three allowances each give fifteen cases. The order of the tuple must match
  // the parameters of the test below, whose title uses the first three.
  const cases = nights.flatMap(([night, zone, day]) =>
    allowances.map(([what, use, count]) => [what, night, zone, day, use, count] as const),
  );

  it.each(cases)("%s across %s in %s: back, forward, back again", (_w, _n, zone, [y, m, d], use, count) => {
    // The zone has to be set before the first local time is worked out, because fromLocal depends
    // on it.
    p.clock.setTimeZone(zone);
    // The offset is added to the day number without regard to the month. For 1 November an offset
    // of -1 asks for day 0, which stands for 31 October.
    const day = (offset: number, h: number, min = 0) =>
      p.clock.set(p.clock.fromLocal(y, m, d + offset, h, min));
    day(0, 10);
    use(dm);
    expect(count(dm)).toBe(1);
    // Set back to the evening before, across the night: the day's uses stay, and count on.
    day(-1, 23, 30);
    expect(count(dm)).toBe(1);
    use(dm);
    // The use made after the step back is added to the later day's count. It neither starts a
    // count for the earlier day nor gets lost.
    expect(count(dm)).toBe(2);
    // Forward again past midnight: no new day begins, nothing is granted again.
    day(0, 1, 30);
    expect(count(dm)).toBe(2);
    // By 04:00 the clocks have changed in both zones, so the third use falls on the other side of
    // the change from 01:30.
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
    // The new day has one use by now. Going back to the day before must show that 1 and not the
    // earlier 3, and going forward again must not clear it.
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
    // The constants row holds "600|3600": an ad adds 600 seconds and the cap is 3600. So 3500 +
    // 600 = 4100 is cut to 3600, and the share of the cap is 1.
    c.addDoubleBuffTime();
    expect(c.getDoubleBuffTime()).toBe(3600);
    expect(c.getDoubleBuffPer()).toBe(1);
    const bus = Tools.getInstance().eventTarget;
    bus.emit("update", 0.25);
    // The first frame goes from 3600 to 3599.75 and enters another whole second, so it is saved.
    // The next three end at exactly 3599, still the same whole second, and the stored value stays
    // until 3598.75. Steps of 0.25 are exact in binary, which allows comparing with toBe.
    expect(dm.getDoubuleBuffTime()).toBe(3599.75);
    for (let i = 0; i < 3; i++) bus.emit("update", 0.25);
    expect(dm.getDoubuleBuffTime()).toBe(3599.75);
    bus.emit("update", 0.25);
    expect(dm.getDoubuleBuffTime()).toBe(3598.75);
    // A single frame longer than the time left must end at 0 and not below it.
    bus.emit("update", 3600);
    expect([c.getDoubleBuffTime(), c.getDoubleBuffPer(), dm.getDoubuleBuffTime()]).toEqual([0, 0, 0]);
  });

  it("tells the displays of each whole second and of the end, and saves the end", () => {
    at(2026, 3, 28, 12, 0);
    dm.setDoubleAdBuffTime(2.5);
    const c = userContrlManager.getInstance();
    const shown: (number | null)[] = [];
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.refDoubuleBuffTime, (t) => shown.push(t));
    // This first reading is needed: it loads the stored time, and frames that come before it count
    // nothing down.
    expect(c.getDoubleBuffTime()).toBe(2.5);
    for (let i = 0; i < 5; i++) bus.emit("update", 0.25);
    // 2.5 -> 2.25, 2, 1.75, 1.5, 1.25: only 1.75 starts another whole second.
    expect(shown).toEqual([1.75]);
    expect(c.getDoubleBuffTime()).toBe(1.25);
    // The stored time may lag behind the running one by less than a second, here 1.75 against
    // 1.25.
    expect(dm.getDoubuleBuffTime()).toBe(1.75);
    bus.emit("update", 0.75);
    // From 0.5 to 0 the whole second stays 0, so the end has to be noticed on its own and not by a
    // change of second.
    bus.emit("update", 1);
    expect(shown).toEqual([1.75, 0.5, 0]);
    expect([c.getDoubleBuffTime(), dm.getDoubuleBuffTime()]).toEqual([0, 0]);
    // Run out, the frames change and tell nothing more.
    bus.emit("update", 1);
    expect(shown).toEqual([1.75, 0.5, 0]);
  });

  it("keeps the stored time when a frame comes before anything read it, and counts down once per frame", () => {
    at(2026, 3, 28, 12, 0);
    dm.setDoubleAdBuffTime(100);
    const c = userContrlManager.getInstance();
    // The second call must not add a second listener; otherwise the frame of 5 seconds would take
    // off 10 and leave 90 instead of 95.
    userContrlManager.getInstance();
    const bus = Tools.getInstance().eventTarget;
    bus.emit("update", 5);
    // The running time is not loaded yet. Counting down from its empty start and saving that would
    // wipe the 100 stored seconds.
    expect(dm.getDoubuleBuffTime()).toBe(100);
    expect(c.getDoubleBuffTime()).toBe(100);
    bus.emit("update", 5);
    expect(c.getDoubleBuffTime()).toBe(95);
    // After disposal the bus still sends frames, but the manager no longer listens, so the time
    // stays at 95.
    c.dispose();
    bus.emit("update", 5);
    expect(c.getDoubleBuffTime()).toBe(95);
  });

  it("adds a watched ad's seconds to a part-second time, stores it whole and clamps to the cap", () => {
    at(2026, 3, 28, 12, 0);
    dm.setDoubleAdBuffTime(10.5);
    const c = userContrlManager.getInstance();
    const shown: (number | null)[] = [];
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.refDoubuleBuffTime, (t) => shown.push(t));
    c.addDoubleBuffTime();
    // 10.5 + 600 = 610.5 is held, stored and told at once, with its fraction and without waiting
    // for a frame.
    expect([c.getDoubleBuffTime(), dm.getDoubuleBuffTime(), shown]).toEqual([610.5, 610.5, [610.5]]);
    // Within the same whole second: nothing stored, nothing told.
    bus.emit("update", 0.25);
    expect([dm.getDoubuleBuffTime(), shown]).toEqual([610.5, [610.5]]);
    dm.setDoubleAdBuffTime(5000);
    // The manager in c already holds its own running time and would not see the 5000 written to
    // the player data. A new one starts unloaded and has to read it.
    const fresh = new userContrlManager();
    fresh.clampDoubleBuffTime();
    expect([fresh.getDoubleBuffTime(), dm.getDoubuleBuffTime()]).toEqual([3600, 3600]);
  });

  it("gives no double income without its constants row", () => {
    at(2026, 3, 28, 12, 0);
    // A copy is set first, so the row is deleted from this test's own object.
    dm.config_auto = { ...dm.config_auto };
    delete dm.config_auto[autoCfgKeys.doubleMoney];
    const c = new userContrlManager();
    c.addDoubleBuffTime();
    // With a cap of 0 the share must be given as 0, since dividing 0 by 0 would yield NaN.
    expect([c.getDoubleBuffTime(), c.getDoubleBuffPer(), c._doubuleAdBuffTime_max]).toEqual([0, 0, 0]);
  });

  it("listens to the frame event again on a rebuilt bus", () => {
    at(2026, 3, 28, 12, 0);
    dm.setDoubleAdBuffTime(10);
    const c = userContrlManager.getInstance();
    c.getDoubleBuffTime();
    // The new bus has no listeners, while the manager in c lives on. Asking for the instance again
    // is what attaches it to the new bus, and its running time of 10 goes on to 6.
    renewServices([Tools.slot]);
    userContrlManager.getInstance();
    Tools.getInstance().eventTarget.emit("update", 4);
    expect(c.getDoubleBuffTime()).toBe(6);
  });
});

describe("the more-money offer", () => {
  // The spy replaces a method on the shared video port and stays there until it is restored.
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
    // The copy keeps the row written below out of the object set up for the player data. The
    // cool-down is the second argument of its row; in the case "2.5" two seconds are not enough,
    // so the fraction must not be cut off.
    dm.config_auto = { ...dm.config_auto };
    if (cd !== undefined) dm.config_auto[autoCfgKeys.moneyOffer] = { arg2: cd };
    vi.spyOn(dataPorts().rewardedVideo, "isRewardReady").mockReturnValue(ready);
    // The mark has to come before the clock moves, because the seconds are counted from it. At
    // exactly 45 of 45 seconds the offer is due.
    c.markMoneyOfferTime();
    expect(dm.getUserNumber(memberKeys.moneyOfferTime)).toBe(p.clock.now());
    p.clock.advance(seconds * 1000);
    expect(c.isMoneyOfferDue()).toBe(due);
  });
});

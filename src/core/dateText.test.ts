/*
 * Tests the local calendar helpers against a fake clock set to Berlin time. The helpers read the
 * shared platform clock instead of taking one, so each test calls `at` first to set the zone and
 * the current moment. Expected midnights are compared as wall texts, and for the next day also as
 * elapsed milliseconds, which shows whether days of 23 and 25 hours are counted correctly.
 */
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../engine/platform/services";
import {
  dateText,
  dateTextToTime,
  getNextDayTime,
  getNextWeekTime,
  getTodayDate,
  getWeekDay,
  secToData,
  timeToDateText,
} from "./dateText";

const BERLIN = "Europe/Berlin";

/** Puts the fake clock at a Berlin wall time and returns that instant. */
function at(y: number, m: number, d: number, h = 0, mi = 0, s = 0): number {
  const p = createTestPlatform({ timeZone: BERLIN });
  const t = p.clock.fromLocal(y, m, d, h, mi, s);
  p.clock.set(t);
  return t;
}

/** The Berlin wall text of an instant. */
function wall(t: number): string {
  return timeToDateText(t);
}

describe("local calendar texts", () => {
  it("reads and writes the local parts of a time", () => {
    const t = at(2026, 3, 9, 7, 5, 0);
    expect(secToData(t)).toEqual({ y: 2026, m: 3, d: 9, h: 7, minute: 5, second: 0 });
    expect(timeToDateText(t)).toBe("2026-03-09 07:05:00");
    expect(dateText(2026, 3, 9, 7, 5, 0)).toBe("2026-3-9 7:5:0");
    // Padded and unpadded texts must both parse back to the same instant.
    expect(dateTextToTime("2026-3-9 7:5:0")).toBe(t);
    expect(dateTextToTime(timeToDateText(t))).toBe(t);
    expect(getTodayDate()).toEqual({ year: 2026, moth: 3, day: 9 });
    // 9 March 2026 is a Monday, hence day 1.
    expect(getWeekDay()).toEqual({ day: 1, time: t });
  });

  it("gives NaN for a text that is no date", () => {
    at(2026, 3, 9);
    expect(dateTextToTime("yesterday")).toBeNaN();
  });
});

describe("next midnight and next Monday", () => {
  // On 29 March the clock skips an hour, so 00:30 is 22.5 hours from midnight, not 23.5. On 25
  // October an hour repeats, so 00:10 is 24 hours 50 minutes away.
  it.each([
    { now: [2026, 6, 10, 23, 59, 59], next: "2026-06-11 00:00:00", gap: 1000 },
    { now: [2026, 6, 10, 0, 0, 0], next: "2026-06-11 00:00:00", gap: 86_400_000 },
    // the night before the spring change, then the short day itself
    { now: [2026, 3, 28, 23, 30, 0], next: "2026-03-29 00:00:00", gap: 30 * 60_000 },
    { now: [2026, 3, 29, 0, 30, 0], next: "2026-03-30 00:00:00", gap: 22.5 * 3_600_000 },
    // the long day of the autumn change
    { now: [2026, 10, 25, 0, 10, 0], next: "2026-10-26 00:00:00", gap: 24 * 3_600_000 + 50 * 60_000 },
  ])("after $now the next midnight is $next", ({ now, next, gap }) => {
    // The table's arrays are typed as plain number lists, and a spread into fixed parameters needs
    // a tuple.
    const t = at(...(now as [number, number, number, number, number, number]));
    const midnight = getNextDayTime();
    expect(wall(midnight)).toBe(next);
    expect(midnight - t).toBe(gap);
  });

  // The day comes from day + 8 - weekday, with Sunday counted as 7: Monday the 8th gives 8 + 8 - 1
  // = 15, Sunday the 7th gives 7 + 8 - 7 = 8.
  it.each([
    { now: [2026, 6, 8, 9, 0, 0], next: "2026-06-15 00:00:00" }, // Monday: a week later
    { now: [2026, 6, 7, 23, 0, 0], next: "2026-06-08 00:00:00" }, // Sunday
    { now: [2026, 6, 13, 12, 0, 0], next: "2026-06-15 00:00:00" }, // Saturday
    { now: [2026, 3, 24, 0, 30, 0], next: "2026-03-30 00:00:00" }, // across the spring change
    { now: [2026, 10, 20, 0, 30, 0], next: "2026-10-26 00:00:00" }, // across the autumn change
  ])("after $now the next Monday starts $next", ({ now, next }) => {
    at(...(now as [number, number, number, number, number, number]));
    expect(wall(getNextWeekTime())).toBe(next);
  });
});

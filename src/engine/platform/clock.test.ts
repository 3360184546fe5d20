/*
 * Checks the fake clock from two sides: timers driven by advance(), and conversion between
 * instants and local calendar readings. Timer tests schedule through FakeTimers on a FakeClock,
 * move time by hand and compare what the callbacks recorded. Calendar tests centre on the clock
 * changes of Berlin and New York, with expected instants in UTC, so results rest on the engine's
 * zone data and not on the machine's own zone.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, fromLocalIn, localTimeIn, zoneOffsetMs } from "./clock";
import { FakeTimers } from "./timers";

const HOUR = 3_600_000;

function setup(now = Date.UTC(2026, 0, 1)) {
  const clock = new FakeClock({ now });
  return { clock, timers: new FakeTimers(clock) };
}

describe("FakeClock timers", () => {
  it("fires due timers in time order, ties in scheduling order, at their own times", () => {
    const { clock, timers } = setup(1000);
    const seen: string[] = [];
    // The time is read when the callback runs, not when it is scheduled, which shows that
    // advance() sets the clock to a timer's own due time before calling it.
    const at = (tag: string) => () => seen.push(`${tag}@${clock.now()}`);
    timers.setTimeout(at("c"), 300);
    timers.setTimeout(at("a"), 100);
    timers.setTimeout(at("b1"), 200);
    timers.setTimeout(at("b2"), 200);
    timers.setTimeout(at("late"), 1000);
    clock.advance(500);
    expect(seen).toEqual(["a@1100", "b1@1200", "b2@1200", "c@1300"]);
    expect(clock.now()).toBe(1500);
    expect(timers.pending()).toBe(1);
  });

  it("fires a timer scheduled by a firing timer within the same advance when it falls due", () => {
    const { clock, timers } = setup(0);
    const seen: number[] = [];
    timers.setTimeout(() => {
      seen.push(clock.now());
      // Inside the callback elapsed time is 100, so these delays fall due at 100, 150 and 600. The
      // first two lie within the target of 200 and fire in the running advance; the third waits.
      timers.setTimeout(() => seen.push(clock.now()), 0);
      timers.setTimeout(() => seen.push(clock.now()), 50);
      timers.setTimeout(() => seen.push(clock.now()), 500);
    }, 100);
    clock.advance(200);
    expect(seen).toEqual([100, 100, 150]);
    clock.advance(400);
    expect(seen).toEqual([100, 100, 150, 600]);
  });

  it("does not fire a cleared timer, and advance(0) fires what is due now", () => {
    const { clock, timers } = setup();
    let a = 0;
    let b = 0;
    const id = timers.setTimeout(() => a++, 10);
    timers.setTimeout(() => b++, 0);
    timers.clearTimeout(id);
    // The target equals the current time, and a timer due exactly at the target counts as due.
    clock.advance(0);
    expect(b).toBe(1);
    clock.advance(100);
    expect(a).toBe(0);
  });

  it("keeps timers on monotonic time when the wall clock is set", () => {
    const { clock, timers } = setup(Date.UTC(2026, 0, 1));
    let fired = 0;
    timers.setTimeout(() => fired++, 1000);
    // set() changes only the offset between wall and elapsed time. The timer is due at elapsed
    // 1000, so jumping years ahead or back leaves it a full 1000 ms away.
    clock.set(Date.UTC(2030, 0, 1));
    expect(fired).toBe(0);
    clock.set(Date.UTC(2020, 0, 1));
    clock.advance(999);
    expect(fired).toBe(0);
    clock.advance(1);
    expect(fired).toBe(1);
    expect(clock.now()).toBe(Date.UTC(2020, 0, 1) + 1000);
  });

  it("runs the remaining timers when one throws, then rethrows the first error", () => {
    const { clock, timers } = setup(0);
    let after = 0;
    timers.setTimeout(() => {
      throw new Error("boom");
    }, 10);
    timers.setTimeout(() => after++, 20);
    // The error from 10 ms is held until the queue is worked through, so the timer at 20 has run
    // and the clock stands at 100 when it surfaces.
    expect(() => clock.advance(100)).toThrow("boom");
    expect(after).toBe(1);
    expect(clock.now()).toBe(100);
  });

  it("refuses negative steps and advancing from inside a timer", () => {
    const { clock, timers } = setup();
    expect(() => clock.advance(-1)).toThrow(RangeError);
    // The inner call throws within a callback, so the outer advance(0) catches it like any timer
    // error and rethrows it at the end, which is how the message reaches the expectation below.
    timers.setTimeout(() => clock.advance(1), 0);
    expect(() => clock.advance(0)).toThrow(/inside a timer/);
  });
});

describe("local calendar in a time zone", () => {
  const iso = (ms: number) => new Date(ms).toISOString();

  // A reading is resolved by trying the offsets in force near it and keeping one that holds at the
  // resulting instant. For 02:30 on 29 March, +1 h gives 01:30Z, where +2 h applies, and +2 h
  // gives 00:30Z, where +1 h applies; neither fits, so the offset before the change is used:
  // 01:30Z. For 02:30 on 25 October both fit, and the smaller instant, 00:30Z, wins.
  const cases: [string, [number, number, number, number, number, number], string, string][] = [
    // [zone, local parts, expected instant, why]
    ["Europe/Berlin", [2026, 3, 29, 1, 59, 59], "2026-03-29T00:59:59.000Z", "last second of winter time"],
    ["Europe/Berlin", [2026, 3, 29, 2, 30, 0], "2026-03-29T01:30:00.000Z", "gap: moves on to 03:30 CEST"],
    ["Europe/Berlin", [2026, 3, 29, 3, 0, 0], "2026-03-29T01:00:00.000Z", "first summer time hour"],
    ["Europe/Berlin", [2026, 10, 25, 2, 30, 0], "2026-10-25T00:30:00.000Z", "overlap: earlier instant"],
    ["Europe/Berlin", [2026, 10, 25, 3, 0, 0], "2026-10-25T02:00:00.000Z", "after the overlap"],
    ["America/New_York", [2026, 3, 8, 2, 15, 0], "2026-03-08T07:15:00.000Z", "gap: moves on to 03:15 EDT"],
    ["America/New_York", [2026, 11, 1, 1, 30, 0], "2026-11-01T05:30:00.000Z", "overlap: EDT reading"],
    ["America/New_York", [2026, 7, 4, 12, 0, 0], "2026-07-04T16:00:00.000Z", "plain summer day"],
    ["Europe/Berlin", [2026, 1, 32, 0, 0, 0], "2026-01-31T23:00:00.000Z", "day 32 is 1 February"],
    ["Europe/Berlin", [2026, 3, 28, 24, 0, 0], "2026-03-28T23:00:00.000Z", "hour 24 is next midnight"],
    ["UTC", [2026, 13, 1, 0, 0, 0], "2027-01-01T00:00:00.000Z", "month 13 is next January"],
    ["UTC", [2026, 3, 0, 0, 0, 0], "2026-02-28T00:00:00.000Z", "day 0 is the month's eve"],
    ["UTC", [2026, 1, 1, 0, -1, 0], "2025-12-31T23:59:00.000Z", "negative minutes roll back"],
  ];
  it.each(cases)("%s %j -> %s (%s)", (zone, parts, expected) => {
    const [y, mo, d, h, mi, s] = parts;
    expect(iso(fromLocalIn(zone, y, mo, d, h, mi, s))).toBe(expected);
  });

  it("reads local time on both sides of the changes", () => {
    const berlin = (iso: string) => {
      const t = localTimeIn("Europe/Berlin", Date.parse(iso));
      return [t.year, t.month, t.day, t.hours, t.minutes, t.weekday];
    };
    expect(berlin("2026-03-29T00:59:00Z")).toEqual([2026, 3, 29, 1, 59, 0]);
    expect(berlin("2026-03-29T01:00:00Z")).toEqual([2026, 3, 29, 3, 0, 0]);
    expect(berlin("2026-10-25T00:30:00Z")).toEqual([2026, 10, 25, 2, 30, 0]);
    // One hour later the reading is the same: local time carries no offset, so the two passes
    // through 02:30 cannot be told apart from it.
    expect(berlin("2026-10-25T01:30:00Z")).toEqual([2026, 10, 25, 2, 30, 0]);
    expect(berlin("2026-12-31T23:00:00Z")).toEqual([2027, 1, 1, 0, 0, 5]);
    expect(localTimeIn("UTC", -1)).toMatchObject({ year: 1969, seconds: 59, milliseconds: 999, weekday: 3 });
  });

  it("reads UTC as the zone formatter does, and its offset as 0", () => {
    // "Etc/UTC" is the same zone read through the engine's date formatter.
    const instants = [
      0,
      -1,
      1.5,
      -0.5,
      951_782_400_000,
      Date.UTC(2026, 11, 31, 23, 59, 59, 999),
      -62_135_596_800_000,
      -62_135_596_800_001,
      new Date(0).setUTCFullYear(50, 1, 29),
      8.64e15,
      -8.64e15,
    ];
    for (const ms of instants) {
      expect(localTimeIn("UTC", ms), String(ms)).toEqual(localTimeIn("Etc/UTC", ms));
      expect(zoneOffsetMs("UTC", ms), String(ms)).toBe(zoneOffsetMs("Etc/UTC", ms));
    }
  });

  it("gives days of 23 and 25 hours around the changes, as next-midnight arithmetic needs", () => {
    const clock = new FakeClock({ timeZone: "Europe/Berlin", now: Date.parse("2026-03-28T20:00:00Z") });
    const dayLength = (y: number, m: number, d: number) =>
      clock.fromLocal(y, m, d + 1) - clock.fromLocal(y, m, d);
    // The Berlin midnights are 23:00Z on the 28th and 22:00Z on the 29th, an hour short of a day.
    expect(dayLength(2026, 3, 29)).toBe(23 * HOUR);
    expect(dayLength(2026, 10, 25)).toBe(25 * HOUR);
    expect(dayLength(2026, 6, 1)).toBe(24 * HOUR);
    const t = clock.local();
    expect(clock.fromLocal(t.year, t.month, t.day + 1) - clock.now()).toBe(3 * HOUR);
  });

  it("round-trips every half hour through a change of New York", () => {
    const start = Date.parse("2026-10-31T12:00:00Z");
    for (let ms = start; ms < start + 2 * 24 * HOUR; ms += HOUR / 2) {
      const t = localTimeIn("America/New_York", ms);
      const back = fromLocalIn("America/New_York", t.year, t.month, t.day, t.hours, t.minutes, t.seconds);
      // The second 01:xx (EST, 06:00Z-07:00Z) resolves to the first (EDT); all else comes back exactly.
      expect(ms - back === 0 || ms - back === HOUR).toBe(true);
      if (ms < Date.parse("2026-11-01T06:00:00Z") || ms >= Date.parse("2026-11-01T07:00:00Z")) {
        expect(back).toBe(ms);
      }
    }
  });

  it("defaults to UTC, changes zone, and rejects a zone that does not exist", () => {
    const clock = new FakeClock({ now: Date.UTC(2026, 5, 1, 12) });
    expect(clock.local().hours).toBe(12);
    clock.setTimeZone("America/New_York");
    expect(clock.local().hours).toBe(8);
    // The zone is checked before it is stored, so a rejected name leaves the old zone in force.
    expect(() => clock.setTimeZone("Mars/Olympus")).toThrow(RangeError);
    expect(() => new FakeClock({ timeZone: "Nowhere/Town" })).toThrow(RangeError);
  });
});

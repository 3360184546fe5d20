import { platform } from "../engine/platform/services";

/** A local calendar date as the day records store it; the month key is `moth` (1 to 12). */
export interface DayRecord {
  year: number;
  moth: number;
  day: number;
}

/** A moment of a week as the week records store it: the local weekday (0 Sunday) and the clock. */
export interface WeekRecord {
  day: number;
  time: number;
}

function finite(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

/** The stored day record, or null when the value is not one (nothing stored, an old text). */
export function asDayRecord(v: unknown): DayRecord | null {
  if (!v || typeof v !== "object") return null;
  const r = v as Partial<DayRecord>;
  return finite(r.year) && finite(r.moth) && finite(r.day)
    ? { year: r.year, moth: r.moth, day: r.day }
    : null;
}

export function asWeekRecord(v: unknown): WeekRecord | null {
  if (!v || typeof v !== "object") return null;
  const r = v as Partial<WeekRecord>;
  return finite(r.day) && finite(r.time) ? { day: r.day, time: r.time } : null;
}

/**
 * The time to store as the last use of a per-day allowance: now, or the stored time when the clock has
 * been set back before it. The stored day never moves backwards, so a clock set back and then forward
 * again over midnight (or across a daylight-saving night) starts no second day.
 */
export function dayStamp(stored: unknown, now = platform.clock.now()): number {
  return finite(stored) && stored > now ? stored : now;
}

/** The local date of a moment. */
export function dayOf(ms: number): DayRecord {
  const l = platform.clock.local(ms);
  return { year: l.year, moth: l.month, day: l.day };
}

/** Compares two dates in calendar order: negative when a is earlier, 0 on the same day. */
export function compareDays(a: DayRecord, b: DayRecord): number {
  return a.year - b.year || a.moth - b.moth || a.day - b.day;
}

/**
 * True when `now` falls on a later local calendar date than the stored date. Nothing stored counts as
 * an earlier day; a clock set back before the stored date is not a new day.
 */
export function isLaterDay(stored: DayRecord | null, now = platform.clock.now()): boolean {
  if (!stored) return true;
  return compareDays(dayOf(now), stored) > 0;
}

/** The same test for a stored clock reading; nothing stored (or not a time) counts as an earlier day. */
export function isLaterDayThan(storedMs: unknown, now = platform.clock.now()): boolean {
  if (!finite(storedMs)) return true;
  return isLaterDay(dayOf(storedMs), now);
}

/** The local date of the Monday that starts the week of a moment. */
export function weekStartDay(ms: number): DayRecord {
  const l = platform.clock.local(ms);
  const sinceMonday = (l.weekday + 6) % 7;
  // fromLocal rolls day 0 and below back into the previous month; midday keeps clear of any DST gap.
  return dayOf(platform.clock.fromLocal(l.year, l.month, l.day - sinceMonday, 12, 0, 0));
}

/**
 * True when `now` lies in a later week than the stored moment: a week begins on local Monday 00:00.
 * Nothing stored counts as an earlier week; a clock set back into an earlier week is not a new one.
 */
export function isLaterWeek(stored: WeekRecord | null, now = platform.clock.now()): boolean {
  if (!stored) return true;
  const clock = platform.clock;
  const zone = (clock as { timeZone?: unknown }).timeZone;
  const last = lastWeekAnswer;
  if (last.clock === clock && last.zone === zone && last.stored === stored.time && last.now === now)
    return last.later;
  const later = compareDays(weekStartDay(now), weekStartDay(stored.time)) > 0;
  last.clock = clock;
  last.zone = zone;
  last.stored = stored.time;
  last.now = now;
  last.later = later;
  return later;
}

/**
 * The last week test and what it was asked (on which clock, in which time zone where the clock tells):
 * a check of the tasks asks it the same for every task of the list, and each answer reads the calendar
 * four times.
 */
const lastWeekAnswer = {
  clock: null as unknown,
  zone: undefined as unknown,
  stored: Number.NaN,
  now: Number.NaN,
  later: false,
};

export function todayRecord(now = platform.clock.now()): DayRecord {
  return dayOf(now);
}

export function weekRecord(now = platform.clock.now()): WeekRecord {
  return { day: platform.clock.local(now).weekday, time: now };
}

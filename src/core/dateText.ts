import { platform } from "../engine/platform/services";

/** Local calendar parts of a moment; `m` is 1 to 12. */
export interface DateParts {
  y: number;
  m: number;
  d: number;
  h: number;
  minute: number;
  second: number;
}

/** Today's local date; the month key is `moth`. */
export interface TodayDate {
  year: number;
  moth: number;
  day: number;
}

/** The local weekday (0 Sunday to 6 Saturday) and now in milliseconds. */
export interface WeekDay {
  day: number;
  time: number;
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** The local calendar parts of a time in milliseconds. */
export function secToData(time: number): DateParts {
  const l = platform.clock.local(time);
  return { y: l.year, m: l.month, d: l.day, h: l.hours, minute: l.minutes, second: l.seconds };
}

/** "2026-03-09 07:05:00": every part after the year padded to two digits. */
export function timeToDateText(time: number): string {
  const p = secToData(time);
  return `${p.y}-${pad2(p.m)}-${pad2(p.d)} ${pad2(p.h)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** "2026-3-9 7:5:0": the parts as plain numbers. */
export function dateText(y: number, m: number, d: number, h: number, minute: number, second: number): string {
  return `${y}-${m}-${d} ${h}:${minute}:${second}`;
}

const DATE_TEXT = /^\s*(\d+)-(\d+)-(\d+)(?:\s+(\d+):(\d+)(?::(\d+))?)?\s*$/;

/**
 * The time of a local date text as `dateText` or `timeToDateText` write it (the time of day may be
 * left out); NaN for a text of another form.
 */
export function dateTextToTime(text: string): number {
  const m = DATE_TEXT.exec(text);
  if (!m) return Number.NaN;
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  return platform.clock.fromLocal(n(1), n(2), n(3), n(4), n(5), n(6));
}

export function getTodayDate(): TodayDate {
  const l = platform.clock.local(platform.clock.now());
  return { year: l.year, moth: l.month, day: l.day };
}

export function getWeekDay(): WeekDay {
  const now = platform.clock.now();
  return { day: platform.clock.local(now).weekday, time: now };
}

/**
 * The next local midnight. Counted in calendar days, not in 24-hour steps, so days of 23 or 25 hours
 * (daylight-saving changes) give the right midnight.
 */
export function getNextDayTime(): number {
  const l = platform.clock.local(platform.clock.now());
  return platform.clock.fromLocal(l.year, l.month, l.day + 1, 0, 0, 0);
}

/** The next Monday at local midnight; on a Monday, the Monday a week later. */
export function getNextWeekTime(): number {
  const l = platform.clock.local(platform.clock.now());
  const weekday = l.weekday === 0 ? 7 : l.weekday;
  return platform.clock.fromLocal(l.year, l.month, l.day + 8 - weekday, 0, 0, 0);
}

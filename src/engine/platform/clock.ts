import type { Clock, LocalTime } from "./types";

const DAY_MS = 86_400_000;

function positiveMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Epoch ms of a calendar reading taken as UTC; out-of-range parts roll over, years 0-99 stay as given. */
function wallMs(year: number, month: number, day: number, h: number, mi: number, s: number, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, mi, s, ms);
  return d.getTime();
}

function invalidLocal(): LocalTime {
  return {
    year: Number.NaN,
    month: Number.NaN,
    day: Number.NaN,
    hours: Number.NaN,
    minutes: Number.NaN,
    seconds: Number.NaN,
    milliseconds: Number.NaN,
    weekday: Number.NaN,
  };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    // Throws RangeError for an unknown zone, which is what a caller asking for one should hear.
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws RangeError when the zone is not a valid IANA name. */
export function assertTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

/** 0001-01-01 00:00 UTC: from here on the formatter prints years as the calendar counts them. */
const FIRST_AD_MS = -62_135_596_800_000;

const utcDate = new Date(0);

/** UTC read from the date's own fields: the same calendar as the formatter's, without making its parts. */
function utcLocal(ms: number): LocalTime {
  const d = utcDate;
  d.setTime(ms); // whole ms, as the formatter reads the instant
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    milliseconds: positiveMod(ms, 1000),
    weekday: d.getUTCDay(),
  };
}

/** The local calendar at ms in an IANA time zone. */
export function localTimeIn(timeZone: string, ms: number): LocalTime {
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) return invalidLocal();
  if (timeZone === "UTC" && ms >= FIRST_AD_MS) return utcLocal(ms);
  let year = 0;
  let month = 0;
  let day = 0;
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  for (const p of formatterFor(timeZone).formatToParts(ms)) {
    switch (p.type) {
      case "year":
        year = Number(p.value);
        break;
      case "month":
        month = Number(p.value);
        break;
      case "day":
        day = Number(p.value);
        break;
      case "hour":
        // Some engines have printed midnight as 24 despite h23.
        hours = Number(p.value) % 24;
        break;
      case "minute":
        minutes = Number(p.value);
        break;
      case "second":
        seconds = Number(p.value);
        break;
      case "era":
        break;
    }
  }
  const weekday = new Date(wallMs(year, month, day, 0, 0, 0)).getUTCDay();
  return { year, month, day, hours, minutes, seconds, milliseconds: positiveMod(ms, 1000), weekday };
}

/** Offset of the zone from UTC at instant ms, in ms (positive east of Greenwich). */
export function zoneOffsetMs(timeZone: string, ms: number): number {
  if (timeZone === "UTC" && ms >= FIRST_AD_MS && ms <= 8.64e15 && Math.trunc(ms) === ms) return 0;
  const t = localTimeIn(timeZone, ms);
  return wallMs(t.year, t.month, t.day, t.hours, t.minutes, t.seconds, t.milliseconds) - ms;
}

/**
 * Epoch ms of a local calendar time in an IANA zone. Out-of-range parts roll over first. A local time
 * that does not exist (skipped by a forward change) moves forward by the gap; one that occurs twice
 * (a backward change) resolves to the earlier instant.
 */
export function fromLocalIn(
  timeZone: string,
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): number {
  const wall = wallMs(year, month, day, hours, minutes, seconds);
  if (!Number.isFinite(wall)) return Number.NaN;
  // The offsets in force around this wall time; no zone changes its offset twice within four days.
  const before = zoneOffsetMs(timeZone, wall - 2 * DAY_MS);
  const after = zoneOffsetMs(timeZone, wall + 2 * DAY_MS);
  const candidates = [before, zoneOffsetMs(timeZone, wall), after];
  let best = Number.NaN;
  for (const offset of candidates) {
    const t = wall - offset;
    if (zoneOffsetMs(timeZone, t) === offset && !(t >= best)) best = t;
  }
  if (Number.isNaN(best)) {
    // In a gap: read the wall time with the offset before the change, which lands past the gap.
    best = wall - before;
  }
  return best;
}

/** The machine's clock and its own time zone. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  local(ms: number = Date.now()): LocalTime {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hours: d.getHours(),
      minutes: d.getMinutes(),
      seconds: d.getSeconds(),
      milliseconds: d.getMilliseconds(),
      weekday: d.getDay(),
    };
  }

  fromLocal(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
    // Date resolves gaps forward and overlaps to the earlier instant, as the fake clock does.
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hours, minutes, seconds, 0);
    return d.getTime();
  }
}

interface FakeTimer {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
}

export interface FakeClockOptions {
  /** Epoch ms to start at. */
  now?: number;
  /** IANA zone for local(); default "UTC". */
  timeZone?: string;
}

/** Start of the default headless clock: 2026-01-01 00:00:00 UTC. */
export const DEFAULT_FAKE_NOW = Date.UTC(2026, 0, 1);

/**
 * A clock for tests. Wall time (now) can be set freely; timers run on a separate monotonic time that
 * only advance() moves, as real timers ignore changes of the device clock.
 */
export class FakeClock implements Clock {
  private elapsedMs = 0;
  private wallOffset: number;
  private zone: string;
  private queue: FakeTimer[] = [];
  private nextId = 1;
  private seq = 0;
  private advancing = false;

  constructor(options: FakeClockOptions = {}) {
    this.wallOffset = options.now ?? DEFAULT_FAKE_NOW;
    this.zone = options.timeZone ?? "UTC";
    // UTC is always known; asking the engine's time-zone data about it would cost a start-up its
    // first date formatter for nothing.
    if (options.timeZone !== undefined) assertTimeZone(this.zone);
  }

  now(): number {
    return this.elapsedMs + this.wallOffset;
  }

  /** Monotonic ms since the clock was made; what timers run on. */
  elapsed(): number {
    return this.elapsedMs;
  }

  get timeZone(): string {
    return this.zone;
  }

  setTimeZone(timeZone: string): void {
    assertTimeZone(timeZone);
    this.zone = timeZone;
  }

  /** Sets the wall time; pending timers are neither fired nor moved. */
  set(ms: number): void {
    this.wallOffset = ms - this.elapsedMs;
  }

  /**
   * Moves time forward by ms, firing due timers in time order (equal times in scheduling order). A timer
   * scheduled by a firing timer fires in the same call if it falls due. If callbacks throw, the rest
   * still run and the first error is rethrown once time has reached its target.
   */
  advance(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms)) throw new RangeError(`FakeClock.advance: bad step ${ms}`);
    if (this.advancing) throw new Error("FakeClock.advance called from inside a timer");
    this.advancing = true;
    const target = this.elapsedMs + ms;
    let firstError: unknown;
    let failed = false;
    try {
      let fired = 0;
      while (this.queue.length > 0 && this.queue[0]!.due <= target) {
        const timer = this.queue.shift()!;
        this.elapsedMs = Math.max(this.elapsedMs, timer.due);
        if (++fired > 1_000_000) throw new Error("FakeClock.advance: timers keep rescheduling themselves");
        try {
          timer.fn();
        } catch (e) {
          if (!failed) {
            failed = true;
            firstError = e;
          }
        }
      }
      this.elapsedMs = target;
    } finally {
      this.advancing = false;
    }
    if (failed) throw firstError;
  }

  local(ms: number = this.now()): LocalTime {
    return localTimeIn(this.zone, ms);
  }

  fromLocal(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
    return fromLocalIn(this.zone, year, month, day, hours, minutes, seconds);
  }

  /** Used by FakeTimers. */
  scheduleTimer(fn: () => void, delayMs: number): number {
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    const timer: FakeTimer = { id: this.nextId++, due: this.elapsedMs + delay, seq: this.seq++, fn };
    // Keep the queue ordered by (due, seq); a new timer goes after every timer due at the same time.
    let lo = 0;
    let hi = this.queue.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.queue[mid]!.due <= timer.due) lo = mid + 1;
      else hi = mid;
    }
    this.queue.splice(lo, 0, timer);
    return timer.id;
  }

  /** Used by FakeTimers. */
  cancelTimer(id: number): boolean {
    const i = this.queue.findIndex((t) => t.id === id);
    if (i < 0) return false;
    this.queue.splice(i, 1);
    return true;
  }

  /** Monotonic time of the next due timer, or null. */
  nextTimerAt(): number | null {
    return this.queue.length > 0 ? this.queue[0]!.due : null;
  }
}

/**
 * Timers on the frame clock. A timer belongs to a target (usually a component); all of a target's
 * timers can be cancelled at once, and a destroyed component's timers die with it.
 */
export type TimerCallback = (dt: number) => void;

interface Timer {
  fn: TimerCallback;
  target: object;
  interval: number;
  /** Runs left after the next one (0 for a timer that runs forever). */
  repeatsLeft: number;
  /**
   * Runs until cancelled. Kept apart from the count, so the count stays a small integer: a timer fires
   * on code the engine rarely optimises, where every read of a field holding Infinity makes a number.
   */
  forever: boolean;
  delay: number;
  elapsed: number;
  delayDone: boolean;
  dead: boolean;
  paused: boolean;
  /** The callback threw once; later failures are not logged again. */
  failed: boolean;
}

/** Above this many runs in one frame a timer is behind by design (huge dt); the rest are dropped. */
const MAX_RUNS_PER_FRAME = 1000;

/** A timer target that can be paused: it holds its own paused mark (see `pauseTarget`). */
export interface TimerOwner {
  _timersPaused: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private added: Timer[] = [];
  private updating = false;
  /** Timers ended since the list was last compacted (the frame skips compacting while none did). */
  private ended = 0;
  /**
   * Per target, its live timers (not ended): a target's timers are found, paused or ended among its own,
   * never by a search of every timer (a crowd's components each with a timer or two). The list is kept
   * when it empties, so a target that schedules again makes none.
   */
  private live = new WeakMap<object, Timer[]>();

  schedule(
    fn: TimerCallback,
    target: object,
    interval = 0,
    repeat = Number.POSITIVE_INFINITY,
    delay = 0,
  ): void {
    const existing = this.find(fn, target);
    if (existing) {
      // Rescheduling the same callback updates its timing, as engines do.
      existing.interval = Math.max(0, interval);
      existing.forever = repeat === Number.POSITIVE_INFINITY;
      existing.repeatsLeft = existing.forever ? 0 : repeat;
      existing.delay = Math.max(0, delay);
      existing.elapsed = 0;
      existing.delayDone = delay <= 0;
      return;
    }
    this.add(fn, target, interval, repeat, delay);
  }

  /**
   * Runs `fn` once after `delay` seconds, on a timer of its own: no earlier timer can be the same one, so
   * nothing is looked up (a burst of these stays cheap however many wait).
   */
  after(fn: TimerCallback, delay: number): void {
    this.add(fn, {}, 0, 0, delay);
  }

  private add(fn: TimerCallback, target: object, interval: number, repeat: number, delay: number): void {
    const t: Timer = {
      fn,
      target,
      interval: Math.max(0, interval),
      repeatsLeft: repeat === Number.POSITIVE_INFINITY ? 0 : repeat,
      forever: repeat === Number.POSITIVE_INFINITY,
      delay: Math.max(0, delay),
      elapsed: 0,
      delayDone: delay <= 0,
      dead: false,
      paused: (target as Partial<TimerOwner>)._timersPaused === true,
      failed: false,
    };
    const own = this.live.get(target);
    if (own) own.push(t);
    else this.live.set(target, [t]);
    // Timers added while the scheduler runs start on the next frame.
    if (this.updating) this.added.push(t);
    else this.timers.push(t);
  }

  unschedule(fn: TimerCallback, target: object): void {
    const t = this.find(fn, target);
    if (t) this.end(t);
  }

  unscheduleAllForTarget(target: object): void {
    const own = this.live.get(target);
    // Each end takes its timer off the list.
    while (own !== undefined && own.length > 0) this.end(own[own.length - 1]!);
  }

  isScheduled(fn: TimerCallback, target: object): boolean {
    return !!this.find(fn, target);
  }

  /**
   * Holds the target's timers, and those it is given later, until `resumeTarget`. The mark is kept on the
   * target itself: a crowd's components are switched off by the hundred as walkers leave, and a set would
   * keep each of them until collected.
   */
  pauseTarget(target: TimerOwner): void {
    target._timersPaused = true;
    this.pauseLive(target, true);
  }

  resumeTarget(target: TimerOwner): void {
    target._timersPaused = false;
    this.pauseLive(target, false);
  }

  private pauseLive(target: object, paused: boolean): void {
    const own = this.live.get(target);
    if (own !== undefined) for (let i = 0; i < own.length; i++) own[i]!.paused = paused;
  }

  update(dt: number): void {
    this.updating = true;
    try {
      const list = this.timers;
      for (let i = 0; i < list.length; i++) {
        const t = list[i]!;
        if (t.dead || t.paused) continue;
        this.tick(t, dt);
      }
    } finally {
      this.updating = false;
      // Compacted in place: a frame where no timer ends or starts allocates nothing.
      const list = this.timers;
      if (this.ended > 0) {
        this.ended = 0;
        let n = 0;
        for (let i = 0; i < list.length; i++) {
          const t = list[i]!;
          if (!t.dead) list[n++] = t;
        }
        list.length = n;
      }
      const added = this.added;
      for (let i = 0; i < added.length; i++) if (!added[i]!.dead) list.push(added[i]!);
      added.length = 0;
    }
  }

  private tick(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (!t.delayDone) {
      if (t.elapsed < t.delay) return;
      t.delayDone = true;
      const passed = t.elapsed;
      t.elapsed -= t.delay;
      this.fire(t, passed);
      if (t.dead) return;
      if (t.interval <= 0) {
        t.elapsed = 0;
        return;
      }
    }
    if (t.interval <= 0) {
      // Every frame.
      const passed = t.elapsed;
      t.elapsed = 0;
      this.fire(t, passed);
      return;
    }
    let runs = 0;
    while (t.elapsed >= t.interval && !t.dead && runs < MAX_RUNS_PER_FRAME) {
      t.elapsed -= t.interval;
      this.fire(t, t.interval);
      runs++;
    }
    if (runs >= MAX_RUNS_PER_FRAME) t.elapsed = 0;
  }

  private fire(t: Timer, dt: number): void {
    if (!t.forever) {
      if (t.repeatsLeft <= 0) this.end(t);
      else t.repeatsLeft--;
    }
    try {
      t.fn.call(t.target, dt);
    } catch (err) {
      // A failing timer must not stop the other timers nor the frame.
      if (t.failed) return;
      t.failed = true;
      console.error("a timer callback failed (further failures are not logged):", err);
    }
  }

  private end(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this.ended++;
    // None after a reset that the timer outlived (one ending as it runs).
    const own = this.live.get(t.target);
    if (own === undefined) return;
    const at = own.lastIndexOf(t);
    if (at < 0) return;
    own[at] = own[own.length - 1]!;
    own.length--;
  }

  /** The target's live timer of `fn`: there is at most one, as `schedule` sets an earlier one again. */
  private find(fn: TimerCallback, target: object): Timer | undefined {
    const own = this.live.get(target);
    if (own === undefined) return undefined;
    for (let i = 0; i < own.length; i++) if (own[i]!.fn === fn) return own[i];
    return undefined;
  }

  reset(): void {
    this.timers = [];
    this.added = [];
    this.ended = 0;
    this.live = new WeakMap();
  }
}

export const scheduler = new Scheduler();

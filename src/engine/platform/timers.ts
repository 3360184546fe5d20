import type { FakeClock } from "./clock";
import type { Timers } from "./types";

/** Timers that fire when the fake clock is advanced past them. */
export class FakeTimers implements Timers {
  private readonly own = new Set<number>();

  constructor(readonly clock: FakeClock) {}

  setTimeout(fn: () => void, ms: number): number {
    const id = this.clock.scheduleTimer(() => {
      this.own.delete(id);
      fn();
    }, ms);
    this.own.add(id);
    return id;
  }

  clearTimeout(id: number): void {
    if (this.own.delete(id)) this.clock.cancelTimer(id);
  }

  /** How many of these timers have not fired yet. */
  pending(): number {
    return this.own.size;
  }
}

/** The host's setTimeout/clearTimeout, with plain numeric ids on every host. */
export class BrowserTimers implements Timers {
  private nextId = 1;
  private readonly handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const handle = globalThis.setTimeout(() => {
      this.handles.delete(id);
      fn();
    }, delay);
    this.handles.set(id, handle);
    return id;
  }

  clearTimeout(id: number): void {
    const handle = this.handles.get(id);
    if (handle === undefined) return;
    this.handles.delete(id);
    globalThis.clearTimeout(handle);
  }
}

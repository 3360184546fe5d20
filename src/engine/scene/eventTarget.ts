/**
 * Synchronous event target. Handlers run in registration order; a handler may remove itself or
 * others during an emit without anyone being skipped (removals are marked, then compacted after).
 */
export type Handler = (...args: any[]) => void;

interface Entry {
  fn: Handler;
  target: unknown;
  once: boolean;
  dead: boolean;
}

export class EventTarget {
  private table = new Map<string, Entry[]>();
  private emitting = new Map<string, number>();

  on<F extends Handler>(name: string, fn: F, target?: unknown): F {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    if (!list.some((e) => !e.dead && e.fn === fn && e.target === target)) {
      list.push({ fn, target, once: false, dead: false });
    }
    return fn;
  }

  once<F extends Handler>(name: string, fn: F, target?: unknown): F {
    this.on(name, fn, target);
    const list = this.table.get(name)!;
    const entry = list.find((e) => !e.dead && e.fn === fn && e.target === target);
    if (entry) entry.once = true;
    return fn;
  }

  /** Without fn, removes every handler of the name (for the given target, when one is given). */
  off(name: string, fn?: Handler, target?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    for (const e of list) {
      if (e.dead) continue;
      if (fn && e.fn !== fn) continue;
      if (target !== undefined && e.target !== target) continue;
      e.dead = true;
    }
    this.compact(name);
  }

  targetOff(target: unknown): void {
    for (const [name, list] of this.table) {
      for (const e of list) if (e.target === target) e.dead = true;
      this.compact(name);
    }
  }

  hasEventListener(name: string, fn?: Handler, target?: unknown): boolean {
    const list = this.table.get(name);
    if (!list) return false;
    return list.some((e) => !e.dead && (!fn || e.fn === fn) && (target === undefined || e.target === target));
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.table.get(name);
    if (!list || list.length === 0) return;
    this.emitting.set(name, (this.emitting.get(name) ?? 0) + 1);
    try {
      // Handlers added during this emit wait for the next one.
      const count = list.length;
      for (let i = 0; i < count; i++) {
        const e = list[i];
        if (!e || e.dead) continue;
        if (e.once) e.dead = true;
        e.fn.apply(e.target, args);
      }
    } finally {
      const depth = (this.emitting.get(name) ?? 1) - 1;
      if (depth <= 0) this.emitting.delete(name);
      else this.emitting.set(name, depth);
      this.compact(name);
    }
  }

  clear(): void {
    for (const list of this.table.values()) for (const e of list) e.dead = true;
    for (const name of [...this.table.keys()]) this.compact(name);
  }

  private compact(name: string): void {
    if (this.emitting.has(name)) return;
    const list = this.table.get(name);
    if (!list) return;
    const live = list.filter((e) => !e.dead);
    if (live.length === 0) this.table.delete(name);
    else if (live.length !== list.length) this.table.set(name, live);
  }
}

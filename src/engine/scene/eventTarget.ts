/**
 * Synchronous event target. Handlers run in registration order; a handler may remove itself or
 * others during an emit without anyone being skipped (removals are marked, then compacted after).
 */
export type Handler = HandlerShape["call"];

/**
 * A handler of any arguments. Declared as a method so that its parameters compare both ways: a handler
 * of (id: string) is one, and the game's bus narrows each name's handler to its own arguments.
 */
interface HandlerShape {
  call(...args: unknown[]): void;
}

interface Entry {
  fn: Handler;
  target: unknown;
  once: boolean;
  dead: boolean;
}

/**
 * The handlers of one name, how deep emits of it are nested now, and how many of its handlers were
 * removed since it was last compacted: an emit reads this one record, and tidies up only after removals.
 */
interface Channel {
  list: Entry[];
  depth: number;
  dead: number;
}

export class EventTarget {
  private table = new Map<string, Channel>();

  on<F extends Handler>(name: string, fn: F, target?: unknown): F {
    let ch = this.table.get(name);
    if (!ch) {
      ch = { list: [], depth: 0, dead: 0 };
      this.table.set(name, ch);
    }
    if (!ch.list.some((e) => !e.dead && e.fn === fn && e.target === target)) {
      ch.list.push({ fn, target, once: false, dead: false });
    }
    return fn;
  }

  once<F extends Handler>(name: string, fn: F, target?: unknown): F {
    this.on(name, fn, target);
    const list = this.table.get(name)!.list;
    const entry = list.find((e) => !e.dead && e.fn === fn && e.target === target);
    if (entry) entry.once = true;
    return fn;
  }

  /** Without fn, removes every handler of the name (for the given target, when one is given). */
  off(name: string, fn?: Handler, target?: unknown): void {
    const ch = this.table.get(name);
    if (!ch) return;
    for (const e of ch.list) {
      if (e.dead) continue;
      if (fn && e.fn !== fn) continue;
      if (target !== undefined && e.target !== target) continue;
      e.dead = true;
      ch.dead++;
    }
    this.compact(name, ch);
  }

  targetOff(target: unknown): void {
    for (const [name, ch] of this.table) {
      for (const e of ch.list) {
        if (e.target !== target || e.dead) continue;
        e.dead = true;
        ch.dead++;
      }
      this.compact(name, ch);
    }
  }

  hasEventListener(name: string, fn?: Handler, target?: unknown): boolean {
    const list = this.table.get(name)?.list;
    if (!list) return false;
    // A plain loop: a test closing over fn and target would be a new function on every ask.
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.dead && (!fn || e.fn === fn) && (target === undefined || e.target === target)) return true;
    }
    return false;
  }

  /**
   * Calls the handlers of `name` with the arguments given. Up to five arguments are passed on without
   * an array being made, so an emit on a hot path allocates nothing.
   */
  emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    const argc = arguments.length - 1;
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    if (argc > 5) this.emitCounted(name, argc, Array.prototype.slice.call(arguments, 1));
    else this.emitCounted(name, argc, null, a1, a2, a3, a4, a5);
  }

  /** @internal emit with the number of arguments said (`rest` holds them all when there are more than five). */
  emitCounted(
    name: string,
    argc: number,
    rest: unknown[] | null,
    a1?: unknown,
    a2?: unknown,
    a3?: unknown,
    a4?: unknown,
    a5?: unknown,
  ): void {
    const ch = this.table.get(name);
    if (!ch) return;
    const list = ch.list;
    // Handlers added during this emit wait for the next one.
    const count = list.length;
    if (count === 0) return;
    ch.depth++;
    try {
      for (let i = 0; i < count; i++) {
        const e = list[i];
        if (!e || e.dead) continue;
        if (e.once) {
          e.dead = true;
          ch.dead++;
        }
        const fn = e.fn;
        const t = e.target;
        if (rest) fn.apply(t, rest);
        else if (argc === 0) fn.call(t);
        else if (argc === 1) fn.call(t, a1);
        else if (argc === 2) fn.call(t, a1, a2);
        else if (argc === 3) fn.call(t, a1, a2, a3);
        else if (argc === 4) fn.call(t, a1, a2, a3, a4);
        else fn.call(t, a1, a2, a3, a4, a5);
      }
    } finally {
      ch.depth--;
      if (ch.dead > 0) this.compact(name, ch);
    }
  }

  clear(): void {
    for (const ch of this.table.values()) {
      for (const e of ch.list) {
        if (e.dead) continue;
        e.dead = true;
        ch.dead++;
      }
    }
    for (const [name, ch] of [...this.table]) this.compact(name, ch);
  }

  /** Drops the removed handlers of a name, unless an emit of it is running (it then does so at its end). */
  private compact(name: string, ch: Channel): void {
    if (ch.depth > 0 || ch.dead === 0) return;
    if (ch.dead >= ch.list.length) this.table.delete(name);
    else ch.list = ch.list.filter((e) => !e.dead);
    ch.dead = 0;
  }
}

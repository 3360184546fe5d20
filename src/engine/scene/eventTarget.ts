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
    const list = this.table.get(name);
    if (!list || list.length === 0) return;
    // Depths stay in the map at 0 once seen, so a steady emit writes a number and allocates nothing.
    this.emitting.set(name, (this.emitting.get(name) ?? 0) + 1);
    try {
      // Handlers added during this emit wait for the next one.
      const count = list.length;
      for (let i = 0; i < count; i++) {
        const e = list[i];
        if (!e || e.dead) continue;
        if (e.once) e.dead = true;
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
      const depth = (this.emitting.get(name) ?? 1) - 1;
      this.emitting.set(name, depth);
      if (depth <= 0) this.compact(name);
    }
  }

  clear(): void {
    for (const list of this.table.values()) for (const e of list) e.dead = true;
    for (const name of [...this.table.keys()]) this.compact(name);
  }

  private compact(name: string): void {
    if ((this.emitting.get(name) ?? 0) > 0) return;
    const list = this.table.get(name);
    if (!list) return;
    let dead = 0;
    for (let i = 0; i < list.length; i++) if (list[i]!.dead) dead++;
    if (dead === 0) return;
    if (dead === list.length) this.table.delete(name);
    else
      this.table.set(
        name,
        list.filter((e) => !e.dead),
      );
  }
}

import { director, FramePriority, type FrameSystem } from "../scene/director";
import { type EasingFn, type EasingName, easing, resolveEasing } from "./easing";

/**
 * Tweens: chainable actions on a target (a Node, a component or any object with numeric fields),
 * advanced by the director's frame clock.
 *
 *   tween(node).to(0.2, { scale: 1.2 }).to(0.1, { scale: 1 }).call(done).start();
 *
 * Property values are read when an action begins, so a repeated `by` accumulates and a repeated
 * `to` replays from wherever the previous round left off. Object values (position, scale, colour,
 * nested plain objects) are tweened field by field; fields not named keep their value. Values are
 * written back through the target's setters (or its set<Name> method when the property has only a
 * getter), never by mutating what a getter returns.
 *
 * A sequence or a repeat holds tweens of other targets, and a call step takes whatever target its
 * tween has: those places type the target `any`, the one file where biome.json lets them.
 */

export interface TweenOptions<T = any> {
  easing?: EasingName | EasingFn;
  onStart?: (target: T) => void;
  /** ratio is the eased progress of this action, 1 on its last update. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

export type TweenProps = Record<string, unknown>;
export type TweenTag = number | string;

/** Times are compared with this slack so 60 steps of 1/60 s finish a 1 s action. */
const EPSILON = 1e-9;

// ---- property plans ------------------------------------------------------------------------

/** How a value goes back onto its holder. */
const Write = { Field: 0, Setter: 1, Method: 2, ReadOnly: 3 } as const;
type Write = (typeof Write)[keyof typeof Write];

type Plan =
  | { kind: "num"; key: string; write: Write; from: number; to: number }
  | {
      kind: "obj";
      key: string;
      write: Write;
      parts: Plan[];
      /** Every part a number written as a field: an accessor is handed one `Numbers` on every frame. */
      numeric: boolean;
      handed: Numbers | null;
      /** The current value's fields that are not tweened, copied onto `handed` on each step. */
      rest: string[];
      /** The value the parts were planned on. */
      on: object;
    }
  | { kind: "raw"; key: string; write: Write; value: unknown };

type Holder = Record<string, unknown>;
type NumPlan = Extract<Plan, { kind: "num" }>;
type ObjPlan = Extract<Plan, { kind: "obj" }>;

/**
 * What an accessor is handed while an object value (position, scale, colour...) is tweened number by
 * number: the tweened fields are read from one typed array, the value's other fields are copied from
 * the current value on every frame. Made on an action's first frame and refilled in place after, so a
 * moving value costs no new objects and no boxed numbers; the setters read it by field name and copy.
 */
interface Numbers extends Holder {
  readonly [NUMBERS]: Float64Array;
}

/** Where a `Numbers` keeps its typed array: a key no tweened field can share. */
const NUMBERS = Symbol("numbers");

/** One class per list of tweened field names, its fields getters over the typed array. */
const numbersClasses = new Map<string, new (v: Float64Array) => Numbers>();

function numbersClass(keys: readonly string[]): new (v: Float64Array) => Numbers {
  const name = JSON.stringify(keys);
  let C = numbersClasses.get(name);
  if (!C) {
    const made = class {
      readonly [NUMBERS]: Float64Array;
      constructor(v: Float64Array) {
        this[NUMBERS] = v;
      }
    };
    keys.forEach((k, i) => {
      Object.defineProperty(made.prototype, k, {
        get(this: Numbers) {
          return this[NUMBERS][i];
        },
        set(this: Numbers, x: number) {
          this[NUMBERS][i] = x;
        },
        enumerable: true,
      });
    });
    C = made as unknown as new (v: Float64Array) => Numbers;
    numbersClasses.set(name, C);
  }
  return C;
}

function isNumeric(parts: readonly Plan[]): boolean {
  return parts.every((q) => q.kind === "num" && (q.write === Write.Field || q.write === Write.Setter));
}

function objPlan(holder: Holder, key: string, on: object, parts: Plan[]): Plan {
  const write = writeKind(holder, key);
  const numeric = (write === Write.Setter || write === Write.Method) && parts.length > 0 && isNumeric(parts);
  return { kind: "obj", key, write, parts, numeric, handed: null, rest: [], on };
}

/** The value handed on an action's first frame, with the current value's other fields. */
function handedOf(p: ObjPlan, cur: unknown): Numbers {
  const keys = p.parts.map((q) => q.key);
  const h = new (numbersClass(keys))(new Float64Array(keys.length));
  if (isObject(cur)) p.rest = Object.keys(cur).filter((k) => !keys.includes(k));
  for (const k of p.rest) h[k] = (cur as Holder)[k];
  return h;
}

function findDescriptor(obj: object, key: string): PropertyDescriptor | undefined {
  let o: object | null = obj;
  while (o && o !== Object.prototype) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d;
    o = Object.getPrototypeOf(o);
  }
  return undefined;
}

function setterName(key: string): string {
  return `set${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

function writeKind(holder: object, key: string): Write {
  const d = findDescriptor(holder, key);
  if (!d || "value" in d) return d && d.writable === false ? Write.ReadOnly : Write.Field;
  if (d.set) return Write.Setter;
  return typeof (holder as Holder)[setterName(key)] === "function" ? Write.Method : Write.ReadOnly;
}

const readOnlyWarned = new Set<string>();

function write(holder: Holder, key: string, how: Write, value: unknown): void {
  switch (how) {
    case Write.Method:
      (holder[setterName(key)] as (v: unknown) => void).call(holder, value);
      return;
    case Write.ReadOnly:
      if (!readOnlyWarned.has(key)) {
        readOnlyWarned.add(key);
        console.warn(`tween: property "${key}" cannot be written`);
      }
      return;
    default:
      holder[key] = value;
  }
}

function isObject(v: unknown): v is Holder {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The fields a single number spreads over when it meets an object value (scale: 2). */
function uniformFields(cur: Holder): string[] {
  if (typeof cur.x === "number" && typeof cur.y === "number") return ["x", "y"];
  if (typeof cur.width === "number" && typeof cur.height === "number") return ["width", "height"];
  return Object.keys(cur).filter((k) => typeof cur[k] === "number");
}

function numPlan(holder: Holder, key: string, cur: unknown, end: number, relative: boolean): Plan {
  const from = typeof cur === "number" && Number.isFinite(cur) ? cur : 0;
  return { kind: "num", key, write: writeKind(holder, key), from, to: relative ? from + end : end };
}

function buildPlans(holder: Holder, props: TweenProps, relative: boolean): Plan[] {
  const plans: Plan[] = [];
  for (const key of Object.keys(props)) {
    const end = props[key];
    const cur = holder[key];
    if (typeof end === "number") {
      if (isObject(cur)) {
        const parts = uniformFields(cur).map((f) => numPlan(cur, f, cur[f], end, relative));
        plans.push(objPlan(holder, key, cur, parts));
      } else {
        plans.push(numPlan(holder, key, cur, end, relative));
      }
    } else if (isObject(end)) {
      const base = isObject(cur) ? cur : {};
      plans.push(objPlan(holder, key, base, buildPlans(base, end, relative)));
    } else {
      plans.push({ kind: "raw", key, write: writeKind(holder, key), value: end });
    }
  }
  return plans;
}

function refreshNum(p: NumPlan, cur: unknown, end: number, relative: boolean): void {
  const from = typeof cur === "number" && Number.isFinite(cur) ? cur : 0;
  p.from = from;
  p.to = relative ? from + end : end;
}

/**
 * Plans a repeated action again in place, as `buildPlans` would plan it now: true when every value
 * still has the shape it was planned for (the same value objects, the same kinds of field), else
 * false, and the plans are built anew. How a field is written is learnt once per value object.
 */
function refreshPlans(holder: Holder, props: TweenProps, relative: boolean, plans: Plan[]): boolean {
  let i = 0;
  for (const key in props) {
    if (!Object.hasOwn(props, key)) return false;
    const p = plans[i++];
    if (!p || p.key !== key) return false;
    const end = props[key];
    const cur = holder[key];
    if (typeof end === "number") {
      if (isObject(cur)) {
        if (p.kind !== "obj" || p.on !== cur || !sameUniformFields(cur, p.parts)) return false;
        for (let j = 0; j < p.parts.length; j++) {
          const q = p.parts[j] as NumPlan;
          refreshNum(q, cur[q.key], end, relative);
        }
      } else {
        if (p.kind !== "num") return false;
        refreshNum(p, cur, end, relative);
      }
    } else if (isObject(end)) {
      if (p.kind !== "obj" || !isObject(cur) || p.on !== cur) return false;
      if (!refreshPlans(cur, end, relative, p.parts)) return false;
    } else {
      if (p.kind !== "raw") return false;
      p.value = end;
    }
  }
  return i === plans.length;
}

/** Whether `uniformFields(cur)` still names the parts' fields (only its first two forms are checked). */
function sameUniformFields(cur: Holder, parts: readonly Plan[]): boolean {
  if (parts.length !== 2) return false;
  const a = parts[0]!.key;
  const b = parts[1]!.key;
  if (typeof cur.x === "number" && typeof cur.y === "number") return a === "x" && b === "y";
  if (typeof cur.width === "number" && typeof cur.height === "number") return a === "width" && b === "height";
  return false;
}

/**
 * The ratio `applyPlans` writes at: handed over in a typed array, as a fractional number passed to a
 * call that is not built into its caller is a new object.
 */
const ratioSlot = new Float64Array(1);

/** Writes the plans' values at the ratio in `ratioSlot` (1 ends every plan). */
function applyPlans(holder: Holder, plans: Plan[]): void {
  const r = ratioSlot[0]!;
  for (let n = 0; n < plans.length; n++) {
    const p = plans[n]!;
    if (p.kind === "num") {
      write(holder, p.key, p.write, r >= 1 ? p.to : p.from + (p.to - p.from) * r);
    } else if (p.kind === "raw") {
      if (r >= 1) write(holder, p.key, p.write, p.value);
    } else if (p.numeric) {
      let h = p.handed;
      if (!h) h = p.handed = handedOf(p, holder[p.key]);
      else if (p.rest.length > 0) {
        // The current value is read only for the fields it keeps: a tweened position has none.
        const cur = holder[p.key];
        if (isObject(cur)) for (let i = 0; i < p.rest.length; i++) h[p.rest[i]!] = cur[p.rest[i]!];
      }
      const v = h[NUMBERS];
      const parts = p.parts as NumPlan[];
      for (let i = 0; i < parts.length; i++) {
        const q = parts[i]!;
        v[i] = r >= 1 ? q.to : q.from + (q.to - q.from) * r;
      }
      write(holder, p.key, p.write, h);
    } else {
      const cur = holder[p.key];
      if (p.write === Write.Field && isObject(cur)) {
        // A plain nested object is changed in place.
        ratioSlot[0] = r;
        applyPlans(cur, p.parts);
      } else {
        // Accessors get a fresh value built on the current one (Vec3, Size, Color...).
        const copy: Holder = isObject(cur) ? { ...cur } : {};
        ratioSlot[0] = r;
        applyPlans(copy, p.parts);
        write(holder, p.key, p.write, copy);
      }
    }
  }
}

// ---- actions -------------------------------------------------------------------------------

/** One run of a started tween: stopping it stops every action at once, even mid-step. */
interface Run {
  tween: Tween<any>;
  root: Action;
  /** False once stopped, finished or aborted. */
  alive: boolean;
  paused: boolean;
}

interface Action {
  /** Back to the state before its first step (repeats call this between rounds). */
  reset(): void;
  /** Advances by dt; returns the unused time when it finished during this step, else -1. */
  step(dt: number, run: Run): number;
}

function isDead(target: unknown): boolean {
  return target != null && (target as { isValid?: unknown }).isValid === false;
}

/** A leaf action first checks its target; a gone target ends the whole run without callbacks. */
function guard(target: unknown, run: Run): boolean {
  if (!run.alive) return false;
  if (isDead(target)) {
    run.alive = false;
    return false;
  }
  return true;
}

class IntervalAction implements Action {
  /** Seconds run so far, kept in a typed array: a fractional field can box every new value. */
  private readonly time = new Float64Array(1);
  private begun = false;
  private plans: Plan[] = [];
  private readonly ease: EasingFn;

  constructor(
    private readonly target: object | undefined,
    private readonly duration: number,
    private readonly props: TweenProps | null,
    private readonly relative: boolean,
    private readonly opts: TweenOptions | undefined,
  ) {
    this.ease = resolveEasing(opts?.easing);
  }

  reset(): void {
    this.time[0] = 0;
    this.begun = false;
  }

  step(dt: number, run: Run): number {
    if (!guard(this.target, run)) return -1;
    const target = this.target as Holder;
    if (!this.begun) {
      this.begun = true;
      if (this.props) {
        if (!target) throw new Error("tween: to/by needs a target");
        // A repeated round reads the values afresh into the plans it already has, where it can.
        const again = this.plans.length > 0 && refreshPlans(target, this.props, this.relative, this.plans);
        if (!again) this.plans = buildPlans(target, this.props, this.relative);
      }
      this.opts?.onStart?.(target);
      if (!guard(this.target, run)) return -1;
    }
    const elapsed = this.time[0]! + dt;
    this.time[0] = elapsed;
    const done = elapsed >= this.duration - EPSILON;
    // The ratio goes into the slot on each branch, and the straight curve is not called: a number
    // that meets a call's result, or is handed to a call, can become a new object.
    if (done) ratioSlot[0] = 1;
    else if (this.ease === easing.linear) ratioSlot[0] = elapsed / this.duration;
    else ratioSlot[0] = this.ease(elapsed / this.duration);
    const ratio = ratioSlot[0]!;
    if (this.plans.length > 0) applyPlans(target, this.plans);
    this.opts?.onUpdate?.(target, ratio);
    if (!done) return -1;
    if (!guard(this.target, run)) return -1;
    this.opts?.onComplete?.(target);
    return Math.max(0, elapsed - this.duration);
  }
}

class InstantAction implements Action {
  constructor(
    private readonly target: object | undefined,
    private readonly fn: (target: any) => void,
  ) {}
  reset(): void {}
  step(dt: number, run: Run): number {
    if (!guard(this.target, run)) return -1;
    this.fn(this.target);
    return dt;
  }
}

class SequenceAction implements Action {
  private index = 0;
  constructor(private readonly items: Action[]) {}
  reset(): void {
    this.index = 0;
    for (let i = 0; i < this.items.length; i++) this.items[i]!.reset();
  }
  step(dt: number, run: Run): number {
    let left = dt;
    while (this.index < this.items.length) {
      const r = this.items[this.index]!.step(left, run);
      if (r < 0 || !run.alive) return -1;
      left = r;
      this.index++;
    }
    return left;
  }
}

class ParallelAction implements Action {
  private done: boolean[];
  constructor(private readonly items: Action[]) {
    this.done = items.map(() => false);
  }
  reset(): void {
    this.done.fill(false);
    for (let i = 0; i < this.items.length; i++) this.items[i]!.reset();
  }
  step(dt: number, run: Run): number {
    let all = true;
    let left = dt;
    for (let i = 0; i < this.items.length; i++) {
      if (this.done[i]) continue;
      const r = this.items[i]!.step(dt, run);
      if (!run.alive) return -1;
      if (r < 0) all = false;
      else {
        this.done[i] = true;
        // What is left over is what the branch that finished last this frame did not use.
        left = Math.min(left, r);
      }
    }
    return all ? left : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly item: Action,
    private readonly times: number,
  ) {}
  reset(): void {
    this.count = 0;
    this.item.reset();
  }
  step(dt: number, run: Run): number {
    if (this.times <= 0) return dt;
    let left = dt;
    for (;;) {
      const r = this.item.step(left, run);
      if (r < 0 || !run.alive) return -1;
      this.count++;
      if (this.count >= this.times) return r;
      this.item.reset();
      // A round that took no time (only calls and sets) runs once per frame when repeated for
      // ever; looping it here would never return.
      if (this.times === Number.POSITIVE_INFINITY && r >= left) return -1;
      left = r;
    }
  }
}

// ---- building ------------------------------------------------------------------------------

interface Group {
  target: object | undefined;
  specs: Spec[];
}

type Spec =
  | { k: "interval"; duration: number; props: TweenProps | null; relative: boolean; opts?: TweenOptions }
  | { k: "instant"; fn: (target: any) => void }
  | { k: "seq" | "par"; groups: Group[] }
  | { k: "repeat"; times: number; item: Spec };

function build(spec: Spec, target: object | undefined): Action {
  switch (spec.k) {
    case "interval":
      return new IntervalAction(target, spec.duration, spec.props, spec.relative, spec.opts);
    case "instant":
      return new InstantAction(target, spec.fn);
    case "seq":
      return new SequenceAction(spec.groups.map((g) => buildGroup(g, target)));
    case "par":
      return new ParallelAction(spec.groups.map((g) => buildGroup(g, target)));
    case "repeat":
      return new RepeatAction(build(spec.item, target), spec.times);
  }
}

function buildGroup(g: Group, inherited: object | undefined): Action {
  const target = g.target ?? inherited;
  if (g.specs.length === 1) return build(g.specs[0]!, target);
  return new SequenceAction(g.specs.map((s) => build(s, target)));
}

function specDuration(spec: Spec): number {
  switch (spec.k) {
    case "interval":
      return spec.duration;
    case "instant":
      return 0;
    case "seq":
      return spec.groups.reduce((s, g) => s + groupDuration(g), 0);
    case "par":
      return spec.groups.reduce((m, g) => Math.max(m, groupDuration(g)), 0);
    case "repeat":
      return spec.times <= 0 ? 0 : specDuration(spec.item) * spec.times;
  }
}

function groupDuration(g: Group): number {
  return g.specs.reduce((s, x) => s + specDuration(x), 0);
}

function sanitizeDuration(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

// ---- the system ----------------------------------------------------------------------------

/** Ticks every running tween; registered with the director after timers, before component updates. */
class TweenSystem implements FrameSystem {
  readonly priority = FramePriority.TWEENS;
  private runs: Run[] = [];
  private stale = false;

  add(run: Run): void {
    director.addSystem(this);
    this.runs.push(run);
  }

  markStale(): void {
    this.stale = true;
  }

  reset(): void {
    Tween.stopAll();
  }

  update(dt: number): void {
    const runs = this.runs;
    // Tweens started during this frame begin on the next one.
    const n = runs.length;
    for (let i = 0; i < n; i++) {
      const run = runs[i]!;
      if (!run.alive || run.paused) continue;
      this.tick(run, dt);
    }
    if (this.stale || runs.length !== n) {
      this.runs = this.runs.filter((r) => r.alive);
      this.stale = false;
    }
  }

  private tick(run: Run, dt: number): void {
    let left = -1;
    try {
      if (!isDead(run.tween.getTarget())) left = run.root.step(dt, run);
      else run.alive = false;
    } catch (err) {
      console.error("tween failed and was stopped:", err);
      run.alive = false;
    }
    if (left >= 0) run.alive = false;
    if (!run.alive) {
      run.tween._runEnded(run);
      this.stale = true;
    }
  }

  forEachAlive(fn: (run: Run) => void): void {
    for (const r of [...this.runs]) if (r.alive) fn(r);
  }

  get count(): number {
    let n = 0;
    for (const r of this.runs) if (r.alive) n++;
    return n;
  }
}

export const tweenSystem = new TweenSystem();
// Joined up front, so a tween started inside a component update never runs in that same frame.
director.addSystem(tweenSystem);

// ---- the builder ---------------------------------------------------------------------------

export class Tween<T extends object = any> {
  private _target: T | undefined;
  /** @internal the steps, in order */
  _specs: Spec[] = [];
  private _tag: TweenTag | undefined;
  private run: Run | null = null;

  constructor(target?: T) {
    this._target = target;
  }

  getTarget(): T | undefined {
    return this._target;
  }

  /** Sets the target (only for tweens not yet started). */
  target(t: T): this {
    this._target = t;
    return this;
  }

  tag(tag: TweenTag): this {
    this._tag = tag;
    return this;
  }

  getTag(): TweenTag | undefined {
    return this._tag;
  }

  /** Animates properties to absolute values over duration seconds. */
  to(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    this._specs.push({ k: "interval", duration: sanitizeDuration(duration), props, relative: false, opts });
    return this;
  }

  /** Animates properties by relative amounts over duration seconds. */
  by(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    this._specs.push({ k: "interval", duration: sanitizeDuration(duration), props, relative: true, opts });
    return this;
  }

  /** Sets properties at once (fields of object values one by one, like to). */
  set(props: TweenProps): this {
    this._specs.push({
      k: "instant",
      fn: (target: Holder) => {
        if (!target) return;
        const plans = buildPlans(target, props, false);
        ratioSlot[0] = 1;
        applyPlans(target, plans);
      },
    });
    return this;
  }

  delay(seconds: number): this {
    this._specs.push({ k: "interval", duration: sanitizeDuration(seconds), props: null, relative: false });
    return this;
  }

  call(fn: (target: T) => void): this {
    this._specs.push({ k: "instant", fn });
    return this;
  }

  /** Shows or hides the target node (its active flag). */
  show(): this {
    return this.call((t) => {
      (t as unknown as { active: boolean }).active = true;
    });
  }

  hide(): this {
    return this.call((t) => {
      (t as unknown as { active: boolean }).active = false;
    });
  }

  /** Takes the target node out of its parent. */
  removeSelf(): this {
    return this.call((t) => (t as unknown as { removeFromParent(): void }).removeFromParent());
  }

  /** Runs other tweens one after another; a tween without a target works on this one's. */
  sequence(...tweens: Tween<any>[]): this {
    this._specs.push({ k: "seq", groups: tweens.map(groupOf) });
    return this;
  }

  /** Runs other tweens together; this step ends when the longest ends. */
  parallel(...tweens: Tween<any>[]): this {
    this._specs.push({ k: "par", groups: tweens.map(groupOf) });
    return this;
  }

  /** Folds every step so far into one, so repeat() repeats them all. */
  union(): this {
    if (this._specs.length > 1)
      this._specs = [{ k: "seq", groups: [{ target: undefined, specs: this._specs }] }];
    return this;
  }

  /**
   * Runs a step `times` times in all: the given tween, or else the last step added.
   * Infinity repeats for ever.
   */
  repeat(times: number, embedded?: Tween<any>): this {
    const n = Number.isNaN(times)
      ? 0
      : Math.max(0, times === Number.POSITIVE_INFINITY ? times : Math.floor(times));
    let item: Spec | undefined;
    if (embedded) item = { k: "seq", groups: [groupOf(embedded)] };
    else item = this._specs.pop();
    if (!item) {
      console.warn("tween: repeat() with nothing to repeat");
      return this;
    }
    this._specs.push({ k: "repeat", times: n, item });
    return this;
  }

  repeatForever(embedded?: Tween<any>): this {
    return this.repeat(Number.POSITIVE_INFINITY, embedded);
  }

  /** Total seconds of one run (Infinity when something repeats for ever). */
  get duration(): number {
    return this._specs.reduce((s, x) => s + specDuration(x), 0);
  }

  /** A copy of the steps, optionally on another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._specs = [...this._specs];
    t._tag = this._tag;
    return t;
  }

  /** Starts (or restarts) the tween; it advances from the next frame on. */
  start(): this {
    this.stop();
    const root = new SequenceAction(this._specs.map((s) => build(s, this._target)));
    root.reset();
    this.run = { tween: this, root, alive: true, paused: false };
    tweenSystem.add(this.run);
    return this;
  }

  /** Stops at once; no further callbacks run. */
  stop(): this {
    if (this.run) {
      this.run.alive = false;
      this.run = null;
      tweenSystem.markStale();
    }
    return this;
  }

  pause(): this {
    if (this.run) this.run.paused = true;
    return this;
  }

  resume(): this {
    if (this.run) this.run.paused = false;
    return this;
  }

  get running(): boolean {
    return !!this.run?.alive;
  }

  /** @internal */
  _runEnded(run: Run): void {
    if (this.run === run) this.run = null;
  }

  static stopAll(): void {
    tweenSystem.forEachAlive((r) => r.tween.stop());
  }

  static stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    tweenSystem.forEachAlive((r) => {
      if (r.tween._target === target) r.tween.stop();
    });
  }

  /** Stops the tweens with that tag (on one target when given). */
  static stopAllByTag(tag: TweenTag, target?: object): void {
    tweenSystem.forEachAlive((r) => {
      if (r.tween._tag === tag && (target === undefined || r.tween._target === target)) r.tween.stop();
    });
  }

  /** How many tweens run now (tests and debug overlays). */
  static get runningCount(): number {
    return tweenSystem.count;
  }
}

function groupOf(t: Tween<any>): Group {
  return { target: t.getTarget(), specs: [...t._specs] };
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}

export function stopAllByTarget(target: object | null | undefined): void {
  Tween.stopAllByTarget(target);
}

export function stopAllByTag(tag: TweenTag, target?: object): void {
  Tween.stopAllByTag(tag, target);
}

export function stopAllTweens(): void {
  Tween.stopAll();
}

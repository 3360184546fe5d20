import { closeUp } from "./closeUp";
import type { Node } from "./node";
import { scheduler, type TimerCallback } from "./scheduler";

/**
 * Tells, as the frame's updates reach a component that has it, whether that component's update would
 * change nothing in this frame, so that it is not called (nor the component read). `key` is the number the
 * component gave with it. A gate answers one update at a time (`skips`) or a run of them (`skipsRun`).
 */
export type UpdateGate = OneUpdateGate | RunUpdateGate;

export interface OneUpdateGate {
  skips(key: number): boolean;
  skipsRun?: undefined;
}

export interface RunUpdateGate {
  /**
   * Asks for a run of updates at once, from the one at `from` on while they carry this gate (`gates`,
   * `keys`: the frame's lists, read up to `end`), each as it would be asked alone in turn; nothing runs
   * between updates it skips, so they are asked as the frame would ask them. Returns the place of the
   * first update it does not skip: one that carries this gate has been asked, and runs; any other
   * (another gate's, a hole, or `end`) has not been asked.
   */
  skipsRun(
    keys: readonly (number | null)[],
    gates: readonly (UpdateGate | null)[],
    from: number,
    end: number,
  ): number;
  skips?: undefined;
}

/**
 * Skips every update: a component with nothing to do in its frame rests behind it, keeping its place in
 * the frame's order, and the frame passes it by without reading it.
 */
const resting: OneUpdateGate = { skips: () => true };

export type ComponentClass<T extends Component = Component> = new () => T;
/** A component class that may be abstract: what a lookup by base class takes. */
export type ComponentBase<T extends Component = Component> = abstract new () => T;

const byName = new Map<string, ComponentClass>();

/** Makes a component class findable by its name text (getComponent("Sprite")). */
export function registerComponent(name: string, cls: ComponentClass): void {
  byName.set(name, cls);
  (cls as unknown as { componentName: string }).componentName = name;
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** The registered name of a component class, or its JS class name. */
export function componentNameOf(cls: ComponentClass): string {
  // The static is inherited, so only a name registered on this very class counts.
  return Object.hasOwn(cls, "componentName")
    ? (cls as unknown as { componentName: string }).componentName
    : cls.name;
}

/**
 * Behaviour attached to a node. Lifecycle: onLoad (once, when the node is first active), onEnable,
 * start (once, before the first update), update(dt), lateUpdate(dt), onDisable, onDestroy.
 */
export class Component {
  static componentName = "Component";
  node!: Node;
  /** @internal lifecycle flags */
  _loaded = false;
  _started = false;
  _destroyed = false;
  _enabledInHierarchy = false;
  /** Its timers wait while it is switched off (kept here for the scheduler). */
  _timersPaused = false;
  /** @internal Its places in the frame's update and late update lists while enabled (-1: in none). */
  _updateAt = -1;
  _lateUpdateAt = -1;
  /** @internal What may skip its update, and the number it is asked with (see `gateUpdates`). */
  _gate: UpdateGate | null = null;
  _gateKey = 0;
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    // The renderer reads the enabled state of drawings and masks.
    this.node?._markRender(4);
    if (this.node?.activeInHierarchy) lifecycle.syncEnabled(this);
  }
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }
  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }
  get name(): string {
    return `${this.node?.name ?? ""}<${componentNameOf(this.constructor as ComponentClass)}>`;
  }

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls as ComponentClass<T>);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls as ComponentClass<T>);
  }
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    return this.node.addComponent(cls as ComponentClass<T>);
  }

  /**
   * From now on the frame asks `gate` with `key` before each of this component's updates, and skips the
   * update when the gate says so; null: every update runs. The update keeps its place in the frame.
   */
  gateUpdates(gate: UpdateGate | null, key = 0): void {
    this._gate = gate;
    this._gateKey = key;
    lifecycle.regate(this);
  }

  /**
   * While resting, the frame passes this component's update by (see `gateUpdates`); it keeps its place and
   * runs again, in that place, from the frame it is woken. For a component with no gate of its own.
   */
  restUpdates(rest: boolean): void {
    if (rest === (this._gate === resting)) return;
    this.gateUpdates(rest ? resting : null);
  }

  /** interval 0 = every frame; repeat = extra runs after the first (Infinity = forever). */
  schedule(fn: TimerCallback, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(fn, this, interval, repeat, delay);
  }
  /** delay 0 runs on the next frame. */
  scheduleOnce(fn: TimerCallback, delay = 0): void {
    scheduler.schedule(fn, this, 0, 0, delay);
  }
  unschedule(fn: TimerCallback): void {
    scheduler.unschedule(fn, this);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }
  isScheduled(fn: TimerCallback): boolean {
    return scheduler.isScheduled(fn, this);
  }

  /** Removes the component at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.node?.removeComponent(this);
    return true;
  }
}

/** A component's update or late update, as the frame's lists keep it. */
type FrameCall = (this: Component, dt: number) => void;

/**
 * The bookkeeping behind the lifecycle: which components are enabled, which wait for start, and the
 * update lists the director runs each frame (in enable order). Each list keeps, beside each component,
 * its method as read when it joined: the frame calls that, rather than reading the method from
 * components of many classes, a read that misses the engine's caches for every component every frame.
 */
const placeInUpdates = (c: Component, at: number): void => {
  c._updateAt = at;
};
const placeInLateUpdates = (c: Component, at: number): void => {
  c._lateUpdateAt = at;
};

class Lifecycle {
  private updaters: (Component | null)[] = [];
  private updateCalls: (FrameCall | null)[] = [];
  /** Beside each update, the gate that may skip it (null for none) and the number it is asked with. */
  private updateGates: (UpdateGate | null)[] = [];
  private gateKeys: (number | null)[] = [];
  private lateUpdaters: (Component | null)[] = [];
  private lateUpdateCalls: (FrameCall | null)[] = [];
  private pendingStart: Component[] = [];
  private holes = 0;
  /** Components whose update or late update threw, reported once per phase. */
  private failedUpdate = new WeakSet<Component>();
  private failedLateUpdate = new WeakSet<Component>();

  /** Called when the component's node is active in hierarchy: onLoad once, then enable state. */
  activate(c: Component): void {
    if (c._destroyed) return;
    if (!c._loaded) {
      c._loaded = true;
      safeCall(c, "onLoad");
    }
  }

  syncEnabled(c: Component): void {
    const want = !c._destroyed && c.enabled && !!c.node?.activeInHierarchy;
    if (want === c._enabledInHierarchy) return;
    if (want) {
      if (!c._loaded) this.activate(c);
      c._enabledInHierarchy = true;
      const update = c.update;
      if (update) {
        c._updateAt = this.updaters.length;
        this.updaters.push(c);
        this.updateCalls.push(update);
        this.updateGates.push(c._gate);
        this.gateKeys.push(c._gateKey);
      }
      const lateUpdate = c.lateUpdate;
      if (lateUpdate) {
        c._lateUpdateAt = this.lateUpdaters.length;
        this.lateUpdaters.push(c);
        this.lateUpdateCalls.push(lateUpdate);
      }
      if (!c._started) this.pendingStart.push(c);
      scheduler.resumeTarget(c);
      safeCall(c, "onEnable");
    } else {
      c._enabledInHierarchy = false;
      // By the places kept: one of a crowd leaving searches neither list.
      const at = c._updateAt;
      if (this.drop(this.updaters, this.updateCalls, c, at)) {
        this.updateGates[at] = null;
        c._updateAt = -1;
      }
      if (this.drop(this.lateUpdaters, this.lateUpdateCalls, c, c._lateUpdateAt)) c._lateUpdateAt = -1;
      // A disabled component's timers wait until it is enabled again.
      scheduler.pauseTarget(c);
      safeCall(c, "onDisable");
    }
  }

  /** Puts the component's gate beside its update, where it has one. */
  regate(c: Component): void {
    const at = c._updateAt;
    if (at < 0 || this.updaters[at] !== c) return;
    this.updateGates[at] = c._gate;
    this.gateKeys[at] = c._gateKey;
  }

  private drop(list: (Component | null)[], calls: (FrameCall | null)[], c: Component, at: number): boolean {
    if (at < 0 || list[at] !== c) return false;
    list[at] = null;
    calls[at] = null;
    this.holes++;
    return true;
  }

  runStarts(): void {
    while (this.pendingStart.length > 0) {
      const batch = this.pendingStart;
      this.pendingStart = [];
      for (const c of batch) {
        // A component disabled before its first frame starts when it is enabled again.
        if (c._started || !c._enabledInHierarchy || c._destroyed) continue;
        c._started = true;
        safeCall(c, "start");
      }
    }
  }

  /**
   * Right after `runStarts`: every component still on the list was enabled and has started (a disabled
   * one leaves a hole, one enabled from here on joins past the end), so nothing is checked per call.
   */
  runUpdates(dt: number): void {
    const list = this.updaters;
    const calls = this.updateCalls;
    const gates = this.updateGates;
    const keys = this.gateKeys;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      let c = list[i];
      if (c === null || c === undefined) continue;
      // Asked here, in its place: what ran before it in this frame is what its update would see. A
      // resting one is known by its gate alone, without a call.
      const gate = gates[i];
      if (gate !== null && gate !== undefined) {
        if (gate === resting) continue;
        if (gate.skipsRun === undefined) {
          if (gate.skips(keys[i]!) === true) continue;
        } else {
          // A crowd's run of updates, asked in one call.
          const k = gate.skipsRun(keys, gates, i, n);
          if (k >= n) break;
          if (gates[k] !== gate) {
            i = k - 1;
            continue;
          }
          i = k;
          c = list[k]!;
        }
      }
      try {
        calls[i]!.call(c, dt);
      } catch (err) {
        this.report(this.failedUpdate, c, "update", err);
      }
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lateUpdaters;
    const calls = this.lateUpdateCalls;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c?._enabledInHierarchy || !c._started) continue;
      try {
        calls[i]!.call(c, dt);
      } catch (err) {
        this.report(this.failedLateUpdate, c, "lateUpdate", err);
      }
    }
    if (this.holes > 64) this.compact();
  }

  /** One broken component must not stop the game, nor flood the log: the first failure is logged. */
  private report(seen: WeakSet<Component>, c: Component, phase: string, err: unknown): void {
    if (seen.has(c)) return;
    seen.add(c);
    console.error(`${c.name}.${phase} failed (further failures are not logged):`, err);
  }

  /** Closes the lists' holes in place, in order, each component told its new place. */
  private compact(): void {
    closeUp(this.updaters, placeInUpdates, this.updateCalls, this.updateGates, this.gateKeys);
    closeUp(this.lateUpdaters, placeInLateUpdates, this.lateUpdateCalls);
    this.holes = 0;
  }

  reset(): void {
    this.updaters = [];
    this.updateCalls = [];
    this.updateGates = [];
    this.gateKeys = [];
    this.lateUpdaters = [];
    this.lateUpdateCalls = [];
    this.pendingStart = [];
    this.holes = 0;
    this.failedUpdate = new WeakSet();
    this.failedLateUpdate = new WeakSet();
  }
}

/** A failing callback is logged and the frame goes on; one broken component must not stop the game. */
export function safeCall(
  c: Component,
  method: "onLoad" | "onEnable" | "start" | "onDisable" | "onDestroy",
): void {
  const fn = c[method];
  if (!fn) return;
  try {
    fn.call(c);
  } catch (err) {
    console.error(`${c.name}.${method} failed:`, err);
  }
}

export const lifecycle = new Lifecycle();

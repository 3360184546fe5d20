import { lifecycle } from "./component";
import { EventTarget } from "./eventTarget";
import { flushDestroyedNodes, Node } from "./node";
import { scheduler } from "./scheduler";

/** The root of a running scene. Its children are the scene's top nodes. */
export class Scene extends Node {
  constructor(name: string) {
    super(name);
    this._isSceneRoot = true;
  }
}

export type SceneBuilder = () => Scene | Promise<Scene>;

/**
 * The bands of a frame, in the order they run. A frame system's `priority` places it: systems run in
 * priority order, and the director's own phases (timers, component updates, late updates) run at their
 * band's value, after the systems below it. Rendering also runs while the director is paused. Nodes
 * destroyed during the frame are removed last, after rendering.
 */
export const FramePriority = {
  /** Before the timers: what must see the frame first (queued input). */
  INPUT: -100,
  /** Scheduler timers. */
  TIMERS: 0,
  /** Tweens: after the timers, before the component updates. */
  TWEENS: 10,
  /** Component start and update. */
  UPDATE: 100,
  /** Skeleton clocks, after the updates. */
  SKELETONS: 120,
  /** Widget alignment, after the updates. */
  WIDGETS: 140,
  /** Layouts and text layout, after the widgets. */
  LAYOUT: 150,
  /** Component late updates. */
  LATE_UPDATE: 200,
  /** Drawing the scene. */
  RENDER: 1000,
} as const;

/** Something the director ticks every frame (tweens, animation, input, rendering). */
export interface FrameSystem {
  /** Lower runs first; a `FramePriority` band. */
  priority: number;
  update(dt: number): void;
  /** Drops the system's running state on director.reset() (tests start clean). */
  reset?(): void;
}

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: "director-before-scene-launch",
  AFTER_SCENE_LAUNCH: "director-after-scene-launch",
  BEFORE_UPDATE: "director-before-update",
  AFTER_UPDATE: "director-after-update",
  AFTER_DRAW: "director-after-draw",
  /** The app went to the background / came back (page hidden, phone locked). */
  APP_HIDE: "game-hide",
  APP_SHOW: "game-show",
} as const;

/** Cuts `seconds` into frames of 1/fps (the last one shorter) and runs `step` on each, in order. */
export function stepFrames(seconds: number, fps: number, step: (dt: number) => void): void {
  const dt = 1 / fps;
  let left = seconds;
  while (left > 1e-9) {
    const d = Math.min(dt, left);
    step(d);
    left -= d;
  }
}

/**
 * Runs scenes and the frame loop. In the browser a host drives `tick` from requestAnimationFrame;
 * headless, tests call `step(dt)` or `advance(seconds)`.
 */
export class Director extends EventTarget {
  private builders = new Map<string, SceneBuilder>();
  private preloaded = new Map<string, Scene>();
  private scene: Scene | null = null;
  private sceneName = "";
  private persistRoot: Node[] = [];
  private systems: FrameSystem[] = [];
  private loading: string | null = null;
  /** Systems and director events that failed; each is reported once, the frame goes on. */
  private readonly reportedSystems = new WeakSet<FrameSystem>();
  private readonly reportedEvents = new Set<string>();
  private _paused = false;
  private _frameRate = 60;
  private _totalTime = 0;
  private _frames = 0;
  /** Largest dt one frame may see; a long stall is not replayed as one giant step. */
  maxFrameTime = 0.25;

  registerScene(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  get currentSceneName(): string {
    return this.sceneName;
  }

  get totalTime(): number {
    return this._totalTime;
  }

  get totalFrames(): number {
    return this._frames;
  }

  get frameRate(): number {
    return this._frameRate;
  }

  setFrameRate(fps: number): void {
    if (fps > 0) this._frameRate = fps;
  }

  /** Builds the scene ahead of time; loadScene then launches it at once. */
  preloadScene(name: string, done?: (err: Error | null) => void): void {
    const builder = this.builders.get(name);
    if (!builder) {
      done?.(new Error(`no scene named ${name}`));
      return;
    }
    Promise.resolve()
      .then(() => builder())
      .then(
        (s) => {
          this.preloaded.set(name, s);
          done?.(null);
        },
        (err: unknown) => done?.(err instanceof Error ? err : new Error(String(err))),
      );
  }

  /** The scene built ahead under `name`, until it is launched (null when there is none). */
  preloadedScene(name: string): Scene | null {
    return this.preloaded.get(name) ?? null;
  }

  /**
   * Replaces the running scene. Returns false when the scene is unknown, its builder fails at once or
   * another load runs; onLaunched then gets the error. Otherwise onLaunched runs after the new scene's
   * nodes are active (or with the error of a builder that fails later).
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const builder = this.builders.get(name);
    if (!builder) {
      console.error(`no scene named ${name}`);
      onLaunched?.(new Error(`no scene named ${name}`));
      return false;
    }
    if (this.loading) {
      const err = new Error(`scene ${this.loading} is still loading; ${name} was refused`);
      console.warn(err.message);
      onLaunched?.(err);
      return false;
    }
    const ready = this.preloaded.get(name);
    if (ready) {
      this.preloaded.delete(name);
      this.launch(name, ready, onLaunched);
      return true;
    }
    let built: Scene | Promise<Scene>;
    try {
      built = builder();
    } catch (err) {
      onLaunched?.(err instanceof Error ? err : new Error(String(err)));
      return false;
    }
    if (built instanceof Promise) {
      this.loading = name;
      built.then(
        (s) => {
          this.loading = null;
          this.launch(name, s, onLaunched);
        },
        (err: unknown) => {
          this.loading = null;
          console.error(`scene ${name} failed to build`, err);
          onLaunched?.(err instanceof Error ? err : new Error(String(err)));
        },
      );
    } else {
      this.launch(name, built, onLaunched);
    }
    return true;
  }

  /** Resolves once the scene is running (convenience for tests and async callers). */
  loadSceneAsync(name: string): Promise<Scene> {
    return new Promise((resolve, reject) => {
      this.loadScene(name, (err, s) => (err || !s ? reject(err ?? new Error(name)) : resolve(s)));
    });
  }

  private launch(name: string, next: Scene, onLaunched?: (err: Error | null, scene?: Scene) => void): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, name, next);
    const old = this.scene;
    // Persistent nodes move over to the new scene before the old one is torn down.
    for (const n of this.persistRoot) if (n.isValid) n.setParent(next);
    if (old) {
      old._setSceneActive(false);
      for (const child of [...old.children]) child.destroy();
      old.destroy();
      flushDestroyedNodes();
    }
    this.scene = next;
    this.sceneName = name;
    next._setSceneActive(true);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, name, next);
    onLaunched?.(null, next);
  }

  /** Keeps a top-level node (and its subtree) alive across scene changes. */
  addPersistRootNode(node: Node): void {
    if (this.persistRoot.includes(node)) return;
    if (this.scene && node.parent !== this.scene) node.setParent(this.scene, true);
    this.persistRoot.push(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this.persistRoot.indexOf(node);
    if (i >= 0) this.persistRoot.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoot.includes(node);
  }

  addSystem(system: FrameSystem): void {
    if (this.systems.includes(system)) return;
    // A new list, so a frame that is running goes on with the one it started with.
    this.systems = [...this.systems, system].sort((a, b) => a.priority - b.priority);
  }

  removeSystem(system: FrameSystem): void {
    if (this.systems.includes(system)) this.systems = this.systems.filter((s) => s !== system);
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  get isPaused(): boolean {
    return this._paused;
  }

  /**
   * Runs one frame of dt seconds. A failing system, timer or component is reported once and the rest
   * of the frame still runs: rendering and the removal of destroyed nodes always happen.
   */
  step(dt: number): void {
    // Clamped without a new number when dt is in range (a fresh double would be boxed every frame).
    let d = dt;
    if (!(d > 0)) d = 0;
    else if (d > this.maxFrameTime) d = this.maxFrameTime;
    this.emitSafely(DirectorEvent.BEFORE_UPDATE, d);
    // Systems added during the frame join from the next one.
    const sys = this.systems;
    if (!this._paused) {
      let i = this.runSystems(sys, 0, FramePriority.TIMERS, d);
      scheduler.update(d);
      i = this.runSystems(sys, i, FramePriority.UPDATE, d);
      lifecycle.runStarts();
      lifecycle.runUpdates(d);
      i = this.runSystems(sys, i, FramePriority.LATE_UPDATE, d);
      lifecycle.runLateUpdates(d);
      this.runSystems(sys, i, Number.POSITIVE_INFINITY, d);
      this._totalTime += d;
    } else {
      // Rendering systems still draw while paused.
      for (let k = 0; k < sys.length; k++)
        if (sys[k]!.priority >= FramePriority.RENDER) this.runSystem(sys[k]!, 0);
    }
    this._frames++;
    this.emitSafely(DirectorEvent.AFTER_UPDATE, d);
    flushDestroyedNodes();
    this.emitSafely(DirectorEvent.AFTER_DRAW, d);
  }

  /** Runs the systems from index `from` whose priority is below `below`; the index after the last run. */
  private runSystems(sys: readonly FrameSystem[], from: number, below: number, dt: number): number {
    let i = from;
    for (; i < sys.length && sys[i]!.priority < below; i++) this.runSystem(sys[i]!, dt);
    return i;
  }

  private runSystem(system: FrameSystem, dt: number): void {
    try {
      system.update(dt);
    } catch (err) {
      if (this.reportedSystems.has(system)) return;
      this.reportedSystems.add(system);
      console.error(`frame system (priority ${system.priority}) failed:`, err);
    }
  }

  private emitSafely(name: string, dt: number): void {
    try {
      this.emit(name, dt);
    } catch (err) {
      if (this.reportedEvents.has(name)) return;
      this.reportedEvents.add(name);
      console.error(`a ${name} listener failed:`, err);
    }
  }

  /** Runs whole frames at the frame rate until `seconds` have passed (headless tests). */
  advance(seconds: number, fps = this._frameRate): void {
    stepFrames(seconds, fps, (d) => this.step(d));
  }

  /** The app went to the background (page hidden): games save and mute here. */
  notifyHide(): void {
    this.emit(DirectorEvent.APP_HIDE);
  }

  notifyShow(): void {
    this.emit(DirectorEvent.APP_SHOW);
  }

  /** Drops every scene, timer and component list: a fresh start for tests. */
  reset(): void {
    if (this.scene) {
      this.scene._setSceneActive(false);
      this.scene.destroy();
    }
    flushDestroyedNodes();
    this.scene = null;
    this.sceneName = "";
    this.persistRoot = [];
    this.preloaded.clear();
    this.loading = null;
    this._paused = false;
    this._totalTime = 0;
    this._frames = 0;
    scheduler.reset();
    lifecycle.reset();
    for (const s of this.systems) s.reset?.();
  }
}

export const director = new Director();

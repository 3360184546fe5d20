import { Color, Mat2D, Rect, Size, Vec2, Vec3 } from "../math";
import {
  Component,
  type ComponentBase,
  type ComponentClass,
  componentClassByName,
  lifecycle,
  safeCall,
} from "./component";
import { EventTarget, type Handler } from "./eventTarget";
import { scheduler } from "./scheduler";

let nextId = 1;
/** Global change counter: a node's world matrix is fresh while nothing on its chain changed since. */
let changeClock = 1;
/**
 * The part of a node the world-matrix freshness check walks up: when its transform or parent last
 * changed, and the parent's link. Every node's link has one shape, so the walk stays fast however many
 * kinds of node (and fields hung on them) a scene holds.
 */
class ChainLink implements ChangeMark {
  stamp = 1;
  up: ChainLink | null = null;
  /** Something keeps a value worked out from a chain through here (see `keepChain`). */
  kept = false;
  /** Told of each change of this node's own transform or parent, with `watchId` (see `watchChanges`). */
  watch: ChangeWatch | null = null;
  watchId = 0;
}

/** Hears of a watched node's changes (see `Node.watchChanges`). */
export interface ChangeWatch {
  changed(id: number): void;
  /** Told of each change of the node's opacity, size or anchor, when it listens. */
  looksChanged?(id: number): void;
}

/**
 * A node's own entry in the change tracking: the `transformClock` of its last change of transform or
 * parent, and its parent's entry. For callers that check many nodes every frame without reading them.
 */
export interface ChangeMark {
  readonly stamp: number;
  readonly up: ChangeMark | null;
}

/** Whether any entry from `mark` up changed after `at` (a `transformClock`): `changedSince` from its mark. */
export function markChangedSince(mark: ChangeMark | null, at: number): boolean {
  for (let l = mark; l; l = l.up) if (l.stamp > at) return true;
  return false;
}

/** Ticks when a node on a kept chain changes its transform or its parent. */
let keptClock = 0;

/** The change counter now: a node's world transform is as it was then while `changedSince` says no. */
export function transformClock(): number {
  return changeClock;
}

/**
 * Ticks whenever a node on a chain marked by `keepChain` changes its transform or its parent. While it
 * reads as it did, no kept chain changed, and `changedSince` need not walk one.
 */
export function keptChainsClock(): number {
  return keptClock;
}

/** Nodes destroyed while a renderer kept a record of them. */
let renderedGone = 0;

/**
 * How many nodes were destroyed while a renderer kept a record of them: a renderer that dropped as
 * many records of destroyed nodes holds none of a destroyed node.
 */
export function renderedDestroyed(): number {
  return renderedGone;
}

function makeUuid(): string {
  return `n${(nextId++).toString(36)}`;
}

/** Events a node emits about itself; listeners are only paid for when present. */
export const NodeEvent = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_WHEEL: "mouse-wheel",
  TRANSFORM_CHANGED: "transform-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

/**
 * What a renderer must look at again on a node since it last drew it. Setters raise the bits and tell
 * the ancestors (DESCENDANT), so a renderer can walk down only the changed paths; the renderer clears
 * them as it goes. FORCE asks for the whole subtree (a node attached, shown or enabled again).
 */
export const RenderFlag = {
  TRANSFORM: 1,
  OPACITY: 2,
  /** The drawing: a render component's version, the size, anchor, colour or the component list. */
  CONTENT: 4,
  /** The children: added, removed, re-ordered, switched on or off. */
  CHILDREN: 8,
  FORCE: 16,
  DESCENDANT: 32,
  /**
   * Children were destroyed, and nothing else changed among them: each one destroyed is on the
   * marked list, so the renderer need not read the others.
   */
  GONE: 64,
  ALL: 127,
} as const;

/**
 * @internal Nodes the renderer places apart that were marked, or switched off, since it last took
 * them: the first `len`, each once (`_apartListed`). The renderer reads no other such node of its
 * crowd, which it placed the frame before.
 */
export const apartMarked: { nodes: (Node | null)[]; len: number } = { nodes: [], len: 0 };

/** An event dispatched along the parent chain; propagation can be stopped. */
export class NodeEventData {
  propagationStopped = false;
  currentTarget: Node | null = null;
  target: Node | null = null;
  constructor(
    public type: string,
    public bubbles = true,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** For symmetry with engine events; same as stopPropagation. */
  propagationImmediateStopped = false;
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

/**
 * The nodes destroyed in this frame, finished by the director at its end: the first `destroyLen` places.
 * Emptied by count, not by its length, so it keeps its room (a length set to 0 lets it go, and the next
 * walker to leave would make it again).
 */
const destroyQueue: (Node | null)[] = [];
let destroyLen = 0;
/** The next node of the queue to finish (nodes destroyed meanwhile join its end). */
let destroyAt = 0;

export function flushDestroyedNodes(): void {
  while (destroyAt < destroyLen) {
    const n = destroyQueue[destroyAt]!;
    destroyQueue[destroyAt++] = null;
    n._finishDestroy();
  }
  destroyLen = 0;
  destroyAt = 0;
}

/**
 * Takes the item at `i` out of `list`, the others kept in order, without the array of the one taken
 * out that a splice makes. The shorter side moves up one: a crowd's oldest walker, near the front of
 * thousands, moves the few before it, and the engine's own shift drops the front at once.
 */
function takeOutAt<T>(list: T[], i: number): void {
  const n = list.length;
  if (i < n >> 1) {
    for (let k = i; k > 0; k--) list[k] = list[k - 1]!;
    list.shift();
  } else {
    for (let k = i + 1; k < n; k++) list[k - 1] = list[k]!;
    list.length = n - 1;
  }
}

/** The components of a destroyed node: one empty list for them all, never written (a node given one makes its own). */
const NO_COMPONENTS: Component[] = [];

/**
 * Copies of children and component lists that a destroy or a switch on or off goes through (handlers
 * may change the lists meanwhile): one stack for them all, a nested call's above its caller's, so a
 * frame of walkers coming and going makes no arrays.
 */
const held: (Node | Component | null)[] = [];
let heldTop = 0;

/** Puts a copy of `list` on the stack; returns where it begins (it ends at `heldTop`). */
function hold(list: readonly (Node | Component)[]): number {
  const base = heldTop;
  for (let k = 0; k < list.length; k++) held[heldTop++] = list[k]!;
  return base;
}

/** Takes everything from `base` on off the stack. */
function release(base: number): void {
  for (let k = base; k < heldTop; k++) held[k] = null;
  heldTop = base;
}

/** Activates (or brings in line with its enabled state) each of the node's components as they are now. */
function eachComponent(n: Node, activate: boolean): void {
  const comps = n.components;
  if (comps.length === 0) return;
  const base = hold(comps);
  const end = heldTop;
  for (let k = base; k < end; k++) {
    const c = held[k] as Component;
    if (activate) lifecycle.activate(c);
    else lifecycle.syncEnabled(c);
  }
  release(base);
}

/**
 * A node of the scene tree: transform (position, rotation, scale in a y-up space), size and anchor,
 * opacity and colour, ordered children, components, and events.
 */
export class Node {
  // What a moving node's frame reads and writes comes first, so that it shares as few cache lines as
  // can be (the parts it points to are made right after it, next to it).
  private _pos = new Vec3();
  private _localDirty = true;
  /** When this node's transform or parent last changed, on the change counter, and its parent's link. */
  private readonly _link = new ChainLink();
  /** @internal RenderFlag bits raised since the renderer last drew this node. */
  _renderFlags: number = RenderFlag.ALL;
  /** @internal The parent whose `_marked` holds this node (read with the flags on every mark). */
  _markedIn: Node | null = null;
  /** @internal The renderer places this node itself after a move: a move alone need not be listed. */
  _placedApart = false;
  /** @internal On `apartMarked` (see there). */
  _apartListed = false;
  /** @internal The renderer's place for it among the nodes it places apart, as it last read it. */
  _apartSlot = -1;
  private _parent: Node | null = null;
  private _events: EventTarget | null = null;
  private _opacity = 255;
  private _activeInHierarchy = false;
  private _scale = new Vec3(1, 1, 1);
  private _angle = 0;
  private _active = true;
  private _valid = true;
  /** @internal the renderer's record of this node. */
  _renderView: unknown = null;
  /**
   * @internal The renderer that took this node's objects out of their container as it was destroyed
   * (that container need not be put in order again for it).
   */
  _renderGone: unknown = null;
  private _worldAt = -1;
  private _local = new Mat2D();
  private _world = new Mat2D();

  name: string;
  readonly uuid = makeUuid();
  /** Free slot for layers or masks of the renderer and input. */
  layer = 0;
  /** Anything the game wants to hang on a node (used rarely; prefer components). */
  userData: Record<string, unknown> | null = null;

  private _children: Node[] = [];
  private _components: Component[] = [];
  private _pendingDestroy = false;
  private _size = new Size();
  private _anchor = new Vec2(0.5, 0.5);
  private _color = new Color();
  /** @internal the scene this node belongs to, when it is a scene root. */
  _isSceneRoot = false;
  // What the renderer reads only now and then comes last.
  /**
   * @internal Children marked for the renderer (or switched off or destroyed) since it last went
   * through this node's children, each once, the first `_markedLen` of them: the renderer need look
   * at no other child. Cleared by the renderer, which keeps the room.
   */
  _marked: (Node | null)[] | null = null;
  _markedLen = 0;
  /**
   * @internal Ticks when a child is taken out of this node's children or moved among them other than
   * by its destruction (a child added goes at the end, a destroyed one leaves at the end of the frame).
   */
  _childOrder = 0;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---- tree ---------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get isValid(): boolean {
    return this._valid;
  }

  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    if (parent && (parent === this || parent.isChildOf(this))) {
      console.error(`cannot parent ${this.name} under its own descendant`);
      return;
    }
    let worldPos: Vec3 | null = null;
    let worldScale: Vec2 | null = null;
    let worldAngle = 0;
    if (keepWorldTransform) {
      worldPos = this.worldPosition;
      worldScale = this.worldScale;
      worldAngle = this.worldAngle;
    }
    const old = this._parent;
    if (old) {
      old._markRender(RenderFlag.CHILDREN);
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._childOrder++;
      this._parent = null;
      this._link.up = null;
      old._emitIf(NodeEvent.CHILD_REMOVED, this);
    }
    if (parent) {
      parent._children.push(this);
      this._parent = parent;
      this._link.up = parent._link;
      parent._markRender(RenderFlag.CHILDREN);
    }
    this._markWorldDirty();
    this._markRender(RenderFlag.FORCE | RenderFlag.TRANSFORM);
    if (keepWorldTransform && parent && worldPos && worldScale) {
      const pw = parent.worldScale;
      this.angle = worldAngle - parent.worldAngle;
      this.setScale(
        pw.x === 0 ? 0 : worldScale.x / pw.x,
        pw.y === 0 ? 0 : worldScale.y / pw.y,
        this._scale.z,
      );
      this.worldPosition = worldPos;
    }
    if (parent) parent._emitIf(NodeEvent.CHILD_ADDED, this);
    this._updateActiveInHierarchy();
  }

  addChild(child: Node): void {
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.setParent(null);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to || from < 0) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._childOrder++;
    p._markRender(RenderFlag.CHILDREN);
    p._emitIf(NodeEvent.SIBLING_ORDER_CHANGED);
  }

  getChildByName(name: string): Node | null {
    // By index: asked on walkers' arrivals, where a `for...of` would make an iterator each time.
    const kids = this._children;
    for (let k = 0; k < kids.length; k++) if (kids[k]!.name === name) return kids[k]!;
    return null;
  }

  /** A path of child names joined by "/", relative to this node. */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      if (!cur) return null;
      cur = cur.getChildByName(part);
    }
    return cur;
  }

  /** Depth-first search of the subtree for a node of that name. */
  findDescendant(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findDescendant(name);
      if (d) return d;
    }
    return null;
  }

  isChildOf(ancestor: Node): boolean {
    let p = this._parent;
    while (p) {
      if (p === ancestor) return true;
      p = p._parent;
    }
    return false;
  }

  /** The path from the scene root, for logs and tests. */
  get path(): string {
    const parts: string[] = [];
    let n: Node | null = this;
    while (n && !n._isSceneRoot) {
      parts.unshift(n.name);
      n = n._parent;
    }
    return parts.join("/");
  }

  /** Visits the node, then its subtree depth first, each node's children as they were after its visit. */
  walk(visit: (n: Node) => void): void {
    visit(this);
    const kids = this._children;
    // Most nodes have no child or one: only a longer list is copied against changes made on the way.
    if (kids.length === 0) return;
    if (kids.length === 1) {
      kids[0]!.walk(visit);
      return;
    }
    const list = kids.slice();
    for (let i = 0; i < list.length; i++) list[i]!.walk(visit);
  }

  // ---- activation ---------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    if (v) this._markRender(RenderFlag.FORCE);
    else this._listInParent();
    this._parent?._markRender(RenderFlag.CHILDREN);
    this._updateActiveInHierarchy();
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal scene roots are active in hierarchy by definition while launched. */
  _setSceneActive(on: boolean): void {
    this._isSceneRoot = true;
    this._applyActive(on && this._active);
  }

  private _updateActiveInHierarchy(): void {
    const p = this._parent;
    const want = this._active && !!p && p._activeInHierarchy && this._valid;
    this._applyActive(want);
  }

  private _applyActive(want: boolean): void {
    if (want === this._activeInHierarchy) return;
    // The nodes that turn, on the stack from `base` to `end`.
    const base = heldTop;
    if (want) {
      // Every onLoad of the tree first, then every onEnable, as engines do.
      this._collectActivation();
      const end = heldTop;
      for (let k = base; k < end; k++) eachComponent(held[k] as Node, true);
      for (let k = base; k < end; k++) eachComponent(held[k] as Node, false);
      for (let k = base; k < end; k++) (held[k] as Node)._emitIf(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, true);
    } else {
      this._collectDeactivation();
      const end = heldTop;
      for (let k = base; k < end; k++) eachComponent(held[k] as Node, false);
      for (let k = base; k < end; k++)
        (held[k] as Node)._emitIf(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, false);
    }
    release(base);
  }

  private _collectActivation(): void {
    if (this._activeInHierarchy || !this._active || !this._valid) return;
    this._activeInHierarchy = true;
    held[heldTop++] = this;
    const kids = this._children;
    for (let k = 0; k < kids.length; k++) kids[k]!._collectActivation();
  }

  private _collectDeactivation(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    if (this._placedApart && !this._apartListed) this._listApart();
    held[heldTop++] = this;
    const kids = this._children;
    for (let k = 0; k < kids.length; k++) kids[k]!._collectDeactivation();
  }

  // ---- components ---------------------------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    const ctor = (typeof cls === "string" ? componentClassByName(cls) : cls) as ComponentClass<T> | undefined;
    if (!ctor) throw new Error(`unknown component ${String(cls)}`);
    const c = new ctor();
    c.node = this;
    if (this._components === NO_COMPONENTS) this._components = [];
    this._components.push(c);
    this._markRender(RenderFlag.CONTENT);
    if (this._activeInHierarchy) {
      lifecycle.activate(c);
      lifecycle.syncEnabled(c);
    }
    return c;
  }

  /** The first component of that class (or a subclass of it, abstract bases included), or null. */
  getComponent<T extends Component>(cls: ComponentClass<T> | ComponentBase<T> | string): T | null {
    const ctor = typeof cls === "string" ? componentClassByName(cls) : cls;
    if (typeof cls === "string" && !ctor) {
      for (const c of this._components) if (c.constructor.name === cls) return c as T;
      return null;
    }
    for (const c of this._components) if (c instanceof (ctor as ComponentBase<T>)) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const ctor = typeof cls === "string" ? componentClassByName(cls) : cls;
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  getOrAddComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.getComponent(cls) ?? this.addComponent(cls);
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    const visit = (n: Node) => {
      out.push(...n.getComponents(cls));
      for (const ch of n._children) visit(ch);
    };
    visit(this);
    return out;
  }

  removeComponent(c: Component | ComponentClass): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    if (!comp) return;
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    this._destroyComponent(comp);
    this._components.splice(i, 1);
    this._markRender(RenderFlag.CONTENT);
  }

  private _destroyComponent(c: Component): void {
    if (c._destroyed) return;
    if (c._enabledInHierarchy) {
      c._destroyed = true;
      lifecycle.syncEnabled(c);
    }
    c._destroyed = true;
    scheduler.unscheduleAllForTarget(c);
    if (c._loaded) safeCall(c, "onDestroy");
  }

  // ---- transform ----------------------------------------------------------------------------

  get position(): Readonly<Vec3> {
    return this._pos;
  }
  set position(p: { x: number; y: number; z?: number }) {
    this.setPosition(p.x, p.y, p.z ?? this._pos.z);
  }
  get x(): number {
    return this._pos.x;
  }
  set x(v: number) {
    this.setPosition(v, this._pos.y);
  }
  get y(): number {
    return this._pos.y;
  }
  set y(v: number) {
    this.setPosition(this._pos.x, v);
  }
  getPosition(out?: Vec3): Vec3 {
    const o = out ?? new Vec3();
    return o.set(this._pos.x, this._pos.y, this._pos.z);
  }
  /**
   * Kept small enough to be built into its callers: a call that is not passes each new number boxed,
   * a fresh object per number on every step of every walker.
   */
  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") {
      this._setPositionOf(x);
      return;
    }
    const p = this._pos;
    const ny = y ?? p.y;
    const nz = z ?? p.z;
    if (x === p.x && ny === p.y && nz === p.z) return;
    p.x = x;
    p.y = ny;
    p.z = nz;
    this._transformChanged();
  }

  private _setPositionOf(v: { x: number; y: number; z?: number }): void {
    const p = this._pos;
    const x = v.x;
    const ny = v.y ?? p.y;
    const nz = v.z ?? p.z;
    if (x === p.x && ny === p.y && nz === p.z) return;
    p.x = x;
    p.y = ny;
    p.z = nz;
    this._transformChanged();
  }

  /** Degrees, counter-clockwise (y up). */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
  }

  get scale(): Readonly<Vec3> {
    return this._scale;
  }
  set scale(s: { x: number; y: number; z?: number }) {
    this.setScale(s.x, s.y, s.z ?? 1);
  }
  get scaleX(): number {
    return this._scale.x;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scale.y);
  }
  get scaleY(): number {
    return this._scale.y;
  }
  set scaleY(v: number) {
    this.setScale(this._scale.x, v);
  }
  getScale(out?: Vec3): Vec3 {
    const o = out ?? new Vec3();
    return o.set(this._scale.x, this._scale.y, this._scale.z);
  }
  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") {
      z = x.z ?? 1;
      y = x.y;
      x = x.x;
    }
    const ny = y ?? x;
    const nz = z ?? this._scale.z;
    if (x === this._scale.x && ny === this._scale.y && nz === this._scale.z) return;
    this._scale.set(x, ny, nz);
    this._transformChanged();
  }

  // ---- size and anchor ----------------------------------------------------------------------

  get width(): number {
    return this._size.width;
  }
  set width(v: number) {
    this.setContentSize(v, this._size.height);
  }
  get height(): number {
    return this._size.height;
  }
  set height(v: number) {
    this.setContentSize(this._size.width, v);
  }
  get contentSize(): Readonly<Size> {
    return this._size;
  }
  getContentSize(): Size {
    return this._size.clone();
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    const nh = h ?? this._size.height;
    if (w === this._size.width && nh === this._size.height) return;
    this._size.width = w;
    this._size.height = nh;
    this._markRender(RenderFlag.CONTENT);
    this._looksChanged();
    this._emitIf(NodeEvent.SIZE_CHANGED);
  }
  get anchorX(): number {
    return this._anchor.x;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchor.y);
  }
  get anchorY(): number {
    return this._anchor.y;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchor.x, v);
  }
  get anchorPoint(): Readonly<Vec2> {
    return this._anchor;
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._anchor.y;
    if (x === this._anchor.x && ny === this._anchor.y) return;
    this._anchor.set(x, ny);
    this._markRender(RenderFlag.CONTENT);
    this._looksChanged();
    this._emitIf(NodeEvent.ANCHOR_CHANGED);
  }

  // ---- look ---------------------------------------------------------------------------------

  /** 0-255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    // Shown again after a time at 0, when the renderer did not look underneath.
    this._markRender(this._opacity <= 0 ? RenderFlag.OPACITY | RenderFlag.FORCE : RenderFlag.OPACITY);
    this._opacity = o;
    this._looksChanged();
  }
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this._markRender(RenderFlag.CONTENT);
  }
  /** Opacity from the root down, 0-1. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    let p = this._parent;
    while (p) {
      o *= p._opacity / 255;
      p = p._parent;
    }
    return o;
  }

  // ---- matrices and spaces ------------------------------------------------------------------

  /** @internal raises render flags here and tells the ancestors that something below changed. */
  _markRender(bits: number): void {
    if (this._markedIn !== this._parent && (bits !== RenderFlag.TRANSFORM || !this._placedApart)) {
      this._listInParent();
    }
    this._renderFlags |= bits;
    if (this._placedApart && !this._apartListed) this._listApart();
    for (let p = this._parent; p; p = p._parent) {
      if (p._renderFlags & RenderFlag.DESCENDANT) return;
      p._renderFlags |= RenderFlag.DESCENDANT;
      if (p._placedApart && !p._apartListed) p._listApart();
      if (p._markedIn !== p._parent) p._listInParent();
    }
  }

  /** @internal Puts this node on `apartMarked` (once, until the renderer takes it off). */
  _listApart(): void {
    this._apartListed = true;
    apartMarked.nodes[apartMarked.len++] = this;
  }

  /** @internal Puts this node on its parent's list of marked children (once). */
  _listInParent(): void {
    const p = this._parent;
    if (p === null || this._markedIn === p) return;
    this._markedIn = p;
    const list = (p._marked ??= []);
    // Not looked at for long (no renderer, or out of sight): those that left are let go.
    if (p._markedLen >= 2 * p._children.length + 16) p._keepMarkedChildren();
    list[p._markedLen++] = this;
  }

  /** Takes the nodes that are no longer children off the list of marked ones. */
  private _keepMarkedChildren(): void {
    const list = this._marked!;
    const len = this._markedLen;
    let kept = 0;
    for (let k = 0; k < len; k++) {
      const c = list[k];
      list[k] = null;
      if (!c) continue;
      if (c._parent === this) list[kept++] = c;
      else if (c._markedIn === this) c._markedIn = null;
    }
    this._markedLen = kept;
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this._markRender(RenderFlag.TRANSFORM);
    const link = this._link;
    link.stamp = ++changeClock;
    if (link.kept) keptClock++;
    if (link.watch !== null) link.watch.changed(link.watchId);
    this._emitIf(NodeEvent.TRANSFORM_CHANGED);
  }

  private _looksChanged(): void {
    const link = this._link;
    if (link.watch !== null) link.watch.looksChanged?.(link.watchId);
  }

  private _markWorldDirty(): void {
    const link = this._link;
    link.stamp = ++changeClock;
    if (link.kept) keptClock++;
    if (link.watch !== null) link.watch.changed(link.watchId);
  }

  get localMatrix(): Mat2D {
    if (this._localDirty) {
      // Most nodes never turn: no trigonometry for them.
      const angle = this._angle;
      const r = (angle * Math.PI) / 180;
      const cos = angle === 0 ? 1 : Math.cos(r);
      const sin = angle === 0 ? 0 : Math.sin(r);
      const m = this._local;
      m.a = cos * this._scale.x;
      m.b = sin * this._scale.x;
      m.c = -sin * this._scale.y;
      m.d = cos * this._scale.y;
      m.tx = this._pos.x;
      m.ty = this._pos.y;
      this._localDirty = false;
    }
    return this._local;
  }

  /** Whether the transform of this node or of an ancestor, or a parent, changed after `at` (a `transformClock`). */
  changedSince(at: number): boolean {
    for (let l: ChainLink | null = this._link; l; l = l.up) if (l.stamp > at) return true;
    return false;
  }

  /**
   * The one that hears of every change of this node's own transform or parent from now on (each time
   * its change mark is stamped), and of its opacity, size and anchor if it listens (`looksChanged`),
   * told with `id`; null for none. A node has one at a time.
   */
  get changeWatch(): ChangeWatch | null {
    return this._link.watch;
  }
  watchChanges(watch: ChangeWatch | null, id = 0): void {
    this._link.watch = watch;
    this._link.watchId = id;
  }

  /** This node's entry in the change tracking (the same object for the node's whole life). */
  get changeMark(): ChangeMark {
    return this._link;
  }

  /**
   * Marks the chain from this node up to its root as kept: from now on a change of any of them (its
   * transform or its parent) ticks `keptChainsClock`. For values worked out from a chain and read every
   * frame; a chain stays marked.
   */
  keepChain(): void {
    for (let l: ChainLink | null = this._link; l; l = l.up) l.kept = true;
  }

  private _worldFresh(): boolean {
    return !this.changedSince(this._worldAt);
  }

  get worldMatrix(): Mat2D {
    if (!this._worldFresh()) {
      const p = this._parent;
      if (p) Mat2D.multiply(this._world, p.worldMatrix, this.localMatrix);
      else this._world.copyFrom(this.localMatrix);
      this._worldAt = changeClock;
    }
    return this._world;
  }

  get worldPosition(): Vec3 {
    const m = this.worldMatrix;
    return new Vec3(m.tx, m.ty, this._pos.z);
  }
  set worldPosition(p: { x: number; y: number; z?: number }) {
    this.setWorldPosition(p.x, p.y, p.z);
  }
  setWorldPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") {
      z = x.z;
      y = x.y;
      x = x.x;
    }
    const p = this._parent;
    if (!p) {
      this.setPosition(x, y ?? 0, z ?? this._pos.z);
      return;
    }
    const local = p.worldMatrix.invert().apply(x, y ?? 0);
    this.setPosition(local.x, local.y, z ?? this._pos.z);
  }
  getWorldPosition(out?: Vec3): Vec3 {
    const w = this.worldPosition;
    return out ? out.set(w.x, w.y, w.z) : w;
  }

  get worldScale(): Vec2 {
    const m = this.worldMatrix;
    return new Vec2(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  }

  get worldAngle(): number {
    let a = this._angle;
    let p = this._parent;
    while (p) {
      a += p._angle;
      p = p._parent;
    }
    return a;
  }

  /** A point in this node's space (origin at the anchor) to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    const v = this.worldMatrix.apply(p.x, p.y);
    return new Vec3(v.x, v.y, p.z ?? 0);
  }

  /** A world point into this node's space (origin at the anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    const v = this.worldMatrix.invert().apply(p.x, p.y);
    return new Vec3(v.x, v.y, p.z ?? 0);
  }

  /** The node's rectangle in its own space (origin at the anchor). */
  getLocalRect(): Rect {
    return new Rect(
      -this._size.width * this._anchor.x,
      -this._size.height * this._anchor.y,
      this._size.width,
      this._size.height,
    );
  }

  /** Bounds in the parent's space. */
  getBoundingBox(): Rect {
    const r = this.getLocalRect();
    const m = this.localMatrix;
    return Rect.fromPoints(corners(r).map((c) => m.apply(c.x, c.y)));
  }

  getBoundingBoxToWorld(): Rect {
    const r = this.getLocalRect();
    const m = this.worldMatrix;
    return Rect.fromPoints(corners(r).map((c) => m.apply(c.x, c.y)));
  }

  /** Whether a world point falls inside the node's rectangle (rotation and scale honoured). */
  hitTest(world: { x: number; y: number }): boolean {
    const local = this.convertToNodeSpaceAR(world);
    return this.getLocalRect().contains(local);
  }

  // ---- events -------------------------------------------------------------------------------

  on<F extends Handler>(type: string, fn: F, target?: unknown): F {
    if (!this._events) this._events = new EventTarget();
    return this._events.on(type, fn, target);
  }
  once<F extends Handler>(type: string, fn: F, target?: unknown): F {
    if (!this._events) this._events = new EventTarget();
    return this._events.once(type, fn, target);
  }
  off(type: string, fn?: Handler, target?: unknown): void {
    this._events?.off(type, fn, target);
  }
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }
  hasEventListener(type: string): boolean {
    return !!this._events?.hasEventListener(type);
  }
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const ev = this._events;
    if (!ev) return;
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    const argc = arguments.length - 1;
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    if (argc > 5) ev.emitCounted(type, argc, Array.prototype.slice.call(arguments, 1));
    else ev.emitCounted(type, argc, null, a1, a2, a3, a4, a5);
  }

  /** Sends the event to this node, then up the parent chain until someone stops it. */
  dispatchEvent(ev: NodeEventData): void {
    ev.target = this;
    let n: Node | null = this;
    while (n) {
      ev.currentTarget = n;
      n._events?.emit(ev.type, ev);
      if (ev.propagationStopped || !ev.bubbles) break;
      n = n._parent;
    }
  }

  private _emitIf(type: string, a1?: unknown): void {
    const ev = this._events;
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    if (ev) ev.emitCounted(type, arguments.length - 1, null, a1);
  }

  // ---- destruction --------------------------------------------------------------------------

  /**
   * Invalidates the node and its subtree now (isValid turns false, components are disabled) and
   * takes it out of the tree at the end of the frame.
   */
  destroy(): boolean {
    if (!this._valid || this._pendingDestroy) return false;
    this._pendingDestroy = true;
    this._listInParent();
    this._parent?._markRender(RenderFlag.GONE);
    // One walk of the subtree marks every node invalid and gathers those that turn inactive; the
    // handlers run only after it, so each of them sees the whole subtree invalid, as before.
    const base = heldTop;
    this._invalidateAndGather(this._activeInHierarchy);
    const end = heldTop;
    if (end > base) {
      for (let k = base; k < end; k++) eachComponent(held[k] as Node, false);
      for (let k = base; k < end; k++)
        (held[k] as Node)._emitIf(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, false);
      release(base);
    }
    destroyQueue[destroyLen++] = this;
    return true;
  }

  /**
   * `_invalidate` and `_collectDeactivation` in one walk: invalidates this subtree and, where `gather`
   * holds (this node's part of a tree still active when the destroy began), turns each active node
   * inactive and puts it on the stack, in the order `_collectDeactivation` would.
   */
  private _invalidateAndGather(gather: boolean): void {
    if (this._valid && this._renderView !== null) renderedGone++;
    this._valid = false;
    const on = gather && this._activeInHierarchy;
    if (on) {
      this._activeInHierarchy = false;
      if (this._placedApart && !this._apartListed) this._listApart();
      held[heldTop++] = this;
    }
    const kids = this._children;
    for (let k = 0; k < kids.length; k++) kids[k]!._invalidateAndGather(on);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** @internal */
  _finishDestroy(): void {
    if (this._parent) {
      const p = this._parent;
      p._markRender(RenderFlag.GONE);
      const kids = p._children;
      const i = kids.indexOf(this);
      if (i >= 0) takeOutAt(kids, i);
      this._parent = null;
      this._link.up = null;
      if (this._link.kept) keptClock++;
      p._emitIf(NodeEvent.CHILD_REMOVED, this);
    }
    this._destroyTree();
  }

  private _destroyTree(): void {
    if (this._children.length > 0) {
      const base = hold(this._children);
      const end = heldTop;
      for (let k = base; k < end; k++) (held[k] as Node)._destroyTree();
      release(base);
    }
    if (this._components.length > 0) {
      const base = hold(this._components);
      const end = heldTop;
      for (let k = base; k < end; k++) this._destroyComponent(held[k] as Component);
      release(base);
    }
    if (this._components.length > 0) this._components = NO_COMPONENTS;
    this._events?.clear();
    this._events = null;
    this._valid = false;
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

function corners(r: Rect): Vec2[] {
  return [new Vec2(r.x, r.y), new Vec2(r.xMax, r.y), new Vec2(r.xMax, r.yMax), new Vec2(r.x, r.yMax)];
}

export function isValid(obj: { isValid?: boolean } | null | undefined): boolean {
  return !!obj && obj.isValid !== false;
}

/** How many ancestors a node has (0 for a root); frame passes sort by it to go parents first. */
export function nodeDepth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

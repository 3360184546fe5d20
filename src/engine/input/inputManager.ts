import type { Component } from "../scene/component";
import { director } from "../scene/director";
import { type Node, NodeEvent, type NodeEventData } from "../scene/node";
import { Mask } from "../ui/mask";
import { EventMouse, EventTouch, Touch } from "./touch";

/**
 * Capture-phase name of a node event. A listener registered under it runs on the way down, from the
 * scene root to the touched node, before the touched node and its parents hear the event (a scroll
 * view watches the touches of its rows this way).
 */
export function captureType(type: string): string {
  return `${type}:capture`;
}

const TOUCH_TYPES = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
];
const TOUCH_LISTEN_TYPES = [...TOUCH_TYPES, ...TOUCH_TYPES.map(captureType)];
const WHEEL_LISTEN_TYPES = [NodeEvent.MOUSE_WHEEL, captureType(NodeEvent.MOUSE_WHEEL)];

/**
 * A component may make its node take touches without listening itself (`touchTarget` true while it is
 * enabled); the node's own listeners, if any, then hear them.
 */
export interface TouchTargetComponent {
  readonly touchTarget: boolean;
}

function maskOf(node: Node): Mask | null {
  const m = node.getComponent(Mask);
  if (!m?.enabledInHierarchy) return null;
  return m;
}

/** Whether the node would take a touch: it listens for one, or a component of it says so. */
export function isTouchTarget(node: Node): boolean {
  for (const t of TOUCH_LISTEN_TYPES) if (node.hasEventListener(t)) return true;
  for (const c of node.components) {
    if ((c as Component & Partial<TouchTargetComponent>).touchTarget === true && c.enabledInHierarchy)
      return true;
  }
  return false;
}

function isWheelTarget(node: Node): boolean {
  for (const t of WHEEL_LISTEN_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

/** The node's rectangle (size, anchor, scale, rotation) holds the world point. Empty or flat nodes never do. */
export function rectContainsWorldPoint(node: Node, x: number, y: number): boolean {
  const w = node.width;
  const h = node.height;
  if (!(w > 0) || !(h > 0)) return false;
  const m = node.worldMatrix;
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return false;
  const local = m.invert().apply(x, y);
  const left = -w * node.anchorX;
  const bottom = -h * node.anchorY;
  return local.x >= left && local.x <= left + w && local.y >= bottom && local.y <= bottom + h;
}

/** Which nodes already heard an event in one round, so a node never hears the same event twice. */
class Round {
  readonly capture = new Set<Node>();
  readonly bubble = new Set<Node>();
}

interface ActiveTouch {
  touch: Touch;
  owners: Node[];
  watchers: Map<Node, (active: boolean) => void>;
}

/**
 * Turns raw pointer input (design coordinates, y up) into touch events on the nodes of the running
 * scene. The browser renderer and the test driver feed it.
 *
 * A touch starts on the topmost node under the point that takes touches (last drawn first: children
 * above their parent, later siblings above earlier ones), skipping inactive nodes and whatever an
 * ancestor mask clips away. That node owns the touch: moves, the end and a cancel go to it wherever the
 * finger goes. Each event runs a capture phase (root down to the node, `captureType` listeners) and then
 * bubbles from the node up to the root. A touch-start handler that sets `preventSwallow` lets the next
 * node below take the touch as well.
 */
export class InputManager {
  /** While false, new touches and wheel turns are ignored (touches already down carry on). */
  enabled = true;
  private readonly active = new Map<number, ActiveTouch>();
  private readonly watchKey = {};

  get touchCount(): number {
    return this.active.size;
  }

  /** The touches on the screen, in the order they started. */
  getTouches(): Touch[] {
    return [...this.active.values()].map((a) => a.touch);
  }

  /** The nodes that own a touch (for tests and diagnostics). */
  ownersOf(id: number): Node[] {
    return [...(this.active.get(id)?.owners ?? [])];
  }

  /** Candidates under a world point, topmost first. */
  hitTest(x: number, y: number, accept: (n: Node) => boolean = isTouchTarget): Node[] {
    const scene = director.getScene();
    const out: Node[] = [];
    if (scene) this.collect(scene, x, y, accept, out);
    return out;
  }

  /** A finger goes down. Returns the nodes that took the touch. */
  pointerDown(id: number, x: number, y: number): Node[] {
    // A down for a touch we think is still on the screen means its up was lost: end it first.
    if (this.active.has(id)) this.pointerCancel(id);
    if (!this.enabled) return [];
    const rec: ActiveTouch = { touch: new Touch(id, x, y), owners: [], watchers: new Map() };
    this.active.set(id, rec);
    const touches = this.getTouches();
    const round = new Round();
    for (const node of this.hitTest(x, y)) {
      // An earlier handler may have changed the tree; a parent that already heard the event bubbling
      // up is not asked again.
      if (!node.isValid || !node.activeInHierarchy || round.bubble.has(node)) continue;
      const ev = new EventTouch(NodeEvent.TOUCH_START, rec.touch, touches);
      this.dispatch(node, ev, round);
      if (this.active.get(id) !== rec) break;
      this.own(rec, node);
      if (!ev.preventSwallow) break;
    }
    return [...rec.owners];
  }

  pointerMove(id: number, x: number, y: number): void {
    const rec = this.active.get(id);
    if (!rec) return;
    rec.touch._moveTo(x, y);
    this.sendToOwners(rec, NodeEvent.TOUCH_MOVE);
  }

  pointerUp(id: number, x: number, y: number): void {
    const rec = this.active.get(id);
    if (!rec) return;
    if (x !== rec.touch.getLocationX() || y !== rec.touch.getLocationY()) rec.touch._moveTo(x, y);
    this.finish(rec, NodeEvent.TOUCH_END);
  }

  /** The system took the touch away (a call came in, the page lost focus). */
  pointerCancel(id: number, x?: number, y?: number): void {
    const rec = this.active.get(id);
    if (!rec) return;
    if (x !== undefined && y !== undefined) rec.touch._moveTo(x, y);
    this.finish(rec, NodeEvent.TOUCH_CANCEL);
  }

  /** Cancels every touch on the screen. */
  cancelAll(): void {
    for (const id of [...this.active.keys()]) this.pointerCancel(id);
  }

  /**
   * A wheel turn over (x, y). deltaY is the browser's: positive when the page would scroll down; the
   * event's getScrollY is positive for the other way, as engines report it. Returns whether a node took it.
   */
  wheel(x: number, y: number, deltaY: number, deltaX = 0): boolean {
    if (!this.enabled) return false;
    const round = new Round();
    let taken = false;
    for (const node of this.hitTest(x, y, isWheelTarget)) {
      if (!node.isValid || !node.activeInHierarchy || round.bubble.has(node)) continue;
      const ev = new EventMouse(x, y, -deltaX, -deltaY);
      this.dispatch(node, ev, round);
      taken = true;
      if (!ev.preventSwallow) break;
    }
    return taken;
  }

  /** Who hears the back key (Escape, a phone's back button), newest first. */
  private readonly backHandlers: (() => boolean)[] = [];

  /** Listens to the back key; a handler that returns true has used it and stops it going further. */
  onBack(fn: () => boolean): void {
    this.backHandlers.unshift(fn);
  }

  offBack(fn: () => boolean): void {
    const i = this.backHandlers.indexOf(fn);
    if (i >= 0) this.backHandlers.splice(i, 1);
  }

  /** The back key was pressed; true when a handler used it. */
  back(): boolean {
    if (!this.enabled) return false;
    for (const fn of [...this.backHandlers]) if (fn()) return true;
    return false;
  }

  /** Forgets every touch without telling anyone (a fresh start for tests). */
  reset(): void {
    for (const rec of this.active.values()) for (const n of [...rec.watchers.keys()]) this.unwatch(rec, n);
    this.active.clear();
    this.enabled = true;
  }

  // ---- internals ----------------------------------------------------------------------------

  private collect(node: Node, x: number, y: number, accept: (n: Node) => boolean, out: Node[]): void {
    if (!node.activeInHierarchy || !node.isValid) return;
    // A mask clips its own node and everything under it: an inverted one lets touches through its hole.
    const mask = maskOf(node);
    if (mask && !mask.containsWorldPoint({ x, y })) return;
    const ch = node.children;
    for (let i = ch.length - 1; i >= 0; i--) this.collect(ch[i]!, x, y, accept, out);
    if (accept(node) && rectContainsWorldPoint(node, x, y)) out.push(node);
  }

  /** Capture from the root down to the target, then bubble back up, unless a handler stops it. */
  private dispatch(target: Node, ev: NodeEventData, round: Round): void {
    ev.target = target;
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    const cap = captureType(ev.type);
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i]!;
      if (round.capture.has(n)) continue;
      round.capture.add(n);
      if (!n.hasEventListener(cap)) continue;
      ev.currentTarget = n;
      this.emitSafe(n, cap, ev);
      if (ev.propagationStopped) return;
    }
    for (const n of path) {
      if (round.bubble.has(n)) continue;
      round.bubble.add(n);
      ev.currentTarget = n;
      this.emitSafe(n, ev.type, ev);
      if (ev.propagationStopped || !ev.bubbles) return;
    }
  }

  private emitSafe(n: Node, type: string, ev: NodeEventData): void {
    try {
      n.emit(type, ev);
    } catch (err) {
      // One broken handler must not leave a touch stuck on the screen.
      console.error(`${type} handler on ${n.path || n.name} failed:`, err);
    }
  }

  private sendToOwners(rec: ActiveTouch, type: string): void {
    const touches = this.getTouches();
    const round = new Round();
    for (const node of [...rec.owners]) {
      if (!node.isValid) {
        this.disown(rec, node);
        continue;
      }
      if (!rec.owners.includes(node) || !node.activeInHierarchy || round.bubble.has(node)) continue;
      this.dispatch(node, new EventTouch(type, rec.touch, touches), round);
    }
  }

  private finish(rec: ActiveTouch, type: string): void {
    this.sendToOwners(rec, type);
    for (const n of [...rec.owners]) this.disown(rec, n);
    if (this.active.get(rec.touch.id) === rec) this.active.delete(rec.touch.id);
  }

  private own(rec: ActiveTouch, node: Node): void {
    if (rec.owners.includes(node)) return;
    rec.owners.push(node);
    // An owner that goes away mid-touch hears a cancel (if it is still valid) and loses the touch.
    const onActive = (activeNow: boolean) => {
      if (activeNow || !rec.owners.includes(node)) return;
      if (node.isValid) {
        const round = new Round();
        this.dispatch(node, new EventTouch(NodeEvent.TOUCH_CANCEL, rec.touch, this.getTouches()), round);
      }
      this.disown(rec, node);
    };
    rec.watchers.set(node, onActive);
    node.on(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, onActive, this.watchKey);
  }

  private disown(rec: ActiveTouch, node: Node): void {
    const i = rec.owners.indexOf(node);
    if (i >= 0) rec.owners.splice(i, 1);
    this.unwatch(rec, node);
  }

  private unwatch(rec: ActiveTouch, node: Node): void {
    const fn = rec.watchers.get(node);
    if (!fn) return;
    rec.watchers.delete(node);
    node.off(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, fn, this.watchKey);
  }
}

export const inputManager = new InputManager();

import { EventHandler } from "../input/eventHandler";
import { captureType } from "../input/inputManager";
import type { EventMouse, EventTouch } from "../input/touch";
import { clamp, lerp, Rect, Vec2 } from "../math";
import { Component, registerComponent } from "../scene/component";
import { director } from "../scene/director";
import { type Node, NodeEvent } from "../scene/node";

// ---- the maths (pure) ---------------------------------------------------------------------------

/** Movement (px, along the scrolling axes) after which a press becomes a drag and inner presses end. */
export const DRAG_THRESHOLD = 7;
/** Below this speed (px/s) a release does not fling and a fling stops. */
export const MIN_FLING_SPEED = 10;
/** Only finger movement in this last stretch of time (s) counts for the release speed. */
export const RELEASE_WINDOW = 0.1;
/** A drag past the edge moves the content by this share of the finger's movement. */
export const ELASTIC_RESISTANCE = 0.5;
/** Seconds the wheel must rest before a wheel scroll counts as ended. */
export const WHEEL_REST = 0.1;

/**
 * How far the content can scroll: (content width - view width, content height - view height), never
 * below 0. Offsets run from 0 (left / top edge showing) to this.
 */
export function maxScrollOffset(
  view: { width: number; height: number },
  content: { width: number; height: number },
): Vec2 {
  return new Vec2(Math.max(0, content.width - view.width), Math.max(0, content.height - view.height));
}

/** An offset brought inside [0, max] on both axes. */
export function clampOffset(offset: { x: number; y: number }, max: { x: number; y: number }): Vec2 {
  return new Vec2(clamp(offset.x, 0, max.x), clamp(offset.y, 0, max.y));
}

/**
 * One axis of a drag: the new offset after the finger moved the content by `delta`. Without elasticity
 * it stops at the edges; with it, the part of the movement beyond an edge counts at ELASTIC_RESISTANCE,
 * and the overshoot never exceeds `limit`.
 */
export function dragOffset(
  offset: number,
  delta: number,
  max: number,
  elastic: boolean,
  limit: number,
): number {
  const next = offset + delta;
  if (!elastic) return clamp(next, 0, max);
  if (next >= 0 && next <= max) return next;
  // Where the stretch beyond the edge begins: the edge itself, or the offset when it was already past it.
  const start = next < 0 ? Math.min(offset, 0) : Math.max(offset, max);
  return clamp(start + (next - start) * ELASTIC_RESISTANCE, -limit, max + limit);
}

/** A fling's speed after dt seconds: brake 0 glides far, brake 1 stops at once. */
export function decayVelocity(v: number, brake: number, dt: number): number {
  const b = clamp(brake, 0, 1);
  if (b >= 1) return 0;
  return v * Math.exp(-(1 + 7 * b) * dt);
}

/** Ease-out used by timed scrolls and bounces. */
export function easeOutCubic(t: number): number {
  const u = 1 - clamp(t, 0, 1);
  return 1 - u * u * u;
}

export interface MoveSample {
  /** Offset change of one move event. */
  dx: number;
  dy: number;
  /** Frame-clock time of the move event, and of the event before it. */
  time: number;
  prevTime: number;
}

/**
 * The speed (offset px/s) the content has when the finger lifts at `now`: the movement of the last
 * RELEASE_WINDOW seconds over the time it took. None when the finger rested before lifting.
 */
export function releaseVelocity(samples: readonly MoveSample[], now: number): Vec2 {
  const recent = samples.filter((s) => s.time >= now - RELEASE_WINDOW - 1e-9);
  if (recent.length === 0) return new Vec2();
  let dx = 0;
  let dy = 0;
  for (const s of recent) {
    dx += s.dx;
    dy += s.dy;
  }
  // Moves that all arrived within one frame still took at least a frame.
  const span = Math.max(now - recent[0]!.prevTime, 1 / 60);
  return new Vec2(dx / span, dy / span);
}

// ---- the component ------------------------------------------------------------------------------

export const ScrollViewEvent = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLLING: "scrolling",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  SCROLL_BEGAN: "scroll-began",
  SCROLL_ENDED: "scroll-ended",
  TOUCH_UP: "touch-up",
} as const;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  attenuated: boolean;
}

const EPS = 1e-3;
const OWN_TOUCH = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

/**
 * Shows a part of its `content` node through a view: the content's parent (the scroll view's node, or
 * a masked view child). The finger drags the content along the enabled axes; on release it flings
 * (`inertia`, slowed by `brake`) and, past an edge, springs back (`elastic`, over `bounceDuration`).
 * Offsets are (distance scrolled right, distance scrolled down), 0 at the top-left.
 *
 * Rows keep working inside: a press on a button in the content clicks unless the finger moves more
 * than DRAG_THRESHOLD along a scrolling axis, which (with `cancelInnerEvents`) cancels the press.
 * Events, emitted on the node with the scroll view and passed to `scrollEvents` as (scroll view, event
 * name, custom data): see ScrollViewEvent. `horizontal` and `vertical` govern the finger and the wheel;
 * code can scroll either axis.
 */
export class ScrollView extends Component {
  static readonly EventType = ScrollViewEvent;

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0-1: how quickly a fling slows down. */
  brake = 0.75;
  elastic = true;
  /** Seconds a spring back past an edge takes. */
  bounceDuration = 1;
  cancelInnerEvents = true;
  /** Offset pixels per wheel pixel. */
  wheelPrecision = 1;
  scrollEvents: EventHandler[] = [];

  private touchId: number | null = null;
  private touchMoved = false;
  private scrolling = false;
  private auto: AutoScroll | null = null;
  private fling: Vec2 | null = null;
  private samples: MoveSample[] = [];
  private lastMoveTime = 0;
  private wheelRest = -1;

  // ---- geometry ----------------------------------------------------------------------------

  /** The node the content is seen through. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  private viewRect(): Rect {
    return this.view.getLocalRect();
  }

  private contentRect(): Rect {
    return this.content ? this.content.getBoundingBox() : new Rect();
  }

  /** How far the content is scrolled: x to the right, y down (both 0 at the top-left). */
  getScrollOffset(): Vec2 {
    const v = this.viewRect();
    const c = this.contentRect();
    return new Vec2(v.xMin - c.xMin, c.yMax - v.yMax);
  }

  getMaxScrollOffset(): Vec2 {
    return maxScrollOffset(this.viewRect(), this.contentRect());
  }

  getContentPosition(): Vec2 {
    return new Vec2(this.content?.x ?? 0, this.content?.y ?? 0);
  }

  setContentPosition(p: { x: number; y: number }): void {
    if (!this.content) return;
    const before = this.getScrollOffset();
    this.content.setPosition(p.x, p.y);
    this.afterMove(before);
  }

  /** Moves the content so that the offset is `o` (no clamping). */
  private placeAt(o: { x: number; y: number }): void {
    const c = this.content;
    if (!c) return;
    const cur = this.getScrollOffset();
    const dx = cur.x - o.x;
    const dy = o.y - cur.y;
    if (Math.abs(dx) < 1e-9 && Math.abs(dy) < 1e-9) return;
    c.setPosition(c.x + dx, c.y + dy);
  }

  private moveTo(o: { x: number; y: number }): void {
    const before = this.getScrollOffset();
    this.placeAt(o);
    this.afterMove(before);
  }

  private afterMove(before: Vec2): void {
    const after = this.getScrollOffset();
    if (after.equals(before)) return;
    this.dispatch(ScrollViewEvent.SCROLLING);
    const max = this.getMaxScrollOffset();
    if (max.y > EPS) {
      if (after.y <= EPS && before.y > EPS) this.dispatch(ScrollViewEvent.SCROLL_TO_TOP);
      if (after.y >= max.y - EPS && before.y < max.y - EPS) this.dispatch(ScrollViewEvent.SCROLL_TO_BOTTOM);
    }
    if (max.x > EPS) {
      if (after.x <= EPS && before.x > EPS) this.dispatch(ScrollViewEvent.SCROLL_TO_LEFT);
      if (after.x >= max.x - EPS && before.x < max.x - EPS) this.dispatch(ScrollViewEvent.SCROLL_TO_RIGHT);
    }
  }

  private outOfBounds(): boolean {
    const o = this.getScrollOffset();
    const c = clampOffset(o, this.getMaxScrollOffset());
    return Math.abs(o.x - c.x) > EPS || Math.abs(o.y - c.y) > EPS;
  }

  // ---- code-driven scrolling -----------------------------------------------------------------

  /**
   * Scrolls to an offset (clamped to the scrollable range): at once, or over `timeInSecond` with an
   * ease-out (`attenuated`) or at an even pace.
   */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    if (!this.content) return;
    const to = clampOffset(offset, this.getMaxScrollOffset());
    this.stopAutoScroll();
    if (!(timeInSecond > 0)) {
      this.moveTo(to);
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, duration: timeInSecond, elapsed: 0, attenuated };
    this.begin();
  }

  /** Anchor (0-1, 0-1) of the scrollable range: (0, 1) is the top-left, (1, 0) the bottom-right. */
  scrollTo(anchor: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset(new Vec2(anchor.x * max.x, (1 - anchor.y) * max.y), timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), timeInSecond, attenuated);
  }
  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(
      new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y),
      timeInSecond,
      attenuated,
    );
  }
  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), timeInSecond, attenuated);
  }
  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(
      new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y),
      timeInSecond,
      attenuated,
    );
  }
  scrollToTopLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(0, 0), timeInSecond, attenuated);
  }
  /** 0 shows the bottom, 1 the top. */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset(
      new Vec2(this.getScrollOffset().x, (1 - clamp(percent, 0, 1)) * max.y),
      timeInSecond,
      attenuated,
    );
  }
  /** 0 shows the left end, 1 the right end. */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset(
      new Vec2(clamp(percent, 0, 1) * max.x, this.getScrollOffset().y),
      timeInSecond,
      attenuated,
    );
  }

  /** Stops a timed scroll, a fling or a spring back where it is. */
  stopAutoScroll(): void {
    this.auto = null;
    this.fling = null;
  }

  /** True while the content moves: dragged, flung, springing back or scrolled by code over time. */
  isScrolling(): boolean {
    return this.scrolling || this.isAutoScrolling();
  }

  isAutoScrolling(): boolean {
    return this.auto !== null || this.fling !== null;
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  override onEnable(): void {
    this.node.on(captureType(NodeEvent.TOUCH_START), this.onTouchStart, this);
    this.node.on(captureType(NodeEvent.TOUCH_MOVE), this.onTouchMove, this);
    this.node.on(captureType(NodeEvent.TOUCH_END), this.onTouchEnd, this);
    this.node.on(captureType(NodeEvent.TOUCH_CANCEL), this.onTouchEnd, this);
    this.node.on(NodeEvent.MOUSE_WHEEL, this.onWheel, this);
    for (const t of OWN_TOUCH) this.node.on(t, this.stopIfMine, this);
  }

  override onDisable(): void {
    this.node.off(captureType(NodeEvent.TOUCH_START), this.onTouchStart, this);
    this.node.off(captureType(NodeEvent.TOUCH_MOVE), this.onTouchMove, this);
    this.node.off(captureType(NodeEvent.TOUCH_END), this.onTouchEnd, this);
    this.node.off(captureType(NodeEvent.TOUCH_CANCEL), this.onTouchEnd, this);
    this.node.off(NodeEvent.MOUSE_WHEEL, this.onWheel, this);
    for (const t of OWN_TOUCH) this.node.off(t, this.stopIfMine, this);
    this.touchId = null;
    this.touchMoved = false;
    this.stopAutoScroll();
    if (this.scrolling) this.end();
  }

  /** A content left outside the range (built before the view was sized) is brought in quietly. */
  override start(): void {
    if (this.content && this.outOfBounds())
      this.placeAt(clampOffset(this.getScrollOffset(), this.getMaxScrollOffset()));
  }

  override update(dt: number): void {
    if (this.wheelRest >= 0) {
      this.wheelRest -= dt;
      if (this.wheelRest < 0 && this.touchId === null && !this.isAutoScrolling()) this.end();
    }
    if (this.auto) this.stepAuto(dt);
    else if (this.fling) this.stepFling(dt);
  }

  private stepAuto(dt: number): void {
    const a = this.auto!;
    a.elapsed += dt;
    const t = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
    const f = a.attenuated ? easeOutCubic(t) : t;
    this.moveTo(new Vec2(lerp(a.from.x, a.to.x, f), lerp(a.from.y, a.to.y, f)));
    if (t < 1 || this.auto !== a) return;
    this.auto = null;
    this.end();
  }

  private stepFling(dt: number): void {
    const v = this.fling!;
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const limit = this.overshootLimit();
    const next = new Vec2(o.x + v.x * dt, o.y + v.y * dt);
    const axes: ["x", "y"] = ["x", "y"];
    for (const k of axes) {
      const m = max[k];
      if (next[k] < 0 || next[k] > m) {
        if (!this.elastic) {
          next[k] = clamp(next[k], 0, m);
          v[k] = 0;
        } else {
          next[k] = clamp(next[k], -limit, m + limit);
          // Past an edge the content slows down hard before it springs back.
          v[k] *= Math.exp(-30 * dt);
        }
      }
      v[k] = decayVelocity(v[k], this.brake, dt);
    }
    this.moveTo(next);
    if (this.fling !== v) return;
    if (Math.hypot(v.x, v.y) < MIN_FLING_SPEED) {
      this.fling = null;
      if (!this.bounceBack()) this.end();
    }
  }

  private overshootLimit(): number {
    const v = this.viewRect();
    return Math.max(v.width, v.height) / 2;
  }

  /** Starts the spring back when the content is past an edge; false when it is not. */
  private bounceBack(): boolean {
    if (!this.elastic || !this.outOfBounds()) return false;
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    if (o.y < -EPS) this.dispatch(ScrollViewEvent.BOUNCE_TOP);
    if (o.y > max.y + EPS) this.dispatch(ScrollViewEvent.BOUNCE_BOTTOM);
    if (o.x < -EPS) this.dispatch(ScrollViewEvent.BOUNCE_LEFT);
    if (o.x > max.x + EPS) this.dispatch(ScrollViewEvent.BOUNCE_RIGHT);
    this.auto = {
      from: o,
      to: clampOffset(o, max),
      duration: this.bounceDuration,
      elapsed: 0,
      attenuated: true,
    };
    if (!(this.bounceDuration > 0)) this.stepAuto(0);
    return true;
  }

  private begin(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.dispatch(ScrollViewEvent.SCROLL_BEGAN);
  }

  private end(): void {
    this.wheelRest = -1;
    if (!this.scrolling) return;
    this.scrolling = false;
    this.dispatch(ScrollViewEvent.SCROLL_ENDED);
  }

  private dispatch(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }

  // ---- touches -------------------------------------------------------------------------------

  private onTouchStart(ev: EventTouch): void {
    if (!this.content || this.touchId !== null) return;
    this.touchId = ev.getID();
    this.touchMoved = false;
    this.samples = [];
    this.lastMoveTime = director.totalTime;
    this.stopAutoScroll();
    this.wheelRest = -1;
  }

  /** The finger's movement as an offset change, along the axes the player may scroll. */
  private axisDelta(dx: number, dy: number): Vec2 {
    return new Vec2(this.horizontal ? -dx : 0, this.vertical ? dy : 0);
  }

  private onTouchMove(ev: EventTouch): void {
    if (ev.getID() !== this.touchId || !this.content) return;
    const inner = ev.target !== this.node;
    if (!this.touchMoved) {
      const start = ev.getStartLocation();
      const total = this.axisDelta(ev.getLocationX() - start.x, ev.getLocationY() - start.y);
      if (total.length() >= DRAG_THRESHOLD) {
        this.touchMoved = true;
        // The row under the finger loses its press: this is a drag, not a tap.
        if (inner && this.cancelInnerEvents && ev.target) this.cancelInner(ev);
      }
    }
    const d = ev.getDelta();
    const step = this.axisDelta(d.x, d.y);
    if (step.x !== 0 || step.y !== 0) {
      this.begin();
      const o = this.getScrollOffset();
      const max = this.getMaxScrollOffset();
      const limit = this.overshootLimit();
      const next = new Vec2(
        step.x !== 0 ? dragOffset(o.x, step.x, max.x, this.elastic, limit) : o.x,
        step.y !== 0 ? dragOffset(o.y, step.y, max.y, this.elastic, limit) : o.y,
      );
      this.moveTo(next);
      const now = director.totalTime;
      this.samples.push({ dx: step.x, dy: step.y, time: now, prevTime: this.lastMoveTime });
      if (this.samples.length > 16) this.samples.shift();
      this.lastMoveTime = now;
    }
    if (inner && this.touchMoved && this.cancelInnerEvents) ev.stopPropagation();
  }

  /** Tells the pressed row and its parents up to the scroll view that the press is over. */
  private cancelInner(ev: EventTouch): void {
    const cancel = ev.derive(NodeEvent.TOUCH_CANCEL);
    cancel.target = ev.target;
    for (let n: Node | null = ev.target; n && n !== this.node; n = n.parent) {
      cancel.currentTarget = n;
      n.emit(cancel.type, cancel);
      if (cancel.propagationStopped) break;
    }
  }

  /** Touches on the scroll view's own area go no further up. */
  private stopIfMine(ev: EventTouch): void {
    if (ev.target === this.node) ev.stopPropagation();
  }

  private onTouchEnd(ev: EventTouch): void {
    if (ev.getID() !== this.touchId) return;
    if (ev.target !== this.node && this.touchMoved && this.cancelInnerEvents) ev.stopPropagation();
    this.touchId = null;
    this.dispatch(ScrollViewEvent.TOUCH_UP);
    const v =
      ev.type === NodeEvent.TOUCH_END ? releaseVelocity(this.samples, director.totalTime) : new Vec2();
    this.samples = [];
    if (this.inertia && this.scrolling && Math.hypot(v.x, v.y) >= MIN_FLING_SPEED) {
      this.fling = v;
      return;
    }
    if (!this.bounceBack()) this.end();
  }

  private onWheel(ev: EventMouse): void {
    if (!this.content) return;
    const amount = -ev.getScrollY() * this.wheelPrecision;
    const step = this.vertical ? new Vec2(0, amount) : this.horizontal ? new Vec2(amount, 0) : new Vec2();
    ev.stopPropagation();
    if (step.x === 0 && step.y === 0) return;
    this.stopAutoScroll();
    this.begin();
    const o = this.getScrollOffset();
    this.moveTo(clampOffset(new Vec2(o.x + step.x, o.y + step.y), this.getMaxScrollOffset()));
    this.wheelRest = WHEEL_REST;
  }
}

registerComponent("ScrollView", ScrollView);

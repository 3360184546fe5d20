import { Vec2 } from "../math";
import { NodeEvent, NodeEventData } from "../scene/node";

/** (x, y) written into `out`, or into a new vector when none is given. */
function pointOut(out: Vec2 | undefined, x: number, y: number): Vec2 {
  return (out ?? new Vec2()).set(x, y);
}

/**
 * One finger (or the mouse button) on the screen. Locations are in design coordinates: y up, origin at
 * the bottom-left corner of the 720 x 1280 design, which is also world space for the scene.
 */
export class Touch {
  private _point = new Vec2();
  private _prev = new Vec2();
  private _start = new Vec2();

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this._point.set(x, y);
    this._prev.set(x, y);
    this._start.set(x, y);
  }

  /** @internal the input manager moves the touch; the previous location is kept for getDelta. */
  _moveTo(x: number, y: number): void {
    this._prev.set(this._point.x, this._point.y);
    this._point.set(x, y);
  }

  getID(): number {
    return this.id;
  }
  getLocation(out?: Vec2): Vec2 {
    return pointOut(out, this._point.x, this._point.y);
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(out?: Vec2): Vec2 {
    return pointOut(out, this._prev.x, this._prev.y);
  }
  getStartLocation(out?: Vec2): Vec2 {
    return pointOut(out, this._start.x, this._start.y);
  }
  /** Movement since the previous event of this touch. */
  getDelta(out?: Vec2): Vec2 {
    return pointOut(out, this._point.x - this._prev.x, this._point.y - this._prev.y);
  }
  /** The UI space is the design space here, so these equal the plain locations. */
  getUILocation(out?: Vec2): Vec2 {
    return this.getLocation(out);
  }
  getUILocationX(): number {
    return this._point.x;
  }
  getUILocationY(): number {
    return this._point.y;
  }
  getUIPreviousLocation(out?: Vec2): Vec2 {
    return this.getPreviousLocation(out);
  }
  getUIStartLocation(out?: Vec2): Vec2 {
    return this.getStartLocation(out);
  }
  getUIDelta(out?: Vec2): Vec2 {
    return this.getDelta(out);
  }
}

/** A touch event delivered to nodes: touch-start, touch-move, touch-end or touch-cancel. */
export class EventTouch extends NodeEventData {
  /**
   * Set by a handler of touch-start to let the touch also reach the next node below the one that
   * took it (that node then owns the touch too).
   */
  preventSwallow = false;
  /** True for events made up by components (a scroll view cancelling an inner press). */
  simulate = false;

  constructor(
    type: string,
    readonly touch: Touch,
    private readonly _touches: readonly Touch[],
    bubbles = true,
  ) {
    super(type, bubbles);
  }

  /** Every touch on the screen during this event (the ending one included for touch-end). */
  getTouches(): Touch[] {
    return [...this._touches];
  }
  getAllTouches(): Touch[] {
    return [...this._touches];
  }
  getID(): number {
    return this.touch.id;
  }
  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }
  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }
  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }
  getUILocation(out?: Vec2): Vec2 {
    return this.touch.getUILocation(out);
  }
  getUIDelta(out?: Vec2): Vec2 {
    return this.touch.getUIDelta(out);
  }
  getUIPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getUIPreviousLocation(out);
  }
  getUIStartLocation(out?: Vec2): Vec2 {
    return this.touch.getUIStartLocation(out);
  }

  /** A copy of this event under another type, for the same touch (used to cancel an inner press). */
  derive(type: string): EventTouch {
    const e = new EventTouch(type, this.touch, this._touches, this.bubbles);
    e.simulate = true;
    return e;
  }
}

/** A mouse-wheel event over a node. */
export class EventMouse extends NodeEventData {
  preventSwallow = false;
  private readonly _point: Vec2;

  constructor(
    x: number,
    y: number,
    private readonly _scrollX: number,
    private readonly _scrollY: number,
  ) {
    super(NodeEvent.MOUSE_WHEEL, true);
    this._point = new Vec2(x, y);
  }

  /** Positive when the wheel turns away from the player (page up). */
  getScrollY(): number {
    return this._scrollY;
  }
  /** Positive towards the left (a tilt or a horizontal swipe of a touch pad). */
  getScrollX(): number {
    return this._scrollX;
  }
  getLocation(out?: Vec2): Vec2 {
    return pointOut(out, this._point.x, this._point.y);
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getUILocation(out?: Vec2): Vec2 {
    return this.getLocation(out);
  }
}

import { EventHandler } from "../input/eventHandler";
import type { EventTouch } from "../input/touch";
import { clamp, Vec2 } from "../math";
import { Component, registerComponent } from "../scene/component";
import { type Node, NodeEvent } from "../scene/node";

export enum SliderDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** Progress (0-1) of a point given in the slider node's space: left or bottom edge 0, the other 1. */
export function progressAt(local: { x: number; y: number }, node: Node, direction: SliderDirection): number {
  if (direction === SliderDirection.HORIZONTAL) {
    const w = node.width;
    return w > 0 ? clamp((local.x + w * node.anchorX) / w, 0, 1) : 0;
  }
  const h = node.height;
  return h > 0 ? clamp((local.y + h * node.anchorY) / h, 0, 1) : 0;
}

/**
 * A track with a handle. Pressing the track moves the handle there; dragging the handle moves it without
 * a jump. Each change by touch emits "slide" with the slider and runs `slideEvents` with (slider, custom
 * data). The handle's own touches do not bubble to the slider's node.
 */
export class Slider extends Component {
  static readonly Direction = SliderDirection;
  static readonly EventType = { SLIDE: "slide" } as const;

  slideEvents: EventHandler[] = [];
  private _direction = SliderDirection.HORIZONTAL;
  private _progress = 0.1;
  private _handle: Node | null = null;
  private _dragging = false;
  /** Where in the handle the finger took it, in progress units, so the handle does not jump. */
  private _grab = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? clamp(v, 0, 1) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this.placeHandle();
  }

  get direction(): SliderDirection {
    return this._direction;
  }
  set direction(d: SliderDirection) {
    this._direction = d;
    this.placeHandle();
  }

  /** The handle node; usually a child of the slider. */
  get handle(): Node | null {
    return this._handle;
  }
  set handle(n: Node | null) {
    if (n === this._handle) return;
    if (this.enabledInHierarchy) this.listenHandle(false);
    this._handle = n;
    if (this.enabledInHierarchy) this.listenHandle(true);
    this.placeHandle();
  }

  get dragging(): boolean {
    return this._dragging;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTrackStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
    this.listenHandle(true);
    this.placeHandle();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onTrackStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEvent.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
    this.listenHandle(false);
    this._dragging = false;
  }

  private listenHandle(on: boolean): void {
    const h = this._handle;
    if (!h || h === this.node) return;
    if (on) {
      h.on(NodeEvent.TOUCH_START, this.onHandleStart, this);
      h.on(NodeEvent.TOUCH_MOVE, this.onHandleEvent, this);
      h.on(NodeEvent.TOUCH_END, this.onHandleEvent, this);
      h.on(NodeEvent.TOUCH_CANCEL, this.onHandleEvent, this);
    } else {
      h.off(NodeEvent.TOUCH_START, this.onHandleStart, this);
      h.off(NodeEvent.TOUCH_MOVE, this.onHandleEvent, this);
      h.off(NodeEvent.TOUCH_END, this.onHandleEvent, this);
      h.off(NodeEvent.TOUCH_CANCEL, this.onHandleEvent, this);
    }
  }

  private progressOf(ev: EventTouch): number {
    return progressAt(this.node.convertToNodeSpaceAR(ev.getLocation()), this.node, this._direction);
  }

  private onTrackStart(ev: EventTouch): void {
    this._dragging = true;
    this._grab = 0;
    this.slideTo(this.progressOf(ev));
    ev.stopPropagation();
  }

  private onHandleStart(ev: EventTouch): void {
    this._dragging = true;
    this._grab = this._progress - this.progressOf(ev);
    ev.stopPropagation();
  }

  private onHandleEvent(ev: EventTouch): void {
    if (ev.type === NodeEvent.TOUCH_MOVE) this.onMove(ev);
    else this.onEnd(ev);
  }

  private onMove(ev: EventTouch): void {
    if (!this._dragging) return;
    this.slideTo(this.progressOf(ev) + this._grab);
    ev.stopPropagation();
  }

  private onEnd(ev: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    ev.stopPropagation();
  }

  private slideTo(p: number): void {
    const before = this._progress;
    this.progress = p;
    if (this._progress === before) return;
    EventHandler.emitEvents(this.slideEvents, this);
    this.node.emit(Slider.EventType.SLIDE, this);
  }

  /** Puts the handle at the progress along the track, keeping its other coordinate. */
  private placeHandle(): void {
    const h = this._handle;
    const n = this.node;
    if (!h?.isValid || !n) return;
    const p = this._progress;
    const localOnTrack =
      this._direction === SliderDirection.HORIZONTAL
        ? new Vec2(-n.width * n.anchorX + p * n.width, 0)
        : new Vec2(0, -n.height * n.anchorY + p * n.height);
    const parent = h.parent;
    if (!parent) return;
    const world = n.convertToWorldSpaceAR(localOnTrack);
    const inParent = parent.convertToNodeSpaceAR(world);
    if (this._direction === SliderDirection.HORIZONTAL) h.setPosition(inParent.x, h.y);
    else h.setPosition(h.x, inParent.y);
  }
}

registerComponent("Slider", Slider);

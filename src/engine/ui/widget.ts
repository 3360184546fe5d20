import { Rect } from "../math";
import { platform } from "../platform/services";
import { Component, registerComponent } from "../scene/component";
import { director, FramePriority } from "../scene/director";
import { type Node, nodeDepth } from "../scene/node";

export enum WidgetAlignMode {
  /** Aligns once when enabled (and on updateAlignment). */
  ONCE = 0,
  /** Aligns when enabled and whenever the window changes size. */
  ON_WINDOW_RESIZE = 1,
  /** Aligns every frame. */
  ALWAYS = 2,
}

export interface AlignSettings {
  isAlignTop: boolean;
  isAlignBottom: boolean;
  isAlignLeft: boolean;
  isAlignRight: boolean;
  isAlignHorizontalCenter: boolean;
  isAlignVerticalCenter: boolean;
  top: number;
  bottom: number;
  left: number;
  right: number;
  horizontalCenter: number;
  verticalCenter: number;
  isAbsoluteTop: boolean;
  isAbsoluteBottom: boolean;
  isAbsoluteLeft: boolean;
  isAbsoluteRight: boolean;
  isAbsoluteHorizontalCenter: boolean;
  isAbsoluteVerticalCenter: boolean;
}

export interface AlignBox {
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  scaleX: number;
  scaleY: number;
}

/**
 * Where an aligned node goes. Pure: `ref` is the reference rectangle in the node's parent space; an
 * offset that is not absolute is a fraction of the reference's width or height (0.1 = 10 %). With both
 * opposite edges set the node stretches between them. Returns the new position and (unscaled) size.
 */
export function computeAlignment(
  s: AlignSettings,
  ref: Rect,
  node: AlignBox,
): { x: number; y: number; width: number; height: number } {
  const hx = (v: number, abs: boolean) => (abs ? v : v * ref.width);
  const vy = (v: number, abs: boolean) => (abs ? v : v * ref.height);
  const across = alignAxis(
    { lo: ref.xMin, hi: ref.xMax, pos: node.x, size: node.width, scale: node.scaleX, anchor: node.anchorX },
    { low: s.isAlignLeft, high: s.isAlignRight, center: s.isAlignHorizontalCenter },
    hx(s.left, s.isAbsoluteLeft),
    hx(s.right, s.isAbsoluteRight),
    hx(s.horizontalCenter, s.isAbsoluteHorizontalCenter),
  );
  const up = alignAxis(
    { lo: ref.yMin, hi: ref.yMax, pos: node.y, size: node.height, scale: node.scaleY, anchor: node.anchorY },
    { low: s.isAlignBottom, high: s.isAlignTop, center: s.isAlignVerticalCenter },
    vy(s.bottom, s.isAbsoluteBottom),
    vy(s.top, s.isAbsoluteTop),
    vy(s.verticalCenter, s.isAbsoluteVerticalCenter),
  );
  return { x: across.pos, y: up.pos, width: across.size, height: up.size };
}

interface AxisBox {
  /** The reference's low (left, bottom) and high (right, top) edge. */
  lo: number;
  hi: number;
  pos: number;
  /** Unscaled size of the node along the axis. */
  size: number;
  scale: number;
  anchor: number;
}

/** One axis of computeAlignment; offsets are in parent units, inwards from their edge. */
function alignAxis(
  b: AxisBox,
  on: { low: boolean; high: boolean; center: boolean },
  lowOffset: number,
  highOffset: number,
  centerOffset: number,
): { pos: number; size: number } {
  const scale = Math.abs(b.scale) || 1;
  let { pos, size } = b;
  let len = size * scale;
  if (on.low && on.high) {
    len = Math.max(0, b.hi - highOffset - (b.lo + lowOffset));
    size = len / scale;
    pos = b.lo + lowOffset + len * b.anchor;
  } else if (on.low) {
    pos = b.lo + lowOffset + len * b.anchor;
  } else if (on.high) {
    pos = b.hi - highOffset - len * (1 - b.anchor);
  } else if (on.center) {
    pos = (b.lo + b.hi) / 2 + centerOffset + len * (b.anchor - 0.5);
  }
  return { pos, size };
}

/**
 * The reference rectangle of a widget, in its parent's space: the target's rectangle (the parent by
 * default); for a node right under the scene root, the visible area of the screen.
 */
export function referenceRect(node: Node, target: Node | null): Rect | null {
  const parent = node.parent;
  if (!parent) return null;
  const t = target ?? parent;
  if (t._isSceneRoot) {
    const v = platform.view.visibleSize();
    const o = platform.view.visibleOrigin();
    const m = parent.worldMatrix.invert();
    const a = m.apply(o.x, o.y);
    const b = m.apply(o.x + v.width, o.y + v.height);
    return Rect.fromPoints([a, b]);
  }
  if (t === parent) return parent.getLocalRect();
  const r = t.getLocalRect();
  const toParent = parent.worldMatrix.invert();
  const w = t.worldMatrix;
  const corners = [
    w.apply(r.xMin, r.yMin),
    w.apply(r.xMax, r.yMin),
    w.apply(r.xMax, r.yMax),
    w.apply(r.xMin, r.yMax),
  ].map((p) => toParent.apply(p.x, p.y));
  return Rect.fromPoints(corners);
}

const live = new Set<Widget>();

/** Aligns the widgets that are due before the layouts run; parents before children. */
const widgetSystem = {
  priority: FramePriority.WIDGETS,
  update(): void {
    const due = [...live].filter((w) => w._isDue());
    if (due.length === 0) return;
    due.sort((a, b) => nodeDepth(a.node) - nodeDepth(b.node));
    for (const w of due) w.updateAlignment();
  },
};
director.addSystem(widgetSystem);

/**
 * Keeps its node at fixed distances from the edges (or the centre) of its parent, or of `target`:
 * in pixels, or as fractions of the reference size where `isAbsolute...` is false. Setting both
 * opposite edges stretches the node.
 */
export class Widget extends Component implements AlignSettings {
  static readonly AlignMode = WidgetAlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  /** The node aligned to; the parent when null. */
  target: Node | null = null;

  /** Both side edges are set, so the width follows the reference. */
  get isStretchWidth(): boolean {
    return this.isAlignLeft && this.isAlignRight;
  }
  /** Both top and bottom are set, so the height follows the reference. */
  get isStretchHeight(): boolean {
    return this.isAlignTop && this.isAlignBottom;
  }

  private pending = false;
  private stopResize: (() => void) | null = null;

  override onEnable(): void {
    live.add(this);
    this.pending = true;
    this.stopResize = platform.view.onResize(() => {
      if (this.alignMode !== WidgetAlignMode.ONCE) this.pending = true;
    });
  }

  override onDisable(): void {
    live.delete(this);
    this.stopResize?.();
    this.stopResize = null;
  }

  /** Asks for an alignment at the next pass, whatever the mode. */
  markDirty(): void {
    this.pending = true;
  }

  /** @internal */
  _isDue(): boolean {
    return this.enabledInHierarchy && (this.pending || this.alignMode === WidgetAlignMode.ALWAYS);
  }

  /** Aligns now. */
  updateAlignment(): void {
    this.pending = false;
    const n = this.node;
    if (!n?.isValid) return;
    const ref = referenceRect(n, this.target?.isValid ? this.target : null);
    if (!ref) return;
    const r = computeAlignment(this, ref, {
      x: n.x,
      y: n.y,
      width: n.width,
      height: n.height,
      anchorX: n.anchorX,
      anchorY: n.anchorY,
      scaleX: n.scaleX,
      scaleY: n.scaleY,
    });
    n.setContentSize(r.width, r.height);
    n.setPosition(r.x, r.y);
  }
}

registerComponent("Widget", Widget);

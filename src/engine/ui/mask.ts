import type { RenderModifier } from "../render/renderable";
import { Component, registerComponent } from "../scene/component";
import { RenderFlag } from "../scene/node";
import { Graphics, pointInPolygon } from "./graphics";

/**
 * RECT and ELLIPSE clip to the node's box (the ellipse drawn as `segments` straight sides);
 * GRAPHICS_STENCIL clips to what the Graphics on the same node fills.
 */
export const MaskType = { RECT: 0, ELLIPSE: 1, GRAPHICS_STENCIL: 2 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

const MIN_SEGMENTS = 3;
const DEFAULT_SEGMENTS = 64;

/**
 * Clips the node's subtree to a shape, or with `inverted` shows only what lies outside the shape (a
 * dimmed screen with a hole). Not drawn itself: renderers ask it for the shape, input asks it whether
 * a touch lands where the subtree can be seen. A disabled mask clips nothing.
 */
export class Mask extends Component implements RenderModifier {
  static readonly Type = MaskType;

  readonly renderModifier = "mask" as const;
  /** Bumped when the shape settings change (the node's size is read live). */
  version = 0;

  private _type: MaskType = MaskType.RECT;
  private _inverted = false;
  private _segments = DEFAULT_SEGMENTS;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    if (v === this._type) return;
    this._type = v;
    if (v === MaskType.GRAPHICS_STENCIL && this.node && !this.node.getComponent(Graphics)) {
      this.node.addComponent(Graphics);
    }
    this.bump();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (v === this._inverted) return;
    this._inverted = v;
    this.bump();
  }

  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    const n = Number.isFinite(v) ? Math.max(MIN_SEGMENTS, Math.floor(v)) : DEFAULT_SEGMENTS;
    if (n === this._segments) return;
    this._segments = n;
    this.bump();
  }

  private bump(): void {
    this.version++;
    this.node?._markRender(RenderFlag.CONTENT);
  }

  /** The Graphics whose fill is the stencil (GRAPHICS_STENCIL). */
  get graphics(): Graphics | null {
    return this.node?.getComponent(Graphics) ?? null;
  }

  /** The ellipse as drawn: `segments` points around the node's box, in the node's space. */
  getEllipsePolygon(): { x: number; y: number }[] {
    const r = this.node.getLocalRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const out: { x: number; y: number }[] = [];
    for (let i = 0; i < this._segments; i++) {
      const a = (i / this._segments) * Math.PI * 2;
      out.push({ x: cx + (Math.cos(a) * r.width) / 2, y: cy + (Math.sin(a) * r.height) / 2 });
    }
    return out;
  }

  /** Whether a point in the node's space lies inside the mask's shape (before `inverted`). */
  shapeContainsLocal(p: { x: number; y: number }): boolean {
    switch (this._type) {
      case MaskType.ELLIPSE:
        return pointInPolygon(p, this.getEllipsePolygon());
      case MaskType.GRAPHICS_STENCIL:
        return this.graphics?.containsLocalPoint(p) ?? false;
      default:
        return this.node.getLocalRect().contains(p);
    }
  }

  /** Whether content under this mask can be seen at a world point (so a touch there may reach it). */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    if (!this.enabled || !this.node) return true;
    const m = this.node.worldMatrix;
    // A node scaled to nothing shows nothing of its shape.
    if (m.a * m.d - m.b * m.c === 0) return this._inverted;
    const local = this.node.convertToNodeSpaceAR(p);
    return this.shapeContainsLocal(local) !== this._inverted;
  }
}

registerComponent("Mask", Mask);

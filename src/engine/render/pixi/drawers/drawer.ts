import { type Container, NineSliceSprite, Sprite, Texture } from "pixi.js";
import type { Node } from "../../../scene/node";
import type { RenderComponent } from "../../renderable";
import type { ArtTextures } from "../artTextures";

/** What drawers share for a frame. */
export interface DrawContext {
  art: ArtTextures;
  /** Device pixels per design pixel, for crisp text. */
  textResolution: number;
  /** Seconds of director time; animated drawers move with it. */
  time: number;
}

/**
 * A drawing's own transform in its node's space, at the indices below (radians; alpha 0..1). Numbers in
 * a typed array sit side by side, unboxed: read and written for every walker every frame.
 */
export type InnerTransform = Float64Array;
export const INNER_X = 0;
export const INNER_Y = 1;
export const INNER_ROTATION = 2;
export const INNER_SCALE_X = 3;
export const INNER_SCALE_Y = 4;
export const INNER_ALPHA = 5;
export const INNER_SIZE = 6;

/**
 * Draws one kind of render component into `display`, which sits first in the node's container (the
 * node's space: origin at the anchor, y up). A drawer may hand out a different display object after
 * a build (the renderer swaps it in). `build` runs when the component's renderVersion or the
 * node's size or anchor changed; `tick` runs every frame for kinds that move on their own.
 */
export interface Drawer<C extends RenderComponent = RenderComponent> {
  readonly display: Container;
  build(comp: C, node: Node, ctx: DrawContext): void;
  /**
   * Brings a built drawing up to date without touching its display's position, rotation, scale or
   * alpha (nor handing out another display): false, with nothing changed, when only `build` can.
   */
  redraw?(comp: C, node: Node, ctx: DrawContext): boolean;
  tick?(comp: C, node: Node, ctx: DrawContext): void;
  /**
   * For a drawing the renderer places itself (alone in its parent's container): this frame's own
   * transform goes into `out` instead of onto the display, which is then set once, composed with the
   * node's. Anything else that moves (the tint, say) the drawer sets on the display.
   */
  tickInner?(comp: C, node: Node, ctx: DrawContext, out: InnerTransform): void;
  /** `tick` sets the position, rotation, scale and alpha of its display every time (nothing to restore first). */
  readonly tickSetsTransform?: boolean;
  /** Whether the drawing waits for art still loading (build again when the art generation moves). */
  readonly pendingArt: boolean;
  /** The node-space rectangle the drawing covers, for culling (absent: the node's box; null: never cull). */
  bounds?(comp: C, node: Node): { x0: number; y0: number; x1: number; y1: number } | null;
  destroy(): void;
  /**
   * Makes the drawer as a new one of its kind, keeping the Pixi objects it can use again (out of any
   * parent, with nothing of what they showed): false when it cannot be kept, and is to be destroyed.
   */
  recycle?(): boolean;
}

/**
 * A display object kept for another drawing: out of its parent, shown, unmoved, untinted, fully
 * opaque, with no mask, filters or listeners and the empty picture (whoever draws it next sets its
 * own). Only what differs is set (each Pixi setter tells the object's owners of the change).
 */
export function resetShown(obj: Container): void {
  if (obj.parent !== null) obj.removeFromParent();
  // Clearing makes a new table of listeners: only where there are some.
  if ((obj as unknown as { _eventsCount?: number })._eventsCount !== 0) obj.removeAllListeners();
  if (!obj.visible) obj.visible = true;
  if (!obj.renderable) obj.renderable = true;
  if (obj.alpha !== 1) obj.alpha = 1;
  obj.position.set(0, 0);
  obj.scale.set(1, 1);
  if (obj.rotation !== 0) obj.rotation = 0;
  obj.skew.set(0, 0);
  obj.pivot.set(0, 0);
  if (obj.mask) obj.mask = null;
  if (obj.filters) obj.filters = null;
  if (obj.tint !== 0xffffff) obj.tint = 0xffffff;
  if (obj instanceof Sprite || obj instanceof NineSliceSprite) {
    if (obj.texture !== Texture.EMPTY) obj.texture = Texture.EMPTY;
    if (obj instanceof Sprite) obj.anchor.set(0, 0);
  }
}

type ColorLike = { r: number; g: number; b: number; a?: number };

/** Two colours multiplied, as 0xRRGGBB. */
export function tintOf(a: ColorLike, b?: ColorLike): number {
  const r = b ? (a.r * b.r) / 255 : a.r;
  const g = b ? (a.g * b.g) / 255 : a.g;
  const bl = b ? (a.b * b.b) / 255 : a.b;
  return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(bl);
}

export function alphaOf(c: ColorLike): number {
  return (c.a ?? 255) / 255;
}

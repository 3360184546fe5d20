import { Container, Sprite as PixiSprite } from "pixi.js";
import type { Skeleton } from "../../../anim/skeleton";
import type { Node } from "../../../scene/node";
import {
  alphaOf,
  type DrawContext,
  type Drawer,
  INNER_ALPHA,
  INNER_ROTATION,
  INNER_SCALE_X,
  INNER_SCALE_Y,
  INNER_X,
  INNER_Y,
  type InnerTransform,
  resetShown,
  tintOf,
} from "./drawer";

/** A character without a size of its own is drawn this big, standing on the node's origin. */
const DEFAULT_SIZE = 96;
const HURT_TINT = { r: 255, g: 110, b: 110 };
const DEG = Math.PI / 180;
/** The own tint's channels, on their way to the hurt tint (kept: a rebuild makes no object). */
const hurtBase = { r: 0, g: 0, b: 0 };

/**
 * The skeleton stand-in: its art drawn in the node's box (or standing on its origin when the node has
 * no size) and moved every frame by the procedural pose of the playing animation. The pose goes on the
 * sprite itself: one Pixi object per character.
 */
export class SkeletonDrawer implements Drawer<Skeleton> {
  pendingArt = false;
  readonly tickSetsTransform = true;
  /** The drawn sprite (null until the art is there); a renderer may apply the pose to it itself. */
  sprite: PixiSprite | null = null;
  private readonly empty = new Container();
  /** The sprite's scale for the box, before the pose. */
  kx = 1;
  ky = 1;
  /** The colour's opacity, 0..1, before the pose's. */
  alpha = 1;
  private tint = 0xffffff;
  private hurtTint = 0xffffff;
  /** The tint as last set on the sprite (reading it back from Pixi costs a call every frame). */
  private shownTint = -1;
  /** The sprite shows the hurt tint. */
  shownRed = false;
  private readonly bounds_ = { x0: 0, y0: 0, x1: 0, y1: 0 };

  get display(): Container {
    return this.sprite ?? this.empty;
  }

  private sized(node: Node): boolean {
    return node.width > 0 && node.height > 0;
  }

  build(comp: Skeleton, node: Node, ctx: DrawContext): void {
    const path = comp.art || comp.skeletonData?.name || "";
    if (!comp.skeletonData || !path) {
      this.clear();
      this.pendingArt = false;
      return;
    }
    const art = ctx.art.get(path);
    this.pendingArt = art.pending;
    if (art.pending) {
      this.clear();
      return;
    }
    let s = this.sprite;
    if (!s) {
      s = new PixiSprite(art.texture);
      this.sprite = s;
      this.shownTint = -1;
    } else s.texture = art.texture;
    const sized = this.sized(node);
    const w = sized ? node.width : DEFAULT_SIZE;
    const h = sized ? node.height : DEFAULT_SIZE;
    s.anchor.set(sized ? node.anchorX : 0.5, 1 - (sized ? node.anchorY : 0));
    this.kx = w / art.texture.width;
    this.ky = -h / art.texture.height;
    this.alpha = alphaOf(comp.color);
    this.tint = tintOf(comp.color, node.color);
    const base = this.tint;
    hurtBase.r = (base >> 16) & 255;
    hurtBase.g = (base >> 8) & 255;
    hurtBase.b = base & 255;
    this.hurtTint = tintOf(hurtBase, HURT_TINT);
    this.tick(comp);
  }

  tick(comp: Skeleton): void {
    const s = this.sprite;
    if (!s) return;
    const pose = comp.pose;
    s.position.set(pose.offsetX, pose.offsetY);
    s.rotation = pose.angle * DEG;
    s.scale.set(pose.scaleX * this.kx, pose.scaleY * this.ky);
    s.alpha = pose.alpha * this.alpha;
    this.showRed(pose.redTint);
  }

  /** Tints the sprite red (taking a hit) or gives it its own colour back. */
  showRed(red: boolean): void {
    const s = this.sprite;
    const tint = red ? this.hurtTint : this.tint;
    this.shownRed = red;
    if (s && this.shownTint !== tint) {
      s.tint = tint;
      this.shownTint = tint;
    }
  }

  tickInner(comp: Skeleton, _node: Node, _ctx: DrawContext, out: InnerTransform): void {
    const s = this.sprite;
    if (!s) return;
    const pose = comp.pose;
    out[INNER_X] = pose.offsetX;
    out[INNER_Y] = pose.offsetY;
    out[INNER_ROTATION] = pose.angle * DEG;
    out[INNER_SCALE_X] = pose.scaleX * this.kx;
    out[INNER_SCALE_Y] = pose.scaleY * this.ky;
    out[INNER_ALPHA] = pose.alpha * this.alpha;
    this.showRed(pose.redTint);
  }

  bounds(_comp: Skeleton, node: Node) {
    const sized = this.sized(node);
    const w = sized ? node.width : DEFAULT_SIZE;
    const h = sized ? node.height : DEFAULT_SIZE;
    const ax = sized ? node.anchorX : 0.5;
    const ay = sized ? node.anchorY : 0;
    // Poses move the drawing a little past its box.
    const b = this.bounds_;
    b.x0 = -ax * w - 16;
    b.y0 = -ay * h - 16;
    b.x1 = (1 - ax) * w + 16;
    b.y1 = (1 - ay) * h + 16;
    return b;
  }

  private clear(): void {
    if (this.sprite) {
      this.sprite.removeFromParent();
      this.sprite.destroy();
      this.sprite = null;
    }
  }

  destroy(): void {
    this.clear();
    this.empty.destroy();
  }

  recycle(): boolean {
    if (this.sprite) resetShown(this.sprite);
    resetShown(this.empty);
    this.pendingArt = false;
    this.kx = this.ky = this.alpha = 1;
    this.tint = this.hurtTint = 0xffffff;
    this.shownTint = -1;
    this.shownRed = false;
    return true;
  }
}

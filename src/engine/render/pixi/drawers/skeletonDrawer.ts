import { Container, Sprite as PixiSprite } from "pixi.js";
import type { Skeleton } from "../../../anim/skeleton";
import type { Node } from "../../../scene/node";
import { alphaOf, type DrawContext, type Drawer, tintOf } from "./drawer";

/** A character without a size of its own is drawn this big, standing on the node's origin. */
const DEFAULT_SIZE = 96;
const HURT_TINT = { r: 255, g: 110, b: 110 };

/**
 * The skeleton stand-in: its art drawn in the node's box (or standing on its origin when the node has
 * no size) and moved every frame by the procedural pose of the playing animation.
 */
export class SkeletonDrawer implements Drawer<Skeleton> {
  readonly display = new Container();
  pendingArt = false;
  private readonly holder = new Container();
  private sprite: PixiSprite | null = null;

  constructor() {
    this.display.addChild(this.holder);
  }

  private box(node: Node): { w: number; h: number; ax: number; ay: number } {
    const sized = node.width > 0 && node.height > 0;
    return sized
      ? { w: node.width, h: node.height, ax: node.anchorX, ay: node.anchorY }
      : { w: DEFAULT_SIZE, h: DEFAULT_SIZE, ax: 0.5, ay: 0 };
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
      this.holder.addChild(s);
    } else s.texture = art.texture;
    const { w, h, ax, ay } = this.box(node);
    s.anchor.set(ax, 1 - ay);
    s.scale.set(w / art.texture.width, -h / art.texture.height);
    this.tick(comp, node);
  }

  tick(comp: Skeleton, node: Node): void {
    const s = this.sprite;
    if (!s) return;
    const pose = comp.pose;
    const hold = this.holder;
    hold.position.set(pose.offsetX, pose.offsetY);
    hold.rotation = (pose.angle * Math.PI) / 180;
    hold.scale.set(pose.scaleX, pose.scaleY);
    hold.alpha = pose.alpha * alphaOf(comp.color);
    const base = tintOf(comp.color, node.color);
    s.tint = pose.redTint
      ? tintOf({ r: (base >> 16) & 255, g: (base >> 8) & 255, b: base & 255 }, HURT_TINT)
      : base;
  }

  bounds(_comp: Skeleton, node: Node) {
    const { w, h, ax, ay } = this.box(node);
    // Poses move the drawing a little past its box.
    return { x0: -ax * w - 16, y0: -ay * h - 16, x1: (1 - ax) * w + 16, y1: (1 - ay) * h + 16 };
  }

  private clear(): void {
    if (this.sprite) {
      this.sprite.destroy();
      this.sprite = null;
    }
  }

  destroy(): void {
    this.clear();
    this.display.destroy({ children: true });
  }
}

import { Container, Graphics as PixiGraphics, type Renderer } from "pixi.js";
import type { Component } from "../../scene/component";
import { director, FramePriority, type FrameSystem } from "../../scene/director";
import type { Node } from "../../scene/node";
import { Graphics } from "../../ui/graphics";
import { Mask, MaskType } from "../../ui/mask";
import { RenderComponent, type RenderKind } from "../renderable";
import { type Box, boundsInView } from "../viewMath";
import { ArtTextures } from "./artTextures";
import type { DrawContext, Drawer } from "./drawers/drawer";
import { GraphicsDrawer, replayCommands } from "./drawers/graphicsDrawer";
import { LabelDrawer } from "./drawers/labelDrawer";
import { RichTextDrawer } from "./drawers/richTextDrawer";
import { SkeletonDrawer } from "./drawers/skeletonDrawer";
import { SpriteDrawer } from "./drawers/spriteDrawer";
import { VideoDrawer } from "./drawers/videoDrawer";

const DEG = Math.PI / 180;
/** Drawings this close outside the view still count as visible (shadows, outlines, poses). */
const CULL_MARGIN = 32;
/** Frames between sweeps for display objects of nodes destroyed out of sight. */
const SWEEP_EVERY = 30;

function makeDrawer(kind: RenderKind): Drawer {
  switch (kind) {
    case "sprite":
      return new SpriteDrawer() as Drawer;
    case "label":
      return new LabelDrawer() as Drawer;
    case "richtext":
      return new RichTextDrawer() as Drawer;
    case "graphics":
      return new GraphicsDrawer() as Drawer;
    case "skeleton":
      return new SkeletonDrawer() as Drawer;
    case "video":
      return new VideoDrawer() as Drawer;
  }
}

/** A node's Pixi container; carries its view so stale children can be told apart. */
class NodeContainer extends Container {
  constructor(readonly view: NodeView) {
    super();
  }
}

/** What the renderer keeps for one node. */
class NodeView {
  readonly container: NodeContainer;
  drawer: Drawer | null = null;
  /** The drawer's display object as placed first in the container. */
  shown: Container | null = null;
  comp: RenderComponent | null = null;
  kind: RenderKind | null = null;
  compCount = -1;
  mask: Mask | null = null;
  // What the drawing was built from.
  version = -1;
  w = Number.NaN;
  h = Number.NaN;
  ax = Number.NaN;
  ay = Number.NaN;
  color = -1;
  gen = -1;
  // The mask as applied.
  maskGfx: PixiGraphics | null = null;
  maskKey = "";

  constructor(readonly node: Node) {
    this.container = new NodeContainer(this);
  }

  /** Own display objects sit before the children's containers. */
  get ownCount(): number {
    return (this.drawer ? 1 : 0) + (this.maskGfx ? 1 : 0);
  }
}

export interface PixiRendererOptions {
  renderer: Renderer;
  /** Design size; the scene is drawn y-up into it. */
  design: { width: number; height: number };
  art?: ArtTextures;
}

/**
 * Draws the running scene with PixiJS. Each frame (a director system in the render band, so it also
 * draws while the game is paused) it walks the active nodes, mirrors them into a tree of Pixi
 * containers (transform, opacity, order, masks), rebuilds a node's drawing only when its render
 * component changed, hides what lies outside the view, and renders. The scene itself is never written.
 */
export class PixiRenderer implements FrameSystem {
  readonly priority = FramePriority.RENDER;
  readonly stage = new Container();
  /** Design space: y up, origin bottom-left, scaled to the canvas. */
  readonly world = new Container();
  readonly art: ArtTextures;
  private readonly views = new Map<Node, NodeView>();
  private rootView: NodeView | null = null;
  private readonly view: Box;
  private readonly ctx: DrawContext;
  private frames = 0;
  private fitScale = 1;
  /** Bumped when every drawing must be rebuilt (text resolution changed). */
  private rebuildGen = 0;
  /** The art generation each view was built with (pending pictures are built again when it moves). */
  private readonly artGens = new WeakMap<NodeView, number>();
  /** Nodes whose drawing failed, reported once each. */
  private readonly reported = new WeakSet<Node>();
  /** Counters of the last frame, for tests and the benchmark. */
  readonly stats = { nodes: 0, drawn: 0, culled: 0, rebuilt: 0 };

  constructor(private readonly options: PixiRendererOptions) {
    this.art = options.art ?? new ArtTextures();
    this.art.attach(options.renderer);
    this.view = { x: 0, y: 0, width: options.design.width, height: options.design.height };
    this.ctx = { art: this.art, textResolution: options.renderer.resolution, time: 0 };
    this.stage.addChild(this.world);
    this.setScale(1);
  }

  get renderer(): Renderer {
    return this.options.renderer;
  }

  /** CSS pixels per design pixel; the renderer's resolution turns them into device pixels. */
  setScale(scale: number): void {
    const s = scale > 0 && Number.isFinite(scale) ? scale : 1;
    this.fitScale = s;
    this.world.scale.set(s, -s);
    this.world.position.set(0, this.options.design.height * s);
    const res = this.options.renderer.resolution * s;
    if (Math.abs(res - this.ctx.textResolution) > 1e-3) {
      this.ctx.textResolution = res;
      this.rebuildGen++;
    }
  }

  get scale(): number {
    return this.fitScale;
  }

  update(): void {
    this.frames++;
    this.ctx.time = director.totalTime;
    this.stats.nodes = this.stats.drawn = this.stats.culled = this.stats.rebuilt = 0;
    const scene = director.getScene();
    if (this.rootView && this.rootView.node !== scene) {
      this.rootView.container.removeFromParent();
      this.rootView = null;
    }
    if (scene?.isValid) {
      if (!this.rootView) {
        this.rootView = this.viewOf(scene);
        this.world.addChild(this.rootView.container);
      }
      this.syncNode(scene, this.rootView);
    }
    if (this.frames % SWEEP_EVERY === 0) this.sweep();
    this.options.renderer.render(this.stage);
  }

  private viewOf(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
    }
    return v;
  }

  private syncNode(node: Node, v: NodeView): void {
    this.stats.nodes++;
    const c = v.container;
    const p = node.position;
    c.position.set(p.x, p.y);
    const s = node.scale;
    c.scale.set(s.x, s.y);
    c.rotation = node.angle * DEG;
    c.alpha = node.opacity / 255;
    c.visible = true;

    if (v.compCount !== node.components.length || (v.comp && !v.comp.isValid)) this.scanComponents(node, v);
    this.syncDrawing(node, v);
    this.syncMask(node, v);

    // Children in order, after the node's own drawing and mask.
    const kids = node.children;
    let idx = v.ownCount;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i]!;
      if (!child.isValid) {
        this.dropTree(child);
        continue;
      }
      if (!child.active) {
        const cv = this.views.get(child);
        if (cv) cv.container.visible = false;
        continue;
      }
      const cv = this.viewOf(child);
      const cc = cv.container;
      if (c.children[idx] !== cc) c.addChildAt(cc, idx);
      idx++;
      if (child.opacity <= 0) {
        cc.visible = false;
        continue;
      }
      this.syncNode(child, cv);
    }
    // Whatever else hangs here belongs to nodes that left: inactive children stay, hidden.
    for (let i = c.children.length - 1; i >= idx; i--) {
      const stray = c.children[i];
      if (stray instanceof NodeContainer && stray.view.node.parent !== node) c.removeChildAt(i);
    }
  }

  private scanComponents(node: Node, v: NodeView): void {
    v.compCount = node.components.length;
    let comp: RenderComponent | null = null;
    let mask: Mask | null = null;
    for (const k of node.components as readonly Component[]) {
      if (!comp && k instanceof RenderComponent) comp = k;
      else if (!mask && k instanceof Mask) mask = k;
    }
    v.mask = mask;
    if (comp !== v.comp) {
      v.comp = comp;
      this.setDrawer(v, comp ? comp.renderKind : null);
    }
  }

  private setDrawer(v: NodeView, kind: RenderKind | null): void {
    if (v.kind === kind && v.drawer) {
      v.version = -1;
      return;
    }
    if (v.drawer) {
      v.shown?.removeFromParent();
      v.shown = null;
      v.drawer.destroy();
      v.drawer = null;
    }
    v.kind = kind;
    v.version = -1;
    if (kind) {
      v.drawer = makeDrawer(kind);
      v.shown = v.drawer.display;
      v.container.addChildAt(v.shown, 0);
    }
  }

  /** Puts the drawer's current display object first in the node's container. */
  private placeShown(v: NodeView, d: Drawer): void {
    const now = d.display;
    if (now === v.shown) return;
    if (v.shown && v.shown.parent === v.container) v.container.removeChild(v.shown);
    v.container.addChildAt(now, 0);
    v.shown = now;
  }

  private syncDrawing(node: Node, v: NodeView): void {
    const d = v.drawer;
    const comp = v.comp;
    if (!d || !comp) return;
    // A Graphics that serves as its node's stencil is the mask's shape, not a drawing.
    const stencil = v.mask?.enabled && v.mask.type === MaskType.GRAPHICS_STENCIL && comp instanceof Graphics;
    if (!comp.enabled || stencil) {
      d.display.visible = false;
      return;
    }
    const color = node.color;
    const colorKey = (color.r << 24) | (color.g << 16) | (color.b << 8) | color.a;
    if (
      comp.renderVersion !== v.version ||
      node.width !== v.w ||
      node.height !== v.h ||
      node.anchorX !== v.ax ||
      node.anchorY !== v.ay ||
      colorKey !== v.color ||
      v.gen !== this.rebuildGen ||
      (d.pendingArt && this.art.generation !== (this.artGens.get(v) ?? -1))
    ) {
      v.version = comp.renderVersion;
      v.w = node.width;
      v.h = node.height;
      v.ax = node.anchorX;
      v.ay = node.anchorY;
      v.color = colorKey;
      v.gen = this.rebuildGen;
      this.artGens.set(v, this.art.generation);
      this.stats.rebuilt++;
      try {
        d.build(comp, node, this.ctx);
      } catch (err) {
        this.reportOnce(node, err);
      }
    }
    if (d.tick) {
      try {
        d.tick(comp, node, this.ctx);
      } catch (err) {
        this.reportOnce(node, err);
      }
    }
    if (d.display !== v.shown) this.placeShown(v, d);
    // Culling: the drawing's own box against the view, in world space.
    const b = d.bounds ? d.bounds(comp, node) : this.nodeBox(node);
    const seen = b === null || boundsInView(node.worldMatrix, b.x0, b.y0, b.x1, b.y1, this.view, CULL_MARGIN);
    d.display.visible = seen;
    if (seen) this.stats.drawn++;
    else this.stats.culled++;
  }

  private nodeBox(node: Node): { x0: number; y0: number; x1: number; y1: number } {
    const w = node.width;
    const h = node.height;
    const x0 = -node.anchorX * w;
    const y0 = -node.anchorY * h;
    return { x0, y0, x1: x0 + w, y1: y0 + h };
  }

  private syncMask(node: Node, v: NodeView): void {
    const m = v.mask;
    const on = !!m && m.enabled && m.isValid;
    if (!on) {
      if (v.maskGfx) {
        v.container.mask = null;
        v.maskGfx.destroy();
        v.maskGfx = null;
        v.maskKey = "";
      }
      return;
    }
    const g = m.type === MaskType.GRAPHICS_STENCIL ? m.graphics : null;
    const key = `${m.version}|${m.type}|${m.inverted}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}|${g?.renderVersion ?? -1}`;
    if (key === v.maskKey && v.maskGfx) return;
    v.maskKey = key;
    let gfx = v.maskGfx;
    if (!gfx) {
      gfx = new PixiGraphics();
      v.maskGfx = gfx;
      v.container.addChildAt(gfx, v.drawer ? 1 : 0);
    }
    gfx.clear();
    const r = node.getLocalRect();
    if (m.type === MaskType.ELLIPSE) {
      const pts = m.getEllipsePolygon();
      gfx.poly(pts.flatMap((p) => [p.x, p.y])).fill(0xffffff);
    } else if (m.type === MaskType.GRAPHICS_STENCIL) {
      if (g) replayCommands(gfx, g.commands);
      // An empty stencil shows nothing (or, inverted, everything).
      if (!g || g.commands.length === 0) gfx.rect(0, 0, 0, 0).fill(0xffffff);
    } else {
      gfx.rect(r.x, r.y, r.width, r.height).fill(0xffffff);
    }
    v.container.setMask({ mask: gfx, inverse: m.inverted });
  }

  private reportOnce(node: Node, err: unknown): void {
    if (this.reported.has(node)) return;
    this.reported.add(node);
    console.error(`render: cannot draw ${node.path || node.name}`, err);
  }

  /** Frees the display objects of a node and everything under it. */
  private dropTree(node: Node): void {
    const v = this.views.get(node);
    for (const ch of node.children) this.dropTree(ch);
    if (v) this.dropView(v);
  }

  private dropView(v: NodeView): void {
    this.views.delete(v.node);
    if (this.rootView === v) this.rootView = null;
    const c = v.container;
    c.removeFromParent();
    if (v.maskGfx) {
      c.mask = null;
      v.maskGfx.destroy();
      v.maskGfx = null;
    }
    if (v.drawer) {
      v.shown?.removeFromParent();
      v.shown = null;
      v.drawer.destroy();
      v.drawer = null;
    }
    // The children's containers belong to their own views.
    c.removeChildren();
    c.destroy();
  }

  /** Drops the views of nodes destroyed where the walk does not go (inactive or detached subtrees). */
  private sweep(): void {
    for (const v of [...this.views.values()]) if (!v.node.isValid) this.dropView(v);
  }

  /** The Pixi container mirroring a node, once drawn (for tools and tests). */
  containerOf(node: Node): Container | null {
    return this.views.get(node)?.container ?? null;
  }

  /** The display object of a node's own drawing, once drawn. */
  drawingOf(node: Node): Container | null {
    return this.views.get(node)?.shown ?? null;
  }

  /** How many nodes have display objects (for leak checks). */
  get viewCount(): number {
    return this.views.size;
  }

  destroy(): void {
    for (const v of [...this.views.values()]) this.dropView(v);
    this.stage.destroy({ children: true });
  }
}

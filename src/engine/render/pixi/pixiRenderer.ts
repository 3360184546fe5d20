import { Container, Matrix, Graphics as PixiGraphics, type Renderer } from "pixi.js";
import { Mat2D } from "../../math";
import type { Component } from "../../scene/component";
import { director, FramePriority, type FrameSystem } from "../../scene/director";
import { type Node, RenderFlag } from "../../scene/node";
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
const IDENTITY = new Mat2D();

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

/** A node's Pixi container, for nodes with children or a mask. */
class NodeContainer extends Container {
  constructor(readonly view: NodeView) {
    super();
  }
}

/**
 * What the renderer keeps for one node. A node with shown children or a mask has a container (its
 * drawing first in it, then the mask, then the children); a leaf puts its drawing straight into the
 * parent's container, carrying the node's transform and opacity itself; a leaf without a drawing has
 * nothing in the Pixi tree.
 */
class NodeView {
  container: NodeContainer | null = null;
  /** What stands for the node in its parent's container (container, drawing or nothing). */
  root: Container | null = null;
  /** The root as the parent last placed it. */
  placed: Container | null = null;
  /** The drawing sits alone in the parent (it carries the node's transform). */
  flat = false;
  drawer: Drawer | null = null;
  /** The drawer's display object as last placed. */
  shown: Container | null = null;
  comp: RenderComponent | null = null;
  kind: RenderKind | null = null;
  compCount = -1;
  mask: Mask | null = null;
  /** The drawing is to be shown (a component that is enabled and not a stencil's shape). */
  drawable = false;
  /** The drawing's box meets the view. */
  seen = true;
  /** The drawer moves on its own every frame. */
  ticking = false;
  tickFrame = -1;
  // What the drawing was built from.
  version = -1;
  w = Number.NaN;
  h = Number.NaN;
  ax = Number.NaN;
  ay = Number.NaN;
  color = -1;
  gen = -1;
  artGen = -1;
  // The drawing's own transform in the node's space, as its drawer set it.
  ix = 0;
  iy = 0;
  ir = 0;
  isx = 1;
  isy = 1;
  ia = 1;
  innerOf: Container | null = null;
  // The mask as applied.
  maskGfx: PixiGraphics | null = null;
  mVersion = -1;
  mType = -1;
  mInverted = false;
  mW = Number.NaN;
  mH = Number.NaN;
  mAx = Number.NaN;
  mAy = Number.NaN;
  mGraphics = -1;
  readonly world = new Mat2D();

  constructor(
    readonly node: Node,
    readonly owner: object,
  ) {}
}

export interface PixiRendererOptions {
  renderer: Renderer;
  /** Design size; the scene is drawn y-up into it. */
  design: { width: number; height: number };
  art?: ArtTextures;
  /** Sync every node every frame, changed or not (the reference the changed-only walk is checked against). */
  fullWalk?: boolean;
}

function hasShownChild(node: Node): boolean {
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i]!;
    if (k.active && k.isValid) return true;
  }
  return false;
}

/**
 * Draws the running scene with PixiJS. Each frame (a director system in the render band, so it also
 * draws while the game is paused) it walks down the paths the scene's render flags mark as changed,
 * mirrors those nodes into the Pixi tree (transform, opacity, order, masks), rebuilds a node's drawing
 * only when its render component or box changed, hides what lies outside the view (tested again only
 * for nodes that moved), and renders. The scene itself is never written, except for clearing its
 * render flags.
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
  private walkedGen = -1;
  /** Drawers that move every frame; ticked while on screen, visited by the walk or not. */
  private readonly tickers: NodeView[] = [];
  /** Drawings waiting for art, built again when the art generation moves. */
  private readonly waiting = new Set<NodeView>();
  private waitingGen = -1;
  /** Nodes whose drawing failed, reported once each. */
  private readonly reported = new WeakSet<Node>();
  private readonly matrix = new Matrix();
  private readonly box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private readonly sweepOne = (v: NodeView) => {
    if (!v.node.isValid) this.dropView(v);
  };
  /** Counters of the last frame, for tests and the benchmark (nodes: visited by the walk). */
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
    const st = this.stats;
    st.nodes = st.drawn = st.culled = st.rebuilt = 0;
    const scene = director.getScene();
    if (this.rootView && this.rootView.node !== scene) {
      this.rootView.container?.removeFromParent();
      this.rootView = null;
    }
    if (this.art.generation !== this.waitingGen) {
      this.waitingGen = this.art.generation;
      for (const v of this.waiting) v.node._markRender(RenderFlag.CONTENT);
      this.waiting.clear();
    }
    if (scene?.isValid) {
      let force = this.walkedGen !== this.rebuildGen || !!this.options.fullWalk;
      if (!this.rootView) {
        this.rootView = this.viewOf(scene);
        force = true;
      }
      this.walkedGen = this.rebuildGen;
      this.syncNode(scene, this.rootView, IDENTITY, false, force);
      if (this.rootView.container && this.rootView.container.parent !== this.world) {
        this.world.addChild(this.rootView.container);
      }
    }
    this.tickRest();
    if (this.frames % SWEEP_EVERY === 0) this.views.forEach(this.sweepOne);
    this.options.renderer.render(this.stage);
  }

  private viewOf(node: Node): NodeView {
    let v = node._renderView as NodeView | null;
    if (!v || v.owner !== this) {
      v = new NodeView(node, this);
      node._renderView = v;
      this.views.set(node, v);
    }
    return v;
  }

  /**
   * Brings one node up to date. `force` syncs everything (a new or re-shown subtree), `parentMoved`
   * says the parent's world matrix changed; otherwise only what the node's flags name is done.
   */
  private syncNode(node: Node, v: NodeView, parentWorld: Mat2D, parentMoved: boolean, force: boolean): void {
    this.stats.nodes++;
    const flags = node._renderFlags;
    node._renderFlags = 0;
    const full = force || (flags & RenderFlag.FORCE) !== 0;
    const moved = full || parentMoved || (flags & RenderFlag.TRANSFORM) !== 0;

    let built = false;
    if (full || (flags & RenderFlag.CONTENT) !== 0) {
      if (full || v.compCount !== node.components.length || (v.comp && !v.comp.isValid)) {
        this.scanComponents(node, v);
      }
      built = this.syncDrawing(node, v);
    }
    let reorder = full || (flags & RenderFlag.CHILDREN) !== 0;
    let placeRoot = false;
    if (full || (flags & (RenderFlag.CHILDREN | RenderFlag.CONTENT)) !== 0) {
      const wantContainer = v === this.rootView || this.maskOn(v) || hasShownChild(node);
      if (wantContainer && !(v.container && v.root === v.container)) {
        if (!v.container) v.container = new NodeContainer(v);
        if (v.flat && v.shown && v.innerOf === v.shown) this.restoreInner(v, v.shown);
        v.flat = false;
        v.root = v.container;
        reorder = placeRoot = true;
      } else if (!wantContainer && (v.root === null || v.root === v.container) && v.container) {
        const c = v.container;
        if (v.maskGfx) this.dropMask(v);
        c.removeChildren();
        c.removeFromParent();
        v.root = null;
      }
      if (v.root === v.container && v.container) reorder = this.syncMask(node, v) || reorder;
    }
    const display = v.drawer ? v.drawer.display : null;
    if (v.root !== v.container || !v.container) {
      // A leaf: its drawing (or nothing) stands for it.
      if (v.root !== display) {
        v.root = display;
        v.flat = !!display;
        placeRoot = true;
      }
    } else if (display !== v.shown) reorder = true;
    if (display && display !== v.shown) {
      v.shown = display;
      if (!v.flat || v.innerOf !== display) this.captureInner(v, display);
    }

    if (moved) {
      Mat2D.multiply(v.world, parentWorld, node.localMatrix);
    }
    const root = v.root;
    if (root && (moved || placeRoot || built || (flags & RenderFlag.OPACITY) !== 0)) {
      this.placeTransform(node, v, root);
    }

    // Culling: the drawing's own box against the view, in world space.
    if (display && (moved || built || placeRoot)) {
      if (v.drawable) {
        const comp = v.comp!;
        const b = v.drawer!.bounds ? v.drawer!.bounds(comp, node) : this.nodeBox(node);
        v.seen = b === null || boundsInView(v.world, b.x0, b.y0, b.x1, b.y1, this.view, CULL_MARGIN);
      }
      display.visible = v.drawable && v.seen;
    }
    if (display && v.drawable) {
      if (v.seen) this.stats.drawn++;
      else this.stats.culled++;
      if (v.ticking && v.seen) this.tick(v);
    }

    // Children, in order, after the node's own drawing and mask.
    const c = v.root === v.container ? v.container : null;
    if (c) {
      const kids = node.children;
      for (let i = 0; i < kids.length; i++) {
        const child = kids[i]!;
        if (!child.isValid) {
          this.dropTree(child);
          reorder = true;
          continue;
        }
        if (!child.active) continue;
        const cf = child._renderFlags;
        if (cf === 0 && !moved) continue;
        const cv = this.viewOf(child);
        if (child.opacity <= 0) {
          // Nothing underneath is looked at while it is invisible; showing it again syncs it whole.
          if (cv.root) cv.root.visible = false;
          child._renderFlags = cf | RenderFlag.FORCE;
          continue;
        }
        this.syncNode(child, cv, v.world, moved, full);
        if (cv.root !== cv.placed) reorder = true;
      }
      if (reorder) this.order(node, v, c);
    }
  }

  /** Puts the node's own objects and its shown children's roots in order in its container. */
  private order(node: Node, v: NodeView, c: Container): void {
    let idx = 0;
    const own = v.drawer ? v.drawer.display : null;
    if (own) {
      if (c.children[idx] !== own) c.addChildAt(own, idx);
      idx++;
    }
    if (v.maskGfx) {
      if (c.children[idx] !== v.maskGfx) c.addChildAt(v.maskGfx, idx);
      idx++;
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i]!;
      if (!child.isValid || !child.active) continue;
      const cv = child._renderView as NodeView | null;
      if (!cv || cv.owner !== this) continue;
      const r = cv.root;
      cv.placed = r;
      if (!r) continue;
      if (c.children[idx] !== r) c.addChildAt(r, idx);
      idx++;
    }
    // What remains belongs to children that left, went inactive or changed their root.
    if (c.children.length > idx) c.removeChildren(idx);
  }

  /** The node's transform and opacity on its root: the container as is, a lone drawing composed with its own. */
  private placeTransform(node: Node, v: NodeView, root: Container): void {
    const p = node.position;
    const s = node.scale;
    const alpha = node.opacity / 255;
    if (!v.flat) {
      root.position.set(p.x, p.y);
      root.scale.set(s.x, s.y);
      root.rotation = node.angle * DEG;
      root.alpha = alpha;
      if (v.container === root) root.visible = true;
      return;
    }
    // node (T R S) x drawing (T' R' S'): T R S T' is a moved origin; S R' swaps to R' S when the
    // scale is uniform up to sign; otherwise the product goes in as a matrix (with skew).
    const a = node.angle * DEG;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const lx = v.ix * s.x;
    const ly = v.iy * s.y;
    const x = p.x + cos * lx - sin * ly;
    const y = p.y + sin * lx + cos * ly;
    root.alpha = alpha * v.ia;
    if (v.ir === 0 || s.x === s.y || s.x === -s.y) {
      root.position.set(x, y);
      root.scale.set(s.x * v.isx, s.y * v.isy);
      root.rotation = s.x * s.y < 0 ? a - v.ir : a + v.ir;
      return;
    }
    const m = node.localMatrix;
    const ic = Math.cos(v.ir);
    const is = Math.sin(v.ir);
    const la = ic * v.isx;
    const lb = is * v.isx;
    const lc = -is * v.isy;
    const ld = ic * v.isy;
    const pm = this.matrix;
    pm.a = m.a * la + m.c * lb;
    pm.b = m.b * la + m.d * lb;
    pm.c = m.a * lc + m.c * ld;
    pm.d = m.b * lc + m.d * ld;
    pm.tx = x;
    pm.ty = y;
    root.setFromMatrix(pm);
  }

  /** Keeps the drawing's own transform as its drawer just set it. */
  private captureInner(v: NodeView, d: Container): void {
    v.ix = d.position.x;
    v.iy = d.position.y;
    v.ir = d.rotation;
    v.isx = d.scale.x;
    v.isy = d.scale.y;
    v.ia = d.alpha;
    v.innerOf = d;
  }

  /** Gives a lone drawing back the transform its drawer set (before the drawer works on it again). */
  private restoreInner(v: NodeView, d: Container): void {
    d.position.set(v.ix, v.iy);
    d.rotation = v.ir;
    d.scale.set(v.isx, v.isy);
    d.alpha = v.ia;
  }

  private tick(v: NodeView): void {
    v.tickFrame = this.frames;
    const d = v.drawer!;
    const node = v.node;
    const display = d.display;
    const flat = v.flat && v.innerOf === display;
    if (flat) this.restoreInner(v, display);
    try {
      d.tick!(v.comp!, node, this.ctx);
    } catch (err) {
      this.reportOnce(node, err);
    }
    this.captureInner(v, display);
    if (flat) this.placeTransform(node, v, display);
  }

  /** Ticks the moving drawings the walk did not reach this frame (nodes that did not change). */
  private tickRest(): void {
    const list = this.tickers;
    for (let i = 0; i < list.length; i++) {
      const v = list[i]!;
      if (v.tickFrame === this.frames || !v.drawable || !v.seen || !v.root) continue;
      const node = v.node;
      if (!node.isValid || !node.activeInHierarchy) continue;
      this.tick(v);
    }
  }

  private setTicking(v: NodeView, on: boolean): void {
    if (v.ticking === on) return;
    v.ticking = on;
    if (on) this.tickers.push(v);
    else {
      const i = this.tickers.indexOf(v);
      if (i >= 0) {
        this.tickers[i] = this.tickers[this.tickers.length - 1]!;
        this.tickers.pop();
      }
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
      v.innerOf = null;
      v.drawer.destroy();
      v.drawer = null;
      this.setTicking(v, false);
    }
    v.kind = kind;
    v.version = -1;
    if (kind) {
      v.drawer = makeDrawer(kind);
      this.setTicking(v, !!v.drawer.tick);
    }
  }

  /** Rebuilds the drawing when what it is made of changed; true when it was built. */
  private syncDrawing(node: Node, v: NodeView): boolean {
    const d = v.drawer;
    const comp = v.comp;
    if (!d || !comp) {
      v.drawable = false;
      return false;
    }
    // A Graphics that serves as its node's stencil is the mask's shape, not a drawing.
    const stencil = v.mask?.enabled && v.mask.type === MaskType.GRAPHICS_STENCIL && comp instanceof Graphics;
    const drawable = comp.enabled && !stencil;
    const changed = drawable !== v.drawable;
    v.drawable = drawable;
    if (!drawable) {
      d.display.visible = false;
      return changed;
    }
    const color = node.color;
    const colorKey = (color.r << 24) | (color.g << 16) | (color.b << 8) | color.a;
    if (
      comp.renderVersion === v.version &&
      node.width === v.w &&
      node.height === v.h &&
      node.anchorX === v.ax &&
      node.anchorY === v.ay &&
      colorKey === v.color &&
      v.gen === this.rebuildGen &&
      !(d.pendingArt && this.art.generation !== v.artGen)
    ) {
      return changed;
    }
    v.version = comp.renderVersion;
    v.w = node.width;
    v.h = node.height;
    v.ax = node.anchorX;
    v.ay = node.anchorY;
    v.color = colorKey;
    v.gen = this.rebuildGen;
    v.artGen = this.art.generation;
    this.stats.rebuilt++;
    const before = d.display;
    // The drawer finds its object as it left it, not with the node's transform composed in.
    if (v.flat && v.innerOf === before) this.restoreInner(v, before);
    try {
      d.build(comp, node, this.ctx);
    } catch (err) {
      this.reportOnce(node, err);
    }
    // A drawer can start or stop moving on its own with what it was given (a moving-texture sprite).
    this.setTicking(v, !!d.tick);
    this.captureInner(v, d.display);
    if (d.pendingArt) this.waiting.add(v);
    return true;
  }

  private nodeBox(node: Node): { x0: number; y0: number; x1: number; y1: number } {
    const w = node.width;
    const h = node.height;
    const b = this.box;
    b.x0 = -node.anchorX * w;
    b.y0 = -node.anchorY * h;
    b.x1 = b.x0 + w;
    b.y1 = b.y0 + h;
    return b;
  }

  private maskOn(v: NodeView): boolean {
    const m = v.mask;
    return !!m && m.enabled && m.isValid;
  }

  private dropMask(v: NodeView): void {
    if (v.container) v.container.mask = null;
    v.maskGfx?.destroy();
    v.maskGfx = null;
    v.mVersion = -1;
  }

  /** Keeps the container's mask in step with the Mask component; true when its objects changed. */
  private syncMask(node: Node, v: NodeView): boolean {
    const m = v.mask;
    if (!m || !this.maskOn(v)) {
      if (!v.maskGfx) return false;
      this.dropMask(v);
      return true;
    }
    const g = m.type === MaskType.GRAPHICS_STENCIL ? m.graphics : null;
    const gv = g ? g.renderVersion : -1;
    if (
      v.maskGfx &&
      v.mVersion === m.version &&
      v.mType === m.type &&
      v.mInverted === m.inverted &&
      v.mW === node.width &&
      v.mH === node.height &&
      v.mAx === node.anchorX &&
      v.mAy === node.anchorY &&
      v.mGraphics === gv
    ) {
      return false;
    }
    v.mVersion = m.version;
    v.mType = m.type;
    v.mInverted = m.inverted;
    v.mW = node.width;
    v.mH = node.height;
    v.mAx = node.anchorX;
    v.mAy = node.anchorY;
    v.mGraphics = gv;
    let gfx = v.maskGfx;
    const created = !gfx;
    if (!gfx) {
      gfx = new PixiGraphics();
      v.maskGfx = gfx;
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
    const c = v.container!;
    if (created) c.addChildAt(gfx, Math.min(c.children.length, v.drawer ? 1 : 0));
    c.setMask({ mask: gfx, inverse: m.inverted });
    return created;
  }

  private reportOnce(node: Node, err: unknown): void {
    if (this.reported.has(node)) return;
    this.reported.add(node);
    console.error(`render: cannot draw ${node.path || node.name}`, err);
  }

  /** Frees the display objects of a node and everything under it. */
  private dropTree(node: Node): void {
    for (const ch of node.children) this.dropTree(ch);
    const v = this.views.get(node);
    if (v) this.dropView(v);
  }

  private dropView(v: NodeView): void {
    this.views.delete(v.node);
    if (v.node._renderView === v) v.node._renderView = null;
    if (this.rootView === v) this.rootView = null;
    this.waiting.delete(v);
    this.setTicking(v, false);
    v.root?.removeFromParent();
    v.root = null;
    if (v.maskGfx) this.dropMask(v);
    if (v.drawer) {
      v.shown?.removeFromParent();
      v.shown = null;
      v.drawer.destroy();
      v.drawer = null;
    }
    const c = v.container;
    if (c) {
      // The children's objects belong to their own views.
      c.removeFromParent();
      c.removeChildren();
      c.destroy();
      v.container = null;
    }
  }

  /** The Pixi object that stands for a node in its parent (its container, or its lone drawing), once drawn. */
  containerOf(node: Node): Container | null {
    return this.views.get(node)?.root ?? null;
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

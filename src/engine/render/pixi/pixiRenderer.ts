import { Container, Matrix, Graphics as PixiGraphics, type Renderer, type RenderOptions } from "pixi.js";
import {
  PN_ALPHA,
  PN_ANGLE,
  PN_OFFSET_X,
  PN_OFFSET_Y,
  PN_SCALE_X,
  PN_SCALE_Y,
  PN_SHOWN,
  POSE_NUMS,
  POSE_ROW,
  type SkeletonPose,
} from "../../anim/pose";
import { entryPose, heldRow, placeTurn, type Skeleton, type TrackEntry } from "../../anim/skeleton";
import { Mat2D } from "../../math";
import { closeUp } from "../../scene/closeUp";
import type { Component } from "../../scene/component";
import { director, FramePriority, type FrameSystem } from "../../scene/director";
import { apartMarked, type Node, RenderFlag, renderedDestroyed } from "../../scene/node";
import { grown } from "../../typedArrays";
import { Graphics } from "../../ui/graphics";
import { Mask, MaskType } from "../../ui/mask";
import { fullCover, underCover } from "../fullCover";
import { RenderComponent, type RenderKind } from "../renderable";
import { type Box, boundsInView } from "../viewMath";
import { ArtTextures } from "./artTextures";
import {
  batchesReady,
  CrowdBatch,
  type CrowdDisplay,
  CrowdParticle,
  CrowdRows,
  loadBatches,
} from "./crowdBatch";
import { moveRow, PART_ROW, writeRecordRow } from "./crowdLayout";
import {
  type DrawContext,
  type Drawer,
  INNER_ALPHA,
  INNER_ROTATION,
  INNER_SCALE_X,
  INNER_SCALE_Y,
  INNER_SIZE,
  INNER_X,
  INNER_Y,
  type InnerTransform,
} from "./drawers/drawer";
import { GraphicsDrawer, replayCommands } from "./drawers/graphicsDrawer";
import { LabelDrawer } from "./drawers/labelDrawer";
import { RichTextDrawer } from "./drawers/richTextDrawer";
import { SkeletonDrawer } from "./drawers/skeletonDrawer";
import { SpriteDrawer } from "./drawers/spriteDrawer";
import { VideoDrawer } from "./drawers/videoDrawer";
import { StageBatches } from "./stageBatches";

const DEG = Math.PI / 180;
// The shared poses' numbers and their slots, held by this module (read per walker every frame).
const POSES = POSE_NUMS;
const POSE_STRIDE = POSE_ROW;
const POSE_SHOWN = PN_SHOWN;
const POSE_ANGLE = PN_ANGLE;
const POSE_X = PN_OFFSET_X;
const POSE_Y = PN_OFFSET_Y;
const POSE_SX = PN_SCALE_X;
const POSE_SY = PN_SCALE_Y;
const POSE_ALPHA = PN_ALPHA;
/** Drawings this close outside the view still count as visible (shadows, outlines, poses). */
const CULL_MARGIN = 32;
/** Frames between sweeps for display objects of nodes destroyed out of sight. */
const SWEEP_EVERY = 30;
const IDENTITY = new Mat2D();
/** `underWrapper`'s answer: position x, y, turn, scale x, y. */
const UNDER = new Float64Array(5);
/** A leaf: its drawing alone (or nothing) stands for it in the parent's container. */
const MODE_LEAF = 0;
/** Its own container: the drawing first, then the mask, then the children. */
const MODE_CONTAINER = 1;
/** No drawing, no mask and one shown child: the child's objects stand in its place, carrying its transform. */
const MODE_PASS = 2;

const BOX_NONE = 0;
const BOX_KEPT = 1;
const BOX_ALWAYS = 2;

/** What a sync did to a node's drawing: nothing; built it (placed again); drew it again in place (its box, or a new box). */
const DRAWING_KEPT = 0;
const DRAWING_BUILT = 1;
const DRAWING_REDRAWN = 2;
const DRAWING_RESIZED = 3;
/**
 * What the crowd loop keeps of a walker's wrapper as it last read it: place x, y, scale x, y (times the
 * body's), turn in radians, its cosine and sine, opacity. Read again whenever the wrapper's flags say
 * it changed, or the loop did not place it in the frame before. First in the walker's row.
 */
const CROWD_NODE = 8;
/** Then, as last built: the box's scale x, y and the colour's opacity. */
const CROWD_K = 3;
/**
 * Last, what the crowd loop last wrote on a walker's sprite: opacity and x (NaN: not known), the rest
 * of it (y, scale x, y, rotation) in the walker's side row. A walker drawn in a batch keeps its
 * particle's numbers in its batch's rows instead: only its opacity is written here, and x is NaN (the
 * rest not known either), so a walker drawn in a batch reads its row alone every frame, all of it.
 */
const CROWD_OUT = 2;
const ROW_K = CROWD_NODE;
const ROW_OUT = ROW_K + CROWD_K;
/**
 * Then the skeletons' clock place last seen holding the body's lone animation's time and that place's
 * count of changes then (`ROW_HOME`, `ROW_TURN`; see `heldRow`; NaN or -1: none), and the walker's
 * marks (`ROW_MARKS`: `MARK_SKEW`, `MARK_RED`).
 */
const ROW_HOME = ROW_OUT + CROWD_OUT;
const ROW_TURN = ROW_HOME + 1;
const ROW_MARKS = ROW_HOME + 2;
/** The body's sprite was last set from a matrix. */
const MARK_SKEW = 1;
/** The body shows the hurt tint. */
const MARK_RED = 2;
/**
 * Numbers in a walker's row: all the loop reads of it, side by side, in 128 bytes (two cache lines),
 * so a walker's place, pose and marks come in with one stream.
 */
const CROWD_ROW = ROW_MARKS + 1;
/**
 * A walker's side row, read by the crowd loop only for a walker drawn by its sprite: the rest of what
 * it last wrote on the sprite (`SIDE_OUT`: y, scale x, y, rotation; NaN: not known), then the body's
 * scale x, y as last built (`SIDE_BODY`, read with the wrapper's numbers alone).
 */
const SIDE_OUT = 0;
const SIDE_OUT_SIZE = 4;
const SIDE_BODY = SIDE_OUT + SIDE_OUT_SIZE;
const CROWD_SIDE = SIDE_BODY + 2;
/** A node whose transform alone changed, as the crowd loop reads its flags. */
const TRANSFORM_ONLY = RenderFlag.TRANSFORM;
/** Beside a walker's flags in the crowd loop's first pass: hidden in the tree, or under a chain that changed. */
const CROWD_OFF = RenderFlag.ALL + 1;
/** Walkers one after another in a container, on one texture, drawn as one batch from this many. */
const BATCH_FROM = 8;
/** Gaps a container's kept order holds where children left, before it is closed up over them. */
const ORDER_GAPS = 64;
/**
 * Drawers of dropped drawings kept for the next ones of their kind, at most this many a kind: enough for
 * a busy academy's walkers that leave before the next ones come in (each keeps a sprite or two).
 */
export const SPARE_DRAWERS = 256;

/** Nodes whose record one renderer made while another's was on them (tests run two renderers on one scene). */
let takenOver = 0;

function newInner(): InnerTransform {
  const t = new Float64Array(INNER_SIZE);
  t[INNER_SCALE_X] = t[INNER_SCALE_Y] = t[INNER_ALPHA] = 1;
  return t;
}

/** Sets a scale that seldom changes (a call that changes nothing still boxes its numbers). */
function setScale(c: Container, x: number, y: number): void {
  const sc = c.scale;
  if (sc.x !== x || sc.y !== y) sc.set(x, y);
}

/** The node's own transform is none and its opacity full. */
function isPlain(node: Node): boolean {
  const p = node.position;
  const sc = node.scale;
  return p.x === 0 && p.y === 0 && node.angle === 0 && sc.x === 1 && sc.y === 1 && node.opacity === 255;
}

/** A node that can hold no Pixi object: no drawing, no mask and no shown children. */
function isBare(node: Node): boolean {
  const comps = node.components as readonly Component[];
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c instanceof RenderComponent || c instanceof Mask) return false;
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) if (kids[i]!.active) return false;
  return true;
}

/**
 * A child got or lost a drawing, a mask or children of its own: it may have turned bare or stopped
 * being so. Such a change lists the child on the node's marked children, so only those are read (a
 * layer of walkers is not read through, nor the two children last found showing, each frame).
 */
function childMayTurnBare(node: Node): boolean {
  const list = node._marked;
  const len = node._markedLen;
  for (let k = 0; k < len; k++) {
    const c = list![k];
    if (c && (c._renderFlags & (RenderFlag.CONTENT | RenderFlag.CHILDREN | RenderFlag.GONE)) !== 0)
      return true;
  }
  return false;
}

/** Makes `to` a copy of `from`, whose first `start` entries it holds already. */
function copyInto(to: (Node | null)[], from: readonly Node[], start: number): void {
  for (let i = start; i < from.length; i++) to[i] = from[i]!;
  to.length = from.length;
}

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
 * What the renderer keeps for one node. A node with several shown children, or a drawing and a child,
 * or a mask, has a container (its drawing first in it, then the mask, then the children); a leaf puts
 * its drawing straight into the parent's container, carrying the node's transform and opacity itself;
 * a node that only holds one shown child passes it through (a wrapper costs no Pixi object); a leaf
 * without a drawing has nothing in the Pixi tree.
 */
class NodeView {
  container: NodeContainer | null = null;
  /** What stands for the node in its parent's container (container, drawing or nothing). */
  root: Container | null = null;
  /** The root as the parent last placed it. */
  placed: Container | null = null;
  /** The drawing sits alone in the parent (it carries the node's transform). */
  flat = false;
  /** How the node shows: MODE_LEAF, MODE_CONTAINER or MODE_PASS. */
  mode = MODE_LEAF;
  /** The nearest pass-through ancestor as of the last sync. */
  prefix: NodeView | null = null;
  /** A pass-through node's one shown child as of the last full look at its children. */
  passChild: Node | null = null;
  /** A pass-through node's transform and opacity relative to the container its child sits in. */
  readonly rel = new Mat2D();
  /** `rel` missed a move since it was last wanted (most moves place by position, scale and angle). */
  relStale = false;
  relAlpha = 1;
  /**
   * `rel` as a translation, a turn and a scale (its columns at right angles), for a chain of pass-through
   * nodes: their children are placed by position, turn and scale like those of a lone wrapper.
   * Worked out from `rel` when wanted after `rel` changed (`trs`: -1 not yet, 0 not such, 1 such).
   */
  trs = -1;
  trsX = 0;
  trsY = 0;
  trsAngle = 0;
  trsCos = 1;
  trsSin = 0;
  trsSx = 1;
  trsSy = 1;
  /** The root was last set from a matrix (it may carry skew). */
  skewed = false;
  /** The world matrix missed a move of the parent (skipped as a bare leaf); computed on the next sync. */
  worldStale = false;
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
  /** In the renderer's list of moving drawings (a walker's body in the crowd is not). */
  listed = false;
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
  /** The drawing's own transform in the node's space, as its drawer set it (INNER_X and on). */
  readonly inner: InnerTransform = newInner();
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
  /** The drawing's cull box as last measured, in node space (its content has not changed since). */
  bx0 = 0;
  by0 = 0;
  bx1 = 0;
  by1 = 0;
  /** BOX_NONE: not measured; BOX_KEPT: the box above; BOX_ALWAYS: never culled. */
  box = BOX_NONE;
  /** The node sits at its parent's origin unturned, unscaled and fully opaque (as walkers' bodies do). */
  plain = false;
  /** A wrapper's place in the renderer's crowd of walkers (-1: not one). */
  crowd = -1;
  /** A walker's body: its wrapper's place in the crowd (-1: not one). */
  crowdBody = -1;
  /** A container's batches of walkers, in the order it holds them. */
  batches: CrowdBatch[] | null = null;
  /** Two children last found showing (their node keeps its own container while both still show). */
  shownA: Node | null = null;
  shownB: Node | null = null;
  /**
   * A container's children as its Pixi container was last put in order (null: not yet), with a gap
   * (null) where one left since, `gaps` of them: a long row is closed up over them only now and then.
   */
  ordered: (Node | null)[] | null = null;
  gaps = 0;
  /** The node's `_childOrder` when it was last put in order. */
  orderStamp = -1;
  /** Children the walk found destroyed with their objects out (`noteGone`) since then, the first `droppedLen`. */
  dropped: (Node | null)[] | null = null;
  droppedLen = 0;
  /** Its place in its renderer's list of views (-1: no longer on it). */
  at = -1;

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
  /** Walkers in a row drawn as one batch from this many (0: each by its own sprite). */
  batchFrom?: number;
}

/**
 * Draws the running scene with PixiJS. Each frame (a director system in the render band, so it also
 * draws while the game is paused) it walks down the paths the scene's render flags mark as changed,
 * mirrors those nodes into the Pixi tree (transform, opacity, order, masks), rebuilds a node's drawing
 * only when its render component or box changed, hides what lies outside the view (tested again only
 * for nodes that moved), and renders. Walkers that only moved skip the walk: a loop over the crowd
 * of them places each one first. The scene itself is never written, except for clearing its
 * render flags.
 */
export class PixiRenderer implements FrameSystem {
  readonly priority = FramePriority.RENDER;
  readonly stage = new Container();
  /** Design space: y up, origin bottom-left, scaled to the canvas. */
  readonly world = new Container();
  readonly art: ArtTextures;
  /** Every view this renderer keeps, in no order: one that goes takes the last one's place. */
  private readonly views: NodeView[] = [];
  /** Views of nodes whose record another renderer took over since, by node. */
  private readonly displaced = new Map<Node, NodeView>();
  private rootView: NodeView | null = null;
  private view: Box;
  private readonly ctx: DrawContext;
  private frames = 0;
  /** Listed moving drawings ticked this frame, and crowd walkers ticked this frame (by its loop or the walk). */
  private ticked = 0;
  private crowdTicked = 0;
  private fitScale = 1;
  /** Bumped when every drawing must be rebuilt (text resolution changed). */
  private rebuildGen = 0;
  private walkedGen = -1;
  /** Drawers that move every frame; ticked while on screen, visited by the walk or not. */
  private readonly tickers: NodeView[] = [];
  /** What the full cover's drawing hid for the frame, shown again once drawn. */
  private readonly coverHidden: Container[] = [];
  /** Drawings waiting for art, built again when the art generation moves. */
  private readonly waiting = new Set<NodeView>();
  private waitingGen = -1;
  /** Nodes whose drawing failed, reported once each. */
  private readonly reported = new WeakSet<Node>();
  private readonly matrix = new Matrix();
  private readonly box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** Records of destroyed nodes dropped, counted as the scene counts them (see `renderedDestroyed`). */
  private droppedGone = 0;
  /**
   * Walkers: a wrapper passed through (in a container, not under another wrapper) around one posed
   * body at its origin that its owner culls. While neither changed but the wrapper's transform and
   * nothing above them changed, one tight loop over these lists places them all before the walk;
   * the walk then finds them clean. The lists run side by side, one entry per walker.
   */
  private readonly crowd: NodeView[] = [];
  private readonly crowdBodyViews: NodeView[] = [];
  private readonly crowdNodes: Node[] = [];
  private readonly crowdComps: Skeleton[] = [];
  /** Per walker: the body's lone animation as of the last full sync (null: read the skeleton's pose). */
  private readonly crowdEntries: (TrackEntry | null)[] = [];
  private readonly crowdDrawers: SkeletonDrawer[] = [];
  /** Per walker: its body's sprite, and the particle that stands for it in a batch. */
  private readonly crowdParts: CrowdParticle[] = [];
  /**
   * Per walker, one row of `CROWD_ROW` numbers: its wrapper's as the crowd loop last read them
   * (`CROWD_NODE`), its body's as last built (`CROWD_K`), and its sprite's values as the loop last set
   * them (`CROWD_OUT`, the rest in the side row), so only changes reach Pixi; then its pose's clock
   * place and its marks (`ROW_HOME`...).
   */
  private crowdRow = new Float64Array(CROWD_ROW * 64).fill(Number.NaN);
  /** Per walker, its side row of `CROWD_SIDE` numbers. */
  private crowdSide = new Float64Array(CROWD_SIDE * 64).fill(Number.NaN);
  /** Per walker: the frame it was last ticked (placed by the crowd loop, or by the walk). */
  private crowdDone = new Int32Array(64).fill(-1);
  /** Per walker: the frame the crowd loop last placed it (its wrapper's numbers hold from then on). */
  private crowdPlaced = new Int32Array(64).fill(-1);
  /** The walkers the crowd loop left this frame, the first `crowdLeft` of them. */
  private crowdSkipped = new Int32Array(64);
  private crowdLeft = 0;
  /** Per walker: its wrapper's flags as the crowd loop's first pass read them (with `CROWD_OFF`). */
  private crowdSeen = new Int32Array(64);
  /**
   * Per place in the crowd: the wrapper the loop last read there, and its parent then (a walker moved
   * to another place takes both along). While the walker in a place was placed by the loop the frame
   * before and is not on `apartMarked`, it is as the loop left it (flags clear, shown, under that
   * parent): its node is not read.
   */
  private readonly crowdKeys: (Node | null)[] = [];
  private readonly crowdParents: (Node | null)[] = [];
  /** Per walker: its particle's moving numbers, batch and place in it. */
  private readonly crowdRows = new CrowdRows(64);
  /** Containers whose walkers are to be put in batches again before this frame is drawn. */
  private readonly rebatch = new Set<NodeView>();
  /** Counts the passes of `order`, so a pass knows the parts it batched. */
  private orderPass = 0;
  private batchesUsed = 0;
  /** The walkers `order` is gathering into a run (their crowd places), the first `runLen` of them. */
  private readonly run: number[] = [];
  private runLen = 0;
  /** Containers a walker joined this frame: put in order at the end of the walk if the walk did not. */
  private readonly joined = new Set<NodeView>();
  private readonly rebatchList: NodeView[] = [];
  /** Batches that walkers left this frame: closed up before the frame is drawn. */
  private readonly leftBatches: (CrowdBatch | null)[] = [];
  private leftBatchesLen = 0;
  private readonly batchFrom: number;
  /** Counters of the last frame, for tests and the benchmark (nodes: visited by the walk; crowd: walkers the crowd loop placed). */
  readonly stats = { nodes: 0, drawn: 0, culled: 0, rebuilt: 0, crowd: 0 };
  /** What the stage is drawn with (Pixi fills in the rest as it draws). */
  private readonly renderOptions: RenderOptions = {
    container: this.stage,
    target: undefined,
    clearColor: undefined,
    clear: undefined,
    transform: undefined,
  };
  /** Drawers of dropped drawings, by kind, as new but for the Pixi objects they keep (see `recycle`). */
  private readonly spareDrawers = new Map<RenderKind, Drawer[]>();

  constructor(private readonly options: PixiRendererOptions) {
    this.art = options.art ?? new ArtTextures();
    this.art.attach(options.renderer);
    this.view = { x: 0, y: 0, width: options.design.width, height: options.design.height };
    this.ctx = { art: this.art, textResolution: options.renderer.resolution, time: 0 };
    this.stage.addChild(this.world);
    this.setScale(1);
    this.batchFrom = options.batchFrom ?? BATCH_FROM;
    // The stage's batches: their texture slots kept across batches, only what changed uploaded.
    new StageBatches(options.renderer, this.stage);
  }

  get renderer(): Renderer {
    return this.options.renderer;
  }

  /**
   * CSS pixels per design pixel (the renderer's resolution turns them into device pixels), and the
   * design rectangle the canvas shows (the design itself by default).
   */
  setScale(scale: number, view?: Box): void {
    const s = scale > 0 && Number.isFinite(scale) ? scale : 1;
    this.fitScale = s;
    if (view) this.view = { ...view };
    this.world.scale.set(s, -s);
    this.world.position.set(-this.view.x * s, (this.view.y + this.view.height) * s);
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
    this.ticked = this.crowdTicked = 0;
    this.ctx.time = director.totalTime;
    const st = this.stats;
    st.nodes = st.drawn = st.culled = st.rebuilt = st.crowd = 0;
    const scene = director.getScene();
    if (this.rootView && this.rootView.node !== scene) {
      this.rootView.container?.removeFromParent();
      this.rootView = null;
      this.dropSpareDrawers();
    }
    // Icons that came in since the last frame show in this one.
    this.art.flushDrawn();
    if (this.art.generation !== this.waitingGen) {
      this.waitingGen = this.art.generation;
      for (const v of this.waiting) v.node._markRender(RenderFlag.CONTENT);
      this.waiting.clear();
    }
    this.takeMarks();
    if (scene?.isValid) {
      let force = this.walkedGen !== this.rebuildGen || !!this.options.fullWalk;
      if (!this.rootView) {
        this.rootView = this.viewOf(scene);
        force = true;
      }
      this.walkedGen = this.rebuildGen;
      if (!force && this.crowd.length > 0) {
        this.moveCrowd();
        this.listSkipped();
      }
      this.syncNode(scene, this.rootView, IDENTITY, null, false, force);
      if (this.rebatch.size > 0 || this.joined.size > 0) this.batchAgain();
      if (this.rootView.container && this.rootView.container.parent !== this.world) {
        this.world.addChild(this.rootView.container);
      }
    }
    this.tickRest();
    // A batched body ticked skewed (or onto another texture) just now leaves its batch in this frame.
    if (this.rebatch.size > 0) this.batchAgain();
    // Only while some destroyed node's objects were not found by the walk (it went out of sight).
    if (this.frames % SWEEP_EVERY === 0 && this.droppedGone !== renderedDestroyed()) {
      // From the end: a view dropped takes the last one's place, which was looked at already.
      const list = this.views;
      for (let k = list.length - 1; k >= 0; k--) {
        const v = list[k];
        if (v !== undefined && !v.node.isValid) this.dropView(v);
      }
    }
    this.settleBatches();
    // The same object every frame (handed the stage, Pixi makes one): what Pixi filled in last frame
    // is cleared, so it reckons it again.
    const o = this.renderOptions;
    o.target = o.clearColor = o.clear = o.transform = undefined;
    // Under a cover that hides the whole screen only the cover's branch is drawn.
    const covered = this.hideBesideCover();
    this.options.renderer.render(o);
    if (covered) {
      underCover.run?.(this.options.renderer, this.coverHidden);
      this.showBesideCover();
    }
  }

  /** Makes what stands beside the full cover's branch unrenderable for the frame; false when none stands. */
  private hideBesideCover(): boolean {
    const cover = fullCover();
    let c = cover?.isValid ? this.containerOf(cover) : null;
    const hidden = this.coverHidden;
    for (let p = c?.parent ?? null; c && p; c = p, p = p.parent) {
      const list = p.children;
      for (let i = 0; i < list.length; i++) {
        const sib = list[i]!;
        if (sib === c || !sib.renderable) continue;
        sib.renderable = false;
        hidden.push(sib);
      }
    }
    return hidden.length > 0;
  }

  private showBesideCover(): void {
    const hidden = this.coverHidden;
    for (let i = 0; i < hidden.length; i++) hidden[i]!.renderable = true;
    hidden.length = 0;
  }

  /**
   * Walkers the crowd loop did not place this frame and that changed: on their parents' lists, so the
   * walk finds them (a move alone does not list a walker of the crowd).
   */
  private listSkipped(): void {
    const done = this.crowdDone;
    const nodes = this.crowdNodes;
    const frame = this.frames;
    const skipped = this.crowdSkipped;
    for (let k = 0; k < this.crowdLeft; k++) {
      const i = skipped[k]!;
      if (done[i] === frame) continue;
      const node = nodes[i]!;
      if (node._renderFlags !== 0) node._listInParent();
    }
  }

  private viewOf(node: Node): NodeView {
    let v = node._renderView as NodeView | null;
    if (!v || v.owner !== this) {
      if (v !== null) {
        takenOver++;
        if (v.owner instanceof PixiRenderer) v.owner.displaced.set(node, v);
      }
      // A view of its own from before the other renderer's is forgotten, as the new one replaces it.
      const old = takenOver > 0 ? this.displaced.get(node) : undefined;
      if (old !== undefined) {
        this.displaced.delete(node);
        this.unlistView(old);
      }
      v = new NodeView(node, this);
      node._renderView = v;
      v.at = this.views.length;
      this.views.push(v);
    }
    return v;
  }

  /** Takes a view off the list of views, the last one taking its place. */
  private unlistView(v: NodeView): void {
    const at = v.at;
    const list = this.views;
    if (at < 0 || list[at] !== v) return;
    const last = list.pop()!;
    if (last !== v) {
      list[at] = last;
      last.at = at;
    }
    v.at = -1;
  }

  /** Whether the view is this renderer's current record of its node. */
  private isKept(v: NodeView): boolean {
    return v.at >= 0 && this.views[v.at] === v;
  }

  /** How a node shows in the Pixi tree; bare leaves (markers, empty holders) do not count as children. */
  private modeOf(node: Node, v: NodeView): number {
    if (v === this.rootView || this.maskOn(v)) return MODE_CONTAINER;
    // The two children found showing last time, if they still do, settle it: a layer whose first
    // children are bare (walkers indoors) is not searched again each time a walker joins or leaves.
    const a = v.shownA;
    const b = v.shownB;
    if (a !== null && b !== null && this.shows(a, node) && this.shows(b, node)) return MODE_CONTAINER;
    const kids = node.children;
    let shown = 0;
    for (let i = 0; i < kids.length && shown < 2; i++) {
      const k = kids[i]!;
      if (k.active && k.isValid && !isBare(k)) {
        if (shown === 0) v.shownA = k;
        else v.shownB = k;
        shown++;
      }
    }
    if (shown < 2) v.shownA = v.shownB = null;
    if (shown === 0) return MODE_LEAF;
    return shown === 1 && !v.drawer ? MODE_PASS : MODE_CONTAINER;
  }

  /**
   * The node keeps its own container whatever its children became (the scene, a mask, or the two
   * children last found showing still show): no need to look at them all for one that turned bare.
   */
  private keepsContainer(node: Node, v: NodeView): boolean {
    if (v.mode !== MODE_CONTAINER) return false;
    if (v === this.rootView || this.maskOn(v)) return true;
    const a = v.shownA;
    const b = v.shownB;
    return a !== null && b !== null && this.shows(a, node) && this.shows(b, node);
  }

  /**
   * A child of `parent` that counts as shown in it (active, not destroyed and not bare). One that still
   * has the child it was last found passing through or showing, switched on, is not bare: its
   * components are not read (a walker's are many).
   */
  private shows(k: Node, parent: Node): boolean {
    if (k.parent !== parent || !k.active || !k.isValid) return false;
    const kv = k._renderView as NodeView | null;
    const c = kv !== null && kv.owner === this ? (kv.mode === MODE_PASS ? kv.passChild : kv.shownA) : null;
    if (c !== null && c.parent === k && c.active) return true;
    return !isBare(k);
  }

  private switchMode(v: NodeView, mode: number): void {
    if (v.crowd >= 0) this.leaveCrowd(v);
    if (v.crowdBody >= 0) this.leaveCrowd(this.crowd[v.crowdBody]!);
    const c = v.container;
    if (v.mode === MODE_CONTAINER && c) {
      if (v.maskGfx) this.dropMask(v);
      this.dropBatches(v);
      c.removeChildren();
      c.removeFromParent();
    }
    v.ordered = null;
    const display = v.drawer ? v.drawer.display : null;
    if (v.flat && display && v.innerOf === display) this.restoreInner(v, display);
    v.mode = mode;
    v.flat = false;
    if (mode === MODE_CONTAINER) {
      if (!c) v.container = new NodeContainer(v);
      v.root = v.container;
    } else if (mode === MODE_PASS) {
      v.root = null;
    } else {
      v.root = display;
      v.flat = !!display;
    }
  }

  /**
   * Brings one node up to date. `force` syncs everything (a new or re-shown subtree), `parentMoved`
   * says the parent's world matrix changed; otherwise only what the node's flags name is done.
   * `prefix` is the nearest pass-through ancestor, whose transform this node's objects take on.
   */
  private syncNode(
    node: Node,
    v: NodeView,
    parentWorld: Mat2D,
    prefix: NodeView | null,
    parentMoved: boolean,
    force: boolean,
  ): void {
    const flags = node._renderFlags;
    // The common frame of a walker or a moving sprite: only the transform changed (here or above).
    if (
      !force &&
      (flags === RenderFlag.TRANSFORM || (flags === 0 && parentMoved)) &&
      v.prefix === prefix &&
      (v.mode === MODE_LEAF ? this.moveLeaf(node, v, parentWorld) : this.movePass(node, v, parentWorld))
    ) {
      return;
    }
    // A walker of the crowd whose body only changed its animation (its drawing as it was built).
    if (
      !force &&
      v.crowd >= 0 &&
      (flags === RenderFlag.DESCENDANT || flags === (RenderFlag.DESCENDANT | RenderFlag.TRANSFORM)) &&
      prefix === null &&
      this.crowdPose(node, v)
    ) {
      return;
    }
    this.stats.nodes++;
    node._renderFlags = 0;
    const full = force || (flags & RenderFlag.FORCE) !== 0;
    const moved = full || parentMoved || v.worldStale || (flags & RenderFlag.TRANSFORM) !== 0;
    v.worldStale = false;
    v.prefix = prefix;
    // Only something below changed (a chain down to a bar filling up): the node's own transform stands,
    // so whether it is plain is read only where it is placed.
    const below = !moved && flags === RenderFlag.DESCENDANT;
    if (!below) v.plain = isPlain(node);
    const content = full || (flags & RenderFlag.CONTENT) !== 0;
    const boxWas = v.box;
    if (content) v.box = BOX_NONE;

    let built = false;
    /** Drawn again in another box: culled again, though placed as before. */
    let resized = false;
    if (content) {
      if (full || v.compCount !== node.components.length || (v.comp && !v.comp.isValid)) {
        this.scanComponents(node, v);
      }
      const drawing = this.syncDrawing(node, v);
      built = drawing === DRAWING_BUILT;
      resized = drawing === DRAWING_RESIZED;
      // The same box as before: its cull test stands.
      if (drawing === DRAWING_REDRAWN) v.box = boxWas;
    }
    let reorder = full || (flags & RenderFlag.CHILDREN) !== 0;
    // A reason to put the container in order that only the full pass handles.
    let reorderAll = full;
    let modeChanged = false;
    if (
      full ||
      (flags & (RenderFlag.CHILDREN | RenderFlag.CONTENT | RenderFlag.GONE)) !== 0 ||
      ((flags & RenderFlag.DESCENDANT) !== 0 && childMayTurnBare(node) && !this.keepsContainer(node, v))
    ) {
      const mode = this.modeOf(node, v);
      if (mode !== v.mode) {
        this.switchMode(v, mode);
        modeChanged = reorder = reorderAll = true;
      }
      if (mode === MODE_CONTAINER && this.syncMask(node, v)) reorder = reorderAll = true;
    }
    const display = v.drawer ? v.drawer.display : null;
    let placeRoot = modeChanged;
    if (v.mode === MODE_LEAF) {
      if (v.root !== display) {
        v.root = display;
        v.flat = !!display;
        placeRoot = true;
      }
    } else if (v.mode === MODE_CONTAINER && display !== v.shown) reorder = reorderAll = true;
    if (display && display !== v.shown) {
      v.shown = display;
      if (!v.flat || v.innerOf !== display) this.captureInner(v, display);
    }

    // A leaf that draws nothing uses no world matrix: it is worked out when it is next wanted.
    if (moved) {
      if (v.mode === MODE_LEAF && !v.drawer) v.worldStale = true;
      else Mat2D.multiply(v.world, parentWorld, node.localMatrix);
    }
    const opacity = (flags & RenderFlag.OPACITY) !== 0;
    if (v.mode === MODE_PASS) {
      if (moved || opacity || modeChanged) {
        const alpha = node.opacity / 255;
        v.relStale = true;
        v.relAlpha = prefix ? prefix.relAlpha * alpha : alpha;
      }
    } else {
    }

    // Culling: the drawing's own box against the view, in world space.
    if (display && (moved || built || resized || placeRoot)) {
      if (v.drawable) {
        const comp = v.comp!;
        const b = !comp.viewCulling
          ? null
          : v.drawer!.bounds
            ? v.drawer!.bounds(comp, node)
            : this.nodeBox(node);
        if (b) {
          v.bx0 = b.x0;
          v.by0 = b.y0;
          v.bx1 = b.x1;
          v.by1 = b.y1;
        }
        v.box = b ? BOX_KEPT : BOX_ALWAYS;
        v.seen = b === null || boundsInView(v.world, b.x0, b.y0, b.x1, b.y1, this.view, CULL_MARGIN);
      }
      display.visible = v.drawable && v.seen;
    }
    // A container's own drawing sits in it only while it shows.
    if (v.mode === MODE_CONTAINER && display && display.visible !== (display.parent === v.container)) {
      reorder = reorderAll = true;
    }
    const ticks = !!display && v.drawable && v.ticking && v.seen;
    if (v.mode !== MODE_PASS) {
      const root = v.root;
      // A lone drawing that ticks now is placed by its tick.
      if (root && (moved || placeRoot || built || opacity) && !(ticks && root === display)) {
        if (below) v.plain = isPlain(node);
        this.placeTransform(node, v, root);
      }
    }
    if (display && v.drawable) {
      if (v.seen) this.stats.drawn++;
      else this.stats.culled++;
      if (ticks) {
        if (below) v.plain = isPlain(node);
        this.tick(v);
      }
    }

    if (v.mode === MODE_LEAF) {
      // Nothing below is drawn; the world matrix is computed again when it is next wanted.
      if (!v.drawer) v.worldStale = true;
      // Its children are bare or off: whatever marked them shows nothing.
      this.unlist(node, node._markedLen);
      return;
    }
    // Children, in order, after the node's own drawing and mask.
    const pass = v.mode === MODE_PASS;
    const childPrefix = pass ? v : null;
    const childMoved = moved || (pass && opacity);
    const childForce = full || modeChanged;
    const kids = node.children;
    // A wrapper that only moved: nothing below changed, only its one shown child follows it.
    const only =
      pass && !childForce && (flags & (RenderFlag.CHILDREN | RenderFlag.DESCENDANT | RenderFlag.GONE)) === 0;
    const lone = only ? v.passChild : null;
    if (lone?.isValid && lone.active && lone.parent === node) {
      const cv = lone._renderView as NodeView | null;
      if (cv && cv.owner === this) {
        if (childMoved) this.visitChild(lone, cv, v, childPrefix, true, false);
        cv.placed = cv.root;
        v.root = cv.root;
        this.crowdCheck(v);
        return;
      }
    }
    let through: Container | null = null;
    let passChild: Node | null = null;
    /** The first child whose root began or stopped showing, or changed (-1: none). */
    let firstChanged = -1;
    // Only something below changed: a clean child needs no look (one destroyed or switched off would
    // have marked this node's children as changed or gone).
    const flagsOnly =
      !pass && !childMoved && !childForce && (flags & (RenderFlag.CHILDREN | RenderFlag.GONE)) === 0;
    // Nothing moved this node's children as a whole: only those marked since the last look need one
    // (marked, switched off or destroyed; a walker of the crowd that only moved is placed by the crowd
    // loop, or listed after it when the loop leaves it to the walk). Children marked while these are
    // synced wait for the next frame.
    const listed = !pass && !childMoved && !childForce;
    const marked = node._marked;
    const count = listed ? node._markedLen : kids.length;
    if (!listed) this.unlist(node, node._markedLen);
    /** Every child destroyed went with its objects already out, and none switched off still shows. */
    let settled = true;
    for (let k = 0; k < count; k++) {
      let child: Node;
      let i = k;
      if (listed) {
        child = marked![k]!;
        marked![k] = null;
        // Listed again further on, or since gone from this node.
        if (child._markedIn !== node) continue;
        child._markedIn = null;
        if (child.parent !== node) {
          // Destroyed and already taken out of the children: its objects go as they would have.
          if (!child.isValid && child._renderView !== null) {
            this.dropTree(child);
            reorder = true;
            if (child._renderGone !== this) settled = false;
            else this.noteDropped(v, child);
          }
          continue;
        }
        i = -1;
      } else child = kids[k]!;
      if (flagsOnly && child._renderFlags === 0) continue;
      if (!child.isValid) {
        this.dropTree(child);
        reorder = true;
        if (child._renderGone !== this) settled = false;
        else this.noteDropped(v, child);
        continue;
      }
      if (!child.active) {
        const iv = child._renderView as NodeView | null;
        if (iv && iv.owner === this && iv.placed !== null) settled = false;
        continue;
      }
      const cf = child._renderFlags;
      let cv = cf === 0 && !childMoved && !childForce ? null : (child._renderView as NodeView | null);
      if (cv && cv.owner !== this) cv = this.viewOf(child);
      else if (!cv && (cf !== 0 || childMoved || childForce)) {
        // A leaf that can hold nothing (a walker's markers) gets no view until it has something to
        // show: whatever gives it a drawing, a mask or a child marks it, and its new view is synced
        // whole then. Its flags are cleared as a sync would, so marks on it go up as ever.
        if (child.children.length === 0 && isBare(child)) child._renderFlags = 0;
        else cv = this.viewOf(child);
      }
      // A clean leaf that draws nothing has nothing to move: its world matrix waits for its next change.
      if (cv && cf === 0 && !childForce && cv.mode === MODE_LEAF && !cv.drawer && cv.compCount >= 0) {
        cv.worldStale = true;
        cv = null;
      }
      // A view never synced is synced whole, whatever its flags say.
      if (cv && this.visitChild(child, cv, v, childPrefix, childMoved, childForce || cv.compCount < 0)) {
        reorder = true;
        // From the end: a listed child that changed is most often one that just joined.
        if (i < 0) i = kids.lastIndexOf(child);
        if (firstChanged < 0 || i < firstChanged) firstChanged = i;
      }
      if (pass) {
        const sv = child._renderView as NodeView | null;
        const root = sv && sv.owner === this ? sv.root : null;
        // The one shown child; bare leaves beside it have no objects.
        if (root) {
          through = root;
          passChild = child;
        }
        if (sv) sv.placed = root;
      }
    }
    if (listed) this.unlist(node, count);
    if (pass) {
      v.root = through;
      v.passChild = passChild;
      this.crowdCheck(v);
    } else if (reorder) {
      const c = v.container!;
      if (reorderAll || !this.orderInPlace(node, v, c, firstChanged, settled)) this.order(node, v, c);
    }
  }

  /** Takes the first `n` children off the node's list of marked ones (those listed after them stay). */
  private unlist(node: Node, n: number): void {
    if (n === 0) return;
    const list = node._marked!;
    const len = node._markedLen;
    for (let k = 0; k < n; k++) {
      const c = list[k];
      if (c && c._markedIn === node) c._markedIn = null;
    }
    for (let k = n; k < len; k++) list[k - n] = list[k]!;
    for (let k = len - n; k < len; k++) list[k] = null;
    node._markedLen = len - n;
  }

  /** A lone drawing as it stands after a full sync: placed alone in its parent, drawn by its drawer's object. */
  private settledLeaf(v: NodeView): boolean {
    const d = v.drawer;
    if (!d || !v.drawable || !v.flat) return false;
    const display = d.display;
    return v.root === display && v.shown === display && v.innerOf === display && v.box !== BOX_NONE;
  }

  /**
   * A settled lone drawing whose world matrix changed and nothing else: its world matrix, its cull
   * test and its placement (by its tick when it moves on its own). False when it is not such a drawing.
   */
  private moveLeaf(node: Node, v: NodeView, parentWorld: Mat2D): boolean {
    if (!this.settledLeaf(v)) return false;
    node._renderFlags = 0;
    v.plain = isPlain(node);
    this.placeMovedLeaf(node, v, parentWorld);
    return true;
  }

  private placeMovedLeaf(node: Node, v: NodeView, parentWorld: Mat2D): void {
    const st = this.stats;
    st.nodes++;
    // A plain node's world is its parent's, and one its owner culls needs none: computed when next wanted.
    let world: Mat2D = v.world;
    if (v.plain || v.box === BOX_ALWAYS) {
      world = parentWorld;
      v.worldStale = true;
    } else {
      Mat2D.multiply(world, parentWorld, node.localMatrix);
      v.worldStale = false;
    }
    const display = v.drawer!.display;
    const seen =
      v.box === BOX_ALWAYS || boundsInView(world, v.bx0, v.by0, v.bx1, v.by1, this.view, CULL_MARGIN);
    v.seen = seen;
    display.visible = seen;
    if (!seen) {
      // Placed again when it comes back: only a move brings it back, and a move places it.
      st.culled++;
      return;
    }
    st.drawn++;
    if (v.ticking) this.tick(v);
    else this.placeTransform(node, v, display);
  }

  /**
   * A wrapper that only moved, around one settled lone drawing that did not change: both follow in
   * one step. False when the wrapper or its child is not like that (the full sync takes it).
   */
  private movePass(node: Node, v: NodeView, parentWorld: Mat2D): boolean {
    if (v.mode !== MODE_PASS) return false;
    const lone = v.passChild;
    if (!lone || lone.parent !== node || !lone.isValid || !lone.active || lone.opacity <= 0) return false;
    if (lone._renderFlags !== 0) return false;
    const cv = lone._renderView as NodeView | null;
    if (!cv || cv.owner !== this || cv.mode !== MODE_LEAF || !this.settledLeaf(cv)) return false;
    node._renderFlags = 0;
    this.stats.nodes++;
    // A child its owner culls needs no world matrix: it is computed when next wanted.
    if (cv.box === BOX_ALWAYS) v.worldStale = true;
    else {
      Mat2D.multiply(v.world, parentWorld, node.localMatrix);
      v.worldStale = false;
    }
    const prefix = v.prefix;
    const alpha = node.opacity / 255;
    v.relStale = true;
    v.relAlpha = prefix ? prefix.relAlpha * alpha : alpha;
    cv.prefix = v;
    this.placeMovedLeaf(lone, cv, v.world);
    cv.placed = cv.root;
    v.root = cv.root;
    return true;
  }

  /**
   * A crowd walker whose body's render flags say only that it changed (its animation: its drawing
   * is still what was built) and whose other children are clean bare markers: what the full sync of
   * the two comes to, done directly (the body takes its new pose by its tick, the crowd its new
   * animation). False, having changed nothing, when the walker is not like that.
   */
  private crowdPose(node: Node, v: NodeView): boolean {
    const i = v.crowd;
    const body = v.passChild;
    if (v.mode !== MODE_PASS || v.prefix !== null || body === null || body.parent !== node) return false;
    // The wrapper's world moved (a crowd walker's is always kept stale), so the full sync would place it.
    if (!v.worldStale) return false;
    if (!body.isValid || !body.active || body.opacity <= 0 || body._renderFlags !== RenderFlag.CONTENT)
      return false;
    const cv = body._renderView as NodeView | null;
    if (!cv || cv.owner !== this || cv !== this.crowdBodyViews[i] || cv.crowdBody !== i || cv.prefix !== v) {
      return false;
    }
    if (cv.mode !== MODE_LEAF || !this.settledLeaf(cv) || cv.box !== BOX_ALWAYS || !cv.ticking || cv.mask) {
      return false;
    }
    const comp = cv.comp;
    if (!comp?.isValid || !comp.enabled || comp.viewCulling || cv.compCount !== body.components.length) {
      return false;
    }
    if (!this.drawingCurrent(body, cv, cv.drawer!, comp)) return false;
    const kids = node.children;
    for (let k = 0; k < kids.length; k++) {
      const kid = kids[k]!;
      if (kid === body) continue;
      if (!kid.isValid) return false;
      if (!kid.active) continue;
      if (kid._renderFlags !== 0) return false;
      const kv = kid._renderView as NodeView | null;
      // A marker that holds nothing has no view.
      if (kv === null && kid.children.length === 0 && isBare(kid)) continue;
      if (!kv || kv.owner !== this || kv.mode !== MODE_LEAF || kv.drawer || kv.compCount < 0) return false;
    }
    if (this.modeOf(body, cv) !== MODE_LEAF) return false;
    // As the full sync leaves them: the markers' and the body's world matrices wait for their next
    // change, the body is drawn where its tick puts it, the crowd takes the new animation.
    for (let k = 0; k < kids.length; k++) {
      const kid = kids[k]!;
      if (kid === body || !kid.active) continue;
      const kv = kid._renderView as NodeView | null;
      if (kv === null) continue;
      kv.worldStale = true;
      kv.placed = kv.root;
    }
    cv.placed = cv.root;
    v.root = cv.root;
    node._renderFlags = 0;
    body._renderFlags = 0;
    const st = this.stats;
    st.nodes += 2;
    st.drawn++;
    v.plain = isPlain(node);
    v.relStale = true;
    v.relAlpha = node.opacity / 255;
    cv.plain = isPlain(body);
    cv.worldStale = true;
    cv.seen = true;
    cv.drawer!.display.visible = true;
    this.tick(cv);
    this.crowdCheck(v);
    return true;
  }

  /**
   * A crowd walker whose body only took a new animation (its drawing as it was built, its markers
   * clean, nothing else of the walker changed): the crowd takes the body's new animation and the body's
   * flags are cleared, so the crowd loop places it as a walker that only moved. False, having changed
   * nothing, when the walker is not like that. Should the loop leave it to the walk after all, the walk
   * finds a wrapper whose clean body moved with it and syncs the two as it does any walker.
   */
  private takesPose(i: number, node: Node, flags: number): boolean {
    if (flags !== RenderFlag.DESCENDANT && flags !== (RenderFlag.DESCENDANT | RenderFlag.TRANSFORM))
      return false;
    const cv = this.crowdBodyViews[i]!;
    const body = cv.node;
    // Only its animation: no new size, colour, component, child or transform of its own.
    if (
      body._renderFlags !== RenderFlag.CONTENT ||
      body.parent !== node ||
      !body.active ||
      cv.crowdBody !== i
    ) {
      return false;
    }
    const comp = cv.comp;
    if (
      comp !== this.crowdComps[i] ||
      !comp.isValid ||
      !comp.enabled ||
      cv.compCount !== body.components.length
    ) {
      return false;
    }
    if (!this.drawingCurrent(body, cv, cv.drawer!, comp)) return false;
    // The wrapper's children are the ones it had (no CHILDREN flag); none of the others changed.
    const kids = node.children;
    for (let k = 0; k < kids.length; k++) {
      const kid = kids[k]!;
      if (kid !== body && kid._renderFlags !== 0 && kid.active) return false;
    }
    body._renderFlags = 0;
    this.holdEntry(i, (comp as Skeleton).soloEntry);
    return true;
  }

  /** Walker i's body plays `entry` alone (null: not alone): the crowd loop reads its pose by it. */
  private holdEntry(i: number, entry: TrackEntry | null): void {
    this.crowdEntries[i] = entry;
    const home = entry !== null ? entry._home : -1;
    const n = CROWD_ROW * i;
    this.crowdRow[n + ROW_HOME] = home;
    this.crowdRow[n + ROW_TURN] = placeTurn(home);
  }

  /**
   * Syncs one shown child; true when its root changed or it began or stopped showing (the parent puts its
   * container in order again).
   */
  private visitChild(
    child: Node,
    cv: NodeView,
    v: NodeView,
    prefix: NodeView | null,
    moved: boolean,
    force: boolean,
  ): boolean {
    if (child.opacity <= 0) {
      // Nothing underneath is looked at while it is invisible; showing it again syncs it whole.
      if (cv.root) cv.root.visible = false;
      if (cv.crowd >= 0) {
        this.crowdParts[cv.crowd]!.hide();
        this.crowdPlaced[cv.crowd] = -1;
      }
      child._renderFlags |= RenderFlag.FORCE;
      return cv.placed !== null;
    }
    this.syncNode(child, cv, v.world, prefix, moved, force);
    const r = cv.root;
    return (r?.visible ? r : null) !== cv.placed;
  }

  /**
   * Puts the node's own objects and its shown children's roots in order in its container. Walkers'
   * bodies one after another on one texture source go into a batch in their place (from `batchFrom`
   * of them); shorter runs keep their sprites.
   */
  private order(node: Node, v: NodeView, c: Container): void {
    let idx = 0;
    const own = v.drawer ? v.drawer.display : null;
    if (own?.visible) {
      if (c.children[idx] !== own) c.addChildAt(own, idx);
      idx++;
    } else if (own && own.parent === c) c.removeChild(own);
    if (v.maskGfx) {
      if (c.children[idx] !== v.maskGfx) c.addChildAt(v.maskGfx, idx);
      idx++;
    }
    const batching = this.batchFrom > 0;
    const run = this.run;
    // Counted, not emptied: an emptied list lets its room go and takes it again as it grows.
    this.runLen = 0;
    this.orderPass++;
    this.batchesUsed = 0;
    const parts = this.crowdParts;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i]!;
      if (!child.isValid) continue;
      const cv = child._renderView as NodeView | null;
      if (!cv || cv.owner !== this) continue;
      if (!child.active) {
        cv.placed = null;
        continue;
      }
      const r = cv.root;
      if (r === null || !r.visible) {
        // Hidden (out of view, transparent or with nothing to draw): out of the tree until it shows
        // again, so Pixi walks only what it draws. Taken out here, the ones after it stay in place.
        cv.placed = null;
        if (r !== null && r.parent === c) c.removeChild(r);
        continue;
      }
      cv.placed = r;
      if (batching) {
        const w = this.batchable(cv, r);
        if (w >= 0) {
          if (this.runLen > 0 && parts[run[0]!]!.sprite.texture.source !== parts[w]!.sprite.texture.source) {
            idx = this.flushRun(v, c, idx);
          }
          run[this.runLen++] = w;
          continue;
        }
        if (this.runLen > 0) idx = this.flushRun(v, c, idx);
      }
      if (c.children[idx] !== r) c.addChildAt(r, idx);
      idx++;
    }
    if (this.runLen > 0) idx = this.flushRun(v, c, idx);
    const batches = v.batches;
    if (batches && batches.length > this.batchesUsed) {
      for (let k = this.batchesUsed; k < batches.length; k++) this.dropBatch(batches[k]!);
      batches.length = this.batchesUsed;
    }
    // What remains belongs to children that left, went inactive or changed their root (and bodies now batched).
    if (c.children.length > idx) c.removeChildren(idx);
    // The children as ordered, for the next time only some left or joined at the end.
    const ordered = (v.ordered ??= []);
    copyInto(ordered, kids, 0);
    v.gaps = 0;
    this.ordered(v);
    // Whatever asked for this container to be put in order before now is done.
    this.rebatch.delete(v);
    this.joined.delete(v);
  }

  /**
   * Puts a container in order again without the full pass, when all that changed since it was last
   * ordered is that children left whose objects were taken out as they went (`noteGone`), and that
   * children joined at the end: a walker that joins goes onto the end of the batch that ends the
   * container, anything else that shows after it. The result is what the full pass gives; false
   * (nothing changed) when the change is another one. `settled`: the walk found every child still in
   * place either showing as it did or gone with its objects, so those need no second look.
   */
  private orderInPlace(
    node: Node,
    v: NodeView,
    c: Container,
    firstChanged: number,
    settled: boolean,
  ): boolean {
    const old = v.ordered;
    if (old === null || this.batchFrom <= 0 || this.rebatch.has(v)) return false;
    const kids = node.children;
    let i = 0;
    let same = -1;
    if (settled && node._childOrder === v.orderStamp) {
      // Nothing was moved among the children or taken out of them but by destruction, and the walk
      // found each one destroyed since: the old order without those that have left is where the
      // children stand, those added after them. No child is read. Where those that left stood, the
      // old order keeps a gap.
      const dropped = v.dropped;
      for (let k = 0; k < v.droppedLen; k++) {
        const d = dropped![k]!;
        if (d.parent === node) continue;
        const a = old.indexOf(d);
        if (a < 0) continue;
        old[a] = null;
        v.gaps++;
      }
      if (v.gaps > ORDER_GAPS) {
        closeUp(old);
        v.gaps = 0;
      }
      // Gaps at the end go: the children that joined go on after the last one kept.
      let end = old.length;
      while (end > 0 && old[end - 1] === null) end--;
      v.gaps -= old.length - end;
      old.length = end;
      i = end - v.gaps;
      if (i > kids.length || (i > 0 && kids[i - 1] !== old[end - 1])) return false;
      same = i;
    } else {
      if (v.gaps > 0) {
        closeUp(old);
        v.gaps = 0;
      }
      for (let j = 0; j < old.length; j++) {
        const o = old[j]!;
        if (i < kids.length && kids[i] === o) {
          i++;
          // The walk just looked at every child still here: none wants a closer look.
          if (settled) continue;
          if (o.isValid) {
            // One that went inactive since wants the full pass (the ones still active tell by `firstChanged`).
            if (!o.active) {
              const ov = o._renderView as NodeView | null;
              if (ov && ov.owner === this && ov.placed !== null) return false;
            }
            continue;
          }
          if (o._renderGone === this) continue;
          return false;
        }
        if (o.isValid || o._renderGone !== this) return false;
        if (same < 0) same = i;
      }
    }
    if (same < 0) same = i;
    // kids[i..] joined; any other child whose objects changed wants the full pass.
    if (firstChanged >= 0 && firstChanged < i) return false;
    const batches = v.batches;
    const last = batches && batches.length > 0 ? batches[batches.length - 1]! : null;
    last?.settle();
    const end = c.children.length > 0 ? c.children[c.children.length - 1] : null;
    const onBatch = last !== null && end === last.display && last.count > 0;
    const source = onBatch ? last!.lead()!.sprite.texture.source : null;
    const parts = this.crowdParts;
    for (let pass = 0; pass < 2; pass++) {
      // The first pass only looks; the second one places.
      let batchAtEnd = onBatch;
      for (let k = i; k < kids.length; k++) {
        const child = kids[k]!;
        if (!child.isValid || !child.active) continue;
        const cv = child._renderView as NodeView | null;
        if (!cv || cv.owner !== this) continue;
        const r = cv.root;
        if (r === null || !r.visible) {
          if (pass === 1) {
            cv.placed = null;
            if (r !== null && r.parent === c) c.removeChild(r);
          }
          continue;
        }
        const w = this.batchable(cv, r);
        if (w >= 0) {
          const part = parts[w]!;
          if (pass === 0) {
            if (!batchAtEnd || part.batch !== null || part.sprite.texture.source !== source) return false;
            continue;
          }
          cv.placed = r;
          if (r.parent === c) c.removeChild(r);
          part.fromSprite();
          part.batch = last;
          last!.append(part);
          continue;
        }
        batchAtEnd = false;
        if (pass === 1) {
          cv.placed = r;
          c.addChild(r);
        }
      }
    }
    // The gaps all lie before `same`: child k stands `gaps` places further on in the kept order.
    const g = v.gaps;
    for (let k = same; k < kids.length; k++) old[k + g] = kids[k]!;
    old.length = kids.length + g;
    this.ordered(v);
    this.joined.delete(v);
    return true;
  }

  /** A child the walk found destroyed, its objects out: the container's order need not be read for it. */
  private noteDropped(v: NodeView, child: Node): void {
    const list = (v.dropped ??= []);
    list[v.droppedLen++] = child;
  }

  /**
   * The container was just put in order: what changed before is in it, but for the destroyed children
   * still among its children (they leave at the end of the frame).
   */
  private ordered(v: NodeView): void {
    v.orderStamp = v.node._childOrder;
    const list = v.dropped;
    const len = v.droppedLen;
    let kept = 0;
    for (let k = 0; k < len; k++) {
      const d = list![k]!;
      list![k] = null;
      if (d.parent === v.node) list![kept++] = d;
    }
    v.droppedLen = kept;
  }

  /** The crowd place of a walker whose body can be drawn in a batch (-1: it cannot). */
  private batchable(cv: NodeView, root: Container): number {
    const i = cv.crowd;
    if (i < 0) return -1;
    const part = this.crowdParts[i]!;
    const skewed = (this.crowdRow[CROWD_ROW * i + ROW_MARKS]! & MARK_SKEW) !== 0;
    if (part.sprite !== root || skewed || root.filters || root.mask) return -1;
    return i;
  }

  /** Settles the batches walkers left this frame (their holes, or closed up). */
  private settleBatches(): void {
    const list = this.leftBatches;
    for (let k = 0; k < this.leftBatchesLen; k++) {
      list[k]!.settle();
      list[k] = null;
    }
    this.leftBatchesLen = 0;
  }

  /** Places the run of batchable walkers gathered by `order`: as a batch, or each by its sprite. */
  private flushRun(v: NodeView, c: Container, idx: number): number {
    const run = this.run;
    const len = this.runLen;
    const parts = this.crowdParts;
    let at = idx;
    const long = len >= this.batchFrom;
    const ready = long && batchesReady(this.options.renderer);
    // The first long run sends for the code that draws batches; its container batches once it is in.
    if (long && !ready) {
      loadBatches().then(
        () => this.rebatch.add(v),
        (err: unknown) => this.reportOnce(v.node, err),
      );
    }
    if (!ready) {
      for (let k = 0; k < len; k++) {
        const part = parts[run[k]!]!;
        const from = part.batch;
        if (from !== null) {
          this.release(part);
          if (from.owner !== v) this.rebatch.add(from.owner as NodeView);
        }
        if (c.children[at] !== part.sprite) c.addChildAt(part.sprite, at);
        at++;
      }
      this.runLen = 0;
      return at;
    }
    const batches = (v.batches ??= []);
    let batch = batches[this.batchesUsed];
    if (!batch) {
      batch = new CrowdBatch(v);
      batches.push(batch);
    }
    this.batchesUsed++;
    const pass = this.orderPass;
    const next = batch.spare;
    for (let k = 0; k < len; k++) {
      const part = parts[run[k]!]!;
      const from = part.batch;
      if (from !== batch) {
        // Taken from another container's batch: that one lets it go before this frame is drawn.
        if (from !== null && from.owner !== v) this.rebatch.add(from.owner as NodeView);
        // Its sprite was drawn until now: the particle starts from it.
        if (from === null) part.fromSprite();
        part.batch = batch;
      }
      part.pass = pass;
      next[k] = part;
    }
    // Shortened only now, and by what the run lost: its room stays.
    next.length = len;
    const old = batch.setParts(next);
    for (let k = 0; k < old.length; k++) {
      const part = old[k]!;
      if (part.batch === batch && part.pass !== pass) this.release(part);
    }
    if (c.children[at] !== batch.display) c.addChildAt(batch.display, at);
    this.runLen = 0;
    return at + 1;
  }

  /** A walker's body is drawn by its sprite again: its container puts it back before the frame is drawn. */
  private unbatch(part: CrowdParticle): void {
    const batch = part.batch;
    if (batch === null) return;
    this.release(part);
    this.rebatch.add(batch.owner as NodeView);
  }

  /**
   * A destroyed walker's body leaves its batch in place, a hole standing where it was: what the
   * container's full pass would draw of the run without it. False when it is in no batch, or its
   * batch would be too short without it.
   */
  private takeOut(v: NodeView, part: CrowdParticle): boolean {
    const batch = part.batch;
    if (batch === null || batch.count <= this.batchFrom) return false;
    const first = !batch.unsettled;
    if (!batch.take(part)) return false;
    if (first) this.leftBatches[this.leftBatchesLen++] = batch;
    part.batch = null;
    this.noteGone(v.node);
    return true;
  }

  /**
   * A node that went (destroyed) after its objects were taken out of its container as it went: a
   * walker's body out of its batch in place, or a child that showed nothing. Its container need not be
   * put in order again for it. The mark stays on the node, as it never comes back (another renderer
   * drawing it too may mark it over, and then only this one's short ways are not taken).
   */
  private noteGone(node: Node): void {
    node._renderGone = this;
  }

  private release(part: CrowdParticle): void {
    part.toSprite();
    part.batch = null;
  }

  private dropBatch(batch: CrowdBatch): void {
    batch.settle();
    for (const part of batch.parts) if (part.batch === batch) this.release(part);
    batch.display.removeFromParent();
    batch.display.destroy();
  }

  private dropBatches(v: NodeView): void {
    const batches = v.batches;
    if (!batches) return;
    for (const b of batches) this.dropBatch(b);
    v.batches = null;
  }

  /** A walker joined the crowd or changed its body: its container may batch it. */
  private batchLater(v: NodeView): void {
    if (this.batchFrom <= 0) return;
    const pv = v.node.parent?._renderView as NodeView | null | undefined;
    if (pv && pv.owner === this && pv.mode === MODE_CONTAINER) this.joined.add(pv);
  }

  /** Puts the containers whose walkers joined, left or changed in order again (before drawing). */
  private batchAgain(): void {
    for (const v of this.joined) this.rebatch.add(v);
    this.joined.clear();
    const list = this.rebatchList;
    // Ordering one container can free a walker another one still batches: until none is left.
    for (let round = 0; round < 4 && this.rebatch.size > 0; round++) {
      list.length = 0;
      for (const v of this.rebatch) list.push(v);
      this.rebatch.clear();
      for (let k = 0; k < list.length; k++) {
        const v = list[k]!;
        if (v.mode === MODE_CONTAINER && v.container && v.node.isValid && this.isKept(v)) {
          this.order(v.node, v, v.container);
        }
      }
    }
    list.length = 0;
  }

  /** Walkers drawn in batches now (for tests and the benchmark). */
  get batched(): number {
    let n = 0;
    for (const part of this.crowdParts) if (part.batch !== null) n++;
    return n;
  }

  /**
   * The node's transform and opacity on its root: a container as is, a lone drawing composed with its
   * own, both after the transform of the pass-through nodes above.
   */
  private placeTransform(node: Node, v: NodeView, root: Container): void {
    const prefix = v.prefix;
    if (v.container === root) root.visible = true;
    // The node's translation, rotation and scale in the container its root sits in.
    let alpha = v.flat ? v.inner[INNER_ALPHA]! : 1;
    let px = 0;
    let py = 0;
    let ang = 0;
    let sx = 1;
    let sy = 1;
    if (!v.plain) {
      const pos = node.position;
      const sc = node.scale;
      alpha *= node.opacity / 255;
      px = pos.x;
      py = pos.y;
      ang = node.angle * DEG;
      sx = sc.x;
      sy = sc.y;
    }
    if (prefix) {
      alpha *= prefix.relAlpha;
      // wrapper (T R S) x node (T' R' S'): S R' swaps to R' S when R' is none or S is uniform up to
      // sign; a chain of wrappers counts as one when it comes to a T R S, the rest go in as a matrix.
      if (!this.underWrapper(prefix, px, py, ang, sx, sy)) {
        root.alpha = alpha;
        this.placeMatrix(v, root, this.relOf(prefix), node.localMatrix);
        return;
      }
      px = UNDER[0]!;
      py = UNDER[1]!;
      ang = UNDER[2]!;
      sx = UNDER[3]!;
      sy = UNDER[4]!;
    }
    root.alpha = alpha;
    if (!v.flat) {
      this.unskew(v, root);
      root.position.set(px, py);
      setScale(root, sx, sy);
      root.rotation = ang;
      return;
    }
    // node (T R S) x drawing (T' R' S'), the same way.
    if (v.inner[INNER_ROTATION]! !== 0 && sx !== sy && sx !== -sy) {
      this.placeMatrix(v, root, prefix ? this.relOf(prefix) : IDENTITY, node.localMatrix);
      return;
    }
    const cos = ang === 0 ? 1 : Math.cos(ang);
    const sin = ang === 0 ? 0 : Math.sin(ang);
    const lx = v.inner[INNER_X]! * sx;
    const ly = v.inner[INNER_Y]! * sy;
    this.unskew(v, root);
    root.position.set(px + cos * lx - sin * ly, py + sin * lx + cos * ly);
    setScale(root, sx * v.inner[INNER_SCALE_X]!, sy * v.inner[INNER_SCALE_Y]!);
    root.rotation = sx * sy < 0 ? ang - v.inner[INNER_ROTATION]! : ang + v.inner[INNER_ROTATION]!;
  }

  /**
   * placeTransform for a lone drawing that moves on its own (a walking character), written out once
   * more so that its Pixi property accesses meet one kind of object, not every kind the tree holds.
   * Skews and deeper wrapper chains go the general way.
   */
  private placeTicked(node: Node, v: NodeView, root: Container): void {
    const prefix = v.prefix;
    if (v.skewed || (prefix?.prefix && !this.chainTrs(prefix))) {
      this.placeTransform(node, v, root);
      return;
    }
    const inner = v.inner;
    let alpha = inner[INNER_ALPHA]!;
    let px = 0;
    let py = 0;
    let ang = 0;
    let sx = 1;
    let sy = 1;
    if (!v.plain) {
      const pos = node.position;
      const sc = node.scale;
      alpha *= node.opacity / 255;
      px = pos.x;
      py = pos.y;
      ang = node.angle * DEG;
      sx = sc.x;
      sy = sc.y;
    }
    if (prefix) {
      if (!this.underWrapper(prefix, px, py, ang, sx, sy)) {
        this.placeTransform(node, v, root);
        return;
      }
      alpha *= prefix.relAlpha;
      px = UNDER[0]!;
      py = UNDER[1]!;
      ang = UNDER[2]!;
      sx = UNDER[3]!;
      sy = UNDER[4]!;
    }
    const ir = inner[INNER_ROTATION]!;
    if (ir !== 0 && sx !== sy && sx !== -sy) {
      this.placeTransform(node, v, root);
      return;
    }
    root.alpha = alpha;
    const cos = ang === 0 ? 1 : Math.cos(ang);
    const sin = ang === 0 ? 0 : Math.sin(ang);
    const lx = inner[INNER_X]! * sx;
    const ly = inner[INNER_Y]! * sy;
    root.position.set(px + cos * lx - sin * ly, py + sin * lx + cos * ly);
    const nsx = sx * inner[INNER_SCALE_X]!;
    const nsy = sy * inner[INNER_SCALE_Y]!;
    const sc = root.scale;
    if (sc.x !== nsx || sc.y !== nsy) sc.set(nsx, nsy);
    root.rotation = sx * sy < 0 ? ang - ir : ang + ir;
  }

  /**
   * A node's position, turn and scale (`px`..`sy`) under the pass-through node(s) above it, in the
   * container its root sits in, into `UNDER`: wrapper (T R S) x node (T' R' S'), where S R' swaps to
   * R' S because R' is none or S is uniform up to sign. False when it goes in as a matrix: the chain
   * does not come to a T R S, or a turned node sits under an uneven stretch.
   */
  private underWrapper(
    prefix: NodeView,
    px: number,
    py: number,
    ang: number,
    sx: number,
    sy: number,
  ): boolean {
    let wx: number;
    let wy: number;
    let wa: number;
    let cos: number;
    let sin: number;
    let wsx: number;
    let wsy: number;
    if (prefix.prefix) {
      if (!this.chainTrs(prefix)) return false;
      wx = prefix.trsX;
      wy = prefix.trsY;
      wa = prefix.trsAngle;
      cos = prefix.trsCos;
      sin = prefix.trsSin;
      wsx = prefix.trsSx;
      wsy = prefix.trsSy;
    } else {
      const wrap = prefix.node;
      const ws = wrap.scale;
      const wp = wrap.position;
      wx = wp.x;
      wy = wp.y;
      wsx = ws.x;
      wsy = ws.y;
      wa = wrap.angle * DEG;
      cos = wa === 0 ? 1 : Math.cos(wa);
      sin = wa === 0 ? 0 : Math.sin(wa);
    }
    if (ang !== 0 && wsx !== wsy && wsx !== -wsy) return false;
    const lx = px * wsx;
    const ly = py * wsy;
    UNDER[0] = wx + cos * lx - sin * ly;
    UNDER[1] = wy + sin * lx + cos * ly;
    UNDER[2] = wsx * wsy < 0 ? wa - ang : wa + ang;
    UNDER[3] = sx * wsx;
    UNDER[4] = sy * wsy;
    return true;
  }

  /** A pass-through node's transform relative to the container its child sits in, brought up to date. */
  private relOf(v: NodeView): Mat2D {
    if (v.relStale) {
      const local = v.node.localMatrix;
      if (v.prefix) Mat2D.multiply(v.rel, this.relOf(v.prefix), local);
      else v.rel.copyFrom(local);
      v.relStale = false;
      v.trs = -1;
    }
    return v.rel;
  }

  /**
   * Whether a chain's `rel` is a translation, a turn and a scale, with those in the view's `trs`
   * numbers (goods in a room under two wrappers, posed every frame, are placed without a matrix).
   */
  private chainTrs(v: NodeView): boolean {
    const m = this.relOf(v);
    if (v.trs >= 0) return v.trs === 1;
    const { a, b, c, d } = m;
    v.trsX = m.tx;
    v.trsY = m.ty;
    if (b === 0 && c === 0) {
      v.trsAngle = v.trsSin = 0;
      v.trsCos = 1;
      v.trsSx = a;
      v.trsSy = d;
      v.trs = a !== 0 && d !== 0 ? 1 : 0;
      return v.trs === 1;
    }
    const sx = Math.hypot(a, b);
    const cos = sx > 0 ? a / sx : 1;
    const sin = sx > 0 ? b / sx : 0;
    const sy = d * cos - c * sin;
    // Columns at right angles (up to rounding): no skew.
    const square =
      Math.abs(a * c + b * d) <= 1e-12 * (Math.abs(a) + Math.abs(b)) * (Math.abs(c) + Math.abs(d));
    v.trs = sx > 0 && sy !== 0 && square ? 1 : 0;
    v.trsAngle = Math.atan2(b, a);
    v.trsCos = cos;
    v.trsSin = sin;
    v.trsSx = sx;
    v.trsSy = sy;
    return v.trs === 1;
  }

  private unskew(v: NodeView, root: Container): void {
    if (!v.skewed) return;
    root.skew.set(0, 0);
    v.skewed = false;
  }

  /** root = p x l (x the drawing's own transform, for a lone drawing), set as a matrix. */
  private placeMatrix(v: NodeView, root: Container, p: Mat2D, l: Mat2D): void {
    let a = p.a * l.a + p.c * l.b;
    let b = p.b * l.a + p.d * l.b;
    let c = p.a * l.c + p.c * l.d;
    let d = p.b * l.c + p.d * l.d;
    let tx = p.a * l.tx + p.c * l.ty + p.tx;
    let ty = p.b * l.tx + p.d * l.ty + p.ty;
    if (v.flat) {
      const ic = Math.cos(v.inner[INNER_ROTATION]!);
      const is = Math.sin(v.inner[INNER_ROTATION]!);
      const ia = ic * v.inner[INNER_SCALE_X]!;
      const ib = is * v.inner[INNER_SCALE_X]!;
      const icc = -is * v.inner[INNER_SCALE_Y]!;
      const id = ic * v.inner[INNER_SCALE_Y]!;
      tx += a * v.inner[INNER_X]! + c * v.inner[INNER_Y]!;
      ty += b * v.inner[INNER_X]! + d * v.inner[INNER_Y]!;
      const na = a * ia + c * ib;
      const nb = b * ia + d * ib;
      c = a * icc + c * id;
      d = b * icc + d * id;
      a = na;
      b = nb;
    }
    const m = this.matrix;
    m.a = a;
    m.b = b;
    m.c = c;
    m.d = d;
    m.tx = tx;
    m.ty = ty;
    root.setFromMatrix(m);
    v.skewed = true;
  }

  /** Keeps the drawing's own transform as its drawer just set it. */
  private captureInner(v: NodeView, d: Container): void {
    v.inner[INNER_X] = d.position.x;
    v.inner[INNER_Y] = d.position.y;
    v.inner[INNER_ROTATION] = d.rotation;
    v.inner[INNER_SCALE_X] = d.scale.x;
    v.inner[INNER_SCALE_Y] = d.scale.y;
    v.inner[INNER_ALPHA] = d.alpha;
    v.innerOf = d;
  }

  /** Gives a lone drawing back the transform its drawer set (before the drawer works on it again). */
  private restoreInner(v: NodeView, d: Container): void {
    if (v.skewed) this.unskew(v, d);
    d.position.set(v.inner[INNER_X]!, v.inner[INNER_Y]!);
    d.rotation = v.inner[INNER_ROTATION]!;
    d.scale.set(v.inner[INNER_SCALE_X]!, v.inner[INNER_SCALE_Y]!);
    d.alpha = v.inner[INNER_ALPHA]!;
  }

  private tick(v: NodeView): void {
    if (v.tickFrame !== this.frames) {
      if (v.listed) this.ticked++;
      else if (v.crowdBody >= 0) this.markDone(v.crowdBody, true);
    }
    v.tickFrame = this.frames;
    const d = v.drawer!;
    const node = v.node;
    const display = d.display;
    const flat = v.flat && v.innerOf === display;
    if (flat && d.tickInner) {
      // The drawer's own transform goes straight into the view: the display is set once.
      try {
        d.tickInner(v.comp!, node, this.ctx, v.inner);
      } catch (err) {
        this.reportOnce(node, err);
      }
      this.placeTicked(node, v, display);
      if (v.crowdBody >= 0) this.crowdMirror(v);
      return;
    }
    if (flat && !d.tickSetsTransform) this.restoreInner(v, display);
    try {
      d.tick!(v.comp!, node, this.ctx);
    } catch (err) {
      this.reportOnce(node, err);
    }
    this.captureInner(v, display);
    if (flat) this.placeTransform(node, v, display);
    if (v.crowdBody >= 0) this.crowdMirror(v);
  }

  /** What walker i's sprite shows is not known to the crowd loop from now on. */
  private forgetOut(i: number): void {
    const o = CROWD_ROW * i + ROW_OUT;
    this.crowdRow.fill(Number.NaN, o, o + CROWD_OUT);
    const so = CROWD_SIDE * i + SIDE_OUT;
    this.crowdSide.fill(Number.NaN, so, so + SIDE_OUT_SIZE);
  }

  /** After a walker's body was ticked the long way: the crowd's copies of its skew and tint. */
  private crowdMirror(v: NodeView): void {
    const i = v.crowdBody;
    this.forgetOut(i);
    this.setMarks(i, v.skewed, this.crowdDrawers[i]!.shownRed);
    const part = this.crowdParts[i]!;
    const batch = part.batch;
    if (batch === null) return;
    part.fromSprite();
    // A skewed body, or one on another texture, is drawn by its sprite again.
    if (v.skewed || part.texture.source !== batch.display.texture.source) {
      this.rebatch.add(batch.owner as NodeView);
    }
  }

  /**
   * A wrapper just synced whole: it joins the crowd of walkers when it and its body are such a pair
   * (its entry taken afresh from both), or leaves it.
   */
  private crowdCheck(v: NodeView): void {
    const lone = v.passChild;
    const cv = lone && lone.parent === v.node ? (lone._renderView as NodeView | null) : null;
    const d = cv?.drawer;
    const ok =
      !!lone &&
      !!cv &&
      cv.owner === this &&
      v.mode === MODE_PASS &&
      v.prefix === null &&
      cv.prefix === v &&
      cv.mode === MODE_LEAF &&
      lone.position.x === 0 &&
      lone.position.y === 0 &&
      lone.angle === 0 &&
      lone.opacity === 255 &&
      cv.ticking &&
      cv.seen &&
      cv.box === BOX_ALWAYS &&
      lone.active &&
      this.settledLeaf(cv) &&
      d instanceof SkeletonDrawer &&
      !!d.sprite &&
      d.display === d.sprite &&
      d.sprite.visible;
    if (!ok) {
      if (v.crowd >= 0) this.leaveCrowd(v);
      return;
    }
    const drawer = d as SkeletonDrawer;
    let i = v.crowd;
    if (i < 0) {
      i = this.crowd.length;
      if (i >= this.crowdDone.length) this.growCrowd();
      this.crowd.push(v);
      this.crowdBodyViews.push(cv!);
      this.crowdNodes.push(v.node);
      this.crowdComps.push(cv!.comp as Skeleton);
      this.crowdEntries.push(null);
      this.crowdDrawers.push(drawer);
      const part = new CrowdParticle(drawer.sprite!);
      part.moveTo(this.crowdRows, i);
      this.crowdParts.push(part);
      v.crowd = i;
      v.node._placedApart = true;
      this.batchLater(v);
      this.crowdDone[i] = -1;
      this.markDone(i, cv!.tickFrame === this.frames);
    } else {
      const old = this.crowdBodyViews[i]!;
      if (old !== cv) {
        if (old.crowdBody === i) {
          old.crowdBody = -1;
          this.listTicker(old, old.ticking);
        }
        this.markDone(i, cv!.tickFrame === this.frames);
      }
      this.crowdBodyViews[i] = cv!;
      this.crowdComps[i] = cv!.comp as Skeleton;
      this.crowdDrawers[i] = drawer;
      const part = this.crowdParts[i]!;
      if (part.sprite !== drawer.sprite) {
        this.unbatch(part);
        part.sprite = drawer.sprite!;
        this.batchLater(v);
      }
    }
    cv!.crowdBody = i;
    this.holdEntry(i, (cv!.comp as Skeleton).soloEntry);
    this.forgetOut(i);
    this.crowdPlaced[i] = -1;
    this.listTicker(cv!, false);
    const row = this.crowdRow;
    const k = CROWD_ROW * i + ROW_K;
    row[k] = drawer.kx;
    row[k + 1] = drawer.ky;
    row[k + 2] = drawer.alpha;
    const b = CROWD_SIDE * i + SIDE_BODY;
    this.crowdSide[b] = lone!.scale.x;
    this.crowdSide[b + 1] = lone!.scale.y;
    this.setMarks(i, cv!.skewed, drawer.shownRed);
    // The crowd loop keeps neither the wrapper's world matrix nor its transform relative to its
    // container: both are computed again when next wanted.
    v.worldStale = true;
    v.relStale = true;
  }

  /** `gone`: the walker is destroyed, and its body can leave its batch in place. */
  private leaveCrowd(v: NodeView, gone = false): void {
    const i = v.crowd;
    this.markDone(i, false);
    const part = this.crowdParts[i]!;
    if (!gone || !this.takeOut(v, part)) this.unbatch(part);
    part.moveHome();
    const last = this.crowd.length - 1;
    const body = this.crowdBodyViews[i]!;
    if (body.crowdBody === i) {
      body.crowdBody = -1;
      this.listTicker(body, body.ticking);
    }
    v.crowd = -1;
    v.node._placedApart = false;
    if (i !== last) {
      const moved = this.crowd[last]!;
      this.crowd[i] = moved;
      moved.crowd = i;
      // Its place's wrapper and parent go with it, so the crowd loop finds it as it left it.
      moved.node._apartSlot = i;
      const keys = this.crowdKeys;
      if (last < keys.length) {
        keys[i] = keys[last]!;
        this.crowdParents[i] = this.crowdParents[last]!;
      }
      const mb = this.crowdBodyViews[last]!;
      this.crowdBodyViews[i] = mb;
      if (mb.crowdBody === last) mb.crowdBody = i;
      this.crowdNodes[i] = this.crowdNodes[last]!;
      this.crowdComps[i] = this.crowdComps[last]!;
      this.crowdEntries[i] = this.crowdEntries[last]!;
      this.crowdRow.copyWithin(CROWD_ROW * i, CROWD_ROW * last, CROWD_ROW * last + CROWD_ROW);
      this.crowdSide.copyWithin(CROWD_SIDE * i, CROWD_SIDE * last, CROWD_SIDE * last + CROWD_SIDE);
      this.crowdDrawers[i] = this.crowdDrawers[last]!;
      const mp = this.crowdParts[last]!;
      this.crowdParts[i] = mp;
      mp.moveTo(this.crowdRows, i);
      this.crowdPlaced[i] = this.crowdPlaced[last]!;
      this.crowdDone[i] = this.crowdDone[last]!;
    }
    this.crowd.pop();
    this.crowdBodyViews.pop();
    this.crowdNodes.pop();
    this.crowdComps.pop();
    this.crowdEntries.pop();
    this.crowdDrawers.pop();
    this.crowdParts.pop();
  }

  /** Whether walker i was ticked this frame, keeping the count. */
  private markDone(i: number, on: boolean): void {
    if ((this.crowdDone[i] === this.frames) === on) return;
    this.crowdDone[i] = on ? this.frames : -1;
    this.crowdTicked += on ? 1 : -1;
  }

  private growCrowd(): void {
    const size = this.crowdDone.length * 2;
    this.crowdRow = grown(this.crowdRow, CROWD_ROW * size, Number.NaN);
    this.crowdSide = grown(this.crowdSide, CROWD_SIDE * size, Number.NaN);
    this.crowdDone = grown(this.crowdDone, size, -1);
    this.crowdPlaced = grown(this.crowdPlaced, size, -1);
    this.crowdSeen = grown(this.crowdSeen, size);
    this.crowdSkipped = grown(this.crowdSkipped, size);
    this.crowdRows.grow(size);
  }

  /**
   * Whether nothing changed from this node up to the scene but what lies below or which children they
   * hold, all drawn and shown: a walker joining or leaving a row leaves the others' places as they were
   * (the walk puts the row in order afterwards, and places them all afresh if the row changes how it shows).
   */
  private chainClean(p: Node | null): boolean {
    const root = this.rootView;
    for (let a = p; a; a = a.parent) {
      const av = a._renderView as NodeView | null;
      if (!av || av.owner !== this || av.worldStale) return false;
      if ((a._renderFlags & ~(RenderFlag.DESCENDANT | RenderFlag.CHILDREN | RenderFlag.GONE)) !== 0)
        return false;
      if (a.opacity <= 0 || !a.active) return false;
      if (av === root) return true;
    }
    return false;
  }

  /**
   * The crowd of walkers, before the walk: each one whose wrapper only moved (or did not change at
   * all) and whose body did not change, under a clean chain, gets its pose and its place in one step
   * and its flags cleared. Any other is left to the walk (and, unmoved, to the ticks after it).
   */
  private moveCrowd(): void {
    const nodes = this.crowdNodes;
    const comps = this.crowdComps;
    const entries = this.crowdEntries;
    const poseNums = POSES;
    const row = this.crowdRow;
    const side = this.crowdSide;
    const done = this.crowdDone;
    const placedAt = this.crowdPlaced;
    const rows = this.crowdRows;
    const nums = rows.nums;
    const batches = rows.batch;
    const ahead = rows.ahead;
    const runIndex = rows.index;
    const seen = this.crowdSeen;
    const keys = this.crowdKeys;
    const parents = this.crowdParents;
    const frame = this.frames;
    const count = nodes.length;
    const prev = frame - 1;
    let parent: Node | null = null;
    let clean = false;
    // First the wrappers the loop did not place the frame before (the walk did, or nothing did; or
    // they changed since), in a pass that does little else: whether each one shows under a clean chain
    // and its flags and numbers (kept from then on, they hold while it is unchanged). One wrapper's
    // reads do not wait for the one before, so the nodes come in from memory side by side. The others
    // are as the loop left them: only their places' frames are read here.
    for (let i = 0; i < count; i++) {
      if (placedAt[i] === prev) continue;
      const node = nodes[i]!;
      if (keys[i] !== node) {
        keys[i] = node;
        node._apartSlot = i;
      }
      const flags = node._renderFlags;
      let s = flags;
      if (!node.activeInHierarchy) s |= CROWD_OFF;
      else {
        const p = node.parent;
        parents[i] = p;
        if (p !== parent) {
          parent = p;
          clean = this.chainClean(p);
        }
        if (!clean) s |= CROWD_OFF;
        else this.keepWrapper(node, i);
      }
      seen[i] = s;
    }
    let placed = 0;
    let moved = 0;
    // The walkers it leaves to the walk, in order (see `listSkipped`).
    const skipped = this.crowdSkipped;
    let left = 0;
    // The batch the walker before was drawn in, and its buffer of records (null: none of our layout).
    let lastBatch: CrowdBatch | null = null;
    let display: CrowdDisplay | null = null;
    let records: Float32Array | null = null;
    let room = 0;
    for (let i = 0; i < count; i++) {
      let state = 0;
      if (placedAt[i] === prev) {
        // Unchanged since the loop placed it: it shows while its parent's chain is clean.
        const p = parents[i]!;
        if (p !== parent) {
          parent = p;
          clean = this.chainClean(p);
        }
        if (!clean) {
          skipped[left++] = i;
          continue;
        }
      } else state = seen[i]!;
      const flags = state & RenderFlag.ALL;
      // Its body changed too (the wrapper says so: DESCENDANT): only a new animation stays in the loop,
      // its place read again.
      if (
        (flags !== 0 && flags !== TRANSFORM_ONLY && !this.takesPose(i, nodes[i]!, flags)) ||
        state >= CROWD_OFF
      ) {
        skipped[left++] = i;
        continue;
      }
      const n = CROWD_ROW * i;
      const ki = n + ROW_K;
      // Its pose's row, as the clock keeps it for its place (a few bytes a place, side by side).
      let poseRow = heldRow(row[n + ROW_HOME]!, row[n + ROW_TURN]!);
      const entry = poseRow < 0 ? entries[i]! : null;
      if (entry !== null) {
        // The place no longer holds it (the clock closed up its places, or it changed animation):
        // the place that holds it now, noted, gives the row (most often; else the animation does).
        const home = entry._home;
        const turn = placeTurn(home);
        row[n + ROW_HOME] = home;
        row[n + ROW_TURN] = turn;
        poseRow = heldRow(home, turn);
      }
      const marks = row[n + ROW_MARKS]!;
      // Its lone animation's pose, read as a row of numbers by the skeletons' clock place that holds
      // its time (the animation, its course and the pose object are not read); else from the
      // animation. (A body without a lone animation has no place: its skeleton gives the pose.)
      let poseAngle = 0;
      let poseX = 0;
      let poseY = 0;
      let poseSx = 1;
      let poseSy = 1;
      let poseAlpha = 1;
      let poseRed = false;
      if (poseRow >= 0) {
        const r = poseRow * POSE_STRIDE;
        poseAngle = poseNums[r + POSE_ANGLE]!;
        poseX = poseNums[r + POSE_X]!;
        poseY = poseNums[r + POSE_Y]!;
        poseSx = poseNums[r + POSE_SX]!;
        poseSy = poseNums[r + POSE_SY]!;
        poseAlpha = poseNums[r + POSE_ALPHA]!;
        poseRed = poseNums[r + POSE_SHOWN] === 2;
      } else {
        const pose: Readonly<SkeletonPose> = entry === null ? comps[i]!.pose : entryPose(entry);
        poseAngle = pose.angle;
        poseX = pose.offsetX;
        poseY = pose.offsetY;
        poseSx = pose.scaleX;
        poseSy = pose.scaleY;
        poseAlpha = pose.alpha;
        poseRed = pose.redTint;
      }
      const sx = row[n + 2]!;
      const sy = row[n + 3]!;
      const ir = poseAngle * DEG;
      // A turned body under an unevenly stretched wrapper skews: the walk sets it as a matrix.
      if ((marks & MARK_SKEW) !== 0 || (ir !== 0 && sx !== sy && sx !== -sy)) {
        skipped[left++] = i;
        continue;
      }
      if (flags !== 0) {
        nodes[i]!._renderFlags = 0;
        moved++;
      }
      done[i] = frame;
      placedAt[i] = frame;
      placed++;
      const ang = row[n + 4]!;
      const cos = row[n + 5]!;
      const sin = row[n + 6]!;
      const lx = poseX * sx;
      const ly = poseY * sy;
      const o = n + ROW_OUT;
      const alpha = (poseAlpha * row[ki + 2]! * row[n + 7]!) / 255;
      const x = row[n]! + cos * lx - sin * ly;
      const y = row[n + 1]! + sin * lx + cos * ly;
      const nsx = sx * poseSx * row[ki]!;
      const nsy = sy * poseSy * row[ki + 1]!;
      const rot = sx * sy < 0 ? ang - ir : ang + ir;
      const batch = batches[i];
      if (batch != null) {
        // Drawn in a batch: the particle's row takes the numbers, the sprite is brought level when it
        // is drawn again.
        if (row[o] !== alpha) {
          this.crowdParts[i]!.setAlpha(alpha);
          row[o] = alpha;
        }
        // What its sprite shows is not known from here on (the batch brings it level when it lets go).
        // Written only when it was known: the row's memory is then left clean, as it mostly is.
        if (!Number.isNaN(row[o + 1]!)) row[o + 1] = Number.NaN;
        // Its batch's moving numbers go up only when one of its walkers moved.
        if (moveRow(nums, PART_ROW * i, x, y, nsx, nsy, rot)) {
          ahead[i] = 1;
          if (batch !== lastBatch) {
            lastBatch = batch;
            display = batch.display;
            records = display.moving !== null && display.layout!.instanced ? display.moving : null;
            room = display.room;
          }
          // Written into the batch's buffer of records here (walkers one after another share a batch),
          // and sent before it is drawn.
          const at = runIndex[i]!;
          if (records !== null && at < room) {
            writeRecordRow(nums, PART_ROW * i, at, records);
            const d = display!;
            if (at < d.sendLo) d.sendLo = at;
            if (at > d.sendHi) d.sendHi = at;
          } else batch.placedRow(rows, i);
        }
        if (poseRed !== ((marks & MARK_RED) !== 0)) this.tintPart(i, poseRed);
        continue;
      }
      // Drawn by its sprite: only what changed is written (a Pixi setter reads the sprite's old value
      // first), in the loop itself (a number handed to a call not built into it takes a number box).
      const s = this.crowdParts[i]!.sprite;
      if (row[o] !== alpha) {
        s.alpha = alpha;
        row[o] = alpha;
      }
      const so = CROWD_SIDE * i + SIDE_OUT;
      // Compared with no short cut (see \`moveRow\`). An x not known (NaN) says none of them is.
      const known = !Number.isNaN(row[o + 1]!);
      let samePlace = row[o + 1] === x;
      if (side[so] !== y) samePlace = false;
      if (!samePlace) {
        s.position.set(x, y);
        row[o + 1] = x;
        side[so] = y;
      }
      let sameScale = side[so + 1] === nsx;
      if (side[so + 2] !== nsy) sameScale = false;
      if (!known) sameScale = false;
      if (!sameScale) {
        s.scale.set(nsx, nsy);
        side[so + 1] = nsx;
        side[so + 2] = nsy;
      }
      let sameTurn = side[so + 3] === rot;
      if (!known) sameTurn = false;
      if (!sameTurn) {
        s.rotation = rot;
        side[so + 3] = rot;
      }
      if (poseRed !== ((marks & MARK_RED) !== 0)) {
        this.crowdDrawers[i]!.showRed(poseRed);
        this.markRed(i, poseRed);
      }
    }
    this.crowdTicked += placed;
    this.crowdLeft = left;
    const st = this.stats;
    st.drawn += placed;
    st.crowd = placed;
    st.nodes += 2 * moved;
  }

  /**
   * Every frame, before the crowd loop would run: the wrappers marked since the last frame are to be
   * read again, as those the loop did not place; places the crowd no longer has let their wrappers go
   * (so does the list of marks, a crowd or none).
   */
  private takeMarks(): void {
    const nodes = this.crowdNodes;
    const placedAt = this.crowdPlaced;
    const count = nodes.length;
    const marked = apartMarked.nodes;
    for (let m = 0; m < apartMarked.len; m++) {
      const node = marked[m]!;
      marked[m] = null;
      node._apartListed = false;
      const at = node._apartSlot;
      if (at >= 0 && at < count && nodes[at] === node) placedAt[at] = -1;
    }
    apartMarked.len = 0;
    const keys = this.crowdKeys;
    const parents = this.crowdParents;
    for (let i = count; i < keys.length && keys[i] !== null; i++) keys[i] = parents[i] = null;
  }

  /** Walker i's marks, as its body was last built or ticked. */
  private setMarks(i: number, skewed: boolean, red: boolean): void {
    this.crowdRow[CROWD_ROW * i + ROW_MARKS] = (skewed ? MARK_SKEW : 0) | (red ? MARK_RED : 0);
  }

  /** Walker i's body drawn in a batch shows the hurt tint, or stops showing it. */
  private tintPart(i: number, red: boolean): void {
    const part = this.crowdParts[i]!;
    this.crowdDrawers[i]!.showRed(red);
    this.markRed(i, red);
    part.setTint(part.sprite.tint);
  }

  /** Walker i's body shows the hurt tint now, or no longer. */
  private markRed(i: number, red: boolean): void {
    const m = CROWD_ROW * i + ROW_MARKS;
    this.crowdRow[m] = (this.crowdRow[m]! & MARK_SKEW) | (red ? MARK_RED : 0);
  }

  /** The crowd loop's copy of walker i's wrapper (see `CROWD_NODE`), read afresh. */
  private keepWrapper(node: Node, i: number): void {
    const kept = this.crowdRow;
    const body = this.crowdSide;
    const n = CROWD_ROW * i;
    const bi = CROWD_SIDE * i + SIDE_BODY;
    const sc = node.scale;
    const pos = node.position;
    const deg = node.angle;
    const ang = deg === 0 ? 0 : deg * DEG;
    kept[n] = pos.x;
    kept[n + 1] = pos.y;
    kept[n + 2] = sc.x * body[bi]!;
    kept[n + 3] = sc.y * body[bi + 1]!;
    kept[n + 4] = ang;
    kept[n + 5] = deg === 0 ? 1 : Math.cos(ang);
    kept[n + 6] = deg === 0 ? 0 : Math.sin(ang);
    kept[n + 7] = node.opacity;
  }

  /** Ticks the moving drawings the walk did not reach this frame (nodes that did not change). */
  private tickRest(): void {
    const list = this.tickers;
    // Skipped when every moving drawing was reached already (by the walk or the crowd loop).
    if (this.ticked !== list.length) {
      for (let i = 0; i < list.length; i++) this.tickLeft(list[i]!);
    }
    if (this.crowdTicked !== this.crowd.length) {
      const done = this.crowdDone;
      const bodies = this.crowdBodyViews;
      for (let i = 0; i < bodies.length; i++) if (done[i] !== this.frames) this.tickLeft(bodies[i]!);
    }
  }

  private tickLeft(v: NodeView): void {
    // Hidden with its node's opacity (walkers out of sight): no pose until it shows again.
    if (v.tickFrame === this.frames || !v.drawable || !v.seen || !v.root?.visible) return;
    const node = v.node;
    if (!node.isValid || !node.activeInHierarchy) return;
    this.tick(v);
  }

  private setTicking(v: NodeView, on: boolean): void {
    if (v.ticking === on) return;
    v.ticking = on;
    this.listTicker(v, on && v.crowdBody < 0);
  }

  /** Puts a moving drawing on the list or takes it off, keeping this frame's count of ticked ones. */
  private listTicker(v: NodeView, on: boolean): void {
    if (v.listed === on) return;
    v.listed = on;
    if (v.tickFrame === this.frames) this.ticked += on ? 1 : -1;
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
      this.freeDrawer(v.kind!, v.drawer);
      v.drawer = null;
      this.setTicking(v, false);
    }
    v.kind = kind;
    v.version = -1;
    if (kind) {
      v.drawer = this.takeDrawer(kind);
      this.setTicking(v, !!v.drawer.tick);
    }
  }

  /** Rebuilds the drawing when what it is made of changed: how (DRAWING_*). */
  private syncDrawing(node: Node, v: NodeView): number {
    const d = v.drawer;
    const comp = v.comp;
    if (!d || !comp) {
      v.drawable = false;
      return DRAWING_KEPT;
    }
    // A Graphics that serves as its node's stencil is the mask's shape, not a drawing.
    const stencil = v.mask?.enabled && v.mask.type === MaskType.GRAPHICS_STENCIL && comp instanceof Graphics;
    const drawable = comp.enabled && !stencil;
    const changed = drawable !== v.drawable;
    v.drawable = drawable;
    if (!drawable) {
      d.display.visible = false;
      return changed ? DRAWING_BUILT : DRAWING_KEPT;
    }
    if (this.drawingCurrent(node, v, d, comp)) return changed ? DRAWING_BUILT : DRAWING_KEPT;
    const color = node.color;
    const colorKey = (color.r << 24) | (color.g << 16) | (color.b << 8) | color.a;
    // A bar filling up is drawn again where it stands: its object keeps the transform placed on it.
    const sameBox =
      node.width === v.w && node.height === v.h && node.anchorX === v.ax && node.anchorY === v.ay;
    const inPlace =
      !changed &&
      d.redraw !== undefined &&
      v.gen === this.rebuildGen &&
      v.shown === d.display &&
      d.redraw(comp, node, this.ctx);
    v.version = comp.renderVersion;
    v.w = node.width;
    v.h = node.height;
    v.ax = node.anchorX;
    v.ay = node.anchorY;
    v.color = colorKey;
    v.gen = this.rebuildGen;
    v.artGen = this.art.generation;
    this.stats.rebuilt++;
    if (inPlace) return sameBox ? DRAWING_REDRAWN : DRAWING_RESIZED;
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
    return DRAWING_BUILT;
  }

  /** The drawing was built from what the component and the node hold now. */
  private drawingCurrent(node: Node, v: NodeView, d: Drawer, comp: RenderComponent): boolean {
    const color = node.color;
    const colorKey = (color.r << 24) | (color.g << 16) | (color.b << 8) | color.a;
    return (
      comp.renderVersion === v.version &&
      node.width === v.w &&
      node.height === v.h &&
      node.anchorX === v.ax &&
      node.anchorY === v.ay &&
      colorKey === v.color &&
      v.gen === this.rebuildGen &&
      !(d.pendingArt && this.art.generation !== v.artGen)
    );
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
    this.dropBelow(node);
    const v = this.recordOf(node);
    if (v) this.dropView(v);
  }

  /** dropTree for what is under a node: nothing there is in a container that stays, so none is noted gone (`noteGone`). */
  private dropBelow(node: Node): void {
    const kids = node.children;
    for (let k = 0; k < kids.length; k++) {
      const ch = kids[k]!;
      if (ch.children.length > 0) this.dropBelow(ch);
      const v = this.recordOf(ch);
      if (v) this.dropView(v, false);
    }
  }

  /**
   * This renderer's record of a node: the one the node holds, or where another renderer took the
   * node's record over since, the one it had (a node holds one at a time).
   */
  private recordOf(node: Node): NodeView | null {
    const rv = node._renderView as NodeView | null;
    if (rv !== null && rv.owner === this) return rv;
    return takenOver > 0 && this.displaced.size > 0 ? (this.displaced.get(node) ?? null) : null;
  }

  private dropView(v: NodeView, note = true): void {
    const node = v.node;
    // Destroyed while it showed nothing in its container: the container loses nothing by it.
    if (note && !node.isValid && v.placed === null) this.noteGone(node);
    if (v.crowd >= 0) this.leaveCrowd(v, !node.isValid);
    if (v.crowdBody >= 0) {
      const w = this.crowd[v.crowdBody]!;
      // It goes: not put on the list of moving drawings as it leaves the crowd, only to come off it.
      if (!v.listed) v.ticking = false;
      this.leaveCrowd(w, !w.node.isValid);
    }
    this.unlistView(v);
    if (this.displaced.size > 0 && this.displaced.get(node) === v) this.displaced.delete(node);
    if (node._renderView === v) {
      node._renderView = null;
      if (!node.isValid) this.droppedGone++;
    }
    if (this.rootView === v) this.rootView = null;
    if (this.waiting.size > 0) this.waiting.delete(v);
    this.setTicking(v, false);
    v.root?.removeFromParent();
    v.root = null;
    if (v.maskGfx) this.dropMask(v);
    this.dropBatches(v);
    if (this.rebatch.size > 0) this.rebatch.delete(v);
    if (this.joined.size > 0) this.joined.delete(v);
    v.ordered = null;
    if (v.drawer) {
      v.shown?.removeFromParent();
      v.shown = null;
      this.freeDrawer(v.kind!, v.drawer);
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

  /**
   * A drawer no view uses any more: kept as it is for the next drawing of its kind while there is
   * room (it is made as new only when it is taken again), else destroyed.
   */
  private freeDrawer(kind: RenderKind, d: Drawer): void {
    if (!d.recycle) {
      d.destroy();
      return;
    }
    let spare = this.spareDrawers.get(kind);
    if (spare === undefined) {
      spare = [];
      this.spareDrawers.set(kind, spare);
    }
    if (spare.length < SPARE_DRAWERS) spare.push(d);
    else d.destroy();
  }

  /** A drawer for a new drawing of the kind: a kept one made as new, or a new one. */
  private takeDrawer(kind: RenderKind): Drawer {
    const spare = this.spareDrawers.get(kind);
    for (let d = spare?.pop(); d !== undefined; d = spare!.pop()) {
      if (d.recycle!()) return d;
      d.destroy();
    }
    return makeDrawer(kind);
  }

  private dropSpareDrawers(): void {
    for (const spare of this.spareDrawers.values()) {
      for (const d of spare) d.destroy();
      spare.length = 0;
    }
  }

  /** Drawers kept for reuse, by kind (for tests). */
  spareDrawerCount(kind: RenderKind): number {
    return this.spareDrawers.get(kind)?.length ?? 0;
  }

  /** The Pixi object that stands for a node in its parent (its container, or its lone drawing), once drawn. */
  containerOf(node: Node): Container | null {
    return this.recordOf(node)?.root ?? null;
  }

  /** The display object of a node's own drawing, once drawn. */
  drawingOf(node: Node): Container | null {
    return this.recordOf(node)?.shown ?? null;
  }

  /** How many nodes have display objects (for leak checks). */
  get viewCount(): number {
    return this.views.length;
  }

  destroy(): void {
    for (const v of [...this.views]) this.dropView(v);
    this.dropSpareDrawers();
    this.stage.destroy({ children: true });
  }
}

import { Size } from "../math";
import { Component, registerComponent } from "../scene/component";
import { director, FramePriority } from "../scene/director";
import { type Node, NodeEvent, nodeDepth } from "../scene/node";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  /** The container takes the size its children need. */
  CONTAINER = 1,
  /** The children take the size the container gives them. */
  CHILDREN = 2,
}

export enum LayoutAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum LayoutConstraint {
  NONE = 0,
  FIXED_ROW = 1,
  FIXED_COL = 2,
}

export interface LayoutSettings {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  horizontalDirection: HorizontalDirection;
  verticalDirection: VerticalDirection;
  startAxis: LayoutAxis;
  cellSize: { width: number; height: number };
  constraint: LayoutConstraint;
  constraintNum: number;
  affectedByScale: boolean;
}

export interface LayoutBox {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface LayoutChild extends LayoutBox {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

export interface LayoutResult {
  /** The container's size afterwards. */
  width: number;
  height: number;
  /** Per child, in the order given: position and (unscaled) size. */
  items: { x: number; y: number; width: number; height: number }[];
}

interface Item {
  /** Size on screen (scale applied when the layout is affected by scale). */
  w: number;
  h: number;
  /** Fraction of the on-screen box left of / below the anchor. */
  ax: number;
  ay: number;
  sx: number;
  sy: number;
  x: number;
  y: number;
}

/**
 * Where a layout puts its children. Pure: the container and children are plain boxes in the container's
 * space (origin at its anchor, y up). HORIZONTAL keeps each child's y and VERTICAL its x; GRID sets both
 * and aligns each row to its top (or bottom, laying out bottom to top).
 */
export function computeLayout(
  s: LayoutSettings,
  container: LayoutBox,
  children: readonly LayoutChild[],
): LayoutResult {
  const items: Item[] = children.map((c) => {
    const sx = s.affectedByScale ? c.scaleX : 1;
    const sy = s.affectedByScale ? c.scaleY : 1;
    return {
      w: c.width * Math.abs(sx),
      h: c.height * Math.abs(sy),
      // A mirrored child's box lies on the other side of its anchor.
      ax: sx < 0 ? 1 - c.anchorX : c.anchorX,
      ay: sy < 0 ? 1 - c.anchorY : c.anchorY,
      sx: Math.abs(sx) || 1,
      sy: Math.abs(sy) || 1,
      x: c.x,
      y: c.y,
    };
  });
  const size = { width: container.width, height: container.height };
  const n = items.length;
  const resize = s.resizeMode;

  if (s.type === LayoutType.HORIZONTAL || s.type === LayoutType.VERTICAL) {
    const a = s.type === LayoutType.HORIZONTAL ? xAxis(s) : yAxis(s);
    if (resize === LayoutResizeMode.CHILDREN && n > 0) {
      const each = Math.max(0, (size[a.size] - a.padFirst - a.padSecond - a.spacing * (n - 1)) / n);
      for (const it of items) it[a.len] = each;
    }
    if (resize === LayoutResizeMode.CONTAINER)
      size[a.size] = a.padFirst + a.padSecond + sumRun(items, a.len, a.spacing);
    placeLine(items, a, size[a.size], container[a.boxAnchor]);
  } else if (s.type === LayoutType.GRID) {
    if (resize === LayoutResizeMode.CHILDREN) {
      for (const it of items) {
        it.w = s.cellSize.width;
        it.h = s.cellSize.height;
      }
    }
    placeGrid(items, s, size, container);
  }

  return {
    width: size.width,
    height: size.height,
    items: items.map((it) => ({ x: it.x, y: it.y, width: it.w / it.sx, height: it.h / it.sy })),
  };
}

type Extent = { width: number; height: number };

/** One direction of a layout: which fields of an item and of the box it reads, and its settings. */
interface Axis {
  /** The item's on-screen length, anchor fraction and position along the axis. */
  len: "w" | "h";
  anchor: "ax" | "ay";
  pos: "x" | "y";
  /** The box's size and anchor along the axis. */
  size: "width" | "height";
  boxAnchor: "anchorX" | "anchorY";
  /** The paddings as the sizes subtract them: left then right, top then bottom. */
  padFirst: number;
  padSecond: number;
  /** The padding at the low (left, bottom) and at the high (right, top) end. */
  padLow: number;
  padHigh: number;
  spacing: number;
  /** Items follow one another towards larger coordinates (left to right, bottom to top). */
  increasing: boolean;
  /** The constraint that fixes how many items a run along this axis holds. */
  perRun: LayoutConstraint;
}

function xAxis(s: LayoutSettings): Axis {
  return {
    len: "w",
    anchor: "ax",
    pos: "x",
    size: "width",
    boxAnchor: "anchorX",
    padFirst: s.paddingLeft,
    padSecond: s.paddingRight,
    padLow: s.paddingLeft,
    padHigh: s.paddingRight,
    spacing: s.spacingX,
    increasing: s.horizontalDirection !== HorizontalDirection.RIGHT_TO_LEFT,
    perRun: LayoutConstraint.FIXED_COL,
  };
}

function yAxis(s: LayoutSettings): Axis {
  return {
    len: "h",
    anchor: "ay",
    pos: "y",
    size: "height",
    boxAnchor: "anchorY",
    padFirst: s.paddingTop,
    padSecond: s.paddingBottom,
    padLow: s.paddingBottom,
    padHigh: s.paddingTop,
    spacing: s.spacingY,
    increasing: s.verticalDirection === VerticalDirection.BOTTOM_TO_TOP,
    perRun: LayoutConstraint.FIXED_ROW,
  };
}

function sumRun(items: Item[], key: "w" | "h", spacing: number): number {
  if (items.length === 0) return 0;
  let total = spacing * (items.length - 1);
  for (const it of items) total += it[key];
  return total;
}

/** Where the first item starts along the axis: inside the padding of the end the items start from. */
function startEdge(a: Axis, extent: number, anchor: number): number {
  return a.increasing ? -extent * anchor + a.padLow : extent * (1 - anchor) - a.padHigh;
}

/** Places an item along the axis with the side of its box that faces the start at `edge`. */
function placeAt(a: Axis, it: Item, edge: number): void {
  it[a.pos] = a.increasing ? edge + it[a.len] * it[a.anchor] : edge - it[a.len] * (1 - it[a.anchor]);
}

/** One row (or column) across a container `extent` long on the axis: sets each position. */
function placeLine(items: Item[], a: Axis, extent: number, anchor: number): void {
  let cursor = startEdge(a, extent, anchor);
  for (const it of items) {
    placeAt(a, it, cursor);
    const step = it[a.len] + a.spacing;
    cursor = a.increasing ? cursor + step : cursor - step;
  }
}

/** Splits items into runs of at most `limit`, or by the room left along the axis when limit is 0. */
function splitRuns(items: Item[], limit: number, room: number, key: "w" | "h", spacing: number): Item[][] {
  const runs: Item[][] = [];
  let run: Item[] = [];
  let used = 0;
  for (const it of items) {
    const size = it[key];
    const full = limit > 0 ? run.length >= limit : run.length > 0 && used + spacing + size > room + 1e-6;
    if (full) {
      runs.push(run);
      run = [];
      used = 0;
    }
    used += (run.length > 0 ? spacing : 0) + size;
    run.push(it);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/**
 * A grid: runs filled along the start axis (rows along x, or columns along y), stacked along the other
 * one, each run as thick as its thickest item. Resizes `size` when the container follows its children.
 */
function placeGrid(items: Item[], s: LayoutSettings, size: Extent, box: LayoutBox): void {
  const n = items.length;
  const num = Math.max(1, Math.floor(s.constraintNum) || 1);
  const container = s.resizeMode === LayoutResizeMode.CONTAINER;
  const byRows = s.startAxis !== LayoutAxis.VERTICAL;
  const main = byRows ? xAxis(s) : yAxis(s);
  const cross = byRows ? yAxis(s) : xAxis(s);

  const limit = s.constraint === main.perRun ? num : s.constraint === cross.perRun ? Math.ceil(n / num) : 0;
  const runs = splitRuns(
    items,
    limit,
    size[main.size] - main.padFirst - main.padSecond,
    main.len,
    main.spacing,
  );
  const thickness = runs.map((r) => Math.max(...r.map((it) => it[cross.len])));
  if (container) {
    size[cross.size] =
      cross.padFirst +
      cross.padSecond +
      thickness.reduce((a, b) => a + b, 0) +
      cross.spacing * Math.max(0, runs.length - 1);
    if (s.constraint !== LayoutConstraint.NONE) {
      const longest = Math.max(0, ...runs.map((r) => sumRun(r, main.len, main.spacing)));
      size[main.size] = main.padFirst + main.padSecond + longest;
    }
  }
  let edge = startEdge(cross, size[cross.size], box[cross.boxAnchor]);
  runs.forEach((run, r) => {
    placeLine(run, main, size[main.size], box[main.boxAnchor]);
    for (const it of run) placeAt(cross, it, edge);
    edge += (cross.increasing ? 1 : -1) * (thickness[r]! + cross.spacing);
  });
  if (container && n === 0) size[cross.size] = cross.padFirst + cross.padSecond;
}

// ---- the component ------------------------------------------------------------------------------

const dirty = new Set<Layout>();

/** Equal values; NaN equals NaN, as the settings once compared as texts did. */
function same(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b));
}

/** Lays out every layout whose children changed, before the frame's late updates; inner ones first. */
const layoutSystem = {
  priority: FramePriority.LAYOUT,
  update(): void {
    for (let pass = 0; pass < 8 && dirty.size > 0; pass++) {
      const batch = [...dirty].sort((a, b) => nodeDepth(b.node) - nodeDepth(a.node));
      dirty.clear();
      for (const l of batch) if (l.enabledInHierarchy) l.updateLayout();
    }
  },
};
director.addSystem(layoutSystem);

const CHILD_EVENTS = [
  NodeEvent.SIZE_CHANGED,
  NodeEvent.ANCHOR_CHANGED,
  NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED,
];
const OWN_EVENTS = [
  NodeEvent.CHILD_ADDED,
  NodeEvent.CHILD_REMOVED,
  NodeEvent.SIBLING_ORDER_CHANGED,
  NodeEvent.SIZE_CHANGED,
  NodeEvent.ANCHOR_CHANGED,
];

/**
 * Places the active children of its node in a row, a column or a grid, and may size the container to
 * them or them to the container. `updateLayout()` applies at once; otherwise a change of the children
 * (added, removed, reordered, resized, shown or hidden) or of the settings is applied before the next
 * frame's late updates.
 */
export class Layout extends Component implements LayoutSettings {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly Constraint = LayoutConstraint;

  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  startAxis = LayoutAxis.HORIZONTAL;
  cellSize = new Size(40, 40);
  constraint = LayoutConstraint.NONE;
  constraintNum = 2;
  affectedByScale = false;

  private applying = false;
  private watched = new Set<Node>();
  /** The settings as of the last layout, in `settings()` order; empty before the first. */
  private readonly lastSettings: unknown[] = [];
  /** Each child's scale as of the last layout: x and y. */
  private lastScales = new Map<Node, [number, number]>();

  /** Sets every padding at once; reads the left one. */
  get padding(): number {
    return this.paddingLeft;
  }
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  override onEnable(): void {
    for (const t of OWN_EVENTS) this.node.on(t, this.onOwnChange, this);
    this.node.on(NodeEvent.CHILD_ADDED, this.watchChild, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this.unwatchChild, this);
    for (const c of this.node.children) this.watchChild(c);
    this.markDirty();
  }

  override onDisable(): void {
    for (const t of OWN_EVENTS) this.node.off(t, this.onOwnChange, this);
    this.node.off(NodeEvent.CHILD_ADDED, this.watchChild, this);
    this.node.off(NodeEvent.CHILD_REMOVED, this.unwatchChild, this);
    for (const c of [...this.watched]) this.unwatchChild(c);
    dirty.delete(this);
  }

  override onDestroy(): void {
    dirty.delete(this);
  }

  /** Asks for a layout before the next late update. */
  markDirty(): void {
    if (!this.applying) dirty.add(this);
  }

  /** Per frame: a settings change made in code is picked up without a call. */
  override update(): void {
    // Compared value by value: nothing is made for the check, which runs every frame.
    if (this.settingsChanged()) this.markDirty();
    if (this.affectedByScale) {
      for (const c of this.node.children) {
        const was = this.lastScales.get(c);
        if (!was || !same(was[0], c.scaleX) || !same(was[1], c.scaleY)) {
          this.markDirty();
          break;
        }
      }
    }
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (!this.node?.isValid) return;
    dirty.delete(this);
    const settings = this.settings();
    for (let i = 0; i < settings.length; i++) this.lastSettings[i] = settings[i];
    this.lastScales.clear();
    for (const c of this.node.children) this.lastScales.set(c, [c.scaleX, c.scaleY]);
    if (this.type === LayoutType.NONE) return;
    const kids = this.node.children.filter((c) => c.active && c.isValid);
    const result = computeLayout(
      this,
      this.node,
      kids.map((c) => ({
        width: c.width,
        height: c.height,
        anchorX: c.anchorX,
        anchorY: c.anchorY,
        scaleX: c.scaleX,
        scaleY: c.scaleY,
        x: c.x,
        y: c.y,
      })),
    );
    this.applying = true;
    try {
      if (this.resizeMode === LayoutResizeMode.CONTAINER)
        this.node.setContentSize(result.width, result.height);
      kids.forEach((c, i) => {
        const it = result.items[i]!;
        if (this.resizeMode === LayoutResizeMode.CHILDREN) c.setContentSize(it.width, it.height);
        c.setPosition(it.x, it.y);
      });
    } finally {
      this.applying = false;
    }
  }

  /** Whether a setting differs from the last layout's (or there was none). */
  private settingsChanged(): boolean {
    const s = this.lastSettings;
    return (
      s.length === 0 ||
      !same(s[0], this.type) ||
      !same(s[1], this.resizeMode) ||
      !same(s[2], this.paddingLeft) ||
      !same(s[3], this.paddingRight) ||
      !same(s[4], this.paddingTop) ||
      !same(s[5], this.paddingBottom) ||
      !same(s[6], this.spacingX) ||
      !same(s[7], this.spacingY) ||
      !same(s[8], this.horizontalDirection) ||
      !same(s[9], this.verticalDirection) ||
      !same(s[10], this.startAxis) ||
      !same(s[11], this.cellSize.width) ||
      !same(s[12], this.cellSize.height) ||
      !same(s[13], this.constraint) ||
      !same(s[14], this.constraintNum) ||
      !same(s[15], this.affectedByScale)
    );
  }

  /** The settings a layout depends on, in the order `settingsChanged` compares them. */
  private settings(): unknown[] {
    return [
      this.type,
      this.resizeMode,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.spacingX,
      this.spacingY,
      this.horizontalDirection,
      this.verticalDirection,
      this.startAxis,
      this.cellSize.width,
      this.cellSize.height,
      this.constraint,
      this.constraintNum,
      this.affectedByScale,
    ];
  }

  private readonly onOwnChange = () => this.markDirty();
  private readonly onChildChange = () => this.markDirty();

  private readonly watchChild = (c: Node) => {
    if (this.watched.has(c)) return;
    this.watched.add(c);
    for (const t of CHILD_EVENTS) c.on(t, this.onChildChange, this);
  };

  private readonly unwatchChild = (c: Node) => {
    if (!this.watched.delete(c)) return;
    for (const t of CHILD_EVENTS) c.off(t, this.onChildChange, this);
  };
}

registerComponent("Layout", Layout);

/*
 * Records vector drawing as an append-only list of frozen commands and turns that list into
 * polygons when geometry is needed. Path, fill and stroke calls on the component go through one
 * checked append, which also marks the node for redrawing. A fill or stroke stores a copy of the
 * style current at that moment, so a colour or width must be set before the call it should affect.
 * Filled polygons and hit tests are computed by replaying the whole list with a pen position, an
 * open subpath and a flag for paths already painted. Curves and arcs become short straight
 * segments on the way.
 */
import { Color } from "../math";
import { RenderComponent } from "../render/renderable";
import { registerComponent } from "../scene/component";

/**
 * Alpha may be left out; the colour setters then use 255.
 */
type ColorLike = { r: number; g: number; b: number; a?: number };

export type LineCap = "butt" | "round" | "square";
export type LineJoin = "miter" | "round" | "bevel";

/**
 * One drawing command, in the node's space (origin at the anchor, y up; angles in radians, counter-
 * clockwise from +x). `fill` and `stroke` paint the current path with the style they carry; the
 * first path command after a fill or stroke starts a new path, so "circle, stroke, fill" paints one
 * circle twice and "rect, fill, rect, fill" paints two rectangles once each.
 */
export type GraphicsCommand =
  | { readonly op: "moveTo"; readonly x: number; readonly y: number }
  | { readonly op: "lineTo"; readonly x: number; readonly y: number }
  | {
      readonly op: "bezierCurveTo";
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: "quadraticCurveTo";
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: "arc";
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly startAngle: number;
      readonly endAngle: number;
      /** false: the angle grows from start to end; true: it shrinks. */
      readonly counterclockwise: boolean;
    }
  | { readonly op: "rect"; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | {
      readonly op: "roundRect";
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
    }
  | { readonly op: "circle"; readonly cx: number; readonly cy: number; readonly r: number }
  | {
      readonly op: "ellipse";
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
    }
  | { readonly op: "close" }
  | { readonly op: "fill"; readonly color: Readonly<Color> }
  | {
      readonly op: "stroke";
      readonly color: Readonly<Color>;
      readonly lineWidth: number;
      readonly lineCap: LineCap;
      readonly lineJoin: LineJoin;
      readonly miterLimit: number;
    };

/** A flattened subpath: points in the node's space. */
export interface Polyline {
  points: { x: number; y: number }[];
  closed: boolean;
}

/** Vector drawing kept as a list of commands, replayed by the renderer. */
export class Graphics extends RenderComponent {
  readonly renderKind = "graphics" as const;

  private _commands: GraphicsCommand[] = [];
  private _lineWidth = 1;
  private _strokeColor = new Color(0, 0, 0);
  private _fillColor = new Color();
  lineCap: LineCap = "butt";
  lineJoin: LineJoin = "miter";
  miterLimit = 10;

  /**
   * This is the live list, not a copy: it grows with later drawing calls, until `clear` puts a new
   * array in its place.
   */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    // NaN, infinite and negative widths are ignored and the previous width stays; zero is
    // accepted. No redraw is requested, since strokes already recorded keep the width they were
    // made with.
    if (Number.isFinite(v) && v >= 0) this._lineWidth = v;
  }
  get strokeColor(): Readonly<Color> {
    return this._strokeColor;
  }
  set strokeColor(c: ColorLike) {
    // Copying the channels keeps the pen colour independent of the caller's object, which may be
    // changed or reused afterwards.
    this._strokeColor = new Color(c.r, c.g, c.b, c.a ?? 255);
  }
  get fillColor(): Readonly<Color> {
    return this._fillColor;
  }
  set fillColor(c: ColorLike) {
    this._fillColor = new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  moveTo(x: number, y: number): void {
    this.push({ op: "moveTo", x, y }, x, y);
  }
  lineTo(x: number, y: number): void {
    this.push({ op: "lineTo", x, y }, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y }, c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.push({ op: "quadraticCurveTo", cx, cy, x, y }, cx, cy, x, y);
  }
  arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    // Written as a negation so that NaN is turned away along with negative radii; `r < 0` would
    // let NaN through to the next check.
    if (!(r >= 0)) return;
    this.push(
      { op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise: !!counterclockwise },
      cx,
      cy,
      r,
      startAngle,
      endAngle,
    );
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: "rect", x, y, w, h }, x, y, w, h);
  }
  /** A rectangle with rounded corners; the radius is kept within half the shorter side. */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    // For w = 100, h = 40 and r = 30 the limits are 50 and 20, so the radius stored is 20. A
    // negative radius becomes 0, and a NaN one stays NaN and is refused by `push`. The absolute
    // values allow for rectangles given with a negative width or height.
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    this.push({ op: "roundRect", x, y, w, h, r: rr }, x, y, w, h, rr);
  }
  circle(cx: number, cy: number, r: number): void {
    if (!(r >= 0)) return;
    this.push({ op: "circle", cx, cy, r }, cx, cy, r);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    if (!(rx >= 0 && ry >= 0)) return;
    this.push({ op: "ellipse", cx, cy, rx, ry }, cx, cy, rx, ry);
  }
  close(): void {
    this.push({ op: "close" });
  }
  fill(): void {
    // The clone fixes the colour at this call: setting `fillColor` afterwards affects later fills,
    // not this one. It is frozen separately because freezing the command in `push` does not reach
    // nested objects.
    this.push({ op: "fill", color: Object.freeze(this._fillColor.clone()) });
  }
  stroke(): void {
    this.push({
      op: "stroke",
      color: Object.freeze(this._strokeColor.clone()),
      lineWidth: this._lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
  }
  /** Forgets every command. */
  clear(): void {
    if (this._commands.length === 0) return;
    // A new array is assigned instead of emptying the old one, so whoever still holds the earlier
    // list sees it unchanged.
    this._commands = [];
    this.markRenderDirty();
  }

  /** The subpaths that a fill paints, flattened to polygons (for stencils and hit tests). */
  getFilledPolygons(): Polyline[] {
    // Nothing is cached: the full list is replayed on each call, so the cost grows with the number
    // of commands.
    return flattenFilled(this._commands);
  }

  /** Whether a point in the node's space lies inside something filled. */
  containsLocalPoint(p: { x: number; y: number }): boolean {
    // Polygons are tested one by one and a single hit is enough, so overlapping fills add up and
    // do not cancel out. Strokes do not count, and neither does the colour: a fully transparent
    // fill still gives a hit.
    return this.getFilledPolygons().some((poly) => pointInPolygon(p, poly.points));
  }

  onClone(): void {
    // The clone needs its own list, or drawing on one component would appear in the other. The
    // commands inside can be shared because they are frozen.
    this._commands = [...this._commands];
    this._strokeColor = this._strokeColor.clone();
    this._fillColor = this._fillColor.clone();
  }

  private push(cmd: GraphicsCommand, ...nums: number[]): void {
    // A command with a non-number in it would poison the whole path; leave it out.
    if (!nums.every(Number.isFinite)) return;
    // Frozen because the same objects are handed out through `commands` and shared between clones.
    this._commands.push(Object.freeze(cmd));
    this.markRenderDirty();
  }
}

/**
 * Segments per Bezier curve and per full turn. Higher values follow the shape more closely but
 * give hit tests more edges to check.
 */
const CURVE_STEPS = 16;
const CIRCLE_STEPS = 48;

/** Points along an arc, canvas rules: the angle runs forwards unless counterclockwise. */
export function arcPoints(
  cx: number,
  cy: number,
  r: number,
  start: number,
  end: number,
  counterclockwise: boolean,
): { x: number; y: number }[] {
  let sweep = end - start;
  const TAU = Math.PI * 2;
  if (!counterclockwise) {
    if (sweep >= TAU) sweep = TAU;
    else sweep = ((sweep % TAU) + TAU) % TAU;
  } else if (-sweep >= TAU) sweep = -TAU;
  else sweep = -(((-sweep % TAU) + TAU) % TAU);
  // A full turn takes 48 steps and a half turn about 24. The minimum of 2 also keeps the division
  // below valid when the sweep is 0.
  const steps = Math.max(2, Math.ceil((Math.abs(sweep) / TAU) * CIRCLE_STEPS));
  const out: { x: number; y: number }[] = [];
  // Both ends are included, so there is one more point than steps; a full turn ends where it
  // began, up to rounding.
  for (let i = 0; i <= steps; i++) {
    const a = start + (sweep * i) / steps;
    out.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
  }
  return out;
}

export function ellipsePoints(cx: number, cy: number, rx: number, ry: number, steps = CIRCLE_STEPS) {
  // At least three points, the fewest that can enclose an area.
  const n = Math.max(3, Math.floor(steps));
  const out: { x: number; y: number }[] = [];
  // Stops before the full turn, so the first point is not repeated; the polygon is closed
  // implicitly.
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    out.push({ x: cx + Math.cos(a) * rx, y: cy + Math.sin(a) * ry });
  }
  return out;
}

function roundRectPoints(x: number, y: number, w: number, h: number, r: number) {
  // A negative width or height extends the other way from x or y. With x = 10 and w = -4 the sides
  // are 6 and 10.
  const x0 = Math.min(x, x + w);
  const y0 = Math.min(y, y + h);
  const x1 = Math.max(x, x + w);
  const y1 = Math.max(y, y + h);
  if (r <= 0) {
    return [
      { x: x0, y: y0 },
      { x: x1, y: y0 },
      { x: x1, y: y1 },
      { x: x0, y: y1 },
    ];
  }
  const q = Math.PI / 2;
  // Quarter arcs run in order of growing angle, starting at the corner with the largest x and
  // smallest y. The straight sides are the gaps between one arc's last point and the next arc's
  // first.
  return [
    ...arcPoints(x1 - r, y0 + r, r, -q, 0, false),
    ...arcPoints(x1 - r, y1 - r, r, 0, q, false),
    ...arcPoints(x0 + r, y1 - r, r, q, 2 * q, false),
    ...arcPoints(x0 + r, y0 + r, r, 2 * q, 3 * q, false),
  ];
}

/** Replays commands and keeps the subpaths some fill paints. */
export function flattenFilled(commands: readonly GraphicsCommand[]): Polyline[] {
  const filled: Polyline[] = [];
  let path: Polyline[] = [];
  let cur: Polyline | null = null;
  let painted = false;
  let last = { x: 0, y: 0 };
  // The reset waits for the next path command instead of happening at the paint itself, so that a
  // stroke followed by a fill still finds the same path. `last` survives it.
  const begin = () => {
    if (painted) {
      path = [];
      cur = null;
      painted = false;
    }
  };
  const open = (p: { x: number; y: number }) => {
    cur = { points: [p], closed: false };
    path.push(cur);
  };
  // Whole shapes arrive complete, so no subpath is left open for a following `lineTo` to extend.
  const shape = (points: { x: number; y: number }[]) => {
    path.push({ points, closed: true });
    cur = null;
  };
  for (const c of commands) {
    switch (c.op) {
      case "moveTo":
        begin();
        open({ x: c.x, y: c.y });
        last = { x: c.x, y: c.y };
        break;
      case "lineTo":
        begin();
        // With no open subpath, as after a close or a fill, the line starts from the last pen
        // position.
        if (!cur) open(last);
        cur!.points.push({ x: c.x, y: c.y });
        last = { x: c.x, y: c.y };
        break;
      case "quadraticCurveTo":
      case "bezierCurveTo": {
        begin();
        if (!cur) open(last);
        const p0 = last;
        // Starts at 1 because the start point is already in the subpath. For a quadratic from
        // (0,0) with control (10,20) to (20,0), step 8 has t = 0.5 and gives (10,10).
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const t = i / CURVE_STEPS;
          const u = 1 - t;
          if (c.op === "quadraticCurveTo") {
            cur!.points.push({
              x: u * u * p0.x + 2 * u * t * c.cx + t * t * c.x,
              y: u * u * p0.y + 2 * u * t * c.cy + t * t * c.y,
            });
          } else {
            cur!.points.push({
              x: u * u * u * p0.x + 3 * u * u * t * c.c1x + 3 * u * t * t * c.c2x + t * t * t * c.x,
              y: u * u * u * p0.y + 3 * u * u * t * c.c1y + 3 * u * t * t * c.c2y + t * t * t * c.y,
            });
          }
        }
        last = { x: c.x, y: c.y };
        break;
      }
      case "arc": {
        begin();
        const pts = arcPoints(c.cx, c.cy, c.r, c.startAngle, c.endAngle, c.counterclockwise);
        if (!cur) open(pts[0]!);
        // An arc joining an open subpath is linked to it by a straight edge. When the arc opened
        // the subpath itself, its first point appears twice, which is a zero-length edge and does
        // not affect the hit test.
        cur!.points.push(...pts);
        last = pts[pts.length - 1]!;
        break;
      }
      case "rect":
        begin();
        shape(roundRectPoints(c.x, c.y, c.w, c.h, 0));
        break;
      case "roundRect":
        begin();
        shape(roundRectPoints(c.x, c.y, c.w, c.h, c.r));
        break;
      case "circle":
        begin();
        shape(ellipsePoints(c.cx, c.cy, c.r, c.r));
        break;
      case "ellipse":
        begin();
        shape(ellipsePoints(c.cx, c.cy, c.rx, c.ry));
        break;
      case "close":
        if (cur) {
          // The cast is needed because the compiler does not track assignments made to `cur`
          // inside the helper functions.
          (cur as Polyline).closed = true;
          last = (cur as Polyline).points[0]!;
          cur = null;
        }
        break;
      case "fill":
        // Filling closes every open subpath implicitly.
        for (const sp of path) if (sp.points.length >= 3) filled.push({ points: sp.points, closed: true });
        painted = true;
        cur = null;
        break;
      case "stroke":
        painted = true;
        break;
    }
  }
  return filled;
}

/** Even-odd test of a point against a polygon. */
export function pointInPolygon(
  p: { x: number; y: number },
  poly: readonly { x: number; y: number }[],
): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    // An edge counts when its ends lie on different sides of the point's height and it crosses to
    // the right of the point. Treating equal heights as below counts a shared vertex consistently
    // and excludes horizontal edges, so the division is never by zero. In a square from 0 to 10,
    // the point (5,5) crosses just the edge at x = 10: one toggle, inside.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

// Runs as a side effect of importing the module.
registerComponent("Graphics", Graphics);

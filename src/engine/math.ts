/** Small value types shared by the engine layer. Plain data, cheap to copy. */

export class Vec2 {
  // Fields start as numbers, not as the undefined a parameter property first defines: a field that
  // held something else once takes every later fraction as a fresh boxed number.
  x = 0;
  y = 0;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  length(): number {
    return Math.hypot(this.x, this.y);
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export class Vec3 {
  x = 0;
  y = 0;
  z = 0;
  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * Leaving out z keeps the current one: set(1, 2) on (0, 0, 5) gives (1, 2, 5).
   */
  set(x: number, y: number, z = this.z): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }
  /**
   * Here a missing z counts as 0, unlike in set, so (1, 2, 5) does not equal { x: 1, y: 2 }.
   */
  equals(o: { x: number; y: number; z?: number }): boolean {
    return this.x === o.x && this.y === o.y && this.z === (o.z ?? 0);
  }
  add(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + (o.z ?? 0));
  }
  subtract(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - (o.z ?? 0));
  }
  multiplyScalar(s: number): Vec3 {
    return new Vec3(this.x * s, this.y * s, this.z * s);
  }
  length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }
  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));
  }
  /**
   * Shared by all users and frozen, so writing to it, also through set, throws in module code;
   * clone it to get a vector that can change.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3());
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
}

export class Size {
  width = 0;
  height = 0;
  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
}

/**
 * (x, y) is the corner with the smallest coordinates as long as width and height are not negative;
 * with a negative size, contains is false for every point.
 */
export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  /**
   * All four edges belong to the rectangle: one from (0, 0) sized 10 x 10 contains (10, 10), and a
   * point on an edge shared by two neighbours is in both.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Touching counts too: a rectangle ending at x = 10 intersects one starting at x = 10 if their y
   * ranges meet.
   */
  intersects(o: Rect): boolean {
    return o.x <= this.xMax && o.xMax >= this.x && o.y <= this.yMax && o.yMax >= this.y;
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  /** The smallest rectangle holding every point. */
  static fromPoints(points: { x: number; y: number }[]): Rect {
    // Starting from the infinities lets the first point set all four bounds, wherever it lies.
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const p of points) {
      if (p.x < x0) x0 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.x > x1) x1 = p.x;
      if (p.y > y1) y1 = p.y;
    }
    // Without points the bounds are still infinite and would give an infinite negative size, so
    // the result is an empty rectangle at the origin.
    if (points.length === 0) return new Rect();
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
}

/**
 * Channels are meant to run from 0 to 255 but are stored as given, fractions included; rounding
 * happens only in toHex and toNumber.
 */
export class Color {
  r = 255;
  g = 255;
  b = 255;
  a = 255;
  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" or "#rrggbbaa" (also without "#"); an unreadable text gives white. */
  static fromHex(hex: string): Color {
    const h = hex.trim().replace(/^#/, "");
    const ok = /^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h);
    if (!ok) return new Color();
    // Reads the two hex digits at i: "ff8000" gives n(0) = 255, n(2) = 128 and n(4) = 0.
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    // Alpha is left out, so a colour taken through toHex and fromHex comes back with a = 255.
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
  /** 0xRRGGBB, the form renderers take. */
  toNumber(): number {
    // Each channel fills its own eight bits: (255, 128, 0) gives 0xff8000. This needs channels
    // within 0 to 255, as a larger one would spill into its neighbour's bits.
    return (Math.round(this.r) << 16) | (Math.round(this.g) << 8) | Math.round(this.b);
  }
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color());
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(128, 128, 128));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0));
}

/** A 2D affine matrix [a b c d tx ty]: x' = a x + c y + tx, y' = b x + d y + ty. */
export class Mat2D {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }
  /** this = parent * local */
  static multiply(out: Mat2D, p: Mat2D, l: Mat2D): Mat2D {
    // All six results are worked out before the first write, so `out` may be the same object as
    // `p` or `l`.
    const a = p.a * l.a + p.c * l.b;
    const b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d;
    const d = p.b * l.c + p.d * l.d;
    // The local offset goes through the parent's axes before the parent's own offset is added: a
    // parent with scale 2 and tx 10 puts a local tx of 3 at 16.
    const tx = p.a * l.tx + p.c * l.ty + p.tx;
    const ty = p.b * l.tx + p.d * l.ty + p.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }
  /** The point carried by the matrix; into `out` when given (no new object). */
  apply(x: number, y: number, out?: { x: number; y: number }): Vec2 {
    const nx = this.a * x + this.c * y + this.tx;
    const ny = this.b * x + this.d * y + this.ty;
    if (!out) return new Vec2(nx, ny);
    out.x = nx;
    out.y = ny;
    // The cast only satisfies the type: a plain { x, y } passed in comes back as itself, without
    // Vec2's methods.
    return out as Vec2;
  }
  /** The inverse (all zeros for a matrix without one); into `out` when given, which may be this. */
  invert(out?: Mat2D): Mat2D {
    const o = out ?? new Mat2D();
    const det = this.a * this.d - this.b * this.c;
    // A scale of 0 on either axis ends here. The test is for exactly 0, so a tiny determinant
    // still gives an inverse, with very large entries.
    if (det === 0) return o.set(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    // The arguments are all evaluated before set writes anything, which is what allows `out` to be
    // this. For scale 2 and tx 10, det is 4, a becomes 0.5 and tx becomes -5, taking 16 back to 3.
    return o.set(
      this.d * inv,
      -this.b * inv,
      -this.c * inv,
      this.a * inv,
      (this.c * this.ty - this.d * this.tx) * inv,
      (this.b * this.tx - this.a * this.ty) * inv,
    );
  }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }
  copyFrom(m: Mat2D): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
}

/**
 * Expects lo <= hi; when they cross, a v below lo gives lo and any other number gives hi. NaN
 * comes through as NaN.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

/**
 * t is not limited to 0 to 1, so values outside it go past the ends: lerp(10, 20, 1.5) is 25.
 */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

import { Vec3 } from "../engine/math";
import { platform } from "../engine/platform/services";

/** Anything with an x and a y; a z, where present, is carried along. */
export interface Point {
  x: number;
  y: number;
  z?: number;
}

/** Directions of a drag. */
export const SwipeDirection = {
  up: "up",
  down: "down",
  right: "right",
  left: "left",
  none: "none",
} as const;
export type SwipeDirection = (typeof SwipeDirection)[keyof typeof SwipeDirection];

/**
 * A random integer from a to b, both included, each equally likely. Equal bounds give a without a draw;
 * the bounds may come in either order.
 */
export function random(a: number, b: number): number {
  if (a === b) return a;
  const lo = Math.ceil(Math.min(a, b));
  const hi = Math.floor(Math.max(a, b));
  if (hi <= lo) return lo;
  return lo + Math.floor(platform.random.next() * (hi - lo + 1));
}

/** Straight-line distance of two points, from x and y only. */
export function getTowPosintS(p: Point, q: Point): number {
  return Math.hypot(p.x - q.x, p.y - q.y);
}

function copyPoint<T extends Point>(p: T): T {
  const c = (p as { clone?: () => T }).clone;
  return typeof c === "function" ? c.call(p) : { ...p };
}

/**
 * The point reached from `from` towards `to` after `step` units. A step that reaches or passes `to`
 * returns `to` itself; otherwise a moved copy of `from` (the start point is never changed).
 */
export function moveTowards<T extends Point>(from: T, to: T, step: number): T {
  const dist = getTowPosintS(from, to);
  if (step >= dist) return to;
  const out = copyPoint(from);
  const k = step / dist;
  out.x = from.x + (to.x - from.x) * k;
  out.y = from.y + (to.y - from.y) * k;
  return out;
}

/** Even-odd rule: a ray towards increasing x flips the answer at every edge it crosses. */
export function pointInPolygon(point: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const pi = polygon[i]!;
    const pj = polygon[j]!;
    if (pi.y > point.y !== pj.y > point.y) {
      const xAtY = ((pj.x - pi.x) * (point.y - pi.y)) / (pj.y - pi.y) + pi.x;
      if (point.x < xAtY) inside = !inside;
    }
  }
  return inside;
}

/**
 * The crossing point of segments a-b and c-d in whole units, or null. Parallel segments give null; the
 * point must lie within both segments with a tolerance of 1, so segments that only touch at an end count.
 */
export function segmentIntersection(a: Point, b: Point, c: Point, d: Point): Vec3 | null {
  const det = Math.round((b.y - a.y) * (d.x - c.x) - (a.x - b.x) * (c.y - d.y));
  if (det === 0) return null;
  const x =
    ((b.x - a.x) * (d.x - c.x) * (c.y - a.y) +
      (b.y - a.y) * (d.x - c.x) * a.x -
      (d.y - c.y) * (b.x - a.x) * c.x) /
    det;
  const y =
    -(
      (b.y - a.y) * (d.y - c.y) * (c.x - a.x) +
      (b.x - a.x) * (d.y - c.y) * a.y -
      (d.x - c.x) * (b.y - a.y) * c.y
    ) / det;
  // + 0 turns a rounded -0 into 0.
  const px = Math.round(x) + 0;
  const py = Math.round(y) + 0;
  const within =
    (px - a.x) * (px - b.x) <= 1 &&
    (py - a.y) * (py - b.y) <= 1 &&
    (px - c.x) * (px - d.x) <= 1 &&
    (py - c.y) * (py - d.y) <= 1;
  return within ? new Vec3(px, py, 0) : null;
}

/**
 * The direction of a drag (y grows upwards). A horizontal direction wins only when the sideways distance
 * is more than twice the vertical one.
 */
export function getSwipeDirection(from: Point, to: Point): SwipeDirection {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx === 0) {
    if (dy === 0) return SwipeDirection.none;
    return dy > 0 ? SwipeDirection.up : SwipeDirection.down;
  }
  if (dy === 0) return dx > 0 ? SwipeDirection.right : SwipeDirection.left;
  const horizontal = 0.5 * Math.abs(dx) > Math.abs(dy);
  if (horizontal) return dx > 0 ? SwipeDirection.right : SwipeDirection.left;
  return dy > 0 ? SwipeDirection.up : SwipeDirection.down;
}

/** Angle in degrees of the vector from b to a, turned by 90 (0 points down the y axis, 90 along +x). */
export function getAngle(a: Point, b: Point): number {
  return (180 * Math.atan2(a.y - b.y, a.x - b.x)) / Math.PI + 90;
}

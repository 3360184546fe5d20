/**
 * The arithmetic of the map camera, apart from nodes: zoom limits with their overshoot band, the
 * pivot shift that keeps a point still while the scale changes, the bounce back, the roof fade, the
 * drag that slides along the bound and the scan that repairs a zoom which left the bound.
 */

export interface XY {
  x: number;
  y: number;
}

/** A zoom may overshoot the limits by this fraction and bounces back when the touch ends. */
export const OVERSHOOT = 0.2;
/** A drag of this many units hides the top bar until the touch ends. */
export const TOP_BAR_DRAG = 15;
/** Each wheel notch changes the scale by this much. */
export const WHEEL_STEP = 0.01;
/** Scale at and below which the roof fades in. */
export const ROOF_START_SCALE = 0.08;
/** The roof at its fullest: a tint through which the rooms still show. */
export const ROOF_MAX_ALPHA = 120;
/** The bound repair tries shifts from -REPAIR_RANGE to REPAIR_RANGE - 1 on each axis. */
export const REPAIR_RANGE = 1000;
/** Follow speed in units per second, and the slow one of a walker that stands still. */
export const FOLLOW_SPEED = 1000;
export const FOLLOW_SPEED_SLOW = 100;

/** The scales a gesture may reach: the limits widened by the overshoot band. */
export function overshootBand(minScale: number, maxScale: number): { lower: number; upper: number } {
  return { lower: minScale - OVERSHOOT * minScale, upper: maxScale + OVERSHOOT * maxScale };
}

/** A wanted scale clamped into the overshoot band; `braked` when it had to be clamped. */
export function clampZoom(
  scale: number,
  minScale: number,
  maxScale: number,
): { scale: number; braked: boolean } {
  const { lower, upper } = overshootBand(minScale, maxScale);
  if (scale > upper) return { scale: upper, braked: true };
  if (scale < lower) return { scale: lower, braked: true };
  return { scale, braked: false };
}

/**
 * The map position that keeps the pivot (a point in the map's own space) where it was on the screen
 * when the scale changes by ds.
 */
export function pivotShift(position: XY, pivot: XY, ds: number): XY {
  return { x: position.x - pivot.x * ds, y: position.y - pivot.y * ds };
}

/** Where the bounce back takes a scale: the nearer limit when outside them, else the scale itself. */
export function bounceTarget(scale: number, minScale: number, maxScale: number): number {
  if (scale > maxScale) return maxScale;
  if (scale < minScale) return minScale;
  return scale;
}

/** Scale change of one wheel event; a zero amount changes nothing. */
export function wheelStep(scrollY: number): number {
  if (!(scrollY !== 0) || !Number.isFinite(scrollY)) return 0;
  return scrollY > 0 ? WHEEL_STEP : -WHEEL_STEP;
}

/**
 * The roof for a scale. In the fade range `percent` is how far the roof shows (above 1 in the
 * overshoot band) and the interior switch is sent every time; above the range the roof is cleared
 * (and the switch sent) only when it was showing.
 */
export function roofFor(
  scale: number,
  minScale: number,
  shownPercent: number,
  roofStart = ROOF_START_SCALE,
): { percent: number; alpha: number; drawInterior: boolean } | null {
  if (scale <= roofStart) {
    const span = roofStart - minScale;
    const p = span > 0 ? (roofStart - scale) / span : 1;
    // The roof tints the rooms at the far zoom but never hides them.
    return {
      percent: p,
      alpha: Math.min(ROOF_MAX_ALPHA, Math.max(0, ROOF_MAX_ALPHA * p)),
      drawInterior: true,
    };
  }
  if (shownPercent !== 0) return { percent: 0, alpha: 0, drawInterior: true };
  return null;
}

/** The moves a drag tries in order, so a drag against the bound slides along it. */
export function dragAttempts(dx: number, dy: number): [number, number][] {
  return [
    [dx, dy],
    [dx, 0],
    [0, dy],
  ];
}

/**
 * The first shift that `accepts` takes: horizontal shifts from -range up to range - 1, then vertical
 * ones. The first accepted in this order, not the smallest; null when none is.
 */
export function findRepairShift(
  accepts: (dx: number, dy: number) => boolean,
  range = REPAIR_RANGE,
): XY | null {
  for (let x = -range; x < range; x++) if (accepts(x, 0)) return { x, y: 0 };
  for (let y = -range; y < range; y++) if (accepts(0, y)) return { x: 0, y };
  return null;
}

/**
 * The drag multiplier read from a constants cell: a positive decimal, else 1 (a missing entry or an
 * unreadable cell must not freeze or fling the map).
 */
export function panFactorFrom(cell: unknown): number {
  const n = typeof cell === "number" ? cell : Number.parseFloat(String(cell ?? ""));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Two numbers joined by "|" (fade times and the like); missing or unreadable parts are the fallbacks. */
export function pairFrom(text: unknown, fallback: [number, number]): [number, number] {
  const parts = String(text ?? "").split("|");
  const a = Number.parseFloat(parts[0] ?? "");
  const b = Number.parseFloat(parts[1] ?? "");
  return [Number.isFinite(a) && a >= 0 ? a : fallback[0], Number.isFinite(b) && b >= 0 ? b : fallback[1]];
}

/** Easing curves: each maps progress 0..1 to an eased ratio, 0 at 0 and 1 at 1. */
export type EasingFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: backIn dips to about -0.1 near t = 0.42 before rising to
 * 1, so callers must accept ratios outside 0..1.
 */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC_PERIOD = 0.3;

/**
 * Four parabolas that share one steepness. As 7.5625 is 2.75 squared, each of the first three arcs
 * reaches exactly 1 where the next begins, so changing one constant alone opens a jump.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    // Recentres t on the arc's lowest point: at t = 1.5 / 2.75 the result is 0.75, and at 2 / 2.75
    // it is 0.25 + 0.75 = 1.
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

function elasticIn(t: number): number {
  // The decaying wave is not quite zero at the far end: without this, t = 0 would give about
  // -0.0005.
  if (t === 0 || t === 1) return t;
  // A quarter-period shift puts the sine at its peak when t is 1, so the curve lands on 1.
  const s = ELASTIC_PERIOD / 4;
  t -= 1;
  return -(2 ** (10 * t)) * Math.sin(((t - s) * (2 * Math.PI)) / ELASTIC_PERIOD);
}

function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (2 * Math.PI)) / ELASTIC_PERIOD) + 1;
}

export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  quartIn: (t: number) => t ** 4,
  quartOut: (t: number) => 1 - (1 - t) ** 4,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2),
  // Math.cos(Math.PI / 2) is a tiny nonzero number in floating point, so the end is pinned to 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (1 - Math.cos(Math.PI * t)) / 2,
  // 2 ** -10 is about 0.001, so the start needs its own case.
  expoIn: (t: number) => (t === 0 ? 0 : 2 ** (10 * t - 10)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;
  },
  // Past t = 1 the root's argument turns negative and the result is NaN, so clamp progress first.
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2,
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 1) return 1;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    if (t === 1) return 1;
    const u = t * 2;
    if (u < 1) return (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT)) / 2;
    const v = u - 2;
    return (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2) / 2;
  },
  elasticIn,
  elasticOut,
  elasticInOut: (t: number) => (t < 0.5 ? elasticIn(t * 2) / 2 : elasticOut(t * 2 - 1) / 2 + 0.5),
  // Plays bounceOut backwards and upside down, so the small bounces come first.
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),
  /** Smoothstep: gentle at both ends. */
  smooth: (t: number) => t * t * (3 - 2 * t),
  /** Smootherstep: flatter ends than smooth. */
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

/**
 * Derived from the table's keys, so adding a curve there extends this type too.
 */
export type EasingName = keyof typeof easing;

const warned = new Set<string>();

/** The curve for a name or function; an unknown name is logged once and runs linear. */
export function resolveEasing(e: EasingName | EasingFn | string | undefined): EasingFn {
  if (typeof e === "function") return e;
  // An omitted easing is legitimate, so it runs linear without a warning.
  if (e === undefined) return easing.linear;
  const fn = (easing as Record<string, EasingFn>)[e];
  if (fn) return fn;
  if (!warned.has(e)) {
    warned.add(e);
    console.warn(`unknown easing "${e}", using linear`);
  }
  return easing.linear;
}

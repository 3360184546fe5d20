/**
 * Procedural poses for the skeleton stand-in: an animation's name picks a motion, and time (seconds
 * into the animation) gives the offsets a renderer applies to the character's drawing.
 */

export interface SkeletonPose {
  /** Offset of the drawing from the node's origin, in node units (y up). */
  offsetX: number;
  offsetY: number;
  /** Degrees, counter-clockwise. */
  angle: number;
  scaleX: number;
  scaleY: number;
  /** 0..1, multiplied with the node's opacity. */
  alpha: number;
  /** Draw with a red tint (taking a hit). */
  redTint: boolean;
}

export type PoseKind =
  "idle" | "walk" | "talk" | "study" | "celebrate" | "hurt" | "die" | "appear" | "thrust";

/** First match wins, so "hit_idle" is a hit and "die" beats everything. */
const KEYWORDS: readonly (readonly [PoseKind, readonly string[]])[] = [
  ["die", ["die", "dead"]],
  ["hurt", ["hurt", "hit", "damage"]],
  ["celebrate", ["celebrate", "happy", "win", "cheer", "jump"]],
  ["appear", ["open", "appear", "show"]],
  ["thrust", ["boost", "thrust"]],
  ["talk", ["talk", "speak"]],
  ["study", ["study", "read", "work", "write"]],
  ["walk", ["walk", "run", "move"]],
  ["idle", ["idle", "stand", "wait"]],
];

const kindByName = new Map<string, PoseKind | null>();

/** The motion an animation name asks for, or null when the name says nothing we know. */
export function poseKindOf(name: string): PoseKind | null {
  const known = kindByName.get(name);
  if (known !== undefined) return known;
  const found = kindOfName(name);
  kindByName.set(name, found);
  return found;
}

// Apart from `poseKindOf`: its search closes over the name, which would cost the known names a
// closure context on every call.
function kindOfName(name: string): PoseKind | null {
  const n = name.toLowerCase();
  for (const [kind, words] of KEYWORDS) if (words.some((w) => n.includes(w))) return kind;
  return null;
}

export function restPose(): SkeletonPose {
  return { offsetX: 0, offsetY: 0, angle: 0, scaleX: 1, scaleY: 1, alpha: 1, redTint: false };
}

/** The pose of a character at rest, shared (never written). */
export const REST_POSE: Readonly<SkeletonPose> = Object.freeze(restPose());

const TAU = Math.PI * 2;

function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** The pose of a motion at a time; pure. */
export function poseFor(kind: PoseKind, time: number): SkeletonPose {
  const t = Number.isFinite(time) && time > 0 ? time : 0;
  const p = restPose();
  switch (kind) {
    case "idle": {
      // Breathing: a slow rise with a slight stretch, 2 s a breath.
      const b = Math.sin((TAU * t) / 2);
      p.offsetY = 1.5 * b;
      p.scaleY = 1 + 0.02 * b;
      p.scaleX = 1 - 0.01 * b;
      break;
    }
    case "walk": {
      // A bob on every step (0.4 s) and a sway over a stride (0.8 s).
      p.offsetY = 4 * Math.abs(Math.sin((Math.PI * t) / 0.4));
      p.angle = 4 * Math.sin((TAU * t) / 0.8);
      break;
    }
    case "talk": {
      const b = Math.sin((TAU * t) / 0.25);
      p.offsetY = 1.5 * Math.abs(b);
      p.scaleY = 1 + 0.015 * b;
      break;
    }
    case "study": {
      // A slow nod forward and back, 1.6 s each.
      const k = (1 - Math.cos((TAU * t) / 1.6)) / 2;
      p.angle = -4 * k;
      p.offsetY = -1.5 * k;
      break;
    }
    case "celebrate": {
      // Hops of 0.6 s: up on a parabola, squashed on landing.
      const ph = (t % 0.6) / 0.6;
      const h = 4 * ph * (1 - ph);
      p.offsetY = 18 * h;
      p.scaleY = 1 - 0.08 * (1 - h) ** 4;
      p.scaleX = 1 + 0.06 * (1 - h) ** 4;
      break;
    }
    case "hurt": {
      // A shake that dies out over 0.5 s, again on every half second.
      const ph = t % 0.5;
      p.offsetX = 5 * Math.sin(TAU * 15 * ph) * (1 - ph / 0.5);
      p.redTint = true;
      break;
    }
    case "die": {
      // Topple over in 0.4 s, then fade out over 0.6 s.
      const k = clamp01(t / 0.4);
      p.angle = 90 * k * k;
      p.offsetY = -10 * k;
      p.alpha = 1 - clamp01((t - 0.4) / 0.6);
      break;
    }
    case "appear": {
      // Pop in over 0.3 s with a small overshoot.
      const k = clamp01(t / 0.3);
      const u = k - 1;
      const s = k >= 1 ? 1 : k <= 0 ? 0 : u * u * (2.70158 * u + 1.70158) + 1;
      p.scaleX = s;
      p.scaleY = s;
      p.alpha = clamp01(t / 0.15);
      break;
    }
    case "thrust": {
      // A fast flicker and shudder, 0.2 s a round: flames and engines at full burn.
      const b = Math.sin((TAU * t) / 0.2);
      p.scaleX = 1 + 0.08 * b;
      p.scaleY = 1 - 0.03 * b;
      p.offsetX = 2 * Math.sin((TAU * t) / 0.1);
      break;
    }
  }
  return p;
}

/** The pose for an animation name at a time; names we do not know breathe like idle. */
export function computePose(name: string, time: number): SkeletonPose {
  return poseFor(poseKindOf(name) ?? "idle", time);
}

/** Shared poses are kept at this many steps a second of animation time. */
export const POSE_STEPS_PER_SECOND = 60;

/** How each motion goes on: round after round (its period), or settled after its end. */
const COURSE: Record<PoseKind, { period: number } | { end: number }> = {
  idle: { period: 2 },
  walk: { period: 0.8 },
  talk: { period: 0.25 },
  study: { period: 1.6 },
  celebrate: { period: 0.6 },
  hurt: { period: 0.5 },
  die: { end: 1 },
  appear: { end: 0.3 },
  thrust: { period: 0.2 },
};

/** The shared poses of one animation name: its motion, how many steps a round has, all made with it. */
export interface PoseCourse {
  readonly kind: PoseKind;
  /** Steps in a round (looping motions) or up to the settled end. */
  readonly size: number;
  readonly loops: boolean;
  /** Every step's pose, by step. */
  readonly table: readonly Readonly<SkeletonPose>[];
  /** The row of its first step in `POSE_NUMS` (its steps follow in order). */
  readonly base: number;
}

/**
 * Every made shared pose's numbers, one row of `POSE_ROW` per step of every course (row 0: the rest
 * pose), so a reader of many poses reads rows of one flat table, not objects. A row's `PN_SHOWN` is 1
 * (2 for a red pose) once its course is made, 0 before; its numbers are the pose's, bit for bit.
 */
export const POSE_ROW = 8;
export const PN_SHOWN = 0;
export const PN_ANGLE = 1;
export const PN_OFFSET_X = 2;
export const PN_OFFSET_Y = 3;
export const PN_SCALE_X = 4;
export const PN_SCALE_Y = 5;
export const PN_ALPHA = 6;

/** Steps in a course of each motion, and the first row of each in `POSE_NUMS`, fixed from the start. */
const KIND_SIZE = new Map<PoseKind, number>();
const KIND_BASE = new Map<PoseKind, number>();
let poseRows = 1;
for (const [kind, c] of Object.entries(COURSE) as [PoseKind, { period: number } | { end: number }][]) {
  const size =
    "period" in c
      ? Math.round(c.period * POSE_STEPS_PER_SECOND)
      : Math.ceil(c.end * POSE_STEPS_PER_SECOND) + 1;
  KIND_SIZE.set(kind, size);
  KIND_BASE.set(kind, poseRows);
  poseRows += size;
}
// A clock place keeps its course's first row in 16 bits.
if (poseRows > 0x10000) throw new Error(`pose table: ${poseRows} rows do not fit a clock place's 16 bits`);
export const POSE_NUMS = new Float64Array(poseRows * POSE_ROW);

function writeNumbers(row: number, pose: Readonly<SkeletonPose>): void {
  const r = row * POSE_ROW;
  POSE_NUMS[r + PN_ANGLE] = pose.angle;
  POSE_NUMS[r + PN_OFFSET_X] = pose.offsetX;
  POSE_NUMS[r + PN_OFFSET_Y] = pose.offsetY;
  POSE_NUMS[r + PN_SCALE_X] = pose.scaleX;
  POSE_NUMS[r + PN_SCALE_Y] = pose.scaleY;
  POSE_NUMS[r + PN_ALPHA] = pose.alpha;
  POSE_NUMS[r + PN_SHOWN] = pose.redTint ? 2 : 1;
}
writeNumbers(0, REST_POSE);

const courseByKind = new Map<PoseKind, PoseCourse>();
const courseByName = new Map<string, PoseCourse>();

/** The shared poses for an animation name (names we do not know breathe like idle). */
export function poseCourseOf(name: string): PoseCourse {
  let course = courseByName.get(name);
  if (course) return course;
  const kind = poseKindOf(name) ?? "idle";
  course = courseByKind.get(kind);
  if (!course) {
    const size = KIND_SIZE.get(kind)!;
    // Every step's pose is made with its course (a few hundred in all), so a reader of a row never
    // finds one missing.
    const base = KIND_BASE.get(kind)!;
    const table: Readonly<SkeletonPose>[] = [];
    for (let step = 0; step < size; step++) table.push(makePose(kind, base, step));
    course = { kind, size, loops: "period" in COURSE[kind], table, base };
    courseByKind.set(kind, course);
  }
  courseByName.set(name, course);
  return course;
}

/**
 * The course's step at whole step `n` of its time: a loop's wraps round, a once-through stops at its
 * last. A whole number in, a whole number out, so a call boxes nothing.
 */
export function courseStep(course: PoseCourse, n: number): number {
  return stepIn(course.size, course.loops, n);
}

/** `courseStep` on a course of `size` steps that loops or not. */
function stepIn(size: number, loops: boolean, n: number): number {
  if (!loops) return Math.min(n, size - 1);
  // A step inside the first round (a walker's, replayed at each end) needs no division; whole steps in
  // 32 bits (a year of animation) divide as integers, far cheaper than as fractions.
  if (n < size) return n | 0;
  return n < 0x7fffffff ? (n | 0) % size : n % size;
}

/**
 * A course's size as one number: its steps, negative for a once-through (see `stepOfTime`), so a
 * flat store keeps how a course goes on in one slot.
 */
export function signedSize(course: PoseCourse): number {
  return course.loops ? course.size : -course.size;
}

/**
 * The step `poseAt` takes at `time` on a course of `signedSize` `size`: what `courseStep` gives at
 * the time's whole step, from the number alone.
 */
export function stepOfTime(size: number, time: number): number {
  return stepOfWhole(
    size,
    Math.floor((Number.isFinite(time) && time > 0 ? time : 0) * POSE_STEPS_PER_SECOND),
  );
}

/** `stepOfTime` from the time's whole step `n` (not below 0): a whole number in, so a call boxes nothing. */
export function stepOfWhole(size: number, n: number): number {
  return size < 0 ? stepIn(-size, false, n) : stepIn(size, true, n);
}

/** The pose of a course at a time (seconds into the animation); shared, never to be written. */
export function poseAt(course: PoseCourse, time: number): Readonly<SkeletonPose> {
  const t = Number.isFinite(time) && time > 0 ? time : 0;
  const step = courseStep(course, Math.floor(t * POSE_STEPS_PER_SECOND));
  return course.table[step]!;
}

/** Step `step`'s pose of a motion, its numbers written in its row (its course's first at `base`). */
function makePose(kind: PoseKind, base: number, step: number): Readonly<SkeletonPose> {
  const pose = Object.freeze(poseFor(kind, step / POSE_STEPS_PER_SECOND));
  writeNumbers(base + step, pose);
  return pose;
}

/**
 * The pose for an animation name at a time, taken from a table of poses made once per motion and
 * step (1/60 s), so every character on the same animation and step shares one object. Never write it.
 */
export function sharedPose(name: string, time: number): Readonly<SkeletonPose> {
  return poseAt(poseCourseOf(name), time);
}

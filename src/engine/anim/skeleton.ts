import { Color } from "../math";
import { RenderComponent } from "../render/renderable";
import { registerComponent } from "../scene/component";
import { director, FramePriority, type FrameSystem } from "../scene/director";
import {
  courseStep,
  POSE_STEPS_PER_SECOND,
  type PoseCourse,
  poseCourseOf,
  poseKindOf,
  REST_POSE,
  type SkeletonPose,
  signedSize,
  stepOfTime,
  stepOfWhole,
} from "./pose";

/**
 * The skeleton stand-in: what callers of a skeletal runtime rely on (named animations with
 * durations, tracks with loop and queue, track time, skins, time scale, pause, completion and event
 * callbacks) without bones. The character is drawn from its art entry and moved by a procedural
 * pose picked from the animation's name.
 */

/** Slack on time comparisons, so 60 frames of 1/60 s end a 1 s round. */
const EPSILON = 1e-6;

// ---- data ----------------------------------------------------------------------------------

export interface SkeletonEventDescriptor {
  time: number;
  name: string;
  int?: number;
  float?: number;
  string?: string;
}

export interface SkeletonDataDescriptor {
  name: string;
  animations: Record<string, { duration: number; events?: SkeletonEventDescriptor[] }>;
  skins?: string[];
  /** Art catalogue path of the look. */
  art?: string;
  /**
   * The look of each skin: a record of skin name to art path, or one path in which "*" stands for the
   * skin's name. A skin without a look of its own wears `art`.
   */
  skinArt?: Readonly<Record<string, string>> | string;
}

/** A keyed moment of an animation, as listeners receive it. */
export interface SkeletonEvent {
  readonly time: number;
  readonly name: string;
  readonly data: { readonly name: string };
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

export interface SkeletonAnimation {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
  /** In time order. */
  readonly events: readonly SkeletonEvent[];
}

function finiteNonNegative(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
}

export class SkeletonData {
  readonly name: string;
  readonly art: string;
  private readonly skinArt: Readonly<Record<string, string>> | string | undefined;
  /** Empty when the data does not list its skins: then any skin name is taken. */
  readonly skins: readonly string[];
  private readonly anims = new Map<string, SkeletonAnimation>();
  /** A patterned skin's path, made once per skin (its drawing asks for it on every rebuild). */
  private readonly patterned = new Map<string, string>();

  constructor(desc: SkeletonDataDescriptor) {
    this.name = desc.name;
    this.art = desc.art ?? "";
    this.skinArt = desc.skinArt;
    this.skins = [...(desc.skins ?? [])];
    for (const [name, a] of Object.entries(desc.animations ?? {})) {
      const duration = finiteNonNegative(a?.duration);
      const events = (a?.events ?? [])
        .map((e) => ({
          time: Math.min(finiteNonNegative(e.time), duration),
          name: e.name,
          data: { name: e.name },
          intValue: e.int ?? 0,
          floatValue: e.float ?? 0,
          stringValue: e.string ?? "",
        }))
        .sort((x, y) => x.time - y.time);
      this.anims.set(name, { name, duration, events });
    }
  }

  static create(desc: SkeletonDataDescriptor): SkeletonData {
    return new SkeletonData(desc);
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.anims.get(name) ?? null;
  }

  get animations(): SkeletonAnimation[] {
    return [...this.anims.values()];
  }

  get animationNames(): string[] {
    return [...this.anims.keys()];
  }

  /** The art path a skin wears. */
  artOfSkin(skin: string): string {
    const looks = this.skinArt;
    if (!skin || looks === undefined) return this.art;
    if (typeof looks === "string") {
      let path = this.patterned.get(skin);
      if (path === undefined) {
        path = looks.replace("*", skin);
        this.patterned.set(skin, path);
      }
      return path;
    }
    return looks[skin] ?? this.art;
  }

  hasSkin(name: string): boolean {
    return this.skins.length === 0 || this.skins.includes(name);
  }
}

// ---- tracks --------------------------------------------------------------------------------

export type TrackEntryCallback = (entry: TrackEntry) => void;
export type TrackEventCallback = (entry: TrackEntry, event: SkeletonEvent) => void;

export interface TrackEntryListener {
  start?: TrackEntryCallback;
  end?: TrackEntryCallback;
  complete?: TrackEntryCallback;
  event?: TrackEventCallback;
}

/** How the skeletons' clock moves an enabled skeleton's lone entry: one of these. */
const MOVES_NONE = 0;
/** Eventless, not waiting and nothing queued behind: a loop the clock moves on inside its round. */
const MOVES_LOOP = 1;
/** As a loop, but playing once: the clock moves it on up to its end. */
const MOVES_ONCE = 2;
/** Any other: the skeleton's own tick moves it. */
const MOVES_TICK = 3;

/**
 * The clock's places: per enabled skeleton, what its lone entry's frame reads and writes, side by side
 * in one row of 64 bytes (a cache line), so that the clock's step of a crowd's figure touches one row,
 * not the figure nor its entry (a renderer reads the figure's pose from `placeShow`). Three views of
 * one buffer: numbers (`placeF`, a row of `ROW_F`), whole numbers (`placeI`, `ROW_I`), bytes (`placeB`,
 * `ROW_B`) and halves (`placeH`, `ROW_H`); row `p` starts at `p * ROW_*` in each.
 */
const ROW_BYTES = 64;
const ROW_F = ROW_BYTES / 8;
const ROW_I = ROW_BYTES / 4;
const ROW_B = ROW_BYTES;
// Numbers.
/** The track time of the entry it holds. */
const F_TIME = 0;
/**
 * A time short of which a looping entry's time is inside the round it was in when this was worked out
 * (0: none known). Set by the clock, a little early (see `roundDue`); any other change of the time or
 * of the round's end clears it.
 */
const F_DUE = 1;
/** A copy of the entry's round end. */
const F_END = 2;
/** The entry's time scale. */
const F_SCALE = 3;
/** The skeleton's time scale while it runs (0 while paused). */
const F_RATE = 4;
// Whole numbers (after the five numbers).
/**
 * The whole step the current lap of its looping poses started at, a multiple of the course's size (0
 * until the clock first finds a later lap): the clock's step inside that lap is a subtraction, not a
 * division. Cleared with every new course.
 */
const I_WRAP = 10;
/** The entry's count of plays after its first (`TrackEntry._use`). */
const I_USES = 11;
/** The `signedSize` of the entry's poses. */
const I_SIZE = 13;
// Bytes (after the whole numbers).
/** How the clock moves the entry (`MOVES_*`). */
const B_MOVES = 56;
/** 1 once the skeleton has started. */
const B_READY = 57;
/** Whether the clock replays the entry at its end itself (`REPLAY_*`). */
const B_REPLAYS = 58;
/** How the entry shows its time, `LOOK_WAITS` and `LOOK_LOOPS` (see `heldRow`). */
const B_LOOK = 59;
/** 1 once a non-looping entry has reported its completion. */
const B_DONE = 60;
/** 1 while a fresh play of the entry, looped, would change nothing of it but its time and count of plays. */
const B_FRESH = 61;

// Halves (the last two bytes).
const ROW_H = ROW_BYTES / 2;
/** The `POSE_NUMS` row of the first step of the entry's poses (its course's `base`). */
const H_BASE = 31;

let placeF = new Float64Array(64 * ROW_F);
let placeI = new Int32Array(placeF.buffer);
let placeB = new Uint8Array(placeF.buffer);
let placeH = new Uint16Array(placeF.buffer);

/**
 * What a crowd's renderer reads of each place every frame, in a table of its own beside the rows, two
 * whole numbers a place: `S_TURN`, how many times the place changed the entry it holds (none counts
 * as one; while a place's count is what it was, it holds the entry it held then), and `S_ROW`, the
 * `POSE_NUMS` row of the pose that entry shows (0 while it waits, -1 while the place holds none), kept
 * by whatever moves the place's step or look. Reading a walker's pose then touches 8 bytes, not a row.
 */
const SHOW = 2;
const S_TURN = 0;
const S_ROW = 1;
let placeShow = new Int32Array(64 * SHOW);

/** Room for `count` places, what the places hold kept. */
function growPlaces(count: number): void {
  const buffer = new ArrayBuffer(count * ROW_BYTES);
  new Uint8Array(buffer).set(placeB);
  placeF = new Float64Array(buffer);
  placeI = new Int32Array(buffer);
  placeB = new Uint8Array(buffer);
  placeH = new Uint16Array(buffer);
  const show = new Int32Array(count * SHOW);
  show.set(placeShow);
  placeShow = show;
}

/**
 * Place `p`'s pose row, worked out afresh from its time, look, end and course. (The clock's own pass
 * writes it as it moves a time: an entry the clock moves never waits.)
 */
function restep(p: number): void {
  const f = p * ROW_F;
  const t = placeF[f + F_TIME]!;
  const look = placeB[p * ROW_B + B_LOOK]!;
  const time = (look & LOOK_LOOPS) !== 0 ? t : Math.min(t, placeF[f + F_END]!);
  const step = stepOfTime(placeI[p * ROW_I + I_SIZE]!, time);
  placeShow[p * SHOW + S_ROW] =
    (look & LOOK_NONE) !== 0 ? -1 : (look & LOOK_WAITS) !== 0 ? 0 : placeH[p * ROW_H + H_BASE]! + step;
}

/**
 * Place `p`'s pose row at whole step `n` of the time the clock's own pass just moved it to (as
 * `stepOfTime` takes it, worked out by the caller: a fraction handed to a call that is not built into
 * its caller takes a number box, a whole number does not): the step `stepOfTime` gives, a looping
 * course's found from the first step of its lap (`I_WRAP`) while the time stays in that lap, with a
 * division only at a new lap (a breathing walker's every 2 s).
 */
function movedRow(p: number, n: number): number {
  const at = p * ROW_I;
  const size = placeI[at + I_SIZE]!;
  const into = n - placeI[at + I_WRAP]!;
  let step = into;
  if (size <= 0 || into < 0 || into >= size) {
    step = stepOfWhole(size, n);
    if (size > 0 && n < 0x7fffffff) placeI[at + I_WRAP] = n - step;
  }
  return placeH[p * ROW_H + H_BASE]! + step;
}

/**
 * Place `p`'s time was set by other than the clock's own pass. (The time is written by the caller: a
 * fraction handed to a call that is not built into its caller takes a number box.)
 */
function timeSet(p: number): void {
  placeF[p * ROW_F + F_DUE] = 0;
  restep(p);
}
/** It waits out a delay (drawn at rest). */
const LOOK_WAITS = 1;
/** It loops (else its time is held at its round's end). */
const LOOK_LOOPS = 2;
/** The place holds no entry. */
const LOOK_NONE = 4;

/** Whether the clock plays an enabled skeleton's lone entry again at its end itself: one of these. */
const REPLAY_NONE = 0;
/** It does (see `Skeleton.setCompleteReplay`), the skeleton looping already. */
const REPLAY_KEEPS = 1;
/** It does, and the skeleton loops from then on (its entry played once). */
const REPLAY_LOOPS = 2;

/**
 * A time short of which a time t is still in round `round` of rounds `d` long, as the clock tells it
 * (`Math.floor((t + EPSILON) / d) === round`): a little before the round's end, by far more than the
 * rounding of that sum and quotient, so that it never counts a time of the next round in; a time past
 * it is told the exact way.
 */
function roundDue(round: number, d: number): number {
  return (round + 1) * d * (1 - 1e-12) - EPSILON;
}

/** One animation playing (or queued) on a track. */
export class TrackEntry {
  /**
   * @internal the clock place that holds the entry's time while it is an enabled skeleton's lone entry
   * (-1 while it is not: then the entry holds it)
   */
  _home = -1;
  /**
   * @internal it waits out a delay (drawn at rest): what the renderer reads first, kept as a yes or no
   * beside the place of its time, so the frame's pose reads one part of the entry
   */
  _waits = false;
  private _loop: boolean;
  /** @internal the shared poses of the animation */
  readonly _poses: PoseCourse;
  private _time = 0;
  private _done = false;
  private _scale = 1;
  private _delay = 0;
  private _end: number;
  private _next: TrackEntry | null = null;
  private _mix = 0;
  private _listener: TrackEntryListener | null = null;
  /** @internal the animation has no keyed events (the common frame looks no further) */
  readonly _noEvents: boolean;
  /**
   * @internal how many times the entry was played again after it ended (its skeleton reuses it for the
   * next play of its animation), so a pass that started with it sees that it is another play now;
   * kept in the clock's place while that holds the entry's time, as the time is
   */
  get _use(): number {
    const home = this._home;
    return home < 0 ? this._uses : placeI[home * ROW_I + I_USES]!;
  }
  set _use(v: number) {
    const home = this._home;
    if (home < 0) this._uses = v;
    else placeI[home * ROW_I + I_USES] = v;
  }
  private _uses = 0;
  /** @internal ended and waiting in its skeleton's spares for the next play of its animation */
  _free = false;
  /**
   * @internal the spares it is kept in, under its animation's name (null: none): a walker replaying
   * its animation at each round's end finds itself kept without a look-up
   */
  _keptIn: Map<string, TrackEntry> | null = null;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    loop: boolean,
  ) {
    this._loop = loop;
    this._end = animation.duration;
    this._poses = poseCourseOf(animation.name);
    this._noEvents = animation.events.length === 0;
  }

  /** @internal makes the entry a fresh play of its animation */
  _replay(loop: boolean): void {
    this._use++;
    this._free = false;
    this._loop = loop;
    this._scale = 1;
    this._delay = 0;
    this._waits = false;
    // Written only when it changed: storing a fraction takes a fresh number box.
    if (this._end !== this.animation.duration) this._end = this.animation.duration;
    this._mix = 0;
    this._listener = null;
    this._next = null;
    this._trackTime = 0;
    this._completed = false;
    this.changed();
  }

  /** How the clock moves the entry, by what it depends on. */
  get _moves(): number {
    if (!this._noEvents || !(this._delay <= 0) || this._next !== null) return MOVES_TICK;
    return this._loop ? MOVES_LOOP : MOVES_ONCE;
  }

  /**
   * A fresh play of the entry, looped (`_replay(true)`), would change nothing of it but its time and
   * count of plays.
   */
  get _fresh(): boolean {
    return (
      this._loop &&
      !this._free &&
      this._scale === 1 &&
      this._delay === 0 &&
      !this._waits &&
      this._end === this.animation.duration &&
      this._mix === 0 &&
      this._listener === null &&
      this._next === null
    );
  }

  /** The clock keeps a copy of what moves the entry while it holds its time. */
  private changed(): void {
    if (this._home >= 0) skeletonClock.copyOf(this);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    this.changed();
  }

  get mixDuration(): number {
    return this._mix;
  }
  set mixDuration(v: number) {
    this._mix = v;
    this.changed();
  }

  get listener(): TrackEntryListener | null {
    return this._listener;
  }
  set listener(v: TrackEntryListener | null) {
    this._listener = v;
    this.changed();
  }

  get timeScale(): number {
    return this._scale;
  }
  set timeScale(v: number) {
    this._scale = v;
    this.changed();
  }

  /**
   * While queued: the previous entry's track time at which this one takes over. While current on
   * an otherwise empty track: seconds still to wait before it starts.
   */
  get delay(): number {
    return this._delay;
  }
  set delay(v: number) {
    this._delay = v;
    this._waits = v > 0;
    this.changed();
  }

  /** Where one round ends, in seconds of animation time (the animation's duration by default). */
  get animationEnd(): number {
    return this._end;
  }
  set animationEnd(v: number) {
    this._end = v;
    this.changed();
  }

  /** @internal the entry queued behind this one */
  get next(): TrackEntry | null {
    return this._next;
  }
  set next(v: TrackEntry | null) {
    this._next = v;
    this.changed();
  }

  /** @internal seconds since the entry started; set through `trackTime` */
  get _trackTime(): number {
    const home = this._home;
    return home < 0 ? this._time : placeF[home * ROW_F + F_TIME]!;
  }
  set _trackTime(v: number) {
    const home = this._home;
    if (home < 0) this._time = v;
    else {
      placeF[home * ROW_F + F_TIME] = v;
      timeSet(home);
    }
  }

  /** @internal a non-looping entry has reported its completion */
  get _completed(): boolean {
    const home = this._home;
    return home < 0 ? this._done : placeB[home * ROW_B + B_DONE] === 1;
  }
  set _completed(v: boolean) {
    const home = this._home;
    if (home < 0) this._done = v;
    else placeB[home * ROW_B + B_DONE] = v ? 1 : 0;
  }

  /**
   * @internal the clock takes the entry's time, end report and count of plays to the place `home`,
   * or gives them back (-1)
   */
  _moveHome(home: number): void {
    const was = this._home;
    const t = was < 0 ? this._time : placeF[was * ROW_F + F_TIME]!;
    const done = was < 0 ? this._done : placeB[was * ROW_B + B_DONE] === 1;
    const uses = was < 0 ? this._uses : placeI[was * ROW_I + I_USES]!;
    this._home = home;
    if (home < 0) {
      this._time = t;
      this._done = done;
      this._uses = uses;
      return;
    }
    placeF[home * ROW_F + F_TIME] = t;
    placeB[home * ROW_B + B_DONE] = done ? 1 : 0;
    placeI[home * ROW_I + I_USES] = uses;
    timeSet(home);
  }

  /** Seconds since the entry started (keeps running past the end). */
  get trackTime(): number {
    return this._trackTime;
  }
  set trackTime(v: number) {
    const t = Number.isFinite(v) && v > 0 ? v : 0;
    this._trackTime = t;
    if (t < this._end - EPSILON) this._completed = false;
  }

  /**
   * Sets the track time to `share` times `count` of the animation's duration: the product is worked
   * out here, since a fraction handed to a setter that is not built into its caller takes a number box;
   * for that reason the time is stored here too, not through `_trackTime`.
   */
  setTrackTimeOfDuration(share: number, count: number): void {
    const v = this.animation.duration * share * count;
    const t = Number.isFinite(v) && v > 0 ? v : 0;
    const home = this._home;
    if (home < 0) this._time = t;
    else {
      placeF[home * ROW_F + F_TIME] = t;
      timeSet(home);
    }
    if (t < this._end - EPSILON) this._completed = false;
  }

  /** Where in the animation the entry is: wrapped when looping, held at the end otherwise. */
  get animationTime(): number {
    const d = this._end;
    if (d <= 0) return 0;
    const t = this._trackTime;
    return this._loop ? t % d : Math.min(t, d);
  }

  isComplete(): boolean {
    return this._trackTime >= this._end;
  }
}

/** The pose an entry shows now (at rest while it waits for its delay); shared, never to be written. */
export function entryPose(e: TrackEntry): Readonly<SkeletonPose> {
  if (e._waits) return REST_POSE;
  const t = e._trackTime;
  const time = e.loop ? t : Math.min(t, e.animationEnd);
  const course = e._poses;
  // The step `poseAt` takes, worked out here (see `heldRow`) rather than through another call.
  const n = Math.floor((Number.isFinite(time) && time > 0 ? time : 0) * POSE_STEPS_PER_SECOND);
  return course.table[courseStep(course, n)]!;
}

/** The count of changes of what clock place `place` holds (-1 for no place): see `heldRow`. */
export function placeTurn(place: number): number {
  return place >= 0 ? placeShow[place * SHOW + S_TURN]! : -1;
}

/**
 * The row in `POSE_NUMS` (0: the rest pose) of the pose of the entry the clock's place `place` held
 * when its count of changes was `turn` (`placeTurn`), read from the place alone while it still holds
 * that entry: the pose `entryPose` gives, the entry, its course and the pose not read (a course's
 * rows are all made with it). -1 when the place holds another one or none.
 */
export function heldRow(place: number, turn: number): number {
  const k = place * SHOW;
  return place >= 0 && placeShow[k + S_TURN] === turn ? placeShow[k + S_ROW]! : -1;
}

// ---- the component -------------------------------------------------------------------------

/** Loop rounds reported in one update at most; the rest of a huge step is skipped. */
const MAX_ROUNDS_PER_UPDATE = 100;

const logged = new Set<string>();
/** Animation names without a motion of their own, told once each. */
const unknownPoses = new Set<string>();
function logOnce(key: string, level: "warn" | "info", text: string): void {
  if (logged.has(key)) return;
  logged.add(key);
  console[level](text);
}

/**
 * Advances every enabled skeleton's clock in one pass after the component updates, in the order they
 * were enabled: one tight loop over plain numbers instead of a component update each. For each
 * skeleton it holds its lone entry's time (see `homeTimes`) and a copy of its running time scale and of
 * what moves the entry, so the common frame (a plain loop or a first round moving on inside its round)
 * reads those numbers alone, not the skeleton nor the entry; any other goes the skeleton's way.
 */
class SkeletonClock implements FrameSystem {
  readonly priority = FramePriority.SKELETONS;
  private list: (Skeleton | null)[] = [];
  /** Per place: the skeleton's lone entry, whose time the place holds (null: none, or more than one track). */
  private homed: (TrackEntry | null)[] = [];
  private holes = 0;
  /** Skeletons whose update threw: the first failure of each is logged. */
  private failed = new WeakSet<Skeleton>();

  add(s: Skeleton): void {
    const i = this.list.length;
    if (i >= placeB.length / ROW_B) growPlaces(2 * i);
    s._clockAt = i;
    this.list.push(s);
    this.homed.push(null);
    const b = i * ROW_B;
    placeB[b + B_MOVES] = MOVES_NONE;
    placeB[b + B_LOOK] = LOOK_NONE;
    placeB[b + B_READY] = 0;
    placeB[b + B_REPLAYS] = REPLAY_NONE;
    placeShow[i * SHOW + S_ROW] = -1;
    this.refresh(s);
  }

  /** A skeleton knows its place in the list: one leaving a crowd searches nothing. */
  remove(s: Skeleton): void {
    const i = s._clockAt;
    if (i < 0 || this.list[i] !== s) return;
    this.home(i, null);
    this.list[i] = null;
    s._clockAt = -1;
    this.holes++;
  }

  /** The skeleton's lone entry, time scale or pause changed. */
  refresh(s: Skeleton): void {
    const i = s._clockAt;
    if (i < 0 || this.list[i] !== s) return;
    this.home(i, s.soloEntry);
    placeF[i * ROW_F + F_RATE] = s.paused ? 0 : s.timeScale;
    placeB[i * ROW_B + B_REPLAYS] = s._replayOf(this.homed[i] ?? null);
  }

  /** Whether the clock may replay the skeleton's lone entry at its end changed. */
  arm(s: Skeleton): void {
    const i = s._clockAt;
    if (i >= 0 && this.list[i] === s) placeB[i * ROW_B + B_REPLAYS] = s._replayOf(this.homed[i] ?? null);
  }

  /** What moves a held entry changed (its replay by the clock waits for the skeleton's next say). */
  copyOf(e: TrackEntry): void {
    const i = e._home;
    const f = i * ROW_F;
    const b = i * ROW_B;
    placeB[b + B_REPLAYS] = REPLAY_NONE;
    placeF[f + F_DUE] = 0;
    placeB[b + B_MOVES] = e._moves;
    placeF[f + F_END] = e.animationEnd;
    placeB[b + B_LOOK] = (e._waits ? LOOK_WAITS : 0) | (e.loop ? LOOK_LOOPS : 0);
    placeF[f + F_SCALE] = e.timeScale;
    placeB[b + B_FRESH] = e._fresh ? 1 : 0;
    placeI[i * ROW_I + I_SIZE] = signedSize(e._poses);
    placeI[i * ROW_I + I_WRAP] = 0;
    placeH[i * ROW_H + H_BASE] = e._poses.base;
    restep(i);
  }

  /** Place `i` holds no entry from now on (its count of changes says so to renderers). */
  private vacate(i: number): void {
    const b = i * ROW_B;
    placeShow[i * SHOW + S_TURN]!++;
    placeShow[i * SHOW + S_ROW] = -1;
    placeB[b + B_MOVES] = MOVES_NONE;
    placeB[b + B_LOOK] = LOOK_NONE;
    placeB[b + B_REPLAYS] = REPLAY_NONE;
  }

  /** The place holds the time of `e` from now on (none with null), and gives back the one it held. */
  private home(i: number, e: TrackEntry | null): void {
    const was = this.homed[i] ?? null;
    if (was === e) return;
    if (was !== null) was._moveHome(-1);
    this.homed[i] = e;
    this.vacate(i);
    if (e === null) return;
    const other = e._home;
    if (other >= 0) {
      this.homed[other] = null;
      this.vacate(other);
    }
    e._moveHome(i);
    this.copyOf(e);
  }

  update(dt: number): void {
    const list = this.list;
    // Skeletons enabled during the pass start on the next frame.
    const n = list.length;
    for (let i = 0; dt > 0 && i < n; i++) {
      // The places are read anew for each: a skeleton enabled by a listener may have grown them.
      const b = i * ROW_B;
      const moves = placeB[b + B_MOVES]!;
      if (moves !== MOVES_NONE && placeB[b + B_READY] === 1) {
        const f = i * ROW_F;
        const delta = dt * placeF[f + F_RATE]!;
        // Paused, or its time standing still: as its own tick, nothing moves.
        if (!(delta > 0)) continue;
        if (moves === MOVES_LOOP) {
          const from = placeF[f + F_TIME]!;
          const step = delta * placeF[f + F_SCALE]!;
          const to = from + step;
          // Short of the time its round may end at: inside the round, as worked out below.
          if (to < placeF[f + F_DUE]!) {
            placeF[f + F_TIME] = to;
            placeShow[i * SHOW + S_ROW] = movedRow(
              i,
              Math.floor((Number.isFinite(to) && to > 0 ? to : 0) * POSE_STEPS_PER_SECOND),
            );
            continue;
          }
          const d = placeF[f + F_END]!;
          if (d > 0 && step > 0 && Number.isFinite(to)) {
            const round = Math.floor((from + EPSILON) / d);
            const ends = Math.floor((to + EPSILON) / d);
            if (ends === round) {
              placeF[f + F_TIME] = to;
              placeF[f + F_DUE] = roundDue(round, d);
              placeShow[i * SHOW + S_ROW] = movedRow(
                i,
                Math.floor((Number.isFinite(to) && to > 0 ? to : 0) * POSE_STEPS_PER_SECOND),
              );
              continue;
            }
            // One round ended, whose completion plays the animation again.
            const replay = placeB[b + B_REPLAYS]!;
            if (replay !== REPLAY_NONE && ends === round + 1) {
              this.replay(i, replay);
              continue;
            }
          }
        } else if (moves === MOVES_ONCE) {
          const from = placeF[f + F_TIME]!;
          const to = from + delta * placeF[f + F_SCALE]!;
          if (to > from && to + EPSILON < placeF[f + F_END]!) {
            placeF[f + F_TIME] = to;
            placeB[b + B_DONE] = 0;
            // Short of its end: shown at its time.
            placeShow[i * SHOW + S_ROW] = movedRow(
              i,
              Math.floor((Number.isFinite(to) && to > 0 ? to : 0) * POSE_STEPS_PER_SECOND),
            );
            continue;
          }
          // Its end, not reported yet, whose completion plays the animation again, looped.
          const replay = placeB[b + B_REPLAYS]!;
          if (replay !== REPLAY_NONE && to > from && Number.isFinite(to) && placeB[b + B_DONE] === 0) {
            this.replay(i, replay);
            continue;
          }
        }
      }
      // A round's end, and everything else: the skeleton's own tick.
      const s = list[i];
      // Not started yet: enabled during this frame's component updates, as a component it would wait.
      if (!s?._started) continue;
      placeB[b + B_READY] = 1;
      try {
        s.tick(dt);
      } catch (err) {
        if (this.failed.has(s)) continue;
        this.failed.add(s);
        console.error(`${s.name}.update failed (further failures are not logged):`, err);
      }
    }
    // Closing up moves every place after the first hole (and sends the crowd's readers to their entries
    // for the new ones): a long list waits for holes in proportion to it.
    if (this.holes > 64 && this.holes * 8 > this.list.length) this.compact();
  }

  /**
   * What the skeleton's completion would do at the end of the lone entry held at place `i`: its
   * replay listener plays the entry again, alone and looped (`playAlone`). Done here, the skeleton's
   * listeners, tracks and spares are not read. The entry and its pose are the ones the skeleton's
   * renderer reads every frame: nothing else of its drawing changes, so it is not marked.
   */
  private replay(i: number, replay: number): void {
    const b = i * ROW_B;
    if (replay === REPLAY_KEEPS && placeB[b + B_FRESH] === 1) {
      // A looping entry as a fresh play leaves it: what changes, its time and count of plays, is
      // all held here, so the entry is not read.
      placeF[i * ROW_F + F_TIME] = 0;
      timeSet(i);
      placeB[b + B_DONE] = 0;
      placeI[i * ROW_I + I_USES]!++;
      return;
    }
    if (replay === REPLAY_LOOPS) this.list[i]!._loop = true;
    this.homed[i]!._replay(true);
    placeB[b + B_REPLAYS] = REPLAY_KEEPS;
  }

  /**
   * Closes the holes in place, in order, each skeleton told its new place; a held entry's numbers move
   * along with it, from place to place (its entry is told its new place alone).
   */
  private compact(): void {
    const list = this.list;
    const count = list.length;
    let k = 0;
    for (let i = 0; i < count; i++) {
      const s = list[i];
      if (!s) continue;
      if (k !== i) {
        this.movePlace(i, k);
        list[k] = s;
        s._clockAt = k;
      }
      placeB[k * ROW_B + B_READY] = s._started ? 1 : 0;
      k++;
    }
    // The places left at the end hold nothing from now on.
    for (let i = k; i < count; i++) this.vacate(i);
    list.length = k;
    this.homed.length = k;
    this.holes = 0;
  }

  /** What place `from` holds goes to place `to` (free, or given up already); `from` holds nothing. */
  private movePlace(from: number, to: number): void {
    const e = this.homed[from] ?? null;
    this.homed[to] = e;
    this.homed[from] = null;
    if (e !== null) e._home = to;
    // The whole row, as whole numbers (bit for bit, and no call per row), and the pose it shows.
    const a = from * ROW_I;
    const z = to * ROW_I;
    for (let k = 0; k < ROW_I; k++) placeI[z + k] = placeI[a + k]!;
    placeShow[to * SHOW + S_ROW] = placeShow[from * SHOW + S_ROW]!;
    // Renderers that read either place by its count of changes read it afresh.
    placeShow[to * SHOW + S_TURN]!++;
    this.vacate(from);
  }

  /** Every held time goes back to its entry. */
  private giveBack(): void {
    const homed = this.homed;
    for (let i = 0; i < homed.length; i++) {
      const e = homed[i];
      if (e) e._moveHome(-1);
      homed[i] = null;
      placeShow[i * SHOW + S_TURN]!++;
    }
  }

  reset(): void {
    this.giveBack();
    this.list = [];
    this.homed = [];
    this.holes = 0;
    this.failed = new WeakSet();
  }
}

const skeletonClock = new SkeletonClock();
director.addSystem(skeletonClock);

export class Skeleton extends RenderComponent {
  readonly renderKind = "skeleton" as const;

  private _timeScale = 1;
  private _paused = false;
  /** @internal Its place in the skeletons' clock while enabled (-1 while not). */
  _clockAt = -1;
  /** The entry of track 0 while it is the only track: the frame's clock reads it without the list. */
  private _solo: TrackEntry | null = null;
  defaultMix = 0;

  private _data: SkeletonData | null = null;
  private _skin = "";
  private _color = new Color();
  private _premultipliedAlpha = true;
  /** @internal what the track 0 shortcuts play with (the clock sets it when it replays an entry looped) */
  _loop = true;
  /** An animation asked for before any data was set; played once data arrives. */
  private _pending: string | null = null;
  private _tracks: (TrackEntry | null)[] = [];
  private _mixes = new Map<string, number>();
  private _onStart: TrackEntryCallback | null = null;
  private _onEnd: TrackEntryCallback | null = null;
  private _onComplete: TrackEntryCallback | null = null;
  private _onEvent: TrackEventCallback | null = null;
  /**
   * Per animation name, the entry its last play ended with: the next play of that animation on the same
   * track reuses it, so a walker changing between its walk and idle allocates nothing. Like a skeletal
   * runtime's pooled entries, an entry is not to be kept past its end.
   */
  private _spares: Map<string, TrackEntry> | null = null;
  /** The entries (and their plays) a multi-track update started with; reused from frame to frame. */
  private _stepEntries: (TrackEntry | null)[] = [];
  private _stepUses: number[] = [];
  /** The complete listener `setCompleteReplay` sets (made once). */
  private _replayer: TrackEntryCallback | null = null;

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._timeScale = v;
    skeletonClock.refresh(this);
  }

  get paused(): boolean {
    return this._paused;
  }
  set paused(v: boolean) {
    this._paused = v;
    skeletonClock.refresh(this);
  }

  // ---- data and look ------------------------------------------------------------------------

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  /**
   * Swapping the data keeps the animation of track 0 when the new data has one of that name
   * (it starts again from its beginning); other tracks are cleared.
   */
  set skeletonData(data: SkeletonData | null) {
    if (data === this._data) return;
    const keep = this._tracks[0];
    const name = this._pending ?? keep?.animation.name ?? "";
    const loop = keep ? keep.loop : this._loop;
    this.clearTracks();
    this._data = data;
    this._pending = null;
    if (data && this._skin && !data.hasSkin(this._skin)) this._skin = "";
    if (data && name && data.findAnimation(name)) this.setAnimation(0, name, loop);
    this.markRenderDirty();
  }

  /** Art catalogue path of the look (from the data). */
  get art(): string {
    return this._data?.artOfSkin(this._skin) ?? "";
  }

  get skin(): string {
    return this._skin;
  }

  /** Returns false (and keeps the skin) when the data lists its skins and this is not one. */
  setSkin(name: string): boolean {
    if (this._data && !this._data.hasSkin(name)) {
      logOnce(`skin:${this._data.name}:${name}`, "warn", `skeleton ${this._data.name}: no skin "${name}"`);
      return false;
    }
    if (name !== this._skin) {
      this._skin = name;
      this.markRenderDirty();
    }
    return true;
  }

  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this.markRenderDirty();
  }

  get premultipliedAlpha(): boolean {
    return this._premultipliedAlpha;
  }
  set premultipliedAlpha(v: boolean) {
    if (v === this._premultipliedAlpha) return;
    this._premultipliedAlpha = v;
    this.markRenderDirty();
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this._data?.findAnimation(name) ?? null;
  }

  // ---- mixing (kept for callers; cross-fades are not drawn) ---------------------------------

  setMix(from: string, to: string, duration: number): void {
    this._mixes.set(`${from}\n${to}`, finiteNonNegative(duration));
  }

  getMix(from: string, to: string): number {
    return this._mixes.get(`${from}\n${to}`) ?? this.defaultMix;
  }

  // ---- track 0 shortcuts --------------------------------------------------------------------

  /** The animation on track 0 ("" when none); setting it plays it with `loop`. */
  get animation(): string {
    return this._tracks[0]?.animation.name ?? this._pending ?? "";
  }
  set animation(name: string) {
    if (!name) {
      this._pending = null;
      this.clearTrack(0);
      return;
    }
    if (!this._data) {
      this._pending = name;
      return;
    }
    this.setAnimation(0, name, this._loop);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    const e = this._tracks[0];
    if (e) {
      e.loop = v;
      if (!v && e.trackTime < e.animationEnd - EPSILON) e._completed = false;
    }
    skeletonClock.arm(this);
  }

  // ---- tracks -------------------------------------------------------------------------------

  getCurrent(track: number): TrackEntry | null {
    return this._tracks[track] ?? null;
  }

  /**
   * Plays an animation on a track at once, dropping what was queued there. An unknown name is
   * logged once and returns null; the track keeps playing what it had.
   */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.lookUp(name);
    if (!anim) return null;
    const old = this._tracks[track];
    if (old) old.next = null;
    const entry = this.entryFor(track, anim, loop);
    this.setCurrent(track, entry);
    return entry;
  }

  /**
   * Queues an animation behind the last one on the track. delay > 0: seconds after the previous
   * entry started; delay <= 0: when the previous entry's current round ends, plus delay. On an
   * empty track it starts after delay seconds.
   */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.lookUp(name);
    if (!anim) return null;
    const entry = this.entryFor(track, anim, loop);
    let last = this._tracks[track] ?? null;
    if (!last) {
      this.setCurrent(track, entry);
      entry.delay = Math.max(0, Number.isFinite(delay) ? delay : 0);
      return entry;
    }
    while (last.next) last = last.next;
    let at = Number.isFinite(delay) ? delay : 0;
    if (at <= 0) {
      const d = last.animationEnd;
      if (d > 0) at += last.loop ? d * (1 + Math.floor(last.trackTime / d)) : Math.max(d, last.trackTime);
      else at = last.trackTime;
    }
    entry.delay = at;
    last.next = entry;
    return entry;
  }

  clearTrack(track: number): void {
    const old = this._tracks[track];
    if (!old) return;
    this._tracks[track] = null;
    this.syncSolo();
    old.next = null;
    this.markRenderMoved();
    this.fire("end", old);
    this.retire(old);
  }

  /**
   * Clears the tracks and plays an animation on track 0: what `clearTracks` and then
   * `setAnimation(0, name, loop)` do. A walker does it on every turn and at the end of the first round
   * after it; while nobody hears entries end and start and the skeleton plays one entry or none, it is
   * done without the steps in between.
   */
  playAlone(name: string, loop: boolean): TrackEntry | null {
    const old = this._solo;
    // An entry playing belongs to the data worn now (other data clears the tracks): the same animation
    // again needs no look-up.
    const anim =
      old !== null && old.animation.name === name ? old.animation : this._data?.findAnimation(name);
    if (
      !anim ||
      this._tracks.length !== 1 ||
      this._onEnd !== null ||
      this._onStart !== null ||
      (old !== null && (old.trackIndex !== 0 || old._free || old.listener !== null))
    ) {
      this.clearTracks();
      return this.setAnimation(0, name, loop);
    }
    if (old !== null) {
      // As the cleared track's entry is retired: kept for the next play of its animation. Nothing
      // queued, the entry has nothing to clear (the clock's copy of it is renewed below).
      if (old.next !== null) old.next = null;
      const spares = (this._spares ??= new Map());
      if (old._keptIn === spares) old._free = true;
      else this.keep(spares, old);
    }
    // The entry just kept is the one the same animation plays in again; any other was told when it
    // played first, unless it is a fresh one.
    let entry: TrackEntry;
    if (old !== null && old.animation === anim && old._free) {
      old._replay(loop);
      entry = old;
    } else {
      entry = this.entryFor(0, anim, loop);
      if (entry._use === 0) this.noteMotion(name);
    }
    // The same entry again on its own track: the lone entry and the clock's place stay as they are.
    if (entry !== old) {
      this._tracks[0] = entry;
      this.syncSolo();
    }
    this._loop = entry.loop;
    this.markRenderMoved();
    skeletonClock.arm(this);
    return entry;
  }

  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
    // One empty track rather than none: a list cut to nothing gives up its room, and the next
    // animation, a walker's next step, would make it again.
    if (this._tracks.length > 1) this._tracks.length = 1;
    this.syncSolo();
  }

  /** Kept for callers of a real runtime; a procedural pose has no setup pose to return to. */
  setToSetupPose(): void {}

  // ---- listeners ----------------------------------------------------------------------------

  setStartListener(fn: TrackEntryCallback | null): void {
    this._onStart = fn;
    skeletonClock.arm(this);
  }
  setEndListener(fn: TrackEntryCallback | null): void {
    this._onEnd = fn;
    skeletonClock.arm(this);
  }
  /** Called at the end of every loop round and at the end of a non-looping animation. */
  setCompleteListener(fn: TrackEntryCallback | null): void {
    this._onComplete = fn;
    skeletonClock.arm(this);
  }

  /**
   * Sets the complete listener that plays the finished animation of track 0 again, alone and looped
   * (`playAlone(name, true)`): a figure that walks or stands keeps its animation going this way. While
   * the skeleton plays one entry and nothing else listens, the skeletons' clock does that replay
   * itself, in place.
   */
  setCompleteReplay(): void {
    this.setCompleteListener((this._replayer ??= replayerOf(this)));
  }

  /**
   * @internal how the clock may replay `e`, the lone entry it holds, at its end (`REPLAY_*`): only as
   * the replay listener would, by the quick way of `playAlone` that keeps the entry.
   */
  _replayOf(e: TrackEntry | null): number {
    const replayer = this._onComplete;
    if (
      e === null ||
      replayer === null ||
      replayer !== this._replayer ||
      this._onEnd !== null ||
      this._onStart !== null ||
      e !== this._solo ||
      e.trackIndex !== 0 ||
      e._free ||
      e.listener !== null ||
      e._keptIn === null ||
      e._keptIn !== this._spares
    ) {
      return REPLAY_NONE;
    }
    return this._loop ? REPLAY_KEEPS : REPLAY_LOOPS;
  }
  setEventListener(fn: TrackEventCallback | null): void {
    this._onEvent = fn;
  }
  setTrackStartListener(entry: TrackEntry, fn: TrackEntryCallback): void {
    entry.listener = { ...entry.listener, start: fn };
  }
  setTrackEndListener(entry: TrackEntry, fn: TrackEntryCallback): void {
    entry.listener = { ...entry.listener, end: fn };
  }
  setTrackCompleteListener(entry: TrackEntry, fn: TrackEntryCallback): void {
    entry.listener = { ...entry.listener, complete: fn };
  }
  setTrackEventListener(entry: TrackEntry, fn: TrackEventCallback): void {
    entry.listener = { ...entry.listener, event: fn };
  }

  // ---- time ---------------------------------------------------------------------------------

  override onEnable(): void {
    skeletonClock.add(this);
  }

  override onDisable(): void {
    skeletonClock.remove(this);
  }

  /** One frame of the clock (the skeletons' shared pass calls it). */
  tick(dt: number): void {
    if (this.paused || !(dt > 0)) return;
    const delta = dt * this.timeScale;
    if (!(delta > 0)) return;
    const solo = this._solo;
    if (solo !== null) {
      // The common frame: one looping animation without events moves on inside its round, or ends one
      // round, whose completion is then all there is to report. Done here, without calls that take fresh
      // numbers (a round's end is too rare for the engine to optimise the general path, where every
      // number would be boxed), so it allocates nothing.
      const d = solo.animationEnd;
      if (!solo.loop && solo._noEvents && solo.delay <= 0 && solo.next === null) {
        // A walker's first round after it turned: it plays once, then loops. Short of the end, only the time moves.
        const to = solo._trackTime + delta * solo.timeScale;
        if (to > solo._trackTime && to + EPSILON < d) {
          solo._trackTime = to;
          solo._completed = false;
          return;
        }
        // Its end, reported once; the walker's listener then plays it again, looping.
        if (to > solo._trackTime && Number.isFinite(to)) {
          solo._trackTime = to;
          if (!solo._completed) {
            solo._completed = true;
            this.fire("complete", solo);
          }
          return;
        }
      }
      if (solo.loop && solo._noEvents && solo.delay <= 0 && solo.next === null && d > 0) {
        const step = delta * solo.timeScale;
        const from = solo._trackTime;
        const to = from + step;
        if (step > 0 && Number.isFinite(to)) {
          const round = Math.floor((from + EPSILON) / d);
          const ends = Math.floor((to + EPSILON) / d);
          if (ends === round) {
            solo._trackTime = to;
            return;
          }
          if (ends === round + 1) {
            solo._trackTime = to;
            this.fire("complete", solo);
            return;
          }
        }
      }
      this.advance(0, delta);
      return;
    }
    // Entries set by listeners during this update start on the next one.
    const tracks = this._tracks;
    const count = tracks.length;
    // One track slot without its own entry (that would be `_solo`) is an empty track.
    if (count <= 1) return;
    const current = this._stepEntries;
    const uses = this._stepUses;
    for (let i = 0; i < count; i++) {
      const e = tracks[i] ?? null;
      current[i] = e;
      uses[i] = e ? e._use : 0;
    }
    for (let i = 0; i < count; i++) {
      const e = current[i];
      current[i] = null;
      if (e && this._tracks[i] === e && e._use === uses[i]) this.advance(i, delta);
    }
  }

  /** The pose renderers apply this frame (from the lowest busy track); shared, never to be written. */
  get pose(): Readonly<SkeletonPose> {
    let e: TrackEntry | null = this._solo;
    // The list of tracks is read only without a lone entry (one memory read less per frame).
    if (!e) {
      const tracks = this._tracks;
      for (let i = 0; i < tracks.length && !e; i++) e = tracks[i] ?? null;
    }
    return e ? entryPose(e) : REST_POSE;
  }

  /**
   * The entry of track 0 while it is the only track (null otherwise); its pose is the skeleton's.
   * It changes only with a change that marks the drawing dirty, so a renderer may keep it meanwhile.
   */
  get soloEntry(): TrackEntry | null {
    return this._solo;
  }

  private advance(track: number, delta: number): void {
    const e = this._tracks[track];
    if (!e) return;
    let dt = delta * e.timeScale;
    if (!(dt > 0)) return;
    if (e.delay > 0) {
      e.delay -= dt;
      if (e.delay > 0) return;
      dt = -e.delay;
      e.delay = 0;
    }
    const from = e.trackTime;
    const to = from + dt;
    const next = e.next;
    if (next && to + EPSILON >= next.delay) {
      const at = Math.max(from, next.delay);
      e.trackTime = at;
      if (!this.report(track, e, from, at)) return;
      const spare = (to - at) / e.timeScale;
      e.next = null;
      next.delay = 0;
      const use = next._use;
      this.setCurrent(track, next);
      if (this._tracks[track] === next && next._use === use && spare > 0) this.advance(track, spare);
      return;
    }
    e.trackTime = to;
    this.report(track, e, from, to);
  }

  /**
   * Fires the events and completions an entry passes between two track times. Returns false when a
   * listener replaced or cleared the entry (the rest is then not reported).
   */
  private report(track: number, e: TrackEntry, from: number, to: number): boolean {
    const events = e.animation.events;
    // A listener may end the entry and play its animation again, which reuses it: that is another play.
    const use = e._use;
    const d = e.animationEnd;
    // The common case: a loop without events inside one round.
    if (
      e.loop &&
      events.length === 0 &&
      d > 0 &&
      Math.floor((from + EPSILON) / d) === Math.floor((to + EPSILON) / d)
    ) {
      return true;
    }
    if (!e.loop) {
      const atEnd = to + EPSILON >= d;
      const hi = atEnd ? d : to;
      // Indexed loops here: an iterator would be a new object each time a round ends.
      for (let j = 0; j < events.length; j++) {
        const ev = events[j]!;
        const reached = ev.time >= from && (ev.time < hi || (ev.time === d && atEnd && !e._completed));
        if (!reached) continue;
        this.fire("event", e, ev);
        if (this._tracks[track] !== e || e._use !== use) return false;
      }
      if (atEnd && !e._completed) {
        e._completed = true;
        this.fire("complete", e);
        if (this._tracks[track] !== e || e._use !== use) return false;
      }
      return true;
    }
    if (d <= 0) {
      for (let j = 0; j < events.length; j++) {
        this.fire("event", e, events[j]!);
        if (this._tracks[track] !== e || e._use !== use) return false;
      }
      this.fire("complete", e);
      return this._tracks[track] === e && e._use === use;
    }
    const first = Math.floor((from + EPSILON) / d);
    const last = Math.min(Math.floor((to + EPSILON) / d), first + MAX_ROUNDS_PER_UPDATE);
    for (let k = first; k <= last; k++) {
      const base = k * d;
      const lo = Math.max(from, base) - base;
      const ends = base + d <= to + EPSILON;
      const hi = ends ? d : to - base;
      for (let j = 0; j < events.length; j++) {
        const ev = events[j]!;
        if (ev.time >= lo && (ev.time < hi || (ends && ev.time === d))) {
          this.fire("event", e, ev);
          if (this._tracks[track] !== e || e._use !== use) return false;
        }
      }
      if (ends) {
        this.fire("complete", e);
        if (this._tracks[track] !== e || e._use !== use) return false;
      }
    }
    return true;
  }

  // ---- internals ----------------------------------------------------------------------------

  private lookUp(name: string): SkeletonAnimation | null {
    const anim = this._data?.findAnimation(name) ?? null;
    if (!anim) {
      const owner = this._data?.name ?? "(no data)";
      logOnce(`anim:${owner}:${name}`, "warn", `skeleton ${owner}: no animation "${name}"`);
    }
    return anim;
  }

  /** A fresh entry for a play of the animation: the one its last play on the track ended with, if any. */
  private entryFor(track: number, anim: SkeletonAnimation, loop: boolean): TrackEntry {
    const spare = this._spares?.get(anim.name);
    if (spare?._free && spare.animation === anim && spare.trackIndex === track) {
      spare._replay(loop);
      return spare;
    }
    return new TrackEntry(track, anim, loop);
  }

  /** Keeps an entry whose play ended (its end reported) for the next play of its animation. */
  private retire(e: TrackEntry): void {
    if (e._free || this._tracks[e.trackIndex] === e) return;
    this.keep((this._spares ??= new Map()), e);
  }

  /** Keeps `e` as its animation's spare unless another play of it still holds the place. */
  private keep(spares: Map<string, TrackEntry>, e: TrackEntry): void {
    const held = spares.get(e.animation.name);
    if (held && held !== e && !held._free) return;
    if (held !== e) {
      if (held) held._keptIn = null;
      spares.set(e.animation.name, e);
      e._keptIn = spares;
    }
    e._free = true;
  }

  private setCurrent(track: number, entry: TrackEntry): void {
    const old = this._tracks[track];
    while (this._tracks.length <= track) this._tracks.push(null);
    this._tracks[track] = entry;
    this.syncSolo();
    if (track === 0) this._loop = entry.loop;
    this.noteMotion(entry.animation.name);
    // The pose is read each frame: the look stays as it was built.
    this.markRenderMoved();
    if (old && old !== entry) {
      this.fire("end", old);
      this.retire(old);
    }
    if (this._tracks[track] === entry) this.fire("start", entry);
    skeletonClock.arm(this);
  }

  /** An animation without a motion of its own is told once. */
  private noteMotion(name: string): void {
    if (poseKindOf(name) === null && !unknownPoses.has(name)) {
      unknownPoses.add(name);
      console.info(`skeleton: "${name}" moves like idle`);
    }
  }

  private fire(kind: "start" | "end" | "complete", e: TrackEntry): void;
  private fire(kind: "event", e: TrackEntry, ev: SkeletonEvent): void;
  private fire(kind: keyof TrackEntryListener, e: TrackEntry, ev?: SkeletonEvent): void {
    const own = e.listener?.[kind];
    const all =
      kind === "start"
        ? this._onStart
        : kind === "end"
          ? this._onEnd
          : kind === "complete"
            ? this._onComplete
            : this._onEvent;
    // Two calls, not a loop over a fresh array: a walker completes a round every second or so.
    if (own) this.call(kind, own, e, ev);
    if (all) this.call(kind, all, e, ev);
  }

  private call(
    kind: keyof TrackEntryListener,
    fn: TrackEntryCallback | TrackEventCallback,
    e: TrackEntry,
    ev: SkeletonEvent | undefined,
  ): void {
    try {
      if (ev) (fn as TrackEventCallback)(e, ev);
      else (fn as TrackEntryCallback)(e);
    } catch (err) {
      console.error(`skeleton ${kind} listener failed:`, err);
    }
  }

  /** A copy plays its own tracks; listeners stay with the original. */
  onClone(source: Skeleton): void {
    this._tracks = [];
    this._solo = null;
    this._spares = null;
    this._stepEntries = [];
    this._stepUses = [];
    this._mixes = new Map(source._mixes);
    this._color = source._color.clone();
    this._onStart = this._onEnd = this._onComplete = this._onEvent = null;
    this._replayer = null;
    const e = source._tracks[0];
    if (e && this._data) this.setAnimation(0, e.animation.name, e.loop);
    skeletonClock.refresh(this);
  }

  override onDestroy(): void {
    this._tracks = [];
    this._solo = null;
    this._spares = null;
    skeletonClock.refresh(this);
  }

  private syncSolo(): void {
    const tracks = this._tracks;
    this._solo = tracks.length === 1 ? (tracks[0] ?? null) : null;
    skeletonClock.refresh(this);
  }
}

/**
 * The replay listener of `s` (see `setCompleteReplay`). Made apart from the skeleton's method: a
 * method whose inner function closes over it takes a closure context on every call, even one that
 * makes no listener.
 */
function replayerOf(s: Skeleton): TrackEntryCallback {
  return (done) => {
    if (done.animation.name !== s.animation) return;
    s.playAlone(done.animation.name, true);
  };
}

registerComponent("Skeleton", Skeleton);

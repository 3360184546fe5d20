import type { IParticle, ParticleContainer, Sprite as PixiSprite, Renderer, Texture } from "pixi.js";
import { grown } from "../../typedArrays";
import {
  type BoxedPart,
  boxInto,
  type Layout,
  PART_ROW,
  PAST_ANY,
  ROW_BOTTOM,
  ROW_LEFT,
  ROW_RIGHT,
  ROW_ROTATION,
  ROW_SCALE_X,
  ROW_SCALE_Y,
  ROW_TOP,
  ROW_X,
  ROW_Y,
  writeColorOne,
  writeMovingOne,
  writeRecordRow,
  writeStillOne,
} from "./crowdLayout";

let code: typeof import("./crowdBatchDisplay") | null = null;
let loading: Promise<void> | null = null;

/** Loads the code that draws batches (once); batches can be made when it has come. */
export function loadBatches(): Promise<void> {
  loading ??= import("./crowdBatchDisplay").then((m) => {
    code = m;
  });
  return loading;
}

/**
 * Whether the renderer can draw batches now: the code has come (`loadBatches`), and the renderer
 * has been given its pipe.
 */
export function batchesReady(renderer: Renderer): boolean {
  if (!code) return false;
  code.attachBatchPipe(renderer);
  return true;
}

/** A batch's part that keeps its place in the run itself (in no crowd's rows). */
const ROW_OWN = -1;
/** A part still listed in a batch's run that is in another batch or none now. */
const ROW_LEFT_BATCH = -2;
/** A place in a batch's run whose part was taken out (a hole), until the run is closed up. */
const ROW_TAKEN = -3;
/**
 * A run keeps the holes its walkers leave until they are more than this share of it: then it closes
 * up, the walkers after the first hole moving up and going up to the GPU again.
 */
const HOLE_SHARE = 8;

/** Pixi packs a tint blue-green-red; sprites give it red-green-blue. */
function bgrOf(rgb: number): number {
  return ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
}

/** Opacity as the batch takes it, 0 to 1. */
function unit(a: number): number {
  return Math.max(0, Math.min(1, a));
}

/**
 * The moving numbers of many particles side by side, a row each, with each one's batch and place in
 * it: a loop over a crowd reads and writes these plain arrays, not the particles.
 */
export class CrowdRows {
  nums: Float64Array;
  /** Per row: the batch drawing the particle (null: its sprite is drawn in the tree). */
  batch: (CrowdBatch | null)[] = [];
  /** Per row: the particle's place in its batch's run (its numbers' place in the batch's buffers). */
  index: Int32Array;
  /** Per row: 1 when written since the sprite last had its numbers (the sprite is behind). */
  ahead: Uint8Array;
  /** Per row: the particle (null where none is). */
  parts: (CrowdParticle | null)[] = [];

  constructor(size: number) {
    this.nums = new Float64Array(PART_ROW * size);
    this.index = new Int32Array(size).fill(-1);
    this.ahead = new Uint8Array(size);
  }

  /** Room for `size` rows, what they hold kept. */
  grow(size: number): void {
    if (size <= this.index.length) return;
    this.nums = grown(this.nums, PART_ROW * size);
    this.index = grown(this.index, size, -1);
    this.ahead = grown(this.ahead, size);
  }
}

/**
 * A walker's body while it is drawn in a batch: what its sprite would show, as plain numbers the
 * batch reads every frame. The sprite stays the drawer's; the renderer brings the two level. Its
 * moving numbers, batch and place in it live in its crowd's rows while it is in a crowd (else in its
 * own fields).
 */
export class CrowdParticle implements BoxedPart {
  anchorX = 0;
  anchorY = 0;
  /** Tint (blue-green-red) under the opacity's byte, as the batch uploads it. */
  color = -1;
  /** Opacity, 0 to 1. */
  alpha = 1;
  /** Red-green-blue, as the sprite has it. */
  tint = 0xffffff;
  /** The sprite is visible. */
  shown = true;
  texture: Texture;
  /** The pass of `PixiRenderer.order` that last put it in a batch. */
  pass = -1;
  /** The rows holding its moving numbers, batch and place in it, and its row (none: it holds them). */
  rows: CrowdRows | null = null;
  row = -1;
  /** Its moving numbers while it is in no rows (laid out as a row). */
  private readonly own = [0, 0, 1, 1, 0, 0, 0, 0, 0];
  private ownBatch: CrowdBatch | null = null;
  private ownIndex = -1;
  private ownAhead = false;

  /** Where its moving numbers are now (its rows' array, or its own), and where its row starts in it. */
  private store(): Float64Array | number[] {
    const rows = this.rows;
    return rows === null ? this.own : rows.nums;
  }

  private base(): number {
    return this.rows === null ? 0 : PART_ROW * this.row;
  }

  private num(k: number): number {
    const rows = this.rows;
    return rows === null ? this.own[k]! : rows.nums[PART_ROW * this.row + k]!;
  }

  private setNum(k: number, v: number): void {
    const rows = this.rows;
    if (rows === null) this.own[k] = v;
    else rows.nums[PART_ROW * this.row + k] = v;
  }

  get x(): number {
    return this.num(ROW_X);
  }
  set x(v: number) {
    this.setNum(ROW_X, v);
  }
  get y(): number {
    return this.num(ROW_Y);
  }
  set y(v: number) {
    this.setNum(ROW_Y, v);
  }
  get scaleX(): number {
    return this.num(ROW_SCALE_X);
  }
  set scaleX(v: number) {
    this.setNum(ROW_SCALE_X, v);
  }
  get scaleY(): number {
    return this.num(ROW_SCALE_Y);
  }
  set scaleY(v: number) {
    this.setNum(ROW_SCALE_Y, v);
  }
  get rotation(): number {
    return this.num(ROW_ROTATION);
  }
  set rotation(v: number) {
    this.setNum(ROW_ROTATION, v);
  }
  get boxLeft(): number {
    return this.num(ROW_LEFT);
  }
  set boxLeft(v: number) {
    this.setNum(ROW_LEFT, v);
  }
  get boxTop(): number {
    return this.num(ROW_TOP);
  }
  set boxTop(v: number) {
    this.setNum(ROW_TOP, v);
  }
  get boxRight(): number {
    return this.num(ROW_RIGHT);
  }
  set boxRight(v: number) {
    this.setNum(ROW_RIGHT, v);
  }
  get boxBottom(): number {
    return this.num(ROW_BOTTOM);
  }
  set boxBottom(v: number) {
    this.setNum(ROW_BOTTOM, v);
  }
  /** The batch drawing it (null: its sprite is drawn in the tree). */
  get batch(): CrowdBatch | null {
    const rows = this.rows;
    return rows === null ? this.ownBatch : (rows.batch[this.row] ?? null);
  }
  set batch(b: CrowdBatch | null) {
    const was = this.batch;
    if (was !== null && was !== b) was.let(this);
    const rows = this.rows;
    if (rows === null) this.ownBatch = b;
    else rows.batch[this.row] = b;
  }
  /** Written since the sprite last had its numbers (the sprite is behind). */
  get ahead(): boolean {
    const rows = this.rows;
    return rows === null ? this.ownAhead : rows.ahead[this.row] === 1;
  }
  set ahead(v: boolean) {
    const rows = this.rows;
    if (rows === null) this.ownAhead = v;
    else rows.ahead[this.row] = v ? 1 : 0;
  }
  /** Its place in its batch's run (its numbers' place in the batch's buffers). */
  get index(): number {
    const rows = this.rows;
    return rows === null ? this.ownIndex : rows.index[this.row]!;
  }
  set index(v: number) {
    const rows = this.rows;
    if (rows === null) this.ownIndex = v;
    else rows.index[this.row] = v;
  }

  /** Moves its numbers, batch and place into row `row` of `rows`. */
  moveTo(rows: CrowdRows, row: number): void {
    if (this.rows === rows && this.row === row) return;
    const to = rows.nums;
    const t = PART_ROW * row;
    const from = this.store();
    const f = this.base();
    for (let k = 0; k < PART_ROW; k++) to[t + k] = from[f + k]!;
    const batch = this.batch;
    const index = this.index;
    const ahead = this.ahead;
    this.leaveRow();
    rows.batch[row] = batch;
    rows.index[row] = index;
    rows.ahead[row] = ahead ? 1 : 0;
    rows.parts[row] = this;
    this.rows = rows;
    this.row = row;
    batch?.noteRow(index, this);
  }

  /** Takes its numbers, batch and place back from its rows (it leaves its crowd). */
  moveHome(): void {
    const rows = this.rows;
    if (rows === null) return;
    const own = this.own;
    const from = rows.nums;
    const f = PART_ROW * this.row;
    for (let k = 0; k < PART_ROW; k++) own[k] = from[f + k]!;
    this.ownBatch = this.batch;
    this.ownIndex = this.index;
    this.ownAhead = this.ahead;
    this.leaveRow();
    this.rows = null;
    this.row = -1;
    this.ownBatch?.noteRow(this.ownIndex, this);
  }

  private leaveRow(): void {
    const rows = this.rows;
    if (rows === null || rows.parts[this.row] !== this) return;
    rows.parts[this.row] = null;
    rows.batch[this.row] = null;
  }

  constructor(public sprite: PixiSprite) {
    this.texture = sprite.texture;
    boxInto(this, this.own, 0);
  }

  setAlpha(a: number): void {
    this.alpha = unit(a);
    this.packColor();
  }

  setTint(rgb: number): void {
    this.tint = rgb;
    this.packColor();
  }

  private packColor(): void {
    const color = bgrOf(this.tint) + (((this.shown ? this.alpha : 0) * 255) << 24);
    if (color === this.color) return;
    this.color = color;
    this.batch?.recolored(this);
  }

  /** Takes everything the sprite shows. */
  fromSprite(): void {
    const s = this.sprite;
    // Written straight where they are kept (no number passes through a call).
    const nums = this.store();
    const r = this.base();
    nums[r + ROW_X] = s.position.x;
    nums[r + ROW_Y] = s.position.y;
    nums[r + ROW_SCALE_X] = s.scale.x;
    nums[r + ROW_SCALE_Y] = s.scale.y;
    nums[r + ROW_ROTATION] = s.rotation;
    this.anchorX = s.anchor.x;
    this.anchorY = s.anchor.y;
    this.texture = s.texture;
    boxInto(this, nums, r);
    this.shown = s.visible;
    this.alpha = unit(s.alpha);
    this.setTint(s.tint);
    this.ahead = false;
    const b = this.batch;
    if (b !== null) {
      // Its picture may be another one: both its corners and its picture's corners go up again.
      b.placed(this);
      b.repictured(this);
    }
  }

  /** Gives the sprite what only the particle was told (place, scale, turn and opacity). */
  toSprite(): void {
    if (!this.ahead) return;
    const s = this.sprite;
    const nums = this.store();
    const r = this.base();
    s.position.set(nums[r + ROW_X]!, nums[r + ROW_Y]!);
    s.scale.set(nums[r + ROW_SCALE_X]!, nums[r + ROW_SCALE_Y]!);
    s.rotation = nums[r + ROW_ROTATION]!;
    s.alpha = this.alpha;
    this.ahead = false;
  }

  hide(): void {
    this.shown = false;
    this.packColor();
  }
}

/**
 * What stands in a run's place that a walker left: no size and no colour, so its record draws nothing
 * and the walkers after it keep their places.
 */
const HOLE: CrowdParticle = (() => {
  const none = { x: 0, y: 0, width: 0, height: 0 };
  const uvs = { x0: 0, y0: 0, x1: 0, y1: 0, x2: 0, y2: 0, x3: 0, y3: 0 };
  const texture = { trim: null, orig: none, frame: none, uvs, source: null };
  const p = new CrowdParticle({ texture } as unknown as PixiSprite);
  p.scaleX = p.scaleY = 0;
  p.boxLeft = p.boxTop = p.boxRight = p.boxBottom = 0;
  p.shown = false;
  p.alpha = 0;
  p.tint = 0;
  p.color = 0;
  return p;
})();

/** Whether a batch's part is a hole a walker left (it draws nothing and is in no count). */
export function isHole(part: IParticle): boolean {
  return part === HOLE;
}

/**
 * A run of walkers' bodies, one after another in one container and on one texture source, drawn in
 * one go in their place: one object for Pixi to place and one upload, instead of a sprite each. What
 * goes up to the GPU is only what changed: the places, turns and sizes of the walkers that moved, the
 * pictures and colours of those whose look changed; a walker that leaves leaves a hole (only its
 * record goes up, drawing nothing) until holes are too many and the run closes up, one that joins at
 * the end adds only its own.
 */
export class CrowdBatch {
  readonly display: CrowdDisplay;
  parts: CrowdParticle[] = [];
  /** The list the next run is gathered into (the two lists take turns). */
  spare: CrowdParticle[] = [];
  /**
   * Per place in the run: the row of `rows` that keeps its part's place (`ROW_OWN`: the part keeps it,
   * `ROW_LEFT_BATCH`: the part is in another batch or none now), so the parts after one that leaves
   * move up without each one being read.
   */
  private rowAt = new Int32Array(16);
  private rows: CrowdRows | null = null;
  /** Holes in the run (places of parts taken out since it was last closed up), and the first of them. */
  private taken = 0;
  private takenFrom = 0;
  /** The places taken out since the run was last settled. */
  private fresh = new Int32Array(8);
  private freshLen = 0;

  /** Only once `batchesReady`. */
  constructor(readonly owner: object) {
    if (!code) throw new Error("the batches' drawing code has not loaded");
    this.display = code.batchDisplay();
  }

  /** Takes the run to draw (in drawing order); the parts it held before are handed back. */
  setParts(next: CrowdParticle[]): CrowdParticle[] {
    const old = this.parts;
    this.parts = next;
    this.spare = old;
    this.taken = 0;
    this.freshLen = 0;
    const d = this.display;
    d.particleChildren = next;
    for (let i = 0; i < next.length; i++) {
      const p = next[i]!;
      p.index = i;
      this.noteRow(i, p);
    }
    const texture = next[0]!.texture;
    if (d.texture !== texture) {
      d.texture = texture;
      markAll(d);
      return old;
    }
    // The walkers before the first change keep their places: the rest go up again.
    const from = sameUpTo(old, next);
    if (from < next.length) markFrom(d, from, next.length);
    return old;
  }

  /**
   * Takes out a part that leaves: a hole stands in its place, and `settle` (before the batch is drawn)
   * either sends up the hole's record alone or, once holes are too many, closes up the run, so several
   * that leave in one frame move the ones after them up once. False when it is not in this batch.
   */
  take(part: CrowdParticle): boolean {
    const parts = this.parts;
    let at = part.index;
    if (parts[at] !== part || this.rowAt[at] === ROW_TAKEN) at = this.placeOf(part);
    if (at < 0) return false;
    this.rowAt[at] = ROW_TAKEN;
    parts[at] = HOLE;
    part.index = -1;
    if (this.taken === 0 || at < this.takenFrom) this.takenFrom = at;
    this.taken++;
    if (this.freshLen === this.fresh.length) this.fresh = grown(this.fresh, 2 * this.fresh.length);
    this.fresh[this.freshLen++] = at;
    return true;
  }

  /** Parts were taken out since the run was last settled. */
  get unsettled(): boolean {
    return this.freshLen > 0;
  }

  /** Holes at the end of the run go: no part moves for them. */
  private dropEnd(): void {
    const parts = this.parts;
    const rowAt = this.rowAt;
    while (parts.length > 0 && rowAt[parts.length - 1] === ROW_TAKEN) {
      parts.pop();
      this.taken--;
    }
  }

  /** The run's first part that is not a hole (null: none). */
  lead(): CrowdParticle | null {
    const parts = this.parts;
    for (let i = 0; i < parts.length; i++) if (parts[i] !== HOLE) return parts[i]!;
    return null;
  }

  /** The part's place in the run, not counting places left by ones taken out (-1: none). */
  private placeOf(part: CrowdParticle): number {
    const parts = this.parts;
    for (let i = 0; i < parts.length; i++) if (parts[i] === part && this.rowAt[i] !== ROW_TAKEN) return i;
    return -1;
  }

  /** Parts in the run, less the holes. */
  get count(): number {
    return this.parts.length - this.taken;
  }

  /**
   * Settles the places of the parts taken out since the last time, before the run is read or drawn:
   * holes at the end go, the others stay holes whose records alone go up (drawing nothing) while
   * the batch draws one record a walker and holes are few; else the run closes up.
   */
  settle(): void {
    if (this.freshLen === 0) return;
    const parts = this.parts;
    const rowAt = this.rowAt;
    this.dropEnd();
    const d = this.display;
    const len = parts.length;
    if (this.taken === 0) {
      this.freshLen = 0;
      return;
    }
    const l = d.layout;
    const f32 = d.moving;
    if (f32 !== null && l?.instanced === true && len <= d.room && this.taken * HOLE_SHARE <= len) {
      const fresh = this.fresh;
      for (let k = 0; k < this.freshLen; k++) {
        const at = fresh[k]!;
        // Gone with the end of the run, or taken again by a part that joined.
        if (at >= len || rowAt[at] !== ROW_TAKEN) continue;
        writeMovingOne(HOLE, at, f32, l);
        if (at < d.sendLo) d.sendLo = at;
        if (at > d.sendHi) d.sendHi = at;
      }
      this.freshLen = 0;
      // The batch draws on its first part's texture.
      if (rowAt[0] === ROW_TAKEN) {
        const lead = this.lead();
        if (lead !== null) d.texture = lead.texture;
      }
      return;
    }
    this.closeUp();
  }

  /**
   * Closes up the holes, the parts after them moving up: from the first hole on the numbers go up
   * again.
   */
  private closeUp(): void {
    const parts = this.parts;
    const rowAt = this.rowAt;
    const index = this.rows?.index;
    const from = this.takenFrom;
    const len = parts.length;
    const end = len - this.taken;
    this.taken = 0;
    this.freshLen = 0;
    const d = this.display;
    const inPlace = d.moving !== null && d.still !== null && len <= d.room;
    const mw = d.movingWords;
    const sw = d.stillWords;
    let to = from;
    for (let i = from; i < len; ) {
      if (rowAt[i] === ROW_TAKEN) {
        i++;
        continue;
      }
      // A block of parts that stay, moved up in one go each in the run, its rows and its buffers.
      let j = i + 1;
      while (j < len && rowAt[j] !== ROW_TAKEN) j++;
      if (inPlace) {
        d.moving!.copyWithin(to * mw, i * mw, j * mw);
        d.still!.copyWithin(to * sw, i * sw, j * sw);
      }
      for (; i < j; i++, to++) {
        const p = parts[i]!;
        const r = rowAt[i]!;
        parts[to] = p;
        rowAt[to] = r;
        if (r >= 0) index![r] = to;
        else if (r === ROW_OWN) p.index = to;
      }
    }
    // Popped, not cut to length: setting the length is the engine's slow way.
    while (parts.length > end) parts.pop();
    if (from === 0 && end > 0) d.texture = parts[0]!.texture;
    if (!inPlace) {
      markFrom(d, from, end);
      return;
    }
    // The numbers after the first place closed up moved as they were (all of them to be sent), and
    // what was still to be written from there on is so from its new place.
    if (d.moveHi >= from && d.moveLo > from) d.moveLo = from;
    if (d.styleHi >= from && d.styleLo > from) d.styleLo = from;
    if (from < end) {
      if (from < d.sendLo) d.sendLo = from;
      if (end - 1 > d.sendHi) d.sendHi = end - 1;
      if (from < d.resendLo) d.resendLo = from;
      if (end - 1 > d.resendHi) d.resendHi = end - 1;
    }
  }

  /** Puts a part at the end of the run (in the place of any holes there): only its numbers go up. */
  append(part: CrowdParticle): void {
    const parts = this.parts;
    this.dropEnd();
    part.index = parts.length;
    parts.push(part);
    this.noteRow(part.index, part);
    markFrom(this.display, part.index, part.index + 1);
  }

  /** Notes where the part at place `i` of the run keeps that place (it is there, or came there). */
  noteRow(i: number, part: CrowdParticle): void {
    if (i < 0 || this.parts[i] !== part) return;
    if (i >= this.rowAt.length) this.rowAt = grown(this.rowAt, Math.max(2 * this.rowAt.length, i + 1));
    const rows = part.rows;
    if (rows !== null && this.rows === null) this.rows = rows;
    this.rowAt[i] = rows !== null && rows === this.rows ? part.row : ROW_OWN;
  }

  /** The part goes to another batch or none: one that leaves this one later does not move it up. */
  let(part: CrowdParticle): void {
    const i = part.index;
    if (i >= 0 && this.parts[i] === part) this.rowAt[i] = ROW_LEFT_BATCH;
  }

  /** Part i's place, turn or size changed: its moving numbers go up before the batch is drawn. */
  moved(i: number): void {
    const d = this.display;
    if (i < d.moveLo) d.moveLo = i;
    if (i > d.moveHi) d.moveHi = i;
  }

  /**
   * A part's place, turn or size changed while it kept its place in the run: its moving numbers are
   * written into the batch's buffer now, while the part is at hand, and only sent before the batch is
   * drawn (until the batch has a buffer of our layout with room for it, they are written then).
   */
  placed(part: CrowdParticle): void {
    const rows = part.rows;
    if (rows !== null) {
      this.placedRow(rows, part.row);
      return;
    }
    const d = this.display;
    const i = part.index;
    const f32 = d.moving;
    if (f32 === null || i >= d.room) {
      this.moved(i);
      return;
    }
    writeMovingOne(part, i, f32, d.layout!);
    if (i < d.sendLo) d.sendLo = i;
    if (i > d.sendHi) d.sendHi = i;
  }

  /** As `placed`, for the particle in row `row` of `rows`, read from the rows alone where it can be. */
  placedRow(rows: CrowdRows, row: number): void {
    const d = this.display;
    const i = rows.index[row]!;
    const f32 = d.moving;
    if (f32 === null || i >= d.room) {
      this.moved(i);
      return;
    }
    const l = d.layout!;
    if (l.instanced) writeRecordRow(rows.nums, PART_ROW * row, i, f32);
    else writeMovingOne(rows.parts[row]!, i, f32, l);
    if (i < d.sendLo) d.sendLo = i;
    if (i > d.sendHi) d.sendHi = i;
  }

  /**
   * A part's picture changed while it kept its place in the run: its still numbers are written into
   * the batch's buffer now and only sent before the batch is drawn (as `placed` does).
   */
  repictured(part: CrowdParticle): void {
    this.restill(part, false);
  }

  /** A part's colour changed while it kept its place in the run: only its colour is written (and sent). */
  recolored(part: CrowdParticle): void {
    this.restill(part, true);
  }

  private restill(part: CrowdParticle, colourOnly: boolean): void {
    const d = this.display;
    const i = part.index;
    const u32 = d.still;
    if (u32 === null || i >= d.room) {
      this.restyled(i);
      return;
    }
    if (colourOnly) writeColorOne(part.color, i, u32, d.layout!);
    else writeStillOne(part, i, d.stillFloats!, u32, d.layout!);
    this.resend(i);
  }

  private resend(i: number): void {
    const d = this.display;
    if (i < d.resendLo) d.resendLo = i;
    if (i > d.resendHi) d.resendHi = i;
  }

  /** Part i's picture or colour changed: its still numbers go up before the batch is drawn. */
  restyled(i: number): void {
    const d = this.display;
    if (i < d.styleLo) d.styleLo = i;
    if (i > d.styleHi) d.styleHi = i;
  }
}

/**
 * What draws a batch: Pixi's particle container, told which of its walkers' numbers changed since
 * their last upload (parts lo to hi, both included; none while lo > hi).
 */
export type CrowdDisplay = ParticleContainer & {
  moveLo: number;
  moveHi: number;
  styleLo: number;
  styleHi: number;
  /** Parts whose moving numbers are written already, to be sent only (lo to hi; none while lo > hi). */
  sendLo: number;
  sendHi: number;
  /** Parts whose still numbers are in place already, to be sent only (lo to hi; none while lo > hi). */
  resendLo: number;
  resendHi: number;
  /** The moving numbers as the batch's buffer holds them (null: no buffer of our layout yet). */
  moving: Float32Array | null;
  /** The still numbers as the batch's buffer holds them (null while `moving` is), and as floats. */
  still: Uint32Array | null;
  stillFloats: Float32Array | null;
  layout: Layout | null;
  /** Walkers the buffer has room for. */
  room: number;
  /** Words a walker takes in each buffer. */
  movingWords: number;
  stillWords: number;
};

function markAll(d: CrowdDisplay): void {
  d.moveLo = d.styleLo = 0;
  d.moveHi = d.styleHi = PAST_ANY;
}

/** Parts from `at` up to (not including) `end` changed places: both kinds of numbers go up for them. */
function markFrom(d: CrowdDisplay, at: number, end: number): void {
  if (at < d.moveLo) d.moveLo = at;
  if (end - 1 > d.moveHi) d.moveHi = end - 1;
  if (at < d.styleLo) d.styleLo = at;
  if (end - 1 > d.styleHi) d.styleHi = end - 1;
}

/** How many walkers the two runs hold in the same places from the start. */
function sameUpTo(a: readonly CrowdParticle[], b: readonly CrowdParticle[]): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a[i] === b[i]) i++;
  return i;
}

import type { IParticle, Texture } from "pixi.js";

/**
 * Where each number of a walker sits in a batch's two buffers (in 32-bit words; per corner). A batch
 * drawn one record a walker (`instanced`) keeps its moving numbers as `RECORD_MOVING` words: the box
 * (left, top, right, bottom, scaled), place and turn; its still ones as `RECORD_STILL`: the picture's
 * four corners and the colour.
 */
export interface Layout {
  instanced: boolean;
  moving: number;
  vertex: number;
  position: number;
  rotation: number;
  still: number;
  uvs: number;
  color: number;
}

/** Words of a walker's moving numbers in a batch drawn one record a walker. */
export const RECORD_MOVING = 7;
/** Words of a walker's still numbers in a batch drawn one record a walker. */
export const RECORD_STILL = 9;
/**
 * Above any walker's index in a batch: the end of a changed range that reaches the last walker, and
 * the start of an empty one. A small integer, not `Number.MAX_SAFE_INTEGER`: a field that ever holds
 * a number too big for one is kept boxed, and code the engine has not compiled reads it into a fresh box.
 */
export const PAST_ANY = 0x3fffffff;

/** The layout of a batch drawn one record a walker. */
export const RECORD_LAYOUT: Layout = {
  instanced: true,
  moving: RECORD_MOVING,
  vertex: 0,
  position: 4,
  rotation: 6,
  still: RECORD_STILL,
  uvs: 0,
  color: 8,
};

/**
 * Writes part i's moving numbers (corners, place, turn) as the batch's layout has them: four corners
 * as Pixi's own upload lays them out, or one record whose box gives the same four corners. Both take
 * the corners from the part's kept box.
 */
export function writeMovingOne(p: BoxedPart, i: number, f32: Float32Array, l: Layout): void {
  if (l.instanced) {
    writeRecord(p, i, f32);
    return;
  }
  const stride = l.moving;
  const sx = p.scaleX;
  const sy = p.scaleY;
  const w1 = p.boxLeft;
  const w0 = p.boxRight;
  const h1 = p.boxTop;
  const h0 = p.boxBottom;
  const base = i * stride * 4;
  let o = base + l.vertex;
  f32[o] = w1 * sx;
  f32[o + 1] = h1 * sy;
  f32[o + stride] = w0 * sx;
  f32[o + stride + 1] = h1 * sy;
  f32[o + stride * 2] = w0 * sx;
  f32[o + stride * 2 + 1] = h0 * sy;
  f32[o + stride * 3] = w1 * sx;
  f32[o + stride * 3 + 1] = h0 * sy;
  const x = p.x;
  const y = p.y;
  o = base + l.position;
  f32[o] = x;
  f32[o + 1] = y;
  f32[o + stride] = x;
  f32[o + stride + 1] = y;
  f32[o + stride * 2] = x;
  f32[o + stride * 2 + 1] = y;
  f32[o + stride * 3] = x;
  f32[o + stride * 3 + 1] = y;
  const r = p.rotation;
  o = base + l.rotation;
  f32[o] = r;
  f32[o + stride] = r;
  f32[o + stride * 2] = r;
  f32[o + stride * 3] = r;
}

/**
 * A batch's part: a particle that keeps its picture's box (the corners' offsets from its place before
 * scaling, from its texture's frame and its anchor), taken again whenever its texture or anchor is.
 */
export interface BoxedPart extends IParticle {
  boxLeft: number;
  boxTop: number;
  boxRight: number;
  boxBottom: number;
}

/** Numbers a particle keeps in its row: place x, y, scale x, y, turn, then its box's edges. */
export const PART_ROW = 9;
export const ROW_X = 0;
export const ROW_Y = 1;
export const ROW_SCALE_X = 2;
export const ROW_SCALE_Y = 3;
export const ROW_ROTATION = 4;
export const ROW_LEFT = 5;
export const ROW_TOP = 6;
export const ROW_RIGHT = 7;
export const ROW_BOTTOM = 8;

/**
 * Writes a part's box (the corners' offsets from its place before scaling) into a row of numbers (at
 * `r` in `nums`), from its texture's frame and its anchor as Pixi's own upload reckons its corners: no
 * number passes through a call.
 */
export function boxInto(
  p: { readonly texture: Texture; readonly anchorX: number; readonly anchorY: number },
  nums: Float64Array | number[],
  r: number,
): void {
  const texture = p.texture;
  const ax = p.anchorX;
  const ay = p.anchorY;
  const trim = texture.trim;
  const orig = texture.orig;
  if (trim) {
    const left = trim.x - ax * orig.width;
    const top = trim.y - ay * orig.height;
    nums[r + ROW_LEFT] = left;
    nums[r + ROW_RIGHT] = left + trim.width;
    nums[r + ROW_TOP] = top;
    nums[r + ROW_BOTTOM] = top + trim.height;
  } else {
    const left = -ax * orig.width;
    const top = -ay * orig.height;
    nums[r + ROW_LEFT] = left;
    nums[r + ROW_RIGHT] = left + orig.width;
    nums[r + ROW_TOP] = top;
    nums[r + ROW_BOTTOM] = top + orig.height;
  }
}

/** Writes part i's record: its box's edges (the corners' own numbers), place and turn. */
function writeRecord(p: BoxedPart, i: number, f32: Float32Array): void {
  const sx = p.scaleX;
  const sy = p.scaleY;
  const o = i * RECORD_MOVING;
  f32[o] = p.boxLeft * sx;
  f32[o + 1] = p.boxTop * sy;
  f32[o + 2] = p.boxRight * sx;
  f32[o + 3] = p.boxBottom * sy;
  f32[o + 4] = p.x;
  f32[o + 5] = p.y;
  f32[o + 6] = p.rotation;
}

/**
 * Gives the part in row `r` of `nums` a new place, scale and turn: false when it had them already.
 * Every number is compared, with no short cut: a comparison first made after the caller's loop was
 * compiled (a walker going straight up, its x unchanged) would throw the compiled loop away.
 */
export function moveRow(
  nums: Float64Array,
  r: number,
  x: number,
  y: number,
  scaleX: number,
  scaleY: number,
  rotation: number,
): boolean {
  let same = nums[r + ROW_X] === x;
  if (nums[r + ROW_Y] !== y) same = false;
  if (nums[r + ROW_SCALE_X] !== scaleX) same = false;
  if (nums[r + ROW_SCALE_Y] !== scaleY) same = false;
  if (nums[r + ROW_ROTATION] !== rotation) same = false;
  if (same) return false;
  nums[r + ROW_X] = x;
  nums[r + ROW_Y] = y;
  nums[r + ROW_SCALE_X] = scaleX;
  nums[r + ROW_SCALE_Y] = scaleY;
  nums[r + ROW_ROTATION] = rotation;
  return true;
}

/** Writes part i's record from its row of numbers (at `r` in `nums`), as `writeRecord` writes it. */
export function writeRecordRow(nums: Float64Array, r: number, i: number, f32: Float32Array): void {
  const sx = nums[r + ROW_SCALE_X]!;
  const sy = nums[r + ROW_SCALE_Y]!;
  const o = i * RECORD_MOVING;
  f32[o] = nums[r + ROW_LEFT]! * sx;
  f32[o + 1] = nums[r + ROW_TOP]! * sy;
  f32[o + 2] = nums[r + ROW_RIGHT]! * sx;
  f32[o + 3] = nums[r + ROW_BOTTOM]! * sy;
  f32[o + 4] = nums[r + ROW_X]!;
  f32[o + 5] = nums[r + ROW_Y]!;
  f32[o + 6] = nums[r + ROW_ROTATION]!;
}

/** Writes part i's still numbers (the picture's corners and the colour) as the batch's layout has them. */
export function writeStillOne(p: IParticle, i: number, f32: Float32Array, u32: Uint32Array, l: Layout): void {
  const uvs = p.texture.uvs;
  if (l.instanced) {
    const o = i * RECORD_STILL;
    f32[o] = uvs.x0;
    f32[o + 1] = uvs.y0;
    f32[o + 2] = uvs.x1;
    f32[o + 3] = uvs.y1;
    f32[o + 4] = uvs.x2;
    f32[o + 5] = uvs.y2;
    f32[o + 6] = uvs.x3;
    f32[o + 7] = uvs.y3;
    u32[o + 8] = p.color;
    return;
  }
  const stride = l.still;
  const o = i * stride * 4 + l.uvs;
  f32[o] = uvs.x0;
  f32[o + 1] = uvs.y0;
  f32[o + stride] = uvs.x1;
  f32[o + stride + 1] = uvs.y1;
  f32[o + stride * 2] = uvs.x2;
  f32[o + stride * 2 + 1] = uvs.y2;
  f32[o + stride * 3] = uvs.x3;
  f32[o + stride * 3 + 1] = uvs.y3;
  writeColorOne(p.color, i, u32, l);
}

/** Writes part i's colour alone. */
export function writeColorOne(color: number, i: number, u32: Uint32Array, l: Layout): void {
  if (l.instanced) {
    u32[i * RECORD_STILL + 8] = color;
    return;
  }
  const stride = l.still;
  const o = i * stride * 4 + l.color;
  u32[o] = color;
  u32[o + stride] = color;
  u32[o + stride * 2] = color;
  u32[o + stride * 3] = color;
}

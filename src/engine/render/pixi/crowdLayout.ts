import type { IParticle } from "pixi.js";

/** Where each number of a walker sits in a batch's two buffers (in 32-bit words; per corner). */
export interface Layout {
  moving: number;
  vertex: number;
  position: number;
  rotation: number;
  still: number;
  uvs: number;
  color: number;
}

/** Writes part i's moving numbers (corners, place, turn) as Pixi's own upload lays them out. */
export function writeMovingOne(p: IParticle, i: number, f32: Float32Array, l: Layout): void {
  const stride = l.moving;
  const texture = p.texture;
  const sx = p.scaleX;
  const sy = p.scaleY;
  const ax = p.anchorX;
  const ay = p.anchorY;
  const trim = texture.trim;
  const orig = texture.orig;
  let w0: number;
  let w1: number;
  let h0: number;
  let h1: number;
  if (trim) {
    w1 = trim.x - ax * orig.width;
    w0 = w1 + trim.width;
    h1 = trim.y - ay * orig.height;
    h0 = h1 + trim.height;
  } else {
    w1 = -ax * orig.width;
    w0 = w1 + orig.width;
    h1 = -ay * orig.height;
    h0 = h1 + orig.height;
  }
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

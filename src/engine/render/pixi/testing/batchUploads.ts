import type { Container, Buffer as GpuBuffer, IParticle, ParticleContainer } from "pixi.js";
import { ParticleBuffer } from "pixi.js";
import { type CrowdDisplay, isHole } from "../crowdBatch";
import { CrowdRecords, uploadChangedOnly } from "../crowdBatchDisplay";
import { RECORD_MOVING, RECORD_STILL } from "../crowdLayout";

/**
 * What the GPU holds of one of a batch's buffers: every upload copied in as the GL side takes it (a
 * new array whole, an update over the range it names), counted in walkers.
 */
class GpuCopy {
  bytes = new Uint8Array(0);
  /** Walkers sent up since the last look. */
  sent = 0;

  constructor(
    private readonly buffer: GpuBuffer,
    /** Bytes a walker takes in this buffer. */
    readonly perWalker: number,
  ) {
    buffer.on("change", () => this.take(true));
    buffer.on("update", () => this.take(false));
  }

  private take(whole: boolean): void {
    const b = this.buffer as GpuBuffer & { _updateOffset: number; _updateSize: number };
    const data = b.data as Float32Array;
    const all = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (this.bytes.length < all.length) {
      const grown = new Uint8Array(all.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    const from = whole ? 0 : b._updateOffset;
    const size = b._updateSize || all.length - from;
    // A new array goes up whole; an update, the range it names.
    this.bytes.set(whole ? all : all.subarray(from, from + size), from);
    this.sent += Math.ceil(size / this.perWalker);
  }

  /** Whether the GPU's copy holds at walker `i` what `words` (a fresh full upload) hold at walker `j`. */
  holdsAt(i: number, words: Uint32Array, j: number): boolean {
    const n = this.perWalker;
    const want = new Uint8Array(words.buffer, words.byteOffset + j * n, n);
    if (this.bytes.length < (i + 1) * n || words.byteLength < (j + 1) * n) return false;
    for (let b = 0; b < n; b++) if (this.bytes[i * n + b] !== want[b]) return false;
    return true;
  }

  /** The GPU's copy as 32-bit floats, from walker `i`'s first word. */
  floatsAt(i: number, count: number): Float32Array {
    const copy = this.bytes.slice(i * this.perWalker, i * this.perWalker + count * 4);
    return new Float32Array(copy.buffer, 0, copy.length >> 2);
  }
}

interface Kept {
  buffer: ParticleBuffer | CrowdRecords;
  moving: GpuCopy;
  still: GpuCopy;
}

/** A batch's uploads of one frame, and whether what the GPU holds is what a full upload writes. */
export interface BatchUpload {
  /** Walkers drawn (the holes walkers left not counted). */
  walkers: number;
  /** Walkers whose moving numbers went up (places, turns, corners). */
  moving: number;
  /** Walkers whose still numbers went up (pictures, colours). */
  still: number;
  /**
   * The GPU's copy of both buffers draws what a full upload of the batch's walkers (its holes left
   * out) writes: each walker's numbers as that upload has them, in the same order, and at each hole
   * a record that draws nothing, as a full upload of the run with its holes writes it.
   */
  same: boolean;
}

const isBatch = (c: Container): c is ParticleContainer & CrowdDisplay => "particleChildren" in c;

interface Buffers {
  _dynamicBuffer: GpuBuffer;
  _staticBuffer: GpuBuffer;
  _dynamicStride: number;
  _staticStride: number;
}

/**
 * How a batch's buffers lay its walkers out: one record a walker (drawn as one quad many times, where
 * the GPU can) or four corners a walker as Pixi's own particle buffer has them.
 */
export type BatchKind = "records" | "corners";

/**
 * The corners a fresh full upload of records stands for, in the layout of Pixi's own particle buffer:
 * each corner picks its numbers from its walker's records as the records' shader does. Null when they
 * are all what Pixi's own upload writes; else the first walker that differs.
 */
export function recordsMisdraw(
  walkers: IParticle[],
  records: CrowdRecords,
  d: ParticleContainer,
): string | null {
  const pixi = new ParticleBuffer({ size: walkers.length, properties: d._properties });
  pixi.update(walkers, true);
  const at = (
    pixi.geometry as unknown as { attributes: Record<string, { offset?: number; stride?: number }> }
  ).attributes;
  const word = (name: string) => (at[name]!.offset ?? 0) / 4;
  const dStride = (at.aPosition!.stride ?? 0) / 4;
  const sStride = (at.aUV!.stride ?? 0) / 4;
  const pm = pixi.dynamicAttributeBuffer.float32View;
  const ps = pixi.staticAttributeBuffer.float32View;
  const pc = pixi.staticAttributeBuffer.uint32View;
  const rm = records.dynamicAttributeBuffer.float32View;
  const rs = records.staticAttributeBuffer.float32View;
  const rc = records.staticAttributeBuffer.uint32View;
  let bad: string | null = null;
  for (let i = 0; i < walkers.length && bad === null; i++) {
    const m = i * RECORD_MOVING;
    const s = i * RECORD_STILL;
    for (let c = 0; c < 4 && bad === null; c++) {
      const right = c === 1 || c === 2;
      const bottom = c >= 2;
      const uv = bottom ? (right ? s + 4 : s + 6) : right ? s + 2 : s;
      const want = [
        rm[right ? m + 2 : m],
        rm[bottom ? m + 3 : m + 1],
        rm[m + 4],
        rm[m + 5],
        rm[m + 6],
        rs[uv],
        rs[uv + 1],
        rc[s + 8],
      ];
      const v = (i * 4 + c) * dStride;
      const st = (i * 4 + c) * sStride;
      const got = [
        pm[v + word("aVertex")],
        pm[v + word("aVertex") + 1],
        pm[v + word("aPosition")],
        pm[v + word("aPosition") + 1],
        pm[v + word("aRotation")],
        ps[st + word("aUV")],
        ps[st + word("aUV") + 1],
        pc[st + word("aColor")],
      ];
      if (got.some((g, k) => !Object.is(g, want[k]))) bad = `walker ${i}, corner ${c}: ${want} for ${got}`;
    }
  }
  pixi.destroy();
  return bad;
}

/**
 * Stands in for the GPU's side of the walkers' batches in tests: each frame (`sync`, after the
 * renderer's update) every batch in the tree uploads into a buffer of its own as the particle pipe
 * has it upload (records where the GPU draws them, else Pixi's own corners), through the batches'
 * changed-only upload, and what those uploads put on the GPU is checked against a fresh buffer given
 * all of the batch's walkers; records are also checked to stand for the corners Pixi's own upload writes.
 */
export class BatchUploads {
  private readonly kept = new WeakMap<object, Kept>();

  constructor(readonly kind: BatchKind = "records") {}

  sync(stage: Container): BatchUpload[] {
    const out: BatchUpload[] = [];
    const visit = (c: Container) => {
      if (!c.visible) return;
      if (isBatch(c)) {
        out.push(this.upload(c));
        return;
      }
      for (const k of c.children) visit(k);
    };
    visit(stage);
    return out;
  }

  private upload(d: ParticleContainer & CrowdDisplay): BatchUpload {
    let k = this.kept.get(d);
    const walkers = d.particleChildren as IParticle[];
    const records = this.kind === "records";
    if (!k) {
      // As the pipe makes it: just big enough for the walkers it first draws.
      if (records) {
        const buffer = new CrowdRecords(walkers.length);
        uploadChangedOnly(buffer, d);
        k = {
          buffer,
          moving: new GpuCopy(buffer._dynamicBuffer, RECORD_MOVING * 4),
          still: new GpuCopy(buffer._staticBuffer, RECORD_STILL * 4),
        };
      } else {
        const buffer = new ParticleBuffer({ size: walkers.length, properties: d._properties });
        const b = buffer as unknown as Buffers;
        uploadChangedOnly(buffer, d);
        k = {
          buffer,
          moving: new GpuCopy(b._dynamicBuffer, b._dynamicStride * 16),
          still: new GpuCopy(b._staticBuffer, b._staticStride * 16),
        };
      }
      this.kept.set(d, k);
    }
    k.moving.sent = k.still.sent = 0;
    // As the pipe does before it draws.
    k.buffer.update(walkers, d._childrenDirty);
    d._childrenDirty = false;
    const live = walkers.filter((p) => !isHole(p));
    const full = (ps: IParticle[]) => {
      const b = records ? new CrowdRecords(1) : new ParticleBuffer({ size: 1, properties: d._properties });
      b.update(ps, true);
      return b;
    };
    const dense = full(live);
    const withHoles = full(walkers);
    const same =
      live.length === 0 ||
      (drawsAsDense(k, walkers, dense, withHoles, records) &&
        (!records || recordsMisdraw(live, dense as CrowdRecords, d) === null));
    dense.destroy();
    withHoles.destroy();
    return { walkers: live.length, moving: k.moving.sent, still: k.still.sent, same };
  }
}

/**
 * Whether the GPU's copy draws the run as `dense` (a full upload of its walkers but the holes) does:
 * walker by walker in the same order, and at each hole the moving numbers a full upload of the run
 * writes there (a record of no size: one left from the walker that was there would still show it).
 */
function drawsAsDense(
  k: Kept,
  walkers: IParticle[],
  dense: ParticleBuffer | CrowdRecords,
  withHoles: ParticleBuffer | CrowdRecords,
  records: boolean,
): boolean {
  let j = 0;
  for (let i = 0; i < walkers.length; i++) {
    if (isHole(walkers[i]!)) {
      if (!k.moving.holdsAt(i, withHoles.dynamicAttributeBuffer.uint32View, i)) return false;
      if (records) {
        const [left, top, right, bottom] = k.moving.floatsAt(i, 4);
        if (left !== right && top !== bottom) return false;
      }
      continue;
    }
    if (!k.moving.holdsAt(i, dense.dynamicAttributeBuffer.uint32View, j)) return false;
    if (!k.still.holdsAt(i, dense.staticAttributeBuffer.uint32View, j)) return false;
    j++;
  }
  return true;
}

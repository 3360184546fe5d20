import { type Container, type IParticle, ParticleBuffer, type ParticleContainer } from "pixi.js";
import type { CrowdDisplay } from "../crowdBatch";
import { uploadChangedOnly } from "../crowdBatchDisplay";

interface Kept {
  buffer: ParticleBuffer;
  moving: number;
  still: number;
}

/** A batch's uploads of one frame, and whether what its buffer holds is what a full upload writes. */
export interface BatchUpload {
  walkers: number;
  /** The moving numbers went up (places, turns, corners). */
  moving: boolean;
  /** The still numbers went up too (pictures, colours). */
  still: boolean;
  /** The buffer holds what a full upload of the batch's walkers writes. */
  same: boolean;
}

const isBatch = (c: Container): c is ParticleContainer & CrowdDisplay => "particleChildren" in c;

/** Whether `kept` starts with what `fresh` holds (a fresh buffer is just big enough for its walkers). */
function starts(kept: { uint32View: Uint32Array }, fresh: { uint32View: Uint32Array }): boolean {
  const f = fresh.uint32View;
  const k = kept.uint32View;
  if (k.length < f.length) return false;
  for (let i = 0; i < f.length; i++) if (k[i] !== f[i]) return false;
  return true;
}

/**
 * Stands in for the GPU's side of the walkers' batches in tests: each frame (`sync`, after the
 * renderer's update) every batch in the tree uploads into a buffer of its own as Pixi's particle pipe
 * has it upload, through the batches' changed-only upload, and that buffer is checked against a fresh
 * buffer given all of the batch's walkers.
 */
export class BatchUploads {
  private readonly kept = new WeakMap<object, Kept>();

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
    if (!k) {
      const buffer = new ParticleBuffer({ size: 1, properties: d._properties });
      const counted: Kept = { buffer, moving: 0, still: 0 };
      const upload = buffer.update;
      buffer.update = (particles: IParticle[], still: boolean) => {
        counted.moving++;
        if (still) counted.still++;
        upload.call(buffer, particles, still);
      };
      uploadChangedOnly(buffer, d);
      this.kept.set(d, counted);
      k = counted;
    }
    const moving = k.moving;
    const still = k.still;
    const walkers = d.particleChildren;
    // As the pipe does before it draws.
    k.buffer.update(walkers, d._childrenDirty);
    d._childrenDirty = false;
    const fresh = new ParticleBuffer({ size: 1, properties: d._properties });
    fresh.update(walkers, true);
    const same =
      walkers.length === 0 ||
      (starts(k.buffer.dynamicAttributeBuffer, fresh.dynamicAttributeBuffer) &&
        starts(k.buffer.staticAttributeBuffer, fresh.staticAttributeBuffer));
    fresh.destroy();
    return { walkers: walkers.length, moving: k.moving > moving, still: k.still > still, same };
  }
}

import {
  CanvasParticleContainerPipe,
  GlParticleContainerPipe,
  type Buffer as GpuBuffer,
  GpuParticleContainerPipe,
  type IParticle,
  type ParticleBuffer,
  ParticleContainer,
  type Renderer,
  RendererType,
} from "pixi.js";
import type { CrowdDisplay } from "./crowdBatch";
import { type Layout, writeMovingOne } from "./crowdLayout";

/**
 * What draws a batch of walkers: places, turns and corners (a walker's size and facing) are its
 * moving numbers, pictures and colours its still numbers; of each kind only the walkers marked as
 * changed are written and uploaded.
 */
class CrowdContainer extends ParticleContainer {
  // All of it goes up the first time.
  moveLo = 0;
  moveHi = Number.MAX_SAFE_INTEGER;
  styleLo = 0;
  styleHi = Number.MAX_SAFE_INTEGER;
  sendLo = Number.MAX_SAFE_INTEGER;
  sendHi = -1;
  moving: Float32Array | null = null;
  layout: Layout | null = null;
  room = 0;

  constructor() {
    super({
      dynamicProperties: { position: true, rotation: true, vertex: true, uvs: false, color: false },
    });
  }
}

/**
 * The object that draws a batch of walkers. It lives in a module of its own: the code that draws
 * batches loads when a crowd first gathers, not with the first screen.
 */
export function batchDisplay(): CrowdDisplay {
  return new CrowdContainer();
}

type Attributes = Record<string, { buffer: unknown; offset?: number; stride?: number } | undefined>;

/** The layout of a walkers' buffer as Pixi laid it out, or null when it is not the one written here. */
function layoutOf(buffer: ParticleBuffer): Layout | null {
  const b = buffer as unknown as {
    _dynamicBuffer: unknown;
    _staticBuffer: unknown;
    geometry: { attributes: Attributes };
  };
  const at = b.geometry.attributes;
  const moving = (name: string) => {
    const a = at[name];
    return a && a.buffer === b._dynamicBuffer ? (a.offset ?? 0) / 4 : -1;
  };
  const still = (name: string) => {
    const a = at[name];
    return a && a.buffer === b._staticBuffer ? (a.offset ?? 0) / 4 : -1;
  };
  const l: Layout = {
    moving: (at.aPosition?.stride ?? 0) / 4,
    vertex: moving("aVertex"),
    position: moving("aPosition"),
    rotation: moving("aRotation"),
    still: (at.aUV?.stride ?? 0) / 4,
    uvs: still("aUV"),
    color: still("aColor"),
  };
  // Five moving words and three still ones a corner: nothing else is in either buffer.
  if (l.moving !== 5 || l.still !== 3) return null;
  if (l.vertex < 0 || l.position < 0 || l.rotation < 0 || l.uvs < 0 || l.color < 0) return null;
  return l;
}

/** Writes parts lo to hi's moving numbers (corners, place, turn) as Pixi's own upload lays them out. */
function writeMoving(ps: readonly IParticle[], lo: number, hi: number, f32: Float32Array, l: Layout): void {
  for (let i = lo; i <= hi; i++) writeMovingOne(ps[i]!, i, f32, l);
}

/** Writes parts lo to hi's still numbers (the picture's corners and the colour). */
function writeStill(
  ps: readonly IParticle[],
  lo: number,
  hi: number,
  f32: Float32Array,
  u32: Uint32Array,
  l: Layout,
): void {
  const stride = l.still;
  for (let i = lo; i <= hi; i++) {
    const p = ps[i]!;
    const uvs = p.texture.uvs;
    const base = i * stride * 4;
    const o = base + l.uvs;
    f32[o] = uvs.x0;
    f32[o + 1] = uvs.y0;
    f32[o + stride] = uvs.x1;
    f32[o + stride + 1] = uvs.y1;
    f32[o + stride * 2] = uvs.x2;
    f32[o + stride * 2 + 1] = uvs.y2;
    f32[o + stride * 3] = uvs.x3;
    f32[o + stride * 3 + 1] = uvs.y3;
    const c = p.color;
    const oc = base + l.color;
    u32[oc] = c;
    u32[oc + stride] = c;
    u32[oc + stride * 2] = c;
    u32[oc + stride * 3] = c;
  }
}

interface Views {
  float32View: Float32Array;
  uint32View: Uint32Array;
}

interface Uploads {
  _size: number;
  dynamicAttributeBuffer: Views;
  staticAttributeBuffer: Views;
  _dynamicBuffer: GpuBuffer;
  _staticBuffer: GpuBuffer;
}

/** Sends parts lo to hi of one of the buffers up (the whole run's data first, if the buffer has none yet). */
function send(buffer: GpuBuffer, f32: Float32Array, n: number, words: number, lo: number, hi: number): void {
  if (buffer.data !== f32) {
    buffer.setDataWithSize(f32, n * words, true);
    return;
  }
  buffer.update((hi - lo + 1) * words * 4, lo * words * 4);
}

function clear(d: CrowdDisplay): void {
  d.moveLo = d.styleLo = d.sendLo = Number.MAX_SAFE_INTEGER;
  d.moveHi = d.styleHi = d.sendHi = -1;
}

/** Where the parts' moving numbers can be written straight into the buffer (after each upload). */
function keepMoving(d: CrowdDisplay, b: Uploads, layout: Layout | null): void {
  d.moving = layout === null ? null : b.dynamicAttributeBuffer.float32View;
  d.layout = layout;
  d.room = b._size;
}

/**
 * Makes a batch's buffer write and upload only the walkers marked as changed (Pixi's own writes and
 * uploads every walker's moving numbers in every frame, and all the still ones after any change).
 */
export function uploadChangedOnly(buffer: ParticleBuffer, display: CrowdDisplay): void {
  const upload = buffer.update;
  const layout = layoutOf(buffer);
  const b = buffer as unknown as Uploads;
  // A new buffer (the first, or one made again after Pixi let the last one go) holds nothing yet.
  display.moveLo = display.styleLo = 0;
  display.moveHi = display.styleHi = Number.MAX_SAFE_INTEGER;
  display.moving = null;
  buffer.update = (particles: IParticle[], uploadStill: boolean): void => {
    const d = display;
    const n = particles.length;
    if (uploadStill) {
      // Told from outside that the run changed: all of it goes up.
      d.moveLo = d.styleLo = 0;
      d.moveHi = d.styleHi = n - 1;
    }
    const moveHi = Math.min(d.moveHi, n - 1);
    const styleHi = Math.min(d.styleHi, n - 1);
    const moving = d.moveLo <= moveHi;
    const still = d.styleLo <= styleHi;
    // Written already (by the crowd loop), to be sent with the others.
    const sendLo = Math.min(d.moveLo, d.sendLo);
    const sendHi = Math.min(Math.max(moveHi, d.sendHi), n - 1);
    const sending = sendLo <= sendHi;
    if (layout === null || n > b._size) {
      // Laid out otherwise, or grown past its buffers: Pixi's own upload, of everything.
      if (sending || still) upload.call(buffer, particles, true);
      clear(d);
      keepMoving(d, b, layout);
      return;
    }
    if (sending) {
      const v = b.dynamicAttributeBuffer;
      if (moving) writeMoving(particles, d.moveLo, moveHi, v.float32View, layout);
      send(b._dynamicBuffer, v.float32View, n, layout.moving * 4, sendLo, sendHi);
    }
    if (still) {
      const v = b.staticAttributeBuffer;
      writeStill(particles, d.styleLo, styleHi, v.float32View, v.uint32View, layout);
      send(b._staticBuffer, v.float32View, n, layout.still * 4, d.styleLo, styleHi);
    }
    clear(d);
    keepMoving(d, b, layout);
  };
}

type PipeClass = typeof GlParticleContainerPipe;

const changedOnly = new WeakSet<ParticleBuffer>();

/** A particle pipe whose walkers' batches upload only what changed. */
function crowdPipe(Base: PipeClass): PipeClass {
  return class CrowdPipe extends Base {
    override getBuffers(renderable: ParticleContainer): ParticleBuffer {
      const buffer = super.getBuffers(renderable);
      if (renderable instanceof CrowdContainer && !changedOnly.has(buffer)) {
        changedOnly.add(buffer);
        uploadChangedOnly(buffer, renderable);
      }
      return buffer;
    }
  };
}

const pipes = new Map<unknown, PipeClass>();
const ours = new WeakSet<object>();

/**
 * A renderer takes its drawing pipes when it is made; one made before this code came is given the
 * pipe that draws batches as it would have taken it then, and one that took Pixi's own gets ours.
 */
export function attachBatchPipe(renderer: Renderer): void {
  const list = (renderer as unknown as { renderPipes?: Record<string, object | undefined> }).renderPipes;
  if (!list) return;
  const had = list.particle;
  if (had && ours.has(had)) return;
  const Base = (
    renderer.type === RendererType.WEBGPU
      ? GpuParticleContainerPipe
      : renderer.type === RendererType.CANVAS
        ? CanvasParticleContainerPipe
        : GlParticleContainerPipe
  ) as PipeClass;
  let Pipe = pipes.get(Base);
  if (!Pipe) {
    Pipe = crowdPipe(Base);
    pipes.set(Base, Pipe);
  }
  const pipe = new Pipe(renderer as never);
  ours.add(pipe);
  list.particle = pipe;
  renderer.runners.destroy.add(pipe);
}

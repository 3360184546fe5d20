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

/** Where each number of a walker sits in a batch's two buffers (in 32-bit words; per corner). */
interface Layout {
  moving: number;
  vertex: number;
  position: number;
  rotation: number;
  still: number;
  uvs: number;
  color: number;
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
  const stride = l.moving;
  for (let i = lo; i <= hi; i++) {
    const p = ps[i]!;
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
  d.moveLo = d.styleLo = Number.MAX_SAFE_INTEGER;
  d.moveHi = d.styleHi = -1;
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
    if (layout === null || n > b._size) {
      // Laid out otherwise, or grown past its buffers: Pixi's own upload, of everything.
      if (moving || still) upload.call(buffer, particles, true);
      clear(d);
      return;
    }
    if (moving) {
      const v = b.dynamicAttributeBuffer;
      writeMoving(particles, d.moveLo, moveHi, v.float32View, layout);
      send(b._dynamicBuffer, v.float32View, n, layout.moving * 4, d.moveLo, moveHi);
    }
    if (still) {
      const v = b.staticAttributeBuffer;
      writeStill(particles, d.styleLo, styleHi, v.float32View, v.uint32View, layout);
      send(b._staticBuffer, v.float32View, n, layout.still * 4, d.styleLo, styleHi);
    }
    clear(d);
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

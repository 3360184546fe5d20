import {
  BufferUsage,
  CanvasParticleContainerPipe,
  Geometry,
  GlParticleContainerPipe,
  GlProgram,
  Buffer as GpuBuffer,
  GpuParticleContainerPipe,
  type IParticle,
  type ParticleBuffer,
  ParticleContainer,
  type ParticleContainerAdaptor,
  type Renderer,
  RendererType,
  Shader,
  Texture,
  TextureStyle,
  type WebGLRenderer,
} from "pixi.js";
import type { CrowdDisplay } from "./crowdBatch";
import {
  type BoxedPart,
  type Layout,
  PAST_ANY,
  RECORD_LAYOUT,
  RECORD_MOVING,
  RECORD_STILL,
  writeMovingOne,
  writeStillOne,
} from "./crowdLayout";

/**
 * What draws a batch of walkers: places, turns and corners (a walker's size and facing) are its
 * moving numbers, pictures and colours its still numbers; of each kind only the walkers marked as
 * changed are written and uploaded.
 */
class CrowdContainer extends ParticleContainer {
  // All of it goes up the first time.
  moveLo = 0;
  moveHi = PAST_ANY;
  styleLo = 0;
  styleHi = PAST_ANY;
  sendLo = PAST_ANY;
  sendHi = -1;
  resendLo = PAST_ANY;
  resendHi = -1;
  moving: Float32Array | null = null;
  still: Uint32Array | null = null;
  stillFloats: Float32Array | null = null;
  layout: Layout | null = null;
  room = 0;
  movingWords = 0;
  stillWords = 0;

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
function layoutOf(buffer: ParticleBuffer | CrowdRecords): Layout | null {
  if (buffer instanceof CrowdRecords) return RECORD_LAYOUT;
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
    instanced: false,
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
  // A batch's parts are the crowd's particles, which keep their boxes.
  const parts = ps as readonly BoxedPart[];
  for (let i = lo; i <= hi; i++) writeMovingOne(parts[i]!, i, f32, l);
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
  for (let i = lo; i <= hi; i++) writeStillOne(ps[i]!, i, f32, u32, l);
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
  d.moveLo = d.styleLo = d.sendLo = d.resendLo = PAST_ANY;
  d.moveHi = d.styleHi = d.sendHi = d.resendHi = -1;
}

/**
 * Where the parts' numbers can be written, or moved, straight in the buffer (after each upload), and
 * how many words a walker takes in each.
 */
function keepMoving(d: CrowdDisplay, b: Uploads, layout: Layout | null): void {
  d.moving = layout === null ? null : b.dynamicAttributeBuffer.float32View;
  d.still = layout === null ? null : b.staticAttributeBuffer.uint32View;
  d.stillFloats = layout === null ? null : b.staticAttributeBuffer.float32View;
  d.layout = layout;
  d.room = b._size;
  const corners = layout === null || layout.instanced ? 1 : 4;
  d.movingWords = (layout?.moving ?? 0) * corners;
  d.stillWords = (layout?.still ?? 0) * corners;
}

/**
 * Makes a batch's buffer write and upload only the walkers marked as changed (Pixi's own writes and
 * uploads every walker's moving numbers in every frame, and all the still ones after any change).
 */
export function uploadChangedOnly(buffer: ParticleBuffer | CrowdRecords, display: CrowdDisplay): void {
  const upload = buffer.update;
  const layout = layoutOf(buffer);
  const b = buffer as unknown as Uploads;
  // Words a walker takes in each buffer: one record, or four corners.
  const corners = layout === null || layout.instanced ? 1 : 4;
  const movingWords = (layout?.moving ?? 0) * corners;
  const stillWords = (layout?.still ?? 0) * corners;
  // A new buffer (the first, or one made again after Pixi let the last one go) holds nothing yet.
  display.moveLo = display.styleLo = 0;
  display.moveHi = display.styleHi = PAST_ANY;
  display.moving = display.still = display.stillFloats = null;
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
    // Written already (by the crowd loop, or moved up in place), to be sent with the others.
    const sendLo = Math.min(d.moveLo, d.sendLo);
    const sendHi = Math.min(Math.max(moveHi, d.sendHi), n - 1);
    const sending = sendLo <= sendHi;
    const resendLo = Math.min(d.styleLo, d.resendLo);
    const resendHi = Math.min(Math.max(styleHi, d.resendHi), n - 1);
    const resending = resendLo <= resendHi;
    if (layout === null || n > b._size) {
      // Laid out otherwise, or grown past its buffers: Pixi's own upload, of everything.
      if (sending || resending) upload.call(buffer, particles, true);
      clear(d);
      keepMoving(d, b, layout);
      return;
    }
    if (sending) {
      const v = b.dynamicAttributeBuffer;
      if (moving) writeMoving(particles, d.moveLo, moveHi, v.float32View, layout);
      send(b._dynamicBuffer, v.float32View, n, movingWords, sendLo, sendHi);
    }
    if (resending) {
      const v = b.staticAttributeBuffer;
      if (still) writeStill(particles, d.styleLo, styleHi, v.float32View, v.uint32View, layout);
      send(b._staticBuffer, v.float32View, n, stillWords, resendLo, resendHi);
    }
    clear(d);
    keepMoving(d, b, layout);
  };
}

/** A quad's corners: left or right, top or bottom (what picks a corner's numbers from a record). */
const CORNERS = [0, 0, 1, 0, 1, 1, 0, 1];
const QUAD = [0, 1, 2, 0, 2, 3];

function vertexBuffer(
  label: string,
  data: Float32Array | Uint16Array,
  usage = BufferUsage.VERTEX,
): GpuBuffer {
  return new GpuBuffer({ data, label, shrinkToFit: false, usage: usage | BufferUsage.COPY_DST });
}

/**
 * A batch's buffers drawn one record a walker: a quad's four corners are drawn once per walker, each
 * corner taking its numbers from the walker's records (`RECORD_LAYOUT`), so a moved walker writes
 * and sends one record instead of four corners. Its `update` writes and sends every walker, growing
 * first when they no longer fit; `uploadChangedOnly` makes it send only what changed.
 */
export class CrowdRecords {
  _size: number;
  dynamicAttributeBuffer: Views;
  staticAttributeBuffer: Views;
  readonly _dynamicBuffer = vertexBuffer("crowd-moving", new Float32Array(1));
  readonly _staticBuffer = vertexBuffer("crowd-still", new Float32Array(1));
  readonly geometry = new Geometry();

  constructor(size: number) {
    this._size = Math.max(1, size);
    this.dynamicAttributeBuffer = views(this._size * RECORD_MOVING);
    this.staticAttributeBuffer = views(this._size * RECORD_STILL);
    const g = this.geometry;
    const moving = this._dynamicBuffer;
    const still = this._staticBuffer;
    const m = RECORD_MOVING * 4;
    const st = RECORD_STILL * 4;
    g.addAttribute("aCorner", {
      buffer: vertexBuffer("crowd-corners", new Float32Array(CORNERS)),
      format: "float32x2",
      stride: 8,
      offset: 0,
    });
    g.addAttribute("aBox", { buffer: moving, format: "float32x4", stride: m, offset: 0, instance: true });
    g.addAttribute("aPosition", {
      buffer: moving,
      format: "float32x2",
      stride: m,
      offset: 16,
      instance: true,
    });
    g.addAttribute("aRotation", { buffer: moving, format: "float32", stride: m, offset: 24, instance: true });
    g.addAttribute("aUV01", { buffer: still, format: "float32x4", stride: st, offset: 0, instance: true });
    g.addAttribute("aUV23", { buffer: still, format: "float32x4", stride: st, offset: 16, instance: true });
    g.addAttribute("aColor", { buffer: still, format: "unorm8x4", stride: st, offset: 32, instance: true });
    g.addIndex(vertexBuffer("crowd-quad", new Uint16Array(QUAD), BufferUsage.INDEX));
  }

  update(particles: IParticle[], _uploadStill: boolean): void {
    const n = particles.length;
    if (n > this._size) {
      this._size = Math.max(n, (this._size * 1.5) | 0);
      this.dynamicAttributeBuffer = views(this._size * RECORD_MOVING);
      this.staticAttributeBuffer = views(this._size * RECORD_STILL);
    }
    if (n === 0) return;
    const v = this.dynamicAttributeBuffer;
    writeMoving(particles, 0, n - 1, v.float32View, RECORD_LAYOUT);
    this._dynamicBuffer.setDataWithSize(v.float32View, n * RECORD_MOVING, true);
    const sv = this.staticAttributeBuffer;
    writeStill(particles, 0, n - 1, sv.float32View, sv.uint32View, RECORD_LAYOUT);
    this._staticBuffer.setDataWithSize(sv.float32View, n * RECORD_STILL, true);
  }

  destroy(): void {
    this.geometry.destroy(true);
  }
}

function views(words: number): Views {
  const float32View = new Float32Array(words);
  return { float32View, uint32View: new Uint32Array(float32View.buffer) };
}

// Pixi's particle shader, its corner taken from the walker's record: the same numbers reach the
// same sums, so a walker is drawn to the same pixels as by four written corners.
const recordVertex = `attribute vec2 aCorner;
attribute vec4 aBox;
attribute vec2 aPosition;
attribute float aRotation;
attribute vec4 aUV01;
attribute vec4 aUV23;
attribute vec4 aColor;

uniform mat3 uTranslationMatrix;
uniform float uRound;
uniform vec2 uResolution;
uniform vec4 uColor;

varying vec2 vUV;
varying vec4 vColor;

vec2 roundPixels(vec2 position, vec2 targetSize)
{
    return (floor(((position * 0.5 + 0.5) * targetSize) + 0.5) / targetSize) * 2.0 - 1.0;
}

void main(void){
    bool right = aCorner.x > 0.5;
    bool bottom = aCorner.y > 0.5;
    vec2 aVertex = vec2(right ? aBox.z : aBox.x, bottom ? aBox.w : aBox.y);

    float cosRotation = cos(aRotation);
    float sinRotation = sin(aRotation);
    float x = aVertex.x * cosRotation - aVertex.y * sinRotation;
    float y = aVertex.x * sinRotation + aVertex.y * cosRotation;

    vec2 v = vec2(x, y);
    v = v + aPosition;

    gl_Position = vec4((uTranslationMatrix * vec3(v, 1.0)).xy, 0.0, 1.0);

    if(uRound == 1.0)
    {
        gl_Position.xy = roundPixels(gl_Position.xy, uResolution);
    }

    vUV = bottom ? (right ? aUV23.xy : aUV23.zw) : (right ? aUV01.zw : aUV01.xy);
    vColor = vec4(aColor.rgb * aColor.a, aColor.a) * uColor;
}
`;

const recordFragment = `varying vec2 vUV;
varying vec4 vColor;

uniform sampler2D uTexture;

void main(void){
    vec4 color = texture2D(uTexture, vUV) * vColor;
    gl_FragColor = color;
}`;

function recordShader(): Shader {
  return new Shader({
    glProgram: GlProgram.from({ vertex: recordVertex, fragment: recordFragment, name: "crowd-records" }),
    resources: {
      uTexture: Texture.WHITE.source,
      uSampler: new TextureStyle({}),
      uniforms: {},
    },
  });
}

type Pipe = GlParticleContainerPipe & { renderer: WebGLRenderer };

/** Draws a batch with records as one quad drawn once per walker; any other as Pixi draws it. */
class RecordsAdaptor implements ParticleContainerAdaptor {
  private shader: Shader | null = null;

  constructor(private readonly base: ParticleContainerAdaptor) {}

  execute(pipe: Pipe, container: ParticleContainer): void {
    const buffer = pipe.getBuffers(container) as ParticleBuffer | CrowdRecords;
    if (!(buffer instanceof CrowdRecords)) {
      this.base.execute(pipe as never, container);
      return;
    }
    const renderer = pipe.renderer;
    const shader = (this.shader ??= recordShader());
    shader.resources.uTexture = container.texture._source;
    shader.resources.uniforms = pipe.localUniforms;
    renderer.shader.bind(shader);
    renderer.state.set(pipe.state);
    renderer.geometry.bind(buffer.geometry, shader.glProgram);
    renderer.geometry.draw("triangle-list", QUAD.length, 0, container.particleChildren.length);
  }

  destroy(): void {
    this.shader?.destroy();
    this.shader = null;
  }
}

/** Whether a renderer draws one quad many times in one call (WebGL2, or WebGL1 with its extension). */
function drawsInstances(renderer: Renderer): boolean {
  if (renderer.type !== RendererType.WEBGL) return false;
  const context = (renderer as WebGLRenderer).context;
  return context.webGLVersion === 2 || !!context.extensions.vertexAttribDivisorANGLE;
}

type PipeClass = typeof GlParticleContainerPipe;

const changedOnly = new WeakSet<ParticleBuffer>();

/** A particle pipe whose walkers' batches upload only what changed. */
function crowdPipe(Base: PipeClass): PipeClass {
  return class CrowdPipe extends Base {
    /** Batches draw one record a walker (else as Pixi lays out particles). */
    readonly records: boolean;

    constructor(renderer: never) {
      super(renderer);
      this.records = drawsInstances(renderer);
      if (this.records) this.adaptor = new RecordsAdaptor(this.adaptor);
    }

    override destroy(): void {
      if (this.adaptor instanceof RecordsAdaptor) this.adaptor.destroy();
      super.destroy();
    }

    override getBuffers(renderable: ParticleContainer): ParticleBuffer {
      if (this.records && renderable instanceof CrowdContainer) {
        const gpu = renderable._gpuData as unknown as Record<number, CrowdRecords | null>;
        const uid = this.renderer.uid;
        const had = gpu[uid];
        if (had) return had as unknown as ParticleBuffer;
        const made = new CrowdRecords(renderable.particleChildren.length);
        gpu[uid] = made;
        uploadChangedOnly(made, renderable);
        (
          this as unknown as { _managedContainers: { add(c: ParticleContainer): void } }
        )._managedContainers.add(renderable);
        return made as unknown as ParticleBuffer;
      }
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

import {
  CanvasParticleContainerPipe,
  GlParticleContainerPipe,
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
 * moving numbers, uploaded only in a frame after one of them moved; pictures and colours are its
 * still numbers, uploaded with them only after one changed or the run changed.
 */
class CrowdContainer extends ParticleContainer {
  moved = true;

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

/**
 * Makes a batch's buffer skip the upload in a frame in which nothing of its walkers changed (Pixi's
 * own uploads the moving numbers in every frame).
 */
export function uploadChangedOnly(buffer: ParticleBuffer, display: CrowdDisplay): void {
  const upload = buffer.update;
  buffer.update = (particles: IParticle[], uploadStill: boolean): void => {
    if (!uploadStill && !display.moved) return;
    display.moved = false;
    upload.call(buffer, particles, uploadStill);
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

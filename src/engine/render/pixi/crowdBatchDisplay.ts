import {
  CanvasParticleContainerPipe,
  GlParticleContainerPipe,
  GpuParticleContainerPipe,
  ParticleContainer,
  type Renderer,
  RendererType,
} from "pixi.js";

/**
 * The object that draws a batch of walkers. It lives in a module of its own: the code that draws
 * batches loads when a crowd first gathers, not with the first screen.
 */
export function batchDisplay(): ParticleContainer {
  return new ParticleContainer({
    dynamicProperties: { position: true, rotation: true, vertex: true, uvs: true, color: true },
  });
}

/**
 * A renderer takes its drawing pipes when it is made; one made before this code came is given the
 * pipe that draws batches as it would have taken it then.
 */
export function attachBatchPipe(renderer: Renderer): void {
  const pipes = (renderer as unknown as { renderPipes?: Record<string, unknown> }).renderPipes;
  if (!pipes || pipes.particle) return;
  const Pipe =
    renderer.type === RendererType.WEBGPU
      ? GpuParticleContainerPipe
      : renderer.type === RendererType.CANVAS
        ? CanvasParticleContainerPipe
        : GlParticleContainerPipe;
  const pipe = new Pipe(renderer as never);
  pipes.particle = pipe;
  renderer.runners.destroy.add(pipe);
}

import type { Container, Renderer } from "pixi.js";
import { loadEmojiSet } from "../../art";
import type { PixiRenderer } from "../pixiRenderer";
import type { BatchUploads } from "./batchUploads";

/** A Pixi display object, for tests outside the renderer that map drawings to nodes. */
export type Drawing = Container;

export interface HeadlessPixi {
  PixiRenderer: typeof PixiRenderer;
  /** The GPU's side of the walkers' batches: what they upload, checked against a full upload. */
  BatchUploads: typeof BatchUploads;
  /** A GPU stand-in that draws nothing: the retained tree is built and kept as in the browser. */
  gpu(): Renderer;
}

/**
 * Loads PixiJS and the renderer for a test under Node: PixiJS reads navigator when it loads (Node 20
 * has none) and makes no canvas here, and the walkers' batch drawing is loaded up front. So are the
 * emoji bodies, which the page has by the time it shows the academy (they load behind the start
 * screen): a test's play runs on the driver's clock, between whose frames an import still on its way
 * does not come in, so how far it got would depend on how long the file's own loading took (shorter
 * once an earlier file in the worker has fetched the modules) and the art would stay pending for some
 * runs and not others.
 */
export async function loadHeadlessPixi(): Promise<HeadlessPixi> {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  const white = pixi.Texture.WHITE;
  pixi.DOMAdapter.set({
    ...pixi.DOMAdapter.get(),
    createCanvas: () => ({ getContext: () => null }) as never,
  });
  const { PixiRenderer } = await import("../pixiRenderer");
  await (await import("../crowdBatch")).loadBatches();
  await loadEmojiSet();
  const { BatchUploads } = await import("./batchUploads");
  return {
    PixiRenderer,
    BatchUploads,
    gpu: () => ({ resolution: 1, render: () => {}, generateTexture: () => white }) as unknown as Renderer,
  };
}

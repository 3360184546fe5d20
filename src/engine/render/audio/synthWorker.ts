import { renderRecipe, type SoundRecipe } from "./synth";

/** What the page asks of the synthesiser's worker, and what it answers. */
export interface SynthJob {
  id: number;
  recipe: SoundRecipe;
  rate: number;
}
export interface SynthDone {
  id: number;
  samples: Float32Array;
}

// Renders each recipe it is sent and hands the samples back (moved, not copied).
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SynthJob>) => void) | null;
  postMessage(message: SynthDone, transfer: Transferable[]): void;
};
scope.onmessage = (e) => {
  const { id, recipe, rate } = e.data;
  const samples = renderRecipe(recipe, rate);
  scope.postMessage({ id, samples }, [samples.buffer]);
};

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

/** The worker's scope: it renders each recipe it is sent and hands the samples back (moved, not copied). */
interface SynthScope {
  onmessage: ((e: MessageEvent<SynthJob>) => void) | null;
  postMessage(message: SynthDone, transfer: Transferable[]): void;
}

export function answerSynthJobs(scope: SynthScope): void {
  scope.onmessage = (e) => {
    const { id, recipe, rate } = e.data;
    const samples = renderRecipe(recipe, rate);
    scope.postMessage({ id, samples }, [samples.buffer]);
  };
}

// Run as the worker it is; imported anywhere without a worker's `self` (a check that loads every module
// alone under Node), it only declares.
if (typeof self !== "undefined") answerSynthJobs(self as unknown as SynthScope);

/*
 * Drives the worker's job handler without a real worker: a plain object stands for its scope, a
 * job is passed to the installed handler, and the posted answer is compared with a direct
 * rendering.
 */
import { describe, expect, it } from "vitest";
import { EFFECTS, renderRecipe } from "./synth";
import { answerSynthJobs, type SynthDone, type SynthJob } from "./synthWorker";

describe("the synthesiser's worker", () => {
  it("answers each job with its id and the recipe's samples, handing the buffer over", () => {
    const posted: { message: SynthDone; transfer: Transferable[] }[] = [];
    const scope = {
      onmessage: null as ((e: MessageEvent<SynthJob>) => void) | null,
      postMessage: (message: SynthDone, transfer: Transferable[]) => posted.push({ message, transfer }),
    };
    answerSynthJobs(scope);
    const recipe = Object.values(EFFECTS)[0]!;
    scope.onmessage!({ data: { id: 7, recipe, rate: 8000 } } as MessageEvent<SynthJob>);
    expect(posted).toHaveLength(1);
    const { message, transfer } = posted[0]!;
    expect(message.id).toBe(7);
    expect(message.samples).toEqual(renderRecipe(recipe, 8000));
    // The samples' own buffer must be in the transfer list, or a real postMessage would copy it
    // instead of moving it.
    expect(transfer).toEqual([message.samples.buffer]);
  });
});

/*
 * Checks the dt that startFrameLoop hands to director.step, with frames fired by hand at chosen
 * page times. requestAnimationFrame is replaced by a queue, and each callback run puts the next
 * one into it. The step is mocked, so no game moves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../scene/director";
import { setProbeClockRate, startFrameLoop } from "./frameLoop";

/** Runs the loop over frames at the given page times (ms) and returns the dt each director step saw. */
function stepsAt(times: number[]): number[] {
  const queue: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => queue.push(cb));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const seen: number[] = [];
  const step = vi.spyOn(director, "step").mockImplementation((dt) => void seen.push(dt));
  const stop = startFrameLoop();
  for (const t of times) queue.shift()!(t);
  stop();
  step.mockRestore();
  return seen;
}

describe("the frame loop's clock", () => {
  afterEach(() => {
    setProbeClockRate(1);
    vi.unstubAllGlobals();
  });

  it("steps the wall time between frames, and the probe's rate times it", () => {
    // The first frame has no earlier time to subtract and takes 1 / frameRate; then 1020 - 1000 ms
    // gives 0.02 and 1050 - 1020 gives 0.03.
    expect(stepsAt([1000, 1020, 1050])).toEqual([1 / director.frameRate, 0.02, 0.03]);
    setProbeClockRate(4);
    const fast = stepsAt([1000, 1020, 1050]);
    expect(fast[1]).toBeCloseTo(0.08);
    expect(fast[2]).toBeCloseTo(0.12);
  });

  it.each([0, -2, Number.NaN, Number.POSITIVE_INFINITY])("takes a rate of %s as 1", (rate) => {
    setProbeClockRate(rate);
    expect(stepsAt([0, 20])[1]).toBeCloseTo(0.02);
  });
});

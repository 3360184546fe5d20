/*
 * Renders recipes at low sample rates and inspects the raw samples: their length, their peak,
 * wrapping at the end and repeatability. The central promise is that a rendering done in pieces
 * equals one done in a single call, sample for sample. The shared comparison helper returns an
 * index, so a failure tells where two renderings part.
 */
import { describe, expect, it } from "vitest";
import { EFFECTS, MUSIC, noteHz, RecipeRendering, renderRecipe } from "./synth";

/**
 * Where two renderings first differ (-1: nowhere), each sample compared as `toEqual` compares numbers;
 * a loop, because the matcher's deep walk takes seconds over the music's hundreds of thousands of samples.
 */
function firstDifference(a: Float32Array, b: Float32Array): number {
  // If one rendering is a prefix of the other, they first differ where the shorter one ends.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return i;
  return -1;
}

describe("the synthesiser", () => {
  it("renders a recipe to its length in samples, within [-1, 1], the same every time", () => {
    for (const [name, recipe] of [...Object.entries(EFFECTS), ...Object.entries(MUSIC)]) {
      const a = renderRecipe(recipe, 8000);
      expect(a.length, name).toBe(Math.round(recipe.duration * 8000));
      let peak = 0;
      for (const v of a) peak = Math.max(peak, Math.abs(v));
      expect(peak, name).toBeLessThanOrEqual(1);
      // The tanh limit keeps even silence within [-1, 1], so the upper bound alone would accept a
      // recipe that renders nothing.
      expect(peak, `${name} is silent`).toBeGreaterThan(0.01);
      const again = renderRecipe(recipe, 8000);
      expect(again.constructor, name).toBe(a.constructor);
      expect(firstDifference(again, a), `${name} renders the same every time`).toBe(-1);
    }
  });

  it("effects end inside their length (a note past it would wrap to the start)", () => {
    for (const [name, recipe] of Object.entries(EFFECTS)) {
      for (const t of recipe.tones)
        expect(t.start + t.duration, name).toBeLessThanOrEqual(recipe.duration + 1e-9);
    }
  });

  it("a loop's notes past the end come round to the start, so the seam has no gap", () => {
    const s = renderRecipe(
      { duration: 1, tones: [{ start: 0.9, duration: 0.2, freq: 100, wave: "square", volume: 1 }] },
      1000,
    );
    // The note fills samples 900 to 1099 of 1000, so its last 100 land on 0 to 99. Index 50 is its
    // sample 150, where the release has brought the envelope to 50/80; index 500 is never written.
    expect(Math.abs(s[50]!)).toBeGreaterThan(0.1);
    expect(Math.abs(s[500]!)).toBe(0);
  });

  it("renders the same samples in pieces of any size as in one go", () => {
    // Every wave, a slide, vibrato, an empty note and one wrapping past the end.
    const recipe = {
      duration: 0.5,
      tones: [
        ...(["sine", "square", "triangle", "saw", "noise"] as const).map((wave, i) => ({
          start: i * 0.05,
          duration: 0.2,
          freq: 220 + i * 50,
          wave,
          volume: 0.3,
        })),
        {
          start: 0.1,
          duration: 0.3,
          freq: 300,
          freqEnd: 150,
          wave: "sine" as const,
          volume: 0.4,
          vibrato: 5,
        },
        { start: 0.2, duration: 0, freq: 300, wave: "sine" as const, volume: 1 },
        { start: 0.4, duration: 0.25, freq: 500, wave: "noise" as const, volume: 0.2 },
      ],
    };
    const whole = renderRecipe(recipe, 8000);
    // The seven sounding notes need 12400 samples of work and the soft limit 4000 more. 1600 ends
    // exactly on the boundaries of the first five notes, while 333 stops inside notes, where phase
    // and noise state must carry over.
    for (const piece of [1, 333, 1600, 4001]) {
      const r = new RecipeRendering(recipe, 8000);
      let pieces = 0;
      while (!r.step(piece)) pieces++;
      // Shows that step really stops when its work is spent: 333 must take at least 23 unfinished
      // calls.
      expect(pieces, `pieces of ${piece}`).toBeGreaterThanOrEqual(Math.floor(8000 / piece) - 1);
      expect(firstDifference(r.samples, whole), `pieces of ${piece}`).toBe(-1);
    }
  });

  it("tolerates a bad sample rate and empty recipes", () => {
    // The rate falls back to 44100, and a zero duration still gets one sample.
    expect(renderRecipe({ duration: 0, tones: [] }, Number.NaN).length).toBe(1);
    expect(noteHz(12)).toBeCloseTo(880);
  });
});

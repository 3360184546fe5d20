/*
 * Pins the seeded generator: its exact sequence, its range and spread, and how it turns odd seeds
 * into 32-bit integers. The seeds are fixed, so the statistical check gives the same result on
 * every run.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./random";

describe("SeededRandom", () => {
  it("repeats its sequence for a seed, restarts on seed(), and differs between seeds", () => {
    const a = new SeededRandom(42);
    const first = Array.from({ length: 5 }, () => a.next());
    expect(Array.from({ length: 5 }, () => new SeededRandom(42).next())[0]).toBe(first[0]);
    a.seed(42);
    // Five draws have moved the state on, so equality here shows that seed() puts it fully back.
    expect(Array.from({ length: 5 }, () => a.next())).toEqual(first);
    expect(new SeededRandom(43).next()).not.toBe(first[0]);
    // Saved replays depend on the exact sequence: pin it.
    expect(new SeededRandom(1).next()).toBeCloseTo(0.6270739405881613, 15);
  });

  it("stays in [0, 1) and spreads evenly", () => {
    const r = new SeededRandom(7);
    const buckets = new Array(10).fill(0);
    let outside = 0;
    for (let i = 0; i < 100_000; i++) {
      const x = r.next();
      if (!(x >= 0 && x < 1)) outside++;
      else buckets[Math.floor(x * 10)]++;
    }
    expect(outside).toBe(0);
    // 100,000 draws over ten buckets should leave about 10,000 in each; up to 499 either way
    // passes.
    for (const n of buckets) expect(Math.abs(n - 10_000)).toBeLessThan(500);
  });

  it("treats odd seeds as integers", () => {
    const next = (seed: number) => new SeededRandom(seed).next();
    expect(next(3.9)).toBe(next(3));
    expect(next(Number.NaN)).toBe(next(0));
    // The seed is kept as an unsigned 32-bit number, so -1 wraps to 4294967295, which is
    // 0xffffffff.
    expect(next(-1)).toBe(next(0xffffffff));
  });
});

import type { RandomSource } from "./types";

/** mulberry32: a small, fast 32-bit generator; the same seed always gives the same sequence. */
export class SeededRandom implements RandomSource {
  private state = 0;

  constructor(seed = 1) {
    this.seed(seed);
  }

  /** Restarts the sequence. Non-integers are truncated; anything not finite counts as 0. */
  seed(n: number): void {
    this.state = Number.isFinite(n) ? Math.trunc(n) >>> 0 : 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** A seed from crypto.getRandomValues where the host has it, else from the time. */
export function randomSeed(): number {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (c?.getRandomValues) {
    try {
      return c.getRandomValues(new Uint32Array(1))[0]!;
    } catch {
      // Fall through to the time.
    }
  }
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return (Date.now() ^ Math.floor((perf?.now() ?? 0) * 1000)) >>> 0;
}

/** The browser's default source: a seeded generator with an unpredictable seed. */
export function createBrowserRandom(): SeededRandom {
  return new SeededRandom(randomSeed());
}

// Every module of the game loads first and alone, on a fresh module registry, whatever else was loaded
// before it. Each load evaluates the module's whole graph again, so the list is shared out over fourteen
// test files that run side by side at the end of a run, each share about as heavy as the others: twice the
// seven workers of an eight-core machine, so that its workers end the run together.
import { join, relative } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { gameModules, graphSizes, splitByWeight } from "./moduleWeights";

/** The check for the modules of share `share` (1 to `shares`) of the list. */
export function everyModuleLoadsAlone(share: number, shares: number): void {
  describe("every module", () => {
    const root = join(__dirname, "../..");
    const files = gameModules(join(root, "src"));
    const modules = files.map((p) => relative(root, p));
    const weights = graphSizes(root, files);
    const mine = splitByWeight(files, weights, shares)[share - 1]!.map((p) => relative(root, p));

    it(`loads first and alone, whatever else was loaded before it (share ${share} of ${shares}; heavy: each module's graph is evaluated afresh)`, async () => {
      const failed: string[] = [];
      for (const path of mine) {
        vi.resetModules();
        try {
          await import(/* @vite-ignore */ join(root, path));
        } catch (err) {
          failed.push(`${path}: ${String(err)}`);
        }
      }
      expect(failed).toEqual([]);
      expect(modules.length).toBeGreaterThan(250);
      expect(mine.length).toBeGreaterThan(0);
    }, 300_000);
  });
}

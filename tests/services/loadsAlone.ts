// Every module of the game loads first and alone, on a fresh module registry, whatever else was loaded
// before it. Each load evaluates the module's whole graph again, so the list is shared out over a few
// test files that run side by side.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it, vi } from "vitest";

/** Every module of the game that runs headless (the browser's entry and renderer need a page). */
function gameModules(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "pixi" && name !== "testing") out.push(...gameModules(path));
    } else if (name.endsWith(".ts") && !name.endsWith(".test.ts") && name !== "main.ts") {
      out.push(path);
    }
  }
  return out;
}

/** The check for the modules of share `share` (1 to `shares`) of the list. */
export function everyModuleLoadsAlone(share: number, shares: number): void {
  describe("every module", () => {
    const root = join(__dirname, "../..");
    const modules = gameModules(join(root, "src")).map((p) => relative(root, p));
    const mine = modules.filter((_, i) => i % shares === share - 1);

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

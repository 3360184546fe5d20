// The order the headless test files start in. After a run Vitest keeps each file's time and starts the
// longest first. Without those times (a fresh clone) it starts the largest files first, which puts the
// heavy plays, small files most of them, at the end, where each one alone makes the run longer. Then the
// files whose tests carry a limit of their own (every heavy test does) go first, the highest limit first.
import { readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** A limit given to a test or hook: `}, 120_000)` after its body. */
const LIMIT = /\},\s*(\d[\d_]{3,})\s*\)/g;
/** A module beside the file, which may hold the test itself (a check shared over several files). */
const LOCAL_IMPORT = /from\s+"(\.\/[^"]+)"/g;

function read(path: string): string {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return "";
  }
}

/** The highest limit of its own a test of the file (or of a module beside it) carries; 0 when none. */
export function ownLimit(file: string): number {
  const text = read(file);
  const texts = [text];
  for (const [, local] of text.matchAll(LOCAL_IMPORT)) {
    const base = join(dirname(file), local!);
    texts.push(read(base.endsWith(".ts") ? base : `${base}.ts`));
  }
  let most = 0;
  for (const t of texts)
    for (const [, ms] of t.matchAll(LIMIT)) most = Math.max(most, Number(ms!.replaceAll("_", "")));
  return most;
}

export default class HeavyFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const root = this.ctx.config.root;
    const timed = sorted.every((s) =>
      this.ctx.cache.getFileTestResults(`${s.project.name}:${relative(root, s.moduleId)}`),
    );
    if (timed) return sorted;
    const limit = new Map(sorted.map((s) => [s, ownLimit(s.moduleId)]));
    // Stable: the rest keep the order by size.
    return [...sorted].sort((a, b) => limit.get(b)! - limit.get(a)!);
  }
}

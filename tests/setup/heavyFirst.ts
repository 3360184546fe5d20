// The order the headless test files start in. After a run Vitest keeps each file's time and starts the
// longest first. Without those times (a fresh clone) it starts the largest files first, which puts the
// heavy plays, small files most of them, at the end, where each one alone makes the run longer. Then the
// files whose tests carry a limit of their own (every heavy play does) go first, the highest limit first.
// A file that takes its tests from a module beside it (each module loaded alone) is not looked into: it
// loads modules most of its time, which costs far more while the first files still wait for theirs.
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { BaseSequencer } from "vitest/node";

/** A test file as the sequencer is handed it. */
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

/** A limit given to a test or hook: `}, 120_000)` after its body. */
const LIMIT = /\},\s*(\d[\d_]{3,})\s*\)/g;

/** The highest limit of its own a test or hook of the file carries; 0 when none. */
export function ownLimit(file: string): number {
  let text = "";
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return 0;
  }
  let most = 0;
  for (const [, ms] of text.matchAll(LIMIT)) most = Math.max(most, Number(ms!.replaceAll("_", "")));
  return most;
}

export default class HeavyFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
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

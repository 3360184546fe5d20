import { defineConfig } from "vitest/config";
import HeavyFirst from "./tests/setup/heavyFirst";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
    // In this order: a fresh module graph for the file, its imports fetched side by side, then the
    // game's services armed.
    setupFiles: [
      "tests/setup/freshModules.ts",
      "tests/setup/prefetchImports.ts",
      "tests/setup/gameServices.ts",
    ],
    environment: "node",
    pool: "threads",
    // A worker runs one file after another; `freshModules` gives each file a fresh module graph.
    isolate: false,
    // The shipped tables are parsed once for all files and kept; each load hands out fresh copies
    // (`loadShippedTables` in scripts/economy/shippedTables.ts).
    env: { SHIPPED_TABLES_SNAPSHOT: "1" },
    sequence: { sequencer: HeavyFirst },
    // A guard against a hung test, not a measure. The flows that play the academy need up to about 16 s
    // on a busy machine; the few heavier tests say why in their names and carry limits of their own.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});

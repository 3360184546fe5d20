import { defineConfig } from "vitest/config";
import HeavyFirst from "./tests/setup/heavyFirst";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
    setupFiles: ["tests/setup/gameServices.ts"],
    environment: "node",
    pool: "threads",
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

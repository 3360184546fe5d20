import { defineConfig } from "vitest/config";
import HeavyFirst from "./tests/setup/heavyFirst";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
    setupFiles: ["tests/setup/gameServices.ts"],
    environment: "node",
    pool: "threads",
    sequence: { sequencer: HeavyFirst },
    // A guard against a hung test, not a measure. The flows that play the academy need up to about 16 s
    // on a busy machine; the few heavier tests say why in their names and carry limits of their own.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});

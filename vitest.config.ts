import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
    setupFiles: ["tests/setup/gameServices.ts"],
    environment: "node",
    pool: "threads",
    // A guard against a hung test, not a measure: the heaviest flows need seconds on a busy machine.
    testTimeout: 30_000,
  },
});

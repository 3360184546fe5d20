import { defineConfig } from "vitest/config";

/**
 * The reach run (`npm run reach`): one long headless play under V8 coverage, apart from `npm test`,
 * whose config never picks up a `.reach.ts` file.
 */
export default defineConfig({
  test: {
    include: ["scripts/reach/*.reach.ts"],
    setupFiles: ["tests/setup/gameServices.ts"],
    environment: "node",
    pool: "threads",
    // The game's own log lines are noise here; a failing run still shows them.
    silent: "passed-only",
    // A guard against a hung run: twenty minutes of game time take a few minutes here.
    testTimeout: 900_000,
    coverage: {
      provider: "v8",
      enabled: true,
      reporter: ["json"],
      // COVERAGE_DIR of scripts/reach/paths.ts, where the report reads it.
      reportsDirectory: "reports/reach/coverage",
      include: ["src/**/*.ts"],
      // Tests and their helpers (the special facilities' test rooms among them), and what a player never runs: the demo, the widget gallery and the
      // debug panel's back door.
      exclude: [
        "src/**/*.test.ts",
        "src/**/testing/**",
        "src/**/testFixture.ts",
        "src/facilities/special/testRooms.ts",
        "src/demo/**",
        "src/dev/**",
        "src/**/debug/**",
      ],
    },
  },
});

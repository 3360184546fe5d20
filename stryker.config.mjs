// Mutation testing: one group of modules (scripts/mutation.mjs lists them) with an incremental file,
//   npm run mutation -- save
// or chosen modules, one file at a time:
//   npm run mutate -- --mutate src/data/userValues.ts
// Not part of `npm test`: a run takes minutes. The reports land in reports/mutation/ (not committed).

/**
 * Mutants that change no behaviour, each with its reason. `npm run mutation` counts a surviving one
 * apart and leaves it out of the score. `line` counts from 1; `replacement` (optional) tells apart
 * two mutants of the same kind on one line.
 * @type {{ file: string, line: number, mutator: string, replacement?: string, reason: string }[]}
 */
export const equivalentMutants = [
  {
    file: "src/startup/tableDownload.ts",
    line: 168,
    mutator: "MethodExpression",
    reason: "trim() strips a leading U+FEFF too: dropping the byte-order mark first changes nothing",
  },
  {
    file: "src/startup/tableDownload.ts",
    line: 168,
    mutator: "Regex",
    reason: "as above: whatever the pattern takes off, trim() has already the same empty test",
  },
  {
    file: "src/startup/tableDownload.ts",
    line: 119,
    mutator: "ConditionalExpression",
    reason: "each path of the download reaches finish once (a request answers once), so its guard never acts",
  },
  {
    file: "src/startup/tableDownload.ts",
    line: 120,
    mutator: "BooleanLiteral",
    reason: "the same guard of finish: never reached a second time",
  },
];

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.config.ts" },
  plugins: ["@stryker-mutator/vitest-runner"],
  // Only the tests that cover a mutant run for it.
  coverageAnalysis: "perTest",
  mutate: [],
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  clearTextReporter: { allowColor: false, logTests: false },
  // The machine is shared with other sessions.
  concurrency: 4,
  timeoutMS: 15000,
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
  ignorePatterns: ["dist", "e2e/screenshots", "bench/results", "reports", ".stryker-tmp"],
};

// Mutation testing of chosen modules, one file at a time:
//   npm run mutate -- --mutate src/data/userValues.ts
// Not part of `npm test`: a run takes minutes. The report lands in reports/mutation/.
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
  concurrency: 6,
  timeoutMS: 15000,
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
  ignorePatterns: ["dist", "e2e/screenshots", "bench/results", "reports"],
};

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

// Equivalent mutants: they change no result the game can show, so no test is written for them.
// - A text read as a whole number or split with "" as its default (`parseInt(x ?? "")`,
//   `(x ?? "").split(...)`): "Stryker was here!" in place of "" reads as NaN, or as one entry that
//   names no facility, just as "" does. partners.ts (timing, reward), shipStar.ts (cfgInt),
//   flyPower.ts (int, the settings row), transferRules.ts (whole, turn_prop), energyTool.ts
//   (energyCondition's room id), sdrTool.ts (maxSdr twice, the spkey_jcbb row, fightShow).
// - sdrTool.ts, getSdrMinByRoomID: the closed-line guard and the finite-and-positive guard on the
//   result cover each other (a mutant of one is caught by the other); `* productionPace` as
//   `/ productionPace` while the pace is 1.
// - sdrTool.ts: `v >= 0` for `v > 0` where a 0 gives 0 either way (share, getMinPep, getBaseSdrSpeed);
//   getBaseSdrSpeed's guard, whose input is already a finite whole number of recruits or 0;
//   `_minPepLv = +1`, since nothing is kept while the recruits are 0; a stamp `undefined` growing
//   NaN minutes, which the `elapsed > 0` test drops; growth of 0 minutes, of a room past the last
//   (no such facility is unlocked) and a reserve topped up at its limit (the store caps it there);
//   getAddMax's and getBarracksFreeSeat's early returns, which give the 0 the rest computes; the
//   service slot's name, read only in messages.
// - transferRules.ts, baseSdrFill: a stock of 0 gives 0 through the ratio too.
// - flyPower.ts: the needle's `_altTime / _altMaxTime` as `*` while the ramp is 1 s.
// - The platform modules' console and log lines (`PaltTool.print`, `platform.log`): their texts and
//   the callbacks that only print are diagnostics, not behaviour; so are the service slots' names.
// - paltAuth.ts: the stored token's "" read or written through the codec (it maps "" to "");
//   `typeof b === "object"` in the book filter, whose id test drops what is no object.
// Module-level tables (sdrTool's column and room maps, TRANSFER_SECTIONS, the key constants) are
// read once when the module loads, before a test switches a mutant on: the run cannot test them.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.mutation.config.ts" },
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
  // The text-key scan reads the source files themselves, and in the sandbox they are instrumented: it
  // tests no behaviour a mutant could change, and fails on the instrumented text.
  ignorePatterns: [
    "dist",
    "e2e/screenshots",
    "bench/results",
    "reports",
    ".stryker-tmp",
    "tests/content/codeTexts.test.ts",
  ],
};

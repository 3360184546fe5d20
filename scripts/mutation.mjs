// Mutation testing of one group of modules:
//   npm run mutation -- <group>          (npm run mutation -- --list shows the groups)
//   npm run mutation -- <group> --concurrency 2   (test runners at a time; 4 unless told)
//   npm run mutation -- <group> --rescore         (scores the last run again, after a change to the
//                                                  equivalent mutants, without testing anything)
// A group that names its own test files (`groupTests`) is measured with those alone: the academy's played
// flows cover the shared rules too, and rerunning them for each mutant takes hours on a shared machine.
// A mutant those files kill the whole suite kills as well, so the score is a lower bound of the full one.
// Each group keeps an incremental file, so a second run only tests the mutants whose code or tests
// changed. The reports land in reports/mutation/<group>/ (not committed): index.html and
// incremental.json. Static mutants are left out; the equivalent mutants listed in stryker.config.mjs
// are counted apart and left out of the score printed at the end.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Stryker } from "@stryker-mutator/core";
import { equivalentMutants } from "../stryker.config.mjs";

/** Each group's modules, and for some the test files that measure them (all of them otherwise). */
export const groupTests = {
  save: [
    "src/data/**/*.test.ts",
    "src/core/saveTextCodec.test.ts",
    "src/core/gameStorage.test.ts",
    "tests/persistence.test.ts",
    "tests/platform/cloud.test.ts",
    "src/facilities/core/economy.test.ts",
  ],
  economy: ["src/facilities/core/*.test.ts", "src/facilities/panels/*.test.ts"],
  students: ["src/students/*.test.ts"],
  platform: ["tests/platform/**/*.test.ts"],
  special: [
    "src/facilities/special/ship/*.test.ts",
    "src/facilities/special/energyTool.test.ts",
    "src/soldiers/sdrTool.test.ts",
    "src/soldiers/transfer/transferRules.test.ts",
    "src/soldiers/rules/*.test.ts",
  ],
  startup: [
    "src/startup/loading/*.test.ts",
    "src/startup/tableDownload.test.ts",
    "src/startup/startupFlow.test.ts",
  ],
  battle: ["src/battle/*.test.ts", "src/battle/engine/*.test.ts"],
};

export const groups = {
  save: [
    "src/core/saveTextCodec.ts",
    "src/data/calendar.ts",
    "src/data/cloudSave.ts",
    "src/data/documentStorage.ts",
    "src/data/documentStore.ts",
    "src/data/userValues.ts",
    "src/data/userContrlManager.ts",
    "src/data/records/economyRecords.ts",
    "src/data/composeStores.ts",
  ],
  economy: [
    "src/facilities/core/aiTool.ts",
    "src/facilities/core/buffManager.ts",
    "src/facilities/core/rewardStrings.ts",
    "src/facilities/core/roomManager.ts",
    "src/facilities/core/talkAndOffers.ts",
    "src/facilities/panels/seatGrid.ts",
  ],
  students: [
    "src/students/roleCreator.ts",
    "src/students/roleHitManager.ts",
    "src/students/roadGraph.ts",
    "src/students/cacheTool.ts",
    "src/students/walkerPorts.ts",
  ],
  platform: [
    "src/platform/paltEvent.ts",
    "src/platform/paltSdk.ts",
    "src/platform/paltAuth.ts",
    "src/platform/adManager.ts",
    "src/platform/paltCrypto.ts",
  ],
  special: [
    "src/facilities/special/**/partners.ts",
    "src/soldiers/sdrTool.ts",
    "src/facilities/special/ship/flyPower.ts",
    "src/facilities/special/ship/shipStar.ts",
    "src/facilities/special/energyTool.ts",
    "src/soldiers/transfer/transferRules.ts",
  ],
  startup: [
    "src/startup/loading/loadingControl.ts",
    "src/startup/loading/localTableHost.ts",
    "src/startup/tableDownload.ts",
  ],
  battle: [
    "src/battle/engine/battleRules.ts",
    "src/battle/engine/battleTool.ts",
    "src/battle/engine/battleSettlement.ts",
    "src/battle/engine/battleReplay.ts",
    "src/battle/fightTool.ts",
  ],
};

const args = process.argv.slice(2);
const concurrencyAt = args.indexOf("--concurrency");
const concurrency = concurrencyAt >= 0 ? Number(args.splice(concurrencyAt, 2)[1]) : 4;
if (!Number.isInteger(concurrency) || concurrency < 1) {
  console.error("--concurrency takes a whole number of test runners, 1 or more.");
  process.exit(1);
}
const rescoreAt = args.indexOf("--rescore");
const rescore = rescoreAt >= 0;
if (rescore) args.splice(rescoreAt, 1);
const group = args[0];
if (!group || group === "--list" || !(group in groups)) {
  if (group && group !== "--list") console.error(`No group "${group}".`);
  for (const [name, files] of Object.entries(groups)) console.log(`${name}: ${files.join(" ")}`);
  process.exit(group && group !== "--list" ? 1 : 0);
}

const dir = path.join("reports", "mutation", group);
mkdirSync(dir, { recursive: true });

/** The results of the last run of the group, as its incremental file keeps them. */
function lastResults() {
  const report = JSON.parse(readFileSync(path.join(dir, "incremental.json"), "utf8"));
  return Object.entries(report.files).flatMap(([fileName, file]) =>
    file.mutants.map((m) => ({ ...m, fileName })),
  );
}

if (groupTests[group]) process.env.MUTATION_TESTS = groupTests[group].join(",");
const results = rescore
  ? lastResults()
  : await new Stryker({
      mutate: groups[group],
      incremental: true,
      incrementalFile: path.join(dir, "incremental.json"),
      ignoreStatic: true,
      // The machine is shared: four test runners at a time unless told.
      concurrency,
      htmlReporter: { fileName: path.join(dir, "index.html") },
      tempDirName: path.join(".stryker-tmp", group),
      vitest: { configFile: "vitest.mutation.config.ts" },
    }).runMutationTest();

/** The listed equivalent mutant a result is, if any (lines count from 1). */
function equivalentOf(result) {
  const file = path.relative(process.cwd(), path.resolve(result.fileName)).split(path.sep).join("/");
  const line = result.location.start.line;
  return equivalentMutants.find(
    (e) =>
      e.file === file &&
      e.line === line &&
      e.mutator === result.mutatorName &&
      (e.replacement === undefined || e.replacement === result.replacement),
  );
}

const detected = new Set(["Killed", "Timeout"]);
const tested = new Set(["Killed", "Timeout", "Survived", "NoCoverage"]);
const byFile = new Map();
for (const result of results) {
  if (!tested.has(result.status)) continue;
  const file = path.relative(process.cwd(), path.resolve(result.fileName)).split(path.sep).join("/");
  const row = byFile.get(file) ?? { detected: 0, tested: 0, equivalent: 0, survivors: [] };
  byFile.set(file, row);
  if (!detected.has(result.status) && equivalentOf(result)) {
    row.equivalent++;
    continue;
  }
  row.tested++;
  if (detected.has(result.status)) row.detected++;
  else
    row.survivors.push(
      `${file}:${result.location.start.line}:${result.location.start.column} ${result.status} ${result.mutatorName} ${JSON.stringify(result.replacement ?? "")}`,
    );
}

const percent = (d, t) => (t === 0 ? "n/a" : `${((100 * d) / t).toFixed(1)} %`);
let allDetected = 0;
let allTested = 0;
const lines = [];
for (const [file, row] of [...byFile].sort()) {
  allDetected += row.detected;
  allTested += row.tested;
  lines.push(
    `${file}: ${percent(row.detected, row.tested)} (${row.detected} of ${row.tested}${row.equivalent ? `, ${row.equivalent} equivalent left out` : ""})`,
  );
}
lines.push(`${group}: ${percent(allDetected, allTested)} (${allDetected} of ${allTested})`);
const survivors = [...byFile.values()].flatMap((row) => row.survivors);
writeFileSync(path.join(dir, "survivors.txt"), `${survivors.join("\n")}\n`);
writeFileSync(path.join(dir, "scores.txt"), `${lines.join("\n")}\n`);
console.log(`\nScore without the listed equivalent mutants (survivors in ${dir}/survivors.txt):`);
console.log(lines.join("\n"));

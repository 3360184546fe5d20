/**
 * Parsing the 44 data tables and the language sheet as the loading scene does (CSV reader, each
 * table's parser and its check, the sheet into the text store), against a plain split of the same
 * texts into lines and cells. Paired rounds, cold (the first pass) and warm (each round three turns
 * of each side, taken in turns); prints ratios (goal: at most 2x a plain split); not a test.
 *   npm run bench:parse
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { CSVToArray } from "../src/core/csv";
import { createTestPlatform } from "../src/engine/platform/services";
import { FALLBACK_LANGUAGE, fillLangTree, t } from "../src/startup/localisation/languageData";
import { parseTable, tableEntryByAsset } from "../src/startup/tables/dataParse";

createTestPlatform({ logLevel: "silent" });
const root = join(import.meta.dirname, "..");
const dir = join(root, "assets", "config");
const tables = readdirSync(dir)
  .filter((f) => f.endsWith(".csv"))
  .map((f) => ({ name: f.replace(/\.csv$/, ""), text: readFileSync(join(dir, f), "utf8") }));
const sheet = readFileSync(join(root, "assets", "lang", "language.csv"), "utf8");
/** A key of the sheet with a text in the fallback language. */
const firstKey = (() => {
  const rows = CSVToArray(sheet);
  const column = rows[1]!.indexOf(FALLBACK_LANGUAGE);
  return rows.slice(3).find((r) => r[1] && r[column])![1]!;
})();

let sink = 0;
function ours(): number {
  let n = 0;
  for (const t of tables) {
    const entry = tableEntryByAsset(t.name);
    if (!entry) continue;
    parseTable(entry, CSVToArray(t.text));
    n++;
  }
  fillLangTree(CSVToArray(sheet));
  // The loading scene shows texts as soon as the sheet is in, which files the shown language's column:
  // one lookup does the same here (no language is set, so the fallback's column is filed).
  sink += t(firstKey).length;
  return n;
}

function bare(): void {
  for (const text of [...tables.map((x) => x.text), sheet]) {
    for (const line of text.split("\n")) sink += line.split(",").length;
  }
}

const time = (fn: () => void) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};

const coldOurs = time(ours);
const coldBare = time(bare);
const ROUNDS = 15;
/** Runs of each side in a round, in turns: both sides of a round see the machine as alike as can be. */
const TURNS = 3;
const ratios: number[] = [];
let o = 0;
let b = 0;
for (let r = 0; r < ROUNDS; r++) {
  let x = 0;
  let y = 0;
  for (let k = 0; k < TURNS; k++) {
    // Which side goes first alternates, so neither always meets the other's garbage.
    if ((r + k) % 2) {
      x += time(ours);
      y += time(bare);
    } else {
      y += time(bare);
      x += time(ours);
    }
  }
  ratios.push(x / y);
  o += x / TURNS;
  b += y / TURNS;
}
ratios.sort((p, q) => p - q);
console.log(
  `${ours()} tables and the language sheet (${(tables.reduce((s, t) => s + t.text.length, sheet.length) / 1024).toFixed(0)} KiB of text)`,
);
console.log(
  `cold: ours ${coldOurs.toFixed(1)} ms, plain split ${coldBare.toFixed(1)} ms, ratio ${(coldOurs / coldBare).toFixed(2)}x`,
);
console.log(
  `warm: ours ${(o / ROUNDS).toFixed(2)} ms, plain split ${(b / ROUNDS).toFixed(2)} ms, ratio ${ratios[0]!.toFixed(2)}x / ${ratios[ROUNDS >> 1]!.toFixed(2)}x (min / median of ${ROUNDS} rounds of ${TURNS} turns; goal 2x)`,
);
if (sink < 0) console.log(sink);

export const done = Promise.resolve();

/**
 * The work the parse benchmark times, built into one module as the game's bundler builds it: what the
 * loading scene does with the 44 data tables and the language sheet before "Start" shows, and a plain
 * split of the same texts into lines and cells. Before "Start" the loading scene takes each table (its
 * header lines checked, its rows left for the first look at it: dataParse) and reads the tables the
 * loading itself looks at (READ_BEFORE_START), then files the sheet into the text store. `whole` reads
 * every table on top of that, as the game does over a visit that looks at all of them.
 *   node <built module> cold ours|whole|bare   one call in this fresh process; prints its ms
 *   node <built module> warm                   paired rounds of warm calls; prints JSON
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { CSVToArray } from "../src/core/csv";
import { createTestPlatform } from "../src/engine/platform/services";
import { FALLBACK_LANGUAGE, fillLangTree, t } from "../src/startup/localisation/languageData";
import {
  dataParse,
  type TableHolders,
  tableEntryByAsset,
  tableRegistry,
} from "../src/startup/tables/dataParse";
import type { TableKey } from "../src/startup/tables/tableTitles";
import { readUnread } from "../src/startup/tables/unreadTables";

createTestPlatform({ logLevel: "silent" });
const root = process.env.BENCH_ROOT ?? process.cwd();
const dir = join(root, "assets", "config");
const tables = readdirSync(dir)
  .filter((f) => f.endsWith(".csv"))
  .map((f) => ({ name: f.replace(/\.csv$/, ""), text: readFileSync(join(dir, f), "utf8") }));
const sheet = readFileSync(join(root, "assets", "lang", "language.csv"), "utf8");
/** A key of the sheet with a text in the fallback language, found without the game's reader. */
const firstKey = (() => {
  const lines = sheet.split("\n");
  const column = lines[1]!.split(",").indexOf(FALLBACK_LANGUAGE);
  for (const line of lines.slice(3)) {
    const cells = line.split(",");
    if (!line.includes('"') && cells[1] && cells[column]) return cells[1];
  }
  return "";
})();

/**
 * The tables the loading scene looks at before "Start" shows (the discrete constants, for the new
 * player's money); the loading scene's test checks that it reads no other.
 */
const READ_BEFORE_START: readonly TableKey[] = ["autoCfg"];

/** Holders like the game's: every field of the owner's tables, empty. */
function freshHolders(): TableHolders {
  const holders: Record<string, Record<string, unknown>> = {};
  for (const e of tableRegistry) {
    holders[e.owner] ??= {};
    holders[e.owner]![e.field] = null;
  }
  return holders as unknown as TableHolders;
}

let sink = 0;
function ours(readAll = false): number {
  let n = 0;
  const holders = freshHolders();
  for (const t of tables) {
    if (!tableEntryByAsset(t.name)) continue;
    dataParse({ text: t.text }, t.name, holders);
    n++;
  }
  for (const e of tableRegistry) {
    if (readAll || READ_BEFORE_START.includes(e.key)) readUnread(holders[e.owner], e.field);
  }
  fillLangTree(CSVToArray(sheet));
  // The loading scene shows texts as soon as the sheet is in, which files the shown language's column:
  // one lookup does the same here (no language is set, so the fallback's column is filed).
  sink += t(firstKey).length;
  return n;
}

function bare(): void {
  for (const text of tables.map((x) => x.text)) {
    for (const line of text.split("\n")) sink += line.split(",").length;
  }
  for (const line of sheet.split("\n")) sink += line.split(",").length;
}

const time = (fn: () => void) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};

const [mode, side] = process.argv.slice(2);
if (mode === "cold") {
  const ms = time(side === "bare" ? bare : side === "whole" ? () => ours(true) : () => ours());
  console.log(JSON.stringify({ ms, tables: side === "bare" ? tables.length : ours(), sink }));
} else {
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
  const kib = tables.reduce((s, t) => s + t.text.length, sheet.length) / 1024;
  console.log(JSON.stringify({ ratios, ours: o / ROUNDS, bare: b / ROUNDS, kib, tables: ours(), sink }));
}

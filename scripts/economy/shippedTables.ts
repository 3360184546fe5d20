/** Loads the shipped data tables into the player data and its neighbours, as the loading scene does. */
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { isDeepStrictEqual } from "node:util";
import { deserialize, serialize } from "node:v8";
import { CSVToArray } from "../../src/core/csv";
import { tableHolders } from "../../src/startup/gameServices";
import { parseTable } from "../../src/startup/tables/dataParse";
import { storeTable, type TableEntry, tableRegistry } from "../../src/startup/tables/tableRegistry";
import { TABLE_KEYS, type TableKey } from "../../src/startup/tables/tableTitles";
import { holdUnread } from "../../src/startup/tables/unreadTables";
import { fileOf } from "../tables/files";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Set by the headless tests' config: the tables are parsed once for every test file and kept, each
 * table serialised on its own, under node_modules/.cache. A load then hands each table out as it is
 * first looked at, as a fresh copy of its own, so a test that writes into a row changes its copy
 * only. Without it (the scripts; a mutation run, whose parsers change under the same code) every load
 * parses every table afresh.
 */
export const SNAPSHOT_ENV = "SHIPPED_TABLES_SNAPSHOT";

const entries = TABLE_KEYS.map((key) => tableRegistry.find((e) => e.key === key)).filter(
  (e): e is TableEntry => e !== undefined,
);

const rows = new Map<string, string[][]>();

function rowsOf(key: TableKey): string[][] {
  let r = rows.get(key);
  if (!r) {
    r = CSVToArray(readFileSync(fileOf(key), "utf8"));
    rows.set(key, r);
  }
  return r;
}

/** Parses every shipped table (the files are read once per process) and stores it with its owner. */
export function loadShippedTables(): void {
  const holders = tableHolders();
  const kept = process.env[SNAPSHOT_ENV] ? snapshot() : undefined;
  for (const entry of entries) {
    const holder = holders[entry.owner];
    const bytes = kept?.[entry.key];
    if (bytes && entry.owner !== "audio") {
      holdUnread(holder, entry.field, () => storeTable(holder, entry, copyOf(bytes)), entry.merge === true);
    } else {
      storeTable(holder, entry, bytes ? copyOf(bytes) : parseTable(entry, rowsOf(entry.key)).value);
    }
  }
}

/**
 * A kept table: its JSON text (as UTF-8) where that gives the table back exactly (JSON.parse makes a
 * copy in about half the time of `deserialize`), else its serialised bytes.
 */
type Kept = { json: Uint8Array } | { v8: Uint8Array };

const utf8 = new TextDecoder();

/** A fresh copy of a kept table. */
const copyOf = (kept: Kept): unknown =>
  "json" in kept ? JSON.parse(utf8.decode(kept.json)) : deserialize(kept.v8);

let cached: Record<string, Kept> | undefined;

/** Each table kept: read from the kept snapshot, or parsed and kept for the files after this one. */
function snapshot(): Record<string, Kept> {
  if (cached) return cached;
  const texts = entries.map((e) => readFileSync(fileOf(e.key), "utf8"));
  const file = join(ROOT, "node_modules/.cache/shipped-tables", `${snapshotKey(texts)}.bin`);
  try {
    cached = deserialize(readFileSync(file)) as Record<string, Kept>;
  } catch {
    cached = parseForSnapshot(texts);
    keep(file, serialize(cached));
  }
  return cached;
}

/**
 * Writes the snapshot aside and renames it, so that a file running beside this one reads the whole
 * snapshot or none, and drops the snapshots of older texts. A snapshot that cannot be written is not
 * kept: the next file parses again.
 */
function keep(file: string, bytes: Uint8Array): void {
  const dir = dirname(file);
  try {
    mkdirSync(dir, { recursive: true });
    const aside = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    writeFileSync(aside, bytes);
    renameSync(aside, file);
    for (const name of readdirSync(dir))
      if (name.endsWith(".bin") && join(dir, name) !== file) rmSync(join(dir, name));
  } catch {
    // Kept next time.
  }
}

/**
 * Every table that survives being kept: plain objects, arrays and primitives only (a map or an
 * instance would come back as something else); a table with anything else is parsed on each load. A
 * table is kept as JSON when its JSON reads back as the same table (no undefined, hole, -0, NaN or
 * infinity in it), else serialised.
 */
function parseForSnapshot(texts: string[]): Record<string, Kept> {
  const out: Record<string, Kept> = {};
  entries.forEach((entry, i) => {
    const value = parseTable(entry, CSVToArray(texts[i]!)).value;
    if (!isPlainData(value)) return;
    const json = JSON.stringify(value);
    out[entry.key] = isDeepStrictEqual(JSON.parse(json), value)
      ? { json: new TextEncoder().encode(json) }
      : { v8: serialize(value) };
  });
  return out;
}

function isPlainData(value: unknown): boolean {
  if (value === null || typeof value !== "object") return typeof value !== "function";
  const proto = Object.getPrototypeOf(value);
  if (Array.isArray(value)) return proto === Array.prototype && value.every(isPlainData);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every(isPlainData);
}

/** The modules whose code decides what a parse gives: the parsers and everything they import. */
const PARSE_CODE = [
  "src/startup/tables/parsers.ts",
  "src/startup/tables/tableRegistry.ts",
  "src/startup/tables/tableCheck.ts",
];

/**
 * Modules whose own code counts but not their imports: parseTable's (its logging and the unread tables
 * take no part in what it gives) and this one's, which writes the snapshot.
 */
const OWN_CODE = ["src/startup/tables/dataParse.ts", "scripts/economy/shippedTables.ts"];

/** A hash of the tables' texts and of the code that parses and keeps them. */
export function snapshotKey(texts: string[]): string {
  const hash = createHash("sha256");
  for (const text of texts) hash.update(text).update("\0");
  const seen = new Set<string>();
  const visit = (path: string, imports: boolean): void => {
    if (seen.has(path)) return;
    seen.add(path);
    const code = readFileSync(join(ROOT, path), "utf8");
    hash.update(path).update("\0").update(code).update("\0");
    if (!imports) return;
    for (const [, spec] of code.matchAll(/from\s+"(\.{1,2}\/[^"]+)"/g)) {
      visit(join(dirname(path), `${spec}.ts`), true);
    }
  };
  for (const path of OWN_CODE) visit(path, false);
  for (const path of PARSE_CODE) visit(path, true);
  return hash.digest("hex").slice(0, 32);
}

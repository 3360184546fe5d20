/**
 * Builds the data tables in assets/config, the language sheet in assets/lang and the list of art paths
 * in assets/art/paths.json.
 *
 * Tables whose rows follow formulas (level costs and incomes, instructor levels, campaign, shop lists,
 * passes, tasks, science) are generated here. Hand-written tables live in scripts/tables/hand as plain
 * CSV (three header lines, LF, no BOM) and are copied into the shipped format; their texts are in
 * scripts/lang/texts.csv (key, English, Simplified Chinese). The other languages' texts of every key come
 * from scripts/lang/translations/<code>.csv. Run with `npm run gen:tables`.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { TABLE_KEYS, type TableKey } from "../src/startup/tables/tableTitles";
import { armAreaTable, armLevelTable, battleEventTable, enemyTable, sdrAtkTable } from "./tables/battle";
import { cellValues, PATH_COLUMNS } from "./tables/columns";
import {
  barracksTable,
  creatorTable,
  FACILITIES,
  moneyTable,
  seatTable,
  timeTable,
  totalTable,
} from "./tables/facilities";
import { fileOf } from "./tables/files";
import { lines, parsePlainCsv, type TableDef, toCsv } from "./tables/format";
import { istSkillTable, istTable } from "./tables/instructors";
import { handBookRoleLockTable, handBookTable, sicTreeSkillTable, skillIds } from "./tables/science";
import {
  dayShopTable,
  itemsTable,
  otherGame1Table,
  passAdTable,
  passExpTable,
  shopCardTable,
  shopGoodsTable,
} from "./tables/shop";
import { dayWeekTaskTable, energyTaskTable, lineTaskTable, mainTaskTable } from "./tables/tasks";
import { text, texts } from "./tables/texts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const HAND_DIR = join(ROOT, "scripts/tables/hand");

export { fileOf };
export const LANG_FILE = join(ROOT, "assets/lang/language.csv");
export const ART_PATHS_FILE = join(ROOT, "assets/art/paths.json");

/** Language columns of the sheet, in order: code and display name. */
export const LANGUAGES: [string, string][] = [
  ["zhCN", "简体中文"],
  ["zhTW", "繁體中文"],
  ["en", "English"],
  ["ptBR", "Português"],
  ["esES", "Español"],
  ["de", "Deutsch"],
  ["Id", "Bahasa Indonesia"],
];

/** Names of facilities, parts and goods by id, for task texts. */
function facilityNames(): Record<string, [string, string]> {
  const names: Record<string, [string, string]> = {};
  for (const f of FACILITIES) names[f.id] = [f.en, f.zh];
  const master = totalTable().rows;
  for (const row of master) {
    const id = String(row.id);
    const key = String(row.name);
    const t = texts.get(key);
    if (t && !names[id]) names[id] = t;
  }
  return names;
}

/** Every table as text, keyed by table key. Generated tables first, then the hand-written copies. */
export function buildAll(): { tables: Map<TableKey, string>; lang: string; artPaths: string[] } {
  texts.clear();
  const generated: Partial<Record<TableKey, () => TableDef>> = {};
  const names = facilityNames();
  const science = skillIds();
  generated.total = totalTable;
  generated.money = moneyTable;
  generated.seat = seatTable;
  generated.time = timeTable;
  generated.creator = creatorTable;
  generated.barracks = barracksTable;
  generated.ist = istTable;
  generated.istSkill = () => istSkillTable(names);
  generated.items = itemsTable;
  generated.shop_goods = shopGoodsTable;
  generated.shop_card = shopCardTable;
  generated.dayShop = dayShopTable;
  generated.otherGame1 = otherGame1Table;
  generated.passExp = passExpTable;
  generated.passAd = passAdTable;
  generated.sdrAtk = sdrAtkTable;
  generated.armArea = armAreaTable;
  generated.armLevel = armLevelTable;
  generated.enemy = enemyTable;
  generated.battleEvent = battleEventTable;
  generated.mainTask = () => mainTaskTable(names);
  generated.lineTask = () =>
    lineTaskTable([science.main[4]!, science.main[19]!, science.main[49]!, science.main[107]!]);
  generated.dayWeekTask = dayWeekTaskTable;
  generated.task = () => energyTaskTable(names);
  generated.sicTreeSkill = sicTreeSkillTable;
  generated.handBook = () => handBookTable(names);
  generated.handBookRolelock = handBookRoleLockTable;

  const tables = new Map<TableKey, string>();
  const handFiles = new Set(readdirSync(HAND_DIR).filter((f) => f.endsWith(".csv")));
  for (const key of TABLE_KEYS) {
    const gen = generated[key];
    const hand = handFiles.has(`${key}.csv`);
    if (gen && hand) throw new Error(`table ${key} is both generated and hand-written`);
    if (gen) tables.set(key, toCsv(gen()));
    else if (hand) tables.set(key, lines(parsePlainCsv(readFileSync(join(HAND_DIR, `${key}.csv`), "utf8"))));
    else throw new Error(`table ${key} has no source`);
  }

  // Hand-written texts: key, en, zhCN, then optional further language columns by code.
  const [head = [], ...handTexts] = parsePlainCsv(readFileSync(join(ROOT, "scripts/lang/texts.csv"), "utf8"));
  extraTexts.clear();
  for (const row of handTexts) {
    const [key = "", en = "", zh = ""] = row;
    if (key === "") continue;
    text(key, en, zh);
    head.forEach((code, i) => {
      if (i > 2 && row[i]) extraTexts.set(`${key}\u0000${code}`, row[i]!);
    });
  }
  readTranslations();

  return { tables, lang: languageSheet(), artPaths: collectArtPaths(tables) };
}

/** Texts of languages other than English and Simplified Chinese, by key and code. */
const extraTexts = new Map<string, string>();

/** One file per further language, named by its code: a header "key,text", then a row per key. */
export const TRANSLATIONS_DIR = join(ROOT, "scripts/lang/translations");

/**
 * Reads the translation files into `extraTexts`. A key the sheet does not hold, a key given twice, a
 * file of a code the sheet has no column for, or a text that contradicts one in texts.csv is an error.
 */
function readTranslations(): void {
  if (!existsSync(TRANSLATIONS_DIR)) return;
  const codes = new Set(LANGUAGES.map(([code]) => code).filter((c) => c !== "en" && c !== "zhCN"));
  for (const file of readdirSync(TRANSLATIONS_DIR)
    .filter((f) => f.endsWith(".csv"))
    .sort()) {
    const code = file.slice(0, -4);
    const where = `scripts/lang/translations/${file}`;
    if (!codes.has(code)) throw new Error(`${where}: no language column ${code}`);
    const [header = [], ...rows] = parsePlainCsv(readFileSync(join(TRANSLATIONS_DIR, file), "utf8"));
    if (header[0] !== "key" || header[1] !== "text")
      throw new Error(`${where}: the header is not "key,text"`);
    const seen = new Set<string>();
    for (const [key = "", value = ""] of rows) {
      if (key === "") continue;
      if (!texts.has(key)) throw new Error(`${where}: ${key} is not a key of the sheet`);
      if (seen.has(key)) throw new Error(`${where}: ${key} is given twice`);
      seen.add(key);
      if (value === "") continue;
      const slot = `${key}\u0000${code}`;
      const had = extraTexts.get(slot);
      if (had !== undefined && had !== value)
        throw new Error(`${where}: ${key} differs from its ${code} text in texts.csv`);
      extraTexts.set(slot, value);
    }
  }
}

/** Keys of the sheet without a text in a language, by code (empty lists left out). */
export function missingTexts(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [code] of LANGUAGES) {
    const keys = [...texts.keys()].filter((key) => textOf(key, code) === "");
    if (keys.length > 0) out.set(code, keys.sort());
  }
  return out;
}

function textOf(key: string, code: string): string {
  const [en, zh] = texts.get(key)!;
  if (code === "en") return en;
  if (code === "zhCN") return zh;
  return extraTexts.get(`${key}\u0000${code}`) ?? "";
}

function languageSheet(): string {
  const width = 2 + LANGUAGES.length + 2;
  const pad = (r: string[]) => [...r, ...Array(width - r.length).fill("")];
  const rows: string[][] = [
    pad(["语言表", "文本键", ...LANGUAGES.map(([, name]) => name)]),
    pad(["", "key", ...LANGUAGES.map(([code]) => code)]),
    pad(["说明", "dotted or TXT_ key", "text per language; empty falls back to English"]),
  ];
  const keys = [...texts.keys()].sort();
  for (const key of keys) {
    rows.push(pad(["", key, ...LANGUAGES.map(([code]) => textOf(key, code))]));
  }
  return lines(rows);
}

function collectArtPaths(tables: Map<TableKey, string>): string[] {
  const paths = new Set<string>();
  for (const [key, csv] of tables) {
    const forms = PATH_COLUMNS[key];
    if (!forms) continue;
    const rows = parsePlainCsv(csv);
    const header = rows[1] ?? [];
    for (const row of rows.slice(3)) {
      header.forEach((col, c) => {
        const form = forms[col];
        if (form && c > 0) for (const v of cellValues(row[c] ?? "", form)) paths.add(v);
      });
    }
  }
  return [...paths].sort();
}

function main(): void {
  const { tables, lang, artPaths } = buildAll();
  for (const [key, csv] of tables) writeFileSync(fileOf(key), csv);
  writeFileSync(LANG_FILE, lang);
  writeFileSync(ART_PATHS_FILE, `${JSON.stringify({ paths: artPaths }, null, 2)}\n`);
  console.log(`wrote ${tables.size} tables, ${texts.size} texts, ${artPaths.length} art paths`);
  for (const [code, keys] of missingTexts()) {
    const shown = keys.slice(0, 5).join(", ");
    console.warn(`${code}: ${keys.length} texts missing (${shown}${keys.length > 5 ? ", ..." : ""})`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

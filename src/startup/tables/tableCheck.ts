/**
 * What a table must hold for its parser to read it: the columns the parser reads by name (or by place)
 * and the cell forms of the columns it converts. The content check runs it over the shipped tables, the
 * loading scene over every table it parses, and a downloaded table is also compared with its local copy.
 */
import { CSVToArray } from "../../core/csv";
import { DATA_START, type Rows } from "./parsers";
import type { TableKey } from "./tableTitles";

/** Tells whether a non-empty cell has the form a column needs. */
export type CellForm = (cell: string) => boolean;

const INT = /^[+-]?\d+$/;
const DEC = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Whether a cell may have blanks to trim first (they are rare: the quick scans below skip them). */
function blankEnds(c: string): boolean {
  const a = c.charCodeAt(0);
  const z = c.charCodeAt(c.length - 1);
  return a <= 32 || a >= 0xa0 || z <= 32 || z >= 0xa0;
}

function isDigit(ch: number): boolean {
  return ch >= 48 && ch <= 57;
}

/** A whole number. */
export const int: CellForm = (c) => {
  if (c.length === 0 || blankEnds(c)) return INT.test(c.trim());
  const first = c.charCodeAt(0);
  let i = first === 43 || first === 45 ? 1 : 0;
  if (i >= c.length) return false;
  for (; i < c.length; i++) if (!isDigit(c.charCodeAt(i))) return false;
  return true;
};
/** A decimal number. */
export const dec: CellForm = (c) => {
  if (c.length === 0 || blankEnds(c)) return DEC.test(c.trim());
  const first = c.charCodeAt(0);
  let i = first === 43 || first === 45 ? 1 : 0;
  let before = 0;
  while (i < c.length && isDigit(c.charCodeAt(i))) {
    i++;
    before++;
  }
  let after = 0;
  if (i < c.length && c.charCodeAt(i) === 46) {
    i++;
    while (i < c.length && isDigit(c.charCodeAt(i))) {
      i++;
      after++;
    }
  }
  return i === c.length && (before > 0 || after > 0);
};
/** A number in any form the full conversion takes (an empty part counts as 0). */
export const num: CellForm = (c) => c.trim() === "" || Number.isFinite(Number(c));
/** Any text. */
export const text: CellForm = () => true;

/** A cell split at `sep` whose every part has the form `part`. */
export function listOf(sep: string, part: CellForm): CellForm {
  if (sep === "") return (c) => c.split(sep).every(part);
  return (c) => eachPart(c, sep, (p) => part(p));
}

/** Whether `ok` holds for every part of `c` split at `sep` (not empty), in order; no list is made. */
function eachPart(c: string, sep: string, ok: (part: string, index: number) => boolean): boolean {
  let from = 0;
  for (let i = 0; ; i++) {
    const at = c.indexOf(sep, from);
    if (!ok(at < 0 ? c.slice(from) : c.slice(from, at), i)) return false;
    if (at < 0) return true;
    from = at + sep.length;
  }
}

/**
 * A cell split at `sep` whose parts have the given forms in order; an empty part passes where `optional`
 * says so, and parts beyond the forms pass.
 */
export function partsOf(sep: string, forms: readonly CellForm[], optional = false): CellForm {
  const ok = (p: string, i: number) =>
    i >= forms.length || (optional && p === "") || (p !== "" && forms[i]!(p));
  if (sep === "") return (c) => c.split(sep).every(ok);
  return (c) => eachPart(c, sep, ok);
}

export interface TableSchema {
  /** Columns the parser finds by name. */
  columns?: readonly string[];
  /** Columns the parser reads by place: column index -> key. */
  at?: Readonly<Record<number, string>>;
  /** Forms of the non-empty cells of the columns the parser converts. */
  forms?: Readonly<Record<string, CellForm>>;
  /** Every keyed column but `except` holds cells of this form. */
  otherColumns?: { except: readonly string[]; form: CellForm };
  /** The column that names a row (the key a downloaded copy must keep); default `id`. */
  rowKey?: string;
}

const levels = (group: number, groupKey = "id"): TableSchema => ({
  at: { [group]: groupKey },
  columns: ["level"],
  forms: { level: int },
});

const reward = partsOf(",", [text, num]);
const statPair = partsOf("|", [text, num]);

/** What each table's parser reads (see parsers.ts). */
export const tableSchemas: Readonly<Record<TableKey, TableSchema>> = {
  audio: { at: { 1: "id" }, forms: { volume: int } },
  seat: levels(1),
  total: {
    at: { 1: "id" },
    forms: { passPerBase: listOf(",", dec), moneyBase: listOf(",", dec) },
  },
  time: levels(1),
  money: levels(2),
  ist: {
    at: { 1: "id" },
    columns: ["level"],
    forms: {
      level: int,
      combatAttr: dec,
      shootAttr: dec,
      techAttr: dec,
      upMoney: dec,
      upEnergy: dec,
      star: dec,
      starLvMax: dec,
      sex: dec,
      age: dec,
      height: dec,
      weight: dec,
      composeNum: dec,
      rcdAtt: int,
      skill1: partsOf(",", [text, int], true),
      skill2: partsOf(",", [text, int], true),
      skill3: partsOf(",", [text, int], true),
      upFragment: listOf(",", int),
      addPer: partsOf("|", [int, int]),
    },
  },
  istSkill: {
    at: { 1: "id" },
    columns: ["level"],
    forms: {
      level: int,
      roomUpPers: listOf("|", partsOf(",", [text, dec])),
      roomUpMoneys: listOf("|", partsOf(",", [text, dec])),
    },
  },
  istSkillFight: {
    at: { 1: "id" },
    columns: ["level"],
    forms: Object.fromEntries(
      [
        "level",
        "round_start",
        "round_SelfHp",
        "round_PartnerHp",
        "round_EnemyHp",
        "round_keep",
        "target_team",
        "multiplier",
        "base",
      ].map((k) => [k, num]),
    ),
  },
  istSkillFightBase: { columns: ["id"] },
  task: {
    at: { 1: "id" },
    forms: {
      condition: partsOf(",", [text, int, int]),
      prize: listOf("|", partsOf(",", [text, int])),
    },
  },
  items: {
    at: { 1: "id" },
    forms: {
      useType: int,
      classifyType: int,
      rarity: int,
      onhookOut: int,
      upMoneyTime: int,
      itemgetTime: partsOf(",", [text, num]),
      itemgetFrag: partsOf(",", [num, num]),
    },
  },
  creator: {
    ...levels(2),
    forms: { level: int, add_stat: listOf(",", (p) => p === "" || statPair(p)) },
  },
  mainTask: { columns: ["level", "type"], forms: { level: int } },
  lineTask: {},
  dayWeekTask: {},
  taskTip: {},
  giftRoom: {},
  shop_goods: {},
  shop_card: { columns: ["type"], forms: { reward: partsOf(",", [text, text, int]) } },
  dailySign: {},
  sicTree: { columns: ["id"], forms: { unlock_equ: partsOf(",", [int, int]) } },
  sicTreeSkill: {
    columns: ["id"],
    forms: {
      LV: int,
      unlock_money: int,
      unlock_power: int,
      unlockTime: int,
      unlock_lv: partsOf(",", [text, int, int]),
      buff: (c) => {
        const parts = c.split(",");
        return parts.length >= 2 && dec(parts[parts.length >= 3 ? 2 : 1]!);
      },
      place_set: partsOf("|", [int]),
    },
  },
  sdr: { forms: { rcdAtt: int, Soilder_consum: int } },
  autoCfg: { columns: ["key"], rowKey: "key" },
  delAD: {},
  wheel: { columns: ["type"] },
  gEvent: { columns: ["id"] },
  roleTalk: {},
  passExp: {},
  passAd: {},
  istStar: { columns: ["star"], otherColumns: { except: ["star"], form: int }, rowKey: "star" },
  handBook: { columns: ["id", "type"] },
  sdrAttLv: { columns: ["attType", "id"] },
  handBookRolelock: { columns: ["event_ID"], rowKey: "event_ID" },
  barracks: { columns: ["id", "level"], forms: { level: int } },
  sdrAtk: { columns: ["id"], otherColumns: { except: ["id"], form: num } },
  armArea: { columns: ["area"], rowKey: "area" },
  armLevel: { columns: ["level_id"], rowKey: "level_id" },
  enemy: {
    columns: ["id"],
    forms: Object.fromEntries([
      ...[1, 2, 3, 4, 5].map((t) => [`team${t}_solider`, partsOf(",", [text, int, int])]),
      ...[1, 2, 3, 4, 5].map((t) => [`team${t}_trainer`, partsOf(",", [text, text])]),
    ]),
  },
  dayShop: { columns: ["id"] },
  otherGame1: { columns: ["id"] },
  battleEvent: {
    forms: {
      refresh: num,
      spine_show: (c) => {
        const steps = c.split(",")[2] ?? "";
        return steps.split("#").every((s) => num(s.split("&")[1] ?? ""));
      },
    },
  },
  shipLevel: {
    columns: ["ID"],
    rowKey: "ID",
    forms: {
      star: num,
      unlock_exp: num,
      unlock_trainer: num,
      unlock_battle: num,
      buff: listOf("|", (p) => num(p.split(",")[1] ?? "")),
    },
  },
  raffBox: { columns: ["type"], rowKey: "ID", forms: { reward: reward, random: num } },
};

/** At most this many problems are named; the rest are counted. */
const NAMED_PROBLEMS = 3;

/**
 * Replaces every number that is not finite (a cell that did not convert) inside a parsed table by 0, so
 * no reader meets NaN; answers how many it replaced.
 */
export function replaceBadNumbers(value: unknown): number {
  if (typeof value !== "object" || value === null) return 0;
  let replaced = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === "number") {
        if (!Number.isFinite(v)) {
          value[i] = 0;
          replaced++;
        }
      } else if (typeof v === "object" && v !== null) replaced += replaceBadNumbers(v);
    }
    return replaced;
  }
  const o = value as Record<string, unknown>;
  // for-in over a parsed record (a plain object) walks its own keys without a key list per record.
  for (const k in o) {
    const v = o[k];
    if (typeof v === "number") {
      if (!Number.isFinite(v)) {
        o[k] = 0;
        replaced++;
      }
    } else if (typeof v === "object" && v !== null) replaced += replaceBadNumbers(v);
  }
  return replaced;
}

/** The problems as one line: the first few named, the others counted. */
export function problemText(problems: readonly string[]): string {
  const named = problems.slice(0, NAMED_PROBLEMS).join("; ");
  const more = problems.length - NAMED_PROBLEMS;
  return more > 0 ? `${named}; and ${more} more` : named;
}

/** A cell of one to fifteen plain digits: a whole and a decimal number alike. */
function plainDigits(c: string): boolean {
  const n = c.length;
  if (n === 0 || n > 15) return false;
  for (let i = 0; i < n; i++) if (!isDigit(c.charCodeAt(i))) return false;
  return true;
}

/**
 * Whether every data cell of the checked columns is empty or has its column's form, a cell equal to the
 * last one that passed in its column being passed again unread. Plain digits pass the number forms
 * without a call.
 */
function cellsPass(rows: Rows, cols: readonly number[], forms: readonly CellForm[]): boolean {
  const count = cols.length;
  const numeric = forms.map((f) => f === int || f === dec || f === num);
  const passed = cols.map(() => "");
  for (let r = DATA_START; r < rows.length; r++) {
    const row = rows[r]!;
    for (let k = 0; k < count; k++) {
      const cell = row[cols[k]!];
      if (cell === undefined || cell === "" || cell === passed[k]) continue;
      if (!((numeric[k] && plainDigits(cell)) || forms[k]!(cell))) return false;
      passed[k] = cell;
    }
  }
  return true;
}

/**
 * What keeps a table's parser from reading it: no header lines, a column it reads missing, or a cell of
 * a column it converts in the wrong form (an empty cell is always allowed). Empty when it reads well.
 */
export function tableProblems(key: TableKey, rows: Rows): string[] {
  const problems = tableHeadProblems(key, rows);
  if (rows[0] === undefined || rows[0].length === 0 || rows.length < DATA_START) return problems;
  problems.push(...cellProblems(key, rows));
  return problems;
}

/**
 * What the header lines alone tell against a table (they are missing, or lack a column its parser
 * reads): the part of `tableProblems` the first three rows answer.
 */
export function tableHeadProblems(key: TableKey, rows: Rows): string[] {
  const problems: string[] = [];
  const n = rows[0]?.length ?? 0;
  const keys = rows[1] ?? [];
  if (n === 0 || rows.length < DATA_START) return ["the three header lines are missing"];
  if (keys.length < n) problems.push(`the key line has ${keys.length} of ${n} columns`);
  const schema = tableSchemas[key];
  for (const [at, name] of Object.entries(schema.at ?? {})) {
    if (keys[Number(at)] !== name)
      problems.push(`column ${at} is "${keys[Number(at)] ?? ""}", not "${name}"`);
  }
  for (const name of schema.columns ?? []) {
    if (columnAt(keys, n, name) < 0) problems.push(`no column "${name}"`);
  }
  return problems;
}

function columnAt(keys: readonly string[], n: number, name: string): number {
  const c = keys.indexOf(name);
  return c > 0 && c < n ? c : -1;
}

/** The cells of the converted columns that do not have their column's form, in order. */
function cellProblems(key: TableKey, rows: Rows): string[] {
  const problems: string[] = [];
  const n = rows[0]?.length ?? 0;
  const keys = rows[1] ?? [];
  const schema = tableSchemas[key];
  const column = (name: string) => columnAt(keys, n, name);
  // The checked columns side by side: column, key and form at the same index.
  const cols: number[] = [];
  const names: string[] = [];
  const forms: CellForm[] = [];
  const check = (c: number, name: string, form: CellForm) => {
    cols.push(c);
    names.push(name);
    forms.push(form);
  };
  for (const [name, form] of Object.entries(schema.forms ?? {})) {
    const c = column(name);
    if (c >= 0) check(c, name, form);
  }
  const others = schema.otherColumns;
  if (others) {
    for (let c = 1; c < n; c++) {
      const name = keys[c] ?? "";
      if (name !== "" && !others.except.includes(name)) check(c, name, others.form);
    }
  }
  // Most tables read well: a quick pass says so, and only a table with a bad cell is
  // read again row by row to name its problems in order.
  const count = cols.length;
  if (cellsPass(rows, cols, forms)) return problems;
  // Level rows repeat many cells of the row above: a cell equal to the last one that passed in its
  // column passes without being read again.
  const passed = cols.map(() => "");
  for (let r = DATA_START; r < rows.length; r++) {
    const row = rows[r]!;
    for (let k = 0; k < count; k++) {
      const cell = row[cols[k]!] ?? "";
      if (cell === "" || cell === passed[k]) continue;
      if (forms[k]!(cell)) passed[k] = cell;
      else problems.push(`line ${r + 1}: "${names[k]}" cannot read "${cell}"`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// Downloaded copies

/**
 * What makes a CSV text not whole: a quoted cell left open, or a last line without its line break (a
 * file cut short ends inside a line). Empty when the text is whole.
 */
export function csvTextProblems(csv: string): string[] {
  const body = csv.replace(/^\uFEFF/, "");
  if (body.trim() === "") return ["the file is empty"];
  const problems: string[] = [];
  let quotes = 0;
  for (let i = 0; i < body.length; i++) if (body.charCodeAt(i) === 34) quotes++;
  if (quotes % 2 !== 0) problems.push("a quoted cell is not closed");
  if (!body.endsWith("\n")) problems.push("the last line is cut short");
  return problems;
}

/** The non-empty cells of a column over the data rows, with how often each occurs. */
function keyCounts(rows: Rows, name: string): Map<string, number> {
  const c = (rows[1] ?? []).indexOf(name);
  const counts = new Map<string, number>();
  if (c < 0) return counts;
  for (let r = DATA_START; r < rows.length; r++) {
    const cell = rows[r]![c] ?? "";
    if (cell !== "") counts.set(cell, (counts.get(cell) ?? 0) + 1);
  }
  return counts;
}

/** Row names (cells of `rowKey`) and columns of the local copy that the downloaded one lacks. */
export function lostFromLocal(local: Rows, downloaded: Rows, rowKey: string): string[] {
  const problems: string[] = [];
  const keys = new Set(downloaded[1] ?? []);
  const lostColumns = (local[1] ?? []).filter((k) => k !== "" && !keys.has(k));
  if (lostColumns.length) problems.push(`columns missing: ${lostColumns.join(", ")}`);
  const had = keyCounts(local, rowKey);
  const has = keyCounts(downloaded, rowKey);
  const lost = [...had].filter(([k, n]) => (has.get(k) ?? 0) < n).map(([k]) => k);
  if (lost.length) {
    const shown = lost.slice(0, NAMED_PROBLEMS).join(", ");
    problems.push(
      `rows missing: ${shown}${lost.length > NAMED_PROBLEMS ? ` and ${lost.length - NAMED_PROBLEMS} more` : ""}`,
    );
  }
  const localRows = Math.max(0, local.length - DATA_START);
  const netRows = Math.max(0, downloaded.length - DATA_START);
  if (netRows < localRows) problems.push(`${netRows} of ${localRows} rows`);
  return problems;
}

/**
 * Why a downloaded table is not to be used: it is not whole, its parser cannot read it, or it lacks
 * columns or rows of the local copy (when that loaded). Empty when it can replace the local copy.
 */
export function downloadedTableProblems(key: TableKey, csv: string, localCsv: string | null): string[] {
  const problems = csvTextProblems(csv);
  if (problems.length) return problems;
  const rows = CSVToArray(csv);
  problems.push(...tableProblems(key, rows));
  if (localCsv !== null) {
    problems.push(...lostFromLocal(CSVToArray(localCsv), rows, tableSchemas[key].rowKey ?? "id"));
  }
  return problems;
}

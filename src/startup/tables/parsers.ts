/**
 * The table parsers. Each takes the rows of one table (the output of CSVToArray) and returns its parsed
 * form. Row 0 holds the captions and fixes the column count n; row 1 the column keys; row 2 descriptions
 * (ignored); data from row 3. Column 0 is a remark column and is never read.
 */
import type {
  AudioRecord,
  AutoCfgRow,
  BarracksLevelRecord,
  BattleEventRecord,
  CtorLevelRecord,
  DayShopRecord,
  DeviRecord,
  EnemyRecord,
  EnergyTaskRecord,
  HandBookEntry,
  IdMap,
  IstRecord,
  IstSkillFightBaseRecord,
  IstSkillFightRecord,
  IstSkillRecord,
  IstStarRecord,
  LevelList,
  MainTaskRecord,
  MainTaskTable,
  MoneyLevelRecord,
  PropRecord,
  RaffBoxRecord,
  RoleTalkTable,
  SdrAtkRecord,
  SdrAttLvEntry,
  SdrAttLvLine,
  SdrRecord,
  SeatLevelRecord,
  ShipLevelRecord,
  ShopCardRecord,
  ShopGoodsRecord,
  SicTreeRecord,
  SicTreeSkillRecord,
  TextRecord,
  TimeLevelRecord,
  WheelRecord,
} from "./tableTypes";

export type Rows = string[][];
type Rec = Record<string, unknown>;

/** First data row. */
export const DATA_START = 3;

// ---------------------------------------------------------------------------------------------------
// Cell conversions

/** Numbers the parsers read as 0 since the last `takeZeroedNumbers` (cells that did not convert). */
let zeroed = 0;

function finiteOr0(n: number): number {
  if (n - n === 0) return n;
  zeroed++;
  return 0;
}

/** How many numbers the parsers read as 0 since the last call; resets it. */
export function takeZeroedNumbers(): number {
  const n = zeroed;
  zeroed = 0;
  return n;
}

/**
 * The value of a text of one to fifteen plain digits (most number cells), read without the engine's
 * general number reader; -1 for any other text. Fifteen digits are always exact.
 */
function plainDigits(text: string): number {
  const n = text.length;
  if (n === 0 || n > 15) return -1;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/** Whole-number parse of the leading digits; NaN for an empty or non-numeric text. */
export function toInt(text: string): number {
  const v = plainDigits(text);
  return v >= 0 ? v : Number.parseInt(text, 10);
}

/** Decimal parse of the leading number; NaN for an empty or non-numeric text. */
export function toDec(text: string): number {
  const v = plainDigits(text);
  return v >= 0 ? v : Number.parseFloat(text);
}

/** Full numeric conversion of the whole text; the empty text gives 0. */
export function toNum(text: string): number {
  const v = plainDigits(text);
  return v >= 0 ? v : Number(text);
}

// The parsers read numbers through these: a cell that does not convert is stored as 0 and counted
// (takeZeroedNumbers), so no parsed table holds NaN and none needs walking afterwards.
const readInt = (text: string): number => finiteOr0(toInt(text));
const readDec = (text: string): number => finiteOr0(toDec(text));
const readNum = (text: string): number => finiteOr0(toNum(text));

/** The conversion, with an empty cell read as 0 (tables that keep every cell leave many numbers empty). */
export function emptyAsZero(fn: (t: string) => number): (t: string) => number {
  return (t) => (t === "" ? 0 : fn(t));
}

/** "a,b,c" -> [a, f(b), c]: split at ",", the second part converted when there is one. */
export function splitSecond(text: string, second: (t: string) => number): (string | number)[] {
  const parts: (string | number)[] = text.split(",");
  if (parts.length > 1) parts[1] = second(parts[1] as string);
  return parts;
}

/** "a,b|c,d" -> [[a, f(b)], [c, f(d)]]; null for an empty cell. */
export function pairList(text: string, second: (t: string) => number): (string | number)[][] | null {
  if (text === "") return null;
  return text.split("|").map((group) => splitSecond(group, second));
}

// ---------------------------------------------------------------------------------------------------
// Shared reading

interface Table {
  n: number;
  keys: string[];
  data: string[][];
  /** The columns keptCells reads (those with a key, from `keptFrom` on, none of `keptSkip`), and their keys. */
  keptCols: number[] | null;
  keptKeys: string[];
  keptFrom: number;
  keptSkip: ReadonlySet<string> | undefined;
}

/** Column keys as the engine's own property names, by their text. */
const propertyNames = new Map<string, string>();

/**
 * The key as a property name the engine already knows: a key read from the text is a fresh string, and
 * every record store under it would look it up by its characters again. Made once per key text.
 */
function propertyName(key: string): string {
  let name = propertyNames.get(key);
  if (name === undefined) {
    name = key;
    for (const k in { [key]: 0 }) name = k;
    propertyNames.set(name, name);
  }
  return name;
}

function table(rows: Rows): Table {
  const n = rows[0]?.length ?? 0;
  const keys = (rows[1] ?? []).map(propertyName);
  return {
    n,
    keys,
    data: rows.slice(DATA_START),
    keptCols: null,
    keptKeys: [],
    keptFrom: 0,
    keptSkip: undefined,
  };
}

function keyAt(t: Table, c: number): string {
  return t.keys[c] ?? "";
}

function columnOf(t: Table, key: string): number {
  const c = t.keys.indexOf(key);
  return c > 0 && c < t.n ? c : -1;
}

/** Cells of columns from..n-1 kept only when both cell and key are non-empty. */
function keptCells(t: Table, row: string[], from: number, skip?: ReadonlySet<string>): Rec {
  let cols = t.keptCols;
  if (cols === null || t.keptFrom !== from || t.keptSkip !== skip) {
    // Which columns to read is the same for every row: worked out once per table.
    cols = [];
    const keys: string[] = [];
    for (let c = from; c < t.n; c++) {
      const key = keyAt(t, c);
      if (key === "" || skip?.has(key)) continue;
      cols.push(c);
      keys.push(key);
    }
    t.keptCols = cols;
    t.keptKeys = keys;
    t.keptFrom = from;
    t.keptSkip = skip;
  }
  const keys = t.keptKeys;
  const rec: Rec = {};
  const count = cols.length;
  const len = row.length;
  for (let k = 0; k < count; k++) {
    const c = cols[k]!;
    if (c >= len) break;
    const value = row[c]!;
    if (value !== "") rec[keys[k]!] = value;
  }
  return rec;
}

/** The columns from `from` on that keptCells reads under `key`. */
function columnsNamed(t: Table, key: string, from: number): number[] {
  const cols: number[] = [];
  for (let c = from; c < t.n; c++) if (t.keys[c] === key) cols.push(c);
  return cols;
}

/**
 * The cell keptCells would keep under a key read by `columnsNamed` ("" when it keeps none). A cell that
 * unfolds into other fields is read so, apart from its record: deleting a key from the middle of a
 * record would turn it into a slow dictionary.
 */
function keptCell(row: string[], cols: readonly number[]): string {
  for (let k = cols.length - 1; k >= 0; k--) {
    const v = row[cols[k]!];
    if (v !== undefined && v !== "") return v;
  }
  return "";
}

/** `keptCell` for a table read once: the cell keptCells would keep under `key` ("" when none). */
function keptCellNamed(t: Table, row: string[], key: string, from: number): string {
  for (let c = Math.min(t.n, row.length) - 1; c >= from; c--) {
    if (t.keys[c] === key && row[c] !== "") return row[c]!;
  }
  return "";
}

/** Every cell of columns from..n-1, keyed columns only; empty cells, and those a short row lacks, as "". */
function allCells(t: Table, row: string[], from: number): Rec {
  const rec: Rec = {};
  for (let c = from; c < t.n; c++) {
    const key = keyAt(t, c);
    if (key !== "") rec[key] = row[c] ?? "";
  }
  return rec;
}

function hasAny(rec: Rec): boolean {
  for (const _ in rec) return true;
  return false;
}

/** Replaces each named cell that is still text by fn of it. */
export function convert(rec: Rec, keys: readonly string[], fn: (t: string) => unknown): void {
  for (const k of keys) {
    const v = rec[k];
    if (typeof v === "string") rec[k] = fn(v);
  }
}

const LEVEL_PLACEHOLDER = (): Rec => ({ level: "0" });

// ---------------------------------------------------------------------------------------------------
// Kind 1: row list

/** What a parser does to each record after its plain cells: given the row and table it came from. */
type Post = (rec: Rec, row: string[], t: Table) => void;

function rowList<T>(rows: Rows, post?: Post, skip?: ReadonlySet<string>): T[] {
  const t = table(rows);
  const out: T[] = [];
  for (const row of t.data) {
    const rec = keptCells(t, row, 1, skip);
    post?.(rec, row, t);
    out.push(rec as T);
  }
  return out;
}

export const parseLineTask = (rows: Rows): TextRecord[] => rowList(rows);
export const parseDayWeekTask = (rows: Rows): TextRecord[] => rowList(rows);
export const parseTaskTip = (rows: Rows): TextRecord[] => rowList(rows);
export const parseGiftRoom = (rows: Rows): TextRecord[] => rowList(rows);
export const parseShopGoods = (rows: Rows): ShopGoodsRecord[] => rowList(rows);
export const parseDailySign = (rows: Rows): TextRecord[] => rowList(rows);
/** Both passes (experience and ad) share this body. */
export const parsePass = (rows: Rows): TextRecord[] => rowList(rows);

/** Soldier types: `rcdAtt` an integer, `Soilder_consum` a whole percentage turned into a fraction. */
export function parseSdr(rows: Rows): SdrRecord[] {
  return rowList(rows, (rec) => {
    convert(rec, ["rcdAtt"], readInt);
    convert(rec, ["Soilder_consum"], (v) => readInt(v) / 100);
  });
}

const NO_KEY = new Set(["key"]);
/** Row list without the `key` column. */
export const parseDelAD = (rows: Rows): TextRecord[] => rowList(rows, undefined, NO_KEY);

/** Fight events: `enemy` split at "|", `refresh` a number, `spine_show` unfolded into show fields. */
export function parseBattleEvent(rows: Rows): BattleEventRecord[] {
  return rowList(
    rows,
    (rec, row, t) => {
      if (typeof rec.enemy === "string") rec.enemy = rec.enemy.split("|");
      convert(rec, ["refresh"], readNum);
      const show = keptCellNamed(t, row, "spine_show", 1);
      if (show !== "") {
        const [state = "", enter = "", steps = "", leave = ""] = show.split(",");
        rec.showState = state;
        rec.showAni = enter;
        rec.loopAniList = steps
          .split("#")
          .filter((s) => s !== "")
          .map((step) => {
            const [aniName = "", delay] = step.split("&");
            return { aniName, delayTime: delay === undefined || delay === "" ? 0 : readNum(delay) };
          });
        rec.leaveAni = leave;
      }
    },
    SPINE_SHOW,
  );
}

/** Cells that unfold into fields of their own are read apart from the record (never deleted from it). */
const SPINE_SHOW: ReadonlySet<string> = new Set(["spine_show"]);

// ---------------------------------------------------------------------------------------------------
// Kind 2: record by key

interface ByKeyOptions {
  storeKey?: boolean;
  post?: Post;
  /** Columns the record leaves to `post`. */
  apart?: readonly string[];
}

function recordByKey<T>(rows: Rows, keyName: string, options: ByKeyOptions = {}): IdMap<T> {
  const t = table(rows);
  const kc = columnOf(t, keyName);
  const out: IdMap<T> = {};
  const left = [...(options.storeKey ? [] : [keyName]), ...(options.apart ?? [])];
  const skip = left.length > 0 ? new Set(left) : undefined;
  for (const row of t.data) {
    const key = kc >= 0 ? (row[kc] ?? "") : "";
    const rec = keptCells(t, row, 1, skip);
    options.post?.(rec, row, t);
    out[key] = rec as T;
  }
  return out;
}

export const parseIstSkillFightBase = (rows: Rows): IdMap<IstSkillFightBaseRecord> => recordByKey(rows, "id");
export const parseGEvent = (rows: Rows): IdMap<TextRecord> => recordByKey(rows, "id");
export const parseOtherGame1 = (rows: Rows): IdMap<TextRecord> => recordByKey(rows, "id");
export const parseDayShop = (rows: Rows): IdMap<DayShopRecord> => recordByKey(rows, "id", { storeKey: true });
export const parseArmLevel = (rows: Rows): IdMap<TextRecord> => recordByKey(rows, "level_id");
export const parseArmArea = (rows: Rows): IdMap<TextRecord> => recordByKey(rows, "area");
export const parseHdbkRoleLock = (rows: Rows): IdMap<TextRecord> => recordByKey(rows, "event_ID");
/** Discrete constants: key -> the non-empty argument cells. */
export const parseAutoCfg = (rows: Rows): IdMap<AutoCfgRow> => recordByKey(rows, "key");

export function parseIstStar(rows: Rows): IdMap<IstStarRecord> {
  return recordByKey(rows, "star", {
    post: (rec) => {
      for (const k in rec) rec[k] = readInt(rec[k] as string);
    },
  });
}

/** Science zones: `unlock_equ` "type,value" becomes `unlockType` and `unlockValue`. */
export function parseSicTree(rows: Rows): IdMap<SicTreeRecord> {
  return recordByKey(rows, "id", {
    storeKey: true,
    apart: ["unlock_equ"],
    post: (rec, row, t) => {
      const equ = keptCellNamed(t, row, "unlock_equ", 1);
      if (equ === "") return;
      const [type = "", value = ""] = equ.split(",");
      rec.unlockType = readInt(type);
      rec.unlockValue = readInt(value);
    },
  });
}

/** Enemy line-ups: per team a soldier cell "type,level,count" and an instructor cell "id,level". */
export function parseEnemy(rows: Rows): IdMap<EnemyRecord> {
  const t = table(rows);
  const kc = columnOf(t, "id");
  const out: IdMap<EnemyRecord> = {};
  // Per column, once: its team index (-1 for a column of no team) and whether it names soldiers.
  const teams: number[] = [];
  const soldiers: boolean[] = [];
  for (let c = 0; c < t.n; c++) {
    const key = keyAt(t, c);
    const idx = c > 0 && key.startsWith("team") ? toInt(key.charAt(4)) - 1 : -1;
    const kind = key.endsWith("_solider") || key.endsWith("_trainer");
    teams.push(idx >= 0 && kind ? idx : -1);
    soldiers.push(key.endsWith("_solider"));
  }
  for (const row of t.data) {
    const rec: EnemyRecord = { sdr: [], ist: [] };
    const end = Math.min(t.n, row.length);
    for (let c = 1; c < end; c++) {
      const idx = teams[c]!;
      const value = row[c]!;
      if (idx < 0 || value === "") continue;
      const parts = value.split(",");
      if (soldiers[c]) {
        rec.sdr.push({
          idx,
          sdrID: parts[0] ?? "",
          sdrLV: readInt(parts[1] ?? ""),
          sdrNum: readInt(parts[2] ?? ""),
        });
      } else rec.ist.push({ idx, istID: parts[0] ?? "", istLV: parts[1] ?? "" });
    }
    out[kc >= 0 ? (row[kc] ?? "") : ""] = rec;
  }
  return out;
}

/** A whole number a sheet may write with thousands separators ("1,500" is 1500). */
export function toGrouped(text: string): number {
  return /^\s*-?\d{1,3}(,\d{3})+\s*$/.test(text) ? Number(text.replace(/,/g, "")) : toNum(text);
}

/** Ship levels by `ID`: thresholds are numbers (thousands separators allowed), `buff` a list of {type, data}. */
export function parseShipLevel(rows: Rows): IdMap<ShipLevelRecord> {
  return recordByKey(rows, "ID", {
    post: (rec) => {
      convert(rec, ["star"], readNum);
      convert(rec, ["unlock_exp", "unlock_trainer", "unlock_battle"], (v) => finiteOr0(toGrouped(v)));
      if (typeof rec.buff === "string") {
        rec.buff = rec.buff.split("|").map((entry) => {
          const [type = "", data = ""] = entry.split(",");
          return { type, data: readNum(data) };
        });
      }
      convert(rec, ["icon_window", "base_window"], (v) => v.split("|"));
    },
  });
}

// ---------------------------------------------------------------------------------------------------
// Kind 3: record by first column

function byFirstColumn<T>(rows: Rows, keepEmpty: boolean, post?: (rec: Rec) => void): IdMap<T> {
  const t = table(rows);
  const out: IdMap<T> = {};
  for (const row of t.data) {
    const key = row[1] ?? "";
    if (key === "") continue;
    const rec = keepEmpty ? allCells(t, row, 2) : keptCells(t, row, 2);
    post?.(rec);
    out[key] = rec as T;
  }
  return out;
}

/** The item table's whole-number columns. */
export const PROP_INTS = ["useType", "classifyType", "rarity", "onhookOut", "upMoneyTime"] as const;

/** Items: five integer columns, `itemgetTime` and `itemgetFrag` split into their parts. */
export function parse_prop(rows: Rows): IdMap<PropRecord> {
  return byFirstColumn(rows, false, (rec) => {
    convert(rec, PROP_INTS, readInt);
    convert(rec, ["itemgetTime"], (v) => splitSecond(v, readNum));
    convert(rec, ["itemgetFrag"], (v) => {
      const parts: (string | number)[] = v.split(",");
      for (let i = 0; i < Math.min(2, parts.length); i++) parts[i] = readNum(parts[i] as string);
      return parts;
    });
  });
}

/** Energy-device tasks: every cell kept; `condition` and `prize` split with integer parts. */
export function parse_energyTask(rows: Rows): IdMap<EnergyTaskRecord> {
  return byFirstColumn(rows, true, (rec) => {
    const cond = rec.condition;
    if (typeof cond === "string" && cond !== "") {
      const parts: (string | number)[] = cond.split(",");
      for (const i of [1, 2]) if (i < parts.length) parts[i] = readInt(parts[i] as string);
      rec.condition = parts;
    }
    const prize = rec.prize;
    if (typeof prize === "string" && prize !== "") rec.prize = pairList(prize, readInt);
  });
}

/** Audio clips: every cell kept, `volume` an integer when non-empty. */
export function parse_Audio(rows: Rows): IdMap<AudioRecord> {
  return byFirstColumn(rows, true, (rec) => {
    if (typeof rec.volume === "string" && rec.volume !== "") rec.volume = readInt(rec.volume);
  });
}

/** Facility master: no row skipped, the key kept, weight lists as numbers, icons by state. */
export function parseDevi(rows: Rows): IdMap<DeviRecord> {
  const t = table(rows);
  const out: IdMap<DeviRecord> = {};
  for (const row of t.data) {
    const rec = keptCells(t, row, 1);
    convert(rec, ["passPerBase", "moneyBase"], (v) => v.split(",").map(readDec));
    convert(rec, ["iconPath"], (v) => {
      const [state1 = "", state2, state3] = v.split("|");
      return { state1, state2, state3 };
    });
    out[row[1] ?? ""] = rec as DeviRecord;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Kind 4: level lists

function pushLevel(list: Rec[], rec: Rec): void {
  // Loose on purpose: a numeric level 0 counts as "0".
  // biome-ignore lint/suspicious/noDoubleEquals: numeric tables compare the number with the text "0"
  if (list.length === 0 && rec.level != "0") list.push(LEVEL_PLACEHOLDER());
  list.push(rec);
}

/** Groups keyed by the cell of a fixed column; records from the next column, pushed when they have a level. */
function levelListsByColumn<T>(rows: Rows, groupCol: number, post?: (rec: Rec) => void): IdMap<LevelList<T>> {
  const t = table(rows);
  const levelCols = columnsNamed(t, "level", groupCol + 1);
  const out: IdMap<Rec[]> = {};
  let current: Rec[] | null = null;
  let currentKey: string | null = null;
  for (const row of t.data) {
    const g = row[groupCol] ?? "";
    if (g !== "" && g !== currentKey) {
      // A group key seen again after another group starts a fresh list.
      currentKey = g;
      current = [];
      out[g] = current;
    }
    if (!current) continue;
    // A row without a level is no level (keptCells keeps the level cell only when it is not empty).
    if (keptCell(row, levelCols) === "") continue;
    const rec = keptCells(t, row, groupCol + 1);
    post?.(rec);
    pushLevel(current, rec);
  }
  return out as IdMap<LevelList<T>>;
}

/** Groups keyed by the `id` column; rows of an id seen again are appended to its list. */
function levelListsById<T>(rows: Rows, post?: (rec: Rec) => void): IdMap<LevelList<T>> {
  const t = table(rows);
  const ic = columnOf(t, "id");
  const skip = new Set(["id"]);
  const out: IdMap<Rec[]> = {};
  let current: Rec[] | null = null;
  for (const row of t.data) {
    const id = ic >= 0 ? (row[ic] ?? "") : "";
    if (id !== "") {
      out[id] ??= [];
      current = out[id];
    }
    if (!current) continue;
    const rec = keptCells(t, row, 1, skip);
    if (!hasAny(rec)) continue;
    post?.(rec);
    pushLevel(current, rec);
  }
  return out as IdMap<LevelList<T>>;
}

export const parseSeat = (rows: Rows): IdMap<LevelList<SeatLevelRecord>> => levelListsByColumn(rows, 1);
export const parseTime = (rows: Rows): IdMap<LevelList<TimeLevelRecord>> => levelListsByColumn(rows, 1);
export const parseMoney = (rows: Rows): IdMap<LevelList<MoneyLevelRecord>> => levelListsByColumn(rows, 2);

/** Manufacturing levels; `add_stat` "attr|value,attr|value" becomes a map attr -> number. */
export function parseCtor(rows: Rows): IdMap<LevelList<CtorLevelRecord>> {
  return levelListsByColumn(rows, 2, (rec) => {
    if (typeof rec.add_stat === "string") rec.add_stat = statMap(rec.add_stat);
  });
}

/** "attr|value,attr|value" -> attr -> number; empty pairs are skipped, a missing value reads as 0. */
function statMap(v: string): Record<string, number> {
  const map: Record<string, number> = {};
  const n = v.length;
  for (let from = 0; from <= n; ) {
    let end = v.indexOf(",", from);
    if (end < 0) end = n;
    if (end > from) {
      let bar = v.indexOf("|", from);
      if (bar < 0 || bar > end) bar = end;
      let value = "";
      if (bar < end) {
        let bar2 = v.indexOf("|", bar + 1);
        if (bar2 < 0 || bar2 > end) bar2 = end;
        value = v.slice(bar + 1, bar2);
      }
      map[v.slice(from, bar)] = readNum(value);
    }
    from = end + 1;
  }
  return map;
}

export const parseBarracks = (rows: Rows): IdMap<LevelList<BarracksLevelRecord>> => levelListsById(rows);

/** Soldier power per level, every value a number. */
export function parseSdrAtk(rows: Rows): IdMap<LevelList<SdrAtkRecord>> {
  return levelListsById(rows, (rec) => {
    for (const k in rec) rec[k] = readNum(rec[k] as string);
  });
}

// ---------------------------------------------------------------------------------------------------
// Kind 5: level-indexed lists (index 0 an empty record, each row at the index of its level)

function levelIndexed<T>(
  rows: Rows,
  post: (rec: Rec) => void,
  build: (t: Table, row: string[]) => Rec = (t, row) => allCells(t, row, 2),
): IdMap<T[]> {
  const t = table(rows);
  const out: IdMap<Rec[]> = {};
  let current: Rec[] | null = null;
  let currentKey: string | null = null;
  for (const row of t.data) {
    const g = row[1] ?? "";
    if (g !== "" && g !== currentKey) {
      currentKey = g;
      current = [{}];
      out[g] = current;
    }
    if (!current) continue;
    const rec = build(t, row);
    post(rec);
    const level = Math.trunc(Number(rec.level));
    // A row without a usable level has no index to go to.
    if (!(level >= 1)) continue;
    current[level] = rec;
  }
  return out as IdMap<T[]>;
}

/** The instructor table's decimal columns. */
export const IST_DECIMALS = [
  "level",
  "combatAttr",
  "shootAttr",
  "techAttr",
  "upMoney",
  "upEnergy",
  "star",
  "starLvMax",
  "sex",
  "age",
  "height",
  "weight",
  "composeNum",
] as const;

/** Instructors: id -> level-indexed rows. */
export function parseIst(rows: Rows): IdMap<IstRecord[]> {
  // Every cell is converted as its row is read (istCells): the record is made at its final shape, and a
  // number that does not convert is stored as 0 and counted there (takeZeroedNumbers).
  const shipped = shippedIstLayout(rows[1] ?? [], rows[0]?.length ?? 0);
  if (shipped) repeatedSkills.fill("");
  const build = shipped ? shippedIstCells : istCells;
  return levelIndexed(rows, () => {}, build);
}

// How each instructor column is read.
const IST_SKIP = 0;
const IST_TEXT = 1;
const IST_DECIMAL = 2;
const IST_INT = 3;
const IST_SKILL = 4;
const IST_FRAGMENTS = 5;
const IST_ADD_PER = 6;

/** "skill,level,type" -> [skill, level as a number, type]; the common three-part cell without a split. */
function istSkill(v: string): (string | number)[] | null {
  if (v === "") return null;
  const a = v.indexOf(",");
  if (a < 0) return [v];
  const b = v.indexOf(",", a + 1);
  const level = b < 0 ? v.slice(a + 1) : v.slice(a + 1, b);
  const second = level === "" ? "" : readInt(level);
  if (b < 0) return [v.slice(0, a), second];
  if (v.indexOf(",", b + 1) < 0) return [v.slice(0, a), second, v.slice(b + 1)];
  const parts: (string | number)[] = v.split(",");
  parts[1] = second;
  return parts;
}
function istFragments(v: string): number[] {
  if (v === "") return [];
  const parts = v.split(",");
  const out: number[] = new Array(parts.length);
  for (let i = 0; i < parts.length; i++) out[i] = readInt(parts[i]!);
  return out;
}
const addPerPart = (v: string): number => (v === "" ? 0 : readInt(v));

/**
 * How an instructor column is read. Levels past the first leave the instructor's fixed facts empty:
 * those read as 0, never NaN.
 */
function istKind(key: string): number {
  if (key === "") return IST_SKIP;
  if (key === "addPer") return IST_ADD_PER;
  if ((IST_DECIMALS as readonly string[]).includes(key)) return IST_DECIMAL;
  if (key === "rcdAtt") return IST_INT;
  if (key === "skill1" || key === "skill2" || key === "skill3") return IST_SKILL;
  if (key === "upFragment") return IST_FRAGMENTS;
  return IST_TEXT;
}

interface IstLayout {
  /** The record every full row starts from: keys in column order, values of their final kind. */
  shape: Rec;
  kinds: number[];
}

const istLayouts = new WeakMap<Table, IstLayout>();

function istLayout(t: Table): IstLayout {
  let layout = istLayouts.get(t);
  if (layout) return layout;
  const entries: [string, unknown][] = [];
  const kinds: number[] = [];
  for (let c = 0; c < t.n; c++) {
    const key = keyAt(t, c);
    const kind = c < 2 ? IST_SKIP : istKind(key);
    kinds.push(kind);
    if (kind === IST_ADD_PER) entries.push(["fitAddPer", 0], ["unfitAddPer", 0]);
    else if (kind === IST_DECIMAL || kind === IST_INT) entries.push([key, 0]);
    else if (kind === IST_SKILL) entries.push([key, null]);
    else if (kind === IST_FRAGMENTS) entries.push([key, []]);
    else if (kind === IST_TEXT) entries.push([key, ""]);
  }
  // Made in one step: an object grown key by key past a dozen keys turns into a slow dictionary,
  // and so would every copy of it.
  layout = { shape: Object.fromEntries(entries), kinds };
  istLayouts.set(t, layout);
  return layout;
}

/** The instructor table's columns as shipped, in order (column 0 the remark, 1 the id). */
const SHIPPED_IST_COLUMNS = [
  "",
  "id",
  "rarity",
  "rcdAtt",
  "addPer",
  "name",
  "level",
  "combatAttr",
  "shootAttr",
  "techAttr",
  "skill1",
  "skill2",
  "skill3",
  "upMoney",
  "upEnergy",
  "upFragment",
  "star",
  "starLvMax",
  "sex",
  "age",
  "height",
  "weight",
  "force",
  "headIconPath",
  "desc",
  "fragmentID",
  "composeNum",
  "fragmentIconPath",
  "200_max",
  "207_max",
  "208_max",
  "201_max",
  "202_max",
  "203_max",
  "204_max",
  "205_max",
  "206_max",
  "perf_sub",
] as const;

/** Whether a table has the shipped instructor columns (any other layout is read column by column). */
function shippedIstLayout(keys: readonly string[], n: number): boolean {
  if (n !== SHIPPED_IST_COLUMNS.length || keys.length < n) return false;
  for (let c = 1; c < n; c++) if (keys[c] !== SHIPPED_IST_COLUMNS[c]) return false;
  return true;
}

const istDec = (v: string): number => (v === "" ? 0 : readDec(v));
const istInt = (v: string): number => (v === "" ? 0 : readInt(v));

/** The last skill cell of each slot that read without a fault, and what it read as. */
const repeatedSkills: string[] = ["", "", ""];
const repeatedSkillValues: (string | number)[][] = [[], [], []];

/**
 * istSkill for one of the three slots, in row order: a level row mostly repeats the skills of the row
 * above, and those are copied from its list (a list of its own) instead of being cut up again.
 */
function skillOfRow(slot: number, v: string): (string | number)[] | null {
  if (v === "") return null;
  if (v === repeatedSkills[slot]) return repeatedSkillValues[slot]!.slice();
  const before = zeroed;
  const skill = istSkill(v);
  // A cell with a number that did not convert is read (and counted) again each time.
  if (skill !== null && zeroed === before) {
    repeatedSkills[slot] = v;
    repeatedSkillValues[slot] = skill;
  }
  return skill;
}

/**
 * A row of the shipped instructor layout as its record, made by one literal: the same record istCells
 * makes (keys in column order, every cell converted), built at its final shape in one step.
 */
function shippedIstCells(t: Table, r: string[]): Rec {
  if (r.length < t.n) return istCells(t, r);
  const addPer = r[4]!;
  const bar = addPer.indexOf("|");
  return {
    rarity: r[2]!,
    rcdAtt: istInt(r[3]!),
    fitAddPer: addPerPart(bar < 0 ? addPer : addPer.slice(0, bar)),
    unfitAddPer: addPerPart(bar < 0 ? "" : addPer.slice(bar + 1).split("|")[0]!),
    name: r[5]!,
    level: istDec(r[6]!),
    combatAttr: istDec(r[7]!),
    shootAttr: istDec(r[8]!),
    techAttr: istDec(r[9]!),
    skill1: skillOfRow(0, r[10]!),
    skill2: skillOfRow(1, r[11]!),
    skill3: skillOfRow(2, r[12]!),
    upMoney: istDec(r[13]!),
    upEnergy: istDec(r[14]!),
    upFragment: istFragments(r[15]!),
    star: istDec(r[16]!),
    starLvMax: istDec(r[17]!),
    sex: istDec(r[18]!),
    age: istDec(r[19]!),
    height: istDec(r[20]!),
    weight: istDec(r[21]!),
    force: r[22]!,
    headIconPath: r[23]!,
    desc: r[24]!,
    fragmentID: r[25]!,
    composeNum: istDec(r[26]!),
    fragmentIconPath: r[27]!,
    "200_max": r[28]!,
    "207_max": r[29]!,
    "208_max": r[30]!,
    "201_max": r[31]!,
    "202_max": r[32]!,
    "203_max": r[33]!,
    "204_max": r[34]!,
    "205_max": r[35]!,
    "206_max": r[36]!,
    perf_sub: r[37]!,
  };
}

/**
 * An instructor row as its record: each cell converted as it is read, `addPer` "fit|unfit" made
 * `fitAddPer` and `unfitAddPer`. A full row starts as a copy of the table's shape (one step, no
 * growing object) and only its non-empty cells are written.
 */
function istCells(t: Table, row: string[]): Rec {
  const n = t.n;
  const end = Math.min(n, row.length);
  const { shape, kinds } = istLayout(t);
  const keys = t.keys;
  const full = end === n;
  const rec: Rec = full ? { ...shape } : {};
  for (let c = 2; c < end; c++) {
    const kind = kinds[c]!;
    if (kind === IST_SKIP) continue;
    const cell = row[c]!;
    // A full record already holds what an empty cell reads as (its fragments list is made anew).
    if (cell === "" && full && kind !== IST_FRAGMENTS) continue;
    switch (kind) {
      case IST_TEXT:
        rec[keys[c]!] = cell;
        break;
      case IST_DECIMAL:
        rec[keys[c]!] = cell === "" ? 0 : readDec(cell);
        break;
      case IST_INT:
        rec[keys[c]!] = cell === "" ? 0 : readInt(cell);
        break;
      case IST_SKILL:
        rec[keys[c]!] = istSkill(cell);
        break;
      case IST_FRAGMENTS:
        rec[keys[c]!] = istFragments(cell);
        break;
      default: {
        const bar = cell.indexOf("|");
        rec.fitAddPer = addPerPart(bar < 0 ? cell : cell.slice(0, bar));
        rec.unfitAddPer = addPerPart(bar < 0 ? "" : cell.slice(bar + 1).split("|")[0]!);
      }
    }
  }
  return rec;
}

/** Management skills: id -> level-indexed rows with facility/value lists. */
export function parseIstSkill(rows: Rows): IdMap<IstSkillRecord[]> {
  return levelIndexed(rows, (rec) => {
    convert(rec, ["level"], readDec);
    convert(rec, ["roomUpPers", "roomUpMoneys"], (v) => pairList(v, readDec));
  });
}

const FIGHT_NUMBERS = [
  "level",
  "round_start",
  "round_SelfHp",
  "round_PartnerHp",
  "round_EnemyHp",
  "round_keep",
  "target_team",
  "multiplier",
  "base",
] as const;

/** Battle skill levels: id -> level-indexed rows with nine numeric columns. */
export function parseIstSkillFight(rows: Rows): IdMap<IstSkillFightRecord[]> {
  return levelIndexed(rows, (rec) => convert(rec, FIGHT_NUMBERS, readNum));
}

// ---------------------------------------------------------------------------------------------------
// Kind 6: grouped lists

function grouped<T>(rows: Rows, groupKey: string, post?: Post, apart: readonly string[] = []): IdMap<T[]> {
  const t = table(rows);
  const gc = columnOf(t, groupKey);
  const skip = new Set([groupKey, ...apart]);
  const out: IdMap<Rec[]> = {};
  for (const row of t.data) {
    const g = gc >= 0 ? (row[gc] ?? "") : "";
    const rec = keptCells(t, row, 1, skip);
    post?.(rec, row, t);
    out[g] ??= [];
    out[g].push(rec);
  }
  return out as IdMap<T[]>;
}

export const parseWheel = (rows: Rows): IdMap<WheelRecord[]> => grouped(rows, "type");

/** Draw-score boxes by `type`; `reward` "id,count" becomes `rewardID` and `rewardCount`. */
export function parseRaffBox(rows: Rows): IdMap<RaffBoxRecord[]> {
  return grouped(
    rows,
    "type",
    (rec, row, t) => {
      const reward = keptCellNamed(t, row, "reward", 1);
      convert(rec, ["random"], readNum);
      if (reward === "") return;
      const [id = "", count = ""] = reward.split(",");
      rec.rewardID = id;
      rec.rewardCount = readNum(count);
    },
    ["reward"],
  );
}

const REWARD: ReadonlySet<string> = new Set(["reward"]);

/**
 * Card-draw rows: each run of consecutive rows with one `type` forms a list (type kept). A run that ends
 * is stored under its type; the last run is stored only when its type has no list yet.
 */
export function parseShopCard(rows: Rows): IdMap<ShopCardRecord[]> {
  const t = table(rows);
  const out: IdMap<Rec[]> = {};
  let runType: string | null = null;
  let run: Rec[] = [];
  for (const row of t.data) {
    const rec = keptCells(t, row, 1, REWARD);
    const reward = keptCellNamed(t, row, "reward", 1);
    if (reward !== "") {
      const [id = "", kind = "", count = "", rarity = ""] = reward.split(",");
      rec.rewardId = id;
      rec.rewardType = kind;
      rec.rewardNum = readInt(count);
      rec.rewardRrarity = rarity;
    }
    const type = typeof rec.type === "string" ? rec.type : "";
    if (runType !== null && type !== runType) {
      out[runType] = run;
      run = [];
    }
    runType = type;
    run.push(rec);
  }
  if (runType !== null && !(runType in out)) out[runType] = run;
  return out as IdMap<ShopCardRecord[]>;
}

// ---------------------------------------------------------------------------------------------------
// Kind 7: head with lines

/** Column holding the attribute class of a soldier trait row; it carries over empty cells. */
export const SDR_ATT_GROUP_KEY = "attType";

/** Soldier trait levels: class -> {id, lvData}; `unlock_sdrLv` split into soldier types. */
export function parseSdrAttLv(rows: Rows): IdMap<SdrAttLvEntry> {
  const t = table(rows);
  const gc = columnOf(t, SDR_ATT_GROUP_KEY);
  const skip = new Set([SDR_ATT_GROUP_KEY, "id"]);
  const ic = columnOf(t, "id");
  const out: IdMap<SdrAttLvEntry> = {};
  let group = "";
  for (const row of t.data) {
    const g = gc >= 0 ? (row[gc] ?? "") : "";
    if (g !== "") group = g;
    const id = ic >= 0 ? (row[ic] ?? "") : "";
    if (id !== "") out[group] = { id, lvData: [] };
    const line = keptCells(t, row, 1, skip);
    if (typeof line.unlock_sdrLv === "string") line.unlock_sdrLv = line.unlock_sdrLv.split("|");
    const entry = out[group];
    if (entry && hasAny(line)) entry.lvData.push(line as SdrAttLvLine);
  }
  return out;
}

const HANDBOOK_HEAD = new Set(["ID", "type", "name", "animation", "Desc"]);

/**
 * Handbook entries by `id` (carried over empty cells). Head columns go to the entry; any other cell goes
 * to the entry when the row's `type` read so far is "1", else to the row's level line in `lvData`.
 */
export function parseHandBook(rows: Rows): IdMap<HandBookEntry> {
  const t = table(rows);
  const out: IdMap<HandBookEntry> = {};
  let id: string | null = null;
  for (const row of t.data) {
    const head: Rec = {};
    const line: TextRecord = {};
    let state: string | undefined;
    let idCell = "";
    const end = Math.min(t.n, row.length);
    for (let c = 1; c < end; c++) {
      const key = keyAt(t, c);
      const value = row[c]!;
      if (key === "" || value === "") continue;
      if (key === "id") {
        idCell = value;
        continue;
      }
      if (HANDBOOK_HEAD.has(key)) {
        head[key] = value;
        if (key === "type") state = value;
      } else if (state === "1") head[key] = value;
      else line[key] = value;
    }
    if (idCell !== "") id = idCell;
    if (id === null) continue;
    const startsEntry = hasAny(head);
    let entry = out[id];
    if (startsEntry) {
      if (idCell !== "" || !entry) {
        entry = {};
        out[id] = entry;
      }
      Object.assign(entry, head);
      if (hasAny(line)) entry.lvData ??= [];
    }
    if (entry?.lvData && hasAny(line)) entry.lvData.push(line);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Special members

/** Main tasks: list by chapter (`level` − 1) of maps `type` -> rows (level not kept). */
export function parseMainTask(rows: Rows): MainTaskTable {
  const t = table(rows);
  const skip = new Set(["level"]);
  const lc = columnOf(t, "level");
  const out: MainTaskTable = [];
  for (const row of t.data) {
    const level = lc >= 0 ? toInt(row[lc] ?? "") : Number.NaN;
    if (!(level >= 1)) continue;
    const rec = keptCells(t, row, 1, skip) as MainTaskRecord;
    const chapter = (out[level - 1] ??= {});
    const type = rec.type ?? "";
    (chapter[type] ??= []).push(rec);
  }
  // Chapters without a row still get an (empty) entry so the list has no holes.
  for (let i = 0; i < out.length; i++) out[i] ??= {};
  return out;
}

const SIC_SKILL_INTS = ["LV", "unlock_money", "unlock_power", "unlockTime"] as const;
/** Science skill cells that unfold into fields of their own, after the plain ones. */
const SIC_SKILL_UNFOLDED: ReadonlySet<string> = new Set(["unlock_lv", "unlock_Scilv", "buff", "place_set"]);

/** Science skills: consecutive runs of one `id`; index n = level n, index 0 the base record. */
export function parsesicTreeSkill(rows: Rows): IdMap<SicTreeSkillRecord[]> {
  const t = table(rows);
  const ic = columnOf(t, "id");
  const lvCols = columnsNamed(t, "unlock_lv", 1);
  const preCols = columnsNamed(t, "unlock_Scilv", 1);
  const buffCols = columnsNamed(t, "buff", 1);
  const placeCols = columnsNamed(t, "place_set", 1);
  const out: IdMap<Rec[]> = {};
  let currentId: string | null = null;
  for (const row of t.data) {
    const id = ic >= 0 ? (row[ic] ?? "") : "";
    if (id !== "" && id !== currentId) {
      currentId = id;
      out[id] = [];
    }
    if (currentId === null) continue;
    const rec = keptCells(t, row, 1, SIC_SKILL_UNFOLDED);
    const lv = keptCell(row, lvCols);
    const pre = keptCell(row, preCols);
    const buff = keptCell(row, buffCols);
    const place = keptCell(row, placeCols);
    if (!hasAny(rec) && lv === "" && pre === "" && buff === "" && place === "") continue;
    convert(rec, SIC_SKILL_INTS, readInt);
    if (lv !== "") {
      const [room = "", type = "", num = ""] = lv.split(",");
      rec.unlock_lvID = room;
      rec.unlock_lvType = readInt(type);
      rec.unlock_lvNum = readInt(num);
    }
    if (pre !== "") rec.unlock_skill = pre.split(",");
    if (buff !== "") {
      const parts = buff.split(",");
      rec.buffType = parts[0] ?? "";
      if (parts.length >= 3) {
        rec.buffRoomID = parts[1] ?? "";
        rec.buffData = readDec(parts[2] ?? "");
      } else {
        rec.buffData = readDec(parts[1] ?? "");
      }
    }
    if (place !== "") {
      const [line = "", side = ""] = place.split("|");
      rec.lineIdx = finiteOr0(toInt(line) - 1);
      if (side === "1") rec.lienPos = "left";
      else if (side === "2") rec.lienPos = "right";
    }
    out[currentId]!.push(rec);
  }
  return out as IdMap<SicTreeSkillRecord[]>;
}

/** Student talk bubbles: rows with every cell split at "|", and facility id -> row index. */
export function parseRoleTalk(rows: Rows): RoleTalkTable {
  const t = table(rows);
  const talkData: Record<string, string[]>[] = [];
  const roomIDData: Record<string, number> = {};
  for (const row of t.data) {
    const rec = keptCells(t, row, 1);
    const split: Record<string, string[]> = {};
    for (const k in rec) split[k] = (rec[k] as string).split("|");
    const index = talkData.push(split) - 1;
    for (const id of split.id ?? []) if (id !== "") roomIDData[id] = index;
  }
  return { talkData, roomIDData };
}

/**
 * Parsers that never store a number that is not finite: they count such cells (takeZeroedNumbers), so
 * their tables are not walked for NaN. Every parser here reads its numbers so.
 */
export const NUMBER_CHECKING_PARSERS: ReadonlySet<(rows: Rows) => unknown> = new Set<(rows: Rows) => unknown>(
  [
    parseLineTask,
    parseDayWeekTask,
    parseTaskTip,
    parseGiftRoom,
    parseShopGoods,
    parseDailySign,
    parsePass,
    parseSdr,
    parseDelAD,
    parseBattleEvent,
    parseIstSkillFightBase,
    parseGEvent,
    parseOtherGame1,
    parseDayShop,
    parseArmLevel,
    parseArmArea,
    parseHdbkRoleLock,
    parseAutoCfg,
    parseIstStar,
    parseSicTree,
    parseEnemy,
    parseShipLevel,
    parse_prop,
    parse_energyTask,
    parse_Audio,
    parseDevi,
    parseSeat,
    parseTime,
    parseMoney,
    parseCtor,
    parseBarracks,
    parseSdrAtk,
    parseIst,
    parseIstSkill,
    parseIstSkillFight,
    parseWheel,
    parseRaffBox,
    parseShopCard,
    parseSdrAttLv,
    parseHandBook,
    parseMainTask,
    parsesicTreeSkill,
    parseRoleTalk,
  ],
);

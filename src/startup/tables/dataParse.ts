import { CSVToArray } from "../../core/csv";
import { platform } from "../../engine/platform/services";
import { type Rows, takeZeroedNumbers } from "./parsers";
import { problemText, replaceBadNumbers, tableHeadProblems, tableProblems } from "./tableCheck";
import { storeTable, type TableEntry, type TableOwner, tableRegistry } from "./tableRegistry";
import { holdUnread } from "./unreadTables";

export { tableRegistry };

const byAssetName = new Map(tableRegistry.map((e) => [e.assetName, e]));

/** The registry entry of an asset name, if any. */
export function tableEntryByAsset(assetName: string): TableEntry | undefined {
  return byAssetName.get(assetName);
}

/** Who receives the parsed tables of each owner: the player data, the instructor, item and task data. */
export type TableHolders = Readonly<Record<TableOwner, object>>;

/**
 * Runs a table's parser and says what in the table it could not read: the problems of the table's form
 * and the numbers that did not convert, which are stored as 0 so that no reader meets NaN.
 */
export function parseTable(entry: TableEntry, rows: Rows): { value: unknown; problems: string[] } {
  const problems = tableProblems(entry.key, rows);
  takeZeroedNumbers();
  const value = entry.parser(rows);
  // A parser that checks its own numbers is not walked again.
  const bad = entry.checksNumbers ? takeZeroedNumbers() : replaceBadNumbers(value);
  // The form check names the cells it knows; the count catches any other that did not convert.
  if (bad > 0 && problems.length === 0) problems.push(`${bad} number${bad > 1 ? "s" : ""} read as 0`);
  return { value, problems };
}

/** The text of the first `count` lines of a table (a line break inside quotes belongs to its cell). */
function leadingLines(text: string, count: number): string {
  let quoted = false;
  let lines = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 34) quoted = !quoted;
    else if (ch === 10 && !quoted && ++lines === count) return text.slice(0, i + 1);
  }
  return text;
}

/** Tables read as they are stored: the sound table, which has no accessor to wait behind. */
const READ_AT_ONCE: ReadonlySet<TableOwner> = new Set(["audio"]);

/**
 * Takes one table text for its owner. Its header lines are checked at once (what they lack is logged
 * now); its rows are read when the table is first looked at, and what they cannot give is logged then.
 * A table its parser cannot wholly read is logged once with its name and stored all the same. An
 * unknown asset name is ignored; a holder without the table's field is reported at once.
 */
export function dataParse(asset: { text: string }, assetName: string, holders: TableHolders): void {
  const entry = byAssetName.get(assetName);
  if (!entry) return;
  const holder = holders[entry.owner];
  const text = asset.text;
  if (READ_AT_ONCE.has(entry.owner)) {
    readTable(entry, holder, text, []);
    return;
  }
  if (!(entry.field in holder)) throw new Error(`table ${entry.key}: its holder has no field ${entry.field}`);
  const head = tableHeadProblems(entry.key, CSVToArray(leadingLines(text, 3)).slice(0, 3));
  if (head.length) platform.log.error(`table "${assetName}" is malformed: ${problemText(head)}`);
  holdUnread(holder, entry.field, () => readOnFirstLook(entry, holder, text, head), entry.merge === true);
}

/** A table read by its first look: a parser that fails there is logged, and the table stays unread. */
function readOnFirstLook(entry: TableEntry, holder: object, text: string, logged: readonly string[]): void {
  try {
    readTable(entry, holder, text, logged);
  } catch (err) {
    platform.log.error(`table "${entry.assetName}" could not be parsed:`, err);
  }
}

/** Reads a table's rows and stores it; problems are logged but those of its head already logged. */
function readTable(entry: TableEntry, holder: object, text: string, logged: readonly string[]): void {
  const { value, problems } = parseTable(entry, CSVToArray(text));
  const fresh = logged.length ? problems.filter((p) => !logged.includes(p)) : problems;
  if (fresh.length) platform.log.error(`table "${entry.assetName}" is malformed: ${problemText(fresh)}`);
  storeTable(holder, entry, value);
}

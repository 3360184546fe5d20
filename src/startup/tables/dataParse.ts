import { CSVToArray } from "../../core/csv";
import { platform } from "../../engine/platform/services";
import { type Rows, takeZeroedNumbers } from "./parsers";
import { problemText, replaceBadNumbers, tableProblems } from "./tableCheck";
import { storeTable, type TableEntry, type TableOwner, tableRegistry } from "./tableRegistry";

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

/**
 * Parses one table text and stores the result with its owner. A table its parser cannot wholly read is
 * logged once with its name and stored all the same. An unknown asset name is ignored.
 */
export function dataParse(asset: { text: string }, assetName: string, holders: TableHolders): void {
  const entry = byAssetName.get(assetName);
  if (!entry) return;
  const { value, problems } = parseTable(entry, CSVToArray(asset.text));
  if (problems.length) platform.log.error(`table "${assetName}" is malformed: ${problemText(problems)}`);
  storeTable(holders[entry.owner], entry, value);
}

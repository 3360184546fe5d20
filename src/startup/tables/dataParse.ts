import { CSVToArray } from "../../core/csv";
import { platform } from "../../engine/platform/services";
import { storeTable, type TableEntry, type TableOwner, tableRegistry } from "./tableRegistry";

export { tableRegistry };

const byAssetName = new Map(tableRegistry.map((e) => [e.assetName, e]));

/** The registry entry of an asset name, if any. */
export function tableEntryByAsset(assetName: string): TableEntry | undefined {
  return byAssetName.get(assetName);
}

/** Who receives the parsed tables of each owner: the player data, the instructor, item and task data. */
export type TableHolders = Readonly<Record<TableOwner, object>>;

/** Parses one table text and stores the result with its owner. An unknown asset name is ignored. */
export function dataParse(asset: { text: string }, assetName: string, holders: TableHolders): void {
  const rows = CSVToArray(asset.text);
  platform.log.info("table", assetName);
  const entry = byAssetName.get(assetName);
  if (!entry) return;
  storeTable(holders[entry.owner], entry, entry.parser(rows));
}

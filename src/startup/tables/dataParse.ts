import { CSVToArray } from "../../core/csv";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { platform } from "../../engine/platform/services";
import { TaskDataManager } from "../../tasks/taskDataManager";
import { audioTable } from "../resources/audioTable";
import { storeTable, type TableEntry, type TableOwner, tableRegistry } from "./tableRegistry";

export { tableRegistry };

const byAssetName = new Map(tableRegistry.map((e) => [e.assetName, e]));

/** The registry entry of an asset name, if any. */
export function tableEntryByAsset(assetName: string): TableEntry | undefined {
  return byAssetName.get(assetName);
}

function holderOf(owner: TableOwner): Record<string, unknown> {
  switch (owner) {
    case "data":
      return DataManager.instance as unknown as Record<string, unknown>;
    case "ist":
      return IstDataManager.instance as unknown as Record<string, unknown>;
    case "item":
      return ItemDataManager.instance as unknown as Record<string, unknown>;
    case "task":
      return TaskDataManager.instance as unknown as Record<string, unknown>;
    case "audio":
      return audioTable as unknown as Record<string, unknown>;
  }
}

/** Parses one table text and stores the result with its owner. An unknown asset name is ignored. */
export function dataParse(asset: { text: string }, assetName: string): void {
  const rows = CSVToArray(asset.text);
  platform.log.info("table", assetName);
  const entry = byAssetName.get(assetName);
  if (!entry) return;
  storeTable(holderOf(entry.owner), entry, entry.parser(rows));
}

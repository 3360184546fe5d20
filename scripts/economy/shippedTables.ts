/** Loads the shipped data tables into the player data and its neighbours, as the loading scene does. */
import { readFileSync } from "node:fs";
import { CSVToArray } from "../../src/core/csv";
import { tableHolders } from "../../src/startup/gameServices";
import { parseTable } from "../../src/startup/tables/dataParse";
import { storeTable, tableRegistry } from "../../src/startup/tables/tableRegistry";
import { TABLE_KEYS } from "../../src/startup/tables/tableTitles";
import { fileOf } from "../tables/files";

const rows = new Map<string, string[][]>();

/** Parses every shipped table (the files are read once per process) and stores it with its owner. */
export function loadShippedTables(): void {
  const holders = tableHolders();
  for (const key of TABLE_KEYS) {
    let r = rows.get(key);
    if (!r) {
      r = CSVToArray(readFileSync(fileOf(key), "utf8"));
      rows.set(key, r);
    }
    const entry = tableRegistry.find((e) => e.key === key);
    if (!entry) continue;
    storeTable(holders[entry.owner], entry, parseTable(entry, r).value);
  }
}

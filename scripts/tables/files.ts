/** Where the generated tables are written: one CSV file per table, under its asset name. */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type TableKey, tableTitles } from "../../src/startup/tables/tableTitles";

const CONFIG_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../assets/config");

export function fileOf(key: TableKey): string {
  return join(CONFIG_DIR, `${tableTitles[key]}.csv`);
}

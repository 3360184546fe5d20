import { TextAsset } from "../../../engine/assets/asset";
import { globEntries } from "../../../engine/assets/bundle";
import { bundleContent } from "../bundleContent";

/** The data tables, one text asset per table, named by the table's asset name. */
const tables = import.meta.glob<string>("/assets/config/*.csv", {
  query: "?raw",
  import: "default",
  eager: true,
});

export default bundleContent(
  "config",
  globEntries(tables, TextAsset, "/assets/config"),
  import.meta.glob(["/src/**/bundled/config/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

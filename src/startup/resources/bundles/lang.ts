/*
 * Builds the lang bundle from the raw text of the CSV files in assets/lang, plus whatever modules
 * under bundled/lang folders add.
 */
import { TextAsset } from "../../../engine/assets/asset";
import { globEntries } from "../../../engine/assets/bundle";
import { bundleContent } from "../bundleContent";

/** The language sheet ("language"). */
const sheets = import.meta.glob<string>("/assets/lang/*.csv", {
  query: "?raw",
  import: "default",
  eager: true,
});

export default bundleContent(
  "lang",
  globEntries(sheets, TextAsset, "/assets/lang"),
  import.meta.glob(["/src/**/bundled/lang/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

import { CSVToArray } from "../../../core/csv";
import { AudioClip } from "../../../engine/assets/asset";
import type { AssetEntry } from "../../../engine/assets/bundle";
import { parse_Audio } from "../../tables/parsers";
import { tableTitles } from "../../tables/tableTitles";
import { bundleContent } from "../bundleContent";

/** The audio table, read here for the clip paths it names. */
const sheets = import.meta.glob<string>("/assets/config/*音效.csv", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** One audio clip per distinct path of the audio table; the clip's id is its path. */
export function audioClipEntries(tableText: string): AssetEntry[] {
  const seen = new Set<string>();
  const out: AssetEntry[] = [];
  for (const rec of Object.values(parse_Audio(CSVToArray(tableText)))) {
    const path = rec?.path;
    if (!path || seen.has(path)) continue;
    seen.add(path);
    out.push({ path, type: AudioClip, value: { id: path } });
  }
  return out;
}

const file = Object.keys(sheets).find((f) => f.endsWith(`/${tableTitles.audio}.csv`));

export default bundleContent(
  "audio",
  file ? audioClipEntries(sheets[file]!) : [],
  import.meta.glob(["/src/**/bundled/audio/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

/**
 * Writes assets/art/emoji.json: the SVG bodies of the emoji the art catalogue draws, taken from
 * @iconify-json/fluent-emoji-flat (MIT). The whole set is 8 MB; the game ships only what it names.
 * Run after changing the catalogue's icon lists or naming a new "emoji/..." path in the code:
 * npx tsx scripts/art/genEmojiSet.ts
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type ArtData, catalogueEmojiNames } from "../../src/engine/render/art/artEntries";

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, "../../assets/art/emoji.json");
/** The names alone, which the catalogue needs at once (the bodies load as a chunk of their own). */
const namesOut = resolve(here, "../../assets/art/emojiNames.json");
const firstOut = resolve(here, "../../assets/art/emojiFirst.json");
const require = createRequire(import.meta.url);
const set = JSON.parse(
  readFileSync(require.resolve("@iconify-json/fluent-emoji-flat/icons.json"), "utf8"),
) as IconSet;

const data = JSON.parse(readFileSync(resolve(here, "../../assets/art/catalogue.json"), "utf8")) as ArtData;
/** Emoji that prefabs and views name directly ("emoji/<name>" in the code). */
function codeEmojiNames(): string[] {
  const src = resolve(here, "../../src");
  const names = new Set<string>();
  for (const f of readdirSync(src, { recursive: true, encoding: "utf8" })) {
    if (!f.endsWith(".ts") || f.endsWith(".test.ts")) continue;
    for (const m of readFileSync(resolve(src, f), "utf8").matchAll(/"emoji\/([a-z0-9-]+)"/g)) {
      if (m[1]) names.add(m[1]);
    }
  }
  return [...names];
}

const icons: Record<string, string> = {};
const missing: string[] = [];
for (const name of [...new Set([...catalogueEmojiNames(data), ...codeEmojiNames()])].sort()) {
  const direct = set.icons[name];
  const alias = set.aliases?.[name];
  const icon = direct ?? (alias ? set.icons[alias.parent] : undefined);
  if (!icon) {
    missing.push(name);
    continue;
  }
  icons[name] = icon.body;
}
const doc = {
  source: "@iconify-json/fluent-emoji-flat",
  license: "MIT",
  width: set.width ?? 32,
  height: set.height ?? 32,
  icons,
};
writeFileSync(out, `${JSON.stringify(doc)}\n`);
// The first screen's few icons, again as a small chunk of their own.
const firstNames = JSON.parse(
  readFileSync(resolve(here, "../../assets/art/firstScreenEmoji.json"), "utf8"),
) as string[];
const firstIcons: Record<string, string> = {};
for (const name of firstNames) {
  const body = icons[name];
  if (body === undefined) missing.push(`${name} (first screen)`);
  else firstIcons[name] = body;
}
writeFileSync(firstOut, `${JSON.stringify({ ...doc, icons: firstIcons })}\n`);
writeFileSync(namesOut, `${JSON.stringify(Object.keys(icons))}\n`);
console.log(
  `${Object.keys(icons).length} emoji written to ${out} (${Math.round(JSON.stringify(doc).length / 1024)} KiB)`,
);
if (missing.length > 0) {
  console.error(`not in the set: ${missing.join(", ")}`);
  process.exitCode = 1;
}

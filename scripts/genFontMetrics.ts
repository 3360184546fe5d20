/**
 * Writes src/engine/ui/text/fontMetrics.json from the shipped Latin font (@fontsource/nunito) and
 * src/engine/ui/text/cjkFontMetrics.json from the Chinese ones behind it (@fontsource/noto-sans-sc and
 * -tc), so text is measured headless exactly as the browser lays it out with the same font files.
 *
 *   npm run gen:font
 *
 * Reads WOFF (v1) files, or plain TTF/OTF, with no dependency: the sfnt tables of a WOFF are
 * zlib-compressed one by one. Uses cmap (format 4 or 12), hhea, hmtx, head, OS/2 and name.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { isWideChar } from "../src/engine/ui/text/textMetrics";

const FONT_PACKAGE = "@fontsource/nunito";
/** The fonts of the Chinese texts, in the order the renderer falls back to them by default. */
const CJK_PACKAGES = ["@fontsource/noto-sans-sc", "@fontsource/noto-sans-tc"];
/** Subsets in the order the browser's unicode-range picks them; the first one that maps a character wins. */
const SUBSETS = ["latin", "latin-ext"];
/**
 * Each weight needs its own file in every package, and its text form keys the output;
 * fallbackFonts reads "400" by name for its closing count, so that weight has to stay.
 */
const WEIGHTS = [400, 700];

type Tables = Map<string, Buffer>;

/**
 * Tells the container by its first four bytes and returns the tables by tag. Tables from a WOFF
 * are buffers of their own, while those of a plain font are views into `file`.
 */
export function readSfntTables(file: Buffer): Tables {
  const tables: Tables = new Map();
  const sig = file.toString("latin1", 0, 4);
  if (sig === "wOFF") {
    const numTables = file.readUInt16BE(12);
    for (let i = 0; i < numTables; i++) {
      // The WOFF header takes 44 bytes and each directory entry 20: tag, offset, stored length,
      // original length and a checksum that is not read.
      const e = 44 + i * 20;
      const tag = file.toString("latin1", e, e + 4);
      const offset = file.readUInt32BE(e + 4);
      const compLength = file.readUInt32BE(e + 8);
      const origLength = file.readUInt32BE(e + 12);
      const raw = file.subarray(offset, offset + compLength);
      // WOFF stores a table as it is when compression would not shrink it, so equal lengths mean
      // raw bytes, which inflateSync would reject.
      const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
      if (data.length !== origLength)
        throw new Error(`table ${tag}: ${data.length} bytes, expected ${origLength}`);
      tables.set(tag, data);
    }
    return tables;
  }
  if (sig === "wOF2")
    throw new Error("WOFF2 needs Brotli and a glyph transform; give the .woff or .ttf file");
  const version = file.readUInt32BE(0);
  // 0x00010000 and "true" mark TrueType outlines, "OTTO" marks CFF ones; the directory that
  // follows has the same layout for all three.
  if (version !== 0x00010000 && sig !== "OTTO" && sig !== "true") throw new Error("not a font file");
  const numTables = file.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    // Here the header is 12 bytes and an entry 16, with the checksum at e + 4 skipped: entry 2
    // starts at 12 + 2 * 16 = 44.
    const e = 12 + i * 16;
    const tag = file.toString("latin1", e, e + 4);
    const offset = file.readUInt32BE(e + 8);
    const length = file.readUInt32BE(e + 12);
    tables.set(tag, file.subarray(offset, offset + length));
  }
  return tables;
}

/**
 * For tables the reader cannot do without; optional ones, OS/2 and name, are fetched with `t.get`
 * instead.
 */
function need(t: Tables, tag: string): Buffer {
  const b = t.get(tag);
  if (!b) throw new Error(`font has no ${tag} table`);
  return b;
}

/** Code point -> glyph index. */
export function readCmap(cmap: Buffer): Map<number, number> {
  const n = cmap.readUInt16BE(2);
  // Format 12 outranks format 4 because it also reaches code points above 0xFFFF. Between equal
  // ranks the first subtable listed stays.
  let best: { offset: number; format: number; rank: number } | null = null;
  for (let i = 0; i < n; i++) {
    const r = 4 + i * 8;
    const platform = cmap.readUInt16BE(r);
    const encoding = cmap.readUInt16BE(r + 2);
    const offset = cmap.readUInt32BE(r + 4);
    const format = cmap.readUInt16BE(offset);
    // Platform 0 is Unicode; on platform 3 (Windows), encoding 1 is the basic plane and 10 the
    // full range. Other encodings would give keys that are not code points.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    const rank = format === 12 ? 2 : 1;
    if (!best || rank > best.rank) best = { offset, format, rank };
  }
  if (!best) throw new Error("no Unicode cmap subtable of format 4 or 12");
  const out = new Map<number, number>();
  const o = best.offset;
  if (best.format === 12) {
    const groups = cmap.readUInt32BE(o + 12);
    for (let g = 0; g < groups; g++) {
      const p = o + 16 + g * 12;
      const start = cmap.readUInt32BE(p);
      const end = cmap.readUInt32BE(p + 4);
      const glyph = cmap.readUInt32BE(p + 8);
      // Glyphs run in step with the characters: a group of start 65, end 67, glyph 10 maps 65 to
      // 10, 66 to 11 and 67 to 12.
      for (let c = start; c <= end; c++) out.set(c, glyph + (c - start));
    }
    return out;
  }
  // The field holds twice the segment count. The four arrays that follow run in parallel, one
  // 16-bit entry per segment.
  const segCount = cmap.readUInt16BE(o + 6) / 2;
  const ends = o + 14;
  // The extra 2 skips a padding word between the end codes and the start codes; without it every
  // later array would be read one entry off.
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const roPos = rangeOffsets + s * 2;
    const ro = cmap.readUInt16BE(roPos);
    // 0xffff is the end of the closing segment that format 4 requires, not a character to measure.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits, so a negative delta works: character 65 with delta -29 gives
      // glyph 36.
      if (ro === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts bytes from its own position in the table: with roPos 100, ro 20
        // and the third character of the segment, the glyph is read at 100 + 20 + 4 = 124.
        glyph = cmap.readUInt16BE(roPos + ro + 2 * (c - start));
        // Zero means no glyph and must stay zero; adding delta would turn it into a real glyph's
        // index.
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      // Characters without a glyph are left out, so that a later subset can still supply them.
      if (glyph !== 0) out.set(c, glyph);
    }
  }
  return out;
}

/**
 * Name 16 (the typographic family) is preferred to name 1, which may carry a style word. With
 * neither, or no table, the family is an empty string.
 */
function readFamily(name: Buffer | undefined): string {
  if (!name) return "";
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const found = new Map<number, string>();
  for (let i = 0; i < count; i++) {
    const r = 6 + i * 12;
    const platform = name.readUInt16BE(r);
    const lang = name.readUInt16BE(r + 4);
    const id = name.readUInt16BE(r + 6);
    const len = name.readUInt16BE(r + 8);
    const off = strings + name.readUInt16BE(r + 10);
    if (id !== 1 && id !== 16) continue;
    const bytes = name.subarray(off, off + len);
    // A US English Windows name replaces whatever was found before; other Windows languages and
    // Macintosh names only fill an id still empty.
    if (platform === 3 && (lang === 0x409 || !found.has(id))) {
      // Windows names are big-endian UTF-16, which Node cannot decode directly. swap16 works in
      // place, so it gets a copy and the font's table stays as read.
      const le = Buffer.from(bytes);
      le.swap16();
      found.set(id, le.toString("utf16le"));
    } else if (platform === 1 && !found.has(id)) found.set(id, bytes.toString("latin1"));
  }
  return found.get(16) ?? found.get(1) ?? "";
}

/**
 * All measures are in font units, to be divided by unitsPerEm; advances are keyed by code point,
 * not glyph.
 */
export interface FontFacts {
  family: string;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  lineGap: number;
  advances: Map<number, number>;
}

export function readFontFacts(file: Buffer): FontFacts {
  const t = readSfntTables(file);
  const head = need(t, "head");
  const hhea = need(t, "hhea");
  const hmtx = need(t, "hmtx");
  const unitsPerEm = head.readUInt16BE(18);
  const numberOfHMetrics = hhea.readUInt16BE(34);
  let ascender = hhea.readInt16BE(4);
  let descender = hhea.readInt16BE(6);
  let lineGap = hhea.readInt16BE(8);
  // Without this table, or with one too short to hold the typographic fields, the hhea figures
  // stand.
  const os2 = t.get("OS/2");
  // Fonts that ask for it (USE_TYPO_METRICS) are laid out by their typographic metrics.
  if (os2 && os2.length >= 78 && os2.readUInt16BE(62) & (1 << 7)) {
    ascender = os2.readInt16BE(68);
    descender = os2.readInt16BE(70);
    lineGap = os2.readInt16BE(72);
  }
  // Full records are 4 bytes, advance then side bearing, and glyphs past the last one share its
  // advance: with 3 records, glyph 10 reads record 2 at byte 8.
  const advanceOf = (glyph: number): number => hmtx.readUInt16BE(4 * Math.min(glyph, numberOfHMetrics - 1));
  const advances = new Map<number, number>();
  for (const [cp, glyph] of readCmap(need(t, "cmap"))) advances.set(cp, advanceOf(glyph));
  return { family: readFamily(t.get("name")), unitsPerEm, ascender, descender, lineGap, advances };
}

/** Consecutive code points packed as [first, advance, advance, ...]. */
export function toRuns(advances: Map<number, number>): number[][] {
  // The numeric sort brings neighbours together, so advances 65: 700, 66: 650, 70: 600 become [65,
  // 700, 650] and [70, 600].
  const cps = [...advances.keys()].sort((a, b) => a - b);
  const runs: number[][] = [];
  let run: number[] | null = null;
  let next = -1;
  for (const cp of cps) {
    if (!run || cp !== next) {
      run = [cp];
      runs.push(run);
    }
    run.push(advances.get(cp)!);
    next = cp + 1;
  }
  return runs;
}

/** "U+0000-00FF,U+0131" -> membership test. */
export function parseUnicodeRange(text: string): (cp: number) => boolean {
  const spans: [number, number][] = [];
  for (const part of text.split(",")) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    // A part that is not a range is skipped, so a text with no valid part gives a test that
    // accepts nothing.
    if (!m) continue;
    // Question marks stand for any hex digit: U+4?? spans 0x400 to 0x4FF. A single code point gets
    // equal ends.
    const lo = Number.parseInt(m[1]!.replace(/\?/g, "0"), 16);
    const hi = m[2] ? Number.parseInt(m[2], 16) : Number.parseInt(m[1]!.replace(/\?/g, "f"), 16);
    spans.push([lo, hi]);
  }
  return (cp) => spans.some(([lo, hi]) => cp >= lo && cp <= hi);
}

/** Advances of one weight of a font package, merged over its subsets in the order given. */
function packageAdvances(
  pkgDir: string,
  base: string,
  subsets: readonly string[],
  weight: number,
  ranges: Record<string, string>,
): { facts: Omit<FontFacts, "advances">; advances: Map<number, number> } {
  let shared: Omit<FontFacts, "advances"> | null = null;
  const merged = new Map<number, number>();
  for (const subset of subsets) {
    // A subset with no listed range accepts all of Unicode.
    const inRange = parseUnicodeRange(ranges[subset] ?? "U+0-10FFFF");
    // Numbered subsets are written in brackets in the ranges but not in file names: "[4]" reads
    // the file with "-4-" in it.
    const file = `${base}-${subset.replace(/^\[(\d+)\]$/, "$1")}-${weight}-normal.woff`;
    const facts = readFontFacts(readFileSync(join(pkgDir, "files", file)));
    if (!shared) {
      const { advances: _, ...rest } = facts;
      shared = rest;
    }
    // The merged advances are stored under one unitsPerEm, so figures on another scale would be
    // wrong.
    if (facts.unitsPerEm !== shared.unitsPerEm) throw new Error("subsets disagree on unitsPerEm");
    // A file may hold characters outside its subset's range; the browser would not take them from
    // it, so they are not measured from it either.
    for (const [cp, adv] of facts.advances) if (inRange(cp) && !merged.has(cp)) merged.set(cp, adv);
  }
  if (!shared) throw new Error(`no subset of ${base} read`);
  return { facts: shared, advances: merged };
}

interface FontPackage {
  dir: string;
  base: string;
  version: string;
  license: string;
  ranges: Record<string, string>;
}

function fontPackage(root: string, name: string): FontPackage {
  // Resolving from the project's package.json finds the packages installed for `root`, wherever
  // the script is started.
  const require = createRequire(join(root, "package.json"));
  const dir = dirname(require.resolve(`${name}/package.json`));
  const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
    version: string;
    license?: string;
  };
  const ranges = JSON.parse(readFileSync(join(dir, "unicode.json"), "utf8")) as Record<string, string>;
  return {
    dir,
    base: name.split("/")[1]!,
    version: pkg.version,
    license: pkg.license ?? "see its LICENSE",
    ranges,
  };
}

function formatted(root: string, target: string, json: unknown): void {
  // The file is written before the formatter runs on it in place, so a failed format leaves valid
  // JSON and only a warning.
  writeFileSync(target, `${JSON.stringify(json)}\n`);
  // Keep the file in the project's format so the linter stays quiet.
  const fmt = spawnSync("npx", ["biome", "format", "--write", target], { cwd: root, stdio: "inherit" });
  if (fmt.status !== 0) console.warn("biome format did not run; format the file before committing");
}

/** The shipped Latin font: every advance it has. */
function primaryFont(root: string): Map<string, Set<number>> {
  const pkg = fontPackage(root, FONT_PACKAGE);
  let shared: Omit<FontFacts, "advances"> | null = null;
  const weights: Record<string, { runs: number[][] }> = {};
  const covered = new Map<string, Set<number>>();
  for (const weight of WEIGHTS) {
    const { facts, advances } = packageAdvances(pkg.dir, pkg.base, SUBSETS, weight, pkg.ranges);
    shared ??= facts;
    weights[String(weight)] = { runs: toRuns(advances) };
    // The characters are handed on by weight so that fallbackFonts can leave out what this font
    // already covers.
    covered.set(String(weight), new Set(advances.keys()));
  }
  if (!shared) throw new Error("no font read");
  const out = {
    family: shared.family,
    source: `${FONT_PACKAGE} ${pkg.version} (${SUBSETS.join(", ")}), ${pkg.license}`,
    unitsPerEm: shared.unitsPerEm,
    ascender: shared.ascender,
    descender: shared.descender,
    lineGap: shared.lineGap,
    subsets: Object.fromEntries(SUBSETS.map((s) => [s, pkg.ranges[s] ?? ""])),
    weights,
  };
  const target = join(root, "src/engine/ui/text/fontMetrics.json");
  formatted(root, target, out);
  // The font's licence goes with the files the game ships.
  copyFileSync(join(pkg.dir, "LICENSE"), join(root, "src/engine/ui/text/fontLicense.txt"));
  // Each run opens with its first code point, hence the minus one when counting characters.
  const counts = Object.entries(weights).map(
    ([w, v]) => `${w}: ${v.runs.reduce((n, r) => n + r.length - 1, 0)}`,
  );
  console.log(`wrote ${target} (${out.family}, ${counts.join(", ")} characters)`);
  return covered;
}

/**
 * The Chinese fonts that stand behind the Latin one. Only what measurement cannot guess is kept: the
 * advance of every character the Latin font lacks whose width is not the family's full-width advance
 * (or that is not a wide character at all). A wide character the family has measures that advance.
 */
function fallbackFonts(root: string, primary: Map<string, Set<number>>): void {
  const families = [];
  for (const name of CJK_PACKAGES) {
    const pkg = fontPackage(root, name);
    const subsets = Object.keys(pkg.ranges);
    let shared: Omit<FontFacts, "advances"> | null = null;
    let wide = 0;
    const weights: Record<string, { runs: number[][] }> = {};
    for (const weight of WEIGHTS) {
      const { facts, advances } = packageAdvances(pkg.dir, pkg.base, subsets, weight, pkg.ranges);
      shared ??= facts;
      if (facts.unitsPerEm !== shared.unitsPerEm) throw new Error(`${name}: weights disagree on unitsPerEm`);
      // One full-width advance serves the whole family, taken from the first weight that has wide
      // characters. A later weight that differs from it has its characters listed singly.
      if (!wide) wide = mostCommon([...advances].filter(([cp]) => isWideChar(cp)).map(([, a]) => a));
      const own = new Map<number, number>();
      const latin = primary.get(String(weight)) ?? new Set();
      for (const [cp, adv] of advances) {
        // With `wide` at 1000, a wide character of 1000 is dropped, while one of 500 is kept, as
        // is a narrow character of 1000.
        if (latin.has(cp) || (isWideChar(cp) && adv === wide)) continue;
        own.set(cp, adv);
      }
      weights[String(weight)] = { runs: toRuns(own) };
    }
    if (!shared) throw new Error(`${name}: nothing read`);
    families.push({
      family: shared.family,
      source: `${name} ${pkg.version}, ${pkg.license}`,
      unitsPerEm: shared.unitsPerEm,
      wide,
      weights,
    });
    copyFileSync(join(pkg.dir, "LICENSE"), join(root, `src/engine/ui/text/fontLicense-${pkg.base}.txt`));
  }
  const target = join(root, "src/engine/ui/text/cjkFontMetrics.json");
  formatted(root, target, { families });
  const counts = families.map(
    (f) => `${f.family}: ${f.weights["400"]!.runs.reduce((n, r) => n + r.length - 1, 0)}`,
  );
  console.log(`wrote ${target} (characters of their own width: ${counts.join(", ")})`);
}

/**
 * On a tie the value met first wins, and an empty list gives 0, which the caller takes as not yet
 * known.
 */
function mostCommon(values: number[]): number {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best = 0;
  let bestCount = -1;
  for (const [v, n] of counts) if (n > bestCount) [best, bestCount] = [v, n];
  return best;
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  // The Latin font is read and written first, since the fallback step filters by the characters it
  // returns.
  fallbackFonts(root, primaryFont(root));
}

// Runs only when started as a script, so importing the readers above writes no files.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

/**
 * Content check of the language sheet: every key has its text in each of the seven languages, each
 * text keeps the placeholders and markup of the English one, and the shipped fonts draw every text.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { beforeAll, describe, expect, it } from "vitest";
import { parseUnicodeRange } from "../../scripts/genFontMetrics";
import { LANG_FILE, LANGUAGES } from "../../scripts/genTables";
import { shapeMismatch } from "../../scripts/lang/sheetCheck";
import { CSVToArray } from "../../src/core/csv";
import { fontHasChar } from "../../src/engine/ui/text/textMetrics";
import { langList } from "../../src/startup/localisation/languageData";
import { LANGUAGE_FONTS, nameFamily } from "../../src/startup/localisation/languageFonts";

/**
 * Holds the second line of the sheet, the language codes. A code's position here is also its
 * cell's position in each of the rows, so both must come from the same read.
 */
let codes: string[] = [];
let rows: string[][] = [];

beforeAll(() => {
  // The first three lines are headers. Rows without a key in their second cell are dropped, so a
  // blank line at the end is not reported as a missing text.
  const sheet = CSVToArray(readFileSync(LANG_FILE, "utf8"));
  codes = sheet[1]!;
  rows = sheet.slice(3).filter((r) => r[1]);
});

/**
 * A code the header lacks gives index -1 and a short row gives no cell. Both come out as an empty
 * text, which the tests treat as missing.
 */
const cell = (row: string[], code: string) => row[codes.indexOf(code)] ?? "";

describe("the language sheet", () => {
  it("has a column for each language the game offers", () => {
    const offered = langList.map((entry) => entry.split(",")[1]);
    // The order counts too: the generator's languages must stand in the same order as the game's
    // list.
    expect(LANGUAGES.map(([code]) => code)).toEqual(offered);
    for (const code of offered) expect(codes, code).toContain(code);
  });

  it("has a text for every key in every language", () => {
    const missing: string[] = [];
    for (const row of rows)
      for (const [code] of LANGUAGES) if (cell(row, code) === "") missing.push(`${code}: ${row[1]}`);
    expect(missing).toEqual([]);
  });

  it("keeps the English placeholders and markup in every language", () => {
    const wrong: string[] = [];
    for (const row of rows) {
      const en = cell(row, "en");
      for (const [code] of LANGUAGES) {
        const text = cell(row, code);
        // An empty text is passed over here because the test before already reports it.
        const why = text === "" ? "" : shapeMismatch(en, text);
        if (why) wrong.push(`${code}: ${row[1]}: ${why}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("the shipped fonts", () => {
  const coverages = new Map<string, (cp: number) => boolean>();

  /**
   * Characters of a shipped fallback family, from its package's slices. A Chinese family has thousands
   * of ranges, so each character's answer is kept: the sheet asks about the same few thousand again and again.
   */
  function coverage(family: string): (cp: number) => boolean {
    const known = coverages.get(family);
    if (known) return known;
    const base = family.toLowerCase().replaceAll(" ", "-");
    const file = createRequire(import.meta.url).resolve(`@fontsource/${base}/unicode.json`);
    const ranges = Object.values(JSON.parse(readFileSync(file, "utf8")) as Record<string, string>);
    // The ranges of all slices are joined into one list, so a character counts as covered when any
    // slice of the family has it.
    const inRanges = parseUnicodeRange(ranges.join(","));
    const answers = new Map<number, boolean>();
    const has = (cp: number) => {
      let answer = answers.get(cp);
      // Compared with undefined, because false is a kept answer as well and must not be worked out
      // again.
      if (answer === undefined) {
        answer = inRanges(cp);
        answers.set(cp, answer);
      }
      return answer;
    };
    coverages.set(family, has);
    return has;
  }

  it("draw every text of every language: the Latin font, and a Chinese language's own font", () => {
    const lacking: string[] = [];
    for (const [code] of LANGUAGES) {
      const family = LANGUAGE_FONTS[code]?.[0];
      // A language without a family of its own gets a check that says no to everything, which
      // leaves the built-in font to cover its texts alone.
      const has = family ? coverage(family) : () => false;
      const missing = new Set<string>();
      for (const row of rows) {
        // Iterating a string goes by code points, so a character outside the basic plane arrives
        // whole and not as two halves.
        for (const ch of cell(row, code)) {
          const cp = ch.codePointAt(0)!;
          // Control characters below 0x20, such as line breaks, are never drawn and are left out.
          // One font that has the character is enough.
          if (cp >= 0x20 && !fontHasChar(cp) && !fontHasChar(cp, true) && !has(cp)) missing.add(ch);
        }
      }
      if (missing.size) lacking.push(`${code}: ${[...missing].join(" ")}`);
    }
    for (const entry of langList) {
      const [name = "", code = ""] = entry.split(",");
      const family = nameFamily(code);
      const has = family ? coverage(family) : () => false;
      // The languages' own names are checked with the plain form of fontHasChar alone, without the
      // second argument used for the texts above.
      for (const ch of name)
        if (!fontHasChar(ch.codePointAt(0)!) && !has(ch.codePointAt(0)!)) lacking.push(`${name}: ${ch}`);
    }
    expect(lacking).toEqual([]);
  });
});

describe("the placeholder and markup check", () => {
  it.each([
    ["Income of %s", "Receita de %s", ""],
    ["%s veterans", "Veteranos", "placeholders"],
    ["Lasts %s rounds, %d left", "Noch %d, dauert %s Runden", ""],
    ["Below %s%: ", "Unter %s %: ", ""],
    ["Hi {name}", "Hola {nombre}", "placeholders"],
    ["<color=#ffcc00>%s</color> gold", "%s <color=#ffcc00>Gold</color>", ""],
    ["<b>New</b> record", "Rekor baru", "markup"],
    ["<b>A</b> <i>B</i>", "<i>B</i> <b>A</b>", "markup"],
  ])("%j against %j", (en, text, problem) => {
    const why = shapeMismatch(en, text);
    if (problem) expect(why).toMatch(problem);
    else expect(why).toBe("");
  });
});

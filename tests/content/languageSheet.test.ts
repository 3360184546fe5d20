/**
 * Content check of the language sheet: every key has its text in each of the seven languages, and each
 * text keeps the placeholders and markup of the English one.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { LANG_FILE, LANGUAGES } from "../../scripts/genTables";
import { shapeMismatch } from "../../scripts/lang/sheetCheck";
import { CSVToArray } from "../../src/core/csv";
import { langList } from "../../src/startup/localisation/languageData";

let codes: string[] = [];
let rows: string[][] = [];

beforeAll(() => {
  const sheet = CSVToArray(readFileSync(LANG_FILE, "utf8"));
  codes = sheet[1]!;
  rows = sheet.slice(3).filter((r) => r[1]);
});

const cell = (row: string[], code: string) => row[codes.indexOf(code)] ?? "";

describe("the language sheet", () => {
  it("has a column for each language the game offers", () => {
    const offered = langList.map((entry) => entry.split(",")[1]);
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
        const why = text === "" ? "" : shapeMismatch(en, text);
        if (why) wrong.push(`${code}: ${row[1]}: ${why}`);
      }
    }
    expect(wrong).toEqual([]);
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

/*
 * Exercises the checks that stand between CSV text and stored game tables, at three depths: the
 * form of one cell, the rows of a parsed table, and the raw text of a download compared with a
 * local copy. Small tables are built as text and mostly go through `CSVToArray`, so quoting and
 * line numbering take part in the results. Problems come back as lists of messages, and an empty
 * list means the table is accepted. One test follows a bad table through `dataParse` into
 * `IstDataManager`, which is why platform and services are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CSVToArray } from "../../core/csv";
import { IstDataManager } from "../../data/istDataManager";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { resetGameServices, tableHolders } from "../gameServices";
import { dataParse, parseTable, tableEntryByAsset } from "./dataParse";
import {
  csvTextProblems,
  dec,
  downloadedTableProblems,
  int,
  listOf,
  partsOf,
  problemText,
  replaceBadNumbers,
  tableProblems,
  text,
} from "./tableCheck";
import { tableTitles } from "./tableTitles";

/** A table text: captions, keys (column 0 the remark key ""), descriptions, data; CR LF after each line. */
function csv(keys: string[], ...data: string[][]): string {
  const all = ["", ...keys];
  const lines = [all.map((_, i) => `c${i}`), all, all.map(() => "d"), ...data.map((r) => ["", ...r])];
  // Cells with a comma or quote are wrapped and their quotes doubled; otherwise "211001,1,1" would
  // split into three cells.
  const cell = (c: string) => (/[",]/.test(c) ? `"${c.replaceAll('"', '""')}"` : c);
  return `\uFEFF${lines.map((l) => l.map(cell).join(",")).join("\r\n")}\r\n`;
}

const IST_KEYS = ["id", "level", "combatAttr", "rcdAtt", "skill1", "name"];
/**
 * The second row leaves its id blank and so continues id 2000, as level 2. Its other blank cells
 * must not be reported either.
 */
const IST = csv(IST_KEYS, ["2000", "1", "12.5", "2", "211001,1,1", "TXT_2000"], ["", "2", "13", "", "", ""]);

let p: TestPlatform;
// A new platform gives each test its own log, so the count of error calls starts from zero.
beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent" });
  resetGameServices();
});

describe("a table its parser cannot wholly read", () => {
  it.each([
    ["a well-formed table", IST, []],
    ["a missing key column", csv(["level", "combatAttr"], ["1", "3"]), ['column 1 is "level", not "id"']],
    ["a missing level column", csv(["id", "combatAttr"], ["2000", "3"]), ['no column "level"']],
    [
      "cells of the wrong form",
      csv(IST_KEYS, ["2000", "one", "fast", "2.5", "211001,x", ""]),
      [
        'line 4: "level" cannot read "one"',
        'line 4: "combatAttr" cannot read "fast"',
        'line 4: "rcdAtt" cannot read "2.5"',
        'line 4: "skill1" cannot read "211001,x"',
      ],
    ],
    [
      "a bad cell repeated below a good one",
      csv(
        IST_KEYS,
        ["2000", "1", "12", "", "", ""],
        ["", "2", "12", "", "", ""],
        ["", "x", "1x", "", "", ""],
        ["", "x", "1x", "", "", ""],
      ),
      [
        'line 6: "level" cannot read "x"',
        'line 6: "combatAttr" cannot read "1x"',
        'line 7: "level" cannot read "x"',
        'line 7: "combatAttr" cannot read "1x"',
      ],
    ],
    ["no header lines", "\uFEFFcaption\r\n", ["the three header lines are missing"]],
  ])("%s", (_what, text, problems) => {
    expect(tableProblems("ist", CSVToArray(text))).toEqual(problems);
  });

  it("names a cell of plain digits in a column whose form is not a number", () => {
    // "03" passes as a level, while "5" lacks the second part that "a,2" has.
    const rows = CSVToArray(csv(["id", "LV", "buff"], ["1", "1", "a,2"], ["", "2", "5"], ["", "03", "5"]));
    expect(tableProblems("sicTreeSkill", rows)).toEqual([
      'line 5: "buff" cannot read "5"',
      'line 6: "buff" cannot read "5"',
    ]);
  });

  it("is stored without NaN and logged once, with its name", () => {
    const error = vi.spyOn(p.log, "error");
    const bad = csv(IST_KEYS, ["2000", "1", "fast", "", "", ""], ["", "2", "", "x", "", ""]);
    dataParse({ text: bad }, tableTitles.ist, tableHolders());
    const list = IstDataManager.instance.config_ist!["2000"]!;
    // The list is indexed by level, and both the unreadable "fast" and the blank cells end up as
    // 0.
    expect(list[1]).toMatchObject({ combatAttr: 0, rcdAtt: 0 });
    expect(list[2]).toMatchObject({ combatAttr: 0, rcdAtt: 0, name: "" });
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain(tableTitles.ist);
    expect(String(error.mock.calls[0]![0])).toContain('"combatAttr" cannot read "fast"');
  });

  it("counts numbers the form check does not know of, and names only the first few problems", () => {
    const entry = tableEntryByAsset(tableTitles.sdrAtk)!;
    const { value, problems } = parseTable(entry, CSVToArray(csv(["id", "lv", "atk"], ["201", "1", "x"])));
    // Index 0 holds a filler entry, so the row with lv 1 sits at index 1.
    expect(value).toEqual({ "201": [{ level: "0" }, { lv: 1, atk: 0 }] });
    expect(problems).toEqual(['line 4: "atk" cannot read "x"']);
    const nested = { a: [1, Number.NaN, { b: Number.POSITIVE_INFINITY, c: "x" }], d: Number.NaN };
    // The object is changed in place and the return value is the number of replacements: two NaN
    // and one Infinity give 3.
    expect(replaceBadNumbers(nested)).toBe(3);
    expect(nested).toEqual({ a: [1, 0, { b: 0, c: "x" }], d: 0 });
    // Three problems are written out and the rest counted: 5 - 3 = 2.
    expect(problemText(["a", "b", "c", "d", "e"])).toBe("a; b; c; and 2 more");
  });
});

describe("a downloaded table", () => {
  const LOCAL = csv(["key", "arg1"], ["spkey_a", "1"], ["spkey_b", "2"], ["spkey_c", "3"]);

  // Changed values and added rows are accepted, but rows and columns of the local copy must all be
  // present. `slice(0, -4)` drops ",3" and the line ending, leaving ",spkey_c". In the quoted case
  // the final line break belongs to the open cell, so it does not prove the text complete.
  it.each([
    [
      "whole, with a changed value and a new row",
      LOCAL.replace("spkey_b,2", "spkey_b,5") + ",spkey_d,4\r\n",
      [],
    ],
    ["cut inside its last line", LOCAL.slice(0, -4), ["the last line is cut short"]],
    ["cut inside a quoted cell", `${LOCAL},spkey_d,"a, b\r\n`, ["a quoted cell is not closed"]],
    ["empty", "\uFEFF\r\n", ["the file is empty"]],
    [
      "without a row of the local copy",
      LOCAL.replace(",spkey_b,2\r\n", ""),
      ["rows missing: spkey_b", "2 of 3 rows"],
    ],
    [
      "without a column of the local copy",
      LOCAL.replaceAll(/,(\d|arg1|c2|d)\r\n/g, "\r\n"),
      ["columns missing: arg1"],
    ],
  ])("%s", (_what, text, problems) => {
    expect(downloadedTableProblems("autoCfg", text, LOCAL)).toEqual(problems);
  });

  it("is checked on its own when the local copy did not load", () => {
    // With null there are no rows to compare against, so the lost spkey_b goes unreported and just
    // the text itself is checked.
    expect(downloadedTableProblems("autoCfg", LOCAL.replace(",spkey_b,2\r\n", ""), null)).toEqual([]);
    expect(csvTextProblems(LOCAL)).toEqual([]);
  });
});

describe("cell forms", () => {
  const cells = [
    "0",
    "12",
    "+7",
    "-3",
    "+",
    "-",
    "",
    " ",
    "1.",
    ".5",
    "1.5",
    "1.2.3",
    "..",
    ".",
    "-.5",
    "+1.",
    " 12 ",
    "\u00a012\t",
    "\ufeff3",
    "1e3",
    "0x10",
    "1 2",
    "12a",
    "a12",
    "\u0663",
    "\n5\r\n",
    "٣.٣",
  ];
  it.each([
    ["a whole number", int, /^[+-]?\d+$/],
    ["a decimal number", dec, /^[+-]?(\d+\.?\d*|\.\d+)$/],
  ])("%s reads as its pattern does on the trimmed cell", (_what, form, pattern) => {
    for (const c of cells) expect([c, form(c)]).toEqual([c, pattern.test(c.trim())]);
  });

  it("checks every part of a list, and each part of a pair in its place", () => {
    const ints = listOf("|", int);
    expect(["1|2|3", "7", "1||3", "1|x", "|", "1|2|"].map(ints)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    const reward = partsOf(",", [text, int]);
    // Parts beyond the listed forms are ignored and a missing trailing part is allowed, but a part
    // that is present and empty fails: "a" passes, "a," does not.
    expect(["a,1", "a,1,zz", "a", "a,", "a,x", ",1"].map(reward)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // The third argument lets empty parts through, while a filled part must still fit its form, as
    // "x,1" shows.
    const loose = partsOf(",", [int, int], true);
    expect(["1,", ",2", "x,1", "1,2,x"].map(loose)).toEqual([true, true, false, true]);
  });
});

/*
 * Pins down how CSVToArray cuts text into rows, on hand-written edge cases, other separators and a
 * small data table. A one-character separator and a longer one go through different readers in the
 * code under test. The last test therefore runs both on the same generated texts and demands equal
 * results.
 */
import { describe, expect, it } from "vitest";
import { CSVToArray } from "./csv";

describe("CSVToArray", () => {
  it.each([
    {
      name: "two CRLF-ended lines",
      text: "a,b\r\nc,d\r\n",
      rows: [
        ["a", "b"],
        ["c", "d"],
      ],
    },
    { name: "LF and CR line ends", text: "a\nb\rc", rows: [["a"], ["b"], ["c"]] },
    { name: "empty middle field", text: "a,,b", rows: [["a", "", "b"]] },
    { name: "empty last field", text: "a,", rows: [["a", ""]] },
    { name: "empty text", text: "", rows: [] },
    { name: "only line breaks", text: "\r\n\r\n", rows: [[]] },
    { name: "leading line break gives a first row with no fields", text: "\na,b", rows: [[], ["a", "b"]] },
    { name: "blank lines inside stay", text: "a\r\n\r\nb", rows: [["a"], [""], ["b"]] },
    {
      name: "quoted field with separator, line break and doubled quote",
      text: 'x,"1,2\r\nsay ""hi""",y\r\n',
      rows: [["x", '1,2\r\nsay "hi"', "y"]],
    },
    { name: "empty quoted field", text: '"",a', rows: [["", "a"]] },
    { name: "text after a closing quote is skipped", text: '"ab"cd,e', rows: [["ab", "e"]] },
    { name: "unclosed quote runs to the end", text: 'a,"b,c', rows: [["a", "b,c"]] },
    { name: "BOM stays in the first field", text: "\uFEFFkey,v", rows: [["\uFEFFkey", "v"]] },
  ])("$name", ({ text, rows }) => {
    // Trailing rows holding one empty field are dropped, but a row with no fields stays.
    // "\r\n\r\n" first gives [[], [""], [""]] and ends as [[]].
    expect(CSVToArray(text)).toEqual(rows);
  });

  it("takes another separator, and the comma when it is empty", () => {
    expect(CSVToArray("a;b,c\n1;2", ";")).toEqual([
      ["a", "b,c"],
      ["1", "2"],
    ]);
    expect(CSVToArray("a||b", "||")).toEqual([["a", "b"]]);
    // An empty separator is falsy, so the comma takes its place.
    expect(CSVToArray("a,b", "")).toEqual([["a", "b"]]);
  });

  it("reads a data table with its three header lines", () => {
    const table = '\uFEFFcap,Name,Money\r\n,id,money\r\ndesc,,\r\n,1001,"1,500"\r\n,1002,30\r\n';
    const rows = CSVToArray(table);
    // The final line break adds no sixth row, so the data starts at index 3, after the three
    // header lines.
    expect(rows).toHaveLength(5);
    expect(rows[3]).toEqual(["", "1001", "1,500"]);
    expect(rows[4]).toEqual(["", "1002", "30"]);
  });

  it("reads a one-character separator as it reads a longer one, on 3,000 random texts", () => {
    // Quotes, doubled quotes, both line breaks, stray text after a quote: the short reader must agree
    // with the reader for longer separators, run on the same texts with the comma written ";;".
    let seed = 7;
    const pick = (n: number) => {
      // The fixed seed repeats the same texts on every run. The first step gives 3429651764, whose
      // upper half 52332 modulo 25 makes the first text 7 parts long.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return (seed >>> 16) % n;
    };
    // No part holds a semicolon, so writing commas as ";;" can be undone exactly in the cells. The
    // comma is listed twice to be drawn more often.
    const parts = ["a", "bc", ",", ",", '"', '""', '"a,b"', "\n", "\r\n", "\r", " "];
    for (let k = 0; k < 3000; k++) {
      let text = "";
      const len = pick(25);
      for (let i = 0; i < len; i++) text += parts[pick(parts.length)];
      const long = CSVToArray(text.replaceAll(",", ";;"), ";;").map((row) =>
        row.map((cell) => cell.replaceAll(";;", ",")),
      );
      const short = CSVToArray(text);
      // Only a mismatch reaches expect, which then shows the offending text beside both results.
      if (JSON.stringify(short) !== JSON.stringify(long)) expect([text, short]).toEqual([text, long]);
    }
  });
});

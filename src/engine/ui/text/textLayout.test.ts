/*
 * Checks text measuring and line breaking against real font files. The first group compares the
 * committed advances with those `readFontFacts` parses from the installed font packages, then
 * tests `measureText`, the fallback fonts and their order on top of them. The second group mostly
 * gives `wrapText` box widths that `measureText` computed, so the expected breaks follow the
 * metrics instead of fixed pixel numbers. The fallback order is state kept by the metrics module,
 * so the test that changes it also puts it back.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseUnicodeRange, readFontFacts } from "../../../../scripts/genFontMetrics";
import { loadShippedFont } from "./fontFace";
import metrics from "./fontMetrics.json";
import { layoutStyledText, wrapText } from "./textLayout";
import {
  charAdvanceEm,
  FALLBACK_FAMILIES,
  FONT_FAMILY,
  fallbackOrderNow,
  fontHasChar,
  fontStack,
  measureText,
  setFallbackOrder,
} from "./textMetrics";

/** Advance of a character in font units, read straight from the committed metrics. */
function units(ch: string, weight: "400" | "700" = "400"): number {
  const cp = ch.codePointAt(0)!;
  for (const run of metrics.weights[weight].runs) {
    // A run holds its first code point, then the advances of that character and its successors.
    // For a run starting at 65, code point 66 gives i = 2, the second advance; i = 0 would return
    // the code point itself, hence the lower bound of 1.
    const i = cp - run[0]! + 1;
    if (i >= 1 && i < run.length) return run[i]!;
  }
  // Throwing makes a missing character fail the test instead of quietly adding nothing to a sum.
  throw new Error(`no metrics for ${ch}`);
}

describe("font metrics", () => {
  it("match the shipped font files", () => {
    // Resolving package.json finds the package folder wherever it is installed; the font files are
    // read from `files` beneath it.
    const pkg = dirname(createRequire(import.meta.url).resolve("@fontsource/nunito/package.json"));
    for (const weight of ["400", "700"] as const) {
      const facts = readFontFacts(readFileSync(join(pkg, "files", `nunito-latin-${weight}-normal.woff`)));
      const latin = parseUnicodeRange(metrics.subsets.latin);
      expect(facts.family).toBe(FONT_FAMILY);
      expect(facts.unitsPerEm).toBe(metrics.unitsPerEm);
      let checked = 0;
      for (const [cp, adv] of facts.advances) {
        // Only printable characters inside the declared latin range are compared; one of them
        // missing from the metrics makes `units` throw.
        if (!latin(cp) || cp < 0x20) continue;
        expect(units(String.fromCodePoint(cp), weight)).toBe(adv);
        checked++;
      }
      // Without this count, a parser that returned no advances would let the loop above pass with
      // nothing compared.
      expect(checked).toBeGreaterThan(150);
    }
  });

  it("measure a known string by the font's advances", () => {
    const em = metrics.unitsPerEm;
    const hello = ["H", "e", "l", "l", "o"].reduce((s, c) => s + units(c), 0);
    // Written-out numbers (2441 units in all) pin the regular weight, so a change made to font and
    // metrics together still shows up here.
    expect(hello).toBe(761 + 532 + 296 + 296 + 556);
    expect(measureText("Hello", 100)).toBeCloseTo((hello / em) * 100, 9);
    expect(measureText("Hello", 100, true)).toBeCloseTo(
      (["H", "e", "l", "l", "o"].reduce((s, c) => s + units(c, "700"), 0) / em) * 100,
      9,
    );
    // Fails if both weights carried the same advances, which the two checks above would let
    // through.
    expect(measureText("Hello", 100, true)).not.toBeCloseTo(measureText("Hello", 100), 3);
  });

  it.each([
    ["CJK takes a full em", "中文", 40],
    ["emoji (a surrogate pair) counts once, wide", "😀", 20],
    ["a character no shipped font has takes 0.6 em", "ᚠ", 12],
    ["line feeds and joiners take nothing", "\n\u200b", 0],
  ])("%s", (_what, text, width) => {
    // At size 20 an em is 20 wide: two ideographs give 40 and 0.6 em gives 12. The emoji is two
    // UTF-16 units, so it must be read by code point to come out at 20.
    expect(measureText(text, 20)).toBeCloseTo(width, 9);
  });

  it("measure what the Latin font lacks by the Chinese fonts behind it, as their files say", () => {
    const req = createRequire(import.meta.url);
    let checked = 0;
    for (const family of FALLBACK_FAMILIES) {
      // "Noto Sans SC" becomes "noto-sans-sc", the name its package and font files use.
      const base = family.toLowerCase().replaceAll(" ", "-");
      const pkg = dirname(req.resolve(`@fontsource/${base}/package.json`));
      const ranges = JSON.parse(readFileSync(join(pkg, "unicode.json"), "utf8")) as Record<string, string>;
      // The slices of the commonest characters, the rarest, the full-width forms, and Cyrillic.
      for (const subset of ["[119]", "[100]", "[6]", "cyrillic"]) {
        // The key keeps its brackets here, while the file name below drops them: "[119]" is looked
        // up as is and read from a file with "-119-" in its name.
        const inRange = parseUnicodeRange(ranges[subset]!);
        for (const weight of ["400", "700"] as const) {
          const file = `${base}-${subset.replace(/[[\]]/g, "")}-${weight}-normal.woff`;
          const facts = readFontFacts(readFileSync(join(pkg, "files", file)));
          for (const [cp, adv] of facts.advances) {
            // Characters the Latin font has are measured by that font even when a family is
            // passed, so comparing them with a fallback file would be wrong.
            if (!inRange(cp) || fontHasChar(cp, weight === "700")) continue;
            // The advance comes back in ems, so it is scaled by this file's own units per em.
            // `toBe` allows no rounding error.
            expect(charAdvanceEm(cp, weight === "700", family) * facts.unitsPerEm, `${family} ${cp}`).toBe(
              adv,
            );
            checked++;
          }
        }
      }
    }
    expect(checked).toBeGreaterThan(1000);
  });

  it("draw and measure in one fallback order, a label's own family first", () => {
    try {
      expect(fontStack()).toBe(`"Nunito", "Noto Sans SC", "Noto Sans TC", sans-serif`);
      expect(fontStack("Noto Sans TC")).toBe(`"Nunito", "Noto Sans TC", "Noto Sans SC", sans-serif`);
      // An unknown name is dropped and a family left out of the list goes to the end, giving TC
      // then SC. The result says whether the order changed, so the same request again returns
      // false.
      expect(setFallbackOrder(["Noto Sans TC", "Unknown"])).toBe(true);
      expect(setFallbackOrder(["Noto Sans TC"])).toBe(false);
      expect(fallbackOrderNow()).toEqual(["Noto Sans TC", "Noto Sans SC"]);
      expect(fontStack()).toBe(`"Nunito", "Noto Sans TC", "Noto Sans SC", sans-serif`);
      expect(fontStack("Noto Sans SC")).toBe(`"Nunito", "Noto Sans SC", "Noto Sans TC", sans-serif`);
      // Full-width punctuation and ideographs take one em in either; Latin stays with the Latin font.
      expect(measureText("中文，。", 20)).toBeCloseTo(80, 9);
      expect(measureText("Hello", 20, false, "Noto Sans TC")).toBeCloseTo(measureText("Hello", 20), 9);
    } finally {
      // Runs even when an expectation above throws; otherwise later tests would measure with the
      // changed order.
      setFallbackOrder(FALLBACK_FAMILIES);
    }
  });

  it("loads nothing outside a browser", async () => {
    await expect(loadShippedFont()).resolves.toBeUndefined();
  });
});

describe("wrapText", () => {
  // Uses the same size 20 as the `wrapText` calls below, so a box of w("one two") is exactly full
  // and still has to hold that line.
  const w = (t: string) => measureText(t, 20);

  // In the closing punctuation row the box is 40 wide. "。" joins the token of "二", making it 40
  // wide, so after "一" it no longer fits (20 + 40) and moves down whole; "三" then needs a third
  // line.
  it.each([
    [
      "breaks at spaces and drops the spaces at the break",
      "one two three",
      w("one two"),
      ["one two", "three"],
    ],
    ["moves a word that fits a line of its own down whole", "aa bbbbbb", w("bbbbbb"), ["aa", "bbbbbb"]],
    ["cuts a word wider than the line", "abcdefghij", w("abcd"), ["abcd", "efgh", "ij"]],
    ["breaks between CJK characters", "一二三四五", w("一二"), ["一二", "三四", "五"]],
    ["keeps closing punctuation off the start of a line", "一二。三", w("一二"), ["一", "二。", "三"]],
    ["mixes CJK and words", "abc中文def", w("abc中"), ["abc中", "文def"]],
    ["honours line feeds, CRLF and empty lines", "a\r\nb\n\nc", 1000, ["a", "b", "", "c"]],
    ["does not wrap with no width", "one two three", 0, ["one two three"]],
    ["puts one character per line in a box too narrow for any", "abc", 1, ["a", "b", "c"]],
    ["keeps leading spaces of a paragraph", "  ab", 1000, ["  ab"]],
  ])("%s", (_what, text, maxWidth, lines) => {
    expect(wrapText(text, 20, maxWidth)).toEqual(lines);
  });

  it("never lets a wrapped line overflow unless it is a single character", () => {
    const text =
      "The quick brown fox jumps over the lazy dog, 敏捷的棕色狐狸跳过了懒狗。 Supercalifragilistic!";
    for (const max of [25, 60, 97, 140, 300]) {
      for (const line of wrapText(text, 20, max)) {
        // A single character may overflow, because a line takes at least one however narrow the
        // box is. Spreading counts code points, not UTF-16 units.
        if ([...line].length > 1) expect(w(line)).toBeLessThanOrEqual(max + 1e-6);
      }
      // Wrapping may drop spaces at a break, but must neither lose nor reorder other characters.
      expect(wrapText(text, 20, max).join("").replace(/ /g, "")).toBe(text.replace(/ /g, ""));
    }
  });

  it("does not break a word between two styles", () => {
    const plain = { fontSize: 20 };
    const bold = { fontSize: 20, bold: true };
    // The box is exactly as wide as "xx Hel", so "Hel" would fit on the first line by itself.
    // Tokens are built across runs, so "Hel" and "lo" form one word that moves down together.
    const lines = layoutStyledText(
      [
        { text: "xx Hel", style: plain },
        { text: "lo", style: bold },
      ],
      measureText("xx Hel", 20),
    );
    expect(lines.map((l) => l.pieces.map((p) => p.text))).toEqual([["xx"], ["Hel", "lo"]]);
    // Pieces are split by the identity of the style object, and the caller gets back the very
    // object it passed in.
    expect(lines[1]!.pieces[1]!.style).toBe(bold);
    expect(lines[1]!.width).toBeCloseTo(measureText("Hel", 20) + measureText("lo", 20, true), 9);
  });
});

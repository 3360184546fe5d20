/*
 * Checks the language store through its exported functions. Small sheets are written as CSV text,
 * turned into rows by `CSVToArray` and filed by `fillLangTree`; `init` then picks the language in
 * which `t` looks keys up. The cases cover the English text standing in for a missing one, keys
 * that are both a text and a group, later sheets read over earlier ones, texts added by code, the
 * shipped sheet, and table fields with a variant for Chinese devices. The store is module state,
 * so it is emptied before each test.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { CSVToArray } from "../../core/csv";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { resetGameServices } from "../gameServices";
import {
  addTexts,
  fillLangTree,
  getLangTree,
  init,
  isChineseDevice,
  isLanguageSheet,
  langList,
  language,
  langVariant,
  ready,
  resetLanguageStore,
  t,
  tChinese,
  tVariant,
} from "./languageData";

/** A small sheet in the real format: caption line, code line, description line, then rows. */
const SHEET = [
  "\uFEFF备注,id,简体中文,繁體中文,English,Deutsch,,",
  ",key,zhCN,zhTW,en,de,,",
  "描述,dotted or TXT_ key,text,,,,,",
  ",public.levelUp,升级,升級,levelUp,Aufwerten,,",
  ",public.close,关闭,,Close,,,",
  ",setting.language,语言,語言,Language,Sprache,,",
  ",TXT_100,金币,金幣,Money,Geld,,",
  ",dup.key,旧,舊,old,alt,,",
  ",dup.key,新,新,new,neu,,",
  ",onlyZh,只有中文,,,,,",
  ",short,短",
  ",extra,甲,乙,C,D,E,F",
  "lonely",
].join("\r\n");

/**
 * Kept within reach of the tests, which listen to its log and set the device language it answers.
 */
let p: TestPlatform;

beforeEach(() => {
  p = createTestPlatform();
  resetGameServices();
  resetLanguageStore();
});

describe("before the sheet is read", () => {
  // Before a fill a missing text gives the key, after one it gives "". Callers such as `tr` have
  // to handle both.
  it("gives every key back as it is, and the store is not ready", () => {
    expect(t("setting.language")).toBe("setting.language");
    expect(tChinese("TXT_100")).toBe("TXT_100");
    // `ready` and `language` are live bindings of the module, so the imported names show the
    // store's present values without a getter.
    expect(ready).toBe(false);
    expect(language).toBe("zh");
  });
});

describe("lookups after a fill", () => {
  beforeEach(() => fillLangTree(CSVToArray(SHEET)));

  // The English text of `public.levelUp` is itself "levelUp", so that result is a real text and
  // not a key given back. "public" names a group and `public.levelUp.deeper` goes on past a text;
  // neither is a text, so both give "". The row of `short` ends after its zhCN cell, so German
  // finds no English text to take either.
  it.each([
    // language, key, text
    ["en", "public.levelUp", "levelUp"],
    ["de", "public.levelUp", "Aufwerten"],
    ["zhTW", "public.levelUp", "升級"],
    ["en", "TXT_100", "Money"],
    ["en", "public.nothing", ""],
    ["en", "nothing.at.all", ""],
    ["en", "public", ""],
    ["en", "public.levelUp.deeper", ""],
    ["en", "dup.key", "new"],
    ["de", "dup.key", "neu"],
    // An empty cell or a missing key of the language takes the English text...
    ["zhTW", "public.close", "Close"],
    ["de", "short", ""],
    // ...and a language without a column too.
    ["ptBR", "setting.language", "Language"],
    ["zh", "public.levelUp", "levelUp"],
    // Nothing in English either: the empty text.
    ["de", "onlyZh", ""],
    ["zhCN", "onlyZh", "只有中文"],
  ])("%s: t(%j) is %j", (code, key, text) => {
    init(code);
    expect(t(key)).toBe(text);
  });

  it("names a key whose English text stands in, once per language", () => {
    const lines: unknown[] = [];
    // Collects the lines in place of the log, each call joined to one string.
    p.log.info = (...a: unknown[]) => void lines.push(a.join(" "));
    init("zhTW");
    t("public.close");
    t("public.close");
    t("public.levelUp");
    init("de");
    t("public.close");
    // A language without a column is not the sheet's fault; nothing at all is nothing to stand in.
    init("ptBR");
    t("public.close");
    init("de");
    t("onlyZh");
    // The second zhTW look-up of `public.close` adds no line, and `public.levelUp` has a zhTW text
    // of its own. The key is named again for German because the record is kept per language.
    expect(lines).toEqual([
      "text public.close has no zhTW text; the English one stands in",
      "text public.close has no de text; the English one stands in",
    ]);
  });

  it("makes the store ready with the code given", () => {
    init("de");
    expect(ready).toBe(true);
    expect(language).toBe("de");
  });

  it("reads the fixed Chinese column whatever the language", () => {
    init("de");
    expect(tChinese("setting.language")).toBe("语言");
    // `public.close` has no zhTW text but has a zhCN one, which is the column read here.
    expect(tChinese("public.close")).toBe("关闭");
  });

  it("keeps one-segment keys at the top level and ignores cells past the code columns", () => {
    const en = getLangTree()!.get("en")!;
    expect(en.get("TXT_100")).toBe("Money");
    // The code line of the sheet ends in two empty cells. Filing the cells "E" and "F" below them
    // would create a language named "".
    expect(getLangTree()!.has("")).toBe(false);
    init("de");
    expect(t("extra")).toBe("D");
  });

  it("adds to the tree on a later fill, overwriting equal keys only", () => {
    // The first three lines of a sheet are caption, codes and description, so "x" and "" only hold
    // their places and the texts start at the fourth line.
    fillLangTree(CSVToArray(["x", ",key,en", "", ",public.close,Shut", ",public.open,Open"].join("\n")));
    init("en");
    expect(t("public.close")).toBe("Shut");
    expect(t("public.open")).toBe("Open");
    expect(t("public.levelUp")).toBe("levelUp");
  });

  it("files runs of keys of one group, and keys whose group was a text or is interrupted, in their groups", () => {
    // Where a name is both a text and a group, the group wins in either order. The text "T" of `a`
    // gives way once `a.b` arrives, and "stray" is dropped because `h` already holds `h.i`. Both
    // names then give "", while `h.i` and `h.j` keep their texts.
    const sheet = [
      ",a,T",
      ",a.b,X",
      ",c.d.e,1",
      ",c.d.f,2",
      ",c.g,3",
      ",h.i,4",
      ",h,stray",
      ",h.j,5",
      ",k.l,6",
      ",k.l.m,7",
      ",k.l.n,8",
    ];
    fillLangTree(CSVToArray(["x", ",key,en", "", ...sheet].join("\n")));
    init("en");
    const texts = ["a", "a.b", "c.d.e", "c.d.f", "c.g", "h.i", "h", "h.j", "k.l", "k.l.m", "k.l.n"].map(t);
    expect(texts).toEqual(["", "X", "1", "2", "3", "4", "", "5", "", "7", "8"]);
  });

  // Each sheet: its rows after the key line ",key,en,de". The languages are first looked into after both.
  it.each([
    ["the same keys, every text again", [",a.x,1,1", ",b,2,2"], [",a.x,3,3", ",b,4,4"], ["3", "4"]],
    ["the same keys, a row cut short", [",a.x,1,1", ",b,2,2"], [",a.x,3,3", ",b,4"], ["3", "2"]],
    ["other keys", [",a.x,1,1", ",b,2,2"], [",b,4,4", ",c,5,5"], ["1", "4"]],
    ["a text where a group was", [",a.x,1,1", ",b,2,2"], [",a,3,3", ",b,4,4"], ["1", "4"]],
    ["a row that was cut short", [",a.x,1", ",b,2,2"], [",a.x,3,3", ",b,4,4"], ["3", "4"]],
  ])("reads a second sheet over the first: %s", (_what, first, second, want) => {
    const sheet = (rows: string[]) => CSVToArray(["x", ",key,en,de", "", ...rows].join("\n"));
    // Each sheet looked into at once, then both read before any look: the same texts, in the same order.
    const filed = (lookBetween: boolean) => {
      resetLanguageStore();
      for (const rows of [first, second]) {
        fillLangTree(sheet(rows));
        // Called only for its effect, as the result is not used: the tree is looked into before
        // the next sheet comes.
        if (lookBetween) getLangTree();
      }
      // Spreading the map lists its entries in the order they were added, so the comparison also
      // notices a change in the order of the top-level keys.
      return [...getLangTree()!.get("de")!];
    };
    const atOnce = filed(true);
    expect(filed(false)).toEqual(atOnce);
    init("de");
    // A cell that is missing leaves the older text alone: after ",b,2,2" and then ",b,4" the
    // German text of `b` is still "2".
    expect([t("a.x"), t("b")]).toEqual(want);
  });

  it("files a key that starts with a dot under a group without a name", () => {
    fillLangTree(CSVToArray(["x", ",key,en", "", ",.x,dot", ",y,top"].join("\n")));
    init("en");
    expect([t(".x"), t("y")]).toEqual(["dot", "top"]);
    // The empty name is a group inside the English texts here, unlike a language named "", which
    // must not exist.
    expect(getLangTree()!.get("en")!.get("")).toBeInstanceOf(Map);
  });

  it("never lets a stray text replace a whole group", () => {
    fillLangTree(CSVToArray(["x", ",key,en", "", ",public,Oops"].join("\n")));
    init("en");
    expect(t("public.levelUp")).toBe("levelUp");
  });
});

describe("texts added by code", () => {
  it("are looked up by their dotted keys like sheet texts", () => {
    // No sheet has been read at this point; added texts alone are enough for look-ups.
    addTexts("en", { "public.timeh": "h", TXT_1: "one" });
    init("en");
    expect(t("public.timeh")).toBe("h");
    expect(t("TXT_1")).toBe("one");
  });

  it("keep their group when a later sheet has a text of the group's name", () => {
    addTexts("de", { "menu.open": "Auf" });
    fillLangTree(CSVToArray(["x", ",key,en,de", "", ",menu,Menu,Menü"].join("\n")));
    init("de");
    expect(t("menu.open")).toBe("Auf");
    expect(getLangTree()!.get("de")!.get("menu")).toBeInstanceOf(Map);
    init("en");
    // Each language has its own tree. Only German has the group `menu`, so "Menü" is dropped there
    // while English takes "Menu" as a text.
    expect(t("menu")).toBe("Menu");
  });
});

describe("the language list and the shipped sheet", () => {
  // Read once while the tests are collected and shared by them, so a test that needs another row
  // builds a new array instead of changing this one. The path is relative to this module, not to
  // the working directory.
  const rows = CSVToArray(
    readFileSync(new URL("../../../assets/lang/language.csv", import.meta.url), "utf8"),
  );

  it("offers seven languages, English at the fallback index, each a column of the sheet", () => {
    expect(langList).toHaveLength(7);
    expect(langList[0]).toBe("简体中文,zhCN");
    expect(langList[2]).toBe("English,en");
    expect(isLanguageSheet(rows)).toBe(true);
    const codes = rows[1]!;
    for (const entry of langList) expect(codes).toContain(entry.split(",")[1]);
  });

  it("gives English texts in every language whose column is still empty", () => {
    const key = "probe.onlyEnglish";
    const codes = rows[1]!;
    // A row as wide as the code line, with the key in column 1, a text below "en" and empty cells
    // elsewhere. The test therefore holds however many translations the shipped sheet has.
    const onlyEnglish = codes.map((code, i) => (i === 1 ? key : code === "en" ? "Only in English" : ""));
    fillLangTree([...rows, onlyEnglish]);
    init("en");
    const english = t(key);
    expect(english).not.toBe("");
    for (const entry of langList) {
      const code = entry.split(",")[1]!;
      init(code);
      // The second argument names the language in the failure message, since the loop checks
      // several with one line.
      expect(t(key), code).not.toBe("");
    }
    init("Id");
    expect(t(key)).toBe(english);
  });
});

describe("language variants in table fields", () => {
  // The part before the bar is for Chinese devices, the part after it for others. A field without
  // a bar serves both, and an empty second part falls back to the first.
  it.each([
    ["TXT_a|TXT_b", true, "TXT_a"],
    ["TXT_a|TXT_b", false, "TXT_b"],
    ["man_yellow|lady_white", false, "lady_white"],
    ["TXT_only", false, "TXT_only"],
    ["TXT_only", true, "TXT_only"],
    ["TXT_a|", false, "TXT_a"],
  ])("%j on a Chinese device %s gives %j", (field, chinese, value) => {
    expect(langVariant(field, chinese)).toBe(value);
  });

  it("asks the device's own language, not the game's setting", () => {
    init("en");
    p.native.answer("DeviceInfo", "language", "zh-Hans-CN");
    expect(isChineseDevice()).toBe(true);
    expect(langVariant("A|B")).toBe("A");
    // The answer changes between two calls and the result follows it, so the device language must
    // not be remembered from the first call.
    p.native.answer("DeviceInfo", "language", "de-DE");
    expect(langVariant("A|B")).toBe("B");
  });

  it("looks up the variant's key", () => {
    fillLangTree(CSVToArray(SHEET));
    init("en");
    expect(tVariant("TXT_100|public.close", false)).toBe("Close");
    // The flag chooses the key, not the language of the text: the Chinese variant `TXT_100` is
    // still shown in English, as "Money".
    expect(tVariant("TXT_100|public.close", true)).toBe("Money");
  });
});

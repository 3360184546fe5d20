/*
 * Exercises the lookup from art path to drawable entry, first on small catalogues built inside
 * each test, then on the game's own catalogue. The second half compares that catalogue with the
 * asset files on disk and with path strings found in the source, so a path added without matching
 * art fails here. Those tests share one catalogue and one emoji set, whose picture bodies are
 * absent until loaded.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../platform/services";
import { ArtCatalogue, normalizeArtPath, PLACEHOLDER, patternToRegex } from "./artCatalogue";
import { addArtData, catalogueEmojiNames, iconByKeyword } from "./artEntries";
import { artCatalogue, emojiNames, emojiSvg, gameArtData, KIT_ART, loadEmojiSet } from "./index";

const rocket = { kind: "emoji", icon: "rocket" } as const;
const coin = { kind: "emoji", icon: "coin" } as const;

// The log spies sit on the shared platform object, so they are undone after each test to keep one
// test's silenced log out of the next.
afterEach(() => vi.restoreAllMocks());

describe("art paths", () => {
  // Different spellings must collapse to one key: surrounding spaces, backslashes, doubled,
  // leading or trailing slashes, a leading dot segment, the .png extension and a final spriteFrame
  // segment all go.
  it.each([
    ["icon/item/4099", "icon/item/4099"],
    ["/icon/item/4099.png", "icon/item/4099"],
    ["./icon//item/4099/", "icon/item/4099"],
    ["icon\\item\\4099", "icon/item/4099"],
    ["plist/newUI/icon_Entry_2/spriteFrame", "plist/newUI/icon_Entry_2"],
    ["  role/ist_2000  ", "role/ist_2000"],
  ])("%s names the entry %s", (raw, want) => {
    expect(normalizeArtPath(raw)).toBe(want);
  });

  it("a star stays inside one segment, a double star crosses them", () => {
    expect(patternToRegex("icon/*").test("icon/a")).toBe(true);
    expect(patternToRegex("icon/*").test("icon/a/b")).toBe(false);
    expect(patternToRegex("icon/**").test("icon/a/b")).toBe(true);
    expect(patternToRegex("icon/shop/41*").test("icon/shop/410002")).toBe(true);
    // The dot in a pattern is literal, not the regex wildcard, so it must not match X.
    expect(patternToRegex("a.b/*").test("aXb/c")).toBe(false);
  });
});

describe("ArtCatalogue", () => {
  it("prefers an exact entry, then the most specific pattern, then the earlier of equals", () => {
    const c = new ArtCatalogue()
      .pattern("icon/**", { kind: "emoji", icon: "star" })
      .pattern("icon/item/*", coin)
      .pattern("icon/item/*", { kind: "emoji", icon: "gem-stone" })
      .set("icon/item/7", rocket);
    expect(c.resolve("icon/item/7").entry).toEqual(rocket);
    expect(c.resolve("icon/item/8").entry).toEqual(coin);
    expect(c.resolve("icon/other/1/2").entry).toEqual({ kind: "emoji", icon: "star" });
  });

  it("a missing path draws the placeholder and is reported once", () => {
    const warn = vi.spyOn(platform.log, "warn").mockImplementation(() => {});
    const c = new ArtCatalogue().pattern("icon/*", coin);
    const r = c.resolve("nothing/here");
    expect(r).toMatchObject({ entry: PLACEHOLDER, missing: true, key: "nothing/here" });
    c.resolve("/nothing/here.png");
    c.resolve("");
    // Three misses give two warnings: the second spelling normalizes to the key already reported,
    // while the empty path counts as a miss of its own.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]![0])).toContain("nothing/here");
  });

  it("a failing or declining rule gives way to the next one, and nothing throws", () => {
    const error = vi.spyOn(platform.log, "error").mockImplementation(() => {});
    vi.spyOn(platform.log, "warn").mockImplementation(() => {});
    const c = new ArtCatalogue()
      .pattern("x/**", coin)
      .pattern("x/y/*", () => {
        throw new Error("broken rule");
      })
      .pattern("x/z/*", () => PLACEHOLDER);
    expect(c.resolve("x/y/1").entry).toEqual(coin);
    expect(c.resolve("x/z/1").entry).toEqual(coin);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("reads art data: emoji names, backdrops, shapes, families and rooms; bad entries are reported", () => {
    const c = new ArtCatalogue();
    const report = vi.fn();
    addArtData(
      c,
      {
        exact: {
          "a/1": "rocket",
          "a/2": { emoji: "coin", backdrop: "teal" },
          "a/3": { shape: "panel" },
          "a/4": 42 as never,
        },
        patterns: { "f/*": { family: "students", keywords: false }, "r/*": { room: true, icon: "bed" } },
      },
      report,
    );
    expect(c.resolve("a/1").entry).toEqual(rocket);
    expect(c.resolve("a/2").entry).toEqual({ kind: "emoji", icon: "coin", backdrop: "teal" });
    expect(c.resolve("a/3").entry).toEqual({ kind: "shape", shape: "panel" });
    expect(c.resolve("r/1001").entry).toMatchObject({ kind: "shape", shape: "room", icon: "bed" });
    const s1 = c.resolveQuiet("f/1").entry;
    expect(s1.kind).toBe("emoji");
    // A family picks some emoji for the path; the test fixes not which one, only that asking again
    // gives the same.
    expect(c.resolveQuiet("f/1").entry).toEqual(s1);
    expect(report).toHaveBeenCalledWith(expect.stringContaining("a/4"));
  });
});

describe("the game's art", () => {
  it("ships every emoji its catalogue names (regenerate the set after changing the lists)", async () => {
    const shipped = new Set(emojiNames());
    const missing = catalogueEmojiNames(gameArtData).filter((n) => !shipped.has(n));
    expect(missing).toEqual([]);
    // This must run before loadEmojiSet: names are known at once, but a body reads as null until
    // the set is loaded. An earlier test in this file that loaded the set would break this
    // expectation.
    expect(emojiSvg("rocket")).toBeNull();
    await loadEmojiSet();
    // The name list loaded at once is the list of the bodies loaded later.
    const bodies = (await import("../../../../assets/art/emoji.json")).default as { icons: object };
    // Array equality also compares order, so the name list must follow the key order of the bodies
    // file.
    expect(emojiNames()).toEqual(Object.keys(bodies.icons));
    expect(emojiSvg("rocket")).toMatch(/^<svg [^>]*viewBox="0 0 32 32">.*<\/svg>$/s);
    expect(emojiSvg("no-such-emoji")).toBeNull();
  });

  it("draws every sprite path the data tables name", () => {
    const doc = JSON.parse(
      readFileSync(new URL("../../../../assets/art/paths.json", import.meta.url), "utf8"),
    );
    const paths: string[] = Array.isArray(doc) ? doc : doc.paths;
    // An empty list would let the check below pass without testing anything.
    expect(paths.length).toBeGreaterThan(0);
    const missing = paths.filter((p) => artCatalogue.resolveQuiet(p).missing);
    expect(missing).toEqual([]);
  });

  it("draws the kit's pieces and the paths the game forms in code", () => {
    for (const p of Object.values(KIT_ART)) expect(artCatalogue.resolveQuiet(p).missing).toBe(false);
    for (const p of [
      "plist/istIcon/ist_2000",
      "plist/iconRoom/energy",
      "plist/newUI2/ui_medal_01",
      "transfer/icon_head_201",
    ]) {
      expect(artCatalogue.resolveQuiet(p).missing, p).toBe(false);
    }
    expect(artCatalogue.resolveQuiet("emoji/rocket").entry).toEqual(rocket);
    expect(artCatalogue.resolveQuiet("emoji/not-an-emoji").missing).toBe(true);
  });

  it("draws every emoji path written in the game's code", () => {
    const src = new URL("../../../", import.meta.url);
    // Test files are left out because they may name paths that are meant to be missing, as
    // emoji/not-an-emoji is above.
    const files = readdirSync(src, { recursive: true, encoding: "utf8" }).filter(
      (f) => f.endsWith(".ts") && !f.endsWith(".test.ts"),
    );
    const paths = new Set<string>();
    for (const f of files) {
      // Only complete double-quoted literals are found; a path joined from pieces or written in a
      // template string escapes this check.
      for (const m of readFileSync(new URL(f, src), "utf8").matchAll(/"(emoji\/[a-z0-9-]+)"/g))
        paths.add(m[1] ?? "");
    }
    // Guards against a scan that finds almost nothing, for instance after a change of folder or
    // quote style.
    expect(paths.size).toBeGreaterThan(10);
    expect([...paths].filter((p) => artCatalogue.resolveQuiet(p).missing)).toEqual([]);
  });

  // null means that no word of the name selects an icon.
  it.each([
    ["icon_shop_diamond1", "gem-stone"],
    ["ui_medal_01", "sports-medal"],
    ["icon_head_5", null],
    ["btnCloseNormal", "cross-mark"],
    ["shipLvUpTips", "rocket"],
  ])("the words of %s pick %s", (name, icon) => {
    expect(iconByKeyword(name)).toBe(icon);
  });

  it("gives an instructor's fragment the instructor's face", () => {
    const face = artCatalogue.resolveQuiet("role/ist_2000").entry;
    const frag = artCatalogue.resolveQuiet("icon/fragment/2300").entry;
    // The fragment numbered 2300 must show the same icon as instructor 2000, compared with
    // whatever the face resolves to, so changing that face does not break the test.
    expect(face.kind).toBe("emoji");
    expect(frag).toMatchObject({ kind: "emoji", icon: (face as { icon: string }).icon });
  });
});

/*
 * Calls the hooks of three build plugins directly, with hand-made bundles in place of a real
 * build. The two preload plugins are judged by the link attributes they return for the page's
 * head. The segmenter plugin is run on the installed Pixi source, and the rewritten piece is then
 * executed to count how many segmenters it makes.
 */
import { readFileSync } from "node:fs";
import type { IndexHtmlTransformContext } from "vite";
import { describe, expect, it } from "vitest";
import { lazyTextSegmenter, preloadFirstScreen, preloadFonts } from "../../vite.config";

type Chunk = {
  type: "chunk";
  name: string;
  fileName: string;
  imports: string[];
  isEntry: boolean;
  isDynamicEntry: boolean;
};

/**
 * Names and imports pass through the same file name pattern, so chunk("config", ["tables"])
 * imports "assets/tables-x.js", the very file name that chunk("tables") gets.
 */
function chunk(
  name: string,
  imports: string[] = [],
  kind: "entry" | "dynamic" | "shared" = "dynamic",
): Chunk {
  return {
    type: "chunk",
    name,
    fileName: `assets/${name}-x.js`,
    imports: imports.map((n) => `assets/${n}-x.js`),
    isEntry: kind === "entry",
    isDynamicEntry: kind === "dynamic",
  };
}

/**
 * Returns the hrefs in the order the hook gives them, and an empty list when the hook returns
 * undefined.
 */
function linksFor(names: string[], chunks: Chunk[], html = ""): string[] {
  const hook = preloadFirstScreen(names).transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => { attrs: { href: string } }[] | undefined;
  };
  // Keyed by file name, so an import listed in one chunk can be looked up as another chunk's key.
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  return (hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext) ?? []).map(
    (t) => t.attrs.href,
  );
}

describe("the first screen's chunks asked for in the page's head", () => {
  it("takes the named dynamic chunks and what they import, each once, never the entry or others", () => {
    // config brings in tables, which brings in deep. lang then adds only itself, since tables is
    // already taken and index is the entry. Nothing names or imports shop, so it stays out.
    const chunks = [
      chunk("index", [], "entry"),
      chunk("config", ["tables"]),
      chunk("lang", ["tables", "index"]),
      chunk("tables", ["deep"], "shared"),
      chunk("deep", [], "shared"),
      chunk("shop"),
      chunk("音效 - sounds"),
    ];
    // The order is part of the check: each named chunk comes before its imports. The name
    // "missing" matches no chunk and simply gives no link, unlike a missing font, which throws.
    expect(linksFor(["config", "lang", "音效 - sounds", "missing"], chunks)).toEqual([
      "./assets/config-x.js",
      "./assets/tables-x.js",
      "./assets/deep-x.js",
      "./assets/lang-x.js",
      `./assets/${encodeURI("音效 - sounds")}-x.js`,
    ]);
  });

  it("leaves out what the page asks for already", () => {
    const chunks = [chunk("config", ["libs"]), chunk("libs", [], "shared")];
    const page = '<link rel="modulepreload" crossorigin href="./assets/libs-x.js">';
    expect(linksFor(["config"], chunks, page)).toEqual(["./assets/config-x.js"]);
  });
});

describe("the first screen's fonts fetched from the page's head", () => {
  const hrefs = (names: string[], files: string[]) => {
    const hook = preloadFonts(names).transformIndexHtml as {
      handler: (html: string, ctx: IndexHtmlTransformContext) => { attrs: Record<string, unknown> }[];
    };
    const bundle = Object.fromEntries(files.map((f) => [f, { type: "asset", fileName: f }]));
    return hook.handler("", { bundle } as unknown as IndexHtmlTransformContext).map((t) => t.attrs);
  };
  // The first two files are decoys for "face-latin-400-normal": one has the right face in the
  // wrong format, the other is a different subset. The endings "Cd-2" and "Ef-3" hold a hyphen
  // themselves, so a match can't take the last hyphen as the end of the face's name.
  const files = [
    "assets/face-latin-400-normal-Ab_1.woff",
    "assets/face-latin-ext-400-normal-Cd-2.woff2",
    "assets/face-latin-400-normal-Ef-3.woff2",
    "assets/face-latin-700-normal-Gh4.woff2",
  ];

  it("takes each named face's woff2 file, not its other formats or subsets sharing the start of its name", () => {
    expect(hrefs(["face-latin-400-normal", "face-latin-700-normal"], files)).toEqual([
      {
        rel: "preload",
        as: "font",
        type: "font/woff2",
        crossorigin: true,
        href: "./assets/face-latin-400-normal-Ef-3.woff2",
      },
      {
        rel: "preload",
        as: "font",
        type: "font/woff2",
        crossorigin: true,
        href: "./assets/face-latin-700-normal-Gh4.woff2",
      },
    ]);
  });

  it("fails the build when a named face is not in it", () => {
    expect(() => hrefs(["face-latin-900-normal"], files)).toThrow(/face-latin-900-normal/);
  });
});

describe("Pixi's character segmenter, made on first use", () => {
  const FILE = "/x/node_modules/pixi.js/lib/scene/text/canvas/CanvasTextMetrics.mjs";
  const transform = lazyTextSegmenter().transform as (code: string, id: string) => { code: string } | null;

  it("is no longer made as the module loads, and segments as before once asked", () => {
    const source = readFileSync(`node_modules/pixi.js/lib/scene/text/canvas/CanvasTextMetrics.mjs`, "utf8");
    const out = transform(source, FILE)!.code;
    // Cuts out just the assignment, up to and including the first "})();" after it, which is five
    // characters long.
    const start = out.indexOf("graphemeSegmenter = (() => {");
    const block = out.slice(start, out.indexOf("})();", start) + 5);
    let made = 0;
    const Real = Intl.Segmenter;
    // Passes no arguments on, so each instance uses the default locale and splits by grapheme,
    // whatever the Pixi code asks for.
    class Counted extends Real {
      constructor() {
        super();
        made++;
      }
    }
    // The parameter named Intl shadows the global inside the generated function, so the block
    // makes Counted instances. The block starts at the bare property name, and the prefix turns it
    // into an assignment on a stub object.
    const split = new Function(
      "Intl",
      `const _CanvasTextMetrics = {}; _CanvasTextMetrics.${block} return _CanvasTextMetrics.graphemeSegmenter;`,
    )({
      Segmenter: Counted,
    }) as (s: string) => string[];
    expect(made).toBe(0);
    // The thumb and its skin tone are two code points but one grapheme, so splitting by code point
    // would fail here.
    expect(split("a👍🏽b")).toEqual(["a", "👍🏽", "b"]);
    expect(split("cd")).toEqual(["c", "d"]);
    // Still one after two calls, so the segmenter is kept and reused.
    expect(made).toBe(1);
  });

  it("leaves other modules alone and fails the build when the module reads otherwise", () => {
    expect(transform("const segmenter = 1;", "/x/src/main.ts")).toBeNull();
    expect(() => transform("export const x = 1;", FILE)).toThrow(/segmenter/);
  });
});

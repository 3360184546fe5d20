import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

/**
 * Code the first screen loads through dynamic imports: the tables and the language sheet, the loading
 * scene's icons and opening videos, and the renderer's own chunk. The page asks for them (and
 * what they import) in its head, so they download and compile while the entry chunk runs. The scenes
 * after it and their bundles load once "Start" shows.
 */
const FIRST_SCREEN_CHUNKS = ["config", "lang", "emojiFirst", "sgVideo", "browserAll"];

/**
 * The font files the first screen draws its texts in (the shipped face's Latin subset, regular and bold).
 * Fetched from the page's head, they are in by the time the game asks for them; asked for only then,
 * the request itself holds the page up while the game's code starts.
 */
const FIRST_SCREEN_FONTS = ["nunito-latin-400-normal", "nunito-latin-700-normal"];

/**
 * A build step that asks, in the page's head, for the named dynamic chunks and every chunk they import
 * (the entry aside), so they download and compile while the entry chunk runs.
 */
export function preloadFirstScreen(names: readonly string[]): Plugin {
  return {
    name: "preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = new Map<string, { imports: string[]; isEntry: boolean }>();
        for (const out of Object.values(bundle)) {
          if (out.type === "chunk") chunks.set(out.fileName, out);
        }
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = chunks.get(file);
          if (!chunk || chunk.isEntry || files.has(file)) return;
          files.add(file);
          for (const dep of chunk.imports) add(dep);
        };
        for (const out of Object.values(bundle)) {
          if (out.type === "chunk" && out.isDynamicEntry && names.includes(out.name)) add(out.fileName);
        }
        // What the page asks for already (the entry's own imports) is not asked for twice.
        const hrefs = [...files]
          .map((file) => `./${encodeURI(file)}`)
          .filter((href) => !html.includes(`"${href}"`));
        return hrefs.map(
          (href): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

/**
 * A build step that fetches the named font files (by their name before the hash) from the page's head.
 * A name with no such file fails the build, so a renamed font is noticed rather than quietly fetched late.
 */
export function preloadFonts(names: readonly string[]): Plugin {
  return {
    name: "preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const files = Object.values(bundle).map((out) => out.fileName);
        return names.map((name): HtmlTagDescriptor => {
          const file = files.find((f) => f.endsWith(".woff2") && f.split("/").pop()?.startsWith(`${name}-`));
          if (!file) throw new Error(`no font file named ${name} in the build`);
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: true,
              href: `./${encodeURI(file)}`,
            },
            injectTo: "head",
          };
        });
      },
    },
  };
}

const EAGER_SEGMENTER = `const segmenter = new Intl.Segmenter();
    return (s) => {
      const segments = segmenter.segment(s);`;
const LAZY_SEGMENTER = `let segmenter = null;
    return (s) => {
      const segments = (segmenter ??= new Intl.Segmenter()).segment(s);`;

/**
 * PixiJS makes a grapheme segmenter as its text module loads, and the first segmenter a page makes
 * loads the browser's break tables (tens of milliseconds before the first screen). This build step
 * has it made on first use instead; the game's texts never ask for it (no letter spacing, no breaking
 * inside words). A PixiJS that no longer reads so fails the build, to be looked at again.
 */
export function lazyTextSegmenter(): Plugin {
  return {
    name: "lazy-text-segmenter",
    apply: "build",
    transform(code, id) {
      if (!/pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]canvas[\\/]CanvasTextMetrics\.mjs$/.test(id)) return null;
      if (!code.includes(EAGER_SEGMENTER)) throw new Error(`${id} no longer makes its segmenter as expected`);
      return { code: code.replace(EAGER_SEGMENTER, LAZY_SEGMENTER), map: null };
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [preloadFirstScreen(FIRST_SCREEN_CHUNKS), preloadFonts(FIRST_SCREEN_FONTS), lazyTextSegmenter()],
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      output: {
        // The code the page starts with comes in two files, the libraries' and the game's own, so the
        // browser parses them side by side. Only that code is grouped (what loads later keeps its own
        // chunks), each module in the file of its own kind, in the order it runs.
        codeSplitting: {
          groups: [
            {
              name: "vendor",
              test: /node_modules[\\/]/,
              tags: ["$initial"],
              includeDependenciesRecursively: false,
            },
            { name: "app", tags: ["$initial"], includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
});

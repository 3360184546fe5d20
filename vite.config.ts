import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

/**
 * Code the first screen loads through dynamic imports: the tables and the language sheet, the loading
 * scene's bundle, icons and opening videos, and the renderer's own chunk. The page asks for them (and
 * what they import) in its head, so they download and compile while the entry chunk runs. The scenes
 * after it and their bundles load once "Start" shows.
 */
const FIRST_SCREEN_CHUNKS = ["config", "lang", "loading", "emojiFirst", "sgVideo", "browserAll"];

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
      handler(_html, ctx) {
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
        return [...files].map(
          (file): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${encodeURI(file)}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [preloadFirstScreen(FIRST_SCREEN_CHUNKS)],
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2048,
  },
  server: { host: "127.0.0.1" },
});

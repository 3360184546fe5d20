import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The start-up benchmark's bare pages, not part of the game's build, each built on its own so that
// neither's bundle carries the other's code: index.html (into dist) draws one sprite, what bare PixiJS
// costs to download; `--mode start` builds start.html (into dist-start), the game's Start screen drawn
// by bare PixiJS, what drawing it costs.
const here = fileURLToPath(new URL(".", import.meta.url));
export default defineConfig(({ mode }) => ({
  root: here,
  base: "./",
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: mode === "start" ? "dist-start" : "dist",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: `${here}${mode === "start" ? "start.html" : "index.html"}` },
  },
}));

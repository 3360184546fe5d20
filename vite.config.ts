import { defineConfig } from "vite";
import { preloadFirstScreen } from "./scripts/build/preloadFirstScreen";

/**
 * Code the first screen loads through dynamic imports: the tables and the language sheet, the loading
 * scene's bundles, icons and opening videos, the scenes after it, and the renderer's own chunks. The
 * page asks for them (and what they import) in its head, so they download and compile while the entry
 * chunk runs.
 */
const FIRST_SCREEN_CHUNKS = [
  "config",
  "lang",
  "loading",
  "gameScene",
  "mainScene",
  "map",
  "emojiFirst",
  "laterScenes",
  "sgVideo",
  "WebGLRenderer",
  "browserAll",
];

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

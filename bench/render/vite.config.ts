import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The render benchmark's own page: not part of the game's build.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // Readable names in profiles of the benchmark.
    minify: false,
    chunkSizeWarningLimit: 4096,
  },
});

import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The browser tests' page of rewarded-video offers: not part of the game's build.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
  },
});

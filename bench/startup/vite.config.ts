import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The start-up benchmark's bare page: not part of the game's build.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  logLevel: "warn",
  build: { outDir: "dist", emptyOutDir: true, target: "es2022" },
});

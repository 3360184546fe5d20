import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import game from "../../vite.config";

// The save and memory benchmarks' page: the game's own production build (its plugins and chunking, its
// root, so its bundles find their files), started by a driver that holds its frames. Not part of the
// game's build; the page lands at dist/bench/academyPage/index.html (the runner moves it to the top).
export default defineConfig({
  ...game,
  root: fileURLToPath(new URL("../..", import.meta.url)),
  logLevel: "warn",
  build: {
    ...game.build,
    outDir: fileURLToPath(new URL("dist", import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      ...game.build?.rolldownOptions,
      input: fileURLToPath(new URL("index.html", import.meta.url)),
    },
  },
});

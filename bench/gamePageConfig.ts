import { fileURLToPath } from "node:url";
import type { UserConfig } from "vite";
import game from "../vite.config";

/**
 * A benchmark page built as the game is (its plugins and chunking, its root, so its bundles find their
 * files), from the `index.html` in `pageDir`, into `pageDir`'s dist/. Not part of the game's build; the
 * page lands at dist/<its path under the root>/index.html (its runner moves it to the top).
 */
export function gamePageConfig(pageDir: URL): UserConfig {
  return {
    ...game,
    root: fileURLToPath(new URL("..", import.meta.url)),
    logLevel: "warn",
    build: {
      ...game.build,
      outDir: fileURLToPath(new URL("dist", pageDir)),
      emptyOutDir: true,
      rolldownOptions: {
        ...game.build?.rolldownOptions,
        input: fileURLToPath(new URL("index.html", pageDir)),
      },
    },
  };
}

/*
 * Gathers the fightEvent bundle's assets from modules under bundled/fightEvent folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "fightEvent",
  [],
  import.meta.glob(["/src/**/bundled/fightEvent/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

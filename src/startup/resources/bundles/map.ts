/*
 * Gathers the map bundle's assets from modules under bundled/map folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "map",
  [],
  import.meta.glob(["/src/**/bundled/map/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

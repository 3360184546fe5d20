/*
 * Gathers the armSpine bundle's assets from modules under bundled/armSpine folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "armSpine",
  [],
  import.meta.glob(["/src/**/bundled/armSpine/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

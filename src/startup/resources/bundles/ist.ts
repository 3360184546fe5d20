/*
 * Gathers the ist bundle's assets from modules under bundled/ist folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "ist",
  [],
  import.meta.glob(["/src/**/bundled/ist/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

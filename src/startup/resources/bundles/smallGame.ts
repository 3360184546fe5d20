/*
 * Gathers the smallGame bundle's assets from modules under bundled/smallGame folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "smallGame",
  [],
  import.meta.glob(["/src/**/bundled/smallGame/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

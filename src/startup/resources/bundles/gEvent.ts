/*
 * Fills the gEvent bundle from modules under bundled/gEvent, leaving out tests.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "gEvent",
  [],
  import.meta.glob(["/src/**/bundled/gEvent/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

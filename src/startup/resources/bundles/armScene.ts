/*
 * Fills the armScene bundle from modules under bundled/armScene, leaving out tests.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "armScene",
  [],
  import.meta.glob(["/src/**/bundled/armScene/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

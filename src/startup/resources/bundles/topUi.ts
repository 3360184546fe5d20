/*
 * Fills the topUi bundle from modules under bundled/topUi, leaving out tests.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "topUi",
  [],
  import.meta.glob(["/src/**/bundled/topUi/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

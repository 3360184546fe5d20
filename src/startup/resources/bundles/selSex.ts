/*
 * Fills the selSex bundle from modules under bundled/selSex, leaving out tests.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "selSex",
  [],
  import.meta.glob(["/src/**/bundled/selSex/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

/*
 * Fills the propUI bundle from modules under bundled/propUI, leaving out tests.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "propUI",
  [],
  import.meta.glob(["/src/**/bundled/propUI/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

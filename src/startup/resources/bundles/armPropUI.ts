/*
 * Fills the armPropUI bundle solely from modules under bundled/armPropUI folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "armPropUI",
  [],
  import.meta.glob(["/src/**/bundled/armPropUI/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

/*
 * Fills the shop bundle solely from modules under bundled/shop folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "shop",
  [],
  import.meta.glob(["/src/**/bundled/shop/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

/*
 * Fills the mainScene bundle solely from modules under bundled/mainScene folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "mainScene",
  [],
  import.meta.glob(["/src/**/bundled/mainScene/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

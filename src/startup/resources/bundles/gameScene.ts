/*
 * Fills the gameScene bundle solely from modules under bundled/gameScene folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "gameScene",
  [],
  import.meta.glob(["/src/**/bundled/gameScene/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

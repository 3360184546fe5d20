/*
 * Fills the room bundle solely from modules under bundled/room folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "room",
  [],
  import.meta.glob(["/src/**/bundled/room/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

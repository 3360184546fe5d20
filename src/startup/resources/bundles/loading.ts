/*
 * Fills the loading bundle from modules under bundled/loading, imported eagerly with it.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "loading",
  [],
  import.meta.glob(["/src/**/bundled/loading/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

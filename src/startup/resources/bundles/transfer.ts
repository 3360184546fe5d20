/*
 * Fills the transfer bundle solely from modules under bundled/transfer folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "transfer",
  [],
  import.meta.glob(["/src/**/bundled/transfer/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

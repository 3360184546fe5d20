/*
 * Gathers the roomIcon bundle's assets from modules under bundled/roomIcon folders.
 */
import { bundleContent } from "../bundleContent";

export default bundleContent(
  "roomIcon",
  [],
  import.meta.glob(["/src/**/bundled/roomIcon/**/*.ts", "!/src/**/*.test.ts"], { eager: true }),
);

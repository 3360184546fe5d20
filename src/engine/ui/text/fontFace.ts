/**
 * Browser only: registers the shipped fonts' files (the same ones the metrics were generated from)
 * with the page, so the renderer draws with the fonts that headless measurement assumes. Await
 * `loadShippedFont()` before the first frame is drawn; `installPageFontLoader()` fetches the Chinese
 * fonts' faces when a text needs them. Not exported from the drawing index, as it imports font files
 * through the bundler.
 */

import latinWoff from "@fontsource/nunito/files/nunito-latin-400-normal.woff?url";
import latin from "@fontsource/nunito/files/nunito-latin-400-normal.woff2?url";
import latinBoldWoff from "@fontsource/nunito/files/nunito-latin-700-normal.woff?url";
import latinBold from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?url";
import latinExtWoff from "@fontsource/nunito/files/nunito-latin-ext-400-normal.woff?url";
import latinExt from "@fontsource/nunito/files/nunito-latin-ext-400-normal.woff2?url";
import latinExtBoldWoff from "@fontsource/nunito/files/nunito-latin-ext-700-normal.woff?url";
import latinExtBold from "@fontsource/nunito/files/nunito-latin-ext-700-normal.woff2?url";
import metrics from "./fontMetrics.json";
import { installFontLoader } from "./fonts";
import { FONT_FAMILY } from "./textMetrics";

const FACES: { weight: string; subset: keyof typeof metrics.subsets; woff2: string; woff: string }[] = [
  { weight: "400", subset: "latin", woff2: latin, woff: latinWoff },
  { weight: "400", subset: "latin-ext", woff2: latinExt, woff: latinExtWoff },
  { weight: "700", subset: "latin", woff2: latinBold, woff: latinBoldWoff },
  { weight: "700", subset: "latin-ext", woff2: latinExtBold, woff: latinExtBoldWoff },
];

let loading: Promise<void> | null = null;

/** Adds the font faces to the document and waits for them; resolves even if a file fails to load. */
export function loadShippedFont(): Promise<void> {
  if (loading) return loading;
  if (typeof document === "undefined" || typeof FontFace === "undefined") return Promise.resolve();
  loading = Promise.all(
    FACES.map(async (f) => {
      const face = new FontFace(
        FONT_FAMILY,
        `url(${f.woff2}) format("woff2"), url(${f.woff}) format("woff")`,
        {
          weight: f.weight,
          style: "normal",
          display: "block",
          unicodeRange: metrics.subsets[f.subset],
        },
      );
      document.fonts.add(face);
      try {
        await face.load();
      } catch (err) {
        console.warn(`font ${FONT_FAMILY} ${f.weight} ${f.subset} did not load`, err);
      }
    }),
  ).then(() => undefined);
  return loading;
}

let cjkFaces: Promise<void> | null = null;

/** Adds the Chinese fonts' faces to the page (the list of slices is a chunk of its own). */
function addCjkFaces(): Promise<void> {
  cjkFaces ??= import("./cjkFaces").then(({ cjkFaceSources }) => {
    for (const f of cjkFaceSources()) {
      const face = new FontFace(f.family, `url(${f.url}) format("woff2")`, {
        weight: f.weight,
        style: "normal",
        display: "block",
        unicodeRange: f.unicodeRange,
      });
      document.fonts.add(face);
    }
  });
  return cjkFaces;
}

/**
 * Lets texts fetch the faces of the fallback fonts they need: both weights of the slices that cover
 * their characters. A load that fails or takes longer than `timeoutMs` is given up (the text then
 * draws with what the page has).
 */
export function installPageFontLoader(timeoutMs = 10000): void {
  if (typeof document === "undefined" || typeof FontFace === "undefined" || !document.fonts) return;
  installFontLoader({
    async load(family, text) {
      const work = addCjkFaces()
        .then(() =>
          Promise.all(["400", "700"].map((w) => document.fonts.load(`${w} 32px "${family}"`, text))),
        )
        .then(
          () => undefined,
          (err) => console.warn(`font ${family} did not load`, err),
        );
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          console.warn(`font ${family} is taking too long; texts draw without it for now`);
          resolve();
        }, timeoutMs);
      });
      await Promise.race([work, late]);
      clearTimeout(timer);
    },
  });
}

/**
 * Browser only, and loaded only when a text needs them: the faces of the shipped Chinese fonts, one
 * per unicode-range slice and weight, registered with the page but downloaded slice by slice as texts
 * ask for them (see `fontFace.ts`).
 */
import scRanges from "@fontsource/noto-sans-sc/unicode.json";
import tcRanges from "@fontsource/noto-sans-tc/unicode.json";

const FILES = import.meta.glob<string>(
  [
    "/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,700}-normal.woff2",
    "/node_modules/@fontsource/noto-sans-tc/files/noto-sans-tc-*-{400,700}-normal.woff2",
  ],
  { query: "?url", import: "default", eager: true },
);

const FAMILIES: { family: string; base: string; ranges: Record<string, string> }[] = [
  { family: "Noto Sans SC", base: "noto-sans-sc", ranges: scRanges },
  { family: "Noto Sans TC", base: "noto-sans-tc", ranges: tcRanges },
];

export interface FaceSource {
  family: string;
  weight: "400" | "700";
  unicodeRange: string;
  url: string;
}

/**
 * Every face, in the order to add them to the page: where slices overlap, the page takes the face
 * added last, so the slices go in reverse, the first slice (as the metrics read them) added last.
 */
export function cjkFaceSources(): FaceSource[] {
  const out: FaceSource[] = [];
  for (const { family, base, ranges } of FAMILIES) {
    for (const [subset, unicodeRange] of Object.entries(ranges).reverse()) {
      const name = subset.replace(/^\[(\d+)\]$/, "$1");
      for (const weight of ["400", "700"] as const) {
        const url = FILES[`/node_modules/@fontsource/${base}/files/${base}-${name}-${weight}-normal.woff2`];
        if (url) out.push({ family, weight, unicodeRange, url });
      }
    }
  }
  return out;
}

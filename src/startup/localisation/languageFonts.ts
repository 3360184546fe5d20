import { loadFontsFor, redrawTexts } from "../../engine/ui/text/fonts";
import { FALLBACK_FAMILIES, setFallbackOrder } from "../../engine/ui/text/textMetrics";

/**
 * The shipped fonts each language's texts need beyond the Latin one, its own first: the Chinese
 * languages draw their characters in their own forms, and fall back to the other's font for a
 * character it lacks. The Latin-script languages need none of them.
 */
export const LANGUAGE_FONTS: Readonly<Record<string, readonly string[]>> = {
  zhCN: ["Noto Sans SC", "Noto Sans TC"],
  zhTW: ["Noto Sans TC", "Noto Sans SC"],
};

/** The family a language's own name is drawn in (the language list names each in its own script). */
export function nameFamily(code: string): string | undefined {
  return LANGUAGE_FONTS[code]?.[0];
}

/** Puts the language's fonts first in the fallback order; the texts on screen follow. */
export function applyLanguageFonts(code: string): void {
  if (setFallbackOrder(LANGUAGE_FONTS[code] ?? FALLBACK_FAMILIES)) redrawTexts();
}

/**
 * Fetches the faces that the characters of `text` (a language's texts) need from that language's first
 * font, then calls `done`, at once when nothing is missing. Latin-script texts need nothing.
 */
export function loadLanguageFonts(code: string, text: string, done?: () => void): void {
  const family = (LANGUAGE_FONTS[code] ?? FALLBACK_FAMILIES)[0];
  if (family === undefined) {
    done?.();
    return;
  }
  loadFontsFor(family, text, done);
}

import names from "../../../../assets/art/emojiNames.json";
import first from "../../../../assets/art/firstScreenEmoji.json";

interface EmojiDoc {
  width: number;
  height: number;
  icons: Record<string, string>;
}

/** The SVG bodies: a chunk of their own, loaded on demand (they are most of the art's bytes). */
let doc: EmojiDoc | null = null;
let loading: Promise<void> | null = null;
/** The few bodies the first screen shows, a small chunk of their own so it need not wait for the set. */
let firstDoc: EmojiDoc | null = null;
let loadingFirst: Promise<void> | null = null;
const known = new Set<string>(names as string[]);
const firstNames = new Set<string>(first as string[]);

/**
 * Loads the SVG bodies of the set (once); emojiSvg answers after this. Given the name of an icon of the
 * first screen (assets/art/firstScreenEmoji.json), only the small chunk of those is loaded.
 */
export function loadEmojiSet(name?: string): Promise<void> {
  if (name !== undefined && !doc && firstNames.has(name)) {
    loadingFirst ??= import("../../../../assets/art/emojiFirst.json").then((m) => {
      firstDoc = (m.default ?? m) as EmojiDoc;
    });
    return loadingFirst;
  }
  loading ??= import("../../../../assets/art/emoji.json").then((m) => {
    doc = (m.default ?? m) as EmojiDoc;
  });
  return loading;
}

/** The names of the emoji the game ships. */
export function emojiNames(): string[] {
  return [...(names as string[])];
}

/** The icons the first screen shows (their bodies come in a small chunk of their own). */
export function firstScreenEmoji(): readonly string[] {
  return first as string[];
}

export function hasEmoji(name: string): boolean {
  return known.has(name);
}

/**
 * A standalone SVG document of one emoji drawn at `size` pixels, or null when the set lacks it or is
 * not loaded yet (loadEmojiSet).
 */
export function emojiSvg(name: string, size = 128): string | null {
  const from = doc?.icons[name] !== undefined ? doc : firstDoc;
  const body = from?.icons[name];
  if (!from || body === undefined) return null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${from.width} ${from.height}">${body}</svg>`
  );
}

import names from "../../../../assets/art/emojiNames.json";

interface EmojiDoc {
  width: number;
  height: number;
  icons: Record<string, string>;
}

/** The SVG bodies: a chunk of their own, loaded on demand (they are most of the art's bytes). */
let doc: EmojiDoc | null = null;
let loading: Promise<void> | null = null;
const known = new Set<string>(names as string[]);

/** Loads the SVG bodies of the set (once); emojiSvg answers after this. */
export function loadEmojiSet(): Promise<void> {
  loading ??= import("../../../../assets/art/emoji.json").then((m) => {
    doc = (m.default ?? m) as EmojiDoc;
  });
  return loading;
}

/** The names of the emoji the game ships. */
export function emojiNames(): string[] {
  return [...(names as string[])];
}

export function hasEmoji(name: string): boolean {
  return known.has(name);
}

/**
 * A standalone SVG document of one emoji drawn at `size` pixels, or null when the set lacks it or is
 * not loaded yet (loadEmojiSet).
 */
export function emojiSvg(name: string, size = 128): string | null {
  const body = doc?.icons[name];
  if (!doc || body === undefined) return null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${doc.width} ${doc.height}">${body}</svg>`
  );
}

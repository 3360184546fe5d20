import emojiDoc from "../../../../assets/art/emoji.json";

interface EmojiDoc {
  width: number;
  height: number;
  icons: Record<string, string>;
}

const doc = emojiDoc as EmojiDoc;

/** The names of the emoji the game ships. */
export function emojiNames(): string[] {
  return Object.keys(doc.icons);
}

export function hasEmoji(name: string): boolean {
  return Object.hasOwn(doc.icons, name);
}

/** A standalone SVG document of one emoji drawn at `size` pixels, or null when the set lacks it. */
export function emojiSvg(name: string, size = 128): string | null {
  const body = doc.icons[name];
  if (body === undefined) return null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${doc.width} ${doc.height}">${body}</svg>`
  );
}

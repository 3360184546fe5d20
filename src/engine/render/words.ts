/** The words of an asset name, lower case: cut at underscores, digits, dashes and capitals. */
export function nameWords(name: string): string[] {
  return String(name ?? "")
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w.length > 0);
}

/**
 * Whether any word matches a key: a key of four or more letters also matches longer words it starts
 * ("medal" matches "medals"); shorter keys ("hp", "ok") match only whole words.
 */
export function hasWord(words: readonly string[], key: string): boolean {
  return words.some((w) => (key.length >= 4 ? w.startsWith(key) : w === key));
}

/** The value of the first rule with a key among the words, or null. */
export function firstByWords<T>(
  words: readonly string[],
  rules: readonly (readonly [readonly string[], T])[],
): T | null {
  for (const [keys, value] of rules) for (const k of keys) if (hasWord(words, k)) return value;
  return null;
}

/**
 * The language store, reduced to what the core needs until the localisation module is built: the
 * current language code and text lookups. Missing keys give the empty text.
 */
const texts = new Map<string, Map<string, string>>();

/** The current language code; no sheet column is named "zh", so lookups give "" until `init`. */
export let language = "zh";
export let ready = false;

export function init(code: string): void {
  language = code;
  ready = true;
}

/** Adds texts of one language (key to text), overwriting equal keys. */
export function addTexts(code: string, entries: Record<string, string>): void {
  let table = texts.get(code);
  if (!table) {
    table = new Map();
    texts.set(code, table);
  }
  for (const [k, v] of Object.entries(entries)) table.set(k, v);
}

/** The text of a key in the current language, or "" when there is none. */
export function t(key: string): string {
  return texts.get(language)?.get(key) ?? "";
}

/** The language sheet's texts collected while the tables are built: key -> [English, Simplified Chinese]. */
export const texts = new Map<string, [string, string]>();

/** Registers a text key; the same key registered twice must carry the same texts. */
export function text(key: string, en: string, zh: string): string {
  const had = texts.get(key);
  if (had && (had[0] !== en || had[1] !== zh))
    throw new Error(`text ${key} registered twice with different texts`);
  texts.set(key, [en, zh]);
  return key;
}

/** Every sprite or skeleton path the tables name. */
export const artPaths = new Set<string>();

export function art(path: string): string {
  if (path !== "") artPaths.add(path);
  return path;
}

import { t } from "./localisation/languageData";

/**
 * The text of a language key, or the given English text while the sheet has none for it (the store
 * answers "" for a missing key, and the key itself before any sheet is read). The start-up screens
 * show before, or without, a full sheet, so they must never show a blank or a raw key.
 */
export function tr(key: string, fallback: string): string {
  const text = t(key);
  return text && text !== key ? text : fallback;
}

import { t } from "../startup/localisation/languageData";

/** The text of a language key, or `fallback` while the language sheet has no text for it. */
export function localised(key: string, fallback: string): string {
  const text = t(key);
  return text && text !== key ? text : fallback;
}

import { TEXT_SPLIT_MARKER, VALUE_MARKER } from "./settings";

/** Replaces each "%s", left to right, by the next value as text; values beyond the marks are ignored. */
export function fillPlaceholders(text: string, values: readonly unknown[]): string {
  let i = 0;
  return text.replace(/%s/g, (mark) => (i < values.length ? String(values[i++]) : mark));
}

/** Removes the first value marker, then the first "%s". */
export function stripPlaceholder(text: string): string {
  return text.replace(VALUE_MARKER, "").replace("%s", "");
}

/** The part of the text after the first split marker, or null when it has none. */
export function textAfterMarker(text: string): string | null {
  const at = text.indexOf(TEXT_SPLIT_MARKER);
  return at < 0 ? null : text.slice(at + TEXT_SPLIT_MARKER.length);
}

/**
 * What every text of a row must keep from the English one: its placeholders (the values callers put
 * in) and its markup (the rich-text tags around a part of it).
 */

/** "%s", "%d", "%1$s" and "{0}" / "{name}". */
const PLACEHOLDER = /%(?:\d+\$)?[sd]|\{\w+\}/g;
/** Rich-text tags: "<color=#ffcc00>", "</color>", "<b>", "<br/>", "<img src='x'/>". */
const MARKUP = /<\/?[A-Za-z][^<>]*>/g;

/** The placeholders of a text, sorted (a translation may reorder them), and its tags in order. */
export function textShape(text: string): { placeholders: string[]; markup: string[] } {
  return {
    placeholders: (text.match(PLACEHOLDER) ?? []).sort(),
    markup: text.match(MARKUP) ?? [],
  };
}

/** Why a translation does not fit its English text, or "" when it does. */
export function shapeMismatch(english: string, translation: string): string {
  const a = textShape(english);
  const b = textShape(translation);
  const same = (x: string[], y: string[]) => x.length === y.length && x.every((v, i) => v === y[i]);
  if (!same(a.placeholders, b.placeholders))
    return `placeholders ${JSON.stringify(b.placeholders)}, English has ${JSON.stringify(a.placeholders)}`;
  if (!same(a.markup, b.markup))
    return `markup ${JSON.stringify(b.markup)}, English has ${JSON.stringify(a.markup)}`;
  return "";
}

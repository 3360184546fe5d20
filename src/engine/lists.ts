/**
 * Closing up long lists in place (a row of a thousand walkers, as they leave). The loops live in
 * small functions of their own: a loop inside a large function that runs that seldom is often back
 * in unoptimised code, where it costs several times as much.
 */

/** Takes entry `i` out of `list`, the ones after it moving up one (a splice would make an array of it). */
export function removeAt<T>(list: T[], i: number): void {
  const len = list.length;
  for (let k = i + 1; k < len; k++) list[k - 1] = list[k]!;
  list.length = len - 1;
}

/** Closes `list` up over its nulls, the rest keeping their order. */
export function dropNulls<T>(list: (T | null)[]): void {
  const len = list.length;
  let w = 0;
  for (let r = 0; r < len; r++) {
    const x = list[r]!;
    if (x !== null) list[w++] = x;
  }
  list.length = w;
}

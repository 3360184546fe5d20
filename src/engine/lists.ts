/**
 * Closing up long lists in place (a row of a thousand walkers, as they leave), in a small function of
 * its own: a loop inside a large function that runs that seldom is often back in unoptimised code.
 */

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

/**
 * Closing up long lists in place. The loops live in small functions of their own: a list of a
 * thousand walkers is closed up about once a frame, and a loop inside a large function that runs that
 * seldom is often back in unoptimised code (after any change that throws the large function's
 * compiled code away), where it costs some ten times as much.
 */

/** Takes entry `i` out of `list`, the ones after it moving up one (a splice would make an array of it). */
export function removeAt<T>(list: T[], i: number): void {
  const len = list.length;
  for (let k = i + 1; k < len; k++) list[k - 1] = list[k]!;
  list.length = len - 1;
}

/**
 * Takes the entries at places `at[0] <= at[1] <= ... <= at[n - 1]` out of `list` in one pass (a place
 * named twice goes once), the rest moving up over them in order.
 */
export function removeSorted<T>(list: T[], at: readonly number[], n: number): void {
  if (n === 0) return;
  const len = list.length;
  let w = at[0]!;
  let q = 0;
  for (let r = w; r < len; r++) {
    if (q < n && at[q] === r) {
      while (q < n && at[q] === r) q++;
      continue;
    }
    list[w++] = list[r]!;
  }
  list.length = w;
}

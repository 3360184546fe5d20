/**
 * Closes the holes of a list in place, keeping its order, and tells each item its new place (when
 * `placeAt` is given): for the frame's lists whose items keep their own index, so that one leaving
 * searches nothing. Lists kept beside it, place for place (`beside` and on), move along.
 */
export function closeUp<T, U, V = never, W = never>(
  list: (T | null)[],
  placeAt?: (item: T, at: number) => void,
  beside?: (U | null)[],
  beside2?: (V | null)[],
  beside3?: (W | null)[],
): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!item) continue;
    placeAt?.(item, k);
    if (beside) beside[k] = beside[i] ?? null;
    if (beside2) beside2[k] = beside2[i] ?? null;
    if (beside3) beside3[k] = beside3[i] ?? null;
    list[k++] = item;
  }
  list.length = k;
  if (beside) beside.length = k;
  if (beside2) beside2.length = k;
  if (beside3) beside3.length = k;
}

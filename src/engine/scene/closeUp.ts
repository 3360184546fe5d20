/**
 * Closes the holes of a list in place, keeping its order, and tells each item its new place (when
 * `placeAt` is given): for the frame's lists whose items keep their own index, so that one leaving
 * searches nothing. A list kept beside it, place for place (`beside`), moves along.
 */
export function closeUp<T, U>(
  list: (T | null)[],
  placeAt?: (item: T, at: number) => void,
  beside?: (U | null)[],
): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!item) continue;
    placeAt?.(item, k);
    if (beside) beside[k] = beside[i] ?? null;
    list[k++] = item;
  }
  list.length = k;
  if (beside) beside.length = k;
}

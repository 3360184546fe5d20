/**
 * Closes the holes of a list in place, keeping its order, and tells each item its new place: for the
 * frame's lists whose items keep their own index, so that one leaving searches nothing.
 */
export function closeUp<T>(list: (T | null)[], placeAt: (item: T, at: number) => void): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!item) continue;
    placeAt(item, k);
    list[k++] = item;
  }
  list.length = k;
}

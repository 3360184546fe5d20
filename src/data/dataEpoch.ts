/**
 * Counts the changes of the player data: every write of its four documents (or a member changed in place),
 * a document loaded from storage, a data table set, and new player data made. A value worked out from the
 * player data holds while the count stands; read every frame, it is one number to compare.
 */
let epoch = 0;

export function dataEpoch(): number {
  return epoch;
}

export function noteDataChange(): void {
  epoch++;
}

/**
 * Counts the changes of the player data: every write of its four documents (or a member changed in place),
 * a document loaded from storage, a data table set, and new player data made. A value worked out from the
 * player data holds while the count stands; read every frame, it is one number to compare.
 */
let epoch = 0;
/** The same, for the changes that can touch the game info (the user info's money is written far more often). */
let gameInfoEpochNow = 0;

export function dataEpoch(): number {
  return epoch;
}

/** Counts every change that can touch the game info: a value read only from it may hold while this stands. */
export function gameInfoEpoch(): number {
  return gameInfoEpochNow;
}

/** Counts a change; `gameInfo` false when it is known to leave the game info alone. */
export function noteDataChange(gameInfo = true): void {
  epoch++;
  if (gameInfo) gameInfoEpochNow++;
}

/**
 * Counts the changes of the player data: every write of its four documents (or a member changed in place),
 * a document loaded from storage, a data table set, and new player data made. A value worked out from the
 * player data holds while the count stands; read every frame, it is one number to compare.
 */
let epoch = 0;
/** The same, for the changes that can touch the game info (the user info's money is written far more often). */
let gameInfoEpochNow = 0;
/** The same, for every change but a write of the user info's money (and its lifetime earnings) alone. */
let besideMoneyEpochNow = 0;

export function dataEpoch(): number {
  return epoch;
}

/** Counts every change that can touch the game info: a value read only from it may hold while this stands. */
export function gameInfoEpoch(): number {
  return gameInfoEpochNow;
}

/**
 * Counts every change but the money's own writes (the academy earns some nearly every frame): a value
 * read from anything but the money may hold while this stands.
 */
export function besideMoneyEpoch(): number {
  return besideMoneyEpochNow;
}

/**
 * Counts a change; `gameInfo` false when it is known to leave the game info alone, `moneyOnly` true when
 * it is known to write nothing but the user info's money and its lifetime earnings.
 */
export function noteDataChange(gameInfo = true, moneyOnly = false): void {
  epoch++;
  if (gameInfo) gameInfoEpochNow++;
  if (!moneyOnly) besideMoneyEpochNow++;
}

/** One stored save book as the book server lists it. */
export interface SaveBook {
  id: string;
  /** Save time in whole seconds (the server may send it as text). */
  time: number | string;
}

/** What fetching a book answers: status 200 when found, with the stored value text in its data. */
export interface BookReply {
  status: number;
  data?: { value?: string };
  message?: string;
}

/** The account calls the cloud save panel needs. */
export interface CloudAccount {
  getLoginType(): string;
  getAuthUid(): string;
  /** The player's books, or null when there are none or the request failed. */
  getBooks(done: (list: SaveBook[] | null) => void): void;
  /** Stores one book holding `value` for the current user. */
  refreshBook(value: string, done: (ok: boolean, message: string) => void): void;
  useBook(id: string, success: (reply: BookReply) => void, failure: () => void): void;
  logout(): void;
}

/** Local-storage key names (under the game's prefix) the platform layer keeps for this install. */
export const platformStorageKeys = {
  /** The account uid, and the login token (stored encoded, never in clear). */
  authUid: "authUid",
  authToken: "authToken",
  authLoginType: "authLoginType",
  /** The install's own record (its id, first version, ad totals) and its launch counter. */
  gameRecord: "paltGameRecord",
  launchCount: "paltLaunchCount",
  /** The analytics queue's player level, online seconds and once-per-install marker. */
  reportLevel: "paltLevel",
  reportOnline: "paltOnlineTime",
  reportDebugToken: "paltDebugToken",
} as const;

/**
 * Keys of this install, not of the player's progress: they never travel with a cloud save and a
 * restore neither replaces nor removes them.
 */
export const ACCOUNT_STORAGE_KEYS: readonly string[] = Object.values(platformStorageKeys);

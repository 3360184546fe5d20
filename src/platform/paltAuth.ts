import { gameStorage } from "../core/gameStorage";
import { ServiceSlot } from "../core/serviceSlot";
import { ACCOUNT_STORAGE_KEYS, type BookReply, type CloudAccount, type SaveBook } from "../data/cloudAccount";
import { platform } from "../engine/platform/services";

export { ACCOUNT_STORAGE_KEYS, type BookReply, type CloudAccount, type SaveBook };

/**
 * The account singleton. The login and the book server are the platform layer's to build; until then
 * the account is logged out and book requests answer as a failed request would.
 */
export class PaltAuth implements CloudAccount {
  static readonly slot = new ServiceSlot<PaltAuth>("PaltAuth");

  static get Instance(): PaltAuth {
    return PaltAuth.slot.get();
  }

  getAuthUid(): string {
    return gameStorage.getItem(ACCOUNT_STORAGE_KEYS[0]!) ?? "";
  }

  getLoginType(): string {
    return gameStorage.getItem(ACCOUNT_STORAGE_KEYS[1]!) ?? "";
  }

  getBooks(done: (list: SaveBook[] | null) => void): void {
    platform.timers.setTimeout(() => done(null), 0);
  }

  refreshBook(_value: string, done: (ok: boolean, message: string) => void): void {
    platform.timers.setTimeout(() => done(false, "no book server"), 0);
  }

  useBook(_id: string, _success: (reply: BookReply) => void, failure: () => void): void {
    platform.timers.setTimeout(failure, 0);
  }

  logout(): void {
    for (const key of ACCOUNT_STORAGE_KEYS) gameStorage.removeItem(key);
  }
}

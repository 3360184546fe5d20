import type { KeyValueStorage, StorageError, StorageWriteResult } from "./types";

const OK: StorageWriteResult = { ok: true };

function refused(error: StorageError, message: string): StorageWriteResult {
  return { ok: false, error, message };
}

/** Bytes an entry takes, counted as browsers budget local storage: two per UTF-16 code unit. */
export function entryBytes(key: string, value: string): number {
  return (key.length + value.length) * 2;
}

export interface MemoryStorageOptions {
  /** Refuse writes with "quota" once the entries would take more than this many bytes. */
  quotaBytes?: number | null;
  /** Behave as a store the browser has switched off. */
  disabled?: boolean;
}

/**
 * The change count at which each key was last written or removed, and at which every key changed at
 * once (a clear, the store switched off or on, another page's change): a key's answer stands while
 * the later of the two does. The game writes its documents nearly every frame, so an answer kept on
 * the whole store's count would be read again nearly every frame.
 */
class KeyChanges {
  private readonly byKey = new Map<string, number>();
  private allAt = 0;

  one(key: string, at: number): void {
    this.byKey.set(key, at);
  }

  all(at: number): void {
    this.allAt = at;
    this.byKey.clear();
  }

  of(key: string): number {
    const at = this.byKey.get(key);
    return at !== undefined && at > this.allAt ? at : this.allAt;
  }
}

/** In-memory store for tests and headless runs. */
export class MemoryStorage implements KeyValueStorage {
  private readonly data = new Map<string, string>();
  private quota: number | null;
  private disabled: boolean;
  private used = 0;
  changes = 0;
  private readonly keyChanges = new KeyChanges();

  constructor(options: MemoryStorageOptions = {}) {
    this.quota = options.quotaBytes ?? null;
    this.disabled = options.disabled ?? false;
  }

  /** null lifts the budget. Entries already stored are kept even if they exceed a new budget. */
  setQuota(bytes: number | null): void {
    this.quota = bytes;
  }

  /** While disabled, reads see nothing and writes are refused; the entries come back when enabled. */
  setDisabled(disabled: boolean): void {
    if (disabled !== this.disabled) this.keyChanges.all(++this.changes);
    this.disabled = disabled;
  }

  usedBytes(): number {
    return this.used;
  }

  getItem(key: string): string | null {
    if (this.disabled) return null;
    return this.data.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): StorageWriteResult {
    if (this.disabled) return refused("disabled", "storage is disabled");
    const k = String(key);
    const v = String(value);
    const old = this.data.get(k);
    const next = this.used - (old === undefined ? 0 : entryBytes(k, old)) + entryBytes(k, v);
    if (this.quota !== null && next > this.quota) {
      return refused("quota", `storage quota of ${this.quota} bytes exceeded writing "${k}"`);
    }
    this.data.set(k, v);
    this.used = next;
    this.keyChanges.one(k, ++this.changes);
    return OK;
  }

  removeItem(key: string): void {
    if (this.disabled) return;
    const k = String(key);
    const old = this.data.get(k);
    if (old === undefined) return;
    this.data.delete(k);
    this.used -= entryBytes(k, old);
    this.keyChanges.one(k, ++this.changes);
  }

  changesOf(key: string): number {
    return this.keyChanges.of(String(key));
  }

  keys(): string[] {
    return this.disabled ? [] : [...this.data.keys()];
  }

  clear(): void {
    if (this.disabled) return;
    this.data.clear();
    this.used = 0;
    this.keyChanges.all(++this.changes);
  }
}

function errorName(e: unknown): string {
  return typeof e === "object" && e !== null && "name" in e ? String((e as { name: unknown }).name) : "";
}

function errorCode(e: unknown): number {
  return typeof e === "object" && e !== null && "code" in e ? Number((e as { code: unknown }).code) : 0;
}

function errorMessage(e: unknown): string {
  if (typeof e === "object" && e !== null && "message" in e)
    return String((e as { message: unknown }).message);
  return String(e);
}

/** Classifies what a Storage call threw. */
export function classifyStorageError(e: unknown): StorageError {
  const name = errorName(e);
  const code = errorCode(e);
  // 22 is the legacy QUOTA_EXCEEDED_ERR code; older Firefox used its own name and code 1014.
  if (
    name === "QuotaExceededError" ||
    name === "NS_ERROR_DOM_QUOTA_REACHED" ||
    code === 22 ||
    code === 1014
  ) {
    return "quota";
  }
  if (name === "SecurityError" || code === 18) return "disabled";
  return "unknown";
}

function defaultLocalStorage(): Storage | null {
  // Reading window.localStorage itself throws SecurityError where storage is blocked.
  const w = (globalThis as { window?: { localStorage?: Storage } }).window;
  return w?.localStorage ?? null;
}

/** window.localStorage, with every call guarded so that nothing throws. */
export class BrowserStorage implements KeyValueStorage {
  private store: Storage | null = null;
  /** Every write, removal and clear moves it, and so does another page's change (the `storage` event). */
  changes = 0;
  private readonly keyChanges = new KeyChanges();

  constructor(private readonly locate: () => Storage | null | undefined = defaultLocalStorage) {
    const w = (globalThis as { window?: { addEventListener?: (type: string, fn: () => void) => void } })
      .window;
    w?.addEventListener?.("storage", () => {
      this.keyChanges.all(++this.changes);
    });
  }

  private resolve(): { store: Storage } | { error: StorageError; message: string } {
    if (this.store) return { store: this.store };
    try {
      const s = this.locate();
      if (!s) return { error: "disabled", message: "local storage is not available" };
      this.store = s;
      // Reads answered nothing until now.
      this.keyChanges.all(++this.changes);
      return { store: s };
    } catch (e) {
      const error = classifyStorageError(e);
      return { error: error === "quota" ? "unknown" : "disabled", message: errorMessage(e) };
    }
  }

  getItem(key: string): string | null {
    const r = this.resolve();
    if (!("store" in r)) return null;
    try {
      return r.store.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): StorageWriteResult {
    const r = this.resolve();
    if (!("store" in r)) return refused(r.error, r.message);
    this.keyChanges.one(key, ++this.changes);
    try {
      r.store.setItem(key, value);
      return OK;
    } catch (e) {
      return refused(classifyStorageError(e), errorMessage(e));
    }
  }

  removeItem(key: string): void {
    const r = this.resolve();
    if (!("store" in r)) return;
    this.keyChanges.one(key, ++this.changes);
    try {
      r.store.removeItem(key);
    } catch {
      // A blocked store has nothing to remove.
    }
  }

  changesOf(key: string): number {
    return this.keyChanges.of(key);
  }

  keys(): string[] {
    const r = this.resolve();
    if (!("store" in r)) return [];
    try {
      const out: string[] = [];
      for (let i = 0; i < r.store.length; i++) {
        const k = r.store.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    } catch {
      return [];
    }
  }

  clear(): void {
    const r = this.resolve();
    if (!("store" in r)) return;
    this.keyChanges.all(++this.changes);
    try {
      r.store.clear();
    } catch {
      // As removeItem.
    }
  }
}

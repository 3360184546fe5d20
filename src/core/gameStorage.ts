import { platform } from "../engine/platform/services";
import type { StorageWriteResult } from "../engine/platform/types";
import { STORAGE_PREFIX } from "./settings";

/**
 * The game's local storage: every key is written under `STORAGE_PREFIX`, so `clearAll` removes the
 * game's keys and nothing else. Never throws; a refused write is logged and reported.
 */
export const gameStorage = {
  keyOf(name: string): string {
    return STORAGE_PREFIX + name;
  },

  getItem(name: string): string | null {
    return platform.storage.getItem(STORAGE_PREFIX + name);
  },

  /** Reads a key made by `keyOf` once and kept, for reads repeated every frame. */
  getItemAt(key: string): string | null {
    return platform.storage.getItem(key);
  },

  setItem(name: string, value: string): StorageWriteResult {
    const result = platform.storage.setItem(STORAGE_PREFIX + name, value);
    if (!result.ok)
      platform.log.warn(`storage write of "${name}" refused (${result.error}): ${result.message}`);
    return result;
  },

  removeItem(name: string): void {
    platform.storage.removeItem(STORAGE_PREFIX + name);
  },

  /** Names (without the prefix) of the game's stored keys. */
  names(): string[] {
    return platform.storage
      .keys()
      .filter((k) => k.startsWith(STORAGE_PREFIX))
      .map((k) => k.slice(STORAGE_PREFIX.length));
  },

  /** Removes every key the game wrote; keys of other programs on the same origin stay. */
  clearAll(): void {
    for (const key of platform.storage.keys()) {
      if (key.startsWith(STORAGE_PREFIX)) platform.storage.removeItem(key);
    }
  },
};

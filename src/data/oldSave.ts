import { gameStorage } from "../core/gameStorage";
import { storageKeys } from "../core/settings";
import { platform } from "../engine/platform/services";
import { DOCUMENT_KEYS } from "./saveKeys";

/**
 * Prefix of the keys under which the documents of a save of another version are kept when the version
 * check clears it: "oldSave.userInfo", "oldSave.userInfo.bak", ..., and "oldSave.saveVersion" with the
 * version it was stored with ("" when it had none). A later version can read them back and migrate.
 */
export const OLD_SAVE_PREFIX = "oldSave.";

export function isOldSaveKey(name: string): boolean {
  return name.startsWith(OLD_SAVE_PREFIX);
}

/** A stored name that belongs to a document: its key, its second slot or one of its unreadable texts. */
function isDocumentName(name: string): boolean {
  return DOCUMENT_KEYS.some((key) => name === key || name.startsWith(`${key}.`));
}

/**
 * Clears the game's storage as the version check does, but first takes the stored documents (both
 * slots and any unreadable texts kept of them, each as it is stored) and writes them back under `OLD_SAVE_PREFIX` once the rest is gone. Only one
 * old save is kept: one kept already (from an earlier clear) stays as it was, and the save now cleared
 * is not copied over it, so storage never holds more than one old save's documents. A save with no
 * document leaves nothing aside.
 */
export function clearKeepingOldSave(): void {
  const kept = new Map<string, string>();
  for (const name of gameStorage.names()) {
    if (!isOldSaveKey(name)) continue;
    const text = gameStorage.getItem(name);
    if (text !== null) kept.set(name, text);
  }
  const hadOldSave = kept.size > 0;
  const version = gameStorage.getItem(storageKeys.saveVersion) ?? "";
  let copied = 0;
  if (!hadOldSave) {
    for (const name of gameStorage.names()) {
      if (!isDocumentName(name)) continue;
      const text = gameStorage.getItem(name);
      if (text === null) continue;
      kept.set(OLD_SAVE_PREFIX + name, text);
      copied++;
    }
    if (copied > 0) kept.set(OLD_SAVE_PREFIX + storageKeys.saveVersion, version);
  }
  gameStorage.clearAll();
  for (const [name, text] of kept) {
    if (!gameStorage.setItem(name, text).ok) platform.log.error(`the old save's "${name}" could not be kept`);
  }
  if (copied > 0)
    platform.log.warn(`save of version "${version}" cleared; its ${copied} stored documents are kept aside`);
  else if (hadOldSave)
    platform.log.warn(`save of version "${version}" cleared; an older save is kept aside already`);
}

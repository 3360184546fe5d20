import { gameStorage } from "../core/gameStorage";
import { SaveTextCodec } from "../core/saveTextCodec";
import { warningLines } from "../core/warningLines";
import { platform } from "../engine/platform/services";
import { localised } from "./localised";
import { BACKUP_SUFFIX, UNREADABLE_SUFFIX } from "./saveKeys";

/** A stored document: one JSON object. */
export type Doc = Record<string, unknown>;

const codec = new SaveTextCodec();

/** Warning texts, by language key, with the text shown when the language sheet has none. */
export const saveWarnings = {
  unreadable: { key: "saving.unreadable", text: "Saved progress could not be read. A copy was kept." },
  writeRefused: { key: "saving.writeRefused", text: "Progress cannot be saved: the device storage is full." },
} as const;

function warn(which: keyof typeof saveWarnings): void {
  const w = saveWarnings[which];
  warningLines.show(localised(w.key, w.text));
}

/** The stored form of a document: its JSON text through the save-text encoder. */
export function encodeDocument(doc: Doc): string {
  const text = JSON.stringify(doc);
  return text ? codec.enString(text) : text;
}

/** The document of a stored text, or null when the text is not one (bad encoding, cut short, no object). */
export function decodeDocument(text: string | null): Doc | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(codec.deString(text));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Doc) : null;
  } catch {
    return null;
  }
}

export type ReadSource = "stored" | "backup" | "none" | "unreadable";

const PROBE_KEY = "storageProbe";

/** True when the storage takes a write now (it is neither switched off nor full). */
function storageWorks(): boolean {
  if (!gameStorage.setItem(PROBE_KEY, "1").ok) return false;
  gameStorage.removeItem(PROBE_KEY);
  return true;
}

/**
 * Reading and writing the documents. A write keeps the previous good text under the backup key; a read
 * of a text that does not decode keeps that text aside, falls back to the backup and, when that fails
 * too, tells the player once and starts the document afresh. A write the storage refuses keeps the text
 * to write, and every later write (and the next read of that document) tries it again, so nothing the
 * player earned is lost while the game runs. This state outlives the player-data instance on purpose.
 */
export const documentStorage = {
  /** The last text of each document known to be good in storage. */
  lastGood: new Map<string, string>(),
  /** Texts the storage refused, by document key. */
  pending: new Map<string, string>(),
  warnedUnreadable: false,
  warnedRefusal: false,

  /** The document stored under `key`, or null (with `source` saying why). */
  read(key: string): { doc: Doc | null; source: ReadSource } {
    const raw = gameStorage.getItem(key);
    const known = this.lastGood.get(key);
    if (known !== undefined && known !== raw && (raw !== null || storageWorks())) {
      // The storage was replaced or cleared behind our back: what was held for it no longer applies.
      // (A storage that reads nothing because it is switched off keeps what is held.)
      this.lastGood.delete(key);
      this.pending.delete(key);
    }
    const pendingText = this.pending.get(key);
    if (pendingText !== undefined) {
      const doc = decodeDocument(pendingText);
      if (doc) return { doc, source: "stored" };
    }
    const doc = decodeDocument(raw);
    if (doc) {
      this.lastGood.set(key, raw!);
      return { doc, source: "stored" };
    }
    if (raw) this.keepAside(key, raw);
    const backupText = gameStorage.getItem(key + BACKUP_SUFFIX);
    const backup = decodeDocument(backupText);
    if (backup) {
      platform.log.warn(
        `document "${key}" ${raw ? "is unreadable" : "is missing"}; its backup copy was read`,
      );
      this.lastGood.set(key, backupText!);
      return { doc: backup, source: "backup" };
    }
    if (!raw) return { doc: null, source: "none" };
    platform.log.error(`document "${key}" and its backup are unreadable; starting it afresh`);
    if (!this.warnedUnreadable) {
      this.warnedUnreadable = true;
      warn("unreadable");
    }
    return { doc: null, source: "unreadable" };
  },

  /** Keeps an unreadable stored text under its own key, so that no write replaces the only copy. */
  keepAside(key: string, raw: string): void {
    const asideKey = key + UNREADABLE_SUFFIX;
    if (gameStorage.getItem(asideKey) === raw) return;
    const r = gameStorage.setItem(asideKey, raw);
    if (!r.ok) platform.log.error(`the unreadable text of "${key}" could not be kept aside`);
  },

  /** Writes a document; true when storage took it. Refused texts are retried by later writes. */
  write(key: string, doc: Doc): boolean {
    this.retryPending(key);
    return this.writeText(key, encodeDocument(doc));
  },

  writeText(key: string, text: string): boolean {
    const r = gameStorage.setItem(key, text);
    if (!r.ok) {
      this.pending.set(key, text);
      if (!this.warnedRefusal) {
        this.warnedRefusal = true;
        warn("writeRefused");
      }
      return false;
    }
    this.pending.delete(key);
    const previous = this.lastGood.get(key);
    if (previous !== undefined && previous !== text) {
      const b = gameStorage.setItem(key + BACKUP_SUFFIX, previous);
      if (!b.ok) platform.log.warn(`backup of "${key}" not written (${b.error})`);
    }
    this.lastGood.set(key, text);
    if (this.pending.size === 0) this.warnedRefusal = false;
    return true;
  },

  /** Tries the refused texts of the other documents again. */
  retryPending(except?: string): void {
    for (const [key, text] of [...this.pending]) {
      if (key !== except) this.writeText(key, text);
    }
  },

  /** Forgets everything held for the documents (the storage was replaced or cleared as a whole). */
  reset(): void {
    this.lastGood.clear();
    this.pending.clear();
    this.warnedUnreadable = false;
    this.warnedRefusal = false;
  },
};

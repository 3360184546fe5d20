import { gameStorage } from "../core/gameStorage";
import { SaveTextCodec } from "../core/saveTextCodec";
import { warningLines } from "../core/warningLines";
import { platform } from "../engine/platform/services";
import { DirectorEvent, director } from "../engine/scene/director";
import { localised } from "./localised";
import { BACKUP_SUFFIX, MAX_UNREADABLE_COPIES, SLOT_SEQUENCE_MEMBER, unreadableKey } from "./saveKeys";

/** A stored document: one JSON object. */
export type Doc = Record<string, unknown>;

const codec = new SaveTextCodec();

/** Warning texts, by language key, with the text shown when the language sheet has none. */
export const saveWarnings = {
  unreadable: { key: "saving.unreadable", text: "Saved progress could not be read. A copy was kept." },
  unreadableLost: {
    key: "saving.unreadableLost",
    text: "Saved progress could not be read, and no copy of it could be kept.",
  },
  writeRefused: { key: "saving.writeRefused", text: "Progress cannot be saved: the device storage is full." },
} as const;

function warn(which: keyof typeof saveWarnings): void {
  const w = saveWarnings[which];
  warningLines.show(localised(w.key, w.text));
}

/**
 * The stored form of a document: its JSON text through the save-text encoder; with a sequence number,
 * that number goes in first as its own member.
 */
export function encodeDocument(doc: Doc, seq?: number): string {
  const text = JSON.stringify(doc);
  if (!text) return text;
  if (seq === undefined) return codec.enString(text);
  // The sequence number goes in as the first member, straight into the stored form.
  const head = `{"${SLOT_SEQUENCE_MEMBER}":${seq}`;
  return text === "{}" ? codec.enString(`${head}}`) : codec.enJoined(`${head},`, text, 1);
}

/** A stored text's document and sequence number (-1 for a text from before the slots), or null. */
function decodeSlot(text: string | null): { doc: Doc; seq: number } | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(codec.deString(text));
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const doc = parsed as Doc;
  const seq = doc[SLOT_SEQUENCE_MEMBER];
  if (seq === undefined) return { doc, seq: -1 };
  delete doc[SLOT_SEQUENCE_MEMBER];
  return { doc, seq: typeof seq === "number" && Number.isFinite(seq) ? seq : -1 };
}

/** The document of a stored text, or null when the text is not one (bad encoding, cut short, no object). */
export function decodeDocument(text: string | null): Doc | null {
  return decodeSlot(text)?.doc ?? null;
}

export type ReadSource = "stored" | "backup" | "none" | "unreadable";

const PROBE_KEY = "storageProbe";

/** True when the storage takes a write now (it is neither switched off nor full). */
function storageWorks(): boolean {
  if (!gameStorage.setItem(PROBE_KEY, "1").ok) return false;
  gameStorage.removeItem(PROBE_KEY);
  return true;
}

/** Where a document's newest good copy is: its slot (0 the key, 1 the second slot) and sequence number. */
interface SlotState {
  slot: 0 | 1;
  seq: number;
}

function slotKey(key: string, slot: 0 | 1): string {
  return slot === 0 ? key : key + BACKUP_SUFFIX;
}

/**
 * Reading and writing the documents. Each document has two slots, written in turn with a rising
 * sequence number, one storage write per save: the slot written last is the newest, and the other
 * still holds the write before, so a write cut off (or spoilt) leaves the state before it, never
 * nothing. A read takes the newest slot that decodes; every text that does not decode is kept aside
 * under a key of its own and, when neither slot decodes, the player is told once (and whether a copy
 * was kept) and the document starts afresh. A write the
 * storage refuses keeps the text to write, and every later write (and the next read of that document)
 * tries it again, so nothing the player earned is lost while the game runs.
 *
 * With `coalesce` on (the game in a browser), writes wait for the end of the frame and a document
 * changed several times in a frame is written once; hiding the app, a restart and `flush` write at
 * once. This state outlives the player-data instance on purpose.
 */
export const documentStorage = {
  /** The last text of each document known to be good in storage. */
  lastGood: new Map<string, string>(),
  /** Texts the storage refused, by document key. */
  pending: new Map<string, string>(),
  /** Where each document's newest good copy is. */
  slots: new Map<string, SlotState>(),
  /** Documents waiting for the end of the frame (coalesced writes). */
  queued: new Map<string, Doc>(),
  coalesce: false,
  flushHooked: false,
  warnedUnreadable: false,
  warnedRefusal: false,

  /** The document stored under `key`, or null (with `source` saying why). */
  read(key: string): { doc: Doc | null; source: ReadSource } {
    this.flushOne(key);
    const rawA = gameStorage.getItem(key);
    const rawB = gameStorage.getItem(key + BACKUP_SUFFIX);
    const known = this.lastGood.get(key);
    if (known !== undefined && known !== rawA && known !== rawB && (rawA !== null || storageWorks())) {
      // The storage was replaced or cleared behind our back: what was held for it no longer applies.
      // (A storage that reads nothing because it is switched off keeps what is held.)
      this.lastGood.delete(key);
      this.pending.delete(key);
      this.slots.delete(key);
    }
    const pendingText = this.pending.get(key);
    if (pendingText !== undefined) {
      const doc = decodeDocument(pendingText);
      if (doc) return { doc, source: "stored" };
    }
    const a = decodeSlot(rawA);
    const b = decodeSlot(rawB);
    // A text from before the slots: the key held the current text, the second slot the one before.
    if (a && a.seq < 0) a.seq = 0;
    const useB = !!b && (!a || b.seq > a.seq);
    const best = useB ? b : a;
    // Every text that does not decode is kept: the one not read may be the newest progress.
    if (rawA && !a) this.keepAside(key, rawA);
    if (rawB && !b) this.keepAside(key, rawB);
    if (best) {
      const slot: 0 | 1 = useB ? 1 : 0;
      this.slots.set(key, { slot, seq: best.seq });
      this.lastGood.set(key, (useB ? rawB : rawA)!);
      // The other slot was there and did not decode: the copy read may be the one before the last write.
      const spoilt = useB ? rawA !== null && !a : rawB !== null && !b;
      if (spoilt) {
        platform.log.warn(`document "${key}": one copy is unreadable; the other was read`);
        return { doc: best.doc, source: "backup" };
      }
      return { doc: best.doc, source: "stored" };
    }
    if (!rawA && !rawB) return { doc: null, source: "none" };
    platform.log.error(`document "${key}" and its backup are unreadable; starting it afresh`);
    if (!this.warnedUnreadable) {
      this.warnedUnreadable = true;
      warn(this.keptAside(key).length > 0 ? "unreadable" : "unreadableLost");
    }
    return { doc: null, source: "unreadable" };
  },

  /**
   * Keeps an unreadable stored text under a key of its own, so that no write replaces it; a text kept
   * already is not kept twice. At most `MAX_UNREADABLE_COPIES` are kept per document, so a storage
   * that keeps spoiling cannot fill up with them: the first ones found stay. True when it is kept.
   */
  keepAside(key: string, raw: string): boolean {
    let free = -1;
    for (let n = 0; n < MAX_UNREADABLE_COPIES; n++) {
      const held = gameStorage.getItem(unreadableKey(key, n));
      if (held === raw) return true;
      if (held === null && free < 0) free = n;
    }
    if (free < 0) {
      platform.log.error(
        `the unreadable text of "${key}" is not kept: ${MAX_UNREADABLE_COPIES} are kept already`,
      );
      return false;
    }
    const r = gameStorage.setItem(unreadableKey(key, free), raw);
    if (!r.ok) platform.log.error(`the unreadable text of "${key}" could not be kept aside`);
    else platform.log.warn(`the unreadable text of "${key}" is kept under "${unreadableKey(key, free)}"`);
    return r.ok;
  },

  /** The unreadable texts kept for a document, oldest first. */
  keptAside(key: string): string[] {
    const out: string[] = [];
    for (let n = 0; n < MAX_UNREADABLE_COPIES; n++) {
      const held = gameStorage.getItem(unreadableKey(key, n));
      if (held !== null) out.push(held);
    }
    return out;
  },

  /** Where the newest good copy of a document is; found in storage when not known yet. */
  slotOf(key: string): SlotState {
    let st = this.slots.get(key);
    if (!st) {
      const a = decodeSlot(gameStorage.getItem(key));
      const b = decodeSlot(gameStorage.getItem(key + BACKUP_SUFFIX));
      const seqA = a ? Math.max(0, a.seq) : -1;
      const seqB = b ? b.seq : -1;
      st = seqB > seqA ? { slot: 1, seq: seqB } : { slot: 0, seq: Math.max(0, seqA) };
      // Nothing stored yet: the first write goes to the key itself.
      if (!a && !b) st = { slot: 1, seq: 0 };
      this.slots.set(key, st);
    }
    return st;
  },

  /** The storage key of a document's newest good copy (what a reader of the storage takes). */
  newestKey(key: string): string {
    this.flushOne(key);
    return slotKey(key, this.slotOf(key).slot);
  },

  /**
   * Writes a document; true when storage took it (or, coalescing, when it is queued for the end of
   * the frame). Refused texts are retried by later writes.
   */
  write(key: string, doc: Doc): boolean {
    if (this.coalesce) {
      this.queued.set(key, doc);
      this.hookFlush();
      return true;
    }
    return this.writeNow(key, doc);
  },

  writeNow(key: string, doc: Doc): boolean {
    this.queued.delete(key);
    this.retryPending(key);
    const st = this.slotOf(key);
    return this.writeText(key, encodeDocument(doc, st.seq + 1));
  },

  /** Writes a document's text (carrying the next sequence number) into the slot not holding the newest. */
  writeText(key: string, text: string): boolean {
    const st = this.slotOf(key);
    const slot: 0 | 1 = st.slot === 0 ? 1 : 0;
    const r = gameStorage.setItem(slotKey(key, slot), text);
    if (!r.ok) {
      this.pending.set(key, text);
      if (!this.warnedRefusal) {
        this.warnedRefusal = true;
        warn("writeRefused");
      }
      return false;
    }
    this.pending.delete(key);
    st.slot = slot;
    st.seq++;
    this.lastGood.set(key, text);
    if (this.pending.size === 0) this.warnedRefusal = false;
    return true;
  },

  /** Tries the refused texts of the other documents again. */
  retryPending(except?: string): void {
    if (this.pending.size === 0) return;
    for (const [key, text] of [...this.pending]) {
      if (key !== except) this.writeText(key, text);
    }
  },

  /** Writes the queued documents now (end of frame, app hidden, before a restart or a cloud restore). */
  flush(): void {
    if (this.queued.size === 0) return;
    // Straight off the queue, without a copy of it: each write takes its own document off.
    this.queued.forEach(writeQueued);
  },

  flushOne(key: string): void {
    const doc = this.queued.get(key);
    if (doc) this.writeNow(key, doc);
  },

  /** The end of every frame and the app going to the background write what is queued. */
  hookFlush(): void {
    if (this.flushHooked) return;
    this.flushHooked = true;
    director.on(DirectorEvent.AFTER_DRAW, flushQueued);
    director.on(DirectorEvent.APP_HIDE, flushQueued);
  },

  /**
   * Forgets everything held for the documents (the storage was replaced or cleared as a whole); what
   * was queued is dropped, not written over the new storage.
   */
  reset(): void {
    this.lastGood.clear();
    this.pending.clear();
    this.slots.clear();
    this.queued.clear();
    this.warnedUnreadable = false;
    this.warnedRefusal = false;
  },
};

function flushQueued(): void {
  documentStorage.flush();
}

function writeQueued(doc: Doc, key: string): void {
  documentStorage.writeNow(key, doc);
}

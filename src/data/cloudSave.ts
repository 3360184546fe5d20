import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import { SaveTextCodec } from "../core/saveTextCodec";
import { SAVE_VERSION, STORAGE_PREFIX, storageKeys } from "../core/settings";
import { Tools } from "../core/tools";
import { warningLines } from "../core/warningLines";
import { platform } from "../engine/platform/services";
import { ACCOUNT_STORAGE_KEYS, type CloudAccount, type SaveBook } from "./cloudAccount";
import { decodeDocument, documentStorage } from "./documentStorage";
import { localised } from "./localised";
import { isOldSaveKey } from "./oldSave";
import { BACKUP_SUFFIX, DOCUMENT_KEYS, documentKeys, UNREADABLE_SUFFIX } from "./saveKeys";

/** Under this key a restore keeps the local save it replaced. */
export const RESTORE_BACKUP_KEY = "cloudRestoreBackup";

/** Text keys of the panel, with the text shown when the language sheet has none. */
export const cloudTexts = {
  title: ["saving.title", "Cloud save"],
  up: ["saving.up", "Upload"],
  down: ["saving.down", "Download"],
  logout: ["saving.logout", "Log out"],
  uploadFailed: ["saving.failed", "Upload failed."],
  downloadFailed: ["saving.loadingfailed", "Download failed."],
  loading: ["saving.loading", "Loading..."],
  lastUpload: ["saving.lastUpload", "Last upload: "],
  noUpload: ["saving.noUpload", "No upload yet."],
  uploaded: ["saving.upSuccess", "Progress uploaded."],
  refused: ["saving.refused", "This cloud save cannot be used."],
  confirm: ["saving.confirmRestore", "Replace the progress on this device with the cloud save?"],
  restoreFailed: ["saving.restoreFailed", "The cloud save could not be applied; nothing was changed."],
} as const;

export function cloudText(which: keyof typeof cloudTexts): string {
  const [key, fallback] = cloudTexts[which];
  return localised(key, fallback);
}

const codec = new SaveTextCodec();

/** Game keys (without the prefix) that never travel with a cloud save. */
function staysLocal(name: string): boolean {
  return (
    ACCOUNT_STORAGE_KEYS.includes(name) ||
    name === RESTORE_BACKUP_KEY ||
    name.endsWith(BACKUP_SUFFIX) ||
    name.endsWith(UNREADABLE_SUFFIX) ||
    isOldSaveKey(name)
  );
}

/** The upload: every stored key of this game (full key to text), in storage order, less the local ones. */
export function buildCloudSave(): Record<string, string> {
  const out: Record<string, string> = {};
  documentStorage.flush();
  const documents = DOCUMENT_KEYS as readonly string[];
  for (const name of gameStorage.names()) {
    if (staysLocal(name)) continue;
    // A document travels as its newest copy of its two slots, under its own key.
    const from = documents.includes(name) ? documentStorage.newestKey(name) : name;
    const text = gameStorage.getItem(from);
    if (text !== null) out[STORAGE_PREFIX + name] = text;
  }
  out[STORAGE_PREFIX + storageKeys.saveVersion] ??= SAVE_VERSION;
  return out;
}

export type CloudSaveCheck = { ok: true; entries: Record<string, string> } | { ok: false; reason: string };

/**
 * Accepts only a save of this game and version: a flat map of this game's keys to texts, with this
 * save version and a user-info document, where every document present decodes.
 */
export function parseCloudSave(value: unknown): CloudSaveCheck {
  let parsed: unknown;
  try {
    parsed = typeof value === "string" ? JSON.parse(value) : undefined;
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed))
    return { ok: false, reason: "not a map" };
  const entries: Record<string, string> = {};
  for (const [key, text] of Object.entries(parsed)) {
    if (!key.startsWith(STORAGE_PREFIX)) return { ok: false, reason: `foreign key ${key}` };
    if (typeof text !== "string") return { ok: false, reason: `value of ${key} is no text` };
    entries[key.slice(STORAGE_PREFIX.length)] = text;
  }
  if (entries[storageKeys.saveVersion] !== SAVE_VERSION) return { ok: false, reason: "other save version" };
  if (entries[documentKeys.userInfo] === undefined) return { ok: false, reason: "no player record" };
  for (const doc of DOCUMENT_KEYS) {
    if (entries[doc] !== undefined && !decodeDocument(entries[doc]))
      return { ok: false, reason: `${doc} unreadable` };
  }
  return { ok: true, entries };
}

/** Game keys that a restore replaces (everything but what stays local). */
function replaceableNames(): string[] {
  return gameStorage
    .names()
    .filter((n) => !ACCOUNT_STORAGE_KEYS.includes(n) && n !== RESTORE_BACKUP_KEY && !isOldSaveKey(n));
}

function writeAll(entries: Record<string, string>): boolean {
  for (const [name, text] of Object.entries(entries)) {
    if (ACCOUNT_STORAGE_KEYS.includes(name) || name === RESTORE_BACKUP_KEY || isOldSaveKey(name)) continue;
    if (!gameStorage.setItem(name, text).ok) return false;
  }
  return true;
}

/**
 * Replaces the local save with a checked cloud save. The replaced save is first kept under
 * `RESTORE_BACKUP_KEY`; when that or any write fails, the local save is put back and false comes back.
 * Account keys are neither replaced nor restored.
 */
export function applyCloudSave(entries: Record<string, string>): boolean {
  // What waits for the end of the frame belongs to the save being replaced: into it first.
  documentStorage.flush();
  const current: Record<string, string> = {};
  for (const name of replaceableNames()) {
    const text = gameStorage.getItem(name);
    if (text !== null) current[name] = text;
  }
  if (!gameStorage.setItem(RESTORE_BACKUP_KEY, codec.enString(JSON.stringify(current))).ok) return false;
  for (const name of replaceableNames()) gameStorage.removeItem(name);
  if (writeAll(entries)) {
    documentStorage.reset();
    return true;
  }
  platform.log.error("cloud restore failed while writing; the local save is put back");
  for (const name of replaceableNames()) gameStorage.removeItem(name);
  writeAll(current);
  return false;
}

/** The newest book by save time (the later one of equal times), or null. */
export function newestBook(list: readonly SaveBook[] | null | undefined): SaveBook | null {
  let best: SaveBook | null = null;
  let bestTime = Number.NEGATIVE_INFINITY;
  for (const book of list ?? []) {
    const time = Number.parseInt(String(book.time), 10);
    const tm = Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
    if (!best || tm >= bestTime) {
      best = book;
      bestTime = tm;
    }
  }
  return best;
}

export type CloudPanelState = "loading" | "noUpload" | "uploadKnown";

/** What the panel's view needs from its surroundings. */
export interface CloudSaveDeps {
  account: CloudAccount;
  /** Asks the player; exactly one of the two is called. */
  confirm(text: string, yes: () => void, no: () => void): void;
  /** Restarts the game from its loading scene. */
  restart(): void;
  /** Closes the panel. */
  close(): void;
}

/**
 * The cloud save panel's logic: lists the player's books, uploads the local save and restores the
 * newest book after the player confirms. The view shows `state`, `statusText` and `busy`.
 */
export class CloudSaveController {
  state: CloudPanelState = "loading";
  statusText = "";
  /** The newest book's id, or null while none is known. */
  bookId: string | null = null;
  /** While true, close and log-out do not react and both actions are grey. */
  busy = true;
  /** Called after every change of the shown state. */
  onChange: () => void = () => {};

  constructor(private readonly deps: CloudSaveDeps) {}

  private bus() {
    return Tools.getInstance().eventTarget;
  }

  private changed(): void {
    this.onChange();
  }

  get loginType(): string {
    return this.deps.account.getLoginType();
  }

  /** Lists the books and shows the newest upload's time. */
  start(): void {
    this.state = "loading";
    this.busy = true;
    this.statusText = cloudText("loading");
    this.changed();
    this.deps.account.getBooks((list) => {
      this.busy = false;
      const book = newestBook(list);
      if (book) {
        this.bookId = String(book.id);
        this.state = "uploadKnown";
        const seconds = Number.parseInt(String(book.time), 10) || 0;
        this.statusText = cloudText("lastUpload") + Tools.getInstance().dateTimeText(seconds * 1000);
      } else {
        this.bookId = null;
        this.state = "noUpload";
        this.statusText = cloudText("noUpload");
      }
      this.changed();
    });
  }

  upload(): void {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    this.bus().emit(eventConfig.showLoading, true);
    this.deps.account.refreshBook(JSON.stringify(buildCloudSave()), (ok) => {
      this.busy = false;
      this.bus().emit(eventConfig.showLoading, false);
      if (ok) {
        warningLines.show(cloudText("uploaded"));
        this.deps.close();
      } else {
        warningLines.show(cloudText("uploadFailed"));
        this.changed();
      }
    });
  }

  download(): void {
    const id = this.bookId;
    if (this.busy || id === null) return;
    this.busy = true;
    this.changed();
    this.bus().emit(eventConfig.showLoading, true);
    const done = () => {
      this.busy = false;
      this.bus().emit(eventConfig.showLoading, false);
      this.changed();
    };
    this.deps.account.useBook(
      id,
      (reply) => {
        done();
        const check = reply.status === 200 ? parseCloudSave(reply.data?.value) : null;
        if (!check?.ok) {
          if (check) platform.log.warn("cloud save refused:", check.reason);
          warningLines.show(cloudText("refused"));
          return;
        }
        this.deps.confirm(
          cloudText("confirm"),
          () => this.restore(check.entries),
          () => {},
        );
      },
      () => {
        done();
        warningLines.show(cloudText("downloadFailed"));
      },
    );
  }

  private restore(entries: Record<string, string>): void {
    if (!applyCloudSave(entries)) {
      warningLines.show(cloudText("restoreFailed"));
      return;
    }
    Tools.getInstance().restartCleanUp();
    this.deps.restart();
  }

  logOut(): void {
    if (this.busy) return;
    this.deps.account.logout();
    this.bus().emit(eventConfig.setPreRefSaveBtn);
    this.deps.close();
  }

  closePanel(): void {
    if (this.busy) return;
    this.deps.close();
  }
}

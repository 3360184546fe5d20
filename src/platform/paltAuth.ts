import { gameStorage } from "../core/gameStorage";
import { PaltConfig } from "../core/paltConfig";
import { SaveTextCodec } from "../core/saveTextCodec";
import type { ServiceSlot } from "../core/serviceSlot";
import {
  ACCOUNT_STORAGE_KEYS,
  type BookReply,
  type CloudAccount,
  platformStorageKeys,
  type SaveBook,
} from "../data/cloudAccount";
import { buildCloudSave } from "../data/cloudSave";
import { localised } from "../data/localised";
import { sdkNative } from "../engine/platform/sdkNames";
import { platform } from "../engine/platform/services";
import { nativeOs } from "./nativeOs";
import { type HttpError, PaltHttp } from "./paltHttp";
import { PaltTool } from "./paltTool";
import { paltAuthSlot, paltSdkSlot } from "./slots";

export { ACCOUNT_STORAGE_KEYS, type BookReply, type CloudAccount, type SaveBook };

export type LoginCallback = (ok: boolean) => void;
export type BookCallback = (ok: boolean, message: string) => void;

/** The book server's paths and the status code of an accepted request. */
const bookPaths = { list: "list/", book: "book/", upload: "upload/" } as const;
const BOOK_OK = 200;
/** Path (after the server-relative prefix) of the request for a book file. */
const BOOK_FILE_PATH = "bookFile";
/** Length of the install's own login secret on the web. */
const WEB_TOKEN_LENGTH = 32;

export const authTexts = {
  unavailable: ["saving.unavailable", "Cloud save is not available in this version of the game."],
  loginUnavailable: ["setting.loginUnavailable", "Login is not available in this version of the game."],
  loggedOut: ["saving.noAccount", "Not logged in: log in to use the cloud save."],
  failed: ["saving.failed", "Upload failed."],
} as const;

function text(which: keyof typeof authTexts): string {
  const [key, fallback] = authTexts[which];
  return localised(key, fallback);
}

const codec = new SaveTextCodec();

/** The book the cloud save writes: the test book while the build's switch says so. */
function bookName(): string {
  return PaltConfig.useSecondBook ? PaltConfig.book_tavok_name : PaltConfig.book_name;
}

/** One path segment, escaped; null for one that would name another place ("", ".", ".."). */
function segment(value: unknown): string | null {
  const s = String(value ?? "");
  if (s === "" || s === "." || s === "..") return null;
  return encodeURIComponent(s);
}

function later(fn: () => void): void {
  platform.timers.setTimeout(fn, 0);
}

/**
 * Login and the cloud save. The account uid and the token are kept for this install only (the token
 * encoded, never logged, never uploaded); every book request carries the token, is refused while no
 * account is logged in, and gets its own answer. Without a save server (the default build) the cloud
 * save says it is unavailable and nothing pretends to succeed.
 */
export class PaltAuth implements CloudAccount {
  static readonly slot: ServiceSlot<PaltAuth> = paltAuthSlot;

  static get Instance(): PaltAuth {
    return PaltAuth.slot.get();
  }

  private authUid = "";
  private token = "";
  private loginType = "";
  private authCallBack: LoginCallback | null = null;
  private off: (() => void) | null = null;

  constructor() {
    if (nativeOs() !== "web") this.off = platform.native.onEvent((name, data) => this.onNative(name, data));
    if (PaltConfig.uidDebug && this.available) {
      this.authUid = paltSdkSlot.get().game.uid;
      this.token = this.webToken();
    } else {
      this.authUid = PaltTool.getString(platformStorageKeys.authUid, "");
      this.token = this.readToken();
      this.loginType = PaltTool.getString(platformStorageKeys.authLoginType, "");
    }
  }

  dispose(): void {
    this.off?.();
    this.off = null;
    this.authCallBack = null;
  }

  /** A book server is set for this build. */
  get available(): boolean {
    return PaltConfig.book_url !== "";
  }

  /** Login can start: the phone's own login, or on the web a book server to log in to. */
  get loginAvailable(): boolean {
    return nativeOs() !== "web" || this.available;
  }

  unavailableText(): string {
    return text("unavailable");
  }

  loginUnavailableText(): string {
    return text("loginUnavailable");
  }

  /**
   * The key of what the settings' cloud line says while nobody is logged in: that login is not
   * available, that cloud save is not, or null when both are (the line's own invitation stands).
   */
  cloudLineKey(): string | null {
    if (!this.loginAvailable) return authTexts.loginUnavailable[0];
    if (!this.available) return authTexts.unavailable[0];
    return null;
  }

  private readToken(): string {
    const stored = PaltTool.getString(platformStorageKeys.authToken, "");
    return stored === "" ? "" : codec.deString(stored);
  }

  private storeAccount(): void {
    gameStorage.setItem(platformStorageKeys.authUid, this.authUid);
    gameStorage.setItem(platformStorageKeys.authToken, this.token === "" ? "" : codec.enString(this.token));
    gameStorage.setItem(platformStorageKeys.authLoginType, this.loginType);
  }

  /** The web install's own secret towards the book server, made once. */
  private webToken(): string {
    return this.readToken() || PaltTool.genRandonString(WEB_TOKEN_LENGTH);
  }

  private onNative(name: string, data: string): void {
    if (name === sdkNative.events.authToken) this.token = data;
    else if (name === sdkNative.events.authUid) this._auth_uid(data);
    else if (name === sdkNative.events.authFail) this._auth_fail();
  }

  login(type: string, callback?: LoginCallback): void {
    // A login still waiting is answered now: it did not complete.
    this._auth_finish(false);
    if (!this.loginAvailable) {
      platform.log.info("login: this build has no login");
      later(() => callback?.(false));
      return;
    }
    this.authCallBack = callback ?? null;
    if (nativeOs() !== "web") {
      this.loginType = type;
      paltSdkSlot.get().send(sdkNative.messages.login, type);
      return;
    }
    this.loginType = type;
    this.token = this.webToken();
    this._auth_uid(paltSdkSlot.get().game.uid);
  }

  _auth_uid(uid: string): void {
    if (uid === "") {
      this._auth_fail();
      return;
    }
    this.authUid = uid;
    this.storeAccount();
    this._auth_finish(true);
  }

  _auth_fail(): void {
    platform.log.info("login failed");
    this._auth_finish(false);
  }

  private _auth_finish(ok: boolean): void {
    const cb = this.authCallBack;
    this.authCallBack = null;
    cb?.(ok);
  }

  getAuthUid(): string {
    return this.authUid;
  }

  getLoginType(): string {
    return this.loginType;
  }

  logout(): void {
    if (nativeOs() !== "web") paltSdkSlot.get().send(sdkNative.messages.logout);
    this.authUid = "";
    this.token = "";
    this.loginType = "";
    for (const key of [
      platformStorageKeys.authUid,
      platformStorageKeys.authToken,
      platformStorageKeys.authLoginType,
    ])
      gameStorage.removeItem(key);
  }

  /** The address of a book request, or null while it cannot be made. */
  private address(path: string, bookId?: string): string | null {
    if (!this.available || this.authUid === "" || this.token === "") return null;
    const pkg = segment(PaltConfig.package);
    const uid = segment(this.authUid);
    if (pkg === null || uid === null) return null;
    const base = `${PaltConfig.book_url}${path}${pkg}/${uid}`;
    if (bookId === undefined) return base;
    const id = segment(bookId);
    return id === null ? null : `${base}/${id}`;
  }

  private headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  /** The player's books (the list from the server), or null when there are none or it failed. */
  getBooks(done: (list: SaveBook[] | null) => void): void {
    const url = this.address(bookPaths.list);
    if (url === null) {
      later(() => done(null));
      return;
    }
    PaltHttp.getUrl(
      url,
      (reply) => {
        const list = (reply as { data?: { list?: unknown } } | undefined)?.data?.list;
        const books = Array.isArray(list)
          ? list.filter(
              (b): b is SaveBook =>
                !!b &&
                typeof b === "object" &&
                (typeof b.id === "string" || typeof b.id === "number") &&
                b.time !== undefined,
            )
          : [];
        PaltTool.print(`获取存档成功: ${books.length}`);
        done(books.length > 0 ? books : null);
      },
      (err) => {
        PaltTool.print(`book list failed: ${err.msg}`);
        done(null);
      },
      this.headers(),
    );
  }

  /** Fetches one book; the reply goes to success, a refused or failed request to failure. */
  useBook(bookId: string, success: (reply: BookReply) => void, failure: (err?: HttpError) => void): void {
    const url = this.address(bookPaths.book, String(bookId));
    if (url === null) {
      later(() => failure({ msg: "refused" }));
      return;
    }
    PaltHttp.getUrl(
      url,
      (reply) => {
        if (reply && typeof reply === "object") success(reply as BookReply);
        else failure({ msg: "not a book reply" });
      },
      failure,
      this.headers(),
    );
  }

  /** The upload: this game's own keys of the local store (never the account, token or install keys). */
  get gameData(): Record<string, string> {
    return buildCloudSave();
  }

  /** Asks the server for the account's book file; the answer is only logged. */
  requestBookFile(): void {
    if (PaltConfig.http_server === "" || this.authUid === "" || this.token === "") {
      PaltTool.print("book file: no server or no account");
      return;
    }
    const filename = bookName();
    PaltHttp.postFormUrl(
      PaltConfig.http_server + BOOK_FILE_PATH,
      { uid: this.authUid, filename },
      (reply) => PaltTool.print(`book file answered ${String((reply as { status?: unknown })?.status)}`),
      (err) => PaltTool.print(`book file failed: ${err.msg}`),
      this.headers(),
    );
  }

  /** Uploads one book holding value (by default the current store); done gets (ok, message). */
  refreshBook(value: string = JSON.stringify(this.gameData), done: BookCallback = () => {}): void {
    const url = this.address(bookPaths.upload);
    if (url === null) {
      later(() => done(false, this.available ? text("loggedOut") : text("unavailable")));
      return;
    }
    const book = bookName();
    PaltHttp.postFormUrl(
      url,
      { book_name: book, value },
      (reply) => {
        const r = reply as { status?: unknown; message?: unknown } | undefined;
        PaltTool.print(`book upload answered ${String(r?.status)}`);
        if (r && Number(r.status) === BOOK_OK) done(true, "");
        else done(false, typeof r?.message === "string" ? r.message : text("failed"));
      },
      (err) => {
        PaltTool.print(`book upload failed: ${err.msg}`);
        done(false, text("failed"));
      },
      this.headers(),
    );
  }
}

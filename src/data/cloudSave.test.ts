/*
 * Drives the cloud save controller, and the functions that build, check, choose and apply a save,
 * against test storage and a scripted account. Before each test a fresh game gets money 4321 and a
 * few marker keys, and the tests then read storage, the warning lines and the counters to see what
 * changed. The scripted account and the confirm callback answer inside the call unless a test
 * holds an answer, so start, upload and download have finished when they return and nothing is
 * awaited. A test therefore has to set the account's books and reply before it calls the panel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import { SAVE_VERSION, STORAGE_PREFIX } from "../core/settings";
import { Tools } from "../core/tools";
import type { TestPlatform } from "../engine/platform/services";
import type { BookReply, CloudAccount, SaveBook } from "../platform/paltAuth";
import {
  buildCloudSave,
  CloudSaveController,
  newestBook,
  parseCloudSave,
  RESTORE_BACKUP_KEY,
} from "./cloudSave";
import type { DataManager } from "./dataManager";
import { documentStorage, encodeDocument } from "./documentStorage";
import { OLD_SAVE_PREFIX } from "./oldSave";
import { BACKUP_SUFFIX, UNREADABLE_SUFFIX } from "./saveKeys";
import { freshGame, restart } from "./testFixture";

/** A book server that answers as the test says. */
class ScriptedAccount implements CloudAccount {
  books: SaveBook[] | null = null;
  /**
   * "fail" takes the failure callback, as a request lost on the way would. A reply object goes to
   * the success callback whatever its status, so a 404 still reaches the controller's own status
   * check.
   */
  reply: BookReply | "fail" = "fail";
  uploadOk = true;
  uploaded: string[] = [];
  loggedOut = false;
  /** When set, getBooks waits until `answerBooks` is called. */
  hold = false;
  /**
   * Holding the callback keeps the controller between request and answer, the span in which its
   * busy flag is true.
   */
  private pending: ((l: SaveBook[] | null) => void) | null = null;
  /** When set, an upload waits until `answerUpload` is called. */
  holdUpload = false;
  private pendingUpload: ((ok: boolean, message: string) => void) | null = null;

  getLoginType(): string {
    return "google";
  }
  getAuthUid(): string {
    return "u1";
  }
  getBooks(done: (list: SaveBook[] | null) => void): void {
    if (this.hold) this.pending = done;
    else done(this.books);
  }
  /**
   * Hands over the books as they stand now, not as they were when the listing began.
   */
  answerBooks(): void {
    this.pending?.(this.books);
  }
  /**
   * The text is recorded before the outcome is decided, so uploaded counts requests begun,
   * including held and failed ones.
   */
  refreshBook(value: string, done: (ok: boolean, message: string) => void): void {
    this.uploaded.push(value);
    if (this.holdUpload) this.pendingUpload = done;
    else done(this.uploadOk, "");
  }
  answerUpload(): void {
    this.pendingUpload?.(this.uploadOk, "");
  }
  useBook(_id: string, success: (reply: BookReply) => void, failure: () => void): void {
    if (this.reply === "fail") failure();
    else success(this.reply);
  }
  logout(): void {
    this.loggedOut = true;
  }
}

let p: TestPlatform;
let dm: DataManager;
let account: ScriptedAccount;
let panel: CloudSaveController;
let lines: string[];
let confirmAnswer: boolean;
/**
 * asked, restarted and closed are counts rather than flags, so a call made twice fails a test just
 * as a missing one does.
 */
let asked: number;
let restarted: number;
let closed: number;

/** A save of this game from another device. */
function otherDeviceSave(money: number, extra: Record<string, string> = {}): string {
  // Keys carry the full prefix because parseCloudSave refuses a key without it, and the player
  // record is encoded because it must decode. The extra entries are spread last, so a test can add
  // a key or override one, such as saveVersion with "3".
  return JSON.stringify({
    [STORAGE_PREFIX + "saveVersion"]: SAVE_VERSION,
    [STORAGE_PREFIX + "userInfo"]: encodeDocument({ money }),
    [STORAGE_PREFIX + "langIndex"]: "5",
    ...extra,
  });
}

beforeEach(() => {
  ({ p, dm } = freshGame());
  gameStorage.setItem("saveVersion", SAVE_VERSION);
  // An account key: it must stay out of an upload and outlive a restore.
  gameStorage.setItem("authUid", "local-user");
  dm.UserInfoSet("money", 4321);
  // An ordinary game key that otherDeviceSave lacks. After a restore it must be gone, since a
  // restore replaces and does not merge; after a refused or failed one it must still be "x".
  gameStorage.setItem("afterUpload", "x");
  account = new ScriptedAccount();
  lines = [];
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
  confirmAnswer = true;
  asked = 0;
  restarted = 0;
  closed = 0;
  panel = new CloudSaveController({
    account,
    // Exactly one of the two callbacks runs, as the controller's confirm contract demands, and a
    // yes carries the restore through before download returns.
    confirm: (_text, yes, no) => {
      asked++;
      (confirmAnswer ? yes : no)();
    },
    restart: () => restarted++,
    close: () => closed++,
  });
});

function book(id: string, time: number | string): SaveBook {
  return { id, time };
}

/**
 * Leaves the panel idle with book b1 known, which download needs: it returns early while busy or
 * without a book id.
 */
function openWithBook(value: string, status = 200): void {
  account.books = [{ id: "b1", time: "1700000000" }];
  account.reply = { status, data: { value } };
  panel.start();
}

describe("cloud save panel", () => {
  it("shows the newest book by time and keeps close and log-out still while listing", () => {
    // The listing stays unanswered, so busy is still true when close and log-out are tried, and
    // both return without effect.
    account.hold = true;
    account.books = [
      { id: "late", time: "1700000900" },
      { id: "early", time: 1700000000 },
    ];
    panel.start();
    panel.closePanel();
    panel.logOut();
    expect([closed, account.loggedOut, panel.state]).toEqual([0, false, "loading"]);
    account.answerBooks();
    expect(panel.bookId).toBe("late");
    expect(panel.state).toBe("uploadKnown");
  });

  // The choice uses >= on the parsed time, so with 300, 300 and 100 the second entry replaces the
  // first and the third does not. A time that does not parse counts as negative infinity: "soon"
  // loses to 5, while "x" and "y" tie and the later entry wins.
  it.each([
    ["the newest last", [book("a", 100), book("b", 300)], "b"],
    ["the newest first", [book("a", 300), book("b", 100)], "a"],
    ["the newest in the middle, its time as text", [book("a", 100), book("b", "900"), book("c", 200)], "b"],
    ["equal times: the later entry", [book("a", 300), book("b", 300), book("c", 100)], "b"],
    ["a time that is no number loses", [book("a", 5), book("b", "soon")], "a"],
    ["only times that are no number: the last entry", [book("a", "x"), book("b", "y")], "b"],
  ] as const)("chooses the newest book: %s", (_what, list, id) => {
    expect(newestBook(list)?.id).toBe(id);
    account.books = [...list];
    panel.start();
    expect([panel.bookId, panel.state]).toEqual([id, "uploadKnown"]);
  });

  it.each([
    ["no list", null],
    ["an empty list", []],
  ])("shows no upload for %s, with download grey", (_what, list) => {
    expect(newestBook(list)).toBeNull();
    account.books = list;
    panel.start();
    expect([panel.bookId, panel.state, panel.busy]).toEqual([null, "noUpload", false]);
    expect(panel.statusText).toBe("No upload yet.");
    // This reply would be accepted, so an unasked question shows that the missing book id stopped
    // the download.
    account.reply = { status: 200, data: { value: otherDeviceSave(99) } };
    panel.download();
    expect(asked).toBe(0);
  });

  it("shows the newest upload's time from its seconds", () => {
    account.books = [book("a", 1700000000)];
    panel.start();
    expect(panel.statusText).toBe(`Last upload: ${Tools.getInstance().dateTimeText(1700000000 * 1000)}`);
  });

  it("starts one upload for a second tap while the first is on its way, with the loading mask around it", () => {
    const mask: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.showLoading, (on: unknown) => mask.push(on));
    account.holdUpload = true;
    panel.start();
    // Sets busy before the request goes out, which is why the second call returns at once and
    // sends nothing.
    panel.upload();
    panel.upload();
    panel.closePanel();
    panel.logOut();
    expect([account.uploaded.length, closed, account.loggedOut, panel.busy]).toEqual([1, 0, false, true]);
    expect(mask).toEqual([true]);
    account.answerUpload();
    expect(mask).toEqual([true, false]);
    expect([closed, panel.busy]).toEqual([1, false]);
    expect(lines.at(-1)).toBe("Progress uploaded.");
  });

  it("closes when idle", () => {
    panel.start();
    panel.closePanel();
    expect([closed, account.loggedOut]).toEqual([1, false]);
  });

  it("logs out while idle: the account forgets the player, the settings refresh and the panel closes", () => {
    const refreshed: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.setPreRefSaveBtn, () => refreshed.push(1));
    panel.start();
    panel.logOut();
    expect([account.loggedOut, refreshed.length, closed]).toEqual([true, 1, 1]);
  });

  it("uploads this game's keys without the account keys and closes on success", () => {
    panel.start();
    panel.upload();
    const sent = JSON.parse(account.uploaded[0]!);
    expect(Object.keys(sent).every((k) => k.startsWith(STORAGE_PREFIX))).toBe(true);
    expect(sent[STORAGE_PREFIX + "authUid"]).toBeUndefined();
    expect(parseCloudSave(account.uploaded[0]).ok).toBe(true);
    expect(closed).toBe(1);
    // The controller still works after its close callback has run, so the same one can try a
    // failing upload. The count staying at 1 shows that a failure leaves the panel open.
    account.uploadOk = false;
    panel.upload();
    expect(closed).toBe(1);
    expect(lines.at(-1)).toBe("Upload failed.");
  });

  it("uploads each document's newest copy under its own key, and nothing kept only for this device", () => {
    // An odd number of further writes leaves the newest copy in the second slot.
    if (documentStorage.newestKey("userInfo") === "userInfo") dm.UserInfoSet("money", 4322);
    expect(documentStorage.newestKey("userInfo")).toBe("userInfo" + BACKUP_SUFFIX);
    // Plants one key of each kind that stays on the device: an unreadable copy, an old save and a
    // restore copy. The second document slot is there already.
    gameStorage.setItem("userInfo" + UNREADABLE_SUFFIX, "#*{cut");
    gameStorage.setItem(`${OLD_SAVE_PREFIX}userInfo`, "#*{a save of another version}*#");
    gameStorage.setItem(RESTORE_BACKUP_KEY, "#*{}*#");
    // With no stored version, buildCloudSave fills in the current one. Without that,
    // parseCloudSave would refuse the upload as another save version.
    gameStorage.removeItem("saveVersion");
    const sent = buildCloudSave();
    // The text comes from the second slot but travels under the plain document key, so the
    // receiving device needs no knowledge of slots.
    expect(sent[STORAGE_PREFIX + "userInfo"]).toBe(gameStorage.getItem("userInfo" + BACKUP_SUFFIX));
    expect(
      Object.keys(sent).filter((k) => /\.bak$|\.unreadable$|cloudRestoreBackup$|oldSave\./.test(k)),
    ).toEqual([]);
    expect(sent[STORAGE_PREFIX + "saveVersion"]).toBe(SAVE_VERSION);
    expect(parseCloudSave(JSON.stringify(sent)).ok).toBe(true);
  });

  it("restores a valid save after asking, keeps the replaced save and the account, then restarts", () => {
    const before = buildCloudSave();
    gameStorage.setItem(`${OLD_SAVE_PREFIX}userInfo`, "#*{a save of another version}*#");
    // A book that carries the other device's account, restore copy and old save too: none comes over.
    openWithBook(
      otherDeviceSave(99, {
        [STORAGE_PREFIX + "authUid"]: "other-user",
        [STORAGE_PREFIX + RESTORE_BACKUP_KEY]: "#*{}*#",
        [`${STORAGE_PREFIX}${OLD_SAVE_PREFIX}userInfo`]: "#*{the other device's}*#",
      }),
    );
    panel.download();
    expect([asked, restarted]).toEqual([1, 1]);
    // The old save kept on this device stays where it is.
    expect(gameStorage.getItem(`${OLD_SAVE_PREFIX}userInfo`)).toBe("#*{a save of another version}*#");
    expect(gameStorage.getItem("afterUpload")).toBeNull();
    // The book's "other-user" passes parseCloudSave, since its key has the right prefix; writeAll
    // is what skips it.
    expect(gameStorage.getItem("authUid")).toBe("local-user");
    expect(gameStorage.getItem("langIndex")).toBe("5");
    expect(restart().getUserInfo("money")).toBe(99);
    // The copy of the replaced save is one encoded JSON text whose keys have no prefix, hence
    // afterUpload without it.
    const kept = JSON.parse(Tools.getInstance().deString(gameStorage.getItem(RESTORE_BACKUP_KEY)!));
    expect(kept.afterUpload).toBe("x");
    expect(STORAGE_PREFIX + "userInfo" in before).toBe(true);
  });

  it("changes nothing when the player declines", () => {
    confirmAnswer = false;
    openWithBook(otherDeviceSave(99));
    panel.download();
    expect([asked, restarted]).toEqual([1, 0]);
    expect(restart().getUserInfo("money")).toBe(4321);
  });

  // The rows fail at different steps: JSON parsing, the shape of the map, a key's prefix, the type
  // of a value, the version, the player record, and a document that does not decode. The last row
  // holds a valid save, and its status of 404 alone refuses it before parsing.
  it.each([
    ["not JSON", "{oops", 200],
    ["a list", "[1,2]", 200],
    ["null", "null", 200],
    ["another game's keys", JSON.stringify({ "other.userInfo": "{}", saveVersion: "4" }), 200],
    ["a save with one key of another game", otherDeviceSave(1, { "other.game": "x" }), 200],
    [
      "a save without a player record",
      JSON.stringify({ [STORAGE_PREFIX + "saveVersion"]: SAVE_VERSION }),
      200,
    ],
    ["another save version", otherDeviceSave(1, { [STORAGE_PREFIX + "saveVersion"]: "3" }), 200],
    ["an unreadable document", otherDeviceSave(1, { [STORAGE_PREFIX + "gameInfo"]: "#*{cut" }), 200],
    ["a value that is no text", otherDeviceSave(1, { [STORAGE_PREFIX + "x"]: 5 as unknown as string }), 200],
    ["a refusing server", otherDeviceSave(1), 404],
  ])("refuses %s and leaves the local save untouched", (_name, value, status) => {
    openWithBook(value, status);
    panel.download();
    // A refused save is turned down before the player is asked, so no question appears for
    // something that could not be restored.
    expect([asked, restarted]).toEqual([0, 0]);
    expect(lines.at(-1)).toBe("This cloud save cannot be used.");
    expect(gameStorage.getItem("afterUpload")).toBe("x");
    expect(restart().getUserInfo("money")).toBe(4321);
  });

  it("says so when the download fails on the way", () => {
    account.books = [{ id: "b1", time: 1 }];
    account.reply = "fail";
    panel.start();
    panel.download();
    expect(lines.at(-1)).toBe("Download failed.");
  });

  it("changes nothing when the replaced save cannot be kept first", () => {
    openWithBook(otherDeviceSave(99));
    // Not one byte more: the copy of the local save is refused before anything is replaced.
    p.storage.setQuota(p.storage.usedBytes());
    panel.download();
    expect(restarted).toBe(0);
    expect(lines.at(-1)).toContain("could not be applied");
    // The copy is written before any key is removed, so its refusal ends the restore with the
    // local save intact.
    expect(gameStorage.getItem(RESTORE_BACKUP_KEY)).toBeNull();
    p.storage.setQuota(null);
    expect(gameStorage.getItem("afterUpload")).toBe("x");
    expect(restart().getUserInfo("money")).toBe(4321);
  });

  it("puts the local save back when the storage refuses the restored one", () => {
    // The big entry comes last in the map, so the smaller cloud entries are written before it.
    // With 1000 bytes in use the limit would be 4000, which the 5000 characters alone exceed.
    openWithBook(otherDeviceSave(99, { [STORAGE_PREFIX + "big"]: "z".repeat(5000) }));
    p.storage.setQuota(p.storage.usedBytes() * 2 + 2000);
    panel.download();
    expect(restarted).toBe(0);
    expect(lines.at(-1)).toContain("could not be applied");
    // Here the local keys had already been removed, so their return shows the rollback: the cloud
    // entries written so far are deleted and the collected local texts written back.
    expect(gameStorage.getItem("afterUpload")).toBe("x");
    expect(restart().getUserInfo("money")).toBe(4321);
  });
});

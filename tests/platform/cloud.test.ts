/*
 * Exercises account login and the cloud copy of a save against a scripted HTTP platform, from the
 * request sent to the state found after a restart. The server suite starts from a fresh game with
 * money 4321, logs in and scripts the replies; the cases then advance the fake clock so that
 * pending replies reach their callbacks. Uploaded bodies are cut back into form fields to inspect
 * their keys, while downloads run through the panel controller to see whether it replaces the save
 * or leaves it alone. The last suite sets no server address and expects login to decline.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gameStorage } from "../../src/core/gameStorage";
import { SAVE_VERSION, STORAGE_PREFIX } from "../../src/core/settings";
import { platformStorageKeys } from "../../src/data/cloudAccount";
import { CloudSaveController } from "../../src/data/cloudSave";
import type { DataManager } from "../../src/data/dataManager";
import { encodeDocument } from "../../src/data/documentStorage";
import { freshGame, restart } from "../../src/data/testFixture";
import type { TestPlatform } from "../../src/engine/platform/services";
import type { HttpRequest } from "../../src/engine/platform/types";
import { PaltAuth } from "../../src/platform/paltAuth";
import { PaltSdk } from "../../src/platform/paltSdk";
import { sdkManager } from "../../src/platform/sdkManager";
import { useSettings } from "./support";

const SERVER = "https://saves.test/";
let p: TestPlatform;
let dm: DataManager;

/**
 * The result is checked right after the call with no clock advance, so the login callback has to
 * run before login returns.
 */
function login(): PaltAuth {
  const auth = PaltAuth.Instance;
  let result: boolean | null = null;
  auth.login("google", (ok) => {
    result = ok;
  });
  expect(result).toBe(true);
  return auth;
}

/**
 * Extra entries are spread last, so they can override the defaults: the refusal cases replace the
 * save version this way to get a book one version too new.
 */
function book(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    [STORAGE_PREFIX + "saveVersion"]: SAVE_VERSION,
    [STORAGE_PREFIX + "userInfo"]: encodeDocument({ money: 77 }),
    ...extra,
  });
}

/**
 * Cuts the body at the boundary, picks the part naming the field and takes what follows its blank
 * line, minus the line end that closes the part. A value with a blank line of its own would be cut
 * short; JSON text from stringify has none.
 */
function formField(req: HttpRequest, name: string): string {
  const text = new TextDecoder().decode(req.body as Uint8Array);
  const part = text.split("--paltformdata").find((s) => s.includes(`name="${name}"`))!;
  return part.split("\r\n\r\n")[1]!.replace(/\r\n$/, "");
}

describe("login and cloud save against a save server", () => {
  useSettings({ book_url: SERVER, package: "academy" });

  beforeEach(() => {
    ({ p, dm } = freshGame());
    sdkManager.getInstance().init();
    // 4321 marks the local save: reading it after a restart means nothing was replaced, while 77
    // means the book was restored.
    dm.UserInfoSet("money", 4321);
  });

  it("logs in with the install's id, keeps the token encoded and sends it with every book request", () => {
    const auth = login();
    const uid = PaltSdk.instance.game.uid;
    expect(auth.getAuthUid()).toBe(uid);
    const stored = gameStorage.getItem(platformStorageKeys.authToken)!;
    p.http.on("GET", /list/, { status: 200, text: JSON.stringify({ status: 200, data: { list: [] } }) });
    let list: unknown = "waiting";
    auth.getBooks((l) => {
      list = l;
    });
    p.clock.advance(1);
    // An empty list reaches the callback as null. Starting from "waiting" tells that apart from a
    // callback that never ran.
    expect(list).toBeNull();
    const [req] = p.http.requests;
    expect(req!.url).toBe(`${SERVER}list/academy/${uid}`);
    const token = req!.headers!.Authorization!.replace("Bearer ", "");
    expect(token.length).toBeGreaterThanOrEqual(32);
    expect(stored).not.toContain(token);
    // A restart reads the same account back.
    restart();
    // Builds a new account object after the restart, so the id has to come from storage and not
    // from the one that logged in.
    expect(new PaltAuth().getAuthUid()).toBe(uid);
  });

  it("uploads only the game's own keys, never the account, token, game record or launch count", () => {
    const auth = login();
    p.http.on("POST", /upload/, { status: 200, text: '{"status":200}' });
    const results: [boolean, string][] = [];
    // With no book passed in, the upload gathers the stored keys itself; the other upload cases
    // hand over a ready text.
    auth.refreshBook(undefined, (ok, m) => results.push([ok, m]));
    p.clock.advance(1);
    expect(results).toEqual([[true, ""]]);
    const value = JSON.parse(formField(p.http.requests[0]!, "value")) as Record<string, string>;
    for (const key of Object.values(platformStorageKeys)) expect(value[STORAGE_PREFIX + key]).toBeUndefined();
    expect(value[STORAGE_PREFIX + "userInfo"]).toBeDefined();
    const token = p.http.requests[0]!.headers!.Authorization!.replace("Bearer ", "");
    expect(JSON.stringify(value)).not.toContain(token);
  });

  it("gives each of two pending uploads its own answer", () => {
    const auth = login();
    p.http.on("POST", /upload/, { status: 200, text: '{"status":200}' });
    // This one-time answer goes to the first upload and arrives 5 ms late, while the second upload
    // gets the plain one without that delay. The answers thus come back in reverse order, and a
    // single shared callback slot would mix them up. A status of 500 in the body counts as a
    // failure even though the HTTP status is 200.
    p.http.on(
      "POST",
      /upload/,
      { status: 200, text: '{"status":500,"message":"full"}', delayMs: 5 },
      { times: 1 },
    );
    const a: unknown[] = [];
    const b: unknown[] = [];
    auth.refreshBook("{}", (ok, m) => a.push([ok, m]));
    auth.refreshBook("{}", (ok, m) => b.push([ok, m]));
    p.clock.advance(10);
    expect(a).toEqual([[false, "full"]]);
    expect(b).toEqual([[true, ""]]);
  });

  /** The panel of a list holding one book (b1, of the given value) downloads it; the restarts it asked for. */
  function downloadOnlyBook(value: string): number {
    p.http.on("GET", /list/, {
      status: 200,
      text: JSON.stringify({ status: 200, data: { list: [{ id: "b1", time: 1 }] } }),
    });
    p.http.on("GET", /book\//, { status: 200, text: JSON.stringify({ status: 200, data: { value } }) });
    let restarted = 0;
    const panel = new CloudSaveController({
      account: PaltAuth.Instance,
      confirm: (_t, yes) => yes(),
      // The restart is only counted, not carried out, so a test can inspect storage first and
      // restart by itself.
      restart: () => restarted++,
      close: () => {},
    });
    panel.start();
    // The list has to arrive before the download is asked for, because the book id comes from it.
    p.clock.advance(1);
    panel.download();
    p.clock.advance(1);
    return restarted;
  }

  it.each([
    ["a foreign book", JSON.stringify({ "other.game": "x" })],
    ["a malformed book", "{cut"],
    [
      "a book of a newer save version",
      book({ [STORAGE_PREFIX + "saveVersion"]: String(Number(SAVE_VERSION) + 1) }),
    ],
  ])("refuses %s and changes nothing", (_name, value) => {
    login();
    // A key that none of the books holds; it would vanish if a refused book still cleared the
    // storage first.
    gameStorage.setItem("afterUpload", "x");
    expect(downloadOnlyBook(value)).toBe(0);
    expect(gameStorage.getItem("afterUpload")).toBe("x");
    expect(restart().getUserInfo("money")).toBe(4321);
  });

  it("restores a valid book whole and keeps this install's keys", () => {
    login();
    const uid = PaltAuth.Instance.getAuthUid();
    expect(downloadOnlyBook(book())).toBe(1);
    expect(p.http.requests.at(-1)!.url).toBe(`${SERVER}book/academy/${uid}/b1`);
    expect(restart().getUserInfo("money")).toBe(77);
    // The book holds neither the account id nor the game record, so both must be carried over when
    // the rest is replaced.
    expect(gameStorage.getItem(platformStorageKeys.authUid)).toBe(uid);
    expect(gameStorage.getItem(platformStorageKeys.gameRecord)).not.toBeNull();
  });

  // A slash can be escaped into one path segment. Dots pass through URL encoding unchanged and
  // would be resolved as path steps, and an empty id names no book, so these three must fail
  // without a request.
  it.each([["a/b"], [".."], ["."], [""]])("escapes or refuses the book id %j", (id) => {
    const auth = login();
    p.http.on("GET", /book\//, { status: 200, text: "{}" });
    let failed = 0;
    auth.useBook(
      id,
      () => {},
      () => failed++,
    );
    p.clock.advance(1);
    const urls = p.http.requests.map((r) => r.url);
    if (id === "a/b") expect(urls).toEqual([`${SERVER}book/academy/${auth.getAuthUid()}/a%2Fb`]);
    else expect([urls, failed]).toEqual([[], 1]);
  });

  it("refuses every book request while logged out, without a request", () => {
    login();
    PaltAuth.Instance.logout();
    const auth = PaltAuth.Instance;
    expect(auth.getAuthUid()).toBe("");
    expect(gameStorage.getItem(platformStorageKeys.authToken)).toBeNull();
    // All three calls share one list, which checks that each answers exactly once, in call order,
    // and in its own form of failure.
    const out: unknown[] = [];
    auth.getBooks((l) => out.push(l));
    auth.refreshBook("{}", (ok) => out.push(ok));
    auth.useBook(
      "b1",
      () => out.push("ok"),
      () => out.push("failed"),
    );
    p.clock.advance(1);
    expect(out).toEqual([null, false, "failed"]);
    expect(p.http.requests).toHaveLength(0);
  });
});

describe("cloud save without a save server", () => {
  it("says it is unavailable, and login does not pretend to succeed", () => {
    ({ p } = freshGame());
    const auth = PaltAuth.Instance;
    expect(auth.available).toBe(false);
    expect(auth.loginAvailable).toBe(false);
    expect(auth.unavailableText()).toMatch(/not available/);
    const results: boolean[] = [];
    // Login still has to answer when it cannot work, once and with false, so that a waiting caller
    // is released.
    auth.login("google", (ok) => results.push(ok));
    p.clock.advance(1);
    expect(results).toEqual([false]);
    expect(auth.getAuthUid()).toBe("");
  });
});

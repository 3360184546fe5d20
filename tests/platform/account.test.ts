/*
 * Drives the account through logins, restarts and cloud book calls while HTTP, native messages and
 * the clock are simulated. The tests register replies on the shared p, call the account, then
 * advance the clock so that waiting answers arrive before they are checked. A restart followed by
 * a newly constructed PaltAuth shows what storage alone brings back. Web logins complete by
 * themselves; phone logins run inside onAndroid and wait for native events that the test emits.
 * Requests are recorded, so one that must not happen can be checked for too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../../src/core/config";
import { gameStorage } from "../../src/core/gameStorage";
import { platformStorageKeys } from "../../src/data/cloudAccount";
import { freshGame, restart } from "../../src/data/testFixture";
import type { TestPlatform } from "../../src/engine/platform/services";
import type { HttpRequest } from "../../src/engine/platform/types";
import { PaltAuth } from "../../src/platform/paltAuth";
import { PaltSdk } from "../../src/platform/paltSdk";
import { useSettings } from "./support";

const SERVER = "https://saves.test/";
const ANDROID = 0;
let p: TestPlatform;

/** Runs a test body on the Android build. */
function onAndroid(body: () => void): void {
  const settings = config as { palnt: number };
  const before = settings.palnt;
  settings.palnt = ANDROID;
  try {
    // The body has to be synchronous: the platform is put back as soon as it returns, so code
    // after an await would run under the previous one.
    body();
  } finally {
    // Runs even when an expectation throws, so a failed phone test does not leave the following
    // web tests on Android.
    settings.palnt = before;
  }
}

/**
 * "Bearer tok-abc" gives "tok-abc". A missing request or header throws here, which fails the test
 * at the point of use.
 */
function bearer(req: HttpRequest | undefined): string {
  return req!.headers!.Authorization!.replace("Bearer ", "");
}

/**
 * Cuts the multipart body at its boundary and takes the part whose header names the field. The
 * value starts after the first blank line, and the line break before the next boundary is trimmed.
 * A value that itself held a blank line would be cut short, and a field that is absent throws.
 */
function formField(req: HttpRequest, name: string): string {
  const text = new TextDecoder().decode(req.body as Uint8Array);
  const part = text.split("--paltformdata").find((s) => s.includes(`name="${name}"`))!;
  return part.split("\r\n\r\n")[1]!.replace(/\r\n$/, "");
}

/** Asks for the list of books and answers it with an empty list; the request made. */
function listRequest(auth: PaltAuth): HttpRequest | undefined {
  // The count before the call is the index the new request would get. If getBooks sends nothing,
  // that index is past the end and the result is undefined, which the tests read as "no request".
  const before = p.http.requests.length;
  auth.getBooks(() => {});
  // Lets the reply arrive now, so it cannot spill into the caller's next step.
  p.clock.advance(1);
  return p.http.requests[before];
}

describe("the account kept for this install", () => {
  useSettings({ book_url: SERVER, package: "academy" });

  beforeEach(() => {
    ({ p } = freshGame());
    // A default answer for list requests. Tests that need another reply register the same pattern
    // again, and the later one is used.
    p.http.on("GET", /list/, { status: 200, text: JSON.stringify({ status: 200, data: { list: [] } }) });
  });

  it("a restart stays logged in on the web, with the same token, and a new login keeps it", () => {
    const auth = PaltAuth.Instance;
    auth.login("google");
    const token = bearer(listRequest(auth));
    expect(token).toHaveLength(32);
    restart();
    // Built anew after the restart, so the login type and token below can come only from what the
    // install kept.
    const again = new PaltAuth();
    expect(again.getLoginType()).toBe("google");
    const req = listRequest(again);
    // On the web the account's uid is the install's own game uid; no native side supplies one.
    expect(req!.url).toBe(`${SERVER}list/academy/${PaltSdk.instance.game.uid}`);
    expect(bearer(req)).toBe(token);
    // Logging in again must reuse the kept token rather than make another, or the second request
    // would carry a different one.
    again.login("google");
    expect(bearer(listRequest(again))).toBe(token);
  });

  it("on a phone: the native login's token and uid are kept, encoded, and read back after a restart", () => {
    onAndroid(() => {
      const auth = new PaltAuth();
      const results: boolean[] = [];
      auth.login("facebook", (ok) => results.push(ok));
      expect(p.native.callsTo("SdkBridge", "authLogin").map((c) => c.args[0])).toEqual(["facebook"]);
      // The token has to come before the uid, because it is the uid event that completes the
      // login.
      p.native.emit("PALt_SDK_AUTH_TOEKN", "tok-abc");
      p.native.emit("PALt_SDK_AUTH_UID", "u-9");
      p.clock.advance(1);
      expect(results).toEqual([true]);
      expect([auth.getAuthUid(), auth.getLoginType()]).toEqual(["u-9", "facebook"]);
      // Checks that the plain token is not readable in storage; that it can still be decoded is
      // shown by the request after the restart.
      expect(gameStorage.getItem(platformStorageKeys.authToken)).not.toContain("tok-abc");
      auth.dispose();
      restart();
      const again = new PaltAuth();
      const req = listRequest(again);
      expect(req!.url).toBe(`${SERVER}list/academy/u-9`);
      expect(bearer(req)).toBe("tok-abc");
      expect(again.getLoginType()).toBe("facebook");
      again.logout();
      expect(p.native.callsTo("SdkBridge", "authLogout")).toHaveLength(1);
      // Null means the keys are gone, not merely emptied, so a later account finds no login to
      // restore.
      expect(
        [platformStorageKeys.authUid, platformStorageKeys.authToken, platformStorageKeys.authLoginType].map(
          (k) => gameStorage.getItem(k),
        ),
      ).toEqual([null, null, null]);
      expect(new PaltAuth().getLoginType()).toBe("");
      again.dispose();
    });
  });

  // Each row is a function that receives emit, because the table is built while tests are
  // collected, before beforeEach has assigned p. It also lets one row send no data and the other
  // an empty string.
  it.each([
    ["a failure from the native side", (emit: (n: string, d?: string) => void) => emit("PALt_SDK_AUTH_FAIL")],
    ["an empty uid", (emit: (n: string, d?: string) => void) => emit("PALt_SDK_AUTH_UID", "")],
  ])("on a phone, %s answers the login with false and keeps no account", (_n, answer) => {
    onAndroid(() => {
      const auth = new PaltAuth();
      const results: boolean[] = [];
      auth.login("google", (ok) => results.push(ok));
      answer((n, d) => p.native.emit(n, d));
      p.clock.advance(1);
      expect(results).toEqual([false]);
      expect(auth.getAuthUid()).toBe("");
      expect(gameStorage.getItem(platformStorageKeys.authUid)).toBeNull();
      auth.dispose();
    });
  });

  it("on a phone, a second login answers the first with false; a disposed account hears nothing", () => {
    onAndroid(() => {
      const auth = new PaltAuth();
      const first: boolean[] = [];
      const second: boolean[] = [];
      auth.login("google", (ok) => first.push(ok));
      auth.login("google", (ok) => second.push(ok));
      // Checked before the clock moves: the replaced login is answered inside the second login
      // call itself.
      expect(first).toEqual([false]);
      auth.dispose();
      p.native.emit("PALt_SDK_AUTH_UID", "u-1");
      p.clock.advance(1);
      // Disposing drops the waiting callback without an answer, so the list stays empty rather
      // than holding false.
      expect(second).toEqual([]);
      expect(auth.getAuthUid()).toBe("");
    });
  });

  it("on a phone, a uid that came without a token makes no book request, before or after a restart", () => {
    onAndroid(() => {
      const auth = new PaltAuth();
      const results: boolean[] = [];
      auth.login("google", (ok) => results.push(ok));
      // Another event while the login waits answers nothing.
      p.native.emit("adManager_rewardLoaded", "u-x");
      p.clock.advance(1);
      expect(results).toEqual([]);
      p.native.emit("PALt_SDK_AUTH_UID", "u-2");
      p.clock.advance(1);
      // The uid alone is enough for the login to count as successful; the missing token matters
      // only once a request has to be signed.
      expect([results, auth.getAuthUid()]).toEqual([[true], "u-2"]);
      expect(listRequest(auth)).toBeUndefined();
      auth.dispose();
      restart();
      const again = new PaltAuth();
      // The uid did survive the restart, so the missing request below is due to the token and not
      // to a lost account.
      expect(again.getAuthUid()).toBe("u-2");
      expect(listRequest(again)).toBeUndefined();
      again.dispose();
    });
  });

  it("on the web, no native login event is heard and a logout sends no native message", () => {
    const auth = PaltAuth.Instance;
    // Sent before any login: on the web this event must not set the uid.
    p.native.emit("PALt_SDK_AUTH_UID", "u-3");
    p.clock.advance(1);
    expect(auth.getAuthUid()).toBe("");
    auth.login("google");
    auth.logout();
    expect(p.native.callsTo("SdkBridge", "authLogout")).toHaveLength(0);
    expect(listRequest(auth)).toBeUndefined();
  });

  it("a book asked for while logged out is refused; a reply that is a bare number is no book", () => {
    const auth = PaltAuth.Instance;
    const out: string[] = [];
    const fail = (e?: { msg: string }) => out.push(e?.msg ?? "");
    auth.useBook("b1", () => out.push("ok"), fail);
    p.clock.advance(1);
    auth.login("google");
    // The text "5" is valid JSON, so it gets through parsing and is turned down only because the
    // result is not an object.
    p.http.on("GET", /book\//, { status: 200, text: "5" });
    auth.useBook("b1", () => out.push("ok"), fail);
    p.clock.advance(1);
    expect(out).toEqual(["refused", "not a book reply"]);
  });

  it("keeps only well-formed books of the list", () => {
    const auth = PaltAuth.Instance;
    auth.login("google");
    // The first two entries are kept: an id may be text or a number, and a time is present. The
    // others fail on an object as id, a missing time, null, and a bare string.
    p.http.on("GET", /list/, {
      status: 200,
      text: JSON.stringify({
        data: {
          list: [{ id: "b1", time: 5 }, { id: 7, time: 1 }, { id: {}, time: 1 }, { id: "b3" }, null, "b4"],
        },
      }),
    });
    // A marker that no answer can equal, so a callback that did not run is told apart from one
    // that gave null.
    let books: unknown = "waiting";
    auth.getBooks((l) => {
      books = l;
    });
    p.clock.advance(1);
    expect(books).toEqual([
      { id: "b1", time: 5 },
      { id: 7, time: 1 },
    ]);
    // A list that is not an array gives null rather than an empty array, the same answer as a
    // failed request.
    p.http.on("GET", /list/, { status: 200, text: JSON.stringify({ data: { list: "none" } }) });
    auth.getBooks((l) => {
      books = l;
    });
    p.clock.advance(1);
    expect(books).toBeNull();
    p.http.on("GET", /list/, { status: 500 });
    // Reset because books is already null from the step before; without it, a call that did not
    // answer would still pass.
    books = "waiting";
    auth.getBooks((l) => {
      books = l;
    });
    p.clock.advance(1);
    expect(books).toBeNull();
  });

  it("a book reply that is no object fails", () => {
    const auth = PaltAuth.Instance;
    auth.login("google");
    // Unlike "5", this text is not JSON at all, yet it ends in the same message.
    p.http.on("GET", /book\//, { status: 200, text: "plain" });
    const out: string[] = [];
    auth.useBook(
      "b1",
      () => out.push("ok"),
      (e) => out.push(e?.msg ?? ""),
    );
    p.clock.advance(1);
    expect(out).toEqual(["not a book reply"]);
  });

  // The third entry is the expected pair of success and message. The refusals arrive with HTTP
  // status 200, so the outcome has to be read from the status inside the body; 413 there passes
  // its message on, and a reply without a message gets the default text.
  it.each([
    ["an accepted upload", { status: 200, text: '{"status":200}' }, [true, ""]],
    [
      "a refusal with its message",
      { status: 200, text: '{"status":413,"message":"too big"}' },
      [false, "too big"],
    ],
    ["a refusal without one", { status: 200, text: '{"status":500}' }, [false, "Upload failed."]],
    ["a network error", { fail: "network" as const }, [false, "Upload failed."]],
  ])("an upload: %s", (_n, reply, answer) => {
    const auth = PaltAuth.Instance;
    auth.login("google");
    p.http.on("POST", /upload/, reply);
    const out: unknown[] = [];
    auth.refreshBook("{}", (ok, m) => out.push([ok, m]));
    p.clock.advance(1);
    expect(out).toEqual([answer]);
    const req = p.http.requestsTo(/upload/)[0]!;
    expect(req.url).toBe(`${SERVER}upload/academy/${auth.getAuthUid()}`);
    // The save text must be sent unchanged, under the ordinary book name.
    expect([formField(req, "book_name"), formField(req, "value")]).toEqual(["starAcademySave", "{}"]);
  });

  it("an upload while logged out says so, without a request", () => {
    const out: unknown[] = [];
    PaltAuth.Instance.refreshBook("{}", (ok, m) => out.push([ok, m]));
    p.clock.advance(1);
    expect(out).toEqual([[false, "Not logged in: log in to use the cloud save."]]);
    expect(p.http.requests).toHaveLength(0);
  });

  describe("with the test book", () => {
    useSettings({ useSecondBook: true, http_server: "https://api.test/" });

    it("uploads to it and asks the server for its file", () => {
      const auth = PaltAuth.Instance;
      auth.login("google");
      // Matches any address, so the upload and the file request, which go to different servers,
      // are both answered.
      p.http.on("POST", /./, { status: 200, text: '{"status":200}' });
      auth.refreshBook("{}");
      auth.requestBookFile();
      p.clock.advance(1);
      // Relies on the upload being sent first, in the order of the two calls above.
      const [upload, file] = p.http.requests;
      expect(formField(upload!, "book_name")).toBe("starAcademySaveTest");
      expect(file!.url).toBe("https://api.test/bookFile");
      expect([formField(file!, "uid"), formField(file!, "filename")]).toEqual([
        auth.getAuthUid(),
        "starAcademySaveTest",
      ]);
      expect(bearer(file)).toBe(bearer(upload));
    });

    it("asks for no file while logged out", () => {
      PaltAuth.Instance.requestBookFile();
      expect(p.http.requests).toHaveLength(0);
    });

    // A file request needs both uid and token. Native events deliver them separately, which is why
    // the half-complete states are set up on a phone.
    it.each([
      ["a uid that came without a token", "PALt_SDK_AUTH_UID", "u-4"],
      ["a token that came without a uid", "PALt_SDK_AUTH_TOEKN", "tok-4"],
    ])("asks for no file on a phone with %s", (_n, event, value) => {
      onAndroid(() => {
        p.http.on("POST", /./, { status: 200, text: '{"status":200}' });
        const auth = new PaltAuth();
        auth.login("google");
        p.native.emit(event, value);
        p.clock.advance(1);
        auth.requestBookFile();
        p.clock.advance(1);
        expect(p.http.requests).toHaveLength(0);
        auth.dispose();
      });
    });
  });

  describe("with no file server", () => {
    useSettings({ http_server: "" });

    it("a logged-in account asks for no file", () => {
      p.http.on("POST", /./, { status: 200, text: '{"status":200}' });
      const auth = PaltAuth.Instance;
      auth.login("google");
      auth.requestBookFile();
      p.clock.advance(1);
      // Shows that the login worked, so the absence of a request comes from the empty server
      // address.
      expect(auth.getAuthUid()).not.toBe("");
      expect(p.http.requests).toHaveLength(0);
    });
  });

  describe("with no package name", () => {
    useSettings({ package: "" });

    it("makes no book request", () => {
      const auth = PaltAuth.Instance;
      auth.login("google");
      expect(listRequest(auth)).toBeUndefined();
    });
  });

  describe("with the install's own id as the account", () => {
    useSettings({ uidDebug: true });

    it("is logged in from the start", () => {
      // No login is called: with this setting the constructor alone yields the uid and a token.
      const auth = new PaltAuth();
      expect(auth.cloudLineKey()).toBeNull();
      expect(auth.getAuthUid()).toBe(PaltSdk.instance.game.uid);
      expect(bearer(listRequest(auth))).toHaveLength(32);
    });
  });
});

describe("login on a build without a save server", () => {
  it("is available on a phone, and the texts say what is missing", () => {
    // The beforeEach above belongs to the other group, so this test prepares its own game.
    ({ p } = freshGame());
    onAndroid(() => {
      const auth = new PaltAuth();
      // A phone login goes through the native side and needs no save server, so login is offered
      // although the cloud save is not.
      expect(auth.loginAvailable).toBe(true);
      expect(auth.available).toBe(false);
      expect(auth.cloudLineKey()).toBe("saving.unavailable");
      auth.dispose();
    });
    // Outside onAndroid the platform is back to its former value, and there the missing server
    // rules out the login as well.
    const auth = PaltAuth.Instance;
    expect(auth.cloudLineKey()).toBe("setting.loginUnavailable");
    expect(auth.loginUnavailableText()).toMatch(/Login is not available/);
    const out: unknown[] = [];
    auth.refreshBook("{}", (ok, m) => out.push([ok, m]));
    p.clock.advance(1);
    // This account is not logged in either, so the result also fixes the precedence: a missing
    // server is reported before a missing login.
    expect(out).toEqual([[false, "Cloud save is not available in this version of the game."]]);
  });
});

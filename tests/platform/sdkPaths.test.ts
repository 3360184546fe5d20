/*
 * Pins down which native class and method each SDK call reaches, and with which arguments, on
 * Android, on iOS and on the web. A helper switches the configured platform around a call, and the
 * fake native side records what arrives and plays back scripted answers. Later suites turn single
 * settings off to show what they hold back, then cover the policy pages, the rating prompt and the
 * reading of the stored game record. Setup clears the recorded calls last, so the lists compared
 * hold only what the test itself caused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../../src/core/config";
import { eventConfig } from "../../src/core/eventConfig";
import { gameStorage } from "../../src/core/gameStorage";
import type { PopupRequest } from "../../src/core/popupIds";
import { Tools } from "../../src/core/tools";
import { platformStorageKeys } from "../../src/data/cloudAccount";
import type { DataManager } from "../../src/data/dataManager";
import { freshGame } from "../../src/data/testFixture";
import type { TestPlatform } from "../../src/engine/platform/services";
import { PaltSdk } from "../../src/platform/paltSdk";
import { useSettings } from "./support";

const OS = { android: 0, ios: 1, web: 2 } as const;
type Os = keyof typeof OS;
let p: TestPlatform;
let dm: DataManager;
let sdk: PaltSdk;

/**
 * Switches the platform for one call and puts the old value back even if the body throws, so a
 * failing case cannot leak into the next. The body has to be synchronous: one that went on after
 * returning would run under the old platform again.
 */
function onOs<T>(os: Os, body: () => T): T {
  const settings = config as { palnt: number };
  const before = settings.palnt;
  settings.palnt = OS[os];
  try {
    return body();
  } finally {
    settings.palnt = before;
  }
}

/** The native calls made since the test began: class, method and arguments. */
function calls(): (string | string[])[][] {
  return p.native.calls.map((c) => [c.className, c.method, c.args]);
}

// These settings open the gates for the whole run; nested suites turn single ones off.
useSettings({ sdk_oc_path: "SdkIos", debug: true, tavikDebug: true });

beforeEach(() => {
  ({ p, dm } = freshGame());
  sdk = PaltSdk.instance;
  // Experience 33 and two passed levels are what the "33&2" in the expected messages stands for.
  dm.UserInfoSet("exp", 33);
  dm.addPassArmLvID("105");
  dm.addPassArmLvID("106");
  // Emptied last, because the setup above may itself have called the native side.
  p.native.calls.length = 0;
});

const B = "SdkBridge";
/**
 * Has to match the sdk_oc_path setting above, which names the class that iOS calls go to.
 */
const I = "SdkIos";

describe("the native path of each call", () => {
  // Each row gives a call and the native calls wanted on each system. Android joins several values
  // with "&" into one argument, while iOS calls to its own class pass them separately. An empty
  // list means the call must do nothing there, as with user properties on iOS or the step event on
  // the web.
  it.each([
    [
      "an analytics mirror",
      () => sdk.on_event_eas('{"a":1}'),
      {
        android: [[B, "on_event_eas", ['{"a":1}']]],
        ios: [[B, "on_event_eas", ['{"a":1}']]],
        web: [[B, "on_event_eas", ['{"a":1}']]],
      },
    ],
    [
      "a named event",
      () => sdk.sendNamedEvent("n", "v"),
      {
        android: [[B, "sendNamedEvent", ["n&v"]]],
        ios: [[B, "sendNamedEvent", ["n&v"]]],
        web: [[B, "sendNamedEvent", ["n&v"]]],
      },
    ],
    [
      "a named event without a value",
      () => sdk.sendNamedEvent("n"),
      {
        android: [[B, "sendNamedEvent", ["n&"]]],
        ios: [[B, "sendNamedEvent", ["n&"]]],
        web: [[B, "sendNamedEvent", ["n&"]]],
      },
    ],
    [
      "a step event",
      () => sdk.event_firebase("n", "p1"),
      {
        android: [[B, "event_firebase", ["n&p1"]]],
        ios: [[I, "event_firebase", ["n", "p1"]]],
        web: [],
      },
    ],
    [
      "an attribution token",
      () => sdk.on_event_adjust("tok"),
      {
        android: [[B, "on_event_adjust", ["tok"]]],
        ios: [[I, "on_event_adjust:", ["tok"]]],
        web: [[B, "on_event_adjust", ["tok"]]],
      },
    ],
    [
      "a user property",
      () => sdk.onUserEAS("k", "v"),
      {
        android: [[B, "onUserEAS", ["k&v"]]],
        ios: [],
        web: [[B, "onUserEAS", ["k&v"]]],
      },
    ],
    [
      "a user property set once",
      () => sdk.onUserOnceEAS("k", "v"),
      {
        android: [[B, "onUserOnceEAS", ["k&v"]]],
        ios: [],
        web: [[B, "onUserOnceEAS", ["k&v"]]],
      },
    ],
    [
      "a user property counted up",
      () => sdk.onUserAddEAS("k"),
      {
        android: [[B, "onUserAddEAS", ["k"]]],
        ios: [],
        web: [[B, "onUserAddEAS", ["k"]]],
      },
    ],
    [
      "the debug event with the experience and the levels passed",
      () => sdk.sendDebugEvent("launch"),
      {
        android: [[B, "sendDebugEvent", ["launch&33&2"]]],
        ios: [],
        web: [[B, "sendDebugEvent", ["launch&33&2"]]],
      },
    ],
    [
      "the progress",
      () => sdk.sendProgressToNative(),
      {
        android: [[B, "sendProgressToNative", ["33&2"]]],
        ios: [],
        web: [[B, "sendProgressToNative", ["33&2"]]],
      },
    ],
    [
      "the store review",
      () => sdk.showEvaluate(),
      {
        android: [[B, "requestReview", [""]]],
        ios: [[I, "requestReview", []]],
        web: [[B, "requestReview", [""]]],
      },
    ],
    [
      "the vibration",
      () => sdk.vibrate(),
      {
        android: [["Vibrate", "short", []]],
        ios: [["Vibrate", "short", []]],
        web: [["Vibrate", "short", []]],
      },
    ],
  ] as const)("%s", (_n, call, want) => {
    for (const os of ["android", "ios", "web"] as const) {
      // One test covers all three systems, so the record is emptied before each of them.
      p.native.calls.length = 0;
      onOs(os, call);
      // The system's name is compared along with the calls so that a failure shows which one it
      // was.
      expect([os, calls()]).toEqual([os, want[os]]);
    }
  });

  // An answer of "0" or an empty text counts as no version and reads as "1", on both systems.
  it.each([
    ["getVersion", "2.4.0", "2.4.0"],
    ["getVersion", "0", "1"],
    ["getVersion", "", "1"],
  ])("the version answered %j reads %j", (_m, answer, version) => {
    p.native.answer(B, "getVersion", answer);
    p.native.answer(I, "getVersion", answer);
    expect(onOs("android", () => sdk.getVersion())).toBe(version);
    expect(onOs("ios", () => sdk.getVersion())).toBe(version);
  });

  it("the remote configuration: Android without the key, iOS with it, nothing elsewhere", () => {
    p.native.answer(B, "getFirebaseConfig", "android-cfg");
    // Echoes the key back, which proves that iOS passes it on, while Android sends an empty
    // argument in its place.
    p.native.answer(I, "getFirebaseConfig", (key) => `ios-${key}`);
    expect(onOs("android", () => sdk.getFirebaseConfig("k"))).toBe("android-cfg");
    expect(onOs("ios", () => sdk.getFirebaseConfig("k"))).toBe("ios-k");
    expect(onOs("web", () => sdk.getFirebaseConfig("k"))).toBe("");
    // Only two calls are recorded for three reads: the web returns an empty text without asking
    // the native side.
    expect(calls()).toEqual([
      [B, "getFirebaseConfig", [""]],
      [I, "getFirebaseConfig", ["k"]],
    ]);
  });

  // Both spellings of yes and no are covered, and here the native answer itself settles the
  // outcome.
  it.each([
    ["true", true],
    ["1", true],
    ["false", false],
    ["0", false],
  ])("the clipboard answering %j copied: %s", (answer, copied) => {
    p.native.answer(B, "copyToClipboard", answer);
    p.native.answer(I, "copyToClipboard", answer);
    const out: boolean[] = [];
    onOs("android", () => sdk.copyToClipboard("uid-1", (ok) => out.push(ok)));
    onOs("ios", () => sdk.copyToClipboard("uid-1", (ok) => out.push(ok)));
    expect(out).toEqual([copied, copied]);
    expect(calls()).toEqual([
      [B, "copyToClipboard", ["uid-1"]],
      [I, "copyToClipboard", ["uid-1"]],
    ]);
  });

  it("a clipboard answering later hears only its own event", () => {
    // "pending" puts the outcome off to a later clipboard_result event, so the callback must not
    // run on this answer.
    p.native.answer(B, "copyToClipboard", "pending");
    const out: boolean[] = [];
    sdk.copyToClipboard("x", (ok) => out.push(ok));
    p.native.emit("other_event", "1");
    p.native.emit("clipboard_result", "1");
    // A second result must find no listener left; otherwise the callback would run twice, with
    // true and then false.
    p.native.emit("clipboard_result", "0");
    p.clock.advance(1);
    expect(out).toEqual([true]);
  });
});

describe("the gates", () => {
  describe("with the attribution and property gate off", () => {
    useSettings({ debug: false });

    it("sends no token and no property", () => {
      sdk.on_event_adjust("tok");
      sdk.onUserEAS("k", "v");
      sdk.onUserAddEAS("k");
      expect(calls()).toEqual([]);
      // A token held back by the gate must not enter the list of sent tokens either.
      expect(sdk.milestones).toEqual([]);
    });
  });

  describe("with the debug token off", () => {
    useSettings({ tavikDebug: false });

    // These two hang on tavikDebug alone here, since the general debug setting is still on.
    it("sends no once-property and no debug event", () => {
      sdk.onUserOnceEAS("k", "v");
      sdk.sendDebugEvent("launch");
      expect(calls()).toEqual([]);
    });
  });

  it("keeps the last 50 tokens sent", () => {
    // 52 tokens go into a list of 50, so the two oldest drop out and it runs from t3 to t52.
    for (let i = 1; i <= 52; i++) sdk.on_event_adjust(`t${i}`);
    expect(sdk.milestones).toHaveLength(50);
    expect([sdk.milestones[0], sdk.milestones.at(-1)]).toEqual(["t3", "t52"]);
  });
});

describe("the pages", () => {
  // The privacy address is left empty on purpose, to cover a page that the build does not have.
  useSettings({ pages: { terms: "https://t.test/terms", privacy: "", feedback: "https://t.test/help" } });

  it.each([
    ["terms", () => sdk.show_user_policy(), "show_user_policy", "https://t.test/terms"],
    ["privacy", () => sdk.show_private_policy(), "show_private_policy", ""],
    ["feedback", () => sdk.show_feed_back(), "show_feed_back", "https://t.test/help"],
  ])(
    "%s: the phone's page on Android, none on iOS, the build's address on the web",
    (_n, open, message, url) => {
      // On Android the phone shows its own page, so the result is true even for the empty privacy
      // address.
      expect(onOs("android", open)).toBe(true);
      expect(onOs("ios", open)).toBe(false);
      p.native.answer(B, "openUrl", "1");
      // On the web a page opens only if the build has an address for it; without one the answer is
      // false and the browser is never asked.
      expect(onOs("web", open)).toBe(url !== "");
      // Android adds its own message and iOS adds nothing. The web adds an openUrl call only for a
      // page with an address, so the privacy row expects one call in all.
      expect(calls()).toEqual([[B, message, [""]], ...(url ? [[B, "openUrl", [url]]] : [])]);
    },
  );

  it("a page the browser did not open says so", () => {
    p.native.answer(B, "openUrl", "0");
    expect(sdk.show_user_policy()).toBe(false);
  });
});

describe("the rating prompt", () => {
  it("opens the star popup on a build without the store's own", () => {
    const asked: PopupRequest[] = [];
    // Listens for the popup request on the shared event target, as no user interface is running
    // here to show it.
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r: PopupRequest) => asked.push(r));
    sdk.askForRating();
    expect(asked.map((r) => r.id)).toEqual(["evaluate"]);
    expect(calls()).toEqual([]);
  });

  describe("with the store's own", () => {
    useSettings({ nativeRating: true });

    it("asks the store", () => {
      sdk.askForRating();
      // The setting swaps the popup for the native request, with the same empty argument that
      // showEvaluate sends.
      expect(calls()).toEqual([[B, "requestReview", [""]]]);
    });
  });
});

describe("the stored game record", () => {
  it.each([
    [
      "numbers kept",
      { uid: "u1", rt: 5, rv: "2.0", ads: 3, adp: 0.5, pays: 1, payp: 2 },
      { rt: 5, rv: "2.0", ads: 3, adp: 0.5, pays: 1, payp: 2 },
    ],
    [
      "numbers given as text",
      { uid: "u1", rt: "7", rv: 3, ads: "2", adp: "0.25" },
      { rt: 7, rv: "3", ads: 2, adp: 0.25, pays: 0, payp: 0 },
    ],
    [
      "values that are no number",
      { uid: "u1", rt: "soon", ads: "x", adp: null },
      { rt: 0, rv: "1", ads: 0, adp: 0, pays: 0, payp: 0 },
    ],
  ])("is read back with %s", (_n, stored, read) => {
    gameStorage.setItem(platformStorageKeys.gameRecord, JSON.stringify(stored));
    // False means that no new record was made: the stored id "u1" wins over the one passed in.
    expect(sdk.saveGame("other")).toBe(false);
    // Number texts become numbers and a version given as a number becomes text. A missing or
    // unreadable number reads as 0 and a missing version as "1", so "soon" gives 0 and 3 gives
    // "3".
    expect(sdk.game).toEqual({ uid: "u1", ...read });
  });

  // Covers text that is not JSON, an empty text, an empty id, and valid JSON that is an array or a
  // plain string. None of them yields an id, so none can be kept.
  it.each([["none"], [""], ['{"uid":""}'], ["[1]"], ['"text"']])(
    "a stored %j makes a new record",
    (stored) => {
      gameStorage.setItem(platformStorageKeys.gameRecord, stored);
      expect(sdk.saveGame("fresh")).toBe(true);
      expect(sdk.game.uid).toBe("fresh");
      // The new record has to be stored at once, or the next start would make yet another id.
      expect(JSON.parse(gameStorage.getItem(platformStorageKeys.gameRecord)!).uid).toBe("fresh");
    },
  );

  it("books revenue given as text, and none for one that is no number", () => {
    sdk.saveGame("u1");
    sdk.addAdRevenue("0.125");
    sdk.addAdRevenue("none");
    // Both ads are counted, but only the readable amount is added: the text "none" raises the
    // count to 2 and leaves the sum at 0.125. Adding it unchecked would turn the sum into NaN.
    expect([sdk.game.ads, sdk.game.adp]).toEqual([2, 0.125]);
  });
});

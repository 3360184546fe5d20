/*
 * Plays the settings popup through the real game: each test starts a driver, walks into the
 * academy, taps nodes by their path and reads texts, visibility and stored values back. The
 * platform is replaced by spies only where a test needs a certain answer from it. Node paths come
 * from the names in the prefabs, so renaming a node there breaks the lookups here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleConfig } from "../core/bundleConfig";
import { gameStorage } from "../core/gameStorage";
import { SWITCH_OFF, SWITCH_ON, storageKeys } from "../core/settings";
import { Tools } from "../core/tools";
import { director } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import type { Driver } from "../engine/testing/driver";
import { PaltAuth } from "../platform/paltAuth";
import { PaltSdk } from "../platform/paltSdk";
import type { langOptionItem } from "../startup/localisation/langOptionItem";
import { AudioMgr } from "../startup/resources/audioMgr";
import { loadLaterScenes } from "../startup/scenes/registerScenes";
import * as flow from "../startup/testing/gameFlow";
import { popupManager } from "./popupManager";
import { disposeGameDriver, enterAcademy as enterAcademyFrom, gameDriver } from "./testing/academyFlow";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * one.
 */
let driver: Driver;

const play = (seconds: number) => flow.play(driver, seconds);
const until = (what: string, test: () => boolean) => flow.until(driver, what, test);
const visible = (path: string) => flow.visible(driver, path);
const cloudsOpen = () => flow.cloudsOpen(driver);
const SET = "PopupLayer/Popups/SetPre";
const SET_CONTENT = `${SET}/Panel/Content`;
const SAVE = "PopupLayer/Popups/SavePre";

const enterAcademy = () => enterAcademyFrom(driver);

/**
 * Waits for the popup to be visible, then plays another half second so that its opening motion has
 * time to run before a test taps inside it.
 */
async function openSettings(gear: string): Promise<void> {
  expect(driver.tap(gear)).toBe(true);
  await until("the settings popup", () => visible(SET));
  await play(0.5);
}

/**
 * Finds the option by its component's langIndex rather than by a path, so the order of the list's
 * nodes does not matter.
 */
function langOption(index: number): Node {
  const [node] = driver.findAll(
    (n) => (n.getComponent("langOptionItem") as langOptionItem | null)?.langIndex === index,
  );
  if (!node) throw new Error(`no language option ${index}`);
  return node;
}

beforeEach(() => {
  driver = gameDriver();
});

// PaltSdk, PaltAuth and the like are shared instances, so a spy left in place would leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  disposeGameDriver(driver);
});

/**
 * Texts of the warning lines now in the popup manager's list, in list order; comparing the whole
 * array also proves that no extra line was shown.
 */
const lines = () => popupManager()!.warningLineList.map((n) => driver.text(n.getChildByPath("Body/Text")!));

describe("the settings popup", () => {
  it("opens from the academy's gear, switches the language, shows the cloud save's no-account state and closes", async () => {
    await enterAcademy();
    // Collects each showToUi value. The listener is added before the popup opens, since the first
    // value is sent on opening.
    const hidden: boolean[] = [];
    Tools.getInstance().eventTarget.on("showToUi", (shown: boolean) => hidden.push(shown));
    await openSettings("Canvas/TopUI/SetBtn");
    expect(driver.text(`${SET}/Panel/TitleBar/Title`)).toBe("Settings");
    expect(Tools.getInstance().propUiCount).toBe(1);
    // Logged out, and this build has no save server: the account line and a login tap say so.
    expect(visible(`${SET_CONTENT}/Account/LoginBtns`)).toBe(true);
    expect(visible(`${SET_CONTENT}/Account/SaveBtns`)).toBe(false);
    expect(driver.text(`${SET_CONTENT}/Account/UserId`)).toBe(PaltSdk.instance.game.uid);
    // Without this check the comparison above would also pass if both texts were empty.
    expect(PaltSdk.instance.game.uid).not.toBe("");
    expect(driver.text(`${SET_CONTENT}/Account/LoginBtns/Hint`)).toBe(
      "Login is not available in this version of the game.",
    );
    driver.tap(`${SET_CONTENT}/Account/LoginBtns/GoogleBtn`);
    await play(0.2);
    expect(driver.text("PopupLayer/Warnings/warningLine/Body/Text")).toBe(
      "Login is not available in this version of the game.",
    );

    // The cloud save over the settings: no account, no books, and it closes.
    driver.tap(`${SET_CONTENT}/CloudSaveBtn`);
    await until("the cloud save panel", () => visible(SAVE));
    await play(0.5);
    expect(driver.text(`${SAVE}/Panel/Content/LoginType`)).toBe(
      "Cloud save is not available in this version of the game.",
    );
    expect(driver.text(`${SAVE}/Panel/Content/Status`)).toBe("No upload yet.");
    expect(visible(`${SAVE}/Panel/Content/Btns`)).toBe(false);
    expect(visible(`${SAVE}/Panel/Content/LogoutBtn`)).toBe(false);
    driver.tap(`${SAVE}/Panel/Close`);
    await play(0.2);
    expect(visible(SAVE)).toBe(false);
    expect(visible(SET)).toBe(true);

    // The language row: its list opens over the screen, a tap on another language changes the texts.
    const row = `${SET_CONTENT}/LangRow`;
    expect(driver.text(`${row}/Row/Value`)).toBe("English");
    driver.tap(`${row}/Row`);
    await play(0.3);
    expect(visible(`${row}/LangsPanel`)).toBe(true);
    expect(driver.tap(langOption(0))).toBe(true);
    await play(0.2);
    expect(driver.text(`${SET}/Panel/TitleBar/Title`)).toBe("设置");
    expect(driver.text(`${row}/Row/Value`)).toBe("简体中文");
    // The cloud line says the same in the new language.
    expect(driver.text(`${SET_CONTENT}/Account/LoginBtns/Hint`)).toBe("此版本的游戏无法登录。");
    // Storage keeps the index as text, hence "0" and not the number.
    expect(gameStorage.getItem("langIndex")).toBe("0");
    // The choice closed the list.
    expect(visible(`${row}/LangsPanel`)).toBe(false);

    driver.tap(`${SET}/Panel/Close`);
    await play(0.2);
    expect(visible(SET)).toBe(false);
    expect(Tools.getInstance().propUiCount).toBe(0);
    // One false on opening and one true on closing: the cloud save panel opened in between adds no
    // entry of its own.
    expect(hidden).toEqual([false, true]);
  });

  it("flips and keeps the music and sound switches", async () => {
    await enterAcademy();
    await openSettings("Canvas/TopUI/SetBtn");
    const audio = AudioMgr.getInstance();
    // Both starting states are read before any tap, so the test does not depend on the defaults.
    const music = audio.isOpenedBgm;
    const sound = audio.isOpenedEffect;
    for (const [row, read] of [
      ["MusicRow", () => audio.isOpenedBgm],
      ["SoundRow", () => audio.isOpenedEffect],
    ] as const) {
      // With a switch that starts on, before is true: On is visible, the tap makes read() false,
      // and Off becomes visible. One that starts off goes the other way through the same lines.
      const before = read();
      expect(visible(`${SET_CONTENT}/${row}/Switch/On`)).toBe(before);
      driver.tap(`${SET_CONTENT}/${row}/Switch`);
      expect(read()).toBe(!before);
      expect(visible(`${SET_CONTENT}/${row}/Switch/Off`)).toBe(before);
    }
    // Compared with the state from before the taps: music that was on must now be stored as
    // SWITCH_OFF.
    expect(gameStorage.getItem(storageKeys.music)).toBe(music ? SWITCH_OFF : SWITCH_ON);
    expect(gameStorage.getItem(storageKeys.effect)).toBe(sound ? SWITCH_OFF : SWITCH_ON);
  });

  it("opens from the ship's gear as well", async () => {
    await enterAcademy();
    driver.tap("Canvas/TopUI/ShipBtn");
    await until("the ship", () => director.currentSceneName === bundleConfig.mainScene);
    // The scene is current before its clouds have opened, so the gear is tapped only after this
    // second wait.
    await until("the ship's clouds to open", cloudsOpen);
    await openSettings("Canvas/TopUI/SetBtn");
    expect(driver.text(`${SET}/Panel/TitleBar/Title`)).toBe("Settings");
  });

  // Columns: case name, the player's id, the platform's answer, the expected line.
  it.each([
    ["the player's id, copied", "P-1", true, "Copied."],
    ["the player's id, refused by the platform", "P-1", false, "Could not copy."],
    ["no id at all", "", true, "Log in first."],
  ])("copies %s and says so", async (_what, uid, ok, said) => {
    await enterAcademy();
    PaltSdk.instance.game.uid = uid;
    const copied: string[] = [];
    // Answers at once inside the tap, so the line can be checked without playing any time.
    vi.spyOn(PaltSdk.instance, "copyToClipboard").mockImplementation((text, done) => {
      copied.push(text);
      done?.(ok);
    });
    await openSettings("Canvas/TopUI/SetBtn");
    driver.tap(`${SET_CONTENT}/Account/CopyBtn`);
    // An empty id must never reach the clipboard; in that row the platform's answer is not used.
    expect(copied).toEqual(uid ? [uid] : []);
    expect(lines()).toEqual([said]);
  });

  it("covers a login with the loading mask until the platform answers", async () => {
    await enterAcademy();
    const auth = PaltAuth.Instance;
    // logIn returns early with a message while this getter is false, so it is forced to true to
    // get as far as login.
    vi.spyOn(auth, "loginAvailable", "get").mockReturnValue(true);
    // Keeps the callback handed to login, which lets the test hold the request open and look at
    // the mask before answering.
    let answer: ((ok: boolean) => void) | undefined;
    vi.spyOn(auth, "login").mockImplementation((_type, done) => {
      answer = done as (ok: boolean) => void;
    });
    await openSettings("Canvas/TopUI/SetBtn");
    driver.tap(`${SET_CONTENT}/Account/LoginBtns/GoogleBtn`);
    expect(visible("PopupLayer/Loading")).toBe(true);
    // If login was never called, this does nothing and the next check fails because the mask is
    // still up.
    answer?.(false);
    expect(visible("PopupLayer/Loading")).toBe(false);
    expect(lines()).toEqual(["Login failed."]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../core/bundleConfig";
import { guideName } from "../core/definitions/guideName";
import { gameStorage } from "../core/gameStorage";
import { SWITCH_OFF, SWITCH_ON, storageKeys } from "../core/settings";
import { Tools } from "../core/tools";
import { guideTool } from "../data/guideTool";
import { flushAssets } from "../engine/assets/assetManager";
import { director } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { createDriver, type Driver } from "../engine/testing/driver";
import { PaltSdk } from "../platform/paltSdk";
import { setSoundOps } from "../startup/links";
import type { langOptionItem } from "../startup/localisation/langOptionItem";
import { AudioMgr } from "../startup/resources/audioMgr";
import { registerStartupScenes } from "../startup/scenes/registerScenes";

let driver: Driver;

async function play(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
  }
}

async function until(what: string, test: () => boolean, seconds = 20): Promise<void> {
  for (let t = 0; t < seconds * 10 && !test(); t++) await play(0.1);
  if (!test()) throw new Error(`gave up waiting for ${what}`);
}

const visible = (path: string) => {
  try {
    return driver.isVisible(path);
  } catch {
    return false;
  }
};
const cloudsOpen = () => !visible("Canvas/CloudOverlay/Left") && !visible("Canvas/CloudOverlay/Lock");
const SET = "PopupLayer/Popups/SetPre";
const SET_CONTENT = `${SET}/Panel/Content`;
const SAVE = "PopupLayer/Popups/SavePre";

async function enterAcademy(): Promise<void> {
  gameStorage.setItem(storageKeys.saveVersion, "4");
  gameStorage.setItem(storageKeys.openingSeen, "1");
  await driver.loadScene(bundleConfig.loadingScene);
  guideTool.getInstance().setGuideIndex(guideName.selSex, 99);
  await until("the start button", () => visible("Canvas/LoadingRoot/StartBtn"));
  driver.tap("Canvas/LoadingRoot/StartBtn");
  await until("the academy", () => director.currentSceneName === bundleConfig.gameScene);
  await until("the clouds to open", cloudsOpen);
}

async function openSettings(gear: string): Promise<void> {
  expect(driver.tap(gear)).toBe(true);
  await until("the settings popup", () => visible(SET));
  await play(0.5);
}

function langOption(index: number): Node {
  const [node] = driver.findAll(
    (n) => (n.getComponent("langOptionItem") as langOptionItem | null)?.langIndex === index,
  );
  if (!node) throw new Error(`no language option ${index}`);
  return node;
}

beforeEach(() => {
  driver = createDriver();
  registerStartupScenes();
  setSoundOps({ playEffect: () => {}, playBgm: () => {} });
});

afterEach(() => {
  driver.dispose();
  setSoundOps(null);
});

describe("the settings popup", () => {
  it("opens from the academy's gear, switches the language, shows the cloud save's no-account state and closes", async () => {
    await enterAcademy();
    const hidden: boolean[] = [];
    Tools.getInstance().eventTarget.on("showToUi", (shown: boolean) => hidden.push(shown));
    await openSettings("Canvas/TopUI/SetBtn");
    expect(driver.text(`${SET}/Panel/TitleBar/Title`)).toBe("Settings");
    expect(Tools.getInstance().propUiCount).toBe(1);
    // Logged out, and this build has no save server: the account line and a login tap say so.
    expect(visible(`${SET_CONTENT}/Account/LoginBtns`)).toBe(true);
    expect(visible(`${SET_CONTENT}/Account/SaveBtns`)).toBe(false);
    expect(driver.text(`${SET_CONTENT}/Account/UserId`)).toBe(PaltSdk.instance.game.uid);
    expect(PaltSdk.instance.game.uid).not.toBe("");
    expect(driver.text(`${SET_CONTENT}/Account/LoginBtns/Hint`)).toBe(
      "Cloud save is not available in this version of the game.",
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
    expect(gameStorage.getItem("langIndex")).toBe("0");
    // The choice closed the list.
    expect(visible(`${row}/LangsPanel`)).toBe(false);

    driver.tap(`${SET}/Panel/Close`);
    await play(0.2);
    expect(visible(SET)).toBe(false);
    expect(Tools.getInstance().propUiCount).toBe(0);
    expect(hidden).toEqual([false, true]);
  });

  it("flips and keeps the music and sound switches", async () => {
    await enterAcademy();
    await openSettings("Canvas/TopUI/SetBtn");
    const audio = AudioMgr.getInstance();
    const music = audio.isOpenedBgm;
    const sound = audio.isOpenedEffect;
    for (const [row, read] of [
      ["MusicRow", () => audio.isOpenedBgm],
      ["SoundRow", () => audio.isOpenedEffect],
    ] as const) {
      const before = read();
      expect(visible(`${SET_CONTENT}/${row}/Switch/On`)).toBe(before);
      driver.tap(`${SET_CONTENT}/${row}/Switch`);
      expect(read()).toBe(!before);
      expect(visible(`${SET_CONTENT}/${row}/Switch/Off`)).toBe(before);
    }
    expect(gameStorage.getItem(storageKeys.music)).toBe(music ? SWITCH_OFF : SWITCH_ON);
    expect(gameStorage.getItem(storageKeys.effect)).toBe(sound ? SWITCH_OFF : SWITCH_ON);
  });

  it("opens from the ship's gear as well", async () => {
    await enterAcademy();
    driver.tap("Canvas/TopUI/ShipBtn");
    await until("the ship", () => director.currentSceneName === bundleConfig.mainScene);
    await until("the ship's clouds to open", cloudsOpen);
    await openSettings("Canvas/UI/SetBtn");
    expect(driver.text(`${SET}/Panel/TitleBar/Title`)).toBe("Settings");
  });
});

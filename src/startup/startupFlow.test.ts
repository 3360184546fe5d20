/*
 * Drives the whole start-up through the engine's test driver, from the loading scene to the
 * academy, once as a returning player and once on a first run. The tests share one `driver`
 * variable, renewed before each of them, and the helpers wait on it for a named condition. Each
 * tap needs the scene or node that the wait before it has brought up, so the order of the steps
 * matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../core/bundleConfig";
import { guideName } from "../core/definitions/guideName";
import { gameStorage } from "../core/gameStorage";
import { storageKeys } from "../core/settings";
import { guideTool } from "../data/guideTool";
import { director } from "../engine/scene/director";
import { createDriver, type Driver } from "../engine/testing/driver";
import * as flow from "./testing/gameFlow";
import "./academy/debug/academyBackDoor";
import { setSoundOps } from "./links";
import { loadLaterScenes, registerStartupScenes } from "./scenes/registerScenes";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

let driver: Driver;

/**
 * The helpers read `driver` when they are called, not when they are defined, so they act on the
 * one the latest beforeEach made.
 */
const play = (seconds: number) => flow.play(driver, seconds);
const until = (what: string, test: () => boolean, seconds = 20) => flow.until(driver, what, test, seconds);
const visible = (path: string) => flow.visible(driver, path);
const cloudsOpen = () => flow.cloudsOpen(driver);

beforeEach(() => {
  driver = createDriver();
  registerStartupScenes();
  setSoundOps({ playEffect: () => {}, playBgm: () => {}, prepare: () => {} });
});

afterEach(() => {
  driver.dispose();
  setSoundOps(null);
});

describe("from the loading scene into the game", () => {
  it("boots, waits for the start button, taps it and arrives in the academy behind the clouds", async () => {
    // These two keys stand for a returning player: the next test sets neither and gets the
    // opening.
    gameStorage.setItem(storageKeys.saveVersion, "4");
    gameStorage.setItem(storageKeys.openingSeen, "1");
    await driver.loadScene(bundleConfig.loadingScene);
    // loadingConfig.enterChain asks about this chain: once it has ended the start button leads to
    // the academy, otherwise to the ship.
    guideTool.getInstance().setGuideIndex(guideName.selSex, 99);
    await until("the start button", () => visible("Canvas/LoadingRoot/StartBtn"));
    expect(driver.tap("Canvas/LoadingRoot/StartBtn")).toBe(true);
    await until("the academy", () => director.currentSceneName === bundleConfig.gameScene);
    await until("the clouds to open", cloudsOpen);
    const map = driver.find("Canvas/World/MapRoot");
    await play(1);
    const x = map.position.x;
    // The finger moves 100 units to the right. Only the map's direction is checked, not how far it
    // follows.
    driver.drag({ x: 300, y: 600 }, { x: 400, y: 600 }, 10);
    expect(map.position.x).toBeGreaterThan(x);
  });

  it("plays the opening on the first run and reaches the academy by way of the ship", async () => {
    await driver.loadScene(bundleConfig.loadingScene);
    await until("the opening", () => visible("Canvas/Opening/Video"));
    await until("the alarm", () => visible("Canvas/Opening/Alarm"));
    driver.tap("Canvas/Opening/Alarm/Fight");
    await until("the caption", () => visible("Canvas/Opening/InGame"));
    await play(1.5);
    driver.tap("Canvas/Opening/InGame/InGameBtn");
    // The opening leads to openingConfig.endScene, which is the ship's scene, so the academy is
    // one more tap away.
    await until("the ship", () => director.currentSceneName === bundleConfig.mainScene);
    await until("the ship's clouds to open", cloudsOpen);
    driver.tap("Canvas/UI/EnterBtn");
    await until("the academy", () => director.currentSceneName === bundleConfig.gameScene);
    await until("the academy's clouds to open", cloudsOpen);
  });
});

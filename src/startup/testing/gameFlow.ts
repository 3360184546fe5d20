/** Helpers for headless tests that play the real start-up flow through the driver. */
import { bundleConfig } from "../../core/bundleConfig";
import { guideName } from "../../core/definitions/guideName";
import { gameStorage } from "../../core/gameStorage";
import { storageKeys } from "../../core/settings";
import { guideTool } from "../../data/guideTool";
import { flushAssets } from "../../engine/assets/assetManager";
import { director } from "../../engine/scene/director";
import type { Driver } from "../../engine/testing/driver";

/** Frames of 0.1 s, letting asset loads and scene builds answer in between; `each` runs after every frame. */
export async function play(driver: Driver, seconds: number, each?: () => void): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
    each?.();
  }
}

/** Plays on until the test holds, or fails after `seconds` of game time. */
export async function until(driver: Driver, what: string, test: () => boolean, seconds = 20): Promise<void> {
  for (let t = 0; t < seconds * 10 && !test(); t++) await play(driver, 0.1);
  if (!test()) throw new Error(`gave up waiting for ${what}`);
}

/** Whether the node at the path exists and shows. */
export function visible(driver: Driver, path: string): boolean {
  try {
    return driver.isVisible(path);
  } catch {
    return false;
  }
}

export function cloudsOpen(driver: Driver): boolean {
  return !visible(driver, "Canvas/CloudOverlay/Left") && !visible(driver, "Canvas/CloudOverlay/Lock");
}

export const inScene = (name: string) => (): boolean => director.currentSceneName === name;

/**
 * A returning player's way into the academy: past the opening and the choice of look, through the
 * loading scene's start button, until the clouds have opened.
 */
export async function enterAcademy(driver: Driver): Promise<void> {
  gameStorage.setItem(storageKeys.saveVersion, "4");
  gameStorage.setItem(storageKeys.openingSeen, "1");
  await driver.loadScene(bundleConfig.loadingScene);
  guideTool.getInstance().setGuideIndex(guideName.selSex, 99);
  await until(driver, "the start button", () => visible(driver, "Canvas/LoadingRoot/StartBtn"));
  driver.tap("Canvas/LoadingRoot/StartBtn");
  await until(driver, "the academy", inScene(bundleConfig.gameScene));
  await until(driver, "the clouds to open", () => cloudsOpen(driver));
}

/** For headless tests of the academy's screens: a driver with the game's scenes, and the way in. */
import { bundleConfig } from "../../core/bundleConfig";
import { guideName } from "../../core/definitions/guideName";
import { gameStorage } from "../../core/gameStorage";
import { SAVE_VERSION, storageKeys } from "../../core/settings";
import { guideTool } from "../../data/guideTool";
import { createDriver, type Driver, type DriverOptions } from "../../engine/testing/driver";
import { setSoundOps } from "../../startup/links";
import { registerStartupScenes } from "../../startup/scenes/registerScenes";
import { cloudsOpen, inScene, until, visible } from "../../startup/testing/gameFlow";

/** A fresh driver with the game's scenes registered and the sound silenced. */
export function gameDriver(options: DriverOptions = {}): Driver {
  const driver = createDriver(options);
  registerStartupScenes();
  setSoundOps({ playEffect: () => {}, playBgm: () => {}, prepare: () => {} });
  return driver;
}

export function disposeGameDriver(driver: Driver): void {
  driver.dispose();
  setSoundOps(null);
}

/**
 * A returning player (current save, opening seen, gender chosen) from the loading scene into the
 * academy, the clouds open. `beforeStart` runs while the start button waits.
 */
export async function enterAcademy(driver: Driver, beforeStart?: () => void): Promise<void> {
  gameStorage.setItem(storageKeys.saveVersion, SAVE_VERSION);
  gameStorage.setItem(storageKeys.openingSeen, "1");
  await driver.loadScene(bundleConfig.loadingScene);
  guideTool.getInstance().setGuideIndex(guideName.selSex, 99);
  await until(driver, "the start button", () => visible(driver, "Canvas/LoadingRoot/StartBtn"));
  beforeStart?.();
  driver.tap("Canvas/LoadingRoot/StartBtn");
  await until(driver, "the academy", inScene(bundleConfig.gameScene));
  await until(driver, "the clouds to open", () => cloudsOpen(driver));
}

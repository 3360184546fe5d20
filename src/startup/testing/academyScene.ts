/** For headless tests inside the academy scene, loaded straight (no loading scene, no clouds to wait for). */
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../core/bundleConfig";
import { economyGuide } from "../../core/settings";
import { guideTool } from "../../data/guideTool";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../gameServices";
import { loadLaterScenes, registerStartupScenes } from "../scenes/registerScenes";
import { play } from "./gameFlow";

/**
 * A fresh driver with the game's services reset, its scenes registered and the shipped tables loaded,
 * the opening and the choice of look behind the player.
 */
export function academyDriver(): Driver {
  const driver = createDriver();
  resetGameServices();
  registerStartupScenes();
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(economyGuide.opening, 999);
  guideTool.getInstance().setGuideIndex("selSex", 999);
  return driver;
}

/** Loads the academy scene and plays it 8 s, time for its facilities to stand and its walkers to start. */
export async function loadAcademy(driver: Driver): Promise<void> {
  await loadLaterScenes();
  await driver.loadScene(bundleConfig.gameScene);
  await play(driver, 8);
}

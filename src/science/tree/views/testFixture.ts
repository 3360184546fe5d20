import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { guide_sicTree, guideName } from "../../../core/definitions/guideName";
import { warningLines } from "../../../core/warningLines";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { assetManager, flushAssets } from "../../../engine/assets/assetManager";
import { createTestPlatform } from "../../../engine/platform/services";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import { resetGameServices } from "../../../startup/gameServices";
import { defineGameBundles } from "../../../startup/resources/bundles";
import { ensurePopupLayer } from "../../../ui/popupManager";

/**
 * The science screens' test scene: a running scene with the popup layer and the game's bundles, fresh
 * services over the shipped tables, and the tree's tutorial over.
 */
export async function startScienceScene(): Promise<{ driver: Driver; dm: DataManager }> {
  createTestPlatform({ logLevel: "silent" });
  const driver = createDriver({
    logLevel: "silent",
    scenes: {
      one: () => {
        const s = new Scene("one");
        new Node("Canvas").setParent(s);
        return s;
      },
    },
  });
  assetManager.reset();
  defineGameBundles();
  resetGameServices();
  warningLines.held.length = 0;
  ensurePopupLayer();
  await driver.loadScene("one");
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(guideName.sicTree, guide_sicTree.guide_end);
  return { driver, dm: DataManager.instance };
}

/** Frames of 1/30 s with the asset loads answering in between. */
export async function sceneFrames(driver: Driver, n = 4): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(1 / 30);
  }
}

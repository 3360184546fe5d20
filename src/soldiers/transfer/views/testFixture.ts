import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { warningLines } from "../../../core/warningLines";
import { DataManager } from "../../../data/dataManager";
import { assetManager } from "../../../engine/assets/assetManager";
import { createTestPlatform } from "../../../engine/platform/services";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import { resetGameServices } from "../../../startup/gameServices";
import { defineGameBundles } from "../../../startup/resources/bundles";
import { ensurePopupLayer } from "../../../ui/popupManager";

/**
 * The transfer screens' test scene: a running scene with the popup layer, the game's bundles, fresh
 * services over the shipped tables, and the trainer constant the transfer popups read.
 */
export async function startTransferScene(): Promise<{ driver: Driver; dm: DataManager }> {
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
  const dm = DataManager.instance;
  dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "500" } };
  return { driver, dm };
}

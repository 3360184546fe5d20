/*
 * Builds a one-scene stage on a silent test platform and returns small helpers for driving popups
 * on it. Setup resets the game services and the held warnings before it brings up the popup layer,
 * the tables and the scene. Warning texts emitted after that collect in `lines`, and `open` runs
 * `frames` so that a popup has had time to appear before a test looks at it.
 */
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { eventConfig } from "../core/eventConfig";
import { openPopup, type PopupArgs, type PopupId } from "../core/popupIds";
import { Tools } from "../core/tools";
import { warningLines } from "../core/warningLines";
import { flushAssets } from "../engine/assets/assetManager";
import { createTestPlatform } from "../engine/platform/services";
import { Scene } from "../engine/scene/director";
import { Node as SceneNode } from "../engine/scene/node";
import { createDriver, type Driver } from "../engine/testing/driver";
import { Label } from "../engine/ui/label";
import { resetGameServices } from "../startup/gameServices";
import { defineGameBundles } from "../startup/resources/bundles";
import { ensurePopupLayer } from "../ui/popupManager";

/** A scene with the popup layer and the shipped tables, for driving the soldier popups. */
export async function popupStage(): Promise<{
  driver: Driver;
  frames: (n?: number) => Promise<void>;
  label: (path: string) => string;
  visible: (path: string) => boolean;
  open: <I extends PopupId>(id: I, ...args: PopupArgs<I>) => Promise<void>;
  lines: string[];
}> {
  createTestPlatform({ logLevel: "silent" });
  const driver = createDriver({
    logLevel: "silent",
    scenes: {
      one: () => {
        const s = new Scene("one");
        new SceneNode("Canvas").setParent(s);
        return s;
      },
    },
  });
  defineGameBundles();
  resetGameServices();
  // The array is shared through its module, so it is emptied in place; lines held during an
  // earlier stage would otherwise still be there.
  warningLines.held.length = 0;
  ensurePopupLayer();
  loadShippedTables();
  await driver.loadScene("one");
  const lines: string[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
  // Each turn waits for asset work before stepping, so that a load begun in one step can finish
  // before the next.
  const frames = async (n = 4) => {
    for (let i = 0; i < n; i++) {
      await Promise.resolve();
      await flushAssets();
      driver.step(1 / 30);
    }
  };
  const visible = (path: string) => {
    // A lookup that throws counts as not visible, whereas `label` lets it fail the test.
    try {
      return driver.isVisible(path);
    } catch {
      return false;
    }
  };
  const label = (path: string) => driver.find(path).getComponent(Label)!.string;
  const open = async <I extends PopupId>(id: I, ...args: PopupArgs<I>) => {
    openPopup(id, ...args);
    await frames();
  };
  return { driver, frames, label, visible, open, lines };
}

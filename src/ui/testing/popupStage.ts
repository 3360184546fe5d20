/** For headless tests of popups: a bare scene with the popup layer over it. */
import { assetManager, flushAssets } from "../../engine/assets/assetManager";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver, type DriverOptions } from "../../engine/testing/driver";
import { bareCanvasScenes } from "../../engine/testing/fixtures";
import { resetGameServices } from "../../startup/gameServices";
import { ensurePopupLayer, type uiManager } from "../popupManager";

export interface PopupStageOptions {
  /** The scenes to drive; by default one, "one", holding a bare "Canvas". The stage starts in "one". */
  scenes?: DriverOptions["scenes"];
  /** Defines the bundles the popups load from, once the asset manager is reset. */
  bundles?: () => void;
}

/** A silent driver in scene "one" with fresh services, the given bundles and the popup layer. */
export async function startPopupStage(
  o: PopupStageOptions = {},
): Promise<{ driver: Driver; mgr: uiManager }> {
  resetGameServices();
  const driver = createDriver({ logLevel: "silent", scenes: o.scenes ?? bareCanvasScenes() });
  assetManager.reset();
  o.bundles?.();
  resetGameServices();
  const mgr = ensurePopupLayer();
  await driver.loadScene("one");
  return { driver, mgr };
}

/** Frames of 1/30 s with the asset loads answering in between. */
export async function popupFrames(driver: Driver, n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(1 / 30);
  }
}

/** A node placed at a world position under the scene's canvas. */
export function placedNode(driver: Driver, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setParent(driver.scene.children[0]!);
  n.setWorldPosition(x, y, 0);
  return n;
}

import { bundleConfig } from "../../core/bundleConfig";
import { type PopupId, popupRoutes } from "../../core/popupIds";
import { assetManager, defineBundle, flushAssets } from "../../engine/assets/assetManager";
import { Prefab, type PrefabSpec } from "../../engine/assets/prefab";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../../startup/gameServices";
import { ensurePopupLayer, type uiManager } from "../../ui/popupManager";

export interface PopupScene {
  driver: Driver;
  /** The popup layer. */
  mgr: uiManager;
  /** Runs frames, letting loads finish between them. */
  frames(n?: number): Promise<void>;
}

/**
 * An empty scene with the popup layer, whose bundles hold these popups' prefabs at their routes.
 * `prepare` runs after the game's services are reset, before the layer and the scene come up.
 */
export async function popupScene(
  popups: { readonly [I in PopupId]?: PrefabSpec },
  o: { now?: number; prepare?: () => void } = {},
): Promise<PopupScene> {
  const driver = createDriver({
    logLevel: "silent",
    ...(o.now === undefined ? {} : { now: o.now }),
    scenes: {
      popups: () => {
        const s = new Scene("popups");
        new Node("Canvas").setParent(s);
        return s;
      },
    },
  });
  assetManager.reset();
  // Each prefab goes to its route's bundle; the popup bundle is there even when none is asked for.
  const bundles = new Map<string, { path: string; type: typeof Prefab; value: PrefabSpec | undefined }[]>([
    [bundleConfig.propUI, []],
  ]);
  for (const id of Object.keys(popups) as PopupId[]) {
    const name = bundleConfig[popupRoutes[id].bundle];
    const assets = bundles.get(name) ?? [];
    assets.push({ path: popupRoutes[id].prefab, type: Prefab, value: popups[id] });
    bundles.set(name, assets);
  }
  for (const [name, assets] of bundles) defineBundle(name, () => ({ assets }));
  resetGameServices();
  o.prepare?.();
  const mgr = ensurePopupLayer();
  await driver.loadScene("popups");
  const frames = async (n = 4) => {
    for (let i = 0; i < n; i++) {
      await Promise.resolve();
      await flushAssets();
      driver.step(1 / 30);
    }
  };
  return { driver, mgr, frames };
}

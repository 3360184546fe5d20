import { bundleConfig } from "../../core/bundleConfig";
import { assetManager } from "../../engine/assets/assetManager";
import { director } from "../../engine/scene/director";
import { defineGameBundles } from "../resources/bundles";
import { loadingConfig } from "../startupSettings";
import { buildArmScene } from "./armScene";
import { buildGameScene } from "./gameScene";
import { buildLoadingScene } from "./loadingScene";
import { buildMainScene } from "./mainScene";

/**
 * Declares the game's bundles (the opening's videos among them) and registers the four scenes. The
 * army scene is registered only when its own screens have not registered it already.
 */
export function registerStartupScenes(): void {
  defineGameBundles();
  if (!assetManager.isBundleDefined(loadingConfig.videoBundle)) {
    assetManager.defineBundle(loadingConfig.videoBundle, () => import("../videos/sgVideo"));
  }
  director.registerScene(bundleConfig.loadingScene, buildLoadingScene);
  director.registerScene(bundleConfig.gameScene, buildGameScene);
  director.registerScene(bundleConfig.mainScene, buildMainScene);
  if (!director.hasScene(bundleConfig.armScene)) director.registerScene(bundleConfig.armScene, buildArmScene);
}

import { bundleConfig } from "../../core/bundleConfig";
import { assetManager } from "../../engine/assets/assetManager";
import { LoadOnce } from "../../engine/loadOnce";
import { director, type SceneBuilder } from "../../engine/scene/director";
import { loadAcademyServices } from "../gameServices";
import { defineGameBundles, kept } from "../resources/bundles";
import { loadingConfig } from "../startupSettings";
import { buildLoadingScene } from "./loadingScene";

type LaterScenes = typeof import("./laterScenes");

/**
 * The opening's videos, kept once they have come: the loading scene's request after the early fetch
 * finds them at once.
 */
export const loadVideoBundle = kept(() => import("../videos/sgVideo"));

// The academy's services come beside its scenes' code and are built before any of them is.
const laterScenes = new LoadOnce(() =>
  Promise.all([import("./laterScenes"), loadAcademyServices()]).then(([m]): LaterScenes => m),
);

/**
 * Loads the code of the scenes after the loading scene and of the academy's services (once; a failed
 * load is tried again on the next call). Once it has come, their builders run without waiting for it.
 */
export function loadLaterScenes(): Promise<LaterScenes> {
  return laterScenes.get();
}

function later(build: (m: LaterScenes) => ReturnType<SceneBuilder>): SceneBuilder {
  return () => {
    const m = laterScenes.value;
    return m ? build(m) : loadLaterScenes().then(build);
  };
}

/**
 * Declares the game's bundles (the opening's videos among them) and registers the four scenes. The
 * army scene is registered only when its own screens have not registered it already.
 */
export function registerStartupScenes(): void {
  defineGameBundles();
  if (!assetManager.isBundleDefined(loadingConfig.videoBundle)) {
    assetManager.defineBundle(loadingConfig.videoBundle, loadVideoBundle);
  }
  director.registerScene(bundleConfig.loadingScene, buildLoadingScene);
  director.registerScene(
    bundleConfig.gameScene,
    later((m) => m.buildGameScene()),
  );
  director.registerScene(
    bundleConfig.mainScene,
    later((m) => m.buildMainScene()),
  );
  if (!director.hasScene(bundleConfig.armScene))
    director.registerScene(
      bundleConfig.armScene,
      later((m) => m.buildArmScene()),
    );
}

import { bundleConfig } from "../core/bundleConfig";
import { buildGameServices } from "./gameServices";
import { registerStartupScenes } from "./scenes/registerScenes";

/**
 * Registers the game's scenes and bundles and names the scene to open: the loading scene, or the
 * renderer's demo when a development build asks for it.
 */
export function startSceneName(demoWanted = false): string {
  buildGameServices();
  registerStartupScenes();
  return demoWanted && import.meta.env.DEV ? "demo" : bundleConfig.loadingScene;
}

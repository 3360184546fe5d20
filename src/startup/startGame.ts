import { bundleConfig } from "../core/bundleConfig";
import { resourceBundles } from "../core/settings";
import { KIT_ART, loadEmojiSet } from "../engine/render/art";
import { buildGameServices } from "./gameServices";
import { gameBundleLoaders } from "./resources/bundles";
import { loadVideoBundle, registerStartupScenes } from "./scenes/registerScenes";
import { loadingConfig } from "./startupSettings";

/** Builds the game's services and registers its scenes and bundles. */
export function prepareGame(): void {
  buildGameServices();
  registerStartupScenes();
}

/** The scene to open: the loading scene, or the renderer's demo when a development build asks for it. */
export function startSceneName(demoWanted = false): string {
  return demoWanted && import.meta.env.DEV ? "demo" : bundleConfig.loadingScene;
}

/**
 * The drawn shapes of a returning player's first picture of the loading scene (its backdrop and the
 * start button): made while the renderer warms up, so that picture does not draw them first.
 */
export const FIRST_SCREEN_ART: readonly string[] = [KIT_ART.dim, KIT_ART.buttonPrimary];

/** An icon of the loading scene: asking for it fetches the first screen's small icon set. */
const LOADING_ICON = "rocket";

/**
 * Starts fetching the code of the bundles the loading scene reads (the tables, the language sheet, the
 * opening's videos and the bundles it warms up) and the first screen's icons, so they are on the way
 * beside the renderer's and the fonts' start. A bundle whose fetch fails here is tried again by the
 * loading scene's own request. The scenes after it come once "Start" shows.
 */
export function fetchLoadingBundles(): void {
  loadEmojiSet(LOADING_ICON).catch(() => {});
  Promise.resolve(loadVideoBundle()).catch(() => {});
  for (const name of [bundleConfig.config, resourceBundles.lang, ...loadingConfig.preloadBundles]) {
    const loader = gameBundleLoaders[name];
    if (loader) Promise.resolve(loader()).catch(() => {});
  }
}

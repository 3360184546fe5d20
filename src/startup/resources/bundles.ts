import { bundleConfig } from "../../core/bundleConfig";
import { resourceBundles } from "../../core/settings";
import { assetManager } from "../../engine/assets/assetManager";
import type { BundleLoader } from "../../engine/assets/bundle";

/**
 * The game's asset bundles. Each one is a module of its own, imported on its first load, so the browser
 * build puts every bundle in a chunk of its own. Bundles other than the tables, the language sheet and
 * the audio clips are filled by modules placed under `bundled/<bundle name>/` (see bundleContent.ts).
 */
export const gameBundleLoaders: Readonly<Record<string, BundleLoader>> = {
  [bundleConfig.config]: () => import("./bundles/config"),
  [resourceBundles.lang]: () => import("./bundles/lang"),
  [resourceBundles.audio]: () => import("./bundles/audio"),
  [bundleConfig.propUI]: () => import("./bundles/propUI"),
  [bundleConfig.loadingScene]: () => import("./bundles/loading"),
  [bundleConfig.gameScene]: () => import("./bundles/gameScene"),
  [bundleConfig.mainScene]: () => import("./bundles/mainScene"),
  [bundleConfig.armScene]: () => import("./bundles/armScene"),
  [bundleConfig.gEvent]: () => import("./bundles/gEvent"),
  [bundleConfig.fightEvent]: () => import("./bundles/fightEvent"),
  [bundleConfig.transfer]: () => import("./bundles/transfer"),
  [bundleConfig.selSex]: () => import("./bundles/selSex"),
  [bundleConfig.topUi]: () => import("./bundles/topUi"),
  [bundleConfig.roomIcon]: () => import("./bundles/roomIcon"),
  [bundleConfig.room]: () => import("./bundles/room"),
  [bundleConfig.map]: () => import("./bundles/map"),
  [bundleConfig.shop]: () => import("./bundles/shop"),
  [bundleConfig.smallGame]: () => import("./bundles/smallGame"),
  [bundleConfig.ist]: () => import("./bundles/ist"),
};

/** Every bundle name the game declares. */
export const gameBundleNames: readonly string[] = Object.keys(gameBundleLoaders);

/**
 * Declares the game's bundles with the asset manager. A bundle someone declared before (a test's fake)
 * is left as it is; calling this again does nothing more.
 */
export function defineGameBundles(): void {
  for (const [name, loader] of Object.entries(gameBundleLoaders)) {
    if (!assetManager.isBundleDefined(name)) assetManager.defineBundle(name, loader);
  }
}

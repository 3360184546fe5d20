import { bundleConfig } from "../../core/bundleConfig";
import { resourceBundles } from "../../core/settings";
import { assetManager } from "../../engine/assets/assetManager";
import type { BundleLoader } from "../../engine/assets/bundle";
import loadingBundle from "./bundles/loading";

type BundleModule = Awaited<ReturnType<BundleLoader>>;

/**
 * A loader that keeps its module once it has come: later loads get it at once, with no wait for the
 * browser's next task (a failed load is tried again).
 */
export function kept(load: () => Promise<BundleModule>): BundleLoader {
  let module: BundleModule | null = null;
  return () =>
    module ??
    load().then((m) => {
      module = m;
      return m;
    });
}

/**
 * The game's asset bundles. Each one is a module of its own, imported on its first load, so the browser
 * build puts every bundle in a chunk of its own. Bundles other than the tables, the language sheet and
 * the audio clips are filled by modules placed under `bundled/<bundle name>/` (see bundleContent.ts).
 * The loading scene's own bundle is part of the page's code: the first screen counts it at once, without
 * a wait for its module and the modules that one imports.
 */
export const gameBundleLoaders: Readonly<Record<string, BundleLoader>> = {
  [bundleConfig.config]: kept(() => import("./bundles/config")),
  [resourceBundles.lang]: kept(() => import("./bundles/lang")),
  [resourceBundles.audio]: kept(() => import("./bundles/audio")),
  [bundleConfig.propUI]: kept(() => import("./bundles/propUI")),
  [bundleConfig.loadingScene]: () => loadingBundle,
  [bundleConfig.gameScene]: kept(() => import("./bundles/gameScene")),
  [bundleConfig.mainScene]: kept(() => import("./bundles/mainScene")),
  [bundleConfig.armScene]: kept(() => import("./bundles/armScene")),
  [bundleConfig.armPropUI]: kept(() => import("./bundles/armPropUI")),
  [bundleConfig.gEvent]: kept(() => import("./bundles/gEvent")),
  [bundleConfig.fightEvent]: kept(() => import("./bundles/fightEvent")),
  [bundleConfig.transfer]: kept(() => import("./bundles/transfer")),
  [bundleConfig.selSex]: kept(() => import("./bundles/selSex")),
  [bundleConfig.topUi]: kept(() => import("./bundles/topUi")),
  [bundleConfig.roomIcon]: kept(() => import("./bundles/roomIcon")),
  [bundleConfig.room]: kept(() => import("./bundles/room")),
  [bundleConfig.map]: kept(() => import("./bundles/map")),
  [bundleConfig.shop]: kept(() => import("./bundles/shop")),
  [bundleConfig.smallGame]: kept(() => import("./bundles/smallGame")),
  [bundleConfig.ist]: kept(() => import("./bundles/ist")),
  [bundleConfig.armSpine]: kept(() => import("./bundles/armSpine")),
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

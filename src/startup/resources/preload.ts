import { ServiceSlot } from "../../core/serviceSlot";
import { SkeletonData } from "../../engine/anim/skeleton";
import { type AssetType, AudioClip, SpriteAtlas } from "../../engine/assets/asset";
import { assetManager } from "../../engine/assets/assetManager";
import type { Bundle } from "../../engine/assets/bundle";
import { Prefab } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { defineGameBundles } from "./bundles";

/** One bundle of a preload list, with its asset paths when the caller knows them. */
export interface PreloadEntry {
  bundleName: string;
  /** Filled in place by `getTotalRes` when absent. */
  resPathList?: string[];
}

/** The kinds of asset `getTotalRes` lists from a bundle, in this order. */
export const PRELOAD_ASSET_TYPES: readonly AssetType[] = [
  SpriteFrame,
  SpriteAtlas,
  Prefab,
  SkeletonData,
  AudioClip,
];

/** Phase 1: (1, total) once; phase 2: (2, done, total) after each single preload. */
export type PreloadProgress = (phase: 1 | 2, doneOrTotal: number, total?: number) => void;

export type TotalCallback = (total: number, list: PreloadEntry[], failed: string[]) => void;

/**
 * Loads whole bundles, lists the assets they hold and preloads them all with progress reports. The
 * loading scene warms up the first scenes' bundles with it.
 */
export class preload {
  static readonly slot = new ServiceSlot<preload>("preload");

  static getInstance(): preload {
    return preload.slot.get();
  }

  /** Bundles loaded by `getTotalRes`, by name. */
  readonly _bundleList = new Map<string, Bundle>();

  constructor() {
    defineGameBundles();
  }

  /**
   * Loads every bundle of the list at once and calls back once, with the number of asset paths over all
   * entries and the list (every `resPathList` filled). A bundle that fails to load is logged and named
   * in `failed`; it still counts as settled, so the caller is always answered, and an entry without
   * paths gets an empty list.
   */
  getTotalRes(list: PreloadEntry[], callback: TotalCallback, receiver?: unknown): void {
    const count = list.length;
    let settled = 0;
    let total = 0;
    const failed: string[] = [];
    const finish = () => {
      settled++;
      if (settled === count) callback.call(receiver, total, list, failed);
    };
    if (count === 0) {
      callback.call(receiver, 0, list, failed);
      return;
    }
    for (const entry of list) {
      const name = entry.bundleName;
      assetManager.loadBundle(name, (err, bundle) => {
        if (err || !bundle) {
          platform.log.error(`preload: bundle "${name}" did not load:`, err);
          failed.push(name);
          entry.resPathList ??= [];
          total += entry.resPathList.length;
          finish();
          return;
        }
        this._bundleList.set(name, bundle);
        if (!entry.resPathList) {
          const paths: string[] = [];
          for (const type of PRELOAD_ASSET_TYPES) {
            for (const info of bundle.getDirWithPath("", type)) paths.push(info.path);
          }
          entry.resPathList = paths;
        }
        total += entry.resPathList.length;
        finish();
      });
    }
  }

  /** `getTotalRes`, then (1, total), then `preloadRes` with the same list. */
  preloadAll(list: PreloadEntry[], callback: PreloadProgress, receiver?: unknown): void {
    this.getTotalRes(list, (total) => {
      callback.call(receiver, 1, total);
      this.preloadRes(list, callback, receiver);
    });
  }

  /**
   * Preloads every path of every entry from its held bundle, calling back (2, done, total) after each
   * preload settles, failed ones included; paths of a bundle that is not held count as failed at once.
   */
  preloadRes(list: PreloadEntry[], callback: PreloadProgress, receiver?: unknown): void {
    const total = list.reduce((n, e) => n + (e.resPathList?.length ?? 0), 0);
    let done = 0;
    const oneDone = () => {
      done++;
      callback.call(receiver, 2, done, total);
    };
    for (const entry of list) {
      const bundle = this._bundleList.get(entry.bundleName);
      for (const path of entry.resPathList ?? []) {
        if (bundle) bundle.preload(path, () => oneDone());
        else Promise.resolve().then(oneDone);
      }
    }
  }

  /** Releases one asset of a held bundle; an unknown bundle does nothing. */
  releaseRes(bundleName: string, path: string, type: AssetType | null = null): void {
    this._bundleList.get(bundleName)?.release(path, type);
  }
}

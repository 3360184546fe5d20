import { ServiceSlot } from "../../core/serviceSlot";
import { resourceBundles } from "../../core/settings";
import { AudioClip } from "../../engine/assets/asset";
import { assetManager } from "../../engine/assets/assetManager";
import { platform } from "../../engine/platform/services";

/** The native call that trims memory after a release. */
export const NATIVE_GC = { className: "NativeMemory", method: "garbageCollect" } as const;

/**
 * Frees what a heavy scene loaded: mark the loaded assets and bundles before entering it, release
 * everything loaded since the mark when it is destroyed. Audio clips (and the audio bundle) are never
 * released here: the music may go on playing one across the scene change.
 */
export class resCacheTool {
  static readonly slot = new ServiceSlot<resCacheTool>("resCacheTool");

  static getInstance(): resCacheTool {
    return resCacheTool.slot.get();
  }

  /** Registry keys of the assets loaded at the asset mark. */
  _cache: string[] = [];
  /** Names of the bundles loaded at the bundle marks (they add up until a release). */
  _bundle: string[] = [];

  markAssetCache(): void {
    this._cache = [...assetManager.assets.keys()];
  }

  markBundleCache(): void {
    this._bundle.push(...assetManager.bundles.keys());
  }

  releaseSinceMark(): void {
    if (this._cache.length > 0) {
      const kept = new Set(this._cache);
      for (const [key, asset] of [...assetManager.assets]) {
        if (kept.has(key) || asset instanceof AudioClip) continue;
        assetManager.releaseAsset(asset);
      }
      this._cache = [];
    }
    if (this._bundle.length > 0) {
      const kept = new Set(this._bundle);
      for (const [name, bundle] of [...assetManager.bundles]) {
        if (!kept.has(name) && name !== resourceBundles.audio) assetManager.removeBundle(bundle);
      }
      this._bundle = [];
    }
    platform.native.callStatic(NATIVE_GC.className, NATIVE_GC.method);
  }
}

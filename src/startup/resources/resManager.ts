import { ServiceSlot } from "../../core/serviceSlot";
import type { AssetType } from "../../engine/assets/asset";
import { assetManager } from "../../engine/assets/assetManager";
import type { Bundle } from "../../engine/assets/bundle";
import { platform } from "../../engine/platform/services";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { defineGameBundles } from "./bundles";

/** One path or a list of paths inside a bundle. */
export type ResPath = string | readonly string[];

/**
 * The answer of every asynchronous load: an error (null on success), the asset or the list of assets
 * (null on failure), the path or paths exactly as requested, and the caller's extra value.
 */
export type ResCallback<T = unknown> = (
  err: Error | null,
  asset: T | T[] | null,
  resPath: ResPath,
  extData: unknown,
) => void;

/** A request waiting for its bundle to finish loading: served from the bundle, or told it failed. */
export interface QueuedResRequest {
  resPath: ResPath;
  serve(bundle: Bundle): void;
  fail(error: Error): void;
}

/** Editor-style sprite-frame paths end in "/spriteFrame"; our bundles list the frame at the image's path. */
const SPRITE_FRAME_SUFFIX = /\/spriteFrame$/;

function isEmptyPath(resPath: ResPath | null | undefined): boolean {
  if (resPath === null || resPath === undefined) return true;
  return typeof resPath === "string" ? resPath === "" : resPath.length === 0;
}

/**
 * The one entry for assets out of bundles by bundle name and path. It keeps no cache of its own: an
 * asset counts as loaded exactly when its bundle holds it. While a bundle loads, further requests for
 * it wait in a queue and are served, in order, right after the request that started the load.
 */
export class ResManager {
  static readonly slot = new ServiceSlot<ResManager>("ResManager");

  static getInstance(): ResManager {
    return ResManager.slot.get();
  }

  /** Bundles whose load this loader started and that have not answered yet. */
  readonly _loadingList = new Map<string, true>();
  /** Requests waiting for a bundle that is loading, in arrival order. */
  readonly _waitList = new Map<string, QueuedResRequest[]>();
  /** The request key each sprite waits for; only that request may set its frame. */
  private readonly spriteKeys = new WeakMap<Sprite, string>();

  constructor() {
    defineGameBundles();
  }

  /** What a loaded bundle holds at the path(s) now: a full list or null, never a partial list. */
  getBundleRes<T>(bundleName: string, resPath: string, type?: AssetType<T> | null): T | null;
  getBundleRes<T>(bundleName: string, resPath: readonly string[], type?: AssetType<T> | null): T[] | null;
  getBundleRes<T>(bundleName: string, resPath: ResPath, type?: AssetType<T> | null): T | T[] | null;
  getBundleRes<T>(bundleName: string, resPath: ResPath, type: AssetType<T> | null = null): T | T[] | null {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return null;
    if (typeof resPath === "string") return bundle.get(resPath, type);
    return allLoaded(bundle, resPath, type);
  }

  /**
   * Loads asset(s) from a bundle, loading the bundle first when needed. The callback may run before this
   * returns (everything already loaded).
   */
  loadBundleRes<T>(
    bundleName: string,
    resPath: ResPath,
    type: AssetType<T> | null,
    callback?: ResCallback<T>,
    extData?: unknown,
  ): void {
    if (isEmptyPath(resPath)) {
      this.answer(callback, null, null, resPath, extData);
      return;
    }
    const bundle = assetManager.getBundle(bundleName);
    if (bundle) {
      if (typeof resPath === "string") {
        this.getResWithBundle(bundle, resPath, type, callback, extData);
        return;
      }
      const assets = allLoaded(bundle, resPath, type);
      if (assets) {
        this.answer(callback, null, assets, resPath, extData);
        return;
      }
      // Something of the list is missing: the list is loaded as a whole below.
    }
    if (this._loadingList.has(bundleName)) {
      let queue = this._waitList.get(bundleName);
      if (!queue) {
        queue = [];
        this._waitList.set(bundleName, queue);
      }
      queue.push({
        resPath,
        serve: (loaded) => this.getResWithBundle(loaded, resPath, type, callback, extData),
        fail: (error) => this.answer(callback, error, null, resPath, extData),
      });
      return;
    }
    if (bundle) {
      this.getResWithBundle(bundle, resPath, type, callback, extData);
      return;
    }
    this._loadingList.set(bundleName, true);
    assetManager.loadBundle(bundleName, (err, loaded) => {
      const queue = this._waitList.get(bundleName) ?? [];
      this._waitList.delete(bundleName);
      this._loadingList.delete(bundleName);
      if (err || !loaded) {
        const error = err ?? new Error(`bundle "${bundleName}" did not load`);
        this.answer(callback, error, null, resPath, extData);
        for (const q of queue) q.fail(error);
        return;
      }
      this.getResWithBundle(loaded, resPath, type, callback, extData);
      for (const q of queue) q.serve(loaded);
    });
  }

  /** Serves one request from a loaded bundle: at once when it holds the asset(s), else after loading them. */
  getResWithBundle<T>(
    bundle: Bundle,
    resPath: ResPath,
    type: AssetType<T> | null,
    callback?: ResCallback<T>,
    extData?: unknown,
  ): void {
    const ready = typeof resPath === "string" ? bundle.get(resPath, type) : allLoaded(bundle, resPath, type);
    if (ready !== null) {
      this.answer(callback, null, ready, resPath, extData);
      return;
    }
    const done = (err: Error | null, asset: unknown) => {
      if (err) this.answer(callback, err, null, resPath, extData);
      else this.answer(callback, null, asset as T | T[], resPath, extData);
    };
    if (typeof resPath === "string") bundle.load(resPath, type, done);
    else bundle.load(resPath, type, done);
  }

  /** Starts a background preload; an unknown or failing bundle is ignored. */
  preloadBundleRes(bundleName: string, path: string, type: AssetType | null = null): void {
    const bundle = assetManager.getBundle(bundleName);
    if (bundle) bundle.preload(path, type);
    assetManager.loadBundle(bundleName, (err, loaded) => {
      if (!err && loaded) loaded.preload(path, type);
    });
  }

  /** Releases every asset of a loaded bundle and forgets the bundle; an unknown name does nothing. */
  destroyBundleRes(bundleName: string): void {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return;
    bundle.releaseAll();
    assetManager.removeBundle(bundle);
  }

  /** The same as `destroyBundleRes`. */
  releaseBundleRes(bundleName: string): void {
    this.destroyBundleRes(bundleName);
  }

  /**
   * Loads a sprite frame into a sprite. When several requests for one sprite overlap, only the latest
   * one sets its frame, whatever order the loads finish in; a destroyed sprite is left alone.
   */
  setSpriteFrame(sprite: Sprite, bundleName: string, path: string): void {
    const resPath = path.replace(SPRITE_FRAME_SUFFIX, "");
    const key = `${bundleName}/${resPath}`;
    this.spriteKeys.set(sprite, key);
    this.loadBundleRes(bundleName, resPath, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        platform.log.error("setSpriteFrame:", err);
        platform.log.error(`setSpriteFrame: "${resPath}" of bundle "${bundleName}" did not load`);
        return;
      }
      if (!sprite.isValid || !sprite.node?.isValid) return;
      if (this.spriteKeys.get(sprite) !== key) return;
      sprite.spriteFrame = frame as SpriteFrame;
    });
  }

  /** The request key a sprite last asked for (tests). */
  spriteKeyOf(sprite: Sprite): string | undefined {
    return this.spriteKeys.get(sprite);
  }

  /** Calls back; a callback that throws is logged and does not stop the requests behind it. */
  private answer<T>(
    callback: ResCallback<T> | undefined,
    err: Error | null,
    asset: T | T[] | null,
    resPath: ResPath,
    extData: unknown,
  ): void {
    if (!callback) return;
    try {
      callback(err, asset, resPath, extData);
    } catch (e) {
      platform.log.error("ResManager: a load callback failed", e);
    }
  }
}

function allLoaded<T>(bundle: Bundle, paths: readonly string[], type: AssetType<T> | null): T[] | null {
  const out: T[] = [];
  for (const p of paths) {
    const a = bundle.get(p, type);
    if (a === null) return null;
    out.push(a);
  }
  return out;
}

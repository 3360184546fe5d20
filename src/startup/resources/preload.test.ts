/*
 * Tests the preloader and the cache release tool on small made-up bundles, one of which fails to
 * load. The preloader tests start work that answers through callbacks, let it finish with
 * flushAssets and then compare the recorded reports. The release tests load something, mark what
 * is held, load more, release back to the mark and look at what is left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip, TextAsset } from "../../engine/assets/asset";
import { assetManager, defineBundle, flushAssets } from "../../engine/assets/assetManager";
import { Prefab } from "../../engine/assets/prefab";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { resetGameServices } from "../gameServices";
import { type PreloadEntry, preload } from "./preload";
import { NATIVE_GC, resCacheTool } from "./resCacheTool";

let p: TestPlatform;

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent" });
  assetManager.reset();
  // Both tools are reached through getInstance, so without this reset the preloader would still
  // hold bundles from an earlier test.
  resetGameServices();
  defineBundle("three", () => ({
    assets: [
      { path: "ui/a", type: Prefab, value: { name: "A" } },
      { path: "icon/b", type: SpriteFrame, value: "icon/item/b" },
      { path: "sfx/c", type: AudioClip, value: "c" },
      // Not a kind the preloader lists.
      { path: "data/d", type: TextAsset, value: "d" },
    ],
  }));
  defineBundle("two", () => ({
    assets: [
      { path: "icon/x", type: SpriteFrame, value: "icon/item/x" },
      { path: "icon/y", type: SpriteFrame, value: "icon/item/y" },
    ],
  }));
  // Holds nothing but a text asset, so to the preloader it counts as an empty bundle.
  defineBundle("texts", () => ({ assets: [{ path: "t", type: TextAsset, value: "t" }] }));
  // Declaring this bundle succeeds; the loader throws only when the bundle is loaded.
  defineBundle("broken", () => {
    throw new Error("chunk missing");
  });
});

describe("preload", () => {
  it("lists each bundle's assets, then reports (1, total) once and (2, done, total) per preload", async () => {
    const list: PreloadEntry[] = [{ bundleName: "three" }, { bundleName: "two" }];
    const reports: number[][] = [];
    preload.getInstance().preloadAll(list, (...a: (number | undefined)[]) => reports.push(a as number[]));
    await flushAssets();
    // The paths come grouped by kind, not in declared order: the sprite frame, the prefab, then
    // the clip. The text asset "data/d" is left out.
    expect(list[0]!.resPathList).toEqual(["icon/b", "ui/a", "sfx/c"]);
    expect(list[1]!.resPathList).toEqual(["icon/x", "icon/y"]);
    // The total is 3 paths from "three" plus 2 from "two".
    expect(reports[0]).toEqual([1, 5]);
    // The progress runs from [2, 1, 5] to [2, 5, 5], one step per path with none skipped or
    // repeated.
    expect(reports.slice(1)).toEqual([1, 2, 3, 4, 5].map((d) => [2, d, 5]));
  });

  it("keeps a given path list, counts an empty bundle as 0 and always answers, failed bundles too", async () => {
    const list: PreloadEntry[] = [
      { bundleName: "two", resPathList: ["icon/y"] },
      { bundleName: "texts" },
      { bundleName: "broken", resPathList: ["p/q"] },
      { bundleName: "nowhere" },
    ];
    const got: { total: number; failed: string[] }[] = [];
    preload.getInstance().getTotalRes(list, (total, l, failed) => {
      expect(l).toBe(list);
      got.push({ total, failed });
    });
    await flushAssets();
    // The total is 1 for "icon/y", 0 for "texts", 1 for the given path of "broken" and 0 for
    // "nowhere", which no test declares. The single array element also proves that the callback
    // ran once; the order of the failed names is left open.
    expect(got).toEqual([{ total: 2, failed: expect.arrayContaining(["broken", "nowhere"]) }]);
    // The given list is not widened to the bundle's full listing, which would add "icon/x".
    expect(list[0]!.resPathList).toEqual(["icon/y"]);
    expect(list[1]!.resPathList).toEqual([]);
    // The paths of a bundle that failed still count, as failed preloads, so the progress completes.
    const reports: number[][] = [];
    // This reuses the list that getTotalRes has just filled in. No report starting with 1 is
    // expected, as that one belongs to preloadAll.
    preload.getInstance().preloadRes(list, (...a: (number | undefined)[]) => reports.push(a as number[]));
    await flushAssets();
    expect(reports).toEqual([
      [2, 1, 2],
      [2, 2, 2],
    ]);
  });

  it("releases one asset of a held bundle and ignores an unknown one", async () => {
    const inst = preload.getInstance();
    // Called only so that the preloader takes hold of the bundle; the answer is not needed.
    inst.getTotalRes([{ bundleName: "two" }], () => {});
    await flushAssets();
    const bundle = inst._bundleList.get("two")!;
    await bundle.loadAsync("icon/x", SpriteFrame);
    // The second asset is loaded to show that releasing the first leaves its neighbour alone.
    await bundle.loadAsync("icon/y", SpriteFrame);
    inst.releaseRes("two", "icon/x", SpriteFrame);
    // Passes if it does not throw, since this bundle name is unknown to the preloader.
    inst.releaseRes("nowhere", "icon/x");
    expect(bundle.get("icon/x")).toBeNull();
    expect(bundle.get("icon/y")).not.toBeNull();
    resetGameServices();
    expect(preload.getInstance()._bundleList.size).toBe(0);
  });
});

describe("resCacheTool", () => {
  async function load(bundle: string, path: string) {
    const b = await assetManager.loadBundleAsync(bundle);
    return b.loadAsync(path);
  }

  it("releases what was loaded after the mark, except audio clips, and then collects garbage", async () => {
    await load("two", "icon/x");
    const tool = resCacheTool.getInstance();
    // Both marks are taken while only bundle "two" and its "icon/x" are loaded, so everything
    // loaded below counts as new.
    tool.markAssetCache();
    tool.markBundleCache();
    await load("two", "icon/y");
    const prefab = (await load("three", "ui/a")) as Prefab;
    tool.releaseSinceMark();
    await flushAssets();
    const two = assetManager.getBundle("two")!;
    expect(two.get("icon/x")).not.toBeNull();
    expect(two.get("icon/y")).toBeNull();
    // The prefab is checked through the reference kept here, because its bundle is released as
    // well.
    expect(prefab.isValid).toBe(false);
    expect([...assetManager.bundles.keys()]).toEqual(["two"]);
    // A release also empties both marks, so the next one starts from nothing.
    expect(tool._cache).toEqual([]);
    expect(tool._bundle).toEqual([]);
    expect(p.native.callsTo(NATIVE_GC.className, NATIVE_GC.method)).toHaveLength(1);
  });

  it("keeps an audio clip loaded after the mark", async () => {
    await load("two", "icon/x");
    const tool = resCacheTool.getInstance();
    // Only assets are marked here, not bundles, so the clip's bundle stays loaded and can be asked
    // for it below.
    tool.markAssetCache();
    const b = await assetManager.loadBundleAsync("three");
    const clip = await b.loadAsync("sfx/c", AudioClip);
    tool.releaseSinceMark();
    expect(clip.isValid).toBe(true);
    expect(b.get("sfx/c", AudioClip)).toBe(clip);
  });

  it("adds up bundle marks until a release; without a mark it releases nothing but still collects", async () => {
    const tool = resCacheTool.getInstance();
    tool.releaseSinceMark();
    expect(p.native.callsTo(NATIVE_GC.className)).toHaveLength(1);
    await assetManager.loadBundleAsync("two");
    tool.markBundleCache();
    await assetManager.loadBundleAsync("three");
    tool.markBundleCache();
    await assetManager.loadBundleAsync("texts");
    // The first mark adds "two" and the second adds "two" and "three": marks are appended and
    // duplicates stay.
    expect(tool._bundle).toEqual(["two", "two", "three"]);
    tool.releaseSinceMark();
    // Only "texts" came after the last mark, so it alone is released. Sorting keeps the check free
    // of load order.
    expect([...assetManager.bundles.keys()].sort()).toEqual(["three", "two"]);
  });
});

/*
 * Exercises `ResManager` and `PersistRootMgr` against a small mocked bundle called "pack". Before
 * each test the platform, the asset manager, the bundle definition and the game services are set
 * up again, so no queue or loaded asset carries over. Tests that need overlapping requests hold a
 * load open, issue the requests, then release or fail the hold and wait with `settle`. Answers are
 * recorded as strings, so one array comparison checks content and order together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextAsset } from "../../engine/assets/asset";
import { assetManager, defineBundle, flushAssets } from "../../engine/assets/assetManager";
import { createTestPlatform } from "../../engine/platform/services";
import { Component } from "../../engine/scene/component";
import { director, Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { resetGameServices } from "../gameServices";
import { PERSIST_ROOT_NAME, PersistRootMgr } from "./persistRootMgr";
import { type ResCallback, ResManager } from "./resManager";

/**
 * Stands in for the bundle's contents. Its call count tells the tests how often the bundle was
 * really loaded, as opposed to served again from what is held.
 */
const loader = vi.fn(() => ({
  assets: [
    { path: "t/a", type: TextAsset, value: "A" },
    { path: "t/b", type: TextAsset, value: "B" },
    { path: "t/c", type: TextAsset, value: "C" },
    { path: "icon/one", type: SpriteFrame, value: "icon/item/one" },
    { path: "icon/two", type: SpriteFrame, value: "icon/item/two" },
  ],
}));

let res: ResManager;

/** Lets held loads that were just released reach the loader, then waits for every load. */
async function settle(): Promise<void> {
  // One microtask turn has to pass first: a load released just before may not have started yet,
  // and the flush could then finish without it.
  await Promise.resolve();
  await flushAssets();
}

/** Records every answer as "err|asset texts|path|extData". */
function recorder() {
  const calls: string[] = [];
  const cb: ResCallback = (err, asset, path, ext) => {
    // A list joins with "+", so B and C show as "B+C", while a list of paths goes through `String`
    // and shows with a comma, as "t/b,t/c". A null asset prints "null" and an omitted extra value
    // prints "undefined".
    const shown = Array.isArray(asset) ? asset.map(String).join("+") : String(asset);
    calls.push(`${err ? "err" : "ok"}|${shown}|${String(path)}|${String(ext)}`);
  };
  return { calls, cb };
}

beforeEach(() => {
  createTestPlatform({ logLevel: "silent" });
  assetManager.reset();
  // Clears the recorded calls but keeps the implementation, so call counts start from zero in each
  // test.
  loader.mockClear();
  defineBundle("pack", loader);
  resetGameServices();
  // Fetched after the services are reset, so the tests get a manager with empty loading and wait
  // lists.
  res = ResManager.getInstance();
});

describe("ResManager.loadBundleRes", () => {
  it("loads a bundle once for overlapping requests and serves them in request order", async () => {
    // With the load held, the second and third requests find "pack" still in `_loadingList` and
    // have to queue.
    const hold = assetManager.hold("pack");
    const { calls, cb } = recorder();
    res.loadBundleRes("pack", "t/a", TextAsset, cb, 1);
    res.loadBundleRes("pack", ["t/b", "t/c"], TextAsset, cb, 2);
    res.loadBundleRes("pack", "t/c", TextAsset, cb, 3);
    expect(res._loadingList.has("pack")).toBe(true);
    // Three requests but two waiting: the one that started the load is answered from the load's
    // own callback and never enters the queue.
    expect(res._waitList.get("pack")).toHaveLength(2);
    hold.release();
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(["ok|A|t/a|1", "ok|B+C|t/b,t/c|2", "ok|C|t/c|3"]);
    expect(res._loadingList.size).toBe(0);
    expect(res._waitList.size).toBe(0);
  });

  it("answers before returning when everything asked for is loaded", async () => {
    // No callback is given; this request only warms the bundle so that the later ones find their
    // assets held.
    res.loadBundleRes("pack", ["t/a", "t/b"], TextAsset);
    await settle();
    const { calls, cb } = recorder();
    res.loadBundleRes("pack", "t/a", TextAsset, cb, "x");
    res.loadBundleRes("pack", ["t/a", "t/b"], TextAsset, cb, "y");
    // There is no `settle` before this check, so it passes only if both answers came
    // synchronously. The single path is answered through `getResWithBundle`, the list directly
    // from `allLoaded`.
    expect(calls).toEqual(["ok|A|t/a|x", "ok|A+B|t/a,t/b|y"]);
  });

  it("loads a list as a whole when one of its assets is not loaded yet", async () => {
    res.loadBundleRes("pack", "t/a", TextAsset);
    await settle();
    const { calls, cb } = recorder();
    // "t/a" is held but "t/c" is not, so `allLoaded` gives null and both paths go to the bundle in
    // one load, which yields a single answer in request order.
    res.loadBundleRes("pack", ["t/a", "t/c"], TextAsset, cb);
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(["ok|A+C|t/a,t/c|undefined"]);
  });

  it("answers an empty request at once with nothing", () => {
    const { calls, cb } = recorder();
    res.loadBundleRes("pack", "", TextAsset, cb, 7);
    res.loadBundleRes("pack", [], TextAsset, cb, 8);
    // An empty request counts as a success with a null asset. `String([])` is an empty string, so
    // the path part looks the same for "" and [].
    expect(calls).toEqual(["ok|null||7", "ok|null||8"]);
    expect(loader).not.toHaveBeenCalled();
  });

  it("hands a failed bundle load to every waiting request and loads afresh on the next one", async () => {
    const hold = assetManager.hold("pack");
    const { calls, cb } = recorder();
    res.loadBundleRes("pack", "t/a", TextAsset, cb, 1);
    res.loadBundleRes("pack", "t/b", TextAsset, cb, 2);
    hold.fail("offline");
    await settle();
    expect(calls).toEqual(["err|null|t/a|1", "err|null|t/b|2"]);
    expect(res._loadingList.size).toBe(0);
    // Works because the failure removed "pack" from `_loadingList`; with the entry left in place
    // this request would queue behind a load that never answers.
    res.loadBundleRes("pack", "t/b", TextAsset, cb, 3);
    await settle();
    expect(calls[2]).toBe("ok|B|t/b|3");
  });

  it("reports a missing asset as an error and keeps serving the queue after a throwing callback", async () => {
    const { calls, cb } = recorder();
    // The request that starts the load is the one whose callback throws. `answer` catches the
    // error, so the two queued requests are still served.
    res.loadBundleRes("pack", "t/a", TextAsset, () => {
      throw new Error("caller bug");
    });
    res.loadBundleRes("pack", "t/none", TextAsset, cb);
    res.loadBundleRes("pack", "t/b", TextAsset, cb);
    await settle();
    expect(calls).toEqual(["err|null|t/none|undefined", "ok|B|t/b|undefined"]);
  });
});

describe("ResManager lookups and releases", () => {
  it("never returns a partial list", async () => {
    expect(res.getBundleRes("pack", "t/a", TextAsset)).toBeNull();
    res.loadBundleRes("pack", ["t/a", "t/b"], TextAsset);
    await settle();
    expect(res.getBundleRes("pack", ["t/a", "t/b"], TextAsset)?.map(String)).toEqual(["A", "B"]);
    // "t/c" exists in the bundle but was never loaded, and one missing asset turns the whole
    // result into null.
    expect(res.getBundleRes("pack", ["t/a", "t/b", "t/c"], TextAsset)).toBeNull();
    expect(res.getBundleRes("nowhere", "t/a", TextAsset)).toBeNull();
  });

  it("destroys a loaded bundle, so the next request loads it again; unknown names are ignored", async () => {
    res.loadBundleRes("pack", "t/a", TextAsset);
    await settle();
    // The reference is kept so that the asset itself can be checked after its bundle is gone.
    const a = res.getBundleRes("pack", "t/a", TextAsset)!;
    res.destroyBundleRes("pack");
    res.releaseBundleRes("nowhere");
    expect(assetManager.getBundle("pack")).toBeNull();
    expect(a.isValid).toBe(false);
    res.loadBundleRes("pack", "t/a", TextAsset);
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("preloads in the background without loading the asset itself", async () => {
    // The bundle is not loaded yet, so the preload starts from the `loadBundle` callback. The
    // bundle ends up held, while a lookup of the asset still gives null.
    res.preloadBundleRes("pack", "t/a", TextAsset);
    res.preloadBundleRes("nowhere", "t/a", TextAsset);
    await settle();
    expect(assetManager.getBundle("pack")).not.toBeNull();
    expect(res.getBundleRes("pack", "t/a", TextAsset)).toBeNull();
  });
});

describe("ResManager.setSpriteFrame", () => {
  function sprite(): Sprite {
    return new Node("Icon").addComponent(Sprite);
  }

  it("shows the latest request's frame when an earlier load finishes later", async () => {
    const s = sprite();
    // Loading the bundle beforehand sends both sprite requests straight to asset loads, so the
    // hold below delays "icon/one" alone.
    res.loadBundleRes("pack", "t/a", TextAsset);
    await settle();
    const slow = assetManager.hold("pack", "icon/one");
    // The "/spriteFrame" ending is stripped, which makes this the held path "icon/one". The next
    // call replaces the sprite's key "pack/icon/one" with "pack/icon/two".
    res.setSpriteFrame(s, "pack", "icon/one/spriteFrame");
    res.setSpriteFrame(s, "pack", "icon/two");
    await settle();
    expect(s.spriteFrame?.name).toBe("two");
    slow.release();
    await settle();
    // The late answer for "icon/one" finds a different key stored for the sprite and leaves the
    // frame as it is.
    expect(s.spriteFrame?.name).toBe("two");
    expect(res.spriteKeyOf(s)).toBe("pack/icon/two");
  });

  it("leaves a sprite alone whose node was destroyed, or whose frame failed", async () => {
    const s = sprite();
    res.setSpriteFrame(s, "pack", "icon/one");
    // Destroyed while the load is still running, so the validity check in the load callback is
    // what keeps the frame null.
    s.node.destroy();
    await settle();
    expect(s.spriteFrame).toBeNull();
    const t = sprite();
    res.setSpriteFrame(t, "pack", "icon/none");
    await settle();
    expect(t.spriteFrame).toBeNull();
  });
});

describe("PersistRootMgr", () => {
  class Keeper extends Component {}

  afterEach(() => {
    // The root goes first, while `getInstance` still returns the manager the test worked with;
    // after the service reset that manager could no longer be reached this way.
    PersistRootMgr.getInstance().destroyRoot();
    resetGameServices();
    director.reset();
  });

  it("keeps its root, named children and components across scene changes", async () => {
    director.registerScene("a", () => new Scene("a"));
    director.registerScene("b", () => new Scene("b"));
    await director.loadSceneAsync("a");
    resetGameServices();
    const mgr = PersistRootMgr.getInstance();
    const child = mgr.getNode("music");
    const keeper = mgr.getOrAddComponent(Keeper);
    expect(mgr.getNode("music")).toBe(child);
    expect(mgr.getOrAddComponent(Keeper)).toBe(keeper);
    await director.loadSceneAsync("b");
    // Looked up in scene "b" and compared by identity: the same root and child objects must have
    // moved over, not equal ones built again.
    const root = director.getScene()!.getChildByName(PERSIST_ROOT_NAME);
    expect(root).toBe(mgr.persistRoot);
    expect(root?.getChildByName("music")).toBe(child);
    expect(keeper.isValid).toBe(true);
    mgr.destroyRoot();
    expect(mgr.persistRoot).toBeNull();
    expect(director.isPersistRootNode(root!)).toBe(false);
  });
});

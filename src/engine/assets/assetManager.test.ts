/*
 * Exercises the shared asset manager and the bundles it loads: loading, preloading, error answers,
 * release and prefab instantiation. The manager is a module-wide singleton, so a reset before each
 * test clears loaded bundles, injected failures and holds, and the "data" bundle is declared
 * again. Tests typically start a load with a callback, await flushAssets so that pending answers
 * run, then check what the callbacks collected. Checks placed before the flush show that answers
 * come after the call has returned. Two text entries with counted factories tell a real fetch from
 * a reuse of data already fetched.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../anim/skeleton";
import { Node } from "../scene/node";
import { SpriteFrame } from "../ui/spriteFrame";
import { type Asset, AudioClip, JsonAsset, SpriteAtlas, TextAsset, VideoClip } from "./asset";
import { assetManager, defineBundle, flushAssets } from "./assetManager";
import { type AssetEntry, AssetError, type Bundle, globEntries } from "./bundle";
import { definePrefab, instantiate, Prefab } from "./prefab";

/** A text asset whose data comes from a counted factory, to see how often the loader fetches. */
function counted(path: string, text = path) {
  const load = vi.fn(async () => text);
  return { entry: { path, type: TextAsset, load } satisfies AssetEntry, load };
}

/**
 * The load has to start before the flush, which waits only for work already pending. A failed load
 * rejects the returned promise, and the error tests rely on that.
 */
async function loadBundle(name: string): Promise<Bundle> {
  const b = assetManager.loadBundleAsync(name);
  await flushAssets();
  return b;
}

/**
 * Empty on purpose of the type tests: an instance differs from a plain SpriteFrame only by class,
 * so asking for SpriteFrame must accept a subclass.
 */
class IconFrame extends SpriteFrame {}

/**
 * The carriage return matters: a later test compares the loaded text exactly, so line ends must
 * come through unchanged.
 */
const table = counted("config/room", "id,level\r\n1,2");
const lang = counted("lang/sheet");

// Reset keeps declarations but drops loaded bundles, so the next load of "data" runs the loader
// again and builds a new Bundle over the same two counted entries.
beforeEach(() => {
  assetManager.reset();
  // Clearing forgets the recorded calls but keeps the implementation, so the factory still returns
  // its text while each test counts from zero.
  table.load.mockClear();
  lang.load.mockClear();
  // The order of this list is checked by the listing tests. "icons/gem" may appear twice because
  // its two entries differ in type; the same path with the same type would be refused.
  defineBundle("data", () => ({
    assets: [
      table.entry,
      lang.entry,
      { path: "config/auto", type: JsonAsset, value: '{"a":1}' },
      { path: "icons/coin", type: SpriteFrame, value: "icon/item/coin" },
      { path: "icons/gem", type: IconFrame, value: new IconFrame("icon/item/gem") },
      { path: "icons/gem", type: TextAsset, value: "gem text" },
      { path: "icons/sheet", type: SpriteAtlas, value: ["icon/a", "icon/b"] },
      { path: "sfx/click", type: AudioClip, value: { id: "click", duration: 0.5 } },
      { path: "ui/tip", type: Prefab, value: { name: "Tip", size: [10, 20] } },
      {
        path: "spine/hero",
        type: SkeletonData,
        value: { name: "hero", animations: { idle: { duration: 2 } } },
      },
      { path: "video/intro", type: VideoClip, value: { name: "intro", duration: 12 } },
    ],
  }));
});

describe("bundles", () => {
  it("loads a declared bundle once and answers after the call returns", async () => {
    const loader = vi.fn(async () => ({ assets: [] }));
    defineBundle("once", loader);
    const got: (Bundle | null)[] = [];
    assetManager.loadBundle("once", (err, b) => got.push(err ? null : b));
    // The callback may come second or, after an options argument, third. This call arrives while
    // the first load is waiting, so it joins that load's waiters instead of starting the loader
    // again.
    assetManager.loadBundle("once", null, (err, b) => got.push(err ? null : b));
    expect(got).toEqual([]);
    await flushAssets();
    // The bundle is loaded by now, but the answer is still deferred, which is why the next line
    // finds two answers and not three.
    assetManager.loadBundle("once", (_e, b) => got.push(b));
    expect(got).toHaveLength(2);
    await flushAssets();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(3);
    expect(new Set(got).size).toBe(1);
    expect(assetManager.getBundle("once")).toBe(got[0]);
    // "data" is declared as well, yet only "once" is listed: declaring a bundle doesn't load it.
    expect([...assetManager.bundles.keys()]).toEqual(["once"]);
  });

  it("reports a failing loader to every waiting caller and tries again on the next call", async () => {
    let calls = 0;
    defineBundle("flaky", async () => {
      calls++;
      if (calls === 1) throw new Error("chunk not found");
      return { assets: [] };
    });
    const errors: string[] = [];
    assetManager.loadBundle("flaky", (err, b) => errors.push(`${err?.message}|${b}`));
    // Both calls share one attempt and both get its error. The template string above turns the
    // missing bundle into the text "null".
    assetManager.loadBundle("flaky", (err) => errors.push(String(err?.message)));
    await flushAssets();
    expect(errors).toEqual([
      'bundle "flaky" failed to load: chunk not found|null',
      'bundle "flaky" failed to load: chunk not found',
    ]);
    // The failed attempt stores no bundle and removes its waiter list, so the next call finds
    // neither and starts the loader again.
    expect(assetManager.getBundle("flaky")).toBeNull();
    const b = await loadBundle("flaky");
    expect(assetManager.getBundle("flaky")).toBe(b);
    // One run served the two failed callers and one served the retry, hence two in all.
    expect(calls).toBe(2);
  });

  // Each row holds a label, the bundle name, a step that declares the bundle and a part of the
  // expected message. The first row declares nothing, so the name stays unknown. The casts to
  // never let malformed content past the type checker. In "bad2", "a" and "/a/" clash because
  // outer slashes are dropped before paths are compared.
  it.each([
    ["an unknown bundle", "nope", () => {}, 'no bundle named "nope"'],
    ["content without a list", "bad1", () => defineBundle("bad1", () => ({}) as never), "gave no asset list"],
    [
      "a path listed twice as one type",
      "bad2",
      () =>
        defineBundle("bad2", () => ({
          assets: [
            { path: "a", type: TextAsset, value: "1" },
            { path: "/a/", type: TextAsset, value: "2" },
          ],
        })),
      'lists "a" twice as TextAsset',
    ],
    [
      "an entry without a type",
      "bad3",
      () => defineBundle("bad3", () => ({ assets: [{ path: "a", type: Object as never }] })),
      "no known asset type",
    ],
  ])("answers %s with an error", async (_what, name, declare, message) => {
    declare();
    await expect(loadBundle(name)).rejects.toThrow(message);
  });

  it("takes the content from a lazily imported module's default export", async () => {
    // The object mimics what a dynamic import yields. The manager goes by shape: there is no
    // assets array on the outer object, so it takes the object under default as the content.
    const mod = Object.defineProperty(
      { default: { assets: [{ path: "t", type: TextAsset, value: "hi" }] } },
      Symbol.toStringTag,
      {
        value: "Module",
      },
    );
    defineBundle("lazy", async () => mod);
    const b = await loadBundle("lazy");
    await expect(b.loadAsync("t", TextAsset)).resolves.toMatchObject({ text: "hi" });
  });

  it("builds entries from a glob of text files, lazy or eager", async () => {
    // A real lazy glob: each file its own module whose default export is the text.
    const lazy = globEntries(import.meta.glob("./asset.ts", { query: "?raw" }), TextAsset, "./");
    // The key loses both the given prefix and the file extension: "/assets/lang/sheet.csv" becomes
    // "lang/sheet". An eager glob holds the text itself, where the lazy one has to be imported
    // first.
    const eager = globEntries({ "/assets/lang/sheet.csv": "eager text" }, TextAsset, "/assets/");
    expect([...lazy, ...eager].map((e) => e.path)).toEqual(["asset", "lang/sheet"]);
    defineBundle("glob", () => ({ assets: [...lazy, ...eager] }));
    const b = await loadBundle("glob");
    const texts = await b.loadAsync(["asset", "lang/sheet"], TextAsset);
    expect(texts[0]!.text).toContain("export class TextAsset");
    expect(texts[1]!.text).toBe("eager text");
  });
});

describe("loading assets", () => {
  it("loads one path or a list asynchronously, with progress, and keeps what it loaded", async () => {
    const b = await loadBundle("data");
    // get looks only at what is loaded and never starts a load, so a declared entry still gives
    // null here.
    expect(b.get("config/room", TextAsset)).toBeNull();
    const progress: [number, number, string | undefined][] = [];
    let single: TextAsset | null = null;
    let list: (Asset | null)[] = [];
    b.load("config/room", TextAsset, (err, a) => {
      expect(err).toBeNull();
      single = a;
    });
    // This list overlaps the single load above on "config/room" while that one is in flight. Both
    // must end with the same object from one fetch.
    b.load(
      ["config/room", "config/auto", "sfx/click"],
      null,
      (done, total, item) => progress.push([done, total, item?.path]),
      (err, assets) => {
        expect(err).toBeNull();
        list = assets as Asset[];
      },
    );
    expect(single).toBeNull();
    await flushAssets();
    expect(single!.text).toBe("id,level\r\n1,2");
    expect(list[0]).toBe(single);
    expect((list[1] as JsonAsset).json).toEqual({ a: 1 });
    // The entry gives the duration in seconds, so 0.5 becomes 500 milliseconds.
    expect(list[2]).toMatchObject({ id: "click", duration: 0.5, durationMs: 500 });
    expect(progress.map(([d, t]) => `${d}/${t}`)).toEqual(["1/3", "2/3", "3/3"]);
    // The counts have a fixed order but the items behind them may finish in any order, so the
    // paths are sorted before comparing.
    expect(progress.map((p) => p[2]).sort()).toEqual(["config/auto", "config/room", "sfx/click"]);
    // Two loads while in flight fetched once; the asset is in the registry under its uuid.
    expect(table.load).toHaveBeenCalledTimes(1);
    expect(b.get("config/room", TextAsset)).toBe(single);
    expect(assetManager.assets.get(single!.uuid)).toBe(single);
    // Loaded already: still answers after the call.
    let again: unknown = null;
    b.load("config/room", TextAsset, (_e, a) => (again = a));
    expect(again).toBeNull();
    await flushAssets();
    expect(again).toBe(single);
  });

  it("picks the asset of the asked type when a path holds several, subclasses included", async () => {
    const b = await loadBundle("data");
    const [frame, text] = await Promise.all([
      b.loadAsync("icons/gem", SpriteFrame),
      b.loadAsync("icons/gem", TextAsset),
    ]);
    // The request named SpriteFrame and the entry was declared as IconFrame: the lookup accepts a
    // subclass, while the text entry at the same path is passed over.
    expect(frame).toBeInstanceOf(IconFrame);
    expect(text.text).toBe("gem text");
    const atlas = await b.loadAsync("icons/sheet", SpriteAtlas);
    expect(atlas.getSpriteFrames().map((f) => f.path)).toEqual(["icon/a", "icon/b"]);
    // A frame is found by the last part of its path, so "b" gives "icon/b".
    expect(atlas.getSpriteFrame("b")?.path).toBe("icon/b");
    expect(atlas.getSpriteFrame("c")).toBeNull();
    const coin = await b.loadAsync("icons/coin", SpriteFrame);
    expect(coin.path).toBe("icon/item/coin");
    const hero = await b.loadAsync("spine/hero", SkeletonData);
    expect(hero.findAnimation("idle")?.duration).toBe(2);
    await expect(b.loadAsync("video/intro", VideoClip)).resolves.toMatchObject({
      name: "intro",
      duration: 12,
    });
  });

  it("answers a missing path through the callback, never by throwing", async () => {
    const b = await loadBundle("data");
    const seen: string[] = [];
    expect(() => b.load("nope", TextAsset, (err, a) => seen.push(`${err?.message}|${a}`))).not.toThrow();
    b.load("sfx/click", TextAsset, (err) => seen.push(String(err?.message)));
    let listResult: unknown[] = [];
    // One bad path doesn't discard the rest: the callback gets an error together with a list in
    // request order, with null in the place of the path that failed. Without a type, "sfx/click"
    // is found here although asking for it as a TextAsset fails.
    b.load(["config/room", "nope", "sfx/click"], null, (err, assets) => {
      seen.push(String(err?.message));
      listResult = assets;
    });
    await flushAssets();
    expect(seen).toEqual([
      'bundle "data" has no asset "nope" of type TextAsset|null',
      'bundle "data" has no asset "sfx/click" of type TextAsset',
      'bundle "data" has no asset "nope"',
    ]);
    expect(listResult.map((a) => (a === null ? null : (a as Asset).name))).toEqual(["room", null, "click"]);
    // The promise form rejects instead; the catch turns the rejection into a value so that its
    // class can be checked.
    expect((await b.loadAsync("nope").catch((e: unknown) => e)) as AssetError).toBeInstanceOf(AssetError);
  });

  it("turns a failing factory or bad data into an error and loads again later", async () => {
    // The factory reads this flag on each fetch, so clearing it later lets the same bundle load
    // "t" without being declared again. That works only if the failure isn't remembered.
    let fail = true;
    defineBundle("f", () => ({
      assets: [
        {
          path: "t",
          type: TextAsset,
          load: () => {
            if (fail) throw new Error("disk gone");
            return "ok";
          },
        },
        { path: "n", type: TextAsset, value: 42 },
      ],
    }));
    const b = await loadBundle("f");
    await expect(b.loadAsync("t")).rejects.toThrow('bundle "f": "t" failed to load: disk gone');
    await expect(b.loadAsync("n")).rejects.toThrow("a TextAsset is made from a string");
    fail = false;
    await expect(b.loadAsync("t", TextAsset)).resolves.toMatchObject({ text: "ok" });
  });

  it("fails injected loads once, by failNext or by a hook", async () => {
    // Without a path the failure applies to loading the bundle itself. It is removed once used, so
    // the second load succeeds.
    assetManager.failNext("data");
    await expect(loadBundle("data")).rejects.toThrow('injected failure of "data"');
    const b = await loadBundle("data");
    assetManager.failNext("data", "config/room", "no space");
    await expect(b.loadAsync("config/room")).rejects.toThrow("no space");
    // The injected failure takes the place of the fetch, so the factory has not run at this point.
    expect(table.load).not.toHaveBeenCalled();
    await expect(b.loadAsync("config/room")).resolves.toBeInstanceOf(TextAsset);
    // The hook is asked about bundle loads too, with a null path, hence the optional call. Unlike
    // failNext it stays in force until it is replaced or the manager is reset.
    assetManager.failureHook = (bundle, path) =>
      path?.startsWith("sfx/") ? `${bundle}:${path} muted` : null;
    await expect(b.loadAsync("sfx/click")).rejects.toThrow("data:sfx/click muted");
    await expect(b.loadAsync("config/auto")).resolves.toBeInstanceOf(JsonAsset);
  });

  it("holds a load back so a test can finish loads in any order", async () => {
    defineBundle("art", () => ({
      assets: [
        { path: "a", type: SpriteFrame, value: "icon/a" },
        { path: "b", type: SpriteFrame, value: "icon/b" },
      ],
    }));
    const b = await loadBundle("art");
    // The hold must be set before the load starts, since a load takes a matching hold when it
    // begins to fetch.
    const hold = assetManager.hold("art", "a");
    const order: string[] = [];
    b.load("a", SpriteFrame, (err, f) => order.push(err ? `a:${err.message}` : `a:${f?.path}`));
    b.load("b", SpriteFrame, (_e, f) => order.push(`b:${f?.path}`));
    await flushAssets();
    // The flush returns although "a" is still waiting, because held loads don't count as pending.
    // Otherwise this await would never end.
    expect(order).toEqual(["b:icon/b"]);
    hold.release();
    await flushAssets();
    expect(order).toEqual(["b:icon/b", "a:icon/a"]);
    // Failing the hold at once settles it before any load has taken it; it stays queued for the
    // next fetch of "b".
    assetManager.hold("art", "b").fail("timed out");
    await expect(b.loadAsync("b")).resolves.toBeTruthy(); // b is loaded already: the hold waits for a fetch
    // Releasing "b" forces the next load to fetch again, and that fetch meets the queued hold.
    b.release("b");
    await expect(b.loadAsync("b")).rejects.toThrow("timed out");
  });

  it("keeps going when a caller's callback throws", async () => {
    const b = await loadBundle("data");
    // The manager catches what a callback throws and logs it. The spy keeps the test output quiet
    // and shows that the error was reported.
    const errorLog = vi.spyOn(console, "error").mockImplementation(() => {});
    const got: string[] = [];
    b.load("config/room", () => {
      throw new Error("boom");
    });
    b.load("config/room", (_e, a) => got.push((a as TextAsset).name));
    await flushAssets();
    expect(got).toEqual(["room"]);
    expect(errorLog).toHaveBeenCalled();
    errorLog.mockRestore();
  });
});

describe("preloading and listing", () => {
  it("lists assets by folder and type in declaration order", async () => {
    const b = await loadBundle("data");
    const paths = (dir: string, type?: Parameters<Bundle["getDirWithPath"]>[1]) =>
      b.getDirWithPath(dir, type).map((i) => i.path);
    expect(paths("config")).toEqual(["config/room", "config/auto"]);
    expect(paths("icons", SpriteFrame)).toEqual(["icons/coin", "icons/gem"]);
    expect(paths("icons", TextAsset)).toEqual(["icons/gem"]);
    expect(paths("", TextAsset)).toEqual(["config/room", "lang/sheet", "icons/gem"]);
    // A folder matches whole path segments, so "conf" does not match "config/room".
    expect(paths("conf")).toEqual([]);
    expect(b.getInfoWithPath("icons/gem", TextAsset)).toEqual({
      path: "icons/gem",
      type: TextAsset,
      uuid: "data/icons/gem@TextAsset",
    });
    expect(b.getInfoWithPath("icons/gem", AudioClip)).toBeNull();
    const out = b.getDirWithPath("sfx");
    // Passing an array appends to it and returns that same array, so the "sfx" result stays in
    // front of the "ui" one.
    expect(b.getDirWithPath("ui", null, out)).toBe(out);
    expect(out.map((i) => i.path)).toEqual(["sfx/click", "ui/tip"]);

    let dirAssets: unknown[] = [];
    b.loadDir("config", null, (_e, assets) => (dirAssets = assets));
    await flushAssets();
    expect(dirAssets.map((a) => (a as Asset).name)).toEqual(["room", "auto"]);
  });

  it("preloads paths and folders with progress, counting failures, without loading them yet", async () => {
    const b = await loadBundle("data");
    const progress: string[] = [];
    let result: Error | null | undefined;
    // The total of 3 comes from one TextAsset in the "config" folder ("config/auto" is a
    // JsonAsset), one for "lang/sheet" and one for the missing path. The failure counts as
    // progress and doesn't stop the others.
    b.preload(
      ["config", "lang/sheet", "missing"],
      TextAsset,
      (done, total) => progress.push(`${done}/${total}`),
      (err) => (result = err),
    );
    await flushAssets();
    expect(progress).toEqual(["1/3", "2/3", "3/3"]);
    expect(result?.message).toBe('bundle "data" has no asset "missing" of type TextAsset');
    // Preloading has run the factory once but made no asset, so get still finds nothing.
    expect(b.get("config/room")).toBeNull();
    expect(table.load).toHaveBeenCalledTimes(1);
    // The load after a preload uses the fetched data.
    await b.loadAsync(["config/room", "lang/sheet"], TextAsset);
    expect(table.load).toHaveBeenCalledTimes(1);
    expect(lang.load).toHaveBeenCalledTimes(1);

    const dirProgress: number[] = [];
    let dirDone = false;
    b.preloadDir(
      "icons",
      SpriteFrame,
      (done) => dirProgress.push(done),
      (err) => (dirDone = err === null),
    );
    await flushAssets();
    // Of the four entries under "icons", only "coin" and "gem" as a frame match SpriteFrame; the
    // atlas and the text are left out.
    expect([dirProgress, dirDone]).toEqual([[1, 2], true]);
  });
});

describe("releasing", () => {
  it("releases one asset, and a later load makes it anew", async () => {
    const b = await loadBundle("data");
    const first = await b.loadAsync("config/room", TextAsset);
    b.release("config/room", TextAsset);
    expect(b.get("config/room")).toBeNull();
    expect(assetManager.assets.has(first.uuid)).toBe(false);
    expect(first.isValid).toBe(false);
    const second = await b.loadAsync("config/room", TextAsset);
    expect(second).not.toBe(first);
    // The uuid is built from bundle, path and type, so the new object gets the same one although
    // the released object is no longer valid.
    expect(second.uuid).toBe(first.uuid);
    expect(table.load).toHaveBeenCalledTimes(2);
    // Release after a preload drops the fetched data too.
    b.preload("lang/sheet", () => {});
    await flushAssets();
    b.release("lang/sheet");
    await b.loadAsync("lang/sheet");
    expect(lang.load).toHaveBeenCalledTimes(2);
  });

  it("releases unused assets by reference count, and on the last decRef", async () => {
    const b = await loadBundle("data");
    const [room, auto, sheet] = await b.loadAsync<Asset>(["config/room", "config/auto", "lang/sheet"]);
    const coin = await b.loadAsync("icons/coin", SpriteFrame);
    room!.addRef();
    coin.addRef();
    // Loading alone takes no reference. Only "room" and "coin" were given one above, so the other
    // two go.
    b.releaseUnusedAssets();
    expect([b.get("config/room"), b.get("config/auto"), b.get("icons/coin")]).toEqual([room, null, coin]);
    expect(b.get("lang/sheet")).toBeNull();
    expect(auto!.isValid && sheet!.isValid).toBe(false);

    // decRef to zero releases after the current task, unless the asset is taken again meanwhile.
    room!.decRef();
    // The count goes from 1 to 0 and back to 1 before the deferred check runs, and the check
    // releases only at 0.
    room!.addRef();
    await flushAssets();
    expect(b.get("config/room")).toBe(room);
    room!.decRef();
    expect(room!.refCount).toBe(0);
    await flushAssets();
    expect(b.get("config/room")).toBeNull();
    // Without auto release the asset stays.
    const again = await b.loadAsync("config/room", TextAsset);
    // The count reaches 0 here as well, but passing false means no release is scheduled.
    again.addRef().decRef(false);
    await flushAssets();
    expect(b.get("config/room")).toBe(again);
  });

  it("releases everything with releaseAll, and a removed bundle loads afresh", async () => {
    const b = await loadBundle("data");
    await b.loadAsync(["config/room", "sfx/click", "ui/tip"]);
    expect(assetManager.assets.size).toBe(3);
    b.releaseAll();
    expect(assetManager.assets.size).toBe(0);
    // releaseAll empties the bundle but leaves it usable, unlike removeBundle below.
    const tip = await b.loadAsync("ui/tip", Prefab);
    expect(assetManager.assets.size).toBe(1);

    // A load still in flight when its bundle goes answers with an error and registers nothing.
    let late: Error | null = null;
    b.load("config/auto", (err) => (late = err));
    // The removal comes before the flush, so "config/auto" is still in flight. Its callback must
    // get an error, and the asset must not enter the registry of a bundle that is gone.
    assetManager.removeBundle(b);
    await flushAssets();
    expect(late!.message).toContain("was removed");
    expect(assetManager.assets.size).toBe(0);
    expect(tip.isValid).toBe(false);
    expect(assetManager.getBundle("data")).toBeNull();
    const fresh = await loadBundle("data");
    expect(fresh).not.toBe(b);
    await expect(fresh.loadAsync("ui/tip", Prefab)).resolves.toBeInstanceOf(Prefab);
  });

  it("releases an asset through the manager by the asset itself", async () => {
    const b = await loadBundle("data");
    const clip = await b.loadAsync("sfx/click", AudioClip);
    const keys = [...assetManager.assets.keys()];
    expect(keys).toEqual(["data/sfx/click@AudioClip"]);
    assetManager.releaseAsset(clip);
    // An object the manager has no owner for is ignored, without an error.
    assetManager.releaseAsset({});
    expect(b.get("sfx/click")).toBeNull();
  });
});

describe("prefab assets", () => {
  it("loads a prefab from its spec or builder and builds a fresh tree per instantiate", async () => {
    // A prefab entry accepts three kinds of value: a plain spec, a function that builds a node,
    // and the result of definePrefab.
    defineBundle("ui", () => ({
      assets: [
        { path: "tip", type: Prefab, value: { name: "Tip", size: [10, 20] } },
        { path: "made", type: Prefab, value: () => new Node("Made") },
        { path: "defined", type: Prefab, value: definePrefab({ name: "Defined" }) },
      ],
    }));
    const b = await loadBundle("ui");
    const [tip, made, defined] = await b.loadAsync(["tip", "made", "defined"], Prefab);
    const [one, two] = [tip!.instantiate(), instantiate(tip!)];
    expect(one).not.toBe(two);
    expect([one.name, one.width, one.height, two.height]).toEqual(["Tip", 10, 20, 20]);
    // The builder must run for each instantiate; sharing one node would make two users of the
    // prefab change the same tree.
    expect(instantiate(made!)).not.toBe(instantiate(made!));
    expect(instantiate(made!).name).toBe("Made");
    expect(instantiate(defined!).name).toBe("Defined");
  });
});

/*
 * Runs the launch scene in Vitest on a simulated driver, from the first table read to the scene
 * behind the start button. `setUp` makes a new driver, resets the services and defines fake
 * bundles and an academy scene whose build stays open until `releaseScene` is called. `boot` then
 * launches the scene, `pump` moves time and asset loads on together, and `loadAll` runs a launch
 * up to its full bar. Tests prepare storage, failures, holds and HTTP routes between `setUp` and
 * `boot`, because `setUp` resets the asset manager and the launch reads them. The driver, the
 * recorded sounds and the bundle log are module variables that `setUp` replaces, while `netConfig`
 * and the switches outlive a test and have to be put back.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fileOf } from "../../../scripts/tables/files";
import { bundleConfig } from "../../core/bundleConfig";
import { gameStorage } from "../../core/gameStorage";
import { netConfig, resourceBundles, sceneChangeEvents, storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { OLD_SAVE_PREFIX } from "../../data/oldSave";
import {
  autoCfgKeys,
  BACKUP_SUFFIX,
  documentKeys,
  UNREADABLE_SUFFIX,
  userInfoKey,
} from "../../data/saveKeys";
import { VideoClip } from "../../engine/assets/asset";
import { type AssetHold, assetManager, flushAssets } from "../../engine/assets/assetManager";
import { Prefab } from "../../engine/assets/prefab";
import { artCatalogue, setArtMaker } from "../../engine/render/art";
import { director, Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { kitSprite } from "../../engine/ui/kit";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { redPotTool } from "../../ui/reddot/redPotTool";
import { resetGameServices, tableHolders } from "../gameServices";
import { setSoundOps } from "../links";
import { initLangConf, LANG_SHEET_PATH } from "../localisation/initLangConf";
import { language, t } from "../localisation/languageData";
import { test as OpeningShow } from "../opening/test";
import { registerStartupScenes } from "../scenes/registerScenes";
import { FIRST_SCREEN_ART } from "../startGame";
import {
  academyConfig,
  cloudConfig,
  exteriorConfig,
  loadingConfig,
  loadingSwitches,
  OPENING_VIDEOS,
} from "../startupSettings";
import { tableRegistry } from "../tables/tableRegistry";
import { TABLE_BOOK_TITLE, tableSheetNames, tableTitles } from "../tables/tableTitles";
import { isUnread } from "../tables/unreadTables";
import { loadingControl } from "./loadingControl";

// A build that sets the addresses of the remote copies.
Object.assign(netConfig, {
  tableListUrl: "https://tables.test/list.json",
  tableFilePrefix: "https://tables.test/files/",
  langListUrl: "https://tables.test/lang.json",
  langFilePrefix: "https://tables.test/lang/",
});

/**
 * Each table is one unit of the bar, whether it is read or fails, so this number is the part of
 * `totalLoadCount` that does not depend on the fake bundles.
 */
const TABLES = Object.values(tableTitles).length;
/** The first screen's bundles, then the next scenes': the order of `setUp`'s sizes. */
const FIRST_SCREEN: readonly string[] = loadingConfig.preloadBundles;
const NEXT_SCENES: readonly string[] = loadingConfig.nextSceneBundles;
/**
 * The order matters: `setUp` pairs size i with bundle i of this list. With `[3, 2, 1, 0]` the
 * first-screen bundle holds three prefabs and the next scenes' bundles share 2, 1 and 0.
 */
const BUNDLES = [...FIRST_SCREEN, ...NEXT_SCENES];
const [FIRST_BUNDLE] = loadingConfig.preloadBundles;
const [NEXT_BUNDLE] = loadingConfig.nextSceneBundles;

/** Bundles as they were asked for, and whether "Start" showed then. */
let bundleLoads: { name: string; startShown: boolean }[];

/** A bundle of `count` prefabs (and, for the video bundle, the two clips). */
function fakeBundle(name: string, count: number, fail = false): void {
  // The callback runs when the bundle is loaded, not when it is defined, so `startShown` tells
  // what the player saw at that moment. The request is logged before the error is thrown, which
  // keeps a failing bundle in `bundleLoads` too.
  assetManager.defineBundle(name, () => {
    bundleLoads.push({ name, startShown: isStartShown() });
    if (fail) throw new Error(`${name} is unreachable`);
    const assets = Array.from({ length: count }, (_, i) => ({
      path: `p${i}`,
      type: Prefab,
      value: { name: `p${i}`, children: [{ name: "look", components: [kitSprite(`room/p${i}`, false)] }] },
    }));
    // The clips come on top of `count` and add nothing to the bar: tests with a video size of 0
    // expect no unit for the video bundle, although both clips are in it.
    if (name === loadingConfig.videoBundle) {
      for (const path of Object.values(OPENING_VIDEOS))
        assets.push({ path, type: VideoClip, value: { name: path, duration: 1 } } as never);
    }
    return { assets };
  });
}

let driver: Driver;
let sounds: string[];
/** Sounds asked to be made ahead, and whether as music. */
let prepared: [string, boolean][];

/**
 * A lookup that throws counts as "not shown". `fakeBundle` calls this inside its load callback,
 * where an error from a scene that is not up yet would make the bundle itself fail.
 */
function isStartShown(): boolean {
  try {
    return driver.isVisible("Canvas/LoadingRoot/StartBtn");
  } catch {
    return false;
  }
}
/** Releases the held build of the next scene (the last unit of the bar). */
let releaseScene: ((s: Scene) => void) | null;

/**
 * Gives a test its starting state; `bundleSizes` follows `BUNDLES`, and a bundle without a size is
 * empty. Failures and holds must be set after this call, since the asset manager is reset here,
 * and before `boot`, which starts the loads.
 */
function setUp(bundleSizes: number[], videoSize = 2, opts: { failBundle?: string } = {}): void {
  driver = createDriver();
  assetManager.reset();
  resetGameServices();
  bundleLoads = [];
  BUNDLES.forEach((b, i) => {
    fakeBundle(b, bundleSizes[i] ?? 0, b === opts.failBundle);
  });
  fakeBundle(loadingConfig.videoBundle, videoSize);
  registerStartupScenes();
  // Null means that nobody has asked for the academy's build yet. Tests rely on this to tell "not
  // started" from "started and still open", so it has to be cleared before the scene is
  // registered.
  releaseScene = null;
  // Registered after the start-up scenes so that this build is the one the director runs. The
  // promise stays open until the test resolves it, which lets a test look at the time between
  // Start showing and the academy being ready.
  director.registerScene(
    loadingConfig.preloadScene,
    () => new Promise<Scene>((resolve) => (releaseScene = resolve)),
  );
  sounds = [];
  prepared = [];
  // Scenes ask for sounds through `sound()`, so these three functions see the requests without the
  // audio manager. Effects and prepared sounds are recorded in order; music that is played leaves
  // no trace, and tests look for it in `prepared`.
  setSoundOps({
    playEffect: (id) => sounds.push(id),
    playBgm: () => {},
    prepare: (id, asMusic) => prepared.push([id, asMusic]),
  });
}

/**
 * Advances in tenths of a second, settling assets and promises before each step so that a load
 * which has answered is seen by the next frame. `pump(0.2)` makes two rounds and `pump(3)` thirty;
 * a part of a tenth still costs a whole round.
 */
async function pump(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
  }
}

/** Launches the loading scene and runs its first frame. */
async function boot(): Promise<loadingControl> {
  // Loading builds the scene, and the step of zero seconds then runs its first frame without
  // moving the clock. The component can be read after that, and waits measured from here start at
  // zero.
  await director.loadSceneAsync(bundleConfig.loadingScene);
  driver.step(0);
  const ctrl = driver.find("Canvas/LoadingRoot").getComponent(loadingControl)!;
  // A run that downloads asks for its lists once the download's code has come.
  await ctrl.tablesDownload;
  await driver.find("Canvas").getComponent(initLangConf)?.downloading;
  return ctrl;
}

/** Runs the loading up to "Start" and the held build of the academy ahead, then lets that finish. */
async function loadAll(ctrl: loadingControl): Promise<void> {
  // Three seconds are enough for the fake loads, and the build of the academy must have been asked
  // for by then. That happens only behind a start button that shows or a first run, so a test with
  // a failed table cannot use this helper.
  await pump(3);
  expect(releaseScene).not.toBeNull();
  releaseScene!(new Scene(loadingConfig.preloadScene));
  await pump(1);
  expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
}

/** A save of the current format whose opening was seen. */
function returningPlayer(): void {
  // The version has to be exactly "4", or the launch clears the storage and the second key with
  // it. Without that second key the launch would go to the opening instead of waiting at the start
  // button.
  gameStorage.setItem(storageKeys.saveVersion, "4");
  gameStorage.setItem(storageKeys.openingSeen, "1");
}

beforeEach(() => {
  gameStorage.clearAll();
});

afterEach(() => {
  // `netConfig` is one object for the whole module, so a test that switched the download on would
  // otherwise make the later ones fetch as well.
  Object.assign(netConfig, { download: false });
  // The optional call covers a test that failed before `setUp` had made a driver. The sound
  // functions and the asset manager are module-wide too and are put back for the same reason as
  // the flag.
  driver?.dispose();
  setSoundOps(null);
  assetManager.reset();
});

describe("the loading bar", () => {
  // The sizes 3, 2, 1, 0 give the first-screen bundle three units and the default video bundle two
  // more, so the total is `TABLES + 5`. With the marker stored the video bundle is left out and
  // the total is `TABLES + 3`. The 2, 1 and 0 of the next scenes are in neither total.
  it.each([
    ["with the video bundle", null, 3 + 2],
    ["without it once it was fetched", "1", 3],
  ])("counts every table and first-screen bundle asset %s", async (_what, marker, assets) => {
    setUp([3, 2, 1, 0]);
    returningPlayer();
    if (marker) gameStorage.setItem(storageKeys.videoBundleLoaded, marker);
    const ctrl = await boot();
    expect(driver.isVisible("Canvas/LoadingRoot/Progress")).toBe(true);
    // The academy's build is left open throughout this test. A full bar and a visible start button
    // therefore also show that neither waits for it.
    await pump(3);
    expect(ctrl.totalLoadCount).toBe(TABLES + assets);
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
    expect(ctrl.progressBar!.progress).toBe(1);
    // The rocket has travelled the bar's length; the bar gives way to the start button.
    expect(ctrl.progressBar!.totalLength).toBeGreaterThan(0);
    expect(ctrl.ship!.position.x).toBeCloseTo(ctrl.progressBar!.totalLength);
    expect(driver.isVisible("Canvas/LoadingRoot/Progress")).toBe(false);
    expect(ctrl.hasFailures).toBe(false);
    // Without the network flag nothing is fetched.
    expect(driver.platform.http.requests).toEqual([]);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
    expect(driver.text("Canvas/LoadingRoot/StartBtn/Caption")).not.toBe("");
  });

  it("shows Start before the next scenes load: their bundles and the academy's build come behind it", async () => {
    setUp([1, 2, 1, 0]);
    returningPlayer();
    const ctrl = await boot();
    await pump(3);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
    // The way in's sounds are made ahead: the tap's, the clouds' and the music of the scene it leads to
    // (the ship's, the tutorial not being over).
    expect(prepared).toEqual([
      [loadingConfig.startSound, false],
      [cloudConfig.closeSound, false],
      [exteriorConfig.bgm, true],
    ]);
    // Each log entry carries the state of the start button at its request, so the order can be
    // checked after the event. The names are sorted because the bundles may be asked for in any
    // order.
    const next = bundleLoads.filter((l) => NEXT_SCENES.includes(l.name));
    expect(next.map((l) => l.name).sort()).toEqual([...NEXT_SCENES].sort());
    expect(next.every((l) => l.startShown)).toBe(true);
    const first = bundleLoads.filter((l) => FIRST_SCREEN.includes(l.name));
    // The length is checked as well because `every` holds for an empty list, and the line would
    // pass if no first-screen bundle had been asked for at all.
    expect(first.length > 0 && first.every((l) => !l.startShown)).toBe(true);
    // The academy is still being built: the start button does not wait for it.
    let ready = false;
    // The promise is only watched, not awaited: it cannot settle before `releaseScene` is called
    // further down, and awaiting it here would hang the test.
    void ctrl.nextScenesReady!.then(() => (ready = true));
    await pump(1);
    expect(ready).toBe(false);
    const academy = new Scene(loadingConfig.preloadScene);
    releaseScene!(academy);
    await pump(0.2);
    expect(ready).toBe(true);
    expect(ctrl.hasFailures).toBe(false);
    expect(driver.isVisible("Canvas/LoadingRoot/Error")).toBe(false);
    // Built once, ahead: loading the scene launches that build.
    await director.loadSceneAsync(loadingConfig.preloadScene);
    expect(director.getScene()).toBe(academy);
  });

  it("reads only the constants' table by the time Start shows; the others wait for their first look", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    await boot();
    // Looks after each tenth of a second and stops at the first one that shows Start, with a limit
    // of 40 rounds. A longer wait would let later work read more tables and blur what was needed
    // up to this moment.
    for (let i = 0; i < 40 && !isStartShown(); i++) await pump(0.1);
    expect(isStartShown()).toBe(true);
    // `isUnread` asks for the state of a field without reading the table behind it. Looking at the
    // fields directly would count as their first use and turn each of them into a table that was
    // read.
    const holders = tableHolders();
    const read = tableRegistry.filter((e) => !isUnread(holders[e.owner], e.field)).map((e) => e.key);
    expect(read).toEqual(["audio", "autoCfg"]);
    expect(DataManager.instance.config_room?.["1001"]?.id).toBe("1001");
  });

  it("makes the facilities' prefabs once Start shows, and their and the academy's pictures, so the academy finds them made", async () => {
    // Only the bundle to be made ahead gets prefabs, three of them, so the paths `room/p0` to
    // `room/p2` can have come from nowhere else.
    const sizes = BUNDLES.map((b) => (b === loadingConfig.madeAheadBundle ? 3 : 0));
    setUp(sizes, 0);
    returningPlayer();
    const asked: string[] = [];
    // The recorder stands in for the real art maker: it keeps the paths it is asked for and draws
    // nothing. It is module-wide, which is why the `finally` block takes it out even when an
    // expectation fails.
    setArtMaker({ makeAhead: (paths) => asked.push(...paths) });
    try {
      await boot();
      const bundle = () => assetManager.getBundle(loadingConfig.madeAheadBundle);
      // The bundles of the next scenes are only fetched ahead; these are made too. The academy built
      // ahead shows a sprite of its own.
      await pump(3);
      // The academy needs a picture that no facility prefab has. "emoji/coin" among the requests
      // then shows that the finished scene itself was searched for sprites, not only the prefabs
      // of the bundle.
      const academy = new Scene(loadingConfig.preloadScene);
      const badge = new Node("badge");
      badge.addComponent(Sprite).spriteFrame = SpriteFrame.fromPath("emoji/coin");
      academy.addChild(badge);
      releaseScene!(academy);
      await pump(1);
      // For a prefab of a bundle that was only fetched, `get` answers null; a value means that the
      // prefab has been made. The test of the early tap further down expects null from the same
      // call.
      expect(["p0", "p1", "p2"].map((p) => bundle()!.get(p) !== null)).toEqual([true, true, true]);
      expect(asked.filter((p) => p.startsWith("room/")).sort()).toEqual(["room/p0", "room/p1", "room/p2"]);
      expect(asked).toContain("emoji/coin");
    } finally {
      setArtMaker(null);
    }
  });

  it("rocks the rocket while it waits, where the bar has come to, and stops it once Start shows", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    director.registerScene(loadingConfig.preloadScene, () => new Scene(loadingConfig.preloadScene));
    // With empty bundles the bar is made of tables alone, so holding this one stops it at `(TABLES
    // - 1) / TABLES`. The loading then stays in its waiting state for as long as the test needs.
    const held = assetManager.hold(bundleConfig.config, tableTitles.autoCfg);
    const ctrl = await boot();
    const ship = ctrl.ship!;
    // Past its first swing, it rocks to either side by 6 degrees, once in 0.9 s.
    await pump(1);
    const seen: number[] = [];
    // Nine samples a tenth of a second apart cover one whole swing of 0.9 s, so both sides must
    // turn up. The limits of 4 and -4 leave room for samples that fall beside the peaks at 6 and
    // -6.
    for (let i = 0; i < 9; i++) {
      await pump(0.1);
      seen.push(ship.angle);
    }
    expect(Math.max(...seen)).toBeGreaterThan(4);
    expect(Math.min(...seen)).toBeLessThan(-4);
    expect(seen.every((a) => Math.abs(a) <= 6 + 1e-9)).toBe(true);
    // Every table but the held one is in: the rocket stands that far along the bar.
    const progress = ctrl.progressBar!.progress;
    expect(progress).toBeCloseTo((TABLES - 1) / TABLES);
    expect(ship.position.x).toBeCloseTo(ctrl.progressBar!.totalLength * progress);
    held.release();
    await pump(1);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
    // Half a second is more than half a swing, so a rocket that still rocked would be expected at
    // another angle. The comparison is exact because nothing may turn it any more.
    const still = ship.angle;
    await pump(0.5);
    expect(ship.angle).toBe(still);
  });

  it("moves as the tables are read, a few per frame, not from empty to full at once", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    const seen = [ctrl.progressBar!.progress];
    // Goes frame by frame for four seconds instead of using `pump`, whose steps of 0.1 s could
    // hide several small moves in one. Only a changed value is kept, so each entry after the first
    // is one visible move of the bar.
    for (let frame = 0; frame < 4 * director.frameRate; frame++) {
      await flushAssets();
      driver.step();
      if (seen.at(-1) !== ctrl.progressBar!.progress) seen.push(ctrl.progressBar!.progress);
    }
    // `slice(1)` shifts the indices by one, so `seen[i]` is the value just before `p` and each
    // result is the size of one move.
    const steps = seen.slice(1).map((p, i) => p - seen[i]!);
    // One frame may add at most `tablesPerFrame` units, and the small addition allows for
    // rounding. As an example, 20 tables at 3 per frame need 7 moves, which with the starting
    // value makes 8 entries, more than 20 / 3.
    expect(Math.max(...steps)).toBeLessThanOrEqual(loadingConfig.tablesPerFrame / ctrl.totalLoadCount + 1e-9);
    expect(seen.length).toBeGreaterThan(TABLES / loadingConfig.tablesPerFrame);
  });

  it("reads every table that came in while it launched in the scene's first frame, which shows Start", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    // Does not use `boot`, which would run the first frame at once. Here the assets are settled
    // between the launch and that frame, so every table is waiting when the frame begins and the
    // limit per frame does not spread them out.
    await director.loadSceneAsync(bundleConfig.loadingScene);
    await flushAssets();
    const ctrl = driver.find("Canvas/LoadingRoot").getComponent(loadingControl)!;
    expect(ctrl.loadCount).toBe(0);
    driver.step(0);
    expect(ctrl.loadCount).toBe(TABLES);
    expect(ctrl.hasFailures).toBe(false);
    expect(driver.isVisible("Canvas/LoadingRoot/Progress")).toBe(false);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
    // The art made while the renderer warms up is art this first picture draws.
    const drawn = new Set<string>();
    // Collects the picture paths of the sprites that are active in this frame. An inactive node is
    // passed over, because art that only it uses is not part of the first picture.
    director.getScene()!.walk((n) => {
      const path = n.activeInHierarchy ? n.getComponent(Sprite)?.spriteFrame?.path : undefined;
      if (path) drawn.add(path);
    });
    expect(FIRST_SCREEN_ART.filter((p) => !drawn.has(p))).toEqual([]);
  });

  it("reads the tables only once the bundles are counted, so the bar never runs back", async () => {
    setUp([3, 2, 0, 0], 0);
    returningPlayer();
    director.registerScene(loadingConfig.preloadScene, () => new Scene(loadingConfig.preloadScene));
    // Holding the bundle without a path stops its assets from being counted, and the total is not
    // known until they are. A table read in that time would fill a bar that then grows by three
    // units, so `loadCount` has to stay at 0.
    const held = assetManager.hold(FIRST_BUNDLE);
    const ctrl = await boot();
    await pump(1);
    expect(ctrl.loadCount).toBe(0);
    held.release();
    const seen = [ctrl.progressBar!.progress];
    for (let frame = 0; frame < 3 * director.frameRate; frame++) {
      await flushAssets();
      driver.step();
      seen.push(ctrl.progressBar!.progress);
    }
    // Every value is compared with the one before it, and the first has none to compare with.
    // Equal values are allowed, since many frames add nothing.
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1]!)).toBe(true);
    expect(seen.at(-1)).toBe(1);
    expect(ctrl.totalLoadCount).toBe(TABLES + 3);
  });

  it("logs one line per phase of the loading, none per table", async () => {
    setUp([1, 0, 0, 0], 0);
    returningPlayer();
    const lines: string[] = [];
    driver.platform.log.info = (...a: unknown[]) => lines.push(a.join(" "));
    const ctrl = await boot();
    await loadAll(ctrl);
    const tableNames = Object.values(tableTitles);
    // Filtering leaves the offending lines in the result, so a failure prints them. The list after
    // it is compared in order and with its counts, which fixes the sequence of the phases as well
    // as their words.
    expect(lines.filter((l) => tableNames.some((t) => l.includes(t)))).toEqual([]);
    expect(lines.filter((l) => l.startsWith("loading:"))).toEqual([
      "loading: 1 bundle assets to preload",
      `loading: ${TABLES} tables read`,
      "loading: 1 bundle assets preloaded",
      "loading: 0 bundle assets of the next scenes preloaded",
      `loading: scene "${loadingConfig.preloadScene}" built`,
    ]);
  });

  // Bundles without assets add no unit and finish no unit. The bar must then still reach its end
  // through the tables alone, and a total that waited for a bundle asset would hold Start back for
  // good.
  it("fills once the tables are read when the bundles hold nothing", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(ctrl.totalLoadCount).toBe(TABLES);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
  });
});

describe("units that fail", () => {
  it("counts a missing table, says so with a retry and holds the start button back", async () => {
    setUp([1, 1, 1, 1]);
    returningPlayer();
    assetManager.failNext(bundleConfig.config, tableTitles.audio);
    const ctrl = await boot();
    await pump(3);
    // A table that failed is still a finished unit: the bar fills, and the failure is kept apart
    // in `failures`. Otherwise the bar would stop one unit short and neither the message nor the
    // retry would come.
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
    // Nothing of the next scenes loads behind a start button that does not show.
    expect(releaseScene).toBeNull();
    expect(ctrl.nextScenesReady).toBeNull();
    expect(ctrl.failures.tables).toEqual([tableTitles.audio]);
    expect(driver.isVisible("Canvas/LoadingRoot/Error")).toBe(true);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(false);
    expect(driver.text("Canvas/LoadingRoot/Error/Text")).toContain("1 table");
  });

  it("names every kind that failed in one message: the tables counted, the bundles by name", async () => {
    setUp([1, 1, 1, 1], 2, { failBundle: FIRST_BUNDLE });
    returningPlayer();
    assetManager.failNext(bundleConfig.config, tableTitles.audio);
    assetManager.failNext(bundleConfig.config, tableTitles.autoCfg);
    const ctrl = await boot();
    await pump(3);
    // The tables may fail in either order, so both sides are sorted before they are compared. The
    // message gives the tables as a number and needs no order.
    expect(ctrl.failures.tables.sort()).toEqual([tableTitles.audio, tableTitles.autoCfg].sort());
    expect(driver.text("Canvas/LoadingRoot/Error/Text").split("\n")[1]).toBe(
      `(2 tables; bundles: ${FIRST_BUNDLE})`,
    );
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(false);
  });

  // What fails, and the line of the message that names it.
  const messages: [string, () => void, string][] = [
    ["one table", () => assetManager.failNext(bundleConfig.config, tableTitles.audio), "(1 table)"],
    [
      "two bundles",
      () => {
        // Defines the two bundles a second time, over the working ones. This sits in a function
        // because the definition has to come after `setUp`, which would otherwise put working
        // bundles back.
        fakeBundle(FIRST_BUNDLE!, 1, true);
        fakeBundle(NEXT_BUNDLE!, 1, true);
      },
      `(bundles: ${FIRST_BUNDLE}, ${NEXT_BUNDLE})`,
    ],
    [
      "the academy's build",
      () =>
        director.registerScene(loadingConfig.preloadScene, () => Promise.reject(new Error("broken scene"))),
      `(scenes: ${loadingConfig.preloadScene})`,
    ],
  ];

  // The second line of the message is compared as a whole, so a kind that did not fail may not
  // appear in it, not even with a count of zero.
  it.each(messages)("names only what failed: %s", async (_what, fail, line) => {
    setUp([1, 1, 1, 1]);
    returningPlayer();
    fail();
    await boot();
    await pump(3);
    // The optional call is needed because the three cases differ: after a missing table no build
    // was asked for, and the case with the broken scene registers its own builder. In the case
    // with the two bundles the held build has to be released.
    releaseScene?.(new Scene(loadingConfig.preloadScene));
    await pump(1);
    expect(driver.text("Canvas/LoadingRoot/Error/Text").split("\n")[1]).toBe(line);
  });

  it.each([
    ["of the first screen", FIRST_BUNDLE],
    ["of the next scenes", NEXT_BUNDLE],
  ])("counts a bundle %s that does not load and still lets the player start", async (_what, bundle) => {
    // A bundle that cannot be loaded is reported but does not block the player, unlike a table.
    // `loadAll` checks this on its way: it needs the academy's build to have been asked for and
    // the bar to be full.
    setUp([1, 1, 1, 1], 2, { failBundle: bundle });
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(ctrl.failures.bundles).toEqual([bundle]);
    expect(driver.isVisible("Canvas/LoadingRoot/Error")).toBe(true);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
  });

  it("takes Start back for an academy that cannot be built, and the retry runs the loading again", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    // The variable takes over the `reject` of the build's promise once the director asks for the
    // scene. The test can then let the build fail after Start has shown, which is the order it is
    // about.
    let fail: (err: Error) => void = () => {};
    director.registerScene(loadingConfig.preloadScene, () => new Promise((_, reject) => (fail = reject)));
    const ctrl = await boot();
    await pump(3);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
    fail(new Error("broken scene"));
    await pump(0.2);
    expect(ctrl.failures.scenes).toEqual([loadingConfig.preloadScene]);
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(false);
    driver.tap("Canvas/LoadingRoot/Error/Retry");
    await pump(0.2);
    // The component is looked up again because the retry loads the launch scene anew. The old
    // `ctrl` belongs to the scene that was left and keeps its full count, while the new one begins
    // at zero.
    const again = driver.find("Canvas/LoadingRoot").getComponent(loadingControl)!;
    expect(again).not.toBe(ctrl);
    expect(again.loadCount).toBe(0);
  });
});

describe("loads that never answer", () => {
  type Unit = "tables" | "bundles" | "scenes";
  // Answers a function instead of holding at once. The table of cases is built when the tests are
  // collected, and a hold placed then would be lost in the reset that `setUp` makes.
  const holding = (bundle: string, path?: string) => () => assetManager.hold(bundle, path);
  // What is held, the kind it fails as, the failure's words, and whether the bar waits for it.
  const cases: [string, () => AssetHold | null, Unit, string, boolean][] = [
    ["a table", holding(bundleConfig.config, tableTitles.autoCfg), "tables", "1 table", true],
    ["the counting of a bundle", holding(FIRST_BUNDLE), "bundles", `bundles: ${FIRST_BUNDLE}`, true],
    [
      "the preload of a bundle asset",
      holding(FIRST_BUNDLE, "p1"),
      "bundles",
      `bundles: ${FIRST_BUNDLE}`,
      true,
    ],
    ["a next scene's bundle", holding(NEXT_BUNDLE), "bundles", `bundles: ${NEXT_BUNDLE}`, false],
    ["the build of the academy", () => null, "scenes", `scenes: ${loadingConfig.preloadScene}`, false],
  ];
  // Each case keeps one load open and looks twice, before and after the time-out. Only loads that
  // belong to the bar keep it from filling before then; for the next scenes' loads Start shows
  // first and the failure comes behind it.
  it.each(cases)("count as failed after the time-out: %s", async (_what, holdBack, kind, shown, barWaits) => {
    setUp([2, 1, 0, 0], 0);
    returningPlayer();
    // The fixture holds the academy's build; the other cases let it answer.
    if (kind !== "scenes")
      director.registerScene(loadingConfig.preloadScene, () => new Scene(loadingConfig.preloadScene));
    const held = holdBack();
    const ctrl = await boot();
    // Six seconds are enough for everything else and still less than the time-out, so no error may
    // show yet. Together with the full `loadTimeout` waited below, the time-out has passed
    // whenever within those six seconds the held load began.
    await pump(6);
    expect(ctrl.loadCount < ctrl.totalLoadCount).toBe(barWaits);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(!barWaits);
    expect(driver.isVisible("Canvas/LoadingRoot/Error")).toBe(false);
    await pump(loadingConfig.loadTimeout);
    // One failure is expected whatever the size of the unit: the first-screen bundle has two
    // assets here, and it is still named once when its asset "p1" never comes.
    expect(ctrl.failures[kind]).toHaveLength(1);
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
    expect(ctrl.progressBar!.progress).toBe(1);
    expect(driver.isVisible("Canvas/LoadingRoot/Error/Retry")).toBe(true);
    expect(driver.text("Canvas/LoadingRoot/Error/Text")).toContain(shown);
    // Of the three kinds only a failed bundle leaves the start button on the screen. A failed
    // table keeps it from showing, and a failed academy takes it back after it had shown.
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(kind === "bundles");
    // The load that answers after all is counted no second time.
    const counted = ctrl.loadCount;
    if (held) held.release();
    else releaseScene!(new Scene(loadingConfig.preloadScene));
    // By now the unit has been counted as failed. If its late answer were counted as well,
    // `loadCount` would pass `totalLoadCount`, or the list of failures would grow.
    await pump(2);
    expect(ctrl.loadCount).toBe(counted);
    expect(ctrl.failures[kind]).toHaveLength(1);
  });
});

describe("the launch scene's own loads", () => {
  it.each([
    ["the language sheet", () => assetManager.hold(resourceBundles.lang)],
    ["a video of the opening", () => assetManager.hold(loadingConfig.videoBundle, OPENING_VIDEOS.intro)],
  ])("build it without %s that never comes, after the time-out", async (_what, holdBack) => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    holdBack();
    let built = false;
    // Not awaited here: the build waits for a load that never answers, and only the clock that
    // `pump` moves can end that wait. Awaiting it first would stop the test before any time had
    // passed.
    const loading = driver.loadScene(bundleConfig.loadingScene).then(() => (built = true));
    // Looks one second before the time-out and, after two more, one second behind it. The first
    // check shows that the scene does wait for the load, the second that the wait has an end.
    await pump(loadingConfig.loadTimeout - 1);
    expect(built).toBe(false);
    await pump(2);
    await loading;
    const ctrl = driver.find("Canvas/LoadingRoot").getComponent(loadingControl)!;
    await loadAll(ctrl);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
  });
});

describe("a downloaded table", () => {
  const F = netConfig.entryFields;
  const LOCAL = readFileSync(fileOf("autoCfg"), "utf8");
  // The remote copy raises the starting money; every other row stays.
  const START_ROW = new RegExp(`${autoCfgKeys.startMoney},800,`);
  // Only the starting money differs from the local copy, 900 instead of 800. The money of a new
  // player therefore tells which copy the game used.
  const RAISED = LOCAL.replace(START_ROW, `${autoCfgKeys.startMoney},900,`);
  // Cut short with status 200, a third of the way in: the starting money's row is lost.
  const CUT = RAISED.slice(0, Math.floor(RAISED.length / 3));
  const DAMAGED = RAISED.replace(`${autoCfgKeys.startMoney},900,`, `${autoCfgKeys.startMoney},0,,`);
  // The list gives the size in bytes, and in UTF-8 a character may take more than one, so the
  // length of the string would be the wrong number. The digest is taken over the same bytes.
  const bytes = (t: string) => new TextEncoder().encode(t);
  // Describes the file as the list would, with the size and digest of `listedAs`, which need not
  // be the text that is served. For null both fields are left out, as in a list that gives no
  // sizes.
  const entry = (listedAs: string | null) => ({
    [F.book]: TABLE_BOOK_TITLE,
    [F.sheet]: tableSheetNames.autoCfg,
    [F.file]: "autoCfg.csv",
    ...(listedAs === null
      ? {}
      : {
          [F.size]: bytes(listedAs).length,
          [F.sha256]: createHash("sha256").update(bytes(listedAs)).digest("hex"),
        }),
  });

  // In the second text column stands what the list describes, in the third what the server sends.
  // A copy that is refused leaves the local 800 in force and gives one warning, but it is no
  // failed table: `failures.tables` stays empty in all five cases.
  it.each([
    ["well formed and matching its list entry", 900, RAISED, RAISED, 0],
    ["well formed, from a list without sizes", 900, null, RAISED, 0],
    ["cut short, against its listed size", 800, RAISED, CUT, 1],
    ["cut short, from a list without sizes", 800, null, CUT, 1],
    ["damaged, against its listed SHA-256", 800, RAISED, DAMAGED, 1],
  ])("%s: a new player starts with %d money", async (_what, money, listedAs, served, warnings) => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const warned: string[] = [];
    // Warnings and errors go into one list, because the test asks only that a refused copy is
    // reported once, not at which level. The filter at the end keeps the lines that name this
    // table or its file.
    driver.platform.log.warn = (...a: unknown[]) => warned.push(a.join(" "));
    driver.platform.log.error = (...a: unknown[]) => warned.push(a.join(" "));
    driver.platform.http.on("GET", netConfig.tableListUrl, { text: JSON.stringify([entry(listedAs)]) });
    driver.platform.http.on("GET", `${netConfig.tableFilePrefix}autoCfg.csv`, { text: served });
    // The sheet's list names no sheet: the texts stay local and the tables' download goes on.
    driver.platform.http.on("GET", netConfig.langListUrl, { text: "[]" });
    // Switched on after the routes are in place and before `boot`, since the launch starts the
    // downloads. `afterEach` switches it off again.
    Object.assign(netConfig, { download: true });
    const ctrl = await boot();
    await pump(4);
    releaseScene!(new Scene(loadingConfig.preloadScene));
    await pump(1);
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
    expect(ctrl.failures.tables).toEqual([]);
    expect(DataManager.instance.getUserNumber(userInfoKey.money)).toBe(money);
    expect(DataManager.instance.getAutoCfg("spkey_bingo_01")).toBeDefined();
    expect(warned.filter((w) => w.includes(tableTitles.autoCfg) || w.includes("autoCfg.csv"))).toHaveLength(
      warnings,
    );
  });
});

describe("the tables and the language sheet downloaded side by side", () => {
  const F = netConfig.entryFields;
  const LOCAL_TABLE = readFileSync(fileOf("autoCfg"), "utf8");
  const RAISED = LOCAL_TABLE.replace(
    new RegExp(`${autoCfgKeys.startMoney},800,`),
    `${autoCfgKeys.startMoney},900,`,
  );
  const LOCAL_SHEET = readFileSync("assets/lang/language.csv", "utf8");
  const KEY = "saving.unreadable";
  const LOCAL_TEXT = "Saved progress could not be read. A copy was kept.";
  // The commas on both sides make sure that a whole cell is replaced and not a part of a longer
  // text. The rest of the sheet stays as it is, so this one text tells the remote sheet from the
  // local one.
  const REMOTE_SHEET = LOCAL_SHEET.replace(`,${LOCAL_TEXT},`, ",Remote text,");
  const tableEntry = {
    [F.book]: TABLE_BOOK_TITLE,
    [F.sheet]: tableSheetNames.autoCfg,
    [F.file]: "autoCfg.csv",
  };
  const sheetEntry = { [F.book]: TABLE_BOOK_TITLE, [F.sheet]: LANG_SHEET_PATH, [F.file]: "lang.csv" };

  // The function gets the addresses of the list and the file and registers the route that fails. A
  // third entry "url" means that no route is changed and `load` empties the address in `netConfig`
  // instead.
  type Failure = [string, (list: string, file: string) => void, "url"?];
  /** Each way a download can fail: on its list, on its file, or with no address in the build. */
  const failures: Failure[] = [
    ["a network error", (list) => driver.platform.http.on("GET", list, { fail: "network" })],
    ["a 404 of its file", (_list, file) => driver.platform.http.on("GET", file, { status: 404 })],
    ["a time-out", (list) => driver.platform.http.on("GET", list, "hang")],
    ["garbage for a list", (list) => driver.platform.http.on("GET", list, { text: "<html>oops" })],
    ["no address in the build", () => {}, "url"],
  ];

  function serveTables(): void {
    driver.platform.http.on("GET", netConfig.tableListUrl, { text: JSON.stringify([tableEntry]) });
    driver.platform.http.on("GET", `${netConfig.tableFilePrefix}autoCfg.csv`, { text: RAISED });
  }
  function serveSheet(): void {
    driver.platform.http.on("GET", netConfig.langListUrl, { text: JSON.stringify([sheetEntry]) });
    driver.platform.http.on("GET", `${netConfig.langFilePrefix}lang.csv`, { text: REMOTE_SHEET });
  }

  /** Runs the loading with both downloads on; answers the money a new player starts with. */
  async function load(unset?: "tableListUrl" | "langListUrl"): Promise<number> {
    // The address is kept here because `netConfig` is shared by the tests of this module. The
    // `finally` block writes it back even when an expectation in between fails.
    const address = unset ? netConfig[unset] : "";
    if (unset) Object.assign(netConfig, { [unset]: "" });
    try {
      returningPlayer();
      // The sheet has one column per language, and the stored index chooses it. Index 2 is the
      // column in which `LOCAL_TEXT` stands; with another one neither the local nor the remote
      // text would be found.
      gameStorage.setItem("langIndex", "2");
      Object.assign(netConfig, { download: true });
      const ctrl = await boot();
      // The wait has to outlast the time-out of a list, because one of the cases hangs. The two
      // further seconds leave time for the tables to be read once the download has been given up.
      await pump(netConfig.listTimeoutMs / 1000 + 2);
      releaseScene!(new Scene(loadingConfig.preloadScene));
      await pump(1);
      expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
      expect(ctrl.failures.tables).toEqual([]);
      return DataManager.instance.getUserNumber(userInfoKey.money);
    } finally {
      if (unset) Object.assign(netConfig, { [unset]: address });
    }
  }

  it.each(failures)("good tables are used when the sheet's download fails by %s", async (_w, fail, url) => {
    setUp([0, 0, 0, 0], 0);
    serveTables();
    serveSheet();
    // Routes answer newest first: the failure overrides the sheet's good list or file.
    fail(netConfig.langListUrl, `${netConfig.langFilePrefix}lang.csv`);
    // 900 shows that the remote table was used although the other download failed, and the local
    // text shows that the sheet fell back. The test below turns the roles round and expects 800
    // with the remote text.
    expect(await load(url ? "langListUrl" : undefined)).toBe(900);
    expect(t(KEY)).toBe(LOCAL_TEXT);
  });

  it.each(failures)("a good sheet is used when the tables' download fails by %s", async (_w, fail, url) => {
    setUp([0, 0, 0, 0], 0);
    serveTables();
    serveSheet();
    fail(netConfig.tableListUrl, `${netConfig.tableFilePrefix}autoCfg.csv`);
    expect(await load(url ? "tableListUrl" : undefined)).toBe(800);
    expect(t(KEY)).toBe("Remote text");
  });
});

describe("the save reset", () => {
  // Runs after the `beforeEach` of the whole module, so each test begins with an empty store and
  // can then put its old save into it before `boot`.
  beforeEach(() => setUp([0, 0, 0, 0], 0));

  // Only the exact string "4" keeps the save. "40" guards against a comparison by prefix, and the
  // empty and absent values count as another version, so they clear the keys too.
  it.each([
    ["4", false],
    ["3", true],
    ["40", true],
    ["", true],
    [null, true],
  ])("stored version %j clears the game's keys: %s", async (stored, cleared) => {
    if (stored !== null) gameStorage.setItem(storageKeys.saveVersion, stored);
    gameStorage.setItem("someSave", "x");
    // Written through the platform's storage and not through `gameStorage`, so the key has no part
    // in the game's own names. The reset must go by those names and may not empty the whole store.
    driver.platform.storage.setItem("otherGame.key", "kept");
    await boot();
    expect(gameStorage.getItem("someSave")).toBe(cleared ? null : "x");
    expect(gameStorage.getItem(storageKeys.saveVersion)).toBe("4");
    // Keys of other programs on the same origin always stay.
    expect(driver.platform.storage.getItem("otherGame.key")).toBe("kept");
  });

  // The kept version is stored beside the documents, and an absent one becomes an empty string.
  // The old save thus has a version entry even when it never had a version.
  it.each([
    ["3", "3"],
    ["40", "40"],
    [null, ""],
  ])("stored version %j keeps the cleared save's documents aside first", async (stored, keptVersion) => {
    if (stored !== null) gameStorage.setItem(storageKeys.saveVersion, stored);
    // Three forms of a document are put in: the current one, its backup and an unreadable copy.
    // Each must come back unchanged under the prefix, even the one that is cut off, so the copying
    // may not depend on being able to read them.
    gameStorage.setItem(documentKeys.userInfo, "#*{money of the old save}*#");
    gameStorage.setItem(documentKeys.userInfo + BACKUP_SUFFIX, "#*{the write before}*#");
    gameStorage.setItem(documentKeys.armInfo + UNREADABLE_SUFFIX, "#*{cut");
    gameStorage.setItem("someSave", "x");
    await boot();
    expect(gameStorage.getItem(storageKeys.saveVersion)).toBe("4");
    expect(gameStorage.getItem("someSave")).toBeNull();
    const aside = Object.fromEntries(
      gameStorage
        .names()
        .filter((n) => n.startsWith(OLD_SAVE_PREFIX))
        .map((n) => [n.slice(OLD_SAVE_PREFIX.length), gameStorage.getItem(n)]),
    );
    // The whole set is compared, so "someSave", which is no document, may not be among the copies.
    // It is gone from both places after the reset.
    expect(aside).toEqual({
      [documentKeys.userInfo]: "#*{money of the old save}*#",
      [documentKeys.userInfo + BACKUP_SUFFIX]: "#*{the write before}*#",
      [documentKeys.armInfo + UNREADABLE_SUFFIX]: "#*{cut",
      [storageKeys.saveVersion]: keptVersion,
    });
    // The new save starts afresh beside them, and they stay through later starts.
    expect(DataManager.instance.getUserNumber(userInfoKey.money)).toBe(2000);
    // The version is "4" by now, so this second launch clears nothing. The copies have to outlive
    // it without being taken for documents of the running game.
    await boot();
    expect(gameStorage.getItem(OLD_SAVE_PREFIX + documentKeys.userInfo)).toBe("#*{money of the old save}*#");
  });

  it("keeps one old save: a second clear leaves the first one's documents as they were", async () => {
    gameStorage.setItem(storageKeys.saveVersion, "3");
    gameStorage.setItem(documentKeys.userInfo, "#*{first}*#");
    await boot();
    gameStorage.setItem(storageKeys.saveVersion, "2");
    gameStorage.setItem(documentKeys.gameInfo, "#*{second}*#");
    // The second reset finds an old save already set aside and adds nothing to it. If it did, the
    // copies would mix two saves: "userInfo" of version 3 beside "gameInfo" of version 2.
    await boot();
    expect(gameStorage.getItem(OLD_SAVE_PREFIX + documentKeys.userInfo)).toBe("#*{first}*#");
    expect(gameStorage.getItem(OLD_SAVE_PREFIX + documentKeys.gameInfo)).toBeNull();
    expect(gameStorage.getItem(OLD_SAVE_PREFIX + storageKeys.saveVersion)).toBe("3");
  });

  // The missing version starts a reset here as well, but without a document there is nothing worth
  // keeping. Not even a version entry is written, which would otherwise block the place for a real
  // old save.
  it("keeps nothing aside for a first start with an empty store", async () => {
    await boot();
    expect(gameStorage.names().filter((n) => n.startsWith(OLD_SAVE_PREFIX))).toEqual([]);
  });

  it("clears once after installation, never again while the marker stays, with the clean-once switch", async () => {
    // The switch is a field of a shared object, so the `finally` block has to turn it off for the
    // later tests. The second launch goes through `driver.loadScene` and keeps the storage, as a
    // reload would.
    loadingSwitches.cleanOnce = true;
    try {
      gameStorage.setItem("someSave", "x");
      await boot();
      expect(gameStorage.getItem("someSave")).toBeNull();
      gameStorage.setItem("someSave", "y");
      await driver.loadScene(bundleConfig.loadingScene);
      expect(gameStorage.getItem("someSave")).toBe("y");
    } finally {
      loadingSwitches.cleanOnce = false;
    }
  });

  it("starts the language from the stored one before the reset clears it", async () => {
    gameStorage.setItem(storageKeys.saveVersion, "3");
    gameStorage.setItem("langIndex", "5");
    await boot();
    // The stored index 5 stands for "de". The language stays in memory while the reset removes its
    // key, so reading the index only after the reset would lose the player's choice.
    expect(language).toBe("de");
    expect(gameStorage.getItem("langIndex")).toBeNull();
  });
});

describe("entering the game", () => {
  it("plays the click sound only for a tap, and the clouds lead on to the next scene", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    director.registerScene(loadingConfig.enterOtherwise, () => new Scene(loadingConfig.enterOtherwise));
    // Without an argument the call does not count as a tap: it goes the same way into the game but
    // plays no click. The tutorial is not over here, so the way leads to `enterOtherwise`.
    ctrl.onClickEnterGame();
    expect(sounds).not.toContain("click_confirm");
    expect(gameStorage.getItem(storageKeys.firstLoading)).toBe("1");
    await pump(1);
    expect(director.currentSceneName).toBe(loadingConfig.enterOtherwise);
  });

  it("goes on once for two fast taps on the start button, with one click", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    let built = 0;
    director.registerScene(loadingConfig.enterOtherwise, () => {
      built++;
      return new Scene(loadingConfig.enterOtherwise);
    });
    const left: unknown[] = [];
    // Registered after `boot`, because `Tools` is among the singletons that `destroyManagers`
    // drops and a listener on an earlier instance would hear nothing. One entry in `left` stands
    // for one departure.
    Tools.getInstance().eventTarget.on(sceneChangeEvents.leaving, (v: unknown) => left.push(v));
    // No frame runs between the two taps, so the second comes before the clouds or the scene
    // change could cover the button. The start itself has to remember that it is already under
    // way.
    driver.tap("Canvas/LoadingRoot/StartBtn");
    driver.tap("Canvas/LoadingRoot/StartBtn");
    await pump(2);
    expect(sounds.filter((id) => id === "click_confirm")).toHaveLength(1);
    expect(left).toEqual([true]);
    expect(built).toBe(1);
    expect(director.currentSceneName).toBe(loadingConfig.enterOtherwise);
  });

  it("goes on once when the start is called a second time on the way in", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    director.registerScene(loadingConfig.enterOtherwise, () => new Scene(loadingConfig.enterOtherwise));
    const left: unknown[] = [];
    Tools.getInstance().eventTarget.on(sceneChangeEvents.leaving, (v: unknown) => left.push(v));
    // Calls the method directly, so it reaches the case where the button would no longer pass a
    // tap on. The sound and the departure are compared at once, before any frame has run.
    ctrl.onClickEnterGame(true);
    ctrl.onClickEnterGame(true);
    expect([left, sounds.filter((id) => id === "click_confirm")]).toEqual([[true], ["click_confirm"]]);
    await pump(1);
    expect(director.currentSceneName).toBe(loadingConfig.enterOtherwise);
  });

  it("into the academy still being built ahead: behind the clouds it waits for that build, not a second", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    let builds = 0;
    director.registerScene(loadingConfig.preloadScene, () => {
      builds++;
      return new Promise<Scene>((resolve) => (releaseScene = resolve));
    });
    await boot();
    await pump(3);
    // An index of 99 puts this tutorial chain past its end, which makes the academy the target
    // instead of `enterOtherwise`. It is set after `boot`, since `guideTool` is one of the
    // singletons that `destroyManagers` drops.
    guideTool.getInstance().setGuideIndex(loadingConfig.enterChain, 99);
    driver.tap("Canvas/LoadingRoot/StartBtn");
    // Long enough for the clouds to close, and the game must still be in the launch scene because
    // the build is open. `builds` stays at 1 only if the way in takes over the build that was
    // begun ahead.
    await pump(3);
    expect(director.currentSceneName).toBe(bundleConfig.loadingScene);
    const academy = new Scene(loadingConfig.preloadScene);
    releaseScene!(academy);
    await pump(1);
    expect(director.getScene()).toBe(academy);
    expect(builds).toBe(1);
  });

  it("into the academy built ahead: behind the clouds it does not wait for the other scenes' bundles", async () => {
    setUp([1, 1, 1, 1], 0);
    returningPlayer();
    // Holds one bundle of the other scenes, so `nextScenesReady` stays open to the end of the
    // test. The academy is finished meanwhile, and the last expectation shows it on the screen
    // while that promise is still waiting.
    const held = assetManager.hold(bundleConfig.mainScene);
    const ctrl = await boot();
    await pump(3);
    const academy = new Scene(loadingConfig.preloadScene);
    releaseScene!(academy);
    await pump(0.5);
    let ready = false;
    void ctrl.nextScenesReady!.then(() => (ready = true));
    guideTool.getInstance().setGuideIndex(loadingConfig.enterChain, 99);
    driver.tap("Canvas/LoadingRoot/StartBtn");
    await pump(1);
    expect([ready, director.getScene() === academy]).toEqual([false, true]);
    held.release();
  });

  it("into the academy tapped before its build ahead began: built while the clouds close, once, its bundles asked for beside it", async () => {
    setUp(
      BUNDLES.map((b) => (b === loadingConfig.madeAheadBundle ? 3 : 0)),
      0,
    );
    returningPlayer();
    let builds = 0;
    director.registerScene(loadingConfig.preloadScene, () => {
      builds++;
      return new Promise<Scene>((resolve) => (releaseScene = resolve));
    });
    const ctrl = await boot();
    guideTool.getInstance().setGuideIndex(loadingConfig.enterChain, 99);
    // Looks after every single frame, so the loop ends in the frame that first shows Start. `pump`
    // would also do here for the time, but this makes plain that no later frame has begun the
    // build ahead.
    for (let i = 0; i < 100 && !driver.isVisible("Canvas/LoadingRoot/StartBtn"); i++) {
      await flushAssets();
      driver.step(0.1);
    }
    // The way in's sounds are made ahead from the moment Start shows: the academy's music among them.
    expect(prepared.map(([id]) => id)).toEqual([
      loadingConfig.startSound,
      cloudConfig.closeSound,
      academyConfig.bgm,
    ]);
    // The tap comes before the next frame, so it is the way in that asks for the academy's build.
    // `nextScenesReady` stays null: the loading ahead is not started beside it, which would make a
    // second build.
    ctrl.onClickEnterGame();
    await flushAssets();
    driver.step(0.05);
    // The clouds are still closing.
    expect([builds, ctrl.nextScenesReady, director.currentSceneName]).toEqual([
      1,
      null,
      bundleConfig.loadingScene,
    ]);
    await pump(2);
    expect(director.currentSceneName).toBe(bundleConfig.loadingScene);
    // While the build goes on, the bundles of the way in have come (the ship's is not asked for); the
    // facilities are left for the academy to make.
    const next = bundleLoads.filter((l) => NEXT_SCENES.includes(l.name)).map((l) => l.name);
    // Only `wayInBundles` may be asked for, in any order. Fetching the other scenes' bundles now
    // would compete with those the player is waiting for.
    expect(next.sort()).toEqual([...loadingConfig.wayInBundles].sort());
    expect(loadingConfig.wayInBundles.every((b) => assetManager.getBundle(b) !== null)).toBe(true);
    const facilities = assetManager.getBundle(loadingConfig.madeAheadBundle);
    // The bundle has come, but its prefabs answer null, as they have not been made. This is the
    // opposite of a launch without an early tap, where all three are made ahead.
    expect(["p0", "p1", "p2"].map((p) => facilities?.get(p) ?? null)).toEqual([null, null, null]);
    const academy = new Scene(loadingConfig.preloadScene);
    releaseScene!(academy);
    await pump(1);
    expect(director.getScene()).toBe(academy);
    expect(builds).toBe(1);
  });

  it.each([
    ["a little after Start shows", false],
    ["in the frame after a tap in the frame that shows it", true],
  ])("checks the red dots once, %s", async (_what, tapAtOnce) => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    const checks = () => redPotTool.getInstance().checks.length;
    // The value -1 means that Start has not shown yet, and it also ends the loop. A real count is
    // 0 or more, so an expected 0 proves both that Start showed and that no check ran in that
    // frame.
    let seenWithStart = -1;
    for (let i = 0; i < 100 && seenWithStart < 0; i++) {
      await flushAssets();
      driver.step(0.1);
      if (driver.isVisible("Canvas/LoadingRoot/StartBtn")) seenWithStart = checks();
    }
    expect(seenWithStart).toBe(0);
    director.registerScene(loadingConfig.enterOtherwise, () => new Scene(loadingConfig.enterOtherwise));
    if (tapAtOnce) ctrl.onClickEnterGame();
    // The tap's own frame only starts the clouds.
    expect(checks()).toBe(0);
    driver.step(0.05);
    // After a tap the checks run in the next frame, while the clouds close; without one they wait
    // a little longer. The two seconds below then let the later case catch up before the checks
    // are counted.
    expect(checks() > 0).toBe(tapAtOnce);
    await pump(2);
    // One run of the checks covers several paths, so the total number says little. Counting a
    // single path shows how often the whole run took place.
    const first = redPotTool.getInstance().checks.filter(([path]) => path === "task,day");
    expect(first).toHaveLength(1);
    // On the way in already, nothing is built ahead any more.
    expect(ctrl.nextScenesReady === null).toBe(tapAtOnce);
  });

  it("keeps the first start's time of a player and sets it for a new one", async () => {
    setUp([0, 0, 0, 0], 0);
    await boot();
    const first = DataManager.instance.gameStartTime;
    expect(first).toBe(driver.platform.clock.now());
    // Moves the clock by a minute so that a start time written anew would differ from the first
    // one. The storage is kept between the two launches, and the version is "4" after the first,
    // so no reset removes it.
    driver.advance(60);
    await boot();
    expect(DataManager.instance.gameStartTime).toBe(first);
  });

  it("hands the first run over to the opening instead of waiting for the start button", async () => {
    setUp([0, 0, 0, 0], 0);
    // `returningPlayer` is left out, so `openingSeen` is absent and the launch counts as a first
    // run. The loading still goes to its end behind the opening, as `loadAll` checks; only the
    // launch screen's own node is switched off.
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(ctrl.node.active).toBe(false);
    expect(driver.isVisible("Canvas/Opening")).toBe(true);
  });

  it("shows the opening again after a reload during it, and not after its end was reached", async () => {
    setUp([0, 0, 0, 0], 0);
    // Used for the first launch and for the reload: nothing is cleared between them, so the second
    // differs only by what the first has stored. It must find no `openingSeen`, as the intro was
    // left before its end.
    const firstRun = async () => {
      const ctrl = await boot();
      await loadAll(ctrl);
      return driver.find("Canvas/Opening").getComponent(OpeningShow)!;
    };
    await firstRun();
    expect(driver.isVisible("Canvas/Opening")).toBe(true);
    expect(gameStorage.getItem(storageKeys.openingSeen)).toBeNull();
    // Reloaded in the middle of the intro: the opening runs again.
    const opening = await firstRun();
    expect(driver.isVisible("Canvas/Opening")).toBe(true);
    // Skipping counts as reaching the end and writes the key at once. The next launch therefore
    // keeps its own node active and does not show the opening.
    opening.onSkipVideo();
    expect(gameStorage.getItem(storageKeys.openingSeen)).toBe("1");
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(ctrl.node.active).toBe(true);
    expect(driver.isVisible("Canvas/Opening")).toBe(false);
  });

  it("loads from the local tables when the table download cannot be had", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    // No route is registered for the addresses, so the download brings nothing. The local tables
    // must then fill the bar without a failure being recorded, which is what the empty list below
    // checks.
    Object.assign(netConfig, { download: true });
    const ctrl = await boot();
    await pump(8);
    releaseScene?.(new Scene(loadingConfig.preloadScene));
    await pump(1);
    expect(ctrl.failures.tables).toEqual([]);
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
  });
});

describe("the first screen's icons", () => {
  it("all come from the small first-screen set, with the same bodies as the full set", async () => {
    setUp([1, 1, 1, 1]);
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    const icons = new Set<string>();
    const walk = (n: Node) => {
      // The opening has its own pictures and is no part of the first screen, so its branch is
      // skipped as a whole. Other nodes are visited even when they are inactive, which takes in
      // the parts that appear later, such as the error message.
      if (n === ctrl.openingNode) return;
      for (const comp of n.components) {
        if (!(comp instanceof Sprite) || !comp.spriteFrame) continue;
        // A frame without a path is looked up by its name. Placeholders and entries without an
        // icon are passed over, since they need nothing from the icon sets.
        const entry = artCatalogue.resolve(comp.spriteFrame.path || comp.spriteFrame.name).entry;
        if (entry.kind !== "placeholder" && entry.icon) icons.add(entry.icon);
      }
      for (const c of n.children) walk(c);
    };
    walk(director.getScene()!);
    // Without this check an empty walk would pass the test, because a filter over no icons finds
    // nothing missing.
    expect(icons.size).toBeGreaterThan(0);
    const first = new Set(JSON.parse(readFileSync("assets/art/firstScreenEmoji.json", "utf8")) as string[]);
    expect([...icons].filter((i) => !first.has(i))).toEqual([]);
    const full = JSON.parse(readFileSync("assets/art/emoji.json", "utf8")).icons;
    const small = JSON.parse(readFileSync("assets/art/emojiFirst.json", "utf8")).icons;
    // The name is put into both pairs so that a failure says which icon differs. Comparing the
    // bodies matters because the small set is shown first and the full one later: an icon that
    // differed would change before the player's eyes.
    for (const name of first) expect([name, small[name]]).toEqual([name, full[name]]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../../core/bundleConfig";
import { gameStorage } from "../../core/gameStorage";
import { storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { VideoClip } from "../../engine/assets/asset";
import { assetManager, flushAssets } from "../../engine/assets/assetManager";
import { Prefab } from "../../engine/assets/prefab";
import { director, Scene } from "../../engine/scene/director";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../gameServices";
import { setSoundOps } from "../links";
import { language } from "../localisation/languageData";
import { ResManager } from "../resources/resManager";
import { registerStartupScenes } from "../scenes/registerScenes";
import { loadingConfig, loadingSwitches, OPENING_VIDEOS } from "../startupSettings";
import { tableTitles } from "../tables/tableTitles";
import { loadingControl } from "./loadingControl";

const TABLES = Object.values(tableTitles).length;

/** A bundle of `count` prefabs (and, for the video bundle, the two clips). */
function fakeBundle(name: string, count: number, fail = false): void {
  assetManager.defineBundle(name, () => {
    if (fail) throw new Error(`${name} is unreachable`);
    const assets = Array.from({ length: count }, (_, i) => ({
      path: `p${i}`,
      type: Prefab,
      value: { name: `p${i}` },
    }));
    if (name === loadingConfig.videoBundle) {
      for (const path of Object.values(OPENING_VIDEOS))
        assets.push({ path, type: VideoClip, value: { name: path, duration: 1 } } as never);
    }
    return { assets };
  });
}

let driver: Driver;
let sounds: string[];
/** Releases the held build of the next scene (the last unit of the bar). */
let releaseScene: ((s: Scene) => void) | null;

function setUp(bundleSizes: number[], videoSize = 2, opts: { failBundle?: string } = {}): void {
  driver = createDriver();
  assetManager.reset();
  resetGameServices();
  loadingConfig.preloadBundles.forEach((b, i) => {
    fakeBundle(b, bundleSizes[i] ?? 0, b === opts.failBundle);
  });
  fakeBundle(loadingConfig.videoBundle, videoSize);
  registerStartupScenes();
  releaseScene = null;
  director.registerScene(
    loadingConfig.preloadScene,
    () => new Promise<Scene>((resolve) => (releaseScene = resolve)),
  );
  sounds = [];
  setSoundOps({ playEffect: (id) => sounds.push(id), playBgm: () => {} });
}

async function pump(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
  }
}

async function boot(): Promise<loadingControl> {
  await driver.loadScene(bundleConfig.loadingScene);
  return driver.find("Canvas/LoadingRoot").getComponent(loadingControl)!;
}

/** Runs the loading up to the held scene build, then lets it finish. */
async function loadAll(ctrl: loadingControl): Promise<void> {
  await pump(3);
  expect(releaseScene).not.toBeNull();
  releaseScene!(new Scene(loadingConfig.preloadScene));
  await pump(1);
  expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
}

/** A save of the current format whose opening was seen. */
function returningPlayer(): void {
  gameStorage.setItem(storageKeys.saveVersion, "4");
  gameStorage.setItem(storageKeys.openingSeen, "1");
}

beforeEach(() => {
  gameStorage.clearAll();
});

afterEach(() => {
  driver?.dispose();
  setSoundOps(null);
  assetManager.reset();
});

describe("the loading bar", () => {
  it.each([
    ["with the video bundle", null, 3 + 2 + 1 + 0 + 2],
    ["without it once it was fetched", "1", 3 + 2 + 1 + 0],
  ])("counts every table, bundle asset and the scene %s", async (_what, marker, assets) => {
    setUp([3, 2, 1, 0]);
    returningPlayer();
    if (marker) gameStorage.setItem(storageKeys.videoBundleLoaded, marker);
    const ctrl = await boot();
    await pump(3);
    expect(ctrl.totalLoadCount).toBe(TABLES + 1 + assets);
    // Everything but the scene is in: the bar is not full yet.
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount - 1);
    expect(ctrl.progressBar!.progress).toBeLessThan(1);
    releaseScene!(new Scene(loadingConfig.preloadScene));
    await pump(1);
    expect(ctrl.progressBar!.progress).toBe(1);
    expect(ctrl.hasFailures).toBe(false);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
    expect(driver.text("Canvas/LoadingRoot/StartBtn/Caption")).not.toBe("");
  });

  it("goes straight on to the scene when the bundles hold nothing", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(ctrl.totalLoadCount).toBe(TABLES + 1);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
  });
});

describe("units that fail", () => {
  it("counts a missing table, says so with a retry and holds the start button back", async () => {
    setUp([1, 1, 1, 1]);
    returningPlayer();
    assetManager.failNext(bundleConfig.config, tableTitles.audio);
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(ctrl.failures.tables).toEqual([tableTitles.audio]);
    expect(driver.isVisible("Canvas/LoadingRoot/Error")).toBe(true);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(false);
    expect(driver.text("Canvas/LoadingRoot/Error/Text")).toContain("1 table");
  });

  it("counts a bundle that does not load and still lets the player start", async () => {
    setUp([1, 1, 1, 1], 2, { failBundle: loadingConfig.preloadBundles[1] });
    returningPlayer();
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(ctrl.failures.bundles).toEqual([loadingConfig.preloadBundles[1]]);
    expect(driver.isVisible("Canvas/LoadingRoot/Error")).toBe(true);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(true);
  });

  it("counts a scene that cannot be built, and the retry runs the loading again", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    director.registerScene(loadingConfig.preloadScene, () => {
      throw new Error("broken scene");
    });
    const ctrl = await boot();
    await pump(3);
    expect(ctrl.failures.scenes).toEqual([loadingConfig.preloadScene]);
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
    expect(driver.isVisible("Canvas/LoadingRoot/StartBtn")).toBe(false);
    driver.tap("Canvas/LoadingRoot/Error/Retry");
    await pump(0.2);
    const again = driver.find("Canvas/LoadingRoot").getComponent(loadingControl)!;
    expect(again).not.toBe(ctrl);
    expect(again.loadCount).toBe(0);
  });
});

describe("the save reset", () => {
  beforeEach(() => setUp([0, 0, 0, 0], 0));

  it.each([
    ["4", false],
    ["3", true],
    ["40", true],
    ["", true],
    [null, true],
  ])("stored version %j clears the game's keys: %s", async (stored, cleared) => {
    if (stored !== null) gameStorage.setItem(storageKeys.saveVersion, stored);
    gameStorage.setItem("someSave", "x");
    driver.platform.storage.setItem("otherGame.key", "kept");
    await boot();
    expect(gameStorage.getItem("someSave")).toBe(cleared ? null : "x");
    expect(gameStorage.getItem(storageKeys.saveVersion)).toBe("4");
    // Keys of other programs on the same origin always stay.
    expect(driver.platform.storage.getItem("otherGame.key")).toBe("kept");
  });

  it("clears once after installation, never again while the marker stays, with the clean-once switch", async () => {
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
    ctrl.onClickEnterGame();
    expect(sounds).not.toContain("click_confirm");
    expect(gameStorage.getItem(storageKeys.firstLoading)).toBe("1");
    await pump(1);
    expect(director.currentSceneName).toBe(loadingConfig.enterOtherwise);
  });

  it("hands the first run over to the opening instead of waiting for the start button", async () => {
    setUp([0, 0, 0, 0], 0);
    const ctrl = await boot();
    await loadAll(ctrl);
    expect(gameStorage.getItem(storageKeys.openingSeen)).toBe("1");
    expect(ctrl.node.active).toBe(false);
    expect(driver.isVisible("Canvas/Opening")).toBe(true);
  });

  it("loads from the local tables when the table download cannot be had", async () => {
    setUp([0, 0, 0, 0], 0);
    returningPlayer();
    const ctrl = await boot();
    Tools.getInstance()._loadConfigByNet = true;
    await pump(8);
    releaseScene?.(new Scene(loadingConfig.preloadScene));
    await pump(1);
    expect(Tools.getInstance()._loadConfigByNet).toBe(false);
    expect(ctrl.failures.tables).toEqual([]);
    expect(ctrl.loadCount).toBe(ctrl.totalLoadCount);
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../../core/bundleConfig";
import { screenAdapter } from "../../core/widgets/screenAdapter";
import { screenFitEnv } from "../../core/widgets/toFullScene";
import { flushAssets } from "../../engine/assets/assetManager";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../gameServices";
import { setSoundOps } from "../links";
import { loadLaterScenes, registerStartupScenes } from "./registerScenes";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

let driver: Driver;

beforeEach(() => {
  // A 1080 x 2400 phone at scale 1.5 (720 x 1600 design units) whose notch takes 40 design units.
  driver = createDriver({ frameSize: { width: 1080, height: 2400 } });
  driver.platform.view.setSafeArea({ x: 0, y: 0, width: 720, height: 1240 });
  resetGameServices();
  screenFitEnv.platform = "web";
  registerStartupScenes();
  setSoundOps({ playEffect: () => {}, playBgm: () => {}, prepare: () => {} });
});

afterEach(async () => {
  // What the scenes went on loading (tables, facilities) answers before the services go.
  await flushAssets();
  driver.dispose();
  setSoundOps(null);
});

describe("the scenes fit the screen and its notch", () => {
  it.each([
    [bundleConfig.loadingScene, ["Backdrop"], ["LoadingRoot"]],
    [bundleConfig.gameScene, ["TouchLayer", "FullScene"], ["TopUI"]],
    [bundleConfig.mainScene, ["TouchLayer"], ["UI", "TopUI"]],
  ])(
    "%s covers the window with its layers and keeps its interface below the notch",
    async (name, full, below) => {
      await driver.loadScene(name);
      driver.step();
      expect(screenAdapter.getInstance().stateBarHeight).toBe(40);
      for (const path of full) {
        const n = driver.find(`Canvas/${path}`);
        expect([path, n.width, n.height, n.worldPosition.y]).toEqual([path, 720, 1600, 640]);
      }
      for (const path of below) {
        const n = driver.find(`Canvas/${path}`);
        expect([path, n.width, n.height, n.y]).toEqual([path, 720, 1560, -20]);
      }
    },
  );
});

/*
 * Drives the exterior scene on a simulated clock and checks its soldiers, anchored ships, plane
 * and camera. Each test starts from a new driver and new services, with soldier counts read from a
 * plain record that a test can change while the scene runs. The soldier table has to be in place
 * before the scene loads, because the view reads it in its first refresh. Timed checks wait for
 * the clouds to open first, since the ships and the plane start from that moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../../core/bundleConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { flushAssets } from "../../engine/assets/assetManager";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { sdrTool } from "../../soldiers/sdrTool";
import { resetGameServices } from "../gameServices";
import { setSoundOps } from "../links";
import { loadLaterScenes, registerStartupScenes } from "../scenes/registerScenes";
import { cloudConfig, exteriorConfig } from "../startupSettings";
import { mainSceneView, markerCount } from "./mainSceneView";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

/**
 * Seconds from the scene's start until the clouds report that they are open; the timed tests count
 * from here.
 */
const OPEN_TIME = cloudConfig.idleTime + cloudConfig.openTime + cloudConfig.openedDelay;

let driver: Driver;
let counts: Record<string, number>;

/**
 * Advances the clock in steps of 0.1 s and lets pending assets and promises settle before each
 * step, so loads that finish midway take effect at about the right time. A plain `driver.advance`
 * does not wait for them.
 */
async function pump(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
  }
}

/** The exterior with two soldier types: "201" at barracks "1024" (10 a marker) and "202" at "1025". */
async function enter(): Promise<mainSceneView> {
  // Type "203" names a room that has no figures here, for the test of missing nodes.
  DataManager.instance.config_sdr = [
    { id: "201", roomID: "1024", [exteriorConfig.perMarkerField]: "10" },
    { id: "202", roomID: "1025", [exteriorConfig.perMarkerField]: "10" },
    { id: "203", roomID: "9999" },
  ] as never;
  await driver.loadScene(bundleConfig.mainScene);
  return driver.find("Canvas").getComponent(mainSceneView)!;
}

function shown(parent: string): number {
  return driver.find(parent).children.filter((c) => c.active).length;
}

beforeEach(() => {
  driver = createDriver();
  resetGameServices();
  counts = { "201": 0, "202": 25 };
  Object.assign(sdrTool.getInstance(), {
    getSdrCountByType: (id: string) => counts[id] ?? 0,
    getAllSdrCount: () => Object.values(counts).reduce((a, b) => a + b, 0),
  });
  registerStartupScenes();
  // The view asks for music as soon as it starts, so silent operations have to be there before a
  // scene loads.
  setSoundOps({ playEffect: () => {}, playBgm: () => {}, prepare: () => {} });
});

afterEach(() => {
  driver.dispose();
  setSoundOps(null);
});

describe("soldier markers and figures", () => {
  // Part groups round up: 25 / 10 = 2.5 gives 3 markers, while 30 / 10 gives exactly 3.
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [25, 10, 3],
    [30, 10, 3],
  ])("%i soldiers at %i a marker make %i markers", (n, per, markers) => {
    expect(markerCount(n, per)).toBe(markers);
  });

  it("shows the first refresh in place, and walks new figures in from the spawn in 0.5 s", async () => {
    const view = await enter();
    const root = "Canvas/World/MapRoot";
    expect(shown(`${root}/SdrPar/201`)).toBe(0);
    expect(shown(`${root}/SdrNode/1024`)).toBe(0);
    expect(shown(`${root}/SdrPar/202`)).toBe(3);
    const fig202 = driver.find(`${root}/SdrNode/1025/Figure0`);
    expect(fig202.position.x).toBe(0);
    expect(view.sdrLabl!.string).toBe("25");

    counts["201"] = 12;
    // Sent without an argument, so the refresh animates; 12 soldiers at 10 a marker make 2
    // figures.
    Tools.getInstance().eventTarget.emit(eventConfig.refSdr);
    expect(shown(`${root}/SdrPar/201`)).toBe(2);
    const fig = driver.find(`${root}/SdrNode/1024/Figure1`);
    const start = fig.position.clone();
    driver.advance(0.25);
    expect(fig.position.x).not.toBe(start.x);
    // 0.25 + 0.3 = 0.55 s, just past the 0.5 s walk, so the figure stands on its own place again.
    driver.advance(0.3);
    expect(fig.position.x).toBe(120);

    counts["201"] = 0;
    view.refSdr();
    expect(shown(`${root}/SdrNode/1024`)).toBe(0);
    expect(shown(`${root}/SdrPar/201`)).toBe(0);
  });

  it("skips a facility or a marker group the scene does not have", async () => {
    const view = await enter();
    counts["203"] = 40;
    expect(() => view.refSdr()).not.toThrow();
    // Called directly because a refresh skips a type without a marker group before it gets to the
    // room's figures.
    expect(() => view.showRoomSdr("nowhere", 3)).not.toThrow();
  });
});

describe("ships and the plane", () => {
  it("starts the anchored ships bobbing 0.5 s apart once the clouds have opened", async () => {
    const view = await enter();
    const ys = () => view.acShipNode.map((n) => n.position.y);
    const rest = ys();
    await pump(OPEN_TIME - 0.3);
    expect(ys()).toEqual(rest);
    // Frame by frame until the first ship rises.
    for (let i = 0; i < 120 && ys()[0] === rest[0]; i++) driver.step(1 / 60);
    expect(ys()[0]).not.toBe(rest[0]);
    driver.advance(0.4);
    expect(ys().slice(1)).toEqual(rest.slice(1));
    driver.advance(0.2);
    expect(ys()[1]).not.toBe(rest[1]);
    expect(ys()[2]).toBe(rest[2]);
    driver.advance(0.5);
    expect(ys()[2]).not.toBe(rest[2]);
  });

  it("sends the first plane 20 to 30 s after the clouds open, one at a time", async () => {
    const view = await enter();
    await pump(OPEN_TIME);
    const plane = view.rolePlanNode!;
    await pump(19.5);
    expect(plane.active).toBe(false);
    // Now 30.5 s after opening: past the longest wait of 30 s, and before the earliest flight
    // could end at 20 + 17 = 37 s.
    await pump(11);
    expect(plane.active).toBe(true);
    // A whole fly-by is 17 s; the next one waits at least 20 s more.
    await pump(17);
    expect(plane.active).toBe(false);
  });
});

describe("the exterior's camera", () => {
  it("keeps the ship on the screen however far the player drags", async () => {
    await enter();
    await pump(OPEN_TIME + 0.2);
    const hull = driver.find("Canvas/World/MapRoot").children[0]!.getChildByName("Hull")!;
    // The second move of each pair is twice as long, so it undoes the first and then pulls as far
    // the other way.
    const moves: [number, number][] = [
      [700, 0],
      [-1400, 0],
      [0, 1200],
      [0, -2400],
    ];
    for (const [dx, dy] of moves) {
      for (let i = 0; i < 6; i++) driver.drag({ x: 360, y: 640 }, { x: 360 + dx / 6, y: 640 + dy / 6 }, 4);
      const box = hull.getBoundingBoxToWorld();
      // The four checks ask for an overlap with the 720 by 1280 screen, not for the whole hull to
      // be visible.
      expect(box.x + box.width).toBeGreaterThan(0);
      expect(box.x).toBeLessThan(720);
      expect(box.y + box.height).toBeGreaterThan(0);
      expect(box.y).toBeLessThan(1280);
    }
  });
});

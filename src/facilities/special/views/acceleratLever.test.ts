import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { flyPowerType } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { sdkManager } from "../../../platform/sdkManager";
import { resetGameServices } from "../../../startup/gameServices";
import { accelerat, acceleratLockSpec, acceleratSpec } from "./acceleratLever";
import { adSpeedPower, adSpeedPowerSpec, adSpeedPowerVariants } from "./adSpeedPower";

let driver: Driver;
let canvas: Node;
const bus = () => Tools.getInstance().eventTarget;

beforeEach(async () => {
  const started = await startCanvasScene({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  driver = started.driver;
  canvas = started.canvas;
  resetGameServices();
  loadShippedTables();
});

afterEach(() => {
  driver.dispose();
  vi.restoreAllMocks();
});

describe("the ship's speed-up lever", () => {
  it("a hold raises the exterior's boost, locks the scene and sends the escort off; release brings them back", () => {
    DataManager.instance.setFlyPower(150, flyPowerType.mainPower);
    DataManager.instance.markFlyPowerTime(flyPowerType.mainPower);
    const escort = new Node("Anchors");
    canvas.addChild(escort);
    const lock = buildPrefab(acceleratLockSpec());
    canvas.addChild(lock);
    const node = buildPrefab(acceleratSpec());
    canvas.addChild(node);
    const lever = node.getComponent(accelerat)!;
    Object.assign(lever, { lock, planes: [escort] });
    driver.step();
    const boosts: boolean[] = [];
    const needle: number[] = [];
    bus().on(eventConfig.mainToSpeedUp, (on: boolean) => boosts.push(on));
    bus().on(eventConfig.mainAlt, (p: number) => needle.push(p));

    lever.touchStart();
    expect(lever.accelerat).toBe(true);
    expect(lock.active).toBe(true);
    driver.advance(2);
    expect(escort.position.x).toBeGreaterThan(1000);
    expect(needle.at(-1)).toBe(1);
    expect(DataManager.instance.getFlyPower(flyPowerType.mainPower)).toBeCloseTo(150, 1);

    lever.touchEnd();
    expect(boosts).toEqual([true, false]);
    expect(lock.active).toBe(false);
    // The power burnt is kept at the release.
    expect(DataManager.instance.getFlyPower(flyPowerType.mainPower)).toBeLessThan(147);
    driver.advance(2);
    expect(escort.position.x).toBeCloseTo(0);
  });
});

describe("the fly-power refill offer", () => {
  function offer(): adSpeedPower {
    const node = buildPrefab(adSpeedPowerSpec());
    canvas.addChild(node);
    driver.step();
    return node.getComponent(adSpeedPower)!;
  }

  it("shows its own picture and texts for each pool", () => {
    const popup = offer();
    popup.setData(flyPowerType.mainPower);
    const outside = [popup.titleLab!.string, popup.picture!.index];
    popup.setData(flyPowerType.gamePower);
    expect([popup.titleLab!.string, popup.picture!.index]).not.toEqual(outside);
    expect(popup.picture!.index).toBe(adSpeedPowerVariants[flyPowerType.gamePower].picture);
  });

  it("a watched video fills its pool, tells the gauge and closes; a failed one only warns", () => {
    DataManager.instance.setFlyPower(3, flyPowerType.gamePower);
    const popup = offer();
    let filled = 0;
    popup.setData(flyPowerType.gamePower, () => filled++);
    const closed: string[] = [];
    const lines: string[] = [];
    bus().on(eventConfig.closePropUI, (p: string) => closed.push(p));
    bus().on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD");
    ad.mockImplementationOnce((cb) => cb("no video now"));
    popup.onClickAd();
    expect([filled, closed, lines]).toEqual([0, [], ["no video now"]]);
    expect(DataManager.instance.getFlyPower(flyPowerType.gamePower)).toBe(3);
    ad.mockImplementationOnce((cb) => cb(undefined));
    popup.onClickAd();
    expect(DataManager.instance.getFlyPower(flyPowerType.gamePower)).toBe(200);
    expect([filled, closed]).toEqual([1, [specialConfig.popups.adSpeedPower]]);
  });
});

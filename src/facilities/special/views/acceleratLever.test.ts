/*
 * Plays the ship's speed-up lever and the fly-power refill popup inside a panel scene whose time
 * the test driver moves by hand. Touches are emitted on the lever's node, and the effects are read
 * from the scene nodes, the shared event bus and the stored power. The popup tests replace the
 * video call, so that its callback can report failure or success at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flyPowerType } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { buildPrefab } from "../../../engine/assets/prefab";
import { Node, NodeEvent } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { sdkManager } from "../../../platform/sdkManager";
import { popupsClosed } from "../testRooms";
import { accelerat, acceleratLockSpec, acceleratSpec } from "./acceleratLever";
import { adSpeedPower, adSpeedPowerSpec, adSpeedPowerVariants } from "./adSpeedPower";
import { startPanelScene } from "./testFixture";

/**
 * The lengths matter to the waits below: start and stop last 0.5 seconds, so advancing by 0.6 or 2
 * seconds is sure to run past them.
 */
const shipData = SkeletonData.create({
  name: "part",
  animations: {
    idle: { duration: 2 },
    start: { duration: 0.5 },
    boost: { duration: 0.2 },
    stop: { duration: 0.5 },
  },
});
let driver: Driver;
let canvas: Node;
const bus = () => Tools.getInstance().eventTarget;

beforeEach(async () => {
  ({ driver, canvas } = await startPanelScene());
});

afterEach(() => {
  driver.dispose();
  // The video spy sits on a shared manager, so it has to be removed before another test uses it.
  vi.restoreAllMocks();
});

describe("the ship's speed-up lever", () => {
  it("a hold on the lever fires the ship up, locks the scene and sends the escort off; a touch leaving it brings them back", () => {
    DataManager.instance.setFlyPower(150, flyPowerType.mainPower);
    DataManager.instance.stampFlyPowerMark(flyPowerType.mainPower);
    const escort = new Node("Anchors");
    canvas.addChild(escort);
    const lock = buildPrefab(acceleratLockSpec());
    canvas.addChild(lock);
    const node = buildPrefab(acceleratSpec());
    canvas.addChild(node);
    const lever = node.getComponent(accelerat)!;
    // Each part starts on a looping idle, the state the ship must return to after the boost. The
    // names double as the lever's field names, which lets the whole set be assigned in one go.
    const parts = Object.fromEntries(
      ["sp_head", "sp_back", "sp_rightDown", "sp_tail"].map((name) => {
        const part = new Node(name);
        canvas.addChild(part);
        const spine = part.addComponent(Skeleton);
        spine.skeletonData = shipData;
        spine.setAnimation(0, "idle", true);
        return [name, spine];
      }),
    ) as Record<"sp_head" | "sp_back" | "sp_rightDown" | "sp_tail", Skeleton>;
    // The references are wired before the first step, so the lever already has its parts when the
    // scene begins to run.
    Object.assign(lever, { lock, planes: [escort], ...parts });
    driver.step();
    const flamesLit = () => [parts.sp_rightDown.node.active, parts.sp_tail.node.active];
    expect(flamesLit()).toEqual([false, false]);
    const boosts: boolean[] = [];
    const needle: number[] = [];
    bus().on(eventConfig.mainToSpeedUp, (on: boolean) => boosts.push(on));
    bus().on(eventConfig.mainAlt, (p: number) => needle.push(p));

    // The lock, the flames and the start animation are checked with no step in between, so they
    // must follow from the touch itself.
    lever.altNode!.emit(NodeEvent.TOUCH_START);
    expect(lever.accelerat).toBe(true);
    expect(lock.active).toBe(true);
    expect(flamesLit()).toEqual([true, true]);
    expect(parts.sp_head.animation).toBe("start");
    // Start is over after 0.5 seconds, and all four parts must then have moved on to boost by
    // themselves.
    driver.advance(0.6);
    expect(Object.values(parts).map((p) => p.animation)).toEqual(["boost", "boost", "boost", "boost"]);
    driver.advance(2);
    expect(escort.position.x).toBeGreaterThan(1000);
    expect(needle.at(-1)).toBe(1);
    // While the lever is held, the stored power still reads its starting value; the burn shows
    // only after the release.
    expect(DataManager.instance.readFlyPower(flyPowerType.mainPower)).toBeCloseTo(150, 1);

    lever.altNode!.emit(NodeEvent.TOUCH_CANCEL);
    // Exactly one event for the start and one for the end, with no repeats during the hold.
    expect(boosts).toEqual([true, false]);
    expect(lock.active).toBe(false);
    expect(flamesLit()).toEqual([false, false]);
    expect([parts.sp_head.animation, parts.sp_back.animation]).toEqual(["stop", "stop"]);
    // The power burnt is kept at the release.
    expect(DataManager.instance.readFlyPower(flyPowerType.mainPower)).toBeLessThan(147);
    // Long enough for the stop animation to finish and for the escort to fly back to its starting
    // place.
    driver.advance(2);
    expect(escort.position.x).toBeCloseTo(0);
    expect([parts.sp_head.animation, parts.sp_back.animation]).toEqual(["idle", "idle"]);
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
    popup.open({ pool: flyPowerType.mainPower });
    // Copied before the second open, because the same popup is reused and its texts are
    // overwritten.
    const outside = [popup.titleLab!.string, popup.picture!.index];
    popup.open({ pool: flyPowerType.gamePower });
    // This passes if either the title or the picture differs, so the next line pins the picture
    // itself.
    expect([popup.titleLab!.string, popup.picture!.index]).not.toEqual(outside);
    expect(popup.picture!.index).toBe(adSpeedPowerVariants[flyPowerType.gamePower].picture);
  });

  it("a watched video fills its pool, tells the gauge and closes; a failed one only warns", () => {
    DataManager.instance.setFlyPower(3, flyPowerType.gamePower);
    const popup = offer();
    let filled = 0;
    popup.open({ pool: flyPowerType.gamePower, onFilled: () => filled++ });
    // Recording starts after the popup is open, so the list holds only what the clicks close.
    const closed = popupsClosed();
    const lines: string[] = [];
    bus().on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD");
    // A text passed to the callback means failure: it is shown as the warning, while the pool
    // stays at 3 and the popup stays open for another try.
    ad.mockImplementationOnce((cb) => cb("no video now"));
    popup.onClickAd();
    expect([filled, closed, lines]).toEqual([0, [], ["no video now"]]);
    expect(DataManager.instance.readFlyPower(flyPowerType.gamePower)).toBe(3);
    ad.mockImplementationOnce((cb) => cb(undefined));
    popup.onClickAd();
    // The pool is set to its full 200, not raised by 200 from the 3 it held.
    expect(DataManager.instance.readFlyPower(flyPowerType.gamePower)).toBe(200);
    expect([filled, closed]).toEqual([1, ["adSpeedPower"]]);
  });
});

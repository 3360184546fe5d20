/*
 * Exercises the academy's speed-up gauge built from its real prefab in a started test scene. Each
 * test begins with 30 points in the game pool, then drives the view through its touch and click
 * methods and emits the academy's frame event by hand. Results are read from the view's nodes, the
 * gauge's own figures, the shared game speed and the stored pool.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flyPowerType } from "../../../core/definitions/enumConfig";
import type { PopupDataMap } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { adVoucherCheck } from "../../../platform/views/adVoucherCheck";
import { popupRequests } from "../testRooms";
import { flyPowerGaugeSpec } from "./flyPowerGaugePrefab";
import { flyPowerGauge } from "./flyPowerGaugeView";
import { startPanelScene } from "./testFixture";

let driver: Driver;
let node: Node;
let view: flyPowerGauge;
/**
 * The view listens for this event only while enabled, so the burn depends on these emits and their
 * dt, not on real time.
 */
const frame = (dt: number) => Tools.getInstance().eventTarget.emit("update", dt);

beforeEach(async () => {
  const started = await startPanelScene();
  driver = started.driver;
  DataManager.instance.setFlyPower(30, flyPowerType.gamePower);
  DataManager.instance.stampFlyPowerMark(flyPowerType.gamePower);
  node = buildPrefab(flyPowerGaugeSpec());
  started.canvas.addChild(node);
  driver.step();
  view = node.getComponent(flyPowerGauge)!;
});

afterEach(() => driver.dispose());

describe("the academy's speed-up gauge", () => {
  it("holding the button speeds the academy up until the power runs out", () => {
    expect(view.speedUpBtn!.active).toBe(true);
    view.touchStart();
    expect(Tools.getInstance().gSpeed).toBe(2);
    // The step is an exact binary fraction, so the 80 steps add up to 10 s without rounding drift:
    // 30 - 10 * 2 = 10 points left.
    for (let i = 0; i < 80; i++) frame(0.125); // 10 s burn 20 points
    expect(view.gauge._flyPower).toBeCloseTo(10);
    expect(Tools.getInstance().gSpeed).toBe(2);
    // 41 * 0.125 = 5.125 s would burn 10.25 points, just over the 10 left, so the boost must end
    // although touchEnd is never called.
    for (let i = 0; i < 41; i++) frame(0.125);
    expect(Tools.getInstance().gSpeed).toBe(0);
    expect(view.getPowerBtn!.active).toBe(true);
    expect(view.speedUpBtn!.active).toBe(false);
  });

  it("the bar, dial and needle follow the power and the boost on every frame that changes them", () => {
    const shown = () => [view.fill!.progress, view.dialFill!.fillRange, view.pinter!.angle];
    const figures = () => [view.gauge.fraction, view.gauge.fillRange, view.gauge.needleAngle];
    expect(shown()).toEqual(figures());
    view.touchStart();
    for (let i = 0; i < 8; i++) frame(0.125);
    expect(view.pinter!.angle).toBeLessThan(180);
    expect(shown()).toEqual(figures());
    view.touchEnd();
    // Five seconds without a boost are enough for the needle to fall back to its resting angle of
    // 180.
    for (let i = 0; i < 40; i++) frame(0.125);
    expect(view.pinter!.angle).toBe(180);
    expect(shown()).toEqual(figures());
    expect(view.lever!.animation).toBe(view.gauge.leverAnimation);
  });

  it("offers the refill on an ad button that shows the voucher while one is held", () => {
    expect(view.getPowerBtn!.getComponent(adVoucherCheck)).not.toBeNull();
  });

  it("releasing, or the gauge going away mid-hold, ends the boost", () => {
    view.touchStart();
    frame(1);
    view.touchEnd();
    expect(Tools.getInstance().gSpeed).toBe(0);
    view.touchStart();
    // Deactivating the node stands in for a release that never comes. No frame passes in this
    // second hold, so only the first hold's second is paid for: 30 - 2 = 28.
    node.active = false;
    expect(Tools.getInstance().gSpeed).toBe(0);
    expect(DataManager.instance.readFlyPower(flyPowerType.gamePower)).toBeCloseTo(28, 0);
  });

  it("a tap on the power bar offers the refill for the gauge's pool; the filled pool shows at once", () => {
    const asked = popupRequests();
    view.onClickPower();
    expect(asked.map((r) => r.id)).toEqual(["adSpeedPower"]);
    const offer = asked[0]!.data as PopupDataMap["adSpeedPower"];
    expect(offer.pool).toBe(flyPowerType.gamePower);
    // Calling the callback directly takes the place of watching the video. The pool ends at 200,
    // not 30 + 200 = 230.
    offer.onFilled?.();
    expect(view.gauge._flyPower).toBe(200);
    expect(view.speedUpBtn!.active).toBe(true);
    expect(DataManager.instance.readFlyPower(flyPowerType.gamePower)).toBe(200);
  });
});

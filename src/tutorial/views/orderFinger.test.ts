/*
 * These tests check the hint finger from the delayed request to the tap that closes it, without
 * the game's popup layer. A listener on the shared event target records each open request and
 * answers one for the finger with a node built from its prefab. Time moves only by the driver's
 * clock, so a test can stop on either side of the delay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import type { PopupId, PopupRequest } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { buildPrefab } from "../../engine/assets/prefab";
import { Component } from "../../engine/scene/component";
import { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import { startCanvasScene } from "../../engine/testing/fixtures";
import { resetGameServices } from "../../startup/gameServices";
import { orderFinger, orderFingerSpec, pointOrderFinger } from "./orderFinger";

let driver: Driver;
let canvas: Node;
/** The popup requests seen, answered with a built finger. */
let opened: PopupId[];
let finger: Node | null;

beforeEach(async () => {
  const started = await startCanvasScene({ logLevel: "silent" });
  driver = started.driver;
  canvas = started.canvas;
  resetGameServices();
  opened = [];
  finger = null;
  Tools.getInstance().eventTarget.on(eventConfig.openPopup, (request: PopupRequest) => {
    opened.push(request.id);
    if (request.id !== "orderFinger") return;
    finger = buildPrefab(orderFingerSpec());
    canvas.addChild(finger);
    finger.getComponent(orderFinger)!.open(request.data);
    request.opened?.({ node: finger });
  });
});

afterEach(() => driver.dispose());

/**
 * The button is set off from the panel's origin, so a finger left at its default place would fail
 * the position check.
 */
function panelWithButton(): { panel: Component; button: Node } {
  const host = new Node("Panel");
  canvas.addChild(host);
  const panel = host.addComponent(Component);
  const button = new Node("Button");
  host.addChild(button);
  button.setPosition(100, -200, 0);
  return { panel, button };
}

describe("the hint finger", () => {
  it("opens after the delay above its target, and a tap anywhere closes it", () => {
    const { panel, button } = panelWithButton();
    pointOrderFinger(panel, button, 0.3);
    // At 0.2 seconds the 0.3 delay is still running; the next step reaches 0.4 and passes it.
    driver.advance(0.2);
    expect(opened).toEqual([]);
    driver.advance(0.2);
    expect(opened).toEqual(["orderFinger"]);
    const hand = finger!.getComponent(orderFinger)!.finger!;
    expect(hand.active).toBe(true);
    const target = button.getWorldPosition();
    const at = hand.getWorldPosition();
    expect(at.x).toBeCloseTo(target.x);
    // Only the direction is checked, because the finger bobs between 70 and 52 units above the
    // target.
    expect(at.y).toBeGreaterThan(target.y);

    const closed: PopupId[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.closePopup, (id: PopupId) => closed.push(id));
    driver.tap(finger!.getChildByName("Finger")!.parent!);
    expect(closed).toEqual(["orderFinger"]);
  });

  it("points nowhere when its target went away before the delay", () => {
    const { panel, button } = panelWithButton();
    pointOrderFinger(panel, button, 0.3);
    // The button is hidden after the call but before the delay ends, so this passes only if the
    // target is checked when the timer fires.
    button.active = false;
    driver.advance(0.5);
    expect(opened).toEqual([]);
  });
});

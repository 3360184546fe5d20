import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { specialConfig } from "../../core/definitions/specialConfig";
import { eventConfig } from "../../core/eventConfig";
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
let opened: string[];
let finger: Node | null;

beforeEach(async () => {
  const started = await startCanvasScene({ logLevel: "silent" });
  driver = started.driver;
  canvas = started.canvas;
  resetGameServices();
  opened = [];
  finger = null;
  Tools.getInstance().eventTarget.on(
    eventConfig.showPropUI,
    (_bundle: string, path: string, cb?: (err: unknown, node?: Node) => void) => {
      opened.push(path);
      finger = buildPrefab(orderFingerSpec());
      canvas.addChild(finger);
      cb?.(null, finger);
    },
  );
});

afterEach(() => driver.dispose());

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
    driver.advance(0.2);
    expect(opened).toEqual([]);
    driver.advance(0.2);
    expect(opened).toEqual([specialConfig.popups.orderFinger]);
    const hand = finger!.getComponent(orderFinger)!.finger!;
    expect(hand.active).toBe(true);
    const target = button.getWorldPosition();
    const at = hand.getWorldPosition();
    expect(at.x).toBeCloseTo(target.x);
    expect(at.y).toBeGreaterThan(target.y);

    const closed: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.closePropUI, (p: string) => closed.push(p));
    driver.tap(finger!.getChildByName("Finger")!.parent!);
    expect(closed).toEqual([specialConfig.popups.orderFinger]);
  });

  it("points nowhere when its target went away before the delay", () => {
    const { panel, button } = panelWithButton();
    pointOrderFinger(panel, button, 0.3);
    button.active = false;
    driver.advance(0.5);
    expect(opened).toEqual([]);
  });
});

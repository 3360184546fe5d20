/*
 * Drives Button with simulated touches in a headless scene, checking its clicks, its disabled look
 * and its pressed scale. Before each test the driver and canvas are rebuilt, and the buttons sit
 * at (0, 0) on the canvas, which is world point (360, 640). Touches take effect at once through
 * the input manager, while a timed scale change moves on only when the driver advances its clock,
 * so the order of touches and advances matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventHandler } from "../input/eventHandler";
import { Component, registerComponent } from "../scene/component";
import type { Node } from "../scene/node";
import type { Driver } from "../testing/driver";
import { box as node, startCanvasScene } from "../testing/fixtures";
import { Button, ButtonTransition } from "./button";
import { Sprite } from "./sprite";

let d: Driver;
let canvas: Node;

beforeEach(async () => {
  ({ driver: d, canvas } = await startCanvasScene());
});

class Receiver extends Component {
  calls: unknown[][] = [];
  onTap(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// The EventHandler in the first test refers to this component by the same string, so the two must
// match.
registerComponent("Receiver", Receiver);

describe("Button", () => {
  it("clicks on a tap: bound handlers with the custom data, then the node's click event", () => {
    const btn = node("btn", canvas).addComponent(Button);
    // Placed away from the button and given zero size, so the tap lands on the button and this
    // node is reached only through the bound handler.
    const receiver = node("logic", canvas, 300, 300, 0, 0).addComponent(Receiver);
    btn.clickEvents.push(
      new EventHandler({
        target: receiver.node,
        component: "Receiver",
        handler: "onTap",
        customEventData: "7",
      }),
    );
    const order: string[] = [];
    btn.node.on("click", (b: Button) => order.push(b === btn ? "click" : "?"));
    expect(d.tap(btn.node)).toBe(true);
    expect(receiver.calls).toHaveLength(1);
    // Index 0 holds the touch event; the custom data follows it as the second argument.
    expect(receiver.calls[0]![1]).toBe("7");
    expect(order).toEqual(["click"]);
  });

  it("does not click when the press leaves the node and is released outside, but does if it comes back", () => {
    const btn = node("btn", canvas).addComponent(Button);
    let clicks = 0;
    btn.node.on("click", () => clicks++);
    const centre = { x: 360, y: 640 };
    const outside = { x: 360, y: 900 };
    let id = d.touchDown(centre);
    d.touchMove(id, outside);
    // Leaving the node ends the pressed look but not the press itself, which lasts until the touch
    // ends or is cancelled.
    expect(btn.pressed).toBe(true);
    d.touchUp(id, outside);
    expect(clicks).toBe(0);
    id = d.touchDown(centre);
    d.touchMove(id, outside);
    d.touchMove(id, centre);
    // The release point is tested afresh on touch end, so only where the finger lifts decides the
    // click, not the path it took.
    d.touchUp(id, centre);
    expect(clicks).toBe(1);
  });

  it("when not interactable: no click, still swallows, greys itself and its child sprites, and recovers", () => {
    // Covers the whole design area and is added before the button, so it would record the touch if
    // the button let it through.
    const under = node("under", canvas, 0, 0, 720, 1280);
    let underTouched = 0;
    under.on("touch-start", () => underTouched++);
    const btnNode = node("btn", canvas);
    const own = btnNode.addComponent(Sprite);
    const icon = node("icon", btnNode, 0, 0, 20, 20).addComponent(Sprite);
    icon.grayscale = true; // greyed by design: stays grey afterwards
    const btn = btnNode.addComponent(Button);
    // Must be set before interactable changes: the flag is a plain field, read only when the
    // button next updates its state.
    btn.enableAutoGrayEffect = true;
    let clicks = 0;
    btnNode.on("click", () => clicks++);

    btn.interactable = false;
    expect(btn.grayed).toBe(true);
    expect(own.grayscale).toBe(true);
    expect(d.tap(btnNode)).toBe(true);
    expect(clicks).toBe(0);
    expect(underTouched).toBe(0);

    btn.interactable = true;
    expect(btn.grayed).toBe(false);
    expect(own.grayscale).toBe(false);
    // The button saved this sprite's flag as true before greying it, so restoring gives true back,
    // while its own sprite returns to false.
    expect(icon.grayscale).toBe(true);
    d.tap(btnNode);
    expect(clicks).toBe(1);
  });

  it("SCALE transition zooms the target while pressed over `duration` on the frame clock", () => {
    const btn = node("btn", canvas).addComponent(Button);
    btn.transition = ButtonTransition.SCALE;
    btn.zoomScale = 1.2;
    btn.duration = 0.1;
    btn.node.setScale(0.5, 0.5);
    const id = d.touchDown(btn.node);
    // The transition starts at t = 0 and applies that frame immediately, so the scale has not
    // moved yet.
    expect(btn.node.scaleX).toBeCloseTo(0.5);
    d.advance(0.05);
    expect(btn.node.scaleX).toBeGreaterThan(0.5);
    // Half the duration has passed, so the scale is about midway between 0.5 and 0.5 × 1.2 = 0.6.
    expect(btn.node.scaleX).toBeLessThan(0.6);
    d.advance(0.1);
    expect(btn.node.scaleX).toBeCloseTo(0.6);
    d.touchUp(id, btn.node);
    d.advance(0.2);
    expect(btn.node.scaleX).toBeCloseTo(0.5);
  });

  it("a button deactivated while pressed gets its scale back and does not click later", () => {
    const btn = node("btn", canvas).addComponent(Button);
    btn.transition = ButtonTransition.SCALE;
    // With no duration the transition jumps to its end, so 1.1 is expected without advancing any
    // frame.
    btn.duration = 0;
    let clicks = 0;
    btn.node.on("click", () => clicks++);
    const id = d.touchDown(btn.node);
    expect(btn.node.scaleX).toBeCloseTo(1.1);
    btn.node.active = false;
    expect(btn.node.scaleX).toBe(1);
    btn.node.active = true;
    // Disabling cleared the pressed flag, so this late release finds no press to finish, even
    // though the node is active again.
    d.touchUp(id, btn.node);
    expect(clicks).toBe(0);
    expect(btn.pressed).toBe(false);
  });
});

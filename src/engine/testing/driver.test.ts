/*
 * Drives a small menu scene through the test driver and checks what a player would see or trigger:
 * node lookup, label text, taps, visibility and time. Each test gets a new driver with the menu
 * already loaded, so tap counts, moved nodes and clock readings do not carry over. Tests reach
 * nodes by path or by a held reference, then act through the driver and read the result from the
 * scene or the platform clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BlockInputEvents } from "../input/blockInputEvents";
import { Component } from "../scene/component";
import { Scene } from "../scene/director";
import { Button } from "../ui/button";
import { Label } from "../ui/label";
import { createDriver, type Driver } from "./driver";
import { box } from "./fixtures";

class Counter extends Component {
  taps = 0;
  started = false;
  override start(): void {
    this.started = true;
    // Taps are counted only once `start` has run, so the tap test also depends on the scene having
    // started its components.
    this.node.on("click", () => this.taps++);
  }
}

function buildMenu(): Scene {
  const scene = new Scene("menu");
  const canvas = box("Canvas", scene, 360, 640, 720, 1280);
  const panel = box("Panel", canvas, 0, 0, 600, 400);
  // Centred 100 below the panel's middle and 80 high, it spans -140 to -60, so a tap at the
  // panel's centre misses it.
  const btn = box("Button", panel, 0, -100, 200, 80);
  btn.addComponent(Button);
  btn.addComponent(Counter);
  box("Caption", btn, 0, 0, 200, 80).addComponent(Label).string = "Play";
  // Added after the panel and spanning 300 to 500 above the canvas centre, it covers a button
  // moved to 400.
  box("Cover", canvas, 0, 400, 720, 200).addComponent(BlockInputEvents);
  return scene;
}

let d: Driver;

beforeEach(async () => {
  d = createDriver({ scenes: { menu: buildMenu }, now: Date.UTC(2030, 5, 1) });
  await d.loadScene("menu");
});

describe("driver", () => {
  it("boots the scene with components started and finds nodes by path", () => {
    const btn = d.find("Canvas/Panel/Button");
    expect(btn.getComponent(Counter)!.started).toBe(true);
    expect(d.text(btn)).toBe("Play");
    expect(d.text("Canvas/Panel")).toBe("Play");
    expect(d.findAll((n) => n.getComponent(Button) !== null)).toEqual([btn]);
    expect(() => d.find("Canvas/Panel/Missing")).toThrow(
      'no node "Canvas/Panel/Missing": "Canvas/Panel" has no child "Missing" (children: "Button")',
    );
    expect(() => d.find("Nope")).toThrow('the scene root has no child "Nope" (children: "Canvas")');
    expect(() => d.text("Canvas/Cover")).toThrow(/no Label or RichText/);
    // Still the starting time: loading the scene has not moved the clock.
    expect(d.platform.clock.now()).toBe(Date.UTC(2030, 5, 1));
  });

  it("taps through real hit testing: covered or hidden nodes do not receive the touch", () => {
    const btn = d.find("Canvas/Panel/Button");
    const counter = btn.getComponent(Counter)!;
    expect(d.tap("Canvas/Panel/Button")).toBe(true);
    expect(counter.taps).toBe(1);
    // a tap on the panel lands on nothing that listens
    expect(d.tap("Canvas/Panel")).toBe(false);
    btn.setPosition(0, 400); // now under the cover
    expect(d.tap(btn)).toBe(false);
    expect(counter.taps).toBe(1);
    btn.setPosition(0, -100);
    d.find("Canvas/Panel").active = false;
    expect(d.tap(btn)).toBe(false);
    expect(d.isVisible(btn)).toBe(false);
  });

  it("isVisible reads activity and the opacity down the tree", () => {
    const btn = d.find("Canvas/Panel/Button");
    expect(d.isVisible(btn)).toBe(true);
    // Only the ancestor changes; the button stays active with its own opacity untouched.
    d.find("Canvas").opacity = 0;
    expect(d.isVisible("Canvas/Panel/Button")).toBe(false);
  });

  it("advances the frame clock, the platform clock and its timers together", () => {
    const fired: string[] = [];
    const counter = d.find("Canvas/Panel/Button").getComponent(Counter)!;
    counter.scheduleOnce(() => fired.push(`frame@${d.platform.clock.elapsed()}`), 1);
    d.platform.timers.setTimeout(() => fired.push("timer"), 1000);
    d.advance(0.9);
    expect(fired).toEqual([]);
    d.advance(0.2);
    // Both one-second timers fall between 0.9 and 1.1 seconds; their relative order is left
    // unchecked.
    expect(fired).toHaveLength(2);
    expect(d.platform.clock.elapsed()).toBeCloseTo(1100, 6);
    d.step(5); // one long frame is cut to the director's longest, on both clocks
    // 1100 ms plus a frame cut from 5000 to 250 ms.
    expect(d.platform.clock.elapsed()).toBeCloseTo(1350, 6);
  });
});

/*
 * Runs cloudAdd, floatUpText and selfRemoveEffect in small scenes and checks positions, opacities,
 * node lifetimes and bus events. Time moves only when a test advances the shared driver, so
 * elapsed seconds can be turned into exact expected values. Each test builds its scene through
 * open, which replaces that driver, and the hook after the test disposes it. Results sent or
 * received over the bus go through the same Tools instance the widgets use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tweenSystem } from "../../engine/anim/tween";
import { definePrefab } from "../../engine/assets/prefab";
import { Component } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import { startRootScene } from "../../engine/testing/fixtures";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { resetGameServices } from "../../startup/gameServices";
import { eventConfig } from "../eventConfig";
import { widgetEvents } from "../settings";
import { Tools } from "../tools";
import { CLOUD_SPRITE_CHILD, cloudAdd } from "./cloudAdd";
import { floatUpText } from "./floatUpText";
import { ANIMATION_STOP, selfRemoveEffect } from "./selfRemoveEffect";

let driver: Driver;

async function open(build: (root: Node) => void): Promise<void> {
  ({ driver } = await startRootScene(build));
}

const cloudPrefab = definePrefab({
  name: "Cloud",
  components: [{ type: UIOpacity }],
  children: [{ name: CLOUD_SPRITE_CHILD, components: [{ type: Sprite }] }],
});

beforeEach(() => {
  resetGameServices();
  // The floating text rises and fades only through tweens, so they need this system to progress;
  // the clouds are stepped by their own update instead.
  director.addSystem(tweenSystem);
});
afterEach(() => driver.dispose());

describe("cloudAdd", () => {
  let layer: cloudAdd;

  async function openSky(): Promise<void> {
    await open((r) => {
      r.setContentSize(720, 1280);
      layer = r.addComponent(cloudAdd);
      layer.cloudPrefab = cloudPrefab;
      layer.spList = [SpriteFrame.fromPath("cloud1"), SpriteFrame.fromPath("cloud2")];
    });
  }

  it("starts with ten clouds in the strip left of a 720 x 1280 layer", async () => {
    await openSky();
    expect(layer._cloudList).toHaveLength(10);
    for (const c of layer._cloudList) {
      // Half the width plus 200 gives -360 - 200 = -560, and the strip is 200 wide, so it ends at
      // -360. Vertically it runs from -640 - 200 = -840 to 640 - 200 = 440.
      expect(c.item.x).toBeGreaterThanOrEqual(-560);
      expect(c.item.x).toBeLessThanOrEqual(-360);
      expect(c.item.y).toBeGreaterThanOrEqual(-840);
      expect(c.item.y).toBeLessThanOrEqual(440);
      expect(c.item.scaleX).toBeGreaterThanOrEqual(1);
      expect(c.item.scaleX).toBeLessThanOrEqual(2.5);
      expect(c.speed).toBeGreaterThanOrEqual(250);
      expect(c.speed).toBeLessThanOrEqual(350);
      expect(c.item.getChildByName(CLOUD_SPRITE_CHILD)!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    }
  });

  it("fades in over the first second, out over the last, and is destroyed when it reaches 3 s", async () => {
    await openSky();
    // The record is kept because index 0 belongs to another cloud once this one has been removed.
    const first = layer._cloudList[0]!;
    const opacity = () => first.item.getComponent(UIOpacity)!.opacity;
    driver.advance(0.5, 4);
    // Half way through the one-second fade: 255 * 0.5 / 1 = 127.5.
    expect(opacity()).toBeCloseTo(127.5);
    driver.advance(2, 4);
    // At 2.5 s alive, 0.5 s of the three is left, which gives the same 127.5 on the way out.
    expect(opacity()).toBeCloseTo(127.5);
    driver.advance(0.25, 4);
    expect(first.item.isValid).toBe(true);
    driver.advance(0.25, 4);
    // Reaching exactly 3 s is enough, since the age test is inclusive and marked clouds are
    // destroyed in the same pass.
    expect(first.item.isValid).toBe(false);
    expect(layer._cloudList).not.toContain(first);
  });

  it("adds one cloud per second and moves faster with the needle value on the bus", async () => {
    await openSky();
    driver.advance(1, 4);
    // The spawn interval is reached at 1 s, and no cloud is old enough to be removed yet, so ten
    // become eleven.
    expect(layer._cloudList).toHaveLength(11);
    const c = layer._cloudList[0]!;
    const x0 = c.item.x;
    driver.step(0.25);
    const normal = c.item.x - x0;
    expect(normal).toBeCloseTo(c.speed * 0.25);
    // The multiplier is the needle value plus one, here 1.5. A cloud of speed 300 then moves 112.5
    // across in 0.25 s instead of 75, and half of that upwards.
    Tools.getInstance().eventTarget.emit(eventConfig.mainAlt, 0.5);
    const x1 = c.item.x;
    const y1 = c.item.y;
    driver.step(0.25);
    expect(c.item.x - x1).toBeCloseTo(normal * 1.5);
    expect(c.item.y - y1).toBeCloseTo((normal * 1.5) / 2);
  });
});

describe("floatUpText and selfRemoveEffect", () => {
  it("a floating text rises 200 in 1 s, then fades and is gone 0.5 s later", async () => {
    let float!: floatUpText;
    await open((r) => {
      const n = new Node("Float");
      n.setParent(r);
      const label = n.addComponent(Label);
      float = n.addComponent(floatUpText);
      float.strLabel = label;
      float.aniNode = n;
      n.addComponent(UIOpacity);
    });
    float.showFloatText("+10");
    expect(float.strLabel!.string).toBe("+10");
    // Slightly over 1 s, so the rise has finished while the fade has used only about 0.02 of its
    // 0.5 s, leaving the opacity near 245.
    driver.advance(1.02);
    expect(float.node.y).toBeCloseTo(200);
    expect(float.node.getComponent(UIOpacity)!.opacity).toBeGreaterThan(240);
    driver.advance(0.5);
    expect(float.node.isValid).toBe(false);
  });

  it("reports its node's uuid on the bus each time the third component's animation stops", async () => {
    let fx!: Node;
    await open((r) => {
      fx = new Node("Fx");
      fx.setParent(r);
      fx.addComponent(Sprite);
      fx.addComponent(UIOpacity);
      fx.addComponent(Component);
      fx.addComponent(selfRemoveEffect);
    });
    const heard = vi.fn();
    Tools.getInstance().eventTarget.on(widgetEvents.effectStopped, heard);
    fx.emit(ANIMATION_STOP);
    // The second stop shows that the listener is not used up by the first.
    fx.emit(ANIMATION_STOP);
    expect(heard.mock.calls).toEqual([[fx.uuid], [fx.uuid]]);
    expect(fx.isValid).toBe(true);
  });
});

/*
 * Checks when offScreenCull hides and shows a node as the map beneath the canvas moves. Each test
 * builds the scene with open, shifts the map rather than the object itself, steps one frame and
 * reads the opacity. The variables filled by open are shared, and the game services are reset
 * before each test so that no canvas carries over from the previous one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { resetGameServices } from "../../startup/gameServices";
import { Tools } from "../tools";
import { offScreenCull } from "./offScreenCull";

let driver: Driver;
let map: Node;
let plot: Node;
let thing: Node;
let cull: offScreenCull;

/** A canvas over the design and a map with "Plot/Thing", a 100 x 100 object at the design centre. */
async function open(checkSelf = false, withCanvas = true): Promise<void> {
  driver = createDriver({
    scenes: {
      s: () => {
        const scene = new Scene("s");
        const canvas = new Node("Canvas");
        canvas.setContentSize(720, 1280);
        // Centred on the 720 x 1280 design, so a map offset of 0 puts the object in the middle of
        // the canvas.
        canvas.setPosition(360, 640);
        canvas.setParent(scene);
        if (withCanvas) Tools.getInstance().canvasNode = canvas;
        map = new Node("Map");
        map.setParent(canvas);
        plot = new Node("Plot");
        plot.setParent(map);
        thing = new Node("Thing");
        thing.setContentSize(100, 100);
        thing.setParent(plot);
        cull = thing.addComponent(offScreenCull);
        cull.checkSelf = checkSelf;
        return scene;
      },
    },
  });
  await driver.loadScene("s");
}

/**
 * Gives undefined for a node without an opacity component, which tells a node that was never
 * touched from one shown at 255.
 */
const opacity = (n: Node) => n.getComponent(UIOpacity)?.opacity;

beforeEach(() => resetGameServices());
afterEach(() => driver.dispose());

describe("offScreenCull", () => {
  it("hides the parent on the first frame its object is off screen and shows it on the first frame back", async () => {
    await open();
    expect(opacity(plot)).toBe(255);
    // 410 to the right the object's left edge is 50 past the canvas's right edge.
    map.x = 409;
    // The object's left edge is at 409 - 50 = 359, just inside the canvas's right edge at 360; at
    // 411 it is at 361, just outside.
    driver.step();
    expect(opacity(plot)).toBe(255);
    map.x = 411;
    driver.step();
    expect(opacity(plot)).toBe(0);
    // Hiding works through opacity alone; the object stays active.
    expect(thing.activeInHierarchy).toBe(true);
    map.x = 0;
    driver.step();
    expect(opacity(plot)).toBe(255);
  });

  it("with checkSelf hides the object itself", async () => {
    await open(true);
    map.y = -2000;
    driver.step();
    expect(opacity(thing)).toBe(0);
    expect(opacity(plot)).toBeUndefined();
  });

  it("waits for a canvas before it tests, and tests only after a move", async () => {
    await open(false, false);
    map.x = 5000;
    driver.step();
    expect(opacity(plot)).toBeUndefined();
    // No position is recorded while the canvas is missing, so the first frame with one still
    // tests, although the map moved earlier.
    expect(cull._lastWordPos).toBeNull();
    Tools.getInstance().canvasNode = driver.find("Canvas");
    driver.step();
    expect(opacity(plot)).toBe(0);
    // Shown by someone else while the object stands still: the cull leaves it alone.
    plot.getComponent(UIOpacity)!.opacity = 255;
    driver.step();
    expect(opacity(plot)).toBe(255);
  });
});

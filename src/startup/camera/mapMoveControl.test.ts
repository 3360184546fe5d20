/*
 * Drives the camera component through simulated touches, wheel events and frames, and judges it by
 * where the map root ends up and what the bus hears. Each test gets a freshly built scene, with
 * the camera already loaded by the test driver. Pointer positions are offsets from the screen
 * centre while node positions under the map are in map units, so at the starting scale of 0.5 a
 * walker at 100 lies 50 screen units from the centre. Tweens and following only progress when a
 * test advances the driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TypedEventName } from "../../core/eventBus";
import { mapCameraEvents } from "../../core/settings";
import { Tools } from "../../core/tools";
import { baseScale } from "../../core/widgets/baseScale";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { Graphics } from "../../engine/ui/graphics";
import { resetGameServices } from "../gameServices";
import { mapMoveControl } from "./mapMoveControl";

/**
 * A camera over a small map: the map root at the screen centre, scale 0.5, bound to map coordinates
 * +-400 on both axes, so the map may move +-200 screen units before the centre leaves the bound.
 */
function cameraScene() {
  const scene = new Scene("camera");
  const canvas = add(scene, "Canvas", 720, 1280, 360, 640);
  const world = add(canvas, "World");
  const map = add(world, "MapRoot");
  map.setScale(0.5, 0.5, 1);
  const bound = add(map, "Bound");
  // The corner nodes under this component's node are the bound; nothing has to be drawn for the
  // checks to work.
  const grp = bound.addComponent(Graphics);
  for (const [x, y] of [
    [-400, -400],
    [400, -400],
    [400, 400],
    [-400, 400],
  ] as const)
    add(bound, "P", 0, 0, x, y);
  const touchLayer = add(canvas, "Touch", 720, 1280);
  // One node at the screen centre serves as the check point and as every anchor but the follow
  // one, which sits at the same spot, so an anchored node ends at the centre.
  const check = add(canvas, "Check");
  const touchBlock = add(canvas, "TouchBlock", 720, 1280);
  touchBlock.active = false;
  const flowBlock = add(canvas, "FlowBlock", 720, 1280);
  flowBlock.active = false;
  const flowCheck = add(canvas, "FlowCheck");
  const cam = add(canvas, "Camera", 720, 1280).addComponent(mapMoveControl);
  Object.assign(cam, {
    touchNode: touchLayer,
    mapRoot: map,
    checkNode: check,
    grp,
    touchBlock,
    flowBlockNode: flowBlock,
    flowCheckNode: flowCheck,
    centerNode: check,
    showNode: check,
  });
  return { scene, map, cam, touchBlock, flowBlock };
}

function add(parent: Node, name: string, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.setParent(parent);
  return n;
}

let driver: Driver;
let parts: ReturnType<typeof cameraScene>;

beforeEach(async () => {
  parts = cameraScene();
  driver = createDriver({ scenes: { camera: () => parts.scene } });
  // The reset comes before the load, so the camera's setup on load meets services already reset.
  resetGameServices();
  await driver.loadScene("camera");
});

afterEach(() => driver.dispose());

const at = (x: number, y: number) => ({ x: 360 + x, y: 640 + y });

/**
 * Hears only what is emitted after this call, so it has to be set up before the gesture under
 * test.
 */
function spyOn(event: TypedEventName) {
  const fn = vi.fn();
  Tools.getInstance().eventTarget.on(event, fn);
  return fn;
}

describe("one-finger drag", () => {
  it("records on the first move and pans by the distance since then on the next", () => {
    const id = driver.touchDown(at(0, 0));
    driver.touchMove(id, at(10, 5));
    expect(parts.map.position.x).toBe(0);
    driver.touchMove(id, at(30, 15));
    expect(parts.map.position.x).toBe(20);
    expect(parts.map.position.y).toBe(10);
    driver.touchUp(id, at(30, 15));
  });

  it("multiplies drags by the constants table's factor", () => {
    // Set before the drag because the camera reads the factor once, on the first move that pans,
    // and keeps it.
    DataManager.instance.config_auto = { spkey_slidespeed_01: { arg1: "2" } };
    const id = driver.touchDown(at(0, 0));
    driver.touchMove(id, at(0, 0));
    driver.touchMove(id, at(10, 0));
    expect(parts.map.position.x).toBe(20);
  });

  it("slides along a vertical edge of the bound", () => {
    // The edge is met at 200: the full move and the horizontal one would put x at 215 and are
    // undone, then the vertical one is kept.
    parts.map.setPosition(195, 0);
    const id = driver.touchDown(at(0, 0));
    driver.touchMove(id, at(0, 0));
    driver.touchMove(id, at(20, 20));
    expect(parts.map.position.x).toBe(195);
    expect(parts.map.position.y).toBe(20);
  });

  it.each([
    [15, 1],
    [14.9, 0],
  ])("hides the top bar after %f units (%i requests) and brings it back only at release", (dist, hides) => {
    const fade = spyOn(mapCameraEvents.topBarFade);
    const id = driver.touchDown(at(0, 0));
    driver.touchMove(id, at(dist, 0));
    // The repeated point moves the map by nothing, but only a move after the recording one
    // measures the distance from the touch start.
    driver.touchMove(id, at(dist, 0));
    expect(fade).toHaveBeenCalledTimes(hides);
    driver.touchUp(id, at(dist, 0));
    expect(fade.mock.calls.map((c) => c[0])).toEqual(
      hides ? [mapCameraEvents.topBarFadeOut, mapCameraEvents.topBarFadeIn] : [],
    );
  });

  it("does nothing while the tutorial's click mask shows", () => {
    guideTool.getInstance().clickIsShow = true;
    const id = driver.touchDown(at(0, 0));
    driver.touchMove(id, at(10, 0));
    driver.touchMove(id, at(40, 0));
    driver.touchUp(id, at(40, 0));
    expect(parts.map.position.x).toBe(0);
  });
});

describe("pinch, wheel and bounce", () => {
  // Returns with both fingers still down, so each test decides when to release. The first move
  // stays in place because the camera only records distance, pivot and scale on it; the fingers
  // then end evenly placed about the screen centre.
  function pinch(from: number, to: number): [number, number] {
    const a = driver.touchDown(at(-from, 0));
    const b = driver.touchDown(at(from, 0));
    driver.touchMove(b, at(from, 0));
    driver.touchMove(b, at(to, 0));
    driver.touchMove(a, at(-to, 0));
    return [a, b];
  }

  it("stops at 1.2 x the upper limit and bounces back to it in 0.2 s behind the touch block", () => {
    // The distance grows from 100 to 250 and then 400, asking for scales 1.25 and 2, both clamped
    // to 0.9.
    const [a, b] = pinch(50, 200);
    expect(parts.map.scale.x).toBeCloseTo(0.9);
    driver.touchUp(a, at(-200, 0));
    expect(parts.touchBlock.active).toBe(true);
    driver.advance(0.25);
    expect(parts.map.scale.x).toBeCloseTo(0.75);
    expect(parts.touchBlock.active).toBe(false);
    driver.touchUp(b, at(200, 0));
  });

  it("shows the whole roof in the band below the lower limit, rooms still drawn, and keeps it after the bounce", () => {
    const draw = spyOn(mapCameraEvents.interiorDraw);
    parts.cam.mapMinScale = 0.05;
    parts.map.setScale(0.06, 0.06, 1);
    // The fingers close from 200 to 10 units, which asks for 0.003 and stops at 0.04, where the
    // roof share is 0.04 / 0.03. The bounce tweens do not recompute the roof, so the share stays
    // above 1 at the end.
    const [a, b] = pinch(100, 5);
    expect(parts.map.scale.x).toBeCloseTo(0.04);
    expect(parts.cam.topPercent).toBeGreaterThan(1);
    expect(draw).toHaveBeenLastCalledWith(true);
    driver.touchUp(a, at(-5, 0));
    driver.touchUp(b, at(5, 0));
    driver.advance(0.3);
    expect(parts.map.scale.x).toBeCloseTo(0.05);
    expect(parts.cam.topPercent).toBeGreaterThan(1);
  });

  it("does not pan with the finger left over from a pinch until every finger is up", () => {
    // 120 / 100 of the start scale is 0.6, inside the limits, so no bounce moves the map while the
    // leftover finger is tested.
    const [a, b] = pinch(50, 60);
    driver.touchUp(a, at(-60, 0));
    const x = parts.map.position.x;
    driver.touchMove(b, at(100, 0));
    driver.touchMove(b, at(150, 0));
    expect(parts.map.position.x).toBe(x);
    driver.touchUp(b, at(150, 0));
  });

  it("leaves an overlay hidden by a far zoom-out hidden when the map zooms back in", () => {
    const tip = add(parts.map, "Tip");
    const clamp = tip.addComponent(baseScale);
    clamp.checkNode = parts.map;
    driver.step();
    expect(tip.active).toBe(true);
    // Halving the finger distance halves the scale to 0.25, and the second pinch doubles it again.
    const out = pinch(100, 50);
    for (const [i, id] of out.entries()) driver.touchUp(id, at(i ? 50 : -50, 0));
    driver.advance(0.3);
    expect(parts.map.scale.x).toBeCloseTo(0.25);
    expect(tip.active).toBe(false);
    const back = pinch(50, 100);
    for (const [i, id] of back.entries()) driver.touchUp(id, at(i ? 100 : -100, 0));
    driver.advance(0.3);
    expect(parts.map.scale.x).toBeCloseTo(0.5);
    expect(tip.active).toBe(false);
  });

  it("zooms about the pointer with the wheel; a zero amount does nothing", () => {
    driver.wheel(at(0, 0), 0);
    expect(parts.map.scale.x).toBe(0.5);
    // A browser's deltaY > 0 scrolls down: the wheel turns towards the player and zooms out.
    driver.wheel(at(100, 0), -120);
    // The pointer is 100 screen units out, which is 200 in map space, so the map shifts by 200 *
    // 0.01 = 2.
    expect(parts.map.scale.x).toBeCloseTo(0.51);
    // The point under the pointer stays where it was.
    expect(parts.map.position.x).toBeCloseTo(-2);
  });
});

describe("follow, focus and saved views", () => {
  function walker(x: number, y: number): Node {
    return add(parts.map, "Walker", 10, 10, x, y);
  }

  it("calls back once, on the frame after the map reached a node that stands still", () => {
    const done = vi.fn();
    parts.cam.followNode(walker(100, 0), null, done);
    expect(parts.flowBlock.active).toBe(true);
    // 1000 units a second: three frames to cover the 50 units.
    for (let i = 0; i < 3; i++) driver.step(1 / 60);
    expect(parts.map.position.x).toBeCloseTo(-50);
    expect(done).not.toHaveBeenCalled();
    // This frame's step is zero, which is how the camera detects arrival; it drops the callback
    // before running it, hence the single call later.
    driver.step(1 / 60);
    expect(done).toHaveBeenCalledTimes(1);
    driver.advance(0.5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("takes the new callback when asked to follow the node it already follows", () => {
    const node = walker(100, 0);
    const first = vi.fn();
    const second = vi.fn();
    parts.cam.followNode(node, null, first);
    parts.cam.followNode(node, null, second);
    driver.advance(0.1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("follows only after the tween of a follow with a duration, and stops on none", () => {
    const done = vi.fn();
    parts.cam.followNode(walker(200, 0), 0.5, done);
    driver.advance(0.3);
    // Null while the tween runs: the node is set as followed only when it ends.
    expect(parts.cam.floowTag).toBeNull();
    expect(done).not.toHaveBeenCalled();
    driver.advance(0.4);
    expect(parts.cam.floowTag).not.toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    parts.cam.followNode(null);
    expect(parts.flowBlock.active).toBe(false);
    expect(Tools.getInstance()._flowTag).toBeNull();
  });

  it("saves the view a second focus starts from, and restores only a saved view", () => {
    // Nothing is saved yet, so this call leaves the map alone.
    parts.cam.restoreView();
    driver.advance(0.3);
    expect(parts.map.position.x).toBe(0);
    parts.cam.focusNode(walker(100, 0), 0.6);
    driver.advance(0.3);
    const afterFirst = parts.map.position.clone();
    // An object with aniTime is taken as a record with its own duration; a bare scale, as above,
    // uses the default time.
    parts.cam.focusNode(walker(-100, 0), { scale: 0.7, aniTime: 0.2 });
    driver.advance(0.3);
    expect(parts.cam.lastState?.position.x).toBeCloseTo(afterFirst.x);
    parts.cam.restoreView();
    driver.advance(0.3);
    expect(parts.map.position.x).toBeCloseTo(afterFirst.x);
    expect(parts.cam.lastState).toBeNull();
  });

  it("returns to the view a closing popup asked for instead of the one before the focus", () => {
    parts.cam.focusNode(walker(100, 0), 0.6);
    driver.advance(0.3);
    // Overwrites the view that the focus just saved, as there is one slot for it.
    Tools.getInstance().eventTarget.emit(
      mapCameraEvents.closeScaleBack,
      { x: 0.48, y: 0.48, z: 1 },
      { x: 120, y: -40, z: 0 },
    );
    parts.cam.restoreView();
    driver.advance(0.3);
    expect([parts.map.scale.x, parts.map.position.x, parts.map.position.y]).toEqual([0.48, 120, -40]);
  });

  it("zooms out into the band when asked to make room, and bounces back at the next release", () => {
    parts.cam.mapMinScale = 0.05;
    parts.map.setScale(0.055, 0.055, 1);
    // Thirty percent off 0.055 is 0.0385, below the band's 0.04, so the zoom is clamped and marked
    // for a bounce.
    parts.cam.zoomOutToShow(true);
    driver.advance(0.3);
    expect(parts.map.scale.x).toBeCloseTo(0.04);
    expect(parts.cam._brake).toBe(true);
    driver.tap(at(0, 0));
    driver.advance(0.3);
    expect(parts.map.scale.x).toBeCloseTo(0.05);
  });
});

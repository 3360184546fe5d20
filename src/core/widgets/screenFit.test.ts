/*
 * Checks that toFullScene stretches nodes over the window with and without a notch, and that
 * baseScale bounds an overlay's size while the map above it zooms. The tests build a driver around
 * a small scene, and loading that scene starts the widgets. Platform and notch answers have to be
 * in place before the load, because toFullScene measures in its start and screenAdapter keeps the
 * result for later scenes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../../startup/gameServices";
import { nativeSdk } from "../settings";
import { baseScale } from "./baseScale";
import { screenAdapter } from "./screenAdapter";
import { screenFitEnv, toFullScene } from "./toFullScene";

let driver: Driver;

/** A scene with two fitted nodes under a centred canvas: "Canvas/Full" and "Canvas/Below". */
function fitScene(): Scene {
  const scene = new Scene("fit");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  canvas.setParent(scene);
  for (const [name, full] of [
    ["Full", true],
    ["Below", false],
  ] as const) {
    const n = new Node(name);
    n.setParent(canvas);
    n.addComponent(toFullScene).full = full;
  }
  return scene;
}

async function open(frame = { width: 1080, height: 2400 }): Promise<void> {
  driver = createDriver({ frameSize: frame, scenes: { fit: fitScene } });
}

beforeEach(() => {
  resetGameServices();
  // A plain module value that outlives a test: an "ios" left behind would steer the notch queries
  // of the next one.
  screenFitEnv.platform = "web";
});
afterEach(() => driver.dispose());

describe("toFullScene", () => {
  it("on a notched Android phone of 1080 x 2400 at scale 1.5 covers 720 x 1600, or 720 x 1540 below the notch", async () => {
    await open();
    screenFitEnv.platform = "android";
    // The native side answers in text: only "true" counts as a notch, and "90" is parsed as window
    // pixels, so 90 / 1.5 gives the state bar height of 60.
    driver.platform.native.answer(nativeSdk.className, nativeSdk.isNotchScreen, "true");
    driver.platform.native.answer(nativeSdk.className, nativeSdk.notchHeight, "90");
    await driver.loadScene("fit");
    const a = screenAdapter.getInstance();
    expect([a.fullSize?.width, a.fullSize?.height, a.minScale, a.stateBarHeight]).toEqual([
      720, 1600, 1.5, 60,
    ]);
    const full = driver.find("Canvas/Full");
    const below = driver.find("Canvas/Below");
    expect([full.width, full.height, full.worldPosition.x, full.worldPosition.y]).toEqual([
      720, 1600, 360, 640,
    ]);
    // Only the top edge gives way: centred at -30 with height 1540 the node spans -800 to 740,
    // against -800 to 800 for the full one.
    expect([below.width, below.height, below.y]).toEqual([720, 1540, -30]);
  });

  it("on iOS takes the notch from the safe area's offset", async () => {
    await open();
    screenFitEnv.platform = "ios";
    // 40 design units below the top of the design are 60 window pixels at scale 1.5.
    driver.platform.view.setSafeArea({ x: 0, y: 0, width: 720, height: 1240 });
    await driver.loadScene("fit");
    expect(screenAdapter.getInstance().stateBarHeight).toBe(40);
  });

  it("without a notch full and non-full nodes match and nothing moves", async () => {
    await open();
    await driver.loadScene("fit");
    const below = driver.find("Canvas/Below");
    expect(screenAdapter.getInstance().stateBarHeight).toBe(0);
    expect([below.width, below.height, below.y]).toEqual([720, 1600, 0]);
  });

  it("a later scene reuses the stored measurement", async () => {
    await open();
    await driver.loadScene("fit");
    // Measured anew, this window would give height 1280 at scale 1; the 1600 below is still 2400 /
    // 1.5, since fit measures only while fullSize is unset.
    driver.platform.view.setFrameSize(720, 1280);
    await driver.loadScene("fit");
    expect(driver.find("Canvas/Full").height).toBe(1600);
  });
});

describe("baseScale", () => {
  let map: Node;
  let overlay: Node;
  let clamp: baseScale;

  async function openMap(): Promise<void> {
    driver = createDriver({
      scenes: {
        map: () => {
          const scene = new Scene("map");
          map = new Node("Map");
          map.setParent(scene);
          overlay = new Node("Tip");
          overlay.setParent(map);
          clamp = overlay.addComponent(baseScale);
          clamp.minScale = 0.5;
          clamp.maxScale = 1;
          clamp.checkNode = map;
          return scene;
        },
      },
    });
    await driver.loadScene("map");
  }

  // The overlay's world scale is the map's zoom times its own scale: at zoom 0.4 it needs 1.25 of
  // its own to show at 0.5, at 1.2 about 0.83 to show at 1.
  it.each([
    [0.4, 0.5],
    [0.7, 0.7],
    [1.2, 1],
  ])("under a map zoomed to %d the overlay shows at world scale %d", async (zoom, shown) => {
    await openMap();
    map.setScale(zoom, zoom);
    driver.step();
    expect(overlay.worldScale.x).toBeCloseTo(shown);
  });

  it("hides below 0.3 and stays hidden when the watched node grows back, until its owner shows it", async () => {
    await openMap();
    // Below 0.3 hiding wins over the lower bound, which would otherwise hold the overlay at 0.5.
    map.setScale(0.29, 0.29);
    driver.step();
    expect(overlay.active).toBe(false);
    map.setScale(0.6, 0.6);
    driver.advance(0.5);
    expect(overlay.active).toBe(false);
    overlay.active = true;
    driver.step();
    expect(overlay.active).toBe(true);
    expect(overlay.worldScale.x).toBeCloseTo(0.6);
  });
});

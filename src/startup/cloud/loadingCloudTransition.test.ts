/*
 * Exercises the cloud transition through real scenes stepped by a test driver. Requests go out on
 * the tools' event bus, as scene controllers send them, and the checks read curtain positions,
 * callbacks and the full cover. Timings are derived from cloudConfig and probed just before and
 * just after a deadline, mostly with a margin of 0.05 or 0.1 s. The bus, the sound hooks and the
 * full cover outlive a scene, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { fullCover, pairCovers, setFullCover } from "../../engine/render/fullCover";
import { Component } from "../../engine/scene/component";
import { director, Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../gameServices";
import { setSoundOps } from "../links";
import { cloudConfig } from "../startupSettings";
import { buildCloudOverlay } from "./cloudOverlay";
import { CURTAIN_X, loadingCloudTransition } from "./loadingCloudTransition";
import { changeSceneBehindClouds } from "./sceneSwitch";

/** Asks its scene's clouds to open when the scene starts, as every scene controller does. */
class Opener extends Component {
  /**
   * Static, so a test can read the calls without holding the instance, whichever scene it sits in.
   */
  static opened = vi.fn();
  opens = true;
  /** Rebuilds the tools singleton when its scene goes, as the academy does. */
  dropsTools = false;
  override start(): void {
    if (!this.opens) return;
    // Sent from start because the overlay subscribes in its onLoad; a request sent before that
    // would reach no listener.
    Tools.getInstance().eventTarget.emit(eventConfig.cloudAniShowOrNot, false, () =>
      Opener.opened(this.node.name),
    );
  }
  override onDestroy(): void {
    if (this.dropsTools) resetGameServices();
  }
}

function sceneWithClouds(name: string, closed: boolean, opener = false, dropsTools = false): Scene {
  const scene = new Scene(name);
  const canvas = new Node(name);
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  canvas.setParent(scene);
  // A scene that only drops the tools still needs the component for its onDestroy; with opens
  // false its start returns without asking.
  if (opener || dropsTools) Object.assign(canvas.addComponent(Opener), { opens: opener, dropsTools });
  buildCloudOverlay(closed).setParent(canvas);
  return scene;
}

let driver: Driver;
const sounds: string[] = [];

beforeEach(() => {
  // Gives each test a new bus, so listeners left by an earlier scene cannot answer its events.
  resetGameServices();
  Opener.opened.mockClear();
  sounds.length = 0;
  setSoundOps({ playEffect: (id) => sounds.push(id), playBgm: () => {}, prepare: () => {} });
});

afterEach(() => {
  // The pairCovers rows create no driver, so it can be unset when they run alone.
  driver?.dispose();
  setSoundOps(null);
  setFullCover(null);
});

/**
 * The component returned belongs to the first scene; after a scene change call overlay() again to
 * reach the current one.
 */
async function start(scenes: Record<string, () => Scene>, first: string): Promise<loadingCloudTransition> {
  driver = createDriver({ scenes });
  await driver.loadScene(first);
  return overlay();
}

function overlay(): loadingCloudTransition {
  return director.getScene()!.getComponentInChildren(loadingCloudTransition)!;
}

/**
 * Looked up on each call, since a scene teardown may replace the tools singleton and its bus with
 * it.
 */
const bus = () => Tools.getInstance().eventTarget;
/** Seconds from an opening request to its callback: the closed idle, the opening, then the wait. */
const OPEN_TIME = cloudConfig.idleTime + cloudConfig.openTime + cloudConfig.openedDelay;

describe("opening and closing", () => {
  it("opens at once: the opening callback first, the opened one 0.5 s after the curtains are out", async () => {
    const clouds = await start({ a: () => sceneWithClouds("a", true) }, "a");
    const order: string[] = [];
    bus().emit(
      eventConfig.cloudAniShowOrNot,
      false,
      () => order.push("opened"),
      () => order.push(`opening, curtain at ${clouds.leftNode!.position.x}`),
    );
    // The opening callback runs inside the emit itself, before the curtains have moved.
    expect(order).toEqual([`opening, curtain at ${CURTAIN_X.leftClosed}`]);
    // With 0.1 s to go the slide is over and the curtains are hidden, but the opened callback is
    // still sitting out openedDelay.
    driver.advance(OPEN_TIME - 0.1);
    expect(order).toHaveLength(1);
    expect(clouds.leftNode!.active).toBe(false);
    driver.advance(0.2);
    expect(order).toEqual([`opening, curtain at ${CURTAIN_X.leftClosed}`, "opened"]);
    expect(sounds).toContain(cloudConfig.openSound);
  });

  it("closes and calls back once closed; the ship and the tip show only 0.8 s after the start", async () => {
    const clouds = await start({ a: () => sceneWithClouds("a", false) }, "a");
    const closed = vi.fn();
    bus().emit(eventConfig.cloudAniShowOrNot, true, closed);
    expect(clouds.lockNode!.active).toBe(true);
    driver.advance(cloudConfig.closeTime - 0.05);
    expect(closed).not.toHaveBeenCalled();
    driver.advance(0.1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(clouds.tipsLab!.node.active).toBe(false);
    expect(clouds.ship!.active).toBe(false);
    // Brings the total to tipDelay - 0.05: closeTime + 0.05 has passed, and this adds tipDelay -
    // closeTime - 0.1. The next 0.1 s crosses the delay.
    driver.advance(cloudConfig.tipDelay - cloudConfig.closeTime - 0.1);
    expect(clouds.tipsLab!.node.active).toBe(false);
    expect(clouds.ship!.active).toBe(false);
    driver.advance(0.1);
    expect(clouds.tipsLab!.node.active).toBe(true);
    expect(clouds.ship!.active).toBe(true);
  });
});

describe("an opening that waits for the loading bar", () => {
  async function parked() {
    const clouds = await start({ a: () => sceneWithClouds("a", true) }, "a");
    // Has to come before the opening request: the report activates the bar, and only an active bar
    // below 100 makes the opening park.
    bus().emit(eventConfig.cloudAniPercentSet, 10);
    const opened = vi.fn();
    const opening = vi.fn();
    bus().emit(eventConfig.cloudAniShowOrNot, false, opened, opening);
    return { clouds, opened, opening };
  }

  it("only moves the bar below 100; 100 opens with the parked callbacks, once", async () => {
    const { clouds, opened, opening } = await parked();
    for (const p of [30, 99]) bus().emit(eventConfig.cloudAniPercentSet, p);
    // These 3 s must stay under parkTimeout, or the time-out would open the clouds without a
    // report of 100.
    driver.advance(3);
    expect(clouds.percentBar!.progress).toBeCloseTo(0.99);
    expect(opening).not.toHaveBeenCalled();
    bus().emit(eventConfig.cloudAniPercentSet, 100);
    expect(opening).toHaveBeenCalledTimes(1);
    driver.advance(OPEN_TIME + 0.1);
    expect(opened).toHaveBeenCalledTimes(1);
    // Releasing the parked opening cleared its flag and both callbacks, so a second 100 finds
    // nothing to run.
    bus().emit(eventConfig.cloudAniPercentSet, 100);
    driver.advance(OPEN_TIME + 0.1);
    expect(opening).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("opens at once when asked after the loading has reached 100", async () => {
    await start({ a: () => sceneWithClouds("a", true) }, "a");
    // The 50 shows the bar and the 100 marks the loading as full; nothing is parked yet, so
    // neither report opens anything.
    for (const p of [50, 100]) bus().emit(eventConfig.cloudAniPercentSet, p);
    const opening = vi.fn();
    bus().emit(eventConfig.cloudAniShowOrNot, false, undefined, opening);
    expect(opening).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["less than the idle: sits out the rest of it", cloudConfig.idleTime / 2],
    ["longer than the idle: moves out at once", cloudConfig.idleTime + 0.5],
  ])("counts the time it waited towards the closed clouds' idle, waiting %s", async (_what, waited) => {
    const { clouds, opened } = await parked();
    driver.advance(waited);
    bus().emit(eventConfig.cloudAniPercentSet, 100);
    // The idle still to sit: half of it in the first row, and 0 in the second, where the wait
    // outlasted it.
    const rest = Math.max(0, cloudConfig.idleTime - waited);
    if (rest > 0) {
      driver.advance(rest - 0.05);
      expect(clouds.leftNode!.position.x).toBe(CURTAIN_X.leftClosed);
    }
    // Both rows are now 0.05 s into the slide. The short wait had 0.05 s of idle left, and the
    // long one started sliding on the report of 100. The left curtain leaves towards a smaller x,
    // hence the less-than check.
    driver.advance(rest > 0 ? 0.1 : 0.05);
    expect(clouds.leftNode!.position.x).toBeLessThan(CURTAIN_X.leftClosed);
    // Reaches openTime - 0.05 of the slide, so the curtain is still active; the next 0.1 s ends it
    // and hides the curtain.
    driver.advance(cloudConfig.openTime - 0.1);
    expect(clouds.leftNode!.active).toBe(true);
    driver.advance(0.1);
    expect(clouds.leftNode!.active).toBe(false);
    driver.advance(cloudConfig.openedDelay);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("counts the idle on the wall clock: long frames the game's clock counts short do not hold it", async () => {
    const { clouds } = await parked();
    bus().emit(eventConfig.cloudAniPercentSet, 100);
    // The next frames took the idle and 0.1 s more, of which the game's clock counted 0.1 s only.
    driver.platform.clock.advance(cloudConfig.idleTime * 1000);
    // The frames take only 0.1 s off the game's own countdown, so it is the wall clock passing
    // slideAt that starts the slide.
    driver.advance(0.1);
    expect(clouds.leftNode!.position.x).toBeLessThan(CURTAIN_X.leftClosed);
  });

  it("ends the idle by the game's clock too, on a page whose wall clock stands still", async () => {
    const { clouds } = await parked();
    bus().emit(eventConfig.cloudAniPercentSet, 100);
    // Frames that count the idle's second while the page's clock does not move.
    clouds.update(cloudConfig.idleTime);
    // The direct update has already started the slide; these frames let the tween move the curtain
    // far enough to see.
    driver.advance(0.05);
    expect(clouds.leftNode!.position.x).toBeLessThan(CURTAIN_X.leftClosed);
  });

  it("counts the frames it waited, on a page whose wall clock stands still", async () => {
    const { clouds } = await parked();
    // The page's clock does not move: only the frames count the wait.
    for (let t = 0; t < cloudConfig.idleTime + 0.2; t += 0.1) director.step(0.1);
    // The frames added up to at least the idle, with some to spare for rounding, so the opening
    // has none left to sit and slides on this report.
    bus().emit(eventConfig.cloudAniPercentSet, 100);
    director.step(0.05);
    expect(clouds.leftNode!.position.x).toBeLessThan(CURTAIN_X.leftClosed);
  });

  it("goes ahead on its own when 100 never comes", async () => {
    const { opened } = await parked();
    driver.advance(cloudConfig.parkTimeout - 0.5);
    expect(opened).not.toHaveBeenCalled();
    // An upper bound: the time spent parked counts towards the idle, so the opening needs no more
    // than OPEN_TIME after the time-out.
    driver.advance(0.5 + OPEN_TIME + 0.1);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe("a scene change behind the clouds", () => {
  it("closes the old scene, and the next scene opens its own clouds on a bus made after the teardown", async () => {
    await start(
      { a: () => sceneWithClouds("a", false, false, true), b: () => sceneWithClouds("b", true, true) },
      "a",
    );
    // The leaving scene drops the tools singleton on its way out: every old listener goes with it.
    const oldBus = bus();
    const launched = vi.fn();
    changeSceneBehindClouds("b", { onLaunched: launched });
    driver.advance(1);
    expect(director.currentSceneName).toBe("b");
    expect(launched).toHaveBeenCalledTimes(1);
    // The overlay of "b" must subscribe to this new bus; on the old one it would miss the Opener's
    // request and stay closed.
    expect(bus()).not.toBe(oldBus);
    driver.advance(OPEN_TIME + 0.1);
    expect(Opener.opened).toHaveBeenCalledWith("b");
    expect(overlay().leftNode!.active).toBe(false);
  });

  it.each([
    ["at once: its clouds sit out the rest of the idle", 0],
    ["while the clouds sat their idle: its clouds move out at once", cloudConfig.idleTime],
  ])(
    "counts the time the clouds covered the screen before the next scene ran, loaded %s",
    async (_what, loading) => {
      await start({ a: () => sceneWithClouds("a", false), b: () => sceneWithClouds("b", true, true) }, "a");
      // The promise executor runs synchronously, so release is the real resolver before the scene
      // change is asked for. The empty function only gives the variable a first value.
      let release = () => {};
      const loaded = new Promise<void>((resolve) => (release = resolve));
      changeSceneBehindClouds("b", { waitFor: () => loaded });
      driver.advance(cloudConfig.closeTime + 0.05);
      // The clouds have closed by now, but the pending promise holds the old scene in place.
      expect(director.currentSceneName).toBe("a");
      driver.advance(loading);
      release();
      // Lets the continuations waiting on the promise run; no frame or clock time passes here.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      driver.advance(0.05);
      expect(director.currentSceneName).toBe("b");
      const left = () => overlay().leftNode!.position.x;
      driver.advance(0.05);
      // The clouds have covered the screen for the idle and 0.15 s by now, so the new scene's
      // opening had nothing left to sit.
      if (loading > 0) {
        expect(left()).toBeLessThan(CURTAIN_X.leftClosed);
        return;
      }
      // The idle runs from the moment the clouds covered the old scene, 0.15 s ago.
      driver.advance(cloudConfig.idleTime - 0.25);
      expect(left()).toBe(CURTAIN_X.leftClosed);
      // The check above stood at idleTime - 0.1 since the cover; this step brings it to idleTime +
      // 0.05, just into the slide.
      driver.advance(0.15);
      expect(left()).toBeLessThan(CURTAIN_X.leftClosed);
    },
  );

  // No scene is registered as "nowhere", so the load fails after the clouds have closed. The
  // component fetched at the start stays usable because its scene is never left, and the released
  // lock shows that the opening ran to its end.
  it("opens the old scene's clouds again when the next scene cannot be loaded", async () => {
    const clouds = await start({ a: () => sceneWithClouds("a", false) }, "a");
    const failed = vi.fn();
    changeSceneBehindClouds("nowhere", { onFailed: failed });
    driver.advance(1);
    expect(director.currentSceneName).toBe("a");
    driver.advance(OPEN_TIME + 0.1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(clouds.lockNode!.active).toBe(false);
  });
});

describe("the cover the closed clouds put up", () => {
  it("stands from the closing's end, across the scene change, until the curtains move out", async () => {
    await start({ a: () => sceneWithClouds("a", false), b: () => sceneWithClouds("b", true, true) }, "a");
    const first = overlay().node;
    changeSceneBehindClouds("b");
    driver.advance(cloudConfig.closeTime - 0.05);
    // Still moving in: the old scene shows between them.
    expect(fullCover()).toBeNull();
    driver.advance(0.1);
    // The next scene's clouds, which start closed, take the cover over from the old ones.
    expect(director.currentSceneName).toBe("b");
    // The old overlay drops the cover with its own node as it is destroyed, and that must not take
    // down the one the new overlay has put up.
    expect(first.isValid).toBe(false);
    expect(fullCover()).toBe(overlay().node);
    // The idle is counted from the old scene's closing, 0.05 s or so before this step, so it ends
    // within the step and the slide begins. The cover has to go at that moment, because the scene
    // shows as soon as the bodies part.
    driver.advance(cloudConfig.idleTime);
    expect(overlay().leftNode!.position.x).toBeLessThan(CURTAIN_X.leftClosed);
    expect(fullCover()).toBeNull();
  });

  it("is taken down when the clouds open over a scene that could not be loaded", async () => {
    await start({ a: () => sceneWithClouds("a", false) }, "a");
    changeSceneBehindClouds("nowhere");
    driver.advance(cloudConfig.closeTime + 0.05);
    driver.advance(OPEN_TIME + 0.1);
    expect(fullCover()).toBeNull();
    expect(overlay().lockNode!.active).toBe(false);
  });

  // World coordinates for the 720 by 1280 design. The first row is the real closed position: the
  // left body at -320 is centred on x 40, so it spans -310 to 390 and overlaps the right one,
  // which begins at 330, by 60.
  const view = { x: 0, y: 0, width: 720, height: 1280 };
  it.each([
    [
      "closed, overlapping in the middle",
      { x: -310, y: -80, width: 700 },
      { x: 330, y: -80, width: 700 },
      true,
    ],
    ["just meeting", { x: -340, y: -80, width: 700 }, { x: 360, y: -80, width: 700 }, true],
    ["a gap between them", { x: -350, y: -80, width: 700 }, { x: 370, y: -80, width: 700 }, false],
    ["short of the left edge", { x: 10, y: -80, width: 700 }, { x: 330, y: -80, width: 700 }, false],
    [
      "short of the top on a taller screen",
      { x: -310, y: -80, width: 700, height: 1300 },
      { x: 330, y: -80, width: 700 },
      false,
    ],
    ["above the bottom", { x: -310, y: 20, width: 700 }, { x: 330, y: -80, width: 700 }, false],
  ])("covers the screen when %s: %s", (_what, l, r, covers) => {
    // A row's own height wins because it is spread last. The default 1440 from y -80 reaches 1360,
    // past the top at 1280, while the row with 1300 ends at 1220 and falls short.
    const box = (b: { x: number; y: number; width: number; height?: number }) => ({ height: 1440, ...b });
    expect(pairCovers(box(l), box(r), view)).toBe(covers);
  });
});

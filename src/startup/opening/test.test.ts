/*
 * Plays the opening in a simulated launch scene and checks which of its screens is visible as time
 * passes and buttons are tapped. Each test builds the scene through openingScene, which also
 * starts the show, and then moves the clock by hand. Times are worked out from the clip length,
 * the watchdog's grace and the fade times, so the checks fall just before or just after a change
 * of screen. The end scene is a mock factory whose calls count the scene changes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { gameStorage } from "../../core/gameStorage";
import { storageKeys } from "../../core/settings";
import { VideoPlayer } from "../../engine/anim/video";
import { VideoClip } from "../../engine/assets/asset";
import { buildPrefab } from "../../engine/assets/prefab";
import { director, Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { buildCloudOverlay } from "../cloud/cloudOverlay";
import { resetGameServices } from "../gameServices";
import { openingSpec } from "../scenes/loadingScene";
import { cloudConfig, openingConfig } from "../startupSettings";
import { test as OpeningShow } from "./test";

/**
 * Length in seconds of each test clip; the advances below are measured against it.
 */
const CLIP = 2;
let driver: Driver;
let launches: ReturnType<typeof vi.fn<() => Scene>>;

async function openingScene(intro: VideoClip | null, fight: VideoClip | null): Promise<OpeningShow> {
  const scene = new Scene("loading");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  canvas.setParent(scene);
  buildPrefab(openingSpec(intro, fight)).setParent(canvas);
  buildCloudOverlay(false).setParent(canvas);
  // The driver calls this factory when the end scene is loaded, so the number of calls is the
  // number of scene changes.
  launches = vi.fn<() => Scene>(() => new Scene(openingConfig.endScene));
  driver = createDriver({ scenes: { loading: () => scene, [openingConfig.endScene]: launches } });
  resetGameServices();
  await driver.loadScene("loading");
  const show = driver.find("Canvas/Opening").getComponent(OpeningShow)!;
  // Has to follow the scene load: onLoad finds the video player and binds the buttons. The fade
  // times are 0 until beginShow reads them, so tests may use them only after this call.
  show.beginShow();
  return show;
}

const clip = (name: string) => new VideoClip(name, CLIP);
const visible = (path: string) => driver.isVisible(`Canvas/Opening/${path}`);

afterEach(() => driver.dispose());

describe("the opening", () => {
  it("runs intro, alarm, battle video and the caption fading in", async () => {
    const show = await openingScene(clip("intro"), clip("fight"));
    expect(visible("Video")).toBe(true);
    driver.advance(CLIP + 0.1);
    expect(visible("Alarm")).toBe(true);
    expect(visible("Video")).toBe(false);
    // Fight shows the same video node again with the second clip. As phase is now 1, the end of
    // that clip leads to the caption instead of the alarm.
    driver.tap("Canvas/Opening/Alarm/Fight");
    expect(visible("Video")).toBe(true);
    driver.advance(CLIP + 0.1);
    expect(visible("InGame")).toBe(true);
    const op = driver.find("Canvas/Opening/InGame").getComponent(UIOpacity)!;
    // The clip ended about 0.1 s ago, so the fade from 0 is still under way.
    expect(op.opacity).toBeLessThan(255);
    driver.advance(show._labFadeInTime + 0.05);
    expect(op.opacity).toBe(255);
  });

  it("starts one fade and one scene change for two fast taps on the caption", async () => {
    const show = await openingScene(clip("intro"), clip("fight"));
    driver.advance(CLIP + 0.1);
    driver.tap("Canvas/Opening/Alarm/Fight");
    driver.advance(CLIP + 0.1 + show._labFadeInTime);
    driver.tap("Canvas/Opening/InGame/InGameBtn");
    // The first tap has set leaving and disabled the button, so this one must start nothing.
    driver.tap("Canvas/Opening/InGame/InGameBtn");
    // The scene change is asked for only when the fade-out ends, and the clouds then need
    // closeTime to close; 0.2 s is margin.
    driver.advance(show._labFadeOutTime + cloudConfig.closeTime + 0.2);
    expect(launches).toHaveBeenCalledTimes(1);
    expect(director.currentSceneName).toBe(openingConfig.endScene);
  });

  it("goes on past a missing video on the next frame", async () => {
    await openingScene(null, clip("fight"));
    // Without a clip, playClip schedules the timeout with a delay of 0, so a single frame is
    // enough.
    driver.step(1 / 60);
    expect(visible("Alarm")).toBe(true);
  });

  it("goes on past a video that stalls and never reports its end", async () => {
    await openingScene(clip("stuck"), clip("fight"));
    driver.advance(0.5);
    driver.find("Canvas/Opening/Video").getComponent(VideoPlayer)!.pause();
    // The watchdog was set for 2 s plus the grace when the show began. After 0.5 s and this
    // advance, 1.8 s plus the grace have passed, 0.2 s too early; the next 0.4 s go 0.2 s beyond
    // it.
    driver.advance(CLIP + openingConfig.videoGrace - 0.7);
    expect(visible("Alarm")).toBe(false);
    driver.advance(0.4);
    expect(visible("Alarm")).toBe(true);
  });

  it("skips a video with its button", async () => {
    await openingScene(clip("intro"), clip("fight"));
    driver.advance(0.5);
    driver.tap("Canvas/Opening/Video/Skip");
    expect(visible("Alarm")).toBe(true);
    // The skipped video's watchdog does not move the opening on a second time.
    driver.advance(CLIP + openingConfig.videoGrace + 0.5);
    expect(visible("Alarm")).toBe(true);
    // Phase is already 1 here, so a watchdog left running would have called videoEnded again and
    // brought up the caption.
    expect(visible("InGame")).toBe(false);
  });

  it.each([
    [
      "reaching the caption",
      () => {
        driver.advance(CLIP + 0.1);
        driver.tap("Canvas/Opening/Alarm/Fight");
        driver.advance(CLIP + 0.1);
      },
    ],
    ["pressing Skip", () => driver.tap("Canvas/Opening/Video/Skip")],
  ])("counts as seen on %s, and not before", async (_what, reach) => {
    await openingScene(clip("intro"), clip("fight"));
    // At 1.5 s the intro is still playing, so its Skip button can be tapped and nothing has been
    // marked yet.
    driver.advance(CLIP - 0.5);
    expect(gameStorage.getItem(storageKeys.openingSeen)).toBeNull();
    reach();
    // Both ways end in markSeen: the caption through videoEnded in phase 1, Skip through
    // onSkipVideo while phase is still 0.
    expect(gameStorage.getItem(storageKeys.openingSeen)).toBe("1");
  });
});

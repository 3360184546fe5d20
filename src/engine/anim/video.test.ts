/*
 * Drives a video player with director time and checks the exact order of its events. The helper
 * attaches a player to the scene rebuilt before each test and logs every event with the playback
 * time. Setting a clip only arms the player; the next frame makes it ready, and later frames move
 * its time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Scene } from "../scene/director";
import { Node } from "../scene/node";
import { type VideoClip, VideoPlayer, VideoPlayerEvent } from "./video";

let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene("s");
  director.registerScene("s", () => scene);
  director.loadScene("s");
});

function makePlayer(): { player: VideoPlayer; events: string[] } {
  const n = new Node("video");
  n.setParent(scene);
  const player = n.addComponent(VideoPlayer);
  const events: string[] = [];
  for (const type of Object.values(VideoPlayerEvent)) {
    // The time is read during the emit, so a stop logs 0.0: the player rewinds before emitting.
    n.on(type, (p: VideoPlayer) => events.push(`${type} ${p.currentTime.toFixed(1)}`));
  }
  return { player, events };
}

const intro: VideoClip = { name: "intro", duration: 2 };

describe("video player", () => {
  it("gets ready after a clip is set and completes after the clip's length of director time", () => {
    const { player, events } = makePlayer();
    // Played from the ready event, as the opening does.
    player.node.on(VideoPlayerEvent.READY_TO_PLAY, () => player.play());
    player.clip = intro;
    expect(events).toEqual([]);
    // This frame only makes the clip ready; its 0.1 s is not counted, so advancing 1.5 s reads
    // 1.5, not 1.6.
    director.step(0.1);
    expect(events).toEqual(["meta-loaded 0.0", "ready-to-play 0.0", "playing 0.0"]);
    director.advance(1.5);
    expect(player.isPlaying).toBe(true);
    expect(player.currentTime).toBeCloseTo(1.5);
    // 1.5 + 1 overshoots the 2 s clip, so the time is clamped to 2.
    director.advance(1);
    expect(player.isPlaying).toBe(false);
    expect(events.slice(3)).toEqual(["completed 2.0"]);
    expect(player.duration).toBe(2);
  });

  it("pauses, resumes, stops, and plays again from the start after the end", () => {
    const { player, events } = makePlayer();
    // Must precede play(), since assigning a clip drops a pending play request.
    player.clip = intro;
    player.play(); // not ready yet: starts when it is
    director.step(0.1);
    director.advance(1);
    player.pause();
    director.advance(1);
    expect(player.currentTime).toBeCloseTo(1);
    player.play();
    director.advance(0.5);
    player.stop();
    expect(player.currentTime).toBe(0);
    player.play();
    director.advance(3);
    player.play();
    expect(player.currentTime).toBe(0);
    expect(events.filter((e) => !e.startsWith("meta") && !e.startsWith("ready"))).toEqual([
      "playing 0.0",
      "paused 1.0",
      "playing 1.0",
      "stopped 0.0",
      "playing 0.0",
      "completed 2.0",
      "playing 0.0",
    ]);
  });

  it("reports an error when played without a usable clip, and never completes", () => {
    const { player, events } = makePlayer();
    player.play();
    // NaN is not a finite duration, so loading never begins and no ready event comes; each play()
    // reports one error.
    player.clip = { name: "broken", duration: Number.NaN };
    player.play();
    director.advance(5);
    expect(events).toEqual(["error 0.0", "error 0.0"]);
    expect(player.isPlaying).toBe(false);
  });
});

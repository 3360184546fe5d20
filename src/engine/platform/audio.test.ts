/*
 * Drives SilentAudio on a fake clock and checks when effects end, what a pause does to the time
 * left, and what is recorded. The timers and `now` share one clock, so advancing it fires due
 * timers and also moves the time the remaining durations are worked out from.
 */
import { describe, expect, it, vi } from "vitest";
import { SilentAudio } from "./audio";
import { FakeClock } from "./clock";
import { FakeTimers } from "./timers";

function setup() {
  const clock = new FakeClock();
  const audio = new SilentAudio({ timers: new FakeTimers(clock), now: () => clock.elapsed() });
  return { clock, audio };
}

describe("SilentAudio", () => {
  it("ends a non-looping effect after its nominal duration, or on the next tick without one", () => {
    const { clock, audio } = setup();
    const timed = vi.fn();
    const instant = vi.fn();
    const looped = vi.fn();
    audio.playEffect({ id: "coin", durationMs: 400 }, false, 0.8, timed);
    audio.playEffect({ id: "tap" }, false, 1, instant);
    audio.playEffect({ id: "engine", durationMs: 100 }, true, 1, looped);
    expect(instant).not.toHaveBeenCalled();
    // An effect without a duration gets a timer of 0 ms, which still waits for the clock to be
    // advanced, so onEnded never runs inside playEffect.
    clock.advance(0);
    expect(instant).toHaveBeenCalledTimes(1);
    clock.advance(399);
    expect(timed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(timed).toHaveBeenCalledTimes(1);
    // A looping effect gets no end timer, whatever its durationMs, and stays listed until it is
    // stopped.
    clock.advance(10_000);
    expect(looped).not.toHaveBeenCalled();
    expect(audio.playingEffects().map((e) => e.clip)).toEqual(["engine"]);
  });

  it("does not end a stopped effect, and holds the remaining time over a pause", () => {
    const { clock, audio } = setup();
    const stopped = vi.fn();
    const paused = vi.fn();
    const id = audio.playEffect({ id: "a", durationMs: 100 }, false, 1, stopped);
    audio.playEffect({ id: "b", durationMs: 300 }, false, 1, paused);
    audio.stopEffect(id);
    clock.advance(100);
    // By now 100 of the 300 ms have passed, so 200 are kept; the 1000 ms of pause take nothing
    // off, and the end comes at 199 + 1 after resuming.
    audio.pauseAll();
    clock.advance(1000);
    expect(paused).not.toHaveBeenCalled();
    audio.resumeAll();
    clock.advance(199);
    expect(paused).not.toHaveBeenCalled();
    clock.advance(1);
    expect(paused).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it("records what would play, with volumes kept in [0, 1]", () => {
    const { audio } = setup();
    audio.playMusic({ id: "theme" }, true, 2);
    audio.pauseMusic();
    // A volume that is not finite becomes 0, while the 2 above is cut to 1.
    audio.setEffectsVolume(Number.NaN);
    expect(audio.music).toEqual({ clip: "theme", loop: true, volume: 1, paused: true });
    expect(audio.calls).toEqual([
      { op: "playMusic", clip: "theme", loop: true, volume: 1 },
      { op: "pauseMusic" },
      { op: "setEffectsVolume", volume: 0 },
    ]);
    audio.stopMusic();
    expect(audio.music).toBeNull();
  });
});

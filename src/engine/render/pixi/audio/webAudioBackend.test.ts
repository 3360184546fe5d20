import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform, type TestPlatform } from "../../../platform/services";
import { EFFECTS } from "../../audio/synth";
import { WebAudioBackend } from "./webAudioBackend";

/** Just enough of Web Audio to see what the backend asks for; time moves by hand. */
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: number[] | null = null;
  stopped = false;
  connect(n: unknown) {
    return n;
  }
  disconnect() {}
  start(_when = 0, offset = 0) {
    this.started = [_when, offset];
  }
  stop() {
    this.stopped = true;
  }
}

class FakeContext {
  currentTime = 0;
  sampleRate = 8000;
  state: "running" | "suspended" | "closed" = "running";
  destination = {};
  sources: FakeSource[] = [];
  createGain() {
    return { gain: { value: 1 }, connect: (n: unknown) => n, disconnect() {} };
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(_ch: number, length: number, rate: number) {
    return { duration: length / rate, getChannelData: () => new Float32Array(length) };
  }
  suspend() {
    this.state = "suspended";
    return Promise.resolve();
  }
  resume() {
    this.state = "running";
    return Promise.resolve();
  }
}

let p: TestPlatform;
let ctx: FakeContext;
let audio: WebAudioBackend;

beforeEach(() => {
  p = createTestPlatform();
  ctx = new FakeContext();
  audio = new WebAudioBackend({ timers: p.timers, createContext: () => ctx as unknown as AudioContext });
});

describe("WebAudioBackend", () => {
  it("before the first gesture plays nothing, yet reports each effect's end after its length", () => {
    const ended = vi.fn();
    const stoppedEnd = vi.fn();
    audio.playEffect({ id: "click_confirm" }, false, 1, ended);
    const id = audio.playEffect({ id: "click_confirm" }, false, 1, stoppedEnd);
    audio.stopEffect(id);
    expect(ctx.sources).toHaveLength(0);
    p.clock.advance(EFFECTS.confirm.duration * 1000 - 1);
    expect(ended).not.toHaveBeenCalled();
    p.clock.advance(2);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(stoppedEnd).not.toHaveBeenCalled();
  });

  it("after unlocking plays effects; an effect ends once, a stopped one not at all", () => {
    audio.unlock();
    const ended = vi.fn();
    const other = vi.fn();
    audio.playEffect({ id: "collect_coin" }, false, 0.5, ended);
    const id = audio.playEffect({ id: "collect_coin" }, true, 2, other);
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.sources[1]!.loop).toBe(true);
    ctx.sources[0]!.onended?.();
    ctx.sources[0]!.onended?.();
    expect(ended).toHaveBeenCalledTimes(1);
    audio.stopEffect(id);
    expect(ctx.sources[1]!.stopped).toBe(true);
    expect(other).not.toHaveBeenCalled();
    expect(audio.playingEffectCount).toBe(0);
  });

  it("music asked for before the gesture starts with it, and resumes where it paused", () => {
    audio.playMusic({ id: "bgm_operate" }, true, 0.6);
    expect(ctx.sources).toHaveLength(0);
    audio.unlock();
    expect(ctx.sources).toHaveLength(1);
    const first = ctx.sources[0]!;
    expect(first.loop).toBe(true);
    ctx.currentTime = 2.5;
    audio.pauseMusic();
    expect(first.stopped).toBe(true);
    audio.resumeMusic();
    const second = ctx.sources[1]!;
    expect(second.started![1]).toBeCloseTo(2.5);
    audio.stopMusic();
    expect(second.stopped).toBe(true);
    audio.resumeMusic();
    expect(ctx.sources).toHaveLength(2);
  });

  it("a hidden page and pauseAll each hold the sound; it runs again only when neither does", () => {
    audio.unlock();
    audio.pauseAll();
    expect(ctx.state).toBe("suspended");
    audio.setHidden(true);
    audio.setHidden(false);
    expect(ctx.state).toBe("suspended");
    audio.resumeAll();
    expect(ctx.state).toBe("running");
    audio.setHidden(true);
    expect(ctx.state).toBe("suspended");
  });

  it("keeps volumes within 0-1", () => {
    audio.setMusicVolume(3);
    audio.setEffectsVolume(Number.NaN);
    expect(audio.musicVolume).toBe(1);
    expect(audio.effectsVolume).toBe(0);
  });
});

import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform, type TestPlatform } from "../../../platform/services";
import { EFFECTS, MUSIC, renderRecipe } from "../../audio/synth";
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
  /** Every buffer made, with its samples. */
  buffers: Float32Array[] = [];
  createBuffer(_ch: number, length: number, rate: number) {
    const data = new Float32Array(length);
    this.buffers.push(data);
    return { duration: length / rate, getChannelData: () => data };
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
let contexts: number;
/** Idle work waiting for a gap, run by hand with the gap's length. */
let idle: ((timeLeft: () => number) => void)[];

/** Whether two renderings hold the same samples (a loop: the matcher's deep walk is slow on music). */
function same(a: Float32Array | undefined, b: Float32Array): boolean {
  if (a?.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** Runs the idle work waiting, each piece given `ms` of idle time that never runs out. */
function gap(ms = 0): void {
  const due = idle.splice(0);
  for (const work of due) work(() => ms);
}

beforeEach(() => {
  p = createTestPlatform();
  ctx = new FakeContext();
  contexts = 0;
  idle = [];
  audio = new WebAudioBackend({
    timers: p.timers,
    createContext: () => {
      contexts++;
      return ctx as unknown as AudioContext;
    },
    whenIdle: (work) => idle.push(work),
    offThread: null,
  });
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

  it("makes a sound asked for ahead in idle time, its context first, silent until the gesture", () => {
    audio.prepare({ id: "bgm_operate" }, true);
    audio.prepare({ id: "bgm_operate" }, true);
    expect([contexts, audio.preparing]).toEqual([0, 1]);
    // The first gap makes the context alone.
    gap(50);
    expect([contexts, ctx.buffers.length, audio.unlocked]).toEqual([1, 0, false]);
    // Before the gesture nothing sounds and the context is left alone; an effect still ends on time.
    const ended = vi.fn();
    audio.playEffect({ id: "click_confirm" }, false, 1, ended);
    audio.pauseAll();
    audio.resumeAll();
    expect([ctx.sources.length, ctx.state]).toEqual([0, "running"]);
    p.clock.advance(EFFECTS.confirm.duration * 1000 + 1);
    expect(ended).toHaveBeenCalledTimes(1);
    // A short gap makes one slice and asks for another gap; long ones finish the music.
    gap(0);
    expect([ctx.buffers.length, idle.length]).toEqual([0, 1]);
    while (idle.length > 0) gap(1000);
    expect([ctx.buffers.length, audio.preparing]).toEqual([1, 0]);
    expect(same(ctx.buffers[0], renderRecipe(MUSIC.academy, ctx.sampleRate))).toBe(true);
    // The gesture resumes the context made ahead; the music plays the buffer made ahead.
    audio.unlock();
    audio.playMusic({ id: "bgm_operate" }, true, 1);
    audio.prepare({ id: "bgm_operate" }, true);
    expect([contexts, ctx.buffers.length, ctx.sources.length, idle.length]).toEqual([1, 1, 1, 0]);
    expect(audio.unlocked).toBe(true);
  });

  it("asked to open ahead, makes its context in the first gap with no sound waiting; the gesture reuses it", () => {
    audio.openAhead();
    audio.openAhead();
    expect([contexts, idle.length]).toEqual([0, 1]);
    gap(50);
    expect([contexts, idle.length, audio.unlocked]).toEqual([1, 0, false]);
    audio.openAhead();
    expect(idle).toHaveLength(0);
    audio.unlock();
    expect([contexts, audio.unlocked, ctx.state]).toEqual([1, true, "running"]);
  });

  it("a sound played while it is still being made ahead is finished at once, as made in one go", () => {
    audio.unlock();
    audio.prepare({ id: "bgm_operate" }, true);
    audio.prepare({ id: "collect_coin" }, false);
    gap(0);
    audio.playMusic({ id: "bgm_operate" }, true, 1);
    expect(ctx.buffers).toHaveLength(1);
    expect(same(ctx.buffers[0], renderRecipe(MUSIC.academy, ctx.sampleRate))).toBe(true);
    // The rest asked for ahead goes on in the next gaps.
    expect(audio.preparing).toBe(1);
    while (idle.length > 0) gap(1000);
    expect(same(ctx.buffers[1], renderRecipe(EFFECTS.coin, ctx.sampleRate))).toBe(true);
  });

  it("with another thread to make them, sends the sounds there and falls back to slices if it fails", async () => {
    const jobs: { rate: number; resolve: (s: Float32Array) => void; reject: (e: Error) => void }[] = [];
    audio = new WebAudioBackend({
      timers: p.timers,
      createContext: () => ctx as unknown as AudioContext,
      whenIdle: (work) => idle.push(work),
      offThread: (_recipe, rate) => new Promise((resolve, reject) => jobs.push({ rate, resolve, reject })),
    });
    audio.prepare({ id: "bgm_operate" }, true);
    audio.prepare({ id: "collect_coin" }, false);
    audio.prepare({ id: "click_confirm" }, false);
    // The gap that makes the context sends the sounds away too.
    gap(0);
    expect([jobs.map((j) => j.rate), ctx.buffers.length]).toEqual([
      [ctx.sampleRate, ctx.sampleRate, ctx.sampleRate],
      0,
    ]);
    audio.unlock();
    // What comes back is the buffer.
    const music = renderRecipe(MUSIC.academy, ctx.sampleRate);
    jobs[0]!.resolve(music.slice());
    await Promise.resolve();
    audio.playMusic({ id: "bgm_operate" }, true, 1);
    expect([ctx.buffers.length, same(ctx.buffers[0], music)]).toEqual([1, true]);
    // Played before its samples come, a sound is made on the spot; what comes later is dropped.
    audio.playEffect({ id: "collect_coin" }, false, 1);
    jobs[1]!.resolve(new Float32Array(3));
    await Promise.resolve();
    expect(ctx.buffers).toHaveLength(2);
    expect(same(ctx.buffers[1], renderRecipe(EFFECTS.coin, ctx.sampleRate))).toBe(true);
    // A failing thread leaves the rest to idle slices.
    jobs[2]!.reject(new Error("no worker"));
    await Promise.resolve();
    while (idle.length > 0) gap(1000);
    expect(same(ctx.buffers[2], renderRecipe(EFFECTS.confirm, ctx.sampleRate))).toBe(true);
    expect([audio.preparing, jobs.length]).toEqual([0, 3]);
  });
});

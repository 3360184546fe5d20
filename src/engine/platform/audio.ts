import type { AudioBackend, AudioClipRef, Timers } from "./types";

// The Web Audio backend is written outside this folder and installed by the browser entry
// (createBrowserPlatform({ audio }) or installPlatform({ audio })); nothing here imports it.

export type AudioCall =
  | { op: "playMusic"; clip: string; loop: boolean; volume: number }
  | { op: "playEffect"; clip: string; loop: boolean; volume: number; id: number }
  | { op: "stopEffect"; id: number }
  | { op: "setMusicVolume" | "setEffectsVolume"; volume: number }
  | { op: "stopMusic" | "pauseMusic" | "resumeMusic" | "stopAllEffects" | "pauseAll" | "resumeAll" };

export interface SilentEffect {
  id: number;
  clip: string;
  loop: boolean;
  volume: number;
  paused: boolean;
}

export interface SilentMusic {
  clip: string;
  loop: boolean;
  volume: number;
  paused: boolean;
}

interface EffectState extends SilentEffect {
  onEnded?: () => void;
  timer: number;
  /** Monotonic ms the effect ends at while playing; remaining ms while paused. */
  endsAt: number;
  remaining: number;
}

function volume01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

export interface SilentAudioOptions {
  timers: Timers;
  /** Monotonic ms, to hold effect ends over a pause; the test platform gives the fake clock's. */
  now?: () => number;
}

/**
 * Audio that plays nothing and records what would play. A non-looping effect ends after its clip's
 * nominal duration when the clip carries one, else on the next timer tick; stopping an effect does not
 * count as it ending. pauseAll holds effects and music, resumeAll lets them go on.
 */
export class SilentAudio implements AudioBackend {
  readonly calls: AudioCall[] = [];
  /** The clips asked for ahead, in order. */
  readonly prepared: { clip: string; asMusic: boolean }[] = [];
  private readonly timers: Timers;
  private readonly now: () => number;
  private readonly effects = new Map<number, EffectState>();
  private currentMusic: SilentMusic | null = null;
  private nextId = 1;
  private musicVol = 1;
  private effectsVol = 1;

  constructor(options: SilentAudioOptions) {
    this.timers = options.timers;
    this.now = options.now ?? (() => globalThis.performance?.now() ?? 0);
  }

  get music(): Readonly<SilentMusic> | null {
    return this.currentMusic;
  }

  get musicVolume(): number {
    return this.musicVol;
  }

  get effectsVolume(): number {
    return this.effectsVol;
  }

  /** The effects that have neither ended nor been stopped. */
  playingEffects(): SilentEffect[] {
    return [...this.effects.values()].map(({ id, clip, loop, volume, paused }) => ({
      id,
      clip,
      loop,
      volume,
      paused,
    }));
  }

  playMusic(clip: AudioClipRef, loop: boolean, volume: number): void {
    const v = volume01(volume);
    this.calls.push({ op: "playMusic", clip: clip.id, loop, volume: v });
    this.musicVol = v;
    this.currentMusic = { clip: clip.id, loop, volume: v, paused: false };
  }

  stopMusic(): void {
    this.calls.push({ op: "stopMusic" });
    this.currentMusic = null;
  }

  pauseMusic(): void {
    this.calls.push({ op: "pauseMusic" });
    if (this.currentMusic) this.currentMusic.paused = true;
  }

  resumeMusic(): void {
    this.calls.push({ op: "resumeMusic" });
    if (this.currentMusic) this.currentMusic.paused = false;
  }

  setMusicVolume(volume: number): void {
    const v = volume01(volume);
    this.calls.push({ op: "setMusicVolume", volume: v });
    this.musicVol = v;
    if (this.currentMusic) this.currentMusic.volume = v;
  }

  playEffect(clip: AudioClipRef, loop: boolean, volume: number, onEnded?: () => void): number {
    const id = this.nextId++;
    const v = volume01(volume);
    this.calls.push({ op: "playEffect", clip: clip.id, loop, volume: v, id });
    const d = clip.durationMs;
    const duration = d !== undefined && Number.isFinite(d) && d > 0 ? d : 0;
    const state: EffectState = {
      id,
      clip: clip.id,
      loop,
      volume: v,
      paused: false,
      onEnded,
      timer: 0,
      endsAt: 0,
      remaining: duration,
    };
    this.effects.set(id, state);
    if (!loop) this.startEndTimer(state);
    return id;
  }

  stopEffect(id: number): void {
    this.calls.push({ op: "stopEffect", id });
    this.drop(id);
  }

  stopAllEffects(): void {
    this.calls.push({ op: "stopAllEffects" });
    for (const id of [...this.effects.keys()]) this.drop(id);
  }

  setEffectsVolume(volume: number): void {
    const v = volume01(volume);
    this.calls.push({ op: "setEffectsVolume", volume: v });
    this.effectsVol = v;
  }

  pauseAll(): void {
    this.calls.push({ op: "pauseAll" });
    if (this.currentMusic) this.currentMusic.paused = true;
    for (const e of this.effects.values()) {
      if (e.paused) continue;
      e.paused = true;
      if (!e.loop) {
        this.timers.clearTimeout(e.timer);
        e.remaining = Math.max(0, e.endsAt - this.now());
      }
    }
  }

  resumeAll(): void {
    this.calls.push({ op: "resumeAll" });
    if (this.currentMusic) this.currentMusic.paused = false;
    for (const e of this.effects.values()) {
      if (!e.paused) continue;
      e.paused = false;
      if (!e.loop) this.startEndTimer(e);
    }
  }

  /** Nothing sounds: there is nothing to open. */
  openAhead(): void {}

  /** Nothing sounds, so nothing is made: the clips asked for ahead are noted (`prepared`). */
  prepare(clip: AudioClipRef, asMusic: boolean): void {
    this.prepared.push({ clip: clip.id, asMusic });
  }

  /** Forgets the recorded calls; what is playing stays. */
  clearCalls(): void {
    this.calls.length = 0;
  }

  private startEndTimer(e: EffectState): void {
    e.endsAt = this.now() + e.remaining;
    e.timer = this.timers.setTimeout(() => {
      if (this.effects.get(e.id) !== e) return;
      this.effects.delete(e.id);
      e.onEnded?.();
    }, e.remaining);
  }

  private drop(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    this.effects.delete(id);
    this.timers.clearTimeout(e.timer);
  }
}

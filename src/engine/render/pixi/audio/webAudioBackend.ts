import type { AudioBackend, AudioClipRef, Timers } from "../../../platform/types";
import { type SoundChoice, soundForId } from "../../audio/soundCatalogue";
import { EFFECTS, MUSIC, renderRecipe, type SoundRecipe } from "../../audio/synth";

/** What a clip id plays: the catalogue's choice unless the caller maps ids itself. */
export type SoundResolver = (clip: AudioClipRef, asMusic: boolean) => SoundChoice;

export interface WebAudioOptions {
  /** For the ends of effects that cannot sound (audio still locked). */
  timers: Timers;
  resolve?: SoundResolver;
  /** Makes the context; default the browser's AudioContext. */
  createContext?: () => AudioContext;
}

interface EffectState {
  id: number;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  loop: boolean;
  onEnded?: () => void;
  timer: number;
}

interface MusicState {
  clip: AudioClipRef;
  loop: boolean;
  buffer: AudioBuffer | null;
  source: AudioBufferSourceNode | null;
  /** Where in the clip play (re)starts, seconds. */
  offset: number;
  startedAt: number;
  paused: boolean;
  ended: boolean;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * Web Audio playback of the generated sounds. Browsers keep audio locked until the player touches the
 * page: until `unlock()` (called on the first gesture) effects are skipped, though their end callbacks
 * still come after the sound's length, and the music waits to start. Hiding the page suspends
 * everything without touching the game's own pause state.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private musicBus: GainNode | null = null;
  private effectsBus: GainNode | null = null;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly effects = new Map<number, EffectState>();
  private music: MusicState | null = null;
  private nextId = 1;
  private musicVol = 1;
  private effectsVol = 1;
  private pausedAll = false;
  private hidden = false;
  private readonly timers: Timers;
  private readonly resolve: SoundResolver;
  private readonly createContext: () => AudioContext;

  constructor(options: WebAudioOptions) {
    this.timers = options.timers;
    this.resolve = options.resolve ?? ((clip, asMusic) => soundForId(clip.id, asMusic));
    this.createContext = options.createContext ?? (() => new AudioContext());
  }

  get unlocked(): boolean {
    return this.ctx !== null;
  }

  /** Call from inside a user gesture: creates or resumes the context and starts waiting music. */
  unlock(): void {
    try {
      if (!this.ctx) {
        const ctx = this.createContext();
        this.ctx = ctx;
        this.musicBus = ctx.createGain();
        this.effectsBus = ctx.createGain();
        this.musicBus.gain.value = this.musicVol;
        this.effectsBus.gain.value = this.effectsVol;
        this.musicBus.connect(ctx.destination);
        this.effectsBus.connect(ctx.destination);
      }
      this.applySuspension();
      const m = this.music;
      if (m && !m.paused && !m.source && !m.ended) this.startMusic(m);
    } catch (err) {
      console.warn("audio: cannot start Web Audio", err);
      this.ctx = null;
    }
  }

  /** The page went to the background (true) or came back. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.applySuspension();
  }

  // ---- music ------------------------------------------------------------------------------------

  playMusic(clip: AudioClipRef, loop: boolean, volume: number): void {
    this.stopMusic();
    this.setMusicVolume(volume);
    this.music = {
      clip,
      loop,
      buffer: null,
      source: null,
      offset: 0,
      startedAt: 0,
      paused: false,
      ended: false,
    };
    if (this.ctx) this.startMusic(this.music);
  }

  stopMusic(): void {
    const m = this.music;
    this.music = null;
    if (m) this.dropMusicSource(m);
  }

  pauseMusic(): void {
    const m = this.music;
    if (!m || m.paused) return;
    m.paused = true;
    if (m.source && this.ctx && m.buffer) {
      const played = this.ctx.currentTime - m.startedAt;
      m.offset = m.loop ? played % m.buffer.duration : Math.min(played, m.buffer.duration);
    }
    this.dropMusicSource(m);
  }

  resumeMusic(): void {
    const m = this.music;
    if (!m?.paused) return;
    m.paused = false;
    if (this.ctx && !m.ended) this.startMusic(m);
  }

  setMusicVolume(volume: number): void {
    this.musicVol = clamp01(volume);
    if (this.musicBus) this.musicBus.gain.value = this.musicVol;
  }

  get musicVolume(): number {
    return this.musicVol;
  }

  private startMusic(m: MusicState): void {
    const ctx = this.ctx;
    if (!ctx || !this.musicBus) return;
    m.buffer ??= this.bufferFor(this.resolve(m.clip, true));
    const src = ctx.createBufferSource();
    src.buffer = m.buffer;
    src.loop = m.loop;
    src.connect(this.musicBus);
    const offset = m.offset % m.buffer.duration;
    src.onended = () => {
      if (this.music !== m || m.source !== src) return;
      m.source = null;
      if (!m.loop) {
        m.ended = true;
        m.offset = 0;
      }
    };
    src.start(0, offset);
    m.source = src;
    m.startedAt = ctx.currentTime - offset;
  }

  private dropMusicSource(m: MusicState): void {
    const src = m.source;
    m.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }

  // ---- effects ----------------------------------------------------------------------------------

  playEffect(clip: AudioClipRef, loop: boolean, volume: number, onEnded?: () => void): number {
    const id = this.nextId++;
    const state: EffectState = { id, source: null, gain: null, loop, onEnded, timer: 0 };
    this.effects.set(id, state);
    const ctx = this.ctx;
    const choice = this.resolve(clip, false);
    if (!ctx || !this.effectsBus || ctx.state === "closed") {
      // Locked audio plays nothing, but whoever waits for the end still hears of it.
      if (!loop) {
        const ms = clip.durationMs ?? recipeOf(choice).duration * 1000;
        state.timer = this.timers.setTimeout(() => this.finish(state), ms);
      }
      return id;
    }
    const src = ctx.createBufferSource();
    src.buffer = this.bufferFor(choice);
    src.loop = loop;
    const gain = ctx.createGain();
    gain.gain.value = clamp01(volume);
    src.connect(gain).connect(this.effectsBus);
    src.onended = () => this.finish(state);
    src.start();
    state.source = src;
    state.gain = gain;
    return id;
  }

  stopEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    this.effects.delete(id);
    this.release(e);
  }

  stopAllEffects(): void {
    const all = [...this.effects.values()];
    this.effects.clear();
    for (const e of all) this.release(e);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVol = clamp01(volume);
    if (this.effectsBus) this.effectsBus.gain.value = this.effectsVol;
  }

  get effectsVolume(): number {
    return this.effectsVol;
  }

  /** Effects that have neither ended nor been stopped. */
  get playingEffectCount(): number {
    return this.effects.size;
  }

  pauseAll(): void {
    this.pausedAll = true;
    this.applySuspension();
  }

  resumeAll(): void {
    this.pausedAll = false;
    this.applySuspension();
  }

  private finish(e: EffectState): void {
    if (this.effects.get(e.id) !== e) return;
    this.effects.delete(e.id);
    this.release(e);
    try {
      e.onEnded?.();
    } catch (err) {
      console.error("audio: effect end handler failed", err);
    }
  }

  private release(e: EffectState): void {
    this.timers.clearTimeout(e.timer);
    const src = e.source;
    e.source = null;
    if (src) {
      src.onended = null;
      try {
        src.stop();
      } catch {
        // already stopped
      }
      src.disconnect();
    }
    e.gain?.disconnect();
    e.gain = null;
  }

  private applySuspension(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === "closed") return;
    const want = this.pausedAll || this.hidden ? "suspended" : "running";
    if (want === "suspended" && ctx.state === "running") void ctx.suspend().catch(() => {});
    if (want === "running" && ctx.state !== "running") void ctx.resume().catch(() => {});
  }

  private bufferFor(choice: SoundChoice): AudioBuffer {
    const key = `${choice.kind}:${choice.name}`;
    let buf = this.buffers.get(key);
    if (!buf) {
      const ctx = this.ctx!;
      const samples = renderRecipe(recipeOf(choice), ctx.sampleRate);
      buf = ctx.createBuffer(1, samples.length, ctx.sampleRate);
      buf.getChannelData(0).set(samples);
      this.buffers.set(key, buf);
    }
    return buf;
  }
}

function recipeOf(choice: SoundChoice): SoundRecipe {
  return choice.kind === "music" ? MUSIC[choice.name] : EFFECTS[choice.name];
}

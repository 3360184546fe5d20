import type { AudioBackend, AudioClipRef, Timers } from "../../../platform/types";
import { type SoundChoice, soundForId } from "../../audio/soundCatalogue";
import { EFFECTS, MUSIC, RecipeRendering, type SoundRecipe } from "../../audio/synth";
import type { SynthDone, SynthJob } from "../../audio/synthWorker";

/** What a clip id plays: the catalogue's choice unless the caller maps ids itself. */
export type SoundResolver = (clip: AudioClipRef, asMusic: boolean) => SoundChoice;

export interface WebAudioOptions {
  /** For the ends of effects that cannot sound (audio still locked). */
  timers: Timers;
  resolve?: SoundResolver;
  /** Makes the context; default the browser's AudioContext. */
  createContext?: () => AudioContext;
  /**
   * Runs work in the page's idle time, handing it how many ms it may take; default the browser's idle
   * callbacks (or, without them, a short slice after a timer).
   */
  whenIdle?: IdleRunner;
  /**
   * Renders a recipe off the page's thread, for the sounds made ahead; default a worker of the
   * synthesiser where the browser has workers; null: made in idle slices on the page's thread.
   */
  offThread?: OffThread | null;
}

/** Renders a recipe at a sample rate somewhere else than the page's thread. */
export type OffThread = (recipe: SoundRecipe, sampleRate: number) => Promise<Float32Array>;

/** The synthesiser in a worker of its own, started on first use; null without workers. */
export function synthWorker(): OffThread | null {
  if (typeof Worker === "undefined") return null;
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (s: Float32Array) => void; reject: (e: unknown) => void }>();
  const failAll = (err: unknown) => {
    for (const w of waiting.values()) w.reject(err);
    waiting.clear();
    worker?.terminate();
    worker = null;
  };
  return (recipe, rate) =>
    new Promise<Float32Array>((resolve, reject) => {
      if (!worker) {
        worker = new Worker(new URL("../../audio/synthWorker.ts", import.meta.url), { type: "module" });
        worker.onmessage = (e: MessageEvent<SynthDone>) => {
          const w = waiting.get(e.data.id);
          waiting.delete(e.data.id);
          w?.resolve(e.data.samples);
        };
        worker.onerror = (e) => {
          e.preventDefault();
          failAll(new Error(`the synthesiser's worker failed: ${e.message}`));
        };
      }
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      const job: SynthJob = { id, recipe, rate };
      worker.postMessage(job);
    });
}

/** Runs `work` once, in idle time; `timeLeft()` tells how many ms of that time are left. */
export type IdleRunner = (work: (timeLeft: () => number) => void) => void;

/** Samples made per piece of idle work: well under a millisecond's worth. */
const SLICE = 4096;
/** Idle time (ms) left unused at the end of a gap, so a piece never runs into the next frame. */
const IDLE_MARGIN = 1;

/** How long idle work may wait for a gap before it runs anyway (ms), and how long it then takes. */
const IDLE_WAIT = 100;
const FORCED_SLICE = 3;

/**
 * The page's idle callbacks; where the page has no gap for a while (a busy or slow device), or the
 * browser has no idle callbacks, a short slice after a timer.
 */
export const pageIdle: IdleRunner = (work) => {
  const slice = () => {
    const until = performance.now() + FORCED_SLICE;
    work(() => until - performance.now());
  };
  const g = globalThis as {
    requestIdleCallback?: (
      cb: (d: { timeRemaining(): number; didTimeout: boolean }) => void,
      options?: { timeout: number },
    ) => number;
  };
  if (g.requestIdleCallback)
    g.requestIdleCallback((d) => (d.didTimeout ? slice() : work(() => d.timeRemaining())), {
      timeout: IDLE_WAIT,
    });
  else setTimeout(slice, 0);
};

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

interface Making {
  key: string;
  recipe: SoundRecipe;
  /** Begun once the context's sample rate is known. */
  rendering: RecipeRendering | null;
  /** Being rendered off the page's thread. */
  away: boolean;
}

/**
 * Web Audio playback of the generated sounds. Browsers keep audio locked until the player touches the
 * page: until `unlock()` (called on the first gesture) effects are skipped, though their end callbacks
 * still come after the sound's length, and the music waits to start. Hiding the page suspends
 * everything without touching the game's own pause state.
 *
 * A sound asked for ahead (`prepare`) is made in the page's idle time, a slice at a time, its context
 * made first (left silent until the gesture): its first play then starts at once, and the gesture
 * only resumes the context.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private musicBus: GainNode | null = null;
  private effectsBus: GainNode | null = null;
  private readonly buffers = new Map<string, AudioBuffer>();
  /** Sounds being made ahead, in the order asked. */
  private readonly making: Making[] = [];
  private idleAsked = false;
  private unlockedOnce = false;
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
  private readonly whenIdle: IdleRunner;
  private offThread: OffThread | null;
  /** The context is to be made in the first idle gap, whether or not a sound waits for it. */
  private contextAhead = false;

  constructor(options: WebAudioOptions) {
    this.timers = options.timers;
    this.resolve = options.resolve ?? ((clip, asMusic) => soundForId(clip.id, asMusic));
    this.createContext = options.createContext ?? (() => new AudioContext());
    this.whenIdle = options.whenIdle ?? pageIdle;
    this.offThread = options.offThread === undefined ? synthWorker() : options.offThread;
  }

  get unlocked(): boolean {
    return this.unlockedOnce && this.ctx !== null;
  }

  /** Call from inside a user gesture: creates or resumes the context and starts waiting music. */
  unlock(): void {
    try {
      this.openContext();
      this.unlockedOnce = true;
      this.applySuspension();
      const m = this.music;
      if (m && !m.paused && !m.source && !m.ended) this.startMusic(m);
    } catch (err) {
      console.warn("audio: cannot start Web Audio", err);
      this.ctx = null;
      this.unlockedOnce = false;
    }
    // What was asked for ahead before there was a context is made now.
    this.askIdle();
  }

  /**
   * Makes a sound ahead, in idle time, so that its first play needs no making; before the first
   * gesture the context is made (silent) for it too. Asking twice, or for a sound made already, does
   * nothing more.
   */
  prepare(clip: AudioClipRef, asMusic: boolean): void {
    const choice = this.resolve(clip, asMusic);
    const key = keyOf(choice);
    if (this.buffers.has(key) || this.making.some((m) => m.key === key)) return;
    this.making.push({ key, recipe: recipeOf(choice), rendering: null, away: false });
    this.askIdle();
  }

  openAhead(): void {
    this.contextAhead = true;
    this.askIdle();
  }

  /** Sounds asked for ahead and not made yet. */
  get preparing(): number {
    return this.making.length;
  }

  /** Makes the context and its two buses, once. */
  private openContext(): AudioContext {
    if (this.ctx) return this.ctx;
    const ctx = this.createContext();
    this.ctx = ctx;
    this.musicBus = ctx.createGain();
    this.effectsBus = ctx.createGain();
    this.musicBus.gain.value = this.musicVol;
    this.effectsBus.gain.value = this.effectsVol;
    this.musicBus.connect(ctx.destination);
    this.effectsBus.connect(ctx.destination);
    return ctx;
  }

  /**
   * Asks for a gap from the next frame on: the frame that asks (the one showing the first screen's
   * button, say) has its picture to show first.
   */
  private askIdle(): void {
    if (this.idleAsked || (this.making.length === 0 && (this.ctx || !this.contextAhead))) return;
    this.idleAsked = true;
    const ask = () =>
      this.whenIdle((timeLeft) => {
        this.idleAsked = false;
        this.makeAhead(timeLeft);
      });
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(ask);
    else ask();
  }

  /**
   * One gap's share of the making: the context first (starting the audio may take long: on this
   * thread the slices wait for the next gap), then the sounds asked for, sent to the other thread or
   * made in slices while the gap lasts.
   */
  private makeAhead(timeLeft: () => number): void {
    const opened = !this.ctx;
    if (opened) {
      try {
        this.openContext();
      } catch (err) {
        // Without audio nothing is made ahead; the gesture tries again.
        console.warn("audio: cannot start Web Audio", err);
        this.ctx = null;
        return;
      }
    }
    if (this.offThread) {
      for (const made of this.making) if (!made.away) this.sendAway(made, this.offThread);
      return;
    }
    if (!opened) {
      do {
        const next = this.making[0];
        if (!next) return;
        if (this.renderingOf(next).step(SLICE)) this.keep(next);
      } while (timeLeft() > IDLE_MARGIN);
    }
    this.askIdle();
  }

  /**
   * Has a sound rendered off the page's thread. Played before it comes, it is made on the spot and
   * what comes is dropped; where the other thread fails, the sounds are made in idle slices instead.
   */
  private sendAway(made: Making, offThread: OffThread): void {
    made.away = true;
    offThread(made.recipe, this.ctx!.sampleRate).then(
      (samples) => {
        if (this.making.includes(made)) this.keep(made, samples);
      },
      (err: unknown) => {
        console.warn("audio: sounds are made on the page instead:", err);
        if (this.offThread === offThread) this.offThread = null;
        for (const m of this.making) m.away = false;
        this.askIdle();
      },
    );
  }

  private renderingOf(made: Making): RecipeRendering {
    made.rendering ??= new RecipeRendering(made.recipe, this.ctx!.sampleRate);
    return made.rendering;
  }

  /** A sound whose samples are whole becomes a buffer. */
  private keep(made: Making, samples = this.renderingOf(made).samples): void {
    const i = this.making.indexOf(made);
    if (i >= 0) this.making.splice(i, 1);
    const ctx = this.ctx!;
    const buf = ctx.createBuffer(1, samples.length, ctx.sampleRate);
    buf.getChannelData(0).set(samples);
    this.buffers.set(made.key, buf);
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
    if (this.unlocked) this.startMusic(this.music);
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
    if (this.unlocked && !m.ended) this.startMusic(m);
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
    if (!ctx || !this.unlocked || !this.effectsBus || ctx.state === "closed") {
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
    // A context made ahead of the gesture stays as it is until then.
    if (!ctx || !this.unlockedOnce || ctx.state === "closed") return;
    const want = this.pausedAll || this.hidden ? "suspended" : "running";
    if (want === "suspended" && ctx.state === "running") void ctx.suspend().catch(() => {});
    if (want === "running" && ctx.state !== "running") void ctx.resume().catch(() => {});
  }

  /** The sound's buffer: made ahead, or made now (what is left of it, when it is being made ahead). */
  private bufferFor(choice: SoundChoice): AudioBuffer {
    const key = keyOf(choice);
    const buf = this.buffers.get(key);
    if (buf) return buf;
    const made = this.making.find((m) => m.key === key) ?? {
      key,
      recipe: recipeOf(choice),
      rendering: null,
      away: false,
    };
    this.renderingOf(made).step(Number.POSITIVE_INFINITY);
    this.keep(made);
    return this.buffers.get(key)!;
  }
}

function keyOf(choice: SoundChoice): string {
  return `${choice.kind}:${choice.name}`;
}

function recipeOf(choice: SoundChoice): SoundRecipe {
  return choice.kind === "music" ? MUSIC[choice.name] : EFFECTS[choice.name];
}

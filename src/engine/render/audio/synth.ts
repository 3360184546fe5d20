/**
 * A small synthesiser: the game ships no sound files, its effects and music loops are rendered from
 * these recipes into sample buffers when first played. Pure code (no Web Audio), so recipes are
 * testable under Node and render alike everywhere.
 */

export type Wave = "sine" | "square" | "triangle" | "saw" | "noise";

/** One note or noise burst of a recipe. Times in seconds, frequencies in Hz, volume 0-1. */
export interface Tone {
  start: number;
  duration: number;
  freq: number;
  /** Slides linearly to this frequency over the note. */
  freqEnd?: number;
  wave: Wave;
  volume: number;
  attack?: number;
  release?: number;
  /** Vibrato depth in Hz (at 6 Hz). */
  vibrato?: number;
}

export interface SoundRecipe {
  /** Total length in seconds; a loop repeats exactly this span. */
  duration: number;
  tones: Tone[];
}

/** Deterministic noise, so a recipe renders the same samples every time. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/**
 * Renders a recipe to mono samples in [-1, 1]. Notes past the end wrap round to the start, so a loop
 * has no gap or click at its seam.
 */
export function renderRecipe(recipe: SoundRecipe, sampleRate: number): Float32Array {
  const rendering = new RecipeRendering(recipe, sampleRate);
  rendering.step(Number.POSITIVE_INFINITY);
  return rendering.samples;
}

/**
 * A recipe rendered a piece at a time, so a long one can be made in the gaps between frames: each
 * `step` renders about so many samples' worth of notes (the soft limit at the end counts too). The
 * samples come out the same as those of one `renderRecipe` call, whatever the pieces.
 */
export class RecipeRendering {
  readonly samples: Float32Array;
  private readonly rate: number;
  private readonly tones: readonly Tone[];
  private readonly noise = noiseSource(0x9e3779b9);
  /** The note being rendered, and how far into it. */
  private tone = 0;
  private at = 0;
  private phase = 0;
  /** Samples the soft limit has been through, once every note is in. */
  private limited = 0;

  constructor(recipe: SoundRecipe, sampleRate: number) {
    this.rate = Number.isFinite(sampleRate) && sampleRate > 0 ? sampleRate : 44100;
    this.samples = new Float32Array(Math.max(1, Math.round(Math.max(0, recipe.duration) * this.rate)));
    this.tones = recipe.tones;
  }

  get done(): boolean {
    return this.limited === this.samples.length;
  }

  /** Renders up to `work` samples' worth more; true once the samples are whole. */
  step(work: number): boolean {
    let left = work;
    const out = this.samples;
    while (this.tone < this.tones.length && left > 0) {
      const t = this.tones[this.tone]!;
      const n = Math.round(Math.max(0, t.duration) * this.rate);
      if (n === 0 || !(t.volume > 0)) {
        this.nextTone();
        continue;
      }
      const end = Math.min(n, this.at + left);
      left -= end - this.at;
      this.phase = renderTone(t, n, this.at, end, this.phase, this.rate, out, this.noise);
      this.at = end;
      if (end === n) this.nextTone();
    }
    // Soft limit so stacked notes never clip harshly.
    if (this.tone === this.tones.length && left > 0) {
      const end = Math.min(out.length, this.limited + left);
      for (let i = this.limited; i < end; i++) out[i] = Math.tanh(out[i]!);
      this.limited = end;
    }
    return this.done;
  }

  private nextTone(): void {
    this.tone++;
    this.at = 0;
    this.phase = 0;
  }
}

const TWO_PI = 2 * Math.PI;
const WAVE_KIND: Readonly<Record<Wave, number>> = { sine: 0, triangle: 1, square: 2, saw: 3, noise: 4 };
const VIBRATO = 2 * Math.PI * 6;

/**
 * Adds samples `from` to `to` of a note of `n` samples into `out` (wrapping past its end) and returns
 * the phase reached. One loop per wave, each working out every sample as the general formula does.
 */
function renderTone(
  t: Tone,
  n: number,
  from: number,
  to: number,
  phaseIn: number,
  rate: number,
  out: Float32Array,
  noise: () => number,
): number {
  const length = out.length;
  const start = Math.round(Math.max(0, t.start) * rate);
  const attack = Math.max(1, Math.round((t.attack ?? 0.005) * rate));
  const release = Math.max(1, Math.round((t.release ?? Math.min(0.08, t.duration / 2)) * rate));
  const f0 = t.freq;
  const f1 = t.freqEnd ?? t.freq;
  const df = f1 - f0;
  const vibrato = t.vibrato ?? 0;
  const volume = t.volume;
  // A steady note without vibrato moves its phase by the same step every sample.
  const steady = df === 0 && !vibrato;
  const inc = f0 / rate;
  const wave = WAVE_KIND[t.wave];
  let phase = phaseIn;
  let j = (start + from) % length;
  for (let i = from; i < to; i++) {
    if (steady) phase += inc;
    else {
      const vib = vibrato ? vibrato * Math.sin((VIBRATO * i) / rate) : 0;
      phase += (f0 + df * (i / n) + vib) / rate;
    }
    // Past the attack and before the release the envelope is 1 exactly, as the formula gives.
    const env = i >= attack && n - i >= release ? 1 : Math.min(1, i / attack, (n - i) / release);
    const p = phase - Math.floor(phase);
    let w: number;
    if (wave === 0) w = Math.sin(TWO_PI * p);
    else if (wave === 1) w = 1 - 4 * Math.abs(p - 0.5);
    else if (wave === 2) w = p < 0.5 ? 0.6 : -0.6;
    else if (wave === 3) w = (2 * p - 1) * 0.7;
    else w = noise();
    out[j] = out[j]! + w * env * volume;
    if (++j === length) j = 0;
  }
  return phase;
}

/** Frequency of a note counted in semitones from A4 (440 Hz). */
export function noteHz(semitonesFromA4: number): number {
  return 440 * 2 ** (semitonesFromA4 / 12);
}

const note = (
  start: number,
  duration: number,
  semis: number,
  wave: Wave,
  volume: number,
  extra: Partial<Tone> = {},
): Tone => ({ start, duration, freq: noteHz(semis), wave, volume, ...extra });

export type EffectName =
  | "click"
  | "close"
  | "confirm"
  | "coin"
  | "reward"
  | "open"
  | "levelUp"
  | "talk"
  | "hit"
  | "explosion"
  | "win"
  | "lose"
  | "error"
  | "sparkle"
  | "laser"
  | "step"
  | "whoosh";

export type MusicName = "academy" | "outside" | "battle" | "calm" | "victory" | "defeat";

/** The effects the catalogue maps ids to. */
export const EFFECTS: Readonly<Record<EffectName, SoundRecipe>> = {
  click: { duration: 0.07, tones: [note(0, 0.06, 12, "sine", 0.5, { freqEnd: noteHz(9), release: 0.04 })] },
  close: { duration: 0.12, tones: [note(0, 0.11, 5, "triangle", 0.5, { freqEnd: noteHz(-2) })] },
  confirm: {
    duration: 0.2,
    tones: [note(0, 0.08, 7, "triangle", 0.45), note(0.08, 0.11, 14, "triangle", 0.45)],
  },
  coin: {
    duration: 0.32,
    tones: [note(0, 0.07, 26, "square", 0.22), note(0.07, 0.24, 31, "square", 0.22, { release: 0.2 })],
  },
  reward: {
    duration: 0.6,
    tones: [3, 7, 10, 15].map((s, i) => note(i * 0.09, 0.28, s + 12, "triangle", 0.38, { release: 0.2 })),
  },
  open: {
    duration: 0.3,
    tones: [
      note(0, 0.25, -10, "noise", 0.12, { attack: 0.08, release: 0.15 }),
      note(0, 0.22, 0, "sine", 0.28, { freqEnd: noteHz(12) }),
    ],
  },
  levelUp: {
    duration: 0.9,
    tones: [0, 4, 7, 12, 16, 19].map((s, i) =>
      note(i * 0.08, 0.4, s + 3, i % 2 ? "square" : "triangle", 0.25, { release: 0.3 }),
    ),
  },
  talk: {
    duration: 0.28,
    tones: [
      note(0, 0.06, 10, "triangle", 0.35),
      note(0.09, 0.06, 13, "triangle", 0.3),
      note(0.18, 0.08, 8, "triangle", 0.3),
    ],
  },
  hit: {
    duration: 0.2,
    tones: [
      note(0, 0.12, 0, "noise", 0.45, { release: 0.1 }),
      note(0, 0.16, -24, "sine", 0.6, { freqEnd: noteHz(-36) }),
    ],
  },
  explosion: {
    duration: 0.8,
    tones: [
      note(0, 0.75, 0, "noise", 0.55, { release: 0.65 }),
      note(0, 0.5, -30, "sine", 0.6, { freqEnd: noteHz(-42), release: 0.4 }),
    ],
  },
  win: {
    duration: 1.2,
    tones: [
      note(0, 0.15, 3, "square", 0.2),
      note(0.15, 0.15, 7, "square", 0.2),
      note(0.3, 0.15, 10, "square", 0.2),
      note(0.45, 0.7, 15, "triangle", 0.4, { release: 0.5, vibrato: 3 }),
    ],
  },
  lose: {
    duration: 1.1,
    tones: [
      note(0, 0.25, 2, "triangle", 0.4),
      note(0.25, 0.25, 1, "triangle", 0.4),
      note(0.5, 0.55, -1, "triangle", 0.4, { release: 0.4, vibrato: 4 }),
    ],
  },
  error: {
    duration: 0.3,
    tones: [note(0, 0.11, -12, "square", 0.25), note(0.15, 0.13, -12, "square", 0.25)],
  },
  sparkle: {
    duration: 0.7,
    tones: [24, 31, 28, 36, 33].map((s, i) => note(i * 0.07, 0.25, s, "sine", 0.25, { release: 0.2 })),
  },
  laser: { duration: 0.25, tones: [note(0, 0.24, 24, "saw", 0.25, { freqEnd: noteHz(0) })] },
  step: { duration: 0.06, tones: [note(0, 0.05, -20, "noise", 0.15)] },
  whoosh: { duration: 0.4, tones: [note(0, 0.38, 0, "noise", 0.2, { attack: 0.15, release: 0.2 })] },
};

/** A chord progression with bass, pads and an arpeggio, as a seamless loop. */
function loop(options: {
  bpm: number;
  /** Root of each bar in semitones from A4, and whether the chord is minor. */
  bars: readonly (readonly [number, boolean])[];
  arpWave: Wave;
  padWave: Wave;
  arpVolume: number;
  pattern: readonly number[];
  drums?: boolean;
}): SoundRecipe {
  const beat = 60 / options.bpm;
  const bar = beat * 4;
  const tones: Tone[] = [];
  options.bars.forEach(([root, minor], b) => {
    const t0 = b * bar;
    const third = minor ? 3 : 4;
    const chord = [0, third, 7];
    tones.push(note(t0, bar, root - 24, "triangle", 0.32, { attack: 0.02, release: 0.1 }));
    for (const c of chord)
      tones.push(note(t0, bar, root + c - 12, options.padWave, 0.07, { attack: 0.3, release: 0.3 }));
    const step = bar / options.pattern.length;
    options.pattern.forEach((idx, i) => {
      if (idx < 0) return;
      const semis = root + (chord[idx % 3] ?? 0) + 12 * Math.floor(idx / 3);
      tones.push(
        note(t0 + i * step, step * 0.9, semis, options.arpWave, options.arpVolume, { release: step * 0.5 }),
      );
    });
    if (options.drums) {
      for (let k = 0; k < 4; k++) {
        tones.push(note(t0 + k * beat, 0.12, -36, "sine", 0.45, { freqEnd: noteHz(-48) }));
        tones.push(note(t0 + k * beat + beat / 2, 0.05, 0, "noise", 0.12));
      }
    }
  });
  return { duration: bar * options.bars.length, tones };
}

export const MUSIC: Readonly<Record<MusicName, SoundRecipe>> = {
  academy: loop({
    bpm: 100,
    bars: [
      [3, false],
      [0, true],
      [8, false],
      [10, false],
    ],
    arpWave: "triangle",
    padWave: "sine",
    arpVolume: 0.16,
    pattern: [0, 1, 2, 3, 2, 1, 0, 1],
  }),
  outside: loop({
    bpm: 88,
    bars: [
      [0, true],
      [-4, false],
      [-2, false],
      [-5, true],
    ],
    arpWave: "sine",
    padWave: "triangle",
    arpVolume: 0.16,
    pattern: [0, -1, 2, 1, 3, -1, 2, 1],
  }),
  battle: loop({
    bpm: 140,
    bars: [
      [0, true],
      [0, true],
      [-4, false],
      [-2, false],
    ],
    arpWave: "square",
    padWave: "saw",
    arpVolume: 0.08,
    pattern: [0, 0, 2, 0, 1, 0, 2, 3],
    drums: true,
  }),
  calm: loop({
    bpm: 72,
    bars: [
      [3, false],
      [-2, false],
    ],
    arpWave: "sine",
    padWave: "sine",
    arpVolume: 0.12,
    pattern: [0, 2, 4, 2],
  }),
  victory: {
    duration: 2.4,
    tones: [3, 7, 10, 15, 10, 15, 19].map((s, i) =>
      note(i * 0.2, i === 6 ? 1.2 : 0.22, s, "square", 0.18, { release: i === 6 ? 0.8 : 0.1 }),
    ),
  },
  defeat: {
    duration: 2.4,
    tones: [7, 6, 5, 4].map((s, i) =>
      note(i * 0.45, i === 3 ? 1 : 0.45, s - 5, "triangle", 0.3, { vibrato: 3 }),
    ),
  },
};

/**
 * What the game asks of the phone and the outside world. Each service has a browser implementation
 * and a test implementation; game code reaches them only through `platform` (see services.ts).
 */

/** A local calendar reading, in the clock's own time zone. month is 1-12, weekday 0 = Sunday. */
export interface LocalTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
  weekday: number;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The local calendar at ms (default: now). */
  local(ms?: number): LocalTime;
  /** Epoch ms of a local calendar time; out-of-range parts roll over (day 32 is the next month). */
  fromLocal(
    year: number,
    month: number,
    day: number,
    hours?: number,
    minutes?: number,
    seconds?: number,
  ): number;
}

export type StorageError = "quota" | "disabled" | "unknown";
export type StorageWriteResult = { ok: true } | { ok: false; error: StorageError; message: string };

/** Key-value storage of strings. Never throws: failures are reported. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): StorageWriteResult;
  removeItem(key: string): void;
  keys(): string[];
  /**
   * Moves whenever what `getItem` answers may have changed (a write, a removal, a clear, the store
   * switched off or on, another page's change): while it stands still, an answer read before still
   * holds. Absent, every answer must be read afresh.
   */
  readonly changes?: number;
  /**
   * As `changes`, for the answer of one key: stands while only other keys are written or removed.
   * Absent, `changes` is all there is.
   */
  changesOf?(key: string): number;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Milliseconds; 0 or absent means the client's default (10 s). */
  timeoutMs?: number;
}

export interface HttpResponse {
  /** true for a 2xx status that arrived in time. */
  ok: boolean;
  /** 0 when no response came (network error, time-out). */
  status: number;
  text: string;
  /** The body as it came over the wire (a byte-order mark included), when the client has it. */
  bytes?: Uint8Array;
  headers: Record<string, string>;
  error?: "network" | "timeout" | "status";
}

export interface HttpClient {
  /** The callback is always called exactly once, never synchronously from inside request(). */
  request(req: HttpRequest, done: (res: HttpResponse) => void): void;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number;
}

export type NativeEventHandler = (name: string, data: string) => void;

/** Static calls into the phone's native classes with string arguments, and events back. */
export interface NativeBridge {
  callStatic(className: string, method: string, ...args: string[]): string;
  onEvent(handler: NativeEventHandler): () => void;
}

export interface AudioClipRef {
  id: string;
  /** Nominal length, when the loader knows it; backends that play nothing use it to time onEnded. */
  durationMs?: number;
}

export interface AudioBackend {
  /** Plays a music clip, replacing the current one. */
  playMusic(clip: AudioClipRef, loop: boolean, volume: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(volume: number): void;
  /** Returns an id for stopEffect; onEnded is called when a non-looping effect finishes. */
  playEffect(clip: AudioClipRef, loop: boolean, volume: number, onEnded?: () => void): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  setEffectsVolume(volume: number): void;
  pauseAll(): void;
  resumeAll(): void;
  /** Makes a clip's sound ahead, in idle time, so that its first play starts at once. */
  prepare(clip: AudioClipRef, asMusic: boolean): void;
  /**
   * Makes ready, in idle time, what any sound needs first (an audio context, silent until a gesture),
   * so that neither the first gesture nor the first sound waits for it.
   */
  openAhead(): void;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ViewInfo {
  designSize(): Size;
  /** The window's size in CSS pixels. */
  frameSize(): Size;
  /** Design pixels are drawn at this many CSS pixels. */
  scale(): number;
  /** The visible design area (the whole design, and more rows of it on a window taller than it). */
  visibleSize(): Size;
  /** The visible area's bottom-left corner in design coordinates (below 0 on a tall window). */
  visibleOrigin(): { x: number; y: number };
  /** The part of the visible area outside notches and rounded corners, in design coordinates. */
  safeArea(): Rect;
  /** Whether the safe area leaves a margin at the top of the design (a notch or a status bar). */
  hasNotch(): boolean;
  /** Called when the frame size changes (resize, rotation). */
  onResize(handler: () => void): () => void;
}

export interface Timers {
  /** Wall-clock timers for network time-outs (the browser's setTimeout, or a fake in tests). */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface PlatformLog {
  info(...a: unknown[]): void;
  warn(...a: unknown[]): void;
  error(...a: unknown[]): void;
}

export interface Platform {
  clock: Clock;
  storage: KeyValueStorage;
  http: HttpClient;
  random: RandomSource;
  native: NativeBridge;
  audio: AudioBackend;
  view: ViewInfo;
  timers: Timers;
  /** Console logging the build settings may silence. */
  log: PlatformLog;
}

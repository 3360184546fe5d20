import { RenderComponent } from "../render/renderable";
import { registerComponent } from "../scene/component";

/** A video asset: its name (shown on the card) and length in seconds. */
export interface VideoClip {
  name: string;
  duration: number;
  url?: string;
}

/** Events the player emits on its node, with the player as argument. */
export const VideoPlayerEvent = {
  META_LOADED: "meta-loaded",
  READY_TO_PLAY: "ready-to-play",
  PLAYING: "playing",
  PAUSED: "paused",
  COMPLETED: "completed",
  STOPPED: "stopped",
  ERROR: "error",
} as const;

export type VideoPlayerEventType = (typeof VideoPlayerEvent)[keyof typeof VideoPlayerEvent];
export type VideoEventHandler = (player: VideoPlayer, event: VideoPlayerEventType) => void;

function clipIsPlayable(c: VideoClip | null): c is VideoClip {
  return !!c && typeof c.duration === "number" && Number.isFinite(c.duration) && c.duration >= 0;
}

/**
 * The video stand-in: a clip "plays" over its duration of director time while renderers draw a card
 * with the clip's name and progress. Setting a clip makes the player ready on the next frame
 * ("ready-to-play"); play() before that starts as soon as it is ready. A missing or broken clip
 * reports "error" when played, so nobody waits for a "completed" that cannot come.
 */
export class VideoPlayer extends RenderComponent {
  readonly renderKind = "video" as const;

  /** Starts by itself once ready. */
  playOnAwake = false;
  /** Handlers called with every event, besides the node's listeners. */
  readonly eventHandlers: VideoEventHandler[] = [];

  private _clip: VideoClip | null = null;
  private _caption = "";
  private _time = 0;
  private _playing = false;
  private _ready = false;
  private _loading = false;
  private _wantPlay = false;

  get clip(): VideoClip | null {
    return this._clip;
  }
  set clip(c: VideoClip | null) {
    this._clip = c ?? null;
    this._time = 0;
    this._playing = false;
    this._ready = false;
    this._wantPlay = false;
    this._loading = clipIsPlayable(this._clip);
    this.markRenderDirty();
  }

  /** The text the stand-in's card shows; the clip's name while it is empty. */
  get caption(): string {
    return this._caption;
  }
  set caption(v: string) {
    const text = v ?? "";
    if (text === this._caption) return;
    this._caption = text;
    this.markRenderDirty();
  }

  get duration(): number {
    return clipIsPlayable(this._clip) ? this._clip.duration : 0;
  }

  /** Seconds into the clip; setting it seeks (clamped to the clip). */
  get currentTime(): number {
    return this._time;
  }
  set currentTime(t: number) {
    const v = Number.isFinite(t) ? Math.max(0, Math.min(t, this.duration)) : 0;
    if (v === this._time) return;
    this._time = v;
    this.markRenderDirty();
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isReady(): boolean {
    return this._ready;
  }

  /** Progress 0..1 for the card. */
  get progress(): number {
    const d = this.duration;
    return d > 0 ? this._time / d : 0;
  }

  play(): void {
    if (!clipIsPlayable(this._clip)) {
      this.emitEvent(VideoPlayerEvent.ERROR);
      return;
    }
    if (this._playing) return;
    if (!this._ready) {
      this._wantPlay = true;
      return;
    }
    // Played again after the end: from the start.
    if (this._time >= this._clip.duration) this._time = 0;
    this._playing = true;
    this.markRenderDirty();
    this.emitEvent(VideoPlayerEvent.PLAYING);
  }

  pause(): void {
    this._wantPlay = false;
    if (!this._playing) return;
    this._playing = false;
    this.markRenderDirty();
    this.emitEvent(VideoPlayerEvent.PAUSED);
  }

  resume(): void {
    this.play();
  }

  /** Back to the start; "stopped" when it was playing or part-way. */
  stop(): void {
    this._wantPlay = false;
    const was = this._playing || this._time > 0;
    this._playing = false;
    this._time = 0;
    this.markRenderDirty();
    if (was) this.emitEvent(VideoPlayerEvent.STOPPED);
  }

  override update(dt: number): void {
    if (this._loading) {
      this._loading = false;
      this._ready = true;
      this.emitEvent(VideoPlayerEvent.META_LOADED);
      this.emitEvent(VideoPlayerEvent.READY_TO_PLAY);
      if ((this._wantPlay || this.playOnAwake) && !this._playing && this._ready) {
        this._wantPlay = false;
        this.play();
      }
      // Playing starts counting on the next frame.
      return;
    }
    if (!this._playing || !clipIsPlayable(this._clip)) return;
    this._time = Math.min(this._time + Math.max(0, dt), this._clip.duration);
    this.markRenderDirty();
    if (this._time >= this._clip.duration - 1e-9) {
      this._time = this._clip.duration;
      this._playing = false;
      this.emitEvent(VideoPlayerEvent.COMPLETED);
    }
  }

  private emitEvent(type: VideoPlayerEventType): void {
    this.node?.emit(type, this);
    for (const h of [...this.eventHandlers]) {
      try {
        h(this, type);
      } catch (err) {
        console.error(`video ${type} handler failed:`, err);
      }
    }
  }

  onClone(): void {
    (this as { eventHandlers: VideoEventHandler[] }).eventHandlers = [];
    this._time = 0;
    this._playing = false;
    this._ready = false;
    this._wantPlay = false;
    this._loading = clipIsPlayable(this._clip);
  }
}

registerComponent("VideoPlayer", VideoPlayer);

import type { AudioClip } from "../../engine/assets/asset";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";

/**
 * Which output of the platform's audio a source drives: the one music channel (a clip that may loop,
 * paused and resumed where it stood) or an effect channel of its own (stopped, never overlapping
 * itself). Any source can also fire one-shot effects over whatever plays.
 */
export type AudioChannel = "music" | "effect";

/** A player of one clip at a time, on a node. */
export class AudioSource extends Component {
  static readonly EventType = {
    /** The clip started from its beginning. */
    STARTED: "started",
    /** A clip that does not loop reached its end (not emitted for `stop`). */
    ENDED: "ended",
  } as const;

  channel: AudioChannel = "music";
  clip: AudioClip | null = null;
  loop = false;
  playOnAwake = false;
  private _volume = 1;
  private _playing = false;
  private _paused = false;
  private effectId = -1;
  /** Seconds played of a music clip that does not loop, to tell its end. */
  private played = 0;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    if (this.channel === "music" && this._playing) platform.audio.setMusicVolume(this._volume);
  }

  /** True while the clip sounds (not paused, not stopped, not ended). */
  get playing(): boolean {
    return this._playing;
  }

  get paused(): boolean {
    return this._paused;
  }

  override onLoad(): void {
    if (this.playOnAwake && this.clip) this.play();
  }

  /** Starts the clip; a music clip paused before goes on from where it stood. */
  play(): void {
    const clip = this.clip;
    if (!clip) return;
    if (this.channel === "music") {
      if (this._paused) {
        this._paused = false;
        this._playing = true;
        platform.audio.resumeMusic();
        return;
      }
      this.stop();
      platform.audio.playMusic(clip, this.loop, this._volume);
    } else {
      this.stop();
      const id = platform.audio.playEffect(clip, this.loop, this._volume, () => {
        if (this.effectId !== id) return;
        this.effectId = -1;
        this.ended();
      });
      this.effectId = id;
    }
    this.played = 0;
    this._playing = true;
    this.node?.emit(AudioSource.EventType.STARTED, this);
  }

  pause(): void {
    if (!this._playing) return;
    if (this.channel === "music") {
      platform.audio.pauseMusic();
      this._playing = false;
      this._paused = true;
    } else {
      // An effect channel cannot hold its place; pausing it stops it.
      this.stop();
    }
  }

  stop(): void {
    if (this.channel === "music") {
      if (this._playing || this._paused) platform.audio.stopMusic();
    } else if (this.effectId >= 0) {
      platform.audio.stopEffect(this.effectId);
      this.effectId = -1;
    }
    this._playing = false;
    this._paused = false;
  }

  /** Plays a clip once over whatever this source plays. */
  playOneShot(clip: AudioClip, volumeScale = 1): void {
    platform.audio.playEffect(clip, false, Number.isFinite(volumeScale) ? volumeScale : 1);
  }

  override update(dt: number): void {
    if (this.channel !== "music" || !this._playing || this.loop) return;
    const length = this.clip?.duration ?? 0;
    if (length <= 0) return;
    this.played += dt;
    if (this.played >= length) this.ended();
  }

  override onDestroy(): void {
    this.stop();
  }

  private ended(): void {
    this._playing = false;
    this._paused = false;
    this.node?.emit(AudioSource.EventType.ENDED, this);
  }
}
registerComponent("AudioSource", AudioSource);

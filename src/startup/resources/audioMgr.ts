import { gameStorage } from "../../core/gameStorage";
import { ServiceSlot } from "../../core/serviceSlot";
import { resourceBundles, SWITCH_OFF, SWITCH_ON, storageKeys } from "../../core/settings";
import { soundPlayer } from "../../core/sound";
import { AudioClip } from "../../engine/assets/asset";
import { platform } from "../../engine/platform/services";
import { AudioSource } from "./audioSource";
import { audioTable } from "./audioTable";
import { PersistRootMgr } from "./persistRootMgr";
import { ResManager } from "./resManager";

/** The academy music: what `playBgm` plays without an id, and after a once-only piece ends. */
export const DEFAULT_BGM = "bgm_operate";
/** What `playBgmOnce` plays without an id. */
export const DEFAULT_BGM_ONCE = "battle_ing1";
/** Node (under the persistent root) of the source whose effects cut each other off. */
export const SPC_SOURCE_NODE = "audioSpcSource";

/** A stored switch is off only when it holds the off text (older saves wrote "false"). */
function readSwitch(key: string): boolean {
  const v = gameStorage.getItem(key);
  return v !== SWITCH_OFF && v !== "false";
}

/**
 * Plays the game's music and sound effects by their ids in the audio table. Clips come from the audio
 * bundle; the sources live on the persistent root, so music goes on across scenes. When music
 * requests overlap, the latest request is what plays, however the loads finish.
 */
export class AudioMgr {
  static readonly slot = new ServiceSlot<AudioMgr>("AudioMgr");

  static getInstance(): AudioMgr {
    return AudioMgr.slot.get();
  }

  /** Lets go of the persistent root's audio node when the game's services are torn down. */
  dispose(): void {
    if (this._audioSource.node?.isValid) this._audioSource.node.targetOff(this);
  }

  /** The bundle the clips are loaded from. */
  readonly audioBundle = resourceBundles.audio;

  _audioSource: AudioSource;
  _audioSpcSource: AudioSource | null = null;
  _isOpenedBgm: boolean;
  _isOpenedEffect: boolean;
  /** Everything paused (app hidden); effects asked for meanwhile are dropped. */
  _audoiPause = false;
  _isPauseBgm = false;
  _bgmName = "";
  _bgmPath = "";
  /** Path of the music being loaded for the latest request, "" when none loads. */
  private _bgmLoadingPath = "";
  /** Counts music requests; a clip arriving for an older request is not played. */
  private _bgmSeq = 0;
  private _spcSeq = 0;
  /** The once-only piece is playing; its end brings the academy music back. */
  private _onceActive = false;
  private _onceHandlersOn = false;
  private _musicScene = "";

  constructor() {
    const root = PersistRootMgr.getInstance();
    this._audioSource = root.getOrAddComponent(AudioSource);
    this._audioSource.channel = "music";
    this._audioSource.playOnAwake = false;
    this._audioSource.loop = true;
    this._isOpenedBgm = readSwitch(storageKeys.music);
    this._isOpenedEffect = readSwitch(storageKeys.effect);
    // Sounds the player data asks for come here from now on.
    soundPlayer.play = (name) => AudioMgr.getInstance().playEffect(name);
  }

  get isOpenedBgm(): boolean {
    return this._isOpenedBgm;
  }
  set isOpenedBgm(on: boolean) {
    if (on === this._isOpenedBgm) return;
    this._isOpenedBgm = on;
    gameStorage.setItem(storageKeys.music, on ? SWITCH_ON : SWITCH_OFF);
    if (on) this.resumeBgm();
    else this.pauseBgm();
  }

  get isOpenedEffect(): boolean {
    return this._isOpenedEffect;
  }
  set isOpenedEffect(on: boolean) {
    if (on === this._isOpenedEffect) return;
    this._isOpenedEffect = on;
    gameStorage.setItem(storageKeys.effect, on ? SWITCH_ON : SWITCH_OFF);
  }

  /** The scene whose music plays; setting it brings back the academy music. */
  get musicScene(): string {
    return this._musicScene;
  }
  set musicScene(name: string) {
    this._musicScene = name;
    this.playBgm(DEFAULT_BGM);
  }

  /** Plays music, looping; the same music (by id or by file) is not restarted. */
  playBgm(id: string = DEFAULT_BGM): void {
    this.requestBgm(id, true);
  }

  /** Plays music once; when it ends, the academy music follows. */
  playBgmOnce(id: string = DEFAULT_BGM_ONCE): void {
    this.requestBgm(id, false);
  }

  pauseBgm(): void {
    this._isPauseBgm = true;
    this._audioSource.pause();
    platform.log.info("bgm audio pause");
  }

  resumeBgm(): void {
    this._isPauseBgm = false;
    if (this._isOpenedBgm && !this._audioSource.playing && this._audioSource.clip) {
      this._audioSource.play();
      platform.log.info("bgm audio resume", this._bgmName);
    }
  }

  pauseAudio(): void {
    this._audoiPause = true;
    this.pauseBgm();
  }

  resumeAudio(): void {
    this._audoiPause = false;
    this.resumeBgm();
  }

  /** An effect, once, over whatever plays. */
  playEffect(id: string): void {
    if (this._audoiPause) return;
    platform.log.info("playEffect", id);
    const path = this._getAudioPath(id);
    if (!path) return;
    const clip = ResManager.getInstance().getBundleRes(this.audioBundle, path, AudioClip);
    if (clip) {
      this._playEffectClip(id, clip);
      return;
    }
    this._getAudioClip(id, path).then(
      (c) => this._playEffectClip(id, c),
      () => {},
    );
  }

  /**
   * Has a clip's sound made ahead (music or effect), so that its first play starts at once; an id
   * without a row is left to its first play. A clip's id is its path: the sound is made ahead at once,
   * while the audio bundle may still be loading.
   */
  prepare(id: string, asMusic: boolean): void {
    platform.audio.openAhead();
    const path = this._getAudioPath(id);
    if (path) platform.audio.prepare({ id: path }, asMusic);
  }

  /** An effect on the second source: it cuts off the one before, so these never overlap. */
  playEffectBySpc(id: string): void {
    if (this._audoiPause) return;
    platform.log.info("playEffect = " + id);
    if (!this._audioSpcSource) {
      const source = PersistRootMgr.getInstance().getNode(SPC_SOURCE_NODE).getOrAddComponent(AudioSource);
      source.channel = "effect";
      source.playOnAwake = false;
      source.loop = false;
      this._audioSpcSource = source;
    }
    const path = this._getAudioPath(id);
    if (!path) return;
    const seq = ++this._spcSeq;
    const clip = ResManager.getInstance().getBundleRes(this.audioBundle, path, AudioClip);
    if (clip) {
      this._playEffectClipSpc(id, clip);
      return;
    }
    this._getAudioClip(id, path).then(
      (c) => {
        // A later request has been heard already: this one is too late.
        if (seq === this._spcSeq) this._playEffectClipSpc(id, c);
      },
      () => {},
    );
  }

  _getAudioPath(id: string): string | undefined {
    const rec = audioTable.configAudio?.[id];
    return rec?.path || undefined;
  }

  /** The table's volume; a missing volume and a volume of 0 both give 1. */
  _getVolume(id: string): number {
    const v = Number(audioTable.configAudio?.[id]?.volume);
    return Number.isFinite(v) && v !== 0 ? v : 1;
  }

  _getAudioClip(id: string, path: string | undefined = this._getAudioPath(id)): Promise<AudioClip> {
    return new Promise((resolve, reject) => {
      if (!path) {
        reject(new Error(`no audio path for "${id}"`));
        return;
      }
      ResManager.getInstance().loadBundleRes(this.audioBundle, path, AudioClip, (err, clip) => {
        if (err || !(clip instanceof AudioClip)) reject(err ?? new Error(`"${path}" is not an audio clip`));
        else resolve(clip);
      });
    });
  }

  _playEffectClip(id: string, clip: AudioClip): void {
    if (this._audoiPause || !this._isOpenedEffect) return;
    this._audioSource.playOneShot(clip, this._getVolume(id));
  }

  _playEffectClipSpc(id: string, clip: AudioClip): void {
    const source = this._audioSpcSource;
    if (!source) return;
    source.stop();
    if (this._audoiPause || !this._isOpenedEffect) return;
    platform.log.info("playEffectBySpc", id);
    source.clip = clip;
    source.play();
  }

  private requestBgm(id: string, loop: boolean): void {
    const path = this._getAudioPath(id);
    // An id without a row plays nothing and leaves the music as it is.
    if (!path) return;
    if (id === this._bgmName || path === this._bgmPath || path === this._bgmLoadingPath) return;
    const seq = ++this._bgmSeq;
    this._bgmName = id;
    this._bgmLoadingPath = path;
    this._onceActive = false;
    this._audioSource.stop();
    this._getAudioClip(id, path).then(
      (clip) => {
        if (seq !== this._bgmSeq) return;
        this._bgmLoadingPath = "";
        this._bgmPath = path;
        const source = this._audioSource;
        source.clip = clip;
        source.loop = loop;
        if (this._isOpenedBgm && !this._audoiPause) {
          source.play();
          if (!loop) {
            this._onceActive = true;
            this.addOnceHandlers();
          }
          platform.log.info("bgm play", id);
        } else {
          platform.log.info("bgm loaded while music is off", id);
        }
      },
      (err: unknown) => {
        if (seq !== this._bgmSeq) return;
        // Forget the failed request, so asking for the same music again loads it again.
        this._bgmName = "";
        this._bgmPath = "";
        this._bgmLoadingPath = "";
        platform.log.error(`music "${id}" did not load:`, err);
      },
    );
  }

  /** The music source's end and start handlers, added the first time a once-only piece plays. */
  private addOnceHandlers(): void {
    if (this._onceHandlersOn) return;
    this._onceHandlersOn = true;
    const node = this._audioSource.node;
    node.on(AudioSource.EventType.ENDED, this.onBgmEnded, this);
    node.on(AudioSource.EventType.STARTED, this.onBgmStarted, this);
  }

  private onBgmEnded(source: AudioSource): void {
    if (source !== this._audioSource || !this._onceActive) return;
    this._onceActive = false;
    this.playBgm(DEFAULT_BGM);
  }

  private onBgmStarted(source: AudioSource): void {
    if (source === this._audioSource) platform.log.info("bgm started", this._bgmName);
  }
}

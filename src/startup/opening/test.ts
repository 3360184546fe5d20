import { gameStorage } from "../../core/gameStorage";
import { sceneChangeEvents, storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import {
  type VideoClip,
  VideoPlayer,
  VideoPlayerEvent,
  type VideoPlayerEventType,
} from "../../engine/anim/video";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { PaltEvent } from "../../platform/paltEvent";
import { sdkManager } from "../../platform/sdkManager";
import { pairFrom } from "../camera/cameraMath";
import { changeSceneBehindClouds } from "../cloud/sceneSwitch";
import { playerData } from "../links";
import { t } from "../localisation/languageData";
import { openingConfig } from "../startupSettings";

/**
 * The opening of the first run, played from the launch scene: the intro video, an alarm prompt whose
 * button plays the battle video, then a story caption whose tap fades into the game behind the clouds.
 * A video that cannot be played, never reports its end, or is skipped moves the opening on all the
 * same, so nothing can leave the player stuck here. The opening counts as seen (and is not played on
 * the next start) once the player has reached its caption or pressed Skip.
 */
export class test extends Component {
  videoNode: Node | null = null;
  inGameNode: Node | null = null;
  /** The alarm prompt shown between the videos. */
  jpgNode: Node | null = null;
  /** The dark screen behind the videos. */
  loadingNode: Node | null = null;
  baseVideo: VideoClip | null = null;
  fightVideo: VideoClip | null = null;
  /** The video screen's skip button. */
  skipBtn: Node | null = null;
  /** The caption screen's full-screen button. */
  inGameBtn: Node | null = null;
  fightBtn: Node | null = null;

  /** 0 until the intro video has ended, 1 after. */
  phase = 0;
  _labFadeInTime = 0;
  _labFadeOutTime = 0;

  private player: VideoPlayer | null = null;
  private leaving = false;

  override onLoad(): void {
    this.player = this.videoNode?.getComponent(VideoPlayer) ?? null;
    this.player?.eventHandlers.push((p, e) => this.onEvent(p, e));
    this.skipBtn?.on(Button.EventType.CLICK, this.onSkipVideo, this);
    this.fightBtn?.on(Button.EventType.CLICK, this.onFight, this);
    this.inGameBtn?.on(Button.EventType.CLICK, (btn: Button) => this.onClickInGame(btn), this);
  }

  beginShow(): void {
    platform.log.info("opening: begin");
    PaltEvent.instance.start();
    const cfg = playerData().getAutoCfg(openingConfig.fadeKey);
    [this._labFadeInTime, this._labFadeOutTime] = pairFrom(cfg?.arg1, openingConfig.fadeFallback);
    this.node.active = true;
    setActive(this.loadingNode, true);
    setActive(this.jpgNode, false);
    setActive(this.inGameNode, false);
    setActive(this.videoNode, true);
    this.playClip(this.baseVideo, openingConfig.introCaptionKey);
  }

  onEvent(player: VideoPlayer, event: VideoPlayerEventType): void {
    platform.log.info("opening video:", event);
    if (player !== this.player) return;
    if (event === VideoPlayerEvent.READY_TO_PLAY) player.play();
    else if (event === VideoPlayerEvent.COMPLETED) this.videoEnded();
    else if (event === VideoPlayerEvent.ERROR) {
      platform.log.warn("opening: a video could not be played; going on without it");
      this.videoEnded();
    }
  }

  /** The skip button of the video screen: as if the video had ended. */
  onSkipVideo(): void {
    this.markSeen();
    this.player?.stop();
    this.videoEnded();
  }

  onFight(): void {
    setActive(this.jpgNode, false);
    setActive(this.videoNode, true);
    this.playClip(this.fightVideo, openingConfig.fightCaptionKey);
    sdkManager.getInstance().reportGuideStep(openingConfig.analyticsStep);
    PaltEvent.instance.onEvent("guide_step", {
      chain: openingConfig.analyticsChain,
      step: openingConfig.analyticsStep,
    });
  }

  onClickInGame(btn?: Button | null): void {
    if (this.leaving) return;
    this.leaving = true;
    this.markSeen();
    if (btn) btn.interactable = false;
    PaltEvent.instance.onEvent(openingConfig.reportAction, { action: openingConfig.reportAction });
    PaltEvent.instance.onEvent(openingConfig.reportSecond, {});
    const node = this.inGameNode;
    const op = node?.getComponent(UIOpacity) ?? null;
    const leave = () => {
      Tools.getInstance().eventTarget.emit(sceneChangeEvents.leaving, true);
      changeSceneBehindClouds(openingConfig.endScene, {
        onFailed: () => {
          this.leaving = false;
          if (btn) btn.interactable = true;
        },
      });
    };
    if (!op) {
      leave();
      return;
    }
    op.opacity = 255;
    stopAllByTarget(op);
    tween(op).to(this._labFadeOutTime, { opacity: 0 }).call(leave).start();
  }

  /** The opening is not played again on a later start. */
  markSeen(): void {
    if (gameStorage.getItem(storageKeys.openingSeen) === null)
      gameStorage.setItem(storageKeys.openingSeen, "1");
  }

  private playClip(clip: VideoClip | null, captionKey: string): void {
    this.unschedule(this.videoTimedOut);
    const player = this.player;
    if (!player || !clip) {
      // Nothing to play: move on next frame, as a finished video would.
      this.scheduleOnce(this.videoTimedOut, 0);
      return;
    }
    player.clip = clip;
    player.caption = t(captionKey);
    this.scheduleOnce(this.videoTimedOut, Math.max(0, clip.duration) + openingConfig.videoGrace);
  }

  private videoTimedOut(): void {
    platform.log.warn("opening: the video did not report its end; going on");
    this.videoEnded();
  }

  private videoEnded(): void {
    this.unschedule(this.videoTimedOut);
    if (this.phase === 0) {
      setActive(this.jpgNode, true);
      setActive(this.videoNode, false);
      this.phase = 1;
      return;
    }
    setActive(this.videoNode, false);
    // The last screen is reached.
    this.markSeen();
    const node = this.inGameNode;
    if (!node) return;
    node.active = true;
    const op = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    op.opacity = 0;
    stopAllByTarget(op);
    tween(op).to(this._labFadeInTime, { opacity: 255 }).start();
  }
}

registerComponent("test", test);

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

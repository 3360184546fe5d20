import type { GameBus } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { gameStorage } from "../../core/gameStorage";
import { PaltConfig } from "../../core/paltConfig";
import { storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import type { Skeleton, TrackEntry } from "../../engine/anim/skeleton";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { Vec3 } from "../../engine/math";
import { platform } from "../../engine/platform/services";
import { dropFullCover, pairCovers, setFullCover } from "../../engine/render/fullCover";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/ui/label";
import type { ProgressBar } from "../../engine/ui/progressBar";
import { PaltEvent } from "../../platform/paltEvent";
import { sound } from "../links";
import { tr } from "../localText";
import { cloudConfig } from "../startupSettings";

type Done = (() => void) | null | undefined;

/** Switches of the platform build settings that gate the first-run analytics of the transition. */
const switches: { readonly tavikDebug: boolean; readonly recordFirstRun: boolean } = PaltConfig;

/**
 * When the clouds last came to cover the screen (the platform clock's ms), so the next scene's
 * clouds, which start closed, count the time they have covered it already towards their closed idle;
 * null once an overlay has taken it.
 */
let coveredSince: number | null = null;

/**
 * Where the curtains rest, in the overlay's space: x of each curtain's centre. Closed, the two bodies
 * (700 wide) just overlap in the middle: the screen is covered as soon as they meet, and the opening
 * shows the scene after a short first part of its slide.
 */
export const CURTAIN_X = { leftClosed: -320, leftOpen: -900, rightClosed: 320, rightOpen: 900 } as const;

/**
 * The pair of cloud curtains every scene change hides behind. The leaving scene asks it to close
 * (`cloudAniShowOrNot` true) and loads the next scene once closed; the next scene's overlay starts
 * closed and opens when that scene's controller asks (`cloudAniShowOrNot` false). While the loading
 * bar is shown, an opening waits for `cloudAniPercentSet` to reach 100 - or for a time-out, so a
 * missing report never leaves the player behind closed clouds.
 */
export class loadingCloudTransition extends Component {
  leftNode: Node | null = null;
  rightNode: Node | null = null;
  percentNode: Node | null = null;
  percentBar: ProgressBar | null = null;
  lockNode: Node | null = null;
  leftSpine: Skeleton | null = null;
  rightSpine: Skeleton | null = null;
  bgNode: Node | null = null;
  ship: Node | null = null;
  tipsLab: Label | null = null;
  /** The caption over the closed clouds. */
  capNode: Node | null = null;
  /** The scene starts covered (every scene but the launch scene). */
  startClosed = false;

  /** 0 while closing, 1 while opening; each completion acts only in its own phase. */
  _type: 0 | 1 | null = null;
  _per100CallBack: Done = null;
  _per100CallBackStart: Done = null;
  bRecord = false;

  private bus: GameBus | null = null;
  private closeDone: Done = null;
  private openDone: Done = null;
  private parked = false;
  /**
   * When the opening was parked (the platform clock's ms): the time it waits for the bar is the closed
   * clouds' idle, sat already. The wall clock counts it, as the player sees it, however long the
   * frames behind the clouds take.
   */
  private parkedAt = 0;
  /** The same on the game's clock (s): a page whose wall clock stands still is counted by its frames. */
  private parkedFor = 0;
  /** When the curtains move out (the platform clock's ms), once the closed idle is sat; null: no opening waits. */
  private slideAt: number | null = null;
  /** The game's seconds left of that idle: whichever clock reaches its end first moves the curtains. */
  private slideIn = 0;
  /** The last loading percentage reported was 100 or more. */
  private percentFull = false;
  /**
   * Since when these clouds have covered the screen (the platform clock's ms; for clouds that start
   * closed, since the scene before closed them), null while they are not closed.
   */
  private closedSince: number | null = null;

  override onLoad(): void {
    this.restWhileIdle();
    this.bus = Tools.getInstance().eventTarget;
    this.bus.on(eventConfig.cloudAniShowOrNot, this.cloudAniShowOrNot, this);
    this.bus.on(eventConfig.cloudAniPercentSet, this.cloudAniPercentSet, this);
    setActive(this.tipsLab?.node, false);
    setActive(this.capNode, false);
    this.leftSpine?.setCompleteListener((e) => this.onCurtainDone(e));
    this.closedSince = this.startClosed ? coveredSince : null;
    coveredSince = null;
    if (this.startClosed) {
      this.placeCurtains(true);
      this.leftSpine?.setAnimation(0, cloudConfig.leftCloseIdle, true);
      this.rightSpine?.setAnimation(0, cloudConfig.rightCloseIdle, true);
      setActive(this.lockNode, true);
      this.coverIfClosed();
    } else {
      this.placeCurtains(false);
      setActive(this.leftNode, false);
      setActive(this.rightNode, false);
      setActive(this.lockNode, false);
    }
  }

  override onDestroy(): void {
    dropFullCover(this.node);
    this.bus?.targetOff(this);
    this.bus = null;
  }

  /** show true closes (done once closed); false opens (opening at once, done when out), or parks. */
  cloudAniShowOrNot(show: boolean, done?: Done, opening?: Done): void {
    if (switches.recordFirstRun) this.bRecord = gameStorage.getItem(storageKeys.firstLoading) === "1";
    if (show) {
      this.closeClouds(done);
      return;
    }
    // An opening asked for once the loading has reached 100 goes ahead at once.
    if (this.percentNode?.active && !this.percentFull) {
      // A second request while one is parked replaces the parked callbacks.
      this._per100CallBack = done ?? null;
      this._per100CallBackStart = opening ?? null;
      if (!this.parked) {
        this.parkedAt = platform.clock.now();
        this.parkedFor = 0;
      }
      this.parked = true;
      this.restWhileIdle();
      this.unschedule(this.parkTimedOut);
      this.scheduleOnce(this.parkTimedOut, cloudConfig.parkTimeout);
      return;
    }
    this.openClouds(done, opening);
  }

  closeClouds(done?: Done): void {
    if (switches.tavikDebug && this.bRecord) PaltEvent.instance.onEvent(cloudConfig.closeEvent);
    sound().playEffect(cloudConfig.closeSound);
    this._type = 0;
    this.slideAt = null;
    this.restWhileIdle();
    this.closedSince = null;
    dropFullCover(this.node);
    this.closeDone = done;
    setActive(this.lockNode, true);
    setActive(this.leftNode, true);
    setActive(this.rightNode, true);
    for (const [spine, close, idle] of [
      [this.leftSpine, cloudConfig.leftClose, cloudConfig.leftCloseIdle],
      [this.rightSpine, cloudConfig.rightClose, cloudConfig.rightCloseIdle],
    ] as const) {
      spine?.clearTrack(0);
      spine?.setAnimation(0, close, false);
      spine?.addAnimation(0, idle, false);
    }
    this.slideCurtains(true, 0);
    if (this.tipsLab) this.tipsLab.string = randomTip();
    this.unschedule(this.showShipAndTip);
    this.scheduleOnce(this.showShipAndTip, cloudConfig.tipDelay);
    if (!this.leftSpine) this.scheduleOnce(() => this.closed(), cloudConfig.closeTime);
  }

  /**
   * Opens: the clouds sit closed for their idle, then move out. `idleSat` seconds of the idle have
   * passed already (an opening that waited for the loading bar sat them behind the closed clouds). The
   * idle ends by the wall clock, as the player sees it (the first frames of a new scene may take longer
   * than the game's clock lets a frame count), or by the game's clock where that comes first. The time
   * the clouds have covered the screen already, in this scene or while the next one was being loaded
   * behind them, counts as sat.
   */
  openClouds(done?: Done, opening?: Done, idleSat = 0): void {
    if (switches.recordFirstRun && this.bRecord) PaltEvent.instance.onEvent(cloudConfig.openEvent);
    sound().playEffect(cloudConfig.openSound);
    this._type = 1;
    this.openDone = done;
    this.unschedule(this.showShipAndTip);
    setActive(this.lockNode, true);
    setActive(this.leftNode, true);
    setActive(this.rightNode, true);
    setActive(this.ship, false);
    setActive(this.capNode, false);
    setActive(this.tipsLab?.node, false);
    setActive(this.percentNode, false);
    const covered = this.closedSince === null ? 0 : (platform.clock.now() - this.closedSince) / 1000;
    this.closedSince = null;
    const sat = Math.max(idleSat, covered);
    const idleLeft = cloudConfig.idleTime - Math.min(Math.max(0, sat), cloudConfig.idleTime);
    this.slideAt = platform.clock.now() + idleLeft * 1000;
    this.slideIn = idleLeft;
    this.restWhileIdle();
    this.leftSpine?.setAnimation(0, cloudConfig.leftCloseIdle, true);
    this.rightSpine?.setAnimation(0, cloudConfig.rightCloseIdle, true);
    call(opening, "cloud opening");
    if (switches.recordFirstRun && this.bRecord) PaltEvent.instance.onEvent(cloudConfig.openedEvent);
    gameStorage.setItem(storageKeys.firstLoading, cloudConfig.afterFirstOpen);
    this.slideOutOnceIdle();
  }

  override update(dt: number): void {
    if (this.parked) this.parkedFor += dt;
    this.slideIn -= dt;
    this.slideOutOnceIdle();
  }

  /** Only a parked opening or one sitting its closed idle has anything to count in the frame. */
  private restWhileIdle(): void {
    this.restUpdates(!this.parked && this.slideAt === null);
  }

  /** Moves the curtains out once the closed idle of an opening is over. */
  private slideOutOnceIdle(): void {
    if (this.slideAt === null || (this.slideIn > 0 && platform.clock.now() < this.slideAt)) return;
    this.slideAt = null;
    this.restWhileIdle();
    dropFullCover(this.node);
    this.leftSpine?.setAnimation(0, cloudConfig.leftOpen, false);
    this.rightSpine?.setAnimation(0, cloudConfig.rightOpen, false);
    this.slideCurtains(false, 0);
    if (!this.leftSpine) this.scheduleOnce(() => this.opened(), cloudConfig.openTime);
  }

  cloudAniPercentSet(p: number): void {
    setActive(this.bgNode, true);
    if (this.percentNode && !this.percentNode.active) this.percentNode.active = true;
    if (this.percentBar) this.percentBar.progress = Math.max(0, Math.min(1, p / 100));
    this.percentFull = p >= 100;
    if (this.tipsLab && !this.tipsLab.node.active) {
      this.tipsLab.string = randomTip();
      this.tipsLab.node.active = true;
    }
    if (p >= 100 && this.parked) this.releaseParked();
  }

  private parkTimedOut(): void {
    if (!this.parked) return;
    platform.log.warn("cloud transition: no loading report of 100 came; opening anyway");
    this.releaseParked();
  }

  private releaseParked(): void {
    const done = this._per100CallBack;
    const opening = this._per100CallBackStart;
    this._per100CallBack = null;
    this._per100CallBackStart = null;
    this.parked = false;
    this.restWhileIdle();
    this.unschedule(this.parkTimedOut);
    const waited = Math.max(this.parkedFor, (platform.clock.now() - this.parkedAt) / 1000);
    this.openClouds(done, opening, waited);
  }

  private showShipAndTip(): void {
    setActive(this.ship, true);
    setActive(this.tipsLab?.node, true);
  }

  private onCurtainDone(entry: TrackEntry): void {
    const name = entry.animation.name;
    if (name === cloudConfig.leftClose && this._type === 0) this.closed();
    else if (name === cloudConfig.leftOpen && this._type === 1) this.opened();
  }

  private closed(): void {
    this.coverIfClosed();
    this.closedSince = coveredSince = platform.clock.now();
    setActive(this.capNode, true);
    const done = this.closeDone;
    this.closeDone = null;
    call(done, "cloud closed");
  }

  /**
   * While the closed curtains hide all of the screen, nothing beneath them is drawn: the frames behind
   * them (the next scene's first ones among them) spend nothing on a view no one sees.
   */
  private coverIfClosed(): void {
    const left = this.leftNode?.getChildByName("Body");
    const right = this.rightNode?.getChildByName("Body");
    if (!left?.activeInHierarchy || !right?.activeInHierarchy) return;
    const o = platform.view.visibleOrigin();
    const v = platform.view.visibleSize();
    const view = { x: o.x, y: o.y, width: v.width, height: v.height };
    if (pairCovers(left.getBoundingBoxToWorld(), right.getBoundingBoxToWorld(), view))
      setFullCover(this.node);
  }

  private opened(): void {
    dropFullCover(this.node);
    setActive(this.lockNode, false);
    setActive(this.leftNode, false);
    setActive(this.rightNode, false);
    const done = this.openDone;
    this.openDone = null;
    this.scheduleOnce(() => {
      setActive(this.bgNode, false);
      call(done, "cloud opened");
    }, cloudConfig.openedDelay);
  }

  private placeCurtains(closed: boolean): void {
    this.leftNode?.setPosition(closed ? CURTAIN_X.leftClosed : CURTAIN_X.leftOpen, 0);
    this.rightNode?.setPosition(closed ? CURTAIN_X.rightClosed : CURTAIN_X.rightOpen, 0);
  }

  /** The curtains' own slide, in step with the skeleton animations that drive the protocol. */
  private slideCurtains(close: boolean, delay: number): void {
    const moves: [Node | null, number, number][] = [
      [this.leftNode, CURTAIN_X.leftOpen, CURTAIN_X.leftClosed],
      [this.rightNode, CURTAIN_X.rightOpen, CURTAIN_X.rightClosed],
    ];
    for (const [node, open, closed] of moves) {
      if (!node) continue;
      stopAllByTarget(node);
      const from = close ? open : closed;
      const to = close ? closed : open;
      node.setPosition(from, 0);
      tween(node)
        .delay(delay)
        .to(
          close ? cloudConfig.closeTime : cloudConfig.openTime,
          { position: new Vec3(to, 0, 0) },
          { easing: close ? "quadOut" : "linear" },
        )
        .start();
    }
  }
}

registerComponent("loadingCloudTransition", loadingCloudTransition);

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

function call(fn: Done, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    platform.log.error(`${what} callback failed:`, err);
  }
}

/** A loading tip: the prefix and one of the five tips. */
export function randomTip(): string {
  const n = Tools.getInstance().random(1, cloudConfig.tipCount);
  return tr(cloudConfig.tipPrefixKey, cloudConfig.tipPrefixFallback) + tr(`${cloudConfig.tipStem}${n}`, "");
}

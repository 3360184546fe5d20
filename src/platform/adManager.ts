/*
 * Carries rewarded-video offers out to the native ad side and brings its events back to the game.
 * playAd keeps the offer's handler and placement id; the events that follow settle that handler
 * and are reported under that placement. Revenue records arrive separately and are kept until a
 * reward reads the latest one. init has to run before any native event is heard, and dispose stops
 * listening.
 */
import { PaltConfig } from "../core/paltConfig";
import { DataManager } from "../data/dataManager";
import { userInfoKey } from "../data/saveKeys";
import { sdkNative } from "../engine/platform/sdkNames";
import { platform } from "../engine/platform/services";
import { nativeOs } from "./nativeOs";
import type { PaltEvent } from "./paltEvent";
import type { PaltSdk } from "./paltSdk";
import { adMilestones, reportNames } from "./reportNames";
import { paltEventSlot } from "./slots";

/** How a shown video ended for its offer: true rewarded, false not. */
export type AdResultHandler = (rewarded: boolean) => void;

/** The last revenue record the native side sent, as read here. */
export interface RevenueInfo {
  revenue: number;
  network: string;
}

/** Used when no revenue record has arrived before a reward. */
const NO_REVENUE: RevenueInfo = { revenue: 0, network: "unknown" };

const ev = sdkNative.events;
const msg = sdkNative.messages;

/**
 * The rewarded-video bridge. One offer waits at a time, and it is answered exactly once: true when
 * the reward arrives; false when the video is hidden first, fails, or a new offer replaces it.
 */
export class adManager {
  private mRewardFinishCall: AdResultHandler | null = null;
  /**
   * Set by a loaded event; cleared by a failed load or a finished reward.
   */
  mRewardReady = false;
  btnFlag = "";
  mRevenueInfo: RevenueInfo | null = null;
  private off: (() => void) | null = null;

  constructor(private readonly sdk: PaltSdk) {}

  /**
   * Pair it with dispose, as off holds a single unsubscriber.
   */
  init(): void {
    this.off = platform.native.onEvent((name, data) => this.onNative(name, data));
  }

  /**
   * A handler still waiting is dropped without being called.
   */
  dispose(): void {
    this.off?.();
    this.off = null;
    this.mRewardFinishCall = null;
  }

  private onNative(name: string, data: string): void {
    switch (name) {
      case ev.rewardFinish:
        this._rewardPlayFinish();
        break;
      case ev.revenue:
        this._rewardRevenue(data);
        break;
      case ev.loadFail:
        this._rewardLoadFail();
        break;
      case ev.loaded:
        this._rewardLoaded();
        break;
      case ev.playFail:
        this._rewardPlayFail();
        break;
      case ev.show:
        this._rewardShow();
        break;
      case ev.hide:
        this._adHide();
        break;
    }
  }

  private events(): PaltEvent {
    return paltEventSlot.get();
  }

  /** Android, and the web build's stand-in, take messages; iOS takes static calls. */
  private ios(): boolean {
    return nativeOs() === "ios";
  }

  /**
   * iOS receives only the reward id; elsewhere the three ids travel as one string joined by "&",
   * so their order matters.
   */
  setAdid(reward: string, inters: string, banner: string): void {
    if (this.ios()) platform.native.callStatic(PaltConfig.sdk_oc_path, "setAdId:", reward);
    else this.sdk.send(msg.setAdId, `${reward}&${inters}&${banner}`);
    if (PaltConfig.loadOnAsk && !this.mRewardReady) this.loadReward();
  }

  /**
   * Asking can also start a load when loadOnAsk is set. The flag turns true only with the loaded
   * event, so callers should ask again later rather than wait on this result.
   */
  isRewardReady(): boolean {
    if (!this.mRewardReady && PaltConfig.loadOnAsk) this.loadReward();
    return this.mRewardReady;
  }

  playAd(placementId: string, handler?: AdResultHandler): void {
    platform.log.info("rewarded video requested", placementId);
    // The offer shown before is over: it is told so once, not left waiting.
    this.answer(false);
    // Stored after the old offer is answered; the other way round, the new handler would be the
    // one told false.
    this.btnFlag = placementId;
    this.mRewardFinishCall = handler ?? null;
    if (this.ios()) platform.native.callStatic(PaltConfig.sdk_oc_path, "showReward:", placementId);
    else this.sdk.send(msg.showReward, placementId);
  }

  isHaveNetWork(): void {
    this.sdk.send(msg.isNetWork);
  }

  loadReward(): void {
    platform.log.info("rewarded video load requested");
    if (this.ios()) platform.native.callStatic(PaltConfig.sdk_oc_path, "loadReward");
    else this.sdk.send(msg.loadReward);
  }

  hideBanner(): void {
    platform.log.info("banner hidden");
    this.sdk.send(msg.hideBanner);
  }

  /** Calls the waiting handler once and forgets it. */
  private answer(rewarded: boolean): void {
    const handler = this.mRewardFinishCall;
    // Cleared before the call, so a handler that starts another offer does not have its new
    // handler wiped afterwards.
    this.mRewardFinishCall = null;
    if (!handler) return;
    // A throwing handler is only logged, so the counting and reporting that follow a reward still
    // run.
    try {
      handler(rewarded);
    } catch (err) {
      platform.log.error("a rewarded-video handler failed:", err);
    }
  }

  private revenue(): RevenueInfo {
    return this.mRevenueInfo ?? NO_REVENUE;
  }

  private network(): string {
    return this.revenue().network;
  }

  _rewardRevenue(json: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      platform.log.warn("a revenue record that is not JSON is ignored");
      return;
    }
    // typeof null is "object", hence the first test. A rejected record leaves the previous one in
    // place.
    if (!parsed || typeof parsed !== "object") return;
    const r = parsed as Record<string, unknown>;
    // Numeric strings count too: "0.02" becomes 0.02, while a missing field gives NaN and is
    // stored as 0.
    const value = Number(r.Revenue);
    const network = r[sdkNative.networkField];
    this.mRevenueInfo = {
      revenue: Number.isFinite(value) ? value : 0,
      network: typeof network === "string" && network !== "" ? network : NO_REVENUE.network,
    };
  }

  _rewardLoaded(): void {
    this.mRewardReady = true;
    platform.log.info("rewarded video loaded");
  }

  _rewardLoadFail(): void {
    this.mRewardReady = false;
    platform.log.info("rewarded video failed to load");
  }

  _rewardShow(): void {
    this.events().onEventAdShow(this.network(), this.btnFlag);
  }

  _rewardPlayFinish(): void {
    platform.log.info("视频播放完成 领取奖励");
    this.mRewardReady = false;
    // Settles the offer as rewarded before the video's hide event, whose answer(false) then finds
    // no handler.
    this.answer(true);
    const { revenue, network } = this.revenue();
    const events = this.events();
    events.onEventAd(network, this.btnFlag);
    this.sdk.addAdRevenue(revenue);
    events.onEventAdRevenue(network, revenue, this.btnFlag);
    const dm = DataManager.instance;
    dm.addUserData(userInfoKey.total_adTimes, 1);
    // Read after the increment, so it includes this video: 7 stored becomes 8 and reports the
    // first milestone. Comparing for equality keeps later videos from reporting it again.
    const count = dm.getUserNumber(userInfoKey.total_adTimes);
    if (count === 8) this.sdk.on_event_adjust(adMilestones.eighthVideo);
    else if (count === 10) this.sdk.on_event_adjust(adMilestones.tenthVideo);
    this.sdk.sendNamedEvent(reportNames.rewardVideo, this.btnFlag);
  }

  _rewardPlayFail(): void {
    platform.log.info("rewarded video failed to play");
    this.answer(false);
    this.events().onEventAdFail(this.network());
  }

  _adHide(): void {
    // Reaches a handler only when no reward, failure or newer offer has settled it already.
    this.answer(false);
    this.events().onEventAdClose(this.btnFlag);
  }
}

import { eventConfig } from "../core/eventConfig";
import { PaltConfig } from "../core/paltConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { warningLines } from "../core/warningLines";
import { ItemDataManager } from "../data/itemDataManager";
import { localised } from "../data/localised";
import { dataPorts, type RewardedVideoPort } from "../data/ports";
import { userInfoKey } from "../data/saveKeys";
import { userContrlManager } from "../data/userContrlManager";
import { LoadOnce } from "../engine/loadOnce";
import { platform } from "../engine/platform/services";
import type { Node } from "../engine/scene/node";
import { scheduler } from "../engine/scene/scheduler";
import { AudioMgr } from "../startup/resources/audioMgr";
import { PaltHttp } from "./paltHttp";
import { reportTexts } from "./reportNames";
import { paltAuthSlot, paltEventSlot, paltSdkSlot } from "./slots";

type ReportTables = typeof import("./biTables");

const reportTables = new LoadOnce<ReportTables>(() => import("./biTables"));

/**
 * Loads the report-name tables (the offers' placement ids, the tutorial steps' ids and names): once,
 * with the academy's code; a failed load is tried again on the next call.
 */
export function loadReportTables(): Promise<ReportTables> {
  return reportTables.get();
}

function loadedReportTables(): ReportTables {
  const tables = reportTables.value;
  if (!tables) throw new Error("the report-name tables are not loaded: load the academy's code first");
  return tables;
}

/** What an offer's callback receives: nothing when the player is rewarded, else the no-video text. */
export type AdOfferCallback = (error?: string) => void;

/** The ad voucher: spent in place of a video while the player holds one. */
export const AD_VOUCHER_ID = "4099";
/** The test mode's wait before it rewards, in seconds. */
const TEST_MODE_WAIT_S = 2;
/** The tip that rises from the offer when a voucher is spent. */
const VOUCHER_TIP_KEY = "adVoucher";
export const noVideoText: readonly [key: string, fallback: string] = [
  "ad.noVideo",
  "No video is available right now. Please try again later.",
];

/** The game-side facade of the platform layer: every rewarded-video offer runs through it. */
export class sdkManager implements RewardedVideoPort {
  static readonly slot = new ServiceSlot<sdkManager>("sdkManager");

  static getInstance(): sdkManager {
    return sdkManager.slot.get();
  }

  private launched = false;

  private sdk() {
    return paltSdkSlot.get();
  }

  private events() {
    return paltEventSlot.get();
  }

  private bus() {
    return Tools.getInstance().eventTarget;
  }

  dispose(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** The launch step, once per run (the loading scene calls this when it is done). */
  init(): void {
    if (this.launched) return;
    this.launched = true;
    this.events().start();
    this.sdk().launch();
    // A launch is the player's log-in of the day and of the week, as the log-in tasks count it.
    userContrlManager.getInstance().countLogIn();
  }

  /**
   * Reports one tutorial step by its step key: the step's id and name come from the two report tables
   * (a key without an id, such as the random-draw steps, goes up with no id).
   */
  reportGuideStep(key: string): void {
    const report = ({ upLoadGuideID, BIFlag }: ReportTables) =>
      this.events().onEventGuide(upLoadGuideID[key], BIFlag[key]);
    if (reportTables.value) report(reportTables.value);
    // A step of the opening can come before the academy's code: it goes up once the tables are in.
    else
      loadReportTables().then(report, (err: unknown) =>
        platform.log.error(`tutorial step "${key}" not reported: its tables did not load`, err),
      );
  }

  /**
   * A tutorial student began its short study: the registration desk (1001) reports the step of going
   * to registration, a changing room the step of going to charge.
   */
  reportTutorialStudy(roomId: string): void {
    this.reportGuideStep(roomId === "1001" ? "guide_reg_toReg" : "guide_charge_toChr");
  }

  /** The placement id of an offer key, or the key itself when it is not one. */
  getAdId<T>(key: T): string | T {
    const { offerPlacements, placementIds } = loadedReportTables();
    const row = offerPlacements[String(key)];
    return row !== undefined && key !== undefined && key !== null ? placementIds[row] : key;
  }

  /**
   * Settles one rewarded-video offer: a voucher, the test mode's wait, or a video. The callback gets
   * nothing when the player is rewarded and the no-video text when none is available; it is not called
   * when the player closes the video early.
   */
  palyAD(callback: AdOfferCallback, placementKey?: string, tipNode?: Node | null): void {
    const id = String(this.getAdId(placementKey) ?? "");
    if (ItemDataManager.instance.useUserProp(AD_VOUCHER_ID, 1)) {
      this.reward(callback);
      if (tipNode) {
        const p = tipNode.worldPosition;
        this.bus().emit(eventConfig.showLvUpAtt, { adv: { val: 1 } }, VOUCHER_TIP_KEY, {
          x: p.x,
          y: p.y,
          z: p.z,
        });
      }
      return;
    }
    if (Tools.getInstance().adTestMode) {
      AudioMgr.getInstance().pauseAudio();
      this.bus().emit(eventConfig.showLoading, true);
      const done = () => {
        this.bus().emit(eventConfig.showLoading, false);
        AudioMgr.getInstance().resumeAudio();
        this.reward(callback);
      };
      scheduler.schedule(done, this, 0, 0, TEST_MODE_WAIT_S);
      return;
    }
    const ads = this.sdk().adManager;
    if (ads.isRewardReady()) {
      this.events().onEventAdCall(true, id);
      this.bus().emit(eventConfig.showLoading, true);
      AudioMgr.getInstance().pauseAudio();
      ads.playAd(id, (rewarded) => {
        this.bus().emit(eventConfig.showLoading, false);
        AudioMgr.getInstance().resumeAudio();
        if (rewarded) this.reward(callback);
      });
      return;
    }
    callback(localised(noVideoText[0], noVideoText[1]));
    this.events().onEventAdCall(false, id);
  }

  private reward(callback: AdOfferCallback): void {
    try {
      callback(undefined);
    } catch (err) {
      platform.log.error("an ad offer's reward failed:", err);
    }
    const counters = userContrlManager.getInstance();
    counters.addUserContrl(userInfoKey.dayWatchADTimes);
    counters.addUserContrl(userInfoKey.wekWatchADTimes);
    counters.addUserContrl(userInfoKey.total_adCount);
    dataPorts().redDots.checkRed("pass,ad");
  }

  /** Reports that an ad button is shown (and asks for a video to be loaded when none is). */
  adBtnShow(placementKey: string): void {
    if (placementKey === "") return;
    const id = this.getAdId(placementKey);
    platform.log.info("ad button shown", id);
    const ready = this.sdk().adManager.isRewardReady();
    this.events().onEventEasCommon({
      ad_btnshow: { flags: ready ? reportTexts.adBtnReady : reportTexts.adBtnNotReady, ad_id: id },
    });
  }

  /** Whether a rewarded video is ready to show. */
  isRewardReady(): boolean {
    return this.sdk().adManager.isRewardReady();
  }

  /**
   * Probes the build's addresses one after another; done gets true when one answers. Each check keeps
   * its own place in the list, so two checks at once do not disturb each other.
   */
  netWorkCheck(done: (online: boolean) => void): void {
    const urls = PaltConfig.checkUrls;
    if (urls.length === 0) {
      platform.log.info("network check: no probe address is set for this build");
      done(true);
      return;
    }
    const probe = (index: number) => {
      PaltHttp.getUrl(
        urls[index]!,
        () => done(true),
        () => (index + 1 >= urls.length ? done(false) : probe(index + 1)),
      );
    };
    probe(0);
  }

  /** Uploads the save to the account's cloud; the player is told when that cannot be done. */
  upLoadUserInfo(): boolean {
    return this.needsAccount();
  }

  /** Downloads the save from the account's cloud; the player is told when that cannot be done. */
  downLoadUserInfo(): boolean {
    return this.needsAccount();
  }

  private needsAccount(): boolean {
    const auth = paltAuthSlot.get();
    if (!auth.available) {
      warningLines.show(auth.unavailableText());
      return false;
    }
    if (auth.getAuthUid() !== "") return true;
    warningLines.show(localised("saving.noAccount", "Not logged in: log in to use the cloud save."));
    return false;
  }
}

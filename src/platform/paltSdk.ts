import { gameStorage } from "../core/gameStorage";
import { PaltConfig } from "../core/paltConfig";
import { openPopup } from "../core/popupIds";
import { storageKeys } from "../core/settings";
import { platformStorageKeys } from "../data/cloudAccount";
import { DataManager } from "../data/dataManager";
import type { AttributionPort } from "../data/ports";
import { sdkNative } from "../engine/platform/sdkNames";
import { platform } from "../engine/platform/services";
import { adManager } from "./adManager";
import { type NativeOs, nativeOs } from "./nativeOs";
import { PaltTool } from "./paltTool";
import { paltEventSlot, paltSdkSlot } from "./slots";

/** The install's own record: its id, first version, registration time and ad totals. */
export interface GameRecord {
  /** Registration time in units of 100 ms (the ms clock / 100, fraction kept). */
  rt: number;
  rv: string;
  uid: string;
  ads: number;
  adp: number;
  pays: number;
  payp: number;
}

export { type NativeOs, nativeOs };

/** The text stored in place of a record that was cleared on purpose. */
const NO_RECORD = "none";
/** What the version query answers where no native side tells. */
const DEFAULT_VERSION = "1";
const MAX_MILESTONES = 50;
/** The user properties and the debug event of the launch step. */
export const launchProperties = {
  firstVersion: "first_version",
  launches: "launch_count",
  debugEvent: "launch",
} as const;

const msg = sdkNative.messages;

function num(v: unknown, fallback: number): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A stored record text read back, or null when it is not a record (not JSON, no id). */
function readRecord(text: string): GameRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object") return null;
  const r = parsed as Record<string, unknown>;
  if (typeof r.uid !== "string" || r.uid === "") return null;
  return {
    rt: num(r.rt, 0),
    rv: typeof r.rv === "string" ? r.rv : String(r.rv ?? DEFAULT_VERSION),
    uid: r.uid,
    ads: num(r.ads, 0),
    adp: num(r.adp, 0),
    pays: num(r.pays, 0),
    payp: num(r.payp, 0),
  };
}

/** The game's one door to the native SDK. */
export class PaltSdk implements AttributionPort {
  static readonly slot = paltSdkSlot;

  static get instance(): PaltSdk {
    return PaltSdk.slot.get();
  }

  readonly mAdManager: adManager;
  private record: GameRecord | null = null;
  nLuanchTime: number | undefined;
  /** Attribution tokens sent, in order (the last few). */
  readonly milestones: string[] = [];

  constructor() {
    this.mAdManager = new adManager(this);
    this.mAdManager.init();
  }

  dispose(): void {
    this.mAdManager.dispose();
  }

  get adManager(): adManager {
    return this.mAdManager;
  }

  /** The game record; made on first read when the launch step has not run. */
  get game(): GameRecord {
    if (!this.record) this.saveGame(PaltTool.getUUid());
    return this.record!;
  }

  /** Creates the record with this uid when none is stored (or the stored one is unreadable), else loads it. */
  saveGame(uid: string): boolean {
    const text = gameStorage.getItem(platformStorageKeys.gameRecord);
    if (text !== null && text !== "" && text !== NO_RECORD) {
      const stored = readRecord(text);
      if (stored) {
        this.record = stored;
        return false;
      }
      platform.log.warn("the stored game record is unreadable: a new one is made");
    }
    this.record = {
      rt: platform.clock.now() / 100,
      rv: this.getVersion(),
      uid,
      ads: 0,
      adp: 0,
      pays: 0,
      payp: 0,
    };
    this.storeRecord();
    return true;
  }

  /**
   * The launch step, once per run: the install's record, the launch count and its report, the ad unit
   * ids, and the time from which the minutes since launch count.
   */
  launch(): void {
    const created = this.saveGame(PaltTool.getUUid());
    const stored = gameStorage.getItem(platformStorageKeys.launchCount);
    const previous = stored === null ? 0 : Number.parseInt(stored, 10);
    const count = (Number.isFinite(previous) && previous > 0 ? previous : 0) + 1;
    gameStorage.setItem(platformStorageKeys.launchCount, String(count));
    const events = paltEventSlot.get();
    events.onEventLogin(created ? 1 : count);
    if (created) events.onEventEnterGame();
    // The install's first version is a property set once; the launches one that counts up.
    if (created) this.onUserOnceEAS(launchProperties.firstVersion, this.game.rv);
    this.onUserAddEAS(launchProperties.launches);
    this.sendDebugEvent(launchProperties.debugEvent);
    this.mAdManager.setAdid(
      PaltConfig.AD_Android_RewardId,
      PaltConfig.AD_Android_IntersId,
      PaltConfig.AD_Android_BannerId,
    );
    this.nLuanchTime = platform.clock.now();
    this.markRatingOffer(count);
  }

  /**
   * From the launch that the settings name on, until it has been asked, the main screen offers the
   * rating prompt a minute into the run (the mark is this launch's time, not an earlier run's).
   */
  private markRatingOffer(launches: number): void {
    if (launches < PaltConfig.ratingFromLaunch || DataManager.instance.isRatingAsked()) return;
    platform.storage.setItem(storageKeys.ratingMark, String(Math.floor(platform.clock.now() / 1000)));
  }

  addAdRevenue(value: unknown): void {
    const g = this.game;
    g.adp += num(value, 0);
    g.ads += 1;
    this.storeRecord();
  }

  private storeRecord(): void {
    if (this.record) gameStorage.setItem(platformStorageKeys.gameRecord, JSON.stringify(this.record));
  }

  // ---- native paths -------------------------------------------------------------------------------

  /** One message to the native side (one text argument). */
  send(message: string, text = ""): string {
    return platform.native.callStatic(sdkNative.className, message, text);
  }

  /** One static call of the iOS SDK class. */
  private ios(selector: string, ...args: string[]): string {
    return platform.native.callStatic(PaltConfig.sdk_oc_path, selector, ...args);
  }

  on_event_eas(json: string): void {
    this.send(msg.eas, json);
  }

  sendNamedEvent(name: string, value = ""): void {
    this.send(msg.namedEvent, `${name}&${value}`);
  }

  event_firebase(name: string, param = ""): void {
    const os = nativeOs();
    if (os === "ios") this.ios(msg.firebase, name, param);
    else if (os === "android") this.send(msg.firebase, `${name}&${param}`);
  }

  on_event_adjust(token: string): void {
    PaltTool.print(`on_event_adjust ${token}`);
    if (!token || !PaltConfig.debug) return;
    this.milestones.push(token);
    if (this.milestones.length > MAX_MILESTONES) this.milestones.shift();
    if (nativeOs() === "ios") this.ios("on_event_adjust:", token);
    else this.send(msg.adjust, token);
  }

  onUserEAS(key = "", value = ""): void {
    if (!PaltConfig.debug) return;
    PaltTool.print(`onUserEAS ${key} ${value}`);
    if (nativeOs() !== "ios") this.send(msg.userProperty, `${key}&${value}`);
  }

  onUserOnceEAS(key = "", value = ""): void {
    if (!PaltConfig.tavikDebug) return;
    PaltTool.print(`onUserOnceEAS ${key} ${value}`);
    if (nativeOs() !== "ios") this.send(msg.userPropertyOnce, `${key}&${value}`);
  }

  onUserAddEAS(key = ""): void {
    if (!PaltConfig.debug) return;
    PaltTool.print(`onUserAddEAS ${key}`);
    if (nativeOs() !== "ios") this.send(msg.userPropertyAdd, key);
  }

  sendDebugEvent(name: string): void {
    if (!PaltConfig.tavikDebug) return;
    PaltTool.print(`sendDebugEvent ${name}`);
    const dm = DataManager.instance;
    const value = dm.getUserInfo("exp");
    const count = dm.getPassArmLvID().length;
    if (nativeOs() !== "ios") this.send(msg.debugEvent, `${name}&${value}&${count}`);
  }

  sendProgressToNative(): void {
    if (nativeOs() === "ios") return;
    const dm = DataManager.instance;
    this.send(msg.progress, `${dm.getUserInfo("exp")}&${dm.getPassArmLvID().length}`);
  }

  /** Opens a page: on a phone the native side shows it; on the web the build's address opens in a new tab. */
  private openPage(message: string, webUrl: string): boolean {
    const os = nativeOs();
    if (os === "android") {
      this.send(message);
      return true;
    }
    if (os === "ios") return false;
    if (webUrl === "") return false;
    return this.send(msg.openUrl, webUrl) === "1";
  }

  /** The terms of use; false when this build has no page to open. */
  show_user_policy(): boolean {
    return this.openPage(msg.userPolicy, PaltConfig.pages.terms);
  }

  show_private_policy(): boolean {
    return this.openPage(msg.privatePolicy, PaltConfig.pages.privacy);
  }

  show_feed_back(): boolean {
    return this.openPage(msg.feedback, PaltConfig.pages.feedback);
  }

  requestReview(): void {
    if (nativeOs() === "ios") this.ios(msg.review);
    else this.send(msg.review);
  }

  /** Asks the device for its store's rating prompt (the debug panel's name for it). */
  showEvaluate(): void {
    this.requestReview();
  }

  /** The main screen's rating prompt: the store's own on a build that says so, else the star popup. */
  askForRating(): void {
    if (PaltConfig.nativeRating) {
      this.requestReview();
      return;
    }
    openPopup("evaluate");
  }

  /**
   * Copies a text to the clipboard; done gets whether it was copied. On the web the browser's clipboard
   * answers later, through the bridge's clipboard event.
   */
  copyToClipboard(text: string, done: (ok: boolean) => void = () => {}): void {
    const answer = nativeOs() === "ios" ? this.ios(msg.clipboard, text) : this.send(msg.clipboard, text);
    if (answer !== sdkNative.pending) {
      done(answer === "true" || answer === "1");
      return;
    }
    const off = platform.native.onEvent((name, data) => {
      if (name !== sdkNative.events.clipboard) return;
      off();
      done(data === "1");
    });
  }

  getVersion(): string {
    const answer = nativeOs() === "ios" ? this.ios(msg.version) : this.send(msg.version);
    return answer === "" || answer === "0" ? DEFAULT_VERSION : answer;
  }

  getFirebaseConfig(key = ""): string {
    const os = nativeOs();
    if (os === "ios") return this.ios(msg.remoteConfig, key);
    if (os === "android") return this.send(msg.remoteConfig);
    return "";
  }

  /** Whole minutes since the launch step (0 before it). */
  getTimeCost(): number {
    if (this.nLuanchTime === undefined) return 0;
    return Math.floor((platform.clock.now() - this.nLuanchTime) / 1000 / 60);
  }

  /** A short vibration. */
  vibrate(): void {
    platform.native.callStatic("Vibrate", "short");
  }
}

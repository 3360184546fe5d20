import { gameStorage } from "../core/gameStorage";
import { PaltConfig } from "../core/paltConfig";
import { platformStorageKeys } from "../data/cloudAccount";
import { DataManager } from "../data/dataManager";
import { localised } from "../data/localised";
import type { AnalyticsPort } from "../data/ports";
import { platform } from "../engine/platform/services";
import { scheduler } from "../engine/scene/scheduler";
import { nativeOs } from "./nativeOs";
import type { HttpError } from "./paltHttp";
import { PaltReport } from "./paltReport";
import { PaltTool } from "./paltTool";
import { levelMilestones, reportFields, reportNames, reportTexts } from "./reportNames";
import { paltEventSlot, paltSdkSlot } from "./slots";
import { tavikTools } from "./tavikTools";

/** One event waiting for upload. */
export interface QueuedEvent {
  btype: string;
  param: Record<string, unknown> | null;
  /** Uploads the server refused so far (a reply outside 200-299). */
  tries: number;
}

export type Fields = Record<string, unknown>;

/** The queue's bounds and retry timing. */
export const uploadPolicy = {
  /** Records beyond this are dropped, oldest first. */
  maxQueued: 200,
  /**
   * A record the server refuses this many times (a reply outside 200-299) is dropped, so that one
   * record it never takes cannot hold back every record behind it. A network error or a time-out
   * drops nothing: the records wait for the connection, within `maxQueued`.
   */
  maxTries: 5,
  /** A failed upload is tried again after this long, or at once when a new event is queued. */
  retryDelayMs: 10_000,
} as const;

const ONLINE_STEP_S = 10;
const HEARTBEAT_S = 120;

/** An id as a whole number (0 for one that is not a number, so a record never carries NaN). */
function int(v: unknown): number {
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The game's analytics reporter. Every report returns at once and never fails towards its caller;
 * queued events go up one at a time in call order. A record is delivered, and leaves the queue once, when
 * the server answers within 200-299, whatever its reply says; a failed upload is tried again after
 * 10 s or as soon as a new event is queued, a record the server keeps refusing is dropped after a few
 * tries, and the queue is bounded. Without a report server (the default) records
 * are dropped with one log line in development builds.
 */
export class PaltEvent implements AnalyticsPort {
  static readonly slot = paltEventSlot;

  static get instance(): PaltEvent {
    return PaltEvent.slot.get();
  }

  mReport!: PaltReport;
  readonly mEventList: QueuedEvent[] = [];
  mUploadIng = false;
  mLevel = 1;
  mOnlineTime = 0;
  bPlayOk = true;
  /** Records dropped: beyond the bound, after their last try, or with no report server. */
  dropped = 0;
  private retryTimer = -1;
  private toldNoServer = false;
  /** The session was started (at the end of loading). */
  started = false;

  constructor() {
    this.init();
  }

  /** The queue as it waits (oldest first). */
  get queue(): readonly QueuedEvent[] {
    return this.mEventList;
  }

  init(): void {
    this.statistics();
    this.mReport = new PaltReport(
      PaltConfig.BIHttpServer,
      PaltConfig.BIAppId,
      PaltConfig.BIAppKey,
      PaltConfig.eventDebug,
    );
    this.mLevel = PaltTool.getNumber(platformStorageKeys.reportLevel, 1);
  }

  dispose(): void {
    scheduler.unscheduleAllForTarget(this);
    this.clearRetry();
  }

  statistics(): void {
    this.mOnlineTime = PaltTool.getNumber(platformStorageKeys.reportOnline, 0);
    scheduler.schedule(this.onlineTick, this, ONLINE_STEP_S, Number.POSITIVE_INFINITY, ONLINE_STEP_S);
    scheduler.schedule(this.heartmsg, this, HEARTBEAT_S, Number.POSITIVE_INFINITY, HEARTBEAT_S);
  }

  private onlineTick(): void {
    this.mOnlineTime += ONLINE_STEP_S;
    gameStorage.setItem(platformStorageKeys.reportOnline, String(this.mOnlineTime));
  }

  heartmsg(): void {
    this.direct(reportNames.heartbeat, { [reportFields.heartbeat]: this.mOnlineTime });
  }

  /** Marks the session begun (the loading scene's end); reports before it are queued all the same. */
  start(): void {
    this.started = true;
  }

  // ---- queue --------------------------------------------------------------------------------------

  push(btype: string, param: Fields | null = {}): void {
    if (param) {
      param[reportFields.level] = this.mLevel;
      param[reportFields.online] = this.mOnlineTime;
      param[reportFields.version] = paltSdkSlot.get().getVersion();
    }
    this.mEventList.push({ btype, param, tries: 0 });
    while (this.mEventList.length > uploadPolicy.maxQueued) {
      // The head may be in flight; the oldest waiting one goes instead.
      this.mEventList.splice(this.mUploadIng ? 1 : 0, 1);
      this.dropped++;
    }
  }

  startUpload(): void {
    if (this.mEventList.length === 0 || this.mUploadIng) return;
    if (!this.mReport.configured) {
      this.dropped += this.mEventList.length;
      this.mEventList.length = 0;
      if (!this.toldNoServer && import.meta.env?.DEV) {
        this.toldNoServer = true;
        platform.log.info("analytics: no report server is set for this build; reports are dropped");
      }
      return;
    }
    // Started before its retry time (a new event): the retry has nothing left to do.
    this.clearRetry();
    const head = this.mEventList[0]!;
    this.mUploadIng = true;
    this.mReport.track(
      head.btype,
      head.param,
      (reply) => this.onUploadOk(reply, head),
      (err) => this.onUploadFail(err, head),
    );
  }

  /**
   * The server took the record sent (`sent`, else the head): it leaves the queue, once. What the reply
   * says does not matter: the server has it.
   */
  onUploadOk(_response?: unknown, sent: QueuedEvent | undefined = this.mEventList[0]): void {
    const i = sent ? this.mEventList.indexOf(sent) : -1;
    if (i >= 0) this.mEventList.splice(i, 1);
    this.mUploadIng = false;
    this.startUpload();
  }

  onUploadFail(error: HttpError, sent: QueuedEvent | undefined = this.mEventList[0]): void {
    this.mUploadIng = false;
    if (!sent || !this.mEventList.includes(sent)) {
      this.startUpload();
      return;
    }
    if (error.status !== undefined) sent.tries++;
    if (sent.tries >= uploadPolicy.maxTries) {
      this.mEventList.splice(this.mEventList.indexOf(sent), 1);
      this.dropped++;
      platform.log.warn(
        `analytics: "${sent.btype}" dropped after ${sent.tries} refused uploads (${error.msg})`,
      );
      this.startUpload();
      return;
    }
    this.clearRetry();
    this.retryTimer = platform.timers.setTimeout(() => {
      this.retryTimer = -1;
      this.startUpload();
    }, uploadPolicy.retryDelayMs);
  }

  private clearRetry(): void {
    if (this.retryTimer >= 0) platform.timers.clearTimeout(this.retryTimer);
    this.retryTimer = -1;
  }

  private queued(name: string, fields: Fields): void {
    this.push(name, fields);
    this.startUpload();
  }

  /** Sent at once, with no retry. */
  private direct(name: string, fields: Fields): void {
    this.mReport.track(name, fields);
  }

  sendUserReport(): void {
    const g = paltSdkSlot.get().game;
    this.mReport.trackUser(g.pays, g.payp, g.ads, g.adp, this.mOnlineTime);
  }

  private sdk() {
    return paltSdkSlot.get();
  }

  private eas(obj: Fields): void {
    this.sdk().on_event_eas(JSON.stringify(obj));
  }

  /** A structured report of one record: its one key names the event, its value holds the fields. */
  sendEventRecord(record: Record<string, Fields>): void {
    this.eas(record);
  }

  private osType(): string {
    return nativeOs() === "ios" ? reportTexts.otherOs : "android";
  }

  private playerLevel(): unknown {
    return DataManager.instance.getUserInfo("exp");
  }

  private sceneId(): string {
    const passed = DataManager.instance.getPassArmLvID();
    return passed[passed.length - 1] ?? "0";
  }

  /** The first milestone of the list that the report reaches. */
  private milestone(
    list: readonly { id: string; level: number; token: string }[],
    id: string,
    level: number,
  ) {
    const hit = list.find((m) => m.id === String(id) && m.level === Number(level));
    if (hit) this.sdk().on_event_adjust(hit.token);
  }

  // ---- launch and tutorial ------------------------------------------------------------------------

  onEventLogin(value = 0): void {
    if (value === 1) this.mReport.trackUser();
    this.direct(reportNames.login, { value, os_type: this.osType() });
    this.startUpload();
  }

  onEventEnterGame(): void {
    this.queued(reportNames.guide, {
      target_key: reportTexts.enterGame,
      target_id: 0,
      target_name: "进入游戏",
    });
  }

  onEventGuide(stepId: string | number | undefined, stepName: string | undefined): void {
    if (nativeOs() === "android") {
      this.sdk().sendNamedEvent(reportNames.guideNative, String(stepId));
      this.sdk().event_firebase(reportNames.guideNative, String(stepId));
    }
    this.queued(reportNames.guide, {
      target_key: reportTexts.guideKey,
      target_id: int(stepId),
      target_name: stepName,
    });
    this.guideEasEvent(String(stepId));
  }

  onEventUserLevel(level: number): void {
    this.queued(reportNames.userLevel, { target_key: "玩家", value: Number(level) });
    this.mLevel = Number(level);
    gameStorage.setItem(platformStorageKeys.reportLevel, String(level));
  }

  onEventExpLvUp(level: number): void {
    this.queued(reportNames.expLevelUp, { target_key: "用户升级", user_level: level });
  }

  // ---- rewarded ads --------------------------------------------------------------------------------

  onEventAdCall(available: boolean, placement: string): void {
    this.direct(reportNames.adCall, {
      ad_type: reportTexts.adKind,
      flags: available ? reportTexts.available : reportTexts.notAvailable,
      target_name: placement,
    });
    if (available) {
      this.bPlayOk = true;
      this.eas({ ad_call: { ad_type: reportTexts.adKind, ad_id: placement, flags: reportTexts.available } });
    } else if (this.bPlayOk) {
      this.eas({ ad_call: { ad_type: "video", ad_id: placement, flags: "no_ad" } });
      this.bPlayOk = false;
    }
  }

  onEventAdShow(provider: string, placement: string): void {
    this.queued(reportNames.adShow, {
      ad_type: reportTexts.adKind,
      ad_provider: provider,
      target_name: placement,
    });
    this.sendUserReport();
    this.eas({ ad_show: { ad_type: reportTexts.adKind, ad_provider: provider, ad_id: placement } });
  }

  onEventAdRevenue(provider: string, revenue: number | string, placement: string): void {
    const value = Number(revenue) || 0;
    this.queued(reportNames.adRevenue, {
      ad_type: reportTexts.adKind,
      ad_provider: provider,
      target_name: placement,
      revenue: value,
    });
    this.sendUserReport();
    this.eas({
      ad_revenue: { ad_type: reportTexts.adKind, ad_provider: provider, ad_id: placement, revenue: value },
    });
  }

  onEventAdFail(provider: string): void {
    this.queued(reportNames.adFail, { ad_type: "video", ad_provider: provider });
  }

  onEventAd(provider: string, placement: string): void {
    this.queued(reportNames.adOk, {
      ad_type: reportTexts.adKind,
      ad_provider: provider,
      target_name: placement,
    });
    this.eas({ ad_ok: { ad_id: placement, ad_type: reportTexts.adKind, ad_provider: provider } });
  }

  onEventAdClose(placement: string): void {
    this.queued(reportNames.adClose, { ad_type: reportTexts.adKind, target_name: placement });
  }

  // ---- economy and progress -----------------------------------------------------------------------

  onEventResChange(
    name: string,
    flags: number,
    key: string,
    amount: number,
    cur: number,
    prev: number,
  ): void {
    this.queued(reportNames.resChange, {
      target_name: name,
      flags: `${flags}`,
      target_key: key,
      amount,
      cur_amount: cur,
      prev_amount: prev,
    });
  }

  onEventRoomLvUp(roomId: string, level: number, nameKey: string): void {
    this.queued(reportNames.roomLevel, {
      target_id: int(roomId),
      facilities_level: level,
      target_name: localised(nameKey, nameKey),
    });
    this.onEventEasUpgrade(reportTexts.upRoom, roomId, level);
    this.milestone(levelMilestones.room, roomId, level);
  }

  onEventSeatLvUp(roomId: string, seatLevel: number, nameKey: string): void {
    this.queued(reportNames.seatLevel, {
      target_id: int(roomId),
      seat_level: seatLevel,
      target_name: localised(nameKey, nameKey),
    });
    this.onEventEasUpgrade(reportTexts.upSeat, roomId, seatLevel);
    this.milestone(levelMilestones.seat, roomId, seatLevel);
  }

  onEventSpeedLvUp(roomId: string, speedLevel: number, nameKey: string): void {
    this.queued(reportNames.speedLevel, {
      target_id: int(roomId),
      speed_level: speedLevel,
      target_name: localised(nameKey, nameKey),
    });
    this.onEventEasUpgrade(reportTexts.upSpeed, roomId, speedLevel);
    this.milestone(levelMilestones.speed, roomId, speedLevel);
  }

  onEventIstLvUp(istId: string, level: number, nameKey: string): void {
    this.queued(reportNames.upgrade, {
      target_id: int(istId),
      trainer_level: level,
      target_name: localised(nameKey, nameKey),
    });
    this.onEventEasUpgrade(reportTexts.upTrainer, istId, level);
    if (Number(level) === 5 && PaltConfig.tavikDebug) {
      if (gameStorage.getItem(platformStorageKeys.reportDebugToken) === null) {
        this.sdk().on_event_adjust(levelMilestones.trainerFive);
        gameStorage.setItem(platformStorageKeys.reportDebugToken, "1");
      }
    }
  }

  onEventIstStarLvUp(istId: string, star: number, nameKey: string): void {
    this.queued(reportNames.trainerStar, {
      target_id: int(istId),
      trainerstar_level: star,
      target_name: localised(nameKey, nameKey),
    });
    this.onEventEasUpgrade("up_trainerstar", istId, star);
  }

  onEventSicTreeLvUp(sciId: string, level: number, _name?: unknown): void {
    PaltTool.print(`技能等级增加 ${sciId} ${level}`);
    this.queued(reportNames.science, { target_id: int(sciId), trainer_level: level });
    this.onEventEasUpgrade("up_science", sciId, level);
  }

  onEventUnlock(id: string, nameKey: string): void {
    this.queued(reportNames.unlock, { target_id: int(id), target_name: localised(nameKey, nameKey) });
  }

  onEventGoods(itemId: string | number): void {
    this.queued(reportNames.goods, { item_id: Number(itemId) });
  }

  onEventShopOpen(): void {
    this.queued(reportNames.shopOpen, { target_key: reportTexts.shopKey });
  }

  onEventEnergyCollect(): void {
    this.queued(reportNames.energyCollect, { target_key: reportTexts.energyKey });
  }

  onEventFlags(flags: unknown): void {
    this.queued(reportNames.flags, { target_key: reportTexts.flagsKey, flags: `${flags}` });
  }

  // ---- draws, rewards, battles ---------------------------------------------------------------------

  onEventWheel(awardId: string | number, flags: unknown): void {
    this.queued(reportNames.lottery, {
      target_key: reportTexts.wheelKey,
      award_id: Number(awardId),
      flags: `${flags}`,
    });
  }

  onEventGift(awardId: string | number, flags: unknown): void {
    this.queued(reportNames.gift, {
      target_key: reportTexts.giftKey,
      award_id: Number(awardId),
      flags: `${flags}`,
    });
  }

  onEventRandIst(awardId: string | number, flags: unknown): void {
    this.queued(reportNames.randIst, { award_id: Number(awardId), flags: `${flags}` });
  }

  onEventFightEnd(levelId: unknown, name: unknown, result: number): void {
    this.queued(reportNames.fightEnd, {
      target_id: levelId,
      target_name: String(name),
      taget_result: result,
    });
  }

  onEventOutFightEnd(eventId: unknown, name: unknown, result: number): void {
    this.queued(reportNames.outFightEnd, {
      target_id: Number(eventId),
      target_name: String(name),
      taget_result: result,
    });
  }

  // ---- native event-channel mirrors ---------------------------------------------------------------

  guideEasEvent(key: string): void {
    this.eas({ guide: { guide_evt_key: key } });
  }

  onEventEasCounting(key: string, value?: unknown): void {
    const o: Fields = { target_key: key, user_level: this.playerLevel(), scene_id: this.sceneId() };
    if (value !== undefined) o[reportFields.countingValue] = value;
    this.eas({ counting: o });
  }

  onEventEasUpgrade(key: string, id?: unknown, level?: unknown): void {
    const o: Fields = { target_key: key, time_cost: this.sdk().getTimeCost() };
    if (id !== undefined) o[reportFields.upgradeId] = id;
    if (level !== undefined) o[reportFields.upgradeLevel] = level;
    this.eas({ upgrade: o });
  }

  onEventEasUnlock(key: string, id: unknown): void {
    this.eas({ unlock: { target_key: key, target_id: id, time_cost: this.sdk().getTimeCost() } });
    if (key !== reportTexts.unlockRoom) return;
    const dm = DataManager.instance;
    dm.addUserData(reportFields.unlockCounter, 1);
    const count = dm.getUserNumber(reportFields.unlockCounter);
    if (count === 10) this.sdk().on_event_adjust(levelMilestones.unlockTen);
    else if (count === 15) this.sdk().on_event_adjust(levelMilestones.unlockFifteen);
  }

  onEventEasButton(buttonId: string, extra?: unknown): void {
    const o: Fields = { button_id: buttonId };
    if (extra !== undefined) o[reportFields.buttonExtra] = extra;
    this.eas({ button_click: o });
  }

  onEventEasResGet(resId: string, evtKey: string, amount: number): void {
    this.eas({ res_get: { res_id: resId, res_evt_key: evtKey, amount } });
  }

  onEventEasResUse(resId: string, evtKey: string, amount: number, evtId = ""): void {
    const o: Fields = { res_id: resId, res_evt_key: evtKey, amount, res_evt_id: evtId };
    if (evtKey === reportTexts.resUseSpecialKey) {
      o[reportFields.resUseSpecialFlag] = reportTexts.resUseSpecialFlag;
      o[reportFields.resUseSpecialContext] = tavikTools.getInstance().getIstID() ?? "";
    }
    this.eas({ res_use: o });
  }

  onEventEasMission(missionId: string): void {
    this.eas({
      mission: {
        target_key: reportTexts.missionKey,
        mission_id: missionId,
        user_level: this.playerLevel(),
        scene_id: this.sceneId(),
      },
    });
  }

  onEventEasCommon(obj: Fields): void {
    this.eas(obj);
  }

  // ---- what the rest of the game calls by its own names --------------------------------------------

  onEventIstUnlock(id: string, _column: unknown): void {
    this.onEventUnlock(id, "");
  }

  onEventIstStarUp(id: string, star: number, _column: unknown): void {
    this.onEventIstStarLvUp(id, star, "");
  }

  /** An event with free fields (the opening, loading and resource gains report through it). */
  onEvent(name: string, params: Fields = {}): void {
    this.queued(name, { ...params });
  }

  reportUserProperty(key: string, value: string): void {
    this.sdk().onUserEAS(key, value);
  }

  /** The report flag of the report context. */
  getFlag(): string {
    return tavikTools.getInstance().getFlag();
  }

  setFlag(text: string): void {
    tavikTools.getInstance().setFlag(text);
  }
}

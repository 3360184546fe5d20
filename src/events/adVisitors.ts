import { adFlag } from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { gameInfoEpoch } from "../data/dataEpoch";
import { DataManager } from "../data/dataManager";
import { platform } from "../engine/platform/services";
import { aiTool } from "../facilities/core/aiTool";
import { energyTool } from "../facilities/special/energyTool";
import { t } from "../startup/localisation/languageData";

/** One row of the ad-visitor table as the scheduler keeps it. */
export interface AdEventRecord {
  id: string;
  type: adFlag;
  title: string;
  desc: string;
  reward_text: string;
  tipText: string;
  reward_equ: string;
  unlock_equ: string;
  unlock: string;
  baseCD: number;
  cd: number;
  alive: number;
  /** Cool-down elapsed, in seconds; -1 while the visitor has just been removed. */
  cdTime: number;
  showTime: number;
  lastSaveCdTime: number;
  lastSaveShowTime: number;
  /**
   * The game info count at which its cool-down was found over and its facility not there yet, with the
   * player data it was read from (-1: not waiting): it waits without asking again while both stand.
   */
  lockedAt: number;
  lockedIn: DataManager | null;
}

/** The visitor kinds that walk into the academy (the others are announced by a banner only). */
export const WALKING_VISITORS: readonly adFlag[] = [adFlag.rich, adFlag.veteran, adFlag.scientist];

/** At most this many visitors are present or on their way at once. */
export const MAX_VISITORS = 3;

/** The leave notice of each walking kind: the visitor walks off when it hears it. */
export const visitorLeaveEvent: Readonly<
  Partial<
    Record<
      adFlag,
      typeof eventConfig.richLeave | typeof eventConfig.veteranLeave | typeof eventConfig.scientistLeave
    >
  >
> = {
  [adFlag.rich]: eventConfig.richLeave,
  [adFlag.veteran]: eventConfig.veteranLeave,
  [adFlag.scientist]: eventConfig.scientistLeave,
};

const bus = () => Tools.getInstance().eventTarget;
const int = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};

/** The table's visitor rules cut at ",", by their text: they are checked every frame while a visitor waits. */
const cutRules = new Map<string, readonly string[]>();

function ruleParts(rule: string): readonly string[] {
  let parts = cutRules.get(rule);
  if (parts === undefined) {
    parts = rule.split(",");
    cutRules.set(rule, parts);
  }
  return parts;
}

/**
 * The ad-visitor scheduler: for each walking kind of the ad-visitor table a cool-down counts up on the
 * frame clock; once it is over, the kind's unlock and waiting rules hold and fewer than three visitors
 * are present or on their way, the academy is asked to send that visitor in ("showNpc"). The visitor
 * asks for its banner when it reaches its spot; after the banner time it is present for the row's
 * presence time, then it is sent off and the cool-down starts again. The cool-downs survive a restart.
 */
export class tipTaskControl {
  static readonly slot = new ServiceSlot<tipTaskControl>("tipTaskControl");

  static getInstance(): tipTaskControl {
    return tipTaskControl.slot.get();
  }

  readonly _eventList: AdEventRecord[] = [];
  /** Kinds present at their spot. */
  readonly _nowTaskList = new Set<adFlag>();
  /** Walking kinds sent in that have not yet been announced. */
  readonly _showNpcList = new Set<adFlag>();
  /** Kinds whose banner is running. */
  readonly _bannerTipList = new Set<adFlag>();
  _isInit = false;
  /** The kind whose offer popup is open, or none. */
  _propType: adFlag | null = null;
  private readonly banners: { kind: adFlag; left: number }[] = [];

  constructor() {
    const b = bus();
    b.on("update", this.update, this);
    b.on(eventConfig.showAdBanner, this.showAdBanner, this);
    b.on(eventConfig.showAdFlag, this.showAdFlag, this);
    b.on(eventConfig.removeAdFlag, this.removeFlag, this);
    b.on(eventConfig.eventFinsh, this.resetEventCd, this);
    b.on(eventConfig.gEventPropType, this.gEventPropType, this);
  }

  dispose(): void {
    bus().targetOff(this);
  }

  /** Builds the records once from the table, with the stored cool-downs. */
  initEventList(): void {
    if (this._isInit) return;
    const rows = DataManager.instance.config_tTsk;
    if (!rows) return;
    this._isInit = true;
    const dm = DataManager.instance;
    for (const row of rows) {
      const type = int(row.type) as adFlag;
      if (!WALKING_VISITORS.includes(type)) continue;
      const baseCD = int(row.cd);
      const cdTime = dm.getEventCdTime(type);
      const showTime = dm.getEventShowTime(type);
      this._eventList.push({
        id: String(row.id ?? ""),
        type,
        title: String(row.title ?? ""),
        desc: String(row.desc ?? ""),
        reward_text: String(row.reward_text ?? ""),
        tipText: String(row.tipText ?? ""),
        reward_equ: String(row.reward_equ ?? ""),
        unlock_equ: String(row.unlock_equ ?? ""),
        unlock: String(row.unlock ?? ""),
        baseCD,
        cd: baseCD * dm.getEventRewardPer(type, false),
        alive: int(row.alive),
        cdTime,
        showTime,
        lastSaveCdTime: Math.floor(cdTime),
        lastSaveShowTime: Math.floor(showTime),
        lockedAt: -1,
        lockedIn: null,
      });
    }
  }

  /** The first table row of a kind, or none. */
  rowOf(kind: adFlag): AdEventRecord | undefined {
    this.initEventList();
    return this._eventList.find((r) => r.type === kind);
  }

  update(dt: number): void {
    this.initEventList();
    if (!this._isInit) return;
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.tickBanners(step);
    // By index: a `for...of` makes an iterator and a result per record on every frame until the loop is
    // optimised, and this one may never be.
    const list = this._eventList;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      if (rec.cdTime < 0) continue;
      if (this.isShowFlag(rec.type)) {
        // A visitor whose offer is open stays until the player has answered it.
        if (rec.alive <= 0 || this._propType === rec.type) continue;
        rec.showTime += step;
        if (rec.showTime >= rec.alive) {
          this.removeFlag(rec.type);
          this.npcLeave(rec.type);
        }
        this.saveShowTime(rec);
        continue;
      }
      if (this._showNpcList.has(rec.type) || this._bannerTipList.has(rec.type)) continue;
      // Over its cool-down and still waiting for its facility: nothing moves until the game info does.
      if (rec.cdTime === rec.cd && rec.lockedAt === gameInfoEpoch() && rec.lockedIn === DataManager.instance)
        continue;
      if (this._propType !== rec.type) rec.cdTime += step;
      if (rec.cdTime >= rec.cd) {
        rec.cdTime = rec.cd;
        const open = this.isUnlock(rec.unlock_equ);
        rec.lockedAt = open ? -1 : gameInfoEpoch();
        rec.lockedIn = open ? null : DataManager.instance;
        if (open && this.checkWaitTime(rec.unlock) && this.canShowMore()) {
          this._showNpcList.add(rec.type);
          bus().emit(eventConfig.showNpc, rec.type);
        }
      }
      this.saveCdTime(rec);
    }
  }

  /** "facility,level kind,level": the facility is unlocked and that level of it is reached. */
  isUnlock(rule: string): boolean {
    const parts = ruleParts(rule);
    const room = parts[0] ?? "";
    const kind = parts[1] ?? "";
    const level = parts[2] ?? "";
    if (!room) return true;
    const rules = aiTool.getInstance();
    if (!rules.roomIsUnlock(room)) return false;
    const have = rules.getUnlockTypeLevel(kind, room);
    return have !== undefined && have >= int(level);
  }

  /**
   * "facility,seconds": the facility's short-queue mark (kept by the facilities' queue logic) has held
   * that long; an empty rule holds.
   */
  checkWaitTime(rule: string): boolean {
    if (!rule) return true;
    const parts = ruleParts(rule);
    const room = parts[0] ?? "";
    const seconds = parts[1] ?? "";
    const since = DataManager.instance.getRoomWaitTime(room);
    if (!since) return false;
    return (platform.clock.now() - since) / 1000 >= int(seconds);
  }

  canShowMore(): boolean {
    return this._nowTaskList.size + this._showNpcList.size < MAX_VISITORS;
  }

  isShowFlag(kind: adFlag): boolean {
    return this._nowTaskList.has(kind);
  }

  /** The visitor has reached its spot: its banner runs, then it is present. */
  showAdBanner(kind: adFlag): void {
    if (this._bannerTipList.has(kind)) return;
    this._bannerTipList.add(kind);
    const key = this.rowOf(kind)?.tipText ?? "";
    bus().emit(eventConfig.showAdBannerTip, String(kind), key ? t(key) : "");
    this.banners.push({ kind, left: aiTool.getInstance().getAdBannerTime() });
  }

  private tickBanners(dt: number): void {
    for (let i = this.banners.length - 1; i >= 0; i--) {
      const b = this.banners[i]!;
      b.left -= dt;
      if (b.left > 0) continue;
      this.banners.splice(i, 1);
      bus().emit(eventConfig.removeAdBannerTip);
      this.showAdFlag(b.kind);
      this._bannerTipList.delete(b.kind);
    }
  }

  /** The visitor of the kind is present from now on. */
  showAdFlag(kind: adFlag): void {
    this._showNpcList.delete(kind);
    if (this._nowTaskList.has(kind)) return;
    this._nowTaskList.add(kind);
    for (const rec of this._eventList) {
      if (rec.type !== kind) continue;
      rec.showTime = 0;
      this.saveShowTime(rec);
    }
  }

  /** The visitor of the kind is gone: its cool-down waits for the end of the visit. */
  removeFlag(kind: adFlag): void {
    this._nowTaskList.delete(kind);
    for (const rec of this._eventList) {
      if (rec.type !== kind) continue;
      rec.cdTime = -1;
      this.saveCdTime(rec);
      rec.showTime = 0;
    }
  }

  /** Sends the visitor of the kind off and ends its visit. */
  npcLeave(kind: adFlag): void {
    const leave = visitorLeaveEvent[kind];
    if (leave) bus().emit(leave);
    bus().emit(eventConfig.eventFinsh, kind);
  }

  /** The visit is over: the cool-down starts again, lengthened or shortened by the kind's factor. */
  resetEventCd(kind: adFlag): void {
    this._nowTaskList.delete(kind);
    this._showNpcList.delete(kind);
    const factor = DataManager.instance.getEventRewardPer(kind, false);
    for (const rec of this._eventList) {
      if (rec.type !== kind) continue;
      rec.cd = rec.baseCD * factor;
      rec.cdTime = 0;
      this.saveCdTime(rec);
    }
  }

  gEventPropType(kind?: adFlag | "" | null): void {
    this._propType = kind === "" || kind === null || kind === undefined ? null : (Number(kind) as adFlag);
  }

  saveCdTime(rec: AdEventRecord): void {
    const v = Math.floor(rec.cdTime);
    if (v === rec.lastSaveCdTime) return;
    rec.lastSaveCdTime = v;
    DataManager.instance.setEventCdTime(rec.type, v);
  }

  saveShowTime(rec: AdEventRecord): void {
    const v = Math.floor(rec.showTime);
    if (v === rec.lastSaveShowTime) return;
    rec.lastSaveShowTime = v;
    DataManager.instance.setEventShowTime(rec.type, v);
  }
}

// ---- an ad visitor's offer ------------------------------------------------------------------------

/** The money item, and the two goods the scientist brings in turn. */
const MONEY = "100";
const SCIENTIST_ITEMS = ["102", "103"] as const;
/** The discrete constant that lists the facilities whose income the veterans' money counts. */
const VETERAN_MONEY_KEY = "spkey_AD305_02";

/** What a visitor offers: the reward item and its amount, and the visitors it brings (veterans, recruits). */
export interface VisitorOffer {
  readonly item: string;
  readonly amount: number;
  readonly count: number;
}

const whole = (n: number) => (Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0);

/**
 * What a visitor of a kind offers right now, from its table row's `reward_equ`: the rich merchant that
 * many seconds of the academy's income, the veterans the income of the listed facilities times their
 * count, the scientist that many seconds of the energy room's output of the good that is its turn; the
 * rich merchant's and the scientist's amounts grow with the kind's reward factor.
 */
export function visitorOffer(kind: adFlag, rewardEqu: string): VisitorOffer {
  const dm = DataManager.instance;
  const rules = aiTool.getInstance();
  const seconds = Number.parseFloat(rewardEqu) || 0;
  if (kind === adFlag.rich) {
    const amount = whole((rules.getTotalInCom() * seconds) / 60) * dm.getEventRewardPer(kind);
    return { item: MONEY, amount: whole(amount), count: 0 };
  }
  if (kind === adFlag.veteran) {
    const count = whole(Number.parseInt(rewardEqu, 10));
    const cfg = dm.getAutoCfg(VETERAN_MONEY_KEY);
    const rooms = String(cfg?.arg1 ?? "").split("|");
    const multiplier = Number.parseFloat(cfg?.arg2 ?? "") || 0;
    let sum = 0;
    for (const id of rooms) if (id) sum += Number(dm.getMoneyByLevel(id, dm.getRoomLevel(id))) || 0;
    return { item: MONEY, amount: whole(sum * count * multiplier), count };
  }
  if (kind === adFlag.scientist) {
    const item =
      String(dm.getEventLastRewardType()) === SCIENTIST_ITEMS[0] ? SCIENTIST_ITEMS[1] : SCIENTIST_ITEMS[0];
    const speed = energyTool.getInstance().getOutSpeed(item);
    return { item, amount: whole((seconds / 60) * speed * dm.getEventRewardPer(kind)), count: 0 };
  }
  return { item: MONEY, amount: 0, count: whole(Number.parseInt(rewardEqu, 10)) };
}

/**
 * Whether an offer is worth a video: a rich merchant or a scientist that brings nothing (no income yet,
 * the energy room closed) asks for none.
 */
export function offerWantsVideo(kind: adFlag, offer: VisitorOffer): boolean {
  const paid = kind === adFlag.rich || kind === adFlag.scientist;
  return !paid || offer.amount > 0;
}

/** The number an offer's reward text shows: the veterans' count, otherwise the amount. */
export function offerShownNumber(kind: adFlag, offer: VisitorOffer): number {
  return kind === adFlag.veteran ? offer.count : offer.amount;
}

/**
 * Pays an accepted offer: the kind's reward and cool-down factors go back to 1, its reward notice goes
 * out (the walking visitor or the game scene grants it), the scientist's good is remembered for its
 * next turn, and the visit ends.
 */
export function payVisitorOffer(kind: adFlag, offer: VisitorOffer): void {
  const dm = DataManager.instance;
  dm.setEventRewardPer(kind, 1);
  dm.setEventRewardPer(kind, 1, false);
  const b = bus();
  if (kind === adFlag.rich) b.emit(eventConfig.getRichManReward, offer.amount);
  else if (kind === adFlag.veteran) b.emit(eventConfig.getVeteranReward, offer.count, offer.amount);
  else if (kind === adFlag.scientist) {
    b.emit(eventConfig.getScientistRSeward, offer.amount, offer.item);
    dm.setEventLastRewardType(offer.item);
  } else if (kind === adFlag.newborn) b.emit(eventConfig.getNewbornRSeward, offer.count);
  else if (kind === adFlag.cheerlead) b.emit(eventConfig.getCheerleadReward);
  b.emit(eventConfig.eventFinsh, kind);
}

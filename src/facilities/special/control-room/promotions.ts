import { gameBuff } from "../../../core/definitions/enumConfig";
import { guide_admission, guideName } from "../../../core/definitions/guideName";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { playSound } from "../../../core/sound";
import { moneyParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { userInfoKey } from "../../../data/saveKeys";
import { userContrlManager } from "../../../data/userContrlManager";
import { sdkManager } from "../../../platform/sdkManager";
import { t } from "../../../startup/localisation/languageData";
import { aiTool } from "../../core/aiTool";
import { buffManager } from "../../core/buffManager";
import { type MainControlTaskEntry, mainControlTask, mcTaskPos, promotionPay } from "../mainControlTask";

export const promotionSounds = {
  tap: "click_confirm",
  money: "get_money",
  diamonds: "get_diamond",
  video: "get_reward",
} as const;

export const promotionTexts = {
  noMoney: "warning.moreMoney",
  noDiamonds: "warning.moreDam",
} as const;

/** Recruits brought in at once by the video promotion at its tutorial step. */
export const TUTORIAL_RECRUITS = 5;

/** The three promotions, in the order the admissions page lists them: money, video, diamonds. */
export function promotionRecords(): MainControlTaskEntry[] {
  return [mcTaskPos.money, mcTaskPos.video, mcTaskPos.diamonds].map((i) => ({
    ...(mainControlTask[i] as MainControlTaskEntry),
  }));
}

/** The money promotion costs ten minutes of the academy's income at the moment it is shown. */
export function moneyPromotionPrice(): number {
  const perMinute = aiTool.getInstance().getMoneyPerMinute();
  return Number.isFinite(perMinute) && perMinute > 0 ? Math.floor(10 * perMinute) : 0;
}

/** What one promotion row shows. */
export interface PromotionRowView {
  price: number;
  priceText: string;
  /** 0 the diamond icon, 1 the money icon. */
  payIcon: 0 | 1;
  showPay: boolean;
  showVideo: boolean;
  /** A recruitment buff runs: the shown button is grey and not interactable. */
  busy: boolean;
  durationText: string;
  bonusText: string;
  showTips: boolean;
}

/** Fills a row's record (the money price taken afresh) and says what the row shows. */
export function promotionRow(task: MainControlTaskEntry): PromotionRowView {
  if (task.useType === promotionPay.money) task.num = moneyPromotionPrice();
  const busy = buffManager.getInstance().buffTime_creatRole() > 0;
  const price = task.num ?? 0;
  const video = task.useType === promotionPay.video;
  return {
    price,
    priceText: task.useType === promotionPay.money ? moneyParse(price) : String(price),
    payIcon: task.useType === promotionPay.money ? 1 : 0,
    showPay: !video,
    showVideo: video,
    busy,
    durationText: `${task.time ?? 0}s`,
    bonusText: `+${task.addPer ?? 0}%`,
    showTips: !video,
  };
}

/** Seconds a promotion has left: its running buff's time, else the stored whole seconds. */
export function promotionTimeLeft(id: string): number {
  const running = buffManager.getInstance().creatRoleTimeOf(id);
  return running > 0 ? running : userContrlManager.getInstance().getTaskCD(id);
}

function start(task: MainControlTaskEntry): void {
  aiTool.getInstance().getCDTaskGift(task.addPer ?? 0, task.time ?? 0, task.id);
  Tools.getInstance().eventTarget.emit(eventConfig.refTaskMCReg);
}

function warn(key: string): void {
  Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, t(key));
}

/** The pay button: money or diamonds are spent and the promotion starts; true when it started. */
export function payPromotion(task: MainControlTaskEntry): boolean {
  let sound: string = promotionSounds.tap;
  let ok = false;
  const dm = DataManager.instance;
  const price = task.num ?? 0;
  if (task.useType === promotionPay.money) {
    ok = dm.redUserData(userInfoKey.money, price);
    if (ok) sound = promotionSounds.money;
    else warn(promotionTexts.noMoney);
  } else if (task.useType === promotionPay.diamonds) {
    ok = dm.redUserData(userInfoKey.dam, price, false, "promotion");
    if (ok) sound = promotionSounds.diamonds;
    else warn(promotionTexts.noDiamonds);
  }
  if (ok) start(task);
  playSound(sound);
  return ok;
}

/** The video button: at the admissions tutorial's step it brings recruits in; later a video starts it. */
export function watchPromotion(task: MainControlTaskEntry): void {
  const guide = guideTool.getInstance();
  const bus = Tools.getInstance().eventTarget;
  if (guide.getGuideIndex(guideName.admission) === guide_admission.guide_touchUse) {
    if (task.id !== specialConfig.adKeys.promotion) return;
    bus.emit(eventConfig.initRoleByMcTask004, TUTORIAL_RECRUITS);
    bus.emit(eventConfig.refTaskMCReg);
    guide.guideNext(guideName.admission);
    playSound(promotionSounds.video);
    return;
  }
  if (!guide.guideIsEnd(guideName.admission)) return;
  playSound(promotionSounds.tap);
  sdkManager.getInstance().palyAD((error) => {
    if (error) {
      Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, error);
      return;
    }
    start(task);
    playSound(promotionSounds.video);
  }, specialConfig.adKeys.promotion);
}

/**
 * A row's count-down: it follows the promotion's running buff (game time, with the speed-up), and
 * once it runs out every row is told to show itself again, once.
 */
export class PromotionCountdown {
  cdTime = 0;
  /** The count-down follows a running buff (else the stored seconds, in real time). */
  private followsBuff = false;

  constructor(readonly id: string) {}

  /** Re-reads the time left; true while the count-down shows instead of the buttons. */
  refresh(): boolean {
    const running = buffManager.getInstance().creatRoleTimeOf(this.id);
    this.followsBuff = running > 0;
    this.cdTime = this.followsBuff ? running : userContrlManager.getInstance().getTaskCD(this.id);
    return this.cdTime > 0;
  }

  step(dt: number): void {
    if (this.cdTime <= 0) return;
    this.cdTime = this.followsBuff
      ? buffManager.getInstance().creatRoleTimeOf(this.id)
      : this.cdTime - (Number.isFinite(dt) && dt > 0 ? dt : 0);
    if (this.cdTime <= 0) {
      this.cdTime = 0;
      Tools.getInstance().eventTarget.emit(eventConfig.refTaskMCReg);
    }
  }
}

/** The mascot's two permanent buffs. */
export const mascotBuffs = { speed: 0.3, money: 0.2 } as const;

/** Adds the mascot's lasting speed and money buffs; a second call adds nothing (kept buffs gain 0 s). */
export function addMascotBuffs(speed: number = mascotBuffs.speed, money: number = mascotBuffs.money): void {
  const buffs = buffManager.getInstance();
  buffs.addBuff(gameBuff.speed, 0, speed, "mascotSpeed", undefined, true);
  buffs.addBuff(gameBuff.money, 0, money, "mascotMoney", undefined, true);
}

import { levelUpType } from "../../core/definitions/enumConfig";
import type { LevelUpMsg } from "../../core/definitions/levelUpMsg";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { PaltEvent } from "../../platform/paltEvent";
import { maxLevel } from "../core/facilityPurchase";
import { computeGains, type GainsBaseline, type LvUpAttData, recordGainsBaseline } from "./levelUpGains";
import { levelUpGuideSteps, lvUpTextKeys, spendReasons } from "./panelSettings";

/** Where a kind of level of a facility stands. */
export interface LevelKindState {
  unlocked: boolean;
  /** 0 while the kind is not unlocked. */
  current: number;
  max: number;
  next: number;
}

function isUnlockedFor(kind: levelUpType, id: string): boolean {
  return kind === levelUpType.seat || DataManager.instance.roomIsUnlock(id);
}

function maxOf(kind: levelUpType, id: string): number {
  return maxLevel(id, kind);
}

/** Read fresh from the player data each time. */
export function levelKindState(id: string, kind: levelUpType): LevelKindState {
  const unlocked = isUnlockedFor(kind, id);
  const current = unlocked ? DataManager.instance.getLevelOfKind(kind, id) : 0;
  return { unlocked, current, max: maxOf(kind, id), next: current + 1 };
}

/** A set amount: present and not the number 0. */
function isSet(v: number | undefined): boolean {
  return v !== undefined && v !== 0 && Number.isFinite(v);
}

/** One price the button shows. */
export interface PriceView {
  kind: "money" | "energy" | "diamond";
  amount: number;
  /** The short money text, or the free word's key for a money price of 0. */
  text: string;
  free: boolean;
  done: boolean;
}

/** What the level-up button shows. */
export interface LevelUpButtonView {
  /** At the maximum level: only the completed mark shows. */
  completed: boolean;
  /** The experience requirement is not met: the button is grey and shows `expText`. */
  expLacking: boolean;
  expText: string;
  /** Caption key: the level-up caption while the kind is unlocked, else the unlock caption. */
  captionKey: string;
  /** Every price the level-up spends, in spending order. */
  prices: PriceView[];
}

export interface CaptionKeys {
  levelUp: string;
  unlock: string;
}

export const DEFAULT_CAPTIONS: CaptionKeys = { levelUp: lvUpTextKeys.levelUp, unlock: lvUpTextKeys.unlock };

function moneyText(n: number): string {
  return Tools.getInstance().moneyParse(n);
}

/** What the button shows for a facility's kind of level; null where there is no requirement record. */
export function levelUpButtonView(
  id: string,
  kind: levelUpType,
  captions: CaptionKeys = DEFAULT_CAPTIONS,
): LevelUpButtonView {
  const state = levelKindState(id, kind);
  const captionKey = state.unlocked ? captions.levelUp : captions.unlock;
  if (state.current >= state.max) {
    return { completed: true, expLacking: false, expText: "", captionKey, prices: [] };
  }
  const msg = Tools.getInstance().getLevelUpMsg(id, kind, state.next);
  if (!msg) return { completed: true, expLacking: false, expText: "", captionKey, prices: [] };
  const expLacking = !msg.unlock_exp.done;
  const prices: PriceView[] = [];
  const money = msg.unlock_money.data;
  const power = msg.unlock_power.data;
  const dam = msg.unlock_dam;
  if (!dam || isSet(money)) {
    const free = money === 0;
    prices.push({
      kind: "money",
      amount: money,
      text: free ? "" : moneyText(money),
      free,
      done: msg.unlock_money.done,
    });
  }
  if (isSet(power)) {
    prices.push({
      kind: "energy",
      amount: power,
      text: moneyText(power),
      free: false,
      done: msg.unlock_power.done,
    });
  }
  if (dam) {
    prices.push({
      kind: "diamond",
      amount: dam.data,
      text: moneyText(dam.data),
      free: false,
      done: dam.done,
    });
  }
  return { completed: false, expLacking, expText: String(msg.unlock_exp.data), captionKey, prices };
}

/** Why a level-up was refused. */
export type LevelUpRefusal =
  "max" | "noRecord" | "equ" | "mission" | "shipLv" | "exp" | "money" | "power" | "dam";

const REFUSAL_TEXT: Record<LevelUpRefusal, string> = {
  max: lvUpTextKeys.maxLevel,
  noRecord: lvUpTextKeys.maxLevel,
  equ: lvUpTextKeys.needRoom,
  mission: lvUpTextKeys.needTask,
  shipLv: lvUpTextKeys.needShipLv,
  exp: lvUpTextKeys.moreExp,
  money: lvUpTextKeys.moreMoney,
  power: lvUpTextKeys.morePower,
  dam: lvUpTextKeys.moreDam,
};

export type LevelUpOutcome =
  | {
      ok: true;
      /** The level the kind stands at now. */
      level: number;
      /** It was an unlock (the kind stood at level 0). */
      unlocked: boolean;
      /** The gains to show, or null when there is nothing to show. */
      gains: LvUpAttData | null;
    }
  | {
      ok: false;
      refusal: LevelUpRefusal;
      /** Key of the warning line. */
      warningKey: string;
      /** The money asked for, with a money refusal. */
      money?: number;
    };

function refuse(refusal: LevelUpRefusal, money?: number): LevelUpOutcome {
  return money === undefined
    ? { ok: false, refusal, warningKey: REFUSAL_TEXT[refusal] }
    : { ok: false, refusal, warningKey: REFUSAL_TEXT[refusal], money };
}

/** The first unmet requirement of a record, in the order the player is told of them. */
export function firstUnmet(msg: LevelUpMsg): LevelUpRefusal | null {
  if (!msg.unlock_equ.done) return "equ";
  if (!msg.unlock_misson.done) return "mission";
  if (!msg.unlock_shipLv.done) return "shipLv";
  if (!msg.unlock_exp.done) return "exp";
  if (!msg.unlock_money.done) return "money";
  if (!msg.unlock_power.done) return "power";
  if (msg.unlock_dam && !msg.unlock_dam.done) return "dam";
  return null;
}

/** Raises (or unlocks) the kind through the player data. */
function applyRaise(id: string, kind: levelUpType, unlocked: boolean): void {
  const dm = DataManager.instance;
  if (!unlocked) {
    dm.unlockRoom(id);
    return;
  }
  switch (kind) {
    case levelUpType.seat:
      dm.roomSeatLevelUp(id);
      return;
    case levelUpType.time:
      dm.roomTimeLevelUp(id);
      return;
    case levelUpType.ctor:
      dm.roomCtorLevelUp(id);
      return;
    default:
      // The barracks level is the facility level.
      dm.roomLevelUp(id);
  }
}

/** Lets a tutorial step that waits for a level-up go on. */
function tellTutorial(): void {
  const guide = guideTool.getInstance();
  for (const [chain, step] of levelUpGuideSteps) {
    if (guide.getGuideIndex(chain) === step) {
      guide.guideNext(chain);
      return;
    }
  }
}

/**
 * One press of a level-up button: decides from the records as they stand now, refuses at the first
 * unmet requirement without changing anything, otherwise spends money, then energy, then diamonds and
 * raises the level. `beforeRaise` runs right before the raise (the button records its position there).
 */
export function attemptLevelUp(id: string, kind: levelUpType, beforeRaise?: () => void): LevelUpOutcome {
  const state = levelKindState(id, kind);
  if (state.current >= state.max) return refuse("max");
  const msg = Tools.getInstance().getLevelUpMsg(id, kind, state.next);
  if (!msg) return refuse("noRecord");
  const unmet = firstUnmet(msg);
  if (unmet) return refuse(unmet, unmet === "money" ? msg.unlock_money.data : undefined);

  const dm = DataManager.instance;
  const money = msg.unlock_money.data;
  const power = msg.unlock_power.data;
  const dam = msg.unlock_dam?.data ?? 0;
  const reason = state.current > 0 ? spendReasons.levelUp : spendReasons.unlock;
  if (money > 0 && !dm.redUserData(userInfoKey.money, money, false, reason)) return refuse("money", money);
  if (isSet(power)) {
    PaltEvent.instance.setFlag(reason);
    if (!ItemDataManager.instance.useUserProp(roomPartConfig.userEnergyId, power)) {
      if (money > 0) dm.addUserData(userInfoKey.money, money);
      return refuse("power");
    }
  }
  if (dam > 0 && !dm.redUserData(userInfoKey.dam, dam, false, reason)) {
    if (money > 0) dm.addUserData(userInfoKey.money, money);
    if (isSet(power)) ItemDataManager.instance.sendUserProp(roomPartConfig.userEnergyId, power);
    return refuse("dam");
  }

  const baseline: GainsBaseline = recordGainsBaseline(id, kind);
  beforeRaise?.();
  applyRaise(id, kind, state.unlocked);
  const gains = computeGains(id, kind, baseline);
  tellTutorial();
  return { ok: true, level: levelKindState(id, kind).current, unlocked: !state.unlocked, gains };
}

/**
 * The tutorial's free level-up of a kind: raised by one, without checks or spending, only while the
 * kind stands at level 1. True when it raised.
 */
export function guideLevelUp(id: string, kind: levelUpType): boolean {
  if (kind === levelUpType.barracks) return false;
  const state = levelKindState(id, kind);
  if (!state.unlocked || state.current !== 1) return false;
  applyRaise(id, kind, true);
  return true;
}

import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { PaltEvent } from "../../platform/paltEvent";
import { istTool } from "./istTool";

/** The warnings a growth step may answer with, as text keys. */
export const istGrowthWarnings = {
  money: "warning.moreMoney",
  power: "warning.morePower",
  fragments: "ist.warnFragments",
  spendFailed: "ist.warnSpendFailed",
  needCap: "ist.warnNeedCap",
  maxLevel: "warning.maxLevel",
  maxStar: "ist.starup_MAX",
} as const;

export type IstGrowthWarning = (typeof istGrowthWarnings)[keyof typeof istGrowthWarnings];

/** What a growth step did: done, or refused with the warning to show (nothing changed then). */
export type IstGrowthOutcome =
  { readonly ok: true } | { readonly ok: false; readonly warning: IstGrowthWarning };

const refuse = (warning: IstGrowthWarning): IstGrowthOutcome => ({ ok: false, warning });
const done: IstGrowthOutcome = { ok: true };

function whole(n: unknown): number {
  const v = Number(n);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

const money = () => DataManager.instance.getUserNumber(userInfoKey.money);
const energy = () => ItemDataManager.instance.getUserHavePropNum(roomPartConfig.istEnergyId);

/** The bag count of the instructor's own fragment item (0 when it has none). */
export function istFragmentsHeld(istId: string): number {
  const item = IstDataManager.instance.fragmentItemOf(istId);
  return item ? ItemDataManager.instance.getUserHavePropNum(item) : 0;
}

/**
 * Where one instructor stands in its growth, with the price of its next step and what the player holds
 * of it: not owned (compose when the fragments cover the star-1 need, else the shop), owned below the
 * level cap of its star (level-up for money and energy items), at that cap (star-up for the next star's
 * fragments and the cap row's money), or at its highest level.
 */
export interface IstGrowthState {
  readonly kind: istCtrBtnState | "max";
  readonly level: number;
  readonly maxLevel: number;
  readonly starCap: number;
  readonly needFragments: number;
  readonly haveFragments: number;
  readonly needMoney: number;
  readonly haveMoney: number;
  readonly needEnergy: number;
  readonly haveEnergy: number;
  /** The step can be taken now (the red dot). */
  readonly affordable: boolean;
}

export function istGrowthState(istId: string): IstGrowthState {
  const ist = IstDataManager.instance;
  const tool = istTool.getInstance();
  const maxLevel = ist.getistMaxLv(istId);
  const haveFragments = istFragmentsHeld(istId);
  const base = {
    maxLevel,
    haveFragments,
    needMoney: 0,
    haveMoney: money(),
    needEnergy: 0,
    haveEnergy: energy(),
  };
  if (!ist.isUserHasIst(istId)) {
    const need = tool.getIstStarUpNeedFrgNum(istId);
    const canCompose = need > 0 && haveFragments >= need;
    return {
      ...base,
      kind: canCompose ? istCtrBtnState.compose : istCtrBtnState.toShop,
      level: maxLevel,
      starCap: 0,
      needFragments: need,
      affordable: canCompose,
    };
  }
  const level = ist.getUserIstData(istId)?.level ?? 1;
  const starCap = tool.getIstStarMaxLv(istId);
  const row = ist.getIstConf(istId, level);
  const needMoney = whole(row?.upMoney);
  if (level >= maxLevel)
    return { ...base, kind: "max", level, starCap, needFragments: -1, affordable: false };
  if (starCap > 0 && level >= starCap) {
    const need = tool.getIstStarUpNeedFrgNum(istId);
    return {
      ...base,
      kind: istCtrBtnState.starUp,
      level,
      starCap,
      needFragments: need,
      needMoney,
      affordable: need > 0 && haveFragments >= need && base.haveMoney >= needMoney,
    };
  }
  const needEnergy = whole(row?.upEnergy);
  return {
    ...base,
    kind: istCtrBtnState.lvUp,
    level,
    starCap,
    needFragments: tool.getIstStarUpNeedFrgNum(istId),
    needMoney,
    needEnergy,
    affordable: base.haveMoney >= needMoney && base.haveEnergy >= needEnergy,
  };
}

/**
 * One level for the current row's money and energy items. Both are checked before either is spent; the
 * money goes first and comes back in full when the energy spend is refused. Refused at the star's level
 * cap and at the highest level.
 */
export function istLevelUp(istId: string): IstGrowthOutcome {
  const state = istGrowthState(istId);
  if (state.kind === "max") return refuse(istGrowthWarnings.maxLevel);
  if (state.kind === istCtrBtnState.starUp) return refuse(istGrowthWarnings.needCap);
  if (state.kind !== istCtrBtnState.lvUp) return refuse(istGrowthWarnings.spendFailed);
  if (state.haveMoney < state.needMoney) return refuse(istGrowthWarnings.money);
  if (state.haveEnergy < state.needEnergy) return refuse(istGrowthWarnings.power);
  const dm = DataManager.instance;
  if (
    state.needMoney > 0 &&
    !dm.redUserData(userInfoKey.money, state.needMoney, false, istGrowthConfig.levelUpReason)
  )
    return refuse(istGrowthWarnings.money);
  if (state.needEnergy > 0) {
    PaltEvent.instance.setFlag(istGrowthConfig.levelUpReason);
    if (!ItemDataManager.instance.useUserProp(roomPartConfig.istEnergyId, state.needEnergy)) {
      if (state.needMoney > 0) dm.addUserData(userInfoKey.money, state.needMoney);
      return refuse(istGrowthWarnings.spendFailed);
    }
  }
  IstDataManager.instance.istLevelUp(istId);
  return done;
}

/**
 * One star, the one transaction of every star-up entry: allowed for an owned instructor at the level cap
 * of its star when a next star exists; it costs the next star's fragments and the money of the cap row.
 * Both are checked first; the money goes first and comes back when the fragment spend is refused.
 */
export function istStarUp(istId: string): IstGrowthOutcome {
  const state = istGrowthState(istId);
  if (state.kind === "max") return refuse(istGrowthWarnings.maxStar);
  if (state.kind !== istCtrBtnState.starUp && state.kind !== istCtrBtnState.lvUp)
    return refuse(istGrowthWarnings.spendFailed);
  if (state.needFragments <= 0) return refuse(istGrowthWarnings.maxStar);
  if (state.kind !== istCtrBtnState.starUp) return refuse(istGrowthWarnings.needCap);
  if (state.haveFragments < state.needFragments) return refuse(istGrowthWarnings.fragments);
  if (state.haveMoney < state.needMoney) return refuse(istGrowthWarnings.money);
  const dm = DataManager.instance;
  if (
    state.needMoney > 0 &&
    !dm.redUserData(userInfoKey.money, state.needMoney, false, istGrowthConfig.starUpReason)
  )
    return refuse(istGrowthWarnings.money);
  const ist = IstDataManager.instance;
  if (!ist.redUserIstFragment(istId, state.needFragments)) {
    if (state.needMoney > 0) dm.addUserData(userInfoKey.money, state.needMoney);
    return refuse(istGrowthWarnings.fragments);
  }
  ist.istStarLvUp(istId);
  return done;
}

/** Makes an instructor owned from its fragments; it is unlocked only once the fragments are spent. */
export function istCompose(istId: string): IstGrowthOutcome {
  const ist = IstDataManager.instance;
  if (ist.isUserHasIst(istId)) return refuse(istGrowthWarnings.spendFailed);
  const need = istTool.getInstance().getIstStarUpNeedFrgNum(istId);
  if (need <= 0 || istFragmentsHeld(istId) < need) return refuse(istGrowthWarnings.fragments);
  if (!ist.redUserIstFragment(istId, need)) return refuse(istGrowthWarnings.fragments);
  ist.unlockUserIst(istId);
  return done;
}

/** The universal fragment that exchanges into a fragment item, by the item's rarity; null when none. */
export function istExchangeItemOf(fragmentItem: string): string | null {
  const rarity = ItemDataManager.instance.getPropConf(fragmentItem)?.rarity;
  return istGrowthConfig.exchangeItemByRarity[String(rarity)] ?? null;
}

/**
 * The exchange popup's count: what it starts at (the missing count, bounded by the universal fragments
 * owned, never below 0) and the steps of its buttons, all within 0..owned.
 */
export const istExchangeCount = {
  start(missing: number, owned: number): number {
    return Math.max(0, Math.min(Math.floor(missing), owned));
  },
  add(sel: number, owned: number): number {
    return sel < owned ? sel + 1 : sel;
  },
  reduce(sel: number, owned: number): number {
    return owned > 0 && sel > 1 ? sel - 1 : sel;
  },
  min(sel: number, owned: number): number {
    return owned > 0 ? 1 : sel;
  },
  max(_sel: number, owned: number): number {
    return owned;
  },
} as const;

/**
 * Turns `count` universal fragments into as many of the fragment item, one for one. The fragments are
 * granted only when the universal ones were spent. Announces `istPropToFrg` either way, so the screens
 * beneath re-read their counts. Answers how many were exchanged.
 */
export function istExchangeFragments(fragmentItem: string, count: number): number {
  const exchangeItem = istExchangeItemOf(fragmentItem);
  const n = Math.floor(count);
  let exchanged = 0;
  const bag = ItemDataManager.instance;
  if (exchangeItem && n > 0 && bag.useUserProp(exchangeItem, n)) {
    // Through the instructor's record when the item names one, so its fragment count follows the bag.
    const istId = bag.getPropConf(fragmentItem)?.istID;
    if (istId && IstDataManager.instance.fragmentItemOf(String(istId)) === fragmentItem)
      IstDataManager.instance.addUserIstFragment(String(istId), n);
    else bag.sendUserProp(fragmentItem, n);
    exchanged = n;
  }
  Tools.getInstance().eventTarget.emit(eventConfig.istPropToFrg);
  return exchanged;
}

import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import type { PlayerData } from "./dataManager";
import { counters, guideData } from "./dataSlots";
import { dataPorts } from "./ports";
import { autoCfgKeys, memberKeys, userInfoKey } from "./saveKeys";

/** Item id that stands for experience where an item id names a resource. */
export const EXP_ITEM_ID = "99";

/** Lifetime totals and counters that are reported as user properties when they change. */
const REPORTED_TOTALS = new Set<string>([
  userInfoKey.total_useDam,
  userInfoKey.total_getMoney,
  userInfoKey.total_getDam,
  userInfoKey.total_rafCardCount,
  userInfoKey.total_adCount,
  userInfoKey.unlock_isNum,
]);

/** The lifetime totals that a gain of a value raises, and that a spend of it raises. */
const GAIN_TOTALS: Readonly<Record<string, string>> = {
  [userInfoKey.money]: userInfoKey.total_getMoney,
  [userInfoKey.dam]: userInfoKey.total_getDam,
};
const SPEND_TOTALS: Readonly<Record<string, string>> = {
  [userInfoKey.dam]: userInfoKey.total_useDam,
};

/** The user-info key whose absent value reads as 0. */
const ZERO_WHEN_ABSENT: string = userInfoKey.adCoupon;

/** Cuts a text to `max` characters as a player sees them (never inside a character). */
export function cutByCharacter(text: string, max: number): string {
  if (max <= 0) return "";
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const parts = Segmenter
    ? Array.from(new Segmenter(undefined, { granularity: "grapheme" }).segment(text), (s) => s.segment)
    : Array.from(text);
  return parts.length <= max ? text : parts.slice(0, max).join("");
}

/** A stored number, or 0 for an absent, empty or non-numeric value. */
export function numberOf(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

function bus() {
  return Tools.getInstance().eventTarget;
}

function red(path: string, hint: boolean): void {
  dataPorts().redDots.checkRed(path, hint);
}

/** The player's named values: read, set, add and spend, with the notices a change sends. */
export class UserValues {
  constructor(private readonly data: PlayerData) {}

  /** The stored member, or nothing; the nickname comes back decoded. */
  getUserInfo(key: string): unknown {
    const v = this.data.UserInfo[key];
    if (key === userInfoKey.userNickName) return v === undefined ? undefined : this.decodeNickName(v);
    if (v === undefined && key === ZERO_WHEN_ABSENT) return 0;
    return v;
  }

  private decodeNickName(v: unknown): string | undefined {
    if (typeof v !== "string") return undefined;
    try {
      return decodeURIComponent(v);
    } catch {
      platform.log.warn("stored nickname cannot be decoded; using the default name");
      return undefined;
    }
  }

  /** The stored value as a number (absent or non-numeric gives 0). */
  getUserNumber(key: string): number {
    return numberOf(this.data.UserInfo[key]);
  }

  /** Adds `count` to a value (any number) and sends what the change of that value sends. */
  addUserData(key: string, count: number): void {
    const add = Number(count);
    if (!Number.isFinite(add)) {
      platform.log.warn(`addUserData ${key}: ${count} is not a number`);
      return;
    }
    const old = this.getUserNumber(key);
    let value = old + add;
    if (key === userInfoKey.fightPower) value = Math.min(value, this.fightPowerMax());
    const total = add > 0 ? GAIN_TOTALS[key] : undefined;
    this.writeWithTotal(key, value, total, add);
    platform.log.info("add", key, add, value);
    this.emitToUI(key, value);
    switch (key) {
      case userInfoKey.fightPower:
        bus().emit(eventConfig.arm_fightPowerRef);
        break;
      case userInfoKey.money:
        if (total) this.totalRaised(total);
        guideData().checkUnlockRoomGuide();
        red("mainControl,admission", true);
        red("tree,skillLvUp", true);
        bus().emit(eventConfig.refRoom);
        red("tree,listUnlock2", true);
        red("tree,listUnlock3", true);
        red("mainControl,room", true);
        red("mainControl,course", true);
        break;
      case userInfoKey.dam:
        dataPorts().analytics.onEventResChange("钻石", 1, "", add, value, old);
        if (total) this.totalRaised(total);
        dataPorts().analytics.reportUserProperty("current_diamond", String(value));
        red("tree,listUnlock2", true);
        red("tree,listUnlock3", true);
        break;
      case userInfoKey.exp:
        dataPorts().analytics.onEventUserLevel(value);
        dataPorts().analytics.onEventExpLvUp(value);
        dataPorts().analytics.reportUserProperty("current_exp", String(value));
        red("tree,skillUnlock", true);
        red("mainControl,admission", true);
        red("pass,exp", true);
        red("mainControl,room", true);
        bus().emit(eventConfig.checkUnlockMainUI);
        break;
      default:
        if (REPORTED_TOTALS.has(key)) dataPorts().analytics.reportUserProperty(key, String(value));
    }
  }

  /**
   * Spends `count` when the value covers it (or with `force`) and answers true; on a shortage changes
   * nothing and answers false.
   */
  redUserData(key: string, count: number, force = false, reason = ""): boolean {
    const spend = Number(count);
    if (!Number.isFinite(spend) || spend < 0) {
      platform.log.warn(`redUserData ${key}: ${count} is not an amount`);
      return false;
    }
    const old = this.getUserNumber(key);
    if (old < spend && !force) {
      platform.log.info("not enough", key, old, spend);
      return false;
    }
    const value = old - spend;
    const total = SPEND_TOTALS[key];
    this.writeWithTotal(key, value, total, spend);
    platform.log.info("spend", key, spend, value);
    this.emitToUI(key, value);
    switch (key) {
      case userInfoKey.fightPower:
        bus().emit(eventConfig.arm_fightPowerRef);
        break;
      case userInfoKey.dam: {
        if (total) this.totalRaised(total);
        const ev = dataPorts().analytics;
        ev.onEventResChange("钻石", 2, reason, spend, value, old);
        ev.reportUserProperty("current_diamond", String(value));
        ev.onEventEasResUse("diamond", reason || ev.getFlag(), spend);
        red("tree,listUnlock2", false);
        red("tree,listUnlock3", false);
        break;
      }
      case userInfoKey.money:
        red("mainControl,admission", false);
        red("tree,skillLvUp", false);
        bus().emit(eventConfig.refRoom);
        red("mainControl,room", false);
        break;
      case userInfoKey.adCoupon:
        dataPorts().analytics.onEventEasResUse("ad_coupon", "use", spend);
        break;
    }
    return true;
  }

  /**
   * Stores a value and, when it has one, the lifetime total that the change raises by `amount`, in one
   * write: two writes would leave the value and its total apart when the game is closed between them.
   */
  private writeWithTotal(key: string, value: number, total: string | undefined, amount: number): void {
    // The money's own write tells the store that nothing else changed: values read from the rest
    // of the player data hold through the academy's earnings.
    if (key === userInfoKey.money) {
      if (total) this.data.UserInfoSetMoney(value, total, this.getUserNumber(total) + amount);
      else this.data.UserInfoSetMoney(value);
      return;
    }
    if (!total) {
      this.data.UserInfoSet(key, value);
      return;
    }
    // The total is a day or week counter of no kind, so it needs no reset check first.
    this.data.UserInfoSetMany({ [key]: value, [total]: this.getUserNumber(total) + amount });
  }

  /** What a raised lifetime total sends: its user property, and the task badges check again. */
  private totalRaised(total: string): void {
    if (REPORTED_TOTALS.has(total))
      dataPorts().analytics.reportUserProperty(total, String(this.getUserNumber(total)));
    counters().checkTaskRed();
  }

  private fightPowerMax(): number {
    const max = Number.parseFloat(this.data.getAutoCfg(autoCfgKeys.stamina)?.arg1 ?? "");
    return Number.isFinite(max) ? max : Number.POSITIVE_INFINITY;
  }

  /** Sends the refresh event of a top-bar value; an experience gain also flies to the bar. */
  emitToUI(key: string, value: unknown): void {
    switch (key) {
      case userInfoKey.money:
        bus().emit(eventConfig.refMoney, Number(value));
        break;
      case userInfoKey.exp: {
        bus().emit(eventConfig.refExp, Number(value));
        const tools = Tools.getInstance();
        const origin = tools.expFlyOrigin;
        if (origin) {
          tools.expFlyOrigin = null;
          bus().emit(eventConfig.flySth, EXP_ITEM_ID, origin.worldPosition);
        }
        break;
      }
      case userInfoKey.dam:
        bus().emit(eventConfig.refDam, Number(value));
        break;
    }
  }

  /** The longest nickname, in characters. */
  nickNameLimit(): number {
    const n = Number.parseInt(this.data.getAutoCfg(autoCfgKeys.nameLimit)?.arg1 ?? "", 10);
    return Number.isFinite(n) && n > 0 ? n : 6;
  }

  /** Stores the name (cut to the limit by character) URI-encoded, then sends `refUserNickName`. */
  setUserNickName(name: string): void {
    const cut = cutByCharacter(String(name), this.nickNameLimit());
    this.data.UserInfoSet(userInfoKey.userNickName, encodeURIComponent(cut));
    bus().emit(eventConfig.refUserNickName);
  }

  setUserHeadIdx(index: number): void {
    this.data.UserInfoSet(userInfoKey.userHeadIdx, index);
    bus().emit(eventConfig.refUserHeadIdx);
  }

  /** Appends an item to the ","-joined list under `key`. */
  appendUserInfoList(item: string | number, key: string): void {
    const stored = this.data.UserInfo[key];
    const text =
      typeof stored === "string" ? stored : stored === undefined || stored === null ? "" : String(stored);
    this.data.UserInfoSet(key, text === "" ? String(item) : `${text},${item}`);
  }

  /** Sets the member to `value`, or to the empty text when none is given. */
  cleanTask(key: string, value?: unknown): void {
    this.data.UserInfoSet(key, value === undefined ? "" : value);
  }

  private uiUnlockList(): string[] {
    const v = this.data.UserInfo[memberKeys.uiUnlockList];
    return Array.isArray(v) ? (v as unknown[]).map(String) : [];
  }

  markUiUnlock(id: string | number): void {
    const list = this.uiUnlockList();
    if (list.includes(String(id))) return;
    list.push(String(id));
    this.data.UserInfoSet(memberKeys.uiUnlockList, list);
  }

  uiIsUnlock(id: string | number): boolean {
    return this.uiUnlockList().includes(String(id));
  }
}

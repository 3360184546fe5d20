import { platform } from "../engine/platform/services";
import type { PlayerData } from "./dataManager";
import { IstDataManager } from "./istDataManager";
import { memberKeys, UNLOCK_MARKER } from "./saveKeys";

/** One record of a rarity-tagged list. */
export interface RarityRecord {
  rarity: "R" | "SR" | "SSR";
  count: number;
}

/** Away-cache key prefix of a facility's short queue time. */
const ROOM_WAIT_PREFIX = "roomWaitTime_";
/** Game-info list of the goods bought once. */
const BOUGHT_GOODS = "buyGoodsList";

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

function arg(
  row: { arg1?: string; arg2?: string; arg3?: string } | null,
  col: "arg1" | "arg2" | "arg3",
): number {
  return finite(Number.parseFloat(row?.[col] ?? ""));
}

/** The player values the economy reads: fees, bonuses, the last-online time, bought goods, queue times. */
export class EconomyValues {
  constructor(private readonly data: PlayerData) {}

  /** The registration desks' fee: the starting fee and a step per unlocked facility. */
  getRegistMoney(): number {
    const row = this.data.getAutoCfg("spkey_1001_01");
    const rooms = this.data.getUnlockRoom().filter((id) => id !== UNLOCK_MARKER && /^\d{4}$/.test(id));
    return Math.round(arg(row, "arg1") + arg(row, "arg2") * rooms.length);
  }

  /** The global income percentage (the ship level's income bonus). */
  getAllAddMoneyPer(): number {
    return finite(this.data.getShipIncomeBuff());
  }

  /** The extra offline-income percentage. */
  getOffLineAddPer(): number {
    return finite(this.data.getShipOffLineIncomeBuff());
  }

  /** Extra offline seconds. */
  getOffLineAddSec(): number {
    return finite(this.data.getOffLineMaxTime());
  }

  /** Extra recruits per minute. */
  getCreatRoleAdd(): number {
    return finite(this.data.getShipRecruitBuff());
  }

  /** When the game was last saved while running (ms), 0 when never. */
  getLastOnlineTime(): number {
    return finite(this.data.getAwayTime());
  }

  /** Records now as the last-online time. */
  markOnlineTime(): void {
    this.data.markAwayTime();
  }

  /** When the ten-minute wait last started (ms), 0 when never. */
  getWaitTime(): number {
    return finite(Number(this.data.UserInfo[memberKeys.waitTime]));
  }

  /** Starts the ten-minute wait now. */
  markWaitTime(): void {
    this.data.UserInfoSet(memberKeys.waitTime, platform.clock.now());
  }

  getIstCount(): number {
    return IstDataManager.instance.getUserIstCount();
  }

  isBuyGoods(goodsId: string): boolean {
    return this.data.idListHas(BOUGHT_GOODS, String(goodsId));
  }

  setBuyGoods(goodsId: string): void {
    this.data.addToIdList(BOUGHT_GOODS, String(goodsId));
  }

  /** Adds to a lifetime total of the user info and saves. */
  addTotalByKey(key: string, amount = 1): void {
    const n = Number(amount);
    if (!Number.isFinite(n)) return;
    const v = this.data.UserInfo[key];
    const had = typeof v === "number" && Number.isFinite(v) ? v : 0;
    this.data.UserInfoSet(key, had + n);
  }

  /**
   * A rarity-tagged list of the user info (draw records by rarity): its records with a rarity of "R",
   * "SR" or "SSR" and a whole, non-negative count; anything else in the list is left out.
   */
  getRarityList(key: string): RarityRecord[] {
    const list = this.data.UserInfo[key];
    if (!Array.isArray(list)) return [];
    const out: RarityRecord[] = [];
    for (const rec of list as { rarity?: unknown; count?: unknown }[]) {
      const count = Number(rec?.count);
      const rarity = rec?.rarity;
      if (!Number.isInteger(count) || count < 0) continue;
      if (rarity !== "R" && rarity !== "SR" && rarity !== "SSR") continue;
      out.push({ rarity, count });
    }
    return out;
  }

  getRoomWaitTime(roomId: string): number {
    const v = this.data.getAwayData(ROOM_WAIT_PREFIX + roomId);
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  }

  setRoomWaitTime(roomId: string): void {
    this.data.setAwayData(ROOM_WAIT_PREFIX + roomId, platform.clock.now());
  }

  delRoomWaitTime(roomId: string): void {
    if (this.getRoomWaitTime(roomId) !== 0) this.data.setAwayData(ROOM_WAIT_PREFIX + roomId, 0);
  }

  /** The banked money of a facility. */
  getRoomMoney(roomId: string): number {
    return this.data.piggyBankDevBalance(roomId);
  }

  /** Banks money for a facility (nothing for 0 or less). */
  addRoomMoney(roomId: string, amount: number): void {
    this.data.piggyBankAdd(roomId, amount);
  }

  /** Moves a facility's banked money to the player; the amount, 0 when none. */
  collectRoomMoney(roomId: string): number {
    return this.data.piggyBankTake(roomId);
  }
}

/*
 * Reads and writes the shop, draw and science members of the player data passed to the
 * constructor, and holds no state besides that reference. Shop and draw values live in `GameInfo`,
 * science values in `UserInfo`; most changes go through the player data's setters. The day
 * counters and the day's offers are instead put into `GameInfo` directly and then saved by an
 * explicit `saveData` call. Both carry a `lastRefTime`, but no method here compares it with the
 * current day: they are rebuilt when missing or when a reset method is called. Missing or
 * malformed members mostly read as 0, an empty text or an empty list.
 */
import { eventConfig } from "../../core/eventConfig";
import { PaltConfig } from "../../core/paltConfig";
import { pickRandom, shuffleInPlace } from "../../core/randomPick";
import { Tools } from "../../core/tools";
import { platform } from "../../engine/platform/services";
import type {
  RaffBoxRecord,
  ShopCardRecord,
  ShopGoodsRecord,
  SicTreeRecord,
} from "../../startup/tables/tableTypes";
import { dayStamp } from "../calendar";
import { noteDataChange } from "../dataEpoch";
import type { PlayerData } from "../dataManager";
import { dataPorts } from "../ports";
import { autoCfgKeys, documentKeys, memberKeys, userInfoKey } from "../saveKeys";

/** Today's take counts of one goods. */
export interface GoodsCounts {
  freeCount: number;
  adCount: number;
  payCount: number;
}

/**
 * The index in `shopList` is the place minus one, so the goods of place 1 is at index 0; null
 * keeps the position of a place that got nothing.
 */
export interface DayShopList {
  lastRefTime: number;
  shopList: (string | null)[];
}

/** Pity counters of a draw goods by rarity. */
export interface RandMiss {
  SSR: number;
  SR: number;
  R: number;
  [rarity: string]: number;
}

/** Goods that must be unlocked before the shop offers them. */
export const NEED_UNLOCK_GOODS: readonly string[] = ["450001", "401001", "401002", "401003", "401004"];

const SHOP_PLACES = 6;
/** A new save's science work slots: the first free, the other two locked. */
export const DEFAULT_WORK_ITEMS = "0|-1|-1";

/**
 * Numeric texts count as 0 too: "3" gives 0, as do NaN and Infinity, so a counter with a bad
 * stored value starts again from zero.
 */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * An object comes back as itself, not as a copy, so writing to the result changes the stored data.
 * For null, arrays and plain values the result is a new empty object that belongs to nothing, and
 * writes to it are lost.
 */
function obj<T = unknown>(v: unknown): Record<string, T> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, T>) : {};
}

/**
 * Copies by way of JSON, so only JSON data survives. Undefined is passed through first because
 * `JSON.stringify` gives no text for it and `JSON.parse` would then throw.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** The shop's daily counts and offers, the draw boxes and score, and the science tree's progress. */
export class ShopRecords {
  constructor(private readonly data: PlayerData) {}

  getShopCardData(boxId: string): ShopCardRecord[] | undefined {
    return this.data.config_spCd?.[boxId];
  }

  /**
   * Gives the live stored object, which the two count methods edit in place; null tells them that
   * no counters exist yet.
   */
  private shopCounters(): Record<string, unknown> | null {
    const v = this.data.GameInfo[memberKeys.dayShopData];
    return v && typeof v === "object" ? (v as Record<string, unknown>) : null;
  }

  /** Today's counts of a goods; creates the counters (written once) when they are missing. */
  getDayShopData(goodsId: string): GoodsCounts & { lastRefTime: number } {
    let write = false;
    let counters = this.shopCounters();
    if (!counters) {
      // Not saved at this point: the new goods entry is still to be added, and the one save below
      // then covers both.
      counters = this.resetDayShopData(false);
      write = true;
    }
    let entry = obj<number>(counters[goodsId]);
    // A missing goods got a detached empty object from `obj`, so a real entry has to be placed in
    // the counters for later changes to stick.
    if (!(goodsId in counters)) {
      entry = { freeCount: 0, adCount: 0, payCount: 0 };
      counters[goodsId] = entry;
      write = true;
    }
    if (write) this.data.saveData(documentKeys.gameInfo);
    return {
      freeCount: num(entry.freeCount),
      adCount: num(entry.adCount),
      payCount: num(entry.payCount),
      lastRefTime: num(counters.lastRefTime),
    };
  }

  /** Replaces the counts that are given; the others stay. */
  setDayShopDataByGoodsID(goodsId: string, free?: number, ad?: number, pay?: number): void {
    // Called for its side effect: afterwards the counters and this goods' entry exist, which is
    // what the `!` on the next line relies on.
    this.getDayShopData(goodsId);
    const entry = obj<number>(this.shopCounters()![goodsId]);
    // Compared with undefined and null rather than tested for truth, because 0 is a valid count to
    // set.
    if (free !== undefined && free !== null) entry.freeCount = free;
    if (ad !== undefined && ad !== null) entry.adCount = ad;
    if (pay !== undefined && pay !== null) entry.payCount = pay;
    this.data.saveData(documentKeys.gameInfo);
  }

  /** Starts new counters holding only the reset time. */
  resetDayShopData(save = true): Record<string, unknown> {
    // The old stamp is read before the counters are replaced and is handed to `dayStamp`. The
    // counts of all goods go at once; `getDayShopData` adds entries back as they are asked for.
    const counters: Record<string, unknown> = { lastRefTime: dayStamp(this.shopCounters()?.lastRefTime) };
    this.data.GameInfo[memberKeys.dayShopData] = counters;
    // The member was assigned without `setGameInfo`, so the change is noted here by hand, even
    // when the save is left to the caller.
    noteDataChange();
    if (save) this.data.saveData(documentKeys.gameInfo);
    return counters;
  }

  /** The daily shop's offers; a first reading builds and stores them. */
  getDayShopList(): DayShopList {
    const v = this.data.GameInfo[memberKeys.dayShopList];
    // This is the stored list itself, so a caller that edits it edits the save data in memory.
    if (v && typeof v === "object") return v as DayShopList;
    return this.dayShopListReset(true);
  }

  dayShopListReset(save = true): DayShopList {
    // With no list stored, `obj` gives an empty object and the previous stamp is simply undefined.
    const last = obj(this.data.GameInfo[memberKeys.dayShopList]).lastRefTime;
    const list: DayShopList = { lastRefTime: dayStamp(last), shopList: this.buildDayShopList() };
    this.data.GameInfo[memberKeys.dayShopList] = list;
    noteDataChange();
    if (save) this.data.saveData(documentKeys.gameInfo);
    return list;
  }

  /** Six offers, one per place, drawn by weight; no goods twice, an empty place null. */
  buildDayShopList(): (string | null)[] {
    const rows = Object.values(this.data.config_dayShop ?? {});
    const result: (string | null)[] = [];
    for (let place = 1; place <= SHOP_PLACES; place++) {
      const pool: string[] = [];
      for (const row of rows) {
        // `refresh_place` holds place numbers joined by "|": a row with "1|3" competes for places
        // 1 and 3. Whole numbers are compared after the split, not parts of the text.
        if (!row.id || !(row.refresh_place ?? "").split("|").includes(String(place))) continue;
        const weight = Number.parseInt(row.refresh_prob ?? "", 10);
        // The weight becomes the number of copies in the pool: weights 3 and 1 give four entries,
        // three of them the first goods. A weight that is missing, unreadable, zero or negative
        // adds none.
        for (let i = 0; i < (Number.isFinite(weight) ? weight : 0); i++) pool.push(row.id);
      }
      // Removes all copies of goods that earlier places drew, so lower places choose first and a
      // goods allowed in several places is offered once.
      const left = pool.filter((id) => !result.includes(id));
      shuffleInPlace(left);
      // Pushes null when nothing is left; skipping the push would shift the later places to wrong
      // indexes.
      result.push(pickRandom(left) ?? null);
    }
    return result;
  }

  getNeedUnlockGoodsID(): string[] {
    return [...NEED_UNLOCK_GOODS];
  }

  getShopUnlockGoods(): string[] {
    const v = this.data.GameInfo[memberKeys.shopUnlockGoods];
    return Array.isArray(v) ? (v as unknown[]).map(String) : [];
  }

  addUnlockGoodsID(goodsId: string): void {
    this.data.setGameInfo(memberKeys.shopUnlockGoods, [...this.getShopUnlockGoods(), String(goodsId)]);
  }

  /**
   * Goods outside `NEED_UNLOCK_GOODS` count as unlocked without any record; for the listed ones
   * the saved list decides.
   */
  goodsIsUnlock(goodsId: string): boolean {
    return (
      !NEED_UNLOCK_GOODS.includes(String(goodsId)) || this.getShopUnlockGoods().includes(String(goodsId))
    );
  }

  markFreeGoodsGetDate(goodsId: string): void {
    const dates = obj<number>(this.data.GameInfo[memberKeys.freeGoodsGetDate]);
    this.data.setGameInfo(memberKeys.freeGoodsGetDate, { ...dates, [goodsId]: platform.clock.now() });
  }

  /**
   * 0 means that no date is recorded for this goods.
   */
  getFreeGoodsGetDate(goodsId: string): number {
    return num(obj(this.data.GameInfo[memberKeys.freeGoodsGetDate])[goodsId]);
  }

  hasShopMark(id: string): boolean {
    const v = this.data.GameInfo[memberKeys.shopMarks];
    return Array.isArray(v) && (v as unknown[]).map(String).includes(String(id));
  }

  addShopMark(id: string): void {
    const v = this.data.GameInfo[memberKeys.shopMarks];
    this.data.setGameInfo(memberKeys.shopMarks, [...(Array.isArray(v) ? v : []), String(id)]);
  }

  getNewGiftBagRed(): unknown {
    return this.data.GameInfo[memberKeys.hasNewGiftBagRed];
  }

  setNewGiftBagRed(flag: boolean): void {
    // Clearing removes the member instead of storing false. The red dot is checked after either
    // change, so that it sees the new state.
    if (flag) this.data.setGameInfo(memberKeys.hasNewGiftBagRed, true);
    else this.data.deleteGameInfo(memberKeys.hasNewGiftBagRed);
    dataPorts().redDots.checkRed("shop,newGiftBag");
  }

  /** A goods row of the goods table by id. */
  getShopTableRow(goodsId: string): ShopGoodsRecord | undefined {
    return this.data.config_spGd?.find((r) => r.id === String(goodsId));
  }

  getShopTable(): ShopGoodsRecord[] | null {
    return this.data.config_spGd;
  }

  // ---- draws ---------------------------------------------------------------------------------------

  getRandBoxData(goodsId: string): unknown[] | undefined {
    const v = this.data.GameInfo[memberKeys.randBox + goodsId];
    // Hands out a copy: taking entries from it changes nothing stored until the box is passed to
    // `setRandBox`. Undefined means no box was stored, which differs from an empty one.
    return Array.isArray(v) ? clone(v) : undefined;
  }

  setRandBox(goodsId: string, box: unknown[]): void {
    this.data.setGameInfo(memberKeys.randBox + goodsId, box);
  }

  getRandMiss(goodsId: string): RandMiss {
    const v = this.data.GameInfo[memberKeys.randMiss + goodsId];
    // The zero counters are not stored by reading them; they reach the save through
    // `setRandMissCount`.
    return v && typeof v === "object" ? (v as RandMiss) : { SSR: 0, SR: 0, R: 0 };
  }

  setRandMissCount(goodsId: string, miss: RandMiss): void {
    this.data.setGameInfo(memberKeys.randMiss + goodsId, miss);
  }

  addRandCount(n: number): void {
    if (!Number.isFinite(Number(n))) return;
    this.data.setGameInfo(memberKeys.randCount, this.getRandCount() + Number(n));
  }

  getRandCount(): number {
    return num(this.data.GameInfo[memberKeys.randCount]);
  }

  /**
   * Parses the score row: `arg1` is the price of one box and `arg2` a list of pool and score
   * pairs, so "1,10|2,25" becomes 10 for pool 1 and 25 for pool 2. A missing row gives price 0 and
   * no pools.
   */
  private raffScoreRow(): { perBox: number; perPool: Record<string, number> } {
    const row = this.data.getAutoCfg(autoCfgKeys.raffScore);
    const perPool: Record<string, number> = {};
    for (const pair of (row?.arg2 ?? "").split("|")) {
      const [pool, score] = pair.split(",");
      if (pool) perPool[pool.trim()] = Number.parseFloat(score ?? "") || 0;
    }
    return { perBox: Number.parseFloat(row?.arg1 ?? "") || 0, perPool };
  }

  /** Adds the pool's score per draw times `times`; a pool without a score adds nothing. */
  addRaffScore(poolId: string | number, times = 1): void {
    const score = this.raffScoreRow().perPool[String(poolId)] ?? 0;
    // Fractions are cut off: 2.7 times at a score of 10 adds 20. NaN, zero and negative times fail
    // the `n > 0` test below.
    const n = Math.floor(Number(times));
    if (!score || !(n > 0)) return;
    this.data.setGameInfo(memberKeys.raffScore, this.getRaffScore() + score * n);
  }

  /** Spends the price of `times` score boxes; true only when the score covered it and was spent. */
  redRaffScore(times = 1): boolean {
    const n = Math.floor(Number(times));
    const cost = this.raffScoreRow().perBox * n;
    // A price of 0, as from a missing row, is refused, so boxes are not handed out for nothing. At
    // a price of 100, three boxes cost 300: a score of 250 is refused and left whole, while 300
    // leaves 0.
    if (!(n > 0) || !(cost > 0) || this.getRaffScore() < cost) return false;
    this.data.setGameInfo(memberKeys.raffScore, this.getRaffScore() - cost);
    return true;
  }

  getRaffScore(): number {
    return num(this.data.GameInfo[memberKeys.raffScore]);
  }

  /** A copy of the score-box table, or of one box's rows. */
  getRaffBoxList(boxId?: string): Record<string, RaffBoxRecord[]> | RaffBoxRecord[] | undefined {
    const table = this.data.config_raffBox;
    if (!table) return undefined;
    // The copy keeps callers from changing the loaded table; an unknown box id gives undefined.
    return clone(boxId === undefined ? table : table[boxId]);
  }

  // ---- science tree (user info) ------------------------------------------------------------------------

  getSicTreeConfig(sectionId?: string): Record<string, SicTreeRecord> | SicTreeRecord | null | undefined {
    return sectionId === undefined ? this.data.config_sicTree : this.data.config_sicTree?.[sectionId];
  }

  getSicTreeSkill() {
    return this.data.config_sicTreeSkill;
  }

  getSicTreeSkillUnlockData(): string {
    const v = this.data.UserInfo[memberKeys.sicUnlockList];
    return typeof v === "string" ? v : "";
  }

  /** Unlocks a science skill once: recorded, reported, counted and announced. */
  unlockSicTreeSkill(skillId: string): void {
    const id = String(skillId);
    const text = this.getSicTreeSkillUnlockData();
    // Compares whole ids, so "12" is not found inside "112". Returning here keeps a repeated call
    // from reporting, counting or announcing the skill again.
    if (text.split(",").includes(id)) return;
    this.data.UserInfoSet(memberKeys.sicUnlockList, text ? `${text},${id}` : id);
    const base = dataPorts().science.getSicSkillBaseData(id);
    dataPorts().analytics.onEventUnlock(id, base?.title ?? "");
    dataPorts().analytics.onEvent("science_unlock", { id });
    this.data.addUserData(userInfoKey.unlock_scienceNum, 1);
    // Read after the increment, so it includes this skill. The exact comparisons below report a
    // milestone on the unlock that reaches 3 or 5, not on later ones.
    const total = this.data.getUserNumber(userInfoKey.unlock_scienceNum);
    if (total === 3) dataPorts().attribution.on_event_adjust(PaltConfig.milestones.thirdScience);
    if (total === 5) dataPorts().attribution.on_event_adjust(PaltConfig.milestones.fifthScience);
    Tools.getInstance().eventTarget.emit(eventConfig.sicTreeSkillUnlock, id);
    dataPorts().redDots.checkRed("tree,skillUnlock", false);
  }

  getSicTreeSkillLv(skillId: string): number {
    return num(this.data.UserInfo[memberKeys.sicSkillLv + skillId]);
  }

  addSicTreeSkillLv(skillId: string): void {
    const level = this.getSicTreeSkillLv(skillId) + 1;
    // The skill's level and the overall level-up count are written in one call, so they move
    // together.
    this.data.UserInfoSetMany({
      [memberKeys.sicSkillLv + skillId]: level,
      [memberKeys.sicLvUpCount]: this.getSicLvUpCount() + 1,
    });
    const base = dataPorts().science.getSicSkillBaseData(skillId);
    dataPorts().analytics.onEventSicTreeLvUp(skillId, level, base?.title);
  }

  getSicLvUpCount(): number {
    return num(this.data.UserInfo[memberKeys.sicLvUpCount]);
  }

  addSicLvUpCount(): void {
    this.data.UserInfoSet(memberKeys.sicLvUpCount, this.getSicLvUpCount() + 1);
  }

  markSicTreeSkillStartWork(skillId: string): void {
    this.data.UserInfoSet(memberKeys.sicSkillWork + skillId, platform.clock.now());
  }

  /**
   * Undefined means that no work is running: `sicTreeSkillWorkEnd` deletes the start time rather
   * than setting it to 0.
   */
  getSicTreeSkillStartWorkTime(skillId: string): number | undefined {
    const v = this.data.UserInfo[memberKeys.sicSkillWork + skillId];
    return typeof v === "number" ? v : undefined;
  }

  setSicTreeSkillStartWorkTime(skillId: string, time: number): void {
    this.data.UserInfoSet(memberKeys.sicSkillWork + skillId, time);
  }

  sicTreeSkillWorkEnd(skillId: string): void {
    this.data.UserInfoDel(memberKeys.sicSkillWork + skillId);
  }

  saveWatchAds(): void {
    this.data.UserInfoSet(memberKeys.sicWatchAdsTime, dayStamp(this.getWatchAds()));
  }

  getWatchAds(): number | undefined {
    const v = this.data.UserInfo[memberKeys.sicWatchAdsTime];
    return typeof v === "number" ? v : undefined;
  }

  addWatchAdsCount(): void {
    this.data.UserInfoSet(memberKeys.sicWatchAdsCount, this.getSicWatchAdsCount() + 1);
  }

  getSicWatchAdsCount(): number {
    return num(this.data.UserInfo[memberKeys.sicWatchAdsCount]);
  }

  resetWatchAdsCount(): void {
    this.data.UserInfoSet(memberKeys.sicWatchAdsCount, 0);
  }

  /**
   * Brings the stored text to exactly three slots: "5|7" reads as "5", "7" and the default "-1",
   * and fields past the third are dropped.
   */
  private workItems(): string[] {
    const v = this.data.UserInfo[memberKeys.sicWorkItems];
    const fields = (typeof v === "string" && v ? v : DEFAULT_WORK_ITEMS).split("|");
    const defaults = DEFAULT_WORK_ITEMS.split("|");
    return [0, 1, 2].map((i) => fields[i] ?? defaults[i]!);
  }

  getSicWorkItemState(index: number): string {
    return this.workItems()[index] ?? "-1";
  }

  /**
   * Indexes outside 0 to 2, and NaN, are ignored. All three slots are written back as one text, so
   * a state must not contain "|".
   */
  setSicWorkItemState(index: number, state: string | number): void {
    if (!(index >= 0 && index <= 2)) return;
    const items = this.workItems();
    items[index] = String(state);
    this.data.UserInfoSet(memberKeys.sicWorkItems, items.join("|"));
  }

  markSicUnlockAni(skillId: string): void {
    this.data.UserInfoSet(memberKeys.sicUnlockAni + skillId, 1);
  }

  /** Always 0: the unlock animation plays every time. */
  getSicTreeSkillUnlockPerAniIsPaly(_skillId: string): number {
    return 0;
  }

  /**
   * Appends without looking for duplicates; the first id is stored without a leading comma.
   */
  appendSicList(id: string): void {
    const text = this.getSicList();
    this.data.UserInfoSet(memberKeys.sicListB, text ? `${text},${id}` : String(id));
  }

  getSicList(): string {
    const v = this.data.UserInfo[memberKeys.sicListB];
    return typeof v === "string" ? v : "";
  }
}

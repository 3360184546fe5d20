import {
  gameBuff,
  levelUpType,
  type roleClassType,
  getType as taskClaim,
} from "../../core/definitions/enumConfig";
import { guide_fight, guide_sicTree, guideName } from "../../core/definitions/guideName";
import { roomFloorGroups } from "../../core/definitions/roomConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { eventConfig } from "../../core/eventConfig";
import { PaltConfig } from "../../core/paltConfig";
import { openPopup } from "../../core/popupIds";
import { pickRandom, shuffleInPlace } from "../../core/randomPick";
import { ServiceSlot } from "../../core/serviceSlot";
import { economyConfig, economyGuide, facilityRoles, rewardIcons } from "../../core/settings";
import { Tools } from "../../core/tools";
import { BagItemData } from "../../data/bagItemData";
import {
  asDayRecord,
  asWeekRecord,
  isLaterDay,
  isLaterDayThan,
  isLaterWeek,
  todayRecord,
  weekRecord,
} from "../../data/calendar";
import { besideMoneyEpoch } from "../../data/dataEpoch";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import type { FacilityRulesPort } from "../../data/ports";
import type { DayShopList, GoodsCounts } from "../../data/records/shopRecords";
import { DAY_COUNTER_KEYS, userInfoKey, WEEK_COUNTER_KEYS } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import type { Color } from "../../engine/math";
import { platform } from "../../engine/platform/services";
import type { Component, ComponentClass } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { istTool } from "../../instructors/roster/istTool";
import { PaltEvent } from "../../platform/paltEvent";
import { PaltSdk } from "../../platform/paltSdk";
import { mainTaskRewards, resGainNames } from "../../platform/reportNames";
import { tavikTools } from "../../platform/tavikTools";
import { sicTool } from "../../science/sicTool";
import type { ShopGoodsRecord } from "../../startup/tables/tableTypes";
import { energyTool } from "../special/energyTool";
import { buffManager } from "./buffManager";
import { addToMap, parseRewardPairs, rewardKinds } from "./rewardStrings";
import type { IncomeRecord } from "./roomData";

/** Reward item ids that stand for a player value instead of a bag item. */
export const VALUE_ITEMS: Readonly<Record<string, string>> = {
  "100": userInfoKey.money,
  "101": userInfoKey.dam,
  "104": userInfoKey.dayTaskPower,
  "105": userInfoKey.wekTaskPower,
};

/** Length of the academy's wait, in seconds. */
const WAIT_SECONDS = 600;

/** A number that is never NaN or infinite: anything else reads as `fallback`. */
export function finite(n: number, fallback = 0): number {
  return Number.isFinite(n) ? n : fallback;
}

/** Rounds half up to a whole number. */
export function roundHalfUp(n: number): number {
  return Math.floor(finite(n) + 0.5);
}

/** The shop's walk-in chance: a base (arg1) and a step per open goods counter (arg2). */
const SHOP_FLOW_ROW = "spkey_giftshop_01";

function cfgNumber(key: string, col: "arg1" | "arg2" | "arg3", fallback = 0): number {
  return finite(Number.parseFloat(DataManager.instance.getAutoCfg(key)?.[col] ?? ""), fallback);
}

function cfgText(key: string, col: "arg1" | "arg2" | "arg3"): string {
  return DataManager.instance.getAutoCfg(key)?.[col] ?? "";
}

const group = (i: number): readonly string[] => roomFloorGroups[i] ?? [];

/** The soldier squares and their reserve gates open through their rows of the barracks levels. */
const BARRACKS_UNLOCKS: readonly string[] = ["1032", "1033"].flatMap(
  (square) => roomPartConfig.partRoomIds[square] ?? [square],
);

/** The facilities that earn through the money rows of their parts or goods. */
const PART_EARNERS = ["1013", "1014", "1028", "1034"];
/** The dining hall's and the dormitory's gate and pass facilities of the per-minute estimate. */
const KITCHEN_PAIRS: readonly (readonly [string, string])[] = [
  ["1007", "1011"],
  ["1015", "1021"],
];
const DORMITORY_PAIRS: readonly (readonly [string, string])[] = [
  ["1011", "1011"],
  ["1012", "1021"],
];
/** The recruiting device has no pass rate of its own. */
const NO_PASS_ROOM = "1000";

/** The reserve facilities whose levels add soldier reserve places. */
const RESERVE_ROOMS: readonly string[] = ["1046", "1047"];

/** The reserve places one unlocked reserve facility adds over its levels (0 while locked). */
function reserveOf(dm: DataManager, id: string): number {
  if (!dm.roomIsUnlock(id)) return 0;
  const level = dm.getRoomLevel(id);
  let sum = 0;
  for (let lv = 1; lv <= level; lv++) sum += dm.getBarracksReserve(id, lv);
  return sum;
}

/** A road node as the ring rules see it: named by its number on its ring. */
export interface RoadNodeRef {
  readonly name: string;
  readonly next?: readonly RoadNodeRef[];
  /** A tag node: its partners on the two rings, and the node to take next on each. */
  readonly tag?: {
    readonly partnerA?: RoadNodeRef;
    readonly partnerB?: RoadNodeRef;
    readonly nextA?: RoadNodeRef;
    readonly nextB?: RoadNodeRef;
  };
}

/** The number in a road node's name ("12", "road_12"); 0 without one. */
function roadNumber(node: RoadNodeRef): number {
  const m = /(\d+)\D*$/.exec(node.name);
  return m ? Number(m[1]) : 0;
}

/** Progress and target of a task condition. */
export interface TaskLevel {
  tagLevel: number;
  level: number;
}

/** A reward map: key (item id or kind word) to count, in the order of the string. */
export type RewardMap = Map<string, number>;

/**
 * The shared facility rules: income, pass rates, study times, money caps and the per-minute estimates;
 * reward strings; counters, resets and offline time; the recruiting rate and production success; task
 * conditions; facility facts and small utilities. Every figure is recomputed from the player data and
 * the tables on each call and is never NaN or infinite.
 */
/** The tap area of a facility on the map, as the rules reach it (its view registers the class). */
export interface RoomTapArea extends Component {
  onclick(event?: unknown): void;
}

let tapAreaClass: ComponentClass<RoomTapArea> | null = null;

/** Called by the tap area's view module: `getRoomTouchClick` answers its component. */
export function registerRoomTapArea(cls: ComponentClass<RoomTapArea>): void {
  tapAreaClass = cls;
}

export class aiTool implements FacilityRulesPort {
  static readonly slot = new ServiceSlot<aiTool>("aiTool");

  static getInstance(): aiTool {
    return aiTool.slot.get();
  }

  /** The academy map's root node, set by the academy scene. */
  mapRoot: Node | null = null;
  /** The gathered roof components of the map. */
  shipTop: unknown[] = [];
  /** Roof sprites the camera fades in as it zooms out. */
  _shipTopList: { color: Color; node: Node }[] = [];

  /** Smallest elapsed study time of the running studies of 1011 and 1021 (shared starting progress). */
  _1011SutdyStartTime = 0;
  _1021SutdyStartTime = 0;
  get startTime1011(): number {
    return this._1011SutdyStartTime;
  }
  set startTime1011(v: number) {
    this._1011SutdyStartTime = finite(v);
  }
  get startTime1021(): number {
    return this._1021SutdyStartTime;
  }
  set startTime1021(v: number) {
    this._1021SutdyStartTime = finite(v);
  }

  /** Arms the next offline check. */
  private offlineArmed = true;
  /** Level bonuses applied so far, in order (what a raised level adds to its facility). */
  readonly appliedAttributes: string[][] = [];

  // ---- income ---------------------------------------------------------------------------------------

  roomIsUnlock(roomId: string): boolean {
    return DataManager.instance.roomIsUnlock(roomId);
  }

  /** The part (or goods) list a facility earns and unlocks through, or undefined. */
  groupList(roomId: string): readonly string[] | undefined {
    return roomPartConfig.partRoomIds[roomId] ?? roomPartConfig.roomGoods[roomId];
  }

  /** The base income of one passed student, before bonuses. */
  getRoomBaseMoney(roomId: string): number {
    const dm = DataManager.instance;
    if (group(0).includes(roomId)) return finite(dm.getRegistMoney());
    if (PART_EARNERS.includes(roomId)) {
      let sum = 0;
      for (const part of this.groupList(roomId) ?? []) {
        if (dm.roomIsUnlock(part)) sum += finite(dm.getMoneyByLevel(part, dm.getRoomLevel(part)));
      }
      return sum;
    }
    return finite(dm.getMoneyByLevel(roomId, dm.getRoomLevel(roomId)));
  }

  /** The income of one passed student with every bonus; with `withBuffs` the running buffs too. */
  getRoomAddAttribute(roomId: string, withBuffs = false): IncomeRecord {
    const dm = DataManager.instance;
    const b = this.getRoomBaseMoney(roomId);
    const r = istTool.getInstance().getUserIstRoomAdd(roomId, false, true, false);
    // -1 marks a facility without money weights: its instructor adds no percent.
    const ist = roundHalfUp((b * Math.max(0, finite(r.addMoney))) / 100) + roundHalfUp(r.addMoneyReal);
    const sic = sicTool.getInstance();
    const s = finite(sic.getBuffAddMoneyPer(roomId));
    const sci = sic.isBuffAddMoneyPer(roomId) ? roundHalfUp((b * s) / 100) : roundHalfUp(s);
    const p = finite(dm.getUserNumber(userInfoKey.addMoneyPer));
    const partner = p !== 0 ? roundHalfUp((b * p) / 100) : 0;
    const glob = roundHalfUp((b * finite(dm.getAllAddMoneyPer())) / 100);
    let buf = 0;
    let buffMoney = 0;
    if (withBuffs) {
      const buffs = buffManager.getInstance();
      buf = roundHalfUp(b * finite(buffs.getBuffMoneyPer()));
      buffMoney = roundHalfUp(b * finite(buffs.getBuffMoneyPer(true)));
    }
    return { money: Math.max(0, b + ist + sci + partner + buf + glob), exp: 0, dam: 0, buffMoney };
  }

  /** Pass percentage of a facility (may exceed 100); `k` is the student's classroom of group 6. */
  getRoomPassPer(roomId: string, k?: number): number {
    if (roomId === NO_PASS_ROOM) return 0;
    const dm = DataManager.instance;
    const add = istTool.getInstance().getUserIstRoomAdd(roomId, true, false, false).addPer;
    const ist = add === -1 ? 0 : finite(add);
    let base = 0;
    if (roomId === "1011" || roomId === "1012") {
      for (const id of group(2)) base += finite(dm.getPassTotalPercent(id, dm.getRoomLevel(id)));
    } else if (roomId === "1021") {
      const id = group(6)[k ?? 0];
      base = id ? finite(dm.getPassTotalPercent(id, dm.getRoomLevel(id))) : 0;
    } else {
      base = finite(dm.getPassPercent(roomId, dm.getRoomLevel(roomId)));
    }
    return base + finite(sicTool.getInstance().getBuffPassPer(roomId)) + ist;
  }

  /** True when the classroom that ends the recruiting device's initial rate is unlocked. */
  isRecruitStageEnd(): boolean {
    return this.roomIsUnlock(cfgText("spkey_1000_01", "arg1"));
  }

  /** Study seconds per student of a facility at a time level; never below the shortest study. */
  getRoomTime(roomId: string, level: number): number {
    let t: number;
    if (roomId === "1000" && !this.isRecruitStageEnd()) {
      t = Math.floor(cfgNumber("spkey_1000_01", "arg2"));
    } else {
      const time = finite(DataManager.instance.getTimeLevelTime(roomId, level));
      t = time - finite(sicTool.getInstance().getBuffTimeSub(roomId, time));
    }
    return Math.max(economyConfig.minStudySeconds, finite(t, economyConfig.minStudySeconds));
  }

  /** The length of a new study and the part of it already done. */
  getRoomStudyTime(roomId: string, percent = 0): { studyTime: number; startTime: number } {
    const studyTime = this.getRoomTime(roomId, DataManager.instance.getRoomTimeLevel(roomId));
    let startTime = 0;
    if (roomId === "1011") startTime = this._1011SutdyStartTime;
    else if (roomId === "1021") startTime = this._1021SutdyStartTime;
    else if (percent) startTime = (finite(percent) / 100) * studyTime;
    return { studyTime, startTime: Math.min(Math.max(0, finite(startTime)), studyTime) };
  }

  /** The cap of a facility's banked money; 0 means none. It grows with unlocked goods, not levels. */
  getMoenyMaxByRoomID(roomId: string): number {
    const goods = roomPartConfig.roomGoods[roomId];
    if (!goods) return 0;
    const dm = DataManager.instance;
    let sum = 0;
    for (const id of goods) if (dm.roomIsUnlock(id)) sum += finite(dm.getMoneyMaxByID(id));
    return sum;
  }

  /** What of `money` a facility's bank can still take within its cap (never negative). */
  getCanAddMoney(roomId: string, money: number): number {
    const m = Math.max(0, finite(money));
    const cap = this.getMoenyMaxByRoomID(roomId);
    if (cap === 0) return m;
    const b = finite(DataManager.instance.getRoomMoney(roomId));
    return m + b <= cap ? m : Math.max(cap - b, 0);
  }

  /** Students per minute of the recruiting device (the estimates' flow). */
  private flow(): number {
    const t = this.getRoomTime("1000", DataManager.instance.getRoomTimeLevel("1000"));
    return 60 / t;
  }

  private income(roomId: string): number {
    return this.getRoomAddAttribute(roomId).money;
  }

  private pass(roomId: string, k?: number): number {
    return this.getRoomPassPer(roomId, k) / 100;
  }

  getClassAdd(list: readonly string[]): number {
    const flow = this.flow();
    let sum = 0;
    for (const id of list) if (this.roomIsUnlock(id)) sum += flow * this.pass(id) * this.income(id);
    return finite(sum);
  }

  getClassAddAll(): number {
    return this.getClassAdd([...group(2), ...group(6)]);
  }

  getShopmAdd(): number {
    if (!this.roomIsUnlock("1028")) return 0;
    return finite((this.flow() * this.income("1028")) / 2);
  }

  private pairedAdd(roomId: string, pairs: readonly (readonly [string, string])[]): number {
    if (!this.roomIsUnlock(roomId)) return 0;
    let share = 0;
    for (const [gate, passRoom] of pairs) if (this.roomIsUnlock(gate)) share += this.pass(passRoom);
    return finite(((this.flow() * share) / 2) * this.income(roomId));
  }

  getKitchenAdd(): number {
    return this.pairedAdd("1013", KITCHEN_PAIRS);
  }

  getServiceAdd(): number {
    return this.pairedAdd("1014", DORMITORY_PAIRS);
  }

  /** Estimated money per minute of the whole academy. */
  getTotalInCom(): number {
    const sum = this.getClassAddAll() + this.getShopmAdd() + this.getKitchenAdd() + this.getServiceAdd();
    return Math.max(0, finite(sum / 3));
  }

  getMoneyPerMinute(): number {
    return this.getTotalInCom();
  }

  getOnlineByTime(seconds: number): number {
    return Math.max(0, Math.floor(finite((this.getTotalInCom() * finite(seconds)) / 60)));
  }

  getOffLineInComPer(): number {
    const per = cfgNumber("spkey_offline", "arg3") + finite(DataManager.instance.getOffLineAddPer());
    return finite((this.getTotalInCom() * per) / 100);
  }

  getOffLineReward(seconds: number): number {
    return Math.max(0, Math.floor(finite((Math.max(0, finite(seconds)) / 60) * this.getOffLineInComPer())));
  }

  /** The longest offline period that pays, in seconds. */
  getOffLineMaxTime(): number {
    const dm = DataManager.instance;
    const [base = "", step = ""] = cfgText("spkey_offline", "arg1").split("|");
    const extra = finite(dm.getUserNumber(userInfoKey.addOffLineSec));
    return Math.max(
      0,
      finite(Number.parseFloat(base)) +
        finite(Number.parseFloat(step)) * finite(dm.getIstCount()) +
        extra +
        finite(dm.getOffLineAddSec()),
    );
  }

  /**
   * The chance in percent that a walker on its way out drops into the shop: a base and a step for each
   * goods counter open beyond the first two. Asked on every walker's way out: looked at again only once
   * the player data but the money changed, and worked out again only once the unlocks or the two figures
   * of its row have.
   */
  getShopFlowPer(): number {
    const kept = this.shopFlow;
    const epoch = besideMoneyEpoch();
    if (kept.epoch === epoch) return kept.per;
    kept.epoch = epoch;
    const dm = DataManager.instance;
    const unlocked = dm.unlockedRooms();
    const row = dm.getAutoCfg(SHOP_FLOW_ROW);
    const base = row?.arg1;
    const step = row?.arg2;
    if (kept.unlocked === unlocked && kept.base === base && kept.step === step) return kept.per;
    const goods = roomPartConfig.roomGoods["1028"] ?? [];
    let n = 0;
    for (let i = 2; i < goods.length; i++) if (this.roomIsUnlock(goods[i]!)) n++;
    kept.unlocked = unlocked;
    kept.base = base;
    kept.step = step;
    kept.per = cfgNumber(SHOP_FLOW_ROW, "arg1") + cfgNumber(SHOP_FLOW_ROW, "arg2") * n;
    return kept.per;
  }

  /** `getShopFlowPer`'s answer and what it was worked out from. */
  private readonly shopFlow: {
    epoch: number;
    unlocked: ReadonlySet<string> | null;
    base: string | undefined;
    step: string | undefined;
    per: number;
  } = { epoch: -1, unlocked: null, base: undefined, step: undefined, per: 0 };

  // ---- reward strings -------------------------------------------------------------------------------

  getShopGoodsData(goodsId: string): Record<string, string> | undefined {
    const rows = DataManager.instance.config_spGd as unknown as Record<string, string>[] | null;
    return rows?.find((r) => String(r.id) === String(goodsId));
  }

  getGoodsReward(goodsId: string): { rewardType: string[]; rewardNum: string[] } {
    const row = this.getShopGoodsData(goodsId);
    const out = { rewardType: [] as string[], rewardNum: [] as string[] };
    for (const pair of (row?.reward ?? "").split("|")) {
      const [id = "", n = ""] = pair.split(",");
      if (id.trim() === "") continue;
      out.rewardType.push(id.trim());
      out.rewardNum.push(n.trim());
    }
    return out;
  }

  /**
   * The reward map of a string, read pair by pair: a malformed pair is logged and left out, the others
   * are granted. A linked goods is followed one level only: its own pairs are taken, a link inside them
   * is not. With `grant`, a linked goods already bought turns into its diamonds, and one not bought is
   * recorded as bought.
   */
  getGiftBagReward(text: string, grant = false): RewardMap {
    const map: RewardMap = new Map();
    const skip = (source: string) => (pair: string) =>
      platform.log.warn(`reward string "${source}": the pair "${pair}" is malformed and is left out`);
    const pairs = parseRewardPairs(text, skip(text));
    const dm = DataManager.instance;
    const flat: { id: string; count: number }[] = [];
    for (const pair of pairs) {
      if (pair.id !== rewardKinds.linkedGoods) {
        flat.push(pair);
        continue;
      }
      const goodsId = String(pair.count);
      if (grant && dm.isBuyGoods(goodsId)) {
        const dam = Number.parseInt(this.getShopGoodsData(goodsId)?.toDam ?? "", 10);
        if (dam > 0) flat.push({ id: "101", count: dam });
        continue;
      }
      const linkedText = this.getShopGoodsData(goodsId)?.reward ?? "";
      const linked = parseRewardPairs(linkedText, skip(linkedText));
      for (const p of linked) if (p.id !== rewardKinds.linkedGoods) flat.push(p);
      if (grant) dm.setBuyGoods(goodsId);
    }
    for (const { id, count } of flat) {
      switch (id) {
        case rewardKinds.offlineSeconds:
          addToMap(map, "100", this.getOffLineReward(count));
          break;
        case rewardKinds.onlineSeconds:
          addToMap(map, "100", this.getOnlineByTime(count));
          break;
        case rewardKinds.powerSeconds:
          addToMap(map, "102", this.getTipReward(`power,${count / 60}`).rewardNum);
          break;
        case rewardKinds.energySeconds:
          addToMap(map, "103", this.getTipReward(`energy,${count / 60}`).rewardNum);
          break;
        default:
          addToMap(map, id, count);
      }
    }
    return map;
  }

  /** Grants a reward map and announces what it granted; nothing is shown when nothing was granted. */
  sendGiftBagReward(map: RewardMap, callback?: () => void, caller?: unknown): BagItemData[] {
    const dm = DataManager.instance;
    const list: BagItemData[] = [];
    for (const [key, raw] of map) {
      const n = Math.floor(finite(raw));
      if (key === rewardKinds.extraOfflineSeconds) {
        if (n > 0) dm.addUserData(userInfoKey.addOffLineSec, n);
        continue;
      }
      if (key === rewardKinds.incomePercent) {
        if (n > 0) dm.addUserData(userInfoKey.addMoneyPer, n);
        continue;
      }
      if (key === rewardKinds.instructor) {
        platform.log.warn(`reward kind ${key} is granted by the shop, not here`);
        continue;
      }
      if (n <= 0) continue;
      this.getGoodsGift(key, n);
      const conf = ItemDataManager.instance.getPropConf(key) as { classifyType?: number } | undefined;
      const item = new BagItemData(key, finite(Number(conf?.classifyType), 1) || 1);
      item.num = n;
      item.isGift = true;
      list.push(item);
    }
    if (list.length > 0) {
      Tools.getInstance().eventTarget.emit(eventConfig.showGift, false, list, callback, caller);
    }
    return list;
  }

  /**
   * Grants a reward: the value items to their player values, every other id to the bag. The count is
   * taken as a whole number; nothing is granted for a count below 1.
   */
  getGoodsGift(itemId: string, count: number | string): void {
    const n = Math.floor(Number(count));
    if (!Number.isFinite(n) || n < 1) {
      platform.log.warn(`reward ${itemId} with count ${count} not granted`);
      return;
    }
    const id = String(itemId);
    const valueKey = VALUE_ITEMS[id];
    if (valueKey) DataManager.instance.addUserData(valueKey, n);
    else ItemDataManager.instance.sendUserProp(id, n);
    this.reportGain(id, n);
  }

  /**
   * Mirrors a grant to the native side with the current report flag, and counts the main-task rewards
   * (their 20th, 25th, 30th and 40th send an attribution token).
   */
  private reportGain(id: string, n: number): void {
    if (!PaltConfig.debug) return;
    const flag = tavikTools.getInstance().getFlag();
    const name = resGainNames[id];
    if (name) PaltEvent.instance.onEventEasResGet(name, flag, n);
    if (flag !== mainTaskRewards.flag) return;
    const dm = DataManager.instance;
    dm.addUserData(userInfoKey.get_mainNum, 1);
    const token = mainTaskRewards.tokens[dm.getUserNumber(userInfoKey.get_mainNum)];
    if (token) PaltSdk.instance.on_event_adjust(token);
  }

  /**
   * Adds an income record's positive fields (not its buff share) to the player values of their names.
   * A list of texts is a level's bonus list instead, kept in order.
   */
  addAttribute(bonus: string[] | Partial<IncomeRecord>): void {
    if (Array.isArray(bonus)) {
      this.appliedAttributes.push(bonus);
      if (this.appliedAttributes.length > 100) this.appliedAttributes.shift();
      return;
    }
    const dm = DataManager.instance;
    for (const [key, v] of Object.entries(bonus)) {
      if (key === "buffMoney") continue;
      const n = Math.floor(finite(Number(v)));
      if (n > 0) dm.addUserData(key, n);
    }
  }

  /** "power,n" or "energy,n": n minutes of the energy room's output of that resource. */
  getTipReward(text: string): { rewardType: string; rewardNum: number } {
    const [kind = "", n = ""] = text.split(",");
    const minutes = finite(Number.parseFloat(n));
    const id =
      kind === "power" ? roomPartConfig.userEnergyId : kind === "energy" ? roomPartConfig.istEnergyId : "";
    if (!id) return { rewardType: "", rewardNum: 0 };
    return {
      rewardType: id,
      rewardNum: Math.floor(finite(energyTool.getInstance().getOutPerMinute(id) * minutes)),
    };
  }

  getTaskType(id: string, progress: number, target: number, listKey: string): taskClaim {
    if (this.isInDayList(id, listKey)) return taskClaim.end;
    return finite(progress) >= finite(target) ? taskClaim.get : taskClaim.lock;
  }

  isInDayList(id: string, listKey: string): boolean {
    this.checkReset(listKey);
    const v = DataManager.instance.getUserInfo(listKey);
    return typeof v === "string" && v !== "" && v.split(",").includes(String(id));
  }

  // ---- counters, resets and offline time ------------------------------------------------------------

  /**
   * Brings a day or week counter up to date: a later local date resets the day counters, a later week
   * (from local Monday 00:00) the week counters. A clock set back resets nothing. Other keys: nothing.
   */
  checkReset(key: string): void {
    const dm = DataManager.instance;
    if (DAY_COUNTER_KEYS.includes(key) || key === userInfoKey.dayTaskID) {
      if (isLaterDay(asDayRecord(dm.getUserInfo(userInfoKey.dayTaskLastTime)))) this.resetTask(key);
    } else if (WEEK_COUNTER_KEYS.includes(key) || key === userInfoKey.wekTaskID) {
      if (isLaterWeek(asWeekRecord(dm.getUserInfo(userInfoKey.wekTaskLastTime)))) this.resetTask(key);
    }
  }

  /** Starts a new day or week for the counters of the key's kind (one write of the user info). */
  resetTask(key: string): void {
    const dm = DataManager.instance;
    if (DAY_COUNTER_KEYS.includes(key) || key === userInfoKey.dayTaskID) {
      const values: Record<string, unknown> = {
        [userInfoKey.dayTaskLastTime]: todayRecord(),
        [userInfoKey.dayTaskID]: "",
      };
      for (const k of DAY_COUNTER_KEYS) values[k] = 0;
      dm.UserInfoSetMany(values);
    } else if (WEEK_COUNTER_KEYS.includes(key) || key === userInfoKey.wekTaskID) {
      const values: Record<string, unknown> = {
        [userInfoKey.wekTaskLastTime]: weekRecord(),
        [userInfoKey.wekTaskID]: "",
      };
      for (const k of WEEK_COUNTER_KEYS) values[k] = 0;
      dm.UserInfoSetMany(values);
    }
  }

  /**
   * Whole seconds since the game was last saved while running, at most the longest offline period that
   * pays; 0 when no save time is stored or the clock was set back.
   */
  getOffLineTime(): number {
    const s = finite(DataManager.instance.getLastOnlineTime());
    if (s <= 0) return 0;
    const t = Math.floor((platform.clock.now() - s) / 1000);
    return Math.min(Math.max(0, finite(t)), this.getOffLineMaxTime());
  }

  setCheckOffLineAgain(): void {
    this.offlineArmed = true;
  }

  /**
   * Runs the armed offline check: away long enough, the offline popup opens with the seconds (true).
   * The last-online time is set to now, so the same absence is never paid twice.
   */
  checkOffLine(): boolean {
    if (!this.offlineArmed) return false;
    this.offlineArmed = false;
    const t = this.getOffLineTime();
    const dm = DataManager.instance;
    dm.markOnlineTime();
    const tools = Tools.getInstance();
    if (t >= economyConfig.offlinePopupSeconds && this.getOffLineReward(t) > 0) {
      openPopup("offlineGift", { seconds: t });
      return true;
    }
    if (!tools.isInGuide) tools.eventTarget.emit(eventConfig.checkShowGuide);
    return false;
  }

  /** The older name the academy scene asks for. */
  checkOffLineReward(): boolean {
    return this.checkOffLine();
  }

  isTimePass(key: string, seconds: number): boolean {
    const stored = finite(Number(DataManager.instance.getUserInfo(key)));
    return Math.floor((platform.clock.now() - stored) / 1000) >= seconds;
  }

  /** Seconds left of the ten-minute wait (negative once it is over). */
  getWaitTimeLeft(): number {
    const since = Math.floor((platform.clock.now() - finite(DataManager.instance.getWaitTime())) / 1000);
    return WAIT_SECONDS - since;
  }

  /** Today's counts of a daily-shop goods: a new local day starts them (and the day's offers) again. */
  getShopAdGoddsCount(goodsId: string): GoodsCounts & { lastRefTime: number } {
    const dm = DataManager.instance;
    const rec = dm.getDayShopData(String(goodsId));
    if (!isLaterDayThan(rec.lastRefTime)) return rec;
    dm.resetDayShopData();
    dm.dayShopListReset();
    return dm.getDayShopData(String(goodsId));
  }

  /** Today's daily-shop offers: a new local day draws them again. */
  dayShopCheckReset(): DayShopList {
    const dm = DataManager.instance;
    const list = dm.getDayShopList();
    if (!isLaterDayThan(list.lastRefTime)) return list;
    dm.resetDayShopData();
    return dm.dayShopListReset();
  }

  /** The rows of the shop's goods table for one place of the shop. */
  getSpGdList(place: string | number): ShopGoodsRecord[] {
    return (DataManager.instance.config_spGd ?? []).filter((r) => r.type === String(place));
  }

  // ---- recruiting and production --------------------------------------------------------------------

  getRoleCreatePer(): number {
    const base = cfgNumber("spkey_personflow_01", "arg1");
    const step = cfgNumber("spkey_personflow_01", "arg2");
    const top = cfgNumber("spkey_personflow_01", "arg3");
    const exp = finite(DataManager.instance.getUserNumber(userInfoKey.exp));
    let flow = base + (step > 0 ? Math.floor(exp / step) : 0);
    if (top > 0 && flow > top) flow = top;
    return Math.max(0, flow + finite(DataManager.instance.getCreatRoleAdd()));
  }

  /** Seconds between two new students (rounded to whole seconds, at least 1). */
  getRoleCreateTime(): number {
    const per = this.getRoleCreatePer();
    if (per <= 0) return 60;
    return Math.max(1, Math.round(60 / per));
  }

  /**
   * Seconds between two new students as the recruiting device runs now: a running promotion shortens it.
   * Asked every frame, it is worked out again only when what it reads may have changed: any change of the
   * player data but the money's own writes (experience, instructors, battles, the ship level's marks, a
   * data table) or a buff starting or ending.
   */
  getRecruitCycle(): number {
    const dm = DataManager.instance;
    const buffs = buffManager.getInstance();
    const c = this.recruitCycle;
    if (
      c.epoch === besideMoneyEpoch() &&
      c.data === dm &&
      c.buffs === buffs &&
      c.buffRevision === buffs.revision
    )
      return c.cycle;
    const buff = finite(buffs.buff_creatRole());
    const base = this.getRoleCreateTime();
    const cycle = buff > 0 ? base * Math.max(0, 1 - buff) : base;
    // Taken after the work: reading the ship level may mark it, which is a write of its own.
    c.epoch = besideMoneyEpoch();
    c.data = dm;
    c.buffs = buffs;
    c.buffRevision = buffs.revision;
    c.cycle = cycle;
    return cycle;
  }

  private readonly recruitCycle = {
    epoch: -1,
    data: null as DataManager | null,
    buffs: null as buffManager | null,
    buffRevision: -1,
    cycle: 0,
  };

  /** Students per minute the recruiting device sends now (one decimal): the figure every panel shows. */
  getRecruitsPerMinute(): number {
    const cycle = this.getRecruitCycle();
    return cycle > 0 ? Math.round((60 / cycle) * 10) / 10 : 0;
  }

  /** The role-creation tasks whose cool-downs the away cache keeps. */
  getCreatRoleTask(): string[] {
    return ["mcTask003", "mcTask004", "mcTask005"];
  }

  getCtorPassPer(roomId: string): number {
    const dm = DataManager.instance;
    let sub = 0;
    for (const part of (roomPartConfig.partRoomIds[roomId] ?? []).slice(0, 5)) {
      if (dm.roomIsUnlock(part)) sub += finite(dm.getCtorPassPercent(part, dm.getRoomCtorLevel(part)));
    }
    const add = istTool.getInstance().getUserIstRoomAdd(roomId, true, false, false).addPer;
    return 100 - sub + (add === -1 ? 0 : finite(add));
  }

  /** One production roll: a roll of 1 to 100 against the percentage, so 100 % always succeeds. */
  isCtorSuc(roomId: string): boolean {
    return Tools.getInstance().random(1, 100) <= this.getCtorPassPer(roomId);
  }

  // ---- task conditions ------------------------------------------------------------------------------

  getUnlockTypeLevel(kind: number | string, roomId: string): number | undefined {
    const dm = DataManager.instance;
    const k = Number(kind);
    if (![1, 2, 3, 4].includes(k)) {
      platform.log.error(`getUnlockTypeLevel: unknown level kind ${kind} of ${roomId}`);
      return undefined;
    }
    if (!dm.roomIsUnlock(roomId)) return 0;
    if (k === 1) return dm.getRoomLevel(roomId);
    if (k === 2) return dm.getRoomUnlockSeat(roomId);
    if (k === 3) return dm.getRoomTimeLevel(roomId);
    return dm.getRoomCtorLevel(roomId);
  }

  getLineTaskLevel(cond: readonly string[], kind: string): TaskLevel {
    const dm = DataManager.instance;
    let tagLevel = Math.floor(finite(Number.parseInt(cond[cond.length - 1] ?? "", 10)));
    let level = 0;
    if (kind === "1") {
      const code = cond[0] ?? "";
      const n = Number(code);
      if (n >= 3500 && n <= 3509) level = userContrlManager.getInstance().getTotalByKey(code);
      else if (code === "3510") level = Number(dm.getShipLvID()) >= Number(cond[1]) ? 1 : 0;
      else if (code === "3511") {
        tagLevel = Math.floor(finite(Number(cond[1])));
        const min = finite(Number(cond[2]));
        level = Object.values(IstDataManager.instance.getUserAllIst()).filter(
          (r) => r?.isHave && finite(Number(r.level)) >= min,
        ).length;
      } else if (code === "3512") level = dm.getPassArmLvID().includes(String(cond[1])) ? 1 : 0;
      else if (code === "3513") level = finite(Number(dm.getUserInfo(`sicSkillLv_${cond[1]}`)));
    } else if (kind === "2") {
      level = this.getUnlockTypeLevel(cond[1] ?? "", cond[0] ?? "") ?? 0;
    }
    return { tagLevel, level: Math.floor(finite(level)) };
  }

  // ---- facility facts -------------------------------------------------------------------------------

  checkIsWaitRoom(roomId: string): boolean {
    return group(8).includes(roomId) || group(9).includes(roomId);
  }

  checkChangeSkeData(roomId: string): boolean {
    return ["1004", "1005", "1006", "1021"].includes(roomId);
  }

  checkClassType(roomId: string): roleClassType | undefined {
    const a = group(6).indexOf(roomId);
    if (a >= 0) return a as roleClassType;
    const b = group(8).indexOf(roomId);
    return b >= 0 ? (b as roleClassType) : undefined;
  }

  isProductionRoom(roomId: string): boolean {
    return facilityRoles.production.includes(roomId);
  }

  isBankRoom(roomId: string): boolean {
    return facilityRoles.banking.includes(roomId);
  }

  isSeatLockRoom(roomId: string): boolean {
    return facilityRoles.seatLocking.includes(roomId);
  }

  isNoTimeRoom(roomId: string): boolean {
    return facilityRoles.noTime.includes(roomId);
  }

  isRoomNoIst(roomId: string): boolean {
    if (!facilityRoles.instructorRooms.includes(roomId)) return false;
    return !IstDataManager.instance.getRoomIstId(roomId);
  }

  isRealCountRole(): boolean {
    return true;
  }

  isNoStudyRoom(_roomId: string): boolean {
    return false;
  }

  isCtorPartId(id: string): boolean {
    return /^1(1[3-8])\d\d$/.test(id);
  }

  isBksRoomId(id: string): boolean {
    return ["1032", "1033", "1046", "1047", "12002", "12102"].includes(id);
  }

  /**
   * The requirement kind of a facility's unlock: barracks (the squares and their reserve gates),
   * work time (the registration desks and changing rooms, which open at their first work-time level),
   * production or money.
   */
  unlockKind(roomId: string): levelUpType {
    if (BARRACKS_UNLOCKS.includes(roomId)) return levelUpType.barracks;
    if (group(0).includes(roomId) || group(1).includes(roomId)) return levelUpType.time;
    if (this.isProductionRoom(roomId) || this.isCtorPartId(roomId)) return levelUpType.ctor;
    return levelUpType.money;
  }

  getRoomSeatTimeUnlockGoods(roomId: string, level: number, cumulative = false): string[] {
    const dm = DataManager.instance;
    return [
      ...dm.getRoomAddEqu(roomId, level, cumulative),
      ...dm.getSeatUnlockGoods(roomId, level, cumulative),
      ...dm.getTimeUnlockGoods(roomId, level, cumulative),
      ...dm.getCtorUnlockGoods(roomId, level, cumulative),
      ...dm.getBarracksUnlockGoods(roomId, level, cumulative),
    ];
  }

  /** The facility's place in the statistics order, or -1. */
  getRoomIdx(roomId: string): number {
    return facilityRoles.indexed.indexOf(roomId);
  }

  /** The facility's place among those whose studying students stay in sight, or -1. */
  getStudyShowIndex(roomId: string): number {
    return facilityRoles.studyShown.indexOf(roomId);
  }

  /** Whether a study end in the facility pops up the money sign without its amount. */
  isMoneyOnlyRoom(roomId: string): boolean {
    return facilityRoles.moneyOnly.includes(roomId);
  }

  /** The way a student waiting in the facility faces. */
  getFaceByWaitRoomName(roomId: string): string {
    return facilityRoles.waitFaces[roomId] ?? facilityRoles.defaultWaitFace;
  }

  /** Steps along a ring from node a to node b (nodes or their numbers); the ring wraps. */
  getPathLen(
    ring: number | readonly RoadNodeRef[],
    a: number | RoadNodeRef,
    b: number | RoadNodeRef,
  ): number {
    const length = typeof ring === "number" ? ring : ring.length;
    const ia = typeof a === "number" ? a : roadNumber(a);
    const ib = typeof b === "number" ? b : roadNumber(b);
    return ib >= ia ? ib - ia : length - ia + ib;
  }

  /**
   * The next road node from `a` toward `b` on the shorter of two rings; a tag node stands for its
   * partner on each ring. Ties take ring B.
   */
  getNextRoadNode(
    ringA: readonly RoadNodeRef[],
    ringB: readonly RoadNodeRef[],
    a: RoadNodeRef,
    b: RoadNodeRef,
  ): RoadNodeRef | undefined {
    const onA = (n: RoadNodeRef) => n.tag?.partnerA ?? n;
    const onB = (n: RoadNodeRef) => n.tag?.partnerB ?? n;
    const d1 = this.getPathLen(ringA, onA(a), onA(b));
    const d2 = this.getPathLen(ringB, onB(a), onB(b));
    if (d1 < d2) return a.tag?.nextA ?? a.next?.[0];
    return a.tag?.nextB ?? a.next?.[0];
  }

  /** A step of length `len` from `o` toward `t`, or undefined when the points are closer than 5. */
  getOffset(
    t: { x: number; y: number },
    o: { x: number; y: number },
    len: number,
  ): { x: number; y: number } | undefined {
    const dx = t.x - o.x;
    const dy = t.y - o.y;
    if (dx > -5 && dx < 5 && dy > -5 && dy < 5) return undefined;
    const d = Math.sqrt(dx * dx + dy * dy);
    return { x: (dx / d) * len, y: (dy / d) * len };
  }

  /** A timed recruit-creation speed buff of a promotion, kept in the save. */
  getCDTaskGift(percent: number, seconds: number, key: string): void {
    buffManager.getInstance().addBuff(gameBuff.creatRoleTime, seconds, percent / 100, key);
    DataManager.instance.setAwayCdTime(seconds, key);
  }

  /** The reserve bonus: reserve places over the levels of the unlocked reserve facilities. */
  getReserveBonus(roomId?: string): number {
    const dm = DataManager.instance;
    if (roomId) return reserveOf(dm, roomId);
    let sum = 0;
    for (let i = 0; i < RESERVE_ROOMS.length; i++) sum += reserveOf(dm, RESERVE_ROOMS[i]!);
    return sum;
  }

  getAddMax(roomId?: string): number {
    return this.getReserveBonus(roomId);
  }

  /** The icon of a reward id: task points have one of their own; an unknown item a fallback. */
  getIconPath(id: string): string {
    if (id === "104" || id === "105") return rewardIcons.taskPoints;
    return ItemDataManager.instance.getPropConf(String(id))?.iconPath || rewardIcons.fallback;
  }

  /** Counts of a stored list of rarity-tagged records: all of them, and those of each rarity. */
  getRarityCount(key: string): { total: number; r: number; sr: number; ssr: number } {
    const out = { total: 0, r: 0, sr: 0, ssr: 0 };
    for (const rec of DataManager.instance.getRarityList(key)) {
      out.total += rec.count;
      if (rec.rarity === "R") out.r += rec.count;
      else if (rec.rarity === "SR") out.sr += rec.count;
      else out.ssr += rec.count;
    }
    return out;
  }

  /** The whole showing time of the ad-event banner: appear, stay and disappear, in seconds. */
  getAdBannerTime(): number {
    const key = "spkey_ADevent";
    const stay = Math.floor(cfgNumber(key, "arg2"));
    return cfgNumber(key, "arg1") + stay + cfgNumber(key, "arg3");
  }

  /** True when the main task entry of the menu is open. */
  menuItemIsUnlock(): boolean {
    return guideTool.getInstance().guideIsEnd(economyGuide.mainTaskMenu);
  }

  /** True when the instructor menu is open (its tutorial chain reached its unlock step or ended). */
  istItemIsUnlock(): boolean {
    return guideTool.getInstance().guideIsEnd(economyGuide.instructorMenu);
  }

  /** Shuffles in place: Fisher-Yates from the last element down. */
  getRandomArr<T>(list: T[]): T[] {
    return shuffleInPlace(list);
  }

  /** One element chosen uniformly, or undefined for an empty list. */
  arrayRandom<T>(list: readonly T[]): T | undefined {
    return pickRandom(list);
  }

  removeItem<T>(list: T[], value: T): void {
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
  }

  // ---- facility nodes on the map --------------------------------------------------------------------

  /** The facility node on the map, or null. */
  getRoomNode(roomId: string): Node | null {
    const root = this.mapRoot;
    if (!root?.isValid) return null;
    // A plain id is looked up without building and splitting a path (asked by timers all game long).
    const direct =
      roomId !== "" && !roomId.includes("/")
        ? (root.getChildByName("Rooms")?.getChildByName(roomId) ?? null)
        : root.getChildByPath(`Rooms/${roomId}`);
    if (direct) return direct;
    let found: Node | null = null;
    root.walk((n) => {
      if (!found && n.name === roomId) found = n;
    });
    return found;
  }

  facilityNode(roomId: string): Node | null {
    return this.getRoomNode(roomId);
  }

  /** The node a facility's money bubble stands on. */
  getRoomBankPupNode(roomId: string): Node | null {
    const owner = facilityRoles.bankNodeOwner[roomId] ?? roomId;
    const node = this.getRoomNode(owner);
    return node?.getChildByName("bankPup") ?? node ?? null;
  }

  getRoomTouchClick(roomId: string): RoomTapArea | null {
    const touch = this.getRoomNode(roomId)?.getChildByName("touch");
    return (tapAreaClass && touch?.getComponent(tapAreaClass)) ?? null;
  }

  /** Whether the task id is in the ","-joined list of taken tasks stored under the list key. */
  isTaskTaken(taskId: string, listKey: string): boolean {
    const list = DataManager.instance.getUserInfo(listKey);
    return typeof list === "string" && list !== "" && list.split(",").includes(String(taskId));
  }

  /** Whether the science tree is open: its tutorial has announced it (and points at its entry). */
  scienceIsOpen(): boolean {
    return guideTool.getInstance().getGuideIndex(guideName.sicTree) >= guide_sicTree.guide_touchSic;
  }

  /** The science-tree entry of the main screen opens with the science tree. */
  treeItemIsUnlock(): boolean {
    return this.scienceIsOpen();
  }

  /** The fight entry opens once the fight tutorial has reached its unlock step. */
  fightItemIsUnlock(): boolean {
    return guideTool.getInstance().getGuideIndex(guideName.fight) >= guide_fight.guide_unlockFight;
  }
}

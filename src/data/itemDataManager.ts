/*
 * Keeps the player's counted items and turns gift items into their contents. Adding and taking run
 * the same course: check the count, change the shared bag object in place, write it back, announce
 * the change on the bus, then update red dots, counters and reports for the ids or classes that
 * need them. An entry is deleted when its count reaches zero, so the presence of an entry decides
 * whether an add is announced as a new item or as a count change. Opening gifts builds on this:
 * the boxes are taken first, then the yield is worked out from the item's row and granted through
 * the facilities port.
 */
import { roomPartConfig } from "../core/definitions/roomPartConfig";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import type { IdMap, PropRecord } from "../startup/tables/tableTypes";
import { dropUnread, readUnread } from "../startup/tables/unreadTables";
import { BagItemData } from "./bagItemData";
import { counters, dataSlots, playerData } from "./dataSlots";
import { dataPorts } from "./ports";
import { userInfoKey } from "./saveKeys";

/** One bag entry. */
export interface BagRecord {
  hasNum: number;
}

/** Item ids with a meaning of their own. */
export const itemIds = {
  money: "100",
  power: roomPartConfig.userEnergyId,
  istEnergy: roomPartConfig.istEnergyId,
  lowTicket: "4000",
  highTicket: "4001",
} as const;

/** Fragment items have this classify type. */
const FRAGMENT_CLASS = 2;

/** The resource item a timed box yields, by its kind. */
const TIMED_BOX_ITEM: Readonly<Record<string, string>> = {
  se: itemIds.power,
  tj: itemIds.istEnergy,
  mn: itemIds.money,
};

/**
 * Numeric strings, NaN, infinities and fractions all fail, so a checked count can be added or
 * subtracted without leaving whole numbers.
 */
function isWholePositive(n: unknown): n is number {
  return typeof n === "number" && Number.isInteger(n) && n > 0;
}

/**
 * The hint tells the direction of the change: calls in this class pass true after an add and false
 * after a take.
 */
function red(path: string, hint?: boolean): void {
  dataPorts().redDots.checkRed(path, hint);
}

function bus() {
  return Tools.getInstance().eventTarget;
}

/**
 * The item data: the item table and the player's bag, kept in the game info under "bagData". Counts
 * added or taken are positive whole numbers; a take never goes beyond what is held.
 */
export class ItemDataManager {
  static readonly slot = dataSlots.items;

  static get instance(): ItemDataManager {
    return ItemDataManager.slot.get();
  }

  static getInstance(): ItemDataManager {
    return ItemDataManager.instance;
  }

  private _prop: IdMap<PropRecord> | null = null;
  /**
   * Derived from the table by the `config_prop` setter; assigning `_prop` directly would leave the
   * two out of step.
   */
  private _propIds: string[] = [];

  /** Item id -> row. Setting it also stores the ids in table order. */
  get config_prop(): IdMap<PropRecord> | null {
    readUnread(this, "config_prop");
    return this._prop;
  }
  set config_prop(v: IdMap<PropRecord> | null) {
    dropUnread(this, "config_prop");
    this._prop = v;
    // Object.keys lists integer-like ids in ascending numeric order, ahead of other keys: rows
    // written as 4002, 102 come out as 102, 4002.
    this._propIds = v ? Object.keys(v) : [];
  }

  /** The item ids of the table, in table order. */
  getPropConfIds(): string[] {
    // The list is read without going through the `config_prop` getter, so the getter's first step
    // has to be repeated here.
    readUnread(this, "config_prop");
    return this._propIds;
  }

  getPropConf(itemId: string): PropRecord | undefined {
    return this.config_prop?.[itemId];
  }

  /** Fragment items of a rarity, in table order. */
  getFrgPropsByRarity(rarity: number | string): string[] {
    // Going through the getter comes first, so `_propIds` is read only after the table has been
    // asked for.
    const table = this.config_prop;
    return this._propIds.filter((id) => {
      const row = table?.[id];
      // Both sides are converted, so "1" and 1 match. A missing row gives NaN, which equals
      // nothing and drops the id.
      return Number(row?.classifyType) === FRAGMENT_CLASS && Number(row?.rarity) === Number(rarity);
    });
  }

  // ---- bag ------------------------------------------------------------------------------------------

  getUserAllProps(): Record<string, BagRecord> {
    return playerData().getBagData() as Record<string, BagRecord>;
  }

  /**
   * Callers change the bag object in place and then call this, so it depends on `getBagData`
   * handing out that same object.
   */
  flushUserPropData(): void {
    const dm = playerData();
    dm.setBagData(dm.getBagData());
  }

  getUserPropIds(): string[] {
    return Object.keys(this.getUserAllProps());
  }

  getUserProp(itemId: string): BagRecord | undefined {
    return this.getUserAllProps()[itemId];
  }

  isUserHaveProp(itemId: string): boolean {
    return this.getUserHavePropNum(itemId) > 0;
  }

  /**
   * A missing entry and a NaN, infinite or negative count all read as 0, so callers can calculate
   * with the result unchecked.
   */
  getUserHavePropNum(itemId: string): number {
    const n = this.getUserProp(itemId)?.hasNum;
    return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** Adds `count` (a positive whole number) of an item; true when added. */
  sendUserProp(itemId: string, count = 1): boolean {
    if (!itemId || !isWholePositive(count)) {
      platform.log.warn(`sendUserProp ${itemId}: ${count} not added`);
      return false;
    }
    // The switch below compares strictly with string ids, so an id that arrives as a number must
    // become a string first.
    const id = String(itemId);
    const all = this.getUserAllProps();
    const rec = all[id];
    let value: number;
    if (rec) {
      // Read through the checked getter, so an unusable stored count starts again from 0: NaN plus
      // 3 is stored as 3.
      const previous = this.getUserHavePropNum(id);
      value = previous + count;
      rec.hasNum = value;
      // Written before it is announced, so a listener that reads the bag sees the new count.
      this.flushUserPropData();
      bus().emit(channel(eventConfig.propNumChange, id), value, previous);
    } else {
      value = count;
      all[id] = { hasNum: count };
      this.flushUserPropData();
      // A first gain sends only this notice. Code that follows an item's count must listen here
      // too, or it misses the step from 0.
      bus().emit(eventConfig.propNew, id, count);
    }
    // Lifetime counters grow by the count added, while the "current" reports carry the new total
    // held.
    const contrl = counters();
    switch (id) {
      case itemIds.power:
        red("mainControl,admission", true);
        red("tree,skillLvUp", true);
        bus().emit(eventConfig.refPower);
        dataPorts().attribution.onUserEAS("current_power", String(value));
        contrl.addUserContrl(userInfoKey.total_getPower, count);
        break;
      case itemIds.istEnergy:
        red("ist,lvUp", true);
        dataPorts().attribution.onUserEAS("current_energy", String(value));
        contrl.addUserContrl(userInfoKey.total_getEnergy, count);
        break;
      case itemIds.lowTicket:
        red("raffle,lowCpnOnce", true);
        red("raffle,lowCpnTen", true);
        break;
      case itemIds.highTicket:
        red("raffle,higCpnOnce", true);
        red("raffle,higCpnTen", true);
        break;
      default:
        if (Number(this.getPropConf(id)?.classifyType) === FRAGMENT_CLASS) {
          red("ist,starUp", true);
          red("ist,fragmentCompose", true);
        }
    }
    return true;
  }

  /** Takes `count` of an item; false (and no change) for a bad count or when fewer are held. */
  useUserProp(itemId: string, count = 1): boolean {
    const id = String(itemId);
    const previous = this.getUserHavePropNum(id);
    // A passing count is at least 1 and no more than what is held, so the entry must exist and the
    // non-null assertion below holds.
    if (!isWholePositive(count) || previous < count) return false;
    const value = previous - count;
    this.getUserAllProps()[id]!.hasNum = value;
    // Removal writes the bag itself, so only the other branch flushes. With 2 held and 2 taken,
    // `propClean` goes out first and then the count notice with 0 and 2.
    if (value <= 0) {
      this.removeUserProp(id);
      bus().emit(eventConfig.propClean, id);
    } else {
      this.flushUserPropData();
    }
    bus().emit(channel(eventConfig.propNumChange, id), value, previous);
    const flag = dataPorts().analytics.getFlag();
    const contrl = counters();
    switch (id) {
      case itemIds.istEnergy:
        red("ist,lvUp", false);
        contrl.addUserContrl(userInfoKey.total_useEnergy, count);
        dataPorts().attribution.onUserEAS("current_energy", String(value));
        dataPorts().analytics.onEventEasResUse("energy", flag, count);
        break;
      case itemIds.power:
        red("mainControl,admission", false);
        red("tree,skillLvUp", false);
        bus().emit(eventConfig.refPower);
        contrl.addUserContrl(userInfoKey.total_usePower, count);
        dataPorts().attribution.onUserEAS("current_power", String(value));
        dataPorts().analytics.onEventEasResUse("power", flag, count);
        break;
      case itemIds.lowTicket:
      case itemIds.highTicket: {
        const low = id === itemIds.lowTicket;
        red(low ? "raffle,lowCpnOnce" : "raffle,higCpnOnce", false);
        red(low ? "raffle,lowCpnTen" : "raffle,higCpnTen", false);
        bus().emit(eventConfig.refShopCard);
        dataPorts().analytics.onEventEasResUse(low ? "ticket_low" : "ticket_high", flag, count);
        break;
      }
      default:
        if (Number(this.getPropConf(id)?.classifyType) === FRAGMENT_CLASS) {
          red("ist,starUp", false);
          red("ist,fragmentCompose", false);
        }
    }
    return true;
  }

  removeUserProp(itemId: string): void {
    delete this.getUserAllProps()[itemId];
    this.flushUserPropData();
  }

  // ---- gift items ----------------------------------------------------------------------------------

  /** What `count` gift items yield: a timed box's output, or a fragment box's fragments. */
  getPropGiftNum(itemId: string, count: number, row?: PropRecord): number {
    const r = row ?? this.getPropConf(itemId);
    // A count that is not a number becomes 0 and a fraction is cut, so 2.7 boxes count as 2.
    const n = Math.floor(Number(count)) || 0;
    if (r?.itemgetTime) {
      const [kind, seconds] = r.itemgetTime;
      // Money comes from the facilities; every other kind is asked of the energy port by the item
      // it yields.
      const rate =
        kind === "mn"
          ? dataPorts().facilities.getMoneyPerMinute()
          : dataPorts().energy.getOutPerMinute(TIMED_BOX_ITEM[String(kind)] ?? "");
      // Rounds down per box before multiplying: 90 seconds at 3 per minute is 4.5, so one box
      // gives 4 and three give 12, not 13.
      return Math.floor((Number(seconds) / 60) * rate) * n;
    }
    // The second value is the number of fragments per box, so [1, 5] with two boxes gives 10
    // draws.
    if (r?.itemgetFrag) return (Number(r.itemgetFrag[1]) || 0) * n;
    return 0;
  }

  /** Opens gift items the caller has already taken from the bag, grants the contents, shows them. */
  openPropGift(itemId: string, count: number, row?: PropRecord): BagItemData[] {
    const r = row ?? this.getPropConf(itemId);
    const rewards: [string, number][] = [];
    if (r?.itemgetTime) {
      const amount = this.getPropGiftNum(itemId, count, r);
      const item = TIMED_BOX_ITEM[String(r.itemgetTime[0])];
      // A kind without an item in `TIMED_BOX_ITEM`, or an output that rounds to 0, yields no
      // reward.
      if (item && amount > 0) rewards.push([item, amount]);
    } else if (r?.itemgetFrag) {
      const pool = this.getFrgPropsByRarity(r.itemgetFrag[0] ?? "");
      const draws = this.getPropGiftNum(itemId, count, r);
      const tools = Tools.getInstance();
      // Each draw is independent and may repeat an id. Results stay separate entries of 1, so 10
      // draws give 10 rewards; an empty pool gives none.
      for (let i = 0; i < draws && pool.length > 0; i++)
        rewards.push([pool[tools.randomInt(0, pool.length - 1)]!, 1]);
    }
    const list: BagItemData[] = [];
    for (const [id, amount] of rewards) {
      // An item without a usable class is shown as class 1.
      const goodsType = Number(this.getPropConf(id)?.classifyType) || 1;
      const data = new BagItemData(id, goodsType);
      data.isGift = true;
      data.num = amount;
      data.isLock = false;
      list.push(data);
      dataPorts().facilities.getGoodsGift(id, amount);
    }
    // Sent once, after every reward has been granted, and not at all when nothing came out.
    if (list.length > 0) bus().emit(eventConfig.showGift, false, list);
    return list;
  }

  /** Takes `count` gift items and opens them; nothing is granted when the take is refused. */
  useAndOpenPropGift(itemId: string, count = 1): BagItemData[] | null {
    // Null means the take was refused and the bag is unchanged; an empty list means the boxes are
    // gone but yielded nothing.
    if (!this.useUserProp(itemId, count)) return null;
    return this.openPropGift(itemId, count);
  }
}

/** The singleton class under the name the game uses: `dataPropManager.getInstance()`. */
export { ItemDataManager as dataPropManager };

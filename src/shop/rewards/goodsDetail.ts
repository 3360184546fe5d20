import type { PopupDataMap } from "../../core/popupIds";
import type { BagItemData } from "../../data/bagItemData";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";

/** The two resources the player values keep instead of the bag: money and diamonds. */
const PLAYER_VALUE_ITEMS: Readonly<Record<string, string>> = {
  "100": userInfoKey.money,
  "101": userInfoKey.dam,
};

/** How many of an item the player has: the player value for money and diamonds, else the bag's count. */
export function ownedAmount(itemId: string): number {
  const key = PLAYER_VALUE_ITEMS[itemId];
  if (key) return DataManager.instance.getUserNumber(key);
  return ItemDataManager.instance.getUserHavePropNum(itemId);
}

/**
 * What the item detail opens with for a record: the record, which no longer shows as taken (the detail
 * has no got mark), and the player's amount of the item.
 */
export function goodsDetailOf(item: BagItemData): PopupDataMap["goodsDetail"] {
  item.giftIsGet = false;
  return { item, owned: ownedAmount(item.id) };
}

import { shopJumpTag } from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { aiTool, VALUE_ITEMS } from "../facilities/core/aiTool";

/** The goods type of the income partners: their page is the shop's "online income" section. */
const PARTNER_GOODS_TYPE = String(shopJumpTag.onLine + 1);

/** What a goods costs: the item paid with (a player value such as diamonds) and the amount. */
export interface GoodsPrice {
  itemId: string;
  count: number;
}

/** The answer of a purchase. */
export type BuyResult = "bought" | "owned" | "short" | "unknown";

/** The income partners the shop sells, in table order. */
export function partnerGoodsIds(): string[] {
  const table = DataManager.instance.getShopTable() ?? [];
  return table.filter((r) => r.type === PARTNER_GOODS_TYPE && r.id).map((r) => String(r.id));
}

/** A goods' single price ("101,500": 500 diamonds); none for a missing or malformed one. */
export function goodsPrice(goodsId: string): GoodsPrice | null {
  const pay = DataManager.instance.getShopTableRow(goodsId)?.pay ?? "";
  const [itemId, raw] = pay.split(",");
  const count = Number(raw);
  if (!itemId || !VALUE_ITEMS[itemId] || !Number.isInteger(count) || count < 0) return null;
  return { itemId, count };
}

/** A goods bought once only (a partner) that the player already has. */
export function goodsOwned(goodsId: string): boolean {
  const row = DataManager.instance.getShopTableRow(goodsId);
  return row?.payTimes === "1" && DataManager.instance.isBuyGoods(goodsId);
}

/**
 * Buys a goods with its price: the price is spent, the goods is recorded as bought and its reward
 * granted (a partner's income bonus goes to the stored bonus). Nothing changes on a shortage, for a
 * goods bought once already, or for one without a price.
 */
export function buyGoods(goodsId: string): BuyResult {
  const dm = DataManager.instance;
  const row = dm.getShopTableRow(goodsId);
  const price = goodsPrice(goodsId);
  if (!row || !price) return "unknown";
  if (goodsOwned(goodsId)) return "owned";
  const valueKey = VALUE_ITEMS[price.itemId]!;
  if (!dm.redUserData(valueKey, price.count, false, "shop")) return "short";
  dm.setBuyGoods(goodsId);
  const rules = aiTool.getInstance();
  rules.sendGiftBagReward(rules.getGiftBagReward(row.reward ?? "", true));
  Tools.getInstance().eventTarget.emit(eventConfig.refaddMoneyPer);
  return "bought";
}

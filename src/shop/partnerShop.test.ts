/*
 * Checks buying a partner against the shipped tables: the goods on offer and their prices, a
 * successful purchase, a repeated one and two that are refused. The tests set the diamond balance
 * directly, call buyGoods, then read back the balance, the ownership and the income bonus.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { userInfoKey } from "../data/saveKeys";
import { createTestPlatform } from "../engine/platform/services";
import { resetGameServices } from "../startup/gameServices";
import { buyGoods, goodsOwned, goodsPrice, partnerGoodsIds } from "./partnerShop";

const dm = () => DataManager.instance;

// Services are reset and tables loaded again before each test, so the partner and bonus gained in
// one test cannot reach the cases that expect none. The fixed clock keeps results independent of
// the day they run.
beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

describe("buying a partner", () => {
  it("the partners' page lists the income partners with their diamond prices", () => {
    expect(partnerGoodsIds()).toEqual(["430001", "430002"]);
    expect(goodsPrice("430001")).toEqual({ itemId: "101", count: 500 });
    expect(goodsPrice("999999")).toBeNull();
  });

  it("spends the diamonds once, records the partner and adds its income bonus", () => {
    // The price shows in the difference: 1200 - 1000 = 200. The listener counts the income
    // notices, so a purchase that announced its bonus twice would fail.
    dm().UserInfoSet(userInfoKey.dam, 1200);
    let notices = 0;
    Tools.getInstance().eventTarget.on(eventConfig.refaddMoneyPer, () => notices++);
    expect(buyGoods("430002")).toBe("bought");
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(200);
    expect(goodsOwned("430002")).toBe(true);
    expect(dm().getUserNumber(userInfoKey.addMoneyPer)).toBe(100);
    expect(notices).toBe(1);
    // A second buy is refused before anything is spent.
    dm().UserInfoSet(userInfoKey.dam, 5000);
    expect(buyGoods("430002")).toBe("owned");
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(5000);
    expect(dm().getUserNumber(userInfoKey.addMoneyPer)).toBe(100);
  });

  // 499 is one diamond below the price of 500, which tests the edge of the balance check.
  it.each([
    ["too few diamonds", "430001", 499, "short"],
    ["a goods the table does not have", "999999", 5000, "unknown"],
  ] as const)("%s changes nothing", (_n, id, diamonds, result) => {
    dm().UserInfoSet(userInfoKey.dam, diamonds);
    expect(buyGoods(id)).toBe(result);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(diamonds);
    expect(goodsOwned(id)).toBe(false);
    expect(dm().getUserNumber(userInfoKey.addMoneyPer)).toBe(0);
  });
});

/*
 * Buys unlocks and level raises through the real purchase functions on the shipped tables, and
 * checks both the answer and what is left in the wallet. The cases with a price first read what
 * the row asks, then try with one unit too little and again with the exact amount. A refusal must
 * leave balances and unlock state or level as they were. All state sits in the DataManager and
 * ItemDataManager singletons, so the services are reset and the tables loaded before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { levelUpType } from "../../core/definitions/enumConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { memberKeys, userInfoKey } from "../../data/saveKeys";
import { createTestPlatform } from "../../engine/platform/services";
import { resetGameServices } from "../../startup/gameServices";
import { levelUpAsk, levelUpFacility, unlockAsk, unlockFacility } from "./facilityPurchase";

const dm = () => DataManager.instance;
const money = () => dm().getUserNumber(userInfoKey.money);
const energy = () => ItemDataManager.instance.getUserHavePropNum(roomPartConfig.userEnergyId);

/**
 * Writes straight into the stored comma-separated list, so no requirement is checked and nothing
 * is paid. Empty entries are dropped before joining, because otherwise an empty list would give a
 * leading comma.
 */
function unlock(...ids: string[]): void {
  const list = dm()
    .getUnlockRoom()
    .filter((x) => x !== "");
  dm().setGameInfo(memberKeys.unlockRoom, [...list, ...ids].join(","));
}

/**
 * Sets absolute amounts, not additions, and an omitted argument means zero. Money and diamonds are
 * overwritten, but energy is an item count, so what is held is used up first and the new amount is
 * then sent.
 */
function wallet(cash: number, power = 0, diamonds = 0): void {
  dm().UserInfoSet(userInfoKey.money, cash);
  dm().UserInfoSet(userInfoKey.dam, diamonds);
  const items = ItemDataManager.instance;
  const have = energy();
  if (have > 0) items.useUserProp(roomPartConfig.userEnergyId, have);
  if (power > 0) items.sendUserProp(roomPartConfig.userEnergyId, power);
}

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
  dm().config_auto = { ...dm().config_auto };
});

describe("unlocking a facility asks and spends what its own row asks", () => {
  it.each([
    // [name, facility, what must stand first, the table the row comes from]
    ["a second registration desk (its first work-time level)", "1002", [] as string[], levelUpType.time],
    ["a third changing room", "1006", ["1005"], levelUpType.time],
    ["a reserve gate (its barracks row)", "1046", ["1032"], levelUpType.barracks],
    ["a course room", "1008", ["1007"], levelUpType.money],
  ])("%s", (_name, id, before, kind) => {
    unlock(...before);
    // The prerequisites get level 20 and experience is set high, which leaves money as the one
    // requirement that the first attempt misses.
    for (const pid of before) dm().setGameInfo(`${pid}_lv`, 20);
    const ask = unlockAsk(id);
    expect(ask.kind).toBe(kind);
    const price = ask.msg?.unlock_money.data ?? 0;
    // A row without a price would make the short wallet below hold -1 and the refusal prove
    // nothing.
    expect(price).toBeGreaterThan(0);
    dm().UserInfoSet(userInfoKey.exp, 100_000);
    wallet(price - 1, 1000);
    expect(unlockFacility(id)).toBe(false);
    expect([dm().roomIsUnlock(id), money(), energy()]).toEqual([false, price - 1, 1000]);
    wallet(price, 1000);
    expect(unlockFacility(id)).toBe(true);
    expect([dm().roomIsUnlock(id), money()]).toEqual([true, 0]);
  });

  it("a facility whose prerequisite stands locked is not unlocked, however rich the player", () => {
    wallet(10_000_000, 1000);
    dm().UserInfoSet(userInfoKey.exp, 100_000);
    // Both calls stop at the requirement check, which runs before any spending, so the money stays
    // whole.
    expect(unlockFacility("1046")).toBe(false);
    expect(unlockFacility("1003")).toBe(false);
    expect(money()).toBe(10_000_000);
  });

  it("a workshop opens through its first part, and lacking energy spends no money", () => {
    unlock("1015");
    dm().setGameInfo("1015_lv", 20);
    dm().UserInfoSet(userInfoKey.exp, 100_000);
    const ask = unlockAsk("1022");
    // The tapped id differs from the first part of its group, so the row read is that of ask.id,
    // and a successful unlock opens both.
    expect(ask.isGroup).toBe(true);
    const need = ask.msg?.unlock_power.data ?? 0;
    expect(need).toBeGreaterThan(0);
    wallet(10_000_000, need - 1);
    expect(unlockFacility("1022")).toBe(false);
    expect([money(), energy()]).toEqual([10_000_000, need - 1]);
    wallet(10_000_000, need);
    expect(unlockFacility("1022")).toBe(true);
    expect([dm().roomIsUnlock(ask.id), energy()]).toEqual([true, 0]);
  });

  it("a barracks level that asks diamonds is refused without them, and nothing is spent", () => {
    unlock("1032");
    // At level 9 the next level is 10, and that row asks diamonds. Barracks levels are raised by
    // the same roomLevelUp call as ordinary room levels, which is why getRoomLevel shows the
    // result.
    dm().setGameInfo("1032_lv", 9);
    const ask = levelUpAsk("1032", levelUpType.barracks);
    const diamonds = ask?.unlock_dam?.data ?? 0;
    expect(diamonds).toBeGreaterThan(0);
    wallet(10_000_000, 1000, diamonds - 1);
    expect(levelUpFacility("1032", levelUpType.barracks)).toBe(false);
    expect([money(), energy(), dm().getUserNumber(userInfoKey.dam), dm().getRoomLevel("1032")]).toEqual([
      10_000_000,
      1000,
      diamonds - 1,
      9,
    ]);
    wallet(10_000_000, 1000, diamonds);
    expect(levelUpFacility("1032", levelUpType.barracks)).toBe(true);
    expect([dm().getUserNumber(userInfoKey.dam), dm().getRoomLevel("1032")]).toEqual([0, 10]);
  });
});

/*
 * Drives the transfer popup and its attribute page with taps, slider events and stepped frames,
 * then checks both the labels and the stored data. Places and stock that a test needs are set
 * before opening, because the popup counts the free places when it receives its data and again
 * only after performTransfer has run. Prices come from the shipped tables, so the expected numbers
 * follow from them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guide_sdrTrans } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup, type PopupDataMap, type PopupResult } from "../../../core/popupIds";
import { soldierConfig } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import type { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { ItemDataManager } from "../../../data/itemDataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { flushAssets } from "../../../engine/assets/assetManager";
import { NodeEvent } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { Slider } from "../../../engine/ui/slider";
import { Sprite } from "../../../engine/ui/sprite";
import { startTransferScene } from "./testFixture";

let driver: Driver;
let dm: DataManager;
let lines: string[];
const ROOT = "PopupLayer/Popups/TransfDetail/Panel";
const C = `${ROOT}/Content/Transf`;
const A = `${ROOT}/Content/Att`;

/**
 * Each round lets waiting promises and asset loads finish before it steps the scene by 1/30 s, so
 * the step already sees their results.
 */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(1 / 30);
  }
}

const label = (path: string) => (driver.find(path).getComponent("Label") as Label).string;
const tap = async (path: string) => {
  driver.tap(`${C}/${path}`);
  await frames(1);
};

/**
 * Throws unless the popup's callback delivered a node, so a popup that fails to open is reported
 * here and not as a missing path later. Without returnTo the popup keeps no team to go back to.
 */
async function openFor(sdrId: string, returnTo?: PopupDataMap["transfDetail"]["returnTo"]): Promise<void> {
  let shown: PopupResult | undefined;
  openPopup("transfDetail", { sdrId, ...(returnTo ? { returnTo } : {}) }, (result) => {
    shown = result;
  });
  await frames(6);
  if (!shown || !("node" in shown)) throw new Error("the transfer popup did not open");
}

// The room is unlocked only after the scene has started, because the start resets the game
// services and returns the data manager used here.
beforeEach(async () => {
  ({ driver, dm } = await startTransferScene());
  dm.unlockRoom("1022");
  guideTool.getInstance().setGuideIndex(soldierConfig.moneyGuide, guide_sdrTrans.guide_end);
  lines = [];
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
});

afterEach(() => driver.dispose());

const visible = (path: string) => driver.isVisible(path);
const grey = (path: string) => driver.find(`${C}/${path}`).getComponent(Sprite)!.grayscale;
const M = `${C}/Mat`;

describe("the transfer popup", () => {
  it("counts up to the free places, tests soldiers, money and material before it spends, and transfers", async () => {
    dm.UserInfoSet("baseSdrNum", 30);
    dm.UserInfoSet(userInfoKey.money, 10000);
    ItemDataManager.instance.sendUserProp("102", 500);
    await openFor("201");
    const counts = () => ["Owned", "Adding", "Free"].map((n) => label(`${C}/Sdr/${n}`));
    expect(counts()).toEqual(["0", "0", "100"]);
    expect([visible(`${C}/TransBtn`), visible(`${C}/TransBtnLock`), grey("Count/RedBtn")]).toEqual([
      false,
      true,
      true,
    ]);
    // The count is limited by free places alone, so it may pass what the stock can pay; the stock
    // is tested on the transfer press.
    for (let i = 0; i < 3; i++) await tap("Count/AddBtn");
    // Three transfers need 36 of the 30 base soldiers: the need shows short, and the transfer warns.
    const need = driver.find(`${M}/SoldierCost/Need`).getComponent("Label") as Label;
    // The need label turns red when the stock is short, hence the comparison of its red and green
    // parts.
    expect([counts()[1], need.string, need.color.r > need.color.g]).toEqual(["+3", "36", true]);
    expect([label(`${M}/MaterialCost/Need`), label(`${M}/MoneyCost/Need`)]).toEqual(["150", "4.5K"]);
    // The expected warning is the bare key, which the popup hands to localised as the fallback
    // text.
    await tap("TransBtn");
    expect([lines, dm.getBaseSdrNum()]).toEqual([["Training.warning04"], 30]);
    await tap("Count/RedBtn");
    await tap("TransBtn");
    // One transfer costs 12 base soldiers and 1500 money, so two leave 30 - 24 = 6 and 10000 -
    // 3000 = 7000.
    expect([dm.getBaseSdrNum(), dm.getUserNumber(userInfoKey.money), dm.getSdrByRoomID("1022")]).toEqual([
      6, 7000, 2,
    ]);
    // Two transfers at 50 material each: 500 - 100 = 400.
    expect(ItemDataManager.instance.getUserHavePropNum("102")).toBe(400);
    expect(counts()).toEqual(["2", "0", "98"]);
    expect([label(`${M}/MoneyCost/Need`), label(`${M}/MoneyCost/Have`)]).toEqual(["0", "/7K"]);
    // The tip stays 2 s and fades in 0.5 s; a second transfer starts it again.
    const tip = `${ROOT}/Content/Tip`;
    expect([visible(tip), label(`${tip}/TipCount`)]).toEqual([true, "+2"]);
    driver.advance(1.5);
    // Exactly the price of one transfer, so this also covers a stock that is just enough.
    dm.UserInfoSet("baseSdrNum", 12);
    await tap("Count/AddBtn");
    await tap("TransBtn");
    expect(label(`${tip}/TipCount`)).toBe("+1");
    // Now 3.7 s after the first transfer, whose tip would have ended at 2.5 s; the restarted one
    // is 0.2 s into its fade.
    driver.advance(2.2);
    expect(visible(tip)).toBe(true);
    driver.advance(0.5);
    expect(visible(tip)).toBe(false);
  });

  it("with no free places greys the count, locks the transfer and warns on a press", async () => {
    dm.UserInfoSet("baseSdrNum", 40);
    await openFor("200"); // no barracks open: no places
    expect(visible(`${M}/MaterialCost`)).toBe(false);
    const slider = driver.find(`${C}/Count/Slider`).getComponent(Slider)!;
    // At 0 of 0, checkBtns takes its upper-limit branch and lights the minus button; refOpenState
    // must run after it to grey both.
    expect([
      grey("Count/AddBtn"),
      grey("Count/RedBtn"),
      slider.enabled,
      visible(`${C}/TransBtnLock`),
    ]).toEqual([true, true, false, true]);
    // A grey button still takes the click, and its handler warns because the maximum is 0.
    await tap("Count/AddBtn");
    expect(lines).toEqual(["Training.warning01"]);
    expect(label(`${C}/Sdr/Adding`)).toBe("0");
  });

  it("stops the count at the free places and takes it from the slider, rounded", async () => {
    dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }] };
    dm.unlockRoom("1032");
    dm.addSdr("1032", 5.5);
    dm.UserInfoSet("baseSdrNum", 400);
    dm.UserInfoSet(userInfoKey.money, 100000);
    await openFor("200"); // 4.5 places: 4 whole transfers
    // Presses five and six do nothing and give no warning, since that one is kept for a type with
    // no places at all.
    for (let i = 0; i < 6; i++) await tap("Count/AddBtn");
    expect([label(`${C}/Sdr/Adding`), grey("Count/AddBtn"), grey("Count/RedBtn"), lines]).toEqual([
      "+4",
      true,
      false,
      [],
    ]);
    const slider = driver.find(`${C}/Count/Slider`).getComponent(Slider)!;
    // Moving the handle alone leaves the count as it was; the touch end makes the popup read it.
    // 0.6 * 4 = 2.4 rounds to 2, and the handle snaps to 2 / 4 = 0.5.
    slider.progress = 0.6;
    driver.find(`${C}/Count/Slider`).emit(NodeEvent.TOUCH_END);
    await frames(1);
    expect([label(`${C}/Sdr/Adding`), slider.progress]).toEqual(["+2", 0.5]);
    await tap("TransBtn");
    // This type costs 4 base soldiers each: 400 - 8 = 392, and 5.5 + 2 = 7.5 keeps the fraction.
    expect([dm.getBaseSdrNum(), dm.getSdrByRoomID("1032")]).toEqual([392, 7.5]);
  });

  it("hands a team popup that opened it its instructor and type on close, and only then", async () => {
    const back: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.transfer_backToTeam, (...a: unknown[]) => back.push(a));
    await openFor("200");
    driver.tap(`${ROOT}/Close`);
    await frames();
    await openFor("200", { istId: "2001", sdrId: "200" });
    driver.tap(`${ROOT}/Close`);
    await frames();
    // A single entry proves both halves: the first close sent nothing, the second sent the
    // instructor and type.
    expect(back).toEqual([["2001", "200"]]);
    expect(driver.findAll((n) => n.name === "TransfDetail" && n.activeInHierarchy)).toHaveLength(0);
  });
});

describe("the attribute page", () => {
  it("shows the class and one soldier's values, and toggles back to the transfer as it was", async () => {
    dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }] };
    dm.unlockRoom("1032");
    dm.UserInfoSet("baseSdrNum", 30);
    await openFor("200");
    await tap("Count/AddBtn");
    driver.tap(`${ROOT}/Content/InfoBtn`);
    await frames(1);
    expect([driver.isVisible(A), driver.isVisible(C)]).toEqual([true, false]);
    expect([label(`${A}/ApD/Value`), label(`${A}/Hp/Value`), label(`${A}/Atk/Value`)]).toEqual([
      "3",
      "100",
      "10",
    ]);
    // 200 is assault infantry: the third class badge.
    expect(driver.find(`${A}/ClassIcon`).getComponent(SpriteIndex)!.index).toBe(2);
    driver.tap(`${ROOT}/Content/InfoBtn`);
    await frames(1);
    // The page only covers the transfer block, so the chosen count survives the round trip.
    expect([driver.isVisible(A), label(`${C}/Sdr/Adding`)]).toEqual([false, "+1"]);
  });
});

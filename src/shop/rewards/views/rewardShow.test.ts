/*
 * Plays the reward popups through a test stage: popups open by event or by id, are closed by taps,
 * Escape or closePopup, and are judged by their nodes and the player's data. Each test starts a
 * new stage with three popup prefabs, a small item table and two nodes for rewards to fly to.
 * Opening takes frames to finish, so the tests wait for frames before they look for a popup or tap
 * in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { PaltConfig } from "../../../core/paltConfig";
import { closePopup, openPopup, popupRoutes } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { BagItemData } from "../../../data/bagItemData";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { ItemDataManager } from "../../../data/itemDataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { defineBundle } from "../../../engine/assets/assetManager";
import { Prefab } from "../../../engine/assets/prefab";
import { inputManager } from "../../../engine/input/inputManager";
import type { Driver } from "../../../engine/testing/driver";
import { Label } from "../../../engine/ui/label";
import type { uiManager } from "../../../ui/popupManager";
import { redPath } from "../../../ui/reddot/redPotPaths";
import { redPotTool } from "../../../ui/reddot/redPotTool";
import { placedNode, popupFrames, startPopupStage } from "../../../ui/testing/popupStage";
import { dailySignSpec } from "./dailySign";
import { goodsDetailSpec, rewardShowSpec } from "./rewardShow";

let driver: Driver;
let mgr: uiManager;
const bus = () => Tools.getInstance().eventTarget;

const frames = (n?: number) => popupFrames(driver, n);

/**
 * Builds a record as a reward giver would: the count goes in num, and isGift is set.
 */
function reward(id: string, num: number): BagItemData {
  const r = new BagItemData(id, 1);
  r.num = num;
  r.isGift = true;
  return r;
}

const target = (name: string, x: number, y: number) => placedNode(driver, name, x, y);

beforeEach(async () => {
  // The prefabs are registered under the paths in popupRoutes, so the usual opening by popup id
  // finds them without the real bundle.
  ({ driver, mgr } = await startPopupStage({
    bundles: () =>
      defineBundle(bundleConfig.propUI, () => ({
        assets: [
          { path: popupRoutes.rewardShow.prefab, type: Prefab, value: rewardShowSpec() },
          { path: popupRoutes.goodsDetail.prefab, type: Prefab, value: goodsDetailSpec() },
          { path: popupRoutes.daily.prefab, type: Prefab, value: dailySignSpec() },
        ],
      })),
  }));
  ItemDataManager.getInstance().config_prop = {
    "100": { name: "TXT_100", iconPath: "icon/item/100", classifyType: 1 },
    "4000": { name: "TXT_4000", iconPath: "icon/item/4000", classifyType: 3 },
  };
  // The reward show test below hands out one money reward and one bag item, so a target is placed
  // for each kind.
  mgr.fly.targets.money = target("MoneyTag", 600, 1200);
  mgr.fly.targets.other = target("BagTag", 650, 500);
});

afterEach(() => {
  // The tutorial test replaces a getter and a method on shared objects; left in place, they would
  // change the tests that follow.
  vi.restoreAllMocks();
  driver.dispose();
});

/**
 * A function, since the icons come and go and have to be counted afresh at each check.
 */
const icons = () => mgr.node.children.filter((n) => n.name === "FlyIcon");

describe("the reward show", () => {
  it.each([
    ["its collect button", () => driver.tap(`PopupLayer/Popups/rewardShow/Panel/Content/Collect`)],
    ["Escape", () => inputManager.back()],
  ])(
    "shows the rewards and, closed by %s, flies each to its counter and calls back once",
    async (_how, close) => {
      const caller = { name: "opener" };
      const calls: unknown[] = [];
      // After the list come the callback and the object to call it on. The callback is a plain
      // function, because an arrow function would ignore the caller passed as its this.
      bus().emit(
        eventConfig.showGift,
        false,
        [reward("100", 2000), reward("4000", 1)],
        function (this: unknown) {
          calls.push(this);
        },
        caller,
      );
      await frames();
      const grid = driver.find("PopupLayer/Popups/rewardShow/Panel/Content/Grid");
      // Cells are named by item id, and the detail test further down taps one by that name.
      expect(grid.children.map((c) => c.name)).toEqual(["100", "4000"]);
      expect(driver.text(grid.children[0]!.getChildByName("Count")!)).toBe("2K");
      close();
      await frames(1);
      expect(mgr.nodeOf("rewardShow")).toBeNull();
      // One entry equal to the caller proves both that the callback ran once and that it ran on
      // the right object.
      expect(calls).toEqual([caller]);
      expect(icons()).toHaveLength(2);
      // The icons are still flying a frame after the close, and 0.6 seconds is enough for them to
      // land and be removed.
      driver.advance(0.6);
      expect(icons()).toEqual([]);
    },
  );

  it("shows nothing and calls nobody while the build keeps it out of the running first tutorial", async () => {
    // Both conditions are forced: the build setting is on, and the tutorial has not ended. The
    // setting is a getter, hence the "get" argument.
    vi.spyOn(PaltConfig, "noRewardShowInGuide", "get").mockReturnValue(true);
    vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(false);
    const calls: unknown[] = [];
    bus().emit(eventConfig.showGift, false, [reward("100", 5)], () => calls.push(1));
    await frames();
    expect(mgr.nodeOf("rewardShow")).toBeNull();
    expect(calls).toEqual([]);
  });

  it("opens a reward's detail from its cell, with the player's own amount for money", async () => {
    // The player's 1500 differs from the reward's 2000, so "1.5K" can come from the player's own
    // amount alone. It also shows that displaying a reward does not add it.
    DataManager.instance.UserInfoSet(userInfoKey.money, 1500);
    bus().emit(eventConfig.showGift, false, [reward("100", 2000)]);
    await frames();
    driver.tap("PopupLayer/Popups/rewardShow/Panel/Content/Grid/100");
    await frames();
    // Node paths use the prefab's root name, which can differ from the popup id: goodsDetail opens
    // as BagGoodsDetail, and daily as DailySign.
    const content = "PopupLayer/Popups/BagGoodsDetail/Panel/Content";
    expect(driver.find(`${content}/Owned/Value`).getComponent(Label)!.string).toBe("1.5K");
    expect(driver.text(driver.find(`${content}/Name`))).not.toBe("");
  });
});

describe("the daily sign-in", () => {
  const DAY = 24 * 3600_000;
  const POPUP = "PopupLayer/Popups/DailySign";
  // The cycle's seven rows come first and the first week's after them. week(1000, 50) puts 50 to
  // 56 at indexes 0 to 6 and 1000 to 1006 at 7 to 13, each with one of item 101 besides.
  const week = (first: number, cycle: number) =>
    Array.from({ length: 14 }, (_, i) => ({
      id: String(3601 + i),
      reward: `type1,100,${i < 7 ? cycle + i : first + i - 7}|type1,101,1`,
    }));

  // Opens the popup, taps the claim button and returns the last reward list announced, or an empty
  // one when the tap claimed nothing. The list is collected in an array local to this call, so
  // earlier calls do not show up in it.
  async function signIn(): Promise<BagItemData[]> {
    const shown: BagItemData[][] = [];
    bus().on(eventConfig.showGift, (_f: boolean, list: unknown) => shown.push(list as BagItemData[]));
    openPopup("daily");
    await frames();
    driver.tap(`${POPUP}/Panel/Content/Claim`);
    await frames();
    closePopup("rewardShow");
    // A successful claim closes this popup by itself, but a refused one leaves it open, so it is
    // closed here for the next call to start alike.
    closePopup("daily");
    return shown.at(-1) ?? [];
  }

  it("takes one day a day, the first week first, then the cycle from its first day", async () => {
    DataManager.instance.config_daily = week(1000, 50);
    const money = () => DataManager.instance.getUserNumber(userInfoKey.money);
    const start = money();
    const got = await signIn();
    expect(got.map((r) => [r.id, r.num])).toEqual([
      ["100", 1000],
      ["101", 1],
    ]);
    // The announced amount must also have reached the player's money, and just once.
    expect(money()).toBe(start + 1000);
    expect(DataManager.instance.getDailySignIdx()).toBe(1);
    const dot = redPotTool.getInstance();
    // Asks for the dot to be shown, yet it has to stay off because today's sign-in is taken.
    dot.checkRed(redPath.signIn, true);
    expect(dot.showRedPot(redPath.signIn)).toBe(false);
    // The same day again: nothing more.
    expect(await signIn()).toEqual([]);
    expect(money()).toBe(start + 1000);
    // Day 1 is already taken, so d = 2 expects 1001 and d = 7 expects 1006.
    for (let d = 2; d <= 7; d++) {
      driver.platform.clock.advance(DAY);
      expect((await signIn())[0]?.num).toBe(1000 + d - 1);
    }
    driver.platform.clock.advance(DAY);
    // The eighth sign-in wraps around: the index goes back to 0, the cycle's first row pays 50,
    // and the index then counts 1 again.
    expect((await signIn())[0]?.num).toBe(50);
    expect(DataManager.instance.getDailySignIdx()).toBe(1);
    expect(DataManager.instance.isFir7Day()).toBe(false);
  });
});

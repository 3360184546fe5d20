/*
 * Checks the offline-income popup through its nodes, in a test scene that registers this one
 * popup. The offline reward is mocked at 500, so the expected sums do not depend on the economy
 * tables. The tests open the popup with openGift, press a button or the back key, and compare the
 * balance before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPopup } from "../../../core/popupIds";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { inputManager } from "../../../engine/input/inputManager";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { Label } from "../../../engine/ui/label";
import { sdkManager } from "../../../platform/sdkManager";
import type { uiManager } from "../../../ui/popupManager";
import { type PopupScene, popupScene } from "../../testing/popupScene";
import { aiTool } from "../aiTool";
import { offLineGiftSpec } from "./economyPopups";

let driver: Driver;
let mgr: uiManager;
let frames: PopupScene["frames"];
const money = () => DataManager.instance.getUserNumber(userInfoKey.money);

beforeEach(async () => {
  ({ driver, mgr, frames } = await popupScene({ offlineGift: offLineGiftSpec() }));
  vi.spyOn(aiTool.getInstance(), "getOffLineReward").mockReturnValue(500);
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

async function openGift(): Promise<Node> {
  // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, hence the expected "01:02:05".
  openPopup("offlineGift", { seconds: 3725 });
  await frames();
  const node = mgr.nodeOf("offlineGift");
  if (!node) throw new Error("the offline popup did not open");
  return node;
}

describe("the offline-income popup", () => {
  it("shows the time away and the money made", async () => {
    const popup = await openGift();
    expect(popup.getChildByPath("Panel/Content/Time")?.getComponent(Label)?.string).toBe("01:02:05");
    expect(popup.getChildByPath("Panel/Content/Money/Count")?.getComponent(Label)?.string).toBe("500");
  });

  it.each([
    ["its close button", (p: Node) => driver.tap(p.getChildByPath("Panel/Close")!)],
    ["the collect button", (p: Node) => driver.tap(p.getChildByPath("Panel/Content/Collect")!)],
    ["the back key", () => inputManager.back()],
  ])("closed by %s, pays the money once and goes", async (_way, close) => {
    // The balance is read before the popup opens, so a payment made on opening would also break
    // the exact difference of 500.
    const before = money();
    close(await openGift());
    await frames();
    expect(money()).toBe(before + 500);
    expect(mgr.nodeOf("offlineGift")).toBeNull();
  });

  it("pays twice the money after a video; without one it stays open and pays nothing", async () => {
    // The mock reads this variable at each tap: a text means that no video was shown, undefined
    // that it was watched. Changing it between taps covers both cases on one open popup.
    let outcome: string | undefined = "no video";
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(outcome));
    const popup = await openGift();
    const before = money();
    driver.tap(popup.getChildByPath("Panel/Content/Double")!);
    await frames();
    expect(money()).toBe(before);
    expect(mgr.nodeOf("offlineGift")).not.toBeNull();
    outcome = undefined;
    driver.tap(popup.getChildByPath("Panel/Content/Double")!);
    await frames();
    // Twice the mocked 500 is 1000; the first, failed tap has added nothing to it.
    expect(money()).toBe(before + 1000);
    expect(mgr.nodeOf("offlineGift")).toBeNull();
  });
});

/*
 * Checks the double-income and free-money offers in a test scene that loads the shipped economy
 * tables. Videos are replaced by a mock whose result each test chooses, so taps lead straight to a
 * reward or a refusal. Time moves in two ways: the platform clock is advanced for day changes and
 * cool-downs, and play sends "update" events for the running timer. The expected sums therefore
 * depend on the table values as well as on the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup, openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { memberKeys, userInfoKey } from "../../../data/saveKeys";
import { userContrlManager } from "../../../data/userContrlManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { Label } from "../../../engine/ui/label";
import { sdkManager } from "../../../platform/sdkManager";
import { uiManager } from "../../../ui/popupManager";
import { type PopupScene, popupScene } from "../../testing/popupScene";
import { buffManager } from "../buffManager";
import {
  adDoubleMoneySpec,
  adMoreMoneySpec,
  doubleIncomeMultiplier,
  doubleMoneyButtonSpec,
  openDoubleIncome,
} from "./incomeOffers";

let driver: Driver;
const dm = () => DataManager.instance;
const bus = () => Tools.getInstance().eventTarget;
const label = (root: Node | null | undefined, path: string) =>
  root?.getChildByPath(path)?.getComponent(Label)?.string;

let frames: PopupScene["frames"];
/**
 * The result handed to the video callback: undefined for a watched video, a text for the reason
 * there was none.
 */
let outcome: string | undefined;
let videos = 0;

beforeEach(async () => {
  // The clock starts at a fixed moment, so day counts and cool-downs do not depend on when the
  // tests run.
  ({ driver, frames } = await popupScene(
    { doubleMoney: adDoubleMoneySpec(), moreMoney: adMoreMoneySpec() },
    { now: Date.UTC(2026, 5, 10, 12), prepare: loadShippedTables },
  ));
  outcome = undefined;
  videos = 0;
  // The mock answers inside the call itself, so tests can check the reward right after a tap
  // without waiting for frames.
  vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => {
    videos++;
    cb(outcome);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

/**
 * Searches the whole tree and takes the first node of that name. Throwing here gives a clearer
 * failure than a null error later.
 */
const popupNode = (name: string): Node => {
  const found = driver.findAll((n) => n.name === name)[0];
  if (!found) throw new Error(`no popup ${name}`);
  return found;
};

/** Frames of the academy: the scene's controller sends "update" with each. */
function play(seconds: number, dt = 0.25): void {
  // With the default step, play(2) sends eight updates of 0.25 seconds. The small margin stops
  // rounding in the sum from adding one more for steps such as 0.1.
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    bus().emit("update", dt);
    driver.step(dt);
  }
}

async function openDouble(): Promise<Node> {
  openDoubleIncome();
  await frames();
  return popupNode("adDoubleMoney");
}

const watch = (popup: Node) => driver.tap(popup.getChildByPath("Panel/Content/Watch")!);
/**
 * Each entry is the picture index of a marker: 0 for a video already watched, 1 for one still
 * open.
 */
const markers = (popup: Node) =>
  popup
    .getChildByPath("Panel/Content/MarkerBar/Markers")!
    .children.map((m) => m.getComponent(SpriteIndex)?.index);
const checks = (popup: Node) =>
  popup.getChildByPath("Panel/Content/Badges")!.children.map((b) => b.getChildByName("Check")?.active);

describe("double income", () => {
  it.each([
    [100, "×2"],
    [50, "×1.5"],
    [0, "×1"],
  ])("an addition of %i percent shows %s", (percent, shown) => {
    // The addition is put on top of the normal income: 50 percent gives 1 + 0.5, shown as ×1.5.
    expect(doubleIncomeMultiplier(percent)).toBe(shown);
  });

  it("a day of videos: time per video up to the cap, diamonds once per step, then no more button", async () => {
    const popup = await openDouble();
    expect(label(popup, "Panel/Content/Per")).toBe("×2");
    // The daily total is 15 diamonds for each of two steps, so 30; a step is three videos, which
    // makes the six markers below.
    expect(label(popup, "Panel/Content/DailyGems/Count")).toBe("×30");
    expect(markers(popup)).toEqual([1, 1, 1, 1, 1, 1]);
    const gems = dm().getUserNumber(userInfoKey.dam);

    expect(watch(popup)).toBe(true);
    expect(userContrlManager.getInstance().getDoubleBuffTime()).toBe(600);
    expect(label(popup, "Panel/Content/Time")).toBe("00:10:00");
    expect(markers(popup)).toEqual([0, 1, 1, 1, 1, 1]);
    // One video does not finish a step of three, so the diamonds stay as they were.
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(gems);

    // The second and third videos finish the first step: 15 diamonds arrive and the first of the
    // two badges gets its check.
    watch(popup);
    watch(popup);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(gems + 15);
    expect(checks(popup)).toEqual([true, false]);
    // Opening it again grants nothing more.
    closePopup("doubleMoney");
    await frames();
    // The count is still 3 on reopening, which again looks like a finished step. The stored mark
    // of the last paid count is what keeps the sum at 15.
    const again = await openDouble();
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(gems + 15);

    // Videos four and five bring the time to 5 × 600 = 3000 seconds without finishing another
    // step.
    watch(again);
    watch(again);
    expect(userContrlManager.getInstance().getDoubleBuffTime()).toBe(3000);
    // The sixth video reaches 3600 seconds, finishes the second step and uses up the day, so the
    // watch button goes.
    watch(again);
    expect(userContrlManager.getInstance().getDoubleBuffTime()).toBe(3600);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(gems + 30);
    expect(again.getChildByPath("Panel/Content/Watch")!.active).toBe(false);
    expect(videos).toBe(6);
  });

  it("no video: the warning line and nothing else; a new day starts the count again", async () => {
    const popup = await openDouble();
    const lines: string[] = [];
    bus().on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
    // The refused video must not count: after two more that succeed, the count is 2, not 3.
    outcome = "no video";
    watch(popup);
    expect(lines).toEqual(["no video"]);
    expect(userContrlManager.getInstance().getDoubleBuffTime()).toBe(0);
    outcome = undefined;
    watch(popup);
    watch(popup);
    expect(userContrlManager.getInstance().getDoubleAdWatchCount()).toBe(2);
    // A full day later the count reads 0, although the test has called nothing to reset it.
    driver.platform.clock.advance(24 * 3600_000);
    expect(userContrlManager.getInstance().getDoubleAdWatchCount()).toBe(0);
  });

  it("the money query adds the double income only while its timer runs; the button shows time, then its title", async () => {
    const button = buildPrefab(doubleMoneyButtonSpec([0, 0]));
    // The button needs a parent in the scene to become active, since its onEnable subscribes to
    // the timer event and sets the first look.
    button.setParent(driver.find("Canvas"));
    userContrlManager.getInstance().bindUpdate();
    await frames(1);
    const b = buffManager.getInstance();
    // The call with true leaves double income out, so the two results agree while no timer runs
    // and differ by 1, the 100 percent addition, while one does.
    expect(b.getBuffMoneyPer()).toBe(b.getBuffMoneyPer(true));
    expect(button.getChildByName("Title")!.active).toBe(true);
    userContrlManager.getInstance().addDoubleBuffTime();
    expect(b.getBuffMoneyPer()).toBe(b.getBuffMoneyPer(true) + 1);
    expect(button.getChildByName("Title")!.active).toBe(false);
    expect(label(button, "Time")).toBe("00:10:00");
    // Two seconds off 600 leave 598, which is 9 minutes 58 seconds.
    play(2);
    expect(label(button, "Time")).toBe("00:09:58");
    // Another 600 seconds outlast the remaining 598, so the timer must end at 0 and the title
    // return.
    play(600);
    expect(button.getChildByName("Title")!.active).toBe(true);
    expect(button.getChildByName("Time")!.active).toBe(false);
    expect(dm().getDoubleAdBuffTime()).toBe(0);
    expect(b.getBuffMoneyPer()).toBe(b.getBuffMoneyPer(true));
  });
});

describe("the free-money offer", () => {
  // The income is mocked before the popup opens, because the offered amount is worked out once, on
  // opening.
  async function offer(perMinute: number): Promise<Node> {
    const { aiTool } = await import("../aiTool");
    vi.spyOn(aiTool.getInstance(), "getTotalInCom").mockReturnValue(perMinute);
    openPopup("moreMoney", { roomId: "1007" });
    await frames();
    return popupNode("adMoreMoney");
  }

  it("offers five minutes of income, grants it after a video, closes and starts the cool-down", async () => {
    const popup = await offer(1234);
    // Five minutes at 1234 per minute make 6170.
    expect(label(popup, "Panel/Content/Reward")).toBe("+6170");
    const money = dm().getUserNumber(userInfoKey.money);
    const gifts: unknown[] = [];
    // The listener is attached before the tap because the reward is sent during the tap.
    bus().on(eventConfig.showGift, (_s: boolean, list: unknown) => gifts.push(list));
    driver.tap(popup.getChildByPath("Panel/Content/Get")!);
    const claimed = driver.platform.clock.now();
    expect(dm().getUserNumber(userInfoKey.money)).toBe(money + 6170);
    expect(gifts).toHaveLength(1);
    await frames();
    expect(popup.activeInHierarchy).toBe(false);
    expect(dm().getUserNumber(memberKeys.moneyOfferTime)).toBe(claimed);
    // With a video reported as ready, the cool-down is what can still hold the offer back: it does
    // at 30 seconds and no longer does at 30 + 15 = 45.
    vi.spyOn(sdkManager.getInstance(), "isRewardReady").mockReturnValue(true);
    driver.platform.clock.advance(30_000);
    expect(userContrlManager.getInstance().isMoneyOfferDue()).toBe(false);
    driver.platform.clock.advance(15_000);
    expect(userContrlManager.getInstance().isMoneyOfferDue()).toBe(true);
  });

  it.each([
    ["the facility's node", true],
    ["its rest place without one", false],
  ])("points its marker at %s", async (_n, onMap) => {
    const room = new Node("1007");
    room.setParent(driver.find("Canvas"));
    room.setWorldPosition(180, 420, 0);
    // The anchor lookup is replaced on the prototype, so the popup gets either this node or null,
    // whichever manager instance it asks.
    vi.spyOn(uiManager.prototype, "getMoreMoneyAnchor").mockReturnValue(onMap ? room : null);
    const popup = await offer(600);
    // The marker sets off only after the popup has opened and then slides, so its place is checked
    // some frames later.
    await frames(10);
    const target = onMap ? room : popup.getChildByPath("Panel/Content/PointerRest")!;
    const at = popup.getChildByName("Pointer")!.worldPosition;
    expect([at.x, at.y]).toEqual([target.worldPosition.x, target.worldPosition.y]);
  });

  it("no video grants nothing and keeps the popup; the second button opens double income above it", async () => {
    const popup = await offer(600);
    const money = dm().getUserNumber(userInfoKey.money);
    outcome = "no video";
    driver.tap(popup.getChildByPath("Panel/Content/Get")!);
    await frames();
    expect(dm().getUserNumber(userInfoKey.money)).toBe(money);
    expect(popup.activeInHierarchy).toBe(true);
    // The jump must not replace the offer: both popups are expected to be active afterwards.
    driver.tap(popup.getChildByPath("Panel/Content/Jump")!);
    await frames();
    expect(popupNode("adDoubleMoney").activeInHierarchy).toBe(true);
    expect(popup.activeInHierarchy).toBe(true);
  });
});

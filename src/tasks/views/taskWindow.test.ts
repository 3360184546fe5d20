/*
 * These tests drive the real task window: each seeds the save through the data manager, opens the
 * window by its menu entry, then acts by taps, tab calls or clock steps. The results are read from
 * the window's labels, rows and boxes, and from the saved values behind them. Task ids and targets
 * come from the shipped tables, so a change to those tables can change the expected numbers.
 * Seeding has to come before opening where a test checks what the window first shows. The last
 * group needs no window: it checks the achievement title text alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { taskState } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { todayRecord, weekRecord } from "../../data/calendar";
import { DataManager } from "../../data/dataManager";
import { userInfoKey } from "../../data/saveKeys";
import { platform } from "../../engine/platform/services";
import type { Driver } from "../../engine/testing/driver";
import { ScrollView } from "../../engine/ui/scrollView";
import { type PopupScene, popupScene } from "../../facilities/testing/popupScene";
import { giftPreShow, giftPreShowSpec } from "../../shop/rewards/views/giftPreShow";
import { powerGiftItem } from "../../shop/rewards/views/powerGiftItem";
import { rewardShow, rewardShowSpec } from "../../shop/rewards/views/rewardShow";
import { addTexts, resetLanguageStore } from "../../startup/localisation/languageData";
import { taskTab } from "../taskLists";
import { taskControl, taskControlSpec } from "./taskControl";
import { achievementTitle } from "./taskRows";
import { openTasks } from "./taskScreens";

let driver: Driver;
let frames: PopupScene["frames"];
const dm = () => DataManager.instance;

beforeEach(async () => {
  ({ driver, frames } = await popupScene(
    { taskWindow: taskControlSpec(), giftPreShow: giftPreShowSpec(), rewardShow: rewardShowSpec() },
    { now: Date.UTC(2026, 0, 7, 12), prepare: loadShippedTables },
  ));
  // The records are taken once the scene's clock is set, so they name the test's own day and week.
  // Values seeded afterwards then count as today's rather than as leftovers for the daily reset.
  dm().UserInfoSetMany({
    [userInfoKey.dayTaskLastTime]: todayRecord(),
    [userInfoKey.wekTaskLastTime]: weekRecord(),
  });
});

// One test spies on the shared event target, so spies are restored before the driver goes.
afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

/**
 * Opening is asynchronous, so frames must pass before the component can be found. A popup that
 * failed to open throws here instead of failing later on a null.
 */
async function openWindow(): Promise<taskControl> {
  openTasks();
  await frames();
  const found = driver.findAll((n) => n.getComponent(taskControl) !== null)[0];
  if (!found) throw new Error("the task window did not open");
  return found.getComponent(taskControl)!;
}

const rowIds = (w: taskControl) => w.taskRows.map((r) => r.taskID);
/**
 * Gives undefined when the row or its label is missing, so a wrong id fails the comparison instead
 * of throwing.
 */
const progress = (w: taskControl, id: string) =>
  w.taskRows.find((r) => r.taskID === id)?.percentLabel?.string;

describe("task window", () => {
  it("opens on the daily tab, claimable rows first, and moves a claimed row to the end", async () => {
    // One login meets the target of 1 for 3200, and five videos pass the target of 3 for 3205.
    // Both lead the list, and the count is not capped: it reads 5/3.
    dm().UserInfoSetMany({ dayLogInTimes: 1, dayWatchADTimes: 5 });
    const w = await openWindow();
    expect(w.showIndex).toBe(taskTab.day);
    expect(rowIds(w).slice(0, 3)).toEqual(["3200", "3205", "3201"]);
    expect(progress(w, "3205")).toBe("5/3");
    expect(progress(w, "3200")).toBe("1/1");
    // No frames run after the tap, so the claim, the new row order and the points must all be
    // updated within the tap itself. The 20 points gained are enough for the first box.
    driver.tap(w.taskRows[0]!.getBtnIdx!.node);
    expect(rowIds(w).at(-1)).toBe("3200");
    expect(w.totalPowerLabel?.string).toBe("20/100");
    const firstBox = w.percentGifts[0]!.getComponent(powerGiftItem)!;
    expect(firstBox.getType).toBe(taskState.get);
    expect(firstBox.lightNode?.active).toBe(true);
  });

  it("opens a reached box once, showing what it gave, and previews it when tapped again", async () => {
    // With 40 points the first two of the five boxes can be opened and the third is still locked.
    dm().UserInfoSetMany({ [userInfoKey.dayTaskPower]: 40 });
    const w = await openWindow();
    // The spy still calls the real emit, so the reward show opens as in play while its calls are
    // recorded.
    const emit = vi.spyOn(Tools.getInstance().eventTarget, "emit");
    const shows = () =>
      emit.mock.calls.filter((c) => c[0] === eventConfig.showGift).map((c) => c[2] as unknown[]);
    const boxes = w.percentGifts.map((n) => n.getComponent(powerGiftItem)!);
    expect(boxes.map((b) => b.getType)).toEqual([
      taskState.get,
      taskState.get,
      taskState.lock,
      taskState.lock,
      taskState.lock,
    ]);
    driver.tap(boxes[1]!.node);
    expect(shows()).toHaveLength(1);
    expect(shows()[0]).toHaveLength(2);
    // A box's claim is kept in the same saved field as the claims of daily tasks, under the box's
    // own id.
    expect(dm().getUserInfo(userInfoKey.dayTaskID)).toBe("3401");
    expect(boxes[1]!.getType).toBe(taskState.end);
    await frames();
    expect(driver.findAll((n) => n.getComponent(rewardShow) !== null && n.activeInHierarchy)).toHaveLength(1);
    Tools.getInstance().eventTarget.emit(eventConfig.closePopup, "rewardShow");
    await frames();
    // The box is now in its end state: this tap has to open the preview, while the count of reward
    // shows stays at 1.
    driver.tap(boxes[1]!.node);
    await frames();
    expect(shows()).toHaveLength(1);
    expect(driver.findAll((n) => n.getComponent(giftPreShow) !== null && n.activeInHierarchy)).toHaveLength(
      1,
    );
  });

  it("reads points above the full mark as they are, with a full bar", async () => {
    // The label keeps the raw 120, but the bar stops at 1 instead of reaching 1.2.
    dm().UserInfoSetMany({ [userInfoKey.dayTaskPower]: 120 });
    const w = await openWindow();
    expect(w.totalPowerLabel?.string).toBe("120/100");
    expect(w.percent?.progress).toBe(1);
  });

  it("hides the boxes the table has no row for", async () => {
    // The filter builds a new list without the last two boxes' rows, and it must be in place
    // before the window opens.
    dm().config_dwTsk = (dm().config_dwTsk ?? []).filter((r) => r.id !== "3403" && r.id !== "3404");
    const w = await openWindow();
    expect(w.percentGifts.map((n) => n.active)).toEqual([true, true, true, false, false]);
  });

  it("lists one achievement a chain on its tab, without the points area", async () => {
    const w = await openWindow();
    w.onClickToogle(null, "2");
    await frames(1);
    const types = w.lineRows.map((r) => r.row?.type);
    // A set drops repeats, so equal sizes mean that no chain has two rows.
    expect(new Set(types).size).toBe(types.length);
    expect(types).toHaveLength(18);
    expect(w.rPercentNodes.every((n) => !n.active)).toBe(true);
    expect(Tools.getInstance().taskType).toBe(userInfoKey.lineTaskID);
    // The condition starts with the id 3500, a sum of money, so its target of 10000 is shortened
    // to 10K.
    const income = w.lineRows.find((r) => r.row?.unlock_equ?.startsWith("3500,"));
    expect(income?.percentLabel?.string).toBe("0/10K");
  });

  it("shows a tab from its first row, wherever the last tab was scrolled", async () => {
    const w = await openWindow();
    const list = w.scrView!.getComponent(ScrollView)!;
    list.scrollToBottom();
    await frames(1);
    // Proves that the list really scrolled; otherwise the check for 0 below would pass without
    // testing anything.
    expect(list.getScrollOffset().y).toBeGreaterThan(0);
    w.onClickToogle(null, "1");
    await frames(1);
    expect(list.getScrollOffset().y).toBeCloseTo(0);
    // Achievements scroll in their own view. It is left at the bottom and shown again with no
    // frame between, so the return to the top must happen in the tab change.
    w.onClickToogle(null, "2");
    w.scrView_line!.getComponent(ScrollView)!.scrollToBottom();
    w.onClickToogle(null, "0");
    w.onClickToogle(null, "2");
    expect(w.scrView_line!.getComponent(ScrollView)!.getScrollOffset().y).toBeCloseTo(0);
  });

  it("starts a new day at midnight while it is open: claims, points and counters back to 0", async () => {
    // Two seconds before local midnight, so the three-second advance below ends about one second
    // into the new day.
    driver.platform.clock.set(platform.clock.fromLocal(2026, 1, 7, 23, 59, 58));
    dm().UserInfoSetMany({ dayLogInTimes: 1, [userInfoKey.dayTaskPower]: 40 });
    dm().addClaimedTask("3200", userInfoKey.dayTaskID);
    const w = await openWindow();
    expect(w.totalPowerLabel?.string).toBe("40/100");
    const refreshed = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.refTaskList, refreshed);
    driver.advance(3);
    expect(dm().getUserInfo(userInfoKey.dayTaskID)).toBe("");
    expect(dm().getUserNumber(userInfoKey.dayTaskPower)).toBe(0);
    expect(dm().getUserNumber(userInfoKey.dayLogInTimes)).toBe(0);
    expect(w.totalPowerLabel?.string).toBe("0/100");
    expect(progress(w, "3200")).toBe("0/1");
    // A full day is 86,400 seconds and about one has passed; the lower bound leaves ten seconds of
    // slack.
    expect(w.dayLeftSec).toBeGreaterThan(86_390);
    expect(w.dayLeftSec).toBeLessThanOrEqual(86_400);
  });
});

describe("achievement titles", () => {
  beforeEach(() => {
    resetLanguageStore();
    addTexts("en", { TXT_two: "Have %s at level %s", TXT_one: "Reach %s", TXT_own: "Reach the star" });
  });

  // Each condition is an id followed by its values, and the id decides how they are written: 10000
  // becomes 10K for 3500 but stays 10000 for 3503. The facility row shows only its last value, 11.
  // The star's text has no placeholder, so 1105 must not appear in it.
  it.each([
    ["a count and a level", "3511,1,10", "1", "TXT_two", "Have 1 at level 10"],
    ["a sum of money, shortened", "3500,10000", "1", "TXT_one", "Reach 10K"],
    ["a cumulative count", "3503,10000", "1", "TXT_one", "Reach 10000"],
    ["a facility's level", "1007,1,11", "2", "TXT_one", "Reach 11"],
    ["a star by id keeps its own text", "3510,1105,1", "1", "TXT_own", "Reach the star"],
  ])("%s: %s", (_name, cond, kind, detail, expected) => {
    expect(achievementTitle({ unlock_equ: cond, unlock_type: kind, detail })).toBe(expected);
  });
});

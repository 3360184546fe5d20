/*
 * Tests the energy room popup and its output and tasks popup in a running scene whose time moves
 * only when a test advances the driver. Each test starts with the room open and no time accrued,
 * then taps buttons, emits events or lets time pass, and reads the result from the components'
 * bound fields. Tutorial tests first set the step of the guide chain, because the popups choose
 * their behaviour from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TakePrizeState } from "../../../core/definitions/enumConfig";
import { guide_powerGet, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { ItemDataManager } from "../../../data/itemDataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { Button } from "../../../engine/ui/button";
import { ScrollView } from "../../../engine/ui/scrollView";
import { popupsClosed, setLevel, unlock } from "../testRooms";
import { EnergyRoom } from "./energyRoomPanel";
import { energyRoomSpec } from "./energyRoomPrefab";
import { EnergyRoomLvupDetail, energyTasksSpec } from "./energyTasks";
import { startPanelScene } from "./testFixture";

/**
 * Rebuilt before each test, so no test sees another's scene.
 */
let driver: Driver;
let node: Node;
let room: EnergyRoom;

beforeEach(async () => {
  const started = await startPanelScene();
  driver = started.driver;
  // Puts the last take at the present moment, so accrued time starts at zero. It comes before
  // open, which already draws the accrued time.
  DataManager.instance.setEnergyTime(driver.platform.clock.now());
  node = buildPrefab(energyRoomSpec());
  started.canvas.addChild(node);
  room = node.getComponent(EnergyRoom)!;
  room.open({ roomId: "1029" });
  driver.step();
});

afterEach(() => driver.dispose());

describe("the energy room popup", () => {
  it("the take is off before 30 s and comes on at 30 s without reopening", () => {
    driver.advance(29);
    expect(room.nBtnTakeHangUp!.interactable).toBe(false);
    expect(room.notReady!.active).toBe(true);
    // Brings the total to 30.2 s. The small surplus leaves room for the panel's refresh, which
    // runs only on some frames and not at the exact moment 30 s is reached.
    driver.advance(1.2);
    expect(room.nBtnTakeHangUp!.interactable).toBe(true);
    expect(room.notReady!.active).toBe(false);
  });

  it("fills over time, and a take adds the items, restarts and closes the popup", () => {
    driver.advance(600);
    // 600 s is 10 minutes, and at the starting speed of one a minute row 0 shows 10.
    expect(room.onhookOutItems[0]!.nOutSpeedLab!.string).toBe("10");
    // Has to be called before the tap, as the returned list fills up while popups close.
    const closed = popupsClosed();
    const before = ItemDataManager.instance.getUserHavePropNum("102");
    expect(driver.tap(room.nBtnTakeHangUp!.node)).toBe(true);
    expect(ItemDataManager.instance.getUserHavePropNum("102")).toBe(before + 10);
    expect(closed).toEqual(["energyRoom"]);
    // The take restarts the accrued time, and onTake refreshes before it closes the popup, so the
    // button is already off again.
    expect(room.nBtnTakeHangUp!.getComponent(Button)!.interactable).toBe(false);
  });

  it("at the energy tutorial's take step the tutorial's take moves it on and leaves the popup open", () => {
    // At this step onTake calls guideNext and skips closePopup.
    guideTool.getInstance().setGuideIndex(guideName.powerGet, guide_powerGet.guide_touchGet);
    driver.advance(600);
    const bus = Tools.getInstance().eventTarget;
    const closed = popupsClosed();
    const guides: unknown[] = [];
    bus.on(eventConfig.checkShowGuide, (chain?: string) => guides.push(chain));
    const before = ItemDataManager.instance.getUserHavePropNum("102");
    // The room listens to this event while enabled and runs the same onTake as a tap on the
    // button.
    bus.emit(eventConfig.guideGetGift);
    expect(ItemDataManager.instance.getUserHavePropNum("102")).toBe(before + 10);
    expect(guides).toEqual([guideName.powerGet]);
    expect(closed).toEqual([]);
  });

  it("after 3 hours the bar is full and stays full", () => {
    // The bar reads the clock, so hours go by in the game's longest frames.
    driver.advance(3 * 3600 + 60, 1 / director.maxFrameTime);
    // The extra minute would give 10860 / 10800, about 1.006, so an exact 1 shows that the
    // progress is capped.
    expect(room.nHangUpTimeProgressBar!.progress).toBe(1);
  });

  it("the task list: a reached task is claimed once, the list rebuilds and the speed rises", () => {
    // With this room unlocked and at level 1, task 3000 is the one task ready to claim, which the
    // checks below rely on.
    unlock("1010");
    setLevel("1010", 1);
    const popup = buildPrefab(energyTasksSpec());
    node.parent!.addChild(popup);
    const detail = popup.getComponent(EnergyRoomLvupDetail)!;
    detail.open({ roomId: "1029" });
    driver.step();
    const speed = detail.onhookOutSpeedItems[0]!.nOutSpeedLab!.string;
    const first = detail.items.find((i) => i.taskId === "3000")!;
    expect(first.state).toBe("take");
    expect(first.istGroup!.active).toBe(false);
    expect(detail.items.filter((i) => i.state === "take")).toHaveLength(1);
    const waiting = detail.items.find((i) => i.state === "wait")!;
    // A tap on a task that is not reached must leave its state alone.
    driver.tap(waiting.nBtnTakePrize!.node);
    expect(waiting.state).toBe("wait");
    expect(driver.tap(first.nBtnTakePrize!.node)).toBe(true);
    // The row is looked up again because the rebuild reuses row components by position: the one
    // held in "first" may now show another task.
    const claimed = detail.items.find((i) => i.taskId === "3000")!;
    expect(claimed.state).toBe("claimed");
    expect(claimed.nBtnTakePrize!.takePrizeState).toBe(TakePrizeState.Taken);
    expect(detail.items.at(-1)!.taskId).toBe("3000");
    expect(detail.onhookOutSpeedItems[0]!.nOutSpeedLab!.string).not.toBe(speed);
    // The tutorial's task, now listed last, is scrolled to (as far as the list goes).
    detail.scrollToTask("3000");
    driver.step();
    const view = popup.getComponentInChildren(ScrollView)!;
    expect(view.getScrollOffset().y).toBeCloseTo(view.getMaxScrollOffset().y);
    // Guards the check above, which would also pass at zero if the list were too short to scroll.
    expect(view.getScrollOffset().y).toBeGreaterThan(0);
  });

  it("an output row in speed mode follows its item's rises; switched to the amount it stops listening", () => {
    const popup = buildPrefab(energyTasksSpec());
    node.parent!.addChild(popup);
    const detail = popup.getComponent(EnergyRoomLvupDetail)!;
    detail.open({ roomId: "1029" });
    const row = detail.onhookOutSpeedItems[1]!;
    const text = () => row.nOutSpeedLab!.string;
    const before = text();
    // The text is read straight after this call with no frame in between, so the change has to
    // arrive through the event and not through update.
    DataManager.instance.addEnergyOutSpeed("103", 4);
    expect(text()).not.toBe(before);
    expect(text()).toMatch(/^\d+\//);
    row.setOutNumShow("103");
    const amount = text();
    DataManager.instance.addEnergyOutSpeed("103", 4);
    // No frame runs between the two reads, so only a listener left behind by setOutNumShow could
    // have changed the text.
    expect(text()).toBe(amount);
    expect(row.icon!.spriteFrame).not.toBeNull();
  });

  // Both popups share one body; each case brings its own tutorial step, spec and component class.
  it.each([
    ["the energy room", guide_powerGet.guide_touch1029, energyRoomSpec, EnergyRoom],
    ["the output and tasks popup", guide_powerGet.guide_detail, energyTasksSpec, EnergyRoomLvupDetail],
  ])("at its tutorial step %s moves the tutorial on once it has grown in", (_n, step, spec, view) => {
    guideTool.getInstance().setGuideIndex(guideName.powerGet, step);
    const moved: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, (chain?: string) => moved.push(chain));
    const popup = buildPrefab(spec());
    node.parent!.addChild(popup);
    // The new popup is added first because its parent is reached through this node.
    node.destroy(); // the room opened before the tutorial stood at the step
    popup.getComponent<EnergyRoom | EnergyRoomLvupDetail>(view)!.open({ roomId: "1029" });
    driver.step();
    // One frame is not enough for the opening motion, so onOpened has not run yet. A second later
    // it has, and the list must hold exactly one entry.
    expect(moved).toEqual([]);
    driver.advance(1);
    expect(moved).toEqual([guideName.powerGet]);
  });
});

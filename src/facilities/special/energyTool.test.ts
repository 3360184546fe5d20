import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { dataPorts } from "../../data/ports";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { resetGameServices } from "../../startup/gameServices";
import { TaskDataManager } from "../../tasks/taskDataManager";
import { redPotTool } from "../../ui/reddot/redPotTool";
import { energyTool, takeReady } from "./energyTool";
import { setLevel, unlock } from "./testRooms";

let p: TestPlatform;
const dm = () => DataManager.instance;
const energy = () => energyTool.getInstance();
const HOUR = 3_600_000;

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

describe("accrual", () => {
  it("with no last take nothing is ready, and accrual starts from that first look", () => {
    expect(energy().getOnhookTime()).toBe(0);
    expect(energy().getOutNum("102")).toBe(0);
    p.clock.advance(120_000);
    expect(energy().getOnhookTime()).toBe(120);
  });

  it("starts when the energy room unlocks", () => {
    Tools.getInstance().eventTarget.emit(channel(eventConfig.unlockRoom, "1029"), "1029");
    expect(dm().getEnergyTime()).toBe(p.clock.now());
  });

  it.each([
    ["100 s at 3 a minute gives 5", 100_000, 2, 100, 5],
    ["5 hours stop at the 3 hour cap", 5 * HOUR, 0, 10800, 180],
    ["a clock set back gives nothing", -HOUR, 0, 0, 0],
  ])("%s", (_n, elapsed, bonus, seconds, ready) => {
    dm().setEnergyTime(p.clock.now() - elapsed);
    if (bonus) dm().addEnergyOutSpeed("102", bonus);
    expect(energy().getOnhookTime()).toBe(seconds);
    expect(energy().getOutNum("102")).toBe(ready);
  });

  it("a take adds both items, restarts accrual and counts the take", () => {
    dm().setEnergyTime(p.clock.now() - HOUR);
    const before = ItemDataManager.instance.getUserHavePropNum("102");
    expect(energy().takeEnergy()).toEqual({ user: 60, ist: 60 });
    expect(ItemDataManager.instance.getUserHavePropNum("102")).toBe(before + 60);
    expect(energy().getOnhookTime()).toBe(0);
    expect(dm().getUserNumber("total_getEnergyNum")).toBe(1);
    // a take with nothing ready still restarts and counts
    expect(energy().takeEnergy()).toEqual({ user: 0, ist: 0 });
    expect(dm().getUserNumber("total_getEnergyNum")).toBe(2);
    expect(["dayGetSpcGift", "wekGetSpcGift", "total_energy"].map((k) => dm().getUserNumber(k))).toEqual([
      2, 2, 60,
    ]);
  });

  it("the tenth take is a milestone, the eleventh is not", () => {
    const events = vi.spyOn(dataPorts().analytics, "onEvent");
    const milestones = () => events.mock.calls.filter(([name]) => name === "energy_take_10").length;
    for (let i = 0; i < 9; i++) energy().takeEnergy();
    expect(milestones()).toBe(0);
    energy().takeEnergy();
    expect(milestones()).toBe(1);
    energy().takeEnergy();
    expect(milestones()).toBe(1);
  });
});

describe("the take", () => {
  it.each([
    [0, false],
    [29.9, false],
    [30, true],
    [3 * 3600, true],
  ])("after %s s of accrual is ready: %s", (seconds, ready) => {
    expect(takeReady(seconds)).toBe(ready);
  });
});

describe("energy tasks", () => {
  it.each([
    ["3003", "102", 3],
    ["3003", "103", 1],
    ["3010", "103", 0],
    ["9999", "102", 0],
  ])("task %s adds %s: %i", (task, item, n) => {
    expect(energy().getEnergyTaskAddNum(task, item)).toBe(n);
  });

  it("a task is complete once its facility reaches the level; a missing task never is", () => {
    expect(energy().isTaskComplete("3000")).toBe(false);
    expect(energy().taskState("3000")).toBe("wait");
    unlock("1010");
    setLevel("1010", 1);
    expect(energy().isTaskComplete("3000")).toBe(true);
    expect(energy().taskState("3000")).toBe("take");
    expect(energy().isTaskComplete("9999")).toBe(false);
    expect(energy().taskState("9999")).toBe("wait");
    energy().claimTask("3000");
    expect(energy().taskState("3000")).toBe("claimed");
  });

  it("claiming raises the output, moves the task's group last and drops it from the badge count", () => {
    unlock("1010");
    setLevel("1010", 1);
    const ids = () => TaskDataManager.instance.getAllEnergyTaskIds();
    expect(ids()).toContain("3000");
    expect(energy().updateEnergyTaskNum()).toBe(1);
    expect(redPotTool.getInstance().counts.get("energy.tasks")).toBe(1);
    expect(energy().claimTask("3000")).toBe(true);
    expect(energy().claimTask("3000")).toBe(false);
    expect(energy().getOutSpeed("102")).toBe(2);
    // its group has no other task: it stays listed, after every group still open
    expect(ids().at(-1)).toBe("3000");
    expect(energy().updateEnergyTaskNum()).toBe(0);
  });
});

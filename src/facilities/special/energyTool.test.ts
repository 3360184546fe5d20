/*
 * Checks how energy builds up over time, how a take hands it out and how energy tasks raise the
 * output. A movable test clock and a stored last-take time set the elapsed seconds, from which the
 * ready amounts follow at each item's output per minute. Tasks are tested first on the shipped
 * table and then on a small replacement table that covers four kinds of facility level. Each test
 * starts with reset services and freshly loaded tables.
 */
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
import { energyTool, takeReady, unlockTypeLevel } from "./energyTool";
import { setLevel, unlock } from "./testRooms";

/**
 * Kept at module level so tests can move or read the clock of the platform that beforeEach builds
 * anew.
 */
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
    // This read is also a write: with no last take stored, it records the current time as the
    // start. That is why 120 s on the clock then read as exactly 120.
    expect(energy().getOnhookTime()).toBe(0);
    expect(energy().getOutNum("102")).toBe(0);
    p.clock.advance(120_000);
    expect(energy().getOnhookTime()).toBe(120);
  });

  it("starts when the energy room unlocks", () => {
    // The event goes out on the channel of room 1029 alone, with the id repeated as its payload.
    Tools.getInstance().eventTarget.emit(channel(eventConfig.unlockRoom, "1029"), "1029");
    expect(dm().getEnergyTime()).toBe(p.clock.now());
  });

  // The output is 1 a minute plus the bonus. 100 s at 1 + 2 gives 100 / 60 × 3 = 5; five hours are
  // cut to 10800 s, or 180 minutes at 1. A negative elapsed time puts the last take in the future,
  // and it counts as 0 rather than a negative amount.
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
    // An hour at the starting output of 1 a minute gives 60 of each item.
    expect(energy().takeEnergy()).toEqual({ user: 60, ist: 60 });
    expect(ItemDataManager.instance.getUserHavePropNum("102")).toBe(before + 60);
    expect(energy().getOnhookTime()).toBe(0);
    expect(dm().getUserNumber("total_getEnergyNum")).toBe(1);
    // a take with nothing ready still restarts and counts
    expect(energy().takeEnergy()).toEqual({ user: 0, ist: 0 });
    expect(dm().getUserNumber("total_getEnergyNum")).toBe(2);
    // The daily and weekly counters rise with each take, even an empty one, while total_energy
    // grows by the amount, so it stays at 60.
    expect(["dayGetSpcGift", "wekGetSpcGift", "total_energy"].map((k) => dm().getUserNumber(k))).toEqual([
      2, 2, 60,
    ]);
  });

  it("a take hands out the instructor energy at its own output, and reports each amount", () => {
    // 102 at 1 + 1 a minute, 103 at 1 + 3: half an hour gives 60 and 120.
    dm().addEnergyOutSpeed("102", 1);
    dm().addEnergyOutSpeed("103", 3);
    dm().setEnergyTime(p.clock.now() - HOUR / 2);
    const bag = ItemDataManager.instance;
    const before = ["102", "103"].map((id) => bag.getUserHavePropNum(id));
    const events = vi.spyOn(dataPorts().analytics, "onEvent");
    expect(energy().takeEnergy()).toEqual({ user: 60, ist: 120 });
    expect(["102", "103"].map((id) => bag.getUserHavePropNum(id))).toEqual([
      before[0]! + 60,
      before[1]! + 120,
    ]);
    // The calls are filtered by event name, so other analytics sent during the take don't matter.
    // One report per item is expected, 102 before 103.
    expect(events.mock.calls.filter(([name]) => name === "energy_take").map(([, f]) => f)).toEqual([
      { item: "102", amount: 60 },
      { item: "103", amount: 120 },
    ]);
    // The energy gathered counts the user energy only.
    expect(dm().getUserNumber("total_energy")).toBe(60);
  });

  it("the tenth take is a milestone, the eleventh is not", () => {
    const events = vi.spyOn(dataPorts().analytics, "onEvent");
    const milestones = () => events.mock.calls.filter(([name]) => name === "energy_take_10").length;
    // The clock stands still, so these takes hand out nothing, yet they count towards the
    // milestone.
    for (let i = 0; i < 9; i++) energy().takeEnergy();
    expect(milestones()).toBe(0);
    energy().takeEnergy();
    expect(milestones()).toBe(1);
    // The milestone belongs to the tenth take exactly; a check for ten or more would report it
    // again here.
    energy().takeEnergy();
    expect(milestones()).toBe(1);
  });
});

describe("the take", () => {
  // The limit of 30 s is inclusive, and the rows at 29.9 and 30 pin both sides of it.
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
  // An item the task's prize doesn't include and a task id absent from the table both add 0
  // instead of failing.
  it.each([
    ["3003", "102", 3],
    ["3003", "103", 1],
    ["3010", "103", 0],
    ["9999", "102", 0],
  ])("task %s adds %s: %i", (task, item, n) => {
    expect(energy().getEnergyTaskAddNum(task, item)).toBe(n);
  });

  it("a task is complete once its facility reaches the level; a missing task never is", () => {
    // The facility is still locked here, so its level can't meet the condition.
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
    // The call both returns the number of claimable tasks and stores it as the badge count, which
    // the next line reads.
    expect(energy().updateEnergyTaskNum()).toBe(1);
    expect(redPotTool.getInstance().counts.get("energy.tasks")).toBe(1);
    expect(energy().claimTask("3000")).toBe(true);
    expect(energy().claimTask("3000")).toBe(false);
    // The starting output of 1 plus the task's prize of 1; the refused second claim adds nothing.
    expect(energy().getOutSpeed("102")).toBe(2);
    // its group has no other task: it stays listed, after every group still open
    expect(ids().at(-1)).toBe("3000");
    expect(energy().updateEnergyTaskNum()).toBe(0);
  });

  describe("on seat, time and production levels", () => {
    // This runs after the outer beforeEach, so the replacement table isn't overwritten by the
    // shipped one.
    beforeEach(() => {
      // A condition holds the facility, the kind of level and the target: 7001 needs level 3 of
      // kind 2, the seats, in 1010. Its prize names item 102 twice, once as text and once as a
      // number, and both entries must be added up.
      TaskDataManager.instance.config_energyTask = {
        "7001": {
          type: "1",
          desc: "",
          condition: ["1010", 2, 3],
          prize: [
            ["102", 4],
            ["103", 2],
            [102, 1],
          ],
        },
        "7002": { type: "2", desc: "", condition: ["1010", 3, 2], prize: [["103", 5]] },
        "7003": { type: "3", desc: "", condition: ["1022", 4, 3], prize: [["102", 2]] },
        "7004": { type: "4", desc: "", condition: ["1010", 1, 4], prize: [["102", 7]] },
      };
      // A locked facility reads level 0 for each kind, so without this no task could be completed.
      unlock("1010", "1022");
    });

    // The level-ups are wrapped in functions because the table is built before beforeEach has run;
    // dm() is then called inside the test, on the services prepared for it.
    it.each([
      ["seat", "7001", "1010", (id: string) => dm().roomSeatLevelUp(id), 3],
      ["time", "7002", "1010", (id: string) => dm().roomTimeLevelUp(id), 2],
      ["production", "7003", "1022", (id: string) => dm().roomCtorLevelUp(id), 3],
      ["money", "7004", "1010", (id: string) => dm().roomLevelUp(id), 4],
    ])("a task on the %s level is complete at its target only", (_kind, task, room, levelUp, target) => {
      // One kind's level rising leaves the tasks of the other kinds waiting.
      const others = ["7001", "7002", "7003", "7004"].filter((t) => t !== task);
      // Climbs to one below the target whatever level the facility starts from, so the next
      // level-up is the one that completes the task.
      while (energy().taskLevel(task) < target - 1) levelUp(room);
      expect(energy().isTaskComplete(task)).toBe(false);
      levelUp(room);
      expect(energy().taskLevel(task)).toBe(target);
      expect(energy().taskState(task)).toBe("take");
      for (const t of others) expect(energy().taskState(t)).toBe("wait");
      expect(energy().claimableTaskCount()).toBe(1);
    });

    // Kinds 1 to 4 are the money, seat, time and production levels. Each is given a different
    // value, so reading the wrong one shows; kind 5 doesn't exist and reads 0.
    it.each([
      [1, 4],
      [2, 5],
      [3, 6],
      [4, 7],
      [5, 0],
    ])("a level of kind %i reads %i, and 0 while the facility is locked", (kind, level) => {
      setLevel("1010", 4);
      dm().setGameInfo("1010_seat", 5);
      dm().setGameInfo("1010_time", 6);
      dm().setGameInfo("1010_ctor", 7);
      expect(unlockTypeLevel(kind, "1010")).toBe(level);
      // Room 1016 isn't unlocked in this test, so the lock decides the result whatever the kind.
      expect(unlockTypeLevel(kind, "1016")).toBe(0);
    });

    it("a claimed task raises both outputs by its prize, once", () => {
      while (dm().getRoomUnlockSeat("1010") < 3) dm().roomSeatLevelUp("1010");
      const speeds = () => ["102", "103"].map((id) => energy().getOutSpeed(id));
      const [user, ist] = speeds();
      // 4 from the text id and 1 from the numeric id make 5.
      expect(energy().getEnergyTaskAddNum("7001", "102")).toBe(5);
      expect(energy().claimTask("7001")).toBe(true);
      expect(speeds()).toEqual([user! + 5, ist! + 2]);
      expect(energy().claimTask("7001")).toBe(false);
      expect(speeds()).toEqual([user! + 5, ist! + 2]);
      // A task not complete claims nothing.
      expect(energy().claimTask("7002")).toBe(false);
      expect(speeds()).toEqual([user! + 5, ist! + 2]);
      expect(energy().isTaskClaimed("7001")).toBe(true);
      // The refused claim of 7002 must not replace the id stored by the successful one.
      expect(dm().getUserInfo("lineTaskID")).toBe("7001");
    });
  });
});

/*
 * Drives the main task line against the shipped tables, from the conditions that finish a task to
 * the claim that pays it and the banner that announces it. The tests arrange state through the
 * data manager and the facility helpers, then ask mainTaskTool, which reads that state back.
 * Claims are checked by their traces: money, the claimed list, the chapter index, the battle
 * counts and the events on the bus. Each test starts from reset services and reloaded tables,
 * since the tool, the data and the bus are shared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { IstDataManager } from "../data/istDataManager";
import { memberKeys } from "../data/saveKeys";
import { Vec3 } from "../engine/math";
import { createTestPlatform } from "../engine/platform/services";
import { setLevel, unlock } from "../facilities/special/testRooms";
import { resetGameServices } from "../startup/gameServices";
import type { MainTaskRecord } from "../startup/tables/tableTypes";
import { mainTaskTool } from "./mainTaskTool";

const dm = () => DataManager.instance;
const tool = () => mainTaskTool.getInstance();
const bus = () => Tools.getInstance().eventTarget;
const money = () => dm().getUserNumber("money");

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

/** Claims tasks without paying them (the claimed list as a save holds it). */
function claimed(...ids: string[]): void {
  // Replaces the whole list, so a call without ids clears every claim.
  dm().setGameInfo(memberKeys.mainTaskList, ids);
}

function ownInstructor(level: number): void {
  // Writes straight into the instructor records; the level check reads only isHave and level from
  // them.
  const ist = IstDataManager.instance.getUserAllIst();
  ist["2000"] = { isHave: true, level, fragment: 0, workDev: "", workSdrID: "", workSdrCount: 0, starLV: 0 };
}

describe("finished and done", () => {
  // The optional fifth value asks for an exact match, which only the battle count and the
  // instructor level heed. With "2,2" and three events, 3 >= 2 holds but 3 === 2 does not. The
  // locked facility is set to level 5 on purpose: were that level read, the needed 1 would be met.
  it.each<[string, () => void, MainTaskRecord, boolean, boolean?]>([
    ["earlier tasks with 3 of 4 claimed", () => claimed("a", "b", "c"), { unlock_rest: "a,b,c,d" }, false],
    ["earlier tasks all claimed", () => claimed("a", "b", "c", "d"), { unlock_rest: "a,b,c,d" }, true],
    ["a locked facility reads level 0", () => setLevel("1011", 5), { unlock_equ: "1011,1,1" }, false],
    ["an unlocked facility at its level", () => unlock("1011"), { unlock_equ: "1011,1,1" }, true],
    ["a facility below its level", () => unlock("1007"), { unlock_equ: "1007,1,3" }, false],
    ["a finished fight event", () => dm().finishBattleEvent("990001"), { unlock_fight: "1,990001" }, true],
    ["random events at least the count", () => countEvents(3), { unlock_fight: "2,2" }, true],
    ["random events exactly the count", () => countEvents(2), { unlock_fight: "2,2" }, true, true],
    ["random events above the count, exact", () => countEvents(3), { unlock_fight: "2,2" }, false, true],
    ["a passed campaign level", () => dm().addPassArmLvID("900001"), { unlock_fight: "3,900001" }, true],
    ["an instructor above the level", () => ownInstructor(12), { unlock_fight: "4,10" }, true],
    ["an instructor above the level, exact", () => ownInstructor(12), { unlock_fight: "4,10" }, false, true],
    ["an unknown battle type", () => countEvents(5), { unlock_fight: "7,1" }, false],
    ["no condition at all", () => {}, { id: "x" }, true],
  ])("%s", (_name, arrange, task, finished, exact = false) => {
    arrange();
    expect(tool().taskIsFinish(task, exact)).toBe(finished);
  });

  it("counts an empty id as done and a listed id only once claimed", () => {
    expect(tool().taskIsDone("")).toBe(true);
    expect(tool().taskIsDone("3100")).toBe(false);
    claimed("3100");
    expect(tool().taskIsDone("3100")).toBe(true);
  });

  it.each<[string, () => void, boolean]>([
    ["claimed through the save's list", () => claimed("3100"), true],
    ["claimed in place", () => dm().addMainTaskFinsh("3100"), true],
    ["another task claimed", () => dm().addMainTaskFinsh("3101"), false],
    ["asked for another, claimed, asked again", () => [tool().taskIsDone("3101"), claimed("3100")], true],
    ["claimed, then the list cleared", () => [claimed("3100"), tool().taskIsDone("3100"), claimed()], false],
  ])("a task asked every frame follows the claims: %s", (_name, change, done) => {
    // The first ask stores false and the second is answered from that stored value, so the change
    // that follows has to make the tool read the list again.
    expect(tool().taskIsDone("3100")).toBe(false);
    expect(tool().taskIsDone("3100")).toBe(false);
    change();
    expect(tool().taskIsDone("3100")).toBe(done);
    // Only the last asked id is remembered; asking for another must not return the answer stored
    // for 3100.
    expect(tool().taskIsDone("3101")).toBe(dm().getMainTaskFinshList().includes("3101"));
  });

  it("reads progress from the first condition, uncapped", () => {
    unlock("1007");
    setLevel("1007", 12);
    // The condition reads facility, kind, level: level 12 against a needed 11 gives 12 of 11.
    expect(tool().getTaskPer({ unlock_equ: "1007,1,11" })).toEqual({ count: 12, totalLen: 11 });
    claimed("3100", "3101", "3102");
    expect(tool().getTaskPer({ unlock_rest: "3100,3101,3102,3101201" })).toEqual({ count: 3, totalLen: 4 });
    countEvents(1);
    expect(tool().getTaskPer({ unlock_fight: "2,3" })).toEqual({ count: 1, totalLen: 3 });
    // An unknown battle type never holds, so it stays at 0 of 1.
    expect(tool().getTaskPer({ unlock_fight: "9,1" })).toEqual({ count: 0, totalLen: 1 });
  });

  it("looks for a claimable task in the operating, then the battle, then the chapter group", () => {
    const asked: string[] = [];
    // Answering false keeps the search going through every group, and the recorded ids show its
    // order.
    const spy = vi.spyOn(tool(), "taskIsFinish").mockImplementation((t) => {
      asked.push(t.id ?? "");
      return false;
    });
    const chapter = { "0": [{ id: "c" }], "1": [{ id: "a" }], "2": [{ id: "b" }] };
    expect(tool().hasClaimableTask(chapter)).toBe(false);
    expect(asked).toEqual(["a", "b", "c"]);
    spy.mockImplementation((t) => t.id === "b");
    expect(tool().hasClaimableTask(chapter)).toBe(true);
    // A claimed task is ruled out before its conditions are asked, so b no longer counts although
    // the spy still calls it finished.
    claimed("b");
    expect(tool().hasClaimableTask(chapter)).toBe(false);
  });

  it("answers a closed popup with whether the chapter holds a task to claim", () => {
    expect(tool().checkTaskGuide()).toBe("nothing");
    // Unlocking this facility finishes task 3102 of the first chapter, which then waits to be
    // claimed.
    unlock("1011");
    expect(tool().checkTaskGuide()).toBe("pointed");
  });
});

function countEvents(n: number): void {
  for (let i = 0; i < n; i++) dm().addBattleFinishCountAll();
}

describe("claims", () => {
  // Looked up on each call, because the tables are loaded only before each test.
  const task3102 = () =>
    dm()
      .getChapterTasks(0)!
      ["1"]!.find((t) => t.id === "3102")!;

  it("flies the reward before granting it, then records the claim", () => {
    unlock("1011");
    const before = money();
    const atFly: number[] = [];
    // Notes the money at the moment the icon flies; if the grant came first, this would read 400
    // more.
    bus().on(eventConfig.flySth, () => atFly.push(money()));
    expect(tool().getReward("100,400", new Vec3(1, 2, 0), task3102(), false)).toBe("task");
    expect(atFly).toEqual([before]);
    expect(money()).toBe(before + 400);
    expect(tool().taskIsDone("3102")).toBe(true);
    expect(dm().getMainTaskGetNum()).toBe(1);
  });

  it("pays twice the count when doubled, without counting the claim", () => {
    unlock("1011");
    const before = money();
    // With no start position the flight is skipped, but the reward is still paid: 400 * 2 = 800.
    // The task is recorded as claimed as well; only the claim counter stays put.
    expect(tool().getReward("100,400", null, task3102(), true)).toBe("task");
    expect(money()).toBe(before + 800);
    expect(dm().getMainTaskGetNum()).toBe(0);
  });

  it("refuses a task that is not finished or already claimed: a second claim pays nothing", () => {
    const before = money();
    expect(tool().getReward("100,400", null, task3102(), false)).toBe("refused");
    unlock("1011");
    tool().getReward("100,400", null, task3102(), false);
    // Doubling does not get round the claimed check, so the money rises by 400 once.
    expect(tool().getReward("100,400", null, task3102(), true)).toBe("refused");
    expect(money()).toBe(before + 400);
    expect(dm().getMainTaskFinshList()).toEqual(["3102"]);
  });

  it("opens the next chapter on the chapter task's claim and starts the battle counts afresh", () => {
    // The chapter task is refused until the earlier tasks it names are claimed; this marks them
    // without paying their rewards.
    claimed("3100", "3101", "3102", "3101201");
    countEvents(2);
    dm().addBattleFinishCount("990001");
    // Starts above 0, so the 0 read at the end can only come from the claim.
    Tools.getInstance().mainTaskOpenCount = 2;
    const all = vi.fn();
    bus().on(eventConfig.refMainTaskAll, all);
    const chapter = dm().getChapterTasks(0)!["0"]![0]!;
    expect(tool().getReward(chapter.reward!, null, chapter, false)).toBe("chapter");
    expect(dm().getMainTaskData().taskIndex).toBe(1);
    // The claim resets the two battle counts in separate calls, so each is read on its own.
    expect(dm().getBattleFinishCount(false)).toBe(0);
    expect(dm().getBattleFinishCount(true)).toBe(0);
    expect(all).toHaveBeenCalledTimes(1);
    expect(Tools.getInstance().mainTaskOpenCount).toBe(0);
    expect(tool().currentChapter()).toBe(dm().getChapterTasks(1));
  });

  it("ends the line after the last of the 24 chapters", () => {
    // Chapters are indexed from 0, so the last of 24 is 23 and index 24 finds none.
    const last = dm().getChapterTasks(23)!;
    expect(dm().getChapterTasks(24)).toBeNull();
    dm().setMainTaskData({ taskIndex: 23 });
    // Claims the operating and battle tasks alike, which leaves the chapter task as the one still
    // to claim.
    claimed(
      ...tool()
        .chapterTasks(last)
        .map((t) => t.id!),
    );
    const chapter = tool().chapterTask(last)!;
    expect(tool().getReward(chapter.reward!, null, chapter, false)).toBe("chapter");
    // The index still moves one past the end; the missing chapter there is what makes
    // currentChapter null and the guide answer "nothing".
    expect(dm().getMainTaskData().taskIndex).toBe(24);
    expect(tool().currentChapter()).toBeNull();
    expect(tool().checkTaskGuide()).toBe("nothing");
  });
});

describe("completion banner", () => {
  it("announces each task finished exactly once, one a check", () => {
    const banners = vi.fn();
    bus().on(eventConfig.mainTaskSucTipShow, banners);
    // Finishes two tasks before the first check, to show that a single check announces just one of
    // them.
    unlock("1007", "1011");
    setLevel("1007", 3);
    tool().checkMainTaskDone();
    expect(banners).toHaveBeenCalledTimes(1);
    // The first task in table order wins, and its id goes into the tip list, which keeps later
    // checks from announcing it again.
    expect(dm().getMainTaskTipList()).toEqual(["3101"]);
    tool().checkMainTaskDone();
    expect(dm().getMainTaskTipList()).toEqual(["3101", "3102"]);
    tool().checkMainTaskDone();
    // By the third check both ids are in the tip list, so the count stays at 2 although neither
    // task was claimed.
    expect(banners).toHaveBeenCalledTimes(2);
  });
});

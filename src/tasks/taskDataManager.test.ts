/*
 * Checks the order in which the energy-task list shows its lines, on a hand-written table of five
 * tasks in three lines. The platform and services are rebuilt before each case, and room 1010 is
 * unlocked at level 2, so the rows' own targets and the claimed list decide each task's state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DataManager } from "../data/dataManager";
import { userInfoKey } from "../data/saveKeys";
import { createTestPlatform } from "../engine/platform/services";
import { setLevel, unlock } from "../facilities/special/testRooms";
import { resetGameServices } from "../startup/gameServices";
import { TaskDataManager } from "./taskDataManager";

/**
 * The condition holds a room, a kind and a level. Kind 1 compares the room's level, so level 2
 * reaches a target of 2 but not one of 9.
 */
const task = (type: string, level: number) => ({ type, desc: "", condition: ["1010", 1, level], prize: [] });

beforeEach(() => {
  createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  TaskDataManager.instance.config_energyTask = {
    "3001": task("1", 9),
    "3002": task("1", 20),
    "3010": task("2", 2),
    "3003": task("3", 1),
    "3004": task("3", 5),
  };
  unlock("1010");
  setLevel("1010", 2);
});

describe("energy tasks", () => {
  it("lists a line by its first unclaimed task: claimable lines, then lines in progress, then claimed lines", () => {
    DataManager.instance.UserInfoSet(userInfoKey.lineTaskID, "3003,3004");
    // line 2 can be claimed, line 1 waits for level 9, line 3 is wholly claimed
    expect(TaskDataManager.instance.getAllEnergyTaskIds()).toEqual(["3010", "3001", "3004"]);
    expect(TaskDataManager.instance.getEnergyTask("3010")?.type).toBe("2");
    expect(TaskDataManager.instance.getEnergyTask("9999")).toBeUndefined();
  });
});

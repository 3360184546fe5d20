import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { DataManager } from "../../data/dataManager";
import { createTestPlatform } from "../../engine/platform/services";
import { resetGameServices } from "../../startup/gameServices";
import { armTool } from "./armTool";

beforeEach(() => {
  createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  loadShippedTables();
});

describe("the campaign fight record", () => {
  it("starts empty, keeps the target and the outcome, and is handed out as a copy", () => {
    const arm = armTool.getInstance();
    expect(arm.getFightResult()).toEqual({ fightAreaID: null, fightLvID: null, fightSuc: null });
    arm.setFightTarget("9000", "900002");
    arm.setFightSuc(false);
    const result = arm.getFightResult();
    expect(result).toEqual({ fightAreaID: "9000", fightLvID: "900002", fightSuc: false });
    result.fightSuc = true;
    expect(arm.getFightResult().fightSuc).toBe(false);
    arm.cleanFightData();
    expect(arm.getFightResult()).toEqual({ fightAreaID: null, fightLvID: null, fightSuc: null });
  });

  it("a new game run starts with no fight in progress", () => {
    armTool.getInstance().setFightTarget("9000", "900001");
    resetGameServices();
    expect(armTool.getInstance().getFightResult().fightLvID).toBeNull();
  });
});

describe("areas and levels", () => {
  it("follows the passed levels: the first area is open, the second once its level is passed", () => {
    const arm = armTool.getInstance();
    expect(Object.keys(arm.getAreaList())[0]).toBe("9000");
    const open = () => ["9000", "9001", "9002", "1234"].map((a) => arm.areaIsUnlock(a));
    expect(open()).toEqual([true, false, false, false]);
    expect(arm.fightLvIsPass("900033")).toBe(false);

    DataManager.instance.addPassArmLvID("900033");
    expect(arm.fightLvIsPass("900033")).toBe(true);
    // The second area's rule names that level; the later areas' rule word never opens them.
    expect(open()).toEqual([true, true, false, false]);
  });
});

/*
 * Checks the campaign's fight record, the opening of areas and the preparation of a level's fight
 * against the shipped tables. Passing a level goes through DataManager, and armTool reads it back
 * from there on the next call. The last group follows a fight from setUpLevelFight through the
 * team store to enterBattle, which writes the area and level into armTool's record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { DataManager } from "../../data/dataManager";
import { createTestPlatform } from "../../engine/platform/services";
import { resetGameServices } from "../../startup/gameServices";
import { battleTool } from "../engine/battleTool";
import { armTool } from "./armTool";
import { setUpLevelFight } from "./levelFight";

// The reset gives each test an empty fight record and team store. Logging is silent because the
// refused level logs an error.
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
    // Asks about all four areas on every call, so the two results can be compared. 1234 is not in
    // the table and counts as shut.
    const open = () => ["9000", "9001", "9002", "1234"].map((a) => arm.areaIsUnlock(a));
    expect(open()).toEqual([true, false, false, false]);
    expect(arm.fightLvIsPass("900033")).toBe(false);

    DataManager.instance.addPassArmLvID("900033");
    expect(arm.fightLvIsPass("900033")).toBe(true);
    // The second area's rule names that level; the later areas' rule word never opens them.
    expect(open()).toEqual([true, true, false, false]);
  });
});

describe("a campaign level's fight", () => {
  it("gives the team store the level's enemy and cost, clears a fight event's, and asks for the battle", () => {
    const store = battleTool.getInstance();
    // Values left by an earlier fight event, there to show that the set-up clears them.
    store.eventID = "990003";
    store.eventReward = "100,5";
    expect(setUpLevelFight("900002")).toBe(true);
    expect([store.enemyLvID, store.enemyTeamID, store.battleNeedPower]).toEqual(["900002", "900002", 7]);
    expect([store.eventID, store.eventReward, store.joinBattle]).toEqual(["", "", "900002"]);
    expect(store.getEnemyData()?.sdr.map((u) => u.sdrID)).toEqual(["200"]);

    // A battle started from it records the level as the campaign's fight in progress.
    store.enterBattle();
    expect(armTool.getInstance().getFightResult()).toMatchObject({
      fightAreaID: "9000",
      fightLvID: "900002",
    });
  });

  it("refuses a level the table does not hold, leaving the store as it was", () => {
    const store = battleTool.getInstance();
    // A value set beforehand shows that the refusal comes before the first write to the store.
    store.enemyTeamID = "900005";
    expect(setUpLevelFight("123456")).toBe(false);
    expect([store.enemyTeamID, store.joinBattle]).toEqual(["900005", ""]);
  });
});

/*
 * Exercises the settling of finished fights against the real data managers and the shipped tables,
 * then reads the results back through those managers. Most cases pass a plain battle object and a
 * fake campaign straight to the settling function, while one goes through the shared team store.
 * The setup before each test rebuilds the game and gives it known stock, which the expected counts
 * rely on. The last group covers choosing the following campaign level and pointing the store at a
 * level.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import type { DataManager } from "../../data/dataManager";
import { documentStorage } from "../../data/documentStorage";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame, restart } from "../../data/testFixture";
import { sdrTool } from "../../soldiers/sdrTool";
import type { SettledUnit } from "./battleSettlement";
import { battleTool } from "./battleTool";
import {
  aimAtLevel,
  nextCampaignLevel,
  type SettlementBattle,
  type SettlementCampaign,
  settleCurrentBattle,
  settleFinishedBattle,
  takeSettlement,
} from "./settlementApply";
import { unit } from "./testFixture";

let dm: DataManager;

/** The campaign's records as a plain fake: passed levels and the success flag. */
function campaign(passed: string[] = []): SettlementCampaign & { suc: boolean | null } {
  return {
    suc: null,
    fightLvIsPass: (id) => passed.includes(id),
    // Writes through `this`, so it has to be called as a method of the fake, as applySettlement
    // does; a detached call would not reach `suc`.
    setFightSuc(flag) {
      this.suc = flag;
    },
    getAreaList: () => ({ "9000": {}, "9001": {} }),
    areaIsUnlock: (id) => id === "9001",
  };
}

/**
 * Overrides are spread last and win over the defaults. The settlement writes `eventReward` back
 * into this object, so a test that settles the same object twice carries the stored reward into
 * the second run.
 */
function battle(team: SettledUnit[], over: Partial<SettlementBattle> = {}): SettlementBattle {
  return {
    enemyLvID: "900001",
    eventID: "",
    battleNeedPower: 15,
    eventReward: "",
    resultTeam: team,
    ...over,
  };
}

/**
 * Health 500 at 100 a soldier stands for 5 survivors out of 10, hence the 5 lost and 5 still bound
 * after a win.
 */
const halfDead: SettledUnit = {
  istID: "2001",
  sdrID: "201",
  sdrBaseNum: 10,
  totalHp: 500,
  sigHp: 100,
  bufHp: 0,
};

beforeEach(() => {
  ({ dm } = freshGame());
  loadShippedTables();
  dm.addUserData(userInfoKey.fightPower, 20);
  dm.addSdr("1022", 10);
  IstDataManager.instance.sdrBindIstWithCount("2001", "201", 10);
  // Must follow the table load, because it copies the loaded level row and replaces just its two
  // reward columns. Fixed rewards keep the drop checks independent of the shipped values.
  dm.config_armLevel = {
    ...dm.config_armLevel,
    "900001": { ...dm.config_armLevel?.["900001"], Regular_item: "103,10,100", reward_item: "101,20" },
  };
});

describe("applying a settlement", () => {
  it("a win writes power, losses, binding, drops and first clear, each document once, and survives a restart", () => {
    const power = dm.getUserNumber(userInfoKey.fightPower);
    // Spied on only after the setup, so the setup's own writes are not counted. A repeated key
    // would mean the settlement was not gathered into one save.
    const writes = vi.spyOn(documentStorage, "write");
    const c = campaign();
    settleFinishedBattle(true, battle([halfDead]), c);
    const keys = writes.mock.calls.map(([key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(c.suc).toBe(true);
    expect(takeSettlement()?.drops.map((d) => d.itemId)).toEqual(["101", "103"]);

    const after = restart();
    loadShippedTables();
    expect(after.getUserNumber(userInfoKey.fightPower)).toBe(power - 15);
    expect(Math.floor(sdrTool.getInstance().getSdrCount("201"))).toBe(5);
    expect(IstDataManager.instance.getSdrCountWithIstID("2001")).toEqual({ sdrID: "201", sdrCount: 5 });
    expect(ItemDataManager.instance.getUserHavePropNum("103")).toBe(10);
    expect(after.getPassArmLvID()).toEqual(["900001"]);
    expect(after.getUnlockArea()).toContain("9001");
  });

  it("settles the teams the computed fight left, not those the screen still animates", () => {
    const store = battleTool.getInstance();
    store.enemyLvID = "900001";
    const shown = unit({
      istID: "2001",
      sdrID: "201",
      sdrBaseNum: 10,
      sdrNum: 10,
      totalHp: 1000,
      sigHp: 100,
    });
    store._userTeamData = { "2001_0": shown };
    // The store's team has 1000 health, which would leave all 10 soldiers; the team handed over
    // has 300, so 3 must remain.
    settleCurrentBattle(true, { "2001_0": { ...shown, totalHp: 300 } });
    expect(Math.floor(sdrTool.getInstance().getSdrCount("201"))).toBe(3);
  });

  it("a defeat takes the power share and every soldier of the team, and unbinds the instructor", () => {
    const power = dm.getUserNumber(userInfoKey.fightPower);
    const c = campaign();
    settleFinishedBattle(false, battle([halfDead]), c);
    expect(c.suc).toBe(false);
    // The defeat takes 9 of the 15 power, the share coming from the constants table.
    expect(dm.getUserNumber(userInfoKey.fightPower)).toBe(power - 9);
    expect(Math.floor(sdrTool.getInstance().getSdrCount("201"))).toBe(0);
    expect(IstDataManager.instance.getSdrCountWithIstID("2001").sdrCount).toBe(0);
    expect(ItemDataManager.instance.getUserHavePropNum("103")).toBe(0);
  });

  it("a won fixed event leaves exactly its count of soldiers, raising or lowering them", () => {
    // At full health nobody is lost, so the fall from 10 to 3 can come only from the reset.
    const whole: SettledUnit = { ...halfDead, totalHp: 1000 };
    const fixed = { enemyLvID: "", eventID: "990002", battleNeedPower: 0 };
    settleFinishedBattle(true, battle([whole], fixed), campaign());
    expect(Math.floor(sdrTool.getInstance().getSdrCount("201"))).toBe(3);
    // Leaves 1 soldier, so the second win, with no team, has to add 2 to get back to 3.
    dm.redSdr("1022", 2);
    settleFinishedBattle(true, battle([], fixed), campaign());
    expect(Math.floor(sdrTool.getInstance().getSdrCount("201"))).toBe(3);
  });

  it("a won fight event stores its drop list afresh and is finished; fought again it lists the same", () => {
    dm.config_battleEvent = [{ id: "880001", type: "1", battle_reward: "101,20" }];
    const b = battle([], { enemyLvID: "", eventID: "880001", battleNeedPower: 0 });
    const dam = dm.getUserNumber(userInfoKey.dam);
    settleFinishedBattle(true, b, campaign());
    settleFinishedBattle(true, b, campaign());
    expect(b.eventReward).toBe("101,20,100");
    expect(dm.getBattleEventFinshList()).toEqual(["880001"]);
    // Both wins pay 20, though the event is listed as finished once.
    expect(dm.getUserNumber(userInfoKey.dam)).toBe(dam + 40);
  });
});

describe("the next campaign level", () => {
  it.each([
    { name: "the next one of the area", from: "900001", open: false, next: "900002" },
    { name: "the next area's first once it is open", from: "LAST_9000", open: true, next: "900101" },
    { name: "none before a shut area", from: "LAST_9000", open: false, next: null },
    { name: "none for a level the table lacks", from: "123", open: true, next: null },
  ])("$name", ({ from, open, next }) => {
    // Looked up here because the case rows are built before the setup loads the tables, which is
    // why they carry a marker instead of an id. The text sort matches nextCampaignLevel's numeric
    // order as long as the ids have equal length.
    const last = Object.keys(dm.config_armLevel ?? {})
      .filter((id) => dm.config_armLevel?.[id]?.area === "9000")
      .sort()
      .at(-1)!;
    expect(nextCampaignLevel(from === "LAST_9000" ? last : from, { areaIsUnlock: () => open })).toBe(next);
  });

  it("aiming at a level sets its line-up and cost and forgets a fight event", () => {
    const store = battleTool.getInstance();
    // Filled beforehand so that the empty texts expected below prove the clearing.
    store.eventID = "990001";
    store.eventReward = "101,5,100";
    aimAtLevel("900002", store);
    const row = dm.config_armLevel?.["900002"];
    expect([
      store.enemyLvID,
      store.enemyTeamID,
      store.battleNeedPower,
      store.eventID,
      store.eventReward,
    ]).toEqual(["900002", row?.enemy, Number(row?.Energy_cost), "", ""]);
  });
});

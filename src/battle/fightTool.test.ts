/*
 * Checks soldier power, attribute rows and class levels with expected values worked out by hand
 * from the shipped tables. Part bonuses depend on player data, so a test first unlocks parts and
 * writes their production levels, then calls fightTool, which combines the type's own stats, the
 * bonuses and the power weights. Class levels come from instructors and experience in the same
 * way. The setup runs before each test because the tests change this shared data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { sdrInfoType } from "../core/definitions/enumConfig";
import { DataManager } from "../data/dataManager";
import { IstDataManager } from "../data/istDataManager";
import { createTestPlatform } from "../engine/platform/services";
import { unlock } from "../facilities/special/testRooms";
import { resetGameServices } from "../startup/gameServices";
import { fightTool } from "./fightTool";

// Soldier type 201 at level 1: attack 18, defence 6, EM attack 0, EM defence 4, HP 120, critical 10;
// weights 3|8|1|3|3. Its facility 1022's attack part 11300 gives "1|30" at level 20, the all-up part
// 11304 "1|10,2|30,3|5,4|10".
const PARTS = ["11300", "11301", "11302", "11303", "11304"];
/**
 * A part's production level is stored apart from its unlocking, so tests that want a bonus set
 * both.
 */
const setCtor = (id: string, level: number) => DataManager.instance.setGameInfo(`${id}_ctor`, level);

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

describe("soldier power", () => {
  it("without unlocked parts the power is the type's own, before and after alike", () => {
    // 18 x 3 x 1.1 + 0 + 120 + 6 x 3 + 4 x 3
    const p = fightTool.fightAtkCount("201", "1022", 1, PARTS);
    expect(p.befor).toBeCloseTo(209.4);
    expect(p.after).toBeCloseTo(p.befor);
  });

  it("the parts' bonuses enter with their weights, the critical bonus raising the attack factor", () => {
    unlock("11300", "11304");
    setCtor("11300", 20);
    setCtor("11304", 20);
    // (18 + 40) x 3 x 1.2 + (120 + 30) + (6 + 5) x 3 + 4 x 3
    const p = fightTool.fightAtkCount("201", "1022", 1, PARTS);
    // Attack gains 30 + 10 from the two parts, and critical 10 + 10 makes the factor 1.2: 208.8 +
    // 150 + 33 + 12 = 403.8.
    expect(p.after).toBeCloseTo(403.8);
    expect(p.befor).toBeCloseTo(209.4);
    // Defaults: the type's facility and its parts, at the class's level.
    expect(fightTool.fightAtkCount("201").after).toBeCloseTo(403.8);
  });

  it("a barracks type takes no part bonus, whatever parts are passed", () => {
    unlock("11300");
    setCtor("11300", 20);
    const p = fightTool.fightAtkCount("208", "1022", 1, PARTS);
    // Exact equality holds because the bonus set is empty for this type, so both sums add zeros to
    // the same numbers.
    expect(p.after).toBe(p.befor);
  });

  it("an attribute row reads its own part's first attribute and sums it over all unlocked parts", () => {
    unlock("11301", "11304");
    setCtor("11301", 20);
    setCtor("11304", 20);
    const hp = fightTool.atkCount("201", sdrInfoType.HP, "1022", 1, PARTS);
    expect(hp).toEqual({ typeKey: "2", baseData: 120, addData: 100 + 30 });
    // The critical row belongs to part 11303, which is still locked and adds nothing; the 10 comes
    // from 11304's "4|10".
    const crit = fightTool.atkCount("201", sdrInfoType.CRIT, "1022", 1, PARTS);
    expect(crit).toEqual({ typeKey: "4", baseData: 10, addData: 10 });
  });
});

describe("soldier levels from the instructors' strength", () => {
  // A step is reached at its exact value: 719 is still level 1 and 720 is level 2. Anything below
  // the first step gives 0.
  it.each([
    [0, 1],
    [719, 1],
    [720, 2],
    [7200, 5],
    [-1, 0],
  ])("a strength of %i reaches level %i", (value, lv) => {
    expect(fightTool.getSdrLvByFight(0, value)).toBe(lv);
  });

  it("sums the owned instructors' attribute of the class and the class's experience", () => {
    const ist = IstDataManager.instance;
    ist.unlockUserIst("2003"); // combat 31 at level 1
    ist.unlockUserIst("2006"); // combat 28
    ist.getUserIstData("2009"); // a record the player does not own: combat 25 counts nothing
    DataManager.instance.addSdrExp(0, 661);
    // 31 + 28 + 661 = 720, exactly the step to level 2; counting the unowned instructor would give
    // 745.
    expect(fightTool.getAttSdrLv(0)).toEqual({ lv: 2, fight: 720 });
    // Class 1 reads another attribute of the same two instructors, and the experience given to
    // class 0 does not count here.
    expect(fightTool.getAttSdrLv(1)).toEqual({ lv: 1, fight: 10 + 19 });
    // The special class follows no instructor.
    expect(fightTool.getAttSdrLv(3)).toEqual({ lv: 1, fight: 0 });
  });

  it("one soldier's power at level 1: the shipped type 200, and the same row with a richer stat line", () => {
    expect(fightTool.fightAtkCount("200").befor).toBeCloseTo(10 * 3 * 1.05 + 5 * 3 + 3 * 3 + 100);
    const rows = DataManager.instance.config_sdrAtk!;
    // Rows are keyed by type and then level; replacing level 1 is enough, since the class stands
    // at level 1 with no instructors owned.
    rows["200"]![1] = {
      single_atk: 20,
      soldier_apA: 0,
      soldier_Def: 0,
      soldier_apD: 30,
      single_hp: 115,
      soldier_Crit: 0,
    };
    // With critical 0 the attack factor is exactly 1, so the power is 20 x 3 + 115 + 30 x 3 = 265.
    expect(fightTool.fightAtkCount("200")).toEqual({ after: 265, befor: 265 });
  });

  // Only ids "1" to "6" name an attribute; another id gives null instead of throwing.
  it.each([
    ["1", sdrInfoType.ATK],
    ["4", sdrInfoType.CRIT],
    ["6", sdrInfoType.APDEF],
    ["7", null],
  ])("the bonus id %s is the attribute kind %s", (key, kind) => {
    expect(fightTool.getAttTypeByKey(key)).toBe(kind);
  });
});

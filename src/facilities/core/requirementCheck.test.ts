/*
 * Checks the level requirements, the facility conditions and the level items against small
 * hand-made tables and an in-memory player. Before each test the services are reset, the tables
 * are set on the data manager and a new player is installed. The tests then change that player's
 * values and read the answers again, so a requirement is seen both met and missed against the same
 * row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { levelUpType } from "../../core/definitions/enumConfig";
import { DataManager } from "../../data/dataManager";
import { installPlayer, MemoryPlayer, RoomLevelKind } from "../../data/playerValues";
import { resetGameServices } from "../../startup/gameServices";
import { aiTool } from "./aiTool";
import { collectLevelItems, getLevelUpMsg, levelUpAddAtt, roomConditionMet } from "./requirementCheck";

let player: MemoryPlayer;

/**
 * Each table begins with a level 0 row, so a row's position in its list equals its level and level
 * 1 is the unlock row.
 */
const placeholder = { level: "0" };

beforeEach(() => {
  resetGameServices();
  const dm = DataManager.instance;
  // Level 2 fills every column, while level 3 leaves out the money column to show how a missing
  // price is read.
  dm.config_devi = {
    "1007": [
      { ...placeholder, add_equ: "" },
      {
        level: "1",
        unlock_equ: "",
        unlock_exp: "0",
        unlock_money: "0",
        unlock_power: "0",
        unlock_shipstar: "0",
      },
      {
        level: "2",
        unlock_equ: "1001,1,1|1002,3,3",
        unlock_exp: "70",
        unlock_money: "2000",
        unlock_power: "5",
        unlock_shipstar: "902",
        add_equ: "10701|10702,skinA",
      },
      { level: "3", unlock_exp: "100", add_equ: "10703" },
    ],
  };
  dm.config_seat = {
    "1007": [placeholder, { level: "1", unlock_money: "300", unlock_exp: "10" }],
  };
  dm.config_ctor = {
    "11300": [{ level: "0" }, { level: "1", unlock_money: "50" }, { level: "2", unlock_power: "3" }],
  };
  dm.config_time = {
    "1007": [placeholder, { level: "1", unlock_misson: "3100", unlock_money: "10" }],
  };
  dm.config_barracks = {
    "1032": [
      placeholder,
      { level: "1", unlock_money: "500" },
      { level: "2", unlock_money: "800", unlock_diamond: "20" },
    ],
  };
  // A new player for each test keeps rooms, levels and items set by one test out of the next.
  player = new MemoryPlayer();
  installPlayer(player, player);
});

describe("getLevelUpMsg", () => {
  it("meets every requirement of a free row with no facility condition", () => {
    const msg = getLevelUpMsg("1007", levelUpType.money, 1)!;
    expect(Object.values(msg).every((r) => r.done)).toBe(true);
    // The diamond entry is added only for barracks rows with a cost above 0, so here the key is
    // absent, not met with 0.
    expect(msg.unlock_dam).toBeUndefined();
    expect(msg.unlock_shipLv).toEqual({ data: 0, done: true });
  });

  it("reports each requirement with its value; equal values meet it", () => {
    player.unlockedRooms = new Set(["1001", "1002"]);
    // The entry "1002,3,3" asks for level 3 of kind 3, the work-time level. Room 1001 is given no
    // level, yet its entry "1001,1,1" is expected to pass once the room is unlocked.
    player.setRoomLevel(RoomLevelKind.workTime, "1002", 3);
    player.expValue = 70;
    player.moneyValue = 2000;
    // The power requirement is paid from an item count, so the player's stock of item 102 stands
    // for it.
    player.items.set("102", 5);
    player.shipLevelValue = 902;
    expect(getLevelUpMsg("1007", levelUpType.money, 2)).toEqual({
      unlock_equ: { data: "1001,1,1|1002,3,3", done: true },
      unlock_exp: { data: 70, done: true },
      unlock_money: { data: 2000, done: true },
      unlock_power: { data: 5, done: true },
      unlock_misson: { data: null, done: true },
      unlock_shipLv: { data: 902, done: true },
    });
    // Each value now sits one below its limit: 1999 of 2000 money, ship level 901 of 902, and 4 of
    // 5 power.
    player.moneyValue = 1999;
    player.shipLevelValue = 901;
    player.items.set("102", 4);
    const short = getLevelUpMsg("1007", levelUpType.money, 2)!;
    expect([short.unlock_money.done, short.unlock_shipLv.done, short.unlock_power.done]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("ends the seat and manufacturing levels where the table ends; other kinds ask for no money there", () => {
    expect(getLevelUpMsg("1007", levelUpType.seat, 2)).toBeNull();
    // The table does hold a level 2 row here, but it names no money, and for the seat and ctor
    // kinds a row without money ends the levels.
    expect(getLevelUpMsg("11300", levelUpType.ctor, 2)).toBeNull();
    expect(getLevelUpMsg("11300", levelUpType.ctor, 1)?.unlock_money.data).toBe(50);
    for (const kind of [levelUpType.money, levelUpType.time, levelUpType.barracks]) {
      // Level 9 is in none of these tables, and the barracks table has no 1007 at all; the missing
      // price becomes 0, which any player with no debt meets.
      expect(getLevelUpMsg("1007", kind, 9)?.unlock_money).toEqual({ data: 0, done: true });
    }
    // This row exists but has no money column, and it gives the same 0 as a missing row.
    expect(getLevelUpMsg("1007", levelUpType.money, 3)?.unlock_money.data).toBe(0);
  });

  it("asks for diamonds only on barracks rows that name some", () => {
    expect(getLevelUpMsg("1032", levelUpType.barracks, 1)!.unlock_dam).toBeUndefined();
    // One diamond short of the 20 asked; exactly 20 then meets it, since the comparison accepts
    // equality.
    player.diamondValue = 19;
    expect(getLevelUpMsg("1032", levelUpType.barracks, 2)!.unlock_dam).toEqual({ data: 20, done: false });
    player.diamondValue = 20;
    expect(getLevelUpMsg("1032", levelUpType.barracks, 2)!.unlock_dam).toEqual({ data: 20, done: true });
  });

  it("reads the main task of work-time rows only", () => {
    // For the other kinds the mission is null, which counts as done; only a work-time row passes
    // on the task it names.
    const before = getLevelUpMsg("1007", levelUpType.time, 1)!;
    expect(before.unlock_misson).toEqual({ data: "3100", done: false });
    player.doneTasks.add("3100");
    expect(getLevelUpMsg("1007", levelUpType.time, 1)!.unlock_misson.done).toBe(true);
  });

  it("gives nothing for an unknown kind", () => {
    // The cast gets 7 past the type checker; it has no table, so the answer is null before the
    // player is read.
    expect(getLevelUpMsg("1007", 7 as levelUpType)).toBeNull();
  });
});

describe("facility conditions", () => {
  it.each([
    { name: "empty", cond: "", unlocked: [], levels: [], met: true },
    { name: "locked facility fails even at level", cond: "1007,1,1", unlocked: [], levels: [], met: false },
    {
      name: "second entry below its level fails",
      cond: "1007,1,1|1008,1,3",
      unlocked: ["1007", "1008"],
      levels: [["1007", 9] as const, ["1008", 2] as const],
      met: false,
    },
    {
      name: "every entry reached",
      cond: "1007,1,1|1008,1,3",
      unlocked: ["1007", "1008"],
      levels: [["1008", 3] as const],
      met: true,
    },
  ])("$name", ({ cond, unlocked, levels, met }) => {
    player.unlockedRooms = new Set(unlocked);
    // Levels are set on the income kind, which is kind 1 in the conditions. In the failing pair,
    // 1007 at 9 passes its 1, but 1008 at 2 misses its 3.
    for (const [id, level] of levels) player.setRoomLevel(RoomLevelKind.income, id, level);
    expect(roomConditionMet(cond)).toBe(met);
  });

  it("compares the level of the kind the entry names", () => {
    player.unlockedRooms = new Set(["1007"]);
    // A high income level must not stand in for the seat level that kind 2 asks for.
    player.setRoomLevel(RoomLevelKind.income, "1007", 5);
    expect(roomConditionMet("1007,2,2")).toBe(false);
    player.setRoomLevel(RoomLevelKind.seat, "1007", 2);
    expect(roomConditionMet("1007,2,2")).toBe(true);
  });
});

describe("level items", () => {
  it("hands a raised level's own items to the facility rules", () => {
    levelUpAddAtt(levelUpType.money, "1007", 2);
    // An unknown kind logs a warning and returns before anything is applied, so just the first
    // call's items are recorded below.
    levelUpAddAtt(9 as levelUpType, "1007", 2);
    expect(aiTool.getInstance().appliedAttributes).toEqual([["10701", "10702,skinA"]]);
  });

  it("collects the non-empty item lists of every income level", () => {
    // The "|" separates items while a comma stays inside its item, so level 2 gives two entries.
    // Level 0 has an empty list and level 1 has no item column, so neither gets a key.
    expect(collectLevelItems("1007")).toEqual({ "2": ["10701", "10702,skinA"], "3": ["10703"] });
    expect(collectLevelItems("9999")).toEqual({});
  });
});

/*
 * Checks the facility state through the data manager: the unlock list, the levels and their
 * tables, the ship level and the fly power. Every test begins with a fresh game, two small tables
 * and a recorder of the unlock events. Values that must outlast the running game are read again
 * from the manager that `restart()` returns. Several tests read a value before changing it, so
 * that the answer kept from the first read has to be replaced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flyPowerType } from "../core/definitions/enumConfig";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { MoneyLevelRecord } from "../startup/tables/tableTypes";
import { noteDataChange } from "./dataEpoch";
import type { DataManager } from "./dataManager";
import { documentKeys, memberKeys } from "./saveKeys";
import { freshGame, restart } from "./testFixture";

let dm: DataManager;
let events: string[];

/**
 * One row of the money level table, with costs derived from the level: level 2 costs 200 and gives
 * 2 experience and "p2". `extra` comes last and so overrides any of these cells.
 */
const level = (lv: number, extra: Partial<MoneyLevelRecord> = {}): MoneyLevelRecord => ({
  level: String(lv),
  unlock_money: String(lv * 100),
  reward_exp: String(lv),
  add_equ: `p${lv}`,
  ...extra,
});

beforeEach(() => {
  ({ dm } = freshGame());
  // Rows are looked up by array index, so the level 0 row must stay first for index and level to
  // agree. The highest level is the length less one, here 3.
  dm.config_devi = {
    "1007": [
      { level: "0", reward_exp: "5" },
      level(1, { max_money: "1000" }),
      level(2),
      level(3, { passPct: "" }),
    ],
  };
  dm.config_shipLevel = {
    "901": { unlock_exp: 120, unlock_trainer: 0, unlock_battle: 0, buff: [{ type: "starbuff2", data: 300 }] },
    "900": { unlock_exp: 0, unlock_trainer: 0, unlock_battle: 0, function: "800" },
  };
  events = [];
  const bus = Tools.getInstance().eventTarget;
  // Both the facility's own channel and the general one are recorded, so `events` shows the order
  // between them as well as the number sent.
  for (const name of [channel(eventConfig.unlockRoom, "1007"), eventConfig.unlockRoom]) {
    bus.on(name, (id: string) => events.push(`${name}:${id}`));
  }
});

describe("unlocking facilities", () => {
  it("unlocks once: a second unlock changes nothing and sends nothing", () => {
    dm.unlockRoom("1007");
    dm.unlockRoom("1007");
    expect(dm.getUnlockRoom().filter((id) => id === "1007")).toHaveLength(1);
    // The facility's own channel is told before the general one, whose name ends in the bare
    // underscore.
    expect(events).toEqual(["unlockRoom_1007:1007", "unlockRoom_:1007"]);
    expect(restart().roomIsUnlock("1007")).toBe(true);
  });

  it("removes exactly that id and writes it at once", () => {
    // "10070" begins with "1007", so a lookup by substring instead of by whole id would fail here.
    dm.unlockRoom("10070");
    expect(dm.roomIsUnlock("1007")).toBe(false);
    dm.unlockRoom("1007");
    expect(dm.roomIsUnlock("1007")).toBe(true);
    expect(dm.removeUnlockRoom("1007")).toBe("1000,1001,999999,10070");
    // Asked again at once, without a restart: the answer follows the stored list.
    expect([dm.roomIsUnlock("1007"), dm.roomIsUnlock("10070")]).toEqual([false, true]);
    // Removing an id that is not in the list returns the text unchanged, and 999999 stays even
    // when its removal is asked for.
    expect(dm.removeUnlockRoom("1007")).toBe("1000,1001,999999,10070");
    expect(dm.removeUnlockRoom("999999")).toContain("999999");
    const again = restart();
    expect(again.roomIsUnlock("1007")).toBe(false);
    expect(again.roomIsUnlock("10070")).toBe(true);
  });
});

describe("the unlock list as a set", () => {
  type Change = (dm: DataManager) => void;
  const changes: [string, Change][] = [
    ["a facility unlocked", (d) => d.unlockRoom("1007")],
    ["the game info's member written", (d) => d.setGameInfo(memberKeys.unlockRoom, "1000,1007")],
    [
      "the game info changed in place, the change noted",
      (d) => {
        // This write bypasses `setGameInfo`, so the change has to be noted by hand; otherwise the
        // kept set would still be answered.
        d.GameInfo[memberKeys.unlockRoom] = "1000,1007";
        noteDataChange();
      },
    ],
  ];
  it.each(changes)("follows the stored list once %s", (_what, change) => {
    const before = dm.unlockedRooms();
    expect(before.has("1007")).toBe(false);
    // Asked again with nothing changed: the same set.
    expect(dm.unlockedRooms()).toBe(before);
    change(dm);
    expect(dm.unlockedRooms().has("1007")).toBe(true);
    expect(dm.roomIsUnlock("1007")).toBe(true);
  });

  it("keeps its set over changes that leave the list as it was", () => {
    const before = dm.unlockedRooms();
    // The change count moves but the joined text is the same, and only a different text makes a
    // new set.
    dm.setGameInfo(memberKeys.unlockRoom, dm.getUnlockRoom().join(","));
    noteDataChange();
    expect(dm.unlockedRooms()).toBe(before);
  });
});

describe("levels", () => {
  it("starts at level 1, raises one level per call and keeps it", () => {
    expect(dm.getRoomLevel("1007")).toBe(1);
    expect(dm.roomLevelUp("1007")).toBe(2);
    expect(dm.roomTimeLevelUp("1007")).toBe(2);
    expect(restart().getRoomLevel("1007")).toBe(2);
  });

  it.each([
    ["1011", 4],
    ["1028", 12],
    ["1022", 10],
    ["1012", 10],
    ["1007", 1],
  ])("reports the seat level of %s as %i", (id, seat) => {
    expect(dm.getRoomUnlockSeat(id)).toBe(seat);
  });

  it("keeps fixed seat levels over stored ones", () => {
    // The raise stores a level for 1022, but its answer of 10 is given before the stored level is
    // looked at. 1012 merely starts at 10, so its raise to 11 shows.
    dm.roomSeatLevelUp("1022");
    dm.roomSeatLevelUp("1012");
    expect(dm.getRoomUnlockSeat("1022")).toBe(10);
    expect(dm.getRoomUnlockSeat("1012")).toBe(11);
  });

  type SeatChange = (dm: DataManager) => void;
  const seatChanges: [string, SeatChange][] = [
    ["its seat level raised", (d) => d.roomSeatLevelUp("1007")],
    ["the game info's member written", (d) => d.setGameInfo("1007_seat", 2)],
    [
      "the game info changed in place, the change noted",
      (d) => {
        d.GameInfo["1007_seat"] = "2";
        noteDataChange();
      },
    ],
  ];
  it.each(seatChanges)("reads a facility's seat level again once %s", (_what, change) => {
    // This first read fills the kept answers of both facilities, which the change must then renew.
    expect([dm.getRoomUnlockSeat("1007"), dm.getRoomUnlockSeat("1012")]).toEqual([1, 10]);
    change(dm);
    expect(dm.getRoomUnlockSeat("1007")).toBe(2);
    // Another facility keeps its own answer.
    expect(dm.getRoomUnlockSeat("1012")).toBe(10);
  });

  it("reads the seat level of a save stored in the meantime", () => {
    expect(dm.getRoomUnlockSeat("1012")).toBe(10);
    const next = restart();
    next.roomSeatLevelUp("1012");
    expect(next.getRoomUnlockSeat("1012")).toBe(11);
    expect(restart().getRoomUnlockSeat("1012")).toBe(11);
  });

  it("reads the level tables with their defaults", () => {
    expect(dm.getRoomMaxLevel("1007")).toBe(3);
    expect(dm.getRoomUnlockMoney("1007", 2)).toBe(200);
    // A missing row and an empty cell differ: level 9 has no row and gives null here and 100 for
    // the pass percentage, while the empty `passPct` of level 3 gives 0.
    expect(dm.getRoomUnlockMoney("1007", 9)).toBeNull();
    expect(dm.getPassPercent("1007", 3)).toBe(0);
    expect(dm.getPassPercent("1007", 9)).toBe(100);
    expect(dm.getMoneyMaxByID("1007")).toBe(1000);
    expect(dm.getRoomRewardExp("1007", 2)).toEqual({ exp: 2 });
    // The experience sum includes level 0, hence the 5, whereas the goods below are gathered from
    // level 1 on.
    expect(dm.getRoomRewardExp("1007", 3, true)).toEqual({ exp: 5 + 1 + 2 + 3 });
    expect(dm.getSeatRewardExp("1007", 1)).toEqual({ exp: null });
    expect(dm.getRoomAddEqu("1007", 3, true)).toEqual(["p1", "p2", "p3"]);
    expect(dm.getRoomAddEqu("1007", 9, true)).toEqual([]);
  });

  // The start is ten times the whole tens of the level, plus one: 9 gives 0 + 1, and 19 gives 10 +
  // 1.
  it.each([
    [1, 1],
    [9, 1],
    [10, 11],
    [19, 11],
  ])("starts the level block of level %i at %i", (lv, start) => {
    // No change needs noting here, because the room level is read from the game info on each call.
    dm.GameInfo["1007_lv"] = lv;
    expect(dm.getLvBlockStart("1007")).toBe(start);
  });
});

describe("ship level and fly power", () => {
  it("walks the ship levels in id order, marks their features and the first level shown", () => {
    // One short of the 120 that 901 asks for, so the walk stops there with 900 as the current
    // level.
    dm.UserInfoSet("exp", 119);
    expect(dm.getShipLvID()).toBe("900");
    expect(dm.getShipLvID(true)).toBe("901");
    // The feature is marked as a side effect of the walk above, when it passes the reached row
    // 900.
    expect(dm.uiIsUnlock("800")).toBe(true);
    expect(dm.getMarkShipLv()).toBe("900");
    dm.UserInfoSet("exp", 120);
    expect(dm.getShipLvID(true)).toBe("");
    expect(dm.getOffLineMaxTime()).toBe(300);
    // A table read anew (a download) is walked from then on.
    dm.config_shipLevel = {
      ...dm.config_shipLevel,
      "902": { unlock_exp: 500, unlock_trainer: 0, unlock_battle: 0 },
    };
    // The sorted rows are kept per table object, so the new object is what makes 902 appear; at
    // 120 experience its 500 is not reached.
    expect(dm.getShipLvID(true)).toBe("902");
  });

  it("reads a stored fly power of 0 as 0 and none as 100, capped when set", () => {
    expect(dm.readFlyPower()).toBe(100);
    dm.setFlyPower(0);
    expect(restart().readFlyPower()).toBe(0);
    const d = restart();
    // The two pools are stored apart. The cap works only upwards: 250 becomes 200, while -5 is
    // kept as it is.
    d.setFlyPower(250, flyPowerType.gamePower);
    d.setFlyPower(-5);
    expect([d.readFlyPower(flyPowerType.gamePower), d.readFlyPower()]).toEqual([200, -5]);
    expect(d.saveData(documentKeys.userInfo)).toBe(true);
  });
});

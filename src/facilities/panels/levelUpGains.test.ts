/*
 * Checks which gains a level-up reports, both through a real attempt and by calling the baseline
 * and comparison functions directly. The panel figures are replaced by ones read straight from the
 * level tables, so each expected gain is the difference between two rows. Those figures are
 * module-wide state and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { levelUpType } from "../../core/definitions/enumConfig";
import type { DataManager } from "../../data/dataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame } from "../../data/testFixture";
import { attemptLevelUp } from "./levelUp";
import { computeGains, recordGainsBaseline } from "./levelUpGains";
import { installPanelFigures, storedFigures } from "./panelFigures";

let dm: DataManager;

/**
 * The price of 0 lets attempts succeed with the empty wallet set below.
 */
const lv = (level: number, cells: Record<string, string> = {}) => ({
  level: String(level),
  unlock_money: "0",
  ...cells,
});

beforeEach(() => {
  ({ dm } = freshGame());
  dm.config_devi = {
    "1016": [lv(0), lv(1, { money: "40" }), lv(2, { money: "55" }), lv(3, { money: "55" })],
    "1000": [lv(0), lv(1, { money: "10" }), lv(2, { money: "14" })],
    "11900": [lv(0), lv(1, { money: "5" }), lv(2, { money: "9" })],
    "11901": [lv(0), lv(1, { money: "7" }), lv(2, { money: "8" })],
    "1001": [lv(0), lv(1), lv(2)],
  };
  dm.config_time = {
    "1000": [lv(0), lv(1, { time: "10" }), lv(2, { time: "8.75" })],
    "1001": [lv(0), lv(1, { time: "11.3" }), lv(2, { time: "10" })],
    "1016": [lv(0), lv(1, { time: "9" }), lv(2, { time: "8" })],
  };
  dm.config_seat = { "1016": [lv(0), lv(1), lv(2)] };
  dm.config_ctor = { "1016": [lv(0), lv(1), lv(2)] };
  dm.config_barracks = {
    "1032": [lv(0), lv(1), lv(2, { add_capacity: "0" })],
    "1033": [lv(0), lv(1), lv(2, { add_capacity: "6" })],
  };
  for (const id of ["1016", "1000", "11900", "11901", "1001", "1032", "1033"]) dm.unlockRoom(id);
  dm.UserInfoSet(userInfoKey.money, 0);
  // The entrance earns what its level table says.
  installPanelFigures({
    ...storedFigures,
    // Looks up the current level on every call, so the same function gives 40 for 1016 before the
    // raise and 55 after it.
    roomIncome: (id) => dm.getMoneyByLevel(id, dm.getRoomLevel(id)),
    classIncome: (ids) => ids.reduce((sum, id) => sum + dm.getMoneyByLevel(id, dm.getRoomLevel(id)), 0),
    studyTime: (id, level) => dm.getTimeLevelTime(id, level),
  });
});

// Without an argument the stored figures return.
afterEach(() => installPanelFigures());

describe("the gains of a level-up", () => {
  // The goods item compares shop totals: 5 + 7 = 12 before, 9 + 7 = 16 after, so 4. The entrance
  // saves 10 - 8.75 = 1.25 seconds; its income stays at 10, so no money line joins it.
  it.each([
    ["a class room's income", "1016", levelUpType.money, { money: { val: 15 } }],
    ["a goods item counts the whole shop's goods", "11900", levelUpType.money, { money: { val: 4 } }],
    ["a seat always gains one", "1016", levelUpType.seat, { seat: { val: 1, roomID: "1016" } }],
    ["the entrance's time shows seconds saved", "1000", levelUpType.time, { time: { val: "1.25" } }],
    ["a desk's time", "1001", levelUpType.time, { time: { val: "1.30" } }],
    ["the instructor track shows nothing", "1016", levelUpType.ctor, null],
    ["a barracks level with no places shows nothing", "1032", levelUpType.barracks, null],
    ["a barracks level shows its places", "1033", levelUpType.barracks, { seat: { val: 6, roomID: "1033" } }],
  ])("%s", (_name, id, kind, shown) => {
    const out = attemptLevelUp(id, kind);
    expect(out.ok).toBe(true);
    // A refusal yields undefined, which can't pass for an expected null.
    expect(out.ok ? out.gains : undefined).toEqual(shown);
  });

  it("shows a money line only when both figures exist and the gain is above 0", () => {
    // Starts from level 2, where the step to level 3 goes from 55 to 55 and gains 0.
    dm.roomLevelUp("1016");
    expect(attemptLevelUp("1016", levelUpType.money)).toMatchObject({ ok: true, gains: null });
    expect(computeGains("1016", levelUpType.money, {})).toBeNull();
  });

  it("takes a fresh baseline each time: a seat baseline holds no figure of an earlier level-up", () => {
    expect(recordGainsBaseline("1016", levelUpType.money)).toEqual({ money: 40 });
    expect(recordGainsBaseline("1016", levelUpType.seat)).toEqual({});
    // The entrance takes both figures for every kind, even for a seat.
    expect(recordGainsBaseline("1000", levelUpType.seat)).toEqual({ money: 10, time: 10 });
  });

  it("a time level-up that unlocks (level 1) shows nothing", () => {
    // The baseline of 5 is given, so it is the time level, not above 1, that makes the result
    // null.
    dm.config_time!["1009"] = [lv(0), lv(1, { time: "5" })];
    expect(computeGains("1009", levelUpType.time, { time: 5 })).toBeNull();
  });
});

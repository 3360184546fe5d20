/*
 * Checks the figures and texts the facility panels derive from level tables: stage preview,
 * income, change lines, locked popup and milestones. The outer beforeEach builds a fresh game with
 * two level tracks; a test then raises levels or edits rows and reads the view functions. Those
 * take the game from DataManager.instance, so the dm held here has to be that same instance. Bonus
 * figures are swapped through installPanelFigures and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { levelUpType } from "../../core/definitions/enumConfig";
import { Tools } from "../../core/tools";
import type { DataManager } from "../../data/dataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame } from "../../data/testFixture";
import { installPanelFigures, storedFigures } from "./panelFigures";
import { detailSummary, difficultyChange, equipmentIcon, milestones } from "./roomDetailInfo";
import { ChangeTracker, difficultyOf, roomIncome, stageView } from "./roomInfo";
import { lockInfoView, preconditionView, safeArtPath } from "./roomLock";

let dm: DataManager;

/** A level track: [income, pass percent, equipment] per level from 0. */
function track(rows: [number, number, string?][]) {
  // The array index becomes the level, so the first tuple is level 0, the row of a facility not
  // yet unlocked.
  return rows.map(([money, passPct, add_equ], level) => ({
    level: String(level),
    money: String(money),
    passPct: String(passPct),
    add_equ: add_equ ?? "",
    reward_exp: "2",
  }));
}

/**
 * Only raises: a target at or below the current level does nothing. The loop ends only if
 * roomLevelUp really moves the level, so keep targets within the track.
 */
function setLevel(id: string, level: number): void {
  while (dm.getRoomLevel(id) < level) dm.roomLevelUp(id);
}

// The block borders sit at 10/11 and 20/21, where stageView takes its differences: income goes 60
// to 70 and 79 to 94, the pass rate 100 to 95 and 95 to 90. Track 1009 is cut after level 15 and
// so has no level 21.
beforeEach(() => {
  ({ dm } = freshGame());
  const rows: [number, number, string?][] = [[0, 100]];
  for (let l = 1; l <= 21; l++) rows.push([50 + l, l <= 10 ? 100 : l <= 20 ? 95 : 90]);
  rows[10] = [60, 100];
  rows[11] = [70, 95];
  rows[20] = [79, 95];
  rows[21] = [94, 90];
  dm.config_devi = { "1007": track(rows), "1009": track(rows.slice(0, 16)) };
  dm.unlockRoom("1007");
  dm.unlockRoom("1009");
});

afterEach(() => installPanelFigures());

describe("the info block", () => {
  // At level 11 the next stage starts at 21: the gain is 94 - 79 = 15 and the bar (10 - 9) / 10 =
  // 0.1. Level 10 still belongs to the first block, so its bar is full. Level 21 has no following
  // row and counts as the maximum.
  it.each([
    [10, { levelText: "LV.10", bar: 1, nextMoney: "+10", nextPass: "+5" }],
    [11, { levelText: "LV.11", bar: 0.1, nextMoney: "+15", nextPass: "+5" }],
    [15, { levelText: "LV.15", bar: 0.5, nextMoney: "+15", nextPass: "+5" }],
    [21, { levelText: "LV.MAX", bar: 1, nextMoney: "-", nextPass: "-" }],
  ])("previews the next stage at level %i", (level, view) => {
    setLevel("1007", level);
    expect(stageView("1007")).toEqual(view);
  });

  // Level 15 exists, so 14 is not the maximum, but the preview looks for level 21 and gets an
  // income of 0.
  it("shows '-' when the next stage has no row, while the level and bar stay", () => {
    setLevel("1009", 14);
    expect(stageView("1009")).toEqual({ levelText: "LV.14", bar: 0.4, nextMoney: "-", nextPass: "-" });
  });

  it("adds the instructor and percent buff bonuses to the income; difficulty is 100 minus the rate", () => {
    installPanelFigures({
      ...storedFigures,
      instructorBonus: () => ({ addPer: 3, addMoney: 20, addMoneyReal: 5 }),
      buffMoney: () => ({ value: 10, isPercent: true }),
      buffPass: () => 1.333,
    });
    // Base 70 plus 10 percent is 77; the instructor would have added 14 + 5. The rate 95 + 1.333
    // leaves 3.667, shown as 3.67.
    setLevel("1007", 11);
    // No instructor is bound: only the buff counts.
    expect(roomIncome("1007")).toEqual({ income: 77, difficulty: 3.67 });
    expect(difficultyOf(104)).toBe(0);
    expect(difficultyOf(66.667)).toBe(33.33);
  });

  // A falling difficulty gives a positive value: 5 to 4.5 floats 0.5.
  it("floats change lines after the first refresh and starts again for another facility", () => {
    const t = new ChangeTracker();
    t.bind("1007");
    expect(t.update({ income: 60, difficulty: 5 })).toEqual([]);
    expect(t.update({ income: 70, difficulty: 4.5 })).toEqual([
      { value: 0.5, kind: "passPer" },
      { value: 10, kind: "money" },
    ]);
    t.bind("1009");
    expect(t.update({ income: 10, difficulty: 50 })).toEqual([]);
  });
});

describe("the locked-facility popup", () => {
  it("requirement mode: hides rows that cost nothing and colours the others by whether they are met", () => {
    dm.config_devi!["1010"] = track([
      [0, 100],
      [5, 100],
    ]).map((r, i) => (i === 1 ? { ...r, unlock_exp: "40", unlock_money: "0" } : r));
    // lockRow copies the done flag from the message, so the experience is set before the message
    // is requested.
    dm.UserInfoSet(userInfoKey.exp, 50);
    const msg = Tools.getInstance().getLevelUpMsg("1010", levelUpType.money, 1)!;
    const view = lockInfoView(msg, "1010");
    expect(view.exp).toEqual({ shown: true, text: "40", met: true });
    expect(view.money.shown).toBe(false);
    expect(lockInfoView(msg, "1032").titleKey).toBe("roomlock.barracksYard");
  });

  it("precondition mode: a facility with no condition of its own shows an empty text", () => {
    expect(preconditionView("1031").textKey).toBe("TXT_tips_struction9");
    expect(preconditionView("1028").titleKey).toBe("roomlock.shopTitle");
    expect(preconditionView("1007").textKey).toBe("");
  });

  it("accepts only plain art names from table data", () => {
    expect(safeArtPath("roomIcon/", "1007")).toBe("roomIcon/1007");
    for (const bad of ["../x", "a b", "x.png", "http://x", "", "a//b"])
      expect(safeArtPath("f/", bad)).toBeNull();
  });
});

describe("the level-up info popup", () => {
  beforeEach(() => {
    dm.config_devi!["1008"] = track([
      [0, 100],
      [51, 100, "10801"],
      [60, 100],
      [70, 95, "10802,state1"],
    ]);
    dm.unlockRoom("1008");
  });

  // Level 2 adds no equipment and is skipped, so the gain at level 3 is measured from level 1: 70
  // - 51 = 19, not 70 - 60. The rate drops by 5, which reads as 5 points more difficulty, in red.
  it("lists the equipment milestones with the gains over the previous one", () => {
    const list = milestones("1008");
    expect(list.map((m) => [m.lv, m.addMoney, m.addPassPct])).toEqual([
      [1, 51, 100],
      [3, 19, -5],
    ]);
    expect(difficultyChange(list[0]!, true)).toEqual({ value: 0, color: "white" });
    expect(difficultyChange(list[1]!, false)).toEqual({ value: 5, color: "red" });
    expect(equipmentIcon(list[1]!)).toBe("plist/roomEqu/10802_state1");
    expect(milestones("1007")).toEqual([]);
  });

  it("the first milestone shows 100 minus its pass percent", () => {
    dm.config_devi!["1008"]![1]!.passPct = "96";
    expect(difficultyChange(milestones("1008")[0]!, true)).toEqual({ value: 4, color: "red" });
  });

  it("at the top of every track the earned experience equals the total", () => {
    setLevel("1008", 3);
    const s = detailSummary("1008");
    expect(s.earnedExp).toBe(s.totalExp);
    expect(s).toMatchObject({ income: 70, difficulty: 5 });
  });
});

/*
 * Checks the parts panel through its results: slot states, selection, totals, and the button and
 * row views. Each test starts from a fresh game whose level tables hold just the five parts,
 * chained so that a part's first level depends on the one before it. Tests unlock or raise parts
 * through dm, then call the view functions, which read the current game at each call. Replaced
 * bonus figures are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RoomPartItemState } from "../../core/definitions/enumConfig";
import type { DataManager } from "../../data/dataManager";
import { freshGame } from "../../data/testFixture";
import { installPanelFigures, storedFigures } from "./panelFigures";
import { PartSelection, partButtonView, partRowView, partSlots, partsTotal } from "./roomParts";

let dm: DataManager;
const { Have, NotHave, Unknow } = RoomPartItemState;
const PARTS = ["10401", "10403", "10404", "10405", "10407"];

/** Income level rows; the first level of each part needs the part before it. */
function partTrack(_id: string, prev: string | null, incomes: number[]) {
  // Row 0 is the locked state and level 1 carries the condition, for example "10403,1,2" on part
  // 10404. Income and pass rate share one number, so the same helper serves both the money and the
  // pass totals.
  return incomes.map((money, level) => ({
    level: String(level),
    money: String(money),
    passPct: String(money),
    unlock_money: "0",
    unlock_equ: level === 1 && prev ? `${prev},1,2` : "",
  }));
}

// The order of PARTS sets the chain: the first part has no prerequisite, and reordering the list
// changes which part waits for which.
beforeEach(() => {
  ({ dm } = freshGame());
  dm.config_devi = {};
  PARTS.forEach((id, i) => {
    dm.config_devi![id] = partTrack(id, i > 0 ? PARTS[i - 1]! : null, [0, 100, 150, 200]);
  });
});

afterEach(() => installPanelFigures());

/**
 * A function rather than a stored value, so the slots are worked out again after every unlock or
 * level-up.
 */
const states = () => partSlots(PARTS).slots.map((s) => [s.state, s.interactable]);

describe("the parts panel", () => {
  // Part 10404 is the first locked one: it can be pressed while still unknown, and turns to
  // NotHave once 10403 goes from level 1 to 2. The parts behind it stay unknown and cannot be
  // pressed.
  it("reveals the first locked part once its prerequisite is met, hides the rest", () => {
    dm.unlockRoom("10401");
    dm.unlockRoom("10403");
    expect(states()).toEqual([
      [Have, true],
      [Have, true],
      [Unknow, true],
      [Unknow, false],
      [Unknow, false],
    ]);
    dm.roomLevelUp("10403");
    expect(states()[2]).toEqual([NotHave, true]);
  });

  // Unlocking 10403 while 10401 stays locked shows that the search passes over locked parts
  // instead of stopping at the first slot.
  it("selects the first unlocked part on showing, nothing while the first part is locked", () => {
    expect(partSlots(PARTS).firstUnlocked).toBe("");
    expect(states().slice(1)).toEqual(Array(4).fill([Unknow, false]));
    dm.unlockRoom("10403");
    expect(partSlots(PARTS).firstUnlocked).toBe("10403");
  });

  // Two ids still give five slots. The slot right after the unlocked parts has null, which is
  // distinct from the false of the slots behind it, so a strict comparison must allow for three
  // values.
  it("keeps the build's flag on the slot right after a short list of unlocked parts", () => {
    dm.unlockRoom("10401");
    dm.unlockRoom("10403");
    expect(partSlots(["10401", "10403"]).slots.map((s) => s.interactable)).toEqual([
      true,
      true,
      null,
      false,
      false,
    ]);
  });

  it("a press on the selected part changes nothing", () => {
    const sel = new PartSelection();
    expect(sel.select("10401")).toBe(true);
    expect(sel.select("10401")).toBe(false);
    expect(sel.isSelected("10401")).toBe(true);
    expect(new PartSelection().isSelected("")).toBe(false);
  });

  // Level 1 pays 1000 and the buff adds 100. A bound instructor would add another 200 + 50.
  it("sums the unlocked parts' income with the buff and instructor bonuses", () => {
    dm.config_devi!["10401"]![1]!.money = "1000";
    dm.unlockRoom("10401");
    installPanelFigures({
      ...storedFigures,
      buffMoney: () => ({ value: 10, isPercent: true }),
      instructorBonus: () => ({ addPer: 5, addMoney: 20, addMoneyReal: 50 }),
    });
    // No instructor is bound to the facility: its bonus is not counted.
    expect(partsTotal(PARTS, "1013", false)).toBe(1100);
  });

  // Each line part takes off 15 at level 1, so 100 - 30 + 5 = 75. Here the instructor's points
  // count although the test binds none, unlike in the money total. The last check passes one part
  // that is still locked and gets 0, not 100.
  it("in pass mode a production line's total is 100 minus its rates, plus the instructor's points", () => {
    const line = ["11300", "11301"];
    for (const id of line) {
      dm.config_devi![id] = partTrack(id, null, [0, 15, 20]);
      dm.config_ctor = { ...dm.config_ctor, [id]: [{ level: "0" }, { level: "1", subtract_Pass: "15" }] };
    }
    for (const id of line) dm.unlockRoom(id);
    installPanelFigures({
      ...storedFigures,
      instructorBonus: () => ({ addPer: 5, addMoney: 0, addMoneyReal: 0 }),
    });
    expect(partsTotal(line, "1022", true)).toBe(75);
    expect(partsTotal(PARTS.slice(0, 1), "", true)).toBe(0);
  });
});

describe("the part button and the part row", () => {
  it("shows the level, the maximum badge only with its tag, and never the add marker when not pressable", () => {
    dm.unlockRoom("10401");
    expect(partButtonView("10401", Have, { interactable: true, showTag: true })).toMatchObject({
      levelBg: true,
      levelText: "LV.1",
      hint: true,
    });
    // Two level-ups from level 1 reach 3, the last row of the track, where the badge depends on
    // showTag alone.
    for (let i = 0; i < 2; i++) dm.roomLevelUp("10401");
    expect(partButtonView("10401", Have, { interactable: true, showTag: false })).toMatchObject({
      maxBadge: false,
      levelBg: false,
    });
    expect(partButtonView("10401", Have, { interactable: true, showTag: true }).maxBadge).toBe(true);
    expect(partButtonView("10403", NotHave, { interactable: false, showTag: true }).add).toBe(false);
    expect(partButtonView("", Unknow, { interactable: true, showTag: true })).toMatchObject({
      unknown: true,
      icon: false,
    });
  });

  // At level 1 the next step is worth 150 - 100 = 50 and the bar is one of three levels. At level
  // 3 nothing follows, so the preview is a dash while the current income stays.
  it.each([
    ["at level 1 of 3", 1, { levelText: "LV.1", bar: 1 / 3, next: "+50", now: "+100" }],
    ["at its maximum", 3, { levelText: "LV.MAX", bar: 1, next: "-", now: "+200" }],
  ])("a part row %s", (_n, level, view) => {
    dm.unlockRoom("10401");
    while (dm.getRoomLevel("10401") < level) dm.roomLevelUp("10401");
    expect(partRowView("10401")).toEqual(view);
  });

  it("a locked part row shows its first-level income without a sign", () => {
    expect(partRowView("10403")).toEqual({ levelText: "LV.0", bar: 0, next: "100", now: "-" });
  });
});

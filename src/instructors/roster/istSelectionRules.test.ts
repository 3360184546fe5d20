/*
 * Checks the rules behind the instructor selection: list rows, work-state button, tutorial limit,
 * bonus texts and the figure's moves. Before each test a fresh game gets the shipped tables and
 * then four owned instructors, written straight into the user records. The list, button and
 * tutorial tests depend on that shared state, and some change it further. The text, arrow and
 * figure tests pass values in and compare what comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { IstClassify, istChouseBtnState, istTypeUseType } from "../../core/definitions/enumConfig";
import { guideName } from "../../core/definitions/guideName";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { freshGame } from "../../data/testFixture";
import { faceLook, faceOf, istSpinePath, legSeconds } from "./istFigureRules";
import { bonusLabels, recommendedAttributes } from "./istPanelRules";
import { assignAllowed, chouseState, compareArrow, passPerText, selectionRows } from "./istSelectionRules";
import type { istRoomAdd } from "./istTool";

/** Owned: 2003 and 2006 (combat), 2001 (shooting), 2000 (technique); 2003 works in 1008. */
beforeEach(() => {
  freshGame();
  loadShippedTables();
  // The rules read this same record map through `getUserAllIst`, so rows written into it count as
  // owned at once.
  const all = IstDataManager.instance.getUserAllIst();
  // Stars and fragments are equal for all four, so only level and workplace set them apart: the
  // expected orders follow levels 9, 5, 2 and 1, with the busy 2003 moved behind the free ones.
  const rec = (level: number, workDev = "") => ({
    isHave: true,
    level,
    starLV: 1,
    fragment: 0,
    workDev,
    workSdrID: "",
    workSdrCount: 0,
  });
  all["2003"] = rec(5, "1008");
  all["2006"] = rec(9);
  all["2001"] = rec(2);
  all["2000"] = rec(1);
});

/**
 * Reduces each row to its type and ids. An empty goods text marks an owned instructor, a filled
 * one an offer; for the heading and the nobody-usable row only the type is compared.
 */
const rows = (room: string, show: istTypeUseType) =>
  selectionRows(room, DataManager.instance.getDevRcdAtt(room), show, IstClassify.Lv).map((r) =>
    r.type === 0 || r.type === 1 ? [r.type, r.data.istID, r.data.goodsID ?? ""] : [r.type],
  );

describe("the selection list", () => {
  // The three rooms take the three branches of `useType`: one attribute (1007), any (1010) and
  // negative (1001), where `selectionRows` doesn't ask for a usable list at all. The unfit tab
  // never has offers.
  it.each([
    // a combat room: its free combat instructors first, the busy one after; the offer not owned last
    ["1007", istTypeUseType.canUse, [[0, "2006", ""], [0, "2003", ""], [2], [0, "2104", "410122104"]]],
    // the unfit ones by attribute: shooting, then technique
    [
      "1007",
      istTypeUseType.cannotUse,
      [
        [1, "2001", ""],
        [1, "2000", ""],
      ],
    ],
    // any attribute: every owned instructor is usable
    [
      "1010",
      istTypeUseType.canUse,
      [[0, "2006", ""], [0, "2001", ""], [0, "2000", ""], [0, "2003", ""], [2], [0, "2200", "410122200"]],
    ],
    // a facility without a recommended attribute has nobody usable, and every owned one unfit
    ["1001", istTypeUseType.canUse, [[3]]],
    [
      "1001",
      istTypeUseType.cannotUse,
      [
        [1, "2006", ""],
        [1, "2003", ""],
        [1, "2001", ""],
        [1, "2000", ""],
      ],
    ],
  ])("of %s, tab %s", (room, show, want) => {
    expect(rows(room, show)).toEqual(want);
  });

  it("shows the no-instructor row before the offers, and no offers once they are owned", () => {
    const all = IstDataManager.instance.getUserAllIst();
    // 2001 is the only shooting instructor owned, so the usable list of 1008 becomes empty. 2003
    // works there but is a combat instructor and does not count.
    delete all["2001"];
    expect(rows("1008", istTypeUseType.canUse)).toEqual([
      [3],
      [2],
      [0, "2001", "410122001"],
      [0, "2107", "410122107"],
    ]);
    // Owning both empties `roomOffers`, and the heading is written only when there are offers, so
    // row type 2 goes along with them.
    IstDataManager.instance.unlockUserIst("2001");
    IstDataManager.instance.unlockUserIst("2107");
    // both at level 1: the SR before the R
    expect(rows("1008", istTypeUseType.canUse)).toEqual([
      [0, "2107", ""],
      [0, "2001", ""],
    ]);
  });
});

// Runs after every test of the file, wherever it stands, so the mocked `getDevRecIst` cannot reach
// the next one.
afterEach(() => vi.restoreAllMocks());

describe("the work-state rule", () => {
  // 2003 works in 1008, so it rests there and is exchanged anywhere else. 9999 has no record,
  // which reads as no workplace and gives `work`: the rule does not check ownership.
  it.each([
    ["2006", "1007", istChouseBtnState.work],
    ["2003", "1008", istChouseBtnState.rest],
    ["2003", "1007", istChouseBtnState.exChange],
    ["9999", "1007", istChouseBtnState.work],
  ])("%s in %s", (id, room, state) => expect(chouseState(id, room)).toBe(state));

  it("lets only the tutorial's instructor work in the recruit check while its tutorial runs", () => {
    // The last pair names the tutorial's instructor, here 2001 and not 2000. Its trailing comma
    // only adds an empty third part, which is not read.
    vi.spyOn(DataManager.instance, "getDevRecIst").mockReturnValue(["410122000,2000", "410122001,2001,"]);
    expect(assignAllowed("2006", "1011")).toBe(true);
    // An index above 0 on a chain that has not ended makes it count as running; until then 2006
    // was allowed in the same room.
    guideTool.getInstance().setGuideIndex(guideName.ist, 1);
    expect([
      assignAllowed("2006", "1011"),
      assignAllowed("2001", "1011"),
      assignAllowed("2006", "1007"),
    ]).toEqual([false, true, true]);
  });
});

describe("the bonus texts", () => {
  // Success-rate rooms keep the plus sign even at 0; the others write a reduction, and 0 stays
  // without a sign.
  it.each([
    ["1011", 5, "+5%"],
    ["1021", 0, "+0%"],
    ["1007", 5, "-5"],
    ["1007", 0, "0"],
  ])("pass bonus in %s of %s reads %s", (room, bonus, text) => expect(passPerText(room, bonus)).toBe(text));

  it.each([
    [1500, 1000, 1],
    [999, 1000, -1],
    [1000, 1000, 0],
    // incomes compare as numbers: 9.5K is less than 10K
    [9500, 10000, -1],
  ])("%i against %i gives the arrow %i", (a, b, arrow) => expect(compareArrow(a, b)).toBe(arrow));

  const add = (o: Partial<istRoomAdd>): istRoomAdd => ({
    addPer: 0,
    addMoney: 0,
    nextAddPer: null,
    nextAddMoney: null,
    addMoneyReal: 0,
    nextAddMoneyReal: 0,
    ...o,
  });
  // A current value of -1 also blanks the next one: the last case has `nextAddMoney` 5 and still
  // expects "-".
  it.each([
    [add({ addPer: 10, nextAddPer: 11, addMoney: 2.5, nextAddMoney: 3 }), ["+10%", "+11%", "+2.5%", "+3%"]],
    // the last level: no next values
    [add({ addPer: 12, addMoney: 4 }), ["+12%", "-", "+4%", "-"]],
    // a facility without the bonus
    [add({ addPer: -1, addMoney: -1, nextAddMoney: 5 }), ["-", "-", "-", "-"]],
  ])("the panel writes %o as %o", (b, want) => {
    const l = bonusLabels(b);
    expect([l.per, l.nextPer, l.money, l.nextMoney]).toEqual(want);
  });

  // Ties keep every index, as [1, 0.5, 1] gives 0 and 2; only a tie of all three slots empties the
  // icons and sets `all`.
  it.each([
    [[1, 1, 1], [], true],
    [[0, 0, 0.05], [2], false],
    [[1, 0.5, 1], [0, 2], false],
    [undefined, [], false],
  ])("the weights %o recommend %o (all: %s)", (w, icons, all) =>
    expect(recommendedAttributes(w)).toEqual({ icons, all }),
  );
});

describe("the figure's moves", () => {
  // An unchanged x counts as left and an unchanged y as down: moving to (0, 10) is leftUp, moving
  // to (10, 0) is rightDown.
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, "leftUp", 1, "walk_back"],
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, "rightDown", -1, "walk"],
    [{ x: 0, y: 0 }, { x: 10, y: 10 }, "rightUp", -1, "walk_back"],
    [{ x: 0, y: 0 }, { x: -10, y: -10 }, "leftDown", 1, "walk"],
  ] as const)("from %o to %o faces %s", (from, to, face, scaleX, animation) => {
    const f = faceOf(from, to);
    expect(f).toBe(face);
    expect(faceLook(f, false)).toEqual({ scaleX, animation });
  });

  it("takes 2 s for 100 units at its speed, and names its figure only by a plain id", () => {
    // The leg is √(60² + 80²) = 100 units long, so 2 seconds means 50 units a second.
    expect(legSeconds({ x: 0, y: 0 }, { x: 60, y: 80 })).toBe(2);
    expect(istSpinePath("2000")).toBe("2000/2000");
    expect(istSpinePath("../2000")).toBeNull();
    expect(istSpinePath("http://x")).toBeNull();
  });
});

/*
 * Checks the instructor rules on small hand-written tables: room bonuses, income, lists and sorts,
 * stars, soldier capacity and the experience score. Each test starts from a fresh game with nobody
 * owned, whose tables `tables` then replaces; `own` or the data manager's own calls add the
 * instructors. Spies stand in for single inputs such as the base income, so the expected numbers
 * can be worked out by hand. `dm` is shared and must be assigned again whenever the game is
 * restarted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IstClassify, istType, sdrInfoType } from "../../core/definitions/enumConfig";
import type { DataManager } from "../../data/dataManager";
import { IstDataManager, RESERVED_IST_ID } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { dataPorts } from "../../data/ports";
import { freshGame, restart } from "../../data/testFixture";
import type { IstRecord } from "../../startup/tables/tableTypes";
import { getIstGoodsAtAttr, getIstRaityIdxWithRarity, getString, istScoreRule, istTool } from "./istTool";

let dm: DataManager;
/**
 * Functions rather than constants, so the instance is fetched at the moment of use and a test
 * never keeps one from before a fresh game or restart.
 */
const rules = () => istTool.getInstance();
const ist = () => IstDataManager.instance;
const score = () => rules().getIstExp();

// Several tests spy on shared objects such as the rules instance; without this a mocked income or
// bonus could decide a later test.
afterEach(() => vi.restoreAllMocks());

/** Level rows 1..n of an instructor, the level-1 row carrying the instructor-wide columns. */
function levels(base: IstRecord, n: number, row: (lv: number) => IstRecord = () => ({})): IstRecord[] {
  // The empty row at index 0 makes the array index equal to the level.
  const rows: IstRecord[] = [{}];
  // Only level 1 gets `base`, so a rule that needs rarity or fit bonus at level 3 still has to
  // take it from the level-1 row. `row(lv)` is spread last and wins over the other columns.
  for (let lv = 1; lv <= n; lv++) rows.push({ level: lv, star: 1, ...(lv === 1 ? base : {}), ...row(lv) });
  return rows;
}

/**
 * Four instructors: 2000 a technique R with a pass skill for 1007 and a money skill for 1015 from
 * level 2, 2001 a combat SR at its last level, 2002 a shooting SSR with only a battle skill, 2003 a
 * technique R; and the reserved one.
 */
function tables(): void {
  // The columns of 2000 grow with the level so that a wrong row shows up: level 2 has attributes
  // 20, 40 and 60 and leads 10 soldiers of type 200. Its first skill rises with it, level n using
  // skill row n.
  ist().config_ist = {
    "2000": levels({ rarity: "R", rcdAtt: 2, fitAddPer: 8, unfitAddPer: 4, fragmentID: "2300" }, 3, (lv) => ({
      combatAttr: 10 * lv,
      shootAttr: 20 * lv,
      techAttr: 30 * lv,
      skill1: ["211007", lv, "1"],
      skill2: lv >= 2 ? ["215015", 1, "1"] : null,
      "200_max": String(5 * lv),
    })),
    "2001": levels({ rarity: "SR", rcdAtt: 0, fitAddPer: 10, unfitAddPer: 5, fragmentID: "2301" }, 2, () => ({
      combatAttr: 50,
    })),
    "2002": levels(
      { rarity: "SSR", rcdAtt: 1, fitAddPer: 12, unfitAddPer: 6, fragmentID: "2302" },
      2,
      () => ({
        shootAttr: 40,
        skill1: ["231001", 1, "2"],
      }),
    ),
    "2003": levels({ rarity: "R", rcdAtt: 2, fitAddPer: 8, unfitAddPer: 4, fragmentID: "2303" }, 2),
    [RESERVED_IST_ID]: levels({ rarity: "R", rcdAtt: 0 }, 1),
  };
  // The index is the skill's level, again with an empty row 0. The 99 for 1007 in the battle skill
  // is there to be ignored: if it were added, the pass bonus of 2002 would jump from 6 to 105.
  ist().config_istSkill = {
    "211007": [
      {},
      { roomUpPers: [["1007", 2]] },
      { roomUpPers: [["1007", 3]] },
      { roomUpPers: [["1007", 4]] },
    ],
    "215015": [{}, { roomUpMoneys: [["1015", 12.5]] }],
    "231001": [{}, { multiplier: -5, base: -25, roomUpPers: [["1007", 99]] } as never],
  };
  ist().config_istBatSkillBase = { "231001": { need_att: "shootAttr" } };
  // `NeedFragment` is the price of reaching the row's own star, so an instructor at star 2 looks
  // at row 3 and needs 20. `starLvMax` is the level cap while at that star.
  dm.config_istStar = {
    "1": { NeedFragment: 10, starLvMax: 20 },
    "2": { NeedFragment: 10, starLvMax: 40 },
    "3": { NeedFragment: 20, starLvMax: 60 },
    "4": { NeedFragment: 40, starLvMax: 80 },
    "5": { NeedFragment: 80, starLvMax: 100 },
  };
  // Three different weights, in the order combat, shooting, technique, so that a swapped attribute
  // changes the sum.
  const w = [0.5, 1, 2];
  // The missing columns matter: 1011 has no money weights and 1013 no pass-rate weights, which is
  // what yields -1 for that bonus.
  dm.config_room = {
    "1007": { rcdAtt: "2", passPerBase: w, moneyBase: w },
    "1011": { rcdAtt: "3", passPerBase: w },
    "1013": { rcdAtt: "4", moneyBase: w },
    "1015": { rcdAtt: "0", passPerBase: w, moneyBase: w },
  };
}

/** Gives the player an instructor at a level and star, working where told. */
function own(id: string, level = 1, starLV = 1, workDev = "", workSdrID = ""): void {
  // Writes the record directly and replaces an existing one, so a test can start at any level,
  // star or workplace without going through the unlock and level-up calls.
  ist().getUserAllIst()[id] = {
    isHave: true,
    level,
    starLV,
    fragment: 0,
    workDev,
    workSdrID,
    workSdrCount: 0,
  };
}

beforeEach(() => {
  ({ dm } = freshGame());
  // Must follow the fresh game: `tables` writes into `dm`, which has no value before it, and into
  // the current data manager.
  tables();
});

describe("room bonus", () => {
  // -1 means the facility has no such bonus, 0 that it has one but nothing is added: 2001 gets
  // `addMoney` -1 in 1011, 2000 gets 0 in 1007. The real amount comes from the attributes: 2001 in
  // 1013 gives 50 × 0.5 = 25.
  it.each([
    // facility rcdAtt 2 equals the instructor's: fit 8, plus the level-1 pass skill's 2 for 1007
    ["2000", "1007", 1, { addPer: 10, nextAddPer: 11, addMoney: 0, nextAddMoney: 0 }],
    // level 2 gains the 1015 money skill; 1015 is combat, so 2000 gets the unfit 4
    ["2000", "1015", 2, { addPer: 4, nextAddPer: 4, addMoney: 12.5, nextAddMoney: 12.5 }],
    // any attribute (3) fits everyone; no money weights
    ["2001", "1011", 1, { addPer: 10, nextAddPer: 10, addMoney: -1, addMoneyReal: 0 }],
    // none fits (4) and no pass-rate weights
    ["2001", "1013", 1, { addPer: -1, nextAddPer: null, addMoneyReal: 25, nextAddMoneyReal: 25 }],
    // a battle skill never adds, even with a pair for the facility
    ["2002", "1007", 1, { addPer: 6, nextAddPer: 6 }],
    // at the last level there is no next value
    ["2000", "1007", 3, { addPer: 12, nextAddPer: null, nextAddMoney: null, nextAddMoneyReal: 0 }],
  ])("%s in %s at level %i", (id, room, level, want) => {
    own(id, level);
    // Only the fields a case names are compared, so each case can leave out the values it is not
    // about.
    expect(rules().getRoomAddByIstID(room, id, true, true, true)).toMatchObject(want);
  });

  it("reads the money bonus from the attributes times the weights, whole", () => {
    own("2000", 2);
    // 20 × 0.5 + 40 × 1 + 60 × 2
    expect(rules().getRoomAddByIstID("1007", "2000").addMoneyReal).toBe(170);
  });

  it("leaves the skills out when told: the panel shows them beside the fit bonus", () => {
    // The workplace is needed here, because this call finds the facility through the instructor's
    // record. The fit bonus is 8 and the skill for 1007 adds 2.
    own("2000", 1, 1, "1007");
    expect(rules().getUserIstRoomAddByIst("2000", true, true, false, false).addPer).toBe(8);
    expect(rules().getUserIstRoomAddByIst("2000").addPer).toBe(10);
  });

  it("gives zeros for a facility nobody works in, and creates no record doing so", () => {
    own("2000");
    const zeros = {
      addPer: 0,
      addMoney: 0,
      nextAddPer: null,
      nextAddMoney: null,
      addMoneyReal: 0,
      nextAddMoneyReal: 0,
    };
    expect(rules().getUserIstRoomAdd("1007", true, true, true)).toEqual(zeros);
    expect(rules().getUserIstRoomAddByIst("2000", true, true, true)).toEqual(zeros);
    expect(rules().getRoomAddByIstID("1007", "")).toEqual(zeros);
    // An instructor who is not owned is still valued, as 2003 fits 1007 with 8. The key check
    // below proves that this lookup left no record behind.
    expect(rules().getRoomAddByIstID("1007", "2003").addPer).toBe(8);
    expect(Object.keys(ist().getUserAllIst())).toEqual(["2000"]);
  });

  it("follows the facility the instructor works in", () => {
    // 1015 asks for combat, which 2001 has, so the fit bonus of 10 applies there, while 1007 has
    // no one working in it.
    own("2001", 1, 1, "1015");
    expect(rules().getUserIstRoomAdd("1015").addPer).toBe(10);
    expect(rules().getUserIstRoomAdd("1007").addPer).toBe(0);
  });
});

describe("income as money text", () => {
  // Worked through: 8000 gives 1000 + 170 = 1170; 6680 gives 835 + 170 = 1005, written "1K"
  // without trailing zeros; 9875176 gives 1234397 + 170 = 1234567, written "1.23M".
  it.each([
    // base × 12.5 % + 170 from the attributes at level 2 in 1015
    [8000, "1.17K"],
    [10640, "1.5K"],
    [6680, "1K"],
    [9875176, "1.23M"],
    [0, "170"],
  ])("a base of %i gives %s", (base, text) => {
    // Level 2 is the first at which 2000 has the money skill for 1015; at level 1 the base would
    // add nothing.
    own("2000", 2);
    vi.spyOn(dm, "getMoneyByLevel").mockReturnValue(base);
    expect(rules().getRoomIncome("1015", "2000")).toBe(text);
  });

  it("is 0 without money weights or without an instructor", () => {
    own("2001");
    vi.spyOn(dm, "getMoneyByLevel").mockReturnValue(1000);
    // Without money weights the result is "0" whatever the base, here 1000.
    expect(rules().getRoomIncome("1011", "2001")).toBe("0");
    expect(rules().getRoomIncome("1015", null)).toBe("0");
  });
});

describe("lists and sorts", () => {
  it("lists the owned instructors of a type, the reserved one never", () => {
    for (const id of ["2000", "2001", RESERVED_IST_ID]) own(id);
    expect(rules().getIstList(true, istType.All)).toEqual(["2000", "2001"]);
    expect(rules().getIstList(true, istType.techAttr)).toEqual(["2000"]);
    // With `false` the list also takes in instructors the player does not own, which adds 2003.
    expect(rules().getIstList(false, istType.techAttr)).toEqual(["2000", "2003"]);
    expect(rules().getIstListToSplit(istType.All)).toEqual({
      haveList: ["2000", "2001"],
      notHaveList: ["2002", "2003"],
    });
  });

  it("sorts by income above 99,999 and by a fractional bonus correctly", () => {
    for (const id of ["2000", "2001", "2002", "2003"]) own(id);
    // Compared as texts, or cut to five digits, 99999 would come before 120000 and 250000; the
    // expected order holds only for a comparison by number.
    vi.spyOn(rules(), "getRoomIncomeValue").mockImplementation(
      (_room, id) => ({ "2000": 120_000, "2001": 99_999, "2002": 250_000, "2003": 5 })[id as string] ?? 0,
    );
    // 9.5 has to land between 9 and 10: dropping the fraction would tie it with 9, and a text
    // comparison would put it above 12.
    const add = { "2000": 9.5, "2001": 10, "2002": 12, "2003": 9 } as Record<string, number>;
    vi.spyOn(rules(), "getRoomAddByIstID").mockImplementation(
      (_room, id) => ({ addPer: add[id] ?? 0 }) as never,
    );
    const ids = ["2003", "2001", "2000", "2002"];
    // Each sort gets its own copy, so the second starts from the same order even if the list is
    // sorted in place.
    expect(rules().sortIstLit([...ids], IstClassify.Income, "1007")).toEqual([
      "2002",
      "2000",
      "2001",
      "2003",
    ]);
    expect(rules().sortIstLit([...ids], IstClassify.Success, "1007")).toEqual([
      "2002",
      "2001",
      "2000",
      "2003",
    ]);
  });

  // With no kind given the ids come out ascending. By rarity, 2000 and 2003 are both R, and 2000
  // goes first through its higher level, despite the lower id and fewer stars.
  it.each([
    [undefined, undefined, ["2000", "2001", "2002", "2003"]],
    // stars, then the higher id
    [IstClassify.Star, undefined, ["2003", "2001", "2002", "2000"]],
    // without a facility: level, rarity, then the higher id
    [IstClassify.Lv, undefined, ["2000", "2002", "2001", "2003"]],
    [IstClassify.Rarity, undefined, ["2002", "2001", "2000", "2003"]],
    // in 1007 the instructor working elsewhere (2000, level 3) comes after every free one
    [IstClassify.Lv, "1007", ["2002", "2001", "2003", "2000"]],
  ])("kind %s in %s", (kind, room, order) => {
    // Levels, stars and rarities are set against each other so that the five cases expect five
    // different orders; a sort using the wrong key cannot pass by chance.
    own("2000", 3, 1, "1015");
    own("2001", 2, 3);
    own("2002", 2, 1);
    own("2003", 1, 3);
    expect(rules().sortIstLit(["2003", "2002", "2001", "2000"], kind, room)).toEqual(order);
  });

  it("sorts for a soldier type by the total attack and HP of the soldiers led, free ones first", () => {
    own("2000", 2);
    own("2003", 1, 1, "", "200");
    own("2001");
    const soldiers = dataPorts().soldiers;
    vi.spyOn(soldiers, "getSdrInfoByType").mockReturnValue(8);
    // HP is 1 for everyone, so attack decides. 2001 has by far the strongest single soldier at
    // 100, but no capacity for type 200, so its total is 0 and it falls behind 2000.
    vi.spyOn(soldiers, "getSigAtkOrHpWithIst").mockImplementation((type, _sdr, id) => ({
      data: type === sdrInfoType.ATK ? ({ "2000": 3, "2001": 100 }[id as string] ?? 1) : 1,
      istPer: 0,
    }));
    // 2000 leads min(10, 8) = 8: attack 24; 2001 leads none: 0; 2003 is busy
    expect(rules().sortIstLit(["2001", "2003", "2000"], IstClassify.Fighting, undefined, "200")).toEqual([
      "2000",
      "2001",
      "2003",
    ]);
  });

  it("orders the collection: ready ones first, then level, rarity and the higher id", () => {
    own("2000", 3);
    own("2001", 3);
    own("2002", 1);
    const items = ItemDataManager.instance;
    // Ten fragments are just enough for 2000 to reach star 2 and for 2003 to be composed. 2000 and
    // 2001 share level 3 and 2001 is rarer, so only readiness can put 2000 first.
    items.sendUserProp("2300", 10);
    items.sendUserProp("2303", 10);
    const { haveList, notHaveList } = rules().getIstListWithHandBook();
    expect(haveList.map((e) => [e.istID, e.canStarUp, e.level, e.rarityNum, e.canCps])).toEqual([
      ["2000", true, 3, 0, false],
      ["2001", false, 3, 1, false],
      ["2002", false, 1, 2, false],
    ]);
    expect(notHaveList.map((e) => [e.istID, e.canCps])).toEqual([["2003", true]]);
  });
});

describe("stars and fragments", () => {
  it.each([
    // star, cap of the star, need for the next star
    [1, 20, 10],
    [2, 40, 20],
    [3, 60, 40],
    [4, 80, 80],
    [5, 100, -1],
  ])("at star %i the cap is %i and the next star needs %i", (star, cap, need) => {
    own("2000", 1, star);
    expect(rules().getIstStarMaxLv("2000")).toBe(cap);
    // Star 0 stands for the instructor's own star and must give the same cap as leaving the
    // argument out.
    expect(rules().getIstStarMaxLv("2000", 0)).toBe(cap);
    // The need comes from the next star's row; star 5 has no next row and gives -1.
    expect(rules().getIstStarUpNeedFrgNum("2000")).toBe(need);
  });

  it("never stars up beyond the table, and composes from 10 fragments", () => {
    own("2000", 1, 5);
    // At star 5 the need is -1, which a plain "enough fragments" comparison would accept; 500
    // fragments make sure the missing row is what refuses.
    ItemDataManager.instance.sendUserProp("2300", 500);
    expect(rules().isIstCanStarUp("2000", "2300")).toBe(false);
    expect(rules().getIstStarMaxLv("2000", 6)).toBe(-1);
    ItemDataManager.instance.sendUserProp("2303", 9);
    expect(rules().isIstCanCreate("2003", "2303")).toBe(false);
    // Amounts add up: 9 and 1 make the 10 needed, and exactly 10 is enough.
    ItemDataManager.instance.sendUserProp("2303", 1);
    expect(rules().isIstCanCreate("2003", "2303")).toBe(true);
    // For an instructor not yet owned the need is that of star 1, and the level cap is 0 rather
    // than the -1 of a star without a row.
    expect(rules().getIstStarUpNeedFrgNum("2003")).toBe(10);
    expect(rules().getIstStarMaxLv("2003")).toBe(0);
  });

  it("gives soldier capacity at the instructor's level, 0 when not owned", () => {
    own("2000", 3);
    // The capacity column holds 5 a level, so 15 at level 3; type 207 has no column and gives 0.
    expect(rules().getIstSdrMaxNum("2000", "200")).toBe(15);
    expect(rules().getIstSdrMaxNum("2000", "207")).toBe(0);
    expect(rules().getIstSdrMaxNum("2003", "200")).toBe(0);
  });

  it("values a battle skill by the attribute its row names", () => {
    own("2002");
    // 40 shooting × -5 - 25
    expect(rules().getSkillAddPer("231001", "2002", 1)).toBe(-225);
  });
});

describe("small rules", () => {
  // The result has a fixed width: short values are filled with zeros on the left, long ones lose
  // their last digits, and the decimal point counts as a character.
  it.each([
    [123456, 5, "12345"],
    [7, 3, "007"],
    [9.5, 5, "009.5"],
  ])("getString(%s, %i) is %s", (v, w, s) => expect(getString(v, w)).toBe(s));

  // Letter case does not matter, and an unknown or absent rarity shares index 0 with R.
  it.each([
    ["R", 0],
    ["sr", 1],
    ["SSR", 2],
    ["UR", 0],
    [undefined, 0],
  ])("rarity %s has index %i", (r, i) => expect(getIstRaityIdxWithRarity(r)).toBe(i));

  // On a tie the lower index wins, so [10, 22, 22] gives 1; with no value above 0 the result is 0.
  it.each([
    [[10, 22, 22], 1],
    [[5, 1, 9], 2],
    [[0, 0, 0], 0],
    [[-1, -2, -3], 0],
  ])("the best of %o is %i", ([c, s, t], i) =>
    expect(getIstGoodsAtAttr({ combatAttr: c, shootAttr: s, techAttr: t })).toBe(i),
  );
});

describe("instructor experience", () => {
  // The shipped weights: 20 an instructor, 1 a level above the first, 10 a star above the first.
  it("follows every change of the owned instructors, the reserved one left out", () => {
    const data = ist();
    expect(score()).toBe(0);
    data.unlockUserIst("2000");
    data.unlockUserIst(RESERVED_IST_ID);
    // A new instructor is at level 1 and star 1, which add nothing, so it counts 20 alone;
    // unlocking the reserved one changes nothing.
    expect(score()).toBe(20);
    data.istLevelUp("2000");
    data.istLevelUp("2000");
    expect(score()).toBe(22);
    data.istStarLvUp("2000");
    expect(score()).toBe(32);
    data.unlockUserIst("2001");
    expect(score()).toBe(52);
  });

  it("reads the records and weights it is given now: a restart, a replaced document, new weights", () => {
    ist().unlockUserIst("2000");
    ist().istLevelUp("2000");
    expect(score()).toBe(21);
    // `dm` has to take the restarted game, because the next steps change the document and the
    // weights through it. The unchanged 21 shows that the records survive the restart.
    dm = restart();
    expect(score()).toBe(21);
    // Replaces all records at once: the 21 of 2000 is gone, and 2001 counts 20 + 2 levels + 10 for
    // one star = 32.
    dm.GameInfo.istData = { "2001": { isHave: true, level: 3, starLV: 2 } };
    expect(score()).toBe(32);
    // The row is edited in place with nothing reloaded, so 30 + 2 + 10 = 42 shows that the weights
    // are read on each call.
    const row = dm.getAutoCfg("spkey_starlevel_trainer")!;
    row.arg1 = "30";
    expect(score()).toBe(42);
  });

  // Weights are texts in the table: "2.5" keeps its fraction, while an empty text, one that is no
  // number and a missing row all count as 0 instead of spoiling the score with NaN.
  it.each([
    [
      { arg1: "20", arg2: "1", arg3: "10" },
      { perIst: 20, perLevel: 1, perStar: 10 },
    ],
    [
      { arg1: "2.5", arg2: "", arg3: "x" },
      { perIst: 2.5, perLevel: 0, perStar: 0 },
    ],
    [undefined, { perIst: 0, perLevel: 0, perStar: 0 }],
  ])("the weights' row %o gives %o", (row, rule) => {
    vi.spyOn(dm, "getAutoCfg").mockReturnValue(row as ReturnType<DataManager["getAutoCfg"]>);
    expect(istScoreRule()).toEqual(rule);
  });
});

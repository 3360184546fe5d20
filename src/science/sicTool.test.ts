/*
 * Checks the science tree's rules through `sicTool`: skill states, purchases, buff sums, timed
 * research and the work slots. Each test starts from a fresh game with the shipped tables loaded;
 * the groups on single skills then swap in a small fixture tree, while the remaining ones read the
 * shipped table. Tests drive the tool by spending points, setting the platform clock or writing
 * player data, then read the outcome back from the tool, the data managers or the events sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { sicTreeSkillItemType as S } from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { sicBuffType } from "../core/scienceSettings";
import { Tools } from "../core/tools";
import type { DataManager } from "../data/dataManager";
import { documentStorage } from "../data/documentStorage";
import { ItemDataManager } from "../data/itemDataManager";
import { userInfoKey } from "../data/saveKeys";
import { freshGame, restart } from "../data/testFixture";
import type { TestPlatform } from "../engine/platform/services";
import type { SicTreeSkillRecord } from "../startup/tables/tableTypes";
import { sicTool } from "./sicTool";
import { buildTreeRows } from "./tree/treeLayout";

/**
 * Both are assigned anew before each test, and `dm` again after a restart, so helpers read these
 * variables when called and keep no copy.
 */
let p: TestPlatform;
let dm: DataManager;
const sic = () => sicTool.getInstance();
const points = () => ItemDataManager.instance.getUserHavePropNum("102");
const givePoints = (n: number) => ItemDataManager.instance.sendUserProp("102", n);

/**
 * `o` is spread last, so a fixture skill can override any default, such as the price of 20 with 0.
 */
const rec = (id: string, o: Partial<SicTreeSkillRecord> = {}): SicTreeSkillRecord => ({
  id,
  parent: "5001",
  unlock_power: 20,
  ...o,
});

/** A small tree: a chain, a skill behind an unknown one, facility conditions and a researchable skill. */
const FIXTURE: Record<string, SicTreeSkillRecord[]> = {
  a: [rec("a", { buffType: "sctype1", buffData: 0.65 })],
  b: [rec("b", { unlock_skill: ["a"], buffType: "sctype1", buffData: 0.65 })],
  c: [rec("c", { unlock_skill: ["a"], buffType: "sctype1", buffData: 0.65 })],
  ghost: [rec("ghost", { unlock_skill: ["nope"] })],
  room: [rec("room", { unlock_lvID: "1007", unlock_lvType: 1, unlock_lvNum: 2 })],
  oddType: [rec("oddType", { unlock_lvID: "1007", unlock_lvType: 9, unlock_lvNum: 2 })],
  free: [rec("free", { unlock_power: 0, buffType: "sctype9", buffData: 5 })],
  deep: [
    rec("deep", { buffType: "sctype3", buffData: 1 }),
    { id: "deep", unlockTime: 1800, unlock_power: 5 },
    { id: "deep", unlockTime: 300, unlock_power: 5 },
  ],
};

/**
 * The clone keeps a test's changes to the records out of `FIXTURE`. It is set on the current `dm`,
 * so it has to be called again once `dm` is replaced.
 */
function useFixture(): void {
  dm.config_sicTreeSkill = structuredClone(FIXTURE);
}

// This outer hook runs before the hooks inside the groups, so `useFixture` replaces the shipped
// skill table and not the reverse.
beforeEach(() => {
  ({ p, dm } = freshGame());
  loadShippedTables();
});

describe("skill states and unlock conditions", () => {
  beforeEach(useFixture);

  // The setups are functions because the rows are built while tests are collected, when `dm` and
  // `p` are still unassigned.
  it.each<[string, () => void, string, S]>([
    ["no prerequisite", () => {}, "a", S.canUnlock],
    ["prerequisite missing", () => {}, "b", S.slefLock],
    ["prerequisite unlocked", () => sic().unlockSkill("a"), "b", S.canUnlock],
    ["an unknown prerequisite locks for good", () => sic().unlockSkill("a"), "ghost", S.slefLock],
    ["a locked facility fails the condition", () => {}, "room", S.slefLock],
    ["the facility below the level", () => dm.unlockRoom("1007"), "room", S.slefLock],
    [
      "the facility at the level",
      () => {
        dm.unlockRoom("1007");
        // The condition asks for level 2: the row above stays locked after the unlock alone, and
        // one level up is enough to meet it.
        dm.roomLevelUp("1007");
      },
      "room",
      S.canUnlock,
    ],
    ["a level type outside 1 to 4 passes", () => {}, "oddType", S.canUnlock],
    ["unlocked, no research", () => sic().unlockSkill("a"), "a", S.unlock],
    [
      "research running",
      () => {
        sic().unlockSkill("deep");
        sic().skillStartWork("deep");
      },
      "deep",
      S.working,
    ],
    [
      "research with 0 s left",
      () => {
        sic().unlockSkill("deep");
        sic().skillStartWork("deep");
        // Exactly the 1800 s of the second "deep" record, in milliseconds: the boundary itself
        // already counts as ended.
        p.clock.set(p.clock.now() + 1800_000);
      },
      "deep",
      S.workEnd,
    ],
    ["an unknown skill", () => {}, "missing", S.slefLock],
  ])("%s", (_name, setup, id, state) => {
    setup();
    expect(sic().getSkillState(id)).toBe(state);
  });

  it("a skill of one record is at its maximum once unlocked; further levels count from the list", () => {
    sic().unlockSkill("a");
    // The first record is level 0, so the maximum is the record count less one: 1 - 1 = 0 for "a",
    // 3 - 1 = 2 for "deep".
    expect([sic().getSicSkillMaxLv("a"), sic().skillIsMax("a")]).toEqual([0, true]);
    expect([sic().getSicSkillMaxLv("deep"), sic().skillIsMax("deep")]).toEqual([2, false]);
  });
});

describe("buying a skill", () => {
  beforeEach(useFixture);

  it("unlocks with points equal to the price, and a second tap charges nothing more", () => {
    givePoints(20);
    const seen: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.sicTreeSkillUnlock, (id) => seen.push(id));
    expect(sic().buySkill("a")).toBe("unlocked");
    // No points are left here, yet the answer is "refused" and not "short": the skill's state
    // decides before the price does.
    expect(sic().buySkill("a")).toBe("refused");
    expect([points(), seen, dm.getUserNumber(userInfoKey.unlock_scienceNum)]).toEqual([0, ["a"], 1]);
    expect(dm.getSicTreeSkillUnlockData()).toBe("a");
  });

  it("short of points: refused with nothing spent; a locked skill is refused whatever is held", () => {
    givePoints(19);
    expect(sic().buySkill("a")).toBe("short");
    givePoints(100);
    // 19 + 100 = 119 points would cover the price of 20, so only the missing prerequisite "a" can
    // refuse "b".
    expect(sic().buySkill("b")).toBe("refused");
    expect([points(), sic().sicTreeSkillIsUnlock("a"), sic().sicTreeSkillIsUnlock("b")]).toEqual([
      119,
      false,
      false,
    ]);
  });

  it("a price of 0 unlocks without touching the points", () => {
    givePoints(3);
    expect(sic().buySkill("free")).toBe("unlocked");
    expect(points()).toBe(3);
  });
});

describe("buff sums", () => {
  it("adds three skills of 0.65 to exactly 1.95, and an unlock changes a cached sum at once", () => {
    useFixture();
    sic().unlockSkill("a");
    sic().unlockSkill("b");
    // Reading between the unlocks lets a stale sum show up below as 1.3. Plain floating-point
    // addition of the third 0.65 would give 1.9500000000000002, which `toBe` rejects, so the sum
    // has to be rounded.
    expect(sic().getBuffAddData(sicBuffType.classIncome)).toBe(1.3);
    sic().unlockSkill("c");
    expect(sic().getBuffAddData(sicBuffType.classIncome)).toBe(1.95);
  });

  it("answers each facility and item from its own type (shipped table)", () => {
    const table = dm.config_sicTreeSkill!;
    const all = Object.keys(table);
    for (const id of all) sic().unlockSkill(id);
    // Works out the expected sum from the table itself, rounding to two decimals after each
    // addition. It takes the first record of each skill, since no further level has been
    // researched.
    const sum = (type: string, room?: string) =>
      all
        .map((id) => table[id]![0]!)
        .filter((b) => b.buffType === type && (room === undefined || b.buffRoomID === room))
        .reduce((s, b) => Math.round((s + (b.buffData ?? 0)) * 100) / 100, 0);
    const s = sic();
    expect([s.getBuffAddMoney("1001"), s.isBuffAddMoneyPer("1001")]).toEqual([sum("sctype4"), false]);
    expect([s.getBuffAddMoney("1007"), s.isBuffAddMoneyPer("1007")]).toEqual([sum("sctype1"), true]);
    expect([s.getBuffAddMoney("1011"), s.getBuffAddMoney("1013"), s.getBuffAddMoney("1014")]).toEqual([
      0,
      sum("sctype7"),
      sum("sctype8"),
    ]);
    expect([
      s.getBuffAddEnergyOut("102"),
      s.getBuffAddEnergyOut("103"),
      s.getBuffAddEnergyOut("101"),
    ]).toEqual([sum("sctype5"), sum("sctype6"), 0]);
    // Records of "sctype10" name their facility, so 1011 and 1021 each get their own share, while
    // 1016 gets the whole "sctype3" sum.
    expect([s.getBuffAddPassPer("1011"), s.getBuffAddPassPer("1021"), s.getBuffAddPassPer("1016")]).toEqual([
      sum("sctype10", "1011"),
      sum("sctype10", "1021"),
      sum("sctype3"),
    ]);
    expect([s.getBuffSubStudyTime("1008"), s.getBuffAddRoleSpeed()]).toEqual([
      sum("sctype2"),
      sum("sctype9"),
    ]);
    // Were these types absent from the table, both sides above would be 0 and still match; these
    // two lines rule that out for them.
    expect(sum("sctype1")).toBeGreaterThan(0);
    expect(sum("sctype10", "1011")).toBeGreaterThan(0);
  });

  it("a reload of the player data drops the cached sums", () => {
    useFixture();
    sic().unlockSkill("a");
    expect(sic().getBuffAddData(sicBuffType.classIncome)).toBe(0.65);
    // Writes the stored list directly, without `unlockSkill`, so nothing but the reload can bring
    // the sum from 0.65 to 1.3. The flush must come before the restart, which reads the saved
    // data.
    dm.UserInfoSet("sicUnlockList", "a,b");
    documentStorage.flush();
    dm = restart();
    useFixture();
    expect(sic().getBuffAddData(sicBuffType.classIncome)).toBe(1.3);
  });

  it("feeds the classrooms' income and pass rate", async () => {
    const { aiTool } = await import("../facilities/core/aiTool");
    dm.unlockRoom("1007");
    const before = aiTool.getInstance().getRoomAddAttribute("1007").money;
    const pass = aiTool.getInstance().getRoomPassPer("1007");
    sic().unlockSkill("500001");
    sic().unlockSkill("500003");
    // The two skills together add 2 percent of the income read before the unlocks, and the added
    // part is rounded to a whole number.
    expect(aiTool.getInstance().getRoomAddAttribute("1007").money).toBe(before + Math.round(before * 0.02));
    expect(aiTool.getInstance().getRoomPassPer("1007")).toBe(pass + 1);
  });
});

describe("research of further levels", () => {
  beforeEach(() => {
    useFixture();
    sic().unlockSkill("deep");
  });

  it("counts down on the clock; a video cut takes 10 minutes, the finish price is 10 a started minute", () => {
    sic().skillStartWork("deep");
    expect(sic().getSkillWorkTime("deep")).toBe(1800);
    p.clock.set(p.clock.now() + 500);
    // Half a second has passed, but the 1799.5 s left are reported rounded up. The cut of 600 s
    // then leaves 1199.5 s, reported as 1200.
    expect(sic().getSkillWorkTime("deep")).toBe(1800);
    expect(sic().skillAdsRedTime("deep")).toBe(true);
    expect(sic().getSkillWorkTime("deep")).toBe(1200);
    expect(sic().getWatchAdsCount()).toBe(1);
    // A started minute is charged in full, so 60 s cost 10 and 61 s cost 20; 0 s still cost the
    // minimum of 10.
    expect([0, 59, 60, 61, 1200].map((s) => sic().getFinishWorkDam(s))).toEqual([10, 10, 10, 20, 200]);
    sic().skillFinishWork("deep");
    expect([sic().getSkillWorkTime("deep"), sic().getSkillState("deep")]).toEqual([0, S.workEnd]);
  });

  it("activation raises the level once and frees the slot", () => {
    // The slot entry is stored by the test itself, so that activation has a slot holding "deep" to
    // find and set back to "0".
    dm.setSicWorkItemState(0, "deep");
    const freed: number[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.sicTreeRefWorkItem, (slot) => freed.push(slot));
    sic().skillStartWork("deep");
    expect(sic().skillActive("deep")).toBe(false);
    sic().skillFinishWork("deep");
    expect(sic().skillActive("deep")).toBe(true);
    // The first activation used up the finished research, so a repeated tap must not raise the
    // level to 2.
    expect(sic().skillActive("deep")).toBe(false);
    expect([dm.getSicTreeSkillLv("deep"), dm.getSicWorkItemState(0), freed]).toEqual([1, "0", [0]]);
    expect(sic().getSkillState("deep")).toBe(S.unlock);
    // From level 1 the next research takes its time from the third record, 300 s.
    sic().skillStartWork("deep");
    expect(sic().getSkillWorkTime("deep")).toBe(300);
  });

  it("allows 5 cuts a local day, starts again on a later date and not when the clock goes back", () => {
    const at = (m: number, d: number, h = 12) => p.clock.set(Date.UTC(2027, m - 1, d, h));
    sic().skillStartWork("deep");
    at(1, 31, 9);
    // Five cuts make 3000 s, more than the 1800 s of the research, and all are still accepted: the
    // daily count is what refuses the sixth.
    for (let i = 0; i < 5; i++) expect(sic().skillAdsRedTime("deep")).toBe(true);
    expect(sic().skillAdsRedTime("deep")).toBe(false);
    at(1, 31, 23);
    expect(sic().getWatchAdsCount()).toBe(5);
    // The day of the month falls from 31 to 1 here, so comparing day numbers alone would miss the
    // later date.
    at(2, 1, 0);
    expect(sic().getWatchAdsCount()).toBe(0);
    expect(sic().skillAdsRedTime("deep")).toBe(true);
    // Going back to an earlier date keeps the count of 1. Returning to 1 February must not reset
    // it either, which it would if the earlier date had been stored.
    at(1, 15);
    expect(sic().getWatchAdsCount()).toBe(1);
    at(2, 1, 8);
    expect(sic().getWatchAdsCount()).toBe(1);
  });

  // An entry is "-1" for a locked slot, "0" for a free one, or the id of the skill in it. The
  // first free slot wins, so 1 is found before 2.
  it("finds slots by their stored entries", () => {
    dm.setSicWorkItemState(0, "-1");
    dm.setSicWorkItemState(1, "0");
    dm.setSicWorkItemState(2, "0");
    expect([sic().getWorkItemIdx(), sic().workItemIsUnlock(0), sic().workItemIsUnlock(1)]).toEqual([
      1,
      false,
      true,
    ]);
    // With slots 1 and 2 taken, the locked slot 0 is not offered. The answer is null because 0 is
    // a valid slot index.
    dm.setSicWorkItemState(1, "deep");
    dm.setSicWorkItemState(2, "a");
    expect([
      sic().getWorkItemIdx(),
      sic().getWorkItemIdxBySkill("a"),
      sic().getWorkItemIdxBySkill("x"),
    ]).toEqual([null, 2, null]);
  });
});

describe("the shipped tree", () => {
  it("lays out 108 rows with the first skill at the bottom and a special skill every third row", () => {
    const rows = buildTreeRows(dm.config_sicTreeSkill);
    // Index 107 is the last of the 108 rows, so the list runs from the top of the tree down to its
    // first skill.
    expect([rows.length, rows[107]?.left, rows.every((r) => r.left)]).toEqual([108, "500001", true]);
    expect(rows.filter((r) => r.right).length).toBe(36);
  });
});

describe("the tree's entry", () => {
  it("opens once the tree's tutorial has announced it", async () => {
    const { aiTool } = await import("../facilities/core/aiTool");
    const { guideTool } = await import("../data/guideTool");
    const { guide_sicTree, guideName } = await import("../core/definitions/guideName");
    expect(aiTool.getInstance().treeItemIsUnlock()).toBe(false);
    // Nothing is bought or unlocked between the two checks, so the recorded tutorial step alone
    // opens the entry.
    guideTool.getInstance().setGuideIndex(guideName.sicTree, guide_sicTree.guide_touchSic);
    expect(aiTool.getInstance().treeItemIsUnlock()).toBe(true);
  });
});

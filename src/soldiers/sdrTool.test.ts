/*
 * Checks the soldier rules (counts, places, growth, production rates and one soldier's attributes)
 * against a fresh game loaded with the shipped tables. Pass shares, the recruiting time and the
 * rooms' instructors come from spies, so a case changes production by editing a map entry before
 * the next call. Growth cases share one order: an update that lays the stamp, a clock move, then a
 * second update that grows the elapsed time. Expected values are worked out from the configured
 * pace and reserve factors where those apply, so tuning them need not break the cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { bundleConfig } from "../core/bundleConfig";
import { sdrInfoType } from "../core/definitions/enumConfig";
import { roomPartConfig } from "../core/definitions/roomPartConfig";
import { eventConfig } from "../core/eventConfig";
import { soldierConfig } from "../core/settings";
import { Tools } from "../core/tools";
import type { DataManager } from "../data/dataManager";
import { IstDataManager } from "../data/istDataManager";
import { freshGame } from "../data/testFixture";
import type { TestPlatform } from "../engine/platform/services";
import { director, Scene } from "../engine/scene/director";
import { scheduler } from "../engine/scene/scheduler";
import { aiTool } from "../facilities/core/aiTool";
import { sdrTool } from "./sdrTool";

let dm: DataManager;
let p: TestPlatform;
let tool: sdrTool;
/**
 * Pass percent by room id, read by the getRoomPassPer spy; a room without an entry counts as 100,
 * so a case names only the shares it lowers.
 */
let pass: Record<string, number>;
/**
 * Instructor id by room id; a deleted entry makes the spy answer null, which is what
 * getSdrMinByRoomID tests for before it closes production.
 */
let staffed: Record<string, string>;

/**
 * Milliseconds in a minute, matching the division by 60000 in updateSdrByTime.
 */
const MIN = 60_000;

/** Barracks parts: 1032 and 1046 add 10 and 5 places a level, 1033 and 1047 add 8 and 4. */
function barracks(): void {
  // Capacity sums levels 1 up to the current one, so 1032 at level 2 gives 10 + 10 = 20; the level
  // 0 entry keeps the array index equal to the level.
  dm.config_barracks = {
    "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }, { level: "2", add_capacity: "10" }],
    "1046": [{ level: "0" }, { level: "1", add_capacity: "5" }],
    "1033": [{ level: "0" }, { level: "1", add_capacity: "8" }],
    "1047": [{ level: "0" }, { level: "1", add_capacity: "4" }],
  };
}

beforeEach(() => {
  ({ dm, p } = freshGame());
  loadShippedTables();
  tool = sdrTool.getInstance();
  barracks();
  // Every share of the line at 100 %, ten recruits a minute, both stands staffed.
  pass = {};
  staffed = { "1011": "2000", "1021": "2001" };
  // The closure looks the map up on each call, so entries changed after this setup still take
  // effect.
  vi.spyOn(aiTool.getInstance(), "getRoomPassPer").mockImplementation((id: string) => pass[id] ?? 100);
  // Six seconds a recruit gives round(60 / 6) = 10 recruits a minute, the base of the growth
  // figures below.
  vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(6);
  vi.spyOn(IstDataManager.instance, "getRoomIstId").mockImplementation((id: string) => staffed[id] ?? null);
  // One class room (1015) and two workshops: the class room count divides the flow, so with every
  // share at 100 a soldier at 1022 takes 1 / 10 of a minute before the pace factor.
  for (const r of ["1015", "1022", "1023"]) dm.unlockRoom(r);
});

describe("capacities from the barracks parts", () => {
  it.each([
    ["nothing unlocked", [], {}, 0, 0],
    ["1032 at level 2", ["1032"], { "1032": 2 }, 20, 20],
    ["a locked part with a level adds nothing", ["1032"], { "1032": 1, "1046": 1 }, 10, 10],
    ["both parts of 1032", ["1032", "1046"], { "1032": 1, "1046": 1 }, 15, 15],
    ["both barracks", ["1032", "1033", "1047"], { "1032": 1, "1033": 1, "1047": 1 }, 10, 22],
  ] as const)("%s", (_n, unlocked, levels, one, both) => {
    for (const id of unlocked) dm.unlockRoom(id);
    for (const [id, lv] of Object.entries(levels)) while (dm.getRoomLevel(id) < lv) dm.roomLevelUp(id);
    // Counts the parts of 1032 alone, while the next lines expect the sum of both barracks: in the
    // last case 10 against 10 + 8 + 4 = 22.
    expect(tool.getBarracksCapacity("1032")).toBe(one);
    for (const t of ["200", "207", "208"]) expect(tool.getSdrMaxNum(t)).toBe(both);
    expect(tool.getMaxSdrByRoomID("1044")).toBe(both);
    expect(tool.getMaxSdrBySdrID("200")).toBe(both);
  });

  it("shares one pool between the barracks types and counts free seats per barracks", () => {
    dm.unlockRoom("1032");
    dm.unlockRoom("1033");
    dm.UserInfoSetMany({ haveSdr_1032: 3, haveSdr_1041: 2, haveSdr_1043: 4 });
    // Each barracks subtracts only its own rooms: 1032 has 10 places and holds 3 + 2, and the 4
    // soldiers in 1043 belong to the other barracks.
    expect(tool.getBarracksFreeSeat("1041")).toBe(5);
    expect(tool.getBarracksFreeSeat("1032")).toBe(5);
    // The pool is 10 + 8 = 18 places and every barracks room draws on it, so type 207 loses the 3
    // soldiers of 1032 as well as its own 2 + 4.
    expect(tool.getAddMax("207")).toBe(18 - 9);
    expect(tool.getSdrCount("207")).toBe(6);
    expect(tool.getSdrInfoByType(sdrInfoType.copunt, "207", 0)).toBe(6);
    // Only type 200 is answered from the shared pool here; the other barracks types get their
    // table cell, which is empty for 207.
    expect(tool.getMaxSdrBySdrID("207")).toBe("");
    expect([tool.getSdrMaxNum("999"), tool.getMaxSdrByRoomID("9999"), tool.getMaxSdrBySdrID("999")]).toEqual([
      -1, -1, -1,
    ]);
  });
});

describe("growth of the workshops", () => {
  // 10 recruits a minute over one class room: 10 soldiers a minute at 1022, 1023 four times faster still.
  it("adds elapsed minutes over minutes per soldier, keeps the fraction and restamps", () => {
    pass["1022"] = 20; // 2 a minute: 0.5 minutes each
    expect(tool.getSdrMinByRoomID("1022")).toBeCloseTo(0.5 * soldierConfig.productionPace);
    tool.updateSdrByTime();
    // The pace is multiplied in so that it cancels out: 3.75 minutes at 0.5 minutes each make 7.5
    // soldiers whatever the pace is.
    p.clock.set(p.clock.now() + 3.75 * MIN * soldierConfig.productionPace);
    let refs = 0;
    // Registered after the stamping update, because every update emits the event, even one that
    // grows nothing.
    Tools.getInstance().eventTarget.on(eventConfig.mainSdrNumRef, () => refs++);
    tool.updateSdrByTime();
    expect(dm.getSdrByRoomID("1022")).toBeCloseTo(7.5);
    expect(tool.getSdrNumByRoomID("1022")).toBe(7);
    expect(refs).toBe(1);
    expect(dm.getSdrTime()).toBe(p.clock.now());
  });

  it("grows offline time once, stops at the cap and loses nothing when the clock moves back", () => {
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 600 * MIN);
    tool.updateSdrByTime();
    expect([dm.getSdrByRoomID("1022"), dm.getSdrByRoomID("1023")]).toEqual([100, 25]);
    expect(tool.getAddMax("201")).toBe(0);
    dm.redSdr("1022", 50);
    // The negative difference is clamped to 0, yet the stamp still moves back to the earlier time.
    // Without that restamp the workshops would stand still until the clock had caught up the 120
    // minutes.
    p.clock.set(p.clock.now() - 120 * MIN);
    tool.updateSdrByTime();
    expect(dm.getSdrByRoomID("1022")).toBe(50);
    p.clock.set(p.clock.now() + 1 * MIN);
    tool.updateSdrByTime();
    expect(dm.getSdrByRoomID("1022")).toBeGreaterThan(50);
  });

  it("adds the reserve's base soldiers for the same minutes, up to their limit, even while workshops are closed", () => {
    // Closes the workshops but not the reserve: getBaseSdrSpeed depends on the recruits a minute
    // alone, so 1.5 minutes still bring 15 recruits' worth.
    delete staffed["1011"];
    dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "100" } };
    expect(tool.getBaseSdrSpeed()).toBe(10 * soldierConfig.reservePerRecruit);
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 1.5 * MIN);
    tool.updateSdrByTime();
    expect(dm.getBaseSdrNum()).toBeCloseTo(15 * soldierConfig.reservePerRecruit);
    p.clock.set(p.clock.now() - 10 * MIN);
    tool.updateSdrByTime();
    expect(dm.getBaseSdrNum()).toBeCloseTo(15 * soldierConfig.reservePerRecruit);
    p.clock.set(p.clock.now() + 600 * MIN);
    tool.updateSdrByTime();
    expect(dm.getBaseSdrNum()).toBe(100);
  });

  it.each([
    ["no instructor at the recruit check", () => delete staffed["1011"]],
    ["no instructor at the review stand", () => delete staffed["1021"]],
    ["a zero pass share", () => (pass["1011"] = 0)],
    ["no class room unlocked", () => vi.spyOn(tool, "getUnlockRoomCount").mockReturnValue(0)],
    [
      "an unknown recruiting time",
      () => vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(Number.NaN),
    ],
  ])("is closed with %s: 0 minutes and no growth, yet the stamp moves", (_n, close) => {
    // The cases hand over functions because the table is built before beforeEach has run; the
    // change has to be made here, on top of this run's tool and spies.
    close();
    expect(tool.getSdrMinByRoomID("1022")).toBe(0);
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 30 * MIN);
    tool.updateSdrByTime();
    expect(dm.getSdrByRoomID("1022")).toBe(0);
    // Closed time is lost and not saved up: with the stamp moved on, reopening pays nothing for
    // these 30 minutes.
    expect(dm.getSdrTime()).toBe(p.clock.now());
  });

  // No share of the line at 1: a product swapped for a quotient, or a factor dropped, moves the result.
  const line = {
    "1011": 50,
    "1021": 80,
    "1007": 90,
    "1008": 60,
    "1009": 75,
    "1010": 40,
    "1015": 50,
    "1016": 40,
  };
  it.each([
    // 2 class rooms / (10 recruits x 0.5 x 0.162 x 0.8 x 0.5 x 0.25) = 2 / 0.081
    ["1022", { "1022": 25 }, 2 / 0.081],
    // its own class room 1016 at 40 %, the workshop at 20 %, then a quarter of the time
    ["1023", { "1023": 20 }, (2 / (10 * 0.5 * 0.162 * 0.8 * 0.4 * 0.2)) * 0.25],
  ])("minutes per soldier of %s from every share of the line", (room, own, minutes) => {
    // The two workshops read different class rooms, 1015 at 50 % and 1016 at 40 %. For 1023 that
    // is 10 x 0.5 x 0.162 x 0.8 x 0.4 x 0.2 = 0.05184, then 2 / 0.05184 x 0.25, about 9.65 minutes
    // before the pace.
    Object.assign(pass, line, own);
    // A second class room doubles the count that divides the flow, so unlocking one makes each
    // soldier take longer.
    dm.unlockRoom("1016");
    expect(tool.getTesterPassPer()).toBeCloseTo(0.5);
    expect(tool.getStagePassPer()).toBeCloseTo(0.8);
    expect(tool.get4ClassPassPer()).toBeCloseTo(0.162);
    expect(tool.getUnlockRoomCount()).toBe(2);
    expect(tool.getSdrMinByRoomID(room)).toBeCloseTo(minutes * soldierConfig.productionPace, 6);
    // Ten minutes make ten over that many soldiers.
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 10 * MIN);
    tool.updateSdrByTime();
    expect(dm.getSdrByRoomID(room)).toBeCloseTo(10 / (minutes * soldierConfig.productionPace), 6);
  });

  it.each([
    [7, 9],
    [8.57, 7],
    [12, 5],
    [7.5, 8],
  ])("a recruiting time of %f s makes %i recruits a minute", (seconds, recruits) => {
    // Has to change before the first getMinPep call, since a positive result is kept for the time
    // level. The rounding is to the nearest whole: 60 / 7 = 8.57 gives 9.
    vi.mocked(aiTool.getInstance().getRoomTime).mockReturnValue(seconds);
    expect(tool.getMinPep()).toBe(recruits);
    expect(tool.getBaseSdrSpeed()).toBeCloseTo(recruits * soldierConfig.reservePerRecruit);
  });

  it.each([
    [40, 10, 8, 2],
    [40, 30, 8, 6],
    [60, 25, 4, 2],
    [100, 100, 5, 5],
    [0, 3, 5, 0],
  ])("a capacity of %i holding %i on %i marks fills %i", (max, count, slots, marks) => {
    // One mark stands for max / slots soldiers, so 25 of 60 on 4 marks is 25 / 15 = 1.67, rounded
    // to 2. A capacity of 0 divides to infinity, which is turned into 0.
    expect(tool.getScaleNum(max, count, slots)).toBe(marks);
  });

  it("sees a level-up, an unlock and an instructor change at once", () => {
    const before = tool.getSdrMinByRoomID("1022");
    pass["1022"] = 50;
    expect(tool.getSdrMinByRoomID("1022")).toBeCloseTo(before * 2);
    // Two class rooms instead of one double the minutes again, on top of the halved workshop
    // share: four times the start.
    dm.unlockRoom("1016");
    expect(tool.getSdrMinByRoomID("1022")).toBeCloseTo(before * 4);
    delete staffed["1021"];
    expect(tool.getSdrMinByRoomID("1022")).toBe(0);
    staffed["1021"] = "2001";
    expect(tool.getSdrMinByRoomID("1022")).toBeCloseTo(before * 4);
    // The recruits a minute are kept until the recruiting device's time is levelled.
    vi.mocked(aiTool.getInstance().getRoomTime).mockImplementation((_id, lv) => (lv >= 2 ? 5 : 6));
    expect(tool.getMinPep()).toBe(10);
    // Levels below 1 are read as 1, so a single step up from 0 would leave the kept 10 in place;
    // after two steps the level has passed 1 and 60 / 5 = 12 is worked out.
    dm.roomTimeLevelUp("1000");
    dm.roomTimeLevelUp("1000");
    expect(tool.getMinPep()).toBe(12);
    expect(tool.getSdrMinByRoomID("1022")).toBeCloseTo((before * 4 * 10) / 12);
  });

  it("counts the fail-to-soldier percent afresh after an unlock", () => {
    for (const r of ["1016", "1017", "1018"]) dm.unlockRoom(r);
    expect(tool.getFailToSdrPer()).toBe(8);
    dm.unlockRoom("1019");
    // One more unlocked room from the row's list takes off one step, here 3 percent.
    expect(tool.getFailToSdrPer()).toBe(5);
  });

  it("grows while the academy runs, and not elsewhere", () => {
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 10 * MIN);
    // Outside the game scene the step returns before it stamps, so these ten minutes are still
    // owed and the first step in the scene grows them.
    scheduler.update(soldierConfig.growthStepSeconds);
    expect(dm.getSdrByRoomID("1022")).toBe(0);
    director.registerScene(bundleConfig.gameScene, () => new Scene("g"));
    director.loadScene(bundleConfig.gameScene);
    scheduler.update(soldierConfig.growthStepSeconds);
    expect(dm.getSdrByRoomID("1022")).toBeGreaterThan(0);
    director.reset();
  });

  it("a disposed tool grows nothing on its steps", () => {
    director.registerScene(bundleConfig.gameScene, () => new Scene("g"));
    director.loadScene(bundleConfig.gameScene);
    // Lays the stamp first; without one an update grows nothing anyway, and the zero at the end
    // would prove nothing about dispose.
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 10 * MIN);
    tool.dispose();
    scheduler.update(soldierConfig.growthStepSeconds);
    expect(dm.getSdrByRoomID("1022")).toBe(0);
    director.reset();
  });

  it("rotates the barracks rooms of the next soldiers", () => {
    // The index is read and then advanced, with 0 meaning the barracks' own room. Both barracks
    // share one index: four calls leave it at 1, which is why 1033 starts with 1043 on the next
    // line.
    expect([1, 2, 3, 4].map(() => tool.getSpcSdrRoomID("1032"))).toEqual(["1032", "1041", "1042", "1032"]);
    expect([1, 2, 3].map(() => tool.getSpcSdrRoomID("1033"))).toEqual(["1043", "1044", "1033"]);
  });
});

describe("counts, places and the walkers that enter", () => {
  it("counts whole soldiers over the workshops and all six barracks rooms", () => {
    dm.unlockRoom("1032");
    dm.unlockRoom("1033");
    dm.UserInfoSetMany({
      haveSdr_1022: 2.5,
      haveSdr_1023: 4,
      haveSdr_1032: 1,
      haveSdr_1041: 2,
      haveSdr_1042: 3,
      haveSdr_1033: 4,
      haveSdr_1043: 5,
      haveSdr_1044: 6.9,
    });
    // Each room is rounded down before adding, giving 27; rounding the unrounded total of 28.4
    // would give 28.
    expect(tool.getAllSdrNum()).toBe(2 + 4 + 1 + 2 + 3 + 4 + 5 + 6);
    expect(tool.getAllSdrCount()).toBe(27);
    expect([tool.getSdrCount("200"), tool.getSdrCount("208"), tool.getSdrCount("202")]).toEqual([5, 9.9, 4]);
    // For a workshop type the given room overrides the type's own, so 201 reports what 1023 holds.
    expect(tool.getSdrCount("201", "1023")).toBe(4);
    expect([tool.getSdrCountByType("208"), tool.getSdrCount("999")]).toEqual([9, 0]);
    expect(tool.getSdrInfoByType(sdrInfoType.copunt, "202", 0)).toBe(4);
    expect(tool.getSdrInfoByType(sdrInfoType.copunt, "999", 0)).toBe(0);
  });

  it("frees the soldiers of a type bound to no instructor, and the asking instructor's own", () => {
    dm.UserInfoSet("haveSdr_1022", 20);
    const ist = IstDataManager.instance;
    vi.spyOn(ist, "getSdrBindCount").mockReturnValue(8);
    vi.spyOn(ist, "getSdrCountWithIstID").mockImplementation((id: string) =>
      id === "2005" ? { sdrID: "201", sdrCount: 5 } : { sdrID: "202", sdrCount: 3 },
    );
    expect(tool.getFreeSdrCount("201")).toEqual({ sdrCount: 12, istSdrCount: 0 });
    // 20 held less 8 bound leaves 12, and the asking instructor's own 5 are added back. Instructor
    // 2006 leads type 202, so its 3 soldiers do not count for 201.
    expect(tool.getFreeSdrCount("201", "2005")).toEqual({ sdrCount: 17, istSdrCount: 5 });
    expect(tool.getFreeSdrCount("201", "2006")).toEqual({ sdrCount: 12, istSdrCount: 0 });
  });

  it("free places: a workshop type against its own room, none for an unknown type or room", () => {
    dm.unlockRoom("1022");
    dm.UserInfoSet("haveSdr_1022", 30);
    expect(tool.getAddMax("201")).toBe(70);
    expect(tool.getAddMax("999")).toBe(0);
    expect(tool.getBarracksFreeSeat("1022")).toBe(0);
    expect(tool.getSdrCapacityByID("1022")).toBe(100);
    expect(tool.getMaxSdrBySdrID("201")).toBe("100");
  });

  it("adds soldiers only to a workshop or a barracks room", () => {
    dm.unlockRoom("1032");
    dm.unlockRoom("1022");
    tool.addSdr("1022", 3);
    tool.addSdr("1041", 2);
    // 1011 is neither a workshop nor a barracks room, so addSdr returns before touching the stock;
    // addSdrByRoom has no such check and passes its room straight on.
    tool.addSdr("1011", 4);
    tool.addSdrByRoom("1023", 2);
    expect(["1022", "1041", "1011", "1023"].map((r) => dm.getSdrByRoomID(r))).toEqual([3, 2, 0, 2]);
  });

  it("a walker entering a barracks goes to the room asked, else the next in turn, while places are left", () => {
    dm.unlockRoom("1032");
    while (dm.getRoomLevel("1032") < 1) dm.roomLevelUp("1032");
    expect(tool.getAddMax("200")).toBe(10);
    expect(tool.enterBksSdr("1032", "1042")).toBe("1042");
    // 1043 belongs to the other barracks, so the request is dropped and the turn decides. A room
    // that was accepted, or an unknown barracks, does not advance the turn.
    expect(tool.enterBksSdr("1032", "1043")).toBe("1032");
    expect(tool.enterBksSdr("1032")).toBe("1041");
    expect(tool.enterBksSdr("1099")).toBe("");
    // With one soldier each in 1041 and 1042 this makes 9 of 10 places taken, so exactly one more
    // walker gets in.
    dm.UserInfoSet("haveSdr_1032", 7);
    expect(tool.getAddMax("200")).toBe(1);
    expect(tool.enterBksSdr("1032")).toBe("1042");
    expect(tool.enterBksSdr("1032")).toBe("");
    expect(dm.getSdrByRoomID("1042")).toBe(2);
  });

  it("reads the table's fight figures, classes and room, with their defaults", () => {
    const fight = Number.parseInt(String(dm.getSdrData(true)["201"]!.fightShow), 10);
    expect(tool.getFightShow("201")).toBe(fight);
    expect([tool.getFightShow("999"), tool.getSdrRcdAtt("999"), tool.getRoomIdBySdrID("999")]).toEqual([
      -1,
      0,
      "",
    ]);
    expect(tool.getSdrRcdAtt("201")).toBe(Number(dm.getSdrData(true)["201"]!.rcdAtt));
    expect(tool.getBksEnterPer()).toBe(tool.getFailToSdrPer());
  });
});

describe("growth guards", () => {
  it("a locked workshop grows nothing, and neither does a reserve at its limit", () => {
    dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "40" } };
    dm.UserInfoSet("baseSdrNum", 40);
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 30 * MIN);
    // Every room but 1023 now reads as unlocked, class rooms included; that slows 1022 but does
    // not stop it.
    vi.spyOn(dm, "roomIsUnlock").mockImplementation((id: string) => id !== "1023");
    tool.updateSdrByTime();
    expect(dm.getSdrByRoomID("1023")).toBe(0);
    expect(dm.getSdrByRoomID("1022")).toBeGreaterThan(0);
    expect(dm.getBaseSdrNum()).toBe(40);
  });

  it("a first look only stamps; a stamp restarted by hand grows from there", () => {
    tool.updateSdrByTime();
    p.clock.set(p.clock.now() + 5 * MIN);
    // Restamping by hand throws the five minutes away, so the next update sees no elapsed time.
    tool.resetSdrTime();
    expect(dm.getSdrTime()).toBe(p.clock.now());
    tool.updateSdrByTime();
    expect(dm.getSdrByRoomID("1022")).toBe(0);
  });

  it("a room that is no workshop makes no soldiers; the recruits a minute are kept per time level", () => {
    expect(tool.getSdrMinByRoomID("1032")).toBe(0);
    const time = vi.mocked(aiTool.getInstance().getRoomTime);
    expect(tool.getMinPep()).toBe(10);
    expect(time).toHaveBeenCalledWith("1000", 1);
    time.mockReturnValue(5);
    expect(tool.getMinPep()).toBe(10);
    time.mockReturnValue(Number.NaN);
    // Clears the kept value, so the unknown time is really asked for. The resulting 0 is not kept
    // either, and the next call picks up the 5 seconds.
    tool._minPep = 0;
    expect(tool.getMinPep()).toBe(0);
    time.mockReturnValue(5);
    expect(tool.getMinPep()).toBe(12);
  });

  it.each([
    ["no row", undefined, 0],
    ["a start that is no number", { arg1: "x", arg2: "1015", arg3: "3" }, 0],
    ["no step", { arg1: "20", arg2: "1015|1016" }, 20],
    ["never below 0", { arg1: "5", arg2: "1015|1022|1023", arg3: "4" }, 0],
  ])("the fail-to-soldier percent with %s", (_n, row, per) => {
    // The row is swapped in a copy, leaving the table object itself unchanged. In the last case
    // all three listed rooms are unlocked, so 5 - 4 x 3 = -7 is raised to 0.
    const cfg = { ...dm.config_auto } as Record<string, unknown>;
    if (row) cfg.spkey_jcbb = row;
    else delete cfg.spkey_jcbb;
    dm.config_auto = cfg as typeof dm.config_auto;
    expect(tool.getFailToSdrPer()).toBe(per);
  });
});

describe("one soldier's values", () => {
  // Binds instructor 2005, at level 3, to type 201 only; cls picks both the attribute column and
  // the soldier kind it may lead.
  function instructor(cls: number, shoot: number): void {
    const ist = IstDataManager.instance;
    vi.spyOn(ist, "getSdrIstId").mockImplementation((t: string) => (t === "201" ? "2005" : null));
    vi.spyOn(ist, "getIstConfBase").mockReturnValue({ rcdAtt: cls } as never);
    vi.spyOn(ist, "getIstConf").mockReturnValue({ combatAttr: 10, shootAttr: shoot, techAttr: 30 } as never);
    vi.spyOn(ist, "getUserIstData").mockReturnValue({ level: 3 } as never);
  }

  it("reads the power table at the current level", () => {
    expect(tool.getSigAtt(sdrInfoType.APDEF, "200")).toBe(3);
    expect(tool.getSigAtt(sdrInfoType.HP, "200")).toBe(100);
    expect(tool.getSigAtt(sdrInfoType.ATK, "200", 2)).toBe(13);
    // A level without a row stays undefined here, whereas getSigAtt turns the same gap into 0.
    expect(tool.getSdrInfoByKey("single_atk", "200", 9)).toBeUndefined();
  });

  it("adds what a workshop's unlocked production parts give, and nothing to a barracks type", () => {
    const parts = roomPartConfig.partRoomIds["1022"] ?? [];
    const bare = tool.getSdrInfoByType(sdrInfoType.ATK, "201", 1) ?? 0;
    // Each part offers 6 under id 1 and 40 under id 2; attack reads id 1 only, so two unlocked
    // parts add 12.
    vi.spyOn(dm, "getCtorAddAtt").mockReturnValue({ "1": 6, "2": 40 });
    expect(tool.getSigAtt(sdrInfoType.ATK, "201")).toBe(bare);
    dm.unlockRoom(parts[0]!);
    dm.unlockRoom(parts[1]!);
    expect(tool.getSigAtt(sdrInfoType.ATK, "201")).toBe(bare + 12);
    expect(tool.getSigAtt(sdrInfoType.ATK, "200")).toBe(tool.getSdrInfoByType(sdrInfoType.ATK, "200", 1));
  });

  it("adds an instructor whose class leads the soldier kind, rounded", () => {
    // 201 is an assault type (kind 3), led by the shooting class (1); its attack factor is 0.5.
    instructor(1, 25);
    const bare = tool.getSigAtt(sdrInfoType.ATK, "201");
    // 0.5 x 25 = 12.5, rounded to 13.
    expect(tool.getSigAttWithIst(sdrInfoType.ATK, "201")).toEqual({ data: bare + 13, istPer: 13 });
    expect(tool.getSigAttByIst(sdrInfoType.ATK, "201", -1, "2005")).toEqual({ data: bare + 13, istPer: 13 });
    expect(tool.getSigAttByIst(sdrInfoType.ATK, "201", -1)).toEqual({ data: bare, istPer: 0 });
    // Without an instructor id this method answers zeros, unlike getSigAttByIst above, which still
    // returns the bare value.
    expect(tool.getSigAtkOrHpWithIst(sdrInfoType.ATK, "201")).toEqual({ data: 0, istPer: 0 });
    expect(tool.getSigAttWithIst(sdrInfoType.ATK, "203")).toEqual({ data: 0, istPer: 0 });
  });

  it("gives nothing for an instructor of another class or an attribute without a bonus column", () => {
    // Class 0 leads kind 1 and 201 is of kind 3, so the bonus is refused even though the attribute
    // has a column.
    instructor(0, 25);
    expect(tool.getAtkOrHpIstAddPer(sdrInfoType.ATK, "201")).toBe(0);
    instructor(1, 25);
    expect(tool.getAtkOrHpIstAddPer(sdrInfoType.DGE, "201")).toBe(0);
    expect(tool.getSdrTupAtt(sdrInfoType.HP, "201")).toEqual({ combatAttr: 3, shootAttr: 3, techAttr: 3 });
  });

  it("takes the instructor's level from the call, else its record, else 1", () => {
    instructor(1, 25);
    const ist = IstDataManager.instance;
    vi.mocked(ist.getIstConf).mockImplementation(
      (_id: string, lv: number) => ({ combatAttr: 1, shootAttr: lv * 10, techAttr: 1 }) as never,
    );
    // 201's attack factor for the shooting class is 0.5.
    expect(tool.getAtkOrHpIstAddPer(sdrInfoType.ATK, "201")).toBe(15);
    expect(tool.getAtkOrHpIstAddPer(sdrInfoType.ATK, "201", "2005", 5)).toBe(25);
    vi.mocked(ist.getUserIstData).mockReturnValue(undefined as never);
    expect(tool.getAtkOrHpIstAddPer(sdrInfoType.ATK, "201")).toBe(5);
    expect(tool.getAtkOrHpIstAddPer(sdrInfoType.ATK, "203")).toBe(0);
    // The last argument is the soldier's level, not the instructor's: the instructor has no record
    // now, so it counts as level 1 and adds 0.5 x 10 = 5.
    expect(tool.getSigAtkOrHpWithIst(sdrInfoType.ATK, "201", "2005", 2)).toEqual({
      data: (tool.getSigAtt(sdrInfoType.ATK, "201", 2) ?? 0) + 5,
      istPer: 5,
    });
  });

  it("reads nothing for a type without a power row or a bonus cell", () => {
    expect(tool.getSdrInfoByKey("single_atk", "999", 1)).toBeUndefined();
    expect(tool.getSdrInfoByType(sdrInfoType.ATK, "999", 1)).toBeUndefined();
    expect(tool.getSigAtt(sdrInfoType.ATK, "999", 1)).toBe(0);
    expect(tool.getSdrTupAtt(sdrInfoType.ATK, "999")).toBeUndefined();
    const row = dm.getSdrData(true)["201"]!;
    // The row is edited in place, so the finally block puts the cell back even when an expectation
    // fails; otherwise later reads of this row would see the broken text.
    const kept = row.Tup_Atk;
    row.Tup_Atk = "";
    try {
      expect(tool.getSdrTupAtt(sdrInfoType.ATK, "201")).toBeUndefined();
      // A piece that is no number and a missing third piece both become 0, while an empty cell
      // gives no triple at all.
      row.Tup_Atk = "1.5,x";
      expect(tool.getSdrTupAtt(sdrInfoType.ATK, "201")).toEqual({
        combatAttr: 1.5,
        shootAttr: 0,
        techAttr: 0,
      });
    } finally {
      row.Tup_Atk = kept;
    }
  });

  it("reads each attribute from its own power column", () => {
    const rec = dm.config_sdrAtk!["200"]![1]!;
    const columns = [
      [sdrInfoType.ATK, "single_atk"],
      [sdrInfoType.HP, "single_hp"],
      [sdrInfoType.DEF, "soldier_Def"],
      [sdrInfoType.APATK, "soldier_apA"],
      [sdrInfoType.APDEF, "soldier_apD"],
      [sdrInfoType.CRIT, "soldier_Crit"],
      [sdrInfoType.CritDMG, "soldier_Critdmg"],
      [sdrInfoType.DGE, "soldier_Dodge"],
      [sdrInfoType.SHIELD, "single_shield"],
      [sdrInfoType.SPD, "soldier_AtkSpd"],
    ] as const;
    for (const [type, col] of columns) {
      // The column name sits on both sides so that a failure shows which attribute is mapped
      // wrongly.
      expect([col, tool.getSdrInfoByType(type, "200", 1)]).toEqual([col, rec[col]]);
    }
  });
});

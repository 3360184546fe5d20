/*
 * Checks the battle's team store against a freshly built game with the shipped tables loaded:
 * forming the player's side, building the enemy side from a line-up, picking targets and counting
 * soldiers, and entering, pausing and leaving a battle. Before each test the outer set-up replaces
 * the data manager and the store and wraps the event bus, so placements can be judged both by the
 * store's slots and records and by the exact order of the events. Enemy tests swap in small
 * line-ups of their own, and targeting tests write unit records straight into the store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { battleSettings } from "../../core/battleSettings";
import { sdrInfoType } from "../../core/definitions/enumConfig";
import { guide_fightEvent, guideName } from "../../core/definitions/guideName";
import { Tools } from "../../core/tools";
import type { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { freshGame } from "../../data/testFixture";
import { PaltEvent } from "../../platform/paltEvent";
import { sdrTool } from "../../soldiers/sdrTool";
import { battleTool, livingSoldiers } from "./battleTool";
import { unit } from "./testFixture";

let dm: DataManager;
let store: battleTool;
let heard: string[];

/** An owned instructor leading `count` soldiers of a workshop type the player holds 50 of. */
function leads(istID: string, sdrID: string, count: number): void {
  const ist = IstDataManager.instance;
  ist.unlockUserIst(istID);
  ist.sdrBindIstWithCount(istID, sdrID, count);
  // The held count is stored under the room id that belongs to the soldier type, not under the
  // type itself.
  dm.UserInfoSetMany({ [`haveSdr_${sdrTool.getInstance().getRoomIdBySdrID(sdrID)}`]: 50 });
}

/**
 * Wraps `emit` instead of subscribing, so events of different names land in one list in the order
 * they were sent. The prefix test catches both the general event and its per-instructor channel,
 * such as `arm_inBattleTeam2003`. The call is still passed on, so real listeners keep working.
 */
function listen(): void {
  const bus = Tools.getInstance().eventTarget;
  heard = [];
  const original = bus.emit.bind(bus);
  bus.emit = ((name: string, ...args: unknown[]) => {
    if (name.startsWith("arm_") || name.startsWith("sdrFormation")) heard.push([name, ...args].join(" "));
    (original as (n: string, ...a: unknown[]) => void)(name, ...args);
  }) as typeof bus.emit;
}

beforeEach(() => {
  // The store is fetched after the fresh game exists, because a fresh game brings a new store.
  // Listening comes last, so nothing sent during set-up is recorded.
  ({ dm } = freshGame());
  loadShippedTables();
  dm.unlockRoom("1022");
  dm.unlockRoom("1023");
  store = battleTool.getInstance();
  listen();
});

describe("the player's formation", () => {
  it("places a team under its instructor and slot, with its soldiers' health, and announces it", () => {
    leads("2003", "201", 7);
    expect(store.joinBattTeam("2003", 2)).toBe(true);
    // The expected health comes from the same lookup the store uses, so what is tested here is the
    // multiplication by 7 and the rounding to five decimals, not the shipped figure.
    const sigHp = sdrTool.getInstance().getSigAtkOrHpWithIst(sdrInfoType.HP, "201", "2003").data;
    expect(store._battleTeam).toEqual(["", "", "201", "", ""]);
    expect(store._battleLockIst[2]).toBe("2003");
    expect(Object.keys(store.getTeam(true))).toEqual(["2003_2"]);
    const u = store.getTeam(true)["2003_2"]!;
    expect(u).toMatchObject({ sdrNum: 7, sdrBaseNum: 7, idx: 2, isUser: true, istID: "2003" });
    expect(u.totalHp).toBe(Number((7 * sigHp).toFixed(5)));
    expect(u.totalHpBase).toBe(u.totalHp);
    expect(u.istSkill).toEqual([{ istSkillID: "231001", istSkillLV: 1 }]);
    // A placement is announced twice: first on the instructor's own channel with only the soldier
    // type, then on the general event with instructor, slot and type.
    expect(heard).toEqual(["arm_inBattleTeam2003 201", "arm_inBattleTeam 2003 2 201"]);
  });

  it("a drag onto its own slot only repeats the placement; onto a taken slot it swaps the two teams", () => {
    leads("2003", "201", 7);
    leads("2007", "202", 4);
    store.joinBattTeam("2003", 1);
    store.joinBattTeam("2007", 3);
    heard.length = 0;
    // Source and target are both slot 1, so the store repeats the announcement and stops: no leave
    // events, and the record is not rebuilt.
    store.joinBattTeam("2003", 1, 1);
    expect(heard).toEqual(["arm_inBattleTeam2003 201", "arm_inBattleTeam 2003 1 201"]);
    heard.length = 0;
    store.joinBattTeam("2003", 3, 1);
    expect(store._battleLockIst).toEqual(["", "2007", "", "2003", ""]);
    expect(Object.keys(store.getTeam(true)).sort()).toEqual(["2003_3", "2007_1"]);
    // Both teams leave before either is placed, so neither overwrites the other's slot. The
    // general leave event carries an empty soldier type, which shows up as the trailing space.
    expect(heard).toEqual([
      "arm_outBattleTeam2003 201",
      "arm_outBattleTeam 2003 1 ",
      "arm_outBattleTeam2007 202",
      "arm_outBattleTeam 2007 3 ",
      "arm_inBattleTeam2003 201",
      "arm_inBattleTeam 2003 3 201",
      "arm_inBattleTeam2007 202",
      "arm_inBattleTeam 2007 1 202",
    ]);
  });

  it("placing a standing instructor again moves its team, so it never holds two slots", () => {
    leads("2003", "201", 7);
    store.joinBattTeam("2003", 0);
    // No source slot is given, so the store looks the instructor up, finds it in slot 0 and treats
    // the call as a move from there.
    store.joinBattTeam("2003", 4);
    expect(store._battleLockIst).toEqual(["", "", "", "", "2003"]);
    expect(Object.keys(store.getTeam(true))).toEqual(["2003_4"]);
  });

  it("refuses a team without soldiers and an empty instructor: no slot, no event, no tutorial step", () => {
    const guide = guideTool.getInstance();
    // The tutorial is put on the very step a placement completes. On any other step the check that
    // nothing advanced would pass without proving anything.
    guide.setGuideIndex(guideName.fightEvent, guide_fightEvent.guide_touchSdrCard);
    const next = vi.spyOn(guide, "guideNext");
    IstDataManager.instance.unlockUserIst("2003");
    expect(store.joinBattTeam("2003", 0)).toBe(false);
    expect(store.joinBattTeam("", 0)).toBe(false);
    expect(heard).toEqual([]);
    expect(next).not.toHaveBeenCalled();
    leads("2003", "201", 3);
    store.joinBattTeam("2003", 0);
    expect(next).toHaveBeenCalledExactlyOnceWith(guideName.fightEvent);
  });

  it("re-binding re-reads a placed team; an unplaced instructor changes nothing", () => {
    leads("2003", "201", 7);
    store.joinBattTeam("2003", 0);
    heard.length = 0;
    store.userTeamSet("2007", "202");
    expect(heard).toEqual([]);
    IstDataManager.instance.sdrBindIstWithCount("2003", "201", 2);
    // The record's key is `2003_0` before and after, and building keeps a record that already
    // exists. The count can fall from 7 to 2 only because the old record is deleted first.
    store.userTeamSet("2003", "201");
    expect(store.getTeam(true)["2003_0"]!.sdrNum).toBe(2);
    expect(heard).toEqual(["arm_refTeamList", "sdrFormation_refresh"]);
    // A rebuild after the team lost its soldiers leaves its slot empty.
    IstDataManager.instance.sdrBindIstWithCount("2003", "201", 0);
    store.refUserTeamData();
    // The rebuild takes each team out and then places it again; with 0 soldiers the second half is
    // refused, so the slot stays free.
    expect(store.getFreeIdx()).toBe(0);
    expect(store.getTeam(true)).toEqual({});
  });

  it("a reset clears the sides but keeps the battle's target and cost; a restarted game starts with an empty store", () => {
    leads("2003", "201", 7);
    store.joinBattTeam("2003", 0);
    Object.assign(store, {
      enemyTeamID: "900001",
      enemyLvID: "1001",
      eventID: "",
      battleNeedPower: 15,
      speed: 0.25,
    });
    store.resetBattle();
    expect(store.getTeam(true)).toEqual({});
    expect(store.speed).toBe(1);
    expect([store.enemyTeamID, store.enemyLvID, store.battleNeedPower]).toEqual(["900001", "1001", 15]);
    freshGame();
    // The variable `store` still points at the old instance, so the new one has to be fetched
    // again.
    const fresh = battleTool.getInstance();
    expect(fresh).not.toBe(store);
    expect([fresh.enemyTeamID, fresh.speed, fresh.getFreeIdx()]).toEqual(["", 1, 0]);
  });
});

describe("the enemy line-up", () => {
  beforeEach(() => {
    // Runs after the outer set-up, so these line-ups replace the loaded ones. `twice` has one
    // soldier type in two slots, `gap` starts at slot 1, and `led` pairs its team with an
    // instructor by position in the list.
    dm.config_enemy = {
      twice: {
        sdr: [
          { idx: 0, sdrID: "207", sdrLV: 1, sdrNum: 5 },
          { idx: 1, sdrID: "207", sdrLV: 2, sdrNum: 3 },
        ],
        ist: [],
      },
      gap: { sdr: [{ idx: 1, sdrID: "202", sdrLV: 1, sdrNum: 4 }], ist: [] },
      led: {
        sdr: [{ idx: 0, sdrID: "201", sdrLV: 1, sdrNum: 4 }],
        ist: [{ idx: 0, istID: "2003", istLV: "1" }],
      },
    };
  });

  it("keys its records by soldier type and slot, from the soldier level alone without instructors", () => {
    store.enemyTeamID = "twice";
    store.getEnemyData();
    const team = store.getTeam(false);
    expect(Object.keys(team)).toEqual(["207_0", "207_1"]);
    // Without an instructor no share is added, so the total is simply 3 × 208 = 624.
    expect(team["207_1"]).toMatchObject({ istID: "", istSkill: [], sigHp: 208, sdrNum: 3, totalHp: 624 });
    expect(store._battleAiTeam).toEqual(["207", "207", "", "", ""]);
  });

  it("a line-up with team 1 empty fills slot 1; a led team gets its instructor's skills and share", () => {
    store.enemyTeamID = "gap";
    store.getEnemyData();
    expect(Object.keys(store.getTeam(false))).toEqual(["202_1"]);
    const hp = store.getTeam(false)["202_1"]!.totalHp;
    // Only the current health is halved; the cap is a separate field and must stay at the full
    // value.
    store.getTeam(false)["202_1"]!.totalHp = hp / 2;
    expect([store.getEnemyHpByIdx(1), store.getEnemyMaxHpByIdx(1)]).toEqual([hp / 2, hp]);
    expect([store.getEnemyHpByIdx(0), store.getEnemyMaxHpByIdx(0)]).toEqual([null, null]);
    store.enemyTeamID = "led";
    // The line-up is cached after its first build, so without this call the new team id would be
    // ignored and the `gap` records would remain.
    store.cleanEnemy();
    store.getEnemyData();
    const u = store.getTeam(false)["201_0"]!;
    const share = sdrTool.getInstance().getAtkOrHpIstAddPer(sdrInfoType.HP, "201", "2003", 1);
    expect(u.istSkill).toEqual([{ istSkillID: "231001", istSkillLV: 1 }]);
    expect(u.sigHp).toBe(120 + share);
    expect(store.getEnemyIstIDByIdx(0)).toBe("2003");
  });

  it("a fight event's override replaces that type's value only, and only in that event", () => {
    dm.config_enemy = {
      ...dm.config_enemy,
      mixed: {
        sdr: [
          { idx: 0, sdrID: "202", sdrLV: 3, sdrNum: 2 },
          { idx: 1, sdrID: "201", sdrLV: 1, sdrNum: 2 },
        ],
        ist: [],
      },
    };
    store.enemyTeamID = "mixed";
    // Overrides are applied while the records are built, so the event id has to be set before the
    // line-up is read.
    store.eventID = "990003";
    store.getEnemyData();
    expect(store.getTeam(false)["202_0"]!.sigHp).toBe(412);
    expect(store.getTeam(false)["201_1"]!.sigHp).toBe(120);
    store.eventID = "990002";
    store.cleanEnemy();
    store.getEnemyData();
    expect(store.getTeam(false)["202_0"]!.sigHp).not.toBe(412);
  });

  it("an unknown line-up gives none and builds nothing", () => {
    store.enemyTeamID = "nothing";
    expect(store.getEnemyData()).toBeNull();
    expect(store.getTeam(false)).toEqual({});
  });
});

describe("targeting and counting", () => {
  // The picks are functions because this table is evaluated when the tests are collected, before
  // any set-up has assigned `store`.
  it.each([
    ["most attack: the first of equals", () => store.getMaxAtkOrHpTeam(sdrInfoType.ATK, false), "b"],
    ["most health without buffs", () => store.getMaxAtkOrHpTeam(sdrInfoType.HP, false), "c"],
    [
      "least health without buffs among the living",
      () => store.getMinAtkOrHpTeam(sdrInfoType.HP, false),
      "d",
    ],
    ["least attack among the living", () => store.getMinAtkOrHpTeam(sdrInfoType.ATK, false), "c"],
    ["highest cap among the living: the first of equals", () => store.getMaxBaseHpTeam(false), "b"],
  ])("%s", (_name, pick, key) => {
    // Attack is 3 × 20 = 60 for `b` and 6 × 10 = 60 for `d`, a tie the first one wins, against 9
    // for `c`. Without buffs `d` has 400 − 200 = 200 health, below `b`, though its raw total is
    // higher. The beaten unit has the largest cap, 9000, and would win that pick if it were not
    // skipped.
    store.setTeam(false, {
      dead: unit({ totalHp: 0, sdrNum: 50, totalHpBase: 9000, sigAtk: 1 }),
      b: unit({ totalHp: 300, totalHpBase: 2000, sdrNum: 3, sigAtk: 20 }),
      d: unit({ totalHp: 400, bufHp: 200, totalHpBase: 2000, sdrNum: 6, sigAtk: 10 }),
      c: unit({ totalHp: 900, bufHp: 500, totalHpBase: 1000, sdrNum: 9, sigAtk: 1 }),
    });
    const found = pick();
    expect(Object.entries(store.getTeam(false)).find(([, u]) => u === found)?.[0]).toBe(key);
  });

  it("no target on a side whose units are all beaten", () => {
    store.setTeam(false, { a: unit({ totalHp: 0 }), b: unit({ totalHp: -5 }) });
    expect(store.getMinAtkOrHpTeam(sdrInfoType.HP, false)).toBeNull();
    expect(store.getMaxAtkOrHpTeam(sdrInfoType.ATK, false)).toBeNull();
    expect(store.getMaxBaseHpTeam(false)).toBeNull();
  });

  // With 100 health per soldier, 301 gives 4, and 450 with 200 lent gives 250, so 3. A negative
  // buff counts as 0, otherwise 450 would become 650 and give 7. The cap of 10 is the starting
  // count of the fixture's unit.
  it.each([
    ["whole soldiers rounded up", { totalHp: 301, sigHp: 100 }, 4],
    ["a health buff's lent part stands no soldier", { totalHp: 450, bufHp: 200, sigHp: 100 }, 3],
    ["a negative health buff takes nothing off", { totalHp: 450, bufHp: -200, sigHp: 100 }, 5],
    ["never more than the group started with", { totalHp: 5000, sigHp: 100 }, 10],
    ["no health, no soldiers", { totalHp: -20, sigHp: 100 }, 0],
    ["a soldier without health counts none", { totalHp: 500, sigHp: 0 }, 0],
    ["an unreadable soldier health counts none", { totalHp: 500, sigHp: Number.NaN }, 0],
  ])("living soldiers: %s", (_name, over, expected) => {
    expect(livingSoldiers(unit(over))).toBe(expected);
  });

  it("the attack total takes the electronic attack of the electromagnetic types", () => {
    store.setTeam(true, {
      x: unit({ sdrID: "204", sdrNum: 3, sigAtk: 50, sigApAtk: 7.5, bufApAtk: 1 }),
      y: unit({ sdrID: "201", sdrNum: 2, sigAtk: 10.2, bufAtk: 0 }),
    });
    expect(store.getTotalAtk(true)).toBeCloseTo(3 * 8.5 + 2 * 10.2);
    // Rounding up is done per team: 25.5 becomes 26 and 20.4 becomes 21, 47 together, whereas
    // rounding the sum of 45.9 would give 46.
    expect(store.getTotalAtk(true, true)).toBe(26 + 21);
  });
});

describe("the battle state", () => {
  it("enters once, records a campaign level's target, reports the start, and pauses and resumes once each", () => {
    const targets: string[] = [];
    store.installCampaign({ setFightTarget: (area, level) => targets.push(`${area}/${level}`) });
    const level = Object.keys(dm.config_armLevel ?? {})[0]!;
    store.enemyLvID = level;
    const eas = vi.spyOn(PaltEvent.instance, "sendEventRecord");
    // The second call returns at once because the battle flag is already set, so the target and
    // the start report are each recorded once. With no event id set, the report uses the campaign
    // key.
    store.enterBattle();
    store.enterBattle();
    expect(store.isBattle()).toBe(true);
    expect(targets).toEqual([`${dm.config_armLevel![level]!.area}/${level}`]);
    expect(eas).toHaveBeenCalledExactlyOnceWith({
      progre_start: { target_key: battleSettings.startReportKeys.campaign },
    });
    store.pauseBattle();
    store.pauseBattle();
    store.resumeBattle();
    store.resumeBattle();
    store.exitBattle();
    store.exitBattle();
    expect(heard).toEqual(["arm_toBattle true", "arm_pause", "arm_resum", "arm_toBattle false"]);
  });

  it("a campaign battle without the campaign rules is a fault, not a silent skip", () => {
    // The composition root installs them; a store built without it has none.
    const bare = new battleTool();
    bare.enemyLvID = Object.keys(dm.config_armLevel ?? {})[0]!;
    // The missing rules are detected before the battle flag is set or anything is sent, so a
    // failed start leaves the store out of battle and the bus silent.
    expect(() => bare.enterBattle()).toThrow(/campaign/);
    expect([bare.isBattle(), heard]).toEqual([false, []]);
  });
});

/*
 * Checks the battle HUD by building the whole state panel in a driven scene with the shipped
 * tables loaded. The tests fill the team store first and show the HUD second, because the panels
 * read the store when they start. After that they change the store or emit bus events and compare
 * labels, bars and node states. Many checks follow an emit directly, so they also rely on the
 * handlers running synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { type PopupScene, popupScene } from "../../../facilities/testing/popupScene";
import { t } from "../../../startup/localisation/languageData";
import type { IstRecord } from "../../../startup/tables/tableTypes";
import { battleTool } from "../battleTool";
import type { battleUnit } from "../battleTypes";
import { unit as fixtureUnit } from "../testFixture";
import {
  battle_istHead,
  battle_stateUI_ATK,
  battle_stateUI_HP,
  battle_stateUI_top,
  hudConfig,
  stateUISpec,
} from "./battleHud";

let driver: Driver;
let frames: PopupScene["frames"];
/**
 * Assigned by showHud, so the lookup helpers below work only after it has run.
 */
let hud: Node;

/** A player unit of type 201 unless told otherwise. */
function unit(over: Partial<battleUnit>): battleUnit {
  return fixtureUnit({ isUser: true, sdrID: "201", ...over });
}

/** Two player teams in slots 0 and 3 (the first hurt but with every soldier standing), and an enemy line-up of three teams, the first slot left empty. */
function formTeams(eventID = ""): void {
  // Call this before showHud, or let an event follow, so that the panels read these teams.
  const s = battleTool.getInstance();
  s.eventID = eventID;
  const place = (idx: number, istID: string, sdrID: string, over: Partial<battleUnit> = {}) => {
    s._battleTeam[idx] = sdrID;
    s._battleLockIst[idx] = istID;
    s._userTeamData[`${istID}_${idx}`] = unit({ idx, istID, sdrID, ...over });
  };
  // Twenty soldiers at 62.5 health make 1250 of 2000, so the health is down while no soldier is
  // lost.
  place(0, "2001", "201", { sdrBaseNum: 20, sdrNum: 20, totalHp: 1250, totalHpBase: 2000, sigHp: 62.5 });
  place(3, "2002", "202");
  // The list order differs from the slot numbers: the third entry is slot 4, which matters where
  // figures are matched to heads by order.
  const sdr = [1, 2, 4].map((idx) => ({ idx, sdrID: "207", sdrLV: 1, sdrNum: 10 }));
  s._enemyData = { levelData: { sdr } };
  for (const e of sdr) {
    s._battleAiTeam[e.idx] = e.sdrID;
    s._aiTeamData[`207_${e.idx}`] = unit({ idx: e.idx, isUser: false, sdrID: "207" });
  }
}

/**
 * The labels are filled in the components' start, so frames have to pass before anything is read.
 */
async function showHud(): Promise<void> {
  hud = buildPrefab(stateUISpec());
  hud.setParent(driver.find("Canvas"));
  await frames(2);
}

const bus = () => Tools.getInstance().eventTarget;
const comp = <T>(path: string, type: new () => T): T =>
  hud.getChildByPath(path)!.getComponent(type as never) as T;
const userAtk = () => comp("UserAtk", battle_stateUI_ATK);
const aiAtk = () => comp("AiAtk", battle_stateUI_ATK);
const userHp = () => comp("UserHp", battle_stateUI_HP);
/**
 * Reads the row afresh at each call, since the heads can be replaced when the line-up changes.
 */
const enemyHeads = () => hud.getChildByPath("AiTeam")!.children.map((c) => c.getComponent(battle_istHead)!);

beforeEach(async () => {
  ({ driver, frames } = await popupScene({}, { prepare: loadShippedTables }));
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

describe("the battle HUD", () => {
  it("counts the soldiers left, white while none is lost and red once one is", async () => {
    formTeams();
    await showHud();
    expect([userAtk().sdrNumLab!.string, userAtk().sdrNumLab!.color]).toEqual(["30", hudConfig.full]);
    // At 100 health a soldier, 350 leaves four of this team's ten standing. Six are lost, so the
    // side falls from 30 to 24.
    battleTool.getInstance()._userTeamData["2002_3"]!.totalHp = 350;
    bus().emit(eventConfig.arm_refHp);
    expect([userAtk().sdrNumLab!.string, userAtk().sdrNumLab!.color]).toEqual(["24", hudConfig.short]);
  });

  it("shows each side's health as now/total over its bar, and an empty side as 0/0", async () => {
    formTeams();
    // Emptied before the HUD starts, which takes the bar through its zero-total branch instead of
    // dividing by zero.
    battleTool.getInstance()._aiTeamData = {};
    await showHud();
    // The two teams add up to 1250 + 1000 = 2250 of 2000 + 1000 = 3000, which is 0.75 of the bar.
    expect([userHp().hpNumLab!.string, userHp().hpPerBar!.progress]).toEqual(["2250/3000", 0.75]);
    const ai = comp("AiHp", battle_stateUI_HP);
    expect([ai.hpNumLab!.string, ai.hpPerBar!.progress]).toEqual(["0/0", 0]);
  });

  it("a fixed event shows its fixed enemy power on the total and the first heads; a campaign fight computes them", async () => {
    formTeams("990002");
    await showHud();
    expect(aiAtk().atkNumLab!.string).toBe("3500");
    // The fixed row supplies the total and two heads, 2100 + 1400 = 3500. The third head, slot 4,
    // has no figure there and keeps its computed power.
    expect(enemyHeads().map((h) => h.atkNumLab!.string)).toEqual([
      "2100",
      "1400",
      String(Math.round(battleTool.getInstance().getFightAtkBySdr("207", 4, false))),
    ]);
    // The attack panel reads the fixed figures once, at its start, so leaving the event needs a
    // new HUD.
    hud.destroy();
    formTeams();
    await showHud();
    // Power figures are written whole, however the store's sum comes out.
    expect(aiAtk().atkNumLab!.string).toBe(
      String(Math.round(battleTool.getInstance().getTotalFightAtk(false))),
    );
    expect(aiAtk().atkNumLab!.string).toMatch(/^\d+$/);
  });

  it("an enemy slot without instructor shows the default icon and the last frame", async () => {
    formTeams();
    await showHud();
    // The first enemy head belongs to slot 1, for which formTeams sets no instructor.
    const head = enemyHeads()[0]!;
    expect([head.defIstIcon!.active, head.istHeadBgSprIdx!.index]).toEqual([true, hudConfig.noIstFrame]);
    expect(Object.keys(head._skillItemList)).toEqual([]);
  });

  it("an instructor with a battle skill in its third cell only gets one icon, at position 2, kept over refreshes", async () => {
    // Bound before the spy is put in place; looked up afterwards, it would be the mock calling
    // itself without end.
    const base = IstDataManager.instance.getIstConfBase.bind(IstDataManager.instance);
    vi.spyOn(IstDataManager.instance, "getIstConfBase").mockImplementation((id) =>
      id === "2001"
        ? ({ ...base(id), skill1: ["110001", 1, "1"], skill2: null, skill3: ["231001", 1, "2"] } as IstRecord)
        : base(id),
    );
    formTeams();
    await showHud();
    const head = hud.getChildByPath("UserTeam/Head0")!.getComponent(battle_istHead)!;
    // Keys are cell positions counted from 0. The first cell is of kind "1" and the second is
    // null, so only "2" is left.
    const icon = head._skillItemList["2"];
    expect(Object.keys(head._skillItemList)).toEqual(["2"]);
    // Refreshes twice, once directly and once through the event that sets the player heads up
    // again. The same node must survive both, with no second icon beside it.
    head.refSkillList();
    bus().emit(eventConfig.arm_inBattleTeam, "2002", 3, "202");
    expect(head.skillParNode!.children).toEqual([icon]);
  });

  it("a team taken out before the fight switches its head off and drops from the side's figures", async () => {
    formTeams();
    await showHud();
    const before = userAtk().atkNumLab!.string;
    expect(hud.getChildByPath("UserTeam/Head3")!.active).toBe(true);
    // The test emits nothing itself: the store's own call has to reach the HUD. What remains is
    // slot 0 alone, with 20 soldiers and 1250 of 2000 health.
    battleTool.getInstance().leaveBattTeam("202", 3);
    expect(hud.getChildByPath("UserTeam/Head3")!.active).toBe(false);
    expect([userAtk().sdrNumLab!.string, userHp().hpNumLab!.string]).toEqual(["20", "1250/2000"]);
    expect(userAtk().atkNumLab!.string).not.toBe(before);
  });

  it("forming the team for another line-up makes the enemy row anew; the same line-up keeps it", async () => {
    formTeams();
    await showHud();
    const first = enemyHeads();
    bus().emit(eventConfig.arm_toBattle, false);
    await frames(1);
    expect(enemyHeads()).toEqual(first);
    const s = battleTool.getInstance();
    // The changed id is what makes the panel rebuild its row; new enemy data under the old id
    // would leave the old heads standing.
    s.enemyTeamID = "900002";
    s._enemyData = { levelData: { sdr: [{ idx: 0, sdrID: "207", sdrLV: 1, sdrNum: 5 }] } };
    bus().emit(eventConfig.arm_toBattle, false);
    await frames(1);
    expect(enemyHeads().map((h) => h._idx)).toEqual([0]);
  });

  it("the fight hides VS and titles each round; going back to forming shows VS and the attack rows again", async () => {
    formTeams();
    // The level row and id are set before showHud because the title is looked up when the panel
    // starts.
    DataManager.instance.config_armLevel = { "900001": { name: "TXT_900001" } };
    battleTool.getInstance().enemyLvID = "900001";
    await showHud();
    const top = hud.getComponent(battle_stateUI_top)!;
    const head = hud.getChildByPath("UserTeam/Head0")!.getComponent(battle_istHead)!;
    expect([top.lvTitleLab!.string, top.lvBG!.enabled]).toEqual([t("TXT_900001"), true]);
    bus().emit(eventConfig.arm_toBattle, true);
    // The round event follows the battle event as in a real fight: the first switches the round
    // label on, the second fills it.
    bus().emit(eventConfig.arm_roundStart, 7);
    expect([top.vsIcon!.active, top.roundTitleLab!.string]).toEqual([false, `${t(hudConfig.roundTitle)}\n7`]);
    expect([head.hpNode!.active, head.atkNode!.active]).toEqual([true, false]);
    bus().emit(eventConfig.arm_toBattle, false);
    expect([top.vsIcon!.active, top.roundTitleLab!.node.active, head.atkNode!.active]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

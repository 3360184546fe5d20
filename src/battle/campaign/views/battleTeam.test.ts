/*
 * Drives the real team panel with simulated touches, on a save that holds two teams. A tap on a
 * card places the team in the team store or takes it out, an upward swipe sends the
 * arm_touchMoveTeam event, and the fight button follows the slots. The tests read the outcome from
 * the store, from the recorded sounds and from the recorded lift events. Each test builds its
 * scene anew, so no placement carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { createDriver, type Driver, worldCentre } from "../../../engine/testing/driver";
import { resetGameServices } from "../../../startup/gameServices";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { battleTool } from "../../engine/battleTool";
import { applyTwoTeams, TWO_TEAMS } from "../testing/twoTeams";
import { battle_team, battle_teamCard, battleTeamSpec, getCardList } from "./battleTeam";

/**
 * LEAD leads 30 soldiers of type 200, SECOND 25 of type 207. The names follow the fixture's order,
 * not the list's, where SECOND comes first.
 */
const [LEAD, SECOND] = TWO_TEAMS;

/**
 * The canvas is centred on (360, 640), so its 720 by 1280 area starts at the scene's origin.
 */
function teamScene(): Scene {
  const scene = new Scene("team");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  canvas.setParent(scene);
  buildPrefab(battleTeamSpec()).setParent(canvas);
  return scene;
}

let driver: Driver;
let sounds: string[];
let lifts: unknown[][];

const store = () => battleTool.getInstance();
const panel = () => driver.find("Canvas/battle_team").getComponent(battle_team)!;
/**
 * Read afresh on each call, in the order in which the list shows the cards.
 */
const cards = () =>
  driver.find("Canvas/battle_team/Panel/List/content").children.map((n) => n.getComponent(battle_teamCard)!);
const cardOf = (istID: string) => cards().find((c) => c._istID === istID)!;
const touchOf = (istID: string) => worldCentre(cardOf(istID).touchLayer!);

// The order matters: the save is written into loaded tables, and the scene comes last so that its
// cards are built from that save. The sound and lift recorders are in place before the scene
// loads.
beforeEach(async () => {
  driver = createDriver({ scenes: { team: teamScene } });
  resetGameServices();
  loadShippedTables();
  applyTwoTeams();
  sounds = [];
  lifts = [];
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation((clip: string) => {
    sounds.push(clip);
  });
  Tools.getInstance().eventTarget.on(eventConfig.arm_touchMoveTeam, (...args: unknown[]) => lifts.push(args));
  await driver.loadScene("team");
  driver.step();
});

afterEach(() => driver.dispose());

describe("the team cards", () => {
  it("list every owned instructor that leads soldiers, strongest first", () => {
    const list = getCardList();
    // Type 207's soldiers hit harder than 200's: the smaller team comes first.
    expect(list.map((e) => [e.istID, e.sdrID, e.sdrCount])).toEqual([
      [SECOND.istID, SECOND.sdrID, SECOND.sdrCount],
      [LEAD.istID, LEAD.sdrID, LEAD.sdrCount],
    ]);
    expect(list[0]!.atk).toBeGreaterThan(list[1]!.atk);
    expect(cards().map((c) => c._istID)).toEqual(list.map((e) => e.istID));
    expect(driver.isVisible("Canvas/battle_team/Panel/Empty")).toBe(false);
  });

  it("a tap puts a free team into the lowest free slot and takes a placed one out", () => {
    // SECOND holds slot 0, so the lowest free slot for LEAD is 1.
    store().joinBattTeam(SECOND.istID, 0);
    driver.tap(touchOf(LEAD.istID));
    expect(store().getUserIstIDByIdx(1)).toBe(LEAD.istID);
    expect(cardOf(LEAD.istID).selTag!.active).toBe(true);
    expect(sounds).toEqual(["team_down"]);

    driver.tap(touchOf(LEAD.istID));
    expect(store().isInTeam(LEAD.istID)).toBe(false);
    expect(cardOf(LEAD.istID).selTag!.active).toBe(false);

    // Not back to the slot it left: to the lowest free one.
    store().leaveBattTeam(SECOND.sdrID, 0);
    driver.tap(touchOf(LEAD.istID));
    expect(store().getUserIstIDByIdx(0)).toBe(LEAD.istID);
    // One sound for each of the three taps, taking out included. The direct calls to the store add
    // none.
    expect(sounds).toEqual(["team_down", "team_down", "team_down"]);
  });

  it("a placement the store refuses plays no sound (the team's soldiers are gone)", () => {
    // The soldiers go after the cards were built, so the card is still there to tap and the
    // refusal comes at the placement.
    DataManager.instance.UserInfoSetMany({ haveSdr_1041: 0, haveSdr_1043: 0 });
    driver.tap(touchOf(SECOND.istID));
    expect(store().isInTeam(SECOND.istID)).toBe(false);
    expect(sounds).toEqual([]);
  });

  // Positive dy is up. The lift starts at 30 px upward; the same distance aside or down does not
  // count, and some sideways drift does no harm.
  it.each<[string, number, number, boolean]>([
    ["29 px up", 0, 29, false],
    ["30 px up", 0, 30, true],
    ["up and a little aside", 4, 36, true],
    ["up and aside, the list scrolling with it", 20, 40, true],
    ["30 px aside", 30, 0, false],
    ["30 px down", 0, -30, false],
  ])("a swipe of %s lifts the team: %s", (_what, dx, dy, lifted) => {
    const at = touchOf(LEAD.istID);
    const id = driver.touchDown(at);
    driver.touchMove(id, { x: at.x + dx, y: at.y + dy });
    driver.touchUp(id, { x: at.x + dx, y: at.y + dy });
    // The event carries the soldier type, null and the instructor id, in that order.
    expect(lifts).toEqual(lifted ? [[LEAD.sdrID, null, LEAD.istID]] : []);
    // None of these swipes counts as a tap either, not even the 29 px one that lifts nothing.
    expect(store().isInTeam(LEAD.istID)).toBe(false);
  });

  it("one touch lifts its team once, however far it goes on", () => {
    const at = touchOf(LEAD.istID);
    const id = driver.touchDown(at);
    // Three of the four moves lie beyond 30 px, yet only one event may come.
    for (const dy of [10, 31, 80, 160]) driver.touchMove(id, { x: at.x, y: at.y + dy });
    driver.touchUp(id, { x: at.x, y: at.y + 160 });
    expect(lifts).toHaveLength(1);
  });

  it("a placed team's card is not lifted; its swipe is no tap either", () => {
    store().joinBattTeam(LEAD.istID, 2);
    const at = touchOf(LEAD.istID);
    const id = driver.touchDown(at);
    driver.touchMove(id, { x: at.x, y: at.y + 40 });
    driver.touchUp(id, { x: at.x, y: at.y + 40 });
    expect(lifts).toEqual([]);
    // A tap would have taken the team out of slot 2, so finding it there shows that the swipe was
    // not read as one.
    expect(store().getUserIstIDByIdx(2)).toBe(LEAD.istID);
  });
});

describe("the fight button", () => {
  it("opens only while a team stands in a slot, and starts the battle", () => {
    const fight = panel().fightBtn!;
    expect(fight.interactable).toBe(false);
    // The button is read with no driver step in between, so it has to follow the store at once.
    // Teams join by instructor id but leave by soldier type.
    store().joinBattTeam(LEAD.istID, 0);
    expect(fight.interactable).toBe(true);
    store().leaveBattTeam(LEAD.sdrID, 0);
    expect(fight.interactable).toBe(false);
    // A tap on the disabled button must leave the battle unstarted.
    driver.tap(fight.node);
    expect(store().isBattle()).toBe(false);

    store().joinBattTeam(LEAD.istID, 0);
    driver.tap(fight.node);
    expect(store().isBattle()).toBe(true);
  });
});

/**
 * The battle as a player who keeps fighting plays it: three instructors whose battle skills fire (a
 * volley from round five, a medic's heal, a wall of defence that shows its badge and wears off) lead
 * their teams against the first campaign level that lasts long enough for all of them, watched at each
 * speed to its settlement; then the next level is formed from the settlement, and a lost fight's advice
 * leads back to the academy.
 */
import { setUpLevelFight } from "../../src/battle/campaign/levelFight";
import { battle_teamCard } from "../../src/battle/campaign/views/battleTeam";
import { computeFight } from "../../src/battle/engine/battleRules";
import { battleTool } from "../../src/battle/engine/battleTool";
import { fightResult } from "../../src/battle/engine/battleTypes";
import { bundleConfig } from "../../src/core/bundleConfig";
import { gameStorage } from "../../src/core/gameStorage";
import type { PopupId } from "../../src/core/popupIds";
import { storageKeys } from "../../src/core/settings";
import { DataManager } from "../../src/data/dataManager";
import { IstDataManager } from "../../src/data/istDataManager";
import { inputManager } from "../../src/engine/input/inputManager";
import { director } from "../../src/engine/scene/director";
import type { Node } from "../../src/engine/scene/node";
import { type Driver, worldCentre } from "../../src/engine/testing/driver";
import { changeSceneBehindClouds } from "../../src/startup/cloud/sceneSwitch";
import type { ScreenPass } from "./screens";

/** What the battle steps need of the feature steps' runner. */
export interface BattleHost {
  readonly d: Driver;
  readonly pass: ScreenPass;
  waitOpen(id: PopupId, seconds?: number): Promise<Node | null>;
  tap(node: Node | null, seconds?: number): Promise<boolean>;
  buttons(under: Node, name: string): Node[];
}

/** Instructors with a battle skill each, the soldier type each leads and how many. */
const SKILLED = [
  { istID: "2003", sdrID: "200", count: 30 },
  { istID: "2007", sdrID: "207", count: 30 },
  { istID: "2011", sdrID: "200", count: 30 },
] as const;
/** The rounds a fight must last for the volley (round five) and the wall's expiry (round six) to show. */
const LONG_FIGHT = 8;

function formSkilledTeams(): void {
  const ist = IstDataManager.instance;
  for (const { istID, sdrID, count } of SKILLED) {
    ist.unlockUserIst(istID);
    ist.sdrBindIstWithCount(istID, sdrID, count);
  }
  DataManager.instance.UserInfoSetMany({ haveSdr_1032: 200, haveSdr_1041: 200, fightPower: 500 });
}

interface LongLevel {
  level: string;
  won: boolean;
}

/** The campaign levels, first to last, whose fight against the three skilled teams lasts long enough. */
function longLevels(): LongLevel[] {
  const store = battleTool.getInstance();
  const table = DataManager.instance.config_armLevel ?? {};
  const found: LongLevel[] = [];
  for (const level of Object.keys(table).sort((a, b) => Number(a) - Number(b))) {
    const enemy = table[level]?.enemy;
    if (!enemy) continue;
    store.resetBattle();
    store.enemyTeamID = enemy;
    store.cleanEnemy();
    if (!store.getEnemyData()) continue;
    SKILLED.forEach(({ istID }, idx) => {
      store.joinBattTeam(istID, idx);
    });
    const outcome = computeFight(store);
    const rounds = outcome.figthList.length;
    const skills = outcome.figthList.reduce((n, r) => n + r.skill.length, 0);
    if (rounds >= LONG_FIGHT && skills >= 3)
      found.push({ level, won: outcome.fightResult === fightResult.won });
  }
  store.resetBattle();
  store.cleanEnemy();
  return found;
}

async function until(s: BattleHost, what: string, test: () => boolean, seconds = 20): Promise<void> {
  for (let t = 0; t < seconds * 10 && !test(); t++) await s.pass.play(0.1);
  if (!test()) throw new Error(`no ${what} after ${seconds} s`);
}

async function enterLevel(s: BattleHost, level: string): Promise<Node> {
  if (!setUpLevelFight(level)) throw new Error(`level ${level} cannot be fought`);
  gameStorage.setItem(storageKeys.lastScene, bundleConfig.gameScene);
  changeSceneBehindClouds(bundleConfig.armScene);
  const main = await s.waitOpen("battleMain", 20);
  if (!main) throw new Error("the army scene opened no battle");
  return main;
}

/** The three skilled teams placed by a tap on each card. */
async function tapSkilledCards(s: BattleHost): Promise<void> {
  const wanted = new Set<string>(SKILLED.map((t) => t.istID));
  const cards = s.d
    .findAll((n) => n.activeInHierarchy && n.getComponent(battle_teamCard) !== null)
    .map((n) => n.getComponent(battle_teamCard)!)
    .filter((c) => wanted.has(c._istID));
  if (cards.length < SKILLED.length) throw new Error(`${cards.length} cards of the skilled instructors`);
  // A touch on the first card that the system takes away places nothing; then a tap on each places it.
  const first = cards[0]!.touchLayer;
  if (first) {
    const id = s.d.touchDown(worldCentre(first));
    await s.pass.play(0.1);
    inputManager.pointerCancel(id);
    await s.pass.play(0.2);
  }
  for (const card of cards) await s.tap(card.touchLayer);
}

/** Fought from the formed floors, watched to its settlement with the speed cycled once round. */
async function watchToSettlement(s: BattleHost, main: Node): Promise<Node> {
  await s.tap(main.getChildByPath("TeamUI/battle_team/Panel/Fight"));
  for (let i = 0; i < 3; i++) {
    await s.pass.play(4);
    await s.tap(main.getChildByPath("BattleUI/Menu/Speed"));
  }
  const node = await s.waitOpen("battleSettlement", 300);
  if (!node) throw new Error("the long fight was never settled");
  return node;
}

export async function longFights(s: BattleHost): Promise<void> {
  formSkilledTeams();
  const levels = longLevels();
  const won = levels.find((l) => l.won);
  const lost = levels.find((l) => !l.won);
  if (!won && !lost) throw new Error(`no campaign level lasts long enough against the skilled teams`);
  if (won) {
    // A long win; its settlement forms the next level, which is fought too.
    const main = await enterLevel(s, won.level);
    await tapSkilledCards(s);
    const settlement = await watchToSettlement(s, main);
    if (await s.tap(s.buttons(settlement, "Next")[0] ?? null)) {
      await tapSkilledCards(s);
      await s.tap(main.getChildByPath("TeamUI/battle_team/Panel/Fight"));
      await s.tap(main.getChildByPath("BattleUI/Menu/Skip"));
      const next = await s.waitOpen("battleSettlement", 60);
      if (next) await s.tap(s.buttons(next, "Ok")[0] ?? s.buttons(next, "LoseOk")[0] ?? null);
    } else {
      await s.tap(s.buttons(settlement, "Ok")[0] ?? null);
    }
    await s.pass.play(2);
    if (director.currentSceneName !== bundleConfig.gameScene) {
      await s.tap(main.getChildByPath("TeamUI/battle_team/Panel/Back"));
    }
    await until(s, "academy after the long win", () => director.currentSceneName === bundleConfig.gameScene);
  }
  // A long defeat, and each piece of its advice, every one of which leads back to the academy.
  if (!lost) return;
  for (const advice of ["Instructors", "Recruit", "Transfer"]) {
    // A defeat costs the teams soldiers: each fight starts from full teams again.
    formSkilledTeams();
    const main = await enterLevel(s, lost.level);
    await tapSkilledCards(s);
    await s.tap(main.getChildByPath("TeamUI/battle_team/Panel/Fight"));
    if (advice !== "Instructors") await s.tap(main.getChildByPath("BattleUI/Menu/Skip"));
    const settlement = await s.waitOpen("battleSettlement", advice === "Instructors" ? 300 : 60);
    if (!settlement) throw new Error("the long defeat was never settled");
    const button = s.buttons(settlement, advice)[0] ?? null;
    if (!(await s.tap(button))) {
      await s.tap(s.buttons(settlement, "Ok")[0] ?? null);
      await s.tap(main.getChildByPath("TeamUI/battle_team/Panel/Back"));
    }
    await until(
      s,
      `academy after the advice ${advice}`,
      () => director.currentSceneName === bundleConfig.gameScene,
    );
    await s.pass.play(2);
  }
}

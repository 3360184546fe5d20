/**
 * What a player does in the science tree, the task screens and the handbook, each opened from its
 * menu entry: tapping skills and unlocking one for science points, buying a research slot; claiming
 * daily tasks and a points box, switching tabs, claiming and jumping in the chapter popup; levelling a
 * class until its excellent student shows, opening entries and claiming a gift; and the end of the main
 * line; and a battle against a campaign level, formed by a tap and a drag, fought to its settlement,
 * formed again, paused and left. Run once by the reach run after its other passes.
 */
import { setUpLevelFight } from "../../src/battle/campaign/levelFight";
import twoTeams from "../../src/battle/campaign/testing/twoTeams.json";
import { battle_teamCard } from "../../src/battle/campaign/views/battleTeam";
import { bundleConfig } from "../../src/core/bundleConfig";
import { channel } from "../../src/core/eventBus";
import { eventConfig } from "../../src/core/eventConfig";
import { gameStorage } from "../../src/core/gameStorage";
import type { PopupId } from "../../src/core/popupIds";
import { scienceConfig } from "../../src/core/scienceSettings";
import { storageKeys } from "../../src/core/settings";
import { Tools } from "../../src/core/tools";
import { DataManager } from "../../src/data/dataManager";
import { IstDataManager } from "../../src/data/istDataManager";
import { ItemDataManager } from "../../src/data/itemDataManager";
import { userInfoKey } from "../../src/data/saveKeys";
import { inputManager } from "../../src/engine/input/inputManager";
import { director } from "../../src/engine/scene/director";
import type { Node } from "../../src/engine/scene/node";
import { type Driver, worldCentre } from "../../src/engine/testing/driver";
import { Button } from "../../src/engine/ui/button";
import { ScrollView } from "../../src/engine/ui/scrollView";
import { touchClick } from "../../src/facilities/core/views/touchClick";
import { BtnRoomLvup } from "../../src/facilities/panels/views/btnRoomLvup";
import { sicTool } from "../../src/science/sicTool";
import { treeItem } from "../../src/science/tree/views/treeItem";
import { HandbookItem } from "../../src/science/views/handbookPanel";
import { changeSceneBehindClouds } from "../../src/startup/cloud/sceneSwitch";
import { mainTaskTool } from "../../src/tasks/mainTaskTool";
import { mainTaskDetail } from "../../src/tasks/views/mainTaskDetail";
import { taskControl } from "../../src/tasks/views/taskControl";
import { popupManager } from "../../src/ui/popupManager";
import { longFights } from "./battleSteps";
import type { ScreenPass } from "./screens";

/** The class levelled until its excellent student's first level counts passes, and the level it needs. */
const EXCELLENT_CLASS = "1007";
const EXCELLENT_LEVEL = 30;
/** The fight event the first chapter's battle task asks for. */
const CHAPTER_FIGHT = "990001";
/** The campaign level the battle is fought against. */
const BATTLE_LEVEL = "900001";

class Steps {
  constructor(
    readonly d: Driver,
    readonly pass: ScreenPass,
  ) {}

  async run(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.pass.log.thrown[`feature steps: ${what}`] ??= String(error);
    }
    await this.pass.settle();
  }

  root(id: PopupId): Node | null {
    const node = popupManager()?.nodeOf(id);
    return node?.activeInHierarchy ? node : null;
  }

  async waitOpen(id: PopupId, seconds = 3): Promise<Node | null> {
    for (let t = 0; t < seconds * 10; t++) {
      const node = this.root(id);
      if (node) {
        await this.pass.play(0.5);
        return node;
      }
      await this.pass.play(0.1);
    }
    return null;
  }

  /** The tappable buttons under a node, in tree order, whose path ends with the name. */
  buttons(under: Node, name: string): Node[] {
    return this.d.findAll(
      (n) =>
        n.isChildOf(under) &&
        n.name === name &&
        n.activeInHierarchy &&
        n.getComponent(Button)?.interactable === true &&
        this.d.isVisible(n),
    );
  }

  /**
   * A tap on a node, then the frames it takes; false when it took no touch. A node of a list is
   * scrolled into view first, as a finger drags it there.
   */
  async tap(node: Node | null, seconds = 1): Promise<boolean> {
    if (!node?.isValid || !this.d.isVisible(node)) return false;
    await this.intoView(node);
    if (!this.d.tap(node)) return false;
    await this.pass.play(seconds);
    return true;
  }

  private async intoView(node: Node): Promise<void> {
    let view: ScrollView | null = null;
    for (let n: Node | null = node.parent; n && !view; n = n.parent) view = n.getComponent(ScrollView);
    const content = view?.content;
    if (!view || !content) return;
    let row: Node = node;
    while (row.parent && row.parent !== content) row = row.parent;
    if (row.parent !== content) return;
    view.scrollToOffset({ x: 0, y: Math.max(0, -row.y - view.node.height / 2) }, 0);
    await this.pass.play(0.2);
  }

  async tapEntry(path: string, id: PopupId): Promise<Node | null> {
    await this.pass.settle();
    await this.tap(this.d.find(path));
    const node = await this.waitOpen(id);
    if (!node) throw new Error(`${path} did not open ${id}`);
    this.pass.log.opened[id] ??= `the feature steps' tap on ${path}`;
    return node;
  }

  /** A popup that takes a tap anywhere once it shows (a presentation, a preview) is left by one. */
  async tapAway(id: PopupId): Promise<void> {
    if (!this.root(id)) return;
    await this.pass.play(1);
    this.d.tap({ x: 8, y: 8 });
    await this.pass.play(1);
  }

  /** The entries of the handbook's grid shown now, each named by its id. */
  grid(book: Node): Node[] {
    return this.d.findAll((n) => n.parent?.name === "Grid" && n.isChildOf(book) && n.activeInHierarchy);
  }

  closeOf(root: Node): Node | null {
    return this.buttons(root, "Close")[0] ?? null;
  }
}

async function scienceTree(s: Steps): Promise<void> {
  const sic = sicTool.getInstance();
  const tree = await s.tapEntry("Canvas/TopUI/Bottom/SicTree", "scienceTree");
  if (!tree) return;
  const rows = () =>
    s.buttons(tree, "Left").flatMap((n) => {
      const row = n.parent?.getComponent(treeItem);
      return row ? [{ node: n, row }] : [];
    });
  // The lowest skill the player can unlock, paid with science points gathered for it.
  const open = rows().find((r) => r.row._canUnlock_left);
  if (!open) throw new Error("no skill of the tree can be unlocked");
  const price = Number(sic.getSicSkillBaseData(open.row._skillID_left)?.unlock_power ?? 0);
  const short = price - sic.sciencePoints();
  if (short > 0) ItemDataManager.instance.sendUserProp(scienceConfig.pointItem, short);
  await s.tap(open.node);
  const panel = await s.waitOpen("sicSkillPanel");
  if (!panel) throw new Error("the skill's panel did not open");
  await s.tap(s.buttons(panel, "UnlockBtn")[0] ?? null, 1);
  if (!sic.sicTreeSkillIsUnlock(open.row._skillID_left)) throw new Error("the skill was not unlocked");
  // The announcement, left by a tap, shows the skill's panel in its place.
  await s.tapAway("sicSkillUnlocked");
  const described = await s.waitOpen("sicSkillPanel");
  if (described) await s.tap(s.closeOf(described));
  // A research slot still to be bought: its offer declined once, then taken for diamonds.
  const slot = [1, 2].find((i) => DataManager.instance.getSicWorkItemState(i) === "-1");
  if (slot === undefined) throw new Error("no research slot left to buy");
  for (const confirm of [false, true]) {
    if (!(await s.tap(s.buttons(tree, `WorkItem${slot}`)[0] ?? null))) break;
    const offer = await s.waitOpen("sicUnlockWorkItem");
    if (offer) await s.tap(confirm ? (s.buttons(offer, "Ok")[0] ?? null) : s.closeOf(offer));
  }
  if (DataManager.instance.getSicWorkItemState(slot) !== "0") throw new Error(`slot ${slot} was not bought`);
  // A skill still locked and a special skill: their panels describe them, without an unlock.
  const locked = rows().find((r) => !r.row._canUnlock_left);
  const special = s
    .buttons(tree, "RightNode")
    .map((node) => ({ node, row: node.parent?.getComponent(treeItem) }))
    .find((r) => r.row?._skillID_right && !r.row._canUnlock_right);
  for (const node of [locked?.node, special?.node]) {
    if (!(await s.tap(node ?? null))) continue;
    const panel = await s.waitOpen("sicSkillPanel");
    if (panel) await s.tap(s.closeOf(panel));
  }
  await s.tap(s.closeOf(tree));
}

/** Every achievement of the two shortest chains claimed already: those chains come after the others. */
function twoChainsClaimed(): void {
  const dm = DataManager.instance;
  const byChain = new Map<string, string[]>();
  for (const row of dm.config_lTsk ?? []) {
    if (row.id) byChain.set(row.type ?? "", [...(byChain.get(row.type ?? "") ?? []), row.id]);
  }
  const shortest = [...byChain.values()].sort((a, b) => a.length - b.length).slice(0, 2);
  for (const id of shortest.flat()) dm.addClaimedTask(id, userInfoKey.lineTaskID);
}

async function taskWindow(s: Steps): Promise<void> {
  twoChainsClaimed();
  const win = await s.tapEntry("Canvas/TopUI/Side/Task", "taskWindow");
  if (!win) return;
  const ctl = win.getComponent(taskControl);
  if (!ctl) throw new Error("the task window has no control");
  const claimable = (rows: readonly { getBtnIdx: { node: Node } | null }[]) =>
    rows.map((r) => r.getBtnIdx?.node ?? null).find((n) => n && s.buttons(win, n.name).includes(n)) ?? null;
  // Every daily task done, then the box its points reach.
  for (let i = 0; i < 12; i++) {
    if (!(await s.tap(claimable(ctl.taskRows)))) break;
  }
  for (const box of ["Box0", "Box1", "Box4"]) {
    await s.tap(s.buttons(win, box)[0] ?? null);
    await s.tapAway("rewardShow");
    await s.tapAway("giftPreShow");
  }
  // The weekly tasks and the achievements, with a claim where one waits.
  await s.tap(s.buttons(win, "Tab1")[0] ?? null);
  await s.tap(claimable(ctl.taskRows));
  await s.tap(s.buttons(win, "Tab2")[0] ?? null);
  await s.tap(claimable(ctl.lineRows));
  await s.tap(s.buttons(win, "Tab0")[0] ?? null);
  await s.tap(s.closeOf(win));
}

/** The chapter popup: a claim, then a jump to the facility a task asks for. */
async function chapterClaimAndJump(s: Steps): Promise<void> {
  const chapter = await s.tapEntry("Canvas/TopUI/MainTask", "mainTaskDetail");
  if (!chapter) return;
  const claim = chapter.getComponent(mainTaskDetail)?.items.find((item) => item.btn_get?.activeInHierarchy);
  await s.tap(claim?.btn_get ?? null);
  const double = s.root("mainTaskDouble");
  if (double) await s.tap(s.buttons(double, "Get")[0] ?? null);
  const jump = s.buttons(chapter, "Jump")[0];
  if (!jump) throw new Error("no task of the chapter offers a jump");
  await s.tap(jump, 4);
}

/**
 * The chapter's fight event won (a save past the first fight), every task of the chapter claimed, then
 * the chapter itself.
 */
async function chapterFinished(s: Steps): Promise<void> {
  const dm = DataManager.instance;
  if (!dm.getBattleEventFinshList().includes(CHAPTER_FIGHT)) dm.finishBattleEvent(CHAPTER_FIGHT);
  const before = dm.getMainTaskData().taskIndex;
  const chapter = await s.tapEntry("Canvas/TopUI/MainTask", "mainTaskDetail");
  if (!chapter) return;
  for (let i = 0; i < 8; i++) {
    const get = s.buttons(chapter, "Get")[0];
    if (!get || !(await s.tap(get))) break;
    const double = s.root("mainTaskDouble");
    if (double) await s.tap(s.buttons(double, "Get")[0] ?? null);
  }
  await s.tap(s.buttons(chapter, "ChapterGet")[0] ?? null);
  const double = await s.waitOpen("mainTaskDouble");
  if (double) await s.tap(s.buttons(double, "Get")[0] ?? null, 2);
  if (dm.getMainTaskData().taskIndex === before) throw new Error("the chapter was not claimed");
}

/**
 * A facility a task of the chapter asks for not opened yet: the task's jump brings the camera to it
 * (and, the facility being locked, opens nothing there).
 */
async function chapterJumpToFacility(s: Steps): Promise<void> {
  const dm = DataManager.instance;
  const rules = mainTaskTool.getInstance();
  const chapter = rules.currentChapter();
  const task =
    chapter && rules.chapterTasks(chapter).find((t) => t.moveID && t.unlock_equ && dm.roomIsUnlock(t.moveID));
  if (!task?.moveID) throw new Error("no task of the chapter names a facility");
  const roomId = task.moveID;
  dm.removeUnlockRoom(roomId);
  try {
    const popup = await s.tapEntry("Canvas/TopUI/MainTask", "mainTaskDetail");
    const row = popup && s.buttons(popup, "Jump").find((n) => n.parent?.name === `Task_${task.id}`);
    if (!row) throw new Error(`task ${task.id} offers no jump`);
    await s.tap(row, 4);
  } finally {
    dm.unlockRoom(roomId);
  }
}

/** A save at the end of the main line: the main screen's entry goes. */
async function mainLineEnded(s: Steps): Promise<void> {
  const dm = DataManager.instance;
  const rules = mainTaskTool.getInstance();
  let index = dm.getMainTaskData().taskIndex;
  while (dm.getChapterTasks(index) !== null) index++;
  dm.setMainTaskData({ ...dm.getMainTaskData(), taskIndex: index });
  if (rules.currentChapter() !== null) throw new Error("the main line did not end");
  Tools.getInstance().eventTarget.emit(eventConfig.refMainTask);
  await s.pass.play(1);
}

/** The class levelled through its panel up to its excellent student's first level, then played until it shows. */
async function excellentStudent(s: Steps, d: Driver): Promise<void> {
  const dm = DataManager.instance;
  const tap = d
    .findAll((n) => n.getComponent(touchClick)?.roomId === EXCELLENT_CLASS)
    .map((n) => n.getComponent(touchClick)!)[0];
  if (!tap) throw new Error(`no tap for ${EXCELLENT_CLASS}`);
  tap.onclick();
  await s.pass.play(1);
  for (let i = 0; i < 20 && dm.getRoomLevel(EXCELLENT_CLASS) < EXCELLENT_LEVEL; i++) {
    const btn = d
      .findAll((n) => {
        const c = n.getComponent(BtnRoomLvup);
        return c !== null && c._currRoomId === EXCELLENT_CLASS && n.activeInHierarchy;
      })[0]
      ?.getComponent(BtnRoomLvup);
    if (!btn?.nBtnRoomLvup || !(await s.tap(btn.nBtnRoomLvup, 0.3))) break;
  }
  if (dm.getRoomLevel(EXCELLENT_CLASS) < EXCELLENT_LEVEL) throw new Error("the class was not levelled");
  await s.pass.settle();
  // The handbook open on its excellent students while the class's passes are counted.
  const book = await s.tapEntry("Canvas/TopUI/Bottom/HandBook", "handbook");
  if (book) await s.tap(s.buttons(book, "Excellent")[0] ?? null);
  let unlocked = false;
  const bus = Tools.getInstance().eventTarget;
  const mark = () => {
    unlocked = true;
  };
  const hbId = "20001";
  bus.on(channel(eventConfig.excellentUnlock, hbId), mark);
  try {
    for (let t = 0; t < 180 && !unlocked; t++) await s.pass.play(1);
  } finally {
    bus.off(channel(eventConfig.excellentUnlock, hbId), mark);
  }
  if (!unlocked) throw new Error("the excellent student did not show");
  // Its banner, left by a tap, and the handbook closed make way for its popup.
  await s.tapAway("handbookTip");
  if (book) await s.tap(s.closeOf(book));
  const tip = await s.waitOpen("excellentTip", 5);
  if (tip) await s.tap(s.buttons(tip, "BtnClose")[0] ?? null);
}

async function handbook(s: Steps): Promise<void> {
  const book = await s.tapEntry("Canvas/TopUI/Bottom/HandBook", "handbook");
  if (!book) return;
  const grid = () => s.grid(book);
  const dm = DataManager.instance;
  // A new entry wears its dot until it is opened.
  const unlockedNormal = grid().find((n) => n.getComponent(HandbookItem)?.redPot === true);
  if (await s.tap(unlockedNormal ?? null)) {
    const detail = await s.waitOpen("normalDetail");
    if (detail) await s.tap(s.buttons(detail, "Close")[0] ?? s.buttons(detail, "Ok")[0] ?? null);
  }
  // A locked entry says how it unlocks.
  await s.tap(grid().find((n) => !dm.getHdBookIdA().includes(n.name)) ?? null);
  await s.tap(s.buttons(book, "Excellent")[0] ?? null);
  const excellent = grid().find((n) => dm.getUnlockWinRoleList().includes(n.name));
  if (!(await s.tap(excellent ?? null))) throw new Error("no excellent student to open");
  const detail = await s.waitOpen("excellentDetail");
  if (!detail) throw new Error("the excellent student's detail did not open");
  await s.tap(s.buttons(detail, "get_btn")[0] ?? null);
  await s.tapAway("rewardShow");
  await s.tap(s.closeOf(detail));
  await s.tap(s.closeOf(book));
}

/** Two instructors leading soldiers the barracks hold, as in the two-team save. */
function formTwoTeams(): void {
  const ist = IstDataManager.instance;
  for (const [istID, rec] of Object.entries(twoTeams.gameInfo.istData)) {
    ist.unlockUserIst(istID);
    ist.sdrBindIstWithCount(istID, rec.workSdrID, rec.workSdrCount);
  }
  const soldiers = Object.entries(twoTeams.userInfo).filter(([key]) => key.startsWith("haveSdr_"));
  DataManager.instance.UserInfoSetMany(Object.fromEntries(soldiers));
}

async function until(s: Steps, what: string, test: () => boolean, seconds = 20): Promise<void> {
  for (let t = 0; t < seconds * 10 && !test(); t++) await s.pass.play(0.1);
  if (!test()) throw new Error(`no ${what} after ${seconds} s`);
}

/** Into the army scene for a fight against the battle level; the battle screen it opens. */
async function enterBattle(s: Steps): Promise<Node> {
  if (!setUpLevelFight(BATTLE_LEVEL)) throw new Error(`level ${BATTLE_LEVEL} cannot be fought`);
  gameStorage.setItem(storageKeys.lastScene, bundleConfig.gameScene);
  changeSceneBehindClouds(bundleConfig.armScene);
  const main = await s.waitOpen("battleMain", 20);
  if (!main) throw new Error("the army scene opened no battle");
  s.pass.log.opened.battleMain ??= "the feature steps' battle";
  return main;
}

/** A finger drawn from one player floor's team to another floor; `cancelled`: the system takes it away. */
async function dragFloor(s: Steps, main: Node, from: number, to: number, cancelled = false): Promise<void> {
  const a = worldCentre(main.getChildByPath(`Field/Floor${from}/Tag/Touch`)!);
  const b = worldCentre(main.getChildByPath(`Field/Floor${to}`)!);
  const id = s.d.touchDown(a);
  for (let i = 1; i <= 8; i++) {
    s.d.touchMove(id, { x: a.x + ((b.x - a.x) * i) / 8, y: a.y + ((b.y - a.y) * i) / 8 });
    await s.pass.play(0.1);
  }
  if (cancelled) inputManager.pointerCancel(id);
  else s.d.touchUp(id, b);
  await s.pass.play(0.3);
}

/** The pause opened from the battle menu, and one of its buttons tapped. */
async function pauseAnd(s: Steps, main: Node, button: string): Promise<void> {
  await s.tap(main.getChildByPath("BattleUI/Menu/Pause"));
  const pause = await s.waitOpen("battlePause");
  if (!pause) throw new Error("the pause did not open");
  s.pass.log.opened.battlePause ??= "the feature steps' battle";
  if (!(await s.tap(s.buttons(pause, button)[0] ?? null))) throw new Error(`the pause has no ${button}`);
}

async function settled(s: Steps): Promise<Node> {
  const node = await s.waitOpen("battleSettlement", 180);
  if (!node) throw new Error("the fight was never settled");
  s.pass.log.opened.battleSettlement ??= "the feature steps' battle";
  return node;
}

async function battle(s: Steps, d: Driver): Promise<void> {
  formTwoTeams();
  const main = await enterBattle(s);
  const cards = () =>
    d
      .findAll((n) => n.activeInHierarchy && n.getComponent(battle_teamCard) !== null)
      .map((n) => n.getComponent(battle_teamCard)!);
  const teams = cards();
  if (teams.length < 2) throw new Error(`${teams.length} team cards`);
  const fight = () => s.tap(main.getChildByPath("TeamUI/battle_team/Panel/Fight"));
  // A tap places the first team; the second is swiped up and carried onto the second floor.
  await s.tap(teams[0]!.touchLayer);
  const from = worldCentre(teams[1]!.touchLayer!);
  const to = worldCentre(main.getChildByPath("Field/Floor1")!);
  const id = d.touchDown(from);
  d.touchMove(id, { x: from.x, y: from.y + 40 });
  for (let i = 1; i <= 10; i++) {
    d.touchMove(id, {
      x: from.x + ((to.x - from.x) * i) / 10,
      y: from.y + 40 + ((to.y - from.y - 40) * i) / 10,
    });
    await s.pass.play(0.1);
  }
  d.touchUp(id, to);
  // The second floor's team dragged onto the third; a drag the system takes away changes nothing.
  await dragFloor(s, main, 1, 2);
  await dragFloor(s, main, 2, 3, true);
  // A tap on the first floor takes its team out; a tap on its card puts it back.
  await s.tap(main.getChildByPath("Field/Floor0/Tag/Touch"));
  await s.tap(teams[0]!.touchLayer);
  // Fought at the quickest speed to its settlement, then formed again.
  await fight();
  for (let i = 0; i < 2; i++) await s.tap(main.getChildByPath("BattleUI/Menu/Speed"));
  await s.tap(s.buttons(await settled(s), "Again")[0] ?? null);
  // Paused and continued, then skipped to its result.
  await s.tap(cards()[0]?.touchLayer ?? null);
  await fight();
  await pauseAnd(s, main, "Resume");
  await s.tap(main.getChildByPath("BattleUI/Menu/Skip"));
  await s.tap(s.buttons(await settled(s), "Again")[0] ?? null);
  // Paused and formed anew, then paused and left: back to the academy.
  await s.tap(cards()[0]?.touchLayer ?? null);
  await fight();
  await pauseAnd(s, main, "Again");
  await s.tap(cards()[0]?.touchLayer ?? null);
  await fight();
  await pauseAnd(s, main, "Leave");
  await until(
    s,
    "academy after the pause's leave",
    () => director.currentSceneName === bundleConfig.gameScene,
  );
  // Entered once more and left before the fight by the team selection's back button.
  const again = await enterBattle(s);
  await s.tap(again.getChildByPath("TeamUI/battle_team/Panel/Back"));
  await until(s, "academy after the back button", () => director.currentSceneName === bundleConfig.gameScene);
  // The army scene entered for nothing of its own is left by its back button.
  changeSceneBehindClouds(bundleConfig.armScene);
  await until(s, "army scene", () => director.currentSceneName === bundleConfig.armScene);
  await s.pass.play(3);
  if (!(await s.tap(d.find("Canvas/Body/Back")))) throw new Error("the army scene's back button took no tap");
  await until(s, "academy after the army's back", () => director.currentSceneName === bundleConfig.gameScene);
}

export async function featureSteps(d: Driver, pass: ScreenPass): Promise<void> {
  const s = new Steps(d, pass);
  await s.run("the science tree", () => scienceTree(s));
  await s.run("the task window", () => taskWindow(s));
  await s.run("the chapter's claim and jump", () => chapterClaimAndJump(s));
  await s.run("the chapter finished", () => chapterFinished(s));
  await s.run("the chapter's jump to a facility", () => chapterJumpToFacility(s));
  await s.run("the excellent student", () => excellentStudent(s, d));
  await s.run("the handbook", () => handbook(s));
  await s.run("the end of the main line", () => mainLineEnded(s));
  await s.run("a battle formed, fought and left", () => battle(s, d));
  await s.run("long fights with instructor skills", () => longFights(s));
}

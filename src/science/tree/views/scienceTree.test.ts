/*
 * Plays the science tree, its skill panel and its research slots in a running scene, the way a
 * player would. Each test gets a fresh scene and data manager, sets the player's numbers, opens a
 * popup, taps nodes by path and lets frames pass before it reads labels, node states and stored
 * data. The driver, the data manager and the list of warnings are shared variables that beforeEach
 * fills again, so no test depends on the one before. Frames must run after each action, because
 * popups, list rows and timers only move on with them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sicTreeSkillItemType } from "../../../core/definitions/enumConfig";
import { guide_sicTree, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import type { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { ItemDataManager } from "../../../data/itemDataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { Color } from "../../../engine/math";
import type { FakeClock } from "../../../engine/platform/clock";
import { platform } from "../../../engine/platform/services";
import type { Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { aiTool } from "../../../facilities/core/aiTool";
import { t } from "../../../startup/localisation/languageData";
import { redPotTool } from "../../../ui/reddot/redPotTool";
import { sicTool } from "../../sicTool";
import { scienceTree } from "./scienceTree";
import { skillControl } from "./skillControl";
import { skillResearchTextKeys } from "./skillResearch";
import { sceneFrames, startScienceScene } from "./testFixture";
import type { treeItem } from "./treeItem";
import { TREE_ROW } from "./treePrefabs";
import { workItemTextKeys } from "./workItem";

let driver: Driver;
let dm: DataManager;
let lines: string[];
const TREE = "PopupLayer/Popups/ScienceTree";
const PANEL = "PopupLayer/Popups/SkillControl";
const UNLOCK_SLOT = "PopupLayer/Popups/UnlockWorkItem";

const frames = (n = 4) => sceneFrames(driver, n);
/**
 * Looked up anew at each call, so it fails loudly if the tree is not open.
 */
const tree = () => driver.find(TREE).getComponent(scienceTree)!;
const label = (path: string) => (driver.find(path).getComponent("Label") as Label).string;
const labelColor = (path: string) => (driver.find(path).getComponent("Label") as Label).color;
/**
 * A missing node counts as not shown, so this also works after a popup has closed and its node is
 * gone.
 */
const shown = (path: string) => driver.findAll((n) => n.path === path && n.activeInHierarchy).length > 0;
/** The row component drawn for a row of the tree, once the list shows it. */
const row = (r: number) =>
  tree().scrView!.getEntry(r)?.item?.getComponent("treeItem") as treeItem | undefined;
/**
 * Slots count from 0 here, as in the saved slot states.
 */
const slot = (i: number) => `${TREE}/Panel/Content/Slots/WorkItem${i}`;

/**
 * Six frames give the list time to lay out its rows and scroll to its starting place; before that
 * row() has nothing to return.
 */
async function openTree(): Promise<void> {
  openPopup("scienceTree");
  await frames(6);
}

beforeEach(async () => {
  ({ driver, dm } = await startScienceScene());
  lines = [];
  // Collects the warning texts, so a test can count how many the player was shown.
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
});

afterEach(() => driver.dispose());

describe("the science tree", () => {
  it("opens at the first skill, unlocks it from its panel and lights it; the class room earns more", async () => {
    dm.unlockRoom("1007");
    // Raises the room until its base income reaches 100, so the skill's bonus has an income to act
    // on; the cap of 60 ends the loop if it never gets there.
    for (let i = 0; i < 60 && aiTool.getInstance().getRoomBaseMoney("1007") < 100; i++)
      dm.roomLevelUp("1007");
    // Read before the purchase, as the base for the comparison at the end of the test.
    const before = aiTool.getInstance().getRoomAddAttribute("1007").money;
    // Item 102 holds the science points: the 25 given here is what the tree's counter shows below.
    ItemDataManager.instance.sendUserProp("102", 25);
    await openTree();
    expect(label(`${TREE}/Panel/Content/Points/Num`)).toBe("25");
    // Rows count from the top, so the first skill stands far down, in row 107. The list shows it
    // because the view opens at the bottom while nothing is unlocked.
    const first = row(107)!;
    expect([first._skillID_left, first._canUnlock_left, first.leftBg_sprIdx!.index]).toEqual([
      "500001",
      true,
      0,
    ]);
    expect(first.leftLvupTag!.active).toBe(true);
    expect(row(106)!.leftLvupTag!.active).toBe(false);

    driver.tap(first.leftNode!);
    await frames();
    expect(shown(`${PANEL}/Panel/Content/Unlock`)).toBe(true);
    expect(label(`${PANEL}/Panel/Content/Unlock/Price`)).toBe("x20");
    driver.tap(`${PANEL}/Panel/Content/Unlock/UnlockBtn`);
    // Closing takes more frames than opening, and the next check wants the panel's node gone, not
    // just hidden.
    await frames(20);
    expect(driver.findAll((n) => n.path === PANEL).length).toBe(0);
    // The price of 20 leaves 25 - 20 = 5 points, and the same row component has turned its
    // background from index 0 to 1 and filled its bar.
    expect([
      sicTool.getInstance().sciencePoints(),
      first.leftBg_sprIdx!.index,
      first.leftPerBar!.progress,
    ]).toEqual([5, 1, 1]);
    // The counter is written at start and on refPower, so a 5 here shows that the purchase sent
    // that event.
    expect(label(`${TREE}/Panel/Content/Points/Num`)).toBe("5");
    // Unlocking the skill in row 107 is what makes its neighbour above unlockable.
    expect(row(106)!._canUnlock_left).toBe(true);
    expect(aiTool.getInstance().getRoomAddAttribute("1007").money).toBeGreaterThan(before);
  });

  it("short of points: a warning, nothing spent, the panel stays", async () => {
    // One point under the price of 20, so buySkill answers "short" and clickUnlock returns before
    // it reaches the close.
    ItemDataManager.instance.sendUserProp("102", 19);
    await openTree();
    driver.tap(row(107)!.leftNode!);
    await frames();
    driver.tap(`${PANEL}/Panel/Content/Unlock/UnlockBtn`);
    await frames();
    expect([lines.length, sicTool.getInstance().sciencePoints(), shown(PANEL)]).toEqual([1, 19, true]);
    expect(sicTool.getInstance().sicTreeSkillIsUnlock("500001")).toBe(false);
  });

  it("a locked skill's panel only describes it", async () => {
    await openTree();
    // The skill below it is still locked, so this node opens its panel with unlock false, which
    // hides the price and button.
    driver.tap(row(106)!.leftNode!);
    await frames();
    expect(shown(`${PANEL}/Panel/Content/Unlock`)).toBe(false);
    expect(label(`${PANEL}/Panel/TitleBar/Title`)).not.toBe("");
  });
});

describe("the skill panel during the tree's tutorial", () => {
  // Each case gives a name, the tutorial step it should complete and the action that completes it.
  it.each<[string, number, () => Promise<void>]>([
    ["the tree, 0.2 s after it opens", guide_sicTree.guide_touchSic, openTree],
    [
      "the panel, once it shows",
      guide_sicTree.guide_touchLvUp,
      async () => {
        openPopup("sicSkillPanel", { skillId: "500001", unlock: true });
        await frames();
      },
    ],
    [
      "the unlock",
      guide_sicTree.guide_talk4,
      async () => {
        // Exactly the price of 20, so the purchase goes through. Opening the panel also tries to
        // advance guide_touchLvUp, which must have no effect here, since the tutorial waits at
        // another step.
        ItemDataManager.instance.sendUserProp("102", 20);
        openPopup("sicSkillPanel", { skillId: "500001", unlock: true });
        await frames();
        driver.find(PANEL).getComponent(skillControl)!.clickUnlock();
      },
    ],
  ])("%s moves the tutorial on from its step", async (_name, step, act) => {
    // The stored index is the step plus one while the tutorial waits for that step to be done.
    guideTool.getInstance().setGuideIndex(guideName.sicTree, step + 1);
    const asked: (string | undefined)[] = [];
    // Listening starts before the action, because the first two cases advance while their popup
    // opens.
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, (chain) => asked.push(chain));
    await act();
    // Leaves time for the tree's 0.2 s timer to fire.
    await frames(8);
    // Exactly one entry: the tutorial moves on once, not twice.
    expect(asked).toEqual([guideName.sicTree]);
  });

  it("closes on its close button even while the tutorial waits for its unlock", async () => {
    guideTool.getInstance().setGuideIndex(guideName.sicTree, guide_sicTree.guide_touchLvUp + 1);
    // 30 points would cover the price of 20, so an unchanged 30 proves that closing bought
    // nothing.
    ItemDataManager.instance.sendUserProp("102", 30);
    openPopup("sicSkillPanel", { skillId: "500001", unlock: true });
    await frames();
    driver.find(PANEL).getComponent(skillControl)!.clickClose();
    await frames(20);
    expect([shown(PANEL), sicTool.getInstance().sciencePoints()]).toEqual([false, 30]);
  });
});

describe("the research slots", () => {
  const red = Color.fromHex("#ef476f");

  it("show the experience a locked slot needs, then its price, and open once paid", async () => {
    // Both amounts are one short: slot 1 needs 500 experience and then costs 1000, and the label
    // is red while the amount is not reached.
    dm.UserInfoSet(userInfoKey.exp, 499);
    dm.UserInfoSet(userInfoKey.dam, 999);
    await openTree();
    expect(label(`${slot(0)}/Lab`)).toBe(t(workItemTextKeys.free));
    expect([label(`${slot(1)}/Lab`), labelColor(`${slot(1)}/Lab`).equals(red)]).toEqual(["500", true]);
    // 499 + 1 meets the 500, so the label moves on to the price, still red at 999 of 1000.
    dm.addUserData(userInfoKey.exp, 1);
    await frames(1);
    expect([label(`${slot(1)}/Lab`), labelColor(`${slot(1)}/Lab`).equals(red)]).toEqual(["1000", true]);
    // 999 + 1 covers the price, and the red goes.
    dm.addUserData(userInfoKey.dam, 1);
    await frames(1);
    expect(labelColor(`${slot(1)}/Lab`).equals(red)).toBe(false);
    driver.tap(slot(1));
    await frames();
    driver.tap(`${UNLOCK_SLOT}/Panel/Content/Ok`);
    await frames(20);
    // The whole 1000 is spent, and the slot's saved state becomes "0", which stands for an open
    // slot without a skill.
    expect([dm.getUserNumber(userInfoKey.dam), dm.getSicWorkItemState(1), label(`${slot(1)}/Lab`)]).toEqual([
      0,
      "0",
      t(workItemTextKeys.free),
    ]);
    expect(shown(UNLOCK_SLOT)).toBe(false);
  });

  it("a tap on a locked or free slot does nothing", async () => {
    await openTree();
    driver.tap(slot(0));
    // Slot 2 is still locked, as the test sets no experience for it.
    driver.tap(slot(2));
    await frames();
    expect(shown(UNLOCK_SLOT)).toBe(false);
  });
});

describe("bringing a skill into view", () => {
  it("scrolls to a right skill's row and opens its panel 0.2 s later", async () => {
    await openTree();
    const view = tree();
    // The first row from the top with a right skill, well above the opening position at the
    // bottom.
    const target = view._data.findIndex((r) => r.right);
    const before = view.scrView!.scrollView!.getScrollOffset().y;
    // Sent straight over the bus, so no slot needs to hold a research.
    Tools.getInstance().eventTarget.emit(eventConfig.sicTreeScrollToSkill, view._data[target]!.right!);
    // Three frames end before the 0.2 s wait does; the eight after them go past it.
    await frames(3);
    expect(shown(PANEL)).toBe(false);
    await frames(8);
    expect(shown(PANEL)).toBe(true);
    // Offsets grow downward, so a smaller one means the view moved up.
    expect(view.scrView!.scrollView!.getScrollOffset().y).toBeLessThan(before);
  });

  it("draws the rows top first wherever it scrolls, so a bar reaching down stays under the skills below", async () => {
    await openTree();
    const sv = tree().scrView!.scrollView!;
    // The order of the content's children is the order they are drawn in. Inactive rows are left
    // out, and a name such as "Row12" gives the number 12.
    const drawOrder = () =>
      sv
        .content!.children.filter((n) => n.activeInHierarchy && n.getComponent("treeItem"))
        .map((n) => Number(n.name.replace("Row", "")));
    // A row at a time, as a finger drags it: the row leaving at the bottom comes back at the top.
    const from = sv.getScrollOffset().y;
    for (let step = 1; step <= 4; step++) {
      sv.scrollToOffset({ x: 0, y: from - step * TREE_ROW.height });
      await frames(1);
      const order = drawOrder();
      // Guards the next check, which an empty or single-row list would pass without proving
      // anything.
      expect(order.length).toBeGreaterThan(2);
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
  });

  it("a finished research in a slot turns the slot to done and lights its dot", async () => {
    // Adds a skill with a base record and one level that takes 1 second. It has no lineIdx, so
    // buildTreeRows gives it no row, and the real skills keep their places.
    dm.config_sicTreeSkill = { ...dm.config_sicTreeSkill, r: [{ parent: "5001" }, { unlockTime: 1 }] };
    sicTool.getInstance().unlockSkill("r");
    sicTool.getInstance().skillStartWork("r");
    dm.setSicWorkItemState(0, "r");
    redPotTool.getInstance().init();
    await openTree();
    expect(label(`${slot(0)}/Lab`)).toBe("00:00:01");
    // 1000 ms is the whole research time; the frames that follow let the slot notice it.
    (platform.clock as FakeClock).set(platform.clock.now() + 1000);
    await frames(32);
    // The dot's name counts slots from 1, so slot 0 lights "skillActive1".
    expect([label(`${slot(0)}/Lab`), redPotTool.getInstance().showRedPot("tree,skillActive1")]).toEqual([
      t(workItemTextKeys.done),
      true,
    ]);
  });
});

describe("research from a skill's panel", () => {
  it("starts the next level, counts it down, finishes it with diamonds and applies it", async () => {
    // One level of 120 seconds, shown below as 00:02:00.
    dm.config_sicTreeSkill = { ...dm.config_sicTreeSkill, r: [{ parent: "5001" }, { unlockTime: 120 }] };
    sicTool.getInstance().unlockSkill("r");
    // Exactly what finishing the 120 seconds at once costs: the balance ends at 0.
    dm.UserInfoSet(userInfoKey.dam, 20);
    const R = `${PANEL}/Panel/Content/Research`;
    openPopup("sicSkillPanel", { skillId: "r", unlock: false });
    await frames();
    expect([shown(`${R}/Action`), label(`${R}/Action/Label`)]).toEqual([
      true,
      t(skillResearchTextKeys.research),
    ]);
    // The same button is tapped three times, and its effect follows the skill's state: start,
    // finish with diamonds, apply.
    driver.tap(`${R}/Action`);
    await frames(2);
    expect([dm.getSicWorkItemState(0), label(`${R}/Info`), shown(`${R}/Video`)]).toEqual([
      "r",
      "00:02:00",
      true,
    ]);
    driver.tap(`${R}/Action`);
    await frames(2);
    expect([sicTool.getInstance().getSkillState("r"), dm.getUserNumber(userInfoKey.dam)]).toEqual([
      sicTreeSkillItemType.workEnd,
      0,
    ]);
    driver.tap(`${R}/Action`);
    await frames(2);
    // Level 1 is the last one, so the button goes, and slot 0 is free again.
    expect([dm.getSicTreeSkillLv("r"), dm.getSicWorkItemState(0), shown(`${R}/Action`)]).toEqual([
      1,
      "0",
      false,
    ]);
  });

  it("a skill with no further level shows no research", async () => {
    // Unlocked directly, without points; the panel then opens in research mode and still has no
    // level to offer.
    sicTool.getInstance().unlockSkill("500001");
    openPopup("sicSkillPanel", { skillId: "500001", unlock: false });
    await frames();
    expect(shown(`${PANEL}/Panel/Content/Research/Action`)).toBe(false);
  });
});

/*
 * Drives skill nodes and the two unlock popups inside a started science scene, checking both
 * component fields and what is open on the popup layer. Steps wait in frames rather than real
 * time, so the frame counts between calls decide whether a popup's closing delay has passed.
 * Events go over the shared bus, and the tests either emit on it to force a refresh or listen to
 * it to record order. Every test gets its own scene, and later steps in a test build on the state
 * left by earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sicTreeSkillItemType as S } from "../../../core/definitions/enumConfig";
import { guide_sicTree, guideName } from "../../../core/definitions/guideName";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import type { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { ItemDataManager } from "../../../data/itemDataManager";
import type { FakeClock } from "../../../engine/platform/clock";
import { platform } from "../../../engine/platform/services";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { sicTool } from "../../sicTool";
import { skillItem } from "./skillItem";
import { sceneFrames, startScienceScene } from "./testFixture";
import { sicTreeUnlock, skillUnlock } from "./unlockPopups";
import { skillItemPrefab } from "./unlockPrefabs";

let driver: Driver;
let dm: DataManager;
const frames = (n = 4) => sceneFrames(driver, n);
const POPUPS = "PopupLayer/Popups";
/**
 * A popup that still exists but is hidden, itself or through a parent, counts as not open.
 */
const open = (name: string) =>
  driver.findAll((n) => n.path === `${POPUPS}/${name}` && n.activeInHierarchy).length > 0;
const bus = () => Tools.getInstance().eventTarget;

beforeEach(async () => {
  ({ driver, dm } = await startScienceScene());
});

afterEach(() => driver.dispose());

/**
 * Builds a node outside any popup and hangs it on the scene's first child, so it belongs to the
 * live tree and takes part in the frames.
 */
function node(): { item: skillItem; root: Node } {
  const root = skillItemPrefab.instantiate();
  root.setParent(driver.scene.children[0]!);
  return { item: root.getComponent(skillItem)!, root };
}

describe("a skill node", () => {
  it("draws a skill's state, and set up again with the same skill and state does nothing", async () => {
    const { item } = node();
    item.initData("500001");
    expect([item._state, item.canUnlockMark!.active, item.lockIcon!.active]).toEqual([
      S.canUnlock,
      true,
      true,
    ]);
    const bound = item._bindID;
    // The marker survives only if the second initData returns before binding again; the real id is
    // put back before the refresh event below is sent.
    item._bindID = "marker";
    item.initData("500001");
    expect(item._bindID).toBe("marker");
    item._bindID = bound;
    sicTool.getInstance().unlockSkill("500001");
    bus().emit(channel(eventConfig.sicTreeSkillRefState, "500001"));
    expect([item._state, item.maxPar!.active, item.lvLabel!.string, item.redPotNode!.active]).toEqual([
      S.unlock,
      true,
      "0/0",
      false,
    ]);
  });

  it("counts a research down and turns finished on the first frame with no time left", async () => {
    // The research belongs to the second entry, with an unlockTime of 2, which the clock jump of
    // 2000 below covers in full.
    dm.config_sicTreeSkill = { r: [{ parent: "5001" }, { unlockTime: 2 }] };
    sicTool.getInstance().unlockSkill("r");
    sicTool.getInstance().skillStartWork("r");
    const { item } = node();
    item.initData("r");
    await frames(1);
    expect([item._state, item.wroking!.active, item.researchClock.running]).toEqual([S.working, true, true]);
    (platform.clock as FakeClock).set(platform.clock.now() + 2000);
    // Moving the clock does not redraw the node by itself; these frames give it the updates in
    // which it finds the time used up.
    await frames(32);
    expect([item._state, item.wrokEnd!.active, item.researchClock.running]).toEqual([S.workEnd, true, false]);
  });

  it("during the tree's tutorial only its target skill takes a tap", async () => {
    guideTool.getInstance().setGuideIndex(guideName.sicTree, guide_sicTree.guide_talk2);
    const { item } = node();
    item.initData("500002");
    item.onClick();
    await frames();
    expect(open("SkillControl")).toBe(false);
    // The same node is set up again with the target skill, so the refused and the accepted tap
    // differ only in the skill id.
    item.initData("500001");
    item.onClick();
    await frames();
    expect(open("SkillControl")).toBe(true);
  });
});

describe("the skill-unlocked popup", () => {
  it("takes its closing tap only 0.8 s after set-up, then shows the skill's panel", async () => {
    // The item stock is granted first and the unlock is tapped in the skill panel, so the popup is
    // reached through play rather than opened directly.
    ItemDataManager.instance.sendUserProp("102", 20);
    openPopup("sicSkillPanel", { skillId: "500001", unlock: true });
    await frames();
    driver.tap(`${POPUPS}/SkillControl/Panel/Content/Unlock/UnlockBtn`);
    await frames(12);
    expect([open("SkillControl"), open("SkillUnlock")]).toEqual([false, true]);
    const popup = driver.find(`${POPUPS}/SkillUnlock`).getComponent(skillUnlock)!;
    // Calling the handler directly tests its own guard: _canClose is still false, so the call
    // returns without closing.
    popup.onClickClose();
    await frames(2);
    expect(open("SkillUnlock")).toBe(true);
    await frames(12);
    expect(popup.skillItem!._state).toBe(S.unlock);
    driver.tap(`${POPUPS}/SkillUnlock/Backdrop`);
    await frames(20);
    expect([open("SkillUnlock"), open("SkillControl")]).toEqual([false, true]);
    // The panel is reopened with unlock: false, so its unlock section must be hidden this time.
    expect(driver.find(`${POPUPS}/SkillControl/Panel/Content/Unlock`).active).toBe(false);
  });
});

describe("the feature-unlocked popup", () => {
  function feature(kind?: "card"): Promise<sicTreeUnlock> {
    // With no kind the popup gets no data, sets no flag and therefore keeps the science tree look.
    openPopup("sicFeatureUnlocked", kind ? { kind } : undefined);
    return frames().then(() => driver.find(`${POPUPS}/SicTreeUnlock`).getComponent(sicTreeUnlock)!);
  }

  it("closes after its wait when the entry it flies to is not on screen, and flies once", async () => {
    const seen: string[] = [];
    bus().on(eventConfig.checkUnlockSicTreeItem, () => seen.push("tree"));
    bus().on(eventConfig.flyNode, () => seen.push("fly"));
    const popup = await feature();
    popup.onClickClose();
    await frames(2);
    expect(seen).toEqual([]);
    await frames(30);
    // The first call clears _canClose, so the second returns at once and only one "fly" is
    // recorded. With no arrival reported, the 1.5 s timeout emits "tree".
    popup.onClickClose();
    popup.onClickClose();
    await frames(60);
    expect([seen, open("SicTreeUnlock")]).toEqual([["fly", "tree"], false]);
  });

  it("keeps the second item for the science tree and hides it for another feature", async () => {
    const tree = await feature();
    expect([tree.kind(), tree.iconSprIdx_item2!.node.parent!.active]).toEqual(["sicTree", true]);
    // Removing the first popup ensures that the next lookup by path finds the new one, whose flags
    // start out false.
    tree.node.destroy();
    await frames(1);
    const card = await feature("card");
    expect([card.kind(), card.iconSprIdx_item2!.node.parent!.active, card.iconSprIdx!.index]).toEqual([
      "card",
      false,
      1,
    ]);
  });
});

/*
 * Plays the army scene through the test driver, with the real battle and pause popups on top. A
 * fight set up beforehand leaves a pending battle in the `battleTool` store; the scene takes it
 * when it starts, opens the battle popup and remembers that the battle came from elsewhere. The
 * tests therefore set up the fight and the stored last scene before loading the army scene, then
 * let frames run before looking at popups or the current scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { setUpLevelFight } from "../../battle/campaign/levelFight";
import { applyTwoTeams } from "../../battle/campaign/testing/twoTeams";
import { battle_teamCard } from "../../battle/campaign/views/battleTeam";
import { battleTool } from "../../battle/engine/battleTool";
import { battleOpenedFrom } from "../../battle/engine/views/battleLeave";
import { battleMainSpec } from "../../battle/engine/views/battleMain";
import { battle_pauseLayer, battlePauseSpec } from "../../battle/engine/views/battlePauseLayer";
import { bundleConfig } from "../../core/bundleConfig";
import { eventConfig } from "../../core/eventConfig";
import { gameStorage } from "../../core/gameStorage";
import { openPopup } from "../../core/popupIds";
import { storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { type Driver, worldCentre } from "../../engine/testing/driver";
import { type PopupScene, popupScene } from "../../facilities/testing/popupScene";
import { popupManager } from "../../ui/popupManager";
import { AudioMgr } from "../resources/audioMgr";
import { defineGameBundles } from "../resources/bundles";
import { buildArmScene } from "./armScene";

let driver: Driver;
let frames: PopupScene["frames"];
const store = () => battleTool.getInstance();
/**
 * A missing popup manager or battle node gives undefined, which the comparison turns into false.
 */
const battleOpen = () => popupManager()?.nodeOf("battleMain")?.activeInHierarchy === true;

beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ driver, frames } = await popupScene(
    { battleMain: battleMainSpec(), battlePause: battlePauseSpec() },
    {
      prepare: () => {
        loadShippedTables();
        defineGameBundles();
        applyTwoTeams();
      },
    },
  ));
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation(() => {});
  director.registerScene(bundleConfig.armScene, buildArmScene);
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

describe("the army scene", () => {
  it("opens a battle asked for at once; a card dragged onto a floor stands there, and placed again it moves", async () => {
    expect(setUpLevelFight("900001")).toBe(true);
    await driver.loadScene(bundleConfig.armScene);
    await frames(8);
    expect(battleOpen()).toBe(true);
    // The scene empties the request as it opens the battle, so entering again would not open it a
    // second time.
    expect(store().joinBattle).toBe("");

    // A card lifted by an upward swipe and carried onto the third floor.
    const card = driver.findAll((n) => n.getComponent(battle_teamCard) !== null)[0]!;
    const istID = card.getComponent(battle_teamCard)!._istID;
    const from = worldCentre(card.getComponent(battle_teamCard)!.touchLayer!);
    const floor = popupManager()!.nodeOf("battleMain")!.getChildByPath("Field/Floor2")!;
    const to = worldCentre(floor);
    const id = driver.touchDown(from);
    driver.touchMove(id, { x: from.x, y: from.y + 40 });
    // Ten even moves with a step after each, so the drag is processed along the way. Going from x
    // 100 to x 300, the first move lands on 120 and the tenth exactly on 300.
    for (let i = 1; i <= 10; i++) {
      driver.touchMove(id, {
        x: from.x + ((to.x - from.x) * i) / 10,
        y: from.y + ((to.y - from.y) * i) / 10,
      });
      driver.step();
    }
    driver.touchUp(id, to);
    // Slots count from 0, so the node "Floor2" is the third floor and index 2.
    expect(store().getUserIstIDByIdx(2)).toBe(istID);

    // Dropped again as from the list (a lift that began before it stood), it moves: one slot each.
    const floor4 = worldCentre(popupManager()!.nodeOf("battleMain")!.getChildByPath("Field/Floor4")!);
    // Emits the drop event directly, with the same card id over "Floor4". One filled slot
    // afterwards shows that index 2 was emptied when index 4 was taken.
    Tools.getInstance().eventTarget.emit(eventConfig.arm_sdrDrop, floor4, istID, null);
    expect(
      store()
        .getUserTeam()
        .filter((s) => s !== ""),
    ).toHaveLength(1);
    expect(store().getIdxByIst(true, istID)).toBe(4);
  });

  it("a scene entered for nothing of its own sends no battle back anywhere", async () => {
    await driver.loadScene(bundleConfig.armScene);
    await frames(8);
    expect(battleOpen()).toBe(false);
    // No fight was set up, so `battleFromElsewhere` stays false and the scene names no place to go
    // back to.
    expect(battleOpenedFrom()).toBeNull();
  });

  // Each row pairs a label with a function that finds the button. It has to be a function because
  // the popup nodes exist only once the battle is open, and the pause popup must be opened first.
  it.each<[string, () => Promise<Node>]>([
    [
      "the pause's leave",
      async () => {
        openPopup("battlePause");
        await frames(8);
        return popupManager()!.nodeOf("battlePause")!.getComponent(battle_pauseLayer)!.btn_leave!;
      },
    ],
    [
      "the team selection's back",
      async () => popupManager()!.nodeOf("battleMain")!.getChildByPath("TeamUI/battle_team/Panel/Back")!,
    ],
  ])("%s leads a battle asked for from another scene back there", async (_what, button) => {
    // `backScene` accepts a stored name only if the director has that scene; otherwise it falls
    // back to the game scene and the last check would fail.
    gameStorage.setItem(storageKeys.lastScene, "popups");
    setUpLevelFight("900001");
    await driver.loadScene(bundleConfig.armScene);
    await frames(8);
    expect(battleOpen()).toBe(true);
    driver.tap(await button());
    // A longer wait than for a popup, since the scene change runs behind the clouds.
    await frames(30);
    expect(director.currentSceneName).toBe("popups");
  });
});

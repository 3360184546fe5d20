/*
 * Drives the battle settlement popup headlessly, checking what it shows and where its buttons
 * lead. Each test builds a fresh popup scene, writes a finished fight through settleFinishedBattle
 * and then opens the popup, which picks up those written changes. Handlers are called directly on
 * the component, and their effects are read from bus events, the recorded scene changes and the
 * stores. Opening and closing finish across frames, so a test awaits frames before it looks at the
 * result. The last group registers no prefab, to show that the rewards do not depend on the popup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../../core/bundleConfig";
import { guide_unlockTrans, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { userInfoKey } from "../../../data/saveKeys";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { type PopupScene, popupScene } from "../../../facilities/testing/popupScene";
import { giftItem } from "../../../shop/rewards/views/giftItem";
import { t } from "../../../startup/localisation/languageData";
import { POPUP_LOAD_TIMEOUT } from "../../../ui/uiSettings";
import type { SettledUnit } from "../battleSettlement";
import { battleTool } from "../battleTool";
import { type SettlementBattle, type SettlementCampaign, settleFinishedBattle } from "../settlementApply";
import { installBattleExit } from "./battleLeave";
import { battle_settlement, battleSettlementSpec, settlementTexts, showSettlement } from "./battleSettlement";

let driver: Driver;
let frames: PopupScene["frames"];
let scenes: string[];

/**
 * Used for writing the settlement only: fightLvIsPass answers false, so 900001 counts as a first
 * clear. The popup's next button asks the real armTool instead, so this stub has no say there.
 */
const campaign: SettlementCampaign = {
  fightLvIsPass: () => false,
  setFightSuc: () => {},
  getAreaList: () => ({}),
  areaIsUnlock: () => false,
};
const team: SettledUnit[] = [{ istID: "2001", sdrID: "201", sdrBaseNum: 0, totalHp: 0, sigHp: 1, bufHp: 0 }];

/**
 * Defaults describe a campaign fight. The overrides are spread last, so an event fight has to
 * replace both enemyLvID and eventID.
 */
function battle(over: Partial<SettlementBattle> = {}): SettlementBattle {
  return { enemyLvID: "900001", eventID: "", battleNeedPower: 0, eventReward: "", resultTeam: team, ...over };
}

async function setUp(withPrefab = true): Promise<void> {
  ({ driver, frames } = await popupScene(withPrefab ? { battleSettlement: battleSettlementSpec() } : {}, {
    prepare: () => {
      // The shipped tables must be loaded before the override below, which copies them and pins
      // just the rewards of 900001. The amounts expected in the tests then don't move when the
      // shipped rewards are retuned.
      loadShippedTables();
      const dm = DataManager.instance;
      dm.config_armLevel = {
        ...dm.config_armLevel,
        "900001": {
          ...dm.config_armLevel?.["900001"],
          Regular_item: "101,20,100|100,400,100|102,50,100|103,200,100",
          reward_item: "101,40|103,600|100,1400",
          reward_resource: "103,1",
          reward_exp: "techAttr,2",
        },
      };
    },
  }));
  scenes = [];
  // With openedFrom giving null, closing a campaign fight takes the branch that shows the map.
  // Scene changes are recorded instead of carried out, so a popup that leaves for another scene
  // stays open here.
  installBattleExit({ change: (scene) => scenes.push(scene), openedFrom: () => null });
}

afterEach(() => {
  installBattleExit(null);
  driver.dispose();
});

/**
 * Settles first and shows second, the order endBattle uses. It returns the first settlement found
 * in the tree, so an earlier popup must be closed and its frames run before this is called again.
 */
async function settle(win: boolean, over: Partial<SettlementBattle> = {}): Promise<battle_settlement> {
  settleFinishedBattle(win, battle(over), campaign);
  showSettlement(win);
  await frames();
  const found = driver.findAll((n) => n.getComponent(battle_settlement) !== null)[0];
  if (!found) throw new Error("no settlement on screen");
  return found.getComponent(battle_settlement)!;
}

const shown = (n: Node | null) => n?.activeInHierarchy === true;
/**
 * Collects the flags sent with one event. Subscribe before the click under test, since earlier
 * events are not replayed.
 */
const heard = (name: "arm_toBattle" | "arm_showMainUI") => {
  const seen: unknown[] = [];
  Tools.getInstance().eventTarget.on(eventConfig[name], (flag: unknown) => seen.push(flag));
  return seen;
};

describe("the settlement popup", () => {
  beforeEach(() => setUp());

  it("a first win shows one cell per item in id order, both bonuses and the victory banner", async () => {
    const view = await settle(true);
    const cells = view.giftParNode!.children.map((c) => {
      const cell = c.getComponent(giftItem)!;
      return `${cell.itemId}x${cell.numLabel!.string}`;
    });
    // Regular and first-clear rewards for the same item are added up: 100 gives 400 + 1400 = 1800,
    // shown as 1.8K, 101 gives 20 + 40 = 60, and 103 gives 200 + 600 = 800.
    expect(cells).toEqual(["100x1.8K", "101x60", "102x50", "103x800"]);
    expect([shown(view.winNode), shown(view.loseNode)]).toEqual([true, false]);
    // Only the start is compared, because a translated per-minute text follows the amount.
    expect(view.energyLab!.string.startsWith("+1")).toBe(true);
    expect([view.sdrExpLab!.string, view.sdrExpIconSprIdx!.index]).toEqual(["+2", 2]);
    // The language suffix depends on the device. The pattern ends right after it, so the queued
    // idle clip, whose name goes on with "idle", would not match.
    expect(view.flagSp!.getCurrent(0)?.animation?.name).toMatch(/^spine_finish_Vic_(CN|EN)$/);
  });

  it("a defeat shows the advice, the transfer entry only once the transfer is open", async () => {
    let view = await settle(false);
    expect([shown(view.winNode), shown(view.loseNode), shown(view.transfNode)]).toEqual([false, true, false]);
    // The entries shown close up: the instructors take the transfer's place.
    const place = (n: Node | null) => [n!.position.x, n!.position.y];
    const first = place(view.istBtn);
    view.onClickClose();
    await frames();
    // Ending this guide is what makes guideIsEnd true, and showWin reads it when the popup opens;
    // hence the second defeat below.
    guideTool.getInstance().setGuideIndex(guideName.unlcokTrans, guide_unlockTrans.guide_end);
    view = await settle(false);
    expect(shown(view.transfNode)).toBe(true);
    expect(place(view.transfNode)).toEqual(first);
  });

  it("fight again closes it and sends the team back to forming; closing a campaign fight shows the map", async () => {
    const toBattle = heard("arm_toBattle");
    const mainUI = heard("arm_showMainUI");
    (await settle(true)).onClickAgain();
    await frames();
    expect(toBattle).toEqual([false]);
    (await settle(true)).onClickClose();
    await frames();
    expect(mainUI).toEqual([true]);
    expect(driver.findAll((n) => n.getComponent(battle_settlement) !== null)).toEqual([]);
    // Both ways out stayed within the battle scene: they closed popups and sent events.
    expect(scenes).toEqual([]);
  });

  it("a won campaign level leads on to the next one, aimed at and formed anew, while the power covers it", async () => {
    const dm = DataManager.instance;
    const toBattle = heard("arm_toBattle");
    let view = await settle(true);
    expect(shown(view.nextBtn)).toBe(false);
    closePopup("battleSettlement");
    await frames();
    // The next button is decided once, while the popup opens, so the power is added between two
    // openings and not while one is showing.
    dm.addUserData(userInfoKey.fightPower, 100);
    view = await settle(true);
    expect(shown(view.nextBtn)).toBe(true);
    view.onClickNext();
    await frames();
    // onClickNext aims the store at 900002 before it sends the team back to forming, so both
    // effects are checked together.
    expect([battleTool.getInstance().enemyLvID, toBattle]).toEqual(["900002", [false]]);
  });

  it("a one-time fight event, once won, offers no fight again; a random one does", async () => {
    const toBattle = heard("arm_toBattle");
    DataManager.instance.config_battleEvent = [
      { id: "880001", type: "0", battle_reward: "101,5" },
      { id: "880002", type: "1", battle_reward: "101,5" },
    ];
    let view = await settle(true, { enemyLvID: "", eventID: "880001" });
    expect(shown(view.againBtn)).toBe(false);
    // Calling the handler goes around the hidden button. onClickAgain must refuse by itself
    // through canAgain, and it does so before marking the popup as leaving.
    view.onClickAgain();
    expect(toBattle).toEqual([]);
    closePopup("battleSettlement");
    await frames();
    view = await settle(true, { enemyLvID: "", eventID: "880002" });
    expect(shown(view.againBtn)).toBe(true);
  });

  it("a fight event's close and the advice entries leave for the academy, the advice with its popup", async () => {
    DataManager.instance.config_battleEvent = [{ id: "880001", type: "1", battle_reward: "101,5" }];
    (await settle(true, { enemyLvID: "", eventID: "880001" })).onClickClose();
    // Closing an event fight changes scene without naming an arrival popup, unlike the advice
    // entries.
    expect([scenes, Tools.getInstance()._gameSceneShow]).toEqual([[bundleConfig.gameScene], ""]);
    // onClickClose returned after asking for the scene change and left the popup open, so it is
    // closed by hand before the next fight.
    closePopup("battleSettlement");
    await frames();
    const view = await settle(false);
    view.onClickJumpIst();
    view.onClickJumpCard();
    // The second press is ignored because the first one already set leaving. The count is 2 from
    // the event's close plus the instructors' jump, and the arrival stays istHandbook instead of
    // becoming shop.
    expect([scenes.length, Tools.getInstance()._gameSceneShow]).toEqual([2, "istHandbook"]);
  });

  it("closing a campaign fight the army was entered for goes back to where it came from", async () => {
    // Replaces the exit from setUp, so battleOpenedFrom now names a scene and the close goes there
    // instead of showing the map.
    installBattleExit({ change: (scene) => scenes.push(scene), openedFrom: () => bundleConfig.mainScene });
    (await settle(true)).onClickClose();
    expect(scenes).toEqual([bundleConfig.mainScene]);
  });
});

describe("a settlement whose popup cannot load", () => {
  beforeEach(() => setUp(false));

  it("is written all the same, and the player is told", async () => {
    const dm = DataManager.instance;
    const money = dm.getUserNumber(userInfoKey.money);
    const lines: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (text: string) => lines.push(text));
    // Calls the two steps directly, since settle() throws when no popup appears.
    settleFinishedBattle(true, battle(), campaign);
    showSettlement(true);
    // The failure is reported once the load timeout has passed, so the clock is moved just beyond
    // it before the warning is looked for.
    driver.advance(POPUP_LOAD_TIMEOUT + 1);
    await frames();
    // The 1800 is item 100's 400 + 1400, paid into the money balance although nothing was shown.
    expect(dm.getUserNumber(userInfoKey.money)).toBe(money + 1800);
    expect(dm.getPassArmLvID()).toEqual(["900001"]);
    expect(lines).toContain(t(settlementTexts.showFailed));
  });
});

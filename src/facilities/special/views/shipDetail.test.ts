/*
 * Checks the ship detail popup against chosen scores, and the partner popup that its portraits
 * lead to. The helper fixes the three scores, builds the prefab and opens it, and the tests then
 * read labels, bars and requested popups. Scores and purchases are put in place before opening,
 * because the panel reads its star row at that moment. The driver is shared so that it can be
 * disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../../../core/eventConfig";
import { economyGuide } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { dataPorts } from "../../../data/ports";
import { userInfoKey } from "../../../data/saveKeys";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Driver } from "../../../engine/testing/driver";
import { istScoreRule } from "../../../instructors/roster/istTool";
import { t } from "../../../startup/localisation/languageData";
import { popupRequests, popupsClosed } from "../testRooms";
import { capDetail, capItem, partnerPopupSpec } from "./partnerPopup";
import { shipDetail } from "./shipDetailPanel";
import { shipDetailSpec } from "./shipDetailPrefab";
import { startPanelScene } from "./testFixture";

let driver: Driver;

/**
 * The build score is written to the save, while the instructor and battle scores are stubbed at
 * their getters, so no roster or battles are needed to reach a row.
 */
async function open(exp: number, ist: number, battle: number): Promise<shipDetail> {
  const started = await startPanelScene();
  driver = started.driver;
  DataManager.instance.UserInfoSet(userInfoKey.exp, exp);
  vi.spyOn(dataPorts().instructors, "getIstExp").mockReturnValue(ist);
  vi.spyOn(DataManager.instance, "getBattleExp").mockReturnValue(battle);
  const node = buildPrefab(shipDetailSpec());
  started.canvas.addChild(node);
  const panel = node.getComponent(shipDetail)!;
  panel.open(undefined);
  driver.step();
  return panel;
}

afterEach(() => driver.dispose());
// The stubs sit on objects that may outlast a test, so they are removed before the next one; the
// partner test below starts its scene without them.
beforeEach(() => vi.restoreAllMocks());

describe("the ship detail popup", () => {
  it("a new player: no lit star, the bars toward 901", async () => {
    const panel = await open(0, 0, 0);
    expect(panel.rowId).toBe("900");
    expect(panel.litCount).toBe(0);
    // The order is build, instructors, battle, the same as in the panel's own bar arrays.
    const labs = [panel.buildPer_lab, panel.istPer_lab, panel.battlePer_lab];
    // A score the next row does not ask for shows a dash over an empty bar.
    expect(labs.map((l) => l!.string)).toEqual(["0/120", "-", "0/1"]);
    // Fills are negative, so an empty bar can come out as -0. Adding 0 turns that into plain 0,
    // which the strict comparison needs.
    const fills = [panel.buildPer, panel.istPer, panel.battlePer].map((b) => b!.fillRange + 0);
    expect(fills).toEqual([0, 0, 0]);
    // What the next star brings, with its value.
    expect(panel.lvUpLab_left!.string).toBe(`${t("TXT_starbuff1")} +1`);
    expect(panel.repairPerLab!.string).toBe("1%");
  });

  it("the armament explanation: a locked warning before the instructors open, then its popup", async () => {
    const panel = await open(0, 0, 0);
    const bus = Tools.getInstance().eventTarget;
    const lines: [string, unknown][] = [];
    // Both arguments are kept, so the flag passed along with the warning text is checked too.
    bus.on(eventConfig.showWaringByLine, (text: string, flag?: unknown) => lines.push([text, flag]));
    const opened = popupRequests();
    panel.onClickIstDetail();
    expect(lines).toEqual([[t("shipstar.istLocked"), true]]);
    expect(opened).toEqual([]);
    // Moving the opening tutorial far ahead is what opens the instructors here, so the same tap
    // now takes the other branch.
    guideTool.getInstance().setGuideIndex(economyGuide.opening, 99);
    panel.onClickIstDetail();
    expect(opened.map((r) => r.id)).toEqual(["istExpDetail"]);
    // Its rule is the table's: 20 an instructor, 1 a level, 10 a star.
    expect(istScoreRule()).toEqual({ perIst: 20, perLevel: 1, perStar: 10 });
  });

  it("row 902 reached: two stars lit and the bars toward 903", async () => {
    const panel = await open(200, 20, 2);
    expect(panel.rowId).toBe("902");
    expect(panel.litCount).toBe(2);
    expect(panel.buildPer_lab!.string).toBe("200/270");
    // The bar fills in the negative direction: 200 of 270 is a fill of about -0.74.
    expect(panel.buildPer!.fillRange).toBeCloseTo(-200 / 270);
  });

  it("an owned commander shows its head, the vice-captain its add button; a tap opens the partner popup", async () => {
    const started = await startPanelScene();
    // The scene is started by hand because this test stubs no scores, but the driver still has to
    // be stored for the clean-up.
    driver = started.driver;
    // 430001 is the commander's goods. It is bought before opening, and the vice-captain is left
    // unbought to show the other side.
    DataManager.instance.setBuyGoods("430001");
    const node = buildPrefab(shipDetailSpec());
    started.canvas.addChild(node);
    const panel = node.getComponent(shipDetail)!;
    panel.open(undefined);
    driver.step();
    // In each slot the add button and the head are opposites, so the two pairs must be mirror
    // images.
    expect([panel.capBtnNode!.active, panel.capHeadNode!.active]).toEqual([true, false]);
    expect([panel.cmdBtnNode!.active, panel.cmdHeadNode!.active]).toEqual([false, true]);
    expect(panel.batPerLab!.string).toBe("-");
    expect(panel.istNumLab!.string).toBe("0");

    const opened = popupRequests();
    panel.onClickCmd();
    expect(opened.map((r) => [r.id, r.data])).toEqual([["partner", { goodsId: "430001" }]]);

    const popup = buildPrefab(partnerPopupSpec());
    started.canvas.addChild(popup);
    popup.getComponent(capDetail)!.open({ goodsId: "430001" });
    driver.step();
    const item = popup.getComponent(capItem)!;
    expect(item.perLab!.string).toBe("50%");
    expect([item.capHeadNode!.active, item.cmdHeadNode!.active]).toEqual([false, true]);
    expect([item.jumpBtn!.interactable, item.jumpLab!.active, item.workingLab!.active]).toEqual([
      false,
      false,
      true,
    ]);
    // The same item is pointed at a partner who is not owned, which enables the shop button and
    // hides the working mark.
    item.setGoods("430002");
    expect([item.jumpBtn!.interactable, item.workingLab!.active]).toEqual([true, false]);

    // The shop button opens the shop on that partner; the partner popup gives way once the shop shows.
    const closed = popupsClosed();
    // The recorder keeps pushing into this very array, so it is emptied in place to leave only the
    // next request.
    opened.length = 0;
    item.onClickJump();
    expect(opened.map((r) => [r.id, r.data])).toEqual([["shop", { goodsId: "430002" }]]);
    // The callback is run by hand with both outcomes: an error must leave the partner popup open,
    // and only a result with a node closes it.
    opened[0]!.opened?.({ error: new Error("no shop") });
    expect(closed).toEqual([]);
    opened[0]!.opened?.({ node: popup });
    expect(closed).toEqual(["partner"]);
  });
});

/*
 * Tests the review stand's class header and its row of tabs with stubbed game data and the real
 * event target. The header is tied to room 1021 for the instructor, while the class it shows
 * arrives separately through the choose event. Tests therefore set the stubbed state, emit an
 * event and compare labels, node visibility and the collected change lines.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/scene/node";
import { startCanvasScene } from "../../engine/testing/fixtures";
import { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import { aiTool } from "../../facilities/core/aiTool";
import { istTool } from "../../instructors/roster/istTool";
import { sicTool } from "../../science/sicTool";
import { resetGameServices } from "../../startup/gameServices";
import { at } from "../testFixture";
import { testerBase2, testerRoom2, testerRoomTab } from "./reviewStand";

let canvas: Node;
/**
 * Both this and the soldier list are read by the stubs at call time, so tests change them between
 * events.
 */
let bound: string | null;
let soldiers: string;
const lines: [number, string][] = [];

beforeEach(async () => {
  resetGameServices();
  ({ canvas } = await startCanvasScene());
  bound = null;
  soldiers = "1015";
  lines.length = 0;
  const dm = DataManager.getInstance();
  vi.spyOn(IstDataManager.getInstance(), "getRoomIstId").mockImplementation(() => bound);
  // The cast is needed because the stub supplies only addPer, the one field the header reads.
  vi.spyOn(istTool.getInstance(), "getUserIstRoomAdd").mockReturnValue({ addPer: 5 } as never);
  vi.spyOn(dm, "getUnlockSdr").mockImplementation(() => soldiers);
  vi.spyOn(dm, "getRoomLevel").mockReturnValue(3);
  // Each class has a base figure of 20 percent, so any difference between classes must come from
  // the science buff.
  vi.spyOn(dm, "getPassTotalPercent").mockReturnValue(20);
  Tools.getInstance().eventTarget.on(eventConfig.showPassPerRed, (v: number, k: string) =>
    lines.push([v, k]),
  );
});

/**
 * Builds a header with its slots filled before initData, whose first draw is silent. The skeleton
 * data carries an "idle" animation because the header plays that name. spList stays empty, so this
 * same skeleton remains in use for each class.
 */
function header(): testerBase2 {
  const node = at("header", canvas, 0, 0);
  const h = node.addComponent(testerBase2);
  const lab = (n: string) => at(n, node, 0, 0).addComponent(Label);
  h.classIstAddPerLab = lab("ist");
  h.classPassPerLab = lab("pass");
  h.classNameLab = lab("name");
  h.classLvLab = lab("lv");
  h.warningNode = at("warning", node, 0, 0);
  h.lockSdrNode = at("lock", node, 0, 0);
  const sp = at("sdr", node, 0, 0).addComponent(Skeleton);
  sp.skeletonData = SkeletonData.create({
    name: "sdr",
    art: "emoji/man-student",
    animations: { idle: { duration: 1 } },
  });
  h.sdrSpine = sp;
  h.changeBtn = at("change", node, 0, 0).addComponent(Button);
  h.initData("1021");
  return h;
}

/**
 * Sends the same event as a click on a tab, so the header can be tested without a row.
 */
const choose = (id: string) => Tools.getInstance().eventTarget.emit(eventConfig.testerRoomChoose, id);

describe("review-stand class header", () => {
  it("shows the chosen class's pass figure, and the instructor bonus only in the change line's total", () => {
    const h = header();
    choose("1015");
    // Choosing a class emits no change line, which is why the list below starts with the
    // instructor's.
    expect(h.classPassPerLab!.string).toBe("20%");
    expect(h.classIstAddPerLab!.string).toBe("-");
    expect(h.warningNode!.active).toBe(true);
    bound = "2001";
    Tools.getInstance().eventTarget.emit(channel(eventConfig.istBindRoom, "1021"), "2001");
    expect(h.classIstAddPerLab!.string).toBe("5%");
    expect(lines).toEqual([
      [1, "istTip"],
      [25, "recruitTester.titleTotalPassPercent"],
    ]);
  });

  it("adds a class room's buff to its pass percent", () => {
    // Only room 1016 gets a buff: 20 plus 7 gives 27%, while 1017 stays at 20%.
    vi.spyOn(sicTool.getInstance(), "getBuffPassPer").mockImplementation((id) => (id === "1016" ? 7 : 0));
    const h = header();
    choose("1016");
    expect(h.classPassPerLab!.string).toBe("27%");
    choose("1017");
    expect(h.classPassPerLab!.string).toBe("20%");
  });

  it("cycles six skins, wraps to the first, and keeps the skin when the same class is chosen again", () => {
    const h = header();
    choose("1015");
    // The class opens on skin 0, so three clicks lead to index 3.
    for (let i = 0; i < 3; i++) h.onClickChangeSkin();
    expect(h.sdrSpine!.skin).toBe(h._skinList[3]);
    // The same class again must not count as a new choice, or the skin would jump back to index 0.
    choose("1015");
    expect(h._showSkinIdx).toBe(3);
    // Three more clicks raise the index to 6, one past the last of the six skins, which wraps to
    // 0.
    for (let i = 0; i < 3; i++) h.onClickChangeSkin();
    expect(h.sdrSpine!.skin).toBe(h._skinList[0]);
  });

  it("shows the lock for a class whose soldier is not unlocked, and the soldier once it unlocks", () => {
    const h = header();
    choose("1016");
    // Soldier, lock and skin button are compared as one triple, since they have to switch
    // together.
    expect([h.sdrSpine!.node.active, h.lockSdrNode!.active, h.changeBtn!.interactable]).toEqual([
      false,
      true,
      false,
    ]);
    // The lock concerns the soldier only; the figures of the class are shown regardless.
    expect(h.classPassPerLab!.string).toBe("20%");
    // Changed before the event, because the header reads the unlocked list again and ignores the
    // id it is sent.
    soldiers = "1015,1016";
    Tools.getInstance().eventTarget.emit(eventConfig.unlockSdr, "1016");
    expect([h.sdrSpine!.node.active, h.lockSdrNode!.active, h.changeBtn!.interactable]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe("review-stand class tabs", () => {
  it("lets only unlocked tabs that are not chosen be clicked", () => {
    // Room 1020 is the single locked one, placed last so that it is never the default choice.
    vi.spyOn(aiTool.getInstance(), "roomIsUnlock").mockImplementation((id) => id !== "1020");
    const row = at("row", canvas, 0, 0).addComponent(testerRoom2);
    row.itemList = ["1015", "1016", "1017", "1018", "1019", "1020"].map((id) => {
      const n = at(`tab${id}`, canvas, 0, 0);
      const tab = n.addComponent(testerRoomTab);
      tab.btn = n.addComponent(Button);
      tab.lockNode = at("lock", n, 0, 0);
      return tab;
    });
    row.initData(["1015", "1016", "1017", "1018", "1019", "1020"]);
    const clickable = () => row.itemList.map((t) => t.btn!.interactable);
    // The first tab is chosen by initData and the last is locked, so these two refuse clicks for
    // different reasons.
    expect(clickable()).toEqual([false, true, true, true, true, false]);
    expect(row.itemList[5]!.lockNode!.active).toBe(true);
    // The click only emits the choose event. The tabs change because the row listens to it, which
    // this step covers as well.
    row.itemList[2]!.onClick();
    // The first tab becomes clickable again on losing the choice, but the locked one must not.
    expect(clickable()).toEqual([true, true, false, true, true, false]);
    expect(row.itemList.map((t) => t.bgFrame)).toEqual([0, 0, 1, 0, 0, 0]);
  });
});

/*
 * Checks the pass-rate block and the course rows from recruitTester on a bare canvas scene. Data
 * lookups are stubbed, while events go through the real shared event target, so a test changes the
 * stubbed state first, then emits an event and reads labels and nodes. Emitted change lines are
 * collected in one array that the tests empty between steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import type { Node } from "../../engine/scene/node";
import { startCanvasScene } from "../../engine/testing/fixtures";
import { Label } from "../../engine/ui/label";
import { aiTool } from "../../facilities/core/aiTool";
import { resetGameServices } from "../../startup/gameServices";
import { at } from "../testFixture";
import { testerBase, testerItemList, testerRoomItem } from "./recruitTester";

let canvas: Node;
/**
 * The instructor id that the stubbed lookup returns. The stub reads it at call time, so a test can
 * bind or unbind in the middle of its run.
 */
let bound: string | null;
const lines: [number, string][] = [];

function label(parent: Node, name: string): Label {
  return at(name, parent, 0, 0).addComponent(Label);
}

beforeEach(async () => {
  resetGameServices();
  ({ canvas } = await startCanvasScene());
  bound = null;
  // Emptied in place because the array is a constant and the listener below pushes into this same
  // one.
  lines.length = 0;
  vi.spyOn(IstDataManager.getInstance(), "getRoomIstId").mockImplementation(() => bound);
  vi.spyOn(aiTool.getInstance(), "getRoomPassPer").mockReturnValue(37);
  Tools.getInstance().eventTarget.on(eventConfig.showPassPerRed, (v: number, kind: string) =>
    lines.push([v, kind]),
  );
});

/**
 * Fills the widget slots before initData, since that call already draws once. The two colours
 * differ in their red part, 200 against 0, which lets a test tell them apart by one number.
 */
function block(): testerBase {
  const node = at("testerBase", canvas, 0, 0);
  const b = node.addComponent(testerBase);
  b.passPerLab = label(node, "per");
  b.warningNode = at("warning", node, 0, 0);
  b.noIstPassPerLabColor = { r: 200, g: 0, b: 0, a: 255 };
  b.istPassPerLabColor = { r: 0, g: 120, b: 0, a: 255 };
  b.initData("1011");
  return b;
}

describe("test-machine pass rate", () => {
  it("opens without an instructor at 0% with the warning and floats no line", () => {
    const b = block();
    expect(b.passPerLab!.string).toBe("0%");
    expect(b.passPerLab!.node.color.r).toBe(200);
    expect(b.warningNode!.active).toBe(true);
    // The first draw is silent: there is no earlier figure that could have changed.
    expect(lines).toEqual([]);
  });

  it("shows the rate when an instructor is bound, floats two lines, and one line when unbound", () => {
    const b = block();
    const bus = Tools.getInstance().eventTarget;
    // Set before the event, because the block ignores the event's payload and looks the instructor
    // up again.
    bound = "2001";
    bus.emit(channel(eventConfig.istBindRoom, "1011"), "2001");
    expect(b.passPerLab!.string).toBe("37%");
    expect(b.warningNode!.active).toBe(false);
    expect(lines).toEqual([
      [1, "istTip"],
      [37, "recruitTester.titleTotalPassPercent"],
    ]);
    lines.length = 0;
    // Proves that drawing with instructor 2001 also subscribed to that instructor's level-up
    // channel.
    bus.emit(channel(eventConfig.istLvup, "2001"), "2001", 3);
    expect(lines).toHaveLength(2);
    lines.length = 0;
    bound = null;
    bus.emit(channel(eventConfig.istUnBindRoom, "1011"), null);
    expect(lines).toEqual([[0, "istTip"]]);
    expect(b.passPerLab!.string).toBe("0%");
  });

  it("hears nothing while disabled and hears its room again once enabled", () => {
    const b = block();
    const bus = Tools.getInstance().eventTarget;
    b.node.active = false;
    bound = "2001";
    bus.emit(channel(eventConfig.istBindRoom, "1011"), "2001");
    expect(b.passPerLab!.string).toBe("0%");
    b.node.active = true;
    // Enabling restores the subscriptions but draws nothing, so the event is sent a second time to
    // bring the label from 0% to 37%.
    bus.emit(channel(eventConfig.istBindRoom, "1011"), "2001");
    expect(b.passPerLab!.string).toBe("37%");
  });
});

describe("test-machine course rows", () => {
  // Leaves both sprite index slots empty. The tests read iconFrame and lvBgFrame, which are set
  // even without those widgets.
  function item(): testerRoomItem {
    const node = at("item", canvas, 0, 0);
    const it = node.addComponent(testerRoomItem);
    it.titleLab = label(node, "title");
    it.lvLab = label(node, "lv");
    it.maxLabNode = at("max", node, 0, 0);
    it.passPerLab = label(node, "per");
    return it;
  }

  it.each([
    ["below its top level", 12, 30, true, 0],
    ["at its top level", 30, 30, false, 1],
  ])("shows a course room %s", (_what, level, max, showsLevel, bg) => {
    const dm = DataManager.getInstance();
    vi.spyOn(dm, "getRoomLevel").mockReturnValue(level);
    vi.spyOn(dm, "getRoomMaxLevel").mockReturnValue(max);
    vi.spyOn(dm, "getPassTotalPercent").mockReturnValue(6);
    const it = item();
    it.initData("1009");
    // Room 1009 has index 2 in the course group, counted from zero.
    expect(it.iconFrame).toBe(2);
    expect(it.lvLab!.node.active).toBe(showsLevel);
    expect(it.maxLabNode!.active).toBe(!showsLevel);
    expect(it.lvBgFrame).toBe(bg);
    // Only the number is matched, as a localised prefix stands before it.
    if (showsLevel) expect(it.lvLab!.string).toContain("12");
    expect(it.passPerLab!.string).toBe("+6%");
  });

  it("hands out the rooms by position", () => {
    const list = at("list", canvas, 0, 0).addComponent(testerItemList);
    list.itemList = [item(), item(), item(), item()];
    // Room 1009 comes last here although its index in the course group is 2, so the result can
    // only follow the order of the argument.
    list.initData(["1010", "1007", "1008", "1009"]);
    expect(list.itemList.map((i) => i.roomId)).toEqual(["1010", "1007", "1008", "1009"]);
  });
});

/*
 * Exercises the instructor selection popup, the facility's instructor block, the change and check
 * tips and the walking figure, with nodes built in a panel scene that is started afresh for every
 * test. Each test begins with instructor 2003 at level 5 working in 1008 and 2006 at level 9
 * without a facility. The tests call handlers or the data manager directly, then read bindings
 * back through IstDataManager and the visible state from nodes and labels. Popup requests and
 * closings are collected in arrays, obtained just before the action whose effects they record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IstClassify, IstShowSort, istChouseBtnState } from "../../core/definitions/enumConfig";
import { guideName } from "../../core/definitions/guideName";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import type { PopupRequest } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { buildPrefab } from "../../engine/assets/prefab";
import { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import { Label } from "../../engine/ui/label";
import { aiTool } from "../../facilities/core/aiTool";
import { popupRequests, popupsClosed, unlock } from "../../facilities/special/testRooms";
import { startPanelScene } from "../../facilities/special/views/testFixture";
import { addTexts, language } from "../../startup/localisation/languageData";
import { InstructorInfo, instructorInfoSpec, istAttLvUpTip } from "./instructorInfo";
import { istCheckTip, istCheckTipSpec } from "./istCheckTip";
import { istChangeTip, istChangeTipSpec, istChouseTexts } from "./istChouseBtn";
import { ISTROOT, istControl, istRootSpec } from "./istControl";
import { IstSelItem, type istSelDataBase } from "./istSelEntries";
import { IstSelection } from "./istSelection";
import { istSelectionSpec } from "./istSelectionPrefab";

let driver: Driver;
let canvas: Node;

/**
 * Looks the manager up at each call, so no test keeps an instance taken while the module was
 * loading.
 */
const ist = () => IstDataManager.instance;

/**
 * Writes the record straight into the user's map, replacing any earlier one for that id. Nothing
 * is announced, so a view that is already showing keeps its old values until a later binding or
 * level-up makes it refresh; the level test below relies on this.
 */
function own(id: string, level = 1, workDev = ""): void {
  ist().getUserAllIst()[id] = {
    isHave: true,
    level,
    starLV: 1,
    fragment: 0,
    workDev,
    workSdrID: "",
    workSdrCount: 0,
  };
}

// The parentheses are needed: a statement that starts with a brace would be parsed as a block, not
// as a destructuring assignment.
beforeEach(async () => {
  ({ driver, canvas } = await startPanelScene());
  own("2003", 5, "1008");
  own("2006", 9);
});

// Spies sit on shared singletons such as DataManager and aiTool, so they are undone here before
// the next test can see a mocked answer.
afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

/**
 * Goes through the popup's normal open path and runs one frame before returning, since callers
 * look up list entries straight away.
 */
function openSelection(roomId: string): IstSelection {
  const node = buildPrefab(istSelectionSpec());
  canvas.addChild(node);
  const popup = node.getComponent(IstSelection)!;
  popup.open({ roomId });
  driver.step();
  return popup;
}

/** The shown entry of an instructor's row. */
function entry(popup: IstSelection, istId: string): istSelDataBase {
  // Works only for a row that is currently shown and built from the usable-entry prefab. An
  // unknown id, a hidden row or an unfit entry ends in a null access here, which fails the test at
  // the lookup.
  return popup.getItemByID(istId)!.getComponent(IstSelItem)!.istBase!;
}

describe("the instructor selection", () => {
  it("assigns a free instructor with its button and closes; the header follows", () => {
    const popup = openSelection("1007");
    const head = popup.istInfo!.istData!;
    expect(head._istID).toBeNull();
    expect(head.unBindNeedNode[0]!.active).toBe(true);
    const free = entry(popup, "2006");
    expect(free.ctrBtn!._state).toBe(istChouseBtnState.work);
    // With nobody in the facility, a positive bonus and income point up.
    expect([free.successUp!.active, free.moneyUp!.active]).toEqual([true, true]);
    // Recording starts after the popup is open, so the array holds just what the tap causes.
    const closed = popupsClosed();
    free.ctrBtn!.onClick();
    expect(ist().getRoomIstId("1007")).toBe("2006");
    expect(closed).toEqual(["IstSelection"]);
    expect(head._istID).toBe("2006");
    expect(head.ctrBtn!._state).toBe(istChouseBtnState.rest);
    // The current instructor's own entry shows no arrows.
    expect([
      free.successUp!.active,
      free.successDown!.active,
      free.moneyUp!.active,
      free.moneyDown!.active,
    ]).toEqual([false, false, false, false]);
  });

  it("asks before taking an instructor from another facility; only the confirm moves it", () => {
    const popup = openSelection("1007");
    const busy = entry(popup, "2003");
    // 2003 already works in 1008, so the same button that reads "work" for a free instructor
    // offers an exchange here.
    expect(busy.ctrBtn!._state).toBe(istChouseBtnState.exChange);
    const asked: PopupRequest[] = popupRequests();
    const closed = popupsClosed();
    busy.ctrBtn!.onClick();
    // The tap alone must leave the binding untouched; it only asks for the confirmation.
    expect(ist().getRoomIstId("1008")).toBe("2003");
    expect(asked.map((r) => r.id)).toEqual(["istChangeTip"]);
    // The test builds the tip itself and feeds it the recorded request data, which checks that the
    // selection passes everything the tip needs.
    const tip = buildPrefab(istChangeTipSpec()).getComponent(istChangeTip)!;
    canvas.addChild(tip.node);
    // The two placeholders are filled in order, instructor first and facility second, from the
    // TXT_ entries.
    addTexts(language, {
      [istChouseTexts.changeRoom]: "%s works in %s now.",
      TXT_2003: "Cid",
      TXT_1008: "Hall",
    });
    tip.open(asked[0]!.data as never);
    expect(tip.tipLabel!.string).toBe("Cid works in Hall now.");
    tip.onClickClose();
    expect(ist().getRoomIstId("1008")).toBe("2003");
    expect(closed).toEqual(["istChangeTip"]);
    // The same tip is opened again with the same data, so a cancelled question can be asked and
    // confirmed afterwards.
    tip.open(asked[0]!.data as never);
    tip.onClickSure();
    expect([ist().getRoomIstId("1008"), ist().getRoomIstId("1007")]).toEqual([null, "2003"]);
    // The first entry comes from the cancel. On the confirm the selection closes before the tip
    // does, and the order of the array pins that sequence.
    expect(closed).toEqual(["istChangeTip", "IstSelection", "istChangeTip"]);
  });

  it("binds nothing but still closes when the recruit check's tutorial wants its own instructor", () => {
    // The mock answers the same list for whichever facility is asked, so the result does not
    // depend on the configured recommendations.
    vi.spyOn(DataManager.instance, "getDevRecIst").mockReturnValue(["410122000,2000"]);
    guideTool.getInstance().setGuideIndex(guideName.ist, 1);
    const popup = openSelection("1011");
    const closed = popupsClosed();
    entry(popup, "2006").ctrBtn!.onClick();
    // Two separate promises: 2006 is not bound to 1011, and the popup closes all the same instead
    // of leaving the tap without an effect.
    expect([ist().getRoomIstId("1011"), closed]).toEqual([null, ["IstSelection"]]);
  });

  it("lets the current instructor rest from the header", () => {
    // Bound before the popup opens, so the header is filled on opening and its button starts in
    // the rest state.
    ist().setUserIstBindRoom("2006", "1007");
    const popup = openSelection("1007");
    const head = popup.istInfo!.istData!;
    expect(head.ctrBtn!._state).toBe(istChouseBtnState.rest);
    head.ctrBtn!.onClick();
    expect(ist().getRoomIstId("1007")).toBeNull();
    expect(head.unBindNeedNode[0]!.active).toBe(true);
  });

  it("rebuilds only on a change of tab or sort, and finds a row by instructor", () => {
    const popup = openSelection("1007");
    // The setup never added 2000 or 2104, yet both have rows, so the lookup also covers offered
    // instructors. An id without a row gives null instead of -1.
    expect([popup.getIdxByID("2000"), popup.getIdxByID("2104")]).toEqual([3, 4]);
    expect(popup.getIdxByID("2001")).toBeNull();
    const list = popup.scrView!.dataList;
    // Type 0 is already shown, so changeShowType returns early. The identity check proves that
    // setData was not called with a fresh array.
    popup.changeShowType(0);
    expect(popup.scrView!.dataList).toBe(list);
    popup.changeShowType(1);
    expect(popup.scrView!.dataList).not.toBe(list);
    // Both owned instructors fit 1007, which leaves nobody for the unfit tab. The list then holds
    // one row of type 3, the position of istSelNonePrefab in the list's itemPre.
    expect(popup.scrView!.dataList).toEqual([{ type: 3, data: 0 }]);
    // Where every attribute fits there is no unfit tab; where none is recommended, there is.
    const unfitTab = (roomId: string) => openSelection(roomId).typeInfo!.chouseItemList[1]!.node.active;
    expect([unfitTab("1014"), unfitTab("1001")]).toEqual([false, true]);
  });
});

describe("the selection's sort drop-down and tabs", () => {
  it("starts the drop-down on the facility's sort and lets its tabs and options rebuild the list", () => {
    addTexts(language, {
      "ist.classifyLv": "LV",
      "ist.classifyProfile": "Income",
      "ist.classifyRarity": "Rate",
    });
    // An income-only facility starts sorted by income, and its drop-down says so.
    const noPass = openSelection("1013");
    expect([noPass._showSort, noPass.dropInfo!.currSelClassifyLab!.string]).toEqual([
      IstClassify.Income,
      "Income",
    ]);
    // Both popups would listen for the sort event on the shared bus, so the first one is removed
    // before the second opens and later events reach just one selection.
    noPass.node.destroy();

    const popup = openSelection("1007");
    expect(popup.dropInfo!._sortType).toBe(IstShowSort.Room);
    const asked: PopupRequest[] = popupRequests();
    // Expanding does not open the options in place; it requests the istSortDrop popup and passes
    // the facility's sort set as context.
    popup.dropInfo!.onBtnClickExpandToggle();
    expect(asked.map((r) => [r.id, (r.data as { context: IstShowSort }).context])).toEqual([
      ["istSortDrop", IstShowSort.Room],
    ]);
    const list = popup.scrView!.dataList;
    // An option chosen reaches the list and the drop-down in one announcement.
    Tools.getInstance().eventTarget.emit(eventConfig.istSelSort, IstClassify.Rarity);
    expect([popup._showSort, popup.dropInfo!.currSelClassifyLab!.string]).toEqual([
      IstClassify.Rarity,
      "Rate",
    ]);
    expect(popup.scrView!.dataList).not.toBe(list);
    // The unfit tab's tap lists the unfit instructors; the first tab lists the usable ones again.
    popup.typeInfo!.onClickSel(null, "1");
    // The tab handler receives the string "1", but the popup must end up with the number, because
    // changeShowType compares with strict equality and would ignore a string.
    expect(popup._showType).toBe(1);
    expect(popup.typeInfo!.chouseItemList[0]!.selBtn!.interactable).toBe(true);
    popup.typeInfo!.onClickSel(null, "0");
    expect(popup._showType).toBe(0);
    // The title's info mark explains the facility attributes.
    expect(popup.attDetailBtn!.active).toBe(true);
    // Emptied in place, since the recorder keeps pushing into this same array.
    asked.length = 0;
    popup.onClickShowAttDetail();
    expect(asked.map((r) => r.id)).toEqual(["istAttDetail"]);
  });
});

describe("the facility's instructor block", () => {
  function block(roomId: string): InstructorInfo {
    const node = buildPrefab(instructorInfoSpec({ position: [0, 0], ref: "ist_" }));
    canvas.addChild(node);
    const info = node.getComponent(InstructorInfo)!;
    // Passes the current binding, which is null for a facility without an instructor; the block
    // then shows its select button and no head.
    info.flashInstructor(roomId, ist().getRoomIstId(roomId));
    return info;
  }

  it("fills and empties with the facility's binding, and follows its instructor's level", () => {
    const info = block("1007");
    expect([
      info.nBtnSelect!.active,
      info.nInstructorHeadNode!.active,
      info.nInstructorPropSuccessPercentLab!.string,
    ]).toEqual([true, false, "-"]);
    // flashInstructor is not called again from here on, so every later change in the block comes
    // from the data manager's own announcements.
    ist().setUserIstBindRoom("2006", "1007");
    expect(info.nInstructorHeadNode!.active).toBe(true);
    // 2006 is combat, like 1007: the fitting 8 points without its skills.
    expect([info.nInstructorPropSuccessPercentLab!.string, info.nNextSuccessPercentLab!.string]).toEqual([
      "+8%",
      "+8%",
    ]);
    const before = info.nInstructorPropTuitionLab!.string;
    // Raises the stored level to 30 silently. Levelling 2003 must not refresh this block, so the
    // tuition text stays; levelling 2006 does, and the bar then shows 31, one above the value
    // written here.
    own("2006", 30, "1007");
    ist().istLevelUp("2003");
    expect(info.nInstructorPropTuitionLab!.string).toBe(before);
    ist().istLevelUp("2006");
    expect(info.nIstLvBar!.nLvBarLab!.string).toContain("31");
    // An instructor works in one facility at a time, so binding 2006 to 1009 takes it away from
    // 1007 and empties this block.
    ist().setUserIstBindRoom("2006", "1009");
    expect([info.nBtnSelect!.active, info.nInstructorHeadNode!.active]).toEqual([true, false]);
  });

  it("holds the instructor's stars, level bar and growth buttons, and opens its skill tip and growth sheet", () => {
    const info = block("1007");
    expect([info.nIstLvup!.node.active, info.nBtnGrowth!.active]).toEqual([false, false]);
    // This write shows nothing by itself; the binding call two statements below is what makes the
    // block read the new record.
    own("2006", 20, "1007");
    ist().getUserAllIst()["2006"]!.starLV = 1;
    ist().setUserIstBindRoom("2006", "1007");
    // Level 20 is the cap of star 1: the star-up shows instead of the level-up.
    const lvup = info.nIstLvup!;
    expect([lvup.node.active, lvup._currShowIstId, lvup.nBtnInstructorStarUp!.active]).toEqual([
      true,
      "2006",
      true,
    ]);
    expect(info.nIstLvBar!.nLvBarLab!.string).toContain("20/20");
    const stars = info.nIstStarLayout!.node.children;
    // Sprite 0 marks a reached star and 1 a missing one, so star level 1 of five gives one 0
    // followed by four 1s.
    expect(stars.map((s) => s.getComponent(SpriteIndex)!.index)).toEqual([0, 1, 1, 1, 1]);

    const asked: PopupRequest[] = popupRequests();
    info.onClickSkill(null, 1);
    info.onClickGrowth();
    // The row stores the skill as a pair of id and level. The request carries the id as a string
    // and the level as a number, hence the conversions in the expectation.
    const skill = info._currIstRow!.skill1!;
    expect(asked.map((r) => [r.id, r.data])).toEqual([
      [
        "skillDetail",
        { istId: "2006", skillId: String(skill[0]), level: Number(skill[1]), showDetail: false },
      ],
      ["istLvUpDetail", { istId: "2006" }],
    ]);
  });

  it.each([
    // equal weights: the all-attributes mark
    ["1010", [false, false, false], true],
    ["1007", [true, false, false], false],
    ["1001", [false, false, false], false],
  ])("%s shows the attribute icons %o (all: %s)", (room, icons, all) => {
    const info = block(room);
    // The three flags follow the order of nAttIcons. 1001 recommends no attribute, so it shows
    // neither a single icon nor the all-attributes mark.
    expect(info.nAttIcons.map((i) => i.node.active)).toEqual(icons);
    expect(info.nAttAll!.active).toBe(all);
  });
});

it("floats an attribute's gain as +N", () => {
  const node = new Node("tip");
  const lab = new Node("val").addComponent(Label);
  const tip = node.addComponent(istAttLvUpTip);
  tip.valLab = lab;
  canvas.addChild(node);
  tip.setData(12);
  expect(lab.string).toBe("+12");
  // The tip removes its own node when its animation ends, which is over after 0.6 s.
  driver.advance(0.6);
  expect(node.isValid).toBe(false);
});

describe("the instructor's figure", () => {
  /** A facility node with its walker layer and the figure's root, one tag 100 units from the start. */
  function room(roomId: string): istControl {
    const node = new Node(roomId);
    const floor = new Node("room");
    node.addChild(floor);
    // The figure does not stay under its root: it is moved into this layer, as the parent check in
    // the first walk test shows.
    node.addChild(new Node("roleLayer"));
    const root = buildPrefab(istRootSpec([600, 400]));
    floor.addChild(root);
    const ctl = root.getComponent(istControl)!;
    const tag = ctl.tagNodeList[0]!;
    // With a single tag left, the walk has one possible target and the distances can be worked out
    // exactly.
    ctl.tagNodeList = [tag];
    const start = ctl.startNode!.position;
    tag.setPosition(start.x - 100, start.y, 0);
    // Attached last, so the component wakes up with its layer, its start and its tag already in
    // place.
    canvas.addChild(node);
    return ctl;
  }

  it("walks 100 units in 2 s, pauses 3 to 5 s at the ends, and stops when its instructor leaves", () => {
    own("2006", 1, "1015");
    const ctl = room("1015");
    // Set before the first frame so that no pause can delay the first walk.
    ctl.waitPer = 0;
    driver.step();
    const fig = ctl.spine!.node;
    expect([ctl.node.name, fig.active, fig.parent!.name]).toEqual([ISTROOT, true, "roleLayer"]);
    const startX = fig.worldPosition.x;
    // 100 units in 2 s is 50 units per second: 1 s covers 50, and 1.9 s covers 95.
    driver.advance(1);
    expect(fig.worldPosition.x).toBeCloseTo(startX - 50, 0);
    driver.advance(0.9);
    expect(fig.worldPosition.x).toBeCloseTo(startX - 95, 0);
    // Always pausing from now on: at the tag the walk back waits 3.00 to 5.00 s.
    ctl.waitPer = 100;
    // Brings the walk to 2.1 s, just past the arrival at 2.0 s, so the pause has run for about 0.1
    // s.
    driver.advance(0.2);
    expect(ctl.pausing).toBe(true);
    expect(fig.worldPosition.x).toBeCloseTo(startX - 100, 3);
    // About 2.7 s into the pause, still below its shortest length of 3 s. The next 2.6 s bring it
    // to about 5.3 s, beyond the longest length of 5 s, so the figure must be walking back by
    // then.
    driver.advance(2.6);
    expect([ctl.pausing, fig.worldPosition.x]).toEqual([true, expect.closeTo(startX - 100, 3)]);
    driver.advance(2.6);
    expect(ctl.pausing).toBe(false);
    expect(fig.worldPosition.x).toBeGreaterThan(startX - 100);
    ist().releaseIstRoom("2006");
    ctl.refresh();
    expect([fig.active, ctl.alive, ctl.isScheduled(ctl.pauseAniChange)]).toEqual([false, false, false]);
    const still = fig.worldPosition.x;
    // Longer than the longest pause, so a timer left running would have moved the figure by now.
    driver.advance(6);
    expect(fig.worldPosition.x).toBe(still);
  });

  it("keeps its walk when refreshed for the same instructor, and starts a new one at home", () => {
    own("2006", 1, "1015");
    const ctl = room("1015");
    ctl.waitPer = 0;
    driver.step();
    const fig = ctl.spine!.node;
    driver.advance(1);
    const midway = fig.worldPosition.x;
    // A refresh with the same instructor must not restart the walk; the exact equality catches
    // even a small jump.
    ctl.refresh();
    expect(fig.worldPosition.x).toBe(midway);
    // 2003 takes the place of 2006 in 1015, so the refresh sees a different id and puts the figure
    // back at its start.
    ist().setUserIstBindRoom("2003", "1015");
    ctl.refresh();
    expect(ctl.istID).toBe("2003");
    expect(fig.worldPosition.x).toBeCloseTo(ctl.startNode!.worldPosition.x, 3);
  });
});

describe("the guide's tip to a facility", () => {
  it.each([
    ["1007", true],
    ["1008", false],
  ])(
    "goes to %s at once and opens its panel after the camera only when it is unlocked (%s)",
    (roomId, opens) => {
      // Only 1007 is unlocked, which is the single difference between the two rows of the table.
      unlock("1007");
      const mapNode = new Node(roomId);
      vi.spyOn(aiTool.getInstance(), "getRoomNode").mockReturnValue(mapNode);
      const bus = Tools.getInstance().eventTarget;
      // The handler keeps the callback instead of calling it, so the test decides when the camera
      // arrives.
      const moves: [Node, () => void, boolean | undefined][] = [];
      bus.on(eventConfig.moveShowSth, (node: Node, done: () => void, centre?: boolean) =>
        moves.push([node, done, centre]),
      );
      let opened = 0;
      bus.on(channel(eventConfig.showPropUI, roomId), () => opened++);
      // The stored text holds a backslash followed by n, two characters, and the tip has to turn
      // them into a real line break.
      addTexts(language, { "ist.checkTip": "No instructor here.\\nGo!" });
      const tip = buildPrefab(istCheckTipSpec()).getComponent(istCheckTip)!;
      canvas.addChild(tip.node);
      tip.open({ roomId });
      expect(tip.tipLabel!.string).toBe("No instructor here.\nGo!");
      const closed = popupsClosed();
      tip.onClickSure();
      expect(closed).toEqual(["istCheckTip"]);
      expect(moves.map(([n, , c]) => [n, c])).toEqual([[mapNode, true]]);
      // The panel must wait for the camera, even in an unlocked facility.
      expect(opened).toBe(0);
      // Plays the camera's arrival by hand; only now may the panel's event fire, and only for the
      // unlocked facility.
      moves[0]![1]();
      expect(opened).toBe(opens ? 1 : 0);
    },
  );
});

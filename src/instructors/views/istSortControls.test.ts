/*
 * Drives the sort drop-down and the two kinds of attribute tabs on a test stage, with controls
 * built from their real prefab specs. Two mocks listen on the shared event target, so a test can
 * compare exactly which sort keys and tab types were announced, and how often. The drop-down tests
 * go through the opened popup, while some tab tests call the click handler directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IstClassify, IstShowSort, istType } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { buildPrefab, type PrefabSpec } from "../../engine/assets/prefab";
import type { Component } from "../../engine/scene/component";
import type { Driver } from "../../engine/testing/driver";
import { popupStage } from "../../soldiers/testFixture";
import { t } from "../../startup/localisation/languageData";
import {
  IstClassDropList,
  istSortDrop,
  istTypeChouseList,
  istTypeChouseListWithUse,
} from "./istSortControls";
import {
  istClassDropListSpec,
  istTypeChouseListSpec,
  istTypeChouseListWithUseSpec,
} from "./istSortControlsPrefab";

const DROP = "PopupLayer/Popups/IstSortDrop";
let stage: Awaited<ReturnType<typeof popupStage>>;
let driver: Driver;
const sorts = vi.fn();
const types = vi.fn();

// The mocks outlive a single test, so they are reset here; the tests compare whole call lists, and
// calls left from an earlier one would break them.
beforeEach(async () => {
  stage = await popupStage();
  driver = stage.driver;
  sorts.mockReset();
  types.mockReset();
  Tools.getInstance().eventTarget.on(eventConfig.istSelSort, sorts);
  Tools.getInstance().eventTarget.on(eventConfig.istSelType, types);
});

afterEach(() => driver.dispose());

/**
 * The node joins the Canvas before the component is returned, so a test gets it as part of the
 * live scene.
 */
function place<C extends Component>(spec: PrefabSpec, type: new () => C): C {
  const node = buildPrefab(spec);
  node.setParent(driver.find("Canvas"));
  return node.getComponent(type)!;
}

/**
 * Looks the popup up by its component and gives undefined while none is open, so call it only
 * after the tap and the awaited frames.
 */
const dropPopup = () =>
  driver.findAll((n) => n.getComponent(istSortDrop) !== null)[0]?.getComponent(istSortDrop);

describe("the sort drop-down", () => {
  it("starts a soldier team on combat, offers four rows, sends a new key once and none for the current one", async () => {
    const drop = place(istClassDropListSpec({ ref: "d", position: [0, 0] }), IstClassDropList);
    drop.setSortView(IstShowSort.Fight);
    expect(drop.currSelClassifyLab?.string).toBe(t("ist.classifyAttack"));
    driver.tap(drop.node);
    await stage.frames();
    const options = dropPopup()!;
    // The combat context has no star key, so the first row is hidden, and its four rows give the
    // height of 250.
    expect([options.propNode?.height, options.fightNode?.active, options.startNode?.active]).toEqual([
      250,
      true,
      false,
    ]);
    driver.tap(`${DROP}/Panel/ClassifyBlood`);
    await stage.frames();
    // One event does both jobs: the mock records the key, and the drop-down changes its own text
    // on hearing it.
    expect(sorts.mock.calls).toEqual([[IstClassify.Blood]]);
    expect(drop.currSelClassifyLab?.string).toBe(t("ist.classifyHealthy"));
    expect(stage.visible(DROP)).toBe(false);

    // The second opening hands over Blood as the current key, so tapping that row sends nothing
    // and the count stays at 1, yet the popup still closes.
    driver.tap(drop.node);
    await stage.frames();
    driver.tap(`${DROP}/Panel/ClassifyBlood`);
    await stage.frames();
    expect([sorts.mock.calls.length, stage.visible(DROP)]).toEqual([1, false]);
  });

  it.each([
    [IstShowSort.Room, 4, 250],
    [IstShowSort.NoPass, 3, 190],
    [IstShowSort.NoIncome, 3, 190],
    [IstShowSort.Ist, 3, 190],
    [IstShowSort.Fight, 4, 250],
  ])("context %i offers %i rows in a panel %i high", async (context, rows, height) => {
    const drop = place(istClassDropListSpec({ ref: "d", position: [0, 0] }), IstClassDropList);
    drop.setSortView(context);
    driver.tap(drop.node);
    await stage.frames();
    const options = dropPopup()!;
    // The rows are counted as the panel's active children, so any other active child placed in the
    // panel would raise the number.
    expect([options.propNode!.children.filter((n) => n.active).length, options.propNode?.height]).toEqual([
      rows,
      height,
    ]);
    if (context === IstShowSort.NoPass) expect(options.successNode?.active).toBe(false);
    if (context === IstShowSort.Ist) expect(options.incomeNode?.active).toBe(false);
  });

  it("reads the success key as the pass rate in pass-rate mode", () => {
    const drop = place(istClassDropListSpec({ ref: "d", position: [0, 0] }), IstClassDropList);
    // No key is set yet, so this only stores the mode; the next call picks the text.
    drop.setPassRateMode();
    drop.showSortType(IstClassify.Success);
    expect(drop.currSelClassifyLab?.string).toBe(t("TXT_testMechine_success"));
  });
});

describe("the attribute tabs", () => {
  it("announce the third tab's shooting and leave only it selected", async () => {
    const list = place(istTypeChouseListSpec([0, 0]), istTypeChouseList);
    // The tabs get their types in start, so a frame has to pass before the tap; until then a tab
    // still holds its default type, All.
    await stage.frames(1);
    driver.tap(list.chouseItemList[2]!.node);
    expect(types.mock.calls).toEqual([[istType.shootAttr]]);
    expect(list.chouseItemList.map((i) => i?.selNode?.active)).toEqual([false, false, true, false]);
  });

  // Each pair is the tab's two icon indexes, with -1 for no icon. Attribute 1 leaves 0 and 2 for
  // the second tab. 4 is capped to 3, the value for all attributes, which hides that tab. -1
  // excludes nothing, so the second place takes 1 and then 2.
  it.each([
    [1, [1, -1], [0, 2], true],
    [3, [3, -1], null, false],
    [4, [3, -1], null, false],
    [-1, [-1, -1], [0, 2], true],
  ])("a facility of attribute %i shows %j usable and %j unusable", (value, usable, unusable, secondShown) => {
    const list = place(istTypeChouseListWithUseSpec([0, 0]), istTypeChouseListWithUse);
    list.initData(value);
    const [use, other] = list.chouseItemList;
    expect([use?.selItemIdx?.index, use?.unselItemIdx?.index]).toEqual(usable);
    expect(other?.node.active).toBe(secondShown);
    if (unusable) expect([other?.selItemIdx?.index, other?.unselItemIdx?.index]).toEqual(unusable);
  });

  it("announce the use type of the tapped tab", () => {
    const list = place(istTypeChouseListWithUseSpec([0, 0]), istTypeChouseListWithUse);
    // Filling the tabs sends no event, so the two calls below are the only ones recorded.
    list.initData(1);
    list.onClickSel(null, "1");
    list.onClickSel(null, "0");
    expect(types.mock.calls).toEqual([[1], [0]]);
  });
});

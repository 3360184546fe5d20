/*
 * Runs the soldier views on a test stage, taps through them like a player and compares the labels
 * with what the data singletons report. The first two groups open whole popups, while the last one
 * builds a single row without a popup. Tests change the same DataManager, sdrTool and
 * IstDataManager instances that the views read, so data has to be prepared before a view is opened
 * or filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { buildPrefab } from "../../engine/assets/prefab";
import type { Driver } from "../../engine/testing/driver";
import type { Label } from "../../engine/ui/label";
import { istTool } from "../../instructors/roster/istTool";
import { addTexts, init, resetLanguageStore } from "../../startup/localisation/languageData";
import type { IstRecord } from "../../startup/tables/tableTypes";
import { sdrTool } from "../sdrTool";
import { popupStage } from "../testFixture";
import { sdrItem, sdrItem2 } from "./sdrViews";
import { sdrItem2Spec } from "./sdrViewsPrefab";

const POPUPS = "PopupLayer/Popups";
let stage: Awaited<ReturnType<typeof popupStage>>;
let driver: Driver;

// The stage is awaited before each test because the driver and the popup helpers come from it.
beforeEach(async () => {
  stage = await popupStage();
  driver = stage.driver;
});

afterEach(() => {
  driver.dispose();
  // Texts added by one test must not reach the next, so the language store is reset together with
  // the driver.
  resetLanguageStore();
});

/**
 * Finds a row by the _roomID that setData wrote, so it yields undefined until the list has filled
 * its rows.
 */
const rowOf = (roomId: string) =>
  driver.findAll((n) => n.getComponent(sdrItem)?._roomID === roomId)[0]?.getComponent(sdrItem);

describe("the reserve army", () => {
  it("opens from the barracks popup with the total and one row per workshop, locked ones without a count", async () => {
    const dm = DataManager.instance;
    const tool = sdrTool.getInstance();
    // The first facility is unlocked below and the second is left as it is, which gives one row of
    // each kind.
    const [open, locked] = tool.producingRooms.filter((r) => r !== "1024").slice(0, 2) as [string, string];
    dm.unlockRoom(open);
    tool.addSdr(open, 3);
    // A fixed 2.5 minutes makes the expected text exact: two decimals turn it into "2.50".
    vi.spyOn(tool, "getSdrMinByRoomID").mockReturnValue(2.5);
    await stage.open("barracks", { roomId: "1032" });
    driver.tap(`${POPUPS}/BarracksDetail/Panel/Content/Bks/ReserveBtn`);
    await stage.frames();

    expect(stage.label(`${POPUPS}/SdrDetaillPre/Panel/Content/Total/Value`)).toBe(
      String(tool.getAllSdrNum()),
    );
    // Rows are counted by component, so locked facilities are included.
    expect(driver.findAll((n) => n.getComponent(sdrItem) !== null)).toHaveLength(tool.producingRooms.length);
    const row = rowOf(open)!;
    expect([row.nowSdrLab?.string, row.timeLab?.string]).toEqual([
      "3",
      `2.50${localised("Btmfarm.minUnit", "")}`,
    ]);
    const shut = rowOf(locked)!;
    expect([shut._isUnlock, shut.lockNode[0]?.active, shut.unlockNode[0]?.active]).toEqual([
      false,
      true,
      false,
    ]);
    expect(shut.unlockLab?.string).toContain(localised(dm.config_room?.[locked]?.name ?? "", ""));

    // A new soldier reaches the open row and the total; the locked row keeps its empty count.
    tool.addSdr(open, 1);
    // The open row listens for the soldier count event, so its label moves from 3 to 4 without a
    // new setData call.
    tool.updateSdrByTime();
    expect(row.nowSdrLab?.string).toBe("4");
    expect(shut.nowSdrLab?.string).toBe("");
    driver.tap(`${POPUPS}/SdrDetaillPre/Panel/Close`);
    await stage.frames();
    expect(stage.visible(`${POPUPS}/SdrDetaillPre`)).toBe(false);
  });
});

describe("the soldier detail popup", () => {
  it("shows held against places, and the level help opens from it in lines", async () => {
    // The doubled backslashes put a literal backslash and n into the text, which the popup has to
    // turn into line breaks. The att06 name belongs to the second trait, hence Trait1 below.
    addTexts("en", { "inforSoldierLV.LV05": "one\\ntwo\\nthree", "inforSoldierLV.att06": "Shooting" });
    init("en");
    const tool = sdrTool.getInstance();
    tool.addSdr("1032", 2);
    await stage.open("transSdrDetail", { sdrId: "200" });
    const value = `${POPUPS}/TransSdrDetail/Panel/Content/CountRow/Value`;
    expect(stage.label(value)).toBe(
      `${tool.getSdrInfoByType(0 as never, "200", 0) ?? 0}/${tool.getMaxSdrBySdrID("200")}`,
    );
    // No instructor leads the type: no lead row.
    expect(stage.visible(`${POPUPS}/TransSdrDetail/Panel/Content/SdrItem2`)).toBe(false);

    driver.tap(`${POPUPS}/TransSdrDetail/Panel/Content/LevelHelp`);
    await stage.frames();
    const help = `${POPUPS}/SdrDetail/Panel/Content`;
    expect(stage.label(`${help}/Desc`)).toBe("one\ntwo\nthree");
    // The description's box stands within the panel.
    const span = (path: string) => {
      const n = driver.find(path);
      // The left edge is the origin minus the anchor's share of the width: a box 560 wide starts
      // at its origin with anchor 0, and 280 before it with anchor 0.5.
      const left = n.worldMatrix.tx - n.anchorPoint.x * n.contentSize.width;
      return [left, left + n.contentSize.width] as const;
    };
    const [pl, pr] = span(`${POPUPS}/SdrDetail/Panel`);
    const [dl, dr] = span(`${help}/Desc`);
    expect(dl >= pl && dr <= pr).toBe(true);
    expect(stage.label(`${help}/Traits/Trait1/Name`)).toBe("Shooting");
  });
});

describe("the instructor's soldier capacity", () => {
  const ist = (star: number, cap: string) => ({ star, "200_max": cap }) as IstRecord;

  beforeEach(() => {
    // Two entries share star 1, so position and star differ: position 2 still holds 10, while star
    // 2 holds 25.
    IstDataManager.instance.config_ist = {
      "2000": [{} as IstRecord, ist(1, "10"), ist(1, "10"), ist(2, "25")],
    };
  });

  // Each case gives the star, whether it is the last one, and the visible numbers in the order
  // single, now, after.
  it.each([
    [1, false, ["10", "25"]],
    [2, true, ["25"]],
  ])("at star %i the row shows the last star alone: %s", (star, last, shown) => {
    // No entry has star 3, and the answer -1 is what the row takes as "no next star".
    expect(istTool.getInstance().getIstSdrCapacity("2000", "200", 3)).toBe(-1);
    // The star is fixed before setData, which reads it at once.
    vi.spyOn(IstDataManager.instance, "getIstStarLv").mockReturnValue(star);
    const node = buildPrefab(sdrItem2Spec("lead", [0, 0]));
    node.setParent(driver.find("Canvas"));
    const row = node.getComponent(sdrItem2)!;
    row.setData({ istID: "2000", sdrID: "200", icon: "", name: "" }, 0, 1);
    // Hidden labels are left out because the row writes text into them too.
    const on = (l: Label | null) => (l?.node.active ? [l.string] : []);
    expect([...on(row.oneNumLab), ...on(row.nowNumLab), ...on(row.afterNumLab)]).toEqual(shown);
    expect(row.nextNode?.active).toBe(!last);
    // The only (so last) row has no separator; the first of two has one.
    expect(row.lineNode?.active).toBe(false);
    // Index 0 of 2 is not the last row, so the separator appears.
    row.setData({ istID: "2000", sdrID: "200", icon: "", name: "" }, 0, 2);
    expect(row.lineNode?.active).toBe(true);
  });
});

/*
 * Exercises the excellent-student detail, its tip and the handbook's routing between details
 * against one made-up entry with three levels, all tied to room 1007. Progress is made through the
 * data manager, and the results are read back from the drawn nodes, the event bus and the stored
 * data. The popups are checked without a popup manager: the detail is built from its spec and
 * opened directly, and for the tip the requests on the bus are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import type { PopupRequest } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import type { DataManager } from "../../data/dataManager";
import { documentStorage } from "../../data/documentStorage";
import { userInfoKey } from "../../data/saveKeys";
import { restart } from "../../data/testFixture";
import { buildPrefab } from "../../engine/assets/prefab";
import type { Node } from "../../engine/scene/node";
import { startCanvasScene } from "../../engine/testing/fixtures";
import type { Button } from "../../engine/ui/button";
import { aiTool } from "../../facilities/core/aiTool";
import { handbookManager } from "../../science/handbookManager";
import { openEntryDetail } from "../../science/views/handbookScreens";
import { resetGameServices } from "../../startup/gameServices";
import type { HandBookEntry } from "../../startup/tables/tableTypes";
import { ExcellentDetail, ExcellentTip, excellentDetailSpec } from "./excellentPopups";

/**
 * Replaced in the middle of the claim test by a second restart; the helpers read this variable
 * when called, so they follow the new manager.
 */
let dm: DataManager;
let canvas: Node;

/**
 * One level of the entry: row(2, 3, 2, 3) asks for room 1007 at level 3 and two passes, and pays
 * "101,3". The description holds two texts split by "|", of which the language group picks one.
 */
const row = (lv: number, need: number, pass: number, count: number) => ({
  lv: String(lv),
  unlock_lv: `1007,1,${need}`,
  unlock_passnum: String(pass),
  conditionDesc: "TXT_hb_condition",
  reward: `101,${count}`,
  desc: `TXT_hb_20001_${lv}_cn|TXT_hb_20001_${lv}`,
});
/**
 * The rows ask for room levels 2, 3 and 4 with 1, 2 and 3 passes, so room level and passes can
 * each be what holds a level back.
 */
const entry: HandBookEntry & { id: string } = {
  id: "20001",
  type: "2",
  name: "TXT_hb_20001",
  animation: "role/hb_ace",
  ID: "man_yellow|lady_white",
  Desc: "TXT_22001",
  lvData: [row(1, 2, 1, 2), row(2, 3, 2, 3), row(3, 4, 3, 5)],
};

/**
 * Raises the room to at least the level, but adds the passes on top of those already there. The
 * loop ends only if each level-up succeeds, which is why the room's table below has free levels up
 * to 4.
 */
function reach(level: number, passes: number): void {
  while (dm.getRoomLevel("1007") < level) dm.roomLevelUp("1007");
  for (let i = 0; i < passes; i++) dm.addPassRole("1007");
}

/**
 * Puts the built node on the canvas and hands the entry to the component itself, so every call
 * gives a fresh popup drawn from the current data.
 */
function popup(): { d: ExcellentDetail; node: Node } {
  const node = buildPrefab(excellentDetailSpec());
  canvas.addChild(node);
  const d = node.getComponent(ExcellentDetail)!;
  d.open({ entry });
  return { d, node };
}

/**
 * Row 0 is level 1. A redraw replaces the nodes, so fetch the rows again after one instead of
 * keeping them.
 */
const rows = (d: ExcellentDetail) => d.nLvLayout!.children;
const btn = (item: Node) => item.getChildByName("get_btn")!;
/**
 * Reads the claim button as a player meets it: covered when claimed, ticked when claimable, locked
 * below the level, and whether a press counts.
 */
const state = (item: Node) => ({
  mask: btn(item).getChildByName("bg_mask")!.active,
  canGet: btn(item).getChildByName("canGet")!.active,
  locked: btn(item).getChildByName("locked")!.active,
  click: (btn(item).getComponent("Button") as Button).interactable,
});
/**
 * Hidden stars are dropped, so the length tells how many stars the row has and the values tell
 * which of them are filled.
 */
const stars = (item: Node) =>
  ["star1", "star2", "star3"]
    .map((s) => item.getChildByPath(`starLayout/${s}`)!)
    .filter((s) => s.active)
    .map((s) => s.getChildByName("full")!.active);

beforeEach(async () => {
  resetGameServices();
  ({ canvas } = await startCanvasScene());
  dm = restart();
  dm.config_handBook = { "20001": entry };
  dm.config_devi = {
    "1007": [0, 1, 2, 3, 4].map((l) => ({ level: String(l), unlock_money: "0", money: "1" })),
  };
  dm.unlockRoom("1007");
  // Fixes the language group at 1, so the second half of each "|" pair is the one in use unless a
  // test says otherwise.
  vi.spyOn(handbookManager.getInstance(), "checkLanguage").mockReturnValue(1);
});

afterEach(() => vi.restoreAllMocks());

describe("the excellent-student detail", () => {
  it("at level 0 shows every row locked: no tick, empty stars, locked buttons that cannot be pressed", () => {
    const { d } = popup();
    expect(d.shownLevel).toBe(0);
    for (const line of d.nLabelLayout!.children)
      expect(line.getChildByPath("tick/icon_achieved_02")!.active).toBe(false);
    for (const item of rows(d)) {
      expect(state(item)).toEqual({ mask: false, canGet: false, locked: true, click: false });
      expect(stars(item).some(Boolean)).toBe(false);
    }
    // The number of stars belongs to the row and not to the progress, so it is 1, 2, 3 even with
    // nothing reached.
    expect(rows(d).map((r) => stars(r).length)).toEqual([1, 2, 3]);
  });

  it("at level 2 of 3 lets rows 1 and 2 be claimed and fills two stars of the three-star row", () => {
    // Room level 3 with two passes meets the rows (2, 1) and (3, 2) but not (4, 3), hence level 2.
    reach(3, 2);
    const { d } = popup();
    expect(d.shownLevel).toBe(2);
    expect(rows(d).map((r) => state(r).canGet)).toEqual([true, true, false]);
    expect(state(rows(d)[2]!).locked).toBe(true);
    expect(stars(rows(d)[2]!)).toEqual([true, true, false]);
  });

  it("a claim grants the diamonds and records itself in one save; it stays claimed after a restart", () => {
    reach(2, 1);
    dm.UserInfoSet(userInfoKey.dam, 10);
    const { d } = popup();
    const write = vi.spyOn(documentStorage, "write");
    d.claim(btn(rows(d)[0]!), "101,2", "20001_0", entry);
    // The diamonds and the claim mark must reach storage in the same write, or a stop between two
    // writes would keep one without the other.
    expect(write.mock.calls.filter(([key]) => key === "userInfo")).toHaveLength(1);
    expect(state(rows(d)[0]!)).toMatchObject({ mask: true, canGet: false, click: false });
    // The first claim left the button not interactable, and that alone turns the second one away.
    expect(d.claim(btn(rows(d)[0]!), "101,2", "20001_0", entry)).toBe(false);

    // Reads the state back from storage: 10 diamonds plus the 2 of the reward make 12. The
    // handbook table is configuration, so it is set again on the new manager.
    dm = restart();
    expect(dm.getUserNumber(userInfoKey.dam)).toBe(12);
    expect(handbookManager.getInstance().isGiftClaimed("20001_0")).toBe(true);
    dm.config_handBook = { "20001": entry };
    expect(state(rows(popup().d)[0]!)).toMatchObject({ mask: true, click: false });
  });

  it.each([
    ["a grant that does not arrive", "101,2", true],
    ["a reward that is not one", "101,x", false],
  ])("%s records no claim and leaves the button to be pressed again", (_case, reward, mute) => {
    reach(2, 1);
    // The grant is silenced here while the reward text stays valid; the other case keeps the real
    // grant and fails on the unreadable count.
    if (mute) vi.spyOn(aiTool.getInstance(), "getGoodsGift").mockImplementation(() => {});
    const { d } = popup();
    expect(d.claim(btn(rows(d)[0]!), reward, "20001_0", entry)).toBe(false);
    expect(handbookManager.getInstance().isGiftClaimed("20001_0")).toBe(false);
    expect(state(rows(d)[0]!)).toMatchObject({ mask: false, canGet: true, click: true });
  });

  it("redraws when a pass raises the level, and not for a pass that leaves it", () => {
    reach(3, 1);
    const { d } = popup();
    expect(d.shownLevel).toBe(1);
    const draw = vi.spyOn(d, "draw");
    const bus = Tools.getInstance().eventTarget;
    // The level is still 1, the same as shown, so the event alone must not cause a redraw.
    bus.emit(channel(eventConfig.excellentPassUp, "20001"), entry);
    expect(draw).not.toHaveBeenCalled();
    // With room level 3 the second pass meets row 2. The check that follows is what makes the open
    // popup hear of it.
    dm.addPassRole("1007");
    handbookManager.getInstance().checkExcellentUnlock("1007");
    expect(draw).toHaveBeenCalledTimes(1);
    expect(d.shownLevel).toBe(2);
    expect(state(rows(d)[1]!).canGet).toBe(true);
  });
});

describe("the handbook's entry detail", () => {
  it("opens the excellent detail for an excellent entry and the normal detail for a normal one", () => {
    dm.config_handBook = { "20001": entry, "10001": { ...entry, type: "1" } };
    const asked: PopupRequest[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r: PopupRequest) => asked.push(r));
    // An id without an entry answers false and leaves no request behind, so two requests remain
    // for three calls.
    expect([openEntryDetail("20001"), openEntryDetail("10001"), openEntryDetail("404")]).toEqual([
      true,
      true,
      false,
    ]);
    expect(asked.map((r) => [r.id, (r.data as { entry: { id: string } }).entry.id])).toEqual([
      ["excellentDetail", "20001"],
      ["normalDetail", "10001"],
    ]);
  });
});

describe("the excellent-student tip", () => {
  it("is due once a pass unlocks the student's first level, and opens once with the entry", () => {
    const asked: PopupRequest[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r: PopupRequest) => asked.push(r));
    // The room level suits the first row but no pass has been made. The second pass below cannot
    // reach level 2, which needs room level 3, so the student is listed once.
    reach(2, 0);
    const hb = handbookManager.getInstance();
    hb.addExcellentPass("1007");
    hb.addExcellentPass("1007");
    hb.showExcellentTip();
    hb.showExcellentTip();
    expect(asked.map((r) => [r.id, (r.data as { entry?: { id: string } } | undefined)?.entry?.id])).toEqual([
      ["handbookTip", undefined],
      ["excellentTip", "20001"],
    ]);
    expect(dm.getUnlockWinRoleList()).toEqual(["20001"]);
  });

  it.each([
    [0, "role/hb_ace_man_yellow"],
    [1, "role/hb_ace_lady_white"],
  ] as const)("language group %s shows the icon %s", (lang, icon) => {
    // Overrides the group fixed before each test; the group picks the skin from
    // "man_yellow|lady_white" by position.
    vi.spyOn(handbookManager.getInstance(), "checkLanguage").mockReturnValue(lang);
    expect(ExcellentTip.iconName(entry)).toBe(icon);
  });
});

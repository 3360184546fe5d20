/*
 * Exercises the main control room and the build-prize popup as built prefabs in a running panel
 * scene, stepping frames by hand. Before each test a new scene is started, the control room is
 * added to its canvas and opened without a tab, and one frame passes. The tests then switch tabs,
 * call row handlers or tap nodes, and read the labels, active flags and bus events that result.
 * Scene, popup node and popup component are shared through module variables, and one test swaps
 * the node for a rebuilt popup midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { McrTabs, TakePrizeState } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { mapCameraEvents } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { dataPorts } from "../../../data/ports";
import { userInfoKey } from "../../../data/saveKeys";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { Button } from "../../../engine/ui/button";
import { Sprite } from "../../../engine/ui/sprite";
import { Toggle } from "../../../engine/ui/toggle";
import { t } from "../../../startup/localisation/languageData";
import { redPotTool } from "../../../ui/reddot/redPotTool";
import { aiTool } from "../../core/aiTool";
import { buffManager } from "../../core/buffManager";
import { roomCentredView } from "../../core/views/bundled/map/academyLayout";
import { buildPrizeItem } from "../../panels/views/buildDetail";
import { CONTROL_ROOM_SCALE_BACK, facilityRecords } from "../control-room/controlRoomPages";
import { watchPromotion } from "../control-room/promotions";
import { mainControlTask, mcTaskPos } from "../mainControlTask";
import { popupsClosed, unlock } from "../testRooms";
import { buildPrizePopupSpec, McrBuildDetail } from "./buildPrizePopup";
import {
  MainControlRoom,
  McrCourseItem,
  McrInstItem,
  McrPageCourse,
  McrPageEntry,
  McrPageInst,
  McrPageShip,
  type mainControlGift,
  ShipMerchantSellerItem,
} from "./controlRoomPanel";
import { controlRoomSpec } from "./controlRoomPrefab";
import { startPanelScene } from "./testFixture";

let driver: Driver;
let node: Node;
/**
 * Belongs to the node built in beforeEach. A test that replaces the node must fetch the component
 * from the new node, because this variable still points at the old popup.
 */
let room: MainControlRoom;

beforeEach(async () => {
  const started = await startPanelScene();
  driver = started.driver;
  // Fixes the income at 50 a minute. The ships page reads it as soon as it is enabled, so the spy
  // has to be in place before the popup joins the canvas.
  vi.spyOn(aiTool.getInstance(), "getMoneyPerMinute").mockReturnValue(50);
  node = buildPrefab(controlRoomSpec());
  started.canvas.addChild(node);
  room = node.getComponent(MainControlRoom)!;
  room.open({ roomId: "1030" });
  driver.step();
});

afterEach(() => {
  driver.dispose();
  // Puts the real getMoneyPerMinute back, so the next beforeEach spies on the original again.
  vi.restoreAllMocks();
});

describe("the main control room", () => {
  it("opens on the ships page, or on the tab it is asked for with that page only", () => {
    // Active flags in tab order: ships, facilities, courses, admissions.
    const pages = () => room.tabPages!.children.map((p) => p.active);
    expect(pages()).toEqual([true, false, false, false]);
    room.open({ roomId: "1030", tab: McrTabs.Entry });
    expect(pages()).toEqual([false, false, false, true]);
    expect(room.tabs!.children[McrTabs.Entry]!.getComponent(Toggle)!.isChecked).toBe(true);
    // Opening again without a tab falls back to the ships page and does not keep the last page
    // shown.
    room.open({ roomId: "1030" });
    expect(pages()).toEqual([true, false, false, false]);
  });

  it("a promotion bought with money starts its count-down and greys the others", () => {
    DataManager.instance.UserInfoSet(userInfoKey.money, 1000);
    room.selectTab(McrTabs.Entry);
    driver.step();
    const page = room.tabPages!.children[3]!.getComponent(McrPageEntry)!;
    const [money, video, diamonds] = page.rows;
    // The pay button shows the coin for money and the diamond for diamonds; the video row has no hints.
    expect([money!.nBtnPublicizeUseIcon!.index, diamonds!.nBtnPublicizeUseIcon!.index]).toEqual([1, 0]);
    // The false for the video row also proves that its hint list is bound, because every() on an
    // empty list would return true.
    expect([money, video, diamonds].map((r) => r!.tipNode.every((n) => n.active))).toEqual([
      true,
      false,
      true,
    ]);
    expect(money!.nBtnPublicizeUseNeedLab!.string).toBe("500");
    expect(money!.nBtnPublicizeUse!.node.active).toBe(true);
    expect(money!.cdBtnNode!.active).toBe(false);
    money!.onBtnClickPublicizeUse();
    // 1000 less the price of 500 shown on the button.
    expect(DataManager.instance.getUserNumber(userInfoKey.money)).toBe(500);
    // No frame passes between the click and these checks: the rows redraw from the refTaskMCReg
    // event, not from update.
    expect(money!.cdBtnNode!.active).toBe(true);
    expect(money!.nBtnPublicizeUse!.node.active).toBe(false);
    // The other rows are greyed by the busy flag while one promotion runs; only the running row
    // swaps its button for the count-down.
    expect(video!.nBtnPublicizeUseMc!.interactable).toBe(false);
    // the buff runs on the academy's frames; the row follows it
    buffManager.getInstance().update(10);
    driver.step();
    // 290 seconds left after 10 have run means the count-down began at 300.
    expect(money!.countdown!.cdTime).toBeCloseTo(290);
    // it runs out, and every row shows its button again
    buffManager.getInstance().update(400);
    // The 400 seconds just run are more than the 290 that were left, so the promotion is over by
    // this frame.
    driver.step();
    expect(money!.cdBtnNode!.active).toBe(false);
    expect(money!.nBtnPublicizeUse!.node.active).toBe(true);
    expect(video!.nBtnPublicizeUseMc!.interactable).toBe(true);
  });

  it("while open the map and the ship are not drawn", () => {
    const drawn: boolean[] = [];
    // Subscribed after the popup has opened, so the event from that first opening is not in the
    // list. Switching the node off then records true, and switching it on records false.
    Tools.getInstance().eventTarget.on(eventConfig.mapDrawOrNot, (on: boolean) => drawn.push(on));
    node.active = false;
    node.active = true;
    expect(drawn).toEqual([true, false]);
  });

  it("closing zooms the map back only once the admissions tutorial's free promotion has been taken", () => {
    const backs: unknown[] = [];
    Tools.getInstance().eventTarget.on(mapCameraEvents.closeScaleBack, (scale: unknown) => backs.push(scale));
    room.selectTab(McrTabs.Entry);
    driver.step();
    // The free promotion has not been taken yet, so takeAdmissionReturn gives false and close
    // emits no zoom event.
    room.close();
    expect(backs).toEqual([]);
    const video = mainControlTask[mcTaskPos.video]!;
    watchPromotion(video);
    room.close();
    // Closing a second time must add nothing: the return is handed out once, which is why the list
    // below holds a single entry.
    room.close();
    const back = roomCentredView(CONTROL_ROOM_SCALE_BACK.roomId, CONTROL_ROOM_SCALE_BACK.scale);
    // Without a view for the room, close would emit nothing, so this is checked before its scale
    // is compared.
    expect(back).not.toBeNull();
    expect(backs).toEqual([back!.scale]);
  });

  it("the facilities page lists its rooms with their locks, and a jump closes the window without the zoom back", () => {
    room.selectTab(McrTabs.Inst);
    driver.step();
    const list = room.tabPages!.children[1]!.getComponent(McrPageInst)!;
    // Counts active rows only; fillRows hides surplus rows and does not remove them.
    expect(list.rowCount).toBe(18);
    const first = list.list!.children[0]!;
    expect(first.getChildByName("Lock")!.active).toBe(true);
    // Set to true first, so that the false at the end can only come from the jump.
    (node as Node & { scaleBack?: boolean }).scaleBack = true;
    const closed = popupsClosed();
    // The handler climbs from the row through its parents to the node holding MainControlRoom and
    // clears the flag there, before it closes the popup.
    first.getComponent(McrInstItem)!.onClickJump();
    expect(closed).toEqual(["controlRoom"]);
    expect((node as Node & { scaleBack?: boolean }).scaleBack).toBe(false);
  });

  it("the facilities gift lights up once all 18 rooms are open, is claimed once and stays taken on reopening", () => {
    redPotTool.getInstance().init();
    const ids = facilityRecords().map((r) => r.id);
    // One short of the 18 facilities, which gives the "17/18" below and keeps the gift locked.
    unlock(...ids.slice(0, 17));
    // A function, not a stored value, because the node is replaced twice in this test and the
    // lookup has to follow it.
    const inst = () => node.getComponentInChildren(McrPageInst)!;
    room.selectTab(McrTabs.Inst);
    driver.step();
    // Reads a gift as red dot, grey marker, claimable. Locked is false, true, false; ready is
    // true, false, true; taken is false, false, false.
    const look = (g: mainControlGift) => [
      g.redPoint!.active,
      g.bg!.active,
      g.getComponent(Button)!.interactable,
    ];
    expect(inst().percentLab!.string).toBe("17/18");
    expect(look(inst().gift!)).toEqual([false, true, false]);

    unlock(ids[17]!);
    // (the game's unlock re-checks the page's badge; the fixture's does not)
    dataPorts().redDots.checkRed(specialConfig.redPaths.room);
    // The page works out its gift and progress in start, not each time it is shown, so the new
    // unlock is checked on a freshly built popup.
    const reopened = buildPrefab(controlRoomSpec());
    // The new popup is attached while the old node still has its parent; destroying the old one
    // first could lose the way to the canvas.
    node.parent!.addChild(reopened);
    node.destroy();
    node = reopened;
    node.getComponent(MainControlRoom)!.selectTab(McrTabs.Inst);
    driver.step();
    // The page shows its completion text once the target is met.
    expect(inst().percentLab!.string).not.toBe("18/18");
    expect(inst().percentBar!.progress).toBe(1);
    expect(look(inst().gift!)).toEqual([true, false, true]);
    // The tab's badge is read from its sprite's enabled flag, not from the node's active flag.
    const tabDot = () =>
      node.getComponent(MainControlRoom)!.tabs!.children[1]!.getChildByName("RedDot")!.getComponent(Sprite)!
        .enabled;
    expect(tabDot()).toBe(true);
    const shows: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.showGift, (_f: boolean, items: unknown) =>
      shows.push(items),
    );
    // The tap goes through the driver, so it also shows that the gift can be reached and hears
    // clicks in its ready state.
    expect(driver.tap(inst().gift!.node)).toBe(true);
    expect(shows).toHaveLength(1);
    // The claim sets the taken look at once, so no frame is needed here; the tab's badge is read
    // only after the next step.
    expect(look(inst().gift!)).toEqual([false, false, false]);
    driver.step();
    expect(tabDot()).toBe(false);

    // A third popup starts without any state from the claim, so the taken look has to come from
    // the stored data.
    const again = buildPrefab(controlRoomSpec());
    node.parent!.addChild(again);
    node.destroy();
    node = again;
    node.getComponent(MainControlRoom)!.selectTab(McrTabs.Inst);
    driver.step();
    expect(look(inst().gift!)).toEqual([false, false, false]);
  });

  it("a locked course room shows only its picture and the room it needs; an open one its figures", () => {
    unlock("1007");
    room.selectTab(McrTabs.Course);
    driver.step();
    const list = room.tabPages!.children[2]!.getComponent(McrPageCourse)!;
    expect(list.rowCount).toBe(10);
    const rows = list.list!.children;
    // Names the parts of a row that are visible, leaving out those that exist but are inactive.
    const shown = (r: Node) => ["Level", "Pass", "Money", "Need"].filter((n) => r.getChildByName(n)!.active);
    // "Pass" serves as the mark of an open room, since a locked row hides its pass rate.
    const open = rows.find((r) => r.getComponent(McrCourseItem) && shown(r).includes("Pass"))!;
    expect(shown(open)).toEqual(["Level", "Pass", "Money"]);
    expect(shown(rows.find((r) => !shown(r).includes("Pass"))!)).toEqual(["Need"]);
  });

  it("the admissions page follows its own work-time level only; the ships page lists one seller in use", () => {
    room.selectTab(McrTabs.Entry);
    driver.step();
    const entry = room.tabPages!.children[3]!.getComponent(McrPageEntry)!;
    expect(entry.nEntryLvLab!.string).toBe("LV.1");
    // Room 1007 is not the entrance, so the page ignores its level-up event and the label stays at
    // LV.1.
    DataManager.instance.roomTimeLevelUp("1007");
    expect(entry.nEntryLvLab!.string).toBe("LV.1");
    // Room 1000 is the entrance. The event handler rewrites the label directly, so LV.2 is there
    // without a step.
    DataManager.instance.roomTimeLevelUp("1000");
    expect(entry.nEntryLvLab!.string).toBe("LV.2");
    expect(entry.nEntryLvBar!.progress).toBeGreaterThan(0);

    room.selectTab(McrTabs.Ship);
    driver.step();
    const ship = room.tabPages!.children[0]!.getComponent(McrPageShip)!;
    expect(ship.nMoreShipTip!.active).toBe(false);
    const sellers = ship.sellerList!.children.filter((c) => c.active);
    expect(sellers).toHaveLength(1);
    const seller = sellers[0]!.getComponent(ShipMerchantSellerItem)!;
    // The row at index 0 shows the remove button, and exactly one of the three is on.
    expect([seller.nBtnRemove!.active, seller.nBtnEquip!.active, seller.nBtnNotHave!.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(seller.nSellerNameLab!.string).toBe(t("mcr.sellerName"));
    // A second and a third seller would show the equip and the not-owned button.
    const buttons = () => [seller.nBtnRemove!.active, seller.nBtnEquip!.active, seller.nBtnNotHave!.active];
    // The record may be empty because the row ignores it; the index alone picks the button, 1 for
    // equip and 2 for not owned.
    seller.setItemData({}, 1);
    expect(buttons()).toEqual([false, true, false]);
    seller.setItemData({}, 2);
    expect(buttons()).toEqual([false, false, true]);
    seller.onBtnClickEquip();
    expect(buttons()).toEqual([false, false, true]);
    // The ships page's mascot lends its two bonuses once, however often the page shows.
    room.selectTab(McrTabs.Entry);
    // Coming back enables the page again and so repeats the request for the bonuses. If they added
    // up, the speed below would read 0.6 and not 0.3.
    room.selectTab(McrTabs.Ship);
    driver.step();
    expect(buffManager.getInstance().getBuffSpeed()).toBeCloseTo(0.3);
    expect(buffManager.getInstance().getBuffMoneyPer(true)).toBeCloseTo(0.2);
  });
});

describe("the build-prize popup", () => {
  it("lists five build prizes whose buttons wait, and closes itself", () => {
    const popup = buildPrefab(buildPrizePopupSpec());
    node.parent!.addChild(popup);
    driver.step();
    const detail = popup.getComponent(McrBuildDetail)!;
    detail.open({ roomId: "1030" });
    // Opened twice on purpose: the second refresh must reuse the rows, or the count below would be
    // more than five.
    detail.open({ roomId: "1030" });
    expect(detail.instId).toBe("1030");
    const rows = detail.nBuildPrizeList!.children.map((r) => r.getComponent(buildPrizeItem)!);
    expect(rows).toHaveLength(5);
    expect(rows.map((r) => r.state)).toEqual(Array(5).fill(TakePrizeState.Wait));
    // Recording starts before the tap, so the id of the popup that the close button shuts is
    // caught.
    const closed = popupsClosed();
    driver.tap(popup.getChildByPath("Panel/Close")!);
    expect(closed).toEqual(["buildPrize"]);
  });
});

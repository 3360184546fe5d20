/*
 * Tests which prefab path a map tap leads to, and how the dining room, the dormitory and a
 * production facility fill, refresh and close. A new scene is started before each test and its
 * driver disposed of after; open() builds a panel from its spec and hands it a room id. The tests
 * then change data through the managers or the event bus and read the labels of the panel still
 * open, which exercises its live listeners. Time moves on through driver.step() and
 * driver.advance().
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import { localised } from "../../../data/localised";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { addTexts, resetLanguageStore } from "../../../startup/localisation/languageData";
import { facilityPanelPath } from "../../panels/facilityPanels";
import { getTotalAtt } from "../rooms/weaponProduction";
import { popupRequests, popupsClosed, unlock } from "../testRooms";
import {
  DiningRoom,
  StudentDormitory,
  seatRoomSpec,
  WeaponProduction,
  weaponProductionSpec,
} from "./roomPanelViews";
import { startPanelScene } from "./testFixture";

let driver: Driver;
let canvas: Node;

beforeEach(async () => {
  ({ driver, canvas } = await startPanelScene());
});

afterEach(() => driver.dispose());

/**
 * The node joins the canvas before open() runs and one step follows, so checks made right after it
 * see filled blocks, but not yet what waits for the grow-in or the finger's delay. The class
 * passed as type must be the one the spec carries.
 */
function open<T extends DiningRoom | StudentDormitory | WeaponProduction>(
  spec: ReturnType<typeof seatRoomSpec>,
  type: new () => T,
  roomId: string,
): T {
  const node = buildPrefab(spec);
  canvas.addChild(node);
  const panel = node.getComponent(type)!;
  panel.open({ roomId });
  driver.step();
  return panel;
}

describe("the map's tap", () => {
  it.each([
    ["1013", "diningRoom/DiningRoom"],
    ["1014", "studentDormitory/StudentDormitory"],
    ["1024", "weaponProduction/WeaponProduction"],
    ["1028", "souvenirShop/SouvenirShop"],
    ["1029", "energyRoom/EnergyRoom"],
    ["1030", "mainControlRoom/MainControlRoom"],
    ["1034", "vendingMachine/VendingMachine"],
    ["1007", "roomDetail/roomDetail"],
  ])("facility %s opens %s", (room, path) => {
    expect(facilityPanelPath(room)).toBe(path);
  });
});

describe("the dining room and the dormitory", () => {
  it("fill their blocks for the facility; the dormitory's finger takes kind 2 to the seat button once", () => {
    // Set before open(), because the panel takes the hint from Tools while it receives its data.
    Tools.getInstance()._mainTaskLvUpType = "2";
    const fingers: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, ({ id }) => {
      if (id === "orderFinger") fingers.push(id);
    });
    unlock("1014", "10500");
    const dorm = open(seatRoomSpec(true), StudentDormitory, "1014");
    expect(DataManager.instance.roomWasOpened("1014")).toBe(false);
    expect(dorm.finger).toBe("seatLvup");
    expect(Tools.getInstance()._mainTaskLvUpType).toBeNull();
    // Long enough for both the grow-in, after which the visit is noted, and the finger's delay;
    // the visit is checked as false before it.
    driver.advance(0.35);
    expect(fingers).toHaveLength(1);
    // Grown in, the dormitory counts as visited.
    expect(DataManager.instance.roomWasOpened("1014")).toBe(true);
    expect(dorm.nRoomPartInfo!._partRoomIds).toEqual(["10500", "10501", "10504", "10505", "10507"]);
    expect(dorm.nSeatInfo!._currRoomId).toBe("1014");
    expect(dorm.nCurrDormitoryItem!._devID).toBe("1014");
    // No instructor: the empty slot; one assigned while the panel is open fills it at once.
    const ist = dorm.nInstructorInfo!;
    expect([
      ist.nBtnSelect!.active,
      ist.nInstructorEmptyTip!.active,
      ist.nInstructorHeadNode!.active,
    ]).toEqual([true, true, false]);
    // The select button opens the instructor choice for the dormitory.
    const asked = popupRequests();
    // The request list is fetched before the tap and read after it, so it has to record requests
    // as they come in.
    ist.onBtnClickSelectInstructor();
    expect(asked.map((r) => [r.id, r.data])).toEqual([["IstSelection", { roomId: "1014" }]]);
    IstDataManager.instance.unlockUserIst("2000");
    IstDataManager.instance.setUserIstBindRoom("2000", "1014");
    expect([ist.nBtnSelect!.active, ist.nInstructorHeadNode!.active]).toEqual([false, true]);
    expect(ist.nIstNameLab!.string).toBe(
      localised(IstDataManager.instance.getIstConfBase("2000")!.name!, ""),
    );
    // Binding 2000 to another room takes it out of this one: the dormitory's slot empties, and the
    // dining room opened below for 1013 finds the instructor already there.
    IstDataManager.instance.setUserIstBindRoom("2000", "1013");
    expect(ist.nInstructorHeadNode!.active).toBe(false);
    const closed = popupsClosed();
    let detailClosed = 0;
    Tools.getInstance().eventTarget.on(eventConfig.roomDetailClose, () => detailClosed++);
    dorm.close();
    expect(closed).toEqual(["dormitory"]);
    expect(detailClosed).toBe(1);

    // The dining room has no finger target, yet opening it still uses up the hint, and the finger
    // count stays at the dormitory's one.
    Tools.getInstance()._mainTaskLvUpType = "1";
    const dining = open(seatRoomSpec(false), DiningRoom, "1013");
    expect(dining.finger).toBeNull();
    expect(Tools.getInstance()._mainTaskLvUpType).toBeNull();
    driver.advance(0.35);
    expect(fingers).toHaveLength(1);
    expect(dining.nWorkTimeInfo!._roomId).toBe("1013");
    expect(dining.nInstructorInfo!._currShowIstId).toBe("2000");
    expect(dining.nInstructorInfo!.nInstructorHeadNode!.active).toBe(true);
  });
});

describe("weapon production", () => {
  afterEach(() => resetLanguageStore());

  it("parts all locked: the soldier's own values, no gains; a part's level-up raises its row at once", () => {
    // Supplies the text for attribute 3's title key; the afterEach above removes it again for the
    // next test.
    addTexts("en", { TXT_equip_update04: "Defence" });
    const panel = open(weaponProductionSpec(), WeaponProduction, "1022");
    const att = panel.attPanel!;
    const adds = () => [att.atkAddAtt, att.hpAddAtt, att.defAddAtt, att.crtAddAtt].map((l) => l!.string);
    expect(adds()).toEqual(["", "", "", ""]);
    const attack = Number(att.atkLab!.string);
    expect(att.fightAddAtt!.string).toBe("");
    // Each row's icon and title follow the attribute it shows.
    expect([att.atkSprIdx, att.hpSprIdx, att.defSprIdx, att.crtSprIdx].map((i) => i!.index)).toEqual([
      0, 1, 2, 3,
    ]);
    expect(att.defTitleLab!.string).toBe("Defence");
    expect(panel.icon!.index).toBe(0);
    expect(panel.roomDev!._devID).toBe("1022");

    unlock("11300");
    // The new level feeds the same getTotalAtt function the part block uses. The attack label
    // holds the sum: with 100 before and a gain of 5 it would read 105, beside (+5).
    const level = DataManager.instance.roomCtorLevelUp("11300");
    const gain = getTotalAtt("11300", level).nowAtt;
    expect(gain).toBeGreaterThan(0);
    expect(att.atkAddAtt!.string).toBe(`(+${gain})`);
    expect(Number(att.atkLab!.string)).toBe(attack + gain);
    expect(att.fightAddAtt!.string).toMatch(/^\(\+\d+\)$/);

    // The part block hears the chosen part on the bus and shows 11303 even before it is unlocked;
    // after the level-up below, its level label follows through the listener bound to that part.
    Tools.getInstance().eventTarget.emit(eventConfig.chouseDev, "11303");
    expect(panel.lvUpInfo!.nextAddAttLab!.string).toMatch(/^\+\d+%$/);
    expect(panel.lvUpInfo!.lvLab!.string).toBe(`LV.${DataManager.instance.getRoomCtorLevel("11303")}`);
    unlock("11303");
    const raised = DataManager.instance.roomCtorLevelUp("11303");
    expect(panel.lvUpInfo!.lvLab!.string).toBe(`LV.${raised}`);
    expect(att.crtAddAtt!.string).not.toBe("");
  });

  it("kind 3 points the finger at the part's level-up button; closing also closes the more-money offer", () => {
    Tools.getInstance()._mainTaskLvUpType = "3";
    const panel = open(weaponProductionSpec(), WeaponProduction, "1025");
    // 1025 is fourth in the list of production facilities, hence index 3.
    expect(panel.icon!.index).toBe(3);
    expect(panel.finger).toBe("ctorLvup");
    expect(Tools.getInstance()._mainTaskLvUpType).toBeNull();
    const closed = popupsClosed();
    panel.close();
    // The order counts: the panel first, then the offer.
    expect(closed).toEqual(["weaponProduction", "moreMoney"]);
  });
});

/*
 * Runs the academy scene through a test driver and checks where soldiers end up. Each test starts
 * from the same saved state, set before the scene loads, then acts by taps, events or direct calls
 * on walkers and lets game time pass. The results are read from the saved counts as well as from
 * the scene, so the two are shown to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleConfig } from "../../../core/bundleConfig";
import { RoleWalkState as S } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { academyDriver, loadAcademy } from "../../../startup/testing/academyScene";
import { play } from "../../../startup/testing/gameFlow";
import { roadData } from "../../../students/roadData";
import { role } from "../../../students/views/role";
import { studentRooms } from "../../../students/walkerPorts";
import type { bksRoleControl } from "./bksRoleControl";

let driver: Driver;
const roomPath = (id: string) => `Canvas/World/MapRoot/MapPar/AcademyMap/Rooms/${id}`;

/**
 * Lets the given number of game seconds pass; the waits below are upper limits for a walk, not
 * exact durations.
 */
const pump = (seconds: number) => play(driver, seconds);

beforeEach(() => {
  driver = academyDriver();
  const dm = DataManager.instance;
  dm.unlockRoom("1032");
  dm.unlockRoom("1045");
  // The first test finds these numbers again in the scene: 3 and 2 seated soldiers, and a stock of
  // 40.
  dm.UserInfoSetMany({ haveSdr_1032: 3, haveSdr_1041: 2, baseSdrNum: 40 });
});

afterEach(() => driver.dispose());

describe("soldiers in the academy", () => {
  it("seats the barracks' soldiers on the map, and the transfer device opens the training tab", async () => {
    await loadAcademy(driver);
    const ctl = driver
      .find(`${roomPath("1032")}/room/1032`)
      .getComponent("1032RoleControl") as bksRoleControl;
    // One control, found in room 1032, answers for both 1032 and 1041.
    expect([ctl.countRoles("1032"), ctl.countRoles("1041")]).toEqual([3, 2]);
    const stock = driver
      .find(`${roomPath("1045")}/room/TransBuild/Room/SdrNum`)
      .getComponent("Label") as Label;
    expect(stock.string).toBe("40");
    driver.tap(`${roomPath("1045")}/touch`);
    await pump(1);
    expect(driver.isVisible("PopupLayer/Popups/BarracksDetail/Panel/Content/Trans")).toBe(true);
  });

  it("walks the barracks tutorial's recruit over the roads into the first barracks, where it is a soldier", async () => {
    await driver.loadScene(bundleConfig.gameScene);
    await pump(2);
    const roads = roadData.getInstance();
    const node = (path: string) => driver.find(`Canvas/World/MapRoot/MapPar/AcademyMap/Roads/${path}`);
    expect(roads.barracksMarker?.getBarrcksNode("1033")).toBe(node("deck2/8"));
    // An id without a marker of its own still gets a node, deck2/7.
    expect(roads.barracksMarker?.getBarrcksNode("9999")).toBe(node("deck2/7"));
    expect(roads.shipDownMarker?.toShipDownNode).toBe(node("dock/0"));
    const ctl = driver
      .find(`${roomPath("1032")}/room/1032`)
      .getComponent("1032RoleControl") as bksRoleControl;
    const added: unknown[] = [];
    // Must listen before the walk starts, so that the arrival is caught.
    Tools.getInstance().eventTarget.on(eventConfig.addBksRole, (r: unknown) => added.push(r));
    Tools.getInstance().eventTarget.emit(eventConfig.initBksRole);
    const walker = Tools.getInstance().bksGuideRole as Node;
    expect(walker.getComponent(role)?.isBksGuideRole).toBe(true);
    await pump(1);
    // Still on the way after one second; only the longer wait below brings it to the barracks,
    // where the walker's node is destroyed.
    expect(walker.isValid).toBe(true);
    await pump(40);
    expect(walker.isValid).toBe(false);
    expect(added).toEqual([expect.objectContaining({ roomName: "1032", sdrRoomName: "1032" })]);
    // The saved count and the seated count both go from 3 to 4.
    expect([DataManager.instance.getSdrByRoomID("1032"), ctl.countRoles("1032")]).toEqual([4, 4]);
  });

  it("sends a recruit from the tester into a barracks seat, and a failed one into the reserve by its exit", async () => {
    await loadAcademy(driver);
    const dm = DataManager.instance;
    const ctl = driver
      .find(`${roomPath("1032")}/room/1032`)
      .getComponent("1032RoleControl") as bksRoleControl;
    Tools.getInstance().eventTarget.emit(eventConfig.increaseStudent, 2);
    await pump(3);
    const walkers = driver.findAll((n) => !!n.getComponent(role)).map((n) => n.getComponent(role)!);
    const [soldier, failed] = walkers;
    // The second walker being there also proves the first, which the non-null assertions below
    // depend on.
    expect(failed).toBeDefined();
    // Whole soldiers over the three barracks rooms, with fractions dropped room by room.
    const held = () => ["1032", "1041", "1042"].reduce((n, r) => n + Math.floor(dm.getSdrByRoomID(r)), 0);
    const before = held();
    const seat = ctl.getFreeSeat()!;
    soldier!.enterBarracks(seat, "1032");
    // The seat is taken at once with a plain true, before the soldier arrives, so nobody else can
    // be given it.
    expect([seat.role, soldier!.state]).toEqual([true, S.out]);
    // The spy only records; the real method still runs.
    const reserve = vi.spyOn(dm, "addBaseSdr");
    // Pins the random draw, so the failed recruit's way out is the same on every run.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(1);
    failed!.tagRoom = studentRooms().getRoomDataByName("1011") ?? null;
    failed!.pass = false;
    failed!.leave();
    await pump(120);
    expect([soldier!.node.isValid, failed!.node.isValid]).toEqual([false, false]);
    // Just one more soldier is housed: the failed recruit must not count here.
    expect(held()).toBe(before + 1);
    // On arrival something other than the plain true holds the seat.
    expect(seat.role).not.toBe(true);
    expect(reserve.mock.calls.filter(([n]) => n === 1)).toHaveLength(1);
  });
});

/*
 * Drives the facility panels from end to end: it loads the academy scene, taps a facility's touch
 * node on the map, lets game time run and reads the popup that results. The driver is rebuilt for
 * each test, and dm() looks the DataManager up at each call, so it follows the current instance.
 * Expected prices are read from that same DataManager rather than written out here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { academyDriver, loadAcademy } from "../../../startup/testing/academyScene";
import { play } from "../../../startup/testing/gameFlow";
import { BtnRoomLvup } from "./btnRoomLvup";

let driver: Driver;
const dm = () => DataManager.instance;
const roomPath = (id: string) => `Canvas/World/MapRoot/MapPar/AcademyMap/Rooms/${id}`;
const popup = (name: string) => driver.find(`PopupLayer/Popups/${name}`);
const label = (root: Node, path: string) =>
  (root.getChildByPath(path)?.getComponent("Label") as Label | null)?.string;

const pump = (seconds: number) => play(driver, seconds);

beforeEach(async () => {
  driver = academyDriver();
  await loadAcademy(driver);
});

afterEach(() => driver.dispose());

describe("facility panels from the map", () => {
  it("a tap on the registration desk opens the registration room with its rows and speed", async () => {
    driver.tap(`${roomPath("1001")}/touch`);
    await pump(1);
    const panel = popup("registration");
    expect(label(panel, "Panel/Content/Row0/Content/Level")).toBe("LV.1");
    expect(label(panel, "Panel/Content/Speed")).toMatch(/^\d+\.\d\d\/min$/);
  });

  it("a tap on an unlocked facility opens its detail, whose level-up spends the money shown", async () => {
    dm().unlockRoom("1007");
    // Set high so that the price is covered; a press that cannot be paid would leave the level as
    // it is.
    dm().UserInfoSet(userInfoKey.money, 1_000_000);
    driver.tap(`${roomPath("1007")}/touch`);
    await pump(1);
    const panel = popup("roomDetail");
    // Read before the press, as the amount spent is the difference between the two balances.
    const before = dm().getUserNumber(userInfoKey.money);
    const price = dm().getRoomUnlockMoney("1007", 2) ?? 0;
    panel.getComponentInChildren(BtnRoomLvup)!.onClick();
    expect(dm().getRoomLevel("1007")).toBe(2);
    expect(before - dm().getUserNumber(userInfoKey.money)).toBe(price);
    expect(label(panel, "Panel/Content/RoomBase/Level")).toBe("LV.2");
  });

  it("a tap on a locked facility shows what it needs", async () => {
    // Nothing unlocks 1007 in this test, so the same tap leads to the lock popup instead of the
    // detail.
    dm().UserInfoSet(userInfoKey.money, 0);
    driver.tap(`${roomPath("1007")}/touch`);
    await pump(1);
    const panel = popup("roomLockDetail");
    expect(panel.getChildByPath("Panel/Content/Unlock")!.active).toBe(true);
    // Unlocking counts as reaching level 1, hence the price of that level.
    expect(label(panel, "Panel/Content/Unlock/Money/Need")).toBe(String(dm().getRoomUnlockMoney("1007", 1)));
  });
});

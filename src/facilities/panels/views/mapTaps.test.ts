import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../../core/bundleConfig";
import { economyGuide } from "../../../core/settings";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { userInfoKey } from "../../../data/saveKeys";
import { flushAssets } from "../../../engine/assets/assetManager";
import type { Node } from "../../../engine/scene/node";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { resetGameServices } from "../../../startup/gameServices";
import { loadLaterScenes, registerStartupScenes } from "../../../startup/scenes/registerScenes";
import { BtnRoomLvup } from "./btnRoomLvup";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

let driver: Driver;
const dm = () => DataManager.instance;
const roomPath = (id: string) => `Canvas/World/MapRoot/MapPar/AcademyMap/Rooms/${id}`;
const popup = (name: string) => driver.find(`PopupLayer/Popups/${name}`);
const label = (root: Node, path: string) =>
  (root.getChildByPath(path)?.getComponent("Label") as Label | null)?.string;

async function pump(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
  }
}

beforeEach(async () => {
  driver = createDriver();
  resetGameServices();
  registerStartupScenes();
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(economyGuide.opening, 999);
  guideTool.getInstance().setGuideIndex("selSex", 999);
  await driver.loadScene(bundleConfig.gameScene);
  await pump(8);
});

afterEach(() => driver.dispose());

describe("facility panels from the map", () => {
  it("a tap on the registration desk opens the registration room with its rows and speed", async () => {
    driver.tap(`${roomPath("1001")}/touch`);
    await pump(1);
    const panel = popup("registration");
    expect(label(panel, "Panel/Content/Row0/Content/Level")).toBe("LV.1");
    expect(label(panel, "Panel/Content/Speed")).toMatch(/^\d+\.\d\d\/M$/);
  });

  it("a tap on an unlocked facility opens its detail, whose level-up spends the money shown", async () => {
    dm().unlockRoom("1007");
    dm().UserInfoSet(userInfoKey.money, 1_000_000);
    driver.tap(`${roomPath("1007")}/touch`);
    await pump(1);
    const panel = popup("roomDetail");
    const before = dm().getUserNumber(userInfoKey.money);
    const price = dm().getRoomUnlockMoney("1007", 2) ?? 0;
    panel.getComponentInChildren(BtnRoomLvup)!.onClick();
    expect(dm().getRoomLevel("1007")).toBe(2);
    expect(before - dm().getUserNumber(userInfoKey.money)).toBe(price);
    expect(label(panel, "Panel/Content/RoomBase/Level")).toBe("LV.2");
  });

  it("a tap on a locked facility shows what it needs", async () => {
    dm().UserInfoSet(userInfoKey.money, 0);
    driver.tap(`${roomPath("1007")}/touch`);
    await pump(1);
    const panel = popup("roomLockDetail");
    expect(panel.getChildByPath("Panel/Content/Unlock")!.active).toBe(true);
    expect(label(panel, "Panel/Content/Unlock/Money/Need")).toBe(String(dm().getRoomUnlockMoney("1007", 1)));
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../../core/bundleConfig";
import { economyGuide } from "../../../core/settings";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { flushAssets } from "../../../engine/assets/assetManager";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { resetGameServices } from "../../../startup/gameServices";
import { registerStartupScenes } from "../../../startup/scenes/registerScenes";
import type { bksRoleControl } from "./bksRoleControl";

let driver: Driver;
const roomPath = (id: string) => `Canvas/World/MapRoot/MapPar/AcademyMap/Rooms/${id}`;

async function pump(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
  }
}

beforeEach(() => {
  driver = createDriver();
  resetGameServices();
  registerStartupScenes();
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(economyGuide.opening, 999);
  guideTool.getInstance().setGuideIndex("selSex", 999);
  const dm = DataManager.instance;
  dm.unlockRoom("1032");
  dm.unlockRoom("1045");
  dm.UserInfoSetMany({ haveSdr_1032: 3, haveSdr_1041: 2, baseSdrNum: 40 });
});

afterEach(() => driver.dispose());

describe("soldiers in the academy", () => {
  it("seats the barracks' soldiers on the map, and the transfer device opens the training tab", async () => {
    await driver.loadScene(bundleConfig.gameScene);
    await pump(8);
    const ctl = driver
      .find(`${roomPath("1032")}/room/1032`)
      .getComponent("1032RoleControl") as bksRoleControl;
    expect([ctl.countRoles("1032"), ctl.countRoles("1041")]).toEqual([3, 2]);
    const stock = driver
      .find(`${roomPath("1045")}/room/TransBuild/Room/SdrNum`)
      .getComponent("Label") as Label;
    expect(stock.string).toBe("40");
    driver.tap(`${roomPath("1045")}/touch`);
    await pump(1);
    expect(driver.isVisible("PopupLayer/Popups/BarracksDetail/Panel/Content/Trans")).toBe(true);
  });
});

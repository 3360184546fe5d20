import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../core/bundleConfig";
import { RoleWalkState as S } from "../../core/definitions/enumConfig";
import { economyGuide } from "../../core/settings";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { flushAssets } from "../../engine/assets/assetManager";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../../startup/gameServices";
import { registerStartupScenes } from "../../startup/scenes/registerScenes";
import { roadData } from "../roadData";
import { role } from "./role";

let driver: Driver;

async function pump(seconds: number, each?: () => void): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
    each?.();
  }
}

beforeEach(() => {
  driver = createDriver();
  resetGameServices();
  registerStartupScenes();
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(economyGuide.opening, 999);
  guideTool.getInstance().setGuideIndex("selSex", 999);
});

afterEach(() => driver.dispose());

describe("students in the academy", () => {
  it("walk the corridors to an unlocked facility, queue, sit, study and bank its money", async () => {
    await driver.loadScene(bundleConfig.gameScene);
    await pump(8);
    expect(roadData.getInstance().startNode).toBeTruthy();
    const seen = new Set<S>();
    const walked = new Set<string>();
    await pump(60, () => {
      for (const w of driver.findAll((n) => !!n.getComponent(role)).map((n) => n.getComponent(role)!)) {
        seen.add(w.state);
        if (w.moveTag) walked.add(w.moveTag.parent?.name ?? "");
      }
    });
    expect(seen.has(S.move)).toBe(true);
    expect(seen.has(S.moveToSeat)).toBe(true);
    expect(seen.has(S.study)).toBe(true);
    expect(walked.has("deck0")).toBe(true);
    expect(DataManager.instance.getRoomMoney("1001")).toBeGreaterThan(0);
  });
});

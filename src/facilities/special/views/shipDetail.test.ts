import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { DataManager } from "../../../data/dataManager";
import { dataPorts } from "../../../data/ports";
import { userInfoKey } from "../../../data/saveKeys";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { resetGameServices } from "../../../startup/gameServices";
import { shipDetail } from "./shipDetailPanel";
import { shipDetailSpec } from "./shipDetailPrefab";

let driver: Driver;

async function open(exp: number, ist: number, battle: number): Promise<shipDetail> {
  const started = await startCanvasScene({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  driver = started.driver;
  resetGameServices();
  loadShippedTables();
  DataManager.instance.UserInfoSet(userInfoKey.exp, exp);
  vi.spyOn(dataPorts().instructors, "getIstExp").mockReturnValue(ist);
  vi.spyOn(DataManager.instance, "getBattleExp").mockReturnValue(battle);
  const node = buildPrefab(shipDetailSpec());
  started.canvas.addChild(node);
  driver.step();
  return node.getComponent(shipDetail)!;
}

afterEach(() => driver.dispose());
beforeEach(() => vi.restoreAllMocks());

describe("the ship detail popup", () => {
  it("a new player: no lit star, the bars toward 901", async () => {
    const panel = await open(0, 0, 0);
    expect(panel.rowId).toBe("900");
    expect(panel.litCount).toBe(0);
    expect(panel.barLabs.map((l) => l!.string)).toEqual(["0/120", "0/0", "0/1"]);
    expect(panel.bars[1]!.progress).toBe(1);
    expect(panel.repairPerLab!.string).toBe("1%");
  });

  it("row 902 reached: two stars lit and the bars toward 903", async () => {
    const panel = await open(200, 20, 2);
    expect(panel.rowId).toBe("902");
    expect(panel.litCount).toBe(2);
    expect(panel.barLabs[0]!.string).toBe("200/270");
  });
});

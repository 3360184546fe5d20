import { afterEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import type { Label } from "../../../engine/ui/label";
import { resetGameServices } from "../../../startup/gameServices";
import { shipLvUpTips } from "./starUpShow";
import { starUpShowSpec } from "./starUpShowPrefab";

let driver: Driver;

async function show(row: string): Promise<shipLvUpTips> {
  const started = await startCanvasScene({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  driver = started.driver;
  resetGameServices();
  loadShippedTables();
  vi.spyOn(DataManager.instance, "getShipLvID").mockReturnValue(row);
  const node = buildPrefab(starUpShowSpec());
  started.canvas.addChild(node);
  driver.step();
  return node.getComponent(shipLvUpTips)!;
}

const value = (line: Node) => (line.getChildByName("Value")!.getComponent("Label") as Label).string;

afterEach(() => {
  driver.dispose();
  vi.restoreAllMocks();
});

describe("the star-up show", () => {
  it("row 902: one line of +5, the second star bursting in, the sign-in announced", async () => {
    const tips = await show("902");
    expect(tips.attItemList.map((l) => l.active)).toEqual([true, false, false]);
    expect(value(tips.attItemList[0]!)).toBe("+5");
    expect(tips.frames).toEqual([1, 2, 0, 0, 0]);
    expect(tips.unlockNode!.active).toBe(true);
    driver.advance(1);
    expect(tips.starList!.children[1]!.opacity).toBe(255);
  });

  it("row 911: two lines and no announcement", async () => {
    const tips = await show("911");
    expect(tips.attItemList.filter((l) => l.active).map(value)).toEqual(["+3", "+2%"]);
    expect(tips.unlockNode!.active).toBe(false);
  });
});

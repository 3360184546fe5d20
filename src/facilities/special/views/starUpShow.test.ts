/*
 * Runs the star-up show on a driven clock and checks what stands on screen at chosen moments. Each
 * case opens the popup for one table row, then advances past the medal's 0.8 second opening or the
 * 0.6 second burst as needed. The rows come from DataManager's own data, with just the current
 * row's id replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { t } from "../../../startup/localisation/languageData";
import { shipLvUpTips } from "./starUpShow";
import { starUpShowSpec } from "./starUpShowPrefab";
import { startPanelScene } from "./testFixture";

/**
 * Kept outside the tests so that afterEach can dispose of it; show() assigns it.
 */
let driver: Driver;

async function show(row: string): Promise<shipLvUpTips> {
  const started = await startPanelScene();
  driver = started.driver;
  // Has to be in place before open(), because the popup's onData asks for this id to find its row.
  vi.spyOn(DataManager.instance, "getShipLvID").mockReturnValue(row);
  const node = buildPrefab(starUpShowSpec());
  started.canvas.addChild(node);
  const tips = node.getComponent(shipLvUpTips)!;
  tips.open(undefined);
  driver.step();
  return tips;
}

/**
 * Follows attLine's nesting: child 0 is the Layout, and its child 1 is the value, between name and
 * unit.
 */
const value = (line: Node) => line.children[0]!.children[1]!.getComponent(Label)!.string;

afterEach(() => {
  driver.dispose();
  // Drops the faked row id so that it can't leak into the next test.
  vi.restoreAllMocks();
});

describe("the star-up show", () => {
  it("row 902: one line of +5; the medal opens, then the second star bursts in; the sign-in is announced", async () => {
    const tips = await show("902");
    expect(tips.attItemList.map((l) => l.active)).toEqual([true, false, false]);
    expect(value(tips.attItemList[0]!)).toBe("+5");
    expect(tips.shipSpine!.skin).toBe("Copper");
    // The stars wait for the medal's opening.
    expect(tips.starList!.children.some((s) => s.active)).toBe(false);
    // 0.9 seconds is past the medal's opening but well before the burst ends at about 1.4.
    driver.advance(0.9);
    expect(tips.frames).toEqual([1, 2, 0, 0, 0]);
    expect(tips.starSpineNode!.active).toBe(true);
    expect(tips.starSpineNode!.worldPosition.x).toBeCloseTo(tips.starList!.children[1]!.worldPosition.x);
    expect(tips.shipSpine!.animation).toBe("idle");
    // Now about 1.6 seconds in, so the burst is over and the newest star has settled from 2 to 1.
    driver.advance(0.7);
    expect(tips.frames).toEqual([1, 1, 0, 0, 0]);
    expect(tips.starSpineNode!.active).toBe(false);
    expect([tips.unlockTitleNode!.active, tips.unlockUiIcon!.active, tips.unlockLabNode!.active]).toEqual([
      true,
      true,
      true,
    ]);
    const icon = tips.unlockUiIcon!.children[0]!.getComponent(Sprite)!;
    expect(icon.spriteFrame?.path).toBe(DataManager.instance.getShipLvData("902")!.starup_icon);
    expect(tips.unlockLabNode!.children[1]!.getComponent(Label)!.string).toBe(
      t(DataManager.instance.getShipLvData("902")!.starup_function!),
    );
  });

  it("row 911: two lines, the silver medal and no announcement", async () => {
    const tips = await show("911");
    // Spare lines stay in the list but inactive, so they are filtered out before reading.
    expect(tips.attItemList.filter((l) => l.active).map(value)).toEqual(["+3", "+2%"]);
    expect(tips.shipSpine!.skin).toBe("Silver");
    expect([tips.unlockTitleNode!.active, tips.unlockUiIcon!.active, tips.unlockLabNode!.active]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("the close button grows in once the show has opened", async () => {
    const tips = await show("902");
    expect(tips.clostBtnNode!.scale.x).toBe(0);
    // Must cover the opening, the wait for the next frame and the 0.5 second growth.
    driver.advance(1);
    expect(tips.clostBtnNode!.scale.x).toBeCloseTo(1);
  });
});

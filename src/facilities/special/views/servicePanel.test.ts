/*
 * Drives the two selling panels through their real prefab: each test builds the spec, opens the
 * panel on a room id and then reads labels, rows and the recorded finger. The driver and canvas
 * are made anew before a test and the driver is disposed after it. Ownership, levels and the main
 * task are set up before the panel opens, because opening is when the list and the finger read
 * them. The last group looks at single rows taken from an opened shop.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { Button } from "../../../engine/ui/button";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { popupsClosed, setLevel, unlock } from "../testRooms";
import { SouvenirShop, servicePanelSpec, VendingMachine } from "./servicePanel";
import { svrListItem } from "./svrListItem";
import { startPanelScene } from "./testFixture";

let driver: Driver;
let canvas: Node;

beforeEach(async () => {
  ({ driver, canvas } = await startPanelScene());
});

afterEach(() => driver.dispose());

/**
 * The flag and the class must agree, since the prefab carries just one of the two panel components
 * and the lookup result is assumed to be there. One driver step runs before the panel is handed
 * back, so tests read it after a frame.
 */
function open<T extends SouvenirShop | VendingMachine>(
  vending: boolean,
  roomId: string,
  type: new () => T,
): T {
  const node = buildPrefab(servicePanelSpec(vending));
  canvas.addChild(node);
  const panel = node.getComponent(type)!;
  panel.open({ roomId });
  driver.step();
  return panel;
}

const row = (panel: SouvenirShop | VendingMachine, i: number) =>
  panel.content!.children[i]!.getComponent(svrListItem)!;
const rowLevel = (panel: SouvenirShop | VendingMachine, i: number) => row(panel, i).nSvrLvLab!.string;

describe("the souvenir shop panel", () => {
  it("shows both time levels, follows their level-ups and selects a tapped goods", () => {
    unlock("1028", "11900", "11901");
    setLevel("1028", 1);
    setLevel("11901", 2);
    const shop = open(false, "1028", SouvenirShop);
    // The pattern pins the number and allows any non-digit tail, because the panel appends a
    // localised unit for seconds.
    expect(shop.nServiceAttitudeTimeLab!.string).toMatch(/^44\D*$/);
    expect(shop.nServiceEfficiencyTimeLab!.string).toMatch(/^4\.4\D*$/);
    expect(shop.nServiceAttitudeLVLab!.string).toBe("LV.1");

    // No reopening happens here: the label moves from LV.1 to LV.2 through the panel's level-up
    // listener. The efficiency label stays at LV.1 because the handler redraws only the time level
    // whose id matches.
    DataManager.instance.roomTimeLevelUp("1028");
    expect(shop.nServiceAttitudeLVLab!.string).toBe("LV.2");
    expect(shop.nServiceEfficiencyLVLab!.string).toBe("LV.1");

    const price = DataManager.instance.getMoneyByLevel("11901", 2);
    row(shop, 1).onClickItem();
    expect(shop._currSelSvrData!.id).toBe("11901");
    // The list has ten records, so one true among ten shows that the earlier selection was dropped
    // and not added to.
    expect(shop._currSvrListData.map((r) => r.isSelcted)).toEqual([false, true, ...Array(8).fill(false)]);
    expect(row(shop, 0).nSelectedNode!.active).toBe(false);
    expect(shop.nCurrSelSvrPriceLab!.string).toBe(String(price));
    expect(shop.nCurrSelSvrLvLab!.string).toBe("LV.2");
    expect(rowLevel(shop, 1)).toBe("2");
    // 11900 is unlocked without a level being set here, and the expected income is the price of
    // 11901 alone.
    expect(shop.nAvgIncomeLab!.string).toBe(String(price));
  });

  it("closing also closes the more-money offer; the finger takes the main task's kind", () => {
    // Kind 3 leads to the efficiency button even though a goods is tagged as well, so the kind
    // decides the target here.
    Tools.getInstance()._mainTaskLvUpType = "3";
    Tools.getInstance()._mainTaskLvUpTagRoom = "11901";
    const shop = open(false, "1028", SouvenirShop);
    expect(shop.finger).toBe("efficiencyLvup");
    expect(Tools.getInstance()._mainTaskLvUpType).toBeNull();
    // Recording has to start before the close. The expected order follows from close, which shuts
    // the panel itself first and the offer second.
    const closed = popupsClosed();
    shop.close();
    expect(closed).toEqual(["souvenirShop", "moreMoney"]);
  });

  it("a main task about a goods not owned yet points at the row of the goods to unlock next", () => {
    unlock("1028", "11900", "11901");
    setLevel("1028", 1);
    setLevel("11901", 1);
    Tools.getInstance()._mainTaskLvUpType = "1";
    // With 11900 and 11901 owned, the next goods to unlock sits at index 2. The task names 11903
    // further on, yet the finger goes to row 2, the one that can be unlocked now.
    Tools.getInstance()._mainTaskLvUpTagRoom = "11903";
    const shop = open(false, "1028", SouvenirShop);
    expect(shop.finger).toBe("svrRow");
    expect(shop.fingerRow).toBe(shop.content!.children[2]);
  });
});

describe("the vending machine panel", () => {
  it("has no time levels, leaves the main task's kind alone, and sums the owned machines", () => {
    // Set so that the test can tell whether the panel took it: the shop would leave null behind,
    // while this panel must leave the value in place.
    Tools.getInstance()._mainTaskLvUpType = "1";
    unlock("1034", "12200", "12201");
    setLevel("12200", 1);
    setLevel("12201", 3);
    const panel = open(true, "1034", VendingMachine);
    expect(Tools.getInstance()._mainTaskLvUpType).toBe("1");
    // The vending prefab binds no time labels, so the field keeps its initial null.
    expect(panel.nServiceAttitudeTimeLab).toBeNull();
    const dm = DataManager.instance;
    const sum = dm.getMoneyByLevel("12200", 1) + dm.getMoneyByLevel("12201", 3);
    expect(panel.nAvgIncomeLab!.string).toBe(String(sum));
    expect(panel.nMaxAvgIncomeLab!.string).toBe("2000");
  });
});

describe("a service row", () => {
  it("by state: the picture, level badge or max mark while owned, a '?' and no tap while unknown", () => {
    unlock("1028", "11900", "11901");
    setLevel("1028", 1);
    setLevel("11900", DataManager.instance.getRoomMaxLevel("11900"));
    setLevel("11901", 4);
    const shop = open(false, "1028", SouvenirShop);
    // The four rows cover the four states in list order: at maximum level, owned at level 4, next
    // to unlock, and unknown.
    const [max, owned, next, unknown] = [0, 1, 2, 3].map((i) => row(shop, i));
    expect([max!.nLevelMaxBGNode!.active, max!.nLevelBGNode!.active, max!.nSvrLvLab!.string]).toEqual([
      true,
      false,
      "",
    ]);
    expect([owned!.nLevelBGNode!.active, owned!.nSvrLvLab!.string, owned!.bgSprIdx!.index]).toEqual([
      true,
      "4",
      0,
    ]);
    expect([next!.nCanUnlockNode!.active, next!.bgSprIdx!.index, next!.nPictureNode!.active]).toEqual([
      true,
      1,
      true,
    ]);
    expect([unknown!.nUnknowNode!.active, unknown!.nPictureNode!.active]).toEqual([true, false]);
    expect(unknown!.node.getComponent(Button)!.interactable).toBe(false);
  });

  it("a picture that arrives after the row took another record is not applied", () => {
    unlock("1028", "11900", "11901");
    const shop = open(false, "1028", SouvenirShop);
    const item = row(shop, 0);
    const pending: (() => void)[] = [];
    // Holding the callbacks instead of running them lets the test choose the order in which the
    // two pictures arrive.
    item.loadPicture = (path, done) => pending.push(() => done(SpriteFrame.fromPath(path)));
    const [first, second] = shop._currSvrListData;
    item.refItem(first!);
    item.refItem(second!);
    // The newer request finishes first and its frame is remembered; the older one then arrives
    // late and must leave that frame alone.
    pending[1]!();
    const shown = item.nPicture!.spriteFrame;
    pending[0]!();
    expect(item.nPicture!.spriteFrame).toBe(shown);
    expect(item.currSvrData).toBe(second);
  });
});

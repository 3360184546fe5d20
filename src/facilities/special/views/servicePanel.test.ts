import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { resetGameServices } from "../../../startup/gameServices";
import { PART_CLICK, RoomPartItem } from "../../panels/views/roomParts";
import { setLevel, unlock } from "../testRooms";
import { SouvenirShop, servicePanelSpec, VendingMachine } from "./servicePanel";

let driver: Driver;
let canvas: Node;

beforeEach(async () => {
  const started = await startCanvasScene({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  driver = started.driver;
  canvas = started.canvas;
  resetGameServices();
  loadShippedTables();
});

afterEach(() => driver.dispose());

function open<T extends SouvenirShop>(vending: boolean, roomId: string, type: new () => T): T {
  const node = buildPrefab(servicePanelSpec(vending));
  canvas.addChild(node);
  const panel = node.getComponent(type)!;
  panel.setRoomId(roomId);
  driver.step();
  return panel;
}

const rowLevel = (panel: SouvenirShop, i: number) =>
  panel.content!.children[i]!.getComponent(RoomPartItem)!.levelLabel!.string;

describe("the souvenir shop panel", () => {
  it("shows both time levels, follows their level-ups and selects a tapped goods", () => {
    unlock("1028", "11900", "11901");
    setLevel("1028", 1);
    setLevel("11901", 2);
    const shop = open(false, "1028", SouvenirShop);
    expect(shop.nServiceAttitudeTimeLab!.string).toMatch(/^44\D*$/);
    expect(shop.nServiceEfficiencyTimeLab!.string).toMatch(/^4\.4\D*$/);
    expect(shop.nServiceAttitudeLVLab!.string).toBe("LV.1");

    DataManager.instance.roomTimeLevelUp("1028");
    expect(shop.nServiceAttitudeLVLab!.string).toBe("LV.2");
    expect(shop.nServiceEfficiencyLVLab!.string).toBe("LV.1");

    const price = DataManager.instance.getMoneyByLevel("11901", 2);
    shop.content!.emit(PART_CLICK, "11901");
    expect(shop.nCurrSelSvrPriceLab!.string).toBe(String(price));
    expect(shop.nCurrSelSvrLvLab!.string).toBe("LV.2");
    expect(rowLevel(shop, 1)).toBe("LV.2");
    expect(shop.nAvgIncomeLab!.string).toBe(String(price));
  });

  it("closing also closes the more-money offer; the finger takes the main task's kind", () => {
    Tools.getInstance()._mainTaskLvUpType = "3";
    Tools.getInstance()._mainTaskLvUpTagRoom = "11901";
    const shop = open(false, "1028", SouvenirShop);
    expect(shop.finger).toBe("efficiencyLvup");
    expect(Tools.getInstance()._mainTaskLvUpType).toBeNull();
    const closed: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.closePropUI, (p: string) => closed.push(p));
    shop.clickClose();
    expect(closed).toEqual(["souvenirShop/SouvenirShop", "adMoreMoney/adMoreMoney"]);
  });
});

describe("the vending machine panel", () => {
  it("has no time levels, leaves the main task's kind alone, and sums the owned machines", () => {
    Tools.getInstance()._mainTaskLvUpType = "1";
    unlock("1034", "12200", "12201");
    setLevel("12200", 1);
    setLevel("12201", 3);
    const panel = open(true, "1034", VendingMachine);
    expect(Tools.getInstance()._mainTaskLvUpType).toBe("1");
    expect(panel.nServiceAttitudeTimeLab).toBeNull();
    const dm = DataManager.instance;
    const sum = dm.getMoneyByLevel("12200", 1) + dm.getMoneyByLevel("12201", 3);
    expect(panel.nAvgIncomeLab!.string).toBe(String(sum));
    expect(panel.nMaxAvgIncomeLab!.string).toBe("2000");
  });
});

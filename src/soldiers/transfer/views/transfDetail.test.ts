import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../../../core/bundleConfig";
import { guide_sdrTrans } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { soldierConfig } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import type { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { ItemDataManager } from "../../../data/itemDataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { flushAssets } from "../../../engine/assets/assetManager";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { setPopupData } from "../../../ui/popupData";
import { startTransferScene } from "./testFixture";
import { TRANSF_DETAIL_PATH } from "./transfDetail";

let driver: Driver;
let dm: DataManager;
let lines: string[];
const ROOT = "PopupLayer/Popups/TransfDetail/Panel";
const C = `${ROOT}/Content/Transf`;
const A = `${ROOT}/Content/Att`;

async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(1 / 30);
  }
}

const label = (path: string) => (driver.find(path).getComponent("Label") as Label).string;
const tap = async (path: string) => {
  driver.tap(`${C}/${path}`);
  await frames(1);
};

async function openFor(sdrId: string): Promise<void> {
  let popup: Node | undefined;
  Tools.getInstance().eventTarget.emit(
    eventConfig.showPropUI,
    bundleConfig.propUI,
    TRANSF_DETAIL_PATH,
    (err: unknown, node?: Node) => {
      if (!err) popup = node;
    },
  );
  await frames(5);
  if (!popup) throw new Error("the transfer popup did not open");
  setPopupData(popup, sdrId);
  await frames(1);
}

beforeEach(async () => {
  ({ driver, dm } = await startTransferScene());
  dm.unlockRoom("1022");
  guideTool.getInstance().setGuideIndex(soldierConfig.moneyGuide, guide_sdrTrans.guide_end);
  lines = [];
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
});

afterEach(() => driver.dispose());

describe("the transfer popup", () => {
  it("counts up to the maximum, shows the costs it will charge and transfers them", async () => {
    dm.UserInfoSet("baseSdrNum", 30);
    dm.UserInfoSet(userInfoKey.money, 10000);
    ItemDataManager.instance.sendUserProp("102", 500);
    await openFor("201");
    expect([label(`${C}/Owned`), label(`${C}/Free`), label(`${C}/Count/Num`)]).toEqual(["0", "100", "0"]);
    await tap("Count/AddBtn");
    await tap("Count/AddBtn");
    await tap("Count/AddBtn");
    // 30 base soldiers pay for two transfers of 12: the third press warns and changes nothing.
    expect(label(`${C}/Count/Num`)).toBe("2");
    expect(lines).toHaveLength(1);
    expect(label(`${C}/SoldierCost/Need`)).toBe("24");
    expect(label(`${C}/SoldierCost/Have`)).toBe("/30");
    expect(label(`${C}/MaterialCost/Need`)).toBe("100");
    expect(label(`${C}/MoneyCost/Need`)).toBe("3K");
    await tap("TransBtn");
    expect([dm.getBaseSdrNum(), dm.getUserNumber(userInfoKey.money), dm.getSdrByRoomID("1022")]).toEqual([
      6, 7000, 2,
    ]);
    expect(ItemDataManager.instance.getUserHavePropNum("102")).toBe(400);
    expect([label(`${C}/Owned`), label(`${C}/Count/Num`), label(`${C}/Free`)]).toEqual(["2", "0", "98"]);
    expect(driver.isVisible(`${ROOT}/Content/Tip`)).toBe(true);
    driver.advance(3);
    expect(driver.isVisible(`${ROOT}/Content/Tip`)).toBe(false);
  });

  it("hides the material row of a barracks type and refuses a transfer the money does not cover", async () => {
    dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }] };
    dm.unlockRoom("1032");
    dm.UserInfoSet("baseSdrNum", 40);
    dm.UserInfoSet(userInfoKey.money, 700);
    await openFor("200");
    expect(driver.isVisible(`${C}/MaterialCost`)).toBe(false);
    await tap("Count/MaxBtn");
    expect(label(`${C}/Count/Num`)).toBe("10");
    await tap("TransBtn");
    expect(lines).toHaveLength(1);
    expect(dm.getBaseSdrNum()).toBe(40);
    await tap("Count/RedBtn");
    for (let i = 0; i < 8; i++) await tap("Count/RedBtn");
    await tap("TransBtn");
    expect([dm.getBaseSdrNum(), dm.getSdrByRoomID("1032")]).toEqual([36, 1]);
  });
});

describe("the attribute page", () => {
  it("shows the class and one soldier's values, and toggles back to the transfer as it was", async () => {
    dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }] };
    dm.unlockRoom("1032");
    dm.UserInfoSet("baseSdrNum", 30);
    await openFor("200");
    await tap("Count/AddBtn");
    driver.tap(`${ROOT}/Content/InfoBtn`);
    await frames(1);
    expect([driver.isVisible(A), driver.isVisible(C)]).toEqual([true, false]);
    expect([label(`${A}/ApD/Value`), label(`${A}/Hp/Value`), label(`${A}/Atk/Value`)]).toEqual([
      "3",
      "100",
      "10",
    ]);
    driver.tap(`${ROOT}/Content/InfoBtn`);
    await frames(1);
    expect([driver.isVisible(A), label(`${C}/Count/Num`)]).toEqual([false, "1"]);
  });
});

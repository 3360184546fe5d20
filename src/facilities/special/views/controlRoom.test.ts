import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { McrTabs } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { resetGameServices } from "../../../startup/gameServices";
import { aiTool } from "../../core/aiTool";
import { buffManager } from "../../core/buffManager";
import { MainControlRoom, McrPageEntry } from "./controlRoomPanel";
import { controlRoomSpec } from "./controlRoomPrefab";

let driver: Driver;
let node: Node;
let room: MainControlRoom;

beforeEach(async () => {
  const started = await startCanvasScene({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  driver = started.driver;
  resetGameServices();
  loadShippedTables();
  vi.spyOn(aiTool.getInstance(), "getMoneyPerMinute").mockReturnValue(50);
  node = buildPrefab(controlRoomSpec());
  started.canvas.addChild(node);
  driver.step();
  room = node.getComponent(MainControlRoom)!;
});

afterEach(() => {
  driver.dispose();
  vi.restoreAllMocks();
});

describe("the main control room", () => {
  it("opening on the admissions tab shows that page only", () => {
    room.selectTab(McrTabs.Entry);
    expect(room.tabPages!.children.map((p) => p.active)).toEqual([false, false, false, true]);
    room.selectTab(McrTabs.Ship);
    expect(room.tabPages!.children.map((p) => p.active)).toEqual([true, false, false, false]);
  });

  it("a promotion bought with money starts its count-down and greys the others", () => {
    DataManager.instance.UserInfoSet(userInfoKey.money, 1000);
    room.selectTab(McrTabs.Entry);
    driver.step();
    const page = room.tabPages!.children[3]!.getComponent(McrPageEntry)!;
    const [money, video] = page.rows;
    expect(money!.payBtn!.node.active).toBe(true);
    expect(money!.cdNode!.active).toBe(false);
    money!.onBtnClickPublicizeUse();
    expect(DataManager.instance.getUserNumber(userInfoKey.money)).toBe(500);
    expect(money!.cdNode!.active).toBe(true);
    expect(money!.payBtn!.node.active).toBe(false);
    expect(video!.videoBtn!.interactable).toBe(false);
    // the buff runs on the academy's frames; the row follows it
    buffManager.getInstance().update(10);
    driver.step();
    expect(money!.countdown!.cdTime).toBeCloseTo(290);
    // it runs out, and every row shows its button again
    buffManager.getInstance().update(400);
    driver.step();
    expect(money!.cdNode!.active).toBe(false);
    expect(money!.payBtn!.node.active).toBe(true);
    expect(video!.videoBtn!.interactable).toBe(true);
  });

  it("while open the map and the ship are not drawn", () => {
    const drawn: boolean[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.mapDrawOrNot, (on: boolean) => drawn.push(on));
    node.active = false;
    node.active = true;
    expect(drawn).toEqual([true, false]);
  });
});

/*
 * Checks the two partner figures in a started scene, with the owned goods chosen per test. One
 * test follows a player without partners through the silhouettes, the shop request and a purchase;
 * the other follows a single owned partner through its pose timer and its talk bubble. Time moves
 * only through the driver, so the timings can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shopJumpTag } from "../../../core/definitions/enumConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { buyGoods, partnerGoodsIds } from "../../../shop/partnerShop";
import { popupRequests } from "../testRooms";
import { capFigure, capFigureSpec } from "./partnerFigures";
import { startPanelScene } from "./testFixture";

let driver: Driver;
let _canvas: Node;

/**
 * Ownership is stored before the prefab is built, because the figures read it when they are
 * enabled. The driver is set here too, so each test has to call this for afterEach to dispose its
 * own scene.
 */
async function figures(owned: string[]): Promise<capFigure> {
  const started = await startPanelScene();
  driver = started.driver;
  _canvas = started.canvas;
  for (const id of owned) DataManager.instance.setBuyGoods(id);
  const node = buildPrefab(capFigureSpec());
  node.active = true;
  started.canvas.addChild(node);
  driver.step();
  return node.getComponent(capFigure)!;
}

afterEach(() => {
  driver.dispose();
  vi.restoreAllMocks();
});
beforeEach(() => vi.restoreAllMocks());

describe("the partners by the control room", () => {
  it("none owned: two silhouettes that open the shop's partners, no pose timer; a bought one steps out", async () => {
    const f = await figures([]);
    expect([
      f.capSp!.node.active,
      f.capSp_shawdown!.active,
      f.capSp2!.node.active,
      f.capSp2_shawdown!.active,
    ]).toEqual([false, true, false, true]);
    // Ten seconds would hold three poses at one every 3 s, so zero shows that no timer was started
    // for silhouettes.
    driver.advance(10);
    expect(f.poses).toEqual({ cap: 0, cap2: 0 });
    const asked = popupRequests();
    f.onClickJumpShop();
    expect(asked.map((r) => [r.id, r.data])).toEqual([["shop", { page: shopJumpTag.onLine }]]);
    // The shop's partners page holds the two partners.
    expect(partnerGoodsIds()).toEqual(["430001", "430002"]);
    // A shop that fails to load leaves a line in the console log.
    const logged = vi.spyOn(Tools.getInstance(), "logText");
    // An answer without a node takes the failure branch of the callback.
    asked[0]!.opened?.({ error: new Error("no bundle") });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("no bundle"));
    DataManager.instance.UserInfoSet("dam", 1000);
    expect(buyGoods("430002")).toBe("bought");
    // Nothing here refreshes the figures by hand: the change relies on the purchase emitting the
    // event they listen for.
    expect([f.capSp!.node.active, f.capSp_shawdown!.active]).toEqual([true, false]);
  });

  it("only the commander: it poses every 3 s and talks lines 6 to 10; a second tap restarts the 1 s line", async () => {
    const f = await figures(["430001"]);
    expect([f.capSp!.node.active, f.capSp2!.node.active]).toEqual([false, true]);
    expect(f.capSp2!.getMix("idle", "pose2")).toBe(0.5);
    // Poses fall at 3, 6 and 9 s, so at 9.1 s the third has just begun.
    driver.advance(9.1);
    expect(f.poses).toEqual({ cap: 0, cap2: 3 });
    // A pose plays once, then the figure stands again.
    expect(f.capSp2!.animation).toMatch(/^pose[123]$/);
    // At 10.2 s the 1 s pose from 9 s is over and the next, at 12 s, has not started.
    driver.advance(1.1);
    expect(f.capSp2!.animation).toBe("idle");
    const picks: [number, number][] = [];
    // Returning the upper bound makes the pick predictable, while the recorded pair shows the
    // range that was asked for.
    vi.spyOn(Tools.getInstance(), "randomInt").mockImplementation((a, b) => {
      picks.push([a, b]);
      return b;
    });
    f.onClickTalk("cap2");
    expect(f.cap2TalkNode!.active).toBe(true);
    expect(picks).toEqual([[6, 10]]);
    // The second tap comes at 0.7 s. At 1.4 s the first tap's wait would already have ended, yet
    // the line still shows; the restarted wait ends at 1.7 s, before the last check at 1.8 s.
    driver.advance(0.7);
    f.onClickTalk("cap2");
    driver.advance(0.7);
    expect(f.cap2TalkNode!.active).toBe(true);
    driver.advance(0.4);
    expect(f.cap2TalkNode!.active).toBe(false);
  });
});

/*
 * Drives the zone row prefabs in a started science scene and checks what their components show.
 * Each test instantiates a prefab, hands it row data as a list would, and reads nodes and bars
 * back. Bars that animate are checked by advancing frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import type { DataManager } from "../../../data/dataManager";
import type { Prefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { sicTool } from "../../sicTool";
import { sceneFrames, startScienceScene } from "./testFixture";
import { zoneRowPrefabs } from "./zonePrefabs";
import { item_center, item1, itemLock, itemMore, type ZoneRowData } from "./zoneRows";

let driver: Driver;
let dm: DataManager;

beforeEach(async () => {
  ({ driver, dm } = await startScienceScene());
});

afterEach(() => driver.dispose());

/**
 * The node is parented into the running scene before use, so its component is enabled and its
 * tweens advance with the frames.
 */
function place(prefab: Prefab): Node {
  const n = prefab.instantiate();
  n.setParent(driver.scene.children[0]!);
  return n;
}

/**
 * Makes a zone with `n` skills numbered from 500001, so `zone(3)` ends at 500003. The id stays the
 * same unless a test overrides it.
 */
const zone = (n: number): ZoneRowData => ({
  id: "5001",
  title: "TXT_5001",
  skill: Array.from({ length: n }, (_, i) => ({ id: String(500001 + i) })),
});

describe("the zone rows", () => {
  it("lays a zone's skills out in its grid, reusing its nodes and never showing more than it has", () => {
    const row = place(zoneRowPrefabs.itemMore).getComponent(itemMore)!;
    row.setZone(zone(8), 2);
    const shown = () => row._items.filter((n) => n.active);
    expect(shown().length).toBe(8);
    const w = row._items[0]!.width;
    expect(shown()[0]!.position.x).toBeCloseTo(-(w + 25));
    // A new id is needed, since `setZone` returns early for the zone it already shows. Eight nodes
    // remain in the pool while five are active, and index 0 hides the bar.
    row.setZone({ ...zone(5), id: "5002" }, 0);
    expect([shown().length, row._items.length, row.percentPar!.active]).toEqual([5, 8, false]);
    expect(shown()[0]!.position.x).toBe(0);
    expect(driver.find(`${row.node.path}/ItemTitle/Sic`).getComponent("Label")).toMatchObject({
      string: "0/0",
    });
  });

  it("a row of one skill hides the bar above it in the first row, open or not", () => {
    const row = place(zoneRowPrefabs.item1).getComponent(item1)!;
    row.setRowData(zone(1), 0);
    expect([row.percentPar!.active, row.percent!.active, row.skill!._skillID]).toEqual([
      false,
      false,
      "500001",
    ]);
    // The same zone at another index must still take effect: this row type has no early return.
    row.setRowData(zone(1), 3);
    expect([row.percentPar!.active, row.percent!.active]).toEqual([true, true]);
  });

  it("an open zone's lock bar shows nothing", () => {
    const bar = place(zoneRowPrefabs.itemLock).getComponent(itemLock)!;
    bar.setZone("5003");
    expect(bar.node.children.some((c) => c.active)).toBe(false);
  });

  it("connects a right-only row alone, and fills the down bar towards an unlockable skill after its delay", async () => {
    const row = place(zoneRowPrefabs.itemCenter).getComponent(item_center)!;
    // With `centerPerIdx` 3 the down bar waits 0.2 * 3 = 0.6 seconds, then fills for 0.2. The
    // first wait ends within the delay, the second after the fill.
    row.setRowData({ right: "500002", bindCenter: "500001", centerPerIdx: 3 }, 4);
    expect([
      row.tr_juseRight!.active,
      row.tr_left!.active,
      row.tr_right!.active,
      row.tr_leftAndRigth!.active,
    ]).toEqual([true, false, false, false]);
    await sceneFrames(driver, 17);
    expect(row.perBar_down!.progress).toBe(0);
    await sceneFrames(driver, 8);
    expect(row.perBar_down!.progress).toBe(1);
    expect(row.perBar_right!.progress).toBe(0);
    sicTool.getInstance().unlockSkill("500001");
    // The right bar redraws on its own skill's channel, so the event is sent for 500002, the skill
    // that can now be unlocked. Side bars have no delay.
    Tools.getInstance().eventTarget.emit(channel(eventConfig.sicTreeSkillRefState, "500002"));
    await sceneFrames(driver, 8);
    expect(row.perBar_right!.progress).toBe(1);
    expect(dm.getSicTreeSkillUnlockData()).toBe("500001");
  });
});

/*
 * Mounts whole facility prefabs in a bare scene and watches their tip nodes while a driver
 * advances time. Instructor binding is mocked and announced through bus events, whereas the energy
 * wait follows from the stored energy time and the driver's clock. The tips are reached through
 * the prefab's own bindings, so a broken reference there fails these tests too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import { resetGameServices } from "../../../startup/gameServices";
import { ROOM_PARTS } from "./roomParts";
import { roomPrefab } from "./roomPrefab";

let driver: Driver;

beforeEach(async () => {
  driver = createDriver({
    logLevel: "silent",
    now: Date.UTC(2026, 5, 10, 12),
    scenes: {
      academy: () => {
        const s = new Scene("academy");
        new Node("Canvas").setParent(s);
        return s;
      },
    },
  });
  resetGameServices();
  loadShippedTables();
  await driver.loadScene("academy");
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

/**
 * The id picks the tip component and becomes the node's name, from which the event channels are
 * built. At 400 by 300 the tip rests at [-130, 190].
 */
function room(id: string): Node {
  const node = buildPrefab(
    roomPrefab({ id, at: [0, 0], size: [400, 300], seats: 4, exit: "", loop: [] }, "TXT_1"),
  );
  node.setParent(driver.find("Canvas"));
  return node;
}
const tip = (node: Node) => node.getChildByName(ROOM_PARTS.tip)!;

describe("the recruit check's instructor tip", () => {
  it("stays hidden while an instructor is bound, shows on the unbind and bobs about its rest", () => {
    const ist = vi.spyOn(IstDataManager.instance, "getRoomIstId").mockReturnValue("ist1");
    const node = room("1011");
    // Read before the first show, because showing moves the tip and hiding leaves it where the bob
    // had got to.
    const rest = tip(node).position.y;
    driver.advance(1);
    expect(tip(node).active).toBe(false);
    // The check asks the manager and ignores the event's payload, so the answer has to change
    // before the emit.
    ist.mockReturnValue(undefined as never);
    Tools.getInstance().eventTarget.emit(channel(eventConfig.istUnBindRoom, "1011"), null);
    expect(tip(node).active).toBe(true);
    const seen: number[] = [];
    // Two seconds cover two full bobs, enough to meet both ends.
    for (let i = 0; i < 20; i++) {
      driver.advance(0.1);
      seen.push(tip(node).position.y - rest);
    }
    expect(Math.max(...seen)).toBeCloseTo(25, 0);
    expect(Math.min(...seen)).toBeCloseTo(-25, 0);
    // A second show bobs about the same rest, not about where the tip happens to be.
    ist.mockReturnValue("ist2");
    Tools.getInstance().eventTarget.emit(channel(eventConfig.istBindRoom, "1011"), "ist2");
    expect(tip(node).active).toBe(false);
    ist.mockReturnValue(undefined as never);
    Tools.getInstance().eventTarget.emit(channel(eventConfig.istUnBindRoom, "1011"), null);
    // Exact without any time passing: a show first puts the tip at the top, 190 + 25 = 215.
    expect(tip(node).position.y - rest).toBe(25);
  });
});

describe("the energy room's tip", () => {
  it("shows within a second of the waiting energy reaching 30 s, and never while the room is locked", () => {
    DataManager.instance.setEnergyTime(driver.platform.clock.now());
    const node = room("1029");
    // The prefab starts with this display active, which counts as locked.
    const lock = node.getChildByName(ROOM_PARTS.showNode)!;
    lock.active = false;
    driver.advance(29);
    expect(tip(node).active).toBe(false);
    // Energy is checked once a second; the extra 0.05 s carries the clock past the check at 30 s.
    driver.advance(1.05);
    expect(tip(node).active).toBe(true);
    // Taken: hidden again.
    DataManager.instance.setEnergyTime(driver.platform.clock.now());
    driver.advance(1.05);
    expect(tip(node).active).toBe(false);
    lock.active = true;
    // The wait passes 30 s again, so it is the lock that keeps the tip hidden.
    driver.advance(40);
    expect(tip(node).active).toBe(false);
  });
});

/*
 * Checks the vibration setting of ShakeMgr, the icon switch and the sibling sorting against a
 * fresh test platform. The platform is created before the services are reset, so a ShakeMgr built
 * later reads that test's own storage. Nodes get their components first and join a scene through
 * inScene, whose load runs onLoad.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { director, Node, Scene } from "../../engine/scene";
import { resetGameServices } from "../../startup/gameServices";
import { gameStorage } from "../gameStorage";
import { storageKeys } from "../settings";
import { propIconSwitch } from "./propIconSwitch";
import { ShakeMgr } from "./shakeMgr";
import { sortIndex } from "./sortIndex";

let p: TestPlatform;

beforeEach(() => {
  p = createTestPlatform();
  resetGameServices();
  director.reset();
});

describe("ShakeMgr", () => {
  it.each([
    [null, true],
    ["1", true],
    ["yes", true],
    ["0", false],
  ])("stored %j reads as %s", (stored, on) => {
    // Has to come before the first getInstance, since the constructor reads the storage just once.
    if (stored !== null) gameStorage.setItem(storageKeys.shake, stored);
    expect(ShakeMgr.getInstance().shakeOn).toBe(on);
  });

  it("writes only a changed setting, and the written one survives a restart", () => {
    const write = vi.spyOn(p.storage, "setItem");
    const mgr = ShakeMgr.getInstance();
    // The setting is on when nothing is stored, so this write changes nothing and the setter
    // returns early.
    mgr.shakeOn = true;
    expect(write).not.toHaveBeenCalled();
    mgr.shakeOn = false;
    expect(write).toHaveBeenCalledOnce();
    // Stands in for a restart: the manager is dropped while the platform's storage stays, so the
    // next one reads back the stored off.
    resetGameServices();
    expect(ShakeMgr.getInstance().shakeOn).toBe(false);
    expect(() => ShakeMgr.getInstance().vibrate()).not.toThrow();
  });
});

function inScene(...nodes: Node[]): void {
  const scene = new Scene("s");
  for (const n of nodes) n.setParent(scene);
  director.registerScene("s", () => scene);
  director.loadScene("s");
}

describe("small holders", () => {
  it("propIconSwitch keeps the prefab's look until told, then shows exactly one item icon", () => {
    const root = new Node("icons");
    const [def, i103, i102] = ["icon_4000", "icon_103", "icon_102"].map((name) => {
      const n = new Node(name);
      n.setParent(root);
      return n;
    }) as [Node, Node, Node];
    i102.active = false;
    const sw = root.addComponent(propIconSwitch);
    Object.assign(sw, { defaultIcon: def, icon_103: i103, icon_102: i102 });
    inScene(root);
    expect([def.active, i103.active, i102.active]).toEqual([true, true, false]);
    sw.show102();
    expect([def.active, i103.active, i102.active]).toEqual([false, false, true]);
    sw.show103();
    expect([def.active, i103.active, i102.active]).toEqual([false, true, false]);
  });

  it("sortIndex places its node at its index when it loads", () => {
    const parent = new Node("list");
    const nodes = ["a", "b", "c"].map((name) => {
      const n = new Node(name);
      n.setParent(parent);
      return n;
    });
    nodes[2]!.addComponent(sortIndex).index = 0;
    inScene(parent);
    // Node "c" starts third and moves to 0, pushing "a" and "b" back one place without changing
    // their order.
    expect(parent.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
  });
});

/*
 * Runs the real walker prefab in a canvas scene to check its outfit sparkle and its study bar.
 * Before each test the services are reset and a tip layer is put on the canvas; the bars the
 * walkers ask for are counted on that layer, while the driver moves time on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildPrefab } from "../../../../engine/assets/prefab";
import type { Node } from "../../../../engine/scene/node";
import type { Driver } from "../../../../engine/testing/driver";
import { startCanvasScene } from "../../../../engine/testing/fixtures";
import { roleSpineControl } from "../../../../students/views/roleSpineControl";
import { roleTipControl } from "../../../../students/views/roleTipControl";
import { resetGameServices } from "../../../gameServices";
import walkerSpec from "./role";

let driver: Driver;
let canvas: Node;
let tips: roleTipControl;

beforeEach(async () => {
  resetGameServices();
  ({ driver, canvas } = await startCanvasScene());
  const layer = buildPrefab({ name: "tips" });
  layer.setParent(canvas);
  tips = layer.addComponent(roleTipControl);
});

function walker(): roleSpineControl {
  const node = buildPrefab(walkerSpec);
  node.setParent(canvas);
  driver.step(1 / 60);
  return node.getComponent(roleSpineControl)!;
}

/**
 * Only active entries count, so a bar that is put away but still in the box is not taken for a
 * shown one.
 */
const bars = () => tips._perBox.filter((b) => b.active).length;
const noGain = { money: 0, exp: 0, dam: 0, buffMoney: 0 };

describe("the walker's figure", () => {
  it("sparkles for half a second when a walker puts on a new outfit, and not on its first dress", () => {
    const c = walker();
    const eft = c.chgSkinEft!;
    expect(eft.node.active).toBe(false);
    c.changeSkeData(0, "man_yellow");
    expect(eft.node.active).toBe(false);
    c.changeSkeData(1, "man_yellow");
    expect([eft.node.active, eft.animation, eft.loop]).toEqual([true, "effect", true]);
    // The clip loops, so its own end does not stop it; 0.6 seconds takes the walker past the half
    // second after which the node must be off.
    driver.advance(0.6, 6);
    expect(eft.node.active).toBe(false);
  });

  it.each([
    ["1004", true],
    ["1021", true],
    ["1015", false],
  ])("after a study in %s a study begun before setting off again shows no bar: %s", (room, hidden) => {
    const c = walker();
    c.studyStart(room);
    c.studyFinish(noGain, room);
    expect([c.noBar, bars()]).toEqual([hidden, 0]);
    c.studyStart("1015");
    // After 1004 the flag is still up and no bar comes; after 1015 it was never raised, so one
    // does.
    expect(bars()).toBe(hidden ? 0 : 1);
    // Ends this study, so the single bar counted at the end can only belong to the next one.
    c.studyFinish(noGain, "1015");
    // Walking on lowers the flag: the next study has its bar.
    c.setMove(null);
    c.studyStart("1015");
    expect([c.noBar, bars()]).toEqual([false, 1]);
  });
});

/*
 * Checks the counter tree of RedPointSystem and the badge components that show red-dot paths, from
 * a change in a tree to what a node displays. The counter tests use a tree of their own, while the
 * badge tests share the one behind redPotTool.getInstance(), which is set up again before each
 * test. Component tests first build their nodes through `open`, then change the tree and read the
 * sprite, label or icon state back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { resetGameServices } from "../../startup/gameServices";
import { RedPointSystem, RedPointWatch, WatchMode } from "./redPointSystem";
import { downTitleItem, istRaffleRedBtn, redPotControl } from "./redPotControl";
import { redPath } from "./redPotPaths";
import { redPotTool } from "./redPotTool";

let driver: Driver | null = null;
let root: Node;

/**
 * The build callback runs inside the scene factory, so fields set there are in place when onEnable
 * reads them during the load.
 */
async function open(build: (root: Node) => void): Promise<void> {
  driver = createDriver({
    logLevel: "silent",
    scenes: {
      s: () => {
        const scene = new Scene("s");
        root = new Node("Root");
        root.setParent(scene);
        build(root);
        return scene;
      },
    },
  });
  await driver.loadScene("s");
}

/**
 * The Sprite is needed because the badge shows itself by enabling the Sprite on its own node;
 * without one, `shown` stays false.
 */
function badge(parent: Node, path: string): redPotControl {
  const n = new Node("Dot");
  n.addComponent(Sprite);
  const b = n.addComponent(redPotControl);
  b.fullPath = path;
  n.setParent(parent);
  return b;
}

beforeEach(() => {
  resetGameServices();
  redPotTool.getInstance().init();
});
afterEach(() => {
  driver?.dispose();
  driver = null;
});

describe("the generic red-point tree", () => {
  it("creates the nodes of a path and sums children into parents, listeners leaf first", () => {
    const sys = new RedPointSystem();
    const heard: [string, number][] = [];
    sys.addWatch("a", (n) => heard.push(["a", n]), null);
    sys.addWatch("a.x", (n) => heard.push(["a.x", n]), null);
    // The leaf is notified with 3 first, then its parent is recomputed as the sum of its children
    // and notified. The root is left out of that walk.
    sys.setCount("a.x", 3);
    expect(heard).toEqual([
      ["a.x", 3],
      ["a", 3],
    ]);
    sys.setCount("a.y", 2);
    expect(sys.readCount("a")).toBe(5);
    // The parent is summed afresh, 0 + 2 = 2, not adjusted by the difference.
    sys.setCount("a.x", 0);
    expect(sys.readCount("a")).toBe(2);
    heard.length = 0;
    // Setting the count a node already has returns early, so no listener runs.
    sys.setCount("a.y", 2);
    expect(heard).toEqual([]);
    // The default step is 1: a.y goes from 2 to 3 and a.x is 0, so the parent reads 3.
    sys.addCountToPath("a.y");
    expect(sys.readCount("a")).toBe(3);
    // Reading an unknown path creates its nodes with count 0, which the next check sees.
    expect(sys.readCount("b.c")).toBe(0);
    expect(sys.rootNode.childMap.get("b")?.childMap.has("c")).toBe(true);
  });

  it("drops only the watch of that callback and object", () => {
    const sys = new RedPointSystem();
    const a = { n: 0 };
    const b = { n: 0 };
    // A plain function, not an arrow, because the tree passes the watch object as `this`.
    const fn = function (this: { n: number }, n: number) {
      this.n = n;
    };
    sys.addWatch("p", fn, a);
    sys.addWatch("p", fn, b);
    sys.dropWatch("p", fn, a);
    sys.setCount("p", 4);
    expect([a.n, b.n]).toEqual([0, 4]);
  });

  it("a number watch on a count of 0 shows the label with 0 and hides the dot", async () => {
    const sys = new RedPointSystem();
    let watch!: RedPointWatch;
    await open((r) => {
      const dot = new Node("Dot");
      dot.setParent(r);
      const lab = new Node("Num").addComponent(Label);
      lab.node.setParent(r);
      watch = r.addComponent(RedPointWatch);
      Object.assign(watch, { system: sys, watchPath: "e.t", watchMode: WatchMode.Num, dotNode: dot });
      watch.redpointNumLab = lab;
    });
    // No count was set yet: enabling the watch reads the path at once, which gives 0.
    expect(watch.dotNode!.active).toBe(false);
    expect(watch.redpointNumLab!.string).toBe("0");
    sys.setCount("e.t", 2);
    expect(watch.dotNode!.active).toBe(true);
    expect(watch.redpointNumLab!.string).toBe("2");
  });
});

describe("red-dot badges", () => {
  it("a parent's badge lights with its first lit leaf and goes dark with the last", async () => {
    let task!: redPotControl;
    await open((r) => {
      task = badge(r, redPath.task);
    });
    const tree = redPotTool.getInstance();
    expect(task.shown).toBe(false);
    tree.setRed(redPath.taskDay, true);
    tree.setRed(redPath.taskAmt, true);
    expect(task.shown).toBe(true);
    // The other leaf is still lit, so the parent must stay lit.
    tree.setRed(redPath.taskDay, false);
    expect(task.shown).toBe(true);
    tree.setRed(redPath.taskAmt, false);
    expect(task.shown).toBe(false);
  });

  it("a disabled badge does not listen and re-reads the tree when enabled again", async () => {
    let b!: redPotControl;
    await open((r) => {
      b = badge(r, redPath.newGiftBag);
    });
    const tree = redPotTool.getInstance();
    b.node.active = false;
    // Disabling took the badge off the bus, so it keeps its old state until onEnable reads the
    // tree.
    tree.setRed(redPath.newGiftBag, true);
    expect(b.shown).toBe(false);
    b.node.active = true;
    expect(b.shown).toBe(true);
    // Assigning the path already bound keeps the existing listener, so the next change is still
    // heard.
    b.path = redPath.newGiftBag;
    tree.setRed(redPath.newGiftBag, false);
    expect(b.shown).toBe(false);
    // A new path drops the old listener, so lighting the gift bag no longer reaches this badge.
    b.path = redPath.taskWeek;
    tree.setRed(redPath.newGiftBag, true);
    expect(b.shown).toBe(false);
  });

  it("the draw button shows frame 1 for the high ticket, 0 for a free draw, 2 for none", async () => {
    let btn!: istRaffleRedBtn;
    await open((r) => {
      const icon = new Node("Icon");
      icon.addComponent(Sprite);
      icon.setParent(r);
      btn = r.addComponent(istRaffleRedBtn);
      btn.iconSpIdx = icon.addComponent(SpriteIndex);
    });
    const tree = redPotTool.getInstance();
    expect(btn.iconSpIdx!.index).toBe(2);
    tree.setRed(redPath.raffleFree, true);
    expect(btn.iconSpIdx!.index).toBe(0);
    // The free draw is still lit, but the high ticket comes first in the button's path list and
    // the first lit path wins.
    tree.setRed(redPath.higCpnOnce, true);
    expect(btn.iconSpIdx!.index).toBe(1);
  });

  it.each([
    [0, false],
    [2, false],
    [3, true],
    [4, true],
    [5, false],
  ])("shop tab %i has a badge: %s", async (index, has) => {
    let tab!: downTitleItem;
    await open((r) => {
      const dot = new Node("Dot");
      dot.addComponent(Sprite);
      dot.setParent(r);
      tab = r.addComponent(downTitleItem);
      tab.redPotNode = dot;
    });
    tab.init(index);
    // An active dot node means the tab has a badge path; whether the dot is lit is a matter of its
    // Sprite.
    expect(tab.redPotNode!.active).toBe(has);
  });
});

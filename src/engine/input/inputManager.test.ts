/*
 * Drives the shared input manager with simulated pointer and wheel calls and checks which nodes
 * take them and which events those nodes hear, in what order. The tests build small trees under a
 * scene that is recreated for each test, because hit testing walks the director's current scene.
 * The order in which nodes are added matters: a later sibling lies on top. Results are read from
 * the owners a pointer-down returns and from a shared log that the recording listeners fill.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../scene/component";
import { director, Scene } from "../scene/director";
import { Node, NodeEvent } from "../scene/node";
import { Mask } from "../ui/mask";
import { BlockInputEvents } from "./blockInputEvents";
import { captureType, inputManager } from "./inputManager";
import type { EventMouse, EventTouch } from "./touch";

let scene: Scene;
const log: string[] = [];

/**
 * Position is relative to the parent. With the centred anchor these tests rely on, a box at 50
 * with size 100 covers 0 to 100.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Records every touch event the node hears, as "name:type". */
function listen(n: Node, onEvent?: (e: EventTouch) => void): Node {
  for (const t of [
    NodeEvent.TOUCH_START,
    NodeEvent.TOUCH_MOVE,
    NodeEvent.TOUCH_END,
    NodeEvent.TOUCH_CANCEL,
  ]) {
    // Dropping the first six characters of the event name leaves the short form the expectations
    // use, such as "start". The entry is logged before the extra callback runs, so a callback that
    // throws still leaves its trace.
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t.slice(6)}`);
      onEvent?.(e);
    });
  }
  return n;
}

/**
 * The owners have to be taken from the down call, since the up call clears them from the touch
 * record. The returned array is a copy and survives that.
 */
function tap(x: number, y: number, id = 1): Node[] {
  const owners = inputManager.pointerDown(id, x, y);
  inputManager.pointerUp(id, x, y);
  return owners;
}

beforeEach(() => {
  // The array is emptied in place because the listeners and tests share this one constant. The
  // input manager is a singleton too, so touches left down by an earlier test must be dropped
  // before the new scene loads.
  log.length = 0;
  director.reset();
  inputManager.reset();
  scene = new Scene("s");
  director.registerScene("s", () => scene);
  director.loadScene("s");
});

describe("hit testing", () => {
  it("honours anchor, scale and rotation, and ignores opacity", () => {
    const n = listen(box("n", scene, 100, 100, 100, 20));
    n.setAnchorPoint(0, 0);
    // anchor (0,0): covers x 100..200, y 100..120
    expect(tap(150, 110)).toEqual([n]);
    expect(tap(90, 110)).toEqual([]);
    n.setScale(2, 1);
    // Doubling the x scale about the left edge stretches the cover to x 100..300, so 290 is now
    // inside.
    expect(tap(290, 110)).toEqual([n]);
    n.setScale(1, 1);
    n.angle = 90; // now covers x 80..100, y 100..200
    expect(tap(150, 110)).toEqual([]);
    expect(tap(90, 190)).toEqual([n]);
    n.opacity = 0;
    expect(tap(90, 190)).toEqual([n]);
    // A zero scale makes the matrix determinant 0. The rectangle test then answers false before it
    // tries to invert the matrix, even for a point exactly on the node's position.
    n.setScale(0, 0);
    expect(tap(100, 100)).toEqual([]);
  });

  it("takes the topmost node: later siblings and children above, skipping inactive and listener-less nodes", () => {
    const a = listen(box("a", scene, 50, 50, 100, 100));
    const b = listen(box("b", scene, 50, 50, 100, 100));
    const child = listen(box("child", a, 0, 0, 10, 10));
    expect(tap(50, 50)).toEqual([b]);
    b.active = false;
    expect(tap(50, 50)).toEqual([child]);
    box("plain", scene, 50, 50, 100, 100); // no listener: does not swallow
    expect(tap(50, 50)).toEqual([child]);
    // The child covers only 45..55 on both axes, so this point misses it and falls to its parent,
    // which covers 0..100.
    expect(tap(80, 80)).toEqual([a]);
  });

  it("counts a component that declares itself a touch target while it is enabled", () => {
    class Catcher extends Component {
      readonly touchTarget = true;
    }
    registerComponent("Catcher", Catcher);
    const under = listen(box("under", scene, 50, 50, 100, 100));
    const top = box("top", scene, 50, 50, 100, 100);
    const c = top.addComponent(Catcher);
    // Ownership does not depend on a listener: this node takes the touch although nothing on it
    // handles the events.
    expect(tap(50, 50)).toEqual([top]);
    c.enabled = false;
    expect(tap(50, 50)).toEqual([under]);
  });
});

describe("dispatch", () => {
  it("bubbles to the parents, and stopPropagation ends it", () => {
    // A node of zero size is never hit itself, so these two parents appear in the log only through
    // bubbling.
    const root = listen(box("root", scene, 0, 0, 0, 0));
    const mid = listen(box("mid", root, 50, 50, 0, 0));
    listen(box("leaf", mid, 0, 0, 20, 20), (e) => {
      if (e.type === NodeEvent.TOUCH_END) e.stopPropagation();
    });
    tap(50, 50);
    expect(log).toEqual(["leaf:start", "mid:start", "root:start", "leaf:end"]);
  });

  it("runs capture listeners from the root down before the target", () => {
    const outer = box("outer", scene, 50, 50, 200, 200);
    outer.on(captureType(NodeEvent.TOUCH_START), () => log.push("outer:capture"));
    listen(box("inner", outer, 0, 0, 20, 20));
    tap(50, 50);
    expect(log).toEqual(["outer:capture", "inner:start", "inner:end"]);
    // touched on its own area, a capture-only node takes the touch itself
    log.length = 0;
    // The outer node covers -50..150 and the inner one 40..60, so 100 reaches only the outer. A
    // capture listener alone is enough to count as a touch target.
    expect(tap(100, 100)).toEqual([outer]);
    expect(log).toEqual(["outer:capture"]);
  });

  it("with preventSwallow passes the touch to the node below, which owns it too, without repeats", () => {
    const map = listen(box("map", scene, 360, 640, 720, 1280));
    const holder = listen(box("holder", scene, 0, 0, 0, 0));
    const tapArea = listen(box("tapArea", holder, 100, 100, 50, 50), (e) => {
      // The flag is set on every event, but it only matters on the start event, where it decides
      // whether the search goes on to the next candidate.
      e.preventSwallow = true;
    });
    expect(inputManager.pointerDown(1, 100, 100)).toEqual([tapArea, map]);
    inputManager.pointerMove(1, 400, 400);
    inputManager.pointerUp(1, 400, 400);
    // One round of visited nodes is shared by both owners' dispatches, so a common ancestor such
    // as the scene hears each event once.
    expect(log).toEqual([
      "tapArea:start",
      "holder:start",
      "map:start",
      "tapArea:move",
      "holder:move",
      "map:move",
      "tapArea:end",
      "holder:end",
      "map:end",
    ]);
  });

  it("keeps sending a touch to its owner after it leaves the node's rectangle", () => {
    const n = listen(box("n", scene, 50, 50, 20, 20));
    listen(box("other", scene, 500, 500, 100, 100));
    inputManager.pointerDown(7, 50, 50);
    // The point now lies inside the other box, but moves go to the recorded owners without a new
    // hit test.
    inputManager.pointerMove(7, 500, 500);
    expect(inputManager.ownersOf(7)).toEqual([n]);
    inputManager.pointerUp(7, 500, 500);
    expect(log).toEqual(["n:start", "n:move", "n:end"]);
    expect(inputManager.touchCount).toBe(0);
  });

  it("tracks several touches, each with its owner, and lists them all on every event", () => {
    const counts: number[] = [];
    listen(box("left", scene, 100, 100, 100, 100), (e) => counts.push(e.getTouches().length));
    listen(box("right", scene, 500, 100, 100, 100), (e) => counts.push(e.getTouches().length));
    inputManager.pointerDown(1, 100, 100);
    inputManager.pointerDown(2, 500, 100);
    inputManager.pointerMove(2, 510, 100);
    inputManager.pointerUp(1, 100, 100);
    inputManager.pointerMove(2, 520, 100);
    inputManager.pointerUp(2, 520, 100);
    expect(log).toEqual(["left:start", "right:start", "right:move", "left:end", "right:move", "right:end"]);
    // The list of touches is gathered before the ending touch is removed, so the first up still
    // reports 2. The move after it reports 1.
    expect(counts).toEqual([1, 2, 2, 2, 1, 1]);
    expect(inputManager.ownersOf(2)).toEqual([]);
  });

  it("gives the event the touch's locations and delta", () => {
    const seen: string[] = [];
    listen(box("n", scene, 50, 50, 100, 100), (e) => {
      const d = e.getDelta();
      const s = e.getStartLocation();
      seen.push(`${e.getID()} ${e.getLocationX()},${e.getLocationY()} d${d.x},${d.y} s${s.x},${s.y}`);
    });
    inputManager.pointerDown(3, 50, 50);
    inputManager.pointerMove(3, 60, 45);
    inputManager.pointerUp(3, 70, 45);
    // The up at 70,45 differs from the last location 60,45, so the touch is moved first and the
    // end event carries a delta of 10,0.
    expect(seen).toEqual(["3 50,50 d0,0 s50,50", "3 60,45 d10,-5 s50,50", "3 70,45 d10,0 s50,50"]);
  });

  it("cancels the touch of an owner that is deactivated, and drops a destroyed one silently", () => {
    const parent = box("parent", scene, 0, 0, 0, 0);
    listen(box("n", parent, 50, 50, 20, 20));
    inputManager.pointerDown(1, 50, 50);
    // Deactivating the parent makes the child inactive in the hierarchy, which its ownership
    // watcher answers with a cancel. The touch then has no owners, so the later move and up reach
    // nobody.
    parent.active = false;
    inputManager.pointerMove(1, 55, 55);
    inputManager.pointerUp(1, 55, 55);
    expect(log).toEqual(["n:start", "n:cancel"]);

    log.length = 0;
    const m = listen(box("m", scene, 300, 300, 20, 20));
    inputManager.pointerDown(2, 300, 300);
    // A destroyed node is no longer valid, so it is dropped from the owners and gets neither a
    // cancel nor an end.
    m.destroy();
    inputManager.pointerUp(2, 300, 300);
    expect(log).toEqual(["m:start"]);
  });

  it("keeps working when a handler throws", () => {
    listen(box("n", scene, 50, 50, 20, 20), (e) => {
      if (e.type === NodeEvent.TOUCH_START) throw new Error("boom");
    });
    const errors: unknown[] = [];
    const orig = console.error;
    // The input manager catches handler errors and reports them here. Swapping the function lets
    // the test count the reports, and the finally block restores it even if the tap throws.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      tap(50, 50);
    } finally {
      console.error = orig;
    }
    expect(log).toEqual(["n:start", "n:end"]);
    expect(errors).toHaveLength(1);
    expect(inputManager.touchCount).toBe(0);
  });

  it("a down for a touch still on the screen cancels the old one first", () => {
    listen(box("n", scene, 50, 50, 20, 20));
    inputManager.pointerDown(1, 50, 50);
    // The second down finds id 1 still active, so the old record is finished with a cancel before
    // a new one starts. That leaves one touch, not two.
    inputManager.pointerDown(1, 50, 50);
    expect(log).toEqual(["n:start", "n:cancel", "n:start"]);
    expect(inputManager.touchCount).toBe(1);
  });
});

describe("blocking and the wheel", () => {
  it("BlockInputEvents swallows touches on its node, even from children that let them through", () => {
    const below = listen(box("below", scene, 360, 640, 720, 1280));
    const popup = box("popup", scene, 360, 640, 720, 1280);
    popup.addComponent(BlockInputEvents);
    const row = listen(box("row", popup, 0, 0, 100, 100), (e) => {
      e.preventSwallow = true;
    });
    expect(tap(10, 10)).toEqual([popup]);
    // The row asks to let the touch through, but the event then bubbles to the popup, whose
    // blocker sets the flag back to false. The search ends there and the node below is not asked.
    expect(tap(360, 640)).toEqual([row]);
    expect(log.filter((l) => l.startsWith("below"))).toEqual([]);
    popup.getComponent(BlockInputEvents)!.enabled = false;
    expect(tap(10, 10)).toEqual([below]);
  });

  it("sends the wheel to the wheel listener under the point, bubbling, with the scroll amount", () => {
    const list = box("list", scene, 360, 640, 400, 400);
    const amounts: number[] = [];
    list.on(NodeEvent.MOUSE_WHEEL, (e: EventMouse) => amounts.push(e.getScrollY()));
    const row = box("row", list, 0, 0, 100, 100);
    listen(row); // touch listeners do not take the wheel
    expect(inputManager.wheel(360, 640, 120)).toBe(true);
    // The wheel call negates the browser's delta, so 120 in arrives as -120.
    expect(amounts).toEqual([-120]);
    expect(inputManager.wheel(10, 10, 120)).toBe(false);
    const cover = box("cover", scene, 360, 640, 720, 1280);
    cover.addComponent(BlockInputEvents);
    inputManager.wheel(360, 640, -50);
    // The cover lies above the list and takes this turn, so no second amount is recorded.
    expect(amounts).toEqual([-120]);
  });
});

describe("masks", () => {
  it("a mask clips touches on its subtree to its shape", () => {
    const below = listen(box("below", scene, 360, 640, 720, 1280));
    const view = box("view", scene, 200, 200, 200, 200); // x 100..300, y 100..300
    view.addComponent(Mask);
    const row = listen(box("row", view, 0, 0, 600, 50)); // sticks out of the view sideways
    expect(tap(150, 200)).toEqual([row]);
    // The row spans x -100..500 and so contains 400, but the view's mask ends at 300. A point
    // outside the mask skips the whole subtree.
    expect(tap(400, 200)).toEqual([below]);
    view.getComponent(Mask)!.enabled = false;
    expect(tap(400, 200)).toEqual([row]);
  });

  it("an inverted mask lets touches through its hole only", () => {
    const target = listen(box("target", scene, 360, 640, 80, 80));
    const hole = box("hole", scene, 360, 640, 100, 100);
    hole.addComponent(Mask).inverted = true;
    const dim = box("dim", hole, 0, 0, 720, 1280);
    dim.addComponent(BlockInputEvents);
    // The hole covers x 310..410 and y 590..690. A point inside it makes the search skip the
    // masked node and its children, including the full-screen blocker.
    expect(tap(360, 640)).toEqual([target]);
    expect(tap(360, 100)).toEqual([dim]);
    expect(log).toEqual(["target:start", "target:end"]);
    // the hole moves away: the target is covered
    hole.setPosition(100, 100);
    // The blocker is a child and moves along, now covering x -260..460 and y -540..740. The point
    // is still on it but outside the hole at 50..150, so the blocker takes the touch.
    expect(tap(360, 640)).toEqual([dim]);
  });
});

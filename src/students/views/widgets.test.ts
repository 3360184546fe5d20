/*
 * Runs the small parts that accompany a walker in a canvas scene on a fake driver: bars, bubbles
 * and emojis overhead, the culling box, the tap on a visitor and the skeleton figure. Tests mostly
 * speak to them as the game does, by emitting events on the shared bus, then let the driver pass
 * time and look at nodes, pools and events sent back. The scene, the tips control and the services
 * are set up anew before each test, while the tapped visitor is a static field and is cleared
 * afterwards. Exact times and distances mark the limits the widgets keep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adFlag } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import type { PopupRequest } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import { startCanvasScene } from "../../engine/testing/fixtures";
import { resetGameServices } from "../../startup/gameServices";
import { at } from "../testFixture";
import { role } from "./role";
import { roleCullBox, roleDrawCheck, roleTouch } from "./roleCullTouch";
import { roleEmoji, type roleStudyPer, roleTalkBubble, roleTipControl } from "./roleTipControl";

let driver: Driver;
let canvas: Node;
let tips: roleTipControl;

beforeEach(async () => {
  resetGameServices();
  ({ driver, canvas } = await startCanvasScene());
  // This control answers the bar, talk and emoji requests that the tests emit, and its pools are
  // read directly.
  tips = at("tips", canvas, 0, 0).addComponent(roleTipControl);
});
afterEach(() => {
  // A static field outlives the scene, so a visitor tapped in one test would still be the receiver
  // of a reward event in the next.
  role.tapped = null;
});

/**
 * Asks for a bar over the bus. The control hands it to the callback while emit is still running,
 * which is why the result can be checked and returned straight afterwards without waiting a frame.
 */
function requestBar(): roleStudyPer {
  let bar: roleStudyPer | null = null;
  Tools.getInstance().eventTarget.emit(eventConfig.showStudyPer, { x: 0, y: 0 }, (b) => {
    bar = b as roleStudyPer;
  });
  if (!bar) throw new Error("no bar");
  return bar;
}

describe("overhead widgets", () => {
  it("reuses a free pooled bar, makes a new one when none is free, and keeps both after release", () => {
    const first = requestBar();
    // A bar is given back by its node, not by its component.
    Tools.getInstance().eventTarget.emit(eventConfig.hideStudyPer, first.node);
    const again = requestBar();
    expect(again).toBe(first);
    const second = requestBar();
    expect(second).not.toBe(first);
    for (const b of [again, second]) Tools.getInstance().eventTarget.emit(eventConfig.hideStudyPer, b.node);
    // Three requests leave two nodes in the pool, since the second request reused the first bar.
    // An inactive node is a free one.
    expect(tips._perBox.filter((n) => !n.active)).toHaveLength(2);
  });

  it("hands back a used bar with fill 0, the normal look and the new follow node", () => {
    const bar = requestBar();
    // Every setting is moved off its default before release, so the values seen on the next use
    // come from the handing out and not from an untouched bar.
    bar.fillRange = 0.7;
    bar.isInSpcEvent(true, "x");
    bar.dimBar = true;
    Tools.getInstance().eventTarget.emit(eventConfig.hideStudyPer, bar.node);
    const anchor = at("anchor", canvas, 50, 50);
    let again: roleStudyPer | null = null;
    Tools.getInstance().eventTarget.emit(
      eventConfig.showStudyPer,
      { x: 0, y: 0 },
      (b) => {
        again = b as roleStudyPer;
      },
      null,
      anchor,
    );
    expect(again!.fillRange).toBe(0);
    expect(again!._isSpcEvent).toBe(false);
    expect(again!._bindeWalkNode).toBe(anchor);
    // The dimming survives the reuse, unlike the fill and the event look, so whoever takes a bar
    // has to set it for itself.
    expect(again!.dimBar).toBe(true);
  });

  it("scales a bar from its base size, never compounding", () => {
    const bar = requestBar();
    const sizes = bar.scaleList.map((n) => [n.width, n.height]);
    // Two calls with 2 must leave a width of 10 at 20, not 40: the factor applies to the base size
    // and not to the current one.
    bar.scaleBarSize(2);
    bar.scaleBarSize(2);
    expect(bar.scaleList.map((n) => [n.width, n.height])).toEqual(sizes.map(([w, h]) => [w! * 2, h! * 2]));
    // Without any scaled node the comparison above would hold between two empty lists.
    expect(sizes.length).toBeGreaterThan(0);
  });

  it("reports a touched special-event bubble's role and plays its effect once", () => {
    const bar = requestBar();
    bar.isInSpcEvent(true, "role-7");
    const touched = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.spcEventTouch, touched);
    driver.step(0.016);
    expect(driver.tap(bar.spcEventNode!)).toBe(true);
    expect(touched.mock.calls).toEqual([["role-7"]]);
    // The bubble goes at once on the touch and the effect takes its place, so a second tap has no
    // bubble to hit.
    expect([bar.spcEventNode!.active, bar.spcEventEft!.node.active]).toEqual([false, true]);
    driver.advance(0.6, 10);
    expect(bar.spcEventEft!.node.active).toBe(false);
  });

  it("draws a talk bubble's emoji frame, and hides the bubble while the map is zoomed out far", () => {
    // Hides the imported role class within this test: here it is a plain node for the bubble to
    // follow.
    const role = at("role", canvas, 0, 0);
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.roleShowTalk, { parNode: role, talkStr: "hi", showTime: 2 }, 0, null, undefined, {
      isSmail: false,
    });
    driver.step(0.016);
    const near = canvas.getComponentsInChildren(roleTalkBubble)[0]!;
    // With isSmail false the bubble shows emoji frame 1.
    expect([near.node.active, near.emojiSprIdx!.index, near.emojiSprIdx!.node.active]).toEqual([
      true,
      1,
      true,
    ]);
    const far = at("far", canvas, 0, 0);
    far.setScale(0.2, 0.2, 1);
    // Bubbles are parented to this node and its scale stands for the map's zoom, so a parent at
    // 0.2 plays a map zoomed far out.
    tips.talkParNode = far;
    bus.emit(eventConfig.roleShowTalk, { parNode: role, talkStr: "far", showTime: 2 });
    driver.step(0.016);
    const hidden = far.getComponentsInChildren(roleTalkBubble)[0]!;
    expect(hidden.node.active).toBe(false);
  });

  it("ignores a hide request for a node that is no pooled bar", () => {
    const other = at("other", canvas, 0, 0);
    Tools.getInstance().eventTarget.emit(eventConfig.hideStudyPer, other);
    // The hide request switches off only nodes from the bar pool, so a stray node on the bus keeps
    // its state.
    expect(other.active).toBe(true);
  });

  it("shows a pass emoji fully from 0.9 s and hides it after its display time", () => {
    // Fixes the configured times, so the moments checked below do not depend on loaded tables.
    vi.spyOn(DataManager.getInstance(), "getAutoCfg").mockReturnValue({ arg1: "2,3" } as never);
    const anchor = at("anchor", canvas, 0, 0);
    Tools.getInstance().eventTarget.emit(eventConfig.showEmoji, anchor, true);
    const emoji = tips._emojiBox[0]!.getComponent(roleEmoji)!;
    expect(emoji.frame).toBe(0);
    driver.advance(0.95, 20);
    expect(emoji.node.scaleX).toBe(1);
    // Brings the time to 3.8 s, where the emoji must still show; the further 0.2 s to 4.0 s must
    // take it away.
    driver.advance(2.85, 20);
    expect(emoji.node.active).toBe(true);
    driver.advance(0.2, 20);
    expect(emoji.node.active).toBe(false);
  });

  it("shows no emoji while the map is zoomed out below 0.3", () => {
    const far = at("far", canvas, 0, 0);
    far.setScale(0.2, 0.2, 1);
    tips.npcTipParNode = far;
    Tools.getInstance().eventTarget.emit(eventConfig.showEmoji, at("a", canvas, 0, 0), false, true);
    const emoji = tips._emojiBox[0]!;
    expect(emoji.active).toBe(false);
    // The emoji is still taken from the pool and given its frame; the zoom only keeps its node
    // inactive. The flags false and true choose frame 2, where a pass gives frame 0.
    expect(emoji.getComponent(roleEmoji)!.frame).toBe(2);
  });
});

describe("culling", () => {
  /**
   * A role's cull box at x: one that checks itself, or the walker's, checked by the walker above it
   * (a walker standing before its first road, so that only the check moves anything).
   */
  function culled(x: number, kind: "own" | "walker"): { root: Node } {
    // The view that boxes are tested against is the registered canvas node, so it has to be set
    // before the first check.
    Tools.getInstance().canvasNode = canvas;
    const root = at("role", canvas, x, 0);
    const box = at("box", root, 0, 0);
    box.setContentSize(100, 100);
    if (kind === "own") box.addComponent(roleDrawCheck);
    else {
      box.addComponent(roleCullBox);
      // The root is off while its walker is added and then switched on, so walker and box become
      // active together, with the box already in place below.
      root.active = false;
      root.addComponent(role);
      root.active = true;
    }
    return { root };
  }

  it.each(["own", "walker"] as const)(
    "shows a role whose box meets the view only partly, and hides it once it leaves (%s check)",
    (kind) => {
      // The 20 units from 400 to 420 carry the 100 wide box from just touching the view to wholly
      // outside it. Returning to 0 shows that hiding can be undone.
      const { root } = culled(400, kind);
      driver.step(0.016);
      expect(root.opacity).toBe(255);
      root.setPosition(420, 0);
      driver.step(0.016);
      expect(root.opacity).toBe(0);
      root.setPosition(0, 0);
      driver.step(0.016);
      expect(root.opacity).toBe(255);
    },
  );

  it.each(["own", "walker"] as const)(
    "leaves roles as they are while no view is registered (%s check)",
    (kind) => {
      // At 2000 the role would be hidden if a view existed, so an opacity of 255 proves that the
      // check did nothing.
      const { root } = culled(2000, kind);
      Tools.getInstance().canvasNode = null;
      driver.step(0.016);
      expect(root.opacity).toBe(255);
      // The opposite case: in the middle of the map a working check would set 255, so the 0
      // written by hand must stay.
      root.opacity = 0;
      root.setPosition(0, 0);
      driver.step(0.016);
      expect(root.opacity).toBe(0);
    },
  );

  it.each(["own", "walker"] as const)(
    "writes the opacity only when the visibility changes (%s check)",
    (kind) => {
      const { root } = culled(2000, kind);
      driver.step(0.016);
      // The first step has already hidden the role. The spy is set after it, so it counts only
      // writes made while nothing changes.
      const spy = vi.spyOn(root, "opacity", "set");
      driver.step(0.016);
      driver.step(0.016);
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it("checks a walker's box no more once the walker has left the map in its step", () => {
    const { root } = culled(0, "walker");
    driver.step(0.016);
    expect(root.opacity).toBe(255);
    const w = root.getComponent(role)!;
    const box = root.children[0]!.getComponent(roleCullBox)!;
    const checks = vi.spyOn(box, "checkDraw");
    // The walker removes itself in the middle of its own step. The box check that follows in the
    // same step must then be left out, since the role is no longer on the map.
    vi.spyOn(w, "walkUpdate").mockImplementation(() => w.removeRole());
    driver.step(0.016);
    expect(checks).not.toHaveBeenCalled();
  });
});

describe("the cull box's world box", () => {
  /** The box around the anchor from the box node's own world matrix, as the view is tested against. */
  function fromWorldMatrix(box: Node): { x0: number; y0: number; x1: number; y1: number } {
    // Takes two opposite corners through the matrix, in an order of operations that matters
    // because the results are compared bit for bit. The minimum and maximum are needed as a
    // mirrored node swaps the corners: 160 wide with anchor 0.3 and a = -1 gives 48 and -112
    // around the origin, so x0 is -112.
    const m = box.worldMatrix;
    const lx = -box.anchorX * box.width;
    const ly = -box.anchorY * box.height;
    const ax = m.a * lx + m.c * ly + m.tx;
    const ay = m.b * lx + m.d * ly + m.ty;
    const bx = m.a * (lx + box.width) + m.c * (ly + box.height) + m.tx;
    const by = m.b * (lx + box.width) + m.d * (ly + box.height) + m.ty;
    return { x0: Math.min(ax, bx), x1: Math.max(ax, bx), y0: Math.min(ay, by), y1: Math.max(ay, by) };
  }

  // layer scale, angle and place; walker place, scale, angle; box place, size, anchor
  const cases: [number, number, number, number, number, number, number, number, number, number][] = [
    [1, 0, 0, 0, 37.3, -12.9, 1, 0, 60, 160],
    [0.37, 0, 113.7, -41.1, 1031.77, 287.013, 1, 0, 60, 200],
    [1.913, 0, -0.1, 0.3, -3.3e-7, 99.99, -1, 0, 60, 200],
    [0.5, 30, 10, 20, 200.1, 300.7, 0.8, 0, 60, 200],
    [1.25, 0, 7, 7, 5.5, 6.5, 1, 15, -30, 90],
    [0.01, 0, 0, 0, 123456.789, -98765.4321, 3, 0, 0, 1],
  ];

  it.each(cases)(
    "is to the last bit the box node's own (layer x%s turned %s at %s,%s; walker at %s,%s x%s turned %s)",
    (ls, la, lx, ly, wx, wy, ws, wa, by, bh) => {
      Tools.getInstance().canvasNode = canvas;
      const layer = at("layer", at("map", canvas, 3.3, -1.7), lx, ly);
      layer.setScale(ls, ls);
      layer.angle = la;
      const walker = at("walker", layer, 0, 0);
      const box = at("box", walker, 0.25, by);
      box.setContentSize(160, bh);
      box.setAnchorPoint(0.3, 0.7);
      const cull = box.addComponent(roleCullBox);
      // Called after every group of changes on the same box, so a value kept from an earlier check
      // and not refreshed shows up as a difference.
      const check = (): void => {
        cull.checkDraw();
        const want = fromWorldMatrix(box);
        // Object.is allows no rounding tolerance and even tells 0 from -0.
        for (const k of ["x0", "y0", "x1", "y1"] as const)
          expect(Object.is(cull.rect[k], want[k])).toBe(true);
      };
      // A first check before the walker is placed, so that the later ones test an update and not a
      // first calculation.
      check();
      walker.setPosition(wx, wy);
      // Only x takes the sign: -1 mirrors the walker sideways and leaves it upright.
      walker.setScale(ws, Math.abs(ws));
      walker.angle = wa;
      check();
      // The box node's own size, anchor and place change after its first check.
      box.setContentSize(bh, 160);
      check();
      box.setAnchorPoint(0.5, 0);
      check();
      box.setPosition(-by, 0.5);
      box.setScale(1.5, 0.75);
      check();
      layer.setPosition(lx + 0.1, ly - 0.1);
      walker.setPosition(wx * 0.5, wy * 2);
      check();
      // The change sits above the layer, two levels over the walker, and must still reach the box.
      layer.parent!.setScale(0.9, 1.1);
      check();
      // Over to another layer, and a walker that turned no more.
      walker.setParent(at("layer2", layer.parent, -lx, ly * 3));
      walker.angle = 0;
      check();
    },
  );
});

describe("tapping a visitor", () => {
  // Builds a visitor of the given kind with a separate 100 by 100 touch node below it. The touch
  // part finds its walker through roleCom, so that has to be set before a tap.
  function visitor(kind = "rich"): { w: role; click: Node } {
    const n = at("visitor", canvas, 0, 0);
    const w = n.addComponent(role);
    w.initNpc(kind);
    const click = at("roleClick", n, 0, 0);
    click.setContentSize(100, 100);
    click.addComponent(roleTouch).roleCom = w;
    return { w, click };
  }

  /** The offers asked for, by kind, answered with a popup node or, when it does not load, an error. */
  function popups(loads = true): { kinds: adFlag[]; flags: adFlag[] } {
    const kinds: adFlag[] = [];
    const flags: adFlag[] = [];
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.openPopup, (r: PopupRequest) => {
      // Other popups may be asked for on the same event and are not counted.
      if (r.id !== "visitorOffer") return;
      kinds.push(r.data.kind);
      // Answers within the request itself, so the lists are complete as soon as the tap returns.
      // Some requests carry no callback.
      r.opened?.(loads ? { node: new Node("popup") } : { error: new Error("missing") });
    });
    bus.on(eventConfig.showAdFlag, (f: adFlag) => flags.push(f));
    return { kinds, flags };
  }

  it.each([
    [14, 1],
    [15, 0],
  ])("opens the offer after a drag of %i units %i times", (dist, opened) => {
    // The limit lies between the two rows: a finger that moved 14 units still counts as a tap, one
    // that moved 15 is dragging the map.
    const { click } = visitor();
    const seen = popups();
    const id = driver.touchDown(click);
    const p = click.worldMatrix;
    driver.touchMove(id, { x: p.tx + dist, y: p.ty });
    driver.touchUp(id, { x: p.tx + dist, y: p.ty });
    expect(seen.kinds).toEqual(opened ? [adFlag.rich] : []);
    expect(seen.flags).toEqual(opened ? [adFlag.rich] : []);
  });

  it("opens nothing for a two-finger touch or a walker that is no visitor", () => {
    const { click } = visitor();
    const seen = popups();
    const a = driver.touchDown(click);
    const b = driver.touchDown(click);
    // Both fingers are lifted over the visitor without moving, so only their number can keep the
    // offer shut.
    driver.touchUp(b, click);
    driver.touchUp(a, click);
    const student = at("student", canvas, 0, 0).addComponent(role);
    const t = at("t", canvas, 0, 0).addComponent(roleTouch);
    t.roleCom = student;
    // Called directly, past the touch handling, so it is the walker's not being a visitor that
    // stops the offer.
    t.clickRole();
    expect(seen.kinds).toEqual([]);
  });

  it("sets no ad flag when the popup fails to load", () => {
    const { click } = visitor("scientist");
    const seen = popups(false);
    driver.tap(click);
    // The request went out, but the answer was an error. The flag is sent only after a popup has
    // opened.
    expect(seen.kinds).toEqual([adFlag.scientist]);
    expect(seen.flags).toEqual([]);
  });

  it("pays the reward once, to the visitor that was tapped", () => {
    const one = visitor("rich");
    // Both are of the same kind, so the reward can find its receiver only by the tap and not by
    // the kind.
    const two = visitor("rich");
    for (const v of [one, two]) v.w.npcAtShow = true;
    popups();
    driver.tap(one.click);
    const money = () => Number(DataManager.getInstance().UserInfo.money);
    const before = money();
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.getRichManReward, 500);
    // The repeated event must find no visitor waiting for a reward: the money rises by 500, not
    // 1000.
    bus.emit(eventConfig.getRichManReward, 500);
    driver.advance(2.1, 10);
    expect(money() - before).toBe(500);
    expect(one.w.npcAtShow).toBe(false);
    expect(two.w.npcAtShow).toBe(true);
  });

  it("lets three veterans join at 1, 2 and 3 s, pays at 1 s and sends the visitor off at 20 s", () => {
    const v = visitor("veteran");
    v.w.npcAtShow = true;
    popups();
    driver.tap(v.click);
    const joined: number[] = [];
    let clock = 0;
    const bus = Tools.getInstance().eventTarget;
    // The clock grows after each step returns, so a veteran is noted with the time at which its
    // frame began. Rounding to tenths removes the error that adding 0.1 repeatedly builds up.
    bus.on(eventConfig.addVeteran, () => joined.push(Math.round(clock * 10) / 10));
    const before = Number(DataManager.getInstance().UserInfo.money);
    bus.emit(eventConfig.getVeteranReward, 3, 200);
    // Stops just short of 20 s, where the visitor must still be there; the step of 0.2 further
    // down carries the time past it.
    for (; clock < 19.9; clock += 0.1) driver.step(0.1);
    // each one in the frame that passes its second
    expect(joined).toEqual([1, 2, 3]);
    // One payment for the whole group: 200 for each of the three would make 600.
    expect(Number(DataManager.getInstance().UserInfo.money) - before).toBe(200);
    expect(v.w.npcAtShow).toBe(true);
    driver.step(0.2);
    expect(v.w.npcAtShow).toBe(false);
  });
});

describe("the role's skeleton", () => {
  // Wires a figure by hand: a skeleton with front, back and work animations of 1 s each, and a
  // change effect that starts switched off. It is asynchronous because the two modules are
  // imported on demand, so every caller has to await it.
  async function control() {
    const { roleSpineControl } = await import("./roleSpineControl");
    const { Skeleton, SkeletonData } = await import("../../engine/anim/skeleton");
    const n = at("role", canvas, 0, 0);
    const body = at("body", n, 0, 0);
    const sp = body.addComponent(Skeleton);
    sp.skeletonData = SkeletonData.create({
      name: "w",
      art: "emoji/man-student",
      animations: {
        idle: { duration: 1 },
        walk: { duration: 1 },
        idle_back: { duration: 1 },
        walk_back: { duration: 1 },
        work2: { duration: 1 },
      },
    });
    const c = n.addComponent(roleSpineControl);
    c.spine = sp;
    const eft = at("effect", n, 0, 0);
    eft.active = false;
    c.chgSkinEft = eft.addComponent(Skeleton);
    return c;
  }

  it("stops and restarts the figures on the game's pause, all of them, and no longer one that left", async () => {
    const [a, gone, b, last] = [await control(), await control(), await control(), await control()];
    // One from the middle leaves, then the one that took its place.
    gone.node.destroy();
    last.node.destroy();
    // A frame of zero seconds lets the removals settle before the pause without moving any timer
    // on.
    driver.step(0);
    // The figures that left are listed last, so they are the two that must stay false when the
    // game pauses.
    const paused = () => [a, b, gone, last].map((c) => c.spine!.paused);
    Tools.getInstance().pauseGame();
    expect(paused()).toEqual([true, true, false, false]);
    Tools.getInstance().resumeGame();
    expect(paused()).toEqual([false, false, false, false]);
    // After the bus lost its listeners, a figure enabled anew is told again.
    Tools.getInstance().eventTarget.clear();
    b.node.active = false;
    b.node.active = true;
    Tools.getInstance().pauseGame();
    expect(b.spine!.paused).toBe(true);
  });

  it("keeps the mirror and changes only the animation from upRight to rightDown", async () => {
    const c = await control();
    c.showFace("upRight", false);
    // The minus sign is the mirror and 1.1 the size. Both directions are mirrored, so turning from
    // one to the other swaps only the back animation for the front one.
    expect([c.spine!.node.scaleX, c.spine!.animation, c.isBackFace]).toEqual([-1.1, "walk_back", true]);
    c.showFace("rightDown", false);
    expect([c.spine!.node.scaleX, c.spine!.animation, c.isBackFace]).toEqual([-1.1, "walk", false]);
  });

  it("keeps skin tiers within the tiers that exist and skips the effect once when asked", async () => {
    const c = await control();
    // A tier of 7 is cut to 3, the highest one there is.
    c.changeSkeData(7, "man_black", 1);
    expect(c.slot).toBe(3);
    // The flag is used up by a single change. The count is 1 after the first call, still 1 after
    // the skipped one and 2 after the last, which shows the effect although the tier stays the
    // same.
    c.skipChgSkinEft = true;
    c.changeSkeData(1, "man_black");
    expect(c.effectCount).toBe(1);
    c.changeSkeData(1, "man_black");
    expect(c.effectCount).toBe(2);
  });

  it("starts an animation at a drawn phase, loops it after its first round, and leaves a running one alone", async () => {
    const c = await control();
    // Fixes the draw that sets the starting phase: 3 puts the walk at 0.6 s of its 1 s.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(3);
    c.setAnimationName("walk");
    const entry = c.spine!.getCurrent(0)!;
    expect(entry.trackTime).toBeCloseTo(0.6, 5);
    expect(entry.loop).toBe(false);
    c.setAnimationName("walk");
    // The same entry object means the second call did not restart the animation, so asking for it
    // on every step does not make the figure jerk.
    expect(c.spine!.getCurrent(0)).toBe(entry);
    // From 0.6 s another 0.5 s passes the end at 1 s, after which the walk has to be running as a
    // loop.
    driver.advance(0.5, 5);
    expect(c.spine!.getCurrent(0)!.loop).toBe(true);
    expect(c.spine!.animation).toBe("walk");
  });

  it("shows the change effect for half a second on a tier change", async () => {
    const c = await control();
    c.changeSkeData(1, "man_black");
    expect(c.chgSkinEft!.node.active).toBe(true);
    // The helper creates the effect switched off, so the tier change turned it on, and it is off
    // again once half a second has gone by.
    driver.advance(0.6, 6);
    expect(c.chgSkinEft!.node.active).toBe(false);
  });

  it.each([
    ["1041", 1],
    ["1044", 2],
    ["1032", 0],
    ["9999", 5],
  ])("dresses a barracks role of %s in slot %s (another id keeps its skeleton)", async (roomId, slot) => {
    const c = await control();
    // A slot that the tiers cannot give, so a 5 left at the end proves that the unknown id changed
    // nothing.
    c.slot = 5;
    c.changeSkeDataByBks(roomId);
    expect(c.slot).toBe(slot);
  });

  it("bobs a working student and puts the figure back when the study ends without money", async () => {
    const c = await control();
    // Fixes the draw behind the working pose, so that the study picks work2.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(1);
    c.studyStart("1007");
    expect(c.spine!.animation).toBe("work2");
    driver.advance(1.5, 15);
    // The bob moves the figure's own node and not the role, so the end of the study has to set its
    // height back to 0.
    expect(c.spine!.node.position.y).toBeGreaterThan(10);
    const money = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.showAddMoney, money);
    c.studyFinish({ money: 0, exp: 0, dam: 0, buffMoney: 0 }, "1007");
    expect(c.spine!.node.position.y).toBe(0);
    // A study that earned nothing sends no money event, yet its bar still goes back to the pool.
    expect(money).not.toHaveBeenCalled();
    expect(tips._perBox.filter((b) => b.active)).toHaveLength(0);
  });

  it("shows no bar in a waiting room, and in a hidden-study room hides the figure until the study ends", async () => {
    const c = await control();
    // Turns the figure away first, so the leftDown and idle seen below come from the study's
    // start.
    c.showFace("upRight", false);
    c.studyStart("1024");
    expect(tips._perBox.filter((b) => b.active)).toHaveLength(0);
    expect(c.spine!.node.active).toBe(true);
    expect([c.curFace, c.spine!.animation]).toEqual(["leftDown", "idle"]);
    // Starts in the second room with no finish in between, since the waiting room took no bar that
    // would need returning.
    c.studyStart("1015");
    expect(tips._perBox.filter((b) => b.active)).toHaveLength(1);
    // Only the spine's node is hidden. The role itself stays active, and its bar goes on showing
    // the progress.
    expect(c.spine!.node.active).toBe(false);
    c.studyFinish({ money: 0, exp: 0, dam: 0, buffMoney: 0 }, "1015");
    expect(c.spine!.node.active).toBe(true);
    expect(tips._perBox.filter((b) => b.active)).toHaveLength(0);
  });

  it.each([
    ["1015", "showAddMoney"],
    ["11901", "showAddMoney_onlyMoney"],
  ] as const)("pops up the money of a study in %s by %s", async (roomId, popup) => {
    const c = await control();
    // Both events write to one list, so the comparison also catches a study that sends the two
    // together or the same one twice.
    const heard: string[] = [];
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.showAddMoney, () => heard.push("showAddMoney"));
    bus.on(eventConfig.showAddMoney_onlyMoney, () => heard.push("showAddMoney_onlyMoney"));
    c.studyFinish({ money: 5, exp: 0, dam: 0, buffMoney: 1 }, roomId);
    expect(heard).toEqual([popup]);
  });
});

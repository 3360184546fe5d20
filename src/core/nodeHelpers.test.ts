/*
 * Exercises the node helpers on small scenes built in code. Before each test a seeded platform is
 * installed and the game services are reset, so random starts repeat and no canvas node carries
 * over from an earlier test. The skeleton tests share a builder whose figure already loops "walk"
 * on track 0, the state from which the start-time and return-to-animation checks proceed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Skeleton, SkeletonData } from "../engine/anim/skeleton";
import { createTestPlatform } from "../engine/platform/services";
import { Node } from "../engine/scene";
import { resetGameServices } from "../startup/gameServices";
import { collectNodeTextures, getNodeWorldRect, randStartSpineAni } from "./nodeHelpers";
import { Tools } from "./tools";

beforeEach(() => {
  createTestPlatform({ seed: 11 });
  resetGameServices();
});

describe("getNodeWorldRect and the canvas rectangle", () => {
  it("converts the size box around the anchor to world space", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.setScale(2, 2);
    const node = new Node("child");
    node.setParent(parent);
    node.setContentSize(40, 20);
    node.setAnchorPoint(0.25, 0.5);
    node.setPosition(10, 0);
    // The child's left edge is 10 - 0.25 * 40 = 0 and its bottom 0 - 0.5 * 20 = -10 in the parent;
    // scaled by 2 and shifted by (100, 50) this gives (100, 30), with the size doubled as well.
    expect(getNodeWorldRect(node)).toEqual({ x: 100, y: 30, w: 80, h: 40 });
  });

  it("has no canvas rectangle until a canvas node is held", () => {
    const t = Tools.getInstance();
    expect(t.getCanvasRect()).toBeNull();
    const canvas = new Node("Canvas");
    canvas.setContentSize(720, 1280);
    canvas.setPosition(360, 640);
    t.canvasNode = canvas;
    expect(t.getCanvasRect()).toEqual({ x: 0, y: 0, w: 720, h: 1280 });
    // After the call the rectangle can also be read from this field.
    expect(t._cvsRect).toEqual({ x: 0, y: 0, w: 720, h: 1280 });
  });
});

function walker(): Skeleton {
  const node = new Node("walker");
  const sk = node.addComponent(Skeleton);
  // "walk" lasts 1 second, so a track time in seconds equals the share of the animation played.
  sk.skeletonData = new SkeletonData({
    name: "role",
    animations: { walk: { duration: 1 }, talk: { duration: 0.5 } },
  });
  sk.setAnimation(0, "walk", true);
  return sk;
}

describe("randStartSpineAni", () => {
  it("leaves the skeleton untouched for an unknown animation", () => {
    const sk = walker();
    sk.timeScale = 0.5;
    randStartSpineAni(sk, "fly");
    expect(sk.getCurrent(0)!.trackTime).toBe(0);
    expect(sk.timeScale).toBe(0.5);
  });

  it("starts the current animation at 20, 40, 60 or 80 percent and plays it at normal speed", () => {
    const starts = new Set<number>();
    // Each run uses a new skeleton; 40 runs give all four starting points room to turn up under
    // the fixed seed.
    for (let i = 0; i < 40; i++) {
      const sk = walker();
      sk.timeScale = 0.5;
      randStartSpineAni(sk, "walk");
      // Rounding to tenths removes floating-point noise that would otherwise put near-equal times
      // into the set as separate entries.
      starts.add(Math.round(sk.getCurrent(0)!.trackTime * 10) / 10);
      expect([sk.timeScale, sk.paused]).toEqual([1, false]);
    }
    expect([...starts].sort()).toEqual([0.2, 0.4, 0.6, 0.8]);
  });

  it("goes back to the named animation when another one on the track completes", () => {
    const sk = walker();
    randStartSpineAni(sk, "walk");
    sk.setAnimation(0, "talk", false);
    // "talk" lasts 0.5 seconds and does not loop, so a tick of 0.6 runs past its end and triggers
    // the return to "walk".
    sk.tick(0.6);
    expect(sk.getCurrent(0)!.animation.name).toBe("walk");
    expect(sk.getCurrent(0)!.loop).toBe(true);
  });
});

describe("collectNodeTextures", () => {
  it("takes each skeleton's data unless skeletons are left out", () => {
    const a = walker();
    const b = walker();
    // The node without a skeleton adds no entry, and the results follow the order of the nodes
    // passed in.
    expect(collectNodeTextures([a.node, new Node("empty"), b.node])).toEqual([
      a.skeletonData,
      b.skeletonData,
    ]);
    expect(collectNodeTextures([a.node], true)).toEqual([]);
  });
});

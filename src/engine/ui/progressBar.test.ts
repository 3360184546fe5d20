/*
 * Checks that a fraction becomes the width or height of a bar node, or the sprite's fill range.
 * The sizing modes record the bar's full length on their first refresh and then shrink it to zero.
 * Each property set on the component reapplies the progress at once, so the tests read results
 * straight back without running frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "../scene";
import { ProgressBar, ProgressBarMode } from "./progressBar";
import { FillType, Sprite, SpriteType } from "./sprite";
import { SpriteFrame } from "./spriteFrame";

beforeEach(() => director.reset());

/** A bar laid out at full length 200 x 20, its left end at x = -100 of the root. */
function makeBar(mode: (typeof ProgressBarMode)[keyof typeof ProgressBarMode] = ProgressBarMode.HORIZONTAL) {
  const root = new Node("progress");
  const bar = new Node("bar");
  bar.setParent(root);
  bar.setContentSize(200, 20);
  bar.setPosition(-100, 0);
  bar.setAnchorPoint(0, 0.5);
  const sprite = bar.addComponent(Sprite);
  const pb = root.addComponent(ProgressBar);
  // The mode has to be set before the sprite. Attaching the sprite while still HORIZONTAL would
  // record 200 as the length and shrink the width to 0, which FILLED mode would never restore.
  pb.mode = mode;
  pb.barSprite = sprite;
  return { pb, bar, sprite };
}

describe("ProgressBar", () => {
  it.each([
    [-0.5, 0],
    [0.25, 0.25],
    [1.5, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("clamps progress %s to %s", (given, kept) => {
    const { pb, bar } = makeBar();
    pb.progress = given;
    expect(pb.progress).toBe(kept);
    expect(bar.width).toBeCloseTo(200 * kept, 9);
  });

  it("grows from the left end, or from the right end when reversed, without moving the bar", () => {
    const { pb, bar, sprite } = makeBar();
    pb.progress = 0.5;
    expect(pb.totalLength).toBe(200);
    expect(bar.getBoundingBox().xMin).toBeCloseTo(-100, 9);
    // Back to full length before reversing, because the anchor moves without moving the box.
    // Reversed at half length, the box would span -100 to 0 and the bar would stay pinned at 0
    // instead of 100.
    pb.progress = 1;
    pb.reverse = true;
    pb.progress = 0.25;
    expect(bar.anchorX).toBe(1);
    expect(bar.width).toBe(50);
    expect(bar.getBoundingBox().xMax).toBeCloseTo(100, 9);
    // Changing the frame does not undo the bar's length.
    sprite.spriteFrame = SpriteFrame.fromPath("ui/bar", 300, 20);
    expect(bar.width).toBe(50);
  });

  it("sizes a vertical bar's height", () => {
    const { pb, bar } = makeBar(ProgressBarMode.VERTICAL);
    bar.setContentSize(20, 200);
    // makeBar's first refresh already recorded the old height, 20, as the full length, so resizing
    // the node does not change it. The explicit 120 replaces it, and 120 × 0.5 gives 60.
    pb.totalLength = 120;
    pb.progress = 0.5;
    expect(bar.height).toBe(60);
    expect(bar.anchorY).toBe(0);
  });

  it("sets the fill range in FILLED mode, negative when reversed", () => {
    const { pb, sprite, bar } = makeBar(ProgressBarMode.FILLED);
    sprite.fillType = FillType.RADIAL;
    pb.progress = 0.3;
    expect(sprite.type).toBe(SpriteType.FILLED);
    expect(sprite.fillRange).toBeCloseTo(0.3, 9);
    pb.reverse = true;
    expect(sprite.fillRange).toBeCloseTo(-0.3, 9);
    expect(bar.width).toBe(200);
  });
});

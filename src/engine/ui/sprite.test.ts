/*
 * Checks the fill geometry as pure maths first, then how a Sprite sizes its node and limits its
 * fill settings, and last the texture coordinates a SpriteFrame reports. Fill starts and ranges
 * are fractions: of the box side for straight fills, of a full turn for radial ones. The sign of
 * the range gives the direction.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "../scene";
import { computeFillGeometry, FillType, SizeMode, Sprite } from "./sprite";
import { SpriteFrame } from "./spriteFrame";

beforeEach(() => director.reset());

describe("computeFillGeometry", () => {
  it.each([
    ["horizontal", FillType.HORIZONTAL, 0.2, 0.5, { x0: 0.2, y0: 0, x1: 0.7, y1: 1 }],
    ["horizontal past the end", FillType.HORIZONTAL, 0.8, 0.5, { x0: 0.8, y0: 0, x1: 1, y1: 1 }],
    [
      "horizontal, negative range fills back",
      FillType.HORIZONTAL,
      0.8,
      -0.3,
      { x0: 0.5, y0: 0, x1: 0.8, y1: 1 },
    ],
    ["negative range past the start", FillType.HORIZONTAL, 0.2, -0.5, { x0: 0, y0: 0, x1: 0.2, y1: 1 }],
    ["vertical", FillType.VERTICAL, 0, 0.25, { x0: 0, y0: 0, x1: 1, y1: 0.25 }],
    ["vertical, negative from the top", FillType.VERTICAL, 1, -0.4, { x0: 0, y0: 0.6, x1: 1, y1: 1 }],
    ["empty", FillType.HORIZONTAL, 0.5, 0, { x0: 0.5, y0: 0, x1: 0.5, y1: 1 }],
  ])("%s", (_what, type, start, range, rect) => {
    // A range runs from the start and is cut at the box: 0.8 + 0.5 ends at 1, while 0.8 - 0.3
    // gives 0.5 to 0.8 with the ends swapped, so x0 never exceeds x1.
    const g = computeFillGeometry(type, start, range);
    expect(g.kind).toBe("rect");
    // Narrows the union for the compiler; the expectation above has already failed for any other
    // kind.
    if (g.kind !== "rect") return;
    for (const k of ["x0", "y0", "x1", "y1"] as const) expect(g[k]).toBeCloseTo(rect[k], 9);
  });

  it("gives a radial fill's angles and direction from the range's sign", () => {
    const cw = computeFillGeometry(FillType.RADIAL, 0.25, -0.5);
    // A start of 1.25 turns wraps to 0.25, hence the same π/2 as the clockwise case.
    const ccw = computeFillGeometry(FillType.RADIAL, 1.25, 0.5);
    if (cw.kind !== "radial" || ccw.kind !== "radial") throw new Error("not radial");
    expect(cw.startAngle).toBeCloseTo(Math.PI / 2, 9);
    expect(cw.sweep).toBeCloseTo(-Math.PI, 9);
    expect(ccw.startAngle).toBeCloseTo(Math.PI / 2, 9);
    expect(ccw.sweep).toBeCloseTo(Math.PI, 9);
    // A range of 3 is held to one full turn.
    expect(computeFillGeometry(FillType.RADIAL, 0, 3)).toMatchObject({ sweep: Math.PI * 2 });
  });

  it("cuts a radial sector to the box", () => {
    // Rounds to six decimals so that trigonometric noise does not break the exact comparison.
    const round = (g: ReturnType<typeof computeFillGeometry>) =>
      g.kind === "radial" ? g.polygon.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)]) : [];
    // A quarter counter-clockwise from +x: centre, right middle, top-right corner, top middle.
    expect(round(computeFillGeometry(FillType.RADIAL, 0, 0.25))).toEqual([
      [0.5, 0.5],
      [1, 0.5],
      [1, 1],
      [0.5, 1],
    ]);
    // The same quarter clockwise goes down through the bottom-right corner.
    expect(round(computeFillGeometry(FillType.RADIAL, 0, -0.25))).toEqual([
      [0.5, 0.5],
      [1, 0.5],
      [1, 0],
      [0.5, 0],
    ]);
    // A full turn needs just four points even from an odd start, and an empty range has no polygon
    // at all.
    expect(round(computeFillGeometry(FillType.RADIAL, 0.3, 1))).toHaveLength(4);
    expect(round(computeFillGeometry(FillType.RADIAL, 0.3, 0))).toEqual([]);
  });
});

describe("Sprite", () => {
  // Raw size 100 x 80 and trimmed rect 90 x 70 differ, so each size mode leaves its own mark.
  // Every call builds a new object, which makes the later assignment a real change of frame.
  const frame = () =>
    new SpriteFrame("icon/item/4099", {
      width: 100,
      height: 80,
      rect: { x: 4, y: 6, width: 90, height: 70 },
    });

  it("sizes the node by its size mode", () => {
    const n = new Node();
    n.setContentSize(10, 10);
    const s = n.addComponent(Sprite);
    expect(s.sizeMode).toBe(SizeMode.TRIMMED);
    s.spriteFrame = frame();
    expect([n.width, n.height]).toEqual([90, 70]);
    s.sizeMode = SizeMode.RAW;
    expect([n.width, n.height]).toEqual([100, 80]);
    // Custom mode must come before the manual size; the new frame then leaves 5 x 5 alone.
    s.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(5, 5);
    s.spriteFrame = frame();
    expect([n.width, n.height]).toEqual([5, 5]);
    // A frame whose size is not known leaves the node alone.
    s.spriteFrame = SpriteFrame.fromPath("icon/unknown");
    s.sizeMode = SizeMode.RAW;
    expect([n.width, n.height]).toEqual([5, 5]);
  });

  it("clamps fill settings and marks itself changed", () => {
    const s = new Node().addComponent(Sprite);
    // Taken before any setter runs; the last check only asks that the number has grown, not by how
    // much.
    const v = s.renderVersion;
    s.fillRange = -3;
    s.fillStart = 2;
    expect([s.fillRange, s.fillStart]).toEqual([-1, 1]);
    s.fillRange = Number.NaN;
    expect(s.fillRange).toBe(0);
    s.color = { r: 10, g: 20, b: 30 };
    // The tint belongs to the sprite: the node's own red stays at 255.
    expect(s.node.color.r).toBe(255);
    expect(s.renderVersion).toBeGreaterThan(v);
  });
});

describe("SpriteFrame", () => {
  it("lists corner UVs upright and rotated", () => {
    const upright = new SpriteFrame("a", {
      rect: { x: 64, y: 64, width: 64, height: 64 },
      textureWidth: 256,
      textureHeight: 256,
    });
    // Pairs run bottom-left, bottom-right, top-left, top-right, with v growing downwards: the
    // rect's bottom edge is (64 + 64) / 256 = 0.5 and its top 64 / 256 = 0.25.
    expect(upright.uv).toEqual([0.25, 0.5, 0.5, 0.5, 0.25, 0.25, 0.5, 0.25]);
    const rotated = new SpriteFrame("b", {
      rect: { x: 64, y: 64, width: 64, height: 64 },
      textureWidth: 256,
      textureHeight: 256,
      rotated: true,
    });
    // Same corner order, but the first pair now reads the rect's top-left in the texture and the
    // second its bottom-left.
    expect(rotated.uv).toEqual([0.25, 0.25, 0.25, 0.5, 0.5, 0.25, 0.5, 0.5]);
    expect(SpriteFrame.fromPath("icon/x", 3, 4).uv).toEqual([0, 1, 1, 1, 0, 0, 1, 0]);
  });
});

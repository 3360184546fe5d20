/*
 * Checks the pure camera arithmetic with hand-computed numbers, so no scene or nodes are needed.
 * The zoom cases use the limits 0.05 and 0.75, which widen to 0.04 and 0.9. Values that come out
 * of float subtraction or division are mostly compared with toBeCloseTo, while limits and
 * fallbacks handed back unchanged are compared exactly.
 */
import { describe, expect, it } from "vitest";
import {
  bounceTarget,
  clampZoom,
  dragAttempts,
  findRepairShift,
  overshootBand,
  pairFrom,
  panFactorFrom,
  pivotShift,
  ROOF_MAX_ALPHA,
  roofFor,
  wheelStep,
} from "./cameraMath";

describe("zoom limits", () => {
  it("lets a zoom overshoot the limits by a fifth and brakes beyond", () => {
    expect(overshootBand(0.05, 0.75)).toEqual({ lower: 0.04, upper: 0.9 });
    expect(clampZoom(0.8, 0.05, 0.75)).toEqual({ scale: 0.8, braked: false });
    expect(clampZoom(1.5, 0.05, 0.75)).toEqual({ scale: 0.9, braked: true });
    expect(clampZoom(0.01, 0.05, 0.75).braked).toBe(true);
    expect(clampZoom(0.01, 0.05, 0.75).scale).toBeCloseTo(0.04);
  });

  it.each([
    [0.9, 0.75],
    [0.04, 0.05],
    [0.5, 0.5],
  ])("bounces %f back to %f", (scale, target) => {
    expect(bounceTarget(scale, 0.05, 0.75)).toBe(target);
  });

  it("keeps the pivot still: the pivot's parent position is the same before and after", () => {
    // With ds = 0.1 the x shift is 100 - 300 * 0.1 = 70, and both sides come to 220: 70 + 300 *
    // 0.5 and 100 + 300 * 0.4.
    const pos = { x: 100, y: -40 };
    const pivot = { x: 300, y: 200 };
    const s0 = 0.4;
    const s1 = 0.5;
    const p = pivotShift(pos, pivot, s1 - s0);
    expect(p.x + pivot.x * s1).toBeCloseTo(pos.x + pivot.x * s0);
    expect(p.y + pivot.y * s1).toBeCloseTo(pos.y + pivot.y * s0);
  });
});

describe("the wheel and the drag factor", () => {
  // NaN passes the test against zero, so only the finiteness check in wheelStep turns it into no
  // step.
  it.each([
    [3, 0.01],
    [-1, -0.01],
    [0, 0],
    [Number.NaN, 0],
  ])("wheel amount %f steps %f", (amount, step) => {
    expect(wheelStep(amount)).toBe(step);
  });

  it.each([
    ["1.2", 1.2],
    [undefined, 1],
    ["", 1],
    ["fast", 1],
    ["0", 1],
    ["-2", 1],
  ])("drag factor from %j is %f", (cell, factor) => {
    expect(panFactorFrom(cell)).toBe(factor);
  });

  it("reads two fade times, each falling back on its own", () => {
    expect(pairFrom("1|0.5", [2, 2])).toEqual([1, 0.5]);
    // A text without the bar has no second part, so only that half takes its fallback.
    expect(pairFrom("1", [2, 3])).toEqual([1, 3]);
    expect(pairFrom(undefined, [2, 3])).toEqual([2, 3]);
  });
});

describe("the roof", () => {
  it("stays clear above the fade range and is not touched again", () => {
    expect(roofFor(0.09, 0.05, 0)).toBeNull();
    expect(roofFor(0.08, 0.05, 0)).toEqual({ percent: 0, alpha: 0, drawInterior: true });
  });

  it("is half shown half-way into the range and never hides the rooms, even past the limit", () => {
    // The range runs from 0.08 down to 0.05, so 0.065 gives 0.015 / 0.03 = 0.5. At 0.04 the share
    // is 0.04 / 0.03, about 1.33, and only the alpha is capped.
    const half = roofFor(0.065, 0.05, 0)!;
    expect(half.percent).toBeCloseTo(0.5);
    expect(half.alpha).toBeCloseTo(ROOF_MAX_ALPHA / 2);
    expect(half.drawInterior).toBe(true);
    const over = roofFor(0.04, 0.05, 1)!;
    expect(over.percent).toBeGreaterThan(1);
    expect(over.alpha).toBe(ROOF_MAX_ALPHA);
    expect(over.alpha).toBeLessThan(255);
    expect(over.drawInterior).toBe(true);
  });

  it("is cleared once when zooming back in past the range", () => {
    expect(roofFor(0.2, 0.05, 0.7)).toEqual({ percent: 0, alpha: 0, drawInterior: true });
  });
});

describe("moves against the bound", () => {
  it("tries the whole move, then each axis alone", () => {
    expect(dragAttempts(5, -3)).toEqual([
      [5, -3],
      [5, 0],
      [0, -3],
    ]);
  });

  it("repairs with the first accepted shift in scan order, horizontal before vertical", () => {
    expect(findRepairShift((x, y) => y === 0 && x >= 10)).toEqual({ x: 10, y: 0 });
    // -3 wins over the nearer 0 because the scan starts at the negative end.
    expect(findRepairShift((x, y) => y === 0 && Math.abs(x) <= 3)).toEqual({ x: -3, y: 0 });
    // 999 is the last vertical shift tried, since the range excludes its upper end.
    expect(findRepairShift((x, y) => x === 0 && y === 999)).toEqual({ x: 0, y: 999 });
    expect(findRepairShift(() => false)).toBeNull();
  });
});

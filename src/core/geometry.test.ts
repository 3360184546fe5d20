/*
 * Pins down the geometry helpers by worked cases, mostly as tables of input and expected result.
 * The random tests install a seeded test platform, because the function draws from the platform's
 * generator; the others are pure calculations. Several cases sit exactly on a boundary, such as a
 * step equal to the distance or a drag exactly twice as wide as high, so changing a comparison
 * operator in a helper shows up here.
 */
import { describe, expect, it } from "vitest";
import { Vec3 } from "../engine/math";
import { createTestPlatform } from "../engine/platform/services";
import {
  getAngle,
  getSwipeDirection,
  getTowPosintS,
  moveTowards,
  pointInPolygon,
  random,
  segmentIntersection,
} from "./geometry";

describe("random", () => {
  it("returns equal bounds without drawing", () => {
    const p = createTestPlatform({ seed: 7 });
    // Bound to its generator before the property is replaced, so the counting wrapper can still
    // call the real draw with the right receiver.
    const next = p.random.next.bind(p.random);
    let draws = 0;
    p.random.next = () => {
      draws++;
      return next();
    };
    expect(random(5, 5)).toBe(5);
    expect(draws).toBe(0);
  });

  it("reaches every integer of the range, both bounds included, and nothing outside", () => {
    createTestPlatform({ seed: 3 });
    for (const [a, b] of [
      [0, 3],
      [-100, -98],
      [1, 100],
    ] as const) {
      const seen = new Set<number>();
      // With the widest range of 100 values, 2000 draws miss a given value with a chance of about
      // 2 in a billion, and the fixed seed makes the outcome repeatable.
      for (let i = 0; i < 2000; i++) seen.add(random(a, b));
      expect(Math.min(...seen)).toBe(a);
      expect(Math.max(...seen)).toBe(b);
      expect(seen.size).toBe(b - a + 1);
    }
  });
});

describe("distance and moveTowards", () => {
  it("measures in x and y only", () => {
    expect(getTowPosintS({ x: 0, y: 0, z: 9 }, { x: 3, y: 4, z: -9 })).toBe(5);
  });

  it("returns the target itself when the step reaches it", () => {
    const from = new Vec3(0, 0, 0);
    const to = new Vec3(3, 4, 0);
    // The distance is 5, so a step of 5 just reaches the target; toBe demands the same object, not
    // an equal copy.
    expect(moveTowards(from, to, 5)).toBe(to);
    expect(moveTowards(from, to, 50)).toBe(to);
  });

  it("moves a copy of the start and leaves the start alone", () => {
    const from = new Vec3(0, 0, 7);
    const to = new Vec3(6, 8, 0);
    // The distance is 10, so a step of 5 covers half: x and y become 3 and 4, while z keeps the
    // start's 7.
    const got = moveTowards(from, to, 5);
    expect(got).toBeInstanceOf(Vec3);
    expect([got.x, got.y, got.z]).toEqual([3, 4, 7]);
    expect([from.x, from.y, from.z]).toEqual([0, 0, 7]);
    // A plain object has no clone method, so this takes the spread branch of the copy.
    const plain = { x: 0, y: 10 };
    expect(moveTowards(plain, { x: 0, y: 0 }, 2.5)).toEqual({ x: 0, y: 7.5 });
    expect(plain).toEqual({ x: 0, y: 10 });
  });
});

describe("pointInPolygon", () => {
  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  // A "U": the notch between x 4 and 6 above y 5 is outside.
  const u = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 6, y: 10 },
    { x: 6, y: 5 },
    { x: 4, y: 5 },
    { x: 4, y: 10 },
    { x: 0, y: 10 },
  ];
  // At (5, 8) in the U the ray crosses the edges at x 6 and x 10, two flips, hence outside; at (2,
  // 8) it also crosses x 4, three flips, hence inside.
  it.each([
    [square, { x: 5, y: 5 }, true],
    [square, { x: 15, y: 5 }, false],
    [square, { x: -1, y: 5 }, false],
    [square, { x: 5, y: 11 }, false],
    [u, { x: 2, y: 8 }, true],
    [u, { x: 5, y: 8 }, false],
    [u, { x: 5, y: 2 }, true],
    [u, { x: 8, y: 8 }, true],
    [[], { x: 0, y: 0 }, false],
  ])("case %#", (polygon, point, inside) => {
    expect(pointInPolygon(point, polygon)).toBe(inside);
  });
});

describe("segmentIntersection", () => {
  const p = (x: number, y: number) => ({ x, y });
  // In the rounding case the lines meet at (1.5, 1.5), which becomes (2, 2). In the case beyond
  // the segments they meet at (5, 5), outside the first segment, which ends at (2, 2).
  it.each([
    { name: "crossing", s: [p(0, 0), p(10, 10), p(0, 10), p(10, 0)], hit: [5, 5] },
    { name: "touching at a shared end", s: [p(0, 0), p(10, 0), p(10, 0), p(10, 10)], hit: [10, 0] },
    { name: "T at the middle", s: [p(0, 0), p(10, 0), p(5, 0), p(5, 8)], hit: [5, 0] },
    { name: "parallel", s: [p(0, 0), p(10, 0), p(0, 5), p(10, 5)], hit: null },
    { name: "lines cross beyond the segments", s: [p(0, 0), p(2, 2), p(0, 10), p(10, 0)], hit: null },
    { name: "rounded to whole units", s: [p(0, 0), p(3, 3), p(0, 3), p(3, 0)], hit: [2, 2] },
  ])("$name", ({ s, hit }) => {
    const got = segmentIntersection(s[0]!, s[1]!, s[2]!, s[3]!);
    if (hit === null) expect(got).toBeNull();
    else expect(got && [got.x, got.y, got.z]).toEqual([...hit, 0]);
  });
});

describe("getSwipeDirection", () => {
  // For (10, 4) half the width is 5, more than 4, so sideways wins; for (10, 5) it is 5 against 5,
  // not more, so vertical wins.
  it.each([
    [0, 0, "none"],
    [0, 5, "up"],
    [0, -5, "down"],
    [5, 0, "right"],
    [-5, 0, "left"],
    [10, 4, "right"],
    [10, 5, "up"],
    [10, -4, "right"],
    [10, -5, "down"],
    [-10, 4, "left"],
    [-10, 5, "up"],
    [-10, -4, "left"],
    [-10, -6, "down"],
  ])("a drag of (%d, %d) is %s", (dx, dy, dir) => {
    expect(getSwipeDirection({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy })).toBe(dir);
  });
});

describe("getAngle", () => {
  it.each([
    [{ x: 1, y: 0 }, 90],
    [{ x: 0, y: 1 }, 180],
    [{ x: 0, y: -1 }, 0],
    [{ x: -1, y: 0 }, 270],
  ])("of %o from the origin is %d", (a, deg) => {
    expect(getAngle(a, { x: 0, y: 0 })).toBeCloseTo(deg);
  });
});

/*
 * Checks the tree's layout on plain tables and numbers, with no player data: rows and their
 * joining bars, the background split and the grid of a zone. The first two tests share one set of
 * rows, where a higher index lies nearer the bottom.
 */
import { describe, expect, it } from "vitest";
import type { SicTreeSkillRecord } from "../../startup/tables/tableTypes";
import { backgroundSplit, buildTreeRows, unlockedRunTop, zoneGrid } from "./treeLayout";

const at = (lineIdx: number, lienPos: "left" | "right"): SicTreeSkillRecord[] => [{ lineIdx, lienPos }];

describe("the tree's rows", () => {
  const rows = buildTreeRows({
    s1: at(5, "left"),
    s2: at(4, "left"),
    x1: at(4, "right"),
    s3: at(3, "left"),
    s4: at(1, "left"),
    x2: at(1, "right"),
    x3: at(0, "right"),
  });

  it("places skills by row and side, keeps unused rows, and joins each column to its skill below", () => {
    expect(rows.map((r) => [r.left ?? "", r.right ?? ""])).toEqual([
      ["", "x3"],
      ["s4", "x2"],
      ["", ""],
      ["s3", ""],
      ["s2", "x1"],
      ["s1", ""],
    ]);
    // A bar belongs to a skill with another below it in its column, even across the empty row 2.
    // On the right the value is the distance: `x2` in row 1 to `x1` in row 4 gives 3.
    expect(rows.map((r) => r.leftBar)).toEqual([false, true, false, true, true, false]);
    expect(rows.map((r) => r.rightBarRows)).toEqual([1, 3, 0, 0, 0, 0]);
  });

  it("finds the top of the unlocked run from the bottom, and splits the background there", () => {
    const unlocked = new Set(["s1", "s2", "s4"]);
    // The locked `s3` ends the run, so `s4` above it does not count; the locked `x1` beside `s2`
    // does not break it.
    expect(unlockedRunTop(rows, (id) => unlocked.has(id))).toBe(4);
    expect(unlockedRunTop(rows, () => false)).toBe(-1);
    expect(backgroundSplit(6, 100, -1)).toEqual({ lit: null, dark: { bottom: -600, height: 600 } });
    // The lit part ends in the middle of row 4: 1.5 rows of 100 make 150, leaving 450 of the 600
    // dark.
    expect(backgroundSplit(6, 100, 4)).toEqual({
      lit: { bottom: -600, height: 150 },
      dark: { bottom: -450, height: 450 },
    });
  });
});

describe("a zone's skill grid", () => {
  // The shorter row comes first: 5 is 1 + 4, 8 is 2 + 3 + 3.
  it.each<[number, [number, number][]]>([
    [1, [[0, 0]]],
    [
      5,
      [
        [0, -42.5],
        [-187.5, 42.5],
        [-62.5, 42.5],
        [62.5, 42.5],
        [187.5, 42.5],
      ],
    ],
    [
      6,
      [
        [-125, -42.5],
        [125, -42.5],
        [-187.5, 42.5],
        [-62.5, 42.5],
        [62.5, 42.5],
        [187.5, 42.5],
      ],
    ],
    [
      7,
      [
        [0, -110],
        [-125, 0],
        [0, 0],
        [125, 0],
        [-125, 110],
        [0, 110],
        [125, 110],
      ],
    ],
    [
      8,
      [
        [-125, -110],
        [125, -110],
        [-125, 0],
        [0, 0],
        [125, 0],
        [-125, 110],
        [0, 110],
        [125, 110],
      ],
    ],
    [
      3,
      [
        [-125, 0],
        [0, 0],
        [125, 0],
      ],
    ],
  ])("%i skills", (n, expected) => {
    expect(zoneGrid(n, 100, 100)).toEqual(expected);
  });
});

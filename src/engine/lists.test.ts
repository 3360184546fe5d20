import { describe, expect, it } from "vitest";
import { removeAt, removeSorted } from "./lists";

describe("a list closed up in place", () => {
  it.each([
    ["the first", 0, ["b", "c", "d"]],
    ["one inside", 2, ["a", "b", "d"]],
    ["the last", 3, ["a", "b", "c"]],
  ] as const)("over one entry taken out (%s), in order, the same array", (_, i, want) => {
    const list = ["a", "b", "c", "d"];
    removeAt(list, i);
    expect(list).toEqual(want);
  });

  it.each([
    ["none", [], ["a", "b", "c", "d", "e"]],
    ["the ends", [0, 4], ["b", "c", "d"]],
    ["side by side", [1, 2], ["a", "d", "e"]],
    ["a place named twice", [1, 1, 3], ["a", "c", "e"]],
    ["all", [0, 1, 2, 3, 4], []],
  ] as const)("over several taken out in one pass (%s)", (_, at, want) => {
    const list = ["a", "b", "c", "d", "e"];
    removeSorted(list, at, at.length);
    expect(list).toEqual(want);
  });
});

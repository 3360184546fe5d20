/*
 * Checks that a list is closed up by changing the array passed in, with the remaining entries in
 * their order; the array itself is compared after the call.
 */
import { describe, expect, it } from "vitest";
import { dropNulls, removeAt } from "./lists";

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
    ["none", ["a", "b", "c"], ["a", "b", "c"]],
    ["the ends", [null, "a", "b", null], ["a", "b"]],
    ["side by side", ["a", null, null, "b"], ["a", "b"]],
    ["all", [null, null], []],
  ] as const)("over its gaps (%s), in order", (_, from, want) => {
    // The table rows are readonly under `as const`, so dropNulls gets a mutable copy.
    const list: (string | null)[] = [...from];
    dropNulls(list);
    expect(list).toEqual(want);
  });
});

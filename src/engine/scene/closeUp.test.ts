/*
 * Checks that closeUp drops nulls in place and keeps the order, without side lists.
 */
import { describe, expect, it } from "vitest";
import { closeUp } from "./closeUp";

describe("a list closed up in place", () => {
  it.each([
    ["none", ["a", "b", "c"], ["a", "b", "c"]],
    ["the ends", [null, "a", "b", null], ["a", "b"]],
    ["side by side", ["a", null, null, "b"], ["a", "b"]],
    ["all", [null, null], []],
  ] as const)("over its gaps (%s), in order", (_, from, want) => {
    // A mutable copy, since closeUp writes into its list.
    const list: (string | null)[] = [...from];
    closeUp(list);
    expect(list).toEqual(want);
  });
});

/*
 * Checks that growing a two-entry typed array to four keeps its array type and leading entries,
 * fills the tail with the given value, NaN included, and returns a new array.
 */
import { describe, expect, it } from "vitest";
import { grown } from "./typedArrays";

describe("a flat store grown", () => {
  it.each([
    ["plain numbers", new Float64Array([1.5, -2]), 0, [1.5, -2, 0, 0]],
    ["marked empty", new Int32Array([7, 8]), -1, [7, 8, -1, -1]],
    ["not a number yet", new Float64Array([3, 4]), Number.NaN, [3, 4, Number.NaN, Number.NaN]],
  ] as const)("keeps what it held, its kind, and fills the rest (%s)", (_, a, fill, want) => {
    const b = grown(a, 4, fill);
    expect(b).toBeInstanceOf(a.constructor);
    expect([...b]).toEqual(want);
    expect(b).not.toBe(a);
  });
});

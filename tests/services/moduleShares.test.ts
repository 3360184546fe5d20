/*
 * Checks the split by weight on eight made-up modules and three shares.
 */
import { describe, expect, it } from "vitest";
import { splitByWeight } from "./moduleWeights";

describe("the modules' lone loads shared out", () => {
  it("give every module to one share, the heavy ones spread so that the shares weigh about the same", () => {
    const weights = new Map([
      ["a", 400],
      ["b", 90],
      ["c", 80],
      ["d", 70],
      ["e", 60],
      ["f", 50],
      ["g", 40],
      ["h", 10],
    ]);
    // After a, b, c, d and e the loads are 400, 150 and 150; f goes to the lower share of the tie,
    // g and h to the last, ending at 400, 200 and 200.
    const shares = splitByWeight([...weights.keys()], weights, 3);
    expect(shares.flat().sort()).toEqual([...weights.keys()]);
    expect(shares).toEqual([["a"], ["b", "e", "f"], ["c", "d", "g", "h"]]);
  });
});

/*
 * Checks how the reach report names functions, lists those that never ran and groups files by
 * folder. A small source text and a hand-made coverage record describe the same six functions;
 * read joins them through functionsOf, and neverRan turns the result into report lines.
 */
import { describe, expect, it } from "vitest";
import { type FileCoverage, folderOf, functionsOf, neverRan } from "../../scripts/reach/coverageNames";

const lines = [
  "export class Shop {",
  "  open(): void {",
  "    [1].map((x) => ({ x }));",
  "  }",
  "  get price(): number {",
  "    return 1;",
  "  }",
  "}",
  "export const table = {",
  "  linear: (t: number) => t,",
  "};",
  "function helper() {",
  "  return () => 2;",
  "}",
];

/** The place of a text on a line (1-based), as the coverage gives it. */
const at = (line: number, text: string) => ({ line, column: lines[line - 1]!.indexOf(text) });

/**
 * The coverage of the file as V8's coverage comes out of Vitest: a named function at its name, one
 * assigned to a key at the key, a callback at the method it is handed to, its body inside the parentheses.
 */
function coverage(counts: number[]): FileCoverage {
  // The order is the contract: a function's position becomes its id, and counts[i] is how often
  // entry i ran.
  const fns = [
    { name: "open", decl: at(2, "open"), loc: at(2, "{") },
    { name: "(anonymous_1)", decl: at(3, "map"), loc: at(3, "{ x }") },
    { name: "price", decl: at(5, "price"), loc: at(5, "{") },
    { name: "(anonymous_3)", decl: at(10, "linear"), loc: at(10, "t,") },
    { name: "helper", decl: at(12, "helper"), loc: at(12, "{") },
    { name: "(anonymous_5)", decl: at(13, "()"), loc: at(13, "2") },
  ];
  return {
    fnMap: Object.fromEntries(
      fns.map((f, i) => [String(i), { name: f.name, decl: { start: f.decl }, loc: { start: f.loc } }]),
    ),
    f: Object.fromEntries(counts.map((n, i) => [String(i), n])),
  };
}

/**
 * The counts stand for open, its callback, price, linear, helper and helper's inner function, in
 * that order.
 */
const read = (counts: number[]) => functionsOf("src/shop/shop.ts", coverage(counts), lines.join("\n"));

describe("the reach report's names", () => {
  it("names each function by its class, its key or where a nameless one is written", () => {
    expect(read([1, 1, 1, 1, 1, 1]).map((f) => f.label)).toEqual([
      "Shop.open",
      "Shop.open › (function, line 3)",
      "Shop.get price",
      "linear",
      "helper",
      "helper › (function, line 13)",
    ]);
  });

  // In the mixed row, open ran but its callback did not, so the callback gets its own line; helper
  // never ran either, so its inner function is folded into "(+1 inside)". When all six counts are
  // 0 the file shrinks to one line.
  it.each<[string, number[], string[]]>([
    ["everything ran", [1, 1, 1, 1, 1, 1], []],
    ["nothing ran", [0, 0, 0, 0, 0, 0], ["shop.ts: nothing ran (6)"]],
    [
      "a callback of a method that ran, a getter, and a function with a never-run one inside",
      [1, 0, 0, 1, 0, 0],
      ["shop.ts: Shop.open › (function, line 3)", "shop.ts: Shop.get price", "shop.ts: helper (+1 inside)"],
    ],
    [
      "only the inner function of one that ran",
      [1, 1, 1, 1, 1, 0],
      ["shop.ts: helper › (function, line 13)"],
    ],
  ])("lists what never ran when %s", (_case, counts, listed) => {
    expect(neverRan("shop.ts", read(counts))).toEqual(listed);
  });

  // Only a folder called views splits off from its top folder: core is dropped, deeper folders
  // fold into views, and a file named views.ts does not count.
  it.each([
    ["src/main.ts", "(src)"],
    ["src/facilities/core/roomData.ts", "facilities"],
    ["src/facilities/core/views/touchClick.ts", "facilities/views"],
    ["src/students/views/bundled/propUI/x.ts", "students/views"],
    ["src/ui/views.ts", "ui"],
  ])("counts %s in %s", (file, folder) => {
    expect(folderOf(file)).toBe(folder);
  });
});

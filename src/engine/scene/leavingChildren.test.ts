import { describe, expect, it } from "vitest";
import { flushDestroyedNodes, Node } from "./index";

/** A parent with children c0..c{n-1}. */
function row(n: number): Node {
  const p = new Node("row");
  for (let i = 0; i < n; i++) p.addChild(new Node(`c${i}`));
  return p;
}

describe("children destroyed out of a row", () => {
  // The ones taken out sit at the front, the middle and the back of short and long rows: those that
  // stay keep their order, whichever side of the row closes the gap.
  it.each([
    ["the only child", 1, [0]],
    ["the first of two", 2, [0]],
    ["the last of two", 2, [1]],
    ["the front of a long row", 9, [0]],
    ["just before the middle", 9, [3]],
    ["the middle", 9, [4]],
    ["just after the middle", 9, [5]],
    ["the back", 9, [8]],
    ["several in one frame, front and back", 9, [1, 7, 0, 8]],
    ["every other one", 10, [0, 2, 4, 6, 8]],
  ] as const)("%s", (_, n, out) => {
    const p = row(n);
    const kids = [...p.children];
    for (const i of out) kids[i]!.destroy();
    flushDestroyedNodes();
    const left = kids.filter((_, i) => !(out as readonly number[]).includes(i)).map((k) => k.name);
    expect(p.children.map((k) => k.name)).toEqual(left);
    for (const i of out) expect(kids[i]!.parent).toBeNull();
  });

  it("keeps the row usable after its front was taken (children added and found again)", () => {
    const p = row(40);
    for (let i = 0; i < 10; i++) p.children[i]!.destroy();
    flushDestroyedNodes();
    p.addChild(new Node("late"));
    expect(p.children.length).toBe(31);
    expect(p.children[0]!.name).toBe("c10");
    expect(p.children[30]!.name).toBe("late");
    expect(p.getChildByName("c39")?.getSiblingIndex()).toBe(29);
  });
});

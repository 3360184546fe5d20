/*
 * Checks the quadtree on a 400 x 400 region whose midlines lie at 200: choice of quadrant,
 * splitting, retrieval without repeats, the bounds node's space, the depth limit and the default
 * settings. The objects have no parent, so the position they are given is their world position.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/scene/node";
import { Quadtree } from "./quadtree";

/** The tree's space: a 400 x 400 node with its anchor at the lower-left corner, at the world origin. */
function space(): Node {
  const n = new Node("bounds");
  n.setAnchorPoint(0, 0);
  n.setContentSize(400, 400);
  return n;
}

/**
 * The tree takes (x, y) as the lower-left corner, so the default object covers x to x + 10 and y
 * to y + 10.
 */
function obj(x: number, y: number, w = 10, h = 10, name = `o${x},${y}`): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

const BOUNDS = { x: 0, y: 0, width: 400, height: 400 };

describe("Quadtree", () => {
  // The comparisons with the midline are strict: 195 + 10 = 205 passes 200 and counts on both
  // sides, while 190 + 10 = 200 stays on the left.
  it.each([
    ["lower right", 300, 50, [0]],
    ["lower left", 50, 50, [1]],
    ["upper left", 50, 300, [2]],
    ["upper right", 300, 300, [3]],
    ["across the vertical midline, below", 195, 50, [0, 1]],
    ["across both midlines", 195, 195, [0, 1, 2, 3]],
    ["touching the midline from the left", 190, 50, [1]],
  ])("getIndex: %s", (_what, x, y, quadrants) => {
    const tree = new Quadtree(BOUNDS, space());
    expect(tree.getIndex(obj(x, y))).toEqual(quadrants);
  });

  it("splits on the 11th object and keeps nothing at the root", () => {
    const tree = new Quadtree(BOUNDS, space());
    // Ten objects just fill the root, as a split needs more than max_objects. They lie at x 20 to
    // 65, all in quadrant 1.
    for (let i = 0; i < 10; i++) tree.insert(obj(20 + i * 5, 20));
    expect(tree.nodes).toHaveLength(0);
    expect(tree.objects).toHaveLength(10);
    tree.insert(obj(300, 300));
    expect(tree.nodes).toHaveLength(4);
    expect(tree.objects).toHaveLength(0);
    expect(tree.nodes[1]!.objects).toHaveLength(10);
    expect(tree.nodes[3]!.objects).toHaveLength(1);
    expect(tree.nodes[1]!.level).toBe(1);
    expect(tree.nodes[0]!.bounds).toEqual({ x: 200, y: 0, width: 200, height: 200 });
  });

  it("stores a straddling object in all four sub-trees and retrieves it once", () => {
    const tree = new Quadtree(BOUNDS, space());
    const centre = obj(195, 195, 10, 10, "centre");
    tree.insert(centre);
    const corners = [
      [300, 50],
      [50, 50],
      [50, 300],
      [300, 300],
    ] as const;
    // With the centre object these make 11, so the last insert causes the split.
    for (let i = 0; i < 10; i++) tree.insert(obj(corners[i % 4]![0] + i, corners[i % 4]![1]));
    for (const q of tree.nodes) expect(q.objects).toContain(centre);
    // Covers 185 to 205 on both axes and so visits all four sub-trees; the centre object is
    // collected four times before repeats are dropped.
    const neighbour = obj(185, 185, 20, 20, "neighbour");
    const found = tree.retrieve(neighbour);
    expect(found.filter((n) => n === centre)).toHaveLength(1);
    expect(new Set(found).size).toBe(found.length);
  });

  it("uses bundsNode's space for positions", () => {
    const b = space();
    b.setPosition(1000, 1000);
    const tree = new Quadtree(BOUNDS, b);
    // Relative to the bounds node this is (50, 300), the upper left.
    expect(tree.getIndex(obj(1050, 1300))).toEqual([2]);
  });

  it("keeps accepting objects at max_levels, and clear empties it", () => {
    // The third object splits the root; its children are at level 1, the limit, so one of them
    // takes all 12 despite max_objects being 2.
    const tree = new Quadtree(BOUNDS, space(), 2, 1);
    for (let i = 0; i < 12; i++) tree.insert(obj(10 + i, 10));
    const leaf = tree.nodes[1]!;
    expect(leaf.level).toBe(1);
    expect(leaf.nodes).toHaveLength(0);
    expect(leaf.objects).toHaveLength(12);
    tree.clear();
    expect(tree.nodes).toHaveLength(0);
    expect(tree.retrieve(obj(10, 10))).toEqual([]);
  });

  it("takes the defaults for missing or zero settings", () => {
    const tree = new Quadtree(BOUNDS, space(), 0, 0, 0);
    expect([tree.max_objects, tree.max_levels, tree.level]).toEqual([10, 4, 0]);
  });
});

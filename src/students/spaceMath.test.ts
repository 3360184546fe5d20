import { describe, expect, it } from "vitest";
import { Node } from "../engine/scene/node";
import { worldPointOf } from "./spaceMath";

describe("a node's world point worked out from its parent", () => {
  /** A node under a chain of parents, each set up by its own step, the node itself last. */
  function chain(...steps: ((n: Node) => void)[]): Node {
    let parent: Node | null = null;
    let node = new Node("root");
    for (const step of steps) {
      node = new Node("n");
      if (parent) node.setParent(parent);
      step(node);
      parent = node;
    }
    return node;
  }

  it.each<[string, Node]>([
    ["without a parent", chain((n) => n.setPosition(12.3, -4.56))],
    [
      // Points where adding the parent's three terms in another order rounds differently.
      "under a turned and scaled parent",
      chain(
        (n) => {
          n.setPosition(816.29, 0);
          n.angle = 42.5;
          n.setScale(1.23, 1.23);
        },
        (n) => n.setPosition(12.93, 17.67),
      ),
    ],
    [
      "under turned and scaled parents, itself turned and mirrored",
      chain(
        (n) => {
          n.setPosition(640.5, -211.25);
          n.setScale(0.73, 1.37);
        },
        (n) => {
          n.angle = 33.3;
          n.setPosition(-19.1, 7.9);
        },
        (n) => {
          n.setScale(-1.1, 1.1);
          n.angle = -71;
          n.setPosition(0.1 + 0.2, 1 / 3);
        },
      ),
    ],
  ])("is the world matrix's to the last bit %s", (_, node) => {
    const m = node.worldMatrix;
    const p = worldPointOf(node, { x: 0, y: 0 });
    expect([p.x, p.y]).toEqual([m.tx, m.ty]);
    // Moved after its matrices were made: the point follows, not the kept matrix.
    node.setPosition(node.position.x + 0.7, node.position.y - 1e-3);
    const q = worldPointOf(node, { x: 0, y: 0 });
    expect([q.x, q.y]).toEqual([node.worldMatrix.tx, node.worldMatrix.ty]);
  });
});

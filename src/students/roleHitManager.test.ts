import { beforeEach, describe, expect, it } from "vitest";
import { RoleWalkState } from "../core/definitions/enumConfig";
import { Node } from "../engine/scene/node";
import { resetGameServices } from "../startup/gameServices";
import type { Facing } from "./roadTypes";
import { type HitWalker, roleHitManager } from "./roleHitManager";

let layer: Node;

function w(name: string, x: number, y: number, face: Facing, state = RoleWalkState.move): HitWalker {
  const node = new Node(name);
  node.setPosition(x, y);
  layer.addChild(node);
  return {
    node,
    hitPause: false,
    state,
    face,
    moveTag: null,
    _lastMoveTag: null,
    isNotMoveState: () => state === RoleWalkState.wait || state === RoleWalkState.study,
  };
}

function manager(...walkers: HitWalker[]): roleHitManager {
  const bounds = new Node("bounds");
  bounds.setAnchorPoint(0, 0);
  bounds.setContentSize(2000, 2000);
  bounds.addChild(layer);
  const m = roleHitManager.getInstance();
  m.init(bounds);
  for (const x of walkers) m.addRole(x);
  return m;
}

beforeEach(() => {
  resetGameServices();
  layer = new Node("layer");
});

describe("walker collision", () => {
  it("makes the one behind yield among two facing down, and the front one walk on", () => {
    const front = w("front", 100, 100, "leftDown");
    const back = w("back", 100, 120, "leftDown");
    const m = manager(front, back);
    expect(m.checkHitPause(back)).toBe(true);
    expect(m.checkHitPause(front)).toBe(false);
  });

  it("lets the first to check among two facing up walk on and marks the other", () => {
    const a = w("a", 100, 100, "upLeft");
    const b = w("b", 100, 120, "upLeft");
    const m = manager(a, b);
    expect(m.checkHitPause(a)).toBe(false);
    expect(b.hitPause).toBe(true);
    expect(m.checkHitPause(b)).toBe(true);
  });

  it("never holds up a moving walker with a standing one", () => {
    const standing = w("s", 100, 100, "leftDown", RoleWalkState.wait);
    const moving = w("m", 100, 110, "leftDown");
    const m = manager(standing, moving);
    expect(m.checkHitPause(moving)).toBe(false);
    expect(standing.hitPause).toBe(true);
  });

  it.each([
    [59, true],
    [70, false],
  ])("tests boxes %i apart at equal height as touching: %s", (dx, touching) => {
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100 + dx, 100, "leftDown", RoleWalkState.wait);
    const m = manager(a, b);
    m.checkHitPause(a);
    expect(b.hitPause).toBe(touching);
  });

  it("clears every mark and the tree at the end of the frame, and refills it on the next check", () => {
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100, 120, "leftDown");
    const m = manager(a, b);
    m.checkHitPause(b);
    m.cleanTree();
    expect([a.hitPause, b.hitPause, m._treeIsInit]).toEqual([false, false, false]);
    b.node.setPosition(900, 900);
    expect(m.checkHitPause(b)).toBe(false);
  });

  it("finds neighbours among many walkers once the tree has split", () => {
    const many = Array.from({ length: 40 }, (_, i) =>
      w(`w${i}`, 50 + (i % 8) * 200, 50 + Math.floor(i / 8) * 200, "leftDown"),
    );
    const close = w("close", many[9]!.node.position.x, many[9]!.node.position.y + 10, "leftDown");
    const m = manager(...many, close);
    expect(m.checkHitPause(close)).toBe(true);
    expect(m.getNearRoles(close).length).toBeLessThan(many.length);
  });

  it("measures in the bounds' space: walkers 30 apart on a map shown at half size are 60 apart", () => {
    const world = new Node("world");
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100, 130, "leftDown");
    const m = manager(a, b);
    m.checkHitPause(b);
    expect(b.hitPause || a.hitPause).toBe(true);
    m.cleanTree();
    // The layer leaves the bounds, which are drawn at half size elsewhere in the world.
    const bounds = layer.parent!;
    layer.setParent(world);
    world.addChild(bounds);
    bounds.setPosition(-40, 10);
    bounds.setScale(0.5, 0.5);
    expect(m.checkHitPause(b)).toBe(false);
    expect(a.hitPause).toBe(false);
  });

  it("keeps each walker's box right as walkers leave and come back between frames", () => {
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100, 120, "leftDown");
    const c = w("c", 500, 500, "leftDown");
    const d = w("d", 500, 520, "leftDown");
    const m = manager(a, b, c, d);
    expect(m.checkHitPause(d)).toBe(true);
    m.cleanTree();
    m.removeRole(d);
    m.addRole(d);
    expect(m.checkHitPause(d)).toBe(true);
    m.cleanTree();
    m.removeRole(a);
    expect([m.checkHitPause(b), m.checkHitPause(d)]).toEqual([false, true]);
  });

  it("answers no without a bounds node", () => {
    const a = w("a", 0, 0, "leftDown");
    const m = roleHitManager.getInstance();
    m.addRole(a);
    m.addRole(w("b", 0, 0, "leftDown"));
    expect(m.checkHitPause(a)).toBe(false);
  });
});

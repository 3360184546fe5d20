/*
 * Tests three node components through their visible results: which world points a mask lets
 * through, which commands and filled shapes a Graphics records, and how an opacity component acts
 * on its node. The mask tests share one box, built by makeMask, so expected points can be worked
 * out from it. One of them joins two components, with the mask taking its stencil from the
 * Graphics on the same node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, Scene } from "../scene";
import { Graphics } from "./graphics";
import { Mask, MaskType } from "./mask";
import { UIOpacity } from "./uiOpacity";

// The director is one object shared by these tests, and the opacity test registers and loads a
// scene on it.
beforeEach(() => director.reset());

/** A 200 x 100 mask node centred at (300, 400) of the world. */
function makeMask(type: (typeof MaskType)[keyof typeof MaskType]): Mask {
  // Without a parent the node's position is its world position: the box covers x 200 to 400 and y
  // 350 to 450.
  const n = new Node("mask");
  n.setPosition(300, 400);
  n.setContentSize(200, 100);
  const m = n.addComponent(Mask);
  m.type = type;
  return m;
}

describe("Mask.containsWorldPoint", () => {
  // The ellipse has half axes 100 and 50. At (395, 400) the squared offsets sum to 0.95 * 0.95 =
  // 0.9025, inside; at (395, 445) they sum to 0.9025 + 0.81, above 1, though the box holds that
  // point.
  it.each([
    ["RECT centre", MaskType.RECT, 300, 400, true],
    ["RECT corner", MaskType.RECT, 399, 449, true],
    ["RECT outside", MaskType.RECT, 401, 400, false],
    ["ELLIPSE centre", MaskType.ELLIPSE, 300, 400, true],
    ["ELLIPSE near its rim", MaskType.ELLIPSE, 395, 400, true],
    ["ELLIPSE box corner", MaskType.ELLIPSE, 395, 445, false],
  ])("%s", (_what, type, x, y, inside) => {
    const m = makeMask(type);
    expect(m.containsWorldPoint({ x, y })).toBe(inside);
    m.inverted = true;
    expect(m.containsWorldPoint({ x, y })).toBe(!inside);
  });

  it("follows the node's transform", () => {
    const m = makeMask(MaskType.RECT);
    // Turned, the box covers x 250 to 350 and y 300 to 500, so the two points below swap their
    // answers.
    m.node.angle = 90;
    expect(m.containsWorldPoint({ x: 300, y: 490 })).toBe(true);
    expect(m.containsWorldPoint({ x: 390, y: 400 })).toBe(false);
    // At zero scale the box has no area, and even its centre must count as outside.
    m.node.setScale(0, 0);
    expect(m.containsWorldPoint({ x: 300, y: 400 })).toBe(false);
  });

  it("uses what the node's Graphics fills as the stencil", () => {
    const m = makeMask(MaskType.GRAPHICS_STENCIL);
    // The test adds no Graphics itself; choosing this mask type must have put one on the node.
    const g = m.node.getComponent(Graphics)!;
    expect(g).not.toBeNull();
    g.circle(0, 0, 30);
    g.fill();
    g.moveTo(60, -40);
    g.lineTo(90, -40);
    g.lineTo(90, 40);
    g.stroke(); // stroked only: not part of the stencil
    expect(m.containsWorldPoint({ x: 310, y: 410 })).toBe(true);
    expect(m.containsWorldPoint({ x: 340, y: 400 })).toBe(false);
    // The offset (85, 0) lies within the stroked triangle, whose slanted side crosses y 0 at x 75,
    // so a stroke counted as a fill would show here.
    expect(m.containsWorldPoint({ x: 385, y: 0 + 400 })).toBe(false);
    m.inverted = true; // the tutorial's dimmed screen: only the hole lets touches through
    expect(m.containsWorldPoint({ x: 310, y: 410 })).toBe(false);
    expect(m.containsWorldPoint({ x: 0, y: 0 })).toBe(true);
  });

  it("clips nothing while disabled", () => {
    const m = makeMask(MaskType.RECT);
    m.enabled = false;
    expect(m.containsWorldPoint({ x: 0, y: 0 })).toBe(true);
  });
});

describe("Graphics", () => {
  it("keeps commands with the style of the moment and drops bad numbers", () => {
    const g = new Node().addComponent(Graphics);
    g.fillColor = { r: 255, g: 0, b: 0 };
    g.rect(0, 0, 10, 10);
    g.fill();
    g.fillColor = { r: 0, g: 0, b: 255 };
    g.lineWidth = 4;
    g.lineTo(Number.NaN, 3);
    g.circle(5, 5, -1);
    g.stroke();
    expect(g.commands.map((c) => c.op)).toEqual(["rect", "fill", "stroke"]);
    const fill = g.commands[1]!;
    // Still the red set when fill() ran, although blue came later. The op check narrows the union
    // type, and another op would fail as false.
    expect(fill.op === "fill" && fill.color.r).toBe(255);
    expect(g.commands[2]).toMatchObject({ op: "stroke", lineWidth: 4 });
    const v = g.renderVersion;
    g.clear();
    expect(g.commands).toHaveLength(0);
    expect(g.renderVersion).toBeGreaterThan(v);
  });

  it("fills the path since the last paint: one fill per shape", () => {
    const g = new Node().addComponent(Graphics);
    g.rect(0, 0, 10, 10);
    g.fill();
    g.roundRect(20, 0, 10, 10, 3);
    // Stroking must not use up the path: the next fill still takes the round rectangle, and not
    // the first one again.
    g.stroke();
    g.fill();
    expect(g.getFilledPolygons()).toHaveLength(2);
    expect(g.containsLocalPoint({ x: 25, y: 5 })).toBe(true);
    expect(g.containsLocalPoint({ x: 15, y: 5 })).toBe(false);
  });
});

describe("UIOpacity", () => {
  it("fades the subtree through the node's opacity and lets go when disabled", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const parent = new Node("p");
    const child = new Node("c");
    child.setParent(parent);
    parent.setParent(scene);
    const o = parent.addComponent(UIOpacity);
    o.opacity = 300;
    expect(o.opacity).toBe(255);
    o.opacity = 51;
    // 51 / 255 = 0.2, reaching the child through its parent.
    expect(child.worldOpacity).toBeCloseTo(0.2, 9);
    // Disabled, the node goes back to 255 while the component keeps its 51 to apply again.
    o.enabled = false;
    expect(parent.opacity).toBe(255);
    o.enabled = true;
    expect(parent.opacity).toBe(51);
  });
});

/*
 * Tests alignment at two levels. `computeAlignment` is checked as plain arithmetic on settings, a
 * parent rectangle and a node's box; the `Widget` component is then checked in a running scene,
 * where a frame step or `updateAlignment` applies the result to the node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Rect } from "../math";
import type { Node } from "../scene/node";
import type { Driver } from "../testing/driver";
import { box, startCanvasScene } from "../testing/fixtures";
import { type AlignSettings, computeAlignment, Widget, WidgetAlignMode } from "./widget";

/**
 * With each edge off and each offset zero and absolute, a case names only the settings it is
 * about.
 */
const none: AlignSettings = {
  isAlignTop: false,
  isAlignBottom: false,
  isAlignLeft: false,
  isAlignRight: false,
  isAlignHorizontalCenter: false,
  isAlignVerticalCenter: false,
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  horizontalCenter: 0,
  verticalCenter: 0,
  isAbsoluteTop: true,
  isAbsoluteBottom: true,
  isAbsoluteLeft: true,
  isAbsoluteRight: true,
  isAbsoluteHorizontalCenter: true,
  isAbsoluteVerticalCenter: true,
};

describe("computeAlignment", () => {
  // a 400 x 200 parent anchored at its centre
  const ref = new Rect(-200, -100, 400, 200);
  // The odd position 5, 6 shows when an axis without alignment is left alone, as y is in the first
  // case.
  const node = { x: 5, y: 6, width: 40, height: 20, anchorX: 0.5, anchorY: 0.5, scaleX: 1, scaleY: 1 };

  // Positions are those of the anchor, here the centre. Left by 10 gives -200 + 10 + 20 = -170; a
  // bottom of 0.25 is a share of the parent's height, so -100 + 50 + 10 = -40. Stretching gives a
  // width of 400 - 10 - 30 = 360, centred on -10.
  it.each([
    ["left edge", { isAlignLeft: true, left: 10 }, { x: -170, y: 6, width: 40, height: 20 }],
    [
      "right and top",
      { isAlignRight: true, right: 10, isAlignTop: true, top: 4 },
      { x: 170, y: 86, width: 40, height: 20 },
    ],
    [
      "bottom in percent",
      { isAlignBottom: true, bottom: 0.25, isAbsoluteBottom: false },
      { x: 5, y: -40, width: 40, height: 20 },
    ],
    [
      "centres with offsets",
      {
        isAlignHorizontalCenter: true,
        horizontalCenter: 0.1,
        isAbsoluteHorizontalCenter: false,
        isAlignVerticalCenter: true,
        verticalCenter: -3,
      },
      { x: 40, y: -3, width: 40, height: 20 },
    ],
    [
      "stretch both ways",
      { isAlignLeft: true, isAlignRight: true, left: 10, right: 30, isAlignTop: true, isAlignBottom: true },
      { x: -10, y: 0, width: 360, height: 200 },
    ],
  ] as const)("%s", (_name, s, want) => {
    expect(computeAlignment({ ...none, ...s }, ref, node)).toEqual(want);
  });

  it("counts the node's scale and anchor when placing and stretching", () => {
    const scaled = { ...node, anchorX: 0, scaleX: 2 };
    // Scaled by 2, the node covers 80, and its anchor is its left edge: 200 - 80 = 120. Stretched,
    // its own width is 400 / 2 = 200, since the scale doubles it again.
    expect(computeAlignment({ ...none, isAlignRight: true }, ref, scaled).x).toBe(120);
    const r = computeAlignment({ ...none, isAlignLeft: true, isAlignRight: true }, ref, scaled);
    expect([r.x, r.width]).toEqual([-200, 200]);
  });
});

describe("Widget component", () => {
  let d: Driver;
  let canvas: Node;

  beforeEach(async () => {
    ({ driver: d, canvas } = await startCanvasScene());
  });

  it("aligns to the parent at the next frame, or at once with updateAlignment", () => {
    const bar = box("bar", canvas, 0, 0, 100, 80);
    bar.setAnchorPoint(0.5, 1);
    const w = bar.addComponent(Widget);
    w.isAlignTop = true;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.top = 20;
    // Setting the fields moves nothing yet; the step below does.
    expect(bar.y).toBe(0);
    d.step();
    // The anchor is on the top edge, so y is 640 - 20 = 620, and the height stays 80 because only
    // the horizontal edges are both aligned.
    expect([bar.x, bar.y, bar.width, bar.height]).toEqual([0, 620, 720, 80]);
    canvas.setContentSize(600, 1000);
    w.updateAlignment();
    expect([bar.y, bar.width]).toEqual([480, 600]);
  });

  it("ONCE aligns a single time, ALWAYS follows the parent every frame", () => {
    const panel = box("panel", canvas, 0, 0, 10, 10);
    const once = box("once", panel, 0, 0, 10, 10).addComponent(Widget);
    once.alignMode = WidgetAlignMode.ONCE;
    once.isAlignRight = true;
    const always = box("always", panel, 0, 0, 10, 10).addComponent(Widget);
    always.alignMode = WidgetAlignMode.ALWAYS;
    always.isAlignRight = true;
    d.step();
    expect([once.node.x, always.node.x]).toEqual([0, 0]);
    panel.width = 100;
    d.step();
    // The right edge moved from 5 to 50, which puts the centre of a 10 wide node at 45.
    expect([once.node.x, always.node.x]).toEqual([0, 45]);
  });

  it("a node right under the scene root fills the visible screen, and re-aligns when the window resizes", () => {
    const root = box("Root", d.scene, 0, 0, 10, 10);
    const w = root.addComponent(Widget);
    w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
    d.step();
    expect([root.x, root.y, root.width, root.height]).toEqual([360, 640, 720, 1280]);
    root.setContentSize(1, 1);
    d.step();
    // An ordinary frame leaves the changed size alone in the default mode; the resize below is
    // what makes the widget align again.
    expect(root.width).toBe(1);
    d.platform.view.setFrameSize(1000, 1000);
    d.step();
    expect(root.width).toBe(720);
  });
});

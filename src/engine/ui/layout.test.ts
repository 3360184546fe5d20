/*
 * Checks the layout arithmetic on plain boxes first, then the component that applies it to a live
 * scene. The first group hands settings, one container and a list of children to computeLayout and
 * compares sizes and positions, with no scene involved. The second builds a canvas scene anew
 * before each test, changes nodes or settings and steps the driver by a frame, because such a
 * change merely marks the layout and the result shows after the frame. Calling updateLayout skips
 * that wait.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../scene/component";
import type { Node } from "../scene/node";
import type { Driver } from "../testing/driver";
import { box, startCanvasScene } from "../testing/fixtures";
import {
  computeLayout,
  HorizontalDirection,
  Layout,
  LayoutAxis,
  type LayoutChild,
  LayoutConstraint,
  LayoutResizeMode,
  type LayoutSettings,
  LayoutType,
  VerticalDirection,
} from "./layout";

/**
 * Each case spreads its own settings over these, so it lists just what differs. With constraint
 * NONE the constraintNum of 2 has no effect; a case that sets a constraint names its own number.
 */
const base: LayoutSettings = {
  type: LayoutType.HORIZONTAL,
  resizeMode: LayoutResizeMode.NONE,
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  spacingX: 0,
  spacingY: 0,
  horizontalDirection: HorizontalDirection.LEFT_TO_RIGHT,
  verticalDirection: VerticalDirection.TOP_TO_BOTTOM,
  startAxis: LayoutAxis.HORIZONTAL,
  cellSize: { width: 40, height: 40 },
  constraint: LayoutConstraint.NONE,
  constraintNum: 2,
  affectedByScale: false,
};

/**
 * A child anchored at its centre and unscaled unless `more` says otherwise. The y of 7 is a
 * marker: a horizontal layout must hand it back untouched, while a grid overwrites it.
 */
function kid(width: number, height: number, more: Partial<LayoutChild> = {}): LayoutChild {
  return { width, height, anchorX: 0.5, anchorY: 0.5, scaleX: 1, scaleY: 1, x: 0, y: 7, ...more };
}

describe("computeLayout", () => {
  // Coordinates have their origin at the container's anchor, here its centre, with y up. In the
  // first case the row starts at -150 + 10 = -140, so the 50 wide child is centred at -115; the
  // next starts 50 + 5 further on, at -85, and is centred at -55.
  const cases: {
    name: string;
    s: Partial<LayoutSettings>;
    box: [number, number];
    kids: LayoutChild[];
    /**
     * The container size expected afterwards, left out when it must stay as `box`. Fitting the row
     * gives 10 + 20 + 50 + 60 + 5 = 145. The grid wrapping at 220 - 20 = 200 holds two 100 wide
     * children per row, so five make three rows of 50, 150 high.
     */
    size?: [number, number];
    /**
     * Anchor positions, not box corners, in the order of `kids`. Bottom to top, the child with
     * anchorY 0 sits right on the start edge, -100 + 5 = -95; the next box starts at -95 + 30 + 4
     * = -61 and its centre is 20 higher, at -41.
     */
    at: [number, number][];
    /**
     * Given where the container sizes its children: two of them sharing 300, less 20 of padding
     * and 10 of spacing, get 135 each.
     */
    sizes?: [number, number][];
  }[] = [
    {
      name: "horizontal, left to right, keeps y",
      s: { paddingLeft: 10, spacingX: 5 },
      box: [300, 100],
      kids: [kid(50, 20), kid(60, 20)],
      at: [
        [-115, 7],
        [-55, 7],
      ],
    },
    {
      name: "horizontal, container fits the children",
      s: { resizeMode: LayoutResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 20, spacingX: 5 },
      box: [300, 100],
      kids: [kid(50, 20), kid(60, 20)],
      size: [145, 100],
      at: [
        [-37.5, 7],
        [22.5, 7],
      ],
    },
    {
      name: "horizontal, right to left",
      s: { paddingRight: 10, spacingX: 5, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT },
      box: [300, 100],
      kids: [kid(50, 20), kid(60, 20)],
      at: [
        [115, 7],
        [55, 7],
      ],
    },
    {
      name: "horizontal, children share the width",
      s: { resizeMode: LayoutResizeMode.CHILDREN, paddingLeft: 10, paddingRight: 10, spacingX: 10 },
      box: [300, 100],
      kids: [kid(50, 20), kid(60, 20)],
      at: [
        [-72.5, 7],
        [72.5, 7],
      ],
      sizes: [
        [135, 20],
        [135, 20],
      ],
    },
    {
      name: "horizontal, scaled children count at their scaled size",
      s: { affectedByScale: true },
      box: [300, 100],
      kids: [kid(50, 20, { scaleX: 2 }), kid(50, 20)],
      at: [
        [-100, 7],
        [-25, 7],
      ],
    },
    {
      name: "vertical, top to bottom, container fits, keeps x",
      s: {
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingTop: 10,
        paddingBottom: 10,
        spacingY: 4,
      },
      box: [100, 500],
      kids: [kid(20, 30, { x: 3 }), kid(20, 40, { x: 3 })],
      size: [100, 94],
      at: [
        [3, 22],
        [3, -17],
      ],
    },
    {
      name: "vertical, bottom to top, anchors honoured",
      s: {
        type: LayoutType.VERTICAL,
        paddingBottom: 5,
        spacingY: 4,
        verticalDirection: VerticalDirection.BOTTOM_TO_TOP,
      },
      box: [100, 200],
      kids: [kid(20, 30, { x: 0, anchorY: 0 }), kid(20, 40, { x: 0 })],
      at: [
        [0, -95],
        [0, -41],
      ],
    },
    {
      name: "grid by rows, wrapping at the width, container grows down",
      s: { type: LayoutType.GRID, resizeMode: LayoutResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 10 },
      box: [220, 100],
      kids: [kid(100, 50), kid(100, 50), kid(100, 50), kid(100, 50), kid(100, 50)],
      size: [220, 150],
      at: [
        [-50, 50],
        [50, 50],
        [-50, 0],
        [50, 0],
        [-50, -50],
      ],
    },
    {
      name: "grid with a fixed column count sizes both ways",
      s: {
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        constraint: LayoutConstraint.FIXED_COL,
        constraintNum: 3,
        spacingX: 10,
        spacingY: 10,
      },
      box: [500, 500],
      kids: [kid(40, 40), kid(40, 40), kid(40, 40), kid(40, 40)],
      size: [140, 90],
      at: [
        [-50, 25],
        [0, 25],
        [50, 25],
        [-50, -25],
      ],
    },
    {
      name: "grid by columns with a fixed row count",
      s: {
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        startAxis: LayoutAxis.VERTICAL,
        constraint: LayoutConstraint.FIXED_ROW,
        constraintNum: 2,
      },
      box: [10, 10],
      kids: [kid(40, 40), kid(40, 40), kid(40, 40)],
      size: [80, 80],
      at: [
        [-20, 20],
        [-20, -20],
        [20, 20],
      ],
    },
    {
      name: "grid giving the children the cell size",
      s: {
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CHILDREN,
        cellSize: { width: 60, height: 30 },
      },
      box: [120, 100],
      kids: [kid(10, 10), kid(10, 10), kid(10, 10)],
      at: [
        [-30, 35],
        [30, 35],
        [-30, 5],
      ],
      sizes: [
        [60, 30],
        [60, 30],
        [60, 30],
      ],
    },
  ];

  it.each(cases)("$name", (c) => {
    const r = computeLayout(
      { ...base, ...c.s },
      { width: c.box[0], height: c.box[1], anchorX: 0.5, anchorY: 0.5 },
      c.kids,
    );
    expect([r.width, r.height]).toEqual(c.size ?? c.box);
    expect(r.items.map((i) => [i.x, i.y])).toEqual(c.at);
    if (c.sizes) expect(r.items.map((i) => [i.width, i.height])).toEqual(c.sizes);
  });

  // With no children the run adds 0, so the height of 500 gives way to 3 + 4 = 7.
  it("an empty container that fits its children shrinks to its paddings", () => {
    const r = computeLayout(
      {
        ...base,
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingTop: 3,
        paddingBottom: 4,
      },
      { width: 100, height: 500, anchorX: 0.5, anchorY: 1 },
      [],
    );
    expect(r.height).toBe(7);
  });
});

describe("Layout component", () => {
  let d: Driver;
  let canvas: Node;
  let list: Node;
  let layout: Layout;

  beforeEach(async () => {
    ({ driver: d, canvas } = await startCanvasScene());
    list = box("list", canvas, 0, 0, 300, 100);
    layout = list.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 10;
  });

  it("re-lays out before the next late update when children come, go, resize or hide", () => {
    const a = box("a", list, 0, 0, 50, 20);
    const b = box("b", list, 0, 0, 50, 20);
    const seen: number[] = [];
    // Records the width a late update sees; reading it after the step alone would not show that
    // the layout ran first.
    class Watcher extends Component {
      override lateUpdate(): void {
        seen.push(list.width);
      }
    }
    canvas.addComponent(Watcher);
    // Adding the children has so far just marked the layout dirty.
    expect(list.width).toBe(300);
    d.step();
    expect(seen).toEqual([110]);
    // The row is 50 + 10 + 50 = 110 wide and starts at -55, which puts the centres at -55 + 25 and
    // 5 + 25.
    expect([a.x, b.x]).toEqual([-30, 30]);

    b.active = false; // inactive children take no room
    d.step();
    expect(list.width).toBe(50);
    expect(a.x).toBe(0);

    b.active = true;
    b.width = 100;
    const c = box("c", list, 0, 0, 20, 20);
    d.step();
    // Three children and two gaps: 50 + 100 + 20 + 2 * 10.
    expect(list.width).toBe(190);
    c.destroy(); // out at once, though it leaves the tree only at the end of the frame
    d.step();
    // 50 + 100 + 10: the destroyed child takes neither width nor a gap.
    expect(list.width).toBe(160);
  });

  it("updateLayout applies at once, and a settings change made in code is picked up", () => {
    const a = box("a", list, 0, 0, 50, 20);
    box("b", list, 0, 0, 50, 20);
    layout.updateLayout();
    expect(list.width).toBe(110);
    // A plain field raises no event; the component's per-frame update finds the difference from
    // the settings stored by the last layout.
    layout.spacingX = 0;
    d.step();
    expect(list.width).toBe(100);
    // A child's new scale is picked up only by a layout that follows scales.
    a.setScale(2, 1);
    d.step();
    expect(list.width).toBe(100);
    layout.affectedByScale = true;
    d.step();
    // The scaled child counts as 2 * 50, beside 50 for the other and no spacing.
    expect(list.width).toBe(150);
    // The last layout stored a scale of 2, so update notices the 1 and marks the layout again.
    a.setScale(1, 1);
    d.step();
    expect(list.width).toBe(100);
  });

  // The column's height is a sum over its rows, so the row inside must be settled first; the
  // layout system sorts the marked layouts deepest first for this.
  it("lays out an inner container before the outer one that holds it, in the same frame", () => {
    const column = box("column", canvas, 0, 0, 100, 100);
    const outer = column.addComponent(Layout);
    outer.type = LayoutType.VERTICAL;
    outer.resizeMode = LayoutResizeMode.CONTAINER;
    list.setParent(column);
    box("under", column, 0, 0, 50, 40);
    box("item", list, 0, 0, 50, 60);
    d.step();
    expect(list.width).toBe(50);
    // 100 for the list plus 40 for the box under it. A horizontal layout fits its width alone, so
    // the 60 high item leaves the list's height as it was.
    expect(column.height).toBe(140);
    box("item2", list, 0, 0, 50, 80);
    d.step();
    expect(list.width).toBe(110);
    // the row is still 100 high; the column keeps both rows
    expect(column.height).toBe(140);
    // Disabling removes the listeners and any pending mark. Had the third item been laid out, the
    // width would be 3 * 50 + 2 * 10 = 170.
    layout.enabled = false;
    box("item3", list, 0, 0, 50, 80);
    d.step();
    expect(list.width).toBe(110);
  });
});

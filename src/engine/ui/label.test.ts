/*
 * Runs Label on real nodes and checks the lines, font size and node size it works out, with
 * expected widths taken from measureText rather than fixed numbers. Layout is lazy, so the order
 * inside a test matters: reading a label's layout, or stepping the director, is what updates the
 * node's size. The second group covers the line height default, line placement, outlines and
 * cloning.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, instantiate, Node, Scene } from "../scene";
import { measureText, wrapText } from "./drawing";
import { HorizontalTextAlignment, Label, LabelOutline, Overflow, VerticalTextAlignment } from "./label";

/**
 * The setup runs before the text is set and before any layout is read, so the overflow mode and
 * box are in place first; a layout made in NONE mode would overwrite the box with the text's size.
 * The fixed line height of 24 makes expected heights multiples of 24.
 */
function makeLabel(text: string, setup: (l: Label) => void = () => {}): Label {
  const n = new Node("label");
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  setup(l);
  l.string = text;
  return l;
}

beforeEach(() => director.reset());

describe("Label overflow", () => {
  it("NONE sizes the node to the text, line feeds only", () => {
    const l = makeLabel("Hello world\nHi");
    // This read runs the layout; node.width and node.height below would be stale without it.
    expect(l.lines).toEqual(["Hello world", "Hi"]);
    expect(l.node.width).toBeCloseTo(measureText("Hello world", 20), 9);
    expect(l.node.height).toBe(48);
    l.string = "";
    // An empty string still counts as one line, so the node keeps a height of 24 at zero width.
    expect(l.lines).toEqual([""]);
    expect(l.node.width).toBe(0);
    expect(l.node.height).toBe(24);
  });

  it("lays out lazily: the node follows by the frame's layout pass", () => {
    const l = makeLabel("a");
    l.updateRenderData();
    const before = l.node.width;
    l.string = 12345;
    expect(l.string).toBe("12345");
    // Reading the node's width does not trigger a layout; only the label's own layout getters or
    // the frame's pass do.
    expect(l.node.width).toBe(before);
    director.step(1 / 60);
    expect(l.node.width).toBeCloseTo(measureText("12345", 20), 9);
  });

  it("CLAMP wraps to the node's width and drops lines below its height", () => {
    const l = makeLabel("one two three four five", (x) => {
      x.overflow = Overflow.CLAMP;
      // A height of 50 holds floor(50 / 24) = 2 lines, so the third wrapped line is dropped.
      x.node.setContentSize(measureText("three four", 20), 50);
    });
    expect(wrapText("one two three four five", 20, l.node.width)).toHaveLength(3);
    expect(l.lines).toEqual(["one two", "three four"]);
    expect(l.node.height).toBe(50);
    l.node.height = 10; // shorter than one line: the first line stays
    expect(l.lines).toEqual(["one two"]);
  });

  it("CLAMP without wrapping cuts each line at the node's width", () => {
    const l = makeLabel("abcdef\nxy", (x) => {
      x.overflow = Overflow.CLAMP;
      x.enableWrapText = false;
      x.node.setContentSize(measureText("abc", 20) + 0.01, 100);
    });
    expect(l.lines).toEqual(["abc", "xy"]);
  });

  it("SHRINK picks the largest font size that fits the box", () => {
    const text = "A rather long caption";
    const l = makeLabel(text, (x) => {
      x.overflow = Overflow.SHRINK;
      x.enableWrapText = false;
      x.node.setContentSize(100, 30);
    });
    const s = l.actualFontSize;
    expect(s).toBeLessThan(20);
    expect(measureText(text, s)).toBeLessThanOrEqual(100 + 1e-6);
    // The search halves the range 1 to 20 until it is at most 0.01 wide, so the result lies within
    // 0.01 of the limit and 0.05 more must overflow.
    expect(measureText(text, s + 0.05)).toBeGreaterThan(100);
    expect(l.actualLineHeight).toBeCloseTo((24 * s) / 20, 9);
    expect(l.node.width).toBe(100);
    l.string = "Hi";
    // Each layout starts again from the set fontSize, so an earlier shrink does not stick.
    expect(l.actualFontSize).toBe(20);
  });

  it("SHRINK with wrapping shrinks until the wrapped lines fit the height", () => {
    const text = "one two three four five six seven";
    const l = makeLabel(text, (x) => {
      x.overflow = Overflow.SHRINK;
      x.node.setContentSize(120, 50);
    });
    const lay = l.layout;
    expect(lay.fontSize).toBeLessThan(20);
    expect(lay.height).toBeLessThanOrEqual(50 + 1e-6);
    for (const w of lay.lineWidths) expect(w).toBeLessThanOrEqual(120 + 1e-6);
    // Joining with spaces gives back the whole text, so SHRINK dropped no word.
    expect(lay.lines.join(" ")).toBe(text);
  });

  it("RESIZE_HEIGHT wraps to the width and grows the node's height", () => {
    const l = makeLabel("one two three four", (x) => {
      x.overflow = Overflow.RESIZE_HEIGHT;
      // The starting height of 10 is no limit in this mode; two lines replace it with 48.
      x.node.setContentSize(measureText("three four", 20), 10);
    });
    expect(l.lines).toEqual(["one two", "three four"]);
    expect(l.node.height).toBe(48);
    expect(l.node.width).toBeCloseTo(measureText("three four", 20), 9);
  });

  it("lets a free label that grew too wide switch to a fixed width that wraps", () => {
    const l = makeLabel("a caption that is far too wide");
    director.step(1 / 60);
    expect(l.node.width).toBeGreaterThan(100);
    // Nothing may read the layout between these two assignments: still in NONE mode, it would
    // stretch the node back to the full text width.
    l.node.width = 100;
    l.overflow = Overflow.RESIZE_HEIGHT;
    director.step(1 / 60);
    expect(l.node.width).toBe(100);
    expect(l.lines.length).toBeGreaterThan(1);
    expect(l.node.height).toBe(l.lines.length * 24);
  });
});

describe("Label fields", () => {
  it("follows fontSize with the default line height until one is set", () => {
    const n = new Node();
    const l = n.addComponent(Label);
    l.fontSize = 30;
    expect(l.lineHeight).toBeCloseTo(36, 9);
    l.lineHeight = 50;
    l.fontSize = 10;
    expect(l.lineHeight).toBe(50);
    // Zero clears the explicit value, so the default returns as 10 × 1.2 = 12.
    l.lineHeight = 0;
    expect(l.lineHeight).toBeCloseTo(12, 9);
  });

  it("places lines by alignment inside the node's box", () => {
    const l = makeLabel("ab\nabcd", (x) => {
      x.overflow = Overflow.CLAMP;
      x.node.setContentSize(200, 100);
    });
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.verticalAlign = VerticalTextAlignment.TOP;
    // The box spans -100 to 100 and -50 to 50, so the second line's top is 50 - 24 = 26.
    expect(l.getLinePositions().map((p) => [p.x, p.y])).toEqual([
      [-100, 50],
      [-100, 26],
    ]);
    l.horizontalAlign = HorizontalTextAlignment.RIGHT;
    l.verticalAlign = VerticalTextAlignment.BOTTOM;
    const [first] = l.getLinePositions();
    expect(first!.x).toBeCloseTo(100 - measureText("ab", 20), 9);
    // The two lines, 48 high together, stand on the bottom edge.
    expect(first!.y).toBe(-50 + 48);
  });

  it("takes its outline from a LabelOutline component too", () => {
    const l = makeLabel("x");
    expect(l.outline).toBeNull();
    const o = l.node.addComponent(LabelOutline);
    // Taken after the component is added, so only the two setters below can account for the rise.
    const v = l.renderVersion;
    o.width = 3;
    o.color = { r: 10, g: 20, b: 30 };
    expect(l.renderVersion).toBeGreaterThan(v);
    expect(l.outline).toEqual({ color: expect.objectContaining({ r: 10, g: 20, b: 30 }), width: 3 });
  });

  it("keeps a copy's layout and colours apart from the original's", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const l = makeLabel("original");
    l.node.setParent(scene);
    l.color = { r: 1, g: 2, b: 3 };
    const copy = instantiate(l.node);
    copy.setParent(scene);
    const c = copy.getComponent(Label)!;
    c.string = "copy";
    expect(l.lines).toEqual(["original"]);
    expect(c.lines).toEqual(["copy"]);
    expect(c.color).not.toBe(l.color);
    // Reading c.lines above has already resized the copy's node.
    expect(copy.width).toBeCloseTo(measureText("copy", 20), 9);
  });
});

/*
 * Checks rich text in two stages: parsing markup into styled runs, then laying those runs out as
 * lines that set the node's size. The parser tests compare compact views of the runs, so a failure
 * shows text and flags rather than whole style objects. The layout tests compute expected widths
 * with measureText instead of fixed numbers, so they do not depend on particular font metrics.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "../scene";
import { HorizontalTextAlignment } from "./label";
import { parseRichText, RichText, richTextToPlain } from "./richText";
import { measureText } from "./text/textMetrics";

/** Runs as [text, flags] with flags like "b", "i", "#ff0000", "30", "outline" for a compact view. */
function view(source: string): [string, string][] {
  // Flags come out in the fixed order of these checks, not in the order the tags were opened, so
  // <color> around <b> still reads "b #ff0000".
  return parseRichText(source).map((r) => {
    const f: string[] = [];
    if (r.style.bold) f.push("b");
    if (r.style.italic) f.push("i");
    if (r.style.underline) f.push("u");
    if (r.style.color) f.push(r.style.color.toHex());
    if (r.style.size !== null) f.push(String(r.style.size));
    if (r.style.outline) f.push(`outline ${r.style.outline.color.toHex()} ${r.style.outline.width}`);
    return [r.text, f.join(" ")];
  });
}

beforeEach(() => director.reset());

describe("parseRichText", () => {
  // Neighbouring runs with equal styles are merged, which is why the bad colour and bad size give
  // one run "ab" although each tag ends a run. In the misnested case </b> removes b from beneath
  // i, and the style is rebuilt from what is still open, so "y" stays italic.
  it.each<[string, string, [string, string][]]>([
    [
      "nested tags",
      "a<color=#ff0000>b<b>c<size=30>d</size></b>e</color>f",
      [
        ["a", ""],
        ["b", "#ff0000"],
        ["c", "b #ff0000"],
        ["d", "b #ff0000 30"],
        ["e", "#ff0000"],
        ["f", ""],
      ],
    ],
    ["unknown tags stay as text", "<foo>x</foo> a<b <3", [["<foo>x</foo> a<b <3", ""]]],
    [
      "a tag left open styles to the end",
      "x<i>y",
      [
        ["x", ""],
        ["y", "i"],
      ],
    ],
    ["a closing tag with nothing open is dropped", "x</b>y", [["xy", ""]]],
    [
      "misnested tags close what they name",
      "<b><i>x</b>y</i>z",
      [
        ["x", "b i"],
        ["y", "i"],
        ["z", ""],
      ],
    ],
    ["<br/> and its spellings break lines", "a<br/>b<br>c<br />d", [["a\nb\nc\nd", ""]]],
    [
      "attributes: quoted colour, short hex, outline, underline",
      `<color='#0f0'>g</color><outline color=#ffffff width=3>o</outline><u>u</u>`,
      [
        ["g", "#00ff00"],
        ["o", "outline #ffffff 3"],
        ["u", "u"],
      ],
    ],
    ["bad values change nothing", "<color=nope>a</color><size=-4>b</size>", [["ab", ""]]],
    [
      "images and click wrappers are dropped, their text kept",
      `<img src="x"/>a<on click="go">b</on>`,
      [["ab", ""]],
    ],
  ])("%s", (_what, source, runs) => {
    expect(view(source)).toEqual(runs);
  });

  it("never treats text as HTML", () => {
    // The script tags survive because their name is unknown and their "<" is kept as a character.
    // The img tag is known markup that draws nothing, so it goes with all its attributes, and the
    // entities are never decoded.
    const src = `<script>alert(1)</script><img src=x onerror=alert(1)>&lt;b&gt;`;
    expect(richTextToPlain(src)).toBe("<script>alert(1)</script>&lt;b&gt;");
  });
});

describe("RichText layout", () => {
  function make(source: string, setup: (r: RichText) => void = () => {}): RichText {
    const r = new Node("rich").addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 24;
    setup(r);
    r.string = source;
    return r;
  }

  it("sizes the node to the laid-out lines", () => {
    const r = make("Hello <b>world</b><br/>x");
    const first = measureText("Hello ", 20) + measureText("world", 20, true);
    // Reading lines runs any pending layout, and that layout also sets the node's size checked
    // below. Two lines of 24 give the height 48.
    expect(r.lines.map((l) => l.segments.map((s) => s.text))).toEqual([["Hello ", "world"], ["x"]]);
    expect(r.lines[0]!.segments[1]!.x).toBeCloseTo(measureText("Hello ", 20), 9);
    expect(r.node.width).toBeCloseTo(first, 9);
    expect(r.node.height).toBe(48);
  });

  it("wraps at maxWidth, aligns inside it and gives a larger line more height", () => {
    const r = make("aa <size=40>BIG</size> cc dd", (x) => {
      // Just enough room for "aa BIG", so "cc dd" must wrap, and the space at the break belongs to
      // neither line.
      x.maxWidth = measureText("aa ", 20) + measureText("BIG", 40);
      x.horizontalAlign = HorizontalTextAlignment.RIGHT;
    });
    const lines = r.lines;
    expect(lines.map((l) => l.segments.map((s) => s.text).join(""))).toEqual(["aa BIG", "cc dd"]);
    // A line grows with its largest text: 24 × (40 / 20) = 48. The second line keeps 24, so it
    // starts at 48 and the node is 72 high.
    expect(lines[0]!.height).toBe(48);
    expect(lines[1]!.top).toBe(48);
    expect(lines[1]!.x).toBeCloseTo(r.maxWidth - measureText("cc dd", 20), 9);
    expect(r.node.width).toBe(r.maxWidth);
    expect(r.node.height).toBe(72);
  });

  it("fills in the default colour and takes numbers as text", () => {
    const r = make("", (x) => {
      x.color = { r: 1, g: 2, b: 3 };
    });
    r.string = 42;
    expect(r.string).toBe("42");
    expect(r.lines[0]!.segments[0]!.color).toMatchObject({ r: 1, g: 2, b: 3 });
    r.string = "<color=#ff0000>7</color>";
    expect(r.lines[0]!.segments[0]!.color.toHex()).toBe("#ff0000");
  });
});

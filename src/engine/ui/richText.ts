import { Color } from "../math";
import { registerComponent } from "../scene/component";
import { dequeueLayout } from "./text/layoutQueue";
import { alignedStart, HorizontalTextAlignment } from "./text/textAlign";
import {
  type ColorLike,
  DEFAULT_FONT_SIZE,
  LINE_HEIGHT_FACTOR,
  TextComponent,
  toColor,
} from "./text/textComponent";
import { layoutStyledText } from "./text/textLayout";

/** The look of a stretch of rich text. */
export interface RichTextStyle {
  /** null: the component's own colour. */
  color: Color | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** null: the component's fontSize. */
  size: number | null;
  outline: { color: Color; width: number } | null;
}

export interface RichTextRun {
  /** Plain text; may hold "\n" (from "\n" itself or <br/>). */
  text: string;
  style: RichTextStyle;
}

const NAMED_COLORS: Record<string, string> = {
  white: "#ffffff",
  black: "#000000",
  red: "#ff0000",
  green: "#00ff00",
  blue: "#0000ff",
  yellow: "#ffff00",
  orange: "#ffa500",
  gray: "#808080",
  grey: "#808080",
};

/** "#rgb", "#rrggbb", "#rrggbbaa" (with or without "#") or a few names; anything else is null. */
export function parseColor(text: string): Color | null {
  const t = text.trim().toLowerCase();
  const named = NAMED_COLORS[t];
  if (named) return Color.fromHex(named);
  let h = t.replace(/^#/, "");
  if (/^[0-9a-f]{3}$/.test(h)) h = [...h].map((c) => c + c).join("");
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(h)) return null;
  return Color.fromHex(h);
}

const VALUE = String.raw`(?:"[^"<>]*"|'[^'<>]*'|[^\s"'<>/]+)`;
/** One tag: optional "/", a name, an optional "=value", attributes, optional "/". */
const TAG = new RegExp(
  String.raw`<(\/?)\s*([a-zA-Z]+)\s*(?:=\s*(${VALUE}))?((?:\s+[a-zA-Z-]+\s*=\s*${VALUE})*)\s*(\/?)>`,
  "y",
);
const ATTR = new RegExp(String.raw`([a-zA-Z-]+)\s*=\s*(${VALUE})`, "g");

/** Tags that style the text between them. */
const STYLE_TAGS = new Set(["color", "b", "i", "u", "size", "outline"]);
/** Markup that carries nothing drawn here: the tag goes, the text between stays. */
const IGNORED_PAIRS = new Set(["on", "param"]);
/** Markup that stands alone and is not drawn here. */
const IGNORED_SINGLE = new Set(["img"]);

function unquote(v: string | undefined): string {
  if (v === undefined) return "";
  const t = v.trim();
  return (t.startsWith('"') && t.endsWith('"')) || (t.startsWith("'") && t.endsWith("'"))
    ? t.slice(1, -1)
    : t;
}

interface OpenTag {
  name: string;
  apply: (s: RichTextStyle) => void;
}

function styleFor(name: string, value: string, attrs: Map<string, string>): OpenTag["apply"] {
  switch (name) {
    case "b":
      return (s) => {
        s.bold = true;
      };
    case "i":
      return (s) => {
        s.italic = true;
      };
    case "u":
      return (s) => {
        s.underline = true;
      };
    case "color": {
      const c = parseColor(value);
      return (s) => {
        if (c) s.color = c;
      };
    }
    case "size": {
      const n = Number(value);
      return (s) => {
        if (value !== "" && Number.isFinite(n) && n > 0) s.size = n;
      };
    }
    case "outline": {
      const c = parseColor(attrs.get("color") ?? value) ?? new Color(0, 0, 0);
      const w = Number(attrs.get("width") ?? 1);
      return (s) => {
        s.outline = { color: c, width: Number.isFinite(w) && w > 0 ? w : 1 };
      };
    }
    default:
      return () => {};
  }
}

function plainStyle(): RichTextStyle {
  return { color: null, bold: false, italic: false, underline: false, size: null, outline: null };
}

function sameStyle(a: RichTextStyle, b: RichTextStyle): boolean {
  const col = (x: Color | null, y: Color | null) => (x === null || y === null ? x === y : x.equals(y));
  const out = (x: RichTextStyle["outline"], y: RichTextStyle["outline"]) =>
    x === null || y === null ? x === y : x.width === y.width && x.color.equals(y.color);
  return (
    col(a.color, b.color) &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.size === b.size &&
    out(a.outline, b.outline)
  );
}

/**
 * Turns rich text into styled runs. Understood: <color=#hex>, <b>, <i>, <u>, <size=N>,
 * <outline color=.. width=..>, <br/>; <img .../> and the <on ...> wrapper are dropped (their text
 * stays). Anything else that looks like a tag is shown as it stands, and a closing tag with nothing
 * open to close is dropped. A tag left open styles the text to the end. Nothing is ever treated as
 * HTML: entities stay as typed.
 */
export function parseRichText(source: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: OpenTag[] = [];
  let text = "";
  let style = plainStyle();

  const flush = () => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && sameStyle(last.style, style)) last.text += text;
    else runs.push({ text, style });
    text = "";
  };
  const restyle = () => {
    flush();
    const s = plainStyle();
    for (const t of stack) t.apply(s);
    style = s;
  };

  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf("<", i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    TAG.lastIndex = lt;
    const m = TAG.exec(source);
    const closing = m?.[1] === "/";
    const name = m?.[2]?.toLowerCase() ?? "";
    const known =
      STYLE_TAGS.has(name) || IGNORED_PAIRS.has(name) || IGNORED_SINGLE.has(name) || name === "br";
    if (!m || !known) {
      // Not our markup: shown as typed.
      text += "<";
      i = lt + 1;
      continue;
    }
    i = lt + m[0].length;
    if (name === "br") {
      if (!closing) text += "\n";
      continue;
    }
    if (IGNORED_SINGLE.has(name)) continue;
    if (closing) {
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k]!.name === name) {
          stack.splice(k, 1);
          restyle();
          break;
        }
      }
      continue;
    }
    if (m[5] === "/") continue; // <b/> and the like style nothing
    const attrs = new Map<string, string>();
    for (const a of (m[4] ?? "").matchAll(ATTR)) attrs.set(a[1]!.toLowerCase(), unquote(a[2]));
    stack.push({ name, apply: styleFor(name, unquote(m[3]), attrs) });
    restyle();
  }
  flush();
  return runs;
}

/** The text of rich text with every tag taken out (what a reader sees). */
export function richTextToPlain(source: string): string {
  return parseRichText(source)
    .map((r) => r.text)
    .join("");
}

/** A piece of a laid-out line: x from the line's left end. */
export interface RichTextSegment {
  text: string;
  style: RichTextStyle;
  /** The drawn colour and size, with the component's defaults filled in. */
  color: Color;
  fontSize: number;
  x: number;
  width: number;
}

export interface RichTextLine {
  segments: RichTextSegment[];
  width: number;
  height: number;
  /** Left end after alignment, from the left edge of the node's box. */
  x: number;
  /** Top of the line box, measured down from the top of the node's box. */
  top: number;
}

interface LayoutStyle {
  fontSize: number;
  bold: boolean;
  run: RichTextRun;
}

/**
 * Text with inline styles. The node's size follows the laid-out text: the widest line (or maxWidth
 * when wrapping), and the sum of the line heights.
 */
export class RichText extends TextComponent {
  static readonly HorizontalAlign = HorizontalTextAlignment;

  readonly renderKind = "richtext" as const;

  private _fontSize = DEFAULT_FONT_SIZE;
  private _lineHeight: number | null = null;
  private _maxWidth = 0;
  private _hAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _color = new Color();

  private _runs: RichTextRun[] = [];
  private _lines: RichTextLine[] = [];
  private _width = 0;
  private _height = 0;
  private _parsed = false;

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!Number.isFinite(v) || v < 0 || v === this._fontSize) return;
    this._fontSize = v;
    this.invalidate();
  }

  /** Distance between lines at fontSize; follows fontSize × 1.2 until set. */
  get lineHeight(): number {
    return this._lineHeight ?? this._fontSize * LINE_HEIGHT_FACTOR;
  }
  set lineHeight(v: number) {
    this._lineHeight = Number.isFinite(v) && v > 0 ? v : null;
    this.invalidate();
  }

  /** 0: no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const w = Number.isFinite(v) && v > 0 ? v : 0;
    if (w === this._maxWidth) return;
    this._maxWidth = w;
    this.invalidate();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v === this._hAlign) return;
    this._hAlign = v;
    this.invalidate();
  }

  /** Colour of text outside any <color> tag. */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: ColorLike) {
    this._color = toColor(c);
    this.invalidate();
  }

  get runs(): readonly RichTextRun[] {
    this.parse();
    return this._runs;
  }
  get lines(): readonly RichTextLine[] {
    this.flushLayout();
    return this._lines;
  }
  get contentWidth(): number {
    this.flushLayout();
    return this._width;
  }
  get contentHeight(): number {
    this.flushLayout();
    return this._height;
  }
  /** The text without its markup. */
  get plainText(): string {
    return this.runs.map((r) => r.text).join("");
  }

  flushLayout(): void {
    if (!this._dirty) return;
    this._dirty = false;
    dequeueLayout(this);
    this.parse();
    this.layout();
  }

  override onEnable(): void {
    this.invalidate();
  }

  onClone(): void {
    this._color = this._color.clone();
    this._parsed = false;
    this._dirty = true;
  }

  protected override onTextChanged(): void {
    this._parsed = false;
  }

  private parse(): void {
    if (this._parsed) return;
    this._runs = parseRichText(this._string);
    this._parsed = true;
  }

  private layout(): void {
    const base = this._fontSize;
    const lh = this.lineHeight;
    const styled = this._runs.map((run) => ({
      text: run.text,
      style: { fontSize: run.style.size ?? base, bold: run.style.bold, run } as LayoutStyle,
    }));
    const laid = layoutStyledText(styled, this._maxWidth);
    const widest = laid.reduce((m, l) => Math.max(m, l.width), 0);
    const boxW = this._maxWidth > 0 ? this._maxWidth : widest;
    let top = 0;
    this._lines = laid.map((l) => {
      const biggest = l.pieces.reduce((m, p) => Math.max(m, p.style.fontSize), base);
      const height = base > 0 ? lh * (biggest / base) : lh;
      let x = 0;
      const segments = l.pieces.map((p) => {
        const seg: RichTextSegment = {
          text: p.text,
          style: p.style.run.style,
          color: (p.style.run.style.color ?? this._color).clone(),
          fontSize: p.style.fontSize,
          x,
          width: p.width,
        };
        x += p.width;
        return seg;
      });
      const lx = alignedStart(this._hAlign, 0, boxW, l.width);
      const line: RichTextLine = { segments, width: l.width, height, x: lx, top };
      top += height;
      return line;
    });
    this._width = boxW;
    this._height = top;
    this.node?.setContentSize(boxW, top);
  }
}

registerComponent("RichText", RichText);

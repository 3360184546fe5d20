import { Color, Vec2 } from "../math";
import { Component, registerComponent } from "../scene/component";
import { NodeEvent } from "../scene/node";
import { dequeueLayout } from "./text/layoutQueue";
import { alignedStart, HorizontalTextAlignment, VerticalTextAlignment } from "./text/textAlign";
import {
  type ColorLike,
  DEFAULT_FONT_SIZE,
  LINE_HEIGHT_FACTOR,
  TextComponent,
  toColor,
} from "./text/textComponent";
import { clipText, wrapText } from "./text/textLayout";
import { measureText } from "./text/textMetrics";

export { HorizontalTextAlignment, VerticalTextAlignment } from "./text/textAlign";
export { toLabelText } from "./text/textComponent";

/**
 * NONE: the node takes the size of the text ("\n" breaks only). CLAMP: the text is wrapped to the
 * node's width (with enableWrapText) and lines that do not fit its height are dropped. SHRINK: the
 * font gets smaller until the text fits the node. RESIZE_HEIGHT: wrapped to the node's width, the
 * node's height follows. A node width or height of 0 sets no limit in that direction.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];
/** Kept for prefabs that set it; every label is drawn the same way. */
export const CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;
export type CacheMode = (typeof CacheMode)[keyof typeof CacheMode];

export interface LabelLayout {
  lines: string[];
  /** Width of each line, in design units. */
  lineWidths: number[];
  fontSize: number;
  lineHeight: number;
  /** The text's own extent (widest line, lines × line height). */
  width: number;
  height: number;
}

export interface TextOutline {
  color: Color;
  width: number;
}

export interface TextShadow {
  color: Color;
  offset: Vec2;
  blur: number;
}

const MIN_SHRINK_SIZE = 1;

function finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/**
 * A single-style text. Its layout (wrapped `lines`, `actualFontSize`, the measured size) is worked
 * out lazily from the shipped font's metrics: reading any of them, `updateRenderData()`, or the
 * frame's layout pass brings it up to date. In NONE and RESIZE_HEIGHT modes the node's size follows.
 */
export class Label extends TextComponent {
  static readonly Overflow = Overflow;
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly CacheMode = CacheMode;

  readonly renderKind = "label" as const;

  private _fontSize = DEFAULT_FONT_SIZE;
  private _lineHeight: number | null = null;
  private _color = new Color();
  private _hAlign: HorizontalTextAlignment = HorizontalTextAlignment.CENTER;
  private _vAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _wrap = true;
  private _bold = false;
  private _italic = false;
  private _underline = false;
  private _enableOutline = false;
  private _outlineColor = new Color(0, 0, 0);
  private _outlineWidth = 2;
  private _enableShadow = false;
  private _shadowColor = new Color(0, 0, 0);
  private _shadowOffset = new Vec2(2, -2);
  private _shadowBlur = 2;
  cacheMode: CacheMode = CacheMode.NONE;

  private _layout: LabelLayout | null = null;
  private _layoutW = -1;
  private _layoutH = -1;
  private _sizing = false;

  // ---- fields ---------------------------------------------------------------------------------

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const s = Math.max(0, finiteOr(v, this._fontSize));
    if (s === this._fontSize) return;
    this._fontSize = s;
    this.invalidate();
  }

  /** Distance between baselines; follows fontSize × 1.2 until set (0 or less returns to that). */
  get lineHeight(): number {
    return this._lineHeight ?? this._fontSize * LINE_HEIGHT_FACTOR;
  }
  set lineHeight(v: number) {
    const h = Number.isFinite(v) && v > 0 ? v : null;
    if (h === this._lineHeight) return;
    this._lineHeight = h;
    this.invalidate();
  }

  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: ColorLike) {
    this._color = toColor(c);
    this.markRenderDirty();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v === this._hAlign) return;
    this._hAlign = v;
    this.markRenderDirty();
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    if (v === this._vAlign) return;
    this._vAlign = v;
    this.markRenderDirty();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.invalidate();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    if (v === this._wrap) return;
    this._wrap = v;
    this.invalidate();
  }

  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.invalidate();
  }

  get isItalic(): boolean {
    return this._italic;
  }
  set isItalic(v: boolean) {
    this._italic = v;
    this.markRenderDirty();
  }

  get isUnderline(): boolean {
    return this._underline;
  }
  set isUnderline(v: boolean) {
    this._underline = v;
    this.markRenderDirty();
  }

  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    this._enableOutline = v;
    this.markRenderDirty();
  }
  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }
  set outlineColor(c: ColorLike) {
    this._outlineColor = toColor(c);
    this.markRenderDirty();
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = Math.max(0, finiteOr(v, 0));
    this.markRenderDirty();
  }

  get enableShadow(): boolean {
    return this._enableShadow;
  }
  set enableShadow(v: boolean) {
    this._enableShadow = v;
    this.markRenderDirty();
  }
  get shadowColor(): Readonly<Color> {
    return this._shadowColor;
  }
  set shadowColor(c: ColorLike) {
    this._shadowColor = toColor(c);
    this.markRenderDirty();
  }
  get shadowOffset(): Readonly<Vec2> {
    return this._shadowOffset;
  }
  set shadowOffset(o: { x: number; y: number }) {
    this._shadowOffset = new Vec2(finiteOr(o.x, 0), finiteOr(o.y, 0));
    this.markRenderDirty();
  }
  get shadowBlur(): number {
    return this._shadowBlur;
  }
  set shadowBlur(v: number) {
    this._shadowBlur = Math.max(0, finiteOr(v, 0));
    this.markRenderDirty();
  }

  /** The outline to draw: the label's own, or a LabelOutline component's on the same node. */
  get outline(): TextOutline | null {
    const extra = this.node?.getComponent(LabelOutline);
    if (extra?.enabled && extra.width > 0) return { color: extra.color.clone(), width: extra.width };
    if (this._enableOutline && this._outlineWidth > 0) {
      return { color: this._outlineColor.clone(), width: this._outlineWidth };
    }
    return null;
  }

  get shadow(): TextShadow | null {
    if (!this._enableShadow) return null;
    return { color: this._shadowColor.clone(), offset: this._shadowOffset.clone(), blur: this._shadowBlur };
  }

  // ---- computed layout ------------------------------------------------------------------------

  get layout(): Readonly<LabelLayout> {
    this.flushLayout();
    return this._layout!;
  }
  get lines(): readonly string[] {
    return this.layout.lines;
  }
  get lineWidths(): readonly number[] {
    return this.layout.lineWidths;
  }
  /** The font size drawn: smaller than fontSize when SHRINK had to fit the text. */
  get actualFontSize(): number {
    return this.layout.fontSize;
  }
  get actualLineHeight(): number {
    return this.layout.lineHeight;
  }
  /** The measured extent of the text. */
  get contentWidth(): number {
    return this.layout.width;
  }
  get contentHeight(): number {
    return this.layout.height;
  }

  /**
   * Where each line starts, in the node's space (origin at the anchor, y up): x of its left end and y
   * of the top of its line box, after horizontal and vertical alignment within the node's box.
   */
  getLinePositions(): Vec2[] {
    const lay = this.layout;
    const box = this.node.getLocalRect();
    const textH = lay.lines.length * lay.lineHeight;
    let top = box.yMax;
    if (this._vAlign === VerticalTextAlignment.CENTER) top = box.yMax - (box.height - textH) / 2;
    else if (this._vAlign === VerticalTextAlignment.BOTTOM) top = box.yMin + textH;
    return lay.lineWidths.map(
      (w, i) => new Vec2(alignedStart(this._hAlign, box.xMin, box.width, w), top - i * lay.lineHeight),
    );
  }

  /** Marks only the drawing out of date (style owned by a helper component). */
  markStyleDirty(): void {
    this.markRenderDirty();
  }

  flushLayout(): void {
    if (!this._dirty) {
      if (this._layout && !this.nodeSizeChanged()) return;
      // The node was resized while nothing listened (a disabled label): the drawing changes too.
      if (this._layout) this.markRenderDirty();
    }
    this._dirty = false;
    dequeueLayout(this);
    this._layout = this.computeLayout();
    this.applyNodeSize(this._layout);
    this._layoutW = this.node ? this.node.width : 0;
    this._layoutH = this.node ? this.node.height : 0;
  }

  // ---- lifecycle ------------------------------------------------------------------------------

  override onEnable(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onNodeSize, this);
    this.invalidate();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onNodeSize, this);
  }

  onClone(): void {
    this._color = this._color.clone();
    this._outlineColor = this._outlineColor.clone();
    this._shadowColor = this._shadowColor.clone();
    this._shadowOffset = this._shadowOffset.clone();
    this._layout = null;
    this._dirty = true;
  }

  // ---- internals ------------------------------------------------------------------------------

  private onNodeSize(): void {
    if (!this._sizing) this.invalidate();
  }

  private nodeSizeChanged(): boolean {
    if (!this.node) return false;
    return this.node.width !== this._layoutW || this.node.height !== this._layoutH;
  }

  private computeLayout(): LabelLayout {
    const size = this._fontSize;
    const lh = this.lineHeight;
    const w = this.node ? this.node.width : 0;
    const h = this.node ? this.node.height : 0;
    const text = this._string;
    switch (this._overflow) {
      case Overflow.CLAMP: {
        let lines =
          this._wrap && w > 0
            ? wrapText(text, size, w, this._bold, this._fontFamily)
            : wrapText(text, size, 0);
        if (!this._wrap && w > 0)
          lines = lines.map((l) => clipText(l, size, w, this._bold, this._fontFamily));
        if (h > 0) lines = lines.slice(0, Math.max(1, Math.floor(h / lh + 1e-6)));
        return this.measure(lines, size, lh);
      }
      case Overflow.SHRINK:
        return this.shrink(text, size, lh, w, h);
      case Overflow.RESIZE_HEIGHT:
        return this.measure(wrapText(text, size, w, this._bold, this._fontFamily), size, lh);
      default:
        return this.measure(wrapText(text, size, 0), size, lh);
    }
  }

  private measure(lines: string[], fontSize: number, lineHeight: number): LabelLayout {
    const lineWidths = lines.map((l) => measureText(l, fontSize, this._bold, this._fontFamily));
    return {
      lines,
      lineWidths,
      fontSize,
      lineHeight,
      width: lineWidths.reduce((m, x) => Math.max(m, x), 0),
      height: lines.length * lineHeight,
    };
  }

  /** The largest font size not above fontSize at which the text fits the node's box. */
  private shrink(text: string, size: number, lh: number, w: number, h: number): LabelLayout {
    const at = (s: number) =>
      this.measure(
        this._wrap && w > 0 ? wrapText(text, s, w, this._bold, this._fontFamily) : wrapText(text, s, 0),
        s,
        (lh * s) / size,
      );
    const fits = (l: LabelLayout) => (w <= 0 || l.width <= w + 1e-6) && (h <= 0 || l.height <= h + 1e-6);
    const full = at(size);
    if (size <= 0 || fits(full)) return full;
    let lo = Math.min(MIN_SHRINK_SIZE, size);
    let hi = size;
    let best = at(lo);
    if (!fits(best)) return best;
    for (let i = 0; i < 24 && hi - lo > 0.01; i++) {
      const mid = (lo + hi) / 2;
      const l = at(mid);
      if (fits(l)) {
        lo = mid;
        best = l;
      } else hi = mid;
    }
    return best;
  }

  private applyNodeSize(l: LabelLayout): void {
    if (!this.node) return;
    this._sizing = true;
    try {
      if (this._overflow === Overflow.NONE) this.node.setContentSize(l.width, l.height);
      else if (this._overflow === Overflow.RESIZE_HEIGHT) this.node.setContentSize(this.node.width, l.height);
    } finally {
      this._sizing = false;
    }
  }
}

/** An outline for the Label on the same node, for prefabs that add it as its own component. */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0);
  private _width = 2;

  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: ColorLike) {
    this._color = toColor(c);
    this.touchLabel();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = Math.max(0, finiteOr(v, 0));
    this.touchLabel();
  }

  override onEnable(): void {
    this.touchLabel();
  }
  override onDisable(): void {
    this.touchLabel();
  }
  onClone(): void {
    this._color = this._color.clone();
  }

  private touchLabel(): void {
    this.node?.getComponent(Label)?.markStyleDirty();
  }
}

registerComponent("Label", Label);
registerComponent("LabelOutline", LabelOutline);

import { Container, Text, type TextStyleOptions } from "pixi.js";
import type { Node } from "../../../scene/node";
import { HorizontalTextAlignment, type Label } from "../../../ui/label";
import { fontStack } from "../../../ui/text/textMetrics";
import { alphaOf, type DrawContext, type Drawer, tintOf } from "./drawer";

const ALIGN = ["left", "center", "right"] as const;

/** A Pixi text style for a font size and the look of a label or rich-text run. */
export function textStyle(o: {
  fontSize: number;
  /** A family to put first among the fallbacks (the label's own); default the current order. */
  family?: string;
  lineHeight?: number;
  bold?: boolean;
  italic?: boolean;
  align?: "left" | "center" | "right";
  outline?: { color: number; width: number; alpha: number } | null;
  shadow?: { color: number; alpha: number; dx: number; dy: number; blur: number } | null;
}): TextStyleOptions {
  const style: TextStyleOptions = {
    fontFamily: fontStack(o.family),
    fontSize: o.fontSize,
    fontWeight: o.bold ? "bold" : "normal",
    fontStyle: o.italic ? "italic" : "normal",
    fill: 0xffffff,
    align: o.align ?? "left",
    wordWrap: false,
    padding: 2,
  };
  if (o.lineHeight) style.lineHeight = o.lineHeight;
  if (o.outline && o.outline.width > 0) {
    // An outline sits outside the glyph; a stroke is centred on it, so it is drawn twice as wide.
    style.stroke = {
      color: o.outline.color,
      width: o.outline.width * 2,
      alpha: o.outline.alpha,
      join: "round",
    };
  }
  if (o.shadow) {
    style.dropShadow = {
      color: o.shadow.color,
      alpha: o.shadow.alpha,
      blur: o.shadow.blur,
      angle: Math.atan2(o.shadow.dy, o.shadow.dx),
      distance: Math.hypot(o.shadow.dx, o.shadow.dy),
    };
  }
  return style;
}

/**
 * Draws a Label's own layout: the lines it wrapped, at its actual font size and line height, placed
 * where its alignment puts them. One Pixi text holds all lines.
 */
export class LabelDrawer implements Drawer<Label> {
  readonly pendingArt = false;
  private text: Text | null = null;
  private readonly empty = new Container();

  /** The text itself is the display. */
  get display(): Container {
    return this.text ?? this.empty;
  }

  build(comp: Label, node: Node, ctx: DrawContext): void {
    const lay = comp.layout;
    const content = lay.lines.join("\n");
    if (content.length === 0 || lay.fontSize <= 0) {
      this.clear();
      return;
    }
    const outline = comp.outline;
    const shadow = comp.shadow;
    const style = textStyle({
      fontSize: lay.fontSize,
      family: comp.fontFamily,
      lineHeight: lay.lineHeight,
      bold: comp.isBold,
      italic: comp.isItalic,
      align: ALIGN[comp.horizontalAlign] ?? "center",
      outline: outline
        ? { color: tintOf(outline.color), width: outline.width, alpha: alphaOf(outline.color) }
        : null,
      shadow: shadow
        ? {
            color: tintOf(shadow.color),
            alpha: alphaOf(shadow.color),
            dx: shadow.offset.x,
            dy: -shadow.offset.y,
            blur: shadow.blur,
          }
        : null,
    });
    let t = this.text;
    if (!t) {
      t = new Text({ text: content, style, resolution: ctx.textResolution });
      this.text = t;
    } else {
      t.style = style;
      t.text = content;
      if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    }
    t.tint = tintOf(comp.color, node.color);
    t.alpha = alphaOf(comp.color);
    // Line boxes as the label laid them out (node space, y up); the text hangs from the first one.
    const box = node.getLocalRect();
    const top = comp.getLinePositions()[0]?.y ?? box.yMax;
    const h = comp.horizontalAlign;
    const x =
      h === HorizontalTextAlignment.LEFT
        ? box.xMin
        : h === HorizontalTextAlignment.RIGHT
          ? box.xMax
          : box.xMin + box.width / 2;
    // Pixi puts the glyphs half a stroke inside the measured box.
    const half = outline ? outline.width : 0;
    t.anchor.set(h === HorizontalTextAlignment.LEFT ? 0 : h === HorizontalTextAlignment.RIGHT ? 1 : 0.5, 0);
    const dx = h === HorizontalTextAlignment.LEFT ? -half : h === HorizontalTextAlignment.RIGHT ? half : 0;
    t.position.set(x + dx, top + half);
    t.scale.set(1, -1);
  }

  private clear(): void {
    if (this.text) {
      this.text.destroy();
      this.text = null;
    }
  }

  destroy(): void {
    this.clear();
    this.empty.destroy();
  }
}

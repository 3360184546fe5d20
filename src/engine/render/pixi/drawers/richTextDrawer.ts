/*
 * Turns a laid-out RichText into Pixi texts in one container, placed from the top left of the
 * node's box. Each build walks lines and segments in order and takes texts from a pool by
 * position, so a rebuild reuses objects whatever they showed before. Texts left over at the end
 * are destroyed.
 */
import { Container, Text } from "pixi.js";
import type { Node } from "../../../scene/node";
import type { RichText } from "../../../ui/richText";
import { baselineOffset } from "../../../ui/text/textMetrics";
import { alphaOf, type DrawContext, type Drawer, tintOf } from "./drawer";
import { textStyle } from "./labelDrawer";

/**
 * Draws the lines a RichText laid out: one Pixi text per styled segment at the place the layout gave
 * it, segments of one line sharing a baseline.
 */
export class RichTextDrawer implements Drawer<RichText> {
  readonly display = new Container();
  readonly pendingArt = false;
  private texts: Text[] = [];

  build(comp: RichText, node: Node, ctx: DrawContext): void {
    const lines = comp.lines;
    const box = node.getLocalRect();
    let used = 0;
    for (const line of lines) {
      const biggest = line.segments.reduce((m, s) => Math.max(m, s.fontSize), 0);
      const lineBase = baselineOffset(biggest, line.height);
      for (const seg of line.segments) {
        // A skipped segment takes no pool slot, so `used` counts drawn segments only.
        if (!seg.text || seg.fontSize <= 0) continue;
        const outline = seg.style.outline;
        const style = textStyle({
          fontSize: seg.fontSize,
          lineHeight: line.height,
          bold: seg.style.bold,
          italic: seg.style.italic,
          outline: outline
            ? { color: tintOf(outline.color), width: outline.width, alpha: alphaOf(outline.color) }
            : null,
        });
        let t = this.texts[used];
        if (!t) {
          t = new Text({ text: seg.text, style, resolution: ctx.textResolution });
          this.texts.push(t);
          this.display.addChild(t);
        } else {
          t.style = style;
          t.text = seg.text;
          if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
          t.visible = true;
        }
        used++;
        t.tint = tintOf(seg.color, node.color);
        t.alpha = alphaOf(seg.color);
        const half = outline ? outline.width : 0;
        // Lowers the segment by the gap between its own baseline and the line's; the line's
        // largest font gets 0.
        const drop = lineBase - baselineOffset(seg.fontSize, line.height);
        t.anchor.set(0, 0);
        t.scale.set(1, -1);
        // Node space has y up, so going down the layout subtracts; `half` shifts the text left and
        // up to make up for the stroke's margin.
        t.position.set(box.xMin + line.x + seg.x - half, box.yMax - line.top - drop + half);
      }
    }
    // Destroying a Pixi text also detaches it from `display`, so cutting the array is all that
    // remains.
    for (let i = used; i < this.texts.length; i++) this.texts[i]!.destroy();
    this.texts.length = used;
  }

  destroy(): void {
    for (const t of this.texts) t.destroy();
    this.texts = [];
    this.display.destroy();
  }
}

/*
 * Draws a video player as a card of vector shapes with a title. A build fixes the card's size and
 * corner, draws the parts that stay still, then runs a tick; the tick redraws the strip, sign and
 * progress bar from those stored values. The bounds read the same fields, so a build has to come
 * before either of them is meaningful for a node.
 */
import { Container, Graphics, Text } from "pixi.js";
import type { VideoPlayer } from "../../../anim/video";
import type { Node } from "../../../scene/node";
import { colorNumber, palette } from "../../../ui/kit/palette";
import { fontStack } from "../../../ui/text/textMetrics";
import type { DrawContext, Drawer } from "./drawer";

const DEFAULT_W = 480;
const DEFAULT_H = 270;

/**
 * The video stand-in drawn as a card: a screen with the clip's name, a moving film strip, a play sign
 * while it runs, a pause sign when held, and the progress along the bottom.
 */
export class VideoDrawer implements Drawer<VideoPlayer> {
  readonly display = new Container();
  readonly pendingArt = false;
  private readonly card = new Graphics();
  private readonly strip = new Graphics();
  private readonly sign = new Graphics();
  private readonly bar = new Graphics();
  private readonly title: Text;
  private w = DEFAULT_W;
  private h = DEFAULT_H;
  /**
   * The card's lower left corner in node space, where y points up. With the default size and both
   * anchors at 0.5 it is (-240, -135).
   */
  private x0 = 0;
  private y0 = 0;

  constructor() {
    this.title = new Text({
      text: "",
      style: { fontFamily: fontStack(), fontSize: 28, fill: colorNumber(palette.text), fontWeight: "bold" },
    });
    this.title.anchor.set(0.5);
    // Node space has y up while Pixi text runs down, so the title is flipped to read upright.
    this.title.scale.set(1, -1);
    // Later children draw on top, so the card must come first.
    this.display.addChild(this.card, this.strip, this.sign, this.bar, this.title);
  }

  build(comp: VideoPlayer, node: Node, ctx: DrawContext): void {
    this.w = node.width > 0 ? node.width : DEFAULT_W;
    this.h = node.height > 0 ? node.height : DEFAULT_H;
    this.x0 = -node.anchorX * this.w;
    this.y0 = -node.anchorY * this.h;
    const { w, h, x0, y0 } = this;
    this.card
      .clear()
      .roundRect(x0, y0, w, h, 16)
      .fill(colorNumber(palette.space))
      .stroke({ width: 4, color: colorNumber(palette.panelRim) });
    this.title.text = comp.caption || comp.clip?.name || "";
    this.title.resolution = ctx.textResolution;
    this.title.position.set(x0 + w / 2, y0 + h * 0.72);
    this.tick(comp, node, ctx);
  }

  tick(comp: VideoPlayer, _node: Node, ctx: DrawContext): void {
    const { w, h, x0, y0 } = this;
    // A held video uses time 0, which puts the strip back at its starting place.
    const t = comp.isPlaying ? ctx.time : 0;
    const step = 40;
    // The shift wraps at one step, so the pattern repeats without a jump: at t = 1 it is 60 % 40 =
    // 20.
    const shift = (t * 60) % step;
    const s = this.strip.clear();
    for (let x = x0 + 8 - shift; x < x0 + w - 16; x += step) {
      if (x < x0 + 4) continue;
      s.rect(x, y0 + h - 22, 20, 12).rect(x, y0 + 10, 20, 12);
    }
    s.fill({ color: colorNumber(palette.textDim), alpha: 0.35 });
    const cx = x0 + w / 2;
    const cy = y0 + h * 0.42;
    // While playing, the radius swings 6% either way around 14% of the shorter side.
    const r = Math.min(w, h) * 0.14 * (comp.isPlaying ? 1 + 0.06 * Math.sin(t * 6) : 1);
    const g = this.sign.clear();
    // The sign tells the state, as a film does: a pulsing play sign while it runs, pause bars when held.
    if (comp.isPlaying)
      g.poly([cx - r * 0.45, cy - r * 0.65, cx - r * 0.45, cy + r * 0.65, cx + r * 0.65, cy]);
    else
      g.rect(cx - r * 0.55, cy - r * 0.6, r * 0.35, r * 1.2).rect(
        cx + r * 0.2,
        cy - r * 0.6,
        r * 0.35,
        r * 1.2,
      );
    g.fill(colorNumber(palette.orange));
    // A duration of 0 gives no progress instead of a division by zero. At 30 of 120 on a 480-wide
    // card, p is 0.25 and the bar is 448 * 0.25 = 112 wide.
    const p = Math.max(0, Math.min(1, comp.duration > 0 ? comp.currentTime / comp.duration : 0));
    this.bar
      .clear()
      .rect(x0 + 16, y0 + 32, w - 32, 6)
      .fill({ color: colorNumber(palette.hullLight) })
      .rect(x0 + 16, y0 + 32, (w - 32) * p, 6)
      .fill({ color: colorNumber(palette.teal) });
  }

  bounds(_comp: VideoPlayer, _node: Node) {
    return { x0: this.x0, y0: this.y0, x1: this.x0 + this.w, y1: this.y0 + this.h };
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

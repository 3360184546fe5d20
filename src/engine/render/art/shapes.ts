import type { PaletteColor } from "../../ui/kit/palette";
import type { SpriteFrameInsets } from "../../ui/spriteFrame";
import type { ArtEntry, ShapeName } from "./artCatalogue";

/**
 * How big each drawn shape is when a sprite shows it at its own size, where its 9-slice borders lie
 * (for SLICED sprites whose frame sets none) and which colours it takes by default.
 */
export interface ShapeSpec {
  width: number;
  height: number;
  insets: SpriteFrameInsets;
  color: PaletteColor;
  accent: PaletteColor;
}

const even = (n: number): SpriteFrameInsets => ({ left: n, right: n, top: n, bottom: n });
const none = even(0);

export const SHAPES: Readonly<Record<ShapeName, ShapeSpec>> = {
  panel: { width: 96, height: 96, insets: even(32), color: "panel", accent: "panelRim" },
  panelInner: { width: 64, height: 64, insets: even(20), color: "hullLight", accent: "panelRim" },
  titleBar: {
    width: 96,
    height: 72,
    insets: { left: 32, right: 32, top: 24, bottom: 24 },
    color: "tealDark",
    accent: "teal",
  },
  button: {
    width: 96,
    height: 72,
    insets: { left: 28, right: 28, top: 28, bottom: 28 },
    color: "orange",
    accent: "orangeDark",
  },
  cell: { width: 96, height: 96, insets: even(28), color: "panelLight", accent: "panelRim" },
  tab: {
    width: 96,
    height: 64,
    insets: { left: 24, right: 24, top: 24, bottom: 16 },
    color: "hullLight",
    accent: "panelRim",
  },
  bar: {
    width: 64,
    height: 24,
    insets: { left: 12, right: 12, top: 10, bottom: 10 },
    color: "hull",
    accent: "panelRim",
  },
  barFill: {
    width: 64,
    height: 24,
    insets: { left: 12, right: 12, top: 10, bottom: 10 },
    color: "teal",
    accent: "tealDark",
  },
  badge: { width: 32, height: 32, insets: none, color: "red", accent: "text" },
  circle: { width: 64, height: 64, insets: none, color: "text", accent: "text" },
  close: { width: 64, height: 64, insets: none, color: "red", accent: "text" },
  warning: {
    width: 96,
    height: 64,
    insets: { left: 30, right: 30, top: 24, bottom: 24 },
    color: "hull",
    accent: "gold",
  },
  white: { width: 16, height: 16, insets: even(4), color: "text", accent: "text" },
  room: { width: 256, height: 192, insets: none, color: "floor", accent: "wall" },
  road: { width: 64, height: 64, insets: even(16), color: "hullLight", accent: "teal" },
  frame: { width: 96, height: 96, insets: even(24), color: "hullLight", accent: "gold" },
  star: { width: 64, height: 64, insets: none, color: "gold", accent: "orangeDark" },
  bubble: {
    width: 96,
    height: 80,
    insets: { left: 32, right: 32, top: 28, bottom: 36 },
    color: "text",
    accent: "panelRim",
  },
  ship: { width: 512, height: 256, insets: none, color: "hullLight", accent: "teal" },
  shipBow: { width: 256, height: 256, insets: none, color: "hullLight", accent: "window" },
  shipEngine: { width: 256, height: 256, insets: none, color: "hull", accent: "orange" },
  flame: { width: 256, height: 128, insets: none, color: "orange", accent: "gold" },
};

/** Design size an entry is drawn at when the frame knows no size of its own. */
export function naturalSize(entry: ArtEntry): { width: number; height: number } {
  return { width: naturalWidth(entry), height: naturalHeight(entry) };
}

/** `naturalSize`'s width, read without making an object (sprites rebuilt as bars fill). */
export function naturalWidth(entry: ArtEntry): number {
  return entry.kind === "shape" ? SHAPES[entry.shape].width : 96;
}

export function naturalHeight(entry: ArtEntry): number {
  return entry.kind === "shape" ? SHAPES[entry.shape].height : 96;
}

/** The 9-slice borders for an entry: the frame's own when it sets any, else the shape's. */
export function sliceInsets(entry: ArtEntry, frameInsets?: SpriteFrameInsets | null): SpriteFrameInsets {
  const f = frameInsets;
  if (f && (f.left > 0 || f.right > 0 || f.top > 0 || f.bottom > 0)) return f;
  if (entry.kind === "shape") return SHAPES[entry.shape].insets;
  return even(entry.kind === "emoji" ? 24 : 16);
}

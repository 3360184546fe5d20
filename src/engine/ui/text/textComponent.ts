import { Color } from "../../math";
import { RenderComponent } from "../../render/renderable";
import { dequeueLayout, type LazyLayout, queueLayout } from "./layoutQueue";
import { FONT_FAMILY } from "./textMetrics";

export type ColorLike = { r: number; g: number; b: number; a?: number };

export function toColor(c: ColorLike): Color {
  return new Color(c.r, c.g, c.b, c.a ?? 255);
}

/** Text in any value a caller hands over: numbers become their text, null and undefined nothing. */
export function toLabelText(v: unknown): string {
  if (v === null || v === undefined) return "";
  return typeof v === "string" ? v : String(v);
}

export const DEFAULT_FONT_SIZE = 40;
/** A line height that is not set follows the font size by this factor. */
export const LINE_HEIGHT_FACTOR = 1.2;

/**
 * What Label and RichText have in common: the text and its font, and a layout worked out lazily.
 * `invalidate()` marks the layout out of date and queues it for the frame's layout pass; reading the
 * layout or `updateRenderData()` runs `flushLayout()` at once.
 */
export abstract class TextComponent extends RenderComponent implements LazyLayout {
  protected _string = "";
  protected _font: unknown = null;
  protected _fontFamily = FONT_FAMILY;
  protected _dirty = true;

  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = toLabelText(v);
    if (s === this._string) return;
    this._string = s;
    this.onTextChanged();
    this.invalidate();
  }

  /** A font asset bound by prefabs; text is always measured and drawn with the shipped font. */
  get font(): unknown {
    return this._font;
  }
  set font(f: unknown) {
    this._font = f;
    this.markRenderDirty();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  /** The font first in line for this text's characters (a shipped fallback family puts it first). */
  set fontFamily(v: string) {
    const family = v || FONT_FAMILY;
    if (family === this._fontFamily) return;
    this._fontFamily = family;
    this.invalidate();
  }

  /** Brings the layout up to date; force lays out even if unchanged. */
  updateRenderData(force = false): void {
    if (force) this._dirty = true;
    this.flushLayout();
  }

  /** Marks the layout and the drawing out of date. */
  invalidate(): void {
    this._dirty = true;
    this.markRenderDirty();
    queueLayout(this);
  }

  override onDestroy(): void {
    dequeueLayout(this);
  }

  abstract flushLayout(): void;

  /** Runs when the text has changed, before the layout is marked out of date. */
  protected onTextChanged(): void {}
}

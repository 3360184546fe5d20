import { clamp } from "../math";
import { Component, registerComponent } from "../scene/component";
import { SizeMode, type Sprite, SpriteType } from "./sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows a fraction 0-1 with a bar sprite (usually on a child). HORIZONTAL and VERTICAL size the bar's
 * node to totalLength × progress, growing from its left (bottom) end, or from the right (top) end when
 * reversed; the bar stays where it was put. FILLED sets the sprite's fillRange instead (negative when
 * reversed), with totalLength as the share of a full fill (1 when never set).
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength: number | null = null;
  private _progress = 0;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.refresh();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.refresh();
  }

  /**
   * The bar's full length (width or height). Until set it is the bar's size along the bar when first
   * needed, so a bar laid out at full length keeps that length.
   */
  get totalLength(): number {
    if (this._totalLength !== null) return this._totalLength;
    if (this._mode === ProgressBarMode.FILLED) return 1;
    const n = this._barSprite?.node;
    if (!n) return 0;
    return this._mode === ProgressBarMode.VERTICAL ? n.height : n.width;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) ? Math.max(0, v) : null;
    this.refresh();
  }

  /** 0-1; other values are clamped, a non-number counts as 0. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? clamp(v, 0, 1) : 0;
    this.refresh();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this.refresh();
  }

  override onLoad(): void {
    this.refresh();
  }

  /** Applies the progress to the bar now. */
  refresh(): void {
    const sprite = this._barSprite;
    if (!sprite?.node?.isValid) return;
    if (this._mode === ProgressBarMode.FILLED) {
      if (sprite.type !== SpriteType.FILLED) sprite.type = SpriteType.FILLED;
      const share = this._totalLength === null ? 1 : clamp(this._totalLength, 0, 1);
      sprite.fillRange = (this._reverse ? -1 : 1) * this._progress * share;
      return;
    }
    const bar = sprite.node;
    const vertical = this._mode === ProgressBarMode.VERTICAL;
    // Remember the full length before the bar is first shortened.
    if (this._totalLength === null) this._totalLength = vertical ? bar.height : bar.width;
    // A frame change must not undo the bar's length.
    if (sprite.sizeMode !== SizeMode.CUSTOM) sprite.sizeMode = SizeMode.CUSTOM;
    const length = this._totalLength * this._progress;
    const ax = vertical ? bar.anchorX : this._reverse ? 1 : 0;
    const ay = vertical ? (this._reverse ? 1 : 0) : bar.anchorY;
    if (ax !== bar.anchorX || ay !== bar.anchorY) {
      // Move the anchor without moving the bar's box.
      const dx = (ax - bar.anchorX) * bar.width * bar.scaleX;
      const dy = (ay - bar.anchorY) * bar.height * bar.scaleY;
      const r = (bar.angle * Math.PI) / 180;
      bar.setPosition(
        bar.position.x + dx * Math.cos(r) - dy * Math.sin(r),
        bar.position.y + dx * Math.sin(r) + dy * Math.cos(r),
      );
      bar.setAnchorPoint(ax, ay);
    }
    if (vertical) bar.setContentSize(bar.width, length);
    else bar.setContentSize(length, bar.height);
  }
}

registerComponent("ProgressBar", ProgressBar);

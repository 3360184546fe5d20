import { Rect, Size } from "../math";

/** 9-slice borders in frame pixels: the parts that keep their size when a SLICED sprite stretches. */
export interface SpriteFrameInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface SpriteFrameOptions {
  name?: string;
  /** Original (untrimmed) size of the picture. */
  width?: number;
  height?: number;
  /** Where the frame lies in its texture, in texture pixels. */
  rect?: Rect | { x: number; y: number; width: number; height: number } | null;
  /** Size of the whole texture, needed to work out the UVs of a rect. */
  textureWidth?: number;
  textureHeight?: number;
  /** Packed turned by 90 degrees in its atlas. */
  rotated?: boolean;
  insets?: Partial<SpriteFrameInsets>;
  /** Corner UVs given directly (8 numbers); wins over the ones computed from rect. */
  uv?: readonly number[];
}

/** Texture coordinates of a frame that covers its whole texture, in corner order BL, BR, TL, TR. */
const FULL_UV = [0, 1, 1, 1, 0, 0, 1, 0] as const;

/**
 * One picture a Sprite can show. `path` names an entry of the art catalogue ("icon/item/4099"); the
 * renderer decides how the entry is drawn. Sizes are in design units; width or height 0 means the size
 * is not known yet, and a Sprite that sizes itself to its frame then keeps the node's size.
 *
 * `uv` holds the texture coordinates (u, v) of the four corners in the order bottom-left,
 * bottom-right, top-left, top-right, with v growing downwards through the texture. A rotated frame
 * lists them for the frame as it lies turned in the atlas, so its u bounds sit at indexes 0 and 4 and
 * its v bounds at 1 and 3 (upright: u at 0 and 2, v at 1 and 5).
 */
export class SpriteFrame {
  name: string;
  path: string;
  width: number;
  height: number;
  rect: Rect | null;
  rotated: boolean;
  uv: number[];
  insets: SpriteFrameInsets;
  textureWidth: number;
  textureHeight: number;
  private _refCount = 0;

  constructor(path = "", options: SpriteFrameOptions = {}) {
    this.path = path;
    this.name = options.name ?? baseName(path);
    this.width = nonNegative(options.width ?? options.rect?.width ?? 0);
    this.height = nonNegative(options.height ?? options.rect?.height ?? 0);
    const r = options.rect;
    this.rect = r ? new Rect(r.x, r.y, r.width, r.height) : null;
    this.rotated = options.rotated ?? false;
    this.textureWidth = nonNegative(options.textureWidth ?? 0);
    this.textureHeight = nonNegative(options.textureHeight ?? 0);
    this.insets = {
      left: nonNegative(options.insets?.left ?? 0),
      right: nonNegative(options.insets?.right ?? 0),
      top: nonNegative(options.insets?.top ?? 0),
      bottom: nonNegative(options.insets?.bottom ?? 0),
    };
    this.uv =
      options.uv && options.uv.length === 8 && options.uv.every(Number.isFinite)
        ? [...options.uv]
        : computeUv(this.rect, this.textureWidth, this.textureHeight, this.rotated);
  }

  /** A frame for an art catalogue entry, optionally with its size. */
  static fromPath(path: string, width = 0, height = 0): SpriteFrame {
    return new SpriteFrame(path, { width, height });
  }

  get originalSize(): Size {
    return new Size(this.width, this.height);
  }

  getOriginalSize(): Size {
    return this.originalSize;
  }

  /** Whether the frame knows its size (a Sprite in TRIMMED or RAW mode sizes its node only then). */
  get hasSize(): boolean {
    return this.width > 0 && this.height > 0;
  }

  /** The part of the texture in texture pixels; the whole frame when no rect was given. */
  getRect(): Rect {
    return this.rect ? this.rect.clone() : new Rect(0, 0, this.width, this.height);
  }

  /** Moves the frame to another region of its texture; the UVs follow. */
  setRect(rect: { x: number; y: number; width: number; height: number }, rotated = this.rotated): void {
    this.rect = new Rect(rect.x, rect.y, rect.width, rect.height);
    this.rotated = rotated;
    if (this.width === 0) this.width = rect.width;
    if (this.height === 0) this.height = rect.height;
    this.uv = computeUv(this.rect, this.textureWidth, this.textureHeight, this.rotated);
  }

  setInsets(insets: Partial<SpriteFrameInsets>): void {
    this.insets = { ...this.insets, ...mapValues(insets, nonNegative) };
  }

  /** Whether any 9-slice border is set. */
  get isSliced(): boolean {
    const i = this.insets;
    return i.left > 0 || i.right > 0 || i.top > 0 || i.bottom > 0;
  }

  clone(): SpriteFrame {
    return new SpriteFrame(this.path, {
      name: this.name,
      width: this.width,
      height: this.height,
      rect: this.rect,
      rotated: this.rotated,
      insets: this.insets,
      uv: this.uv,
      textureWidth: this.textureWidth,
      textureHeight: this.textureHeight,
    });
  }

  // Reference counting as the asset layer expects of its assets.
  get refCount(): number {
    return this._refCount;
  }
  addRef(): this {
    this._refCount++;
    return this;
  }
  decRef(): this {
    if (this._refCount > 0) this._refCount--;
    return this;
  }

  toString(): string {
    return `SpriteFrame(${this.path || this.name})`;
  }
}

/**
 * Corner UVs (BL, BR, TL, TR) of a region of a texture. Without a texture size the frame is taken
 * to cover its whole texture.
 */
export function computeUv(rect: Rect | null, texW: number, texH: number, rotated: boolean): number[] {
  if (!rect || texW <= 0 || texH <= 0) return [...FULL_UV];
  // A rotated frame occupies height x width texels in the atlas.
  const w = rotated ? rect.height : rect.width;
  const h = rotated ? rect.width : rect.height;
  const l = rect.x / texW;
  const r = (rect.x + w) / texW;
  const t = rect.y / texH;
  const b = (rect.y + h) / texH;
  if (rotated) return [l, t, l, b, r, t, r, b];
  return [l, b, r, b, l, t, r, t];
}

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

function nonNegative(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

function mapValues<T extends object>(o: T, f: (v: number) => number): T {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(o)) if (typeof v === "number") out[k] = f(v);
  return out as T;
}

import { Color, clamp, Vec2 } from "../math";
import { RenderComponent } from "../render/renderable";
import { registerComponent } from "../scene/component";
import type { SpriteFrame } from "./spriteFrame";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];
/** CUSTOM keeps the node's size; TRIMMED and RAW size the node to the frame whenever one is set. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

type ColorLike = { r: number; g: number; b: number; a?: number };

/**
 * The shape a FILLED sprite shows, in units of the node's box (0-1, origin bottom-left, y up).
 * Bars: the visible sub-rectangle. Radial: a sector around `center` starting at `startAngle`
 * (radians, counter-clockwise from +x) and sweeping `sweep` radians (negative: clockwise), cut to
 * the box; `polygon` is that exact shape, ready to fill or to use as a mask.
 */
export type FillGeometry =
  | { kind: "rect"; x0: number; y0: number; x1: number; y1: number }
  | {
      kind: "radial";
      center: { x: number; y: number };
      startAngle: number;
      sweep: number;
      polygon: { x: number; y: number }[];
    };

const TAU = Math.PI * 2;

/**
 * The filled part of a sprite. Bars fill from fillStart over fillRange (negative ranges fill
 * backwards from fillStart), clamped to the box. Radial fills start at fillStart turns from +x and
 * sweep fillRange turns, counter-clockwise for positive ranges and clockwise for negative ones.
 */
export function computeFillGeometry(
  fillType: FillType,
  fillStart: number,
  fillRange: number,
  fillCenter: { x: number; y: number } = { x: 0.5, y: 0.5 },
): FillGeometry {
  const start = Number.isFinite(fillStart) ? fillStart : 0;
  const range = Number.isFinite(fillRange) ? clamp(fillRange, -1, 1) : 0;
  if (fillType === FillType.RADIAL) {
    const center = { x: clamp(finite(fillCenter.x, 0.5), 0, 1), y: clamp(finite(fillCenter.y, 0.5), 0, 1) };
    const startAngle = (((start % 1) + 1) % 1) * TAU;
    const sweep = range * TAU;
    return { kind: "radial", center, startAngle, sweep, polygon: radialPolygon(center, startAngle, sweep) };
  }
  const a = range >= 0 ? start : start + range;
  const b = range >= 0 ? start + range : start;
  const lo = clamp(a, 0, 1);
  const hi = Math.max(lo, clamp(b, 0, 1));
  if (fillType === FillType.VERTICAL) return { kind: "rect", x0: 0, y0: lo, x1: 1, y1: hi };
  return { kind: "rect", x0: lo, y0: 0, x1: hi, y1: 1 };
}

function finite(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/** Where a ray from c at angle t leaves the unit box. */
function boxExit(c: { x: number; y: number }, t: number): { x: number; y: number } {
  const dx = Math.cos(t);
  const dy = Math.sin(t);
  let k = Number.POSITIVE_INFINITY;
  if (dx > 1e-12) k = Math.min(k, (1 - c.x) / dx);
  else if (dx < -1e-12) k = Math.min(k, -c.x / dx);
  if (dy > 1e-12) k = Math.min(k, (1 - c.y) / dy);
  else if (dy < -1e-12) k = Math.min(k, -c.y / dy);
  if (!Number.isFinite(k)) k = 0;
  return { x: clamp(c.x + dx * k, 0, 1), y: clamp(c.y + dy * k, 0, 1) };
}

function radialPolygon(
  c: { x: number; y: number },
  start: number,
  sweep: number,
): { x: number; y: number }[] {
  if (Math.abs(sweep) < 1e-9) return [];
  const corners = [
    { x: 1, y: 1 },
    { x: 0, y: 1 },
    { x: 0, y: 0 },
    { x: 1, y: 0 },
  ];
  if (Math.abs(sweep) >= TAU - 1e-9) return corners.map((p) => ({ ...p }));
  const dir = sweep > 0 ? 1 : -1;
  const span = Math.abs(sweep);
  const passed = corners
    .map((p) => {
      const ang = Math.atan2(p.y - c.y, p.x - c.x);
      const rel = ((((ang - start) * dir) % TAU) + TAU) % TAU;
      return { p, rel };
    })
    .filter((e) => e.rel > 1e-9 && e.rel < span - 1e-9 && (e.p.x !== c.x || e.p.y !== c.y))
    .sort((a, b) => a.rel - b.rel)
    .map((e) => ({ ...e.p }));
  return [{ ...c }, boxExit(c, start), ...passed, boxExit(c, start + sweep)];
}

/**
 * The moving-texture effect: the picture scrolls diagonally and repeats inside its own rectangle.
 * Uniforms: `speed` (texture units a second), `texRect` (the frame's rectangle: {x, y} its u bounds,
 * {z, w} its v bounds, either order), `startColor` and `endColor` (a top-to-bottom blend), and
 * `alphaThreshold`; switches `USE_TEXTURE` (on unless set off), `IS_GRAY`, `USE_HORIZONTAL`,
 * `USE_VERTICAL` and `USE_ALPHA_TEST`. The renderer draws it on SIMPLE sprites.
 */
export const TEX_MOVE_EFFECT = "texMove";

/** Named uniforms for an effect drawn on a sprite (the moving-texture effect and the like). */
export class SpriteMaterial {
  /** Bumped on every change, for renderers that cache the effect. */
  version = 0;
  readonly properties = new Map<string, unknown>();
  readonly defines = new Map<string, boolean | number>();

  constructor(public effectName = "") {}

  setProperty(name: string, value: unknown): void {
    this.properties.set(name, Array.isArray(value) ? [...value] : value);
    this.version++;
  }
  getProperty(name: string): unknown {
    return this.properties.get(name);
  }
  define(name: string, value: boolean | number = true): void {
    this.defines.set(name, value);
    this.version++;
  }
}

/** Draws a SpriteFrame: plain, 9-sliced, tiled or filled, with a tint and an optional grey look. */
export class Sprite extends RenderComponent {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  readonly renderKind = "sprite" as const;

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 0;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _grayscale = false;
  private _color = new Color();
  private _trim = true;
  private _materials: (SpriteMaterial | null)[] = [];

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null | undefined) {
    const frame = f ?? null;
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    this.applySizeMode();
    this.markRenderDirty();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.applySizeMode();
    this.markRenderDirty();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.markRenderDirty();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.markRenderDirty();
  }

  /** 0-1: where the fill begins (bars: along the box; radial: in turns from +x). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const s = clamp(finite(v, 0), 0, 1);
    if (s === this._fillStart) return;
    this._fillStart = s;
    this.markRenderDirty();
  }

  /** -1..1: how much is filled; negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const r = clamp(finite(v, 0), -1, 1);
    if (r === this._fillRange) return;
    this._fillRange = r;
    this.markRenderDirty();
  }

  /** Centre of a radial fill in units of the box (0.5, 0.5 is the middle). */
  get fillCenter(): Readonly<Vec2> {
    return this._fillCenter;
  }
  set fillCenter(c: { x: number; y: number }) {
    this._fillCenter = new Vec2(clamp(finite(c.x, 0.5), 0, 1), clamp(finite(c.y, 0.5), 0, 1));
    this.markRenderDirty();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.markRenderDirty();
  }

  /** Tint multiplied into the frame's colours (the node's own colour is left alone). */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: ColorLike) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this.markRenderDirty();
  }

  /** Whether TRIMMED mode uses the frame's packed rectangle rather than its original size. */
  get trim(): boolean {
    return this._trim;
  }
  set trim(v: boolean) {
    this._trim = v;
    this.applySizeMode();
    this.markRenderDirty();
  }

  /** The effect material at index 0, if any. */
  get material(): SpriteMaterial | null {
    return this._materials[0] ?? null;
  }
  set material(m: SpriteMaterial | null) {
    this.setMaterial(m, 0);
  }
  getMaterial(index = 0): SpriteMaterial | null {
    return this._materials[index] ?? null;
  }
  setMaterial(m: SpriteMaterial | null, index = 0): void {
    if (!Number.isInteger(index) || index < 0) return;
    this._materials[index] = m;
    this.markRenderDirty();
  }
  get materials(): readonly (SpriteMaterial | null)[] {
    return this._materials;
  }

  /** The filled shape for this sprite's current settings. */
  getFillGeometry(): FillGeometry {
    return computeFillGeometry(this._fillType, this._fillStart, this._fillRange, this._fillCenter);
  }

  /** Sizes the node to the frame now, as TRIMMED and RAW do on every frame change. */
  applySizeMode(): void {
    const f = this._spriteFrame;
    if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
    if (
      this._sizeMode === SizeMode.TRIMMED &&
      this._trim &&
      f.rect &&
      f.rect.width > 0 &&
      f.rect.height > 0
    ) {
      // A rotated frame's rect is given upright.
      this.node.setContentSize(f.rect.width, f.rect.height);
      return;
    }
    if (f.hasSize) this.node.setContentSize(f.width, f.height);
  }

  onClone(): void {
    this._color = this._color.clone();
    this._fillCenter = this._fillCenter.clone();
  }
}

registerComponent("Sprite", Sprite);

/**
 * The figures the moving-texture effect is drawn with, read from a sprite's material once a frame.
 * Pure (no PixiJS), so it is tested under Node; the shader itself lives with the Pixi renderer.
 */
import type { SpriteMaterial } from "../ui/sprite";

/** What the shader gets; the arrays are reused from frame to frame. */
export interface TexMoveValues {
  /** How far the picture has scrolled, in fractions of its rectangle: u (back), v (forward), 0..1. */
  shift: Float32Array;
  /** The rectangle's v bounds, top then bottom (the colour blend runs over them). */
  vRange: Float32Array;
  startColor: Float32Array;
  endColor: Float32Array;
  /** Grey, horizontal blend, vertical blend, alpha test: 1 on, 0 off. */
  switches: Float32Array;
  /** Use the texture (1) or plain white (0), and the alpha threshold. */
  textureAndThreshold: Float32Array;
}

export function newTexMoveValues(): TexMoveValues {
  return {
    shift: new Float32Array(2),
    vRange: new Float32Array(2),
    startColor: new Float32Array([1, 1, 1, 1]),
    endColor: new Float32Array([1, 1, 1, 1]),
    switches: new Float32Array(4),
    textureAndThreshold: new Float32Array([1, 0.5]),
  };
}

/** The part of `a` past its whole number (0 <= result < 1); 0 for anything not finite. */
function fraction(a: number): number {
  if (!Number.isFinite(a)) return 0;
  const f = a - Math.floor(a);
  return f >= 1 ? 0 : f;
}

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** A colour property (r, g, b, a from 0 to 255, as the engine's Color) into 0..1; white when unset. */
function readColor(v: unknown, out: Float32Array): void {
  const c = (v ?? {}) as { r?: unknown; g?: unknown; b?: unknown; a?: unknown };
  out[0] = num(c.r, 255) / 255;
  out[1] = num(c.g, 255) / 255;
  out[2] = num(c.b, 255) / 255;
  out[3] = num(c.a, 255) / 255;
}

/** The rectangle's bounds: {x, y, z, w} or [x, y, z, w]; the whole texture (0..1) when unset. */
function readRect(v: unknown): [number, number, number, number] {
  if (Array.isArray(v) && v.length >= 4) return [num(v[0], 0), num(v[1], 1), num(v[2], 1), num(v[3], 0)];
  const r = (v ?? {}) as { x?: unknown; y?: unknown; z?: unknown; w?: unknown };
  return [num(r.x, 0), num(r.y, 1), num(r.z, 1), num(r.w, 0)];
}

function on(material: SpriteMaterial, name: string, fallback = false): number {
  const d = material.defines.get(name);
  return (d === undefined ? fallback : !!d) ? 1 : 0;
}

/**
 * Reads the material at `time` seconds of the director's clock into `out`. With t = time x speed the
 * picture is sampled at u - t and v + t, each wrapped inside the rectangle's own range, so it never
 * shows its neighbours in an atlas; the shift is kept as a fraction of the range here, in double
 * precision, so a long run does not blur the scroll.
 */
export function readTexMove(material: SpriteMaterial, time: number, out: TexMoveValues): void {
  const t = time * num(material.getProperty("speed"), 0);
  const [x, y, z, w] = readRect(material.getProperty("texRect"));
  const du = Math.abs(y - x);
  const dv = Math.abs(w - z);
  out.shift[0] = du > 0 ? fraction(-t / du) : 0;
  out.shift[1] = dv > 0 ? fraction(t / dv) : 0;
  out.vRange[0] = Math.min(z, w);
  out.vRange[1] = Math.max(z, w);
  readColor(material.getProperty("startColor"), out.startColor);
  readColor(material.getProperty("endColor"), out.endColor);
  out.switches[0] = on(material, "IS_GRAY");
  out.switches[1] = on(material, "USE_HORIZONTAL");
  out.switches[2] = on(material, "USE_VERTICAL");
  out.switches[3] = on(material, "USE_ALPHA_TEST");
  out.textureAndThreshold[0] = on(material, "USE_TEXTURE", true);
  out.textureAndThreshold[1] = num(material.getProperty("alphaThreshold"), 0.5);
}

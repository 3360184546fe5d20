/** A typed array of numbers the engine's flat stores grow. */
type NumberArray = Float64Array | Float32Array | Int32Array | Uint32Array | Uint16Array | Uint8Array;

/**
 * A copy of `a` with room for `length` entries: what `a` holds first, every entry after it `fill`.
 * For the flat stores that double when full (never in a frame that does not grow one).
 */
export function grown<T extends NumberArray>(a: T, length: number, fill = 0): T {
  const b = new (a.constructor as new (n: number) => T)(length);
  if (fill !== 0) b.fill(fill, a.length);
  b.set(a);
  return b;
}

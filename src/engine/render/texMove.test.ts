/*
 * Checks the numbers `readTexMove` gets from a material, without a GPU: first the wrapped scroll
 * shift for several speeds, rectangles and times, then the switches, colours and threshold, both
 * unset and set.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../math";
import { SpriteMaterial, TEX_MOVE_EFFECT } from "../ui/sprite";
import { newTexMoveValues, readTexMove } from "./texMove";

function material(props: Record<string, unknown>, defines: Record<string, boolean> = {}): SpriteMaterial {
  const m = new SpriteMaterial(TEX_MOVE_EFFECT);
  for (const [k, v] of Object.entries(props)) m.setProperty(k, v);
  for (const [k, v] of Object.entries(defines)) m.define(k, v);
  return m;
}

/**
 * Each read starts from new arrays, so no case sees figures left by another.
 */
const read = (m: SpriteMaterial, time: number) => {
  const out = newTexMoveValues();
  readTexMove(m, time, out);
  return out;
};

describe("the moving texture's figures", () => {
  // In the atlas rows the rectangle is 0.25 wide and high and t is 0.1, so the shift is 0.1 / 0.25
  // = 0.4 forward in v, and -0.4, wrapped to 0.6, in u.
  it.each([
    ["speed 0 draws the frame unscrolled", { speed: 0 }, 5, [0, 0]],
    ["the whole texture, 0.25 a second for 2 s: half a turn each way", { speed: 0.25 }, 2, [0.5, 0.5]],
    [
      "an atlas frame wraps inside its own rectangle",
      { speed: 0.1, texRect: { x: 0.25, y: 0.5, z: 0.5, w: 0.25 } },
      1,
      [0.6, 0.4],
    ],
    [
      "the bounds in the other order wrap alike",
      { speed: 0.1, texRect: { x: 0.5, y: 0.25, z: 0.25, w: 0.5 } },
      1,
      [0.6, 0.4],
    ],
    ["a long run stays exact", { speed: 0.25 }, 1_000_002, [0.5, 0.5]],
  ])("%s", (_what, props, time, shift) => {
    const out = read(material(props), time);
    // The shift is stored in 32-bit floats, which cannot hold 0.6 exactly, hence the tolerance.
    expect(out.shift[0]).toBeCloseTo(shift[0]!, 5);
    expect(out.shift[1]).toBeCloseTo(shift[1]!, 5);
  });

  it("reads the switches and the colours, with the texture on and white blends by default", () => {
    const plain = read(material({}), 0);
    expect([...plain.switches, ...plain.textureAndThreshold]).toEqual([0, 0, 0, 0, 1, 0.5]);
    expect([...plain.startColor, ...plain.endColor]).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    // `USE_HORIZONTAL` is left out, so a 0 among the ones shows that each switch lands in its own
    // slot; the end colour's alpha is 51 / 255 = 0.2.
    const m = material(
      { startColor: new Color(255, 0, 0, 255), endColor: new Color(0, 0, 255, 51), alphaThreshold: 0.2 },
      { IS_GRAY: true, USE_VERTICAL: true, USE_ALPHA_TEST: true, USE_TEXTURE: false },
    );
    const out = read(m, 0);
    expect([...out.switches]).toEqual([1, 0, 1, 1]);
    expect(out.textureAndThreshold[0]).toBe(0);
    expect(out.textureAndThreshold[1]).toBeCloseTo(0.2);
    expect([...out.startColor]).toEqual([1, 0, 0, 1]);
    expect(out.endColor[3]).toBeCloseTo(0.2);
  });
});

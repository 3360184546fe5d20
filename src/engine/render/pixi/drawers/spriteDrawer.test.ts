/*
 * Checks the two mesh functions for filled sprites without a renderer. One test refills a mesh and
 * compares its buffers with those of a newly made one, or with its own earlier numbers when the
 * refill is refused. The other runs the mesh's per-frame hook and expects no view change.
 */
import type { Texture } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import type * as SpriteDrawerModule from "./spriteDrawer";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let m: typeof SpriteDrawerModule;
let white: Texture;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  m = await import("./spriteDrawer");
  white = (await import("pixi.js")).Texture.WHITE;
});

describe("a filled sprite's mesh", () => {
  const rect = (x1: number) => ({ kind: "rect", x0: 0, y0: 0, x1, y1: 1 }) as const;
  // Only the number of points matters here; they need not form a sensible sector.
  const fan = (n: number) => ({
    kind: "radial" as const,
    center: { x: 0.5, y: 0.5 },
    startAngle: 0,
    sweep: 1,
    polygon: Array.from({ length: n }, (_, i) => ({ x: (i % 3) / 2, y: i / n })),
  });
  const numbers = (mesh: ReturnType<typeof m.fillMesh> & object) => ({
    at: Array.from(mesh.geometry.getBuffer("aPosition").data),
    uv: Array.from(mesh.geometry.getBuffer("aUV").data),
    index: Array.from(mesh.geometry.getIndex().data),
  });

  it("takes a new fill of as many corners in place, as a fresh mesh has it, and no other", () => {
    // Each case starts from a four-corner bar. A four-point fan is kept because the triangle
    // indices depend on the corner count alone; six points do not fit, and `rect(0)` has no width,
    // so it counts as 0 corners.
    const cases: { to: Parameters<typeof m.fillMesh>[0]; kept: boolean }[] = [
      { to: rect(0.75), kept: true },
      { to: { kind: "rect", x0: 0, y0: 0.2, x1: 1, y1: 0.9 }, kept: true },
      { to: fan(4), kept: true },
      { to: fan(6), kept: false },
      { to: rect(0), kept: false },
    ];
    for (const c of cases) {
      const mesh = m.fillMesh(rect(0.25), white, 100, 20, 0.5, 0.5)!;
      const before = numbers(mesh);
      let sent = 0;
      mesh.geometry.getBuffer("aPosition").on("update", () => sent++);
      expect(m.refillMesh(mesh, c.to, white, 100, 20, 0.5, 0.5)).toBe(c.kept);
      if (c.kept) {
        // For `rect(0.75)` the right edge moves from x = -25 to (0.75 - 0.5) * 100 = 25.
        expect(numbers(mesh)).toEqual(numbers(m.fillMesh(c.to, white, 100, 20, 0.5, 0.5)!));
        expect(sent).toBe(1);
      } else {
        expect(numbers(mesh)).toEqual(before);
        expect(sent).toBe(0);
      }
    }
  });

  it("is not packed and sent up again in frames where it did not change", () => {
    const mesh = m.fillMesh({ kind: "rect", x0: 0, y0: 0, x1: 0.5, y1: 1 }, white, 100, 20, 0, 0)!;
    // As after a frame drew it: Pixi asks each frame whether its view changed.
    mesh.didViewUpdate = false;
    mesh.onRender?.(undefined as never);
    expect(mesh.didViewUpdate).toBe(false);
  });
});

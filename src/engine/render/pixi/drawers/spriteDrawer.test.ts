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
  it("is not packed and sent up again in frames where it did not change", () => {
    const mesh = m.fillMesh({ kind: "rect", x0: 0, y0: 0, x1: 0.5, y1: 1 }, white, 100, 20, 0, 0)!;
    // As after a frame drew it: Pixi asks each frame whether its view changed.
    mesh.didViewUpdate = false;
    mesh.onRender?.(undefined as never);
    expect(mesh.didViewUpdate).toBe(false);
  });
});

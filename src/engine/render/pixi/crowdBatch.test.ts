import type { Sprite } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import type { CrowdParticle as CrowdParticleType } from "./crowdBatch";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let CrowdParticle: typeof CrowdParticleType;
let sprite: () => Sprite;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  ({ CrowdParticle } = await import("./crowdBatch"));
  sprite = () => new pixi.Sprite(pixi.Texture.WHITE);
});

/** The packed colour as the batch uploads it: red, green, blue, opacity bytes in memory order. */
const bytes = (color: number) => [...new Uint8Array(new Uint32Array([color]).buffer)];

describe("a walker's particle", () => {
  it.each([
    ["white, opaque", 0xffffff, 1, true, [255, 255, 255, 255]],
    ["the hurt tint, half faded", 0xff2010, 0.5, true, [255, 32, 16, 127]],
    ["green, opacity above one", 0x00ff00, 1.5, true, [0, 255, 0, 255]],
    ["blue, opacity below zero", 0x0000ff, -1, true, [0, 0, 255, 0]],
    ["hidden sprite", 0xffffff, 1, false, [255, 255, 255, 0]],
  ])("takes its sprite's colour: %s", (_what, tint, alpha, visible, want) => {
    const s = sprite();
    s.tint = tint;
    s.alpha = alpha;
    s.visible = visible;
    const p = new CrowdParticle(s);
    p.fromSprite();
    expect(bytes(p.color)).toEqual(want);
  });

  it("takes its sprite's place, and gives back only what the crowd loop told it alone", () => {
    const s = sprite();
    s.position.set(10, 20);
    s.scale.set(-2, 3);
    s.rotation = 0.4;
    s.anchor.set(0.5, 1);
    const p = new CrowdParticle(s);
    p.fromSprite();
    expect([p.x, p.y, p.scaleX, p.scaleY, p.rotation, p.anchorX, p.anchorY]).toEqual([
      10, 20, -2, 3, 0.4, 0.5, 1,
    ]);
    // Nothing told since: the sprite keeps what the walk set on it.
    s.position.set(11, 21);
    p.toSprite();
    expect([s.position.x, s.position.y]).toEqual([11, 21]);
    p.x = 30;
    p.y = 40;
    p.rotation = -0.2;
    p.setAlpha(0.25);
    p.ahead = true;
    p.toSprite();
    expect([s.position.x, s.position.y, s.scale.x, s.scale.y, s.rotation, s.alpha]).toEqual([
      30, 40, -2, 3, -0.2, 0.25,
    ]);
    expect(p.ahead).toBe(false);
    // Hidden, it keeps its opacity for when it shows again.
    p.hide();
    expect(bytes(p.color)[3]).toBe(0);
    expect(p.alpha).toBe(0.25);
  });
});

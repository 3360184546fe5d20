/*
 * Checks how a sprite frame's corner UVs become a rectangle, how that rectangle reaches a
 * material's uniform, and how bindTTF hands a font to a text component. The rectangle tests call
 * uvRectOf directly, while the others build nodes under a root and load them as a scene, which
 * makes the components do their work before the expectations run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { Label } from "../../engine/ui/label";
import { RichText } from "../../engine/ui/richText";
import { Sprite, SpriteMaterial } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { bindTTF } from "./bindTTF";
import { postRealUV, REAL_UV_UNIFORM } from "./postRealUV";
import { spriteUvToMaterial, TEX_RECT_UNIFORM, uvRectOf } from "./spriteUvToMaterial";

let driver: Driver;

async function open(build: (root: Node) => void): Promise<void> {
  driver = createDriver({
    scenes: {
      s: () => {
        const scene = new Scene("s");
        const root = new Node("Root");
        root.setParent(scene);
        build(root);
        return scene;
      },
    },
  });
  await driver.loadScene("s");
}

// The first rectangle tests open no driver, so there may be nothing to dispose of yet.
afterEach(() => driver?.dispose());

describe("UV rectangle", () => {
  // In the rotated row the first two corners share u 0.25, so the bounds come from other entries:
  // u from uv[0] and uv[4], v from uv[1] and uv[3]. Read the upright way it would collapse to zero
  // width and height.
  it.each([
    ["upright", false, [0.25, 0.5, 0.5, 0.5, 0.25, 0.25, 0.5, 0.25], { x: 0.25, y: 0.5, z: 0.5, w: 0.25 }],
    ["rotated", true, [0.25, 0.25, 0.25, 0.5, 0.5, 0.25, 0.5, 0.5], { x: 0.25, y: 0.5, z: 0.25, w: 0.5 }],
  ])("of a frame packed %s", (_what, rotated, uv, rect) => {
    expect(uvRectOf({ uv, rotated })).toEqual(rect);
  });

  it("agrees with the frame's own UVs for an atlas region, upright and rotated", () => {
    const opts = { rect: { x: 64, y: 32, width: 64, height: 32 }, textureWidth: 256, textureHeight: 128 };
    // In texels u runs from 64 / 256 = 0.25 to 128 / 256 = 0.5 and v from 32 / 128 = 0.25 to 64 /
    // 128 = 0.5; z holds the larger v because the corner list starts there.
    expect(uvRectOf(new SpriteFrame("a", opts))).toEqual({ x: 0.25, y: 0.5, z: 0.5, w: 0.25 });
    const r = uvRectOf(new SpriteFrame("b", { ...opts, rotated: true }));
    // A rotated 64 x 32 frame takes 32 x 64 texels: u from 0.25 to 0.375, v from 0.25 to 0.75.
    expect([Math.min(r.x, r.y), Math.max(r.x, r.y), Math.min(r.z, r.w), Math.max(r.z, r.w)]).toEqual([
      0.25, 0.375, 0.25, 0.75,
    ]);
  });

  it("is written into the sprite's material under texRect, and by postRealUV under its own name", async () => {
    const frame = new SpriteFrame("f", { uv: [0.25, 0.5, 0.5, 0.5, 0.25, 0.25, 0.5, 0.25] });
    const moving = new SpriteMaterial("texMove");
    const real = new SpriteMaterial("texMove");
    await open((r) => {
      const a = new Node("A");
      a.setParent(r);
      const sa = a.addComponent(Sprite);
      sa.spriteFrame = frame;
      sa.material = moving;
      a.addComponent(spriteUvToMaterial);
      const b = new Node("B");
      b.setParent(r);
      const sb = b.addComponent(Sprite);
      sb.spriteFrame = frame;
      sb.setMaterial(real, 0);
      b.addComponent(postRealUV);
      const bare = new Node("Bare");
      bare.setParent(r);
      // This node has no sprite, so writeTexRect must return early; an exception there would break
      // the load for the whole scene.
      bare.addComponent(spriteUvToMaterial);
    });
    expect(moving.getProperty(TEX_RECT_UNIFORM)).toEqual({ x: 0.25, y: 0.5, z: 0.5, w: 0.25 });
    expect(real.getProperty(REAL_UV_UNIFORM)).toEqual({ x: 0.25, y: 0.5, z: 0.5, w: 0.25 });
  });
});

describe("bindTTF", () => {
  it("puts the font on the label, else on the rich text, and leaves it alone without one", async () => {
    const font = { name: "shared" };
    let label!: Label;
    let rich!: RichText;
    let plain!: Label;
    await open((r) => {
      const a = new Node("A");
      a.setParent(r);
      label = a.addComponent(Label);
      a.addComponent(bindTTF).bindFont = font;
      const b = new Node("B");
      b.setParent(r);
      rich = b.addComponent(RichText);
      b.addComponent(bindTTF).bindFont = font;
      const c = new Node("C");
      c.setParent(r);
      plain = c.addComponent(Label);
      plain.font = "own";
      c.addComponent(bindTTF);
    });
    expect([label.font, rich.font, plain.font]).toEqual([font, font, "own"]);
    const other = { name: "other" };
    // Assigned after the load, the font has to reach the label at once, with no frame stepped in
    // between.
    plain.node.getComponent(bindTTF)!.fontAsset = other;
    expect(plain.font).toBe(other);
  });
});

import { Component, registerComponent } from "../../engine/scene/component";
import { Sprite, type SpriteMaterial } from "../../engine/ui/sprite";
import type { SpriteFrame } from "../../engine/ui/spriteFrame";

/** A frame's rectangle in its texture: x, y its u bounds, z, w its v bounds (either order). */
export interface UvRect {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** Uniform of the moving texture effect that holds the frame's rectangle. */
export const TEX_RECT_UNIFORM = "texRect";

/** The rectangle of a frame, from its corner UVs; a frame packed rotated lists its corners turned. */
export function uvRectOf(frame: Pick<SpriteFrame, "uv" | "rotated">): UvRect {
  const uv = frame.uv;
  if (frame.rotated) return { x: uv[0]!, y: uv[4]!, z: uv[1]!, w: uv[3]! };
  return { x: uv[0]!, y: uv[2]!, z: uv[1]!, w: uv[5]! };
}

/** Writes the sprite frame's rectangle into a material's uniform. */
export function writeUvRect(sprite: Sprite, material: SpriteMaterial, uniform: string): void {
  const frame = sprite.spriteFrame;
  if (!frame) return;
  material.setProperty(uniform, uvRectOf(frame));
}

/**
 * Tells the sprite's moving-texture material where the frame lies in its atlas (`texRect`), so the
 * scrolled picture wraps inside its own rectangle. Written when the component starts and whenever it
 * is enabled again; a later frame change waits for one of those moments.
 */
export class spriteUvToMaterial extends Component {
  override onEnable(): void {
    if (this._started) this.writeTexRect();
  }

  override start(): void {
    this.writeTexRect();
  }

  writeTexRect(): void {
    const sprite = this.node.getComponent(Sprite);
    const material = sprite?.material;
    if (!sprite || !material) return;
    writeUvRect(sprite, material, TEX_RECT_UNIFORM);
  }
}

registerComponent("spriteUvToMaterial", spriteUvToMaterial);

import { Component, registerComponent } from "../../engine/scene/component";
import { Sprite } from "../../engine/ui/sprite";
import { writeUvRect } from "./spriteUvToMaterial";

/** Uniform under which `postRealUV` writes the frame's rectangle. */
export const REAL_UV_UNIFORM = "realUV";

/** Writes the frame's rectangle into the sprite's first material once, when it starts. */
export class postRealUV extends Component {
  override start(): void {
    const sprite = this.node.getComponent(Sprite);
    const material = sprite?.getMaterial(0);
    if (!sprite || !material) return;
    writeUvRect(sprite, material, REAL_UV_UNIFORM);
  }
}

registerComponent("postRealUV", postRealUV);

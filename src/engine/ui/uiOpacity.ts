import { clamp } from "../math";
import type { RenderModifier } from "../render/renderable";
import { Component, registerComponent } from "../scene/component";

/**
 * Fades a node with everything under it: opacity 0-255, mirrored into the node's own opacity so
 * worldOpacity (and so the renderer and input) see it. While disabled the node is fully opaque.
 */
export class UIOpacity extends Component implements RenderModifier {
  readonly renderModifier = "opacity" as const;
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Number.isFinite(v) ? clamp(v, 0, 255) : this._opacity;
    this._opacity = o;
    if (this.enabled && this.node) this.node.opacity = o;
  }

  override onEnable(): void {
    this.node.opacity = this._opacity;
  }

  override onDisable(): void {
    this.node.opacity = 255;
  }
}

registerComponent("UIOpacity", UIOpacity);

import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";

/** Below this world x scale of the watched node, the overlay is hidden. */
export const TINY_SCALE = 0.3;

/**
 * Keeps an overlay on the zoomable map between two world scales whatever the map's zoom, and hides it
 * once its watched node is scaled down very far. It stays hidden when the map zooms back in: the
 * overlay's owner shows it again when it has something to show.
 */
export class baseScale extends Component {
  minScale = 1;
  maxScale = 1;
  checkNode: Node | null = null;

  override update(): void {
    if (this.hideCheck()) return;
    const n = this.node;
    n.setScale(1, 1, 1);
    // With local scale 1 the world scale is what the ancestors (the map's zoom) give.
    const s = n.worldScale.x;
    if (s < this.minScale) this.setWorldScale(this.minScale, s);
    else if (s > this.maxScale) this.setWorldScale(this.maxScale, s);
  }

  /** Hides the node when the watched node's world x scale is below the limit; true when it did. */
  hideCheck(): boolean {
    const check = this.checkNode;
    if (!check?.isValid || check.worldScale.x >= TINY_SCALE) return false;
    this.node.active = false;
    return true;
  }

  private setWorldScale(target: number, inherited: number): void {
    const k = inherited === 0 ? 0 : target / inherited;
    this.node.setScale(k, k, 1);
  }
}

registerComponent("baseScale", baseScale);

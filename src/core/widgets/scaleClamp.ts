import { Component, registerComponent } from "../../engine/scene/component";
import type { FrameSystem } from "../../engine/scene/director";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";

/** Below this world x scale of the watched node, the overlay is hidden. */
export const TINY_SCALE = 0.3;

/**
 * Watches the overlays a clamp has hidden: their own update no longer runs while their node is
 * inactive, so this brings each back once its watched node has grown past the limit again.
 */
class HiddenClampWatcher implements FrameSystem {
  readonly priority = 150;
  private readonly hidden = new Set<scaleClamp>();

  add(c: scaleClamp): void {
    this.hidden.add(c);
    director.addSystem(this);
  }

  delete(c: scaleClamp): void {
    this.hidden.delete(c);
  }

  update(): void {
    for (const c of [...this.hidden]) {
      if (!c.node?.isValid || !c._hiddenByClamp) {
        this.hidden.delete(c);
        continue;
      }
      const check = c.checkNode;
      if (check?.isValid && check.worldScale.x >= TINY_SCALE) {
        this.hidden.delete(c);
        c._hiddenByClamp = false;
        c.node.active = true;
      }
    }
  }
}

const watcher = new HiddenClampWatcher();

/**
 * Keeps an overlay on the zoomable map between two world scales whatever the map's zoom, and hides it
 * while its watched node is scaled down very far; it shows again once the watched node grows back.
 */
export class scaleClamp extends Component {
  minScale = 1;
  maxScale = 1;
  checkNode: Node | null = null;
  /** @internal the clamp itself hid the node (not someone else). */
  _hiddenByClamp = false;

  onEnable(): void {
    // Shown again (by the watcher or by anyone): nothing to watch for any more.
    if (this._hiddenByClamp) {
      this._hiddenByClamp = false;
      watcher.delete(this);
    }
  }

  onDestroy(): void {
    watcher.delete(this);
  }

  update(): void {
    if (this.hideWhenTiny()) return;
    const n = this.node;
    n.setScale(1, 1, 1);
    // With local scale 1 the world scale is what the ancestors (the map's zoom) give.
    const s = n.worldScale.x;
    if (s < this.minScale) this.setWorldScale(this.minScale, s);
    else if (s > this.maxScale) this.setWorldScale(this.maxScale, s);
  }

  /** Hides the node when the watched node's world x scale is below the limit; true when it did. */
  hideWhenTiny(): boolean {
    const check = this.checkNode;
    if (!check?.isValid || check.worldScale.x >= TINY_SCALE) return false;
    this._hiddenByClamp = true;
    this.node.active = false;
    // onDisable ran inside the line above; watch from now on.
    watcher.add(this);
    return true;
  }

  private setWorldScale(target: number, inherited: number): void {
    const k = inherited === 0 ? 0 : target / inherited;
    this.node.setScale(k, k, 1);
  }
}

registerComponent("scaleClamp", scaleClamp);

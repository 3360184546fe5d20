import { Rect, type Vec3 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { Tools } from "../tools";

/**
 * Makes a map object's parent (or, with `checkSelf`, the object itself) fully transparent while the
 * object's world rectangle lies outside the visible area, and opaque again when it comes back. The test
 * runs only on frames where the object's world position changed; hidden nodes stay active.
 */
export class offScreenCull extends Component {
  checkSelf = false;
  _lastWordPos: Vec3 | null = null;
  _nodeRect = new Rect();

  override update(): void {
    const pos = this.node.worldPosition;
    if (this._lastWordPos?.equals(pos)) return;
    this.checkDraw();
  }

  /** Tests the node against the visible area now; without one, it tries again next frame. */
  checkDraw(): void {
    const tools = Tools.getInstance();
    const view = tools.getCanvasRect();
    if (!view) return;
    const r = tools.getNodeWorldRect(this.node);
    this._nodeRect = new Rect(r.x, r.y, r.w, r.h);
    const v = new Rect(view.x, view.y, view.w, view.h);
    this.drawOrNot(normalised(this._nodeRect).intersects(normalised(v)));
    this._lastWordPos = this.node.worldPosition.clone();
  }

  drawOrNot(show: boolean): void {
    const target = this.checkSelf ? this.node : this.node.parent;
    if (!target) return;
    const opacity = this.ensureOpacity(target);
    if (show) {
      if (opacity.opacity === 255) return;
      opacity.opacity = 255;
    } else {
      if (opacity.opacity === 0) return;
      opacity.opacity = 0;
    }
  }

  /** The target's opacity component, added when missing (every node already has its transform). */
  ensureOpacity(target: Node): UIOpacity {
    return target.getComponent(UIOpacity) ?? target.addComponent(UIOpacity);
  }
}

/** A rectangle with a negative width or height (a mirrored node) turned the right way round. */
function normalised(r: Rect): Rect {
  const x = r.width < 0 ? r.x + r.width : r.x;
  const y = r.height < 0 ? r.y + r.height : r.y;
  return new Rect(x, y, Math.abs(r.width), Math.abs(r.height));
}

registerComponent("offScreenCull", offScreenCull);

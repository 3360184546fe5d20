/*
 * Each frame copies the opacity of a source node's UIOpacity into the alpha of the listed
 * skeletons, leaving their red, green and blue as they are.
 */
import type { Skeleton } from "../../engine/anim/skeleton";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { UIOpacity } from "../../engine/ui/uiOpacity";

/** Makes a list of skeletons fade with the opacity component of a source node. */
export class spineOpFlowNode extends Component {
  opacitySourceNode: Node | null = null;
  spineList: Skeleton[] = [];
  _com: UIOpacity | null = null;

  override update(): void {
    const source = this.opacitySourceNode;
    if (!source) return;
    // Looked up again each frame until found, so the component may be added to the source after
    // loading.
    if (!this._com) {
      this._com = source.getComponent(UIOpacity);
      if (!this._com) return;
    }
    const alpha = this._com.opacity;
    for (const sk of this.spineList) {
      if (!sk) continue;
      const c = sk.color;
      if (c.a !== alpha) sk.color = { r: c.r, g: c.g, b: c.b, a: alpha };
    }
  }
}

registerComponent("spineOpFlowNode", spineOpFlowNode);

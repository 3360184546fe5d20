import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";

/** Holds two node references for whoever finds this component on a prefab. */
export class nodeRefHolder extends Component {
  mainNode: Node | null = null;
  tagTo1014: Node | null = null;

  getMainNode(): Node | null {
    return this.mainNode;
  }

  getTagTo1014(): Node | null {
    return this.tagTo1014;
  }
}
registerComponent("nodeRefHolder", nodeRefHolder);

import { Component, registerComponent } from "../../engine/scene/component";

/** Puts its node at `index` among its siblings when it loads; later changes wait for the next load. */
export class sortIndex extends Component {
  index = 0;

  override onLoad(): void {
    this.node.setSiblingIndex(this.index);
  }
}
registerComponent("sortIndex", sortIndex);

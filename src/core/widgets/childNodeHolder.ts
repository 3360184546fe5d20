import { Component, registerComponent } from "../../engine/scene/component";

/** A marker component some prefabs carry; it has no visible effect. */
export class childNodeHolder extends Component {
  override onLoad(): void {}

  override start(): void {
    void this.node.childrenCount;
  }
}
registerComponent("childNodeHolder", childNodeHolder);

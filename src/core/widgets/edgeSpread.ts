import { Component, registerComponent } from "../../engine/scene/component";

/**
 * Keeps the bars of a screen-fitted layer at the screen's edges: once the layer has its fitted height
 * (its `toFullScene` ran at start), each child standing in the top or bottom quarter of the design
 * moves out by half the extra height, so a tall screen's spare rows open in the middle, over the map.
 * Acts once, on the first frame.
 */
export class edgeSpread extends Component {
  /** The design height the children were laid out for. */
  designHeight = 1280;

  override update(): void {
    this.enabled = false;
    const extra = (this.node.height - this.designHeight) / 2;
    if (!(extra > 0)) return;
    const reach = this.designHeight / 4;
    for (const child of this.node.children) {
      if (child.y > reach) child.setPosition(child.x, child.y + extra);
      else if (child.y < -reach) child.setPosition(child.x, child.y - extra);
    }
  }
}

registerComponent("edgeSpread", edgeSpread);

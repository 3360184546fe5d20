import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";

/** What this component needs of its skeleton animation. */
export interface CompletingAnimation {
  setCompleteListener(fn: (() => void) | null): void;
  clearTracks(): void;
}

/**
 * Each time it is enabled, waits for its animation to complete; then stops the animation, hides its
 * own node and destroys the children of `target`.
 */
export class clearChildrenOnEnable extends Component {
  animation: CompletingAnimation | null = null;
  target: Node | null = null;

  override onEnable(): void {
    this.animation?.setCompleteListener(() => {
      this.animation?.clearTracks();
      this.node.active = false;
      this.target?.destroyAllChildren();
    });
  }
}
registerComponent("clearChildrenOnEnable", clearChildrenOnEnable);

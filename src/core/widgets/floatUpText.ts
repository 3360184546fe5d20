/*
 * Shows one text on a node by running two separate tweens, one for the rise and one for the fade,
 * where the second also ends the node's life. Because the node is destroyed at the end, an
 * instance serves a single text.
 */
import { tween } from "../../engine/anim/tween";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/ui/label";
import { UIOpacity } from "../../engine/ui/uiOpacity";

/** A short text that rises 200 units in 1 s, fades out in 0.5 s where it stopped, and removes itself. */
export class floatUpText extends Component {
  aniNode: Node | null = null;
  strLabel: Label | null = null;

  showFloatText(text: string): void {
    if (this.strLabel) this.strLabel.string = text;
    const p = this.node.position;
    tween(this.node)
      .to(1, { position: { x: p.x, y: p.y + 200, z: p.z } })
      .start();
    const fade = this.aniNode?.getComponent(UIOpacity) ?? this.aniNode?.addComponent(UIOpacity) ?? null;
    const done = () => {
      this.node.removeFromParent();
      this.node.destroy();
    };
    if (!fade) {
      // Without an opacity component the node still lives the full 1 s rise plus 0.5 s.
      tween(this.node).delay(1.5).call(done).start();
      return;
    }
    fade.opacity = 255;
    tween(fade).delay(1).to(0.5, { opacity: 0 }).call(done).start();
  }
}

registerComponent("floatUpText", floatUpText);

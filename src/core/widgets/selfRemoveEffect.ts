import { Component, registerComponent } from "../../engine/scene/component";
import { widgetEvents } from "../settings";
import { Tools } from "../tools";

/** Event name of the animation stop this component waits for. */
export const ANIMATION_STOP = "stop";

/** What the effect's animation offers when it is an event source of its own. */
interface EventSource {
  on(type: string, fn: () => void, target?: unknown): unknown;
}

/**
 * Sits on a one-shot effect and reports on the bus, with the uuid of its node, each time the effect's
 * animation stops. The animation is the node's third component; when it is no event source itself,
 * the stop is heard on the node. The effect does not destroy itself: whoever placed it does.
 */
export class selfRemoveEffect extends Component {
  override onLoad(): void {
    const ani = this.node.components[2] as unknown as Partial<EventSource> | undefined;
    if (ani && typeof ani.on === "function") ani.on(ANIMATION_STOP, this.remove, this);
    else this.node.on(ANIMATION_STOP, this.remove, this);
  }

  override update(): void {}

  remove(): void {
    Tools.getInstance().eventTarget.emit(widgetEvents.effectStopped, this.node.uuid);
  }
}

registerComponent("selfRemoveEffect", selfRemoveEffect);

import { Component, registerComponent } from "../scene/component";
import { NodeEvent, type NodeEventData } from "../scene/node";

const BLOCKED = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
  NodeEvent.MOUSE_WHEEL,
];

/**
 * Swallows every touch and wheel turn on its node's rectangle while enabled: nothing below it and none
 * of its parents hear them (popup backdrops, a screen-wide blocker during a transition).
 */
export class BlockInputEvents extends Component {
  private readonly stop = (ev: NodeEventData) => {
    ev.stopPropagation();
    (ev as NodeEventData & { preventSwallow?: boolean }).preventSwallow = false;
  };

  override onEnable(): void {
    for (const t of BLOCKED) this.node.on(t, this.stop, this);
  }

  override onDisable(): void {
    for (const t of BLOCKED) this.node.off(t, this.stop, this);
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);

import { bundleConfig } from "../../core/bundleConfig";
import { specialConfig } from "../../core/definitions/specialConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import type { PrefabSpec } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import { type Node, NodeEvent, type NodeEventData } from "../../engine/scene/node";
import { kitSprite } from "../../engine/ui/kit";

/** The finger stands this far above the point it shows, and bobs by this much. */
const FINGER_LIFT = 70;
const FINGER_BOB = 18;

const SWALLOWED = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_CANCEL];

/**
 * The hint finger: it points at a spot of the screen (a level-up button a main task asked for); a tap
 * anywhere on it closes it.
 */
export class orderFinger extends Component {
  finger: Node | null = null;

  private readonly swallow = (ev: NodeEventData) => ev.stopPropagation();

  override onEnable(): void {
    for (const t of SWALLOWED) this.node.on(t, this.swallow, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
  }

  override onDisable(): void {
    for (const t of SWALLOWED) this.node.off(t, this.swallow, this);
    this.node.off(NodeEvent.TOUCH_END, this.onTap, this);
    if (this.finger) stopAllByTarget(this.finger);
  }

  /** Shows the finger over a world position. */
  fingerPosSet(world: { x: number; y: number }): void {
    const finger = this.finger;
    if (!finger) return;
    finger.active = true;
    finger.setWorldPosition(world.x, world.y + FINGER_LIFT, 0);
    const { x, y, z } = finger.position;
    stopAllByTarget(finger);
    tween(finger)
      .sequence(
        tween(finger).to(0.4, { position: { x, y: y - FINGER_BOB, z } }),
        tween(finger).to(0.4, { position: { x, y, z } }),
      )
      .repeatForever()
      .start();
  }

  onTap(ev?: NodeEventData): void {
    ev?.stopPropagation();
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, specialConfig.popups.orderFinger);
  }
}
registerComponent("orderFinger", orderFinger);

/** The finger popup ("orderFinger/orderFinger"): the whole screen, the finger hidden until placed. */
export function orderFingerSpec(): PrefabSpec {
  return {
    name: "orderFinger",
    size: [720, 1280],
    components: [{ type: orderFinger, bind: { finger: "@finger" } }],
    children: [
      {
        name: "Finger",
        ref: "finger",
        size: [84, 84],
        active: false,
        components: [kitSprite("emoji/down-arrow", false)],
      },
    ],
  };
}

/**
 * Opens the hint finger over a node after `delay` seconds (on the caller's clock). A target gone by
 * then, or a finger that does not load, points nowhere.
 */
export function pointOrderFinger(caller: Component, target: Node, delay: number): void {
  caller.scheduleOnce(() => {
    if (!target.isValid || !target.activeInHierarchy) return;
    Tools.getInstance().eventTarget.emit(
      eventConfig.showPropUI,
      bundleConfig.propUI,
      specialConfig.popups.orderFinger,
      (err: unknown, node?: Node) => {
        if (err || !node) {
          platform.log.warn("the hint finger did not open:", err);
          return;
        }
        if (target.isValid) node.getComponent(orderFinger)?.fingerPosSet(target.getWorldPosition());
      },
    );
  }, delay);
}

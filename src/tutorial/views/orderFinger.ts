import { openPopup } from "../../core/popupIds";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { type Component, registerComponent } from "../../engine/scene/component";
import { type Node, NodeEvent, type NodeEventData } from "../../engine/scene/node";
import { kitSprite } from "../../engine/ui/kit";
import { PopupView } from "../../ui/popupView";

/** The finger stands this far above the point it shows, and bobs by this much. */
const FINGER_LIFT = 70;
const FINGER_BOB = 18;

const SWALLOWED = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_CANCEL];

/**
 * The hint finger: it points at a spot of the screen (a level-up button a main task asked for); a tap
 * anywhere on it closes it. It comes and goes silently, as it is.
 */
export class orderFinger extends PopupView<"orderFinger"> {
  readonly popupId = "orderFinger";
  protected override openSound = null;
  protected override closeSound = null;
  protected override openMotion = "none" as const;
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

  /** Shows the finger over the world position it was opened with. */
  protected override onData({ at }: { readonly at: { readonly x: number; readonly y: number } }): void {
    const finger = this.finger;
    if (!finger) return;
    finger.active = true;
    finger.setWorldPosition(at.x, at.y + FINGER_LIFT, 0);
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
    this.close();
  }
}
registerComponent("orderFinger", orderFinger);

/** The finger popup ("orderFinger/orderFinger"): the whole screen, the finger hidden until placed. */
export function orderFingerSpec(): PrefabSpec {
  return {
    name: "orderFinger",
    size: [720, 1280],
    components: [component(orderFinger, { bind: { finger: "@finger" } })],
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

/** Opens the hint finger over a node now; a target gone or hidden points nowhere. */
export function showOrderFinger(target: Node): void {
  if (!target.isValid || !target.activeInHierarchy) return;
  const { x, y } = target.getWorldPosition();
  openPopup("orderFinger", { at: { x, y } }, (r) => {
    if (r.error) platform.log.warn("the hint finger did not open:", r.error);
  });
}

/**
 * Opens the hint finger over a node after `delay` seconds (on the caller's clock). A target gone by
 * then, or a finger that does not load, points nowhere.
 */
export function pointOrderFinger(caller: Component, target: Node, delay: number): void {
  caller.scheduleOnce(() => showOrderFinger(target), delay);
}

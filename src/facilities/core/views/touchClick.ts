/*
 * Turns touches on a facility's node into one action per tap. The touch handlers share `firTouch`,
 * which holds the start of a possible tap and is dropped by a drag, a second finger or a cancel;
 * `touchEnd` hands a surviving tap to `onclick`. The event bus can also call `onclick` for the
 * same room, without those checks. `onclick` then opens the panel, tries the unlock or shows the
 * lock popup, and after an unlock runs once more to reach the panel. `openPanel` switches
 * `userCanTouch` off until its popup reports back.
 */
import { bundleConfig } from "../../../core/bundleConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup, popupIdOf } from "../../../core/popupIds";
import { economyConfig, economyGuide, facilityRoles, mapCameraEvents } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import type { EventTouch } from "../../../engine/input/touch";
import type { Vec3 } from "../../../engine/math";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import { type Node, NodeEvent } from "../../../engine/scene/node";
import { setPopupData } from "../../../ui/popupData";
import { aiTool } from "../aiTool";
import { unlockAsk, unlockFacility } from "../facilityPurchase";
import { roomControl } from "./roomControl";

/** True when the two points are closer than the tap slop: a touch that moved this little is a tap. */
export function isTap(start: { x: number; y: number }, now: { x: number; y: number }): boolean {
  // The comparison is strict: a move of 3 by 4 is a distance of 5, a tap only if the slop is above
  // 5.
  const dx = now.x - start.x;
  const dy = now.y - start.y;
  return Math.sqrt(dx * dx + dy * dy) < economyConfig.tapSlop;
}

/**
 * The tap area of a facility: a tap opens the unlocked facility's panel, unlocks a locked one whose
 * requirements are all met (and then opens it), or shows the requirements still missing. A drag goes on
 * to the map below.
 */
export class touchClick extends Component {
  propResPath: string = economyConfig.detailPopup;
  args = "";
  /**
   * What the camera focuses on; the facility node itself when null.
   */
  showNode: Node | null = null;
  scale = 1;
  btnHander: Node | null = null;
  /**
   * Start of the one-finger touch in this node's space, null when the gesture can no longer be a
   * tap.
   */
  firTouch: Vec3 | null = null;
  /** Set while a tap's panel is on its way, so the panel knows it was opened right after an unlock. */
  private openedByUnlock = false;

  /**
   * The facility's id is the parent's name, so this node must sit directly under the facility
   * node.
   */
  get roomId(): string {
    return this.node.parent?.name ?? "";
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.touchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.touchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.touchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.touchCancel, this);
    // The channel is fixed with the parent's name at this moment, so name and parent must be set
    // before enabling.
    Tools.getInstance().eventTarget.on(channel(eventConfig.showPropUI, this.roomId), this.onclick, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    Tools.getInstance().eventTarget.targetOff(this);
  }

  private local(e: EventTouch): Vec3 {
    const p = e.touch.getUILocation();
    return this.node.convertToNodeSpaceAR({ x: p.x, y: p.y });
  }

  touchStart(e: EventTouch): void {
    e.preventSwallow = true;
    // A second finger makes this null, so a pinch does not end as a tap.
    this.firTouch = e.getAllTouches().length === 1 ? this.local(e) : null;
  }

  touchMove(e: EventTouch): void {
    e.preventSwallow = true;
    if (e.getAllTouches().length !== 1 || !this.firTouch) {
      this.firTouch = null;
      return;
    }
    // Once out of the slop the start is gone, so returning the finger to it does not bring the tap
    // back.
    if (!isTap(this.firTouch, this.local(e))) this.firTouch = null;
  }

  touchEnd(e: EventTouch): void {
    e.preventSwallow = true;
    const tools = Tools.getInstance();
    // Measured again here because the finger can lift at a point no move event reported.
    const tap = this.firTouch !== null && isTap(this.firTouch, this.local(e));
    this.firTouch = null;
    // `userCanTouch` is false while a panel is being opened, so a quick second tap does not ask
    // for another one.
    if (tap && tools.userCanTouch && tools.propUiCount <= 0) this.onclick(e);
  }

  touchCancel(e: EventTouch): void {
    e.preventSwallow = true;
    this.firTouch = null;
  }

  onclick(event?: unknown): void {
    if (!guideTool.getInstance().guideIsEnd(economyGuide.opening)) return;
    if (this.btnHander) {
      this.btnHander.emit("click", event);
      return;
    }
    if (!this.propResPath) return;
    const id = this.roomId;
    const dm = DataManager.instance;
    if (id === facilityRoles.alwaysOpen || dm.roomIsUnlock(id)) {
      this.openPanel(id);
      return;
    }
    if (facilityRoles.noActionLocked.includes(id)) return;
    if (id === facilityRoles.instructorGated && !aiTool.getInstance().istItemIsUnlock()) {
      this.openLockPopup(id);
      return;
    }
    const ask = unlockAsk(id);
    const tools = Tools.getInstance();
    const unlocked = unlockFacility(id, () => {
      const data = this.node.parent?.getComponent(roomControl)?.unlockDataNode;
      if (data) tools.lastUnlockPos = data.getWorldPosition();
      // The experience the unlock brings flies from the facility to the top bar.
      tools.expFlyOrigin = this.node;
      tools.eventTarget.emit(channel(eventConfig.unlockRoomEffectShow, id));
    });
    // Cleared so that it does not outlive this unlock; an origin that has meanwhile become another
    // node is kept.
    if (tools.expFlyOrigin === this.node) tools.expFlyOrigin = null;
    if (unlocked) {
      this.openedByUnlock = true;
      // The facility now counts as unlocked, so this second pass goes to `openPanel`, which takes
      // over the flag set above.
      if (Tools.getInstance().propUiCount <= 0) this.onclick();
      return;
    }
    if (ask.msg) this.openLockPopup(id);
  }

  private openPanel(id: string): void {
    const tools = Tools.getInstance();
    tools.userCanTouch = false;
    const bus = tools.eventTarget;
    const delay = economyConfig.tapFocusSeconds;
    if (this.showNode ?? this.node.parent) {
      bus.emit(mapCameraEvents.focus, this.showNode ?? this.node.parent, this.scale, () => {});
    }
    const path = this.propResPath;
    // Copied and reset before the delay, so the flag counts for one opening only.
    const fromUnlock = this.openedByUnlock;
    this.openedByUnlock = false;
    const arg = this.args ? Number.parseInt(this.args, 10) : undefined;
    this.scheduleOnce(() => {
      // The barracks' panel opens by its id; the other panels still by their paths.
      if (popupIdOf(path) === "barracks") {
        openPopup("barracks", { roomId: id, arg, fromUnlock }, (shown) => {
          tools.userCanTouch = true;
          if ("node" in shown) (shown.node as Node & { scaleBack?: boolean }).scaleBack = true;
        });
        return;
      }
      bus.emit(eventConfig.showPropUI, bundleConfig.propUI, path, (err: unknown, node?: Node) => {
        // Comes before the error check: a popup that fails to load must still give touch back to
        // the map.
        tools.userCanTouch = true;
        if (err || !node) {
          platform.log.error("弹出roomDetail 错误", err);
          return;
        }
        (node as Node & { scaleBack?: boolean }).scaleBack = true;
        setPopupData(node, id, arg, fromUnlock);
      });
    }, delay);
  }

  private openLockPopup(id: string): void {
    Tools.getInstance().eventTarget.emit(
      eventConfig.showPropUI,
      bundleConfig.propUI,
      economyConfig.lockPopup,
      (err: unknown, node?: Node) => {
        if (err || !node) return;
        setPopupData(node, id);
      },
    );
  }
}

registerComponent("touchClick", touchClick);

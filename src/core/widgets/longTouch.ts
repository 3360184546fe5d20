import { Tween, tween } from "../../engine/anim/tween";
import { EventHandler } from "../../engine/input/eventHandler";
import type { EventTouch } from "../../engine/input/touch";
import { type Size, Vec2 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import { type Node, NodeEvent } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { eventConfig } from "../eventConfig";
import { Tools } from "../tools";
import { longTouchGate } from "./longTouchGate";

/**
 * Turns a held button into a repeating one: once the button has been held for `startTime` plus
 * `repeatTime` seconds it runs the button's click handlers again every `repeatTime`, with a small
 * scale pop, until the finger lifts or leaves the button (coming back does not resume). The button's
 * own click on release is untouched. During the tutorial repeats are dropped except at one step.
 */
export class longTouch extends Component {
  startTime = 0.3;
  repeatTime = 0.1;
  _buttonEvent: EventHandler[] | null = null;
  button: Button | null = null;
  _touch = false;
  size: Size | null = null;
  anc: Vec2 | null = null;
  _touchEvent: EventTouch | null = null;
  _touchTimes = 0;
  _btnNode: Node | null = null;

  override onEnable(): void {
    this.button = this.node.getComponent(Button);
    this._buttonEvent = this.button ? this.button.clickEvents : null;
    this._touch = false;
    this._touchTimes = 0;
    this.size = this.node.getContentSize();
    this.anc = new Vec2(this.node.anchorX, this.node.anchorY);
    this.node.on(NodeEvent.TOUCH_START, this.touchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.touchMoveCheck, this);
    this.node.on(NodeEvent.TOUCH_END, this.touchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    Tools.getInstance().eventTarget.on(eventConfig.cancelLongTouch, this.touchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this.touchStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.touchMoveCheck, this);
    this.node.off(NodeEvent.TOUCH_END, this.touchEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    Tools.getInstance().eventTarget.off(eventConfig.cancelLongTouch, this.touchEnd, this);
    this._touch = false;
    this.resetPop();
  }

  touchStart(event: EventTouch): void {
    this._touchEvent = event;
    this._touch = true;
  }

  touchMoveCheck(event: EventTouch): void {
    if (this._touch && !this.touchInNode(event)) this._touch = false;
  }

  /** Whether the touch lies on the node's rectangle (size and anchor as taken on enable), edges included. */
  touchInNode(event: EventTouch): boolean {
    // Touch locations are world (design) coordinates already.
    const loc = event.getLocation();
    const p = this.node.convertToNodeSpaceAR({ x: loc.x, y: loc.y });
    const w = this.size?.width ?? this.node.width;
    const h = this.size?.height ?? this.node.height;
    const ax = this.anc?.x ?? this.node.anchorX;
    const ay = this.anc?.y ?? this.node.anchorY;
    return p.x >= -w * ax && p.x <= w * (1 - ax) && p.y >= -h * ay && p.y <= h * (1 - ay);
  }

  touchEnd(event?: EventTouch | null): void {
    this._touchEvent = event ?? null;
    this._touch = false;
    if (this._btnNode) {
      this._btnNode.setScale(1, 1, 1);
      Tween.stopAllByTarget(this._btnNode);
    }
  }

  override update(dt: number): void {
    if (this._touch && (!this.node.isValid || !this.button?.interactable)) this._touch = false;
    if (this._touch) {
      if (this._buttonEvent && this._buttonEvent.length > 0) {
        this._touchTimes += dt;
        if (this._touchTimes >= this.startTime && this._touchTimes - this.startTime >= this.repeatTime) {
          this._touchTimes = this.startTime;
          this.emitRepeat();
        }
      }
      return;
    }
    this._touchTimes = 0;
    this.resetPop();
  }

  emitRepeat(): void {
    if (!longTouchGate.allows()) return;
    EventHandler.emitEvents(this._buttonEvent, this._touchEvent);
    const target = this._touchEvent?.target ?? null;
    if (!target) return;
    target.setScale(1.2, 1.2, 1);
    Tween.stopAllByTarget(target);
    this._btnNode = target;
    tween(target)
      .to(this.repeatTime / 2, { scale: { x: 1, y: 1, z: 1 } })
      .start();
  }

  private resetPop(): void {
    const n = this._btnNode;
    if (!n) return;
    if (n.isValid) {
      n.setScale(1, 1, 1);
      Tween.stopAllByTarget(n);
    }
    this._btnNode = null;
  }
}

registerComponent("longTouch", longTouch);

import { EventHandler } from "../input/eventHandler";
import { rectContainsWorldPoint } from "../input/inputManager";
import type { EventTouch } from "../input/touch";
import { Color, lerp, Vec3 } from "../math";
import { Component, registerComponent } from "../scene/component";
import { type Node, NodeEvent } from "../scene/node";
import { Sprite } from "./sprite";
import type { SpriteFrame } from "./spriteFrame";

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

export enum ButtonState {
  NORMAL = "normal",
  PRESSED = "pressed",
  HOVER = "hover",
  DISABLED = "disabled",
}

function spriteOf(node: Node | null): Sprite | null {
  return node?.getComponent(Sprite) ?? null;
}

/**
 * A pressable node. A touch that starts on the node and ends on it clicks: the bound `clickEvents` run
 * with (touch event, custom data), then the node emits "click" with the button. A press that leaves the
 * node and is released outside does not click; coming back before the release still does. A button that
 * is not interactable never clicks, still swallows touches, and shows its disabled look (`grayed`, and
 * grey sprites when `enableAutoGrayEffect` is set).
 */
export class Button extends Component {
  static readonly EventType = { CLICK: "click" } as const;
  static readonly Transition = ButtonTransition;

  /** The node whose colour, frame or scale shows the state; the button's own node when unset. */
  private _target: Node | null = null;
  transition: ButtonTransition = ButtonTransition.NONE;
  /** Scale factor while pressed (SCALE transition). */
  zoomScale = 1.1;
  /** Seconds a COLOR or SCALE transition takes. */
  duration = 0.1;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(200, 200, 200);
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Grey the sprites of the target and its children while not interactable. */
  enableAutoGrayEffect = false;
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  private _grayed = false;
  private _pressed = false;
  private _inside = false;
  private _state: ButtonState = ButtonState.NORMAL;
  /** Scale of the target before a SCALE transition took it over; null while it rests. */
  private _originalScale: Vec3 | null = null;
  private _scaleFrom = new Vec3(1, 1, 1);
  private _scaleTo = new Vec3(1, 1, 1);
  private _colorFrom = new Color();
  private _colorTo = new Color();
  private _t = 1;
  /** Sprites this button greyed, with the grey flag each had before. */
  private _greyedSprites = new Map<Sprite, boolean>();

  get target(): Node {
    return this._target ?? this.node;
  }
  set target(n: Node | null) {
    if (n === this._target) return;
    this.restoreLook();
    this._target = n;
    this.applyState(true);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.applyState(false);
  }

  /** True while the button shows its disabled look. */
  get grayed(): boolean {
    return this._grayed;
  }

  /** True between a touch start on the button and its end or cancel. */
  get pressed(): boolean {
    return this._pressed;
  }

  get state(): ButtonState {
    return this._state;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyState(true);
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this._pressed = false;
    this._inside = false;
    this.restoreLook();
  }

  constructor() {
    super();
    // Updates only run a transition: a button at rest is passed by.
    this.restUpdates(true);
  }

  override update(dt: number): void {
    if (this._t >= 1) return;
    this._t = this.duration > 0 ? Math.min(1, this._t + dt / this.duration) : 1;
    this.applyTransitionFrame();
    if (this._t >= 1) this.restUpdates(true);
  }

  /** Runs the click handlers as a tap would (keyboard shortcuts, tutorial helpers). */
  simulateClick(event: EventTouch | null = null): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.onClicked(event);
  }

  /** @internal subclasses act on a click before the handlers hear of it. */
  protected onClicked(event: EventTouch | null): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit(Button.EventType.CLICK, this);
  }

  // ---- touches ------------------------------------------------------------------------------

  private onTouchStart(ev: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._inside = true;
    this.applyState(false);
    ev.stopPropagation();
  }

  private onTouchMove(ev: EventTouch): void {
    if (!this._pressed) return;
    const inside = rectContainsWorldPoint(this.node, ev.getLocationX(), ev.getLocationY());
    if (inside !== this._inside) {
      this._inside = inside;
      this.applyState(false);
    }
    ev.stopPropagation();
  }

  private onTouchEnd(ev: EventTouch): void {
    if (!this._pressed) return;
    const inside = rectContainsWorldPoint(this.node, ev.getLocationX(), ev.getLocationY());
    this._pressed = false;
    this._inside = false;
    this.applyState(false);
    ev.stopPropagation();
    if (inside && this._interactable && this.enabledInHierarchy) this.onClicked(ev);
  }

  private onTouchCancel(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._inside = false;
    this.applyState(false);
  }

  // ---- look ---------------------------------------------------------------------------------

  private currentState(): ButtonState {
    if (!this._interactable) return ButtonState.DISABLED;
    if (this._pressed && this._inside) return ButtonState.PRESSED;
    return ButtonState.NORMAL;
  }

  /** Moves the look to the current state; `instant` skips the transition's animation. */
  private applyState(instant: boolean): void {
    this._state = this.currentState();
    this.updateGray();
    if (!this.node || !this.enabledInHierarchy) return;
    const target = this.target;
    switch (this.transition) {
      case ButtonTransition.COLOR: {
        this._colorFrom = target.color.clone();
        this._colorTo = this.colorFor(this._state).clone();
        this.startTransition(instant);
        break;
      }
      case ButtonTransition.SCALE: {
        const pressed = this._state === ButtonState.PRESSED;
        if (!this._originalScale) {
          if (!pressed) return;
          this._originalScale = target.getScale();
        }
        const o = this._originalScale;
        this._scaleFrom = target.getScale();
        const f = pressed ? this.zoomScale : 1;
        this._scaleTo = new Vec3(o.x * f, o.y * f, o.z);
        this.startTransition(instant);
        break;
      }
      case ButtonTransition.SPRITE: {
        const frame = this.spriteFor(this._state);
        const sprite = spriteOf(target);
        if (sprite && frame) sprite.spriteFrame = frame;
        break;
      }
      default:
        break;
    }
  }

  private startTransition(instant: boolean): void {
    this._t = instant || this.duration <= 0 ? 1 : 0;
    this.restUpdates(this._t >= 1);
    this.applyTransitionFrame();
  }

  private applyTransitionFrame(): void {
    const target = this.target;
    const t = this._t;
    if (this.transition === ButtonTransition.COLOR) {
      const a = this._colorFrom;
      const b = this._colorTo;
      target.color = new Color(lerp(a.r, b.r, t), lerp(a.g, b.g, t), lerp(a.b, b.b, t), lerp(a.a, b.a, t));
    } else if (this.transition === ButtonTransition.SCALE) {
      const a = this._scaleFrom;
      const b = this._scaleTo;
      target.setScale(lerp(a.x, b.x, t), lerp(a.y, b.y, t), b.z);
      // Back at rest: the target's scale is its own again.
      if (t >= 1 && this._state !== ButtonState.PRESSED) this._originalScale = null;
    }
  }

  private colorFor(s: ButtonState): Color {
    switch (s) {
      case ButtonState.PRESSED:
        return this.pressedColor;
      case ButtonState.HOVER:
        return this.hoverColor;
      case ButtonState.DISABLED:
        return this.disabledColor;
      default:
        return this.normalColor;
    }
  }

  private spriteFor(s: ButtonState): SpriteFrame | null {
    switch (s) {
      case ButtonState.PRESSED:
        return this.pressedSprite ?? this.normalSprite;
      case ButtonState.HOVER:
        return this.hoverSprite ?? this.normalSprite;
      case ButtonState.DISABLED:
        return this.disabledSprite ?? this.normalSprite;
      default:
        return this.normalSprite;
    }
  }

  private updateGray(): void {
    this._grayed = !this._interactable;
    const want = this._grayed && this.enableAutoGrayEffect && !!this.node;
    if (want) {
      const target = this.target;
      // The target's own sprite and those of its children (icons, frames) all go grey.
      for (const s of target.getComponentsInChildren("Sprite") as unknown as Sprite[]) {
        if (!this._greyedSprites.has(s)) this._greyedSprites.set(s, s.grayscale);
        s.grayscale = true;
      }
    } else {
      this.ungray();
    }
  }

  private ungray(): void {
    for (const [s, before] of this._greyedSprites) s.grayscale = before;
    this._greyedSprites.clear();
  }

  /** Puts the target back as it was before the button touched it (on disable or a new target). */
  private restoreLook(): void {
    const target = this._target ?? this.node;
    if (!target) return;
    if (this.transition === ButtonTransition.SCALE && this._originalScale) {
      target.setScale(this._originalScale);
    }
    this._originalScale = null;
    this._t = 1;
    this.restUpdates(true);
    this.ungray();
  }
}

registerComponent("Button", Button);

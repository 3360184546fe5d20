import { EventHandler } from "../input/eventHandler";
import type { EventTouch } from "../input/touch";
import { registerComponent } from "../scene/component";
import type { Node } from "../scene/node";
import { Button } from "./button";
import type { ToggleContainer } from "./toggleContainer";

/**
 * A button with a checked state. A click flips it (within a container: checking one unchecks the others,
 * and the last checked one stays checked unless the container allows switching off). Every change the
 * player or `isChecked` makes emits "toggle" with the toggle on its node and runs `checkEvents` with
 * (toggle, custom data); `setIsCheckedWithoutNotify` changes it quietly.
 */
export class Toggle extends Button {
  static override readonly EventType = { CLICK: "click", TOGGLE: "toggle" } as const;

  checkEvents: EventHandler[] = [];
  private _isChecked = true;
  private _checkMark: Node | null = null;
  private _group: ToggleContainer | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, true);
  }

  /** Shown while checked, hidden otherwise. */
  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this.syncMark();
  }

  /** The container this toggle belongs to: the one set here, else a ToggleContainer on the parent. */
  get toggleGroup(): ToggleContainer | null {
    if (this._group?.isValid) return this._group;
    const parent = this.node?.parent;
    return (parent?.getComponent("ToggleContainer") as ToggleContainer | null) ?? null;
  }
  set toggleGroup(g: ToggleContainer | null) {
    if (g === this._group) return;
    this._group?._forget(this);
    this._group = g;
    g?._adopt(this);
    if (this._isChecked && g) g._onChecked(this, false);
  }

  check(): void {
    this.isChecked = true;
  }
  uncheck(): void {
    this.isChecked = false;
  }
  toggle(): void {
    this.isChecked = !this._isChecked;
  }
  setIsCheckedWithoutNotify(v: boolean): void {
    this.setChecked(v, false);
  }

  override onEnable(): void {
    super.onEnable();
    this.syncMark();
  }

  override onDestroy(): void {
    this._group?._forget(this);
  }

  protected override onClicked(event: EventTouch | null): void {
    this.setChecked(!this._isChecked, true);
    super.onClicked(event);
  }

  /** @internal the container unchecks the others this way. */
  _setFromGroup(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.syncMark();
    if (notify) this.emitToggle();
  }

  private setChecked(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this.liveGroup();
    if (!v && group && !group.allowSwitchOff && !group.anyOtherChecked(this)) return;
    this._isChecked = v;
    this.syncMark();
    // The others lose their check first, so handlers see the group in its final state.
    if (group && v) group._onChecked(this, notify);
    if (notify) {
      this.emitToggle();
      if (group && (v || !group.anyTogglesChecked())) group._notify(this);
    }
  }

  private liveGroup(): ToggleContainer | null {
    const g = this.toggleGroup;
    return g?.enabled ? g : null;
  }

  private emitToggle(): void {
    EventHandler.emitEvents(this.checkEvents, this);
    this.node.emit(Toggle.EventType.TOGGLE, this);
  }

  private syncMark(): void {
    if (this._checkMark?.isValid) this._checkMark.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);

import { EventHandler } from "../input/eventHandler";
import { Component, registerComponent } from "../scene/component";
import { Toggle } from "./toggle";

/**
 * Makes its toggles exclusive: the Toggle components of its node's children, and toggles given it as
 * their `toggleGroup`. At most one is checked; with `allowSwitchOff` false, exactly one (the first is
 * checked quietly when none is). When a member is checked it runs `checkEvents` with (toggle, custom
 * data) and emits "toggle" with that toggle on its own node.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];
  private adopted: Toggle[] = [];

  /** The member toggles, children first in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t?.isValid && t.toggleGroup === this) out.push(t);
    }
    for (const t of this.adopted) if (t.isValid && t.toggleGroup === this && !out.includes(t)) out.push(t);
    return out;
  }

  /** The checked members. */
  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }
  get checkedToggles(): Toggle[] {
    return this.activeToggles();
  }
  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }
  anyOtherChecked(t: Toggle): boolean {
    return this.toggleItems.some((o) => o !== t && o.isChecked);
  }

  override onEnable(): void {
    this.ensureValidState();
  }

  /** One checked member (the first checked one wins), or none when switching off is allowed. */
  ensureValidState(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length === 0 && !this.allowSwitchOff && items.length > 0)
      items[0]!.setIsCheckedWithoutNotify(true);
    for (const t of checked.slice(1)) t._setFromGroup(false, false);
  }

  /** @internal */
  _adopt(t: Toggle): void {
    if (!this.adopted.includes(t)) this.adopted.push(t);
  }
  /** @internal */
  _forget(t: Toggle): void {
    const i = this.adopted.indexOf(t);
    if (i >= 0) this.adopted.splice(i, 1);
  }
  /** @internal a member was checked: the others lose their check. */
  _onChecked(t: Toggle, notify: boolean): void {
    for (const o of this.toggleItems) if (o !== t) o._setFromGroup(false, notify);
  }
  /** @internal */
  _notify(t: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, t);
    this.node.emit(Toggle.EventType.TOGGLE, t);
  }
}

registerComponent("ToggleContainer", ToggleContainer);

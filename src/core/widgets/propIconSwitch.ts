/*
 * Turns on one of three optional icon nodes and the others off, both public methods passing their
 * choice to one shared helper.
 */
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";

/** Switches between a default item icon and the icons of items 103 and 102. */
export class propIconSwitch extends Component {
  defaultIcon: Node | null = null;
  icon_103: Node | null = null;
  icon_102: Node | null = null;

  show103(): void {
    this.showOnly(this.icon_103);
  }

  show102(): void {
    this.showOnly(this.icon_102);
  }

  private showOnly(icon: Node | null): void {
    // With a null icon no node matches, so the assigned ones all go off.
    for (const n of [this.defaultIcon, this.icon_103, this.icon_102]) if (n) n.active = n === icon;
  }
}
registerComponent("propIconSwitch", propIconSwitch);

import { Component, registerComponent } from "../../engine/scene/component";
import { eventConfig } from "../eventConfig";
import { Tools } from "../tools";
import { playClickSound } from "./widgetSounds";

/** Children 1 to 4 are the optional entries; each is available while its own first child is active. */
const FIRST_OPTIONAL = 1;
const LAST_OPTIONAL = 4;

/**
 * Opens and closes a list of entries kept in its node's children: open shows every child but the last
 * (the last is never touched), leaving out the optional entries 1 to 4 that are not available; closed
 * hides them. A click flips it with a sound; `topRightListOnOff` on the bus opens (true) or closes it.
 */
export class nodeSwitchToggle extends Component {
  switchOn = true;
  switchInited = false;

  override onLoad(): void {
    Tools.getInstance().eventTarget.on(eventConfig.topRightListOnOff, this.onListOnOff, this);
  }

  override onDestroy(): void {
    Tools.getInstance().eventTarget.off(eventConfig.topRightListOnOff, this.onListOnOff, this);
  }

  override start(): void {
    this.init();
  }

  override onEnable(): void {
    // Entries that became available while the node was hidden appear on the next frame.
    if (this.switchOn) this.scheduleOnce(this.refreshOnEnable);
  }

  private refreshOnEnable(): void {
    this.onOrOffList(this.switchOn);
  }

  private onListOnOff(on: unknown): void {
    this.onOrOffList(!!on);
  }

  init(): void {
    if (this.switchInited) return;
    this.switchInited = true;
    const ch = this.node.children;
    for (let i = FIRST_OPTIONAL; i <= LAST_OPTIONAL && i < ch.length; i++) {
      const first = ch[i]!.children[0];
      if (first) ch[i]!.active = first.active;
    }
  }

  onOrOffList(on: boolean): void {
    const ch = this.node.children;
    for (let i = 0; i < ch.length - 1; i++) {
      const child = ch[i]!;
      if (!on) {
        child.active = false;
        continue;
      }
      if (i >= FIRST_OPTIONAL && i <= LAST_OPTIONAL) child.active = !!child.children[0]?.active;
      else child.active = true;
    }
    this.switchOn = on;
  }

  /** The click handler of the switch button. */
  toggleSwitch(): void {
    playClickSound();
    this.onOrOffList(!this.switchOn);
  }
}

registerComponent("nodeSwitchToggle", nodeSwitchToggle);

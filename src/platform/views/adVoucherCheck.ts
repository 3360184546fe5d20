import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { ItemDataManager } from "../../data/itemDataManager";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { AD_VOUCHER_ID } from "../sdkManager";

/**
 * On an ad button: shows the ad-voucher icon while the player holds a voucher (the offer then spends
 * one instead of a video) and the ad icon otherwise. It follows the voucher count while enabled,
 * refreshes whenever it is enabled again, and notices a first voucher arriving.
 */
export class adVoucherCheck extends Component {
  advIcon: Node | null = null;
  adIcon: Node | null = null;
  readonly advID = AD_VOUCHER_ID;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onEnable(): void {
    this.bus.on(channel(eventConfig.propNumChange, this.advID), this.ref, this);
    this.bus.on(eventConfig.propNew, this.onNewItem, this);
    this.ref();
  }

  override onDisable(): void {
    this.bus.off(channel(eventConfig.propNumChange, this.advID), this.ref, this);
    this.bus.off(eventConfig.propNew, this.onNewItem, this);
  }

  override start(): void {
    this.ref();
  }

  private onNewItem(itemId: string): void {
    if (String(itemId) === this.advID) this.ref();
  }

  ref(): void {
    const held = ItemDataManager.instance.getUserHavePropNum(this.advID) > 0;
    if (this.adIcon) this.adIcon.active = !held;
    if (this.advIcon) this.advIcon.active = held;
  }
}
registerComponent("adVoucherCheck", adVoucherCheck);

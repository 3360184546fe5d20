/*
 * Shows the price of one research slot and buys that slot when the player confirms. The opener
 * hands over slot and price, which are kept and drawn; confirming passes just the slot number to
 * buySlot, whose result decides whether the popup closes or a warning is shown.
 */
import { eventConfig } from "../../../core/eventConfig";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { Color } from "../../../engine/math";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { buySlot } from "../workSlots";

export const unlockWorkItemTextKeys = {
  title: "Science.linetitile",
  detail: "Science.linedetail",
  ok: "public.btnOk",
  short: "warning.moreDam",
} as const;

/** Buying a research slot: its diamond price, red while the player has too few, and a confirm button. */
export class unlockWorkItem extends PopupView<"sicUnlockWorkItem"> {
  readonly popupId = "sicUnlockWorkItem";
  priceLab: Label | null = null;
  okBtn: Node | null = null;
  damColor = Color.fromHex("#f4f6ff");
  moreDamColor = Color.fromHex("#ef476f");
  _slot = 0;
  _price = 0;

  override onLoad(): void {
    super.onLoad();
    this.bindCloseButton(this.onClickClose);
    this.okBtn?.on(Button.EventType.CLICK, this.onClickUnlock, this);
  }

  protected override onData(data: { readonly slot: number; readonly price: number }): void {
    this.initWorkItemUnlock(data.slot, data.price);
  }

  initWorkItemUnlock(slot: number, price: number): void {
    // Stored before the label check, so confirming works on the right slot even when no label is
    // bound.
    this._slot = slot;
    this._price = price;
    const lab = this.priceLab;
    if (!lab) return;
    lab.string = String(price);
    // Having exactly the price is enough: 50 diamonds for a price of 50 keep the normal colour, 49
    // turn it red.
    lab.color =
      DataManager.instance.getUserNumber(userInfoKey.dam) >= price ? this.damColor : this.moreDamColor;
  }

  onClickUnlock(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    const result = buySlot(this._slot);
    // Too few diamonds leave the popup open under a warning line; every other result closes it,
    // whether or not the slot was opened.
    if (result === "opened") this.close();
    else if (result === "short") this.bus.emit(eventConfig.showWaringByLine, t(unlockWorkItemTextKeys.short));
    else this.close();
  }

  onClickClose(): void {
    this.close();
  }
}
registerComponent("unlockWorkItem", unlockWorkItem);

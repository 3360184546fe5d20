import { eventConfig } from "../core/eventConfig";
import { closePopup, type PopupDataMap, type PopupId } from "../core/popupIds";
import { fadeIn, popupShowTween, scaleShow } from "../core/popupTweens";
import { Tools } from "../core/tools";
import { Component } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import { AudioMgr } from "../startup/resources/audioMgr";
import { popupSounds } from "./uiSettings";

/** How a popup's panel comes in: unfolding from flat, popping from nothing, or as it is. */
export type PopupMotion = "unfold" | "pop" | "none";

/**
 * What every popup of the game is: the popup layer instantiates its prefab and calls `open` with the
 * data it was asked for with, each time it is shown. The opening plays the open sound, fades in the
 * backdrop (`block`) and brings in the `panel`; `close` (its close button, the back key, a tap outside
 * where its route allows) plays the close sound and hands it back to the layer.
 */
export abstract class PopupView<I extends PopupId> extends Component {
  /** The popup's id: what the layer opened it as, and what `close` closes. */
  abstract readonly popupId: I;
  /** The panel that comes in (the frame's "Panel" when none is bound). */
  panel: Node | null = null;
  /** The dimmed backdrop that fades in (the frame's "Dim" when none is bound). */
  block: Node | null = null;
  closeBtn: Node | null = null;
  protected openSound: string | null = popupSounds.open;
  protected closeSound: string | null = popupSounds.close;
  protected openMotion: PopupMotion = "unfold";
  private opening: { data: PopupDataMap[I] } | null = null;

  protected get bus() {
    return Tools.getInstance().eventTarget;
  }

  /** The data the popup was last opened with. */
  protected get data(): PopupDataMap[I] {
    if (!this.opening) throw new Error(`popup ${String(this.popupId)} read its data before it was opened`);
    return this.opening.data;
  }

  override onLoad(): void {
    this.closeBtn?.on(Button.EventType.CLICK, this.close, this);
  }

  /** The close button calls the view's own close handler in place of closing at once. */
  protected bindCloseButton(handler: () => void): void {
    this.closeBtn?.off(Button.EventType.CLICK, this.close, this);
    this.closeBtn?.on(Button.EventType.CLICK, handler, this);
  }

  /** Shows the popup with its data; the popup layer calls it each time the popup is shown. */
  open(data: PopupDataMap[I]): void {
    this.opening = { data };
    this.onData(data);
    this.playOpening();
  }

  /** Shows what the data says; runs before the opening plays. */
  protected onData(_data: PopupDataMap[I]): void {}

  /** Runs once the opening has ended. */
  protected onOpened(): void {}

  /** Closes the popup: the close sound, then the popup layer removes it. */
  close(): void {
    if (this.closeSound) AudioMgr.getInstance().playEffect(this.closeSound);
    closePopup(this.popupId);
  }

  private playOpening(): void {
    if (this.openSound) AudioMgr.getInstance().playEffect(this.openSound);
    const block = this.block ?? this.node.getChildByName("Dim");
    const panel = this.panel ?? this.node.getChildByName("Panel");
    if (block) fadeIn(block);
    const done = () => this.onOpened();
    if (!panel || this.openMotion === "none") done();
    else if (this.openMotion === "pop") scaleShow(panel, done);
    else popupShowTween(panel, done);
  }
}

/** A popup that covers the main screen: the main interface hides while it shows and comes back after. */
export abstract class CoveringPopup<I extends PopupId> extends PopupView<I> {
  override onEnable(): void {
    this.bus.emit(eventConfig.showToUi, false);
  }

  override onDisable(): void {
    this.bus.emit(eventConfig.showToUi, true);
  }
}

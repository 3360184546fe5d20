import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { localised } from "../../../data/localised";
import { Component } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { panelSounds } from "../panelSettings";

/**
 * What the facility popups share: they grow in (their "Panel") and fade in their backdrop ("Dim") with a
 * sound when they open, and close with the close sound and `closePropUI` for their own prefab path.
 */
export abstract class PanelPopup extends Component {
  /** The popup's prefab path: what `closePropUI` names. */
  abstract readonly popupPath: string;
  panel: Node | null = null;
  block: Node | null = null;
  closeBtn: Node | null = null;
  openSound: string = panelSounds.open;

  protected get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    this.closeBtn?.on(Button.EventType.CLICK, this.clickClose, this);
  }

  override start(): void {
    AudioMgr.getInstance().playEffect(this.openSound);
    const tools = Tools.getInstance();
    if (this.block) tools.fadeIn(this.block);
    if (this.panel) tools.popupShowTween(this.panel, () => this.onOpened());
    else this.onOpened();
  }

  /** Runs once the opening tween has ended. */
  protected onOpened(): void {}

  clickClose(): void {
    AudioMgr.getInstance().playEffect(panelSounds.close);
    this.bus.emit(eventConfig.closePropUI, this.popupPath);
  }
}

/** Sets a label to a key's text (empty while the sheet has none). */
export function setText(label: Label | null, key: string): void {
  if (label) label.string = key ? localised(key, "") : "";
}

/** Shows an art path on a sprite; a path refused as unsafe leaves the sprite as it is. */
export function setArt(sprite: Sprite | null, path: string | null): void {
  if (sprite && path) sprite.spriteFrame = SpriteFrame.fromPath(path);
}

export { Sprite };

/** Binds a button node's click to a handler. */
export function onClick(node: Node | null, fn: () => void, target: unknown): void {
  node?.on(Button.EventType.CLICK, fn, target);
}

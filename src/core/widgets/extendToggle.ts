import { Color, Vec3 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Label, type LabelOutline } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import type { SpriteFrame } from "../../engine/ui/spriteFrame";
import { Toggle } from "../../engine/ui/toggle";
import { t } from "../../startup/localisation/languageData";

/**
 * Shows a toggle's checked and unchecked states in more ways than its check mark: a sprite frame, one
 * node or another, a grey sprite, a label colour, a label text key, a node position and a label
 * outline. Each option has its switch; the switched-on ones are applied whenever the state may have
 * changed. Nothing at all is applied while `spriteNode` is unset.
 */
export class ExtendToggle extends Component {
  isChangeSprite = true;
  spriteNode: Node | null = null;
  checkSpriteFrame: SpriteFrame | null = null;
  uncheckSpriteFrame: SpriteFrame | null = null;

  isChangeNodeVisible = false;
  checkNode: Node | null = null;
  uncheckNode: Node | null = null;

  isChangeGray = false;
  graySprite: Sprite | null = null;
  checkIsGray = false;
  uncheckIsGray = false;

  isChangeLabelColor = false;
  changeLabelColorNode: Node | null = null;
  checkLabelColor = new Color(255, 255, 255, 255);
  uncheckLabelColor = new Color(255, 255, 255, 255);

  isChangeLabel = false;
  toggleLabel: Label | null = null;
  checkLabelStr = "";
  uncheckLabelStr = "";

  isChangeNodePos = false;
  posNode: Node | null = null;
  checkPos = new Vec3();
  uncheckPos = new Vec3();

  isChangeOutline = false;
  labelOutline: LabelOutline | null = null;
  checkOutlineEnable = true;
  uncheckOutlineEnable = true;

  override onEnable(): void {
    this.applyState();
    this.node.on(Toggle.EventType.TOGGLE, this.onToggle, this);
  }

  override onDisable(): void {
    this.node.off(Toggle.EventType.TOGGLE, this.onToggle, this);
  }

  /** The toggle changed: in a group every member shows its look, so the one that lost its check does too. */
  onToggle(toggle: Toggle): void {
    const group = toggle?.toggleGroup;
    if (group) {
      for (const member of group.toggleItems) member.node.getComponent(ExtendToggle)?.applyState();
      return;
    }
    this.applyState();
  }

  applyState(): void {
    if (!this.spriteNode) return;
    const toggle = this.node.getComponent(Toggle);
    if (!toggle) return;
    const on = toggle.isChecked;
    if (this.isChangeSprite) {
      const sprite = this.spriteNode.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = on ? this.checkSpriteFrame : this.uncheckSpriteFrame;
    }
    if (this.isChangeGray && this.graySprite)
      this.graySprite.grayscale = on ? this.checkIsGray : this.uncheckIsGray;
    if (this.isChangeNodeVisible) {
      if (this.checkNode) this.checkNode.active = on;
      if (this.uncheckNode) this.uncheckNode.active = !on;
    }
    if (this.isChangeLabelColor) {
      const label = (this.changeLabelColorNode ?? this.spriteNode).getComponent(Label);
      if (label) label.color = on ? this.checkLabelColor : this.uncheckLabelColor;
    }
    if (this.isChangeNodePos && this.posNode) this.posNode.setPosition(on ? this.checkPos : this.uncheckPos);
    if (this.isChangeLabel && this.toggleLabel)
      this.toggleLabel.string = t(on ? this.checkLabelStr : this.uncheckLabelStr);
    if (this.isChangeOutline && this.labelOutline) {
      this.labelOutline.enabled = on ? this.checkOutlineEnable : this.uncheckOutlineEnable;
    }
  }
}

registerComponent("ExtendToggle", ExtendToggle);

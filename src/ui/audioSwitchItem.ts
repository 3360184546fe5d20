import { Component, registerComponent } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import type { Sprite } from "../engine/ui/sprite";
import type { SpriteFrame } from "../engine/ui/spriteFrame";
import type { LocalizedLabel } from "../startup/localisation/localizedLabel";
import { AudioMgr } from "../startup/resources/audioMgr";
import { settingsSounds } from "./uiSettings";

/** Which audio switch a row of the settings panel controls. */
export enum audioSwitchType {
  music = 0,
  sound = 1,
}

/** Title keys of the two rows. */
export const AUDIO_TITLE_KEYS: Readonly<Record<audioSwitchType, string>> = {
  [audioSwitchType.music]: "setting.btnMusic",
  [audioSwitchType.sound]: "setting.btnSound",
};

/**
 * One audio row of the settings panel. `open` holds the opposite of the audio manager's switch; the
 * first of `itemList` shows while the audio plays, the second while it is off, and `labelList` the
 * other way round. A tap flips the switch in the audio manager, which keeps it.
 */
export class audioSwitchItem extends Component {
  type: audioSwitchType = audioSwitchType.music;
  itemList: Node[] = [];
  labelList: Node[] = [];
  titleLabel: LocalizedLabel | null = null;
  icon: Sprite | null = null;
  soundSpf: SpriteFrame | null = null;
  /** The button node whose tap flips the switch; the row itself when not bound. */
  switchNode: Node | null = null;
  open = true;

  override onLoad(): void {
    const audio = AudioMgr.getInstance();
    if (this.titleLabel) this.titleLabel.key = AUDIO_TITLE_KEYS[this.type];
    if (this.type === audioSwitchType.sound) {
      this.open = !audio.isOpenedEffect;
      if (this.icon && this.soundSpf) this.icon.spriteFrame = this.soundSpf;
    } else {
      this.open = !audio.isOpenedBgm;
    }
    (this.switchNode ?? this.node).on(Button.EventType.CLICK, this.changeState, this);
    this.refState();
  }

  override onDestroy(): void {
    const n = this.switchNode ?? this.node;
    if (n.isValid) n.off(Button.EventType.CLICK, this.changeState, this);
  }

  refState(): void {
    const enabled = !this.open;
    const show = (list: Node[], first: boolean) => {
      if (list[0]) list[0].active = first;
      if (list[1]) list[1].active = !first;
    };
    show(this.itemList, enabled);
    show(this.labelList, !enabled);
  }

  changeState(): void {
    const audio = AudioMgr.getInstance();
    audio.playEffect(settingsSounds.click);
    this.open = !this.open;
    this.refState();
    if (this.type === audioSwitchType.sound) audio.isOpenedEffect = !this.open;
    else audio.isOpenedBgm = !this.open;
  }
}
registerComponent("audioSwitchItem", audioSwitchItem);

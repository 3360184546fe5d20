import { SvrItemState } from "../../../core/definitions/enumConfig";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { icon, KIT_ART } from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { levelBadges, selectionGlow, unknownMark } from "../../../ui/itemMarks";
import { panelSounds } from "../../panels/panelSettings";
import { partIconPath } from "../../panels/roomParts";
import { type SvrRecord, svrRowLook } from "../rooms/serviceList";

/** The node event a tapped row sends to its parent, carrying the row. */
export const SVR_ITEM_CLICK = "clickItem";

/** Loads a row's picture and answers with its frame (the art is drawn at once; a test may defer it). */
export type PictureLoader = (path: string, done: (frame: SpriteFrame) => void) => void;
export const drawPicture: PictureLoader = (path, done) => done(SpriteFrame.fromPath(path));

/**
 * One goods of a shop's service list: its picture and level while owned, a "?" while unknown, a
 * glint while it can be unlocked next, and the selection frame.
 */
export class svrListItem extends Component {
  bgSprIdx: SpriteIndex | null = null;
  nPicture: Sprite | null = null;
  /** Shown only while unknown. */
  nUnknowNode: Node | null = null;
  /** Shown only while it can be unlocked next. */
  nCanUnlockNode: Node | null = null;
  /** Shown only while owned. */
  nHaveNode: Node | null = null;
  /** Shown in every state but unknown. */
  nPictureNode: Node | null = null;
  /** Carried by the row, not switched by state. */
  nIconAdd: Node | null = null;
  nLevelBGNode: Node | null = null;
  nLevelMaxBGNode: Node | null = null;
  nSvrLvLab: Label | null = null;
  nSelectedNode: Node | null = null;
  nSelectedMark: Node | null = null;
  loadPicture: PictureLoader = drawPicture;
  private _currSvrData: SvrRecord | null = null;

  get currSvrData(): SvrRecord | null {
    return this._currSvrData;
  }

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickItem, this);
  }

  refItem(record: SvrRecord, _index = 0, _count = 0): void {
    this._currSvrData = record;
    const look = svrRowLook(record);
    if (this.bgSprIdx) this.bgSprIdx.index = look.bgFrame;
    const button = this.node.getComponent(Button);
    if (button) button.interactable = look.interactable;
    const state = record.state;
    if (this.nUnknowNode) this.nUnknowNode.active = state === SvrItemState.Unknow;
    if (this.nCanUnlockNode) this.nCanUnlockNode.active = state === SvrItemState.NotHave;
    if (this.nHaveNode) this.nHaveNode.active = state === SvrItemState.Have;
    if (this.nPictureNode) this.nPictureNode.active = state !== SvrItemState.Unknow;
    const have = state === SvrItemState.Have;
    if (this.nLevelMaxBGNode) this.nLevelMaxBGNode.active = have && look.maxLevel;
    if (this.nLevelBGNode) this.nLevelBGNode.active = have && !look.maxLevel;
    if (this.nSvrLvLab) this.nSvrLvLab.string = look.levelText;
    this.setIsSelected(record.isSelcted);
    if (!look.showPicture) return;
    const path = partIconPath(record.id) ?? DataManager.instance.getIconPathByRoomName(record.id);
    if (!path) return;
    this.loadPicture(path, (frame) => {
      // A row that was given another record meanwhile keeps its own picture.
      if (!this.isValid || this._currSvrData !== record || !this.nPicture) return;
      this.nPicture.spriteFrame = frame;
    });
  }

  setIsSelected(on: boolean): void {
    if (this.nSelectedNode) this.nSelectedNode.active = on;
    if (this.nSelectedMark) this.nSelectedMark.active = on;
  }

  onClickItem(): void {
    const record = this._currSvrData;
    if (!record) return;
    AudioMgr.getInstance().playEffect(panelSounds.click);
    record.isSelcted = true;
    this.setIsSelected(true);
    this.node.parent?.emit(SVR_ITEM_CLICK, this);
  }
}
registerComponent("svrListItem", svrListItem);

/** A service row: frame, picture, state marks, level badge and selection frame. */
export function svrListItemSpec(name: string): PrefabSpec {
  return {
    name,
    size: [110, 110],
    components: [
      { type: Sprite, props: {} },
      {
        type: SpriteIndex,
        props: { images: [KIT_ART.frame, `${KIT_ART.frame}/disabled`].map((a) => SpriteFrame.fromPath(a)) },
      },
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
      {
        type: svrListItem,
        bind: {
          bgSprIdx: "@self:SpriteIndex",
          nPicture: "@pic:Sprite",
          nUnknowNode: "@unknown",
          nCanUnlockNode: "@canUnlock",
          nHaveNode: "@have",
          nPictureNode: "@pic",
          nIconAdd: "@add",
          nLevelBGNode: "@levelBg",
          nLevelMaxBGNode: "@levelMax",
          nSvrLvLab: "@level:Label",
          nSelectedNode: "@selected",
          nSelectedMark: "@selMark",
        },
      },
    ],
    ref: "self",
    children: [
      selectionGlow(),
      { name: "Picture", ref: "pic", size: [80, 80], components: [{ type: Sprite, props: {} }] },
      unknownMark(),
      icon("CanUnlock", "emoji/sparkles", 34, { position: [38, 38], ref: "canUnlock", active: false }),
      icon("Have", "emoji/coin", 26, { position: [-40, 40], ref: "have", active: false }),
      icon("Add", "emoji/plus", 40, { ref: "add", active: false }),
      ...levelBadges(),
      icon("SelMark", "emoji/check-mark", 30, { position: [40, -40], ref: "selMark", active: false }),
    ],
  };
}

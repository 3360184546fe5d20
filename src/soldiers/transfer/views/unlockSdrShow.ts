import { bundleConfig } from "../../../core/bundleConfig";
import { guide_sdrTrans, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { fadeIn, scaleShow } from "../../../core/popupTweens";
import { soldierConfig } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { fillSdrAtt, SdrAttView } from "../../views/soldierKit";

/** Prefab paths of the new soldier type show and its class description, in the popup bundle. */
export const UNLOCK_SDR_SHOW_PATH = soldierConfig.unlockShowPopup;
export const UNLOCK_SDR_DESC_PATH = "unlockSdrShow/unlockSdrDesc";
/** The tutorial step whose show's close carries the soldier-transfer chain on. */
export const SHOW_GUIDE_STEP = guide_sdrTrans.guide_showUnlockSdr208;

/** Plays the shared popup opening: the body pops in, the shade fades in. */
function openEffects(root: Node): void {
  const body = root.getChildByName("Panel");
  const shade = root.getChildByName("Dim");
  if (body) scaleShow(body);
  if (shade) fadeIn(shade);
}

/** Presents a soldier type that has become available: its figure, name, class and one soldier's values. */
export class unlockSdrShow extends SdrAttView {
  sdrSpine: Sprite | null = null;
  sdrNameLab: Label | null = null;
  redPot: Node | null = null;
  closeBtn: Node | null = null;
  okBtn: Node | null = null;
  descBtn: Node | null = null;

  override onLoad(): void {
    this.closeBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
    this.okBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
    this.descBtn?.on(Button.EventType.CLICK, this.onClickDesc, this);
  }

  override onEnable(): void {
    openEffects(this.node);
  }

  /** The opener's data: the soldier type. */
  setData(sdrId: unknown): void {
    this.showSdr(String(sdrId ?? ""));
  }

  showSdr(sdrId: string): void {
    AudioMgr.getInstance().playEffect("getReward");
    const row = DataManager.instance.getSdrData(true)[sdrId];
    this.loadSdrSpine(sdrId);
    if (this.sdrNameLab) this.sdrNameLab.string = row?.name ? localised(row.name, "") : "";
    // The class icon, the class, the two descriptions and the values; the crit rate is a percentage.
    this.showSdrAtt(sdrId, "%");
  }

  /** The soldier type's figure; an unknown type leaves the prefab's own in place. */
  loadSdrSpine(sdrId: string): void {
    const icon = DataManager.instance.getSdrData(true)[sdrId]?.icon;
    if (icon && this.sdrSpine) this.sdrSpine.spriteFrame = SpriteFrame.fromPath(icon);
  }

  refSdrLvData(sdrId: string): void {
    fillSdrAtt(this, sdrId, "%");
  }

  onClickDesc(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this.redPot) this.redPot.active = false;
    Tools.getInstance().eventTarget.emit(eventConfig.showPropUI, bundleConfig.propUI, UNLOCK_SDR_DESC_PATH);
  }

  onClickClose(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, UNLOCK_SDR_SHOW_PATH);
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.sdrTrans) === SHOW_GUIDE_STEP) guide.guideNext(guideName.sdrTrans);
  }
}
registerComponent("unlockSdrShow", unlockSdrShow);

/** How the three soldier classes counter each other. */
export class unlockSdrDesc extends Component {
  closeBtn: Node | null = null;

  override onLoad(): void {
    this.closeBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  override onEnable(): void {
    openEffects(this.node);
  }

  onClickClose(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, UNLOCK_SDR_DESC_PATH);
  }
}
registerComponent("unlockSdrDesc", unlockSdrDesc);

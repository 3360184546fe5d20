import { guide_sdrTrans, guideName } from "../../../core/definitions/guideName";
import { openPopup, type PopupDataMap } from "../../../core/popupIds";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { fillSdrAtt, type SdrAttView } from "../../views/soldierKit";

/** The tutorial step whose show's close carries the soldier-transfer chain on. */
export const SHOW_GUIDE_STEP = guide_sdrTrans.guide_showUnlockSdr208;

/** Presents a soldier type that has become available: its figure, name, class and one soldier's values. */
export class unlockSdrShow extends PopupView<"unlockSdrShow"> {
  readonly popupId = "unlockSdrShow";
  protected override openSound = "getReward";
  protected override closeSound = "click_confirm";
  protected override openMotion = "pop" as const;
  sdrSpine: Sprite | null = null;
  sdrNameLab: Label | null = null;
  /** The class icon, the class, the two descriptions and one soldier's values. */
  att: SdrAttView | null = null;
  redPot: Node | null = null;
  okBtn: Node | null = null;
  descBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.okBtn?.on(Button.EventType.CLICK, this.close, this);
    this.descBtn?.on(Button.EventType.CLICK, this.onClickDesc, this);
  }

  /** The soldier type it presents; every opening fills it anew. */
  protected override onData({ sdrId }: PopupDataMap["unlockSdrShow"]): void {
    this.showSdr(sdrId);
  }

  private showSdr(sdrId: string): void {
    const row = DataManager.instance.getSdrData(true)[sdrId];
    this.loadSdrSpine(sdrId);
    if (this.sdrNameLab) this.sdrNameLab.string = row?.name ? localised(row.name, "") : "";
    // The crit rate is a percentage.
    this.att?.showSdrAtt(sdrId, "%");
  }

  /** The soldier type's figure; an unknown type leaves the prefab's own in place. */
  loadSdrSpine(sdrId: string): void {
    const icon = DataManager.instance.getSdrData(true)[sdrId]?.icon;
    if (icon && this.sdrSpine) this.sdrSpine.spriteFrame = SpriteFrame.fromPath(icon);
  }

  refSdrLvData(sdrId: string): void {
    if (this.att) fillSdrAtt(this.att, sdrId, "%");
  }

  onClickDesc(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this.redPot) this.redPot.active = false;
    openPopup("unlockSdrDesc");
  }

  /** Closing the show carries the soldier-transfer tutorial on at the step that waits for it. */
  override close(): void {
    super.close();
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.sdrTrans) === SHOW_GUIDE_STEP) guide.guideNext(guideName.sdrTrans);
  }
}
registerComponent("unlockSdrShow", unlockSdrShow);

/** How the three soldier classes counter each other. */
export class unlockSdrDesc extends PopupView<"unlockSdrDesc"> {
  readonly popupId = "unlockSdrDesc";
  protected override openSound = null;
  protected override closeSound = "click_confirm";
  protected override openMotion = "pop" as const;
}
registerComponent("unlockSdrDesc", unlockSdrDesc);

import { guide_sicTree } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { RichText } from "../../../engine/ui/richText";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { sicTool } from "../../sicTool";
import { sicGuideAdvanceAt } from "../scienceGuide";
import type { skillResearch } from "./skillResearch";

export const skillControlTextKeys = {
  unlock: "public.unlock",
  short: "warning.morePower",
} as const;

type PanelData = {
  readonly skillId: string;
  readonly unlock: boolean;
  readonly anchor?: { x: number; y: number };
};

/**
 * A skill's panel: its name, what it adds and a remark; in unlock mode also its price in science points
 * and the unlock button, the one place a skill is paid for.
 */
export class skillControl extends PopupView<"sicSkillPanel"> {
  readonly popupId = "sicSkillPanel";
  unlockNode: Node | null = null;
  unlockBtn: Node | null = null;
  priceLab: Label | null = null;
  titleLab: Label | null = null;
  detail1: RichText | null = null;
  detail2: Label | null = null;
  tagNode: Node | null = null;
  /** The research controls, shown for an unlocked skill with a further level. */
  research: skillResearch | null = null;
  _skillID = "";

  override onLoad(): void {
    super.onLoad();
    this.bindCloseButton(this.clickClose);
    this.unlockBtn?.on(Button.EventType.CLICK, this.clickUnlock, this);
  }

  protected override onData(data: PanelData): void {
    this.setData(data.skillId, data.unlock);
    if (data.anchor) this.posReset(data.anchor);
    else if (this.tagNode) this.tagNode.active = false;
  }

  /** The tutorial's finger on the node has done its part once the panel shows. */
  override start(): void {
    sicGuideAdvanceAt(guide_sicTree.guide_touchLvUp);
  }

  setData(skillId: string, unlock: boolean): void {
    this._skillID = skillId;
    const b = sicTool.getInstance().getSicSkillBaseData(skillId);
    if (this.titleLab) this.titleLab.string = b?.title ? t(b.title) : "";
    if (this.detail1) this.detail1.string = b?.desc ? t(b.desc).replace("%s", String(b.buffData ?? 0)) : "";
    if (this.detail2) this.detail2.string = b?.desc_forfun ? t(b.desc_forfun) : "";
    if (this.unlockNode) this.unlockNode.active = unlock;
    this.research?.setSkill(skillId, !unlock);
    if (this.priceLab) this.priceLab.string = unlock ? `x${b?.unlock_power ?? 0}` : "";
  }

  /** Points the panel's mark at the tapped node. */
  posReset(anchor: { x: number; y: number }): void {
    const tag = this.tagNode;
    if (!tag) return;
    tag.active = true;
    tag.setWorldPosition(anchor.x, anchor.y, 0);
  }

  clickUnlock(): void {
    const sic = sicTool.getInstance();
    const result = sic.buySkill(this._skillID);
    if (result === "short") {
      AudioMgr.getInstance().playEffect("click_close");
      this.bus.emit(eventConfig.showWaringByLine, t(skillControlTextKeys.short));
      return;
    }
    if (result === "refused") {
      this.closeNow();
      return;
    }
    AudioMgr.getInstance().playEffect("unlock_Surprise");
    this.closeNow();
    openPopup("sicSkillUnlocked", { skillId: this._skillID });
    sicGuideAdvanceAt(guide_sicTree.guide_talk4);
  }

  /** The close button. The panel always closes, the tree's tutorial under way or not: it never holds the player. */
  clickClose(): void {
    this.close();
  }

  private closeNow(): void {
    this.close();
  }
}
registerComponent("skillControl", skillControl);

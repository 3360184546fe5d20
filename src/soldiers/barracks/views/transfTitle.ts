import { openPopup, type PopupDataMap } from "../../../core/popupIds";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { BARRACKS_STOCK_ROOMS, sdrTool } from "../../sdrTool";

export const transfTitleKeys = { tip: "transfer.basicTip", title: "transfer.baseTitle" } as const;

/**
 * The basic types' section title of the transfer list: the soldiers of every barracks room against the
 * places of both barracks; its info button opens the tip beside it.
 */
export class transfTitleItem extends Component {
  titleLab: Label | null = null;
  infoBtn: Node | null = null;
  /** Where the tip stands. */
  tipAnchor: Node | null = null;

  override onLoad(): void {
    this.infoBtn?.on(Button.EventType.CLICK, this.onClickShowDetail, this);
  }

  override onEnable(): void {
    this.refTitle();
  }

  refTitle(): void {
    if (!this.titleLab) return;
    const tool = sdrTool.getInstance();
    let held = 0;
    for (const rooms of Object.values(BARRACKS_STOCK_ROOMS))
      for (const r of rooms) held += tool.getSdrNumByRoomID(r);
    const cap = tool.getBothBarracksCapacity();
    const text = localised(transfTitleKeys.title, "");
    this.titleLab.string = text
      ? text.replace("%s", String(held)).replace("%s", String(cap))
      : `${held}/${cap}`;
  }

  onClickShowDetail(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    const { x, y } = (this.tipAnchor ?? this.node).worldPosition;
    openPopup("transfTitleDetail", { at: { x, y } });
  }
}
registerComponent("transfTitleItem", transfTitleItem);

/** The tip: what the basic types' places are, standing at the point it explains; a tap anywhere closes it. */
export class transfTitleDetail extends PopupView<"transfTitleDetail"> {
  readonly popupId = "transfTitleDetail";
  protected override openSound = null;
  protected override closeSound = null;
  protected override openMotion = "none" as const;
  detailLab: Label | null = null;
  showNode: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.detailLab) this.detailLab.string = localised(transfTitleKeys.tip, "").replace(/\\n/g, "\n");
  }

  protected override onData({ at }: PopupDataMap["transfTitleDetail"]): void {
    if (this.showNode) this.showNode.worldPosition = { x: at.x, y: at.y };
  }
}
registerComponent("transfTitleDetail", transfTitleDetail);

import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { BARRACKS_STOCK_ROOMS, sdrTool } from "../../sdrTool";

/** Prefab path of the basic types' tip in the popup bundle. */
export const TRANSF_TITLE_DETAIL_PATH = "barracksDetail/items/transfTitleDetail";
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
    const anchor = this.tipAnchor ?? this.node;
    Tools.getInstance().eventTarget.emit(
      eventConfig.showPropUI,
      bundleConfig.propUI,
      TRANSF_TITLE_DETAIL_PATH,
      (err: unknown, node?: Node) => {
        if (err || !node || !anchor.isValid) return;
        node.getComponent(transfTitleDetail)?.showAt(anchor.worldPosition);
      },
    );
  }
}
registerComponent("transfTitleItem", transfTitleItem);

/** The tip: what the basic types' places are; a tap anywhere closes it. */
export class transfTitleDetail extends Component {
  detailLab: Label | null = null;
  showNode: Node | null = null;
  closeBtn: Node | null = null;

  override onLoad(): void {
    this.closeBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
    if (this.detailLab) this.detailLab.string = localised(transfTitleKeys.tip, "").replace(/\\n/g, "\n");
  }

  showAt(world: { x: number; y: number }): void {
    if (this.showNode) this.showNode.worldPosition = { x: world.x, y: world.y };
  }

  onClickClose(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, TRANSF_TITLE_DETAIL_PATH);
  }
}
registerComponent("transfTitleDetail", transfTitleDetail);

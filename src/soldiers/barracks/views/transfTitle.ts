import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { AudioMgr } from "../../../startup/resources/audioMgr";

/** Prefab path of the basic types' tip in the popup bundle. */
export const TRANSF_TITLE_DETAIL_PATH = "barracksDetail/items/transfTitleDetail";
export const transfTitleKeys = { tip: "transfer.basicTip" } as const;

/** The basic types' section title of the transfer list: its info button opens the tip beside it. */
export class transfTitleItem extends Component {
  infoBtn: Node | null = null;
  /** Where the tip stands. */
  tipAnchor: Node | null = null;

  override onLoad(): void {
    this.infoBtn?.on(Button.EventType.CLICK, this.onClickShowDetail, this);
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

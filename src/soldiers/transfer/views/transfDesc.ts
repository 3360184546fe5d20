import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { AudioMgr } from "../../../startup/resources/audioMgr";

/** Prefab path of the transfer screen's help in the transfer bundle. */
export const TRANSF_DESC_PATH = "pre/transDetail";
export const transfDescKeys = {
  title: "Training.helpTitle",
  detail1: "Training.detail01",
  detail2: "Training.detail02",
} as const;

const lines = (key: string) => localised(key, "").replace(/\\n/g, "\n");

/** How transfers work: where base soldiers come from and what each kind of soldier needs. */
export class transfDesc extends Component {
  detail1: Label | null = null;
  detail2: Label | null = null;
  closeBtn: Node | null = null;

  override onLoad(): void {
    this.closeBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
    if (this.detail1) this.detail1.string = lines(transfDescKeys.detail1);
    if (this.detail2) this.detail2.string = lines(transfDescKeys.detail2);
  }

  override start(): void {
    Tools.getInstance().openPopup(this.node);
  }

  onClickClose(): void {
    AudioMgr.getInstance().playEffect("click_close");
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, TRANSF_DESC_PATH);
  }
}
registerComponent("transfDesc", transfDesc);

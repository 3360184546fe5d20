import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { PrefabSpec } from "../engine/assets/prefab";
import { Component, registerComponent } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import { fontSize, popupFrame } from "../engine/ui/kit";
import type { Label } from "../engine/ui/label";
import { RichText } from "../engine/ui/richText";
import { AudioMgr } from "../startup/resources/audioMgr";
import { settingsSounds } from "./uiSettings";

/** The warning box's path in the popup bundle, when it opens as a popup. */
export const WARNING_BOX_POPUP = "warningBox/warningBox";

/** A box with a title, a longer rich-text body and a close button. */
export class warningBox extends Component {
  titleLab: Label | null = null;
  contentLab: RichText | null = null;
  panel: Node | null = null;
  mask: Node | null = null;
  closeBtn: Node | null = null;
  asPopup = false;

  override onLoad(): void {
    this.closeBtn?.on(Button.EventType.CLICK, this.cliclClose, this);
  }

  init(title: string, content: string, asPopup = false): void {
    this.asPopup = asPopup;
    if (this.titleLab) this.titleLab.string = title;
    if (this.contentLab) this.contentLab.string = content;
    const tools = Tools.getInstance();
    if (this.panel) tools.popupShowTween(this.panel);
    if (this.mask) tools.fadeIn(this.mask);
  }

  cliclClose(): void {
    AudioMgr.getInstance().playEffect(settingsSounds.close);
    const bus = Tools.getInstance().eventTarget;
    if (this.asPopup) bus.emit(eventConfig.closePropUI, WARNING_BOX_POPUP);
    else bus.emit(eventConfig.removeWarningBox);
  }
}
registerComponent("warningBox", warningBox);

export function warningBoxSpec(): PrefabSpec {
  return popupFrame({
    name: "warningBox",
    width: 600,
    height: 620,
    content: [
      {
        name: "Body",
        ref: "body",
        size: [520, 440],
        components: [{ type: RichText, props: { fontSize: fontSize.body, maxWidth: 520 } }],
      },
    ],
    components: [{ type: warningBox }],
    bind: {
      titleLab: "@title:Label",
      contentLab: "@body:RichText",
      panel: "@panel",
      closeBtn: "@close",
    },
  });
}

import { eventConfig } from "../core/eventConfig";
import { component, type PrefabSpec } from "../engine/assets/prefab";
import { registerComponent } from "../engine/scene/component";
import { fontSize, popupFrame } from "../engine/ui/kit";
import type { Label } from "../engine/ui/label";
import { RichText } from "../engine/ui/richText";
import { AudioMgr } from "../startup/resources/audioMgr";
import { PopupView } from "./popupView";

/**
 * A box with a title, a longer rich-text body and a close button. Opened as a popup it closes as one;
 * the popup layer's own box (`queued`) shows the newest of the boxes asked for, and its close goes back
 * to the one before.
 */
export class warningBox extends PopupView<"warningBox"> {
  readonly popupId = "warningBox";
  protected override openSound = null;
  titleLab: Label | null = null;
  contentLab: RichText | null = null;
  /** The popup layer's queue box rather than a popup. */
  queued = false;

  protected override onData({ title, content }: { readonly title: string; readonly content: string }): void {
    if (this.titleLab) this.titleLab.string = title;
    if (this.contentLab) this.contentLab.string = content;
  }

  override close(): void {
    if (!this.queued) {
      super.close();
      return;
    }
    if (this.closeSound) AudioMgr.getInstance().playEffect(this.closeSound);
    this.bus.emit(eventConfig.removeWarningBox);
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
    components: [
      component(warningBox, {
        bind: {
          titleLab: "@title:Label",
          contentLab: "@body:RichText",
          panel: "@panel",
          closeBtn: "@close",
        },
      }),
    ],
  });
}

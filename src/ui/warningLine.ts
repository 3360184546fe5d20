import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { tween } from "../engine/anim/tween";
import { definePrefab, type Prefab, type PrefabSpec } from "../engine/assets/prefab";
import { Component, registerComponent } from "../engine/scene/component";
import { fontSize, kitSize, warningLine as kitWarningLine, palette } from "../engine/ui/kit";
import { RichText } from "../engine/ui/richText";
import { UIOpacity } from "../engine/ui/uiOpacity";
import { warningLineMotion } from "./uiSettings";

/** Path of a line's label from its root. */
export const WARNING_LINE_TEXT = "Body/Text";
/** Path of a line's rich text from its root: shown instead of the label for a text with markup. */
export const WARNING_LINE_RICH_TEXT = "Body/RichText";

/**
 * A warning line: its body rises and fades, then the line asks the popup manager to remove it
 * (`removeWarningLine` with its node's id). The root keeps the place the manager stacks it at.
 */
export class warningLine extends Component {
  override start(): void {
    const body = this.node.getChildByName("Body");
    const fade = body?.getComponent(UIOpacity);
    if (!body || !fade) {
      this.finish();
      return;
    }
    const { rise, hold, fade: fadeTime } = warningLineMotion;
    tween(body)
      .by(hold + fadeTime, { position: { x: 0, y: rise, z: 0 } })
      .start();
    tween(fade)
      .delay(hold)
      .to(fadeTime, { opacity: 0 })
      .call(() => this.finish())
      .start();
  }

  private finish(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.removeWarningLine, this.node.uuid);
  }
}
registerComponent("warningLine", warningLine);

export function warningLineSpec(): PrefabSpec {
  const body = kitWarningLine({ name: "Body" });
  const { width, height } = kitSize.warning;
  const rich: PrefabSpec = {
    name: "RichText",
    size: [width - 40, height * 0.7],
    active: false,
    components: [
      {
        type: RichText,
        props: {
          fontSize: fontSize.body,
          color: palette.gold,
          maxWidth: width - 40,
          horizontalAlign: RichText.HorizontalAlign.CENTER,
        },
      },
    ],
  };
  return {
    name: "warningLine",
    size: [width, height],
    components: [{ type: warningLine }],
    children: [{ ...body, children: [...(body.children ?? []), rich] }],
  };
}

export const warningLinePrefab: Prefab = definePrefab(warningLineSpec());

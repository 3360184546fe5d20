/*
 * Builds a fixed question-and-answer popup and defines the component behind one row of a prize
 * list. The popup takes its title, question and answer from text keys and adds nothing to
 * PopupView but its id, so its layout lives wholly in the spec. The row holds no figures of its
 * own: a press on its button asks buildPrizeRowView for a view and copies that into the bound
 * widgets.
 */
import { TakePrizeState } from "../../../core/definitions/enumConfig";
import { type BtnTakePrize, CLICK_TAKE_PRIZE } from "../../../core/widgets/btnTakePrize";
import { localised } from "../../../data/localised";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { popupFrame, text } from "../../../engine/ui/kit";
import { fontSize } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { PopupView } from "../../../ui/popupView";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { buildPrizeRowView } from "../buildPrize";
import { buildTextKeys } from "../panelSettings";

/** How to raise the build degree: an information popup that only opens and closes. */
export class buildDetail extends PopupView<"buildDetail"> {
  readonly popupId = "buildDetail";
}
registerComponent("buildDetail", buildDetail);

export function buildDetailSpec(): PrefabSpec {
  return withTitleKey(
    popupFrame({
      name: "buildDetail",
      height: 520,
      components: [component(buildDetail, { bind: { panel: "@panel", closeBtn: "@close" } })],
      content: [
        withKey(
          text({
            name: "Question",
            size: [540, 60],
            position: [0, 120],
            fontSize: fontSize.heading,
            bold: true,
          }),
          buildTextKeys.question,
        ),
        withKey(
          text({
            name: "Answer",
            size: [540, 200],
            position: [0, -20],
            fontSize: fontSize.body,
            overflow: "clamp",
          }),
          buildTextKeys.answer,
        ),
      ],
    }),
    buildTextKeys.title,
  );
}

/** One row of the build-count prize list; a placeholder that grants nothing. */
export class buildPrizeItem extends Component {
  nIconMask: Node | null = null;
  nBuildNumBar: ProgressBar | null = null;
  nNeedBuildNumLab: Label | null = null;
  nBtnTakePrize: BtnTakePrize | null = null;
  nTotalBuildNumLab: Label | null = null;
  nHaveTakePrizeLab: Label | null = null;

  override onLoad(): void {
    // The third argument makes refItem run with this row as its `this`. A row without a button
    // subscribes to nothing.
    this.nBtnTakePrize?.node.on(CLICK_TAKE_PRIZE, this.refItem, this);
  }

  /**
   * Takes one view up front so that all widgets show the same moment, and skips those that are not
   * bound.
   */
  refItem(): void {
    const view = buildPrizeRowView();
    if (this.nNeedBuildNumLab)
      this.nNeedBuildNumLab.string = `${localised(buildTextKeys.need, "")} ${view.need}`;
    if (this.nBuildNumBar) this.nBuildNumBar.progress = view.bar;
    if (this.nTotalBuildNumLab) this.nTotalBuildNumLab.string = localised(buildTextKeys.total, "");
    if (this.nBtnTakePrize) this.nBtnTakePrize.takePrizeState = view.state;
    // The mask and the taken label follow the same flag, so they appear and go together.
    if (this.nIconMask) this.nIconMask.active = view.taken;
    if (this.nHaveTakePrizeLab) this.nHaveTakePrizeLab.node.active = view.taken;
  }

  /** The state the row's button stands in. */
  get state(): TakePrizeState {
    // The button alone keeps the state; a row with no button bound reports Wait.
    return this.nBtnTakePrize?.takePrizeState ?? TakePrizeState.Wait;
  }
}
registerComponent("buildPrizeItem", buildPrizeItem);

/*
 * Fills the two text blocks of the transfer help popup once, on load, since they depend on no
 * popup data.
 */
import { localised } from "../../../data/localised";
import { registerComponent } from "../../../engine/scene/component";
import type { Label } from "../../../engine/ui/label";
import { PopupView } from "../../../ui/popupView";

export const transfDescKeys = {
  title: "Training.helpTitle",
  detail1: "Training.detail01",
  detail2: "Training.detail02",
} as const;

/**
 * Table texts may write a line break as a backslash followed by the letter n; these two characters
 * become one real newline, so the label breaks there.
 */
const lines = (key: string) => localised(key, "").replace(/\\n/g, "\n");

/** How transfers work: where base soldiers come from and what each kind of soldier needs. */
export class transfDesc extends PopupView<"transfDesc"> {
  readonly popupId = "transfDesc";
  protected override openSound = null;
  detail1: Label | null = null;
  detail2: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.detail1) this.detail1.string = lines(transfDescKeys.detail1);
    if (this.detail2) this.detail2.string = lines(transfDescKeys.detail2);
  }
}
registerComponent("transfDesc", transfDesc);

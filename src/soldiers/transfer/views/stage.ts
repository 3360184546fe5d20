import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import type { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { showSdrSpine } from "../../views/sdrSpines";

/** The soldier a transfer spends: the base soldier. */
export const BASE_SDR_ID = "1";
export const stageKeys = { baseSdr: "Training.baseSdr" } as const;

/**
 * A card of the transfer screen: one soldier's figure and name with a bar and three texts, or its empty
 * look before a soldier is chosen.
 */
export class stage extends Component {
  /** Shown only in the empty look. */
  nonHideList: Node[] = [];
  /** Shown only once a soldier is set. */
  showHideList: Node[] = [];
  sdrNameLab: Label | null = null;
  sdrSpine: Skeleton | null = null;
  /** The ten soldier figures (the base soldier's at 9). */
  spData: SkeletonData[] = [];
  perBar: ProgressBar | null = null;
  perLab_left: Label | null = null;
  perLab_center: Label | null = null;
  perLab_right: Label | null = null;
  _sdrID = "";

  /** The soldier shown ("1" the base soldier); without one, the empty look. */
  setData(sdrId?: string): void {
    const filled = !!sdrId;
    for (const n of this.nonHideList) n.active = !filled;
    for (const n of this.showHideList) n.active = filled;
    if (!sdrId || sdrId === this._sdrID) return;
    this._sdrID = sdrId;
    const row = sdrId === BASE_SDR_ID ? undefined : DataManager.instance.getSdrData(true)[sdrId];
    const key = sdrId === BASE_SDR_ID ? stageKeys.baseSdr : (row?.name ?? "");
    if (this.sdrNameLab) this.sdrNameLab.string = key ? localised(key, "") : "";
    showSdrSpine(this.sdrSpine, this.spData, sdrId);
  }

  refPer(progress: number, left: string, center: string, right: string): void {
    if (this.perBar)
      this.perBar.progress = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    if (this.perLab_left) this.perLab_left.string = left;
    if (this.perLab_center) this.perLab_center.string = center;
    if (this.perLab_right) this.perLab_right.string = right;
  }
}
registerComponent("stage", stage);

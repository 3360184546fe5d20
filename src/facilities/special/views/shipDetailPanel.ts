import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { playSound } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { t } from "../../../startup/localisation/languageData";
import {
  addMoneyText,
  facilityCountText,
  litStars,
  progressBars,
  repairText,
  shipScores,
} from "../ship/shipStar";

/** Opacity of an unlit star. */
export const UNLIT_STAR = 60;

/**
 * The ship detail popup: the reached star row's title and stars, the three scores' bars toward the
 * next row, the repair degree, the facility count and the income bonus.
 */
export class shipDetail extends Component {
  userTitleLab: Label | null = null;
  startList: Node | null = null;
  bars: (ProgressBar | null)[] = [null, null, null];
  barLabs: (Label | null)[] = [null, null, null];
  repairPerLab: Label | null = null;
  equCountLab: Label | null = null;
  addMoneyLab: Label | null = null;
  closeBtn: Button | null = null;
  /** The reached row, read once when the panel starts. */
  rowId = "";

  override onLoad(): void {
    this.closeBtn?.node.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showToUi, false);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showToUi, true);
  }

  override start(): void {
    this.rowId = DataManager.instance.getShipLvID();
    this.refShip();
    this.refCounts();
    this.refProgress();
  }

  refShip(): void {
    const row = DataManager.instance.getShipLvData(this.rowId);
    if (this.userTitleLab) this.userTitleLab.string = row?.name ? t(row.name) : "";
    const lit = litStars(row);
    this.startList?.children.forEach((star, i) => {
      star.opacity = lit[i] ? 255 : UNLIT_STAR;
    });
  }

  refCounts(): void {
    if (this.repairPerLab) this.repairPerLab.string = repairText(shipScores().exp);
    if (this.equCountLab) this.equCountLab.string = facilityCountText();
    if (this.addMoneyLab) this.addMoneyLab.string = addMoneyText();
  }

  refProgress(): void {
    progressBars().forEach((b, i) => {
      const bar = this.bars[i];
      if (bar) bar.progress = b.ratio;
      const lab = this.barLabs[i];
      if (lab) lab.string = b.label;
    });
  }

  /** Lit stars, for the tests and the top bar. */
  get litCount(): number {
    return (this.startList?.children ?? []).filter((s) => s.opacity === 255).length;
  }

  onClickClose(): void {
    playSound("click_close");
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, specialConfig.popups.shipDetail);
  }
}
registerComponent("shipDetail", shipDetail);

import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { playSound } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { t } from "../../../startup/localisation/languageData";
import { starUpFrames, starUpLines, starUpUnlock } from "../ship/shipStar";

/** Opacity of a star by its frame: empty, lit, bursting in. */
const STAR_OPACITY = [60, 255, 200] as const;

/**
 * The star-up show: the reached row's stars (the newest one bursting in), its bonus lines with
 * their values, and the feature it unlocks.
 */
export class shipLvUpTips extends Component {
  starList: Node | null = null;
  attItemList: Node[] = [];
  unlockLab: Label | null = null;
  unlockNode: Node | null = null;
  closeBtn: Button | null = null;
  frames: number[] = [];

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
    const dm = DataManager.instance;
    const row = dm.getShipLvData(dm.getShipLvID());
    this.frames = starUpFrames(row?.star ?? 0);
    this.starList?.children.forEach((s, i) => {
      s.opacity = STAR_OPACITY[this.frames[i] as 0 | 1 | 2] ?? 60;
    });
    const lines = starUpLines(row);
    this.attItemList.forEach((line, i) => {
      const l = lines[i];
      line.active = !!l;
      if (!l) return;
      const [name, value, unit] = ["Name", "Value", "Unit"].map(
        (n) => line.getChildByName(n)?.getComponent("Label") as Label | null,
      );
      if (name) name.string = t(l.nameKey);
      if (value) value.string = l.value;
      if (unit) unit.string = t(l.unitKey);
    });
    const unlock = starUpUnlock(row);
    if (this.unlockNode) this.unlockNode.active = !!unlock;
    if (this.unlockLab && unlock) this.unlockLab.string = t(unlock.textKey);
    // The burst settles: the newest star is lit.
    this.scheduleOnce(() => {
      this.starList?.children.forEach((s, i) => {
        if (this.frames[i] === 2) s.opacity = 255;
      });
    }, 0.8);
    Tools.getInstance().eventTarget.emit(eventConfig.refShipLevelData);
  }

  onClickClose(): void {
    playSound("click_close");
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, specialConfig.popups.starUp);
  }
}
registerComponent("shipLvUpTips", shipLvUpTips);

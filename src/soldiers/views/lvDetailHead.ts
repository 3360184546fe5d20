import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";

/** An instructor and the soldiers it leads, as a head shows them. */
export interface LvHeadRecord {
  istID: string | null;
  istLv: number;
  sdrID: string;
  sdrLv: number;
  sdrCount: number;
}

/** The rarity frames in order; the frame after them stands for no instructor. */
export const IST_RARITY_FRAMES = ["R", "SR", "SSR"] as const;
export const lvDetailHeadKeys = { level: "Training.lv" } as const;

/**
 * A head of the fight and level details: the leading instructor with its rarity frame and level (or the
 * title that there is none) beside the soldier type's icon, its level badge and its count.
 */
export class lvDetailHead extends Component {
  istHead: Sprite | null = null;
  istHeadBg: SpriteIndex | null = null;
  istHeadNode: Node | null = null;
  istLVLab: Label | null = null;
  sdrNumCountLab: Label | null = null;
  sdrIcon: Sprite | null = null;
  sdrLvSprIdx: SpriteIndex | null = null;
  noneIstTitleNode: Node | null = null;

  setHeadData(rec: LvHeadRecord): void {
    this.refIst(rec.istID, rec.istLv);
    this.refSdr(rec.sdrID, rec.sdrLv, rec.sdrCount);
  }

  refIst(istId: string | null, level: number): void {
    const conf = istId ? IstDataManager.instance.getIstConfBase(istId) : undefined;
    const has = !!conf;
    if (this.istHeadNode) this.istHeadNode.active = has;
    if (this.noneIstTitleNode) this.noneIstTitleNode.active = !has;
    const rarity = (IST_RARITY_FRAMES as readonly string[]).indexOf(conf?.rarity ?? "");
    if (this.istHeadBg) this.istHeadBg.index = has ? Math.max(0, rarity) : IST_RARITY_FRAMES.length;
    if (!has) return;
    if (this.istHead && conf.headIconPath) this.istHead.spriteFrame = SpriteFrame.fromPath(conf.headIconPath);
    if (this.istLVLab)
      this.istLVLab.string = localised(lvDetailHeadKeys.level, "Lv.%s").replace("%s", String(level));
  }

  refSdr(sdrId: string, level: number, count: number): void {
    const icon = DataManager.instance.getSdrData(true)[sdrId]?.icon_head;
    if (this.sdrIcon && icon) this.sdrIcon.spriteFrame = SpriteFrame.fromPath(icon);
    if (this.sdrLvSprIdx) this.sdrLvSprIdx.index = level - 1;
    if (this.sdrNumCountLab) this.sdrNumCountLab.string = String(count);
  }
}
registerComponent("lvDetailHead", lvDetailHead);

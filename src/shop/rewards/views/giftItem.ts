import { taskConfig } from "../../../core/definitions/taskConfig";
import { moneyParse } from "../../../core/timeText";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { fontSize, KIT_ART, kitSprite, text } from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { itemIconPath } from "../../../ui/flyToBar";

/** The daily and weekly points share one icon; they have no row in the item table. */
const TASK_POINTS_ICON = "emoji/sparkles";

/** The icon of a reward's item. */
export function rewardIconPath(itemId: string): string {
  return itemId === taskConfig.dayPoints || itemId === taskConfig.weekPoints
    ? TASK_POINTS_ICON
    : itemIconPath(itemId);
}

/** A reward cell: the item's icon, its count and the mark shown once the reward was taken. */
export class giftItem extends Component {
  icon: Sprite | null = null;
  numLabel: Label | null = null;
  getEndPar: Node | null = null;
  /** The item shown. */
  itemId = "";

  /** Shows one pair of an item id and a count ("101,20"), marked when it was taken. */
  setGiftItemData(pair: string, taken = false): void {
    const [id = "", count = ""] = pair.split(",");
    this.itemId = id.trim();
    if (this.icon) this.icon.spriteFrame = SpriteFrame.fromPath(rewardIconPath(this.itemId));
    const n = Number.parseInt(count, 10);
    if (this.numLabel) this.numLabel.string = Number.isFinite(n) ? moneyParse(n) : "";
    this.refBtn(taken);
  }

  /** The task rows' name: a reward text's first pair. */
  init(reward: string, taken = false): void {
    this.setGiftItemData(reward.split("|")[0] ?? "", taken);
  }

  refBtn(taken: boolean): void {
    if (this.getEndPar) this.getEndPar.active = taken;
  }
}
registerComponent("giftItem", giftItem);

/** A reward cell of a side: the framed icon ("Icon"), the count and the taken mark. */
export function giftItemSpec(name = "GiftItem", size = 96): PrefabSpec {
  return {
    name,
    size: [size, size],
    components: [
      kitSprite(KIT_ART.frame),
      component(giftItem, {
        bind: { icon: `@${name}Icon:Sprite`, numLabel: `@${name}Num:Label`, getEndPar: `@${name}End` },
      }),
    ],
    children: [
      {
        name: "Icon",
        ref: `${name}Icon`,
        size: [size * 0.72, size * 0.72],
        position: [0, 6],
        components: [kitSprite(TASK_POINTS_ICON, false)],
      },
      text({
        name: "Count",
        ref: `${name}Num`,
        size: [size - 8, 30],
        position: [0, -size / 2 + 16],
        fontSize: fontSize.count,
        bold: true,
        outline: true,
        align: "center",
      }),
      {
        name: "Taken",
        ref: `${name}End`,
        size: [size * 0.5, size * 0.5],
        position: [size * 0.25, size * 0.2],
        active: false,
        components: [kitSprite("emoji/check-mark", false)],
      },
    ],
  };
}

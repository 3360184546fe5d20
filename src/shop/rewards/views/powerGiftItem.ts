/*
 * Runs one reward box on the task window's points bar. setPowerGiftData takes a table row and the
 * current points, asks boxState for the state and draws it; a tap then acts on that stored state.
 * A claimable box goes through claimBox and announces its rewards with the showGift event, while a
 * locked or opened one opens the preview. getType drives both the look and the tap, so refLook has
 * to follow each change to it.
 */
import { BagItemData } from "../../../core/definitions/bagItemData";
import { taskState } from "../../../core/definitions/enumConfig";
import { taskConfig } from "../../../core/definitions/taskConfig";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { ItemDataManager } from "../../../data/itemDataManager";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { fontSize, kitSprite, text } from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import type { TextRecord } from "../../../startup/tables/tableTypes";
import { boxListKey, boxPoints, boxState, claimBox } from "../../../tasks/taskLists";

const BOX_ART = "emoji/wrapped-gift";
const OPENED_ART = "emoji/party-popper";

/**
 * A box of the task window's points bar: it opens at a number of points, once a day or a week, and
 * looks locked, claimable (glowing) or opened. A tap previews its contents, or opens it when it can.
 */
export class powerGiftItem extends Component {
  boxSpr: Sprite | null = null;
  getEndSf: SpriteFrame | null = null;
  numLabel: Label | null = null;
  lightNode: Node | null = null;
  reward = "";
  taskID = "";
  /**
   * A placeholder until data arrives; a tap before then stops at the missing row.
   */
  getType: taskState = taskState.end;
  private row: TextRecord | null = null;
  private boxFrame: SpriteFrame | null = null;

  override onLoad(): void {
    // Keeps the closed picture before refLook can replace it, so that the same node can show a
    // closed box again after an opened one.
    this.boxFrame = this.boxSpr?.spriteFrame ?? null;
    this.node.on(Button.EventType.CLICK, this.onclickGet, this);
  }

  /** The box of a table row, for the period's points. */
  setPowerGiftData(row: TextRecord, points: number): void {
    this.row = row;
    this.reward = row.reward ?? "";
    this.taskID = row.id ?? "";
    // The second comma-separated field is the number shown: "x,60" puts 60 under the box. It
    // serves the label alone; the state comes from boxState, and a missing field leaves the label
    // empty.
    const [, threshold = ""] = String(row.unlock_equ ?? "").split(",");
    if (this.numLabel) this.numLabel.string = threshold;
    this.getType = boxState(row, points, boxListKey(row));
    this.refLook();
  }

  private refLook(): void {
    if (this.boxSpr) this.boxSpr.spriteFrame = this.getType === taskState.end ? this.getEndSf : this.boxFrame;
    this.refBtn();
  }

  refBtn(): void {
    if (this.lightNode) this.lightNode.active = this.getType === taskState.get;
  }

  onclickGet(): void {
    const row = this.row;
    if (!row) return;
    if (this.getType !== taskState.get) {
      // An opened box previews its contents with the taken marks, a locked one without them.
      this.preview(this.getType === taskState.end);
      return;
    }
    // The stored state can be out of date by the time of the tap, so the result of claimBox
    // decides whether anything was claimed.
    const pairs = claimBox(row);
    // Claimed by another tap or period meanwhile: the box shows what it is now.
    if (!pairs) {
      // The points given to setPowerGiftData are not kept, so they are read again here along with
      // the list key.
      this.getType = boxState(row, boxPoints(row), boxListKey(row));
      this.refLook();
      return;
    }
    AudioMgr.getInstance().playEffect(taskConfig.sounds.claim);
    const items = pairs.map(([id, count]) => {
      const conf = ItemDataManager.instance.getPropConf(id) as { classifyType?: number } | undefined;
      // A missing, non-numeric or zero classifyType falls back to 1.
      const item = new BagItemData(id, Number(conf?.classifyType) || 1);
      item.num = count;
      item.isGift = true;
      return item;
    });
    Tools.getInstance().eventTarget.emit(eventConfig.showGift, false, items);
    // Set directly after a successful claim, so the glow goes out and a further tap previews
    // instead of claiming, without waiting for new data from the window.
    this.getType = taskState.end;
    this.refLook();
  }

  private preview(taken: boolean): void {
    // World coordinates, because the preview converts the point into its own node's space.
    const p = this.node.worldPosition;
    openPopup("giftPreShow", { reward: this.reward, taken, at: { x: p.x, y: p.y } }, (r) => {
      if (r.error) platform.log.warn("the reward preview did not open:", r.error);
    });
  }
}
registerComponent("powerGiftItem", powerGiftItem);

/** A points-bar box: the box, its glow behind it and its threshold under it. */
export function powerGiftItemSpec(name: string, position: readonly [number, number]): PrefabSpec {
  // The refs start with the box's name, so several boxes can stand in one prefab without binding
  // to each other's nodes. The opened picture is passed as a prop, since the closed one is what
  // the box sprite starts with.
  return {
    name,
    size: [84, 84],
    position,
    components: [
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 } },
      component(powerGiftItem, {
        props: { getEndSf: SpriteFrame.fromPath(OPENED_ART) },
        bind: { boxSpr: `@${name}Spr:Sprite`, numLabel: `@${name}Num:Label`, lightNode: `@${name}Light` },
      }),
    ],
    children: [
      {
        name: "Light",
        ref: `${name}Light`,
        size: [110, 110],
        active: false,
        components: [kitSprite("emoji/sparkles", false)],
      },
      { name: "Box", ref: `${name}Spr`, size: [70, 70], components: [kitSprite(BOX_ART, false)] },
      text({
        name: "Num",
        ref: `${name}Num`,
        size: [80, 30],
        position: [0, -52],
        fontSize: fontSize.small,
        bold: true,
        outline: true,
      }),
    ],
  };
}

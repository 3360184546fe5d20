import { eventConfig } from "../../../core/eventConfig";
import { moneyParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import type { BagItemData } from "../../../data/bagItemData";
import { ItemDataManager } from "../../../data/itemDataManager";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { fontSize, iconWithCount, popupFrame, primaryButton, text } from "../../../engine/ui/kit";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { effectPopups } from "../../../ui/effects";
import { itemIconPath } from "../../../ui/flyToBar";
import { popupManager } from "../../../ui/popupManager";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";

/** Texts and sizes of the reward show and the item detail. */
export const rewardShowConfig = {
  titleKey: "reward.title",
  collectKey: "reward.collect",
  ownedKey: "reward.owned",
  detailTitleKey: "reward.detailTitle",
  /** Cells per row, and the cell's size. */
  perRow: 4,
  cell: 120,
  gap: 16,
  sound: "window_get",
} as const;

/** The centre of a node in the space of an ancestor, from the local positions in between. */
function offsetIn(root: Node, node: Node): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (let n: Node | null = node; n && n !== root; n = n.parent) {
    x += n.position.x * (n.parent && n.parent !== root ? n.parent.scale.x : 1);
    y += n.position.y * (n.parent && n.parent !== root ? n.parent.scale.y : 1);
  }
  return { x, y };
}

/**
 * The reward show: the items of a claim in a grid. Closing it, by its button, its X, Escape or a tap
 * outside, flies each item to its counter in the top bar and then calls back the opener.
 */
export class rewardShow extends Component {
  list: BagItemData[] = [];
  flag = false;
  private done: (() => void) | undefined;
  private caller: unknown;
  private finished = false;

  override onLoad(): void {
    const close = () => this.close();
    this.node.getChildByPath("Panel/Close")?.on(Button.EventType.CLICK, close);
    this.node.getChildByPath("Panel/Content/Collect")?.on(Button.EventType.CLICK, close);
    const tools = Tools.getInstance();
    const panel = this.node.getChildByName("Panel");
    if (panel) tools.scaleShow(panel);
    AudioMgr.getInstance().playEffect(rewardShowConfig.sound);
  }

  setData(list: unknown[], flag: boolean): void {
    this.flag = flag;
    this.list = list.filter((r): r is BagItemData => typeof (r as BagItemData)?.id === "string");
    const grid = this.node.getChildByPath("Panel/Content/Grid");
    if (!grid) return;
    grid.removeAllChildren();
    const { perRow, cell, gap } = rewardShowConfig;
    const rows = Math.ceil(this.list.length / perRow);
    this.list.forEach((item, i) => {
      const row = Math.floor(i / perRow);
      const inRow = Math.min(perRow, this.list.length - row * perRow);
      const col = i % perRow;
      const x = (col - (inRow - 1) / 2) * (cell + gap);
      const y = ((rows - 1) / 2 - row) * (cell + gap);
      const node = cellNode(item, x, y);
      node.setParent(grid);
      node.on(Button.EventType.CLICK, () =>
        Tools.getInstance().eventTarget.emit(eventConfig.showGoodsDetail, item),
      );
    });
  }

  setCallback(done?: () => void, caller?: unknown): void {
    this.done = done;
    this.caller = caller;
  }

  close(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, effectPopups.rewardShow);
  }

  override onDestroy(): void {
    if (this.finished) return;
    this.finished = true;
    this.flyAll();
    const done = this.done;
    this.done = undefined;
    if (done) done.call(this.caller);
  }

  /** Each item flies from its cell to its counter. */
  private flyAll(): void {
    const mgr = popupManager();
    const layer = mgr?.propUiParNode;
    const grid = this.node.getChildByPath("Panel/Content/Grid");
    if (!mgr || !layer?.isValid || !grid) return;
    for (const cell of grid.children) {
      const id = cell.name;
      const at = offsetIn(this.node, cell);
      const from = layer.convertToWorldSpaceAR({ x: at.x, y: at.y, z: 0 });
      mgr.fly.flySth(id, from);
    }
  }
}
registerComponent("rewardShow", rewardShow);

function cellNode(item: BagItemData, x: number, y: number): Node {
  const node = buildPrefab({
    ...iconWithCount({
      name: item.id,
      icon: itemIconPath(item.id),
      count: moneyParse(item.num),
      size: rewardShowConfig.cell,
      framed: true,
    }),
    position: [x, y],
    components: [
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
    ],
  });
  return node;
}

export function rewardShowSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "rewardShow",
    width: 620,
    height: 600,
    components: [{ type: rewardShow }],
    content: [
      { name: "Grid", size: [560, 300], position: [0, 40] },
      withButtonKey(
        primaryButton({ name: "Collect", width: 260, height: 90, position: [0, -180] }),
        rewardShowConfig.collectKey,
      ),
    ],
  });
  return withTitleKey(frame, rewardShowConfig.titleKey);
}

/** The item detail: the item's icon, name, text and how many the player has. */
export class BagGoodsDetail extends Component {
  item: BagItemData | null = null;
  private owned: number | null = null;

  override onLoad(): void {
    this.node
      .getChildByPath("Panel/Close")
      ?.on(Button.EventType.CLICK, () =>
        Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, effectPopups.goodsDetail),
      );
    const panel = this.node.getChildByName("Panel");
    if (panel) Tools.getInstance().scaleShow(panel);
  }

  setData(item: unknown): void {
    this.item = typeof (item as BagItemData)?.id === "string" ? (item as BagItemData) : null;
    this.owned = null;
  }

  /** The two resources kept in the player values come with the player's amount. */
  setMoney(amount: number): void {
    this.owned = amount;
  }
  setDam(amount: number): void {
    this.owned = amount;
  }

  refresh(): void {
    const item = this.item;
    if (!item) return;
    const items = ItemDataManager.instance;
    const row = items.getPropConf(item.id);
    const content = this.node.getChildByPath("Panel/Content");
    const icon = content?.getChildByPath("Item/Icon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = SpriteFrame.fromPath(itemIconPath(item.id));
    const count = content?.getChildByPath("Item/Count")?.getComponent(Label);
    if (count) count.string = item.num > 0 ? moneyParse(item.num) : "";
    const name = content?.getChildByName("Name")?.getComponent(Label);
    if (name) name.string = row?.name ? t(row.name) : "";
    const desc = content?.getChildByName("Desc")?.getComponent(Label);
    if (desc) desc.string = row?.desc ? t(row.desc) : "";
    const owned = content?.getChildByPath("Owned/Value")?.getComponent(Label);
    const has = this.owned ?? items.getUserProp(item.id)?.hasNum ?? 0;
    if (owned) owned.string = moneyParse(has);
  }
}
registerComponent("BagGoodsDetail", BagGoodsDetail);

export function goodsDetailSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "BagGoodsDetail",
    width: 600,
    height: 560,
    components: [{ type: BagGoodsDetail }],
    content: [
      {
        ...iconWithCount({ name: "Item", icon: "emoji/package", size: 130, framed: true }),
        position: [0, 120],
      },
      text({ name: "Name", size: [520, 50], position: [0, 20], fontSize: fontSize.heading, bold: true }),
      text({ name: "Desc", size: [520, 120], position: [0, -70], fontSize: fontSize.small }),
      {
        name: "Owned",
        size: [520, 44],
        position: [0, -170],
        children: [
          withKey(
            text({
              name: "Label",
              size: [300, 44],
              position: [-80, 0],
              align: "right",
              fontSize: fontSize.body,
            }),
            rewardShowConfig.ownedKey,
          ),
          text({
            name: "Value",
            size: [200, 44],
            position: [120, 0],
            align: "left",
            bold: true,
            fontSize: fontSize.body,
          }),
        ],
      },
    ],
  });
  return withTitleKey(frame, rewardShowConfig.detailTitleKey);
}

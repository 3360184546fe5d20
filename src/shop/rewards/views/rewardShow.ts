/*
 * Shows the items of a claim in a popup and, on request, the details of one item. The opener
 * passes a list and a callback; onData lays the list out as cells named by item id, and destroying
 * the popup sends those cells flying and then runs the callback. The cell name therefore links
 * building the grid to the flight at the end. A tap on a cell opens the second popup, which finds
 * its labels by node path, so the names in its spec and the paths in its onData must agree.
 */
import { openPopup, type PopupDataMap } from "../../../core/popupIds";
import { moneyParse } from "../../../core/timeText";
import type { BagItemData } from "../../../data/bagItemData";
import { ItemDataManager } from "../../../data/itemDataManager";
import { buildPrefab, component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { fontSize, iconWithCount, popupFrame, primaryButton, text } from "../../../engine/ui/kit";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { t } from "../../../startup/localisation/languageData";
import { itemIconPath } from "../../../ui/flyToBar";
import { popupManager } from "../../../ui/popupManager";
import { type PopupMotion, PopupView } from "../../../ui/popupView";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { goodsDetailOf } from "../goodsDetail";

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
  // Sums the steps from the node up to the root, or to the top of the tree if the root is never
  // met. Each position counts at the scale of its direct parent: 100 under a parent scaled 0.5
  // adds 50. The root's own scale is left out, because the result is in the root's space.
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
export class rewardShow extends PopupView<"rewardShow"> {
  readonly popupId = "rewardShow";
  protected override openSound = rewardShowConfig.sound;
  protected override closeSound = null;
  protected override openMotion: PopupMotion = "pop";
  collectBtn: Node | null = null;
  grid: Node | null = null;
  list: readonly BagItemData[] = [];
  flag = false;
  /**
   * Held from onData until the popup is destroyed, then cleared before it is called.
   */
  private done: (() => void) | undefined;
  private finished = false;

  override onLoad(): void {
    super.onLoad();
    // The button only closes the popup; the flight and the callback follow from onDestroy, so the
    // other ways of closing need no code of their own.
    this.collectBtn?.on(Button.EventType.CLICK, this.close, this);
  }

  protected override onData({ list, flag, done }: PopupDataMap["rewardShow"]): void {
    this.flag = flag;
    this.list = list;
    // Stored before the grid check, so the opener is called back even when there is no grid to
    // fill.
    this.done = done;
    const grid = this.grid;
    if (!grid) return;
    // Clears the cells of an earlier call, which would otherwise stay under the new ones and fly
    // as well.
    grid.removeAllChildren();
    const { perRow, cell, gap } = rewardShowConfig;
    const rows = Math.ceil(list.length / perRow);
    list.forEach((item, i) => {
      const row = Math.floor(i / perRow);
      // The last row may be shorter: with 6 items, row 1 holds min(4, 6 - 4) = 2.
      const inRow = Math.min(perRow, list.length - row * perRow);
      const col = i % perRow;
      // Centres each row on its own length. A step is 120 + 16 = 136, so a full row sits at -204,
      // -68, 68 and 204, and a row of two at -68 and 68.
      const x = (col - (inRow - 1) / 2) * (cell + gap);
      // Row 0 is the highest: two rows lie at 68 and -68, a single row at 0.
      const y = ((rows - 1) / 2 - row) * (cell + gap);
      const node = cellNode(item, x, y);
      node.setParent(grid);
      // The detail data is made at the tap, not when the grid is built.
      node.on(Button.EventType.CLICK, () => openPopup("goodsDetail", goodsDetailOf(item)));
    });
  }

  override onDestroy(): void {
    if (this.finished) return;
    // Set before the work starts, so a repeated call can neither fly the items nor call back
    // twice.
    this.finished = true;
    // Comes before the callback, and needs the cells to be still in the grid. Nothing here waits
    // for the flights to end.
    this.flyAll();
    const done = this.done;
    this.done = undefined;
    done?.();
  }

  /** Each item flies from its cell to its counter. */
  private flyAll(): void {
    const mgr = popupManager();
    const layer = mgr?.propUiParNode;
    const grid = this.grid;
    // Without a manager, a valid layer or a grid the flights are skipped, but onDestroy still runs
    // the callback.
    if (!mgr || !layer?.isValid || !grid) return;
    for (const cell of grid.children) {
      // cellNode names the cell after its item id, and that id is what the flight is started with.
      const id = cell.name;
      const at = offsetIn(this.node, cell);
      // The offset from the popup's node is read as a point in the layer's space, which relies on
      // the two having the same centre.
      const from = layer.convertToWorldSpaceAR({ x: at.x, y: at.y, z: 0 });
      mgr.fly.flySth(id, from);
    }
  }
}
registerComponent("rewardShow", rewardShow);

/**
 * Builds one tappable cell. Its name must stay the item id, because flyAll reads it back.
 */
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
  // The refs "collect" and "grid" must match the names bound to the view. A full row of cells is
  // 528 wide and two rows are 256 high, within the grid's 560 by 300.
  const frame = popupFrame({
    name: "rewardShow",
    width: 620,
    height: 600,
    components: [
      component(rewardShow, { bind: { closeBtn: "@close", collectBtn: "@collect", grid: "@grid" } }),
    ],
    content: [
      { name: "Grid", ref: "grid", size: [560, 300], position: [0, 40] },
      withButtonKey(
        primaryButton({ name: "Collect", ref: "collect", width: 260, height: 90, position: [0, -180] }),
        rewardShowConfig.collectKey,
      ),
    ],
  });
  return withTitleKey(frame, rewardShowConfig.titleKey);
}

/** The item detail: the item's icon, name, text and how many the player has. */
export class BagGoodsDetail extends PopupView<"goodsDetail"> {
  readonly popupId = "goodsDetail";
  protected override openSound = null;
  protected override closeSound = null;
  protected override openMotion: PopupMotion = "pop";

  /**
   * Fills the labels by path from goodsDetailSpec. A node that isn't found is skipped, and an item
   * without a table row gets an empty name and description.
   */
  protected override onData({ item, owned }: PopupDataMap["goodsDetail"]): void {
    const row = ItemDataManager.instance.getPropConf(item.id);
    const content = this.node.getChildByPath("Panel/Content");
    const icon = content?.getChildByPath("Item/Icon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = SpriteFrame.fromPath(itemIconPath(item.id));
    const count = content?.getChildByPath("Item/Count")?.getComponent(Label);
    // A count of zero or less leaves the label empty, whereas the owned number below is written
    // even at zero.
    if (count) count.string = item.num > 0 ? moneyParse(item.num) : "";
    const name = content?.getChildByName("Name")?.getComponent(Label);
    if (name) name.string = row?.name ? t(row.name) : "";
    const desc = content?.getChildByName("Desc")?.getComponent(Label);
    if (desc) desc.string = row?.desc ? t(row.desc) : "";
    const has = content?.getChildByPath("Owned/Value")?.getComponent(Label);
    if (has) has.string = moneyParse(owned);
  }
}
registerComponent("BagGoodsDetail", BagGoodsDetail);

export function goodsDetailSpec(): PrefabSpec {
  // The package icon is only a placeholder that onData replaces with the item's own. Renaming
  // Item, Name, Desc, Owned or Value here would leave the matching label unfilled without an
  // error.
  const frame = popupFrame({
    name: "BagGoodsDetail",
    width: 600,
    height: 560,
    components: [component(BagGoodsDetail, { bind: { closeBtn: "@close" } })],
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

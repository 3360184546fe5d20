/*
 * Builds the shop popup and runs its rows of partner goods. Opening it stores which goods to mark,
 * then makes or reuses one row per goods id and lets the row fill itself from the shop table. A
 * tap on a row's button goes to buyGoods, and the result comes back as a sound and, for some
 * results, a line sent over the event bus. Ownership isn't kept in the row: it is asked for again
 * after each attempt and each time the page is shown.
 */
import { shopJumpTag } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import type { PopupDataMap } from "../../core/popupIds";
import { playSound } from "../../core/sound";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { localised } from "../../data/localised";
import { buildPrefab, component, type PrefabSpec } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { icon, KIT_ART, kitSprite, popupFrame, primaryButton, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { PopupView } from "../../ui/popupView";
import { withKey, withTitleKey } from "../../ui/prefabText";
import { buyGoods, goodsOwned, goodsPrice, partnerGoodsIds } from "../partnerShop";

/**
 * Localisation keys, not texts: the specs attach them with withKey and withTitleKey, and the
 * messages go through localised.
 */
export const shopTexts = {
  title: "shop.incomeuptitle",
  buy: "shop.buy",
  using: "shipstar.using",
  joined: "shop.partnerJoined",
  noDiamonds: "warning.moreDam",
  noMoney: "warning.moreMoney",
} as const;

/**
 * Compared with the item id of a price to choose between the diamond and the money message.
 */
const DIAMOND_ITEM = "101";

/** One goods of the shop: picture, name, description, its bonus, the price and the buy button. */
export class shopGoodsItem extends Component {
  /**
   * These fields are filled by the bindings in shopGoodsRowSpec and may be null, so each use
   * checks first.
   */
  icon: Sprite | null = null;
  nameLab: Label | null = null;
  descLab: Label | null = null;
  bonusLab: Label | null = null;
  priceLab: Label | null = null;
  buyBtn: Button | null = null;
  ownedNode: Node | null = null;
  focusNode: Node | null = null;
  goodsId = "";

  override onLoad(): void {
    this.buyBtn?.node.on(Button.EventType.CLICK, this.onClickBuy, this);
  }

  /**
   * Can be called again on the same row, which is how showPage refreshes rows it has already
   * built.
   */
  setGoods(goodsId: string): void {
    this.goodsId = goodsId;
    const row = DataManager.instance.getShopTableRow(goodsId);
    // Without an icon path the picture stays as it was, while the texts below fall back to empty.
    if (this.icon && row?.iconPath) this.icon.spriteFrame = SpriteFrame.fromPath(row.iconPath);
    if (this.nameLab) this.nameLab.string = localised(row?.title ?? "", "");
    if (this.descLab) this.descLab.string = localised(row?.desc ?? "", "");
    const reward = row?.reward ?? "";
    // The bonus is the part after the first comma of the reward: "7,20" would show "+20%". A
    // reward without a comma shows nothing.
    if (this.bonusLab) this.bonusLab.string = reward.includes(",") ? `+${reward.split(",")[1]}%` : "";
    // Goods without a price show an empty label; a price of 0 still shows "0", since ?? replaces
    // only null and undefined.
    if (this.priceLab) this.priceLab.string = String(goodsPrice(goodsId)?.count ?? "");
    this.refBtn();
  }

  /**
   * Shows either the buy button or the owned label, never both, as the two share one place in the
   * row.
   */
  refBtn(): void {
    const owned = goodsOwned(this.goodsId);
    if (this.buyBtn) this.buyBtn.node.active = !owned;
    if (this.ownedNode) this.ownedNode.active = owned;
  }

  /**
   * Tells three cases apart: "bought" plays the gift sound and shows a line, "short" plays the
   * click and names the missing currency, and any other result plays just the click.
   */
  onClickBuy(): void {
    const result = buyGoods(this.goodsId);
    const bus = Tools.getInstance().eventTarget;
    if (result === "bought") {
      playSound("es_get_gift");
      bus.emit(eventConfig.showWaringByLine, localised(shopTexts.joined, ""));
    } else {
      playSound("click_confirm");
      if (result === "short") {
        const diamonds = goodsPrice(this.goodsId)?.itemId === DIAMOND_ITEM;
        bus.emit(
          eventConfig.showWaringByLine,
          localised(diamonds ? shopTexts.noDiamonds : shopTexts.noMoney, ""),
        );
      }
    }
    // Runs whatever the result was, so a successful purchase swaps the button for the owned label
    // at once.
    this.refBtn();
  }
}
registerComponent("shopGoodsItem", shopGoodsItem);

/**
 * The shop window ("shop/shopUIControl"). Its one page yet is the business partners': the two
 * partners who raise the academy's income, bought once with diamonds. It opens on a page, or on one
 * goods marked on its page.
 */
export class shopUIControl extends PopupView<"shop"> {
  readonly popupId = "shop";
  content: Node | null = null;
  /**
   * Rows in the order of partnerGoodsIds: index i here belongs to the i-th id. They are kept and
   * filled again on later calls.
   */
  readonly items: shopGoodsItem[] = [];
  /** The goods the shop was opened on, marked on its row. */
  focusId = "";

  /**
   * The data may be absent, in which case no row is marked and the partners' page opens.
   */
  protected override onData(data: PopupDataMap["shop"]): void {
    const page = data?.page;
    // Another page is only logged; the partners' page is still shown instead of it.
    if (page !== undefined && page !== shopJumpTag.onLine)
      platform.log.warn(`shop page ${shopJumpTag[page]} is not in the shop yet`);
    // Must be set before showPage, which compares each id with it.
    this.focusId = data?.goodsId ?? "";
    this.showPage();
  }

  private showPage(): void {
    const content = this.content;
    if (!content) return;
    partnerGoodsIds().forEach((id, i) => {
      let item = this.items[i];
      if (!item) {
        const node = buildPrefab(shopGoodsRowSpec());
        // Rows are 250 apart and 230 high, which leaves a gap of 20: the first is at y 170, the
        // second at -80.
        node.setPosition(0, 170 - i * 250, 0);
        content.addChild(node);
        // The component is certain to be there because shopGoodsRowSpec puts it on the row's root
        // node.
        item = node.getComponent(shopGoodsItem)!;
        this.items.push(item);
      }
      item.setGoods(id);
      // Written for each row, false included, so a mark from an earlier opening goes away.
      if (item.focusNode) item.focusNode.active = id === this.focusId;
    });
  }
}
registerComponent("shopUIControl", shopUIControl);

export function shopGoodsRowSpec(): PrefabSpec {
  // Made ahead of the spec so that its Label child can be given the buy key below while its other
  // children stay as they are. The ref "buy" is what the buyBtn binding looks up.
  const buy = primaryButton({ name: "Buy", ref: "buy", width: 160, height: 76, position: [200, -60] });
  return {
    name: "Goods",
    size: [600, 230],
    components: [
      kitSprite(KIT_ART.panelInner),
      {
        type: shopGoodsItem,
        bind: {
          icon: "@icon:Sprite",
          nameLab: "@name:Label",
          descLab: "@desc:Label",
          bonusLab: "@bonus:Label",
          priceLab: "@price:Label",
          buyBtn: "@buy:Button",
          ownedNode: "@owned",
          focusNode: "@focus",
        },
      },
    ],
    children: [
      {
        name: "Focus",
        ref: "focus",
        size: [610, 240],
        active: false,
        components: [kitSprite(KIT_ART.panel)],
      },
      { name: "Icon", ref: "icon", size: [150, 150], position: [-200, 10], components: [{ type: Sprite }] },
      text({ name: "Name", ref: "name", size: [380, 44], position: [-110, 80], bold: true, align: "left" }),
      text({
        name: "Desc",
        ref: "desc",
        size: [380, 60],
        position: [-110, 30],
        fontSize: fontSize.small,
        color: palette.textDim,
        overflow: "clamp",
        align: "left",
      }),
      text({
        name: "Bonus",
        ref: "bonus",
        size: [120, 44],
        position: [-110, -60],
        bold: true,
        color: palette.gold,
        align: "left",
      }),
      icon("Diamond", "emoji/gem-stone", 40, { position: [30, -60] }),
      text({ name: "Price", ref: "price", size: [60, 40], position: [55, -60], bold: true, align: "left" }),
      {
        ...buy,
        children: (buy.children ?? []).map((c) => (c.name === "Label" ? withKey(c, shopTexts.buy) : c)),
      },
      {
        ...withKey(
          text({
            name: "Owned",
            ref: "owned",
            size: [170, 44],
            position: [200, -60],
            bold: true,
            color: palette.green,
          }),
          shopTexts.using,
        ),
        active: false,
      },
    ],
  };
}

/** The shop window: a tall popup holding the page's goods. */
export function shopWindowSpec(): PrefabSpec {
  // The ref "goods" is the node that showPage adds its rows to. It starts empty, and the rows come
  // with onData.
  return withTitleKey(
    popupFrame({
      name: "ShopUIControl",
      width: 660,
      height: 700,
      content: [{ name: "Goods", ref: "goods", size: [620, 560], position: [0, -10] }],
      components: [
        component(shopUIControl, { bind: { panel: "@panel", closeBtn: "@close", content: "@goods" } }),
      ],
    }),
    shopTexts.title,
  );
}

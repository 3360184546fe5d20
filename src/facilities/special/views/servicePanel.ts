/*
 * Builds and runs the popup in which a selling facility shows its goods, the selected one and the
 * income. Opening passes the room id to a ServiceList, which holds the records and the selection
 * and draws back through drawRow, drawSelected and drawIncome. Level-up events and row taps come
 * in as handlers that ask the list to refresh. The two concrete classes differ in one flag, which
 * switches the time levels, the finger and the tutorial step on or off. The prefab function ties
 * nodes to the panel's fields by matching ref strings, so both ends must change together.
 */
import { levelUpType, RoomPartItemState, SvrItemState } from "../../../core/definitions/enumConfig";
import { guide_souShop, guideName } from "../../../core/definitions/guideName";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup } from "../../../core/popupIds";
import type { FacilityPanelData } from "../../../core/popups/popupRoute";
import { Tools } from "../../../core/tools";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { type Bindings, component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { icon, KIT_ART, kitSprite, popupFrame, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { pointOrderFinger } from "../../../tutorial/views/orderFinger";
import { moreMoneyAnchorSpec } from "../../../ui/effects";
import { CoveringPopup } from "../../../ui/popupView";
import { prefixRefs, withKey } from "../../../ui/prefabText";
import { setText } from "../../../ui/viewHelpers";
import { checkShowAdMoreMoney } from "../../core/talkAndOffers";
import { infoTextKeys } from "../../panels/panelSettings";
import { type BtnRoomLvup, levelUpButton } from "../../panels/views/btnRoomLvup";
import { type roomTitle, roomTitleSpec } from "../../panels/views/roomBlocks";
import { partItemSpec, type RoomPartItem } from "../../panels/views/roomParts";
import { type FingerTarget, shopFinger } from "../rooms/roomPanels";
import {
  type SelectedGoods,
  ServiceList,
  type ServiceListView,
  type SvrRecord,
  shopTimeLevel,
} from "../rooms/serviceList";
import { SVR_ITEM_CLICK, svrListItem, svrListItemSpec } from "./svrListItem";

/**
 * These are text keys given to withKey by the prefab functions below, not the words shown on
 * screen.
 */
export const serviceTexts = {
  shopDesc: "svrShop.desc",
  vendingDesc: "TXT_1034_1",
  avgIncome: "svrShop.avgIncom",
  price: "svrShop.price",
  maxMoney: "svrShop.maxmoney",
  attitudeTitle: "svrShop.attitudeTitle",
  attitudeDesc: "svrShop.attitudeDesc",
  efficiencyTitle: "svrShop.efficiencyTitle",
  efficiencyDesc: "svrShop.efficiencyDesc",
} as const;

/**
 * A selling facility's panel: its goods in list order (owned, unlockable next or unknown), the
 * selected goods with its price, level and level-up button, and the income the owned goods give a
 * customer. The souvenir shop adds its two time levels; the vending machines have none.
 */
export abstract class ServicePanel<I extends "souvenirShop" | "vendingMachine">
  extends CoveringPopup<I>
  implements ServiceListView
{
  /** The shop's two time levels and its main-task finger (the vending machines have neither). */
  abstract readonly withTimeLevels: boolean;
  /**
   * The nodes and components below start as null and are filled by the prefab's bindings. Uses are
   * guarded because the two facilities do not bind the same set.
   */
  titleInfo: roomTitle | null = null;
  content: Node | null = null;
  nCurrSvrItem: RoomPartItem | null = null;
  nBtnRoomLvup: BtnRoomLvup | null = null;
  nAvgIncomeLab: Label | null = null;
  nMaxAvgIncomeLab: Label | null = null;
  nCurrSelSvrNameLab: Label | null = null;
  nCurrSelSvrDescLab: Label | null = null;
  nCurrSelSvrPriceLab: Label | null = null;
  nCurrSelSvrLvLab: Label | null = null;
  /**
   * This field and the five after it are bound for the shop only; for the vending machines they
   * stay null.
   */
  nBtnRoomAttitudeLvup: BtnRoomLvup | null = null;
  nBtnRoomEfficiencyLvup: BtnRoomLvup | null = null;
  nServiceAttitudeLVLab: Label | null = null;
  nServiceAttitudeTimeLab: Label | null = null;
  nServiceEfficiencyLVLab: Label | null = null;
  nServiceEfficiencyTimeLab: Label | null = null;
  /** Where a tutorial of the shop may point; none uses it yet. */
  nGuideNode: Node | null = null;
  /**
   * The list owns the room id, the records and the selection. The getters below read through to
   * it, so the panel has no second copy that could fall out of step.
   */
  readonly list = new ServiceList(this);
  /** What the main-task finger pointed at when the panel opened. */
  finger: FingerTarget = null;
  /** The row of the goods to unlock next, if any. */
  fingerRow: Node | null = null;

  get _currShowRoomId(): string {
    return this.list.roomId;
  }

  get _currSvrListData(): SvrRecord[] {
    return this.list._currSvrListData;
  }

  get _currSelSvrData(): SvrRecord | undefined {
    return this.list._currSelSvrData;
  }

  /**
   * Level-ups are listened to from load until destruction, so the labels stay right while the
   * panel is disabled too. Row taps are bound only between onEnable and onDisable.
   */
  override onLoad(): void {
    super.onLoad();
    this.bus.on(eventConfig.roomSeatLevelUp, this.roomSeatLevelUp, this);
    this.bus.on(eventConfig.roomTimeLevelUp, this.roomTimeLvup, this);
  }

  override onEnable(): void {
    super.onEnable();
    // One listener on the rows' parent serves the whole grid; the handler learns which goods was
    // tapped from the item it receives.
    this.content?.on(SVR_ITEM_CLICK, this.onClickSvrItem, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.content?.off(SVR_ITEM_CLICK, this.onClickSvrItem, this);
  }

  override onDestroy(): void {
    this.list.unbindEvents();
    this.bus.off(eventConfig.roomSeatLevelUp, this.roomSeatLevelUp, this);
    this.bus.off(eventConfig.roomTimeLevelUp, this.roomTimeLvup, this);
  }

  /** The facility tap hands the facility here; the main task's finger follows. */
  protected override onData({ roomId }: FacilityPanelData): void {
    // The room must be set first: the finger needs the room id, the records and the row noted by
    // drawRow, and these come from opening the list.
    this.setRoomId(roomId);
    this.showMainTaskFinger();
  }

  setRoomId(roomId: string): void {
    this.titleInfo?.initTitle(roomId);
    // The list has to be opened before the time levels are drawn, because both flush methods take
    // the room id from it.
    this.list.open(roomId);
    // The vending machines are finished here, as they have neither time labels nor time buttons.
    if (!this.withTimeLevels) return;
    this.flushServiceAttitude();
    this.flushServiceEfficiency();
    const attitude = shopTimeLevel(roomId, "attitude");
    const efficiency = shopTimeLevel(roomId, "efficiency");
    // Each button gets the id of its own time level, not the facility's id as such. If there is no
    // such level, the button is left as it is.
    if (attitude) this.nBtnRoomAttitudeLvup?.setRoomId(attitude.id);
    if (efficiency) this.nBtnRoomEfficiencyLvup?.setRoomId(efficiency.id);
  }

  /**
   * Once it has grown in, the shop moves its tutorial on when it stands at the shop's talk, and the
   * panel may offer the facility's more-money video.
   */
  protected override onOpened(): void {
    const guide = guideTool.getInstance();
    // Only this one tutorial step is moved on, so opening the shop at another step leaves the
    // tutorial where it stands.
    if (this.withTimeLevels && guide.getGuideIndex(guideName.souShop) === guide_souShop.guide_talk2)
      guide.guideNext(guideName.souShop);
    if (this._currShowRoomId) checkShowAdMoreMoney(this._currShowRoomId);
  }

  /**
   * The shop points at the button the main task asked for, once the main-task tutorial is over; the
   * kind is taken either way.
   */
  showMainTaskFinger(): FingerTarget {
    // Leaving before the kind is taken matters: taking it clears it, and the vending machines
    // would swallow a request meant for another panel.
    if (!this.withTimeLevels) return null;
    const tools = Tools.getInstance();
    // Reading the kind also resets it to null, so opening the shop a second time does not point
    // again for the same task.
    const kind = tools.takeMainTaskLvUpType();
    const id = this._currShowRoomId;
    // The not-owned ids tell shopFinger whether the tagged goods can be levelled yet. With 11900
    // and 11901 owned, kind 1 and tag 11903, the result is svrRow.
    this.finger = shopFinger(kind, tools._mainTaskLvUpTagRoom ?? null, {
      attitude: roomPartConfig.roomAttitudes[id],
      efficiency: roomPartConfig.roomEfficiencys[id],
      notOwned: this._currSvrListData.filter((r) => !r.isHave).map((r) => r.id),
    });
    // Turns the target into a node. A svrRow target uses the row remembered by drawRow, so it is
    // the goods to unlock next and not necessarily the tagged one. A missing node means no finger
    // is drawn.
    const node =
      this.finger === "roomLvup"
        ? this.nBtnRoomLvup?.node
        : this.finger === "svrRow"
          ? this.fingerRow
          : this.finger === "attitudeLvup"
            ? this.nBtnRoomAttitudeLvup?.node
            : this.finger === "efficiencyLvup"
              ? this.nBtnRoomEfficiencyLvup?.node
              : null;
    if (node && guideTool.getInstance().guideIsEnd(guideName.mainTask))
      pointOrderFinger(this, node, specialConfig.fingerDelay);
    // The target is returned even when the tutorial check held the finger back, so a non-null
    // result says what was asked for, not that something is pointing.
    return this.finger;
  }

  // ---- the list's view ------------------------------------------------------------------------------

  drawRow(index: number, record: SvrRecord): void {
    // Rows are created once by the prefab and only refilled here, so an index without a row draws
    // nothing. The remembered finger row is cleared only if it is the row being redrawn. Say row 2
    // is bought and row 3 becomes next: if row 3 is drawn first it is remembered, and the later
    // redraw of row 2 leaves it alone; in the other order row 2 clears it and row 3 sets it again.
    const rows = this.content?.children ?? [];
    const row = rows[index];
    row?.getComponent(svrListItem)?.refItem(record, index, rows.length);
    // The goods to unlock next is where a task about a goods not owned yet points.
    if (row && record.state === SvrItemState.NotHave) this.fingerRow = row;
    else if (row && row === this.fingerRow) this.fingerRow = null;
  }

  /** Redraws the row of one goods; an id not in the list does nothing. */
  flushSvrListItemData(id: string): void {
    this.list.flushSvrListItemData(id);
  }

  flushAvgIncome(): void {
    this.list.flushAvgIncome();
  }

  /**
   * Name and description are text keys and go through setText, while price and level are written
   * as plain strings, so level 2 shows as LV.2.
   */
  drawSelected(goods: SelectedGoods): void {
    // The state passed here is fixed and does not follow ownership; the picture shows which goods
    // is selected and the level has its own label.
    this.nCurrSvrItem?.setPartRoomId(goods.id, RoomPartItemState.NotHave);
    setText(this.nCurrSelSvrNameLab, goods.nameKey);
    setText(this.nCurrSelSvrDescLab, goods.descKey);
    if (this.nCurrSelSvrPriceLab) this.nCurrSelSvrPriceLab.string = String(goods.price);
    if (this.nCurrSelSvrLvLab) this.nCurrSelSvrLvLab.string = `${specialConfig.levelPrefix}${goods.level}`;
    // The level-up button is shared by the whole list, so it must be pointed at the new goods on
    // each selection or it would go on acting for the previous one.
    this.nBtnRoomLvup?.setRoomId(goods.id);
  }

  /**
   * Receives finished figures from the list: the income the owned goods give, and the ceiling
   * shown beside it, which is 2000 for the vending machines in the tests.
   */
  drawIncome(avg: number, cap: number): void {
    if (this.nAvgIncomeLab) this.nAvgIncomeLab.string = String(avg);
    if (this.nMaxAvgIncomeLab) this.nMaxAvgIncomeLab.string = String(cap);
  }

  // ---- handlers -------------------------------------------------------------------------------------

  /** A tapped row (or a goods id): that goods alone is selected. */
  onClickSvrItem(item: svrListItem | string): void {
    // A row that has not been given a record yet has no id, and its tap is dropped.
    const id = typeof item === "string" ? item : item.currSvrData?.id;
    if (id) this.list.onClickSvrItem(id);
  }

  /**
   * Takes no id, so the selected goods and the total are refreshed whichever goods rose. With
   * nothing selected, only the total is recomputed.
   */
  roomSeatLevelUp(): void {
    const selected = this.list._currSelSvrData;
    if (selected) this.list.flushSvrSelectedInfo(selected);
    this.list.flushAvgIncome();
  }

  /**
   * The bus reports time level-ups by id, so the id is compared with the two that belong to the
   * open shop and anything else is ignored. Only the matching pair of labels is rewritten.
   */
  roomTimeLvup(id: string): void {
    if (!this.withTimeLevels) return;
    const roomId = this._currShowRoomId;
    if (id === roomPartConfig.roomAttitudes[roomId]) this.flushServiceAttitude();
    else if (id === roomPartConfig.roomEfficiencys[roomId]) this.flushServiceEfficiency();
  }

  flushServiceAttitude(): void {
    const lv = shopTimeLevel(this._currShowRoomId, "attitude");
    // Without a level record the labels keep their previous text instead of showing an undefined
    // value.
    if (!lv) return;
    // The unit is a string, so the plus sign joins text: 44 seconds becomes 44 followed directly
    // by the localised unit.
    if (this.nServiceAttitudeTimeLab) this.nServiceAttitudeTimeLab.string = lv.seconds + secondUnit();
    if (this.nServiceAttitudeLVLab)
      this.nServiceAttitudeLVLab.string = `${specialConfig.levelPrefix}${lv.level}`;
  }

  /**
   * Works like the attitude version on the other pair of labels. Seconds may have a fraction, as
   * in 4.4, and are shown as they come.
   */
  flushServiceEfficiency(): void {
    const lv = shopTimeLevel(this._currShowRoomId, "efficiency");
    if (!lv) return;
    if (this.nServiceEfficiencyTimeLab) this.nServiceEfficiencyTimeLab.string = lv.seconds + secondUnit();
    if (this.nServiceEfficiencyLVLab)
      this.nServiceEfficiencyLVLab.string = `${specialConfig.levelPrefix}${lv.level}`;
  }

  /** The facility's more-money offer goes with it. */
  override close(): void {
    // The panel closes itself before the offer, an order the tests check. The offer's close is
    // requested without asking whether it was open.
    super.close();
    closePopup("moreMoney");
  }
}

/** The souvenir shop: its goods with the shop's two time levels. */
export class SouvenirShop extends ServicePanel<"souvenirShop"> {
  readonly popupId = "souvenirShop";
  readonly withTimeLevels = true;
}
registerComponent("SouvenirShop", SouvenirShop);

/** The vending machines: the shop's list without time levels or finger. */
export class VendingMachine extends ServicePanel<"vendingMachine"> {
  readonly popupId = "vendingMachine";
  /**
   * This flag turns off the time labels, the main-task finger and the tutorial step at once, so no
   * method needs overriding here.
   */
  readonly withTimeLevels = false;
}
registerComponent("VendingMachine", VendingMachine);

function secondUnit(): string {
  return localised(infoTextKeys.second, "");
}

type XY = readonly [number, number];
/**
 * The column formula below subtracts 2, the middle index of five columns, so a different count
 * needs a different offset to keep the grid centred.
 */
const GOODS_COLUMNS = 5;

/**
 * A fixed text in the dim colour. Its words come from a key, so it needs no ref and the panel
 * never writes to it.
 */
function caption(name: string, key: string, position: XY, size: XY = [200, 34]): PrefabSpec {
  return withKey(
    text({ name, size, position, fontSize: fontSize.small, color: palette.textDim, align: "left" }),
    key,
  );
}

/**
 * A text the panel fills at run time; the ref must equal the name used in the bindings.
 */
function value(name: string, ref: string, position: XY, size: XY = [160, 36]): PrefabSpec {
  return text({ name, ref, size, position, bold: true, fontSize: fontSize.body, align: "left" });
}

/** One time level of the shop: its title and description, level, seconds and level-up button. */
function timeLevelBox(name: string, p: string, title: string, desc: string, position: XY): PrefabSpec {
  // The short prefix p builds the refs: att yields attLv, attTime and attLvUp. The bindings in
  // servicePanelSpec spell those names out, so a changed prefix has to be changed there as well.
  return {
    name,
    size: [290, 300],
    position,
    components: [kitSprite(KIT_ART.panelInner)],
    children: [
      withKey(
        text({ name: "Title", size: [260, 40], position: [0, 120], bold: true, fontSize: fontSize.heading }),
        title,
      ),
      withKey(
        text({
          name: "Desc",
          size: [260, 34],
          position: [0, 82],
          fontSize: fontSize.small,
          color: palette.textDim,
        }),
        desc,
      ),
      text({ name: "Level", ref: `${p}Lv`, size: [120, 40], position: [-60, 30], bold: true }),
      text({ name: "Time", ref: `${p}Time`, size: [120, 40], position: [60, 30], bold: true }),
      levelUpButton({ name: `${name}LvUp`, kind: levelUpType.time, position: [0, -70], ref: `${p}LvUp` }),
    ],
  };
}

/** The selling panels' prefab: the goods grid, the selected goods, the income, and the time levels. */
export function servicePanelSpec(vending: boolean): PrefabSpec {
  // Positions count from the centre of the frame. The shop's top is 1040 / 2 - 8 = 512 and the
  // vending machines' is 740 / 2 - 8 = 362; the extra 300 matches the height of a time level box.
  const height = vending ? 740 : 1040;
  // The facility's name sits in the title bar; the rest hangs below it.
  const top = height / 2 - 8;
  // The goods are fixed when the prefab is built, one row per configured id, and a missing entry
  // gives an empty grid.
  const goods = roomPartConfig.roomGoods[vending ? "1034" : "1028"] ?? [];
  // The prefix g0_, g1_ and so on keeps the refs of the repeated row spec apart. Index 7 falls in
  // column 2 of the second line: x is (2 - 2) * 120 = 0 and y is -120, while index 0 sits at x
  // -240.
  const rows = goods.map((_, i) => ({
    ...prefixRefs(svrListItemSpec(`Goods${i}`), `g${i}_`),
    position: [((i % GOODS_COLUMNS) - 2) * 120, -Math.floor(i / GOODS_COLUMNS) * 120] as XY,
  }));
  // For the shop this gives 512 - 445 = 67, and the income line lands at 512 - 585 = -73. For the
  // vending machines the two are -83 and -223.
  const selY = top - 445;
  const incomeY = top - 585;
  const content: PrefabSpec[] = [
    roomTitleSpec({ position: [0, top], ref: "title_" }),
    withKey(
      text({
        name: "Desc",
        size: [600, 34],
        position: [0, top - 80],
        fontSize: fontSize.small,
        color: palette.textDim,
      }),
      vending ? serviceTexts.vendingDesc : serviceTexts.shopDesc,
    ),
    { name: "SvrList", ref: "svrList", size: [600, 110], position: [0, top - 160], children: rows },
    // Where the more-money offer points: the chosen goods' level-up.
    moreMoneyAnchorSpec([200, selY]),
    {
      name: "Selected",
      size: [620, 200],
      position: [0, selY],
      components: [kitSprite(KIT_ART.panelInner)],
      children: [
        { ...prefixRefs(partItemSpec("CurrSvr"), "cur_"), ref: "cur", position: [-240, 20] },
        text({
          name: "Name",
          ref: "selName",
          size: [260, 40],
          position: [-170, 70],
          bold: true,
          fontSize: fontSize.heading,
          align: "left",
        }),
        text({
          name: "Desc",
          ref: "selDesc",
          size: [260, 56],
          position: [-170, 20],
          fontSize: fontSize.small,
          overflow: "clamp",
          align: "left",
        }),
        caption("PriceCaption", serviceTexts.price, [-170, -30], [110, 34]),
        value("Price", "selPrice", [-60, -30], [100, 36]),
        text({ name: "Level", ref: "selLv", size: [110, 36], position: [-240, -60], bold: true }),
        levelUpButton({ name: "GoodsLvUp", position: [180, 0], width: 220, ref: "goodsLvUp" }),
      ],
    },
    caption("AvgCaption", serviceTexts.avgIncome, [-300, incomeY], [160, 34]),
    icon("AvgIcon", "icon/item/100", 34, { position: [-120, incomeY] }),
    value("AvgIncome", "avgIncome", [-98, incomeY], [100, 36]),
    caption("MaxCaption", serviceTexts.maxMoney, [20, incomeY], [160, 34]),
    value("MaxIncome", "maxIncome", [190, incomeY], [110, 36]),
  ];
  // The keys are panel fields and the values name refs in the content above. The set is typed for
  // the shop but serves both classes, since the fields live in their common base.
  const bind: Bindings<SouvenirShop> = {
    panel: "@panel",
    closeBtn: "@close",
    titleInfo: "@title_",
    content: "@svrList",
    nCurrSvrItem: "@cur:RoomPartItem",
    nBtnRoomLvup: "@goodsLvUp",
    nAvgIncomeLab: "@avgIncome:Label",
    nMaxAvgIncomeLab: "@maxIncome:Label",
    nCurrSelSvrNameLab: "@selName:Label",
    nCurrSelSvrDescLab: "@selDesc:Label",
    nCurrSelSvrPriceLab: "@selPrice:Label",
    nCurrSelSvrLvLab: "@selLv:Label",
  };
  if (!vending) {
    // In the shop y is -73 - 190 = -263. The boxes are 290 wide and centred at -152 and 152, which
    // leaves a gap of 14 between them.
    const y = incomeY - 190;
    content.push(
      timeLevelBox("Attitude", "att", serviceTexts.attitudeTitle, serviceTexts.attitudeDesc, [-152, y]),
      timeLevelBox("Efficiency", "eff", serviceTexts.efficiencyTitle, serviceTexts.efficiencyDesc, [152, y]),
    );
    // These bindings are added together with the boxes they point to; the vending prefab has no
    // nodes with these refs.
    Object.assign(bind, {
      nBtnRoomAttitudeLvup: "@attLvUp",
      nBtnRoomEfficiencyLvup: "@effLvUp",
      nServiceAttitudeLVLab: "@attLv:Label",
      nServiceAttitudeTimeLab: "@attTime:Label",
      nServiceEfficiencyLVLab: "@effLv:Label",
      nServiceEfficiencyTimeLab: "@effTime:Label",
    });
  }
  return popupFrame({
    name: vending ? "VendingMachine" : "SouvenirShop",
    width: 680,
    height,
    content,
    components: [vending ? component(VendingMachine, { bind }) : component(SouvenirShop, { bind })],
  });
}

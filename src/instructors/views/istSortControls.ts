/*
 * Lets the player choose how an instructor list is sorted and which attribute it shows, and
 * announces each choice on the shared event target. The drop-down holds the current key and opens
 * a popup with the rows of its context; the popup sends the chosen key back as istSelSort, which
 * the drop-down hears like any other listener. Both tab lists pass a tap to selectTab, and the
 * selected tab sends istSelType. That event carries an istType from one list and an istTypeUseType
 * from the other, so a listener has to know which list it serves.
 */
import { IstClassify, IstShowSort, istType, istTypeUseType } from "../../core/definitions/enumConfig";
import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { Layout } from "../../engine/ui/layout";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";

/** The text of each sort key, by `IstClassify` value. */
export const istSortTexts: Readonly<Record<IstClassify, string>> = {
  [IstClassify.Star]: "ist.classifyStar",
  [IstClassify.Lv]: "ist.classifyLv",
  [IstClassify.Rarity]: "ist.classifyRarity",
  [IstClassify.Success]: "ist.classifySuccess",
  [IstClassify.Income]: "ist.classifyProfile",
  [IstClassify.Fighting]: "ist.classifyAttack",
  [IstClassify.Blood]: "ist.classifyHealthy",
};
/** The success key's text where the list's facility shows its bonus as a success rate. */
export const PASS_RATE_TEXT = "TXT_testMechine_success";

/** The sort keys each list context offers, in row order, its first key being where the list starts. */
export const istSortOptions: Readonly<
  Record<IstShowSort, { readonly start: IstClassify; readonly rows: readonly IstClassify[] }>
> = {
  [IstShowSort.Room]: {
    start: IstClassify.Lv,
    rows: [IstClassify.Lv, IstClassify.Rarity, IstClassify.Success, IstClassify.Income],
  },
  [IstShowSort.NoPass]: {
    start: IstClassify.Income,
    rows: [IstClassify.Lv, IstClassify.Rarity, IstClassify.Income],
  },
  [IstShowSort.NoIncome]: {
    start: IstClassify.Lv,
    rows: [IstClassify.Lv, IstClassify.Rarity, IstClassify.Success],
  },
  [IstShowSort.Ist]: {
    start: IstClassify.Star,
    rows: [IstClassify.Star, IstClassify.Lv, IstClassify.Rarity],
  },
  [IstShowSort.Fight]: {
    start: IstClassify.Fighting,
    rows: [IstClassify.Lv, IstClassify.Rarity, IstClassify.Fighting, IstClassify.Blood],
  },
};

/** The height of the options panel: 250 with four rows, 190 with three. */
export const sortPanelHeight = (rows: number): number => (rows >= 4 ? 250 : 190);

/**
 * Senders and listeners here both go through this call, so they meet on the same target.
 */
const bus = () => Tools.getInstance().eventTarget;

/** The drop-down above an instructor list: the current sort key; a tap opens the options. */
export class IstClassDropList extends Component {
  downArrow: Node | null = null;
  /**
   * Marks where the options panel opens; without it the drop-down's own position is used.
   */
  sortLayerShowNode: Node | null = null;
  currSelClassifyLab: Label | null = null;
  _sortType: IstShowSort = IstShowSort.Ist;
  /**
   * Null until a first key is shown, and as long as it is null a tap plays the click sound but
   * opens nothing.
   */
  _currSelClassify: IstClassify | null = null;
  _showPasPer = false;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onBtnClickExpandToggle, this);
  }

  /**
   * Listens only while enabled. The event carries a key and no sender, so each enabled drop-down
   * takes over the choice, whichever one opened the popup. The matching off call has to name the
   * same method and target.
   */
  override onEnable(): void {
    bus().on(eventConfig.istSelSort, this.showSortType, this);
  }

  override onDisable(): void {
    bus().off(eventConfig.istSelSort, this.showSortType, this);
  }

  /**
   * Shows the start key without sending istSelSort, so the list itself has to begin with the same
   * order. For the NoPass context that is Income, although Lv is its first row.
   */
  setSortView(context: IstShowSort): void {
    this._sortType = context;
    this.showSortType(istSortOptions[context].start);
  }

  /**
   * Can be called before or after the key is set: with a key present the text is redrawn at once,
   * otherwise the stored flag takes effect at the next showSortType.
   */
  setPassRateMode(): void {
    this._showPasPer = true;
    if (this._currSelClassify !== null) this.showSortType(this._currSelClassify);
  }

  /**
   * Serves both as the direct setter and as the handler of istSelSort. It sends nothing itself, so
   * handling the event cannot start another round.
   */
  showSortType(key: IstClassify): void {
    this._currSelClassify = key;
    const text = key === IstClassify.Success && this._showPasPer ? PASS_RATE_TEXT : istSortTexts[key];
    if (this.currSelClassifyLab) this.currSelClassifyLab.string = t(text);
  }

  onBtnClickExpandToggle(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    if (this._currSelClassify === null) return;
    // Taken in world coordinates because the popup lies in another branch of the scene and places
    // its panel with setWorldPosition.
    const at = (this.sortLayerShowNode ?? this.node).worldPosition;
    openPopup("istSortDrop", {
      current: this._currSelClassify,
      at: { x: at.x, y: at.y },
      context: this._sortType,
      passRate: this._showPasPer,
    });
  }
}
registerComponent("IstClassDropList", IstClassDropList);

/** The options of a sort drop-down: the rows its context offers, the current one marked. */
export class istSortDrop extends PopupView<"istSortDrop"> {
  readonly popupId = "istSortDrop";
  protected override openMotion = "none" as const;
  propNode: Node | null = null;
  startNode: Node | null = null;
  lvNode: Node | null = null;
  rarityNode: Node | null = null;
  successNode: Node | null = null;
  incomeNode: Node | null = null;
  fightNode: Node | null = null;
  bloodNode: Node | null = null;
  pasPerTitleLab: Label | null = null;
  backdrop: Node | null = null;
  /** The normal and the marked frame of a row. */
  rowFrames: { normal: string; marked: string } = { normal: "kit/cell", marked: "kit/tabActive" };
  /**
   * The key that was current when the popup opened; onClickSel compares the tapped row with it.
   */
  _nowSortType: IstClassify = IstClassify.Lv;

  /**
   * A row's place in this list is used as its IstClassify value, both for showing it and for the
   * key it sends. Reordering the list or the enum alone would make rows stand for the wrong keys.
   * Unbound rows stay as null to keep the places of the others.
   */
  private rows(): (Node | null)[] {
    return [
      this.startNode,
      this.lvNode,
      this.rarityNode,
      this.successNode,
      this.incomeNode,
      this.fightNode,
      this.bloodNode,
    ];
  }

  override onLoad(): void {
    super.onLoad();
    this.backdrop?.on(Button.EventType.CLICK, this.onClickClose, this);
    // The handlers are attached once to all bound rows, including those the current context will
    // hide.
    this.rows().forEach((row, key) => {
      row?.on(Button.EventType.CLICK, () => this.onClickSel(null, String(key)), this);
    });
  }

  protected override onData(d: {
    current: IstClassify;
    at: { x: number; y: number };
    context: IstShowSort;
    passRate: boolean;
  }): void {
    // Only the title changes in this mode; the row still sends the ordinary success key.
    if (d.passRate) this.setPassRateMode();
    this.initData(d.current, d.at, d.context);
  }

  setPassRateMode(): void {
    if (this.pasPerTitleLab) this.pasPerTitleLab.string = t(PASS_RATE_TEXT);
  }

  /**
   * Prepares the panel for one opening: it moves to the given point, then each row is shown or
   * hidden and framed, and the size comes last. With the Ist context three rows stay active and
   * the height becomes 190.
   */
  initData(current: IstClassify, at: { x: number; y: number }, context: IstShowSort): void {
    this._nowSortType = current;
    const panel = this.propNode;
    if (panel) panel.setWorldPosition(at.x, at.y, 0);
    const offered = istSortOptions[context].rows;
    this.rows().forEach((row, key) => {
      if (!row) return;
      row.active = offered.includes(key);
      const sprite = row.getComponent(Sprite);
      if (sprite)
        sprite.spriteFrame = spriteFrameOf(key === current ? this.rowFrames.marked : this.rowFrames.normal);
    });
    // The layout is updated after visibility and height are settled, since both decide where the
    // rows go.
    if (panel) {
      panel.setContentSize(panel.width, sortPanelHeight(offered.length));
      panel.getComponent(Layout)?.updateLayout();
    }
  }

  onClickSel(_event: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    const key = Number.parseInt(data, 10) as IstClassify;
    // Choosing the current key again sends nothing, which spares listeners a needless sort. A new
    // key is sent before the popup closes, so the drop-down's text has already changed by then.
    if (key !== this._nowSortType) bus().emit(eventConfig.istSelSort, key);
    this.onClickClose();
  }

  onClickClose(): void {
    this.close();
  }
}
registerComponent("istSortDrop", istSortDrop);

/**
 * Stands below the class that uses it, which works because initData runs only after the module has
 * loaded and this constant is set.
 */
const spriteFrameOf = (path: string) => SpriteFrame.fromPath(path);

/** One tab of the attribute tabs: its selected and normal looks, each with the attribute's icon. */
export class istTypeItem extends Component {
  selNode: Node | null = null;
  norNode: Node | null = null;
  selIdx: SpriteIndex | null = null;
  norIdx: SpriteIndex | null = null;
  selItemIdx: SpriteIndex | null = null;
  norItemIdx: SpriteIndex | null = null;
  _type: istType = istType.All;

  /**
   * The type is used directly as the icon index, so the icons have to be in istType order. Frame 0
   * is the end piece and frame 1 the middle piece; a last tab takes the end piece mirrored, and
   * isLast wins when both flags are set.
   */
  initData(type: istType, isFirst = false, isLast = false): void {
    this._type = type;
    if (this.selItemIdx) this.selItemIdx.index = type;
    if (this.norItemIdx) this.norItemIdx.index = type;
    let frame = 1;
    let mirror = 1;
    if (isFirst) frame = 0;
    if (isLast) {
      frame = 0;
      mirror = -1;
    }
    for (const idx of [this.selIdx, this.norIdx]) {
      if (!idx) continue;
      idx.index = frame;
      idx.node.setScale(mirror, 1, 1);
      // The child inherits its parent's scale, so mirroring it as well gives -1 * -1 = 1 and it
      // reads the right way round.
      idx.node.children[0]?.setScale(mirror, 1, 1);
    }
  }

  /**
   * Deselecting only changes the look. Selecting sends the type each time, even if the tab was
   * selected already.
   */
  setSel(selected: boolean): void {
    if (this.selNode) this.selNode.active = selected;
    if (this.norNode) this.norNode.active = !selected;
    if (selected) bus().emit(eventConfig.istSelType, this._type);
  }
}
registerComponent("istTypeItem", istTypeItem);

/** The attribute tabs above an instructor list: all, combat, shooting and technique. */
export class istTypeChouseList extends Component {
  chouseItemList: (istTypeItem | null)[] = [];
  /** The type of each tab, in tab order: shooting is the third. */
  readonly types: readonly istType[] = [istType.All, istType.combatAttr, istType.shootAttr, istType.techAttr];

  /**
   * The tab's index travels as a string because onClickSel takes its data in that form and parses
   * it back.
   */
  override onLoad(): void {
    this.chouseItemList.forEach((item, i) => {
      item?.node.on(Button.EventType.CLICK, () => this.onClickSel(null, String(i)), this);
    });
  }

  /**
   * Gives the tabs their types but selects none and sends nothing. A tab beyond the end of the
   * types list falls back to All.
   */
  override start(): void {
    this.chouseItemList.forEach((item, i) => {
      item?.initData(this.types[i] ?? istType.All, i === 0);
    });
  }

  onClickSel(_event: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    selectTab(this.chouseItemList, Number.parseInt(data, 10));
  }
}
registerComponent("istTypeChouseList", istTypeChouseList);

/** One tab of the usable / not-usable pair: the facility's attribute, or the two other attributes. */
export class istTypeItemWithUse extends Component {
  selItemIdx: SpriteIndex | null = null;
  unselItemIdx: SpriteIndex | null = null;
  bgSprIdx: SpriteIndex | null = null;
  selBtn: Button | null = null;
  _emitType: istTypeUseType = istTypeUseType.canUse;

  /**
   * Values above All are capped to it, so 4 is handled as 3. The usable tab sets just the first
   * icon and returns, leaving the second as it was. The other tab lists the attributes that differ
   * from the facility's: for shooting (1), combat (0) goes to the first place and technique (2) to
   * the second.
   */
  initData(value: number, useType: istTypeUseType): void {
    const v = Math.min(value, istType.All);
    this._emitType = useType;
    if (this.selItemIdx) this.selItemIdx.index = v;
    if (useType !== istTypeUseType.cannotUse) return;
    // Clears the index set above, so the place holds no icon until the loop fills it.
    if (this.selItemIdx) this.selItemIdx.index = -1;
    let slot = 0;
    for (const type of [istType.combatAttr, istType.shootAttr, istType.techAttr]) {
      if (type === v) continue;
      const target = slot === 0 ? this.selItemIdx : this.unselItemIdx;
      if (target) target.index = type;
      // A third other attribute (no attribute of the facility's own) takes the second place again.
      slot = 1;
    }
  }

  /**
   * Changes the look without an event, which lets the list set its starting tab silently; setSel
   * adds the announcement. The selected tab's button is turned off until another tab is chosen.
   */
  setSelState(selected: boolean): void {
    if (this.bgSprIdx) this.bgSprIdx.index = selected ? 0 : 1;
    if (this.selBtn) this.selBtn.interactable = !selected;
  }

  setSel(selected: boolean): void {
    this.setSelState(selected);
    if (selected) bus().emit(eventConfig.istSelType, this._emitType);
  }
}
registerComponent("istTypeItemWithUse", istTypeItemWithUse);

/** The usable / not-usable tabs of a facility's instructor selection. */
export class istTypeChouseListWithUse extends Component {
  chouseItemList: (istTypeItemWithUse | null)[] = [];
  /**
   * Matched to the tabs by index, so the first tab is the usable one.
   */
  readonly useTypes: readonly istTypeUseType[] = [istTypeUseType.canUse, istTypeUseType.cannotUse];

  override onLoad(): void {
    this.chouseItemList.forEach((item, i) => {
      item?.node.on(Button.EventType.CLICK, () => this.onClickSel(null, String(i)), this);
    });
  }

  /** Fills the tabs for a facility's recommended attribute; one of any attribute has the first tab alone. */
  initData(value: number): void {
    this.chouseItemList.forEach((item, i) => {
      item?.initData(value, this.useTypes[i] ?? istTypeUseType.canUse);
    });
    this.chouseItemList.forEach((item, i) => {
      if (!item) return;
      // The first tab is only marked here, not announced, so the list has to start on usable
      // instructors by itself.
      item.setSelState(i === 0);
      // A facility open to all attributes has no unsuitable ones to list. A value of -1 is below
      // All and keeps both tabs.
      if (i > 0 && value >= istType.All) item.node.active = false;
    });
  }

  onClickSel(_event: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    selectTab(this.chouseItemList, Number.parseInt(data, 10));
  }
}
registerComponent("istTypeChouseListWithUse", istTypeChouseListWithUse);

/** Selects tab k of a row (the selected one announces its type) and lays the row out again. */
function selectTab(items: readonly ({ node: Node; setSel(on: boolean): void } | null)[], k: number): void {
  // The event goes out in the middle of this loop, so a listener runs while the tabs after k still
  // have their old look. An index that matches no tab deselects them all and announces nothing.
  for (const [i, item] of items.entries()) {
    if (!item) continue;
    item.setSel(i === k);
    item.node.getComponent(Layout)?.updateLayout();
  }
  // The tabs are laid out first because the row depends on their sizes. The row is reached through
  // the first tab, so with an empty first slot this step is skipped.
  items[0]?.node.parent?.getComponent(Layout)?.updateLayout();
}

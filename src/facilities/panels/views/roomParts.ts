/*
 * Shows the parts of a facility as a row of buttons, with a total below, and the details of the
 * chosen part. RoomPartInfo fills the buttons, listens for their clicks on the layout node and
 * announces the chosen id as chouseDev on the shared bus; roomPartBase hears that event and loads
 * the part into its row, so neither holds a reference to the other. Level and unlock events for
 * the shown parts run back through RoomPartInfo, which refreshes the buttons and announces the
 * selection again. Bus subscriptions are kept in fields, because the bus outlives these components
 * and each must remove its own on destroy.
 */
import { RoomPartItemState } from "../../../core/definitions/enumConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { icon, KIT_ART, kitSprite, progressBar, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { levelBadges, selectionGlow, unknownMark } from "../../../ui/itemMarks";
import { prefixRefs } from "../../../ui/prefabText";
import { setArt } from "../../../ui/viewHelpers";
import { changeLineKind, panelSounds, partTextKeys } from "../panelSettings";
import {
  PART_SLOTS,
  PartSelection,
  partButtonView,
  partIconPath,
  partLevelKind,
  partRowView,
  partSlots,
  partsTotal,
} from "../roomParts";
import { type BtnRoomLvup, levelUpButton } from "./btnRoomLvup";

/** The node event a part button sends to its parent with the part id. */
export const PART_CLICK = "clickItem";

/** Options of a part button. */
export interface PartItemOptions {
  /** Show a lock badge while the part is locked. */
  showLock?: boolean;
  /** Show the level text or the maximum badge. */
  showTag?: boolean;
  /** Force the icon to this size. */
  iconSize?: readonly [number, number];
}

/** The button of one part: icon, level or maximum badge, question mark, add marker, lock and selection. */
export class RoomPartItem extends Component {
  nIconUnknow: Node | null = null;
  icon: Sprite | null = null;
  nIconAdd: Node | null = null;
  selectedFlag: Node | null = null;
  levelBGNode: Node | null = null;
  levelMaxBGNode: Node | null = null;
  levelLabel: Label | null = null;
  /**
   * Also decides whether the button listens for unlock events at all, see bindUnlock. The spec
   * sets it as a prop.
   */
  showLock = false;
  lockNode: Node | null = null;
  showTag = true;
  hintNode: Node | null = null;
  /**
   * Stored apart from the Button component because partButtonView needs the value and the button
   * may be absent.
   */
  _interactable = true;
  _currRoomPartId = "";
  /**
   * The part whose art was set last, so that repeated refreshes of the same part do not set the
   * art again.
   */
  private lastIcon = "";
  /**
   * The one unlock channel this button listens to, or null. It is remembered because off must be
   * given the same channel as on.
   */
  private boundUnlock: Channel<"unlockRoom_"> | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onBtnClickSelf, this);
  }

  /**
   * Removes the bus subscription, which would otherwise keep calling refreshLock on a destroyed
   * component.
   */
  override onDestroy(): void {
    if (this.boundUnlock) this.bus.off(this.boundUnlock, this.refreshLock, this);
  }

  get currRoomPartId(): string {
    return this._currRoomPartId;
  }

  get interactable(): boolean {
    return this._interactable;
  }

  /**
   * Stores the flag first and passes it on to the Button if there is one, so the value survives
   * even when no button can take it yet.
   */
  set interactable(v: boolean) {
    this._interactable = v;
    const b = this.node?.getComponent(Button);
    if (b) b.interactable = v;
  }

  /** Shows a part in a state (no part for an empty id). */
  setPartRoomId(id: string, state: RoomPartItemState = RoomPartItemState.Have): void {
    // Rebinding comes before the view is applied, since refreshLock further down checks whether a
    // channel is bound.
    this.bindUnlock(id);
    const view = partButtonView(id, state, { interactable: this._interactable, showTag: this.showTag });
    if (this.nIconUnknow) this.nIconUnknow.active = view.unknown;
    if (this.nIconAdd) this.nIconAdd.active = view.add;
    // Goes through the setter to apply a stored false to the Button again, in case the flag was
    // set when no button could take it.
    if (!this._interactable) this.interactable = false;
    if (this.icon) this.icon.node.active = view.icon;
    if (this.levelMaxBGNode) this.levelMaxBGNode.active = view.maxBadge;
    if (this.levelBGNode) this.levelBGNode.active = view.levelBg;
    if (this.levelLabel) this.levelLabel.string = view.levelText;
    if (view.unknown) return;
    this._currRoomPartId = id;
    // Has to follow the assignment above, because refreshLock reads the part id from the field and
    // would otherwise check the previous part.
    this.refreshLock();
    // setPartRoomId runs on each level or unlock event, mostly with the same id. The comparison
    // limits setArt to a real change of part.
    if (id !== this.lastIcon) {
      this.lastIcon = id;
      setArt(this.icon, partIconPath(id));
    }
    if (this.hintNode) {
      this.hintNode.active = view.hint;
      const s = this.hintNode.getComponent(Sprite);
      // The hint stays visible in grey or in colour, as the view decides; the grey state is
      // separate from being shown.
      if (s) s.grayscale = view.hintGrey;
    }
  }

  /** The list-cell form: a record with id, state and selection. */
  refItem(rec: { id: string; state: RoomPartItemState; isSelcted?: boolean }): void {
    // Set before setPartRoomId, which passes the current flag to partButtonView; in the other
    // order the view would be worked out from the previous record's flag.
    this.interactable = rec.state !== RoomPartItemState.Unknow;
    this.setPartRoomId(rec.id, rec.state);
    // The comparison with true makes a record without the selection field count as not selected.
    this.setSelected(rec.isSelcted === true);
  }

  setSelected(on: boolean): void {
    if (this.selectedFlag) this.selectedFlag.active = on;
  }

  /**
   * Moves the subscription to another part. The old channel is removed first, so a reused button
   * listens to one part at most and not to each part it has ever shown. An empty id leaves it with
   * none, and a button that shows no lock never subscribes.
   */
  bindUnlock(id: string): void {
    if (!this.showLock) return;
    if (this.boundUnlock) this.bus.off(this.boundUnlock, this.refreshLock, this);
    this.boundUnlock = id ? channel(eventConfig.unlockRoom, id) : null;
    if (this.boundUnlock) this.bus.on(this.boundUnlock, this.refreshLock, this);
  }

  /**
   * Reads the unlock state from DataManager on each call and takes nothing from the event, so it
   * serves both the event and a direct refresh.
   */
  private refreshLock(): void {
    if (!this.lockNode) return;
    // Without a bound channel the id counts as empty, and the next line then hides the lock. With
    // a bound part the lock shows for as long as that part is not unlocked.
    const id = this.boundUnlock ? this._currRoomPartId : "";
    this.lockNode.active = this.showLock && id !== "" && !DataManager.instance.roomIsUnlock(id);
  }

  onBtnClickSelf(): void {
    // A button that has not yet been given a known part has no id to report and stays silent.
    if (!this._currRoomPartId) return;
    AudioMgr.getInstance().playEffect(panelSounds.click);
    // The event goes to the parent node, so a listener has to sit on the direct parent of the
    // button, as RoomPartInfo does with its layout node.
    this.node.parent?.emit(PART_CLICK, this._currRoomPartId);
  }
}
registerComponent("RoomPartItem", RoomPartItem);

/** A part button as a kit piece. */
export function partItemSpec(name: string, o: PartItemOptions = {}): PrefabSpec {
  // The size is scaled by 0.8 when the icon node is made: the default of 100 by 100 gives an icon
  // of 80 by 80 inside the 110 frame.
  const [w, h] = o.iconSize ?? [100, 100];
  return {
    name,
    size: [110, 110],
    components: [
      kitSprite(KIT_ART.frame),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
      {
        type: RoomPartItem,
        props: { showLock: o.showLock ?? false, showTag: o.showTag ?? true },
        bind: {
          nIconUnknow: "@unknown",
          icon: "@icon:Sprite",
          nIconAdd: "@add",
          selectedFlag: "@selected",
          levelBGNode: "@levelBg",
          levelMaxBGNode: "@levelMax",
          levelLabel: "@level:Label",
          lockNode: "@lock",
          hintNode: "@hint",
        },
      },
    ],
    children: [
      selectionGlow(),
      { name: "Icon", ref: "icon", size: [w * 0.8, h * 0.8], components: [{ type: Sprite, props: {} }] },
      unknownMark(),
      icon("Add", "emoji/plus", 50, { ref: "add", active: false }),
      ...levelBadges(),
      icon("Lock", "emoji/locked", 40, { position: [36, 36], ref: "lock", active: false }),
      icon("Hint", "emoji/up-arrow", 30, { position: [-40, 40], ref: "hint", active: false }),
    ],
  };
}

/**
 * The parts of a facility as five buttons: one part stays selected (announced with `chouseDev`), and the
 * total of the facility shows its summed income (money mode) or rate (pass mode).
 */
export class RoomPartInfo extends Component {
  nRoomPartLayout: Node | null = null;
  totlaTitle: Label | null = null;
  nTotalProfitLab: Label | null = null;
  passDescNode: Node | null = null;
  moneyIconNode: Node | null = null;
  moneyColor = Color.fromHex(palette.text);
  passPerColor = Color.fromHex(palette.text);
  /**
   * Chooses rate or income for the title, the icon, the total and the kind of change line. It
   * comes in as a prop from partsPanelSpec, and start reads it once for the title and icons.
   */
  isPass = false;

  _roomID = "";
  _partRoomIds: string[] = [];
  readonly selection = new PartSelection();
  /**
   * The total shown last, or null when there is nothing to compare with, which keeps the first
   * total of a facility from being announced as a change.
   */
  private lastTotal: number | null = null;
  /**
   * Part channels lead to onPartChange, while the facility's channels lead to the total alone.
   * They are kept in two lists so that unbind can pair each channel with its own handler.
   */
  private partChannels: Channel<"refRoomLevel_" | "unlockRoom_">[] = [];
  private roomChannels: Channel<"istBindRoom" | "istUnBindRoom">[] = [];

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  /**
   * One listener on the layout covers all the buttons, including those built later, because each
   * button sends its click to its parent.
   */
  override onLoad(): void {
    this.nRoomPartLayout?.on(PART_CLICK, this.onClickItem, this);
  }

  /**
   * The title and the two icons depend only on the mode, so they are set once here and not on each
   * refresh. One of the icons is shown and the other hidden.
   */
  override start(): void {
    if (this.totlaTitle) {
      this.totlaTitle.string = localised(this.isPass ? partTextKeys.passTitle : partTextKeys.moneyTitle, "");
    }
    if (this.passDescNode) this.passDescNode.active = this.isPass;
    if (this.moneyIconNode) this.moneyIconNode.active = !this.isPass;
  }

  override onDestroy(): void {
    this.unbind();
  }

  /**
   * Takes off the channels with the same handlers they were added with, then empties the lists. A
   * second call finds empty lists and does nothing.
   */
  private unbind(): void {
    for (const c of this.partChannels) this.bus.off(c, this.onPartChange, this);
    for (const c of this.roomChannels) this.bus.off(c, this.flushRoomPartTotalProfit, this);
    this.partChannels = [];
    this.roomChannels = [];
  }

  /** Shows a facility's parts (the facility id is optional). */
  setPartRoomIds(partIds: readonly string[], roomId = ""): void {
    // Runs before the lists are filled again; otherwise the old channels would stay in the list
    // and be added a second time by the loop below.
    this.unbind();
    // The last total belongs to the old facility, so moving from one with 100 to one with 300 must
    // not be announced as a gain of 200. Setting the same facility again keeps it, and a real
    // change is still reported.
    if (roomId !== this._roomID) this.lastTotal = null;
    this._roomID = roomId;
    // Copied, so a caller that changes its own array later does not alter which parts are shown
    // and totalled.
    this._partRoomIds = [...partIds];
    for (const id of this._partRoomIds) {
      // Each part gets a channel for its level and one for its unlock, so three parts make six
      // subscriptions.
      this.partChannels.push(channel(eventConfig.refRoomLevel, id), channel(eventConfig.unlockRoom, id));
    }
    for (const c of this.partChannels) this.bus.on(c, this.onPartChange, this);
    // Without a facility id there is nothing to listen to for binding and unbinding, and the total
    // then changes only with the parts.
    if (roomId) {
      this.roomChannels = [
        channel(eventConfig.istBindRoom, roomId),
        channel(eventConfig.istUnBindRoom, roomId),
      ];
      for (const c of this.roomChannels) this.bus.on(c, this.flushRoomPartTotalProfit, this);
    }
    const layout = this.nRoomPartLayout;
    if (layout) {
      for (let i = 0; i < PART_SLOTS; i++) {
        let slot = layout.children[i];
        // Slots from partsPanelSpec are reused as they are. A missing one is built here, so a
        // layout that starts empty works too.
        if (!slot) {
          slot = buildPrefab(partItemSpec(`Part${i}`));
          slot.setParent(layout);
          // The row is centred on slot 2 with a step of 120: slot 0 sits at -240, slot 2 at 0 and
          // slot 4 at 240. partsPanelSpec uses the same formula.
          slot.setPosition((i - 2) * 120, 0, 0);
        }
        slot.active = true;
        // Every slot is first reset to an unknown part, so a facility with fewer parts than the
        // last one does not show leftovers in the slots that refreshSlots does not fill.
        slot.getComponent(RoomPartItem)?.setPartRoomId("", RoomPartItemState.Unknow);
      }
      layout.children.forEach((c, i) => {
        // Children beyond the slot count are hidden, not destroyed.
        if (i >= PART_SLOTS) c.active = false;
      });
    }
    // Comes last, once the slots exist; true asks for a fresh selection because the earlier choice
    // belonged to the parts shown before.
    this.refreshSlots(true);
  }

  private item(i: number): RoomPartItem | null {
    return this.nRoomPartLayout?.children[i]?.getComponent(RoomPartItem) ?? null;
  }

  /**
   * Brings the buttons, the total and the selection marks up to date from partSlots. With
   * autoSelect it also chooses the first unlocked part; without it the player's choice stays as it
   * is.
   */
  private refreshSlots(autoSelect: boolean): void {
    const { slots, firstUnlocked } = partSlots(this._partRoomIds);
    slots.forEach((slot, i) => {
      const item = this.item(i);
      if (!item) return;
      // Null means that the slot has no say and the button keeps its flag. The flag is set before
      // setPartRoomId because the view depends on it.
      if (slot.interactable !== null) item.interactable = slot.interactable;
      item.setPartRoomId(slot.id, slot.state);
    });
    this.flushRoomPartTotalProfit();
    if (autoSelect) {
      this.selection.selected = "";
      this.select(firstUnlocked);
    }
    // Needs both the new part ids in the buttons and the final selection, so it follows the two
    // steps that set them.
    this.refreshMarks();
  }

  /**
   * Sets the selection and announces it without asking whether it changed. onPartChange relies on
   * that: repeating the same id is what makes the detail row load again.
   */
  private select(id: string): void {
    this.selection.selected = id;
    this.bus.emit(eventConfig.chouseDev, id);
  }

  /**
   * Compares each button's own part id with the selection, so the mark follows the part and not
   * the slot position.
   */
  private refreshMarks(): void {
    for (let i = 0; i < PART_SLOTS; i++) {
      const item = this.item(i);
      item?.setSelected(this.selection.isSelected(item.currRoomPartId));
    }
  }

  private onClickItem(id: string): void {
    // PartSelection decides whether the click counts. When it refuses, nothing is announced and
    // the marks stay as they are.
    if (!this.selection.select(id)) return;
    this.bus.emit(eventConfig.chouseDev, id);
    this.refreshMarks();
  }

  /**
   * A level or unlock event can change button states, the total and the chosen part's figures. The
   * refresh covers the first two, and announcing the current selection again makes roomPartBase
   * reload the third.
   */
  private onPartChange(): void {
    this.refreshSlots(false);
    this.select(this.selection.selected);
  }

  /**
   * Works out the total, shows it, and announces the difference from the last one. It also handles
   * the facility's bind and unbind events directly, where the buttons themselves need no refresh.
   */
  flushRoomPartTotalProfit(): void {
    // A bus event may still arrive when the component is no longer valid, and its labels should
    // not be touched then.
    if (!this.isValid) return;
    const total = partsTotal(this._partRoomIds, this._roomID, this.isPass);
    if (this.nTotalProfitLab) {
      this.nTotalProfitLab.string = this.isPass ? `${total}%` : String(total);
      this.nTotalProfitLab.color = this.isPass ? this.passPerColor : this.moneyColor;
    }
    // A difference is sent only when there is an earlier total and it is not the same. After 100,
    // a total of 130 sends 30 and a later 110 sends -20; the first total is just stored.
    if (this.lastTotal !== null && total !== this.lastTotal) {
      this.bus.emit(
        eventConfig.showPassPerRed,
        total - this.lastTotal,
        this.isPass ? changeLineKind.pass : changeLineKind.money,
      );
    }
    // Stored after the comparison, so that the next call measures from the value now on screen.
    this.lastTotal = total;
  }
}
registerComponent("RoomPartInfo", RoomPartInfo);

/** The parts panel as a kit piece. */
export function partsPanelSpec(
  o: { name?: string; isPass?: boolean; position?: readonly [number, number]; ref?: string } = {},
): PrefabSpec {
  // The buttons all use the same refs, such as "icon" and "level". Within one prefab these would
  // clash, so each copy gets a prefix of its own, "p0_" for the first. The slots built one by one
  // in setPartRoomIds are separate prefabs and need none.
  const slots = Array.from({ length: PART_SLOTS }, (_, i) => ({
    ...prefixRefs(partItemSpec(`Part${i}`), `p${i}_`),
    position: [(i - 2) * 120, 0] as const,
  }));
  // Name, position and ref are optional. The last two are spread in only when given, so the spec
  // carries no undefined entries. The money and pass icons share one position, and start decides
  // which of them is visible.
  return {
    name: o.name ?? "RoomPartInfo",
    size: [620, 200],
    ...(o.position ? { position: o.position } : {}),
    components: [
      {
        type: RoomPartInfo,
        ...(o.ref ? { ref: o.ref } : {}),
        props: { isPass: o.isPass ?? false },
        bind: {
          nRoomPartLayout: "@rpLayout",
          totlaTitle: "@rpTitle:Label",
          nTotalProfitLab: "@rpTotal:Label",
          passDescNode: "@rpPass",
          moneyIconNode: "@rpMoney",
        },
      },
    ],
    children: [
      { name: "Layout", ref: "rpLayout", size: [620, 120], position: [0, 30], children: slots },
      text({
        name: "Title",
        size: [240, 36],
        position: [-120, -60],
        fontSize: fontSize.small,
        ref: "rpTitle",
      }),
      icon("Money", "icon/item/100", 36, { position: [20, -60], ref: "rpMoney" }),
      icon("Pass", "emoji/bar-chart", 36, { position: [20, -60], ref: "rpPass", active: false }),
      text({
        name: "Total",
        size: [160, 36],
        position: [130, -60],
        fontSize: fontSize.body,
        bold: true,
        ref: "rpTotal",
      }),
    ],
  };
}

/** The detail row of the chosen part: icon, name, level bar, income and its level-up button. */
export class roomPartBase extends Component {
  iconSpr: Sprite | null = null;
  attSprIdx: SpriteIndex | null = null;
  attSprIdxNow: SpriteIndex | null = null;
  devNameLab: Label | null = null;
  devDescLab: Label | null = null;
  perLab: Label | null = null;
  perBar: ProgressBar | null = null;
  nextMoneyLab: Label | null = null;
  nowMoneyLab: Label | null = null;
  lvUpBtn: BtnRoomLvup | null = null;
  nowAttLab: Label | null = null;
  /**
   * The part in the row. refresh takes no argument and reads it from here.
   */
  _devID = "";

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    // Listens on the shared bus, so this row follows a selection without knowing the panel it came
    // from.
    this.bus.on(eventConfig.chouseDev, this.onChoose, this);
  }

  override onDestroy(): void {
    this.bus.off(eventConfig.chouseDev, this.onChoose, this);
  }

  private onChoose(id: string): void {
    // An empty id means that no part is chosen; the row then keeps the part it has.
    if (id) this.initData(id);
  }

  /**
   * Loads another part into the row. The id is stored before refresh, which reads it, and the
   * name, description and level-up button follow, as they depend on the part and not on its level.
   */
  initData(id: string): void {
    this._devID = id;
    setArt(this.iconSpr, partIconPath(id));
    this.refresh();
    const dm = DataManager.instance;
    if (this.devNameLab) this.devNameLab.string = localised(dm.getDevNameByRoomName(id), "");
    if (this.devDescLab) this.devDescLab.string = localised(dm.getDevDetailByRoomName(id), "");
    if (this.lvUpBtn) {
      // The kind is set before the id, so the button already has it when setRoomId runs.
      this.lvUpBtn.lvupType = partLevelKind(id);
      this.lvUpBtn.setRoomId(id);
    }
  }

  /**
   * Writes the figures that change with the level, all taken from one partRowView result, so the
   * level text, the bar and the two amounts belong to the same state.
   */
  refresh(): void {
    const view = partRowView(this._devID);
    // Both icons are set to the first image, the only one that partRowSpec gives them.
    if (this.attSprIdx) this.attSprIdx.index = 0;
    if (this.attSprIdxNow) this.attSprIdxNow.index = 0;
    if (this.nowAttLab) this.nowAttLab.string = localised(partTextKeys.nowAtt, "");
    if (this.perLab) this.perLab.string = view.levelText;
    if (this.perBar) this.perBar.progress = view.bar;
    if (this.nextMoneyLab) this.nextMoneyLab.string = view.next;
    if (this.nowMoneyLab) this.nowMoneyLab.string = view.now;
  }
}
registerComponent("roomPartBase", roomPartBase);

/** The part detail row as a kit piece. */
export function partRowSpec(o: { position?: readonly [number, number]; ref?: string } = {}): PrefabSpec {
  // The current and the next amount show the same picture, so one list of frames serves both
  // icons.
  const money = [SpriteFrame.fromPath("icon/item/100")];
  // The "pr" at the start of the refs keeps them apart from those of partsPanelSpec, which start
  // with "rp", when both pieces sit in one prefab. The lower line pairs a current amount on the
  // left with the next one on the right, each with its icon. The level-up button takes the ref
  // that fills lvUpBtn, through which initData passes it the part.
  return {
    name: "RoomPartBase",
    size: [620, 220],
    ...(o.position ? { position: o.position } : {}),
    components: [
      kitSprite(KIT_ART.panelInner),
      {
        type: roomPartBase,
        ...(o.ref ? { ref: o.ref } : {}),
        bind: {
          iconSpr: "@prIcon:Sprite",
          attSprIdx: "@prAtt:SpriteIndex",
          attSprIdxNow: "@prAttNow:SpriteIndex",
          devNameLab: "@prName:Label",
          devDescLab: "@prDesc:Label",
          perLab: "@prLevel:Label",
          perBar: "@prBar:ProgressBar",
          nextMoneyLab: "@prNext:Label",
          nowMoneyLab: "@prNow:Label",
          lvUpBtn: "@prLvUp",
          nowAttLab: "@prNowAtt:Label",
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: "prIcon",
        size: [100, 100],
        position: [-240, 40],
        components: [{ type: Sprite, props: {} }],
      },
      text({
        name: "Name",
        size: [260, 40],
        position: [-40, 80],
        fontSize: fontSize.heading,
        bold: true,
        ref: "prName",
      }),
      text({
        name: "Desc",
        size: [250, 60],
        position: [-45, 30],
        fontSize: fontSize.small,
        overflow: "clamp",
        ref: "prDesc",
      }),
      text({
        name: "Level",
        size: [120, 36],
        position: [-240, -40],
        fontSize: fontSize.small,
        bold: true,
        ref: "prLevel",
      }),
      progressBar({ name: "Bar", width: 220, height: 20, position: [-80, -40], ref: "prBar" }),
      text({
        name: "NowAtt",
        size: [120, 32],
        position: [-200, -85],
        fontSize: fontSize.small,
        ref: "prNowAtt",
      }),
      {
        name: "AttNow",
        ref: "prAttNow",
        size: [32, 32],
        position: [-110, -85],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: money } },
        ],
      },
      text({
        name: "Now",
        size: [100, 32],
        position: [-40, -85],
        fontSize: fontSize.small,
        bold: true,
        ref: "prNow",
      }),
      {
        name: "Att",
        ref: "prAtt",
        size: [32, 32],
        position: [40, -85],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: money } },
        ],
      },
      text({
        name: "Next",
        size: [100, 32],
        position: [110, -85],
        fontSize: fontSize.small,
        bold: true,
        ref: "prNext",
      }),
      levelUpButton({ name: "PartLvUp", position: [200, 0], width: 200, ref: "prLvUp" }),
    ],
  };
}

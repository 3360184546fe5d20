import { guide_sdrTrans, guideName } from "../../../core/definitions/guideName";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup, type PopupDataMap } from "../../../core/popupIds";
import { mapCameraEvents, soldierConfig } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { dataPorts } from "../../../data/ports";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { checkShowAdMoreMoney } from "../../../facilities/core/talkAndOffers";
import { roomCentredView } from "../../../facilities/core/views/bundled/map/academyLayout";
import type { BtnRoomLvup } from "../../../facilities/panels/views/btnRoomLvup";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { pointOrderFinger } from "../../../tutorial/views/orderFinger";
import { PopupView } from "../../../ui/popupView";
import { barracksToOpen, transferLockIsOpen } from "../../rules/barracksRules";
import { BARRACKS_STOCK_ROOMS, sdrTool } from "../../sdrTool";
import { sdrTypeIsUnlock, TRANSFER_SECTIONS } from "../../transfer/transferRules";
import {
  type bksFlag,
  type bksPartInfo,
  bksPartKeys,
  openTransferLock,
  type transfBaseSdrItem,
} from "./barracksParts";
import type { transfTitleItem } from "./transfTitle";

/** Texts the barracks popup fills in. */
export const barracksTextKeys = {
  places: "barracks.places",
  baseStock: "transfer.baseStock",
  lockTask: "transfer.lockTask",
  lockRoom: "transfer.lockRoom",
} as const;

/** The map view closing a barracks' popup returns to (its square in the middle), or none for the other. */
export function barracksCloseView(roomId: string) {
  const view = soldierConfig.closeView;
  return roomId === view.roomId ? roomCentredView(roomId, view.scale) : null;
}

/** The soldier types a main task opens; their lock hint is their own text, `lockTask` and the id. */
const TASK_LOCKED_TYPES = ["207", "208"];

/** The clip of a list row's lock opening. */
export const ROW_UNLOCK_ANI = "open";

const RED = new Color(255, 0, 0, 255);
const WHITE = new Color(255, 255, 255, 255);

/** A template text with its values; without the language sheet, the values alone. */
const fill = (key: string, ...values: (string | number)[]) => {
  let s = localised(key, "");
  if (!s) return values.join("/");
  for (const v of values) s = s.replace("%s", String(v));
  return s;
};

/** One soldier type of the transfer list: its count, and the way into its transfer popup or its lock. */
export class transfListItem extends Component {
  /** The type's head, greyed while the type is locked. */
  headIcon: Sprite | null = null;
  countLab: Label | null = null;
  /** The count and its caption, shown once the type is open. */
  sdrNumNode: Node | null = null;
  /** The class badge: the soldier class less 1. */
  sdrAttSprIdx: SpriteIndex | null = null;
  nameLab: Label | null = null;
  transfBtnNode: Node | null = null;
  lockNode: Node | null = null;
  /** The lock that opens once, the first time the type is open. */
  lockSpine: Skeleton | null = null;
  _sdrID = "";

  override onLoad(): void {
    this.transfBtnNode?.on(Button.EventType.CLICK, this.onClickTrans, this);
    this.lockNode?.on(Button.EventType.CLICK, this.onClickTips, this);
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.transfer_refSdr, this.refSdrCount, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.transfer_refSdr, this.refSdrCount, this);
  }

  /** Shows a soldier type; the type it already shows is left as it is (its lock may be opening). */
  setData(sdrId: string): void {
    if (sdrId === this._sdrID) return;
    this._sdrID = sdrId;
    const row = DataManager.instance.getSdrData(true)[sdrId];
    if (this.nameLab) this.nameLab.string = row?.name ? localised(row.name, row.name) : "";
    const dm = DataManager.instance;
    const open = sdrTypeIsUnlock(sdrId, (task) => dataPorts().mainTasks.taskIsDone(task));
    const firstOpen = open && !dm.uiIsUnlock(sdrId);
    this.showOpen(open && !firstOpen);
    const icon = row?.icon_head;
    if (this.headIcon && icon) this.headIcon.spriteFrame = SpriteFrame.fromPath(icon);
    if (this.sdrAttSprIdx) this.sdrAttSprIdx.index = Number(row?.soilder_att ?? 0) - 1;
    this.refSdrCount();
    if (!firstOpen) return;
    // Marked at once, so the lock opens one time only, even if the list closes meanwhile.
    dm.markUiUnlock(sdrId);
    const sk = this.lockSpine;
    if (sk) sk.node.active = true;
    const entry = sk?.setAnimation(0, ROW_UNLOCK_ANI, false) ?? null;
    if (!sk || !entry) {
      if (sk) sk.node.active = false;
      this.showOpen(true);
      return;
    }
    if (this.lockNode) this.lockNode.active = false;
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      sk.node.active = false;
      if (this._sdrID === sdrId) this.showOpen(true);
    });
  }

  private showOpen(open: boolean): void {
    if (this.transfBtnNode) this.transfBtnNode.active = open;
    if (this.sdrNumNode) this.sdrNumNode.active = open;
    if (this.lockNode) this.lockNode.active = !open;
    if (this.headIcon) this.headIcon.grayscale = !open;
  }

  refSdrCount(): void {
    if (!this.countLab) return;
    const n = sdrTool.getInstance().getSdrCountByType(this._sdrID);
    this.countLab.string = String(n);
    this.countLab.color = n <= 0 ? RED : WHITE;
  }

  onClickTrans(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("transfDetail", { sdrId: this._sdrID });
  }

  onClickTips(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    const row = DataManager.instance.getSdrData(true)[this._sdrID];
    const room = (row?.unlock_build ?? "").split(",")[0];
    const name = room ? DataManager.instance.config_room?.[room]?.name : undefined;
    // The two types a main task opens say which; the others name the facility they wait for.
    if (TASK_LOCKED_TYPES.includes(this._sdrID))
      warningLines.show(localised(barracksTextKeys.lockTask + this._sdrID, ""));
    else
      warningLines.show(
        room
          ? fill(barracksTextKeys.lockRoom, name ? localised(name, name) : room)
          : fill(barracksTextKeys.lockTask),
      );
  }
}
registerComponent("transfListItem", transfListItem);

/** The soldier types of the barracks' training tab, in two sections: the basic types, then the advanced. */
export class transfList extends Component {
  /** One row per soldier type, in the order of the sections. */
  items: transfListItem[] = [];
  titleItem: transfTitleItem | null = null;

  override onEnable(): void {
    this.refList();
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.sdrTrans) === guide_sdrTrans.guide_showUnlockSdr208)
      guide.guideNext(guideName.sdrTrans);
  }

  refList(): void {
    const ids = TRANSFER_SECTIONS.flat();
    this.items.forEach((item, i) => {
      const id = ids[i];
      if (id) item.setData(id);
    });
    this.refCount();
  }

  refCount(): void {
    this.titleItem?.refTitle();
    for (const item of this.items) item.refSdrCount();
  }
}
registerComponent("transfList", transfList);

/**
 * The barracks popup: the facilities tab with the places of the barracks, and the soldier training tab
 * with the base-soldier stock and the list of soldier types to transfer into.
 */
export class barracksDetail extends PopupView<"barracks"> {
  readonly popupId = "barracks";
  partInfo: bksPartInfo | null = null;
  flag: bksFlag | null = null;
  baseSdrItem: transfBaseSdrItem | null = null;
  transBtnNode: Node | null = null;
  lockNode: Node | null = null;
  lockHint: Node | null = null;
  bksNode: Node | null = null;
  transNode: Node | null = null;
  bksTab: Node | null = null;
  transTab: Node | null = null;
  /** The chosen and the normal look of each tab's button and caption, one node a tab. */
  selSprs: Node[] = [];
  norSprs: Node[] = [];
  selLabels: Node[] = [];
  norLabels: Node[] = [];
  placesLab: Label | null = null;
  transfListCom: transfList | null = null;
  reserveBtn: Node | null = null;

  _roomID = "";
  tabIndex = 0;

  override onLoad(): void {
    super.onLoad();
    this.bksTab?.on(Button.EventType.CLICK, () => this.onClickToogle(0), this);
    this.transTab?.on(Button.EventType.CLICK, () => this.onClickToogle(1), this);
    this.transBtnNode?.on(Button.EventType.CLICK, this.onClickTransfer, this);
    this.lockHint?.on(Button.EventType.CLICK, this.onClickLockTip, this);
    this.reserveBtn?.on(Button.EventType.CLICK, this.onClickReserve, this);
  }

  /** The tutorial's step that leads here goes on as the popup comes in. */
  override start(): void {
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.sdrTrans) === guide_sdrTrans.guide_clickTrans)
      guide.guideNext(guideName.sdrTrans);
  }

  /** Once it stands, the first opening after the tutorial allows it opens the locks. */
  protected override onOpened(): void {
    if (!this.node.isValid) return;
    // As after any facility panel: nothing here affordable, the free-money offer may open.
    if (this._roomID) checkShowAdMoreMoney(this._roomID);
    const guide = guideTool.getInstance();
    if (this.partInfo?.checkShowUnlock()) this.showUnlock(true);
    else if (guide.getGuideIndex(guideName.sdrTrans) === guide_sdrTrans.guide_lookLock)
      guide.guideNext(guideName.sdrTrans);
    this.showMainTaskFinger();
  }

  /** The level-up a main task sent the player to (the first part's, for kind "1"); the kind is used up. */
  showMainTaskFinger(): BtnRoomLvup | null {
    const kind = Tools.getInstance().takeMainTaskLvUpType();
    const target = kind === "1" ? (this.partInfo?.entries[0]?.lvUpBtn ?? null) : null;
    if (target) pointOrderFinger(this, target.node, specialConfig.fingerDelay);
    return target;
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.showToUi, false);
    bus.on(eventConfig.transfer_refSdr, this.refresh, this);
    bus.on(eventConfig.refBaseSdrNum, this.refresh, this);
  }

  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.off(eventConfig.transfer_refSdr, this.refresh, this);
    bus.off(eventConfig.refBaseSdrNum, this.refresh, this);
    bus.emit(eventConfig.showToUi, true);
  }

  /** The barracks it was opened for, on its soldier training when asked (or for the transfer device). */
  protected override onData(data: PopupDataMap["barracks"]): void {
    const { roomId, training } = barracksToOpen(data.roomId, data.training === true);
    this.initBarracks(roomId, training);
  }

  private initBarracks(roomId: string, onTraining: boolean): void {
    this._roomID = roomId;
    this.partInfo?.initParts(this._roomID);
    this.flag?.setBarracks(this._roomID);
    this.refTransferLock();
    this.transfListCom?.refList();
    this.selectTab(onTraining ? 1 : 0);
    this.refresh();
  }

  refresh(): void {
    const tool = sdrTool.getInstance();
    if (this.placesLab) {
      const rooms = BARRACKS_STOCK_ROOMS[this._roomID] ?? [];
      const held = rooms.reduce((s, r) => s + tool.getSdrNumByRoomID(r), 0);
      this.placesLab.string = fill(barracksTextKeys.places, held, tool.getBarracksCapacity(this._roomID));
    }
    this.baseSdrItem?.refBaseSdrCount();
    this.transfListCom?.refCount();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    if (this.bksNode) this.bksNode.active = index === 0;
    if (this.transNode) this.transNode.active = index !== 0;
    const chosen = index === 0 ? 0 : 1;
    const show = (list: Node[], i: number, on: boolean) => {
      const n = list[i];
      if (n) n.active = on;
    };
    for (let i = 0; i < 2; i++) {
      show(this.selSprs, i, i === chosen);
      show(this.selLabels, i, i === chosen);
      show(this.norSprs, i, i !== chosen);
      show(this.norLabels, i, i !== chosen);
    }
  }

  onClickToogle(index: number): void {
    if (index === this.tabIndex) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    this.selectTab(index);
  }

  /** The training tab's lock: open once the tutorial's part has shown its unlock, else closed. */
  refTransferLock(): void {
    if (transferLockIsOpen(this._roomID)) this.showUnlock(false);
    else this.lockTransfer();
  }

  lockTransfer(): void {
    if (this.lockNode) this.lockNode.active = true;
    if (this.transBtnNode) this.transBtnNode.active = false;
  }

  showUnlock(play: boolean): void {
    openTransferLock(this.lockNode, this.transBtnNode, play);
  }

  onClickLockTip(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    warningLines.show(localised(bksPartKeys.lockHint, ""));
  }

  /** On to the transfer screen. */
  onClickTransfer(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("transfMain");
  }

  /** The reserve army: what every workshop holds and how fast it grows. */
  onClickReserve(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("sdrReserve");
  }

  /** The map comes back over the square the popup belongs to, not wherever the tap left it. */
  override close(): void {
    const back = barracksCloseView(this._roomID);
    if (back) Tools.getInstance().eventTarget.emit(mapCameraEvents.closeScaleBack, back.scale, back.position);
    super.close();
  }
}
registerComponent("barracksDetail", barracksDetail);

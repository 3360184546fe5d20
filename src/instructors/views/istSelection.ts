import { type IstClassify, istType, istTypeUseType } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import type { RoomData } from "../../core/popups/popupRoute";
import type { scrViewByNode } from "../../core/widgets/scrViewByNode";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART } from "../../engine/ui/kit";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import type { roomTitle } from "../../facilities/panels/views/roomBlocks";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";
import {
  type IstSelRow,
  type IstSelRowData,
  selectionOpenedStep,
  selectionRows,
  startSort,
} from "../roster/istSelectionRules";
import { openInstructorDetail } from "./instructorSelection";
import type { istSelBase } from "./istSelEntries";

/**
 * The choice of the instructor who works in a facility: the facility's title, whoever works there now,
 * the tabs of usable and unfit instructors, and the list (with the facility's recommended instructors
 * on offer). An entry's work-state button assigns, takes over or rests, and the popup closes.
 */
export class IstSelection extends PopupView<"IstSelection"> {
  readonly popupId = "IstSelection";
  scrView: scrViewByNode | null = null;
  istInfo: istSelBase | null = null;
  titleInfo: roomTitle | null = null;
  canUseTab: Node | null = null;
  cannotUseTab: Node | null = null;
  headBtn: Node | null = null;

  _roomID = "";
  _useType = -1;
  _showType: istTypeUseType = istTypeUseType.canUse;
  _showSort: IstClassify = startSort("");
  _startCB: (() => void) | null = null;
  _startCBThis: unknown = null;

  override onLoad(): void {
    super.onLoad();
    this.canUseTab?.on(Button.EventType.CLICK, () => this.onTab(istTypeUseType.canUse), this);
    this.cannotUseTab?.on(Button.EventType.CLICK, () => this.onTab(istTypeUseType.cannotUse), this);
    this.headBtn?.on(Button.EventType.CLICK, this.onClickIstHead, this);
  }

  override onEnable(): void {
    this.bus.on(eventConfig.istSelSort, this.changeShowSort, this);
    this.bus.on(eventConfig.istSelType, this.changeShowType, this);
    this.bus.on(eventConfig.istSelRef, this.refShowSort, this);
    this.bus.emit(eventConfig.roomDetailOpShow, false);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.istSelSort, this.changeShowSort, this);
    this.bus.off(eventConfig.istSelType, this.changeShowType, this);
    this.bus.off(eventConfig.istSelRef, this.refShowSort, this);
    this.bus.emit(eventConfig.roomDetailOpShow, true);
  }

  protected override onData({ roomId }: RoomData): void {
    this.init(roomId);
  }

  protected override onOpened(): void {
    const cb = this._startCB;
    const self = this._startCBThis;
    this._startCB = null;
    this._startCBThis = null;
    cb?.call(self);
    selectionOpenedStep();
  }

  init(roomId: string, startCB: (() => void) | null = null, startCBThis: unknown = null): void {
    this._roomID = roomId;
    this.titleInfo?.initTitle(roomId);
    this.istInfo?.setRoomIst(roomId);
    this._useType = DataManager.instance.getDevRcdAtt(roomId);
    this._startCB = startCB;
    this._startCBThis = startCBThis;
    this._showType = istTypeUseType.canUse;
    this._showSort = startSort(roomId);
    // A facility that takes every attribute has no unfit instructors to show.
    if (this.cannotUseTab) this.cannotUseTab.active = this._useType < istType.All;
    this.refShowSort();
  }

  private onTab(type: istTypeUseType): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    this.changeShowType(type);
  }

  changeShowType(type: number): void {
    if (type === this._showType || (type !== istTypeUseType.canUse && type !== istTypeUseType.cannotUse))
      return;
    this._showType = type;
    this.refShowSort();
  }

  changeShowSort(sort: IstClassify): void {
    if (sort === this._showSort) return;
    this._showSort = sort;
    this.refShowSort();
  }

  /** Rebuilds the list for the current availability and sort kind, from the top. */
  refShowSort(): void {
    this.showTabs();
    this.scrView?.setData(
      selectionRows(this._roomID, this._useType, this._showType, this._showSort),
      false,
      true,
    );
  }

  private showTabs(): void {
    const art = (on: boolean) => SpriteFrame.fromPath(on ? KIT_ART.tabActive : KIT_ART.tab);
    const canUse = this._showType === istTypeUseType.canUse;
    const a = this.canUseTab?.getComponent(Sprite);
    const b = this.cannotUseTab?.getComponent(Sprite);
    if (a) a.spriteFrame = art(canUse);
    if (b) b.spriteFrame = art(!canUse);
  }

  /** The index of the first row that carries the instructor, or null. */
  getIdxByID(istId: string): number | null {
    const rows = (this.scrView?.dataList ?? []) as IstSelRow[];
    const i = rows.findIndex((r) => (r.data as IstSelRowData | undefined)?.istID === istId);
    return i >= 0 ? i : null;
  }

  /** The shown entry of the instructor, or null while its row shows none. */
  getItemByID(istId: string): Node | null {
    const i = this.getIdxByID(istId);
    if (i === null) return null;
    const item = this.scrView?.getItemAt(i) ?? null;
    return item?.active ? item : null;
  }

  /** A tap on the facility's current instructor opens its detail. */
  onClickIstHead(): void {
    const id = IstDataManager.instance.getRoomIstId(this._roomID);
    if (!id) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    openInstructorDetail(id);
  }
}
registerComponent("IstSelection", IstSelection);

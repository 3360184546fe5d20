import { type IstClassify, IstShowSort, istTypeUseType } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import type { RoomData } from "../../core/popups/popupRoute";
import type { scrViewByNode } from "../../core/widgets/scrViewByNode";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { roomTitle } from "../../facilities/panels/views/roomBlocks";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";
import {
  hasNoIncome,
  hasNoPass,
  type IstSelRow,
  type IstSelRowData,
  selectionOpenedStep,
  selectionRows,
  startSort,
} from "../roster/istSelectionRules";
import { openInstructorDetail, openIstAttDetail } from "./instructorSelection";
import type { istSelBase } from "./istSelEntries";
import { type IstClassDropList, istSortOptions, type istTypeChouseListWithUse } from "./istSortControls";

/**
 * The choice of the instructor who works in a facility: the facility's title, whoever works there now,
 * the tabs of usable and unfit instructors, the sort drop-down, and the list (with the facility's
 * recommended instructors on offer). An entry's work-state button assigns, takes over or rests, and the popup closes.
 */
export class IstSelection extends PopupView<"IstSelection"> {
  readonly popupId = "IstSelection";
  scrView: scrViewByNode | null = null;
  istInfo: istSelBase | null = null;
  titleInfo: roomTitle | null = null;
  dropInfo: IstClassDropList | null = null;
  typeInfo: istTypeChouseListWithUse | null = null;
  headBtn: Node | null = null;
  /** The title's detail button: what facility attributes mean. */
  attDetailBtn: Node | null = null;

  _roomID = "";
  _useType = -1;
  _showType: istTypeUseType = istTypeUseType.canUse;
  _showSort: IstClassify = startSort("");
  _startCB: (() => void) | null = null;
  _startCBThis: unknown = null;

  override onLoad(): void {
    super.onLoad();
    this.headBtn?.on(Button.EventType.CLICK, this.onClickIstHead, this);
    this.attDetailBtn?.on(Button.EventType.CLICK, this.onClickShowAttDetail, this);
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
    // A facility that takes every attribute offers the usable tab alone.
    this.typeInfo?.initData(this._useType);
    this._showSort = startSort(roomId);
    const drop = this.dropInfo;
    if (hasNoPass(roomId)) {
      drop?.setSortView(IstShowSort.NoPass);
      this._showSort = istSortOptions[IstShowSort.NoPass].start;
    } else if (hasNoIncome(roomId)) {
      drop?.setPassRateMode();
      drop?.setSortView(IstShowSort.NoIncome);
    } else {
      drop?.setSortView(IstShowSort.Room);
    }
    this.refShowSort();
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
    this.scrView?.setData(
      selectionRows(this._roomID, this._useType, this._showType, this._showSort),
      false,
      true,
    );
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

  onClickShowAttDetail(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openIstAttDetail();
  }
}
registerComponent("IstSelection", IstSelection);

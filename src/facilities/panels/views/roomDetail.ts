/*
 * Shows the popup of one facility and decides whether its instructor slot is open. onData passes
 * the facility id to the title, info, seat and work-time blocks, which then keep themselves up to
 * date; the popup itself follows only the facility's level channel, to check the slot again. The
 * lock state is shared between that check, which plays the unlock effect once, and the instructor
 * button, which either opens the selection or explains what is missing. Once opened, the popup may
 * also point a finger at a level-up button or trigger the free-money offer.
 */
import { guideName } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import type { FacilityPanelData } from "../../../core/popups/popupRoute";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { popupFrame, secondaryButton, text, titleBarContentY } from "../../../engine/ui/kit";
import { fontSize } from "../../../engine/ui/kit/palette";
import { UIOpacity } from "../../../engine/ui/uiOpacity";
import { openInstructorSelection } from "../../../instructors/views/instructorSelection";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { mainTaskTool } from "../../../tasks/mainTaskTool";
import { pointOrderFinger } from "../../../tutorial/views/orderFinger";
import { PopupView } from "../../../ui/popupView";
import { withButtonKey } from "../../../ui/prefabText";
import { onClick } from "../../../ui/viewHelpers";
import { checkShowAdMoreMoney } from "../../core/talkAndOffers";
import { roomInstructor } from "../panelFigures";
import { infoTextKeys, panelSounds } from "../panelSettings";
import type { BtnRoomLvup } from "./btnRoomLvup";
import {
  type roomBase,
  roomBaseSpec,
  type roomTitle,
  roomTitleSpec,
  type SeatInfo,
  seatInfoSpec,
  type WorkTimeInfo,
  workTimeInfoSpec,
} from "./roomBlocks";

/** The class rooms whose instructor slot opens with the main task and the instructor tutorial. */
const CLASS_ROOMS: readonly string[] = ["1007", "1008", "1009", "1010"];
/** The main task that introduces class-room instructors. */
const CLASS_IST_TASK = "3100";
/** Level that opens the instructor slot of other facilities (discrete table row, first column). */
const IST_SLOT_ROW = "spkey_trainer_01";

/**
 * A missing row, or one whose first column is not a number, gives 0. The level test in
 * istSlotLocked then passes for any facility at level 0 or above.
 */
function cfgLevel(key: string): number {
  const n = Number.parseInt(DataManager.instance.getAutoCfg(key)?.arg1 ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

/** Whether a facility's instructor slot is still locked. */
export function istSlotLocked(roomId: string): boolean {
  // Class rooms need both the finished task and the level; other facilities need the level alone.
  // The limit is inclusive: with a configured level of 5, level 4 is locked and level 5 is open.
  const dm = DataManager.instance;
  if (CLASS_ROOMS.includes(roomId)) {
    const taskDone = mainTaskTool.getInstance().taskIsDone(CLASS_IST_TASK);
    return !(taskDone && dm.getRoomLevel(roomId) >= cfgLevel("spkey_classtrainer_01"));
  }
  return dm.getRoomLevel(roomId) < cfgLevel(IST_SLOT_ROW);
}

/**
 * The popup of an unlocked facility: title, info block, seat and work-time blocks, the instructor slot
 * and the entry to the level-up info popup.
 */
export class roomDetail extends PopupView<"roomDetail"> {
  readonly popupId = "roomDetail";
  titleInfo: roomTitle | null = null;
  roomInfo: roomBase | null = null;
  nSeatInfo: SeatInfo | null = null;
  nWorkTimeInfo: WorkTimeInfo | null = null;
  istLabel: Node | null = null;
  istBtn: Node | null = null;
  detailInfoBtn: Node | null = null;

  _roomID = "";
  /**
   * Starts as locked, so the first check of a slot that is already open counts as an unlock.
   * roomIsShowUnlock then decides whether the effect is still due.
   */
  _istLock = true;
  private bound: Channel<"refRoomLevel_"> | null = null;
  /**
   * The facility to follow again after a disable; empty when nothing was bound.
   */
  private lastBound = "";

  override onLoad(): void {
    super.onLoad();
    onClick(this.istBtn, this.clickOpenSelIsst, this);
    onClick(this.detailInfoBtn, this.clickOpenDetailInfo, this);
  }

  override onEnable(): void {
    this.bus.on(eventConfig.roomDetailOpShow, this.setOpShow, this);
    // Empty on the first enable, when onData has yet to name a facility and do the binding.
    if (this.lastBound) this.bindRoomLvUp(this.lastBound);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.roomDetailOpShow, this.setOpShow, this);
    // Has to run before the unbind, which clears the field tested here.
    this.lastBound = this.bound ? this._roomID : "";
    this.unbindRoomLvUp();
  }

  protected override onData({ roomId }: FacilityPanelData): void {
    // Set first because checkIstLock reads it. Further down, showTitle must follow setRoomId,
    // which hides the work-time title.
    this._roomID = roomId;
    this.titleInfo?.initTitle(roomId);
    this.roomInfo?.initData(roomId);
    this.checkIstLock();
    this.nSeatInfo?.setRoomId(roomId);
    this.nWorkTimeInfo?.setRoomId(roomId);
    this.nWorkTimeInfo?.showTitle();
    this.bindRoomLvUp(roomId);
  }

  protected override onOpened(): void {
    // onData has already run this check. A repeat does not replay the unlock effect, as _istLock
    // is false by then.
    this.checkIstLock();
    this.showMainTaskFinger();
    // Nothing here affordable: the free-money offer may open.
    if (this._roomID) checkShowAdMoreMoney(this._roomID);
  }

  checkIstLock(): void {
    const id = this._roomID;
    if (!id) return;
    const wasLocked = this._istLock;
    this._istLock = istSlotLocked(id);
    const dm = DataManager.instance;
    // The effect needs a change from locked to open and a facility that has not shown it before.
    // The previous state is saved above because _istLock is overwritten in between.
    if (!this._istLock && wasLocked && !dm.roomIsShowUnlock(id)) {
      AudioMgr.getInstance().playEffect(panelSounds.unlock);
      const guide = guideTool.getInstance();
      if (guide.getGuideIndex(guideName.passPer1007) > 0 && !guide.guideIsEnd(guideName.passPer1007)) {
        // While the instructor tutorial is running, the unlock moves it on one step and the
        // facility is not marked here. Otherwise the mark is set, to keep the effect from playing
        // at the next opening.
        guide.guideNext(guideName.passPer1007);
      } else {
        dm.markRoomUnlockIst(id);
      }
    }
    if (this.istLabel) {
      const ist = roomInstructor(id);
      // The name shows only for an open slot that has an instructor.
      this.istLabel.active = !this._istLock && ist !== null;
    }
  }

  clickOpenSelIsst(): void {
    if (this._istLock) {
      const classRoom = CLASS_ROOMS.includes(this._roomID);
      const taskDone = mainTaskTool.getInstance().taskIsDone(CLASS_IST_TASK);
      // For a class room the task is named before the level: if both are missing, the player reads
      // about the task first. Other facilities have a single message.
      const key = classRoom
        ? taskDone
          ? infoTextKeys.istLockLevel
          : infoTextKeys.istLockTask
        : infoTextKeys.istLockOther;
      this.bus.emit(eventConfig.showWaringByLine, localised(key, ""));
      return;
    }
    openInstructorSelection(this._roomID);
  }

  clickOpenDetailInfo(): void {
    AudioMgr.getInstance().playEffect(panelSounds.click);
    openPopup("roomDetailInfo", { roomId: this._roomID });
  }

  /** Points the main-task finger at the level-up button the task line asked for, once. */
  showMainTaskFinger(): BtnRoomLvup | null {
    const kind = Tools.getInstance().takeMainTaskLvUpType();
    // The kinds are strings: 1 is money, 2 seats and 3 work time. Any other value, or a block that
    // is not bound, gives no target and no finger.
    const target =
      kind === "1"
        ? this.roomInfo?.btnRoomLvUp
        : kind === "2"
          ? this.nSeatInfo?.nBtnRoomLvup
          : kind === "3"
            ? this.nWorkTimeInfo?.nBtnRoomLvup
            : null;
    if (target) pointOrderFinger(this, target.node, specialConfig.fingerDelay);
    return target ?? null;
  }

  bindRoomLvUp(roomId: string): void {
    // Repeated calls for the same facility keep the current subscription, so onData and onEnable
    // can both call this without the check running twice per level-up.
    if (!roomId || this.bound === channel(eventConfig.refRoomLevel, roomId)) return;
    this.unbindRoomLvUp();
    this.bound = channel(eventConfig.refRoomLevel, roomId);
    this.bus.on(this.bound, this.checkIstLock, this);
  }

  unbindRoomLvUp(): void {
    if (this.bound) this.bus.off(this.bound, this.checkIstLock, this);
    this.bound = null;
  }

  setOpShow(show: boolean): void {
    // Hides by opacity and leaves the node active. Deactivating it would run onDisable, which
    // drops this very listener, and the event to show the popup again would not be heard.
    const op = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    op.opacity = show ? 255 : 0;
  }

  override close(): void {
    // The base class closes first, so listeners of roomDetailClose run after that call has
    // returned.
    super.close();
    this.bus.emit(eventConfig.roomDetailClose);
  }
}
registerComponent("roomDetail", roomDetail);

/**
 * Used for the frame and for the title's height within it, so the title stays on the bar if this
 * changes.
 */
const ROOM_DETAIL_HEIGHT = 1020;

export function roomDetailSpec(): PrefabSpec {
  // The info block covers 90 to 350 in height and the two level blocks -250 to 50, with the
  // buttons below. The level blocks are 290 wide at -150 and 150, which leaves 10 between them.
  // The offer's node stands at the money button's height, 220 - 60 = 160, so moving the info block
  // or that button means moving the node too.
  return popupFrame({
    name: "roomDetail",
    width: 680,
    height: ROOM_DETAIL_HEIGHT,
    components: [
      component(roomDetail, {
        bind: {
          panel: "@panel",
          closeBtn: "@close",
          titleInfo: "@title_",
          roomInfo: "@base_",
          nSeatInfo: "@seat_",
          nWorkTimeInfo: "@time_",
          istBtn: "@ist",
          istLabel: "@istName",
          detailInfoBtn: "@detailInfo",
        },
      }),
    ],
    content: [
      // The info block carries the detail's info button, beside the income it explains.
      roomTitleSpec({ position: [0, titleBarContentY(ROOM_DETAIL_HEIGHT)], ref: "title_" }),
      roomBaseSpec({ position: [0, 220], ref: "base_" }),
      // Where the more-money offer points: the money level-up of the facility's base row.
      { name: "adMoneyShowNode", size: [10, 10], position: [180, 160] },
      seatInfoSpec({ position: [-150, -100], ref: "seat_" }),
      workTimeInfoSpec({ position: [150, -100], ref: "time_" }),
      withButtonKey(
        secondaryButton({ name: "Ist", width: 200, height: 80, position: [-150, -330], ref: "ist" }),
        infoTextKeys.instructor,
      ),
      text({
        name: "IstName",
        size: [180, 36],
        position: [-150, -390],
        fontSize: fontSize.small,
        ref: "istName",
      }),
      withButtonKey(
        secondaryButton({
          name: "DetailInfo",
          width: 200,
          height: 80,
          position: [150, -330],
          ref: "detailInfo",
        }),
        infoTextKeys.levelUpInfo,
      ),
    ],
  });
}

import { guide_powerGet, guideName } from "../../../core/definitions/guideName";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup, openPopup } from "../../../core/popupIds";
import type { FacilityPanelData } from "../../../core/popups/popupRoute";
import { playSound } from "../../../core/sound";
import { formatJNS, formatNum } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { guideTool } from "../../../data/guideTool";
import { dataPorts } from "../../../data/ports";
import { Component, registerComponent } from "../../../engine/scene/component";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { t } from "../../../startup/localisation/languageData";
import { itemIconPath } from "../../../ui/flyToBar";
import { CoveringPopup } from "../../../ui/popupView";
import type { roomTitle } from "../../panels/views/roomBlocks";
import { energyTool, takeReady } from "../energyTool";

export const energyRoomTexts = {
  timePrefix: "energy.hangUpTime",
  take: "energy.take",
  perMinute: "energy.perMinute",
  tasks: "energy.tasks",
} as const;

/** The energy room tutorial's steps that the energy room's screens answer. */
export const powerGetSteps = {
  /** The room was tapped: the panel hides the tutorial's click mask and, once open, moves on. */
  open: guide_powerGet.guide_touch1029,
  /** The take button: the take moves the tutorial on instead of closing the panel. */
  take: guide_powerGet.guide_touchGet,
  /** The detail popup opened: the tutorial moves on. */
  detail: guide_powerGet.guide_detail,
  /** A task's claim moves the tutorial on; the detail popup scrolls to its task and tells it so. */
  claim: guide_powerGet.guide_getReward,
  /** The energy task the tutorial has the player claim. */
  taskId: "3000",
} as const;

/** True while the energy room tutorial stands at a step. */
export function powerGetAt(step: number): boolean {
  return guideTool.getInstance().getGuideIndex(guideName.powerGet) === step;
}

/** What the energy room shows for an accrued time: the time line, the bar and whether a take is ready. */
export function energyRoomState(seconds: number): { timeText: string; progress: number; ready: boolean } {
  return {
    timeText: `${t(energyRoomTexts.timePrefix)} ${formatJNS(seconds)}`,
    progress: Math.min(1, seconds / roomPartConfig.maxEnergyOnhookTime),
    ready: takeReady(seconds),
  };
}

/** An output row's text: the ready amount, or the output a minute. */
export function energyOutText(itemId: string, speed: boolean): string {
  const energy = energyTool.getInstance();
  return speed
    ? `${energy.getOutSpeed(itemId)}/${t(energyRoomTexts.perMinute)}`
    : formatNum(energy.getOutNum(itemId));
}

/** Output row modes: the ready amount, or the output a minute. */
export const energyShowType = { amount: 0, speed: 1 } as const;

/**
 * One energy item's output row: its icon and either its ready amount (refreshed every third frame) or
 * its output a minute (rewritten when a claimed task raises it).
 */
export class EnergyOutItem extends Component {
  icon: Sprite | null = null;
  nOutSpeedLab: Label | null = null;
  _currPropId = "";
  _currShowType: number = energyShowType.speed;

  /** Shows the item's output a minute, and follows its rises. */
  setSpeedShow(itemId: string): void {
    this._currShowType = energyShowType.speed;
    this.unbindEvents(this._currPropId);
    this._currPropId = itemId;
    this.bindEvents(itemId);
    this._setPropInfo();
    this.outSpeedChange();
  }

  /** Shows the item's ready amount. */
  setOutNumShow(itemId: string): void {
    this._currShowType = energyShowType.amount;
    this.unbindEvents(this._currPropId);
    this._currPropId = itemId;
    this._setPropInfo();
    this.refAmount();
  }

  bindEvents(itemId: string): void {
    if (!itemId) return;
    const bus = Tools.getInstance().eventTarget;
    const name = channel(eventConfig.energyOutSpeedChange, itemId);
    if (!bus.hasEventListener(name, this.outSpeedChange, this)) bus.on(name, this.outSpeedChange, this);
  }

  unbindEvents(itemId: string): void {
    if (!itemId) return;
    Tools.getInstance().eventTarget.off(
      channel(eventConfig.energyOutSpeedChange, itemId),
      this.outSpeedChange,
      this,
    );
  }

  outSpeedChange(): void {
    if (this._currShowType !== energyShowType.speed || !this.nOutSpeedLab) return;
    this.nOutSpeedLab.string = energyOutText(this._currPropId, true);
  }

  private refAmount(): void {
    if (this.nOutSpeedLab) this.nOutSpeedLab.string = energyOutText(this._currPropId, false);
  }

  override update(): void {
    if (this._currShowType !== energyShowType.amount || !this._currPropId) return;
    if (director.totalFrames % specialConfig.energyRefreshFrames === 0) this.refAmount();
  }

  _setPropInfo(): void {
    if (this.icon && this._currPropId)
      this.icon.spriteFrame = SpriteFrame.fromPath(itemIconPath(this._currPropId));
  }

  override onDestroy(): void {
    this.unbindEvents(this._currPropId);
  }
}
registerComponent("EnergyOutItem", EnergyOutItem);

/**
 * The energy room's popup: the energy accrued since the last take, its bar toward the 3 hour cap,
 * the two items' ready amounts, and the take button once 30 s have accrued.
 */
export class EnergyRoom extends CoveringPopup<"energyRoom"> {
  readonly popupId = "energyRoom";
  // It unfolds without the popup sound.
  protected override openSound = null;
  /** Row 0 the user energy, row 1 the instructor energy. */
  onhookOutItems: EnergyOutItem[] = [];
  timeLab: Label | null = null;
  nHangUpTimeProgressBar: ProgressBar | null = null;
  nBtnTakeHangUp: Button | null = null;
  notReady: Node | null = null;
  lvupTipBtn: Button | null = null;
  titleInfo: roomTitle | null = null;
  roomId = "";

  override onLoad(): void {
    super.onLoad();
    this.nBtnTakeHangUp?.node.on(Button.EventType.CLICK, this.onTake, this);
    this.lvupTipBtn?.node.on(Button.EventType.CLICK, this.onBtnClickLvupTip, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.bus.on(eventConfig.guideGetGift, this.onTake, this);
    dataPorts().redDots.checkRed(specialConfig.redPaths.energy);
  }

  override onDisable(): void {
    super.onDisable();
    this.bus.off(eventConfig.guideGetGift, this.onTake, this);
  }

  /** The facility tap hands the facility here. */
  protected override onData({ roomId }: FacilityPanelData): void {
    this.setRoomId(roomId);
  }

  /** Grown in, the panel moves the energy tutorial on. */
  protected override onOpened(): void {
    if (powerGetAt(powerGetSteps.open)) guideTool.getInstance().guideNext(guideName.powerGet);
  }

  setRoomId(roomId: string): void {
    this.roomId = roomId;
    this.titleInfo?.initTitle(roomId);
    this.onhookOutItems[0]?.setOutNumShow(roomPartConfig.userEnergyId);
    this.onhookOutItems[1]?.setOutNumShow(roomPartConfig.istEnergyId);
    this.refresh();
    energyTool.getInstance().updateEnergyTaskNum();
    if (powerGetAt(powerGetSteps.open)) this.bus.emit(eventConfig.hideGuideClick);
  }

  override update(): void {
    if (director.totalFrames % specialConfig.energyRefreshFrames === 0) this.refresh();
  }

  refresh(): void {
    const state = energyRoomState(energyTool.getInstance().getOnhookTime());
    if (this.timeLab) this.timeLab.string = state.timeText;
    if (this.nHangUpTimeProgressBar) this.nHangUpTimeProgressBar.progress = state.progress;
    if (this.nBtnTakeHangUp) this.nBtnTakeHangUp.interactable = state.ready;
    if (this.notReady) this.notReady.active = !state.ready;
  }

  onTake(): void {
    if (!takeReady(energyTool.getInstance().getOnhookTime())) return;
    playSound("click_confirm");
    const take = energyTool.getInstance().takeEnergy();
    this.onhookOutItems.forEach((row, i) => {
      const icon = row.icon?.node;
      if (icon && (i === 0 ? take.user : take.ist) > 0)
        this.bus.emit(eventConfig.flySth, row._currPropId, icon.getWorldPosition());
    });
    this.refresh();
    if (powerGetAt(powerGetSteps.take)) guideTool.getInstance().guideNext(guideName.powerGet);
    else closePopup(this.popupId);
  }

  /** Opens the output speeds and the energy tasks. */
  onBtnClickLvupTip(): void {
    playSound("click_confirm");
    openPopup("energyDetail", { roomId: this.roomId });
  }
}
registerComponent("EnergyRoom", EnergyRoom);

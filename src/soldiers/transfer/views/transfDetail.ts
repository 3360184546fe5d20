import { guide_sdrTrans, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import type { PopupDataMap } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { Tween, tween } from "../../../engine/anim/tween";
import { registerComponent } from "../../../engine/scene/component";
import { type Node, NodeEvent } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import type { Slider } from "../../../engine/ui/slider";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { UIOpacity } from "../../../engine/ui/uiOpacity";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { soldierLevel } from "../../rules/soldierLevel";
import { sdrTool } from "../../sdrTool";
import { freePlaces, performTransfer, type TransferRefusal } from "../transferRules";
import {
  sdrHeadTexts,
  type transfDetail_att,
  type transfDetail_mat,
  type transfDetail_sdr,
} from "./transfDetailParts";

/** The warning of each refusal of a transfer. */
export const transfTextKeys = {
  refusal: {
    count: "Training.warning06",
    soldiers: "Training.warning04",
    money: "Training.warning05",
    material: "Training.warning03",
    full: "Training.warning01",
  } as Record<TransferRefusal, string>,
} as const;

const TIP_SHOW_SECONDS = 2;
const TIP_FADE_SECONDS = 0.5;

/**
 * The steps of the soldier-transfer tutorial the popup carries on: opening it, then the transfer itself.
 * The chain has no step of its own for choosing the count, so the count hook has no step.
 */
const GUIDE_STEPS = { open: guide_sdrTrans.guide_touchSdr, transfer: guide_sdrTrans.guide_trans } as const;

function guideAt(step: number): boolean {
  return guideTool.getInstance().getGuideIndex(guideName.sdrTrans) === step;
}

/**
 * The transfer popup of one soldier type: its soldier block, its cost block and its attribute page; the
 * count is chosen with the slider or the buttons up to the type's free places, and the transfer tests
 * soldiers, money and material before it spends anything. After a transfer the count goes back to 0 and
 * the popup stays open for the next one.
 */
export class transfDetail extends PopupView<"transfDetail"> {
  readonly popupId = "transfDetail";
  protected override openSound = null;
  protected override openMotion = "none" as const;
  detail_sdr: transfDetail_sdr | null = null;
  detail_mat: transfDetail_mat | null = null;
  detail_att: transfDetail_att | null = null;
  sdrLvLab: Label | null = null;
  sdrNameLab: Label | null = null;
  sdrIcon: Sprite | null = null;
  transSlider: Slider | null = null;
  transSliderPerBar: ProgressBar | null = null;
  transSliderSpr: Sprite | null = null;
  btn_add: Node | null = null;
  btn_red: Node | null = null;
  btn_trans: Node | null = null;
  btn_trans_lock: Node | null = null;
  transfTipNode: Node | null = null;
  transfFinishCountLab: Label | null = null;
  transfFinishCountLab2: Label | null = null;
  infoBtn: Node | null = null;

  _sdrID = "";
  _roomID = "";
  _transNum = 0;
  _transMaxNum = 0;
  _open_istID: string | null = null;
  _open_sdrID: string | null = null;

  override onLoad(): void {
    super.onLoad();
    const bind = (node: Node | null, fn: () => void) => node?.on(Button.EventType.CLICK, fn, this);
    bind(this.btn_add, this.onClickAddSdr);
    bind(this.btn_red, this.onClickRedSdr);
    bind(this.btn_trans, this.onClickTsf);
    if (this.infoBtn && this.detail_att)
      this.infoBtn.on(Button.EventType.CLICK, this.detail_att.onClickChange, this.detail_att);
    if (this.transfTipNode) this.transfTipNode.active = false;
  }

  override onEnable(): void {
    this.listenSlider(true);
  }

  override onDisable(): void {
    this.listenSlider(false);
  }

  /** A finger let go of the slider's track or its handle: the count follows. */
  private listenSlider(on: boolean): void {
    for (const n of [this.transSlider?.node, this.transSlider?.handle]) {
      if (!n) continue;
      if (on) n.on(NodeEvent.TOUCH_END, this.onSliderEnd, this);
      else n.off(NodeEvent.TOUCH_END, this.onSliderEnd, this);
    }
  }

  /** Shows one soldier type; its price is fixed for the life of the popup. */
  protected override onData({ sdrId, returnTo }: PopupDataMap["transfDetail"]): void {
    this._sdrID = sdrId;
    this._open_istID = returnTo?.istId ?? null;
    this._open_sdrID = returnTo?.sdrId ?? null;
    this._transNum = 0;
    this._transMaxNum = this.freePlaces();
    this.refHead();
    this.detail_sdr?.initSdrCount(this._sdrID, this._roomID);
    this.detail_mat?.initMat(this._sdrID);
    this.detail_att?.initAtt(this._sdrID);
    this.checkBtns();
    this.refOpenState();
    if (guideAt(GUIDE_STEPS.open)) guideTool.getInstance().guideNext(guideName.sdrTrans);
  }

  /** Whole free places: a count above them would be charged for soldiers the capacity cuts. */
  private freePlaces(): number {
    return freePlaces(this._sdrID);
  }

  override start(): void {
    if (this.transSlider) this.transSlider.progress = 0;
    if (this.transSliderPerBar) this.transSliderPerBar.progress = 0;
    this.refOpenState();
  }

  /** Without free places the count is greyed, the slider still and the transfer locked. */
  private refOpenState(): void {
    const open = this._transMaxNum > 0;
    if (this.transSlider) this.transSlider.enabled = open;
    if (this.transSliderSpr) this.transSliderSpr.grayscale = !open;
    this.setBtnItb(this.btn_add, open);
    this.setBtnItb(this.btn_red, open);
    if (open) this.checkBtns();
    else {
      if (this.btn_trans) this.btn_trans.active = false;
      if (this.btn_trans_lock) this.btn_trans_lock.active = true;
    }
  }

  override update(): void {
    if (this.transSlider?.enabled && this.transSliderPerBar)
      this.transSliderPerBar.progress = this.transSlider.progress;
  }

  refHead(): void {
    const row = DataManager.instance.getSdrData(true)[this._sdrID];
    this._roomID = row?.roomID ?? "";
    const head = sdrHeadTexts(this._sdrID, soldierLevel(sdrTool.getInstance().getSdrRcdAtt(this._sdrID)));
    if (this.sdrNameLab) this.sdrNameLab.string = head.name;
    if (this.sdrLvLab) this.sdrLvLab.string = head.level;
    if (this.sdrIcon && head.icon) this.sdrIcon.spriteFrame = SpriteFrame.fromPath(head.icon);
  }

  /** Greys a button's face while it may not act; it still takes clicks and tests the limit itself. */
  setBtnItb(btn: Node | null, on: boolean): void {
    const face = btn?.getComponent(Sprite);
    if (face) face.grayscale = !on;
  }

  /** The blocks, the buttons and the slider follow the count. */
  checkBtns(): void {
    const n = this._transNum;
    this.detail_sdr?.refAddCount(n);
    this.detail_mat?.refTransCount(n);
    if (n >= this._transMaxNum) {
      this.setBtnItb(this.btn_add, false);
      this.setBtnItb(this.btn_red, true);
    } else if (n <= 0) {
      this.setBtnItb(this.btn_add, true);
      this.setBtnItb(this.btn_red, false);
    } else {
      this.setBtnItb(this.btn_add, true);
      this.setBtnItb(this.btn_red, true);
    }
    if (this.btn_trans) this.btn_trans.active = n > 0;
    if (this.btn_trans_lock) this.btn_trans_lock.active = n <= 0;
    this.refSlider();
  }

  refSlider(): void {
    if (!this.transSlider) return;
    this.transSlider.progress = this._transMaxNum > 0 ? this._transNum / this._transMaxNum : 0;
  }

  private warn(key: string): void {
    warningLines.show(localised(key, key));
  }

  private click(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
  }

  onClickAddSdr(): void {
    this.click();
    if (this._transNum < this._transMaxNum) {
      this._transNum++;
      this.checkBtns();
    } else if (this._transMaxNum <= 0) this.warn(transfTextKeys.refusal.full);
  }

  onClickRedSdr(): void {
    this.click();
    if (this._transNum > 0) {
      this._transNum--;
      this.checkBtns();
    } else if (this._transMaxNum <= 0) this.warn(transfTextKeys.refusal.count);
  }

  /** The slider was let go: the count is its nearest whole number of transfers, and the handle snaps to it. */
  onSliderEnd(): void {
    if (!this.transSlider) return;
    const v = Math.round(this.transSlider.progress * this._transMaxNum);
    // biome-ignore lint/complexity/useMathMinMax: a NaN count must read as 0, which Math.max would keep
    this._transNum = v > 0 ? v : 0;
    this.checkBtns();
  }

  /** Tests soldiers, money and material in turn; the first that fails warns and nothing is spent. */
  onClickTsf(): void {
    const n = this._transNum;
    if (n <= 0) {
      this.warn(transfTextKeys.refusal.count);
      return;
    }
    this.click();
    const mat = this.detail_mat;
    const cost = mat?.getTransData();
    if (!mat || !cost) return;
    const failed = !mat.checkSdr()
      ? "soldiers"
      : !mat.checkMoney()
        ? "money"
        : !mat.checkMat()
          ? "material"
          : null;
    if (failed) {
      this.warn(transfTextKeys.refusal[failed]);
      return;
    }
    const refusal = performTransfer(cost, n);
    if (refusal) {
      this.warn(transfTextKeys.refusal[refusal]);
      this.resetAfterTrans();
      return;
    }
    this.showTransTip(n);
    this.resetAfterTrans();
    if (guideAt(GUIDE_STEPS.transfer)) guideTool.getInstance().guideNext(guideName.sdrTrans);
  }

  resetAfterTrans(): void {
    this.detail_sdr?.refSdrCount();
    this.detail_sdr?.refAddCount(0);
    this.detail_mat?.refTransCount(0);
    this._transNum = 0;
    this._transMaxNum = this.freePlaces();
    this.checkBtns();
  }

  /** "+n" for 2 s, then it fades in 0.5 s; a new transfer starts it again. */
  showTransTip(n: number): void {
    const tip = this.transfTipNode;
    if (!tip) return;
    tip.active = true;
    const op = tip.getComponent(UIOpacity) ?? tip.addComponent(UIOpacity);
    op.opacity = 255;
    Tween.stopAllByTarget(op);
    tween(op)
      .delay(TIP_SHOW_SECONDS)
      .to(TIP_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        tip.active = false;
      })
      .start();
    for (const l of [this.transfFinishCountLab, this.transfFinishCountLab2]) if (l) l.string = `+${n}`;
  }

  /** Closes; a team popup that opened it is told which instructor and type to show again. */
  override close(): void {
    if (this._open_istID && this._open_sdrID)
      Tools.getInstance().eventTarget.emit(
        eventConfig.transfer_backToTeam,
        this._open_istID,
        this._open_sdrID,
      );
    super.close();
  }
}
registerComponent("transfDetail", transfDetail);

import { bundleConfig } from "../../../core/bundleConfig";
import { guide_sdrTrans, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { economyGuide } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { NodeEvent } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { Slider } from "../../../engine/ui/slider";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { setPopupData } from "../../../ui/popupData";
import { BARRACKS_TYPE_ROOMS, sdrTool } from "../../sdrTool";
import {
  heldSoldiers,
  needText,
  performTransfer,
  refuseOneMore,
  type TransferCost,
  transferCost,
  transferMax,
} from "../transferRules";
import { TRANSF_DESC_PATH } from "./transfDesc";
import { transfTextKeys } from "./transfDetail";
import { TRANS_SDR_DETAIL_PATH } from "./transSdrDetail";

/** Prefab path of the transfer screen in the transfer bundle. */
export const TRANSF_MAIN_PATH = "transfMain";

/** The heads in screen order: three columns (assault, heavy, electromagnetic), basic type first. */
export const SHOW_LIST = ["200", "201", "206", "207", "202", "205", "208", "203", "204"] as const;

/** One soldier type's head: its count against its capacity, its lock and whether it is chosen. */
export class sdrHead extends Component {
  nameLab: Label | null = null;
  perLab: Label | null = null;
  perBar: ProgressBar | null = null;
  lockNode: Node | null = null;
  selNode: Node | null = null;
  detailBtn: Node | null = null;
  sdrID = "";
  unlocked = false;
  selected = false;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickSel, this);
    this.detailBtn?.on(Button.EventType.CLICK, this.onClickDetail, this);
  }

  setData(sdrId: string): void {
    this.sdrID = sdrId;
    const dm = DataManager.instance;
    const row = dm.getSdrData(true)[sdrId];
    // The barracks types are trained in the first barracks.
    const room = BARRACKS_TYPE_ROOMS[sdrId] ? "1032" : (row?.roomID ?? "");
    this.unlocked = !!room && dm.roomIsUnlock(room);
    if (this.nameLab) this.nameLab.string = row?.name ? localised(row.name, row.name) : "";
    if (this.lockNode) this.lockNode.active = !this.unlocked;
    this.refPer();
  }

  refPer(): void {
    const tool = sdrTool.getInstance();
    const held = tool.getSdrCountByType(this.sdrID);
    if (BARRACKS_TYPE_ROOMS[this.sdrID]) {
      if (this.perLab) this.perLab.string = String(held);
      if (this.perBar) this.perBar.progress = 0;
      return;
    }
    const cap = tool.getSdrMaxNum(this.sdrID);
    if (this.perLab) this.perLab.string = `${held}/${Math.max(0, cap)}`;
    if (this.perBar) this.perBar.progress = cap > 0 ? Math.min(1, held / cap) : 0;
  }

  select(on: boolean): void {
    if (!this.unlocked) return;
    this.selected = on;
    if (this.selNode) this.selNode.active = on;
  }

  onClickSel(): void {
    if (!this.unlocked || this.selected) return;
    Tools.getInstance().eventTarget.emit(eventConfig.transfer_selSdr, this.sdrID);
  }

  /** The soldier detail popup of this type, once the academy's opening is over. */
  onClickDetail(): void {
    if (!guideTool.getInstance().guideIsEnd(economyGuide.opening)) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    const id = this.sdrID;
    Tools.getInstance().eventTarget.emit(
      eventConfig.showPropUI,
      bundleConfig.propUI,
      TRANS_SDR_DETAIL_PATH,
      (err: unknown, node?: Node) => {
        if (!err && node) setPopupData(node, id);
      },
    );
  }
}
registerComponent("sdrHead", sdrHead);

/**
 * The transfer screen: nine soldier-type heads; once one is chosen, the base soldiers spent and left,
 * the chosen type's count, and the number of transfers with its price. It charges what the transfer
 * popup charges for the same transfer.
 */
export class transfMain extends Component {
  heads: sdrHead[] = [];
  transTip: Node | null = null;
  transCtrl: Node | null = null;
  leftLab: Label | null = null;
  rightLab: Label | null = null;
  countLab: Label | null = null;
  needBaseNumLab: Label | null = null;
  needMatNumLab: Label | null = null;
  needMoneyLab: Label | null = null;
  addBtn: Node | null = null;
  redBtn: Node | null = null;
  transBtn: Node | null = null;
  closeBtn: Node | null = null;
  helpBtn: Node | null = null;
  transSlider: Slider | null = null;
  transSliderPerBar: ProgressBar | null = null;

  sdrID = "";
  trsNum = 0;
  trsMaxNum = 0;
  private cost: TransferCost | null = null;

  override onLoad(): void {
    const bind = (node: Node | null, fn: () => void) => node?.on(Button.EventType.CLICK, fn, this);
    bind(this.addBtn, this.onClickAddSdr);
    bind(this.redBtn, this.onClickRedSdr);
    bind(this.transBtn, this.onClickTsf);
    bind(this.closeBtn, this.onClickClose);
    bind(this.helpBtn, this.onClickDetail);
    this.transSlider?.node.on(Slider.EventType.SLIDE, this.onSlider, this);
    this.heads.forEach((h, i) => {
      const id = SHOW_LIST[i];
      if (id) h.setData(id);
    });
    this.refTransSdr();
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.transfer_selSdr, this.selTransSdr, this);
    this.listenTouchEnd(true);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.transfer_selSdr, this.selTransSdr, this);
    this.listenTouchEnd(false);
  }

  /** A finger let go of the slider or its handle: the handle snaps to the count. */
  private listenTouchEnd(on: boolean): void {
    for (const n of [this.transSlider?.node, this.transSlider?.handle]) {
      if (!n) continue;
      if (on) n.on(NodeEvent.TOUCH_END, this.touchEnd, this);
      else n.off(NodeEvent.TOUCH_END, this.touchEnd, this);
    }
  }

  override update(): void {
    if (this.transCtrl?.active && this.transSlider && this.transSliderPerBar)
      this.transSliderPerBar.progress = this.transSlider.progress;
  }

  /** A drag: the count follows the slider, to the nearest whole transfer within the maximum. */
  onSlider(): void {
    if (!this.cost || !this.transSlider) return;
    const v = Math.round(this.transSlider.progress * this.trsMaxNum);
    // The tutorial's transfer step lets the count only rise.
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.sdrTrans) === guide_sdrTrans.guide_trans && v <= this.trsNum) return;
    const next = v > 0 ? v : 0;
    if (next === this.trsNum) return;
    this.trsNum = next;
    this.refBaseSdrNum();
  }

  /** Puts the handle where the count stands (full while nothing can be transferred). */
  touchEnd(): void {
    if (!this.transSlider) return;
    this.transSlider.progress = this.trsMaxNum <= 0 ? 1 : this.trsNum / this.trsMaxNum;
  }

  selTransSdr(sdrId: string): void {
    for (const h of this.heads) h.select(h.sdrID === sdrId);
    this.sdrID = sdrId;
    this.cost = transferCost(sdrId);
    this.trsNum = 0;
    this.refTransSdr();
  }

  refTransSdr(): void {
    const chosen = !!this.cost;
    if (this.transCtrl) this.transCtrl.active = chosen;
    if (this.transTip) this.transTip.active = !chosen;
    if (!this.cost) return;
    this.trsMaxNum = transferMax(this.cost);
    this.refBaseSdrNum();
    this.touchEnd();
  }

  refBaseSdrNum(): void {
    const c = this.cost;
    if (!c) return;
    const n = this.trsNum;
    const held = heldSoldiers(c);
    const set = (l: Label | null, s: string) => {
      if (l) l.string = s;
    };
    set(this.leftLab, `${held - c.needSdrNum * n}/${held}`);
    const tool = sdrTool.getInstance();
    const count = tool.getSdrCountByType(c.sdrID);
    const cap = tool.getSdrMaxNum(c.sdrID);
    set(this.rightLab, `${count}/${Math.max(0, cap)}${n > 0 ? ` (+${n})` : ""}`);
    set(this.countLab, String(n));
    set(this.needBaseNumLab, String(c.needSdrNum));
    set(this.needMatNumLab, needText(c.matNum * n));
    set(this.needMoneyLab, needText(c.needMoney * n));
    const btn = this.transBtn?.getComponent(Button);
    if (btn) btn.interactable = n > 0;
  }

  private warn(key: string): void {
    warningLines.show(localised(key, key));
  }

  onClickAddSdr(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (!this.cost) return;
    if (this.trsNum < this.trsMaxNum) {
      this.trsNum++;
      this.refBaseSdrNum();
      this.touchEnd();
      return;
    }
    this.warn(transfTextKeys.refusal[refuseOneMore(this.cost, this.trsNum)]);
  }

  onClickRedSdr(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this.trsNum <= 0) {
      this.warn(transfTextKeys.refusal.count);
      return;
    }
    this.trsNum--;
    this.refBaseSdrNum();
    this.touchEnd();
  }

  onClickTsf(): void {
    if (!this.cost || this.trsNum <= 0) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    const refusal = performTransfer(this.cost, this.trsNum);
    if (refusal) this.warn(transfTextKeys.refusal[refusal]);
    this.selTransSdr(this.sdrID);
    for (const h of this.heads) h.refPer();
  }

  /** The help: how transfers work. */
  onClickDetail(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    Tools.getInstance().eventTarget.emit(eventConfig.showPropUI, bundleConfig.transfer, TRANSF_DESC_PATH);
  }

  onClickClose(): void {
    AudioMgr.getInstance().playEffect("click_close");
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, TRANSF_MAIN_PATH);
  }
}
registerComponent("transfMain", transfMain);

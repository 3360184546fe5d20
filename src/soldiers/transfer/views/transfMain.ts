import { battleTool } from "../../../battle/engine/battleTool";
import { bundleConfig } from "../../../core/bundleConfig";
import { guide_sdrTrans, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { economyGuide } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { NodeEvent } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { Slider } from "../../../engine/ui/slider";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import type { SdrRecord } from "../../../startup/tables/tableTypes";
import { PopupView } from "../../../ui/popupView";
import { BARRACKS_TYPE_ROOMS, barracksOf, sdrTool } from "../../sdrTool";
import {
  heldSoldiers,
  isUserInfoMaterial,
  needText,
  performTransfer,
  refuseOneMore,
  type TransferCost,
  transferCost,
  transferMax,
} from "../transferRules";
import { BASE_SDR_ID, type stage } from "./stage";
import { transfTextKeys } from "./transfDetail";

/** The heads in screen order: three columns (assault, heavy, electromagnetic), basic type first. */
export const SHOW_LIST = ["200", "201", "206", "207", "202", "205", "208", "203", "204"] as const;

/** The barracks types are unlocked with the first barracks, and their lock names it. */
const HEAD_LOCK_ROOM: Readonly<Record<string, string>> = { "1041": "1032", "1042": "1032", "1033": "1032" };
export const sdrHeadKeys = { needUnlock: "Training.needUnlock" } as const;

/** One soldier type's head: its count against its capacity, its lock and whether it is chosen. */
export class sdrHead extends Component {
  /** Shown while the type is unlocked. */
  unlockNode: Node[] = [];
  /** Shown while it is locked. */
  lockNode: Node[] = [];
  /** The background: 0 normal, 1 chosen. */
  bgSprIdx: SpriteIndex | null = null;
  headIcon: Sprite | null = null;
  perBar: ProgressBar | null = null;
  perLab: Label | null = null;
  unlockLab: Label | null = null;
  detailBtn: Node | null = null;
  _data: SdrRecord | null = null;
  unlocked = false;
  selected = false;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickSel, this);
    this.detailBtn?.on(Button.EventType.CLICK, this.onClickDetail, this);
  }

  get sdrID(): string {
    return this._data?.id ?? "";
  }

  setData(row: SdrRecord | undefined): void {
    this._data = row ?? null;
    const room = row?.roomID ?? "";
    const lockRoom = HEAD_LOCK_ROOM[room] ?? room;
    this.unlocked = !!lockRoom && DataManager.instance.roomIsUnlock(lockRoom);
    for (const n of this.unlockNode) n.active = this.unlocked;
    for (const n of this.lockNode) n.active = !this.unlocked;
    if (this.unlocked) {
      if (row?.icon_head && this.headIcon) this.headIcon.spriteFrame = SpriteFrame.fromPath(row.icon_head);
      this.refPer(room, this.sdrID);
    } else if (this.unlockLab) {
      const name = DataManager.instance.config_room?.[lockRoom]?.name;
      this.unlockLab.string = `${name ? localised(name, name) : lockRoom}\n${localised(sdrHeadKeys.needUnlock, "")}`;
    }
  }

  /** The count: a barracks type's over both its rooms (no bar), a workshop type's against its capacity. */
  refPer(room: string, sdrId: string): void {
    const tool = sdrTool.getInstance();
    if (barracksOf(room)) {
      if (this.perLab) this.perLab.string = String(tool.getSdrCountByType(sdrId));
      if (this.perBar) this.perBar.progress = 0;
      return;
    }
    const held = tool.getSdrNumByRoomID(room);
    const cap = tool.getMaxSdrBySdrID(sdrId);
    const max = Number(cap);
    if (this.perLab) this.perLab.string = `${held}/${cap}`;
    if (this.perBar) this.perBar.progress = max > 0 ? Math.min(1, held / max) : 0;
  }

  select(on: boolean): void {
    if (!this.unlocked) return;
    this.selected = on;
    if (this.bgSprIdx) this.bgSprIdx.index = on ? 1 : 0;
  }

  onClickSel(): void {
    if (!this.unlocked || this.selected) return;
    Tools.getInstance().eventTarget.emit(eventConfig.transfer_selSdr, this.sdrID);
  }

  /** The soldier detail popup of this type, once the academy's opening is over. */
  onClickDetail(): void {
    if (!guideTool.getInstance().guideIsEnd(economyGuide.opening)) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("transSdrDetail", { sdrId: this.sdrID });
  }
}
registerComponent("sdrHead", sdrHead);

/** The chosen type and the count of its next transfer. */
export interface TrsSdrData {
  sdrID: string;
  trsNum: number;
  trsMaxNum: number;
  roomID: string;
}

/** What one transfer into the chosen type spends, and what the player holds of the soldier spent. */
export interface TrsBaseSdrData {
  needSdrID: string;
  needSdrNum: number;
  needSdrHaveNum: number;
  matID: string;
  matNum: number;
  roomID: string;
}

/**
 * The steps of the soldier-transfer tutorial at which the screen acts: choosing a type carries the chain
 * on; while it leads the first transfer the count may reach 4 without material, the material shows 0
 * and the transfer takes none.
 */
const GUIDE_STEPS = {
  choose: guide_sdrTrans.guide_touchSdr,
  materialFreeBelow: guide_sdrTrans.guide_lookLock,
  zeroLabelUpTo: guide_sdrTrans.guide_trans,
  freeTransfer: guide_sdrTrans.guide_trans,
  transferDone: guide_sdrTrans.guide_trans,
} as const;
const GUIDE_MATERIAL_FREE = 4;

function sdrStep(): number {
  return guideTool.getInstance().getGuideIndex(guideName.sdrTrans);
}

/**
 * The transfer screen: nine soldier-type heads; once one is chosen, the base soldiers spent and left,
 * the chosen type's count, and the number of transfers with its price. It charges what the transfer
 * popup charges for the same transfer.
 */
export class transfMain extends PopupView<"transfMain"> {
  readonly popupId = "transfMain";
  protected override openSound = null;
  /** It stands at once: the player picks a head the moment it shows. */
  protected override openMotion = "none" as const;
  /** The nine heads, in the order of `_showList`. */
  sdrParNode: Node | null = null;
  transTip: Node | null = null;
  transCtrl: Node | null = null;
  stage_left: stage | null = null;
  stage_right: stage | null = null;
  countLab: Label | null = null;
  needBaseNumLab: Label | null = null;
  needMatNumLab: Label | null = null;
  needMoneyLab: Label | null = null;
  /** The material's icon on the transfer button: 0 a resource of the player's, 1 an item of the bag. */
  needMatIcon: Node[] = [];
  /** The same two icons on the inactive button. */
  needMatIcon_disable: Node[] = [];
  addBtn: Node | null = null;
  redBtn: Node | null = null;
  btnTrans: Node | null = null;
  btnTransDisable: Node | null = null;
  helpBtn: Node | null = null;
  transSlider: Slider | null = null;
  transSliderPerBar: ProgressBar | null = null;

  readonly _showList: readonly string[] = SHOW_LIST;
  readonly _trsSdrData: TrsSdrData = { sdrID: "", trsNum: 0, trsMaxNum: 0, roomID: "" };
  readonly _trsBaseSdrData: TrsBaseSdrData = {
    needSdrID: "",
    needSdrNum: 0,
    needSdrHaveNum: 0,
    matID: "",
    matNum: 0,
    roomID: "",
  };
  private cost: TransferCost | null = null;

  override onLoad(): void {
    super.onLoad();
    const bind = (node: Node | null, fn: () => void) => node?.on(Button.EventType.CLICK, fn, this);
    bind(this.addBtn, this.onClickAddSdr);
    bind(this.redBtn, this.onClickRedSdr);
    bind(this.btnTrans, this.onClickTsf);
    bind(this.helpBtn, this.onClickDetail);
    this.transSlider?.node.on(Slider.EventType.SLIDE, this.onSlider, this);
    const rows = DataManager.instance.getSdrData(true);
    this._showList.forEach((id, i) => {
      this.headAt(i)?.setData(rows[id]);
    });
    this.stage_left?.setData();
    this.stage_right?.setData();
    this.refTransSdr();
  }

  private headAt(i: number): sdrHead | null {
    return this.sdrParNode?.children[i]?.getComponent(sdrHead) ?? null;
  }

  private forHeads(fn: (h: sdrHead) => void): void {
    for (let i = 0; i < this._showList.length; i++) {
      const h = this.headAt(i);
      if (h) fn(h);
    }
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
    const t = this._trsSdrData;
    const v = Math.round(this.transSlider.progress * t.trsMaxNum);
    // The tutorial's transfer step lets the count only rise.
    if (sdrStep() === guide_sdrTrans.guide_trans && v <= t.trsNum) return;
    // biome-ignore lint/complexity/useMathMinMax: a NaN count must read as 0, which Math.max would keep
    const next = v > 0 ? v : 0;
    if (next === t.trsNum) return;
    t.trsNum = next;
    this.refBaseSdrNum();
  }

  /** Puts the handle where the count stands (full while nothing can be transferred). */
  touchEnd(): void {
    if (!this.transSlider) return;
    const t = this._trsSdrData;
    this.transSlider.progress = t.trsMaxNum <= 0 ? 1 : t.trsNum / t.trsMaxNum;
  }

  selTransSdr(sdrId: string): void {
    this.forHeads((h) => h.select(h.sdrID === sdrId));
    this.cost = transferCost(sdrId);
    const c = this.cost;
    const b = this._trsBaseSdrData;
    b.needSdrID = c?.needSdrID ?? "";
    b.needSdrNum = c?.needSdrNum ?? 0;
    b.matID = c?.matID ?? "";
    b.matNum = c?.matNum ?? 0;
    b.roomID = c?.needRoomID ?? "";
    Object.assign(this._trsSdrData, { sdrID: sdrId, roomID: c?.roomID ?? "", trsNum: 0, trsMaxNum: 0 });
    // Every material of the soldier table is an item of the bag.
    const resource = !!b.matID && isUserInfoMaterial(b.matID);
    for (const list of [this.needMatIcon, this.needMatIcon_disable]) {
      if (list[0]) list[0].active = resource;
      if (list[1]) list[1].active = !resource;
    }
    this.stage_left?.setData(b.needSdrID || BASE_SDR_ID);
    this.stage_right?.setData(sdrId);
    this.refTransSdr();
    if (sdrStep() === GUIDE_STEPS.choose) guideTool.getInstance().guideNext(guideName.sdrTrans);
  }

  refTransSdr(): void {
    const chosen = !!this.cost;
    if (this.transCtrl) this.transCtrl.active = chosen;
    if (this.transTip) this.transTip.active = !chosen;
    if (!this.cost) return;
    this._trsSdrData.trsMaxNum = this.getMax(this.cost);
    this.refBaseSdrNum();
    this.touchEnd();
  }

  /** The largest count now; while the tutorial leads the first transfer, material does not limit it. */
  private getMax(cost: TransferCost): number {
    this._trsBaseSdrData.needSdrHaveNum = heldSoldiers(cost);
    const step = sdrStep();
    if (step > 0 && step < GUIDE_STEPS.materialFreeBelow && cost.matID) {
      const free = transferMax({ ...cost, matID: null });
      return Math.min(free, Math.max(GUIDE_MATERIAL_FREE, transferMax(cost)));
    }
    return transferMax(cost);
  }

  refBaseSdrNum(): void {
    const c = this.cost;
    if (!c) return;
    const t = this._trsSdrData;
    const n = t.trsNum;
    const set = (l: Label | null, s: string) => {
      if (l) l.string = s;
    };
    const s = Math.floor(heldSoldiers(c));
    this._trsBaseSdrData.needSdrHaveNum = s;
    const left = this.stage_left;
    if (s <= 0) {
      left?.refPer(0, "", "0/0", "");
      set(this.needBaseNumLab, "0");
      set(this.needMatNumLab, "0");
    } else {
      // The soldier spent: what stays after the transfers against what is held now.
      const rest = s - c.needSdrNum * n;
      if (rest === s) left?.refPer(1, "", `${rest}/${s}`, "");
      else left?.refPer(rest / s, String(rest), `/${s}`, "");
      set(this.needBaseNumLab, String(c.needSdrNum));
      const step = sdrStep();
      const zero = step >= 1 && step <= GUIDE_STEPS.zeroLabelUpTo;
      set(this.needMatNumLab, zero ? "0" : needText(c.matNum * n));
    }
    // The chosen type: held against its capacity, with what the transfers add.
    const tool = sdrTool.getInstance();
    const count = tool.getSdrCountByType(c.sdrID);
    const add = n > 0 ? `(+${n})` : "";
    if (BARRACKS_TYPE_ROOMS[c.sdrID]) this.stage_right?.refPer(0, "", String(count), add);
    else {
      const cap = Math.max(0, tool.getSdrMaxNum(c.sdrID));
      this.stage_right?.refPer(cap > 0 ? count / cap : 0, "", `${count}/${cap}`, add);
    }
    set(this.countLab, String(n));
    set(this.needMoneyLab, needText(c.needMoney * n));
    const on = s > 0 && n > 0;
    if (this.btnTrans) this.btnTrans.active = on;
    if (this.btnTransDisable) this.btnTransDisable.active = !on;
  }

  private warn(key: string): void {
    warningLines.show(localised(key, key));
  }

  onClickAddSdr(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (!this.cost) return;
    const t = this._trsSdrData;
    if (t.trsNum < t.trsMaxNum) {
      t.trsNum++;
      this.refBaseSdrNum();
      this.touchEnd();
      return;
    }
    this.warn(transfTextKeys.refusal[refuseOneMore(this.cost, t.trsNum)]);
  }

  onClickRedSdr(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    const t = this._trsSdrData;
    if (t.trsNum <= 0) {
      this.warn(transfTextKeys.refusal.count);
      return;
    }
    t.trsNum--;
    this.refBaseSdrNum();
    this.touchEnd();
  }

  onClickTsf(): void {
    const t = this._trsSdrData;
    if (!this.cost || t.trsNum <= 0) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    const free = sdrStep() === GUIDE_STEPS.freeTransfer;
    const cost = free ? { ...this.cost, matID: null, matNum: 0 } : this.cost;
    const n = Math.max(0, Math.min(t.trsNum, this.getMax(this.cost)));
    const refusal = n > 0 ? performTransfer(cost, n) : null;
    if (refusal) this.warn(transfTextKeys.refusal[refusal]);
    // Teams placed on the army's floors take the new soldier counts at once.
    else if (director.currentSceneName === bundleConfig.armScene) battleTool.getInstance().refUserTeamData();
    this.selTransSdr(t.sdrID);
    this.forHeads((h) => h.refPer(h._data?.roomID ?? "", h.sdrID));
    if (!refusal && sdrStep() === GUIDE_STEPS.transferDone)
      guideTool.getInstance().guideNext(guideName.sdrTrans);
  }

  /** The help: how transfers work. */
  onClickDetail(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("transfDesc");
  }
}
registerComponent("transfMain", transfMain);

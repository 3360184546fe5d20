import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import type { LocalizedLabel } from "../../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { sdrTool } from "../../sdrTool";
import { fillSdrAtt } from "../../views/soldierKit";
import {
  heldMaterial,
  heldMoney,
  heldSoldiers,
  needText,
  performTransfer,
  type TransferCost,
  type TransferRefusal,
  transferCost,
  transferMax,
} from "../transferRules";

/** Prefab path of the popup in the popup bundle. */
export const TRANSF_DETAIL_PATH = "barracksDetail/items/transfDetail";

/** Text keys of the popup. */
export const transfTextKeys = {
  level: "Training.lv",
  success: "Training.success",
  showAtt: "Training.showAtt",
  showTrans: "Training.showTrans",
  /** Class names by the soldier kind of the soldier table. */
  classes: {
    "1": "TXT_soilderUnlock_03",
    "2": "TXT_soilderUnlock_02",
    "3": "TXT_soilderUnlock_04",
  } as Record<string, string>,
  refusal: {
    count: "Training.warning06",
    soldiers: "Training.warning04",
    money: "Training.warning05",
    material: "Training.warning03",
    full: "Training.warning01",
  } as Record<TransferRefusal, string>,
} as const;

const TIP_SECONDS = 2.5;
const SHORT = Color.fromHex(palette.red);
const ENOUGH = Color.fromHex(palette.text);

/**
 * The transfer popup of one soldier type: its count and free places, what the chosen number of
 * transfers costs against what the player holds, the buttons that choose the number and the transfer
 * itself. After a transfer the number goes back to 0 and the popup stays open for the next one.
 */
export class transfDetail extends Component {
  nameLab: Label | null = null;
  lvLab: Label | null = null;
  ownedLab: Label | null = null;
  addLab: Label | null = null;
  freeLab: Label | null = null;
  countLab: Label | null = null;
  needSdrLab: Label | null = null;
  haveSdrLab: Label | null = null;
  matRow: Node | null = null;
  needMatLab: Label | null = null;
  haveMatLab: Label | null = null;
  needMoneyLab: Label | null = null;
  haveMoneyLab: Label | null = null;
  addBtn: Node | null = null;
  redBtn: Node | null = null;
  maxBtn: Node | null = null;
  transBtn: Node | null = null;
  tipNode: Node | null = null;
  tipLab: Label | null = null;
  closeBtn: Node | null = null;
  transfNode: Node | null = null;
  attNode: Node | null = null;
  infoBtn: Node | null = null;
  btnLab: LocalizedLabel | null = null;
  sdrTypeLab: Label | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  apAtkLab: Label | null = null;
  apDefLab: Label | null = null;
  hpLab: Label | null = null;
  atkLab: Label | null = null;
  defLab: Label | null = null;
  critLab: Label | null = null;
  _isInit = false;

  _sdrID = "";
  _transNum = 0;
  _transMaxNum = 0;
  private cost: TransferCost | null = null;

  override onLoad(): void {
    const bind = (node: Node | null, fn: () => void) => node?.on(Button.EventType.CLICK, fn, this);
    bind(this.addBtn, this.onClickAdd);
    bind(this.redBtn, this.onClickRed);
    bind(this.maxBtn, this.onClickMax);
    bind(this.transBtn, this.onClickTrans);
    bind(this.closeBtn, this.onClickClose);
    bind(this.infoBtn, this.onClickChange);
    if (this.tipNode) this.tipNode.active = false;
  }

  /** Shows one soldier type; the price is fixed for the life of the popup. */
  setData(sdrId: unknown): void {
    this._sdrID = String(sdrId ?? "");
    this.cost = transferCost(this._sdrID);
    const row = DataManager.instance.getSdrData(true)[this._sdrID];
    if (this.nameLab) this.nameLab.string = row?.name ? localised(row.name, row.name) : "";
    if (this.lvLab) this.lvLab.string = localised(transfTextKeys.level, "Lv.%s").replace("%s", "1");
    if (this.matRow) this.matRow.active = !!this.cost?.matID;
    this._transNum = 0;
    this._isInit = false;
    this.showTransf();
    this.refresh();
  }

  showTransf(): void {
    if (this.transfNode) this.transfNode.active = true;
    if (this.attNode) this.attNode.active = false;
    if (this.btnLab) this.btnLab.key = transfTextKeys.showAtt;
  }

  showDetail(): void {
    if (this.transfNode) this.transfNode.active = false;
    if (this.attNode) this.attNode.active = true;
    this.initAttData();
    if (this.btnLab) this.btnLab.key = transfTextKeys.showTrans;
  }

  onClickChange(): void {
    this.click();
    if (this.attNode?.active) this.showTransf();
    else this.showDetail();
  }

  /** Fills the attribute view once: class, descriptions and one soldier's values at the current level. */
  initAttData(): void {
    if (this._isInit || !this._sdrID) return;
    this._isInit = true;
    fillSdrAtt(this, this._sdrID);
  }

  /** Recomputes the maximum and every label for the chosen number. */
  refresh(): void {
    const cost = this.cost;
    this._transMaxNum = cost ? transferMax(cost) : 0;
    if (this._transNum > this._transMaxNum) this._transNum = this._transMaxNum;
    const n = this._transNum;
    const tool = sdrTool.getInstance();
    const set = (l: Label | null, s: string, short?: boolean) => {
      if (!l) return;
      l.string = s;
      if (short !== undefined) l.color = short ? SHORT : ENOUGH;
    };
    set(this.ownedLab, String(tool.getSdrCountByType(this._sdrID)));
    set(this.addLab, n > 0 ? `+${n}` : "0");
    set(this.freeLab, String(Math.max(0, Math.floor(tool.getAddMax(this._sdrID)) - n)));
    set(this.countLab, String(n));
    if (!cost) return;
    const sdr = heldSoldiers(cost);
    set(this.needSdrLab, String(cost.needSdrNum * n), cost.needSdrNum * n > sdr);
    set(this.haveSdrLab, `/${sdr}`);
    if (cost.matID) {
      const mat = heldMaterial(cost);
      set(this.needMatLab, needText(cost.matNum * n), cost.matNum * n > mat);
      set(this.haveMatLab, `/${Tools.getInstance().moneyParse(mat, false)}`);
    }
    const money = heldMoney();
    set(this.needMoneyLab, needText(cost.needMoney * n), cost.needMoney * n > money);
    set(this.haveMoneyLab, `/${Tools.getInstance().moneyParse(money, false)}`);
    if (this.transBtn) this.transBtn.getComponent(Button)!.interactable = n > 0;
  }

  private warn(refusal: TransferRefusal): void {
    const key = transfTextKeys.refusal[refusal];
    warningLines.show(localised(key, key));
  }

  private click(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
  }

  onClickAdd(): void {
    this.click();
    if (!this.cost) return;
    this._transMaxNum = transferMax(this.cost);
    if (this._transNum < this._transMaxNum) {
      this._transNum++;
      this.refresh();
      return;
    }
    const next = this._transNum + 1;
    const c = this.cost;
    if (c.matID && c.matNum * next > heldMaterial(c)) this.warn("material");
    else if (c.needSdrNum * next > heldSoldiers(c)) this.warn("soldiers");
    else this.warn("full");
  }

  onClickRed(): void {
    this.click();
    if (this._transNum <= 0) {
      this.warn("count");
      return;
    }
    this._transNum--;
    this.refresh();
  }

  onClickMax(): void {
    this.click();
    if (!this.cost) return;
    this._transNum = transferMax(this.cost);
    if (this._transNum === 0) this.onClickAdd();
    else this.refresh();
  }

  onClickTrans(): void {
    this.click();
    if (!this.cost) return;
    const n = this._transNum;
    const refusal = performTransfer(this.cost, n);
    if (refusal) {
      this.warn(refusal);
      this.refresh();
      return;
    }
    this.showTransTip(n);
    this._transNum = 0;
    this.refresh();
  }

  showTransTip(n: number): void {
    if (!this.tipNode) return;
    this.tipNode.active = true;
    if (this.tipLab) this.tipLab.string = `${localised(transfTextKeys.success, "")} +${n}`;
    this.unschedule(this.hideTip);
    this.scheduleOnce(this.hideTip, TIP_SECONDS);
  }

  private hideTip(): void {
    if (this.tipNode) this.tipNode.active = false;
  }

  onClickClose(): void {
    AudioMgr.getInstance().playEffect("click_close");
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, TRANSF_DETAIL_PATH);
  }
}
registerComponent("transfDetail", transfDetail);

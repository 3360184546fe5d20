import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import type { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { aiTool } from "../../../facilities/core/aiTool";
import type { LocalizedLabel } from "../../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { sdrTool } from "../../sdrTool";
import { showSdrSpine } from "../../views/sdrSpines";
import { SdrAttView } from "../../views/soldierKit";
import {
  BASE_SOLDIER_ID,
  heldMaterial,
  heldMoney,
  heldSoldiers,
  needText,
  type TransferCost,
  transferCost,
} from "../transferRules";

const SHORT = Color.fromHex(palette.red);
const ENOUGH = Color.fromHex(palette.text);
const PENDING = Color.fromHex(palette.gold);
const WHITE = new Color(255, 255, 255, 255);

/** A holding in the short money text, never more than is held. */
const shortHeld = (v: number) => Tools.getInstance().moneyParse(Math.floor(v), false);

/** The toggle's caption in each view. */
export const transfAttKeys = { showAtt: "Training.showAtt", showTrans: "Training.showTrans" } as const;

/** The soldier block of the transfer popup: the type's figure, its count, what is about to be added and its free places. */
export class transfDetail_sdr extends Component {
  sdrSpine: Skeleton | null = null;
  /** The ten soldier figures (the base soldier's at 9). */
  spData: SkeletonData[] = [];
  nowSdrCount: Label | null = null;
  addSdrCount: Label | null = null;
  addMaxCountLab: Label | null = null;
  _sdrID = "";
  _roomID = "";

  initSdrCount(sdrId: string, roomId: string): void {
    this._sdrID = sdrId;
    this._roomID = roomId;
    this.refSdrCount();
    this.refAddCount(0);
    this.refSpine();
  }

  refAddCount(n: number): void {
    if (!this.addSdrCount) return;
    this.addSdrCount.string = n > 0 ? `+${n}` : "0";
    this.addSdrCount.color = n > 0 ? PENDING : WHITE;
  }

  /** The free places, whole, and the soldiers held (a barracks type over both its rooms). */
  refSdrCount(): void {
    const tool = sdrTool.getInstance();
    if (this.addMaxCountLab) this.addMaxCountLab.string = String(Math.floor(tool.getAddMax(this._sdrID)));
    if (this.nowSdrCount) this.nowSdrCount.string = String(tool.getSdrCountByType(this._sdrID));
  }

  refSpine(): void {
    showSdrSpine(this.sdrSpine, this.spData, this._sdrID);
  }
}
registerComponent("transfDetail_sdr", transfDetail_sdr);

/**
 * The cost block of the transfer popup: what the chosen number of transfers needs of soldiers, material
 * and money beside what the player holds, each need over its holding marked, and the three tests.
 * It spends nothing itself.
 */
export class transfDetail_mat extends Component {
  needSdrIcon: Sprite | null = null;
  matIcon: Sprite | null = null;
  needSdrCountLab: Label | null = null;
  nowSdrCountLab: Label | null = null;
  needMoneyLab: Label | null = null;
  nowMoneyLab: Label | null = null;
  needMatLab: Label | null = null;
  nowMatCountLab: Label | null = null;
  needMatNode: Node | null = null;
  _sdrID = "";
  _transNum = 0;
  /** The price of one transfer, fixed when the type is given (money only once the tutorial has ended). */
  _trsBaseSdrData: TransferCost | null = null;

  initMat(sdrId: string): void {
    this._sdrID = sdrId;
    this._trsBaseSdrData = transferCost(sdrId);
    const c = this._trsBaseSdrData;
    if (this.needMatNode) this.needMatNode.active = !!c?.matID;
    if (c?.matID && this.matIcon)
      this.matIcon.spriteFrame = SpriteFrame.fromPath(aiTool.getInstance().getIconPath(c.matID));
    // Base soldiers keep the block's own icon; a soldier type spent shows its head.
    const spent =
      c && c.needSdrID !== BASE_SOLDIER_ID ? DataManager.instance.getSdrData(true)[c.needSdrID] : undefined;
    if (spent?.icon_head && this.needSdrIcon)
      this.needSdrIcon.spriteFrame = SpriteFrame.fromPath(spent.icon_head);
    this.refTransCount(0);
  }

  getTransData(): TransferCost | null {
    return this._trsBaseSdrData;
  }

  refTransCount(n: number): void {
    this._transNum = n;
    const c = this._trsBaseSdrData;
    if (!c) return;
    const show = (need: Label | null, have: Label | null, needs: number, holds: number, text: string) => {
      if (need) {
        need.string = needText(needs);
        need.color = needs > holds ? SHORT : ENOUGH;
      }
      if (have) have.string = `/${text}`;
    };
    const sdr = heldSoldiers(c);
    show(this.needSdrCountLab, this.nowSdrCountLab, c.needSdrNum * n, sdr, String(sdr));
    if (c.matID) {
      const mat = heldMaterial(c);
      show(this.needMatLab, this.nowMatCountLab, c.matNum * n, mat, shortHeld(mat));
    }
    const money = heldMoney();
    show(this.needMoneyLab, this.nowMoneyLab, c.needMoney * n, money, shortHeld(money));
  }

  checkSdr(): boolean {
    const c = this._trsBaseSdrData;
    return !!c && heldSoldiers(c) >= c.needSdrNum * this._transNum;
  }

  checkMoney(): boolean {
    const c = this._trsBaseSdrData;
    return !!c && heldMoney() >= c.needMoney * this._transNum;
  }

  checkMat(): boolean {
    const c = this._trsBaseSdrData;
    if (!c) return false;
    return !c.matID || heldMaterial(c) >= c.matNum * this._transNum;
  }
}
registerComponent("transfDetail_mat", transfDetail_mat);

/** The transfer popup's attribute page: the type's class, its descriptions and one soldier's values, behind a toggle. */
export class transfDetail_att extends SdrAttView {
  transfNode: Node | null = null;
  attNode: Node | null = null;
  btnLab: LocalizedLabel | null = null;
  _isInit = false;
  _sdrID = "";

  initAtt(sdrId: string): void {
    this._sdrID = sdrId;
    this.showTransf();
  }

  showTransf(): void {
    if (this.transfNode) this.transfNode.active = true;
    if (this.attNode) this.attNode.active = false;
    if (this.btnLab) this.btnLab.key = transfAttKeys.showAtt;
  }

  showDetail(): void {
    if (this.transfNode) this.transfNode.active = false;
    if (this.attNode) this.attNode.active = true;
    this.initAttData();
    if (this.btnLab) this.btnLab.key = transfAttKeys.showTrans;
  }

  onClickChange(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this.attNode?.active) this.showTransf();
    else this.showDetail();
  }

  /** Fills the attribute view the first time it is shown; it keeps those values for the popup's life. */
  initAttData(): void {
    if (this._isInit || !this._sdrID) return;
    this._isInit = true;
    this.showSdrAtt(this._sdrID);
  }
}
registerComponent("transfDetail_att", transfDetail_att);

/** The level prefix of the popup's head. */
export const transfHeadKeys = { level: "Training.lv" } as const;

/** The type's name, its level and its icon, as the popup's head shows them. */
export function sdrHeadTexts(sdrId: string, level: number): { name: string; level: string; icon: string } {
  const row = DataManager.instance.getSdrData(true)[sdrId];
  return {
    name: row?.name ? localised(row.name, row.name) : "",
    level: localised(transfHeadKeys.level, "Lv.%s").replace("%s", String(level)),
    icon: row?.icon_head ?? "",
  };
}

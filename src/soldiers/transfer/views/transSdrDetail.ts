import { sdrInfoType } from "../../../core/definitions/enumConfig";
import { openPopup, type PopupDataMap } from "../../../core/popupIds";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import { localised } from "../../../data/localised";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import type { SdrAtkRecord } from "../../../startup/tables/tableTypes";
import { PopupView } from "../../../ui/popupView";
import { soldierLevel } from "../../rules/soldierLevel";
import { sdrTool } from "../../sdrTool";
import type { lvDetailHead } from "../../views/lvDetailHead";
import type { sdrInfoRow, sdrItem2 } from "../../views/sdrViews";

/** Title of the soldier detail's count row. */
export const SDR_COUNT_KEY = "inforSoldierLV.att01";
/** Titles of the rows of one soldier's attack and HP with its instructor. */
export const SDR_TEAM_KEYS = { atk: "inforSoldierLV.att02", hp: "inforSoldierLV.att03" } as const;

/** The six rows in order: name key and power-table column (the first is the attack). */
export const SDR_DETAIL_ROWS: readonly (readonly [string, keyof SdrAtkRecord])[] = [
  ["Training.Atk", "single_atk"],
  ["Training.hp", "single_hp"],
  ["Training.Def", "soldier_Def"],
  ["Training.apA", "soldier_apA"],
  ["Training.apD", "soldier_apD"],
  ["Training.crit", "soldier_Crit"],
];

/** One attribute row: its name, its value and its icon. */
export interface SdrDetailItem {
  arrName: string;
  arrVal: number | string;
  arrSprIdx: number;
}

/** One row of the soldier detail popup. */
export class transSdrDetail_item extends Component {
  nameLab: Label | null = null;
  arrVal: Label | null = null;
  arrSprIdx: SpriteIndex | null = null;

  setData(rec: SdrDetailItem): void {
    if (this.nameLab) this.nameLab.string = localised(rec.arrName, "");
    if (this.arrVal) this.arrVal.string = String(rec.arrVal);
    if (this.arrSprIdx) this.arrSprIdx.index = rec.arrSprIdx;
  }
}
registerComponent("transSdrDetail_item", transSdrDetail_item);

/** A soldier type's name, icon and six attributes of one soldier at the type's current level. */
export class transSdrDetail extends PopupView<"transSdrDetail"> {
  readonly popupId = "transSdrDetail";
  protected override openSound = null;
  nameLab: Label | null = null;
  icon: Sprite | null = null;
  attPar: Node | null = null;
  helpBtn: Node | null = null;
  countRow: sdrInfoRow | null = null;
  /** One soldier's attack and HP with the instructor who leads the type. */
  teamAtkRow: sdrInfoRow | null = null;
  teamHpRow: sdrInfoRow | null = null;
  leadRow: sdrItem2 | null = null;
  head: lvDetailHead | null = null;

  override onLoad(): void {
    super.onLoad();
    this.helpBtn?.on(Button.EventType.CLICK, this.onClickLevelHelp, this);
  }

  /** The soldier type it shows. */
  protected override onData({ sdrId: id }: PopupDataMap["transSdrDetail"]): void {
    const row = DataManager.instance.getSdrData(true)[id];
    if (row?.icon && this.icon) this.icon.spriteFrame = SpriteFrame.fromPath(row.icon);
    if (this.nameLab) this.nameLab.string = row?.name ? localised(row.name, "") : "";
    this.refArr(id);
    this.countRow?.setData({
      id,
      title: SDR_COUNT_KEY,
      sdrInfoType: 0,
      attType: sdrInfoType.copunt,
    });
    this.refLead(id, row?.icon ?? "", row?.name ?? "");
    this.refTeam(id);
  }

  /**
   * The leading instructor beside the type's level and count, and one soldier's attack and HP with that
   * instructor's part ("+n"); without one, the bare values.
   */
  refTeam(sdrId: string): void {
    const tool = sdrTool.getInstance();
    const ist = IstDataManager.instance;
    const istID = ist.getSdrIstId(sdrId);
    const level = soldierLevel(tool.getSdrRcdAtt(sdrId));
    this.head?.setHeadData({
      istID,
      istLv: istID ? (ist.getUserIstData(istID)?.level ?? 1) : 0,
      sdrID: sdrId,
      sdrLv: level,
      sdrCount: tool.getSdrCountByType(sdrId),
    });
    const rows: [sdrInfoRow | null, string, sdrInfoType][] = [
      [this.teamAtkRow, SDR_TEAM_KEYS.atk, sdrInfoType.ATK],
      [this.teamHpRow, SDR_TEAM_KEYS.hp, sdrInfoType.HP],
    ];
    rows.forEach(([r, title, attType], i) => {
      const v = tool.getSigAttByIst(attType, sdrId, -1, istID);
      const value = v.istPer > 0 ? `${v.data} (+${v.istPer})` : String(v.data);
      r?.setData({ id: sdrId, title, sdrInfoType: i, attType, value });
    });
  }

  /** The instructor leading the type, and how many it leads now and after its next star; hidden without one. */
  refLead(sdrId: string, icon: string, name: string): void {
    if (!this.leadRow) return;
    const istID = IstDataManager.instance.getSdrIstId(sdrId);
    this.leadRow.node.active = istID !== null;
    if (istID !== null) this.leadRow.setData({ istID, sdrID: sdrId, icon, name }, 0, 1);
  }

  /** How soldier levels work. */
  onClickLevelHelp(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("sdrLevelHelp");
  }

  /** The six values at the level of the type's attribute class; a missing cell shows 0. */
  refArr(sdrId: string): void {
    const tool = sdrTool.getInstance();
    const level = soldierLevel(tool.getSdrRcdAtt(sdrId));
    const rows = this.attPar?.children ?? [];
    SDR_DETAIL_ROWS.forEach(([arrName, column], i) => {
      const item = rows[i]?.getComponent(transSdrDetail_item);
      const v = tool.getSdrInfoByKey(column, sdrId, level);
      // The crit rate is a percentage.
      const text = column === "soldier_Crit" ? `${v ?? 0}%` : (v ?? 0);
      item?.setData({ arrName, arrVal: text, arrSprIdx: i });
    });
  }
}
registerComponent("transSdrDetail", transSdrDetail);

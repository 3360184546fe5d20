import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { IstDataManager } from "../../data/istDataManager";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import type { IstSkillFightBaseRecord, IstSkillRecord, RoomValue } from "../../startup/tables/tableTypes";
import { PopupView } from "../../ui/popupView";
import { istTool } from "../roster/istTool";
import { RARITY_LETTERS, showPicture } from "./istViewKit";

type SkillBaseRecord = IstSkillFightBaseRecord & IstSkillRecord;

/** The key of a battle skill's description entry whose text takes the skill's value. */
export const SKILL_VALUE_KEY = "value";

const ist = () => IstDataManager.instance;
const baseOf = (skillId: string) => ist().getIstSkillConfBase(skillId) as SkillBaseRecord | undefined;
const isBattleBase = (skillId: string) => !!ist().config_istBatSkillBase?.[skillId];

/** The value of the first facility pair of a list, or undefined when the list has none. */
function firstPairValue(list: RoomValue[] | null | undefined): string | number | undefined {
  return list?.[0]?.[1];
}

/** A facility skill's description with its value in place of the first "%s". */
export function facilitySkillText(descKey: string | undefined, row: IstSkillRecord | undefined): string {
  const value = firstPairValue(row?.roomUpPers) ?? firstPairValue(row?.roomUpMoneys) ?? "";
  return t(descKey ?? "").replace("%s", String(value));
}

/**
 * A battle skill's description at a level: its entries "key,textKey" joined by "|", each text with its
 * first "%s" taking the level row's column of that key, or, for the value key, the instructor's
 * attribute times the multiplier plus the base (rounded to one decimal when `oneDecimal`).
 */
export function battleSkillText(istId: string, skillId: string, level: number, oneDecimal = true): string {
  const row = ist().getIstSkillConf(skillId, level) as Record<string, unknown> | undefined;
  const base = baseOf(skillId);
  const own = typeof row?.desc === "string" ? row.desc : "";
  const desc = own || (typeof base?.desc === "string" ? base.desc : "");
  let value: number | null = null;
  const skillValue = () => {
    if (value === null) {
      const att = base?.need_att ?? "";
      const level = ist().getUserIstData(istId)?.level ?? 1;
      const attr =
        Number((ist().getIstConf(istId, level) as Record<string, unknown> | undefined)?.[att]) || 0;
      const v = attr * (Number(row?.multiplier) || 0) + (Number(row?.base) || 0);
      value = oneDecimal ? Number(v.toFixed(1)) : v;
    }
    return value;
  };
  return desc
    .split("|")
    .filter((e) => e !== "")
    .map((entry) => {
      const [key = "", textKey = ""] = entry.split(",");
      const text = t(textKey);
      if (key === "") return text;
      return text.replace("%s", String(key === SKILL_VALUE_KEY ? skillValue() : (row?.[key] ?? "")));
    })
    .join("");
}

/** A rarity icon of an instructor: its badge by rarity index, and the rarity's letters when it has a label. */
export class IstRarityIcon extends Component {
  nRarityIcon: SpriteIndex | null = null;
  nRarityLab: Label | null = null;

  setIstId(istId: string): void {
    const idx = istTool.getInstance().getIstRarityIndex(istId);
    if (this.nRarityIcon) this.nRarityIcon.index = idx;
    if (this.nRarityLab) this.nRarityLab.string = RARITY_LETTERS[idx] ?? "";
  }
}
registerComponent("IstRarityIcon", IstRarityIcon);

/**
 * A skill icon with its level. An owned instructor's skill shows the level its row names at the
 * instructor's level; one not owned shows the skill's highest level (or 1 after `noHaveShowLv1`). With
 * a facility the icon is grey unless the skill acts there. A tap opens the skill's tip.
 */
export class skillBase extends Component {
  skillIcon: Sprite | null = null;
  skillLvLab: Label | null = null;
  showDetailNode: Node | null = null;
  _istID = "";
  _showSkillIdx = 0;
  _skillID = "";
  _roomID: string | null = null;
  _showSkillLv = 0;
  _haveNoIsShowMaxLv = true;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickShowDetail, this);
  }

  initData(istId: string, slot: number, skillId: string, roomId: string | null = null): void {
    this._istID = istId;
    this._showSkillIdx = slot;
    this._skillID = skillId;
    this._roomID = roomId;
    this.refSkill();
  }

  noHaveShowLv1(): void {
    this._haveNoIsShowMaxLv = false;
  }

  /** The level the icon stands for now. */
  currentLevel(): number {
    const data = ist();
    const maxLv = data.getIstSkillMaxLv(this._skillID);
    if (!data.getUserIstData(this._istID)?.isHave) return this._haveNoIsShowMaxLv ? maxLv : 1;
    const level = data.getUserIstData(this._istID)?.level ?? 1;
    const slot = data.getIstSkillByLv(this._istID, level, this._showSkillIdx as 1 | 2 | 3);
    return Number(slot?.[1]) || 1;
  }

  refSkill(showTip = false): void {
    const maxLv = ist().getIstSkillMaxLv(this._skillID);
    const lv = this.currentLevel();
    showPicture(this.skillIcon, baseOf(this._skillID)?.iconPath ?? "");
    if (showTip && lv > 1) {
      const diff = lv - this._showSkillLv;
      if (diff > 0)
        Tools.getInstance().eventTarget.emit(eventConfig.istHandBookAttTip, this.node.worldPosition, diff);
    }
    this._showSkillLv = lv;
    if (this.skillLvLab)
      this.skillLvLab.string =
        lv === maxLv ? t(istGrowthConfig.maxLevelKey) : `${istGrowthConfig.levelPrefix}${lv}`;
    this.refSkillLock(this._roomID, this._skillID);
  }

  refSkillLock(roomId: string | null, skillId: string): void {
    if (!roomId) return;
    const base = baseOf(skillId);
    if (!base) {
      this.lockSkill();
      return;
    }
    const names = (list: RoomValue[] | null | undefined) =>
      (list ?? []).some((p) => String(p[0]) === String(roomId));
    const row = ist().getIstSkillConf(skillId, 1) as IstSkillRecord | undefined;
    if (names(row?.roomUpPers) || names(row?.roomUpMoneys)) this.unlockSkill();
    else this.lockSkill();
  }

  lockSkill(): void {
    if (this.skillIcon) this.skillIcon.grayscale = true;
  }

  unlockSkill(): void {
    if (this.skillIcon) this.skillIcon.grayscale = false;
  }

  onClickShowDetail(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    openPopup("skillDetail", {
      istId: this._istID,
      skillId: this._skillID,
      level: this._showSkillLv,
      showDetail: this.showDetailNode?.active ?? false,
    });
  }
}
registerComponent("skillBase", skillBase);

/** The tip of one skill at one level: level, name and description. */
export class skillDetail extends PopupView<"skillDetail"> {
  readonly popupId = "skillDetail";
  protected override openMotion = "pop" as const;
  lvLab: Label | null = null;
  nameLab: Label | null = null;
  detailLab: Label | null = null;
  showNode: Node | null = null;
  _istID = "";

  setIstID(istId: string): void {
    this._istID = istId;
  }

  protected override onData(d: { istId: string; skillId: string; level: number; showDetail: boolean }): void {
    this.setIstID(d.istId);
    this.setData(d.skillId, d.level, d.showDetail);
  }

  setData(skillId: string, level: number, flag: boolean): void {
    const base = baseOf(skillId);
    if (this.lvLab) this.lvLab.string = `${istGrowthConfig.levelPrefix}${level}`;
    if (this.nameLab) this.nameLab.string = t(base?.name ?? "");
    if (this.detailLab)
      this.detailLab.string = isBattleBase(skillId)
        ? battleSkillText(this._istID, skillId, level)
        : facilitySkillText(base?.desc, ist().getIstSkillConf(skillId, level) as IstSkillRecord | undefined);
    if (this.showNode) this.showNode.active = flag;
  }
}
registerComponent("skillDetail", skillDetail);

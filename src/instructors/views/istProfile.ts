/*
 * Drives the profile popup of one instructor and the skill rows inside it. The popup receives an
 * instructor id and keeps it in _currShowIstId; the flush methods read that field and pull rows
 * from IstDataManager, so the id has to be set before they run. Ownership then decides the view:
 * an owned instructor gets two tabbed pages, one not owned gets the highest-level page and the
 * button towards card draw. Both skill pages go through fillSlots, which creates or reuses three
 * row nodes. A level-up event on the bus redraws the owned pages while the popup is open.
 */
import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { eventConfig } from "../../core/eventConfig";
import { closePopup } from "../../core/popupIds";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { instantiate, type Prefab } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import type { RichText } from "../../engine/ui/richText";
import type { Sprite } from "../../engine/ui/sprite";
import { Toggle } from "../../engine/ui/toggle";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import type { IstRecord, IstSkillRecord, RoomValue } from "../../startup/tables/tableTypes";
import { PopupView } from "../../ui/popupView";
import { getIstGoodsAtAttr, istTool } from "../roster/istTool";
import { openCardDraw } from "./instructorSelection";
import type { istHeadBase } from "./istHeadBase";
import { istInfoTexts } from "./istInfoPopups";
import type { IstLvBar } from "./istItemWidgets";
import type { IstLvup } from "./istLvup";
import { showPicture } from "./istViewKit";

export const istProfileTexts = {
  skillAddPer: "ist.tipSkillAddPer",
  skillAddMoney: "ist.tipSkillAddMoney",
  nextLevel: "ist.tipSkillNext",
  upgradeNeeds: "ist.tipSkillNeed",
  unlockAt: "ist.tipSkillUnlock",
} as const;

const ist = () => IstDataManager.instance;
type Slot = 1 | 2 | 3;
/**
 * The order is shared by position with the label arrays in flushIstAttr and flushIstMaxLv:
 * combatAttr is index 0, so it lands in nAttrCurrLab0, nAttrNextLab0 and nMaxAttrLab0.
 */
const ATTRS = ["combatAttr", "shootAttr", "techAttr"] as const;

/**
 * Takes two lookups: the instructor's skill cell at this level gives a skill id and a skill level,
 * and these find the configuration row. A cell without an id gives undefined, which leads to no
 * bonus lines.
 */
function skillRow(istId: string, level: number, slot: Slot): IstSkillRecord | undefined {
  const cell = ist().getIstSkillByLv(istId, level, slot);
  if (!cell?.[0]) return undefined;
  // A missing, zero or non-numeric skill level counts as 1, so a cell such as ["7", 0] reads skill
  // 7 at level 1.
  return ist().getIstSkillConf(String(cell[0]), Number(cell[1]) || 1) as IstSkillRecord | undefined;
}

const roomName = (roomId: unknown) => t(DataManager.instance.config_room?.[String(roomId)]?.name ?? "");

/**
 * A skill's facility bonus lines at an instructor level, each with its value at the next level where
 * the skill rises (pairs of the next level matched by position); a battle skill has none.
 */
export function istSkillBonusText(istId: string, level: number, next: number, slot: Slot): string {
  const cur = skillRow(istId, level, slot);
  const nxt = skillRow(istId, next, slot);
  const lines: string[] = [];
  const add = (
    list: RoomValue[] | null | undefined,
    nextList: RoomValue[] | null | undefined,
    key: string,
    color: string,
  ) => {
    // A pair is [room id, value]. With level 3, next 5, a current value of 10 and a value of 15 at
    // the same index of nextList, the line shows the room name, the key's text and 10, followed in
    // green by the next-level text and 15 in brackets. Where nextList has no pair at that index,
    // the brackets hold the text alone.
    (list ?? []).forEach((pair, k) => {
      let line = `<color=${color}>${roomName(pair[0])}${t(key)}${pair[1]}</color>`;
      // Equal levels mean there is no later rise to announce, so the green part is left out.
      if (level !== next)
        line += `<color=#33CB4C>(${t(istProfileTexts.nextLevel)}${nextList?.[k]?.[1] ?? ""})</color>`;
      lines.push(line);
    });
  };
  add(cur?.roomUpPers, nxt?.roomUpPers, istProfileTexts.skillAddPer, "#889EAC");
  add(cur?.roomUpMoneys, nxt?.roomUpMoneys, istProfileTexts.skillAddMoney, "#E8B84A");
  return lines.join("\n");
}

/** A skill row of the profile: icon, level, name, its bonus lines and when it next rises, or its lock. */
export class SkillItem2 extends Component {
  nSkillIconSp: Sprite | null = null;
  nSkillLv: Label | null = null;
  nSkillNameLab: Label | null = null;
  nSkillDescRLab: RichText | null = null;
  nSkillLvupNeedLab: Label | null = null;
  nUnlockTipLab: Label | null = null;
  nLockMaskNode: Node | null = null;

  /**
   * Two cells decide the state of the row: the base cell tells whether the instructor has a skill
   * in this slot at all, the cell in row whether it is unlocked at the present level. Without a
   * base cell the node is hidden; with a base cell but no current one the row shows as locked.
   */
  setData(istId: string, row: IstRecord | undefined, slot: Slot): void {
    const baseCell = ist().getIstSkillBase(istId, slot);
    if (!baseCell?.[0]) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const level = Number(row?.level) || 1;
    const base = ist().getIstSkillConfBase(String(baseCell[0])) as IstSkillRecord | undefined;
    // The lines below treat next equal to level as nothing left to gain: at level 4 with next 6
    // the need label shows the prefix and 6, and with next 4 it is cleared.
    const next = ist().getUserIstNextSkillLv(istId, level, slot);
    const current = row?.[`skill${slot}`];
    if (this.nSkillNameLab) this.nSkillNameLab.string = t(base?.name ?? "");
    if (this.nSkillDescRLab) this.nSkillDescRLab.string = this.getSkillDesc(istId, level, next, slot);
    if (this.nSkillLvupNeedLab)
      this.nSkillLvupNeedLab.string =
        level < next ? `${t(istProfileTexts.upgradeNeeds)}${istGrowthConfig.levelPrefix}${next}` : "";
    const has = !!current?.[0];
    if (this.nLockMaskNode) this.nLockMaskNode.active = !has;
    if (this.nUnlockTipLab) {
      this.nUnlockTipLab.node.active = !has;
      if (!has)
        this.nUnlockTipLab.string = `${istGrowthConfig.levelPrefix}${next}${t(istProfileTexts.unlockAt)}`;
    }
    if (this.nSkillLv) this.nSkillLv.string = has ? `${istGrowthConfig.levelPrefix}${current?.[1]}` : "-";
    showPicture(this.nSkillIconSp, base?.iconPath ?? "");
  }

  getSkillDesc(istId: string, level: number, next: number, slot: Slot): string {
    return istSkillBonusText(istId, level, next, slot);
  }
}
registerComponent("SkillItem2", SkillItem2);

/** A skill of the profile's highest-level page: icon, level, name and description. */
export class SkillMaxItem extends Component {
  nSkillIconSp: Sprite | null = null;
  nSkillLv: Label | null = null;
  nSkillNameLab: Label | null = null;
  nSkillDescLab: Label | null = null;

  /** The instructor's id is the callers' (all three set-ups take it); the row holds what shows. */
  setData(_istId: string, row: IstRecord | undefined, slot: Slot): void {
    // Unlike SkillItem2 there is no locked state here: a slot that is empty in the given row hides
    // its node, and fillSlots shows the node again before the next fill.
    const cell = row?.[`skill${slot}`];
    if (!cell?.[0]) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const base = ist().getIstSkillConfBase(String(cell[0])) as IstSkillRecord | undefined;
    if (this.nSkillNameLab) this.nSkillNameLab.string = t(base?.name ?? "");
    if (this.nSkillDescLab) this.nSkillDescLab.string = t(base?.desc ?? "");
    if (this.nSkillLv) this.nSkillLv.string = `${istGrowthConfig.levelPrefix}${cell[1]}`;
    showPicture(this.nSkillIconSp, base?.iconPath ?? "");
  }
}
registerComponent("SkillMaxItem", SkillMaxItem);

/**
 * The profile of one instructor: its biography and best attribute; for one owned, a page of its
 * attributes with the next level's gains and a page of its skills; for one not owned, the instructor
 * at its highest level and the way to get it.
 */
export class IstDetail extends PopupView<"istProfile"> {
  readonly popupId = "istProfile";
  istHead: istHeadBase | null = null;
  nNameLab: Label | null = null;
  nSexLab: Label | null = null;
  nAgeLab: Label | null = null;
  nHeightLab: Label | null = null;
  nWeightLab: Label | null = null;
  nForceLab: Label | null = null;
  nDescLab: Label | null = null;
  nGoodsAtIcon: SpriteIndex | null = null;
  /**
   * The children are the biography lines. setShowIst relies on their order, because just the first
   * child stays visible for an instructor not owned.
   */
  labelsParNode: Node | null = null;
  nTabBase: Toggle | null = null;
  nTabSkill: Toggle | null = null;
  nPageAttrBase: Node | null = null;
  nStarMaxLvLab: Label | null = null;
  nLvBar: IstLvBar | null = null;
  nAttrCurrLab0: Label | null = null;
  nAttrCurrLab1: Label | null = null;
  nAttrCurrLab2: Label | null = null;
  nAttrNextLab0: Label | null = null;
  nAttrNextLab1: Label | null = null;
  nAttrNextLab2: Label | null = null;
  nIstLvup: IstLvup | null = null;
  nPageSkill: Node | null = null;
  nSkillLayout: Node | null = null;
  skillItemPrefab: Prefab | null = null;
  nPageMaxLv: Node | null = null;
  nMaxLvLab: Label | null = null;
  nMaxAttrLab0: Label | null = null;
  nMaxAttrLab1: Label | null = null;
  nMaxAttrLab2: Label | null = null;
  nSkillMaxLayout: Node | null = null;
  skillMaxItemPrefab: Prefab | null = null;
  nIstHaveData: Node | null = null;
  btnToShopParNode: Node | null = null;
  btnToShop: Node | null = null;
  btnClose: Node | null = null;
  /**
   * Read by the flush methods and compared with the id in level-up events; it is empty until
   * setShowIst runs.
   */
  _currShowIstId = "";
  _currTab: 0 | 1 | null = null;

  override onLoad(): void {
    super.onLoad();
    this.bus.on(eventConfig.istLvup, this.istLvup, this);
    this.nTabBase?.node.on(Toggle.EventType.TOGGLE, (tg: Toggle) => this.onTabToggle(tg, "0"), this);
    this.nTabSkill?.node.on(Toggle.EventType.TOGGLE, (tg: Toggle) => this.onTabToggle(tg, "1"), this);
    this.btnToShop?.on(Button.EventType.CLICK, this.onBtnClickToShop, this);
    this.btnClose?.on(Button.EventType.CLICK, this.onBtnClickClose, this);
  }

  override onDestroy(): void {
    this.bus.off(eventConfig.istLvup, this.istLvup, this);
  }

  protected override onData({ istId }: { istId: string }): void {
    this.setShowIst(istId);
  }

  setShowIst(istId: string): void {
    // Has to come first: the flush calls below take no argument and read the id from this field.
    this._currShowIstId = istId;
    this.nIstLvup?.setCurrShowIst(istId);
    this.flushIstBaseInfo();
    this.flushIstIsHaveState();
    const owned = ist().isUserHasIst(istId);
    const lines = this.labelsParNode?.children ?? [];
    if (owned) {
      if (this.nPageMaxLv) this.nPageMaxLv.active = false;
      if (this.nIstHaveData) this.nIstHaveData.active = true;
      // Draws the attribute page at once, even when _currTab is already 0, because the instructor
      // may have changed.
      this.switchIstInfoTab(0);
      for (const n of lines) n.active = true;
    } else {
      this.flushIstMaxLv();
      if (this.nPageMaxLv) this.nPageMaxLv.active = true;
      lines.forEach((n, i) => {
        n.active = i === 0;
      });
    }
  }

  switchIstInfoTab(tab: 0 | 1): void {
    this._currTab = tab;
    if (this.nPageAttrBase) this.nPageAttrBase.active = tab === 0;
    if (this.nPageSkill) this.nPageSkill.active = tab === 1;
    // Switching also refills the page, so it shows the data of this moment and not those of its
    // last visit.
    if (tab === 0) this.flushIstAttr();
    else this.flushIstSkills();
  }

  /** The global level event: the shown instructor's pages follow its level-ups and star-ups. */
  istLvup(istId: string | number, _level?: number, _previous?: number): void {
    // The event may carry the id as a number while the field is a string, so 12 has to match "12".
    // Events for other instructors are ignored.
    if (String(istId) !== this._currShowIstId) return;
    this.flushIstAttr();
    this.flushIstSkills();
  }

  flushIstIsHaveState(): void {
    const owned = ist().isUserHasIst(this._currShowIstId);
    if (this.nIstHaveData) this.nIstHaveData.active = owned;
    if (this.btnToShopParNode) this.btnToShopParNode.active = !owned;
  }

  flushIstBaseInfo(): void {
    const id = this._currShowIstId;
    const row = ist().getIstConfBase(id);
    if (this.nNameLab) this.nNameLab.string = t(row?.name ?? "");
    if (this.nSexLab)
      this.nSexLab.string = t(Number(row?.sex) === 0 ? istInfoTexts.male : istInfoTexts.female);
    if (this.nAgeLab) this.nAgeLab.string = `${row?.age ?? ""}${t(istInfoTexts.years)}`;
    if (this.nHeightLab) this.nHeightLab.string = `${row?.height ?? ""}${t(istInfoTexts.cm)}`;
    if (this.nWeightLab) this.nWeightLab.string = `${row?.weight ?? ""}${t(istInfoTexts.kg)}`;
    if (this.nForceLab) this.nForceLab.string = t(row?.force ?? "");
    if (this.nDescLab) this.nDescLab.string = t(row?.desc ?? "");
    this.istHead?.initIstHead(id);
    if (this.nGoodsAtIcon) this.nGoodsAtIcon.index = getIstGoodsAtAttr(row);
  }

  flushIstAttr(): void {
    const id = this._currShowIstId;
    // The profile can show an instructor the player does not own, and then there is no user level
    // to draw from. istLvup relies on this check, as it does not test ownership itself.
    if (!ist().isUserHasIst(id)) return;
    const level = ist().getUserIstData(id)?.level ?? 1;
    const row = ist().getIstConf(id, level);
    const cap = istTool.getInstance().getIstStarMaxLv(id);
    if (this.nStarMaxLvLab) this.nStarMaxLvLab.string = String(cap);
    const current = [this.nAttrCurrLab0, this.nAttrCurrLab1, this.nAttrCurrLab2];
    const gains = [this.nAttrNextLab0, this.nAttrNextLab1, this.nAttrNextLab2];
    // At the star cap no next row is fetched, and its absence is what prints "-" in the gain
    // labels. Below the cap the gain is a difference: 40 now and 46 at the next level print +6.
    const next = level >= cap ? undefined : ist().getIstConf(id, level + 1);
    ATTRS.forEach((column, i) => {
      const now = Number(row?.[column]) || 0;
      const cur = current[i];
      if (cur) cur.string = String(now);
      const gain = gains[i];
      if (gain) gain.string = next ? `+${(Number(next[column]) || 0) - now}` : "-";
    });
    this.nLvBar?.setIstId(id);
  }

  flushIstSkills(): void {
    const id = this._currShowIstId;
    if (!ist().isUserHasIst(id)) return;
    const row = ist().getIstConf(id, ist().getUserIstData(id)?.level ?? 1);
    this.fillSlots(this.nSkillLayout, this.skillItemPrefab, (node, slot) =>
      node.getComponent(SkillItem2)?.setData(id, row, slot),
    );
  }

  flushIstMaxLv(): void {
    const id = this._currShowIstId;
    // Takes the instructor's highest-level row in place of a user level, so it works without
    // ownership. If there is no such row, the level is left blank and the attributes read 0.
    const top = ist().getistMaxLvConf(id);
    if (this.nMaxLvLab) this.nMaxLvLab.string = String(top?.level ?? "");
    const labels = [this.nMaxAttrLab0, this.nMaxAttrLab1, this.nMaxAttrLab2];
    ATTRS.forEach((column, i) => {
      const lab = labels[i];
      if (lab) lab.string = String(Number(top?.[column]) || 0);
    });
    this.fillSlots(this.nSkillMaxLayout, this.skillMaxItemPrefab, (node, slot) =>
      node.getComponent(SkillMaxItem)?.setData(id, top, slot),
    );
  }

  /** Slots 1 to 3 of a layout, each its child made on first use from the prefab and shown. */
  private fillSlots(
    layout: Node | null,
    prefab: Prefab | null,
    fill: (node: Node, slot: Slot) => void,
  ): void {
    if (!layout) return;
    // Slots count from 1 and children from 0. On an empty layout the first call appends three rows
    // in slot order, and later calls find and reuse them; without a prefab, a slot that has no
    // child is skipped.
    for (const slot of [1, 2, 3] as const) {
      let node = layout.children[slot - 1];
      if (!node && prefab) {
        node = instantiate(prefab);
        node.setParent(layout);
      }
      if (!node) continue;
      // Has to come before fill, because setData may switch the row off again for an empty slot.
      node.active = true;
      fill(node, slot);
    }
  }

  onTabToggle(toggle: Toggle, data: string): void {
    // A call for a toggle that ended up unchecked is dropped before the sound, so that just the
    // tab being opened clicks and switches.
    if (!toggle.isChecked) return;
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    const tab = Number.parseInt(data, 10) === 1 ? 1 : 0;
    // Choosing the tab already on show still plays the sound but does not rebuild the page.
    if (tab !== this._currTab) this.switchIstInfoTab(tab);
  }

  onBtnClickClose(): void {
    this.close();
  }

  /** Where the instructor is obtained: this profile and the growth sheet beneath it close first. */
  onBtnClickToShop(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    this.close();
    closePopup("istLvUpDetail");
    openCardDraw();
  }
}
registerComponent("IstDetail", IstDetail);

/*
 * Shows one instructor in a popup split into a figure part and a data part, each keeping its own
 * copy of the instructor id. The id enters through the popup's onData and is handed to both parts,
 * which drop their old subscriptions, store the id, subscribe again and draw. From then on the
 * parts redraw themselves independently on level-up and unlock events; the figure part also
 * follows fragment changes. Subscriptions end when a part is disabled, and the stored id lets it
 * subscribe again when enabled. An instructor that is not owned is drawn as a preview at its
 * highest level.
 */
import { istType } from "../../core/definitions/enumConfig";
import { istGrowthConfig, istLevelText } from "../../core/definitions/istGrowthConfig";
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { IstDataManager } from "../../data/istDataManager";
import { instantiate, type Prefab } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import type { ProgressBar } from "../../engine/ui/progressBar";
import type { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";
import { istFragmentsHeld } from "../roster/istGrowth";
import { istTool } from "../roster/istTool";
import type { istLvUpBtn } from "./istLvUpBtn";
import { type IstRarityIcon, skillBase } from "./istSkillViews";
import { fragmentPath, headPath, lightStars, showPicture } from "./istViewKit";
import { IstWatch } from "./istWatch";

/**
 * Both helpers look the singleton up at each call, so importing this module touches neither
 * instance.
 */
const bus = () => Tools.getInstance().eventTarget;
const ist = () => IstDataManager.instance;

/** The attribute columns and name keys by attribute type (combat, shooting, technique). */
const ATTRIBUTES: readonly {
  readonly column: "combatAttr" | "shootAttr" | "techAttr";
  readonly key: string;
}[] = [
  { column: "combatAttr", key: "ist.tipAttr0" },
  { column: "shootAttr", key: "ist.tipAttr1" },
  { column: "techAttr", key: "ist.tipAttr2" },
];

/** Seconds the level-up effect shows. */
const LEVEL_UP_EFFECT = 0.8;

/** An attribute's value at a level of an instructor (0 when the row has none). */
export function istAttrAt(istId: string, level: number, type: istType): number {
  // The type serves as an array position, so the order of ATTRIBUTES must follow the numeric
  // values of istType. An unknown type, a missing row and a cell that is not a finite number all
  // end in 0, which keeps "undefined" and "NaN" out of the labels.
  const column = ATTRIBUTES[type]?.column;
  const v = column ? ist().getIstConf(istId, level)?.[column] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The level an instructor is shown at: its own when owned, the highest otherwise. */
export function istShownLevel(istId: string): number {
  const data = ist();
  // An owned record that carries no level counts as level 1.
  return data.isUserHasIst(istId) ? (data.getUserIstData(istId)?.level ?? 1) : data.getistMaxLv(istId);
}

/** The instructor's figure: picture, name, rarity, attribute, stars, level, fragments and two buttons. */
export class istDetailBaseAni extends Component {
  rarityIcon: IstRarityIcon | null = null;
  attIconIdx: SpriteIndex | null = null;
  nameLab: Label | null = null;
  istFigure: Sprite | null = null;
  istFgtSpr: Sprite | null = null;
  nowIstFgtLab: Label | null = null;
  starList: (SpriteIndex | null)[] = [];
  lvPerLab: Label | null = null;
  lvBar: ProgressBar | null = null;
  infoAnchor: Node | null = null;
  infoBtn: Node | null = null;
  lvUpEffect: Node | null = null;
  starUpNode: Node | null = null;
  starUpBtn: Node | null = null;
  _istID: string | null = null;
  private readonly istWatch = new IstWatch(this, {
    lv: () => this.istLvUP(),
    // Composing takes the same path as a level-up: the effect plays, and refStarLvFgt then finds
    // the instructor owned, so the figure regains its colour and the star-up node appears.
    unlock: () => this.istLvUP(),
    frg: () => this.refStarLvFgt(),
  });

  override onLoad(): void {
    this.starUpBtn?.on(Button.EventType.CLICK, this.onClickStarUp, this);
    this.infoBtn?.on(Button.EventType.CLICK, this.onClickShowAttDetail, this);
    if (this.lvUpEffect) this.lvUpEffect.active = false;
  }

  override onEnable(): void {
    this.bindIstEvent();
    bus().on(eventConfig.istPropToFrg, this.refStarLvFgt, this);
  }

  override onDisable(): void {
    this.unBindIstEvent();
    bus().off(eventConfig.istPropToFrg, this.refStarLvFgt, this);
  }

  setIstShow(istId: string): void {
    this.unBindIstEvent();
    this._istID = istId;
    this.bindIstEvent();
    this.refIstShow();
  }

  bindIstEvent(): void {
    this.istWatch.watch(this._istID ?? "");
  }

  unBindIstEvent(): void {
    this.istWatch.stop();
  }

  /**
   * Sets the looks that depend on the id alone, then leaves those that change with growth to
   * refStarLvFgt, which the events call directly without reloading the pictures. A missing config
   * row falls back to icon 0 and an empty name key.
   */
  refIstShow(): void {
    const id = this._istID;
    if (!id) return;
    const row = ist().getIstConfBase(id);
    this.rarityIcon?.setIstId(id);
    if (this.attIconIdx) this.attIconIdx.index = Number(row?.rcdAtt ?? 0);
    if (this.nameLab) this.nameLab.string = t(row?.name ?? "");
    showPicture(this.istFgtSpr, fragmentPath(row));
    showPicture(this.istFigure, headPath(row));
    this.refStarLvFgt();
  }

  /**
   * Redraws what growth or ownership can change, reading the data afresh, so it can be called at
   * any time and does nothing before an id is set.
   */
  refStarLvFgt(): void {
    const id = this._istID;
    if (!id) return;
    const data = ist();
    const owned = data.isUserHasIst(id);
    const maxLv = data.getistMaxLv(id);
    const level = istShownLevel(id);
    // An instructor not owned gets as many lit stars as the list has entries, matching the highest
    // level shown for it.
    lightStars(this.starList, owned ? data.getIstStarLv(id) : this.starList.length);
    if (this.istFigure) this.istFigure.grayscale = !owned;
    if (this.starUpNode) this.starUpNode.active = owned;
    // The full bar depends on the instructor's overall maximum, not on the cap of its current
    // stars. An owned instructor that has merely reached its star cap goes to the other branch and
    // still reads level/cap.
    if (!owned || level >= maxLv) {
      if (this.lvPerLab) this.lvPerLab.string = istLevelText(maxLv, maxLv);
      if (this.lvBar) this.lvBar.progress = 1;
    } else {
      // The cap is the highest level the current stars allow, raised to at least 1 so the division
      // below cannot be by zero. For example, level 12 under a cap of 20 reads "12/20" after the
      // prefix and fills the bar to 0.6; a level above the cap still stops at 1.
      const cap = Math.max(1, istTool.getInstance().getIstStarMaxLv(id));
      if (this.lvPerLab) this.lvPerLab.string = `${istGrowthConfig.levelPrefix}${level}/${cap}`;
      if (this.lvBar) this.lvBar.progress = Math.min(1, level / cap);
    }
    if (this.nowIstFgtLab) this.nowIstFgtLab.string = String(istFragmentsHeld(id));
  }

  /** A level-up (or star-up) of the shown instructor: the effect plays once, and everything redraws. */
  istLvUP(): void {
    if (this.lvUpEffect) {
      this.lvUpEffect.active = true;
      // Cancelling the pending hide restarts the time. With level-ups at 0 and 0.5 seconds the
      // effect goes off at 1.3; without this line the first timer would cut it at 0.8.
      this.unschedule(this.hideEffect);
      this.scheduleOnce(this.hideEffect, LEVEL_UP_EFFECT);
    }
    this.refStarLvFgt();
  }

  /**
   * Held as a field so that unschedule and scheduleOnce get the same function object; a new
   * closure at each call could not be cancelled.
   */
  private readonly hideEffect = () => {
    if (this.lvUpEffect) this.lvUpEffect.active = false;
  };

  onClickStarUp(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    if (this._istID) openPopup("istStarUp", { istId: this._istID });
  }

  onClickShowAttDetail(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    // The position is passed on as plain x and y numbers, taken from the anchor or, when none is
    // bound, from this component's own node.
    const at = (this.infoAnchor ?? this.node).worldPosition;
    if (this._istID) openPopup("istInfo", { istId: this._istID, at: { x: at.x, y: at.y } });
  }
}
registerComponent("istDetailBaseAni", istDetailBaseAni);

/** One attribute line: its name and value now, with the value at the next level when there is one. */
export class istDetailBaseData_line extends Component {
  titleLab: Label | null = null;
  lab_center: Label | null = null;
  lab_left: Label | null = null;
  sprTo: Node | null = null;
  attIconIdx: SpriteIndex | null = null;
  lab_right: Label | null = null;
  _istID = "";
  _type: istType = istType.combatAttr;

  setLine(istId: string, type: istType): void {
    this._istID = istId;
    this._type = type;
    const data = ist();
    const notOwned = !data.isUserHasIst(istId);
    const max = data.getistMaxLv(istId);
    // With the level set to the maximum for an instructor not owned, the line shows the same level
    // as the figure part.
    const level = notOwned ? max : (data.getUserIstData(istId)?.level ?? 1);
    if (this.attIconIdx) this.attIconIdx.index = type;
    this.refValue(level, notOwned, level >= max);
    if (this.titleLab) this.titleLab.string = t(ATTRIBUTES[type]?.key ?? "");
  }

  /**
   * Switches between two layouts: the centre label alone, or left value, arrow and right value. At
   * level 5 of 10 the left label takes the value of level 5 and the right one that of level 6. At
   * the maximum there is no next level to compare with, so the centre label is used. setLine must
   * have stored the id and type first.
   */
  refValue(level: number, notOwned: boolean, atMax: boolean): void {
    const single = notOwned || atMax;
    for (const n of [this.lab_left?.node, this.lab_right?.node, this.sprTo]) if (n) n.active = !single;
    if (this.lab_center) this.lab_center.node.active = single;
    const now = String(istAttrAt(this._istID, level, this._type));
    if (single) {
      if (this.lab_center) this.lab_center.string = now;
      return;
    }
    if (this.lab_left) this.lab_left.string = now;
    if (this.lab_right) this.lab_right.string = String(istAttrAt(this._istID, level + 1, this._type));
  }
}
registerComponent("istDetailBaseData_line", istDetailBaseData_line);

/** The data part: the three attribute lines, the skills and the action button. */
export class istDetailBaseData extends Component {
  istBaseDataLineList: (istDetailBaseData_line | null)[] = [];
  skillLayout: Node | null = null;
  skillPrefab: Prefab | null = null;
  lvUpBtn: istLvUpBtn | null = null;
  _istID = "";
  _skillItemList = new Map<string, Node>();
  /**
   * Keeps the very channels that were subscribed, so unBindEvent removes those even if _istID has
   * changed since. Null means nothing is subscribed.
   */
  private bound: { id: string; lv: Channel<"istLvup">; unlock: Channel<"istUnlock"> } | null = null;

  override onEnable(): void {
    this.bindEvent(this._istID);
  }

  override onDisable(): void {
    this.unBindEvent();
  }

  /**
   * Safe order for changing instructor: refBaseData runs while the skill items still belong to the
   * previous one, and refSkills then gives them the new id or removes them.
   */
  initIstData(istId: string): void {
    this.unBindEvent();
    this._istID = istId;
    this.bindEvent(istId);
    this.refBaseData();
    this.refSkills();
    this.lvUpBtn?.initData(istId);
  }

  bindEvent(istId: string): void {
    // Binding the same id twice is a no-op, which prevents doubled listeners when onEnable and
    // initIstData both ask for it. An empty id, as before the first initIstData, binds nothing.
    if (!istId || this.bound?.id === istId) return;
    this.unBindEvent();
    this.bound = {
      id: istId,
      lv: channel(eventConfig.istLvup, istId),
      unlock: channel(eventConfig.istUnlock, istId),
    };
    bus().on(this.bound.lv, this.refBaseData, this);
    bus().on(this.bound.unlock, this.refBaseData, this);
  }

  unBindEvent(): void {
    if (!this.bound) return;
    bus().off(this.bound.lv, this.refBaseData, this);
    bus().off(this.bound.unlock, this.refBaseData, this);
    this.bound = null;
  }

  refBaseData(): void {
    // The position in istBaseDataLineList decides the attribute, so the list must hold its lines
    // in this order and no more than three of them.
    const types = [istType.combatAttr, istType.shootAttr, istType.techAttr];
    this.istBaseDataLineList.forEach((line, i) => {
      line?.setLine(this._istID, types[i]!);
    });
    for (const item of this._skillItemList.values()) item.getComponent(skillBase)?.refSkill();
  }

  refSkills(): void {
    const row = ist().getIstConfBase(this._istID);
    // The config counts skills from 1 and the item map from 0, so skill1 lives under key "0". A
    // slot whose first entry is empty loses its item, which clears what a previous instructor left
    // there.
    for (const slot of [1, 2, 3] as const) {
      const cell = row?.[`skill${slot}`];
      if (cell && cell.length > 0 && cell[0] !== "" && cell[0] !== undefined)
        this.getSkillItem(slot - 1)
          .getComponent(skillBase)
          ?.initData(this._istID, slot, String(cell[0]));
      else this.removeSkillItem(slot - 1);
    }
  }

  /**
   * Creates the item on first use and returns the same node afterwards, so changing instructor
   * reuses nodes. A slot without an item needs skillPrefab to be set.
   */
  getSkillItem(slot: number): Node {
    const key = String(slot);
    let item = this._skillItemList.get(key);
    if (!item && this.skillPrefab) {
      item = instantiate(this.skillPrefab);
      item.setParent(this.skillLayout ?? this.node);
      this._skillItemList.set(key, item);
    }
    return item!;
  }

  removeSkillItem(slot: number): void {
    const key = String(slot);
    const item = this._skillItemList.get(key);
    if (!item) return;
    item.removeFromParent();
    item.destroy();
    // Dropping the key matters as much as destroying the node: otherwise getSkillItem would hand
    // out the destroyed one.
    this._skillItemList.delete(key);
  }
}
registerComponent("istDetailBaseData", istDetailBaseData);

/** The instructor's detail: the figure and the data of one instructor, owned or not. */
export class istDetail extends PopupView<"istDetail"> {
  readonly popupId = "istDetail";
  istBaseAni: istDetailBaseAni | null = null;
  istBaseData: istDetailBaseData | null = null;

  /** An instructor composed while the detail was open moves to the collection's owned section. */
  private composedHere = false;

  protected override onData({ istId }: { istId: string }): void {
    // Reset for each new set of data, so an unlock from an earlier showing does not trigger a list
    // refresh later.
    this.composedHere = false;
    this.initData(istId);
  }

  override onEnable(): void {
    this.bus.on(eventConfig.istUnlock, this.onUnlock, this);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.istUnlock, this.onUnlock, this);
  }

  private onUnlock(): void {
    this.composedHere = true;
  }

  override close(): void {
    // The refresh waits until closing, so several unlocks during one showing lead to a single
    // rebuild of the collection's list.
    if (this.composedHere) this.bus.emit(eventConfig.istHandBookRefList);
    super.close();
  }

  initData(istId: string): void {
    this.istBaseAni?.setIstShow(istId);
    this.istBaseData?.initIstData(istId);
  }
}
registerComponent("istDetail", istDetail);

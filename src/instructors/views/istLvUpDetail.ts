/*
 * Shows one instructor's growth sheet as a popup with two sub-components, one for base values and
 * one for skills. onData leads to setLvUpIst, which hands the id to the action button and both
 * parts and then picks the owned or not-owned layout. Afterwards the popup and its parts each
 * subscribe to the level-up and unlock channels of that id and refresh their own section. Gains
 * travel over the bus: the base part compares new values with those on its labels and emits the
 * difference, and the popup places a floating tip there.
 */
import { istGrowthConfig, istLevelText } from "../../core/definitions/istGrowthConfig";
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { IstDataManager } from "../../data/istDataManager";
import { instantiate, type Prefab } from "../../engine/assets/prefab";
import type { Vec3 } from "../../engine/math";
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
import { getIstRaityIdxWithRarity, istTool } from "../roster/istTool";
import { istAttLvUpTip } from "./instructorInfo";
import { openInstructorProfile } from "./instructorSelection";
import type { istLvUpBtn } from "./istLvUpBtn";
import { skillBase } from "./istSkillViews";
import { fragmentPath, headPath, lightStars, showPicture } from "./istViewKit";

const bus = () => Tools.getInstance().eventTarget;
/**
 * Fetched at each use, so no reference to the data manager is kept at module level.
 */
const ist = () => IstDataManager.instance;

/** The seven values of the base part, in the order their gains float: attributes, then capacities. */
export const LV_UP_VALUES = [
  "combatAttr",
  "shootAttr",
  "techAttr",
  "200_max",
  "201_max",
  "202_max",
  "203_max",
] as const;

/** Seconds the level-up effect shows. */
const LEVEL_UP_EFFECT = 0.8;

/** The sheet's base part: name, figure, stars, fragments, the star-up entry, attributes and capacities. */
export class istLvUpDetail_baseData extends Component {
  att_combat: Label | null = null;
  att_shoot: Label | null = null;
  att_tech: Label | null = null;
  sdrMax_base: Label | null = null;
  sdrMax_201: Label | null = null;
  sdrMax_202: Label | null = null;
  sdrMax_203: Label | null = null;
  istNameTitle: Label | null = null;
  istFigure: Sprite | null = null;
  /**
   * Its length also serves as the star count of an instructor not owned, which is drawn with all
   * its stars lit.
   */
  starListIdx: (SpriteIndex | null)[] = [];
  istFgtSpr: Sprite | null = null;
  istFgtLab: Label | null = null;
  starUpIcon: Node | null = null;
  lvUpEffect: Node | null = null;
  canLvUpNode: Node | null = null;
  _istID = "";
  /**
   * The id the channels are bound to, or empty when there are none. It differs from _istID while
   * the part is disabled.
   */
  _bindIstID = "";
  /**
   * Kept so that unbind removes exactly the channels that bind added, whatever _istID holds by
   * then.
   */
  private channels: { lv: Channel<"istLvup">; unlock: Channel<"istUnlock"> } | null = null;

  override start(): void {
    if (this.lvUpEffect) this.lvUpEffect.active = false;
  }

  /**
   * Until setBaseIst has given an id, bind does nothing. The fragment event is not tied to an
   * instructor, so it is listened to here, and its handler reads the current id.
   */
  override onEnable(): void {
    this.bind();
    bus().on(eventConfig.istPropToFrg, this.refIstFrgCount, this);
  }

  override onDisable(): void {
    this.unbind();
    bus().off(eventConfig.istPropToFrg, this.refIstFrgCount, this);
  }

  /**
   * Called both when an id is set and when the part is enabled. The comparison with _bindIstID
   * makes the second call harmless; without it one level-up could run lvUpRef twice.
   */
  private bind(): void {
    const id = this._istID;
    if (!id || id === this._bindIstID) return;
    this._bindIstID = id;
    this.channels = { lv: channel(eventConfig.istLvup, id), unlock: channel(eventConfig.istUnlock, id) };
    bus().on(this.channels.lv, this.lvUpRef, this);
    bus().on(this.channels.unlock, this.lvUpRef, this);
  }

  private unbind(): void {
    if (!this.channels) return;
    bus().off(this.channels.lv, this.lvUpRef, this);
    bus().off(this.channels.unlock, this.lvUpRef, this);
    this.channels = null;
    // Must be cleared too, or bind would take the same id for already bound when the part is
    // enabled again and would never subscribe.
    this._bindIstID = "";
  }

  /**
   * Paired by index with LV_UP_VALUES, so both orders must change together. The fourth label,
   * sdrMax_base, for instance receives the "200_max" column.
   */
  private labels(): (Label | null)[] {
    return [
      this.att_combat,
      this.att_shoot,
      this.att_tech,
      this.sdrMax_base,
      this.sdrMax_201,
      this.sdrMax_202,
      this.sdrMax_203,
    ];
  }

  /**
   * Sets what does not depend on the level: name, figure and fragment icon. It has to run before
   * refIstData, whose last step reads the _istID stored here.
   */
  setBaseIst(istId: string): void {
    this.unbind();
    this._istID = istId;
    this.bind();
    const row = ist().getIstConfBase(istId);
    showPicture(this.istFigure, headPath(row));
    if (this.istNameTitle) this.istNameTitle.string = t(row?.name ?? "");
    showPicture(this.istFgtSpr, fragmentPath(row));
  }

  /**
   * Fills the values for the current level when owned, or for the highest level when not. With
   * withTips set, it also reports how much each value rose since the last draw.
   */
  refIstData(istId: string, withTips = false): void {
    const data = ist();
    const owned = data.isUserHasIst(istId);
    // An owned instructor without a stored level counts as level 1.
    const level = owned ? (data.getUserIstData(istId)?.level ?? 1) : data.getistMaxLv(istId);
    const stars = owned ? data.getIstStarLv(istId) : this.starListIdx.length;
    const row = data.getIstConf(istId, level) as Record<string, unknown> | undefined;
    const labels = this.labels();
    LV_UP_VALUES.forEach((column, i) => {
      const label = labels[i];
      if (!label) return;
      // A missing row, a missing column or text that is no number all become 0.
      const value = Number(row?.[column]) || 0;
      // The label still holds the old value here, so the gain must be taken before the text is
      // overwritten. A label at "120" with a new value of 135 emits 15 and then reads "135". Level
      // 1 floats nothing, nor does a value that stayed the same or fell.
      if (withTips && level > 1) {
        const gain = value - (Number(label.string) || 0);
        if (gain > 0) bus().emit(eventConfig.istHandBookAttTip, label.node.worldPosition, gain);
      }
      label.string = String(value);
    });
    lightStars(this.starListIdx, stars);
    const more = stars < istGrowthConfig.starSlots;
    // Set before refIstFrgCount runs, because that method reads this node's active flag to decide
    // on the star-up mark.
    if (this.starUpIcon) this.starUpIcon.active = more;
    if (!more && this.canLvUpNode) this.canLvUpNode.active = false;
    this.refIstFrgCount();
  }

  refIstFrgCount(): void {
    const id = this._istID;
    if (!id) return;
    const held = istFragmentsHeld(id);
    if (this.istFgtLab) this.istFgtLab.string = String(held);
    const need = istTool.getInstance().getIstStarUpNeedFrgNum(id);
    // The mark needs a real price, enough fragments and a visible star-up icon. With 30 held and
    // 20 needed it lights; with a need of 0 it stays off, although any count would cover it.
    if (this.canLvUpNode) this.canLvUpNode.active = need > 0 && held >= need && !!this.starUpIcon?.active;
  }

  /** A level-up or the compose of the shown instructor: the effect plays once, and the gains float. */
  lvUpRef(): void {
    if (this.lvUpEffect) {
      this.lvUpEffect.active = true;
      // Drops a pending hide before setting a new one. If a second level-up comes 0.5 seconds
      // after the first, the effect ends at 1.3 seconds; with the old timer left running it would
      // vanish at 0.8.
      this.unschedule(this.hideEffect);
      this.scheduleOnce(this.hideEffect, LEVEL_UP_EFFECT);
    }
    this.refIstData(this._istID, true);
  }

  /**
   * An arrow function held in a field keeps its this and stays the same reference, which
   * unschedule needs to find the pending call.
   */
  private readonly hideEffect = () => {
    if (this.lvUpEffect) this.lvUpEffect.active = false;
  };
}
registerComponent("istLvUpDetail_baseData", istLvUpDetail_baseData);

/** The sheet's skills: the management skills in one column, the battle skills in the other. */
export class istLvUpDetail_skill extends Component {
  skillPar_left: Node | null = null;
  skillPar_right: Node | null = null;
  skillPre: Prefab | null = null;
  _istID = "";
  _bindIstID = "";
  private channels: { lv: Channel<"istLvup">; unlock: Channel<"istUnlock"> } | null = null;

  override onEnable(): void {
    this.bind();
  }

  override onDisable(): void {
    this.unbind();
  }

  /**
   * Subscribes once per id, under the same guard as the base part. Level-up and unlock both
   * refresh the existing items and do not rebuild them.
   */
  private bind(): void {
    const id = this._istID;
    if (!id || id === this._bindIstID) return;
    this._bindIstID = id;
    this.channels = { lv: channel(eventConfig.istLvup, id), unlock: channel(eventConfig.istUnlock, id) };
    bus().on(this.channels.lv, this.refSkillItems, this);
    bus().on(this.channels.unlock, this.refSkillItems, this);
  }

  private unbind(): void {
    if (!this.channels) return;
    bus().off(this.channels.lv, this.refSkillItems, this);
    bus().off(this.channels.unlock, this.refSkillItems, this);
    this.channels = null;
    this._bindIstID = "";
  }

  /**
   * Rebuilds both columns for the given instructor. The old items are destroyed first, otherwise
   * the skills of two instructors would stand together.
   */
  setSkillIst(istId: string): void {
    this.unbind();
    this._istID = istId;
    this.bind();
    for (const column of [this.skillPar_left, this.skillPar_right]) column?.destroyAllChildren();
    const row = ist().getIstConfBase(istId);
    for (const slot of [1, 2, 3] as const) {
      const cell = row?.[`skill${slot}`];
      // A slot is skipped when its cell is missing or empty, when it names no skill, or when no
      // item prefab is bound, so an instructor may show fewer than three skills.
      if (!cell || cell.length === 0 || !cell[0] || !this.skillPre) continue;
      const item = instantiate(this.skillPre);
      item.getComponent(skillBase)?.initData(istId, slot, String(cell[0]));
      // The third entry of the cell picks the column: 1, as number or text, goes left, and
      // anything else, a missing entry included, goes right.
      const column = String(cell[2]) === "1" ? this.skillPar_left : this.skillPar_right;
      item.setParent(column ?? this.node);
    }
  }

  /**
   * Goes through the items in place. Children without a skillBase component are passed over.
   */
  refSkillItems(): void {
    for (const column of [this.skillPar_left, this.skillPar_right])
      for (const item of column?.children ?? []) item.getComponent(skillBase)?.refSkill(true);
  }
}
registerComponent("istLvUpDetail_skill", istLvUpDetail_skill);

/**
 * The growth sheet of one instructor: for an owned one its values at its level, the level progress to
 * its star's cap and the action button, every gain floating over its value; for one not owned the sheet
 * at its highest level, the fragments gathered to compose it and the exchange entry.
 */
export class istLvUpDetail extends PopupView<"istLvUpDetail"> {
  readonly popupId = "istLvUpDetail";
  lvParNode: Node | null = null;
  lvPerBar: ProgressBar | null = null;
  lvPerLab: Label | null = null;
  cspNode: Node | null = null;
  csp_frgIcon: Sprite | null = null;
  csp_frgLab: Label | null = null;
  lvUpBtn: istLvUpBtn | null = null;
  lockLabNode: Node | null = null;
  istBase: istLvUpDetail_baseData | null = null;
  istSkill: istLvUpDetail_skill | null = null;
  istAttLvUpTipPar: Node | null = null;
  istAttLvUpTipPre: Prefab | null = null;
  bgSprIdx: SpriteIndex | null = null;
  descBtn: Node | null = null;
  starUpBtn: Node | null = null;
  getFrgBtn: Node | null = null;
  /** The figure: a tap opens the instructor's profile. */
  profileBtn: Node | null = null;
  _istID = "";
  _bindIstID = "";
  /**
   * Ownership as of the last refState, not a live value. onIstUnlock and refIstFrg use it to tell
   * whether the sheet still shows its not-owned layout.
   */
  _istIsLock = false;
  /**
   * Remembers an unlock until the sheet closes, when the instructor list is told to refresh.
   */
  private unlockedWhileOpen = false;
  private channels: { lv: Channel<"istLvup">; unlock: Channel<"istUnlock"> } | null = null;

  override onLoad(): void {
    super.onLoad();
    this.descBtn?.on(Button.EventType.CLICK, this.onClickDesc, this);
    this.starUpBtn?.on(Button.EventType.CLICK, this.onClickStarUp, this);
    this.getFrgBtn?.on(Button.EventType.CLICK, this.onClickGetFrg, this);
    this.profileBtn?.on(Button.EventType.CLICK, this.onClickProfile, this);
  }

  /**
   * The tip listener serves the gains that the base part emits during a level-up. Opening the
   * sheet floats none, since setLvUpIst refreshes the values without tips.
   */
  override onEnable(): void {
    this.bind();
    bus().on(eventConfig.istHandBookAttTip, this.showAttLvUpTip, this);
    bus().on(eventConfig.istPropToFrg, this.refIstFrgAfterExchange, this);
  }

  override onDisable(): void {
    this.unbind();
    bus().off(eventConfig.istHandBookAttTip, this.showAttLvUpTip, this);
    bus().off(eventConfig.istPropToFrg, this.refIstFrgAfterExchange, this);
  }

  /**
   * The popup itself follows just the level progress and the unlock; values and skills are
   * refreshed by the subscriptions of the two parts.
   */
  private bind(): void {
    const id = this._istID;
    if (!id || id === this._bindIstID) return;
    this._bindIstID = id;
    this.channels = { lv: channel(eventConfig.istLvup, id), unlock: channel(eventConfig.istUnlock, id) };
    bus().on(this.channels.lv, this.refLvProgress, this);
    bus().on(this.channels.unlock, this.onIstUnlock, this);
  }

  private unbind(): void {
    if (!this.channels) return;
    bus().off(this.channels.lv, this.refLvProgress, this);
    bus().off(this.channels.unlock, this.onIstUnlock, this);
    this.channels = null;
    this._bindIstID = "";
  }

  protected override onData({ istId }: { istId: string }): void {
    this.setLvUpIst(istId);
  }

  /**
   * Switches the whole sheet to one instructor. The old channels are released before the id
   * changes, and setBaseIst goes before refIstData, which depends on the id it stores.
   */
  setLvUpIst(istId: string): void {
    this.unbind();
    this._istID = istId;
    this.bind();
    // With the bindings of istLvUpBtnSpec, initData makes the button's node active, so refState
    // must come later to hide it again for an instructor that cannot be composed yet.
    this.lvUpBtn?.initData(istId);
    this.istBase?.setBaseIst(istId);
    this.istBase?.refIstData(istId);
    this.istSkill?.setSkillIst(istId);
    this.refState();
    if (this.bgSprIdx) this.bgSprIdx.index = getIstRaityIdxWithRarity(ist().getIstConfBase(istId)?.rarity);
  }

  refState(): void {
    this._istIsLock = !ist().isUserHasIst(this._istID);
    if (this._istIsLock) this.showLockIstState();
    else this.showUnlockIstState();
  }

  /**
   * The button and the lock label exclude each other: enough to compose shows the button,
   * otherwise the label stands in its place. The fragment row is shown in both cases and the level
   * bar in neither.
   */
  showLockIstState(): void {
    const row = ist().getIstConfBase(this._istID);
    const canCompose = istTool.getInstance().isIstCanCreate(this._istID, row?.fragmentID ?? "");
    if (this.lvUpBtn) this.lvUpBtn.node.active = canCompose;
    if (this.lockLabNode) this.lockLabNode.active = !canCompose;
    if (this.cspNode) this.cspNode.active = true;
    if (this.lvParNode) this.lvParNode.active = false;
    showPicture(this.csp_frgIcon, fragmentPath(row));
    // False is essential here. With a refresh, refIstFrg would call refState while the instructor
    // is still locked, which leads back to this method without end.
    this.refIstFrg(false);
  }

  showUnlockIstState(): void {
    if (this.lvUpBtn) this.lvUpBtn.node.active = true;
    if (this.cspNode) this.cspNode.active = false;
    if (this.lockLabNode) this.lockLabNode.active = false;
    if (this.lvParNode) this.lvParNode.active = true;
    this.refLvProgress();
  }

  /**
   * Writes held against needed, such as "12/30", with 0 for a missing requirement. With refresh
   * set, a locked sheet is also laid out anew, since the new fragments may have made composing
   * possible.
   */
  refIstFrg(refresh = true): void {
    const row = ist().getIstConfBase(this._istID);
    if (this.csp_frgLab) this.csp_frgLab.string = `${istFragmentsHeld(this._istID)}/${row?.composeNum ?? 0}`;
    if (refresh && this._istIsLock) this.refState();
  }

  /**
   * Passes true itself, so an argument sent with the event cannot end up as refresh.
   */
  private refIstFrgAfterExchange(): void {
    this.refIstFrg(true);
  }

  /**
   * Measures progress against the cap of the current star, not the highest level: level 15 under a
   * cap of 20 reads 15/20 and fills the bar to 0.75. At the highest level the bar is full and
   * istLevelText supplies the text.
   */
  refLvProgress(): void {
    const data = ist();
    const id = this._istID;
    const level = data.getUserIstData(id)?.level ?? 1;
    const max = data.getistMaxLv(id);
    const cap = istTool.getInstance().getIstStarMaxLv(id);
    if (level >= max) {
      if (this.lvPerLab) this.lvPerLab.string = istLevelText(level, max);
      if (this.lvPerBar) this.lvPerBar.progress = 1;
      return;
    }
    if (this.lvPerLab) this.lvPerLab.string = `${istGrowthConfig.levelPrefix}${level}/${cap}`;
    // A cap of 0 gives a full bar instead of a division by zero, and a level above the cap is held
    // at 1.
    if (this.lvPerBar) this.lvPerBar.progress = cap > 0 ? Math.min(1, level / cap) : 1;
  }

  /**
   * _istIsLock still holds the state before the unlock, so the layout is changed once. The
   * progress is refreshed in either case.
   */
  private onIstUnlock(): void {
    this.unlockedWhileOpen = true;
    if (this._istIsLock) this.refState();
    this.refLvProgress();
  }

  showAttLvUpTip(at: { x: number; y: number; z?: number } | Vec3, gain: number): void {
    if (!this.istAttLvUpTipPre || !this.istAttLvUpTipPar) return;
    const tip = instantiate(this.istAttLvUpTipPre);
    tip.setParent(this.istAttLvUpTipPar);
    // The point belongs to a label elsewhere in the tree, so it is applied as a world position
    // once the tip has its parent. Depth is fixed at 0, whatever the event carried.
    tip.setWorldPosition(at.x, at.y, 0);
    tip.getComponent(istAttLvUpTip)?.setData(gain);
  }

  /**
   * The list refresh is sent once on closing, and only if an unlock was seen, so browsing without
   * composing leaves the list alone.
   */
  override close(): void {
    if (this.unlockedWhileOpen) bus().emit(eventConfig.istHandBookRefList);
    super.close();
  }

  onClickProfile(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    openInstructorProfile(this._istID);
  }

  onClickDesc(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    openPopup("istDescDetail");
  }

  onClickStarUp(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    openPopup("istStarUp", { istId: this._istID });
  }

  /**
   * Asks for what is still lacking: with 30 needed to compose and 12 held, needNum is 18.
   */
  onClickGetFrg(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    const row = ist().getIstConfBase(this._istID);
    openPopup("istStarUpGetFrg", {
      frgId: row?.fragmentID ?? "",
      needNum: (Number(row?.composeNum) || 0) - istFragmentsHeld(this._istID),
    });
  }
}
registerComponent("istLvUpDetail", istLvUpDetail);

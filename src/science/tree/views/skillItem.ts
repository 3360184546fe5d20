/*
 * Draws one skill node and keeps it in step with the skill's state. initData ties the node to a
 * skill and its state event; refreshState reads the state into _state, and refState turns that
 * into marks, level, red dot and a running or stopped clock. While research runs, update ticks the
 * clock and switches the node to finished when the time is up. A tap only opens the skill's panel,
 * so nothing is paid for here. The justShow and unlockShow flags must be set before initData,
 * which reads them.
 */
import { sicTreeSkillItemType as S } from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { scienceConfig } from "../../../core/scienceSettings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { tween } from "../../../engine/anim/tween";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { setArt } from "../../../ui/viewHelpers";
import { sicTool } from "../../sicTool";
import { SIC_GUIDE_TARGET, sicGuideRuns } from "../scienceGuide";
import { ResearchClock } from "./researchClock";

/** The lock's opening animation of a presentation node. */
export const SKILL_LOCK_OPEN = "open";
/** Seconds after a tap on an unlockable node before it reads its state again. */
const RECHECK_AFTER_TAP = 1;
/** Skills whose icon is drawn smaller (their pictures fill their frame). */
const SMALL_ICONS: ReadonlySet<string> = new Set(["50051", "50052", "50053", "50054", "50055", "50056"]);

/**
 * Fetched at each use, so importing the module does not yet create the Tools instance.
 */
const bus = () => Tools.getInstance().eventTarget;

/**
 * The button that stands for one skill: its pictures, its state (locked, unlockable, unlocked, working
 * with its time left, finished), its level, and a red dot while its next level can be afforded. A tap
 * opens the skill's panel. A presentation node (`unlockShow`) plays the lock opening instead.
 */
export class skillItem extends Component {
  /**
   * Any of these parts may be null; the state drawing passes over a missing one, so a simpler node
   * can leave parts out.
   */
  bgSpr: Sprite | null = null;
  iconSpr: Sprite | null = null;
  buffIconSpr: Sprite | null = null;
  parLock: Node | null = null;
  selfLock: Node | null = null;
  wroking: Node | null = null;
  wrokEnd: Node | null = null;
  lvPar: Node | null = null;
  maxPar: Node | null = null;
  workTimeLab: Label | null = null;
  lvLabel: Label | null = null;
  lockIcon: Node | null = null;
  lockSpine: Skeleton | null = null;
  redPotNode: Node | null = null;
  /** The highlight of an unlockable skill. */
  canUnlockMark: Node | null = null;
  unlockShow = false;
  /**
   * Shows the skill as unlocked with no animation and no reaction to taps.
   */
  justShow = false;

  _skillID = "";
  /**
   * The state last drawn; initData compares it with the current one to skip needless work.
   */
  _state: S | null = null;
  /**
   * The skill whose event is bound, kept apart from _skillID because initData changes that before
   * the old binding is removed.
   */
  _bindID = "";
  readonly researchClock = new ResearchClock(scienceConfig.workTimeStep);
  /** The whole second the label shows. */

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  override onEnable(): void {
    bus().on(eventConfig.sicTreeLvUpRedPotRef, this.refRed, this);
    // Red dot events are missed while the node is disabled, so the dot is worked out again here.
    this.refRed();
  }

  override onDisable(): void {
    bus().off(eventConfig.sicTreeLvUpRedPotRef, this.refRed, this);
  }

  /**
   * The state binding outlasts a disable, unlike the red dot's, and ends here or when another
   * skill is bound.
   */
  override onDestroy(): void {
    this.unBindEvent();
  }

  private get shownOnly(): boolean {
    return this.justShow || this.unlockShow;
  }

  initData(skillId: string): void {
    const sic = sicTool.getInstance();
    // The same skill in the same state needs no redraw. A show-only node is skipped on the id
    // alone, so its lock opening does not play twice.
    if (skillId === this._skillID && (this.shownOnly || sic.getSkillState(skillId) === this._state)) return;
    if (this.redPotNode) this.redPotNode.active = false;
    this._skillID = skillId;
    this.bindSkill(skillId);
    // The scale is set in both cases, since a node that is given another skill would otherwise
    // keep the 0.7.
    if (this.iconSpr) this.iconSpr.node.setScale(SMALL_ICONS.has(skillId) ? 0.7 : 1);
    const base = sic.getSicSkillBaseData(skillId);
    if (base?.bgIcon) setArt(this.iconSpr, base.bgIcon);
    if (base?.bufIcon) setArt(this.buffIconSpr, base.bufIcon);
    const button = this.node.getComponent(Button);
    if (button && this.shownOnly) button.interactable = false;
    if (this.unlockShow) this.playUnlock();
    else this.refreshState();
  }

  /** The lock opens: the node pops in locked, its lock plays open, and it ends unlocked. */
  private playUnlock(): void {
    // Draws the locked look first, so the node is already right when it grows from scale 0.
    this._state = S.slefLock;
    this.refState();
    this.node.setScale(0);
    tween(this.node)
      .to(0.2, { scale: { x: 1, y: 1, z: 1 } })
      .call(() => {
        // The still lock picture makes way for the animated one.
        if (this.lockIcon) this.lockIcon.active = false;
        const sk = this.lockSpine;
        // With no skeleton, or no such animation below, the node goes straight to its unlocked
        // look instead of staying locked.
        if (!sk) return this.endUnlock();
        sk.node.active = true;
        sk.clearTracks();
        const entry = sk.setAnimation(0, SKILL_LOCK_OPEN, false);
        if (!entry) return this.endUnlock();
        sk.setCompleteListener((done) => {
          // Completions of other animations do not end the opening; the listener is then removed
          // so the ending runs once.
          if (done.animation?.name !== SKILL_LOCK_OPEN) return;
          sk.setCompleteListener(null);
          sk.node.active = false;
          this.endUnlock();
        });
      })
      .start();
  }

  private endUnlock(): void {
    this._state = S.unlock;
    this.refState();
    // Must follow refState, which switches the level display on for an unlocked skill.
    if (this.lvPar) this.lvPar.active = false;
  }

  refreshState(): void {
    // A node that only shows a skill draws it unlocked, whatever the rules say.
    this._state = this.shownOnly ? S.unlock : sicTool.getInstance().getSkillState(this._skillID);
    this.refState();
  }

  refState(): void {
    const s = this._state;
    // A skill being researched, or finished and not yet applied, is already unlocked, so it keeps
    // its level and buff icon.
    const unlocked = s === S.unlock || s === S.working || s === S.workEnd;
    const set = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    if (this.iconSpr) this.iconSpr.grayscale = s === S.parLock;
    set(this.parLock, s === S.parLock);
    set(this.selfLock, s === S.slefLock);
    // An unlockable skill still shows its lock until it has been bought.
    set(this.lockIcon, s === S.parLock || s === S.slefLock || s === S.canUnlock);
    set(this.canUnlockMark, s === S.canUnlock);
    set(this.buffIconSpr?.node ?? null, unlocked);
    set(this.wroking, s === S.working);
    set(this.wrokEnd, s === S.workEnd);
    set(this.lvPar, unlocked);
    if (s === S.working || s === S.workEnd) set(this.maxPar, false);
    if (unlocked) this.refLv();
    if (s === S.unlock) this.refRed();
    else if (this.redPotNode) this.redPotNode.active = false;
    // start() also asks for a fresh reading, so each redraw of a working skill takes the remaining
    // time from the rules again.
    if (s === S.working) this.startWork();
    else this.stopWork();
  }

  /**
   * Below the top level the label reads like "1/3"; at the top it is hidden, and the maximum mark
   * takes its place while no research is under way.
   */
  refLv(): void {
    const sic = sicTool.getInstance();
    const max = sic.getSicSkillMaxLv(this._skillID);
    const atMax = sic.skillIsMax(this._skillID);
    if (this.maxPar) this.maxPar.active = atMax && this._state === S.unlock;
    if (this.lvLabel) {
      this.lvLabel.node.active = !atMax;
      const level = atMax ? max : DataManager.instance.getSicTreeSkillLv(this._skillID);
      this.lvLabel.string = `${level}/${max}`;
    }
  }

  refRed(): void {
    if (!this.redPotNode) return;
    this.redPotNode.active = this.nextLevelAffordable();
  }

  /**
   * True when points, money and required skills all suffice for the next level: at level 0 it
   * checks the record of level 1. A cost missing from the record counts as 0.
   */
  private nextLevelAffordable(): boolean {
    const id = this._skillID;
    if (!id || this.shownOnly || this._state !== S.unlock) return false;
    const sic = sicTool.getInstance();
    if (sic.skillIsMax(id)) return false;
    const next = sic.getSicSkillLvData(id, DataManager.instance.getSicTreeSkillLv(id) + 1);
    if (!next) return false;
    return (
      sic.sciencePoints() >= (next.unlock_power ?? 0) &&
      DataManager.instance.getUserNumber(userInfoKey.money) >= (next.unlock_money ?? 0) &&
      sic.skillsAllUnlock(next.unlock_skill)
    );
  }

  startWork(): void {
    this.researchClock.start();
  }

  stopWork(): void {
    this.researchClock.stop();
  }

  bindSkill(skillId: string): void {
    // The old binding goes first, so the node listens to one skill at a time.
    this.unBindEvent();
    this._bindID = skillId;
    bus().on(channel(eventConfig.sicTreeSkillRefState, skillId), this.refreshState, this);
  }

  unBindEvent(): void {
    // An empty id means nothing is bound, which makes a repeated call harmless.
    if (!this._bindID) return;
    bus().off(channel(eventConfig.sicTreeSkillRefState, this._bindID), this.refreshState, this);
    this._bindID = "";
  }

  onClick(): void {
    if (!this._skillID || this.shownOnly) return;
    // While the tutorial runs, its target is the one node that reacts.
    if (sicGuideRuns() && this._skillID !== SIC_GUIDE_TARGET) return;
    const skillId = this._skillID;
    if (this._state === S.canUnlock) {
      openPopup("sicSkillPanel", { skillId, unlock: true }, (r) => {
        // The state is read again a second later, and only if the popup handed back a node.
        if (r.node) this.scheduleOnce(this.refreshState, RECHECK_AFTER_TAP);
      });
    } else {
      openPopup("sicSkillPanel", { skillId, unlock: false });
    }
    bus().emit(eventConfig.hideGuideClick);
  }

  override update(dt: number): void {
    if (!this.researchClock.running) return;
    // tick also returns false when the time has run out. The finished state is then set without
    // asking the rules, and refState stops the clock, so this happens once per research.
    if (this.researchClock.tick(dt, this._skillID, this.workTimeLab)) return;
    this._state = S.workEnd;
    this.refState();
  }
}
registerComponent("skillItem", skillItem);

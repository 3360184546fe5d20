/*
 * Draws one research slot and keeps it in step with the save. The slot's state is first worked out
 * from the saved entry and the slot rules, then refItem redraws everything from that state;
 * set-up, bus events and the end of a countdown all take these two steps in this order. While a
 * research runs, the frame update feeds the clock, which writes the remaining time into the label.
 * A tap opens the purchase popup or scrolls the tree to the skill being researched, depending on
 * the state.
 */
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { scienceConfig, scienceRedPaths } from "../../../core/scienceSettings";
import { Tools } from "../../../core/tools";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { dataPorts } from "../../../data/ports";
import { userInfoKey } from "../../../data/saveKeys";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { slotCost, slotState, workItemState as W } from "../workSlots";
import { ResearchClock } from "./researchClock";

export const workItemTextKeys = {
  free: "Science.lineFree",
  done: "Science.lineDone",
} as const;

/** Picture of each state in the slot's switchers. */
const STATE_FRAME: Record<W, number> = { lock: 0, unlock: 0, free: 1, working: 2, workEnd: 2 };

/**
 * One research slot on the science tree: locked with the experience it needs, ready to be bought with
 * its diamond price, free, counting down a research, or finished and waiting to be applied.
 */
export class workItem extends Component {
  btn: Button | null = null;
  lab: Label | null = null;
  bgSprIdx: SpriteIndex | null = null;
  iconSprIdx: SpriteIndex | null = null;
  workIcon: Node | null = null;
  colorNode: Node | null = null;
  /**
   * Nodes shown only once a research is finished.
   */
  activeList: Node[] = [];
  /** Marks of a locked slot's experience, and of a buyable slot's diamond price. */
  expMarks: Node[] = [];
  priceMarks: Node[] = [];
  redColor = Color.fromHex("#ef476f");

  _slot = 0;
  _state: W = W.free;
  _skillID = "";
  _unlockNeedExp = 0;
  _price = 0;
  readonly researchClock = new ResearchClock(scienceConfig.workTimeStep);
  /** The whole second the label shows. */
  private normalColor: Color | null = null;

  override onLoad(): void {
    this.btn?.node.on(Button.EventType.CLICK, this.onClickUnlock, this);
    // Takes a copy of the label's own colour, which refItem restores on each redraw. It has to be
    // taken before a locked or unaffordable slot first paints the label red.
    if (this.lab)
      this.normalColor = new Color(this.lab.color.r, this.lab.color.g, this.lab.color.b, this.lab.color.a);
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.refDam, this.onPurse, this);
    bus.on(eventConfig.refExp, this.onPurse, this);
    bus.on(eventConfig.sicTreeRefWorkItem, this.onSlotChanged, this);
  }

  /**
   * Removes the same method and target pairs that onEnable added, so a disabled slot no longer
   * reacts and enabling it again does not register it twice.
   */
  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.off(eventConfig.refDam, this.onPurse, this);
    bus.off(eventConfig.refExp, this.onPurse, this);
    bus.off(eventConfig.sicTreeRefWorkItem, this.onSlotChanged, this);
  }

  initData(slot: number): void {
    this._slot = slot;
    this.refItemState();
    this.refItem(this._state);
  }

  refItemState(): void {
    const dm = DataManager.instance;
    // The saved entry has three forms: "-1" is a slot not yet bought, which needs its cost as
    // well; "0" is an open slot with no research; anything else is the id of the skill in it.
    if (dm.getSicWorkItemState(this._slot) === "-1") {
      this.itemIsLockOrNot();
      return;
    }
    const entry = dm.getSicWorkItemState(this._slot);
    this._skillID = entry === "0" ? "" : entry;
    this._state = slotState(this._slot, this._state);
  }

  itemIsLockOrNot(): void {
    // The cost is stored along with the state because refItem prints the needed experience or the
    // price from these fields.
    const cost = slotCost(this._slot);
    this._unlockNeedExp = cost.exp;
    this._price = cost.dam;
    this._state = slotState(this._slot, this._state);
  }

  refItem(state: W): void {
    this._state = state;
    // Everything is stopped and hidden first, so any state can follow any other without leftovers.
    // Just the working state starts the clock again.
    this.researchClock.stop();
    for (const n of this.activeList) n.active = false;
    for (const n of this.expMarks) n.active = false;
    for (const n of this.priceMarks) n.active = false;
    if (this.workIcon) this.workIcon.active = false;
    if (this.bgSprIdx) this.bgSprIdx.index = STATE_FRAME[state];
    if (this.iconSprIdx) this.iconSprIdx.index = STATE_FRAME[state];
    const lab = this.lab;
    if (lab && this.normalColor) lab.color = this.normalColor;
    let tappable = false;
    switch (state) {
      case W.working:
        if (this.workIcon) this.workIcon.active = true;
        // No text is set here; the label is handed to the clock's tick in update, which fills in
        // the time.
        this.researchClock.start();
        tappable = true;
        break;
      case W.workEnd:
        for (const n of this.activeList) n.active = true;
        if (lab) lab.string = t(workItemTextKeys.done);
        tappable = true;
        break;
      case W.free:
        if (lab) lab.string = t(workItemTextKeys.free);
        break;
      case W.unlock: {
        for (const n of this.priceMarks) n.active = true;
        if (lab) {
          lab.string = String(this._price);
          // Just the exact price is enough: at a price of 50, 49 diamonds show red and 50 do not.
          if (DataManager.instance.getUserNumber(userInfoKey.dam) < this._price) lab.color = this.redColor;
        }
        tappable = true;
        break;
      }
      case W.lock:
        for (const n of this.expMarks) n.active = true;
        if (lab) {
          lab.string = String(this._unlockNeedExp);
          lab.color = this.redColor;
        }
        break;
    }
    // Locked and free slots stay untappable, matching onClickUnlock, which has no case for them.
    if (this.btn) this.btn.interactable = tappable;
    const done = scienceRedPaths.slotDone[this._slot];
    // Called for every state, so the slot's red dot is also cleared when it leaves workEnd. A slot
    // without a path in slotDone has no dot to set.
    if (done) dataPorts().redDots.setRed(done, state === W.workEnd);
  }

  /** Diamonds or experience changed: a slot still to be bought redraws its price and its lock. */
  private onPurse(): void {
    // Open slots do not depend on the purse, and redrawing a working one would stop and restart
    // its clock for nothing.
    if (this._state !== W.lock && this._state !== W.unlock) return;
    this.itemIsLockOrNot();
    this.refItem(this._state);
  }

  private onSlotChanged(slot: number): void {
    // The event reaches every slot on the tree and carries the number of the one that changed.
    if (slot !== this._slot) return;
    this.refItemState();
    this.refItem(this._state);
    // Checked after refItem, so this slot's own dot is already up to date when the tree's is
    // worked out.
    dataPorts().redDots.checkRed(scienceRedPaths.tree);
  }

  onClickUnlock(): void {
    switch (this._state) {
      case W.unlock:
        AudioMgr.getInstance().playEffect("click_confirm");
        // Passes on the price last drawn, so the popup shows the same number as the slot.
        openPopup("sicUnlockWorkItem", { slot: this._slot, price: this._price });
        break;
      case W.working:
      case W.workEnd:
        AudioMgr.getInstance().playEffect("click_confirm");
        Tools.getInstance().eventTarget.emit(eventConfig.sicTreeScrollToSkill, this._skillID);
        break;
    }
  }

  /** The research timer: counts down locally, reading the rules once a second. */
  override update(dt: number): void {
    if (!this.researchClock.running) return;
    // A true result means the research is still running. Otherwise the state is read afresh rather
    // than assumed finished, and the redraw stops the clock unless the slot is still working.
    if (this.researchClock.tick(dt, this._skillID, this.lab)) return;
    this.refItemState();
    this.refItem(this._state);
  }
}
registerComponent("workItem", workItem);

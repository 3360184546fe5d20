/*
 * Shows one skill's research controls and turns taps on them into research calls. setSkill
 * subscribes refresh to that skill's state channel; refresh also runs on a timer step and after
 * taps, reading the state anew from sicTool each time. A tap chooses between starting, finishing
 * and applying by the state at that moment, not by the label last drawn. The field `bound` ties it
 * together: while it is empty nothing is subscribed and refresh does nothing.
 */
import { sicTreeSkillItemType as S } from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { scienceConfig } from "../../../core/scienceSettings";
import { fillPlaceholders } from "../../../core/textHelpers";
import { timeParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import type { SicTreeSkillRecord } from "../../../startup/tables/tableTypes";
import { watchVideo } from "../../../ui/watchVideo";
import { sicTool } from "../../sicTool";
import {
  finishPrice,
  finishResearch,
  nextLevel,
  type ResearchResult,
  startResearch,
  videoCutOffered,
} from "../research";

export const skillResearchTextKeys = {
  research: "Science.research",
  finish: "Science.finishNow",
  apply: "Science.apply",
  video: "Science.videoCut",
  noSlot: "Science.noSlot",
  shortPoints: "warning.morePower",
  shortMoney: "warning.moreMoney",
  shortDiamonds: "warning.moreDam",
} as const;

const bus = () => Tools.getInstance().eventTarget;

/** A next level's science points, money and research time, as the panel lists them. */
function costText(next: SicTreeSkillRecord | undefined): string {
  // The zero fallbacks only satisfy the type: refresh gets here with a next level, because outside
  // a research `open` requires one.
  const time = timeParse(next?.unlockTime ?? 0);
  return `x${next?.unlock_power ?? 0}  ${next?.unlock_money ?? 0}  ${time}`;
}

/**
 * The research controls of an unlocked skill's panel: its next level's price and time, then the time
 * left with a video cut and a diamond finish, then the button that applies the finished level. A skill
 * at its maximum level shows none of it.
 */
export class skillResearch extends Component {
  infoLab: Label | null = null;
  actionBtn: Node | null = null;
  actionLab: Label | null = null;
  videoBtn: Node | null = null;
  _skillID = "";
  /**
   * The skill whose channel is subscribed, or empty while hidden. It is kept apart from _skillID
   * so that unbind can still name the old channel after the skill changes.
   */
  private bound = "";
  private acc = 0;

  override onLoad(): void {
    // The prefab binds no actionLab, so the label is looked up by name; the button's child must
    // stay called "Label" or its caption is never written.
    this.actionLab ??= this.actionBtn?.getChildByName("Label")?.getComponent(Label) ?? null;
    this.actionBtn?.on(Button.EventType.CLICK, this.onClickAction, this);
    this.videoBtn?.on(Button.EventType.CLICK, this.onClickVideo, this);
  }

  override onDestroy(): void {
    this.unbind();
  }

  /** Shows the controls for a skill (`shown` false hides them, as in the unlock mode). */
  setSkill(skillId: string, shown: boolean): void {
    this._skillID = skillId;
    // Drops the old subscription before `bound` is overwritten; otherwise the previous skill's
    // events would go on calling refresh.
    this.unbind();
    if (shown) {
      this.bound = skillId;
      bus().on(channel(eventConfig.sicTreeSkillRefState, skillId), this.refresh, this);
    }
    this.node.active = shown;
    this.refresh();
  }

  private unbind(): void {
    if (!this.bound) return;
    // The channel, callback and target must match those given to `on` in setSkill.
    bus().off(channel(eventConfig.sicTreeSkillRefState, this.bound), this.refresh, this);
    this.bound = "";
  }

  refresh(): void {
    if (!this.bound) return;
    const sic = sicTool.getInstance();
    const state = sic.getSkillState(this._skillID);
    const next = nextLevel(this._skillID);
    const researching = state === S.working || state === S.workEnd;
    const open = sic.sicTreeSkillIsUnlock(this._skillID) && (researching || next !== undefined);
    // Switches the children, not this node, so the component stays active and can bring them back.
    // It must come before the video button's own test, which would otherwise be overridden.
    for (const c of this.node.children) c.active = open;
    if (!open) return;
    if (this.videoBtn) this.videoBtn.active = videoCutOffered(this._skillID);
    const info = this.infoLab;
    const action = this.actionLab;
    if (state === S.working) {
      if (info) info.string = timeParse(sic.getSkillWorkTime(this._skillID));
      if (action)
        action.string = fillPlaceholders(t(skillResearchTextKeys.finish), [finishPrice(this._skillID)]);
    } else if (state === S.workEnd) {
      if (info) info.string = "";
      if (action) action.string = t(skillResearchTextKeys.apply);
    } else {
      if (info) info.string = costText(next);
      if (action) action.string = t(skillResearchTextKeys.research);
    }
  }

  /** The time left counts down while the panel shows. */
  override update(dt: number): void {
    this.acc += dt;
    if (this.acc < scienceConfig.workTimeStep) return;
    // Time past the step is dropped, not carried over: with a step of 1 and frames of 0.4,
    // refreshes fall at 1.2 and 2.4.
    this.acc = 0;
    if (this.bound && sicTool.getInstance().getSkillState(this._skillID) !== S.unlock) this.refresh();
  }

  onClickAction(): void {
    const sic = sicTool.getInstance();
    const id = this._skillID;
    const state = sic.getSkillState(id);
    AudioMgr.getInstance().playEffect("click_confirm");
    let result: ResearchResult;
    if (state === S.workEnd) result = sic.skillActive(id) ? "done" : "refused";
    else if (state === S.working) result = finishResearch(id);
    else result = startResearch(id);
    // Results without a line here, such as "done" and "refused", raise no warning.
    const warning =
      result === "noSlot"
        ? skillResearchTextKeys.noSlot
        : result === "shortPoints"
          ? skillResearchTextKeys.shortPoints
          : result === "shortMoney"
            ? skillResearchTextKeys.shortMoney
            : result === "shortDiamonds"
              ? skillResearchTextKeys.shortDiamonds
              : null;
    if (warning) bus().emit(eventConfig.showWaringByLine, t(warning));
    this.refresh();
  }

  onClickVideo(): void {
    // Held for the callback, so the time cut goes to the skill whose video was started even if the
    // panel has since moved to another.
    const id = this._skillID;
    if (!videoCutOffered(id)) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    watchVideo(() => {
      sicTool.getInstance().skillAdsRedTime(id);
      this.refresh();
    });
  }
}
registerComponent("skillResearch", skillResearch);

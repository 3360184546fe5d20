/*
 * Pairs a small state button with the confirmation popup that comes before its take-over action.
 * The owner sets the button up through setChouseState, which fixes the look, the instructor id and
 * the action together. A press in the work or rest state runs the action at once; in the exChange
 * state it opens the popup with the action wrapped in a closure, and the popup runs it on
 * confirmation. Neither class changes an assignment itself: that is left to the owner's action.
 */
import { istChouseBtnState } from "../../core/definitions/enumConfig";
import { openPopup } from "../../core/popupIds";
import type { IstChangeData } from "../../core/popups/instructorSelectionPopups";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { Color } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, primaryButton, secondaryButton, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";
import { withButtonKey, withTitleKey } from "../../ui/prefabText";

export const istChouseTexts = {
  work: "ist.btnLabWork",
  rest: "ist.btnLabFree",
  exChange: "ist.btnLabChange",
  teamWork: "ist.btnLabLead",
  teamRest: "ist.btnLabLeadFree",
  teamExChange: "ist.btnLabLeadChange",
  changeTitle: "TXT_changework_title",
  changeRoom: "ist.changeRoomTip",
  changeTeam: "ist.changeTeamTip",
  cancel: "TXT_commonfalse",
  sure: "TXT_commontrue",
} as const;

/** By state: the background frame, the text in a facility and in a team. */
const STATE_LOOK: Readonly<Record<istChouseBtnState, { bg: number; room: string; team: string }>> = {
  [istChouseBtnState.work]: { bg: 1, room: istChouseTexts.work, team: istChouseTexts.teamWork },
  [istChouseBtnState.rest]: { bg: 0, room: istChouseTexts.rest, team: istChouseTexts.teamRest },
  [istChouseBtnState.exChange]: { bg: 2, room: istChouseTexts.exChange, team: istChouseTexts.teamExChange },
};

/**
 * The button beside an instructor wherever it is put to work: it shows what a press does (work, rest,
 * or take it from where it works now) and runs its owner's action, asking first before a take-over.
 */
export class istChouseBtn extends Component {
  /**
   * The spec binds this and the label; setChouseState skips whichever is null but still stores the
   * state, id and action.
   */
  bgSpIdx: SpriteIndex | null = null;
  itemTitleLab: Label | null = null;
  /**
   * The three title colours start as opaque black and get their real values from the props in
   * istChouseBtnSpec.
   */
  work_titleColor = new Color(0, 0, 0, 255);
  rest_titleColor = new Color(0, 0, 0, 255);
  exChange_titleColor = new Color(0, 0, 0, 255);

  _state: istChouseBtnState = istChouseBtnState.work;
  _callBack: ((istId: string) => void) | null = null;
  _istID = "";
  _isFight = false;
  _roomID = "";

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  /**
   * Switches the wording from facility to team, here and in the popup. The text is picked when
   * setChouseState runs, so call this first: a label already written stays as it was.
   */
  setFight(): void {
    this._isFight = true;
  }

  setRoomID(roomId: string): void {
    this._roomID = roomId;
  }

  /**
   * Replaces state, id and action as one unit, so a press can't pair a new instructor with an old
   * action. Leaving out the action stores null and drops the earlier one. For example, rest in a
   * team gives background index 0, the rest colour and the teamRest text.
   */
  setChouseState(
    state: istChouseBtnState,
    istId: string,
    action: ((istId: string) => void) | null = null,
  ): void {
    this._state = state;
    this._istID = istId;
    this._callBack = action;
    const look = STATE_LOOK[state];
    if (this.bgSpIdx) this.bgSpIdx.index = look.bg;
    if (this.itemTitleLab) {
      this.itemTitleLab.color =
        state === istChouseBtnState.work
          ? this.work_titleColor
          : state === istChouseBtnState.rest
            ? this.rest_titleColor
            : this.exChange_titleColor;
      this.itemTitleLab.string = localised(this._isFight ? look.team : look.room, "");
    }
  }

  onClick(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this._state === istChouseBtnState.exChange) {
      // Copied because the answer comes later: if the owner sets this button to another instructor
      // while the popup is open, a confirmation still acts on the one it asked about.
      const action = this._callBack;
      const istId = this._istID;
      openPopup("istChangeTip", { istId, isFight: this._isFight, action: () => action?.(istId) });
      return;
    }
    this._callBack?.(this._istID);
  }
}
registerComponent("istChouseBtn", istChouseBtn);

/** The confirmation before an instructor is taken from the facility or team it works for. */
export class istChangeTip extends PopupView<"istChangeTip"> {
  readonly popupId = "istChangeTip";
  tipLabel: Label | null = null;
  sureBtn: Node | null = null;
  cancelBtn: Node | null = null;
  /**
   * The action waiting for an answer: null before data arrives and again once onClickSure has
   * taken it.
   */
  private _callBack: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    this.sureBtn?.on(Button.EventType.CLICK, this.onClickSure, this);
    this.cancelBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  protected override onData(data: IstChangeData): void {
    this.setCallBack(data.action, data.istId, data.isFight);
  }

  /**
   * Stores the action first, then builds the question from the instructor's name and its present
   * workplace, found through workSdrID for a team and workDev for a facility. A missing config or
   * record falls back to an empty key instead of throwing.
   */
  setCallBack(action: (() => void) | null, istId: string, isFight: boolean): void {
    this._callBack = action;
    const ist = IstDataManager.instance;
    const dm = DataManager.instance;
    const name = localised(ist.getIstConfBase(istId)?.name ?? "", "");
    const rec = ist.getUserAllIst()[istId];
    const place = isFight
      ? localised(dm.getSdrData(true)[rec?.workSdrID ?? ""]?.name ?? "", "")
      : localised(dm.getDevNameByRoomName(rec?.workDev ?? ""), "");
    const format = localised(isFight ? istChouseTexts.changeTeam : istChouseTexts.changeRoom, "");
    // Counts the placeholders filled so far. With the name Ann and the place Lab, "%s leaves %s"
    // becomes "Ann leaves Lab", and a third %s would stay as it is because i has reached 2. A
    // function as the replacement also keeps a dollar sign in a name from being read as a replace
    // pattern.
    let i = 0;
    const values = [name, place];
    if (this.tipLabel) this.tipLabel.string = format.replace(/%s/g, (m) => (i < 2 ? values[i++]! : m));
  }

  /**
   * Clears the field before running the action, so a second press finds null and can't run it
   * twice.
   */
  onClickSure(): void {
    const action = this._callBack;
    this._callBack = null;
    action?.();
    this.onClickClose();
  }

  /**
   * Closes without touching the action, so Cancel leaves the instructor where it works.
   */
  onClickClose(): void {
    this.close();
  }
}
registerComponent("istChangeTip", istChangeTip);

/** The work-state button as a kit piece: three backgrounds (rest, work, take over) and its text. */
export function istChouseBtnSpec(o: {
  /**
   * Also the prefix for the inner refs: "a" gives aIdx, aBtn and aLab, so two buttons in one
   * prefab need different refs.
   */
  ref: string;
  position: readonly [number, number];
  width?: number;
}): PrefabSpec {
  // The label is 16 narrower than the button, so the default 170 leaves 154 for the text.
  const w = o.width ?? 170;
  const p = o.ref;
  // The order must match the bg numbers in STATE_LOOK: 0 for rest, 1 for work, 2 for exChange.
  const frames = [KIT_ART.buttonSecondary, KIT_ART.buttonPrimary, "kit/panel/purple"];
  return {
    name: "istChouseBtn",
    ref: p,
    size: [w, 70],
    position: o.position,
    components: [
      { type: Sprite, props: {} },
      { type: SpriteIndex, ref: `${p}Idx`, props: { images: frames.map((f) => SpriteFrame.fromPath(f)) } },
      { type: Button, props: { zoomScale: 0.92 } },
      component(istChouseBtn, {
        ref: `${p}Btn`,
        props: {
          work_titleColor: Color.fromHex(palette.text),
          rest_titleColor: Color.fromHex(palette.text),
          exChange_titleColor: Color.fromHex(palette.gold),
        },
        bind: { bgSpIdx: `@${p}Idx`, itemTitleLab: `@${p}Lab:Label` },
      }),
    ],
    children: [
      text({
        name: "Label",
        ref: `${p}Lab`,
        size: [w - 16, 44],
        fontSize: fontSize.body,
        bold: true,
        outline: true,
      }),
    ],
  };
}

/** The confirmation popup ("instructor/istChangeTip"). */
export function istChangeTipSpec(): PrefabSpec {
  // Cancel and Sure are 200 wide with their positions 240 apart, which leaves a gap of 40 between
  // them.
  return withTitleKey(
    popupFrame({
      name: "istChangeTip",
      width: 580,
      height: 460,
      content: [
        {
          name: "TipBox",
          size: [500, 180],
          position: [0, 40],
          components: [kitSprite(KIT_ART.panelInner)],
          children: [
            text({
              name: "Tip",
              ref: "tip",
              size: [470, 160],
              fontSize: fontSize.body,
              overflow: "clamp",
              wrap: true,
            }),
          ],
        },
        withButtonKey(
          secondaryButton({ name: "Cancel", ref: "cancel", width: 200, height: 80, position: [-120, -130] }),
          istChouseTexts.cancel,
        ),
        withButtonKey(
          primaryButton({ name: "Sure", ref: "sure", width: 200, height: 80, position: [120, -130] }),
          istChouseTexts.sure,
        ),
      ],
      components: [
        component(istChangeTip, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            tipLabel: "@tip:Label",
            sureBtn: "@sure",
            cancelBtn: "@cancel",
          },
        }),
      ],
    }),
    istChouseTexts.changeTitle,
  );
}

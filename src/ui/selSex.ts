import { guideName } from "../core/definitions/guideName";
import { eventConfig } from "../core/eventConfig";
import { closePopup } from "../core/popupIds";
import { Tools } from "../core/tools";

import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { userInfoKey } from "../data/saveKeys";
import { stopAllByTarget, tween } from "../engine/anim/tween";
import { registerComponent } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import { EditBox, splitCharacters } from "../engine/ui/editBox";
import { PaltEvent } from "../platform/paltEvent";
import { t } from "../startup/localisation/languageData";
import type { LocalizedLabel } from "../startup/localisation/localizedLabel";
import { AudioMgr } from "../startup/resources/audioMgr";
import { name_cnf } from "../students/nameConfig";
import { type PopupMotion, PopupView } from "./popupView";

/** Texts of the avatar and name popups. */
export const selSexKeys = {
  titleFigure: "TXT_choose_01",
  titleName: "TXT_choose_03",
  warnFigure: "selSex.warnFigure",
  warnTooLong: "selSex.warnTooLong",
  warnEmpty: "selSex.warnEmpty",
  placeholder: "TXT_choose_07",
} as const;

/** Figure 0 is the girl, 1 the boy. */
export const FIGURE_LABEL = ["girl", "boy"] as const;
const USER_PROPERTY_KEY = "captain";

/** The name-length limit, in UTF-16 units (an emoji mostly takes two). */
export function nameLimit(): number {
  return DataManager.instance.nickNameLimit();
}

/**
 * Why a name is refused (the warning's key), or null when it may be stored. The length is counted in
 * UTF-16 units, so a character outside the basic plane (most emoji) counts as two; spaces count.
 */
export function nameRefusal(text: string, max: number): string | null {
  if (text.length > max) return selSexKeys.warnTooLong;
  if (text === "") return selSexKeys.warnEmpty;
  return null;
}

/** The longest start of a text, in whole characters, that takes at most `max` UTF-16 units. */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = "";
  for (const ch of splitCharacters(text)) {
    if (out.length + ch.length > max) break;
    out += ch;
  }
  return out;
}

const bus = () => Tools.getInstance().eventTarget;
const warn = (key: string) => bus().emit(eventConfig.showWaringByLine, t(key));

/**
 * What both popups share: the two figures, the edit box, the dice. Neither plays an opening sound; a
 * stored choice closes the popup without the close sound.
 */
abstract class figureChoice<I extends "selSex" | "selSexAgain"> extends PopupView<I> {
  protected override openSound: string | null = null;
  /** The girl's and the boy's figure. */
  spine_0: Node | null = null;
  spine_1: Node | null = null;
  editBox: EditBox | null = null;
  _selIdx: number | null = null;
  _nameMaxLen = 0;
  girlBtn: Node | null = null;
  boyBtn: Node | null = null;
  diceBtn: Node | null = null;
  confirmBtn: Node | null = null;

  /** Wires the prefab's buttons to the handlers. */
  override onLoad(): void {
    super.onLoad();
    const on = (n: Node | null, fn: () => void) => n?.on(Button.EventType.CLICK, fn, this);
    on(this.girlBtn, () => this.onClickSel(null, "0"));
    on(this.boyBtn, () => this.onClickSel(null, "1"));
    on(this.diceBtn, this.onClickRand);
    on(this.confirmBtn, this.onClickCof);
    this.editBox?.node.on(EditBox.EventType.EDITING_DID_ENDED, this.editEnd, this);
  }

  abstract onClickSel(event: unknown, data: string | number): void;
  abstract onClickCof(): void;

  protected setUp(): void {
    this._nameMaxLen = nameLimit();
    if (this.editBox) this.editBox.maxLength = this._nameMaxLen;
  }

  /** Marks the chosen figure (it glows and bounces), the other one rests. */
  protected showChosen(idx: number): void {
    this._selIdx = idx;
    for (const [i, fig] of [this.spine_0, this.spine_1].entries()) {
      const glow = fig?.getChildByName("Chosen");
      if (glow) glow.active = i === idx;
    }
  }

  onClickRand(): void {
    const i = Tools.getInstance().random(0, name_cnf.length - 1);
    if (this.editBox) this.editBox.string = name_cnf[i] ?? "";
  }

  /** A text longer than the limit is cut to the limit in UTF-16 units, never inside a character. */
  editEnd(): void {
    const box = this.editBox;
    if (box) box.string = cutToUnits(box.string, this._nameMaxLen);
  }

  /** The edit box's name as it stands, or null once a warning line has refused it. */
  protected acceptedName(): string | null {
    const text = this.editBox?.string ?? "";
    const refusal = nameRefusal(text, this._nameMaxLen);
    if (!refusal) return text;
    warn(refusal);
    return null;
  }
}

/** The first start's popup: choose a figure, then a name. It shows as it is, and must be answered. */
export class selSex extends figureChoice<"selSex"> {
  readonly popupId = "selSex";
  protected override openMotion: PopupMotion = "none";
  btnNode: Node | null = null;
  titleLab: LocalizedLabel | null = null;
  editNameNodeList: Node[] = [];
  _isSelSex = true;

  protected override onData(): void {
    this.setUp();
    if (this.btnNode) this.btnNode.active = false;
    this.showState(true);
  }

  showState(figureStep: boolean): void {
    this._isSelSex = figureStep;
    for (const n of this.editNameNodeList) n.active = !figureStep;
    if (this.titleLab) this.titleLab.key = figureStep ? selSexKeys.titleFigure : selSexKeys.titleName;
    if (!figureStep) this.editRoleMove();
  }

  override onClickSel(_event: unknown, data: string | number): void {
    if (!this._isSelSex) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this.btnNode && !this.btnNode.active) this.btnNode.active = true;
    const idx = Number(data) === 0 ? 0 : 1;
    this.showChosen(idx);
    this.manMove(idx === 1);
    this.ladyMove(idx === 0);
    const chosen = idx === 0 ? this.spine_0 : this.spine_1;
    const other = idx === 0 ? this.spine_1 : this.spine_0;
    // The chosen figure is drawn in front of the other.
    other?.setSiblingIndex(0);
    chosen?.setSiblingIndex(1);
  }

  private move(fig: Node | null, x: number, scale: number, mirror: number): void {
    if (!fig) return;
    stopAllByTarget(fig);
    tween(fig)
      .to(0.5, { position: { x, y: fig.position.y, z: 0 }, scale: { x: scale * mirror, y: scale, z: 1 } })
      .start();
  }

  manMove(toCentre: boolean): void {
    this.move(this.spine_1, toCentre ? 0 : -230, toCentre ? 1 : 0.8, 1);
  }

  ladyMove(toCentre: boolean): void {
    this.move(this.spine_0, toCentre ? 0 : 230, toCentre ? 1 : 0.8, -1);
  }

  editRoleMove(): void {
    const [chosen, other] = this._selIdx === 0 ? [this.spine_0, this.spine_1] : [this.spine_1, this.spine_0];
    if (other) other.active = false;
    if (chosen) {
      stopAllByTarget(chosen);
      tween(chosen)
        .to(0.5, { position: { x: 0, y: chosen.position.y + 100, z: 0 } })
        .start();
    }
  }

  override onClickCof(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this._isSelSex) {
      if (this._selIdx === null) {
        warn(selSexKeys.warnFigure);
        return;
      }
      DataManager.instance.setUserHeadIdx(this._selIdx);
      PaltEvent.instance.reportUserProperty(USER_PROPERTY_KEY, FIGURE_LABEL[this._selIdx] ?? "boy");
      this.showState(false);
      return;
    }
    const text = this.acceptedName();
    if (text === null) return;
    DataManager.instance.setUserNickName(text);
    closePopup(this.popupId);
    guideTool.getInstance().guideNext(guideName.selSex);
  }
}
registerComponent("selSex", selSex);

/** The later change of figure and name; nothing is stored until the player saves. */
export class selSexAgain extends figureChoice<"selSexAgain"> {
  readonly popupId = "selSexAgain";
  protected override openMotion: PopupMotion = "pop";

  protected override onData(): void {
    this.setUp();
    const dm = DataManager.instance;
    this.onClickSel(null, Number(dm.getUserInfo(userInfoKey.userHeadIdx)) === 0 ? 0 : 1);
    const name = dm.getUserInfo(userInfoKey.userNickName);
    if (this.editBox) this.editBox.string = typeof name === "string" ? name : "";
  }

  override onClickSel(_event: unknown, data: string | number): void {
    this.showChosen(Number(data) === 0 ? 0 : 1);
  }

  override onClickCof(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this._selIdx === null) {
      warn(selSexKeys.warnFigure);
      return;
    }
    const text = this.acceptedName();
    if (text === null) return;
    const dm = DataManager.instance;
    dm.setUserNickName(text);
    dm.setUserHeadIdx(this._selIdx);
    closePopup(this.popupId);
  }
}
registerComponent("selSexAgain", selSexAgain);

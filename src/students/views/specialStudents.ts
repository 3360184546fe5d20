import { eventConfig } from "../../core/eventConfig";
import { specialTimeConfig } from "../../core/settings";
import { fillPlaceholders } from "../../core/textHelpers";
import { Tools } from "../../core/tools";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { RichText } from "../../engine/ui/richText";
import type { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";

/** The enrolment drive adds this many students at once. */
export const SPECIAL_STUDENTS = 10;
/** The popup's path in the popup bundle. */
export const specialStudentsPath = specialTimeConfig.studentsPopup;

export const specialStudentsTextKeys = {
  title: "specialTime.studentsTitle",
  tip: "specialTime.studentsTip",
  num: "specialTime.studentsNum",
  ignore: "specialTime.studentsBtnIgnore",
  take: "specialTime.studentsBtnTake",
} as const;

/** The special-time offer of an enrolment drive: accepting adds a batch of students to the academy. */
export class SpecialStudents extends Component {
  /** The picture of the students the drive brings (set in the prefab). */
  nRewardIcon: Sprite | null = null;
  nNumLab: RichText | null = null;
  nBtnTakeVideo: Node | null = null;
  nBtnIgnore: Node | null = null;
  nBtnClose: Node | null = null;

  override onLoad(): void {
    this.nBtnTakeVideo?.on(Button.EventType.CLICK, this.onClickTakeVideo, this);
    this.nBtnIgnore?.on(Button.EventType.CLICK, this.onClickIgnore, this);
    this.nBtnClose?.on(Button.EventType.CLICK, this.clickClose, this);
  }

  override onEnable(): void {
    if (this.nNumLab)
      this.nNumLab.string = fillPlaceholders(t(specialStudentsTextKeys.num), [SPECIAL_STUDENTS]);
  }

  onClickTakeVideo(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.increaseStudent, SPECIAL_STUDENTS);
    this.clickClose();
  }

  onClickIgnore(): void {
    this.clickClose();
  }

  clickClose(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, specialStudentsPath);
  }
}

registerComponent("SpecialStudents", SpecialStudents);

import { eventConfig } from "../../core/eventConfig";
import { fillPlaceholders } from "../../core/textHelpers";
import { Tools } from "../../core/tools";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { RichText } from "../../engine/ui/richText";
import type { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";
import { PopupView } from "../../ui/popupView";

/** The enrolment drive adds this many students at once. */
export const SPECIAL_STUDENTS = 10;

export const specialStudentsTextKeys = {
  title: "specialTime.studentsTitle",
  tip: "specialTime.studentsTip",
  num: "specialTime.studentsNum",
  ignore: "specialTime.studentsBtnIgnore",
  take: "specialTime.studentsBtnTake",
} as const;

/**
 * The special-time offer of an enrolment drive: accepting adds a batch of students to the academy. It
 * shows and goes as it is, without a sound or a motion of its own.
 */
export class SpecialStudents extends PopupView<"specialStudents"> {
  readonly popupId = "specialStudents";
  protected override openSound = null;
  protected override closeSound = null;
  protected override openMotion = "none" as const;
  /** The picture of the students the drive brings (set in the prefab). */
  nRewardIcon: Sprite | null = null;
  nNumLab: RichText | null = null;
  nBtnTakeVideo: Node | null = null;
  nBtnIgnore: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.nBtnTakeVideo?.on(Button.EventType.CLICK, this.onClickTakeVideo, this);
    this.nBtnIgnore?.on(Button.EventType.CLICK, this.onClickIgnore, this);
  }

  override onEnable(): void {
    if (this.nNumLab)
      this.nNumLab.string = fillPlaceholders(t(specialStudentsTextKeys.num), [SPECIAL_STUDENTS]);
  }

  onClickTakeVideo(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.increaseStudent, SPECIAL_STUDENTS);
    this.close();
  }

  onClickIgnore(): void {
    this.close();
  }
}

registerComponent("SpecialStudents", SpecialStudents);

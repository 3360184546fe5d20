import { openPopup } from "../core/popupIds";
import { ServiceSlot } from "../core/serviceSlot";
import { economyGuide, specialTimeConfig } from "../core/settings";
import { Tools } from "../core/tools";
import { guideTool } from "../data/guideTool";
import { platform } from "../engine/platform/services";
import { roadData } from "../students/roadData";

const bus = () => Tools.getInstance().eventTarget;

/**
 * The special-time offers: while the academy is open, its opening tutorial is over and the game runs,
 * a cool-down counts up on the frame clock; once it is over the enrolment drive is offered (its popup
 * opens) and the cool-down starts again.
 */
export class specialTimeControl {
  static readonly slot = new ServiceSlot<specialTimeControl>("specialTimeControl");

  static getInstance(): specialTimeControl {
    return specialTimeControl.slot.get();
  }

  /** Seconds counted towards the next enrolment-drive offer. */
  studentsTime = 0;

  constructor() {
    bus().on("update", this.update, this);
  }

  dispose(): void {
    bus().targetOff(this);
  }

  /** The academy is on screen and takes students, and nothing holds the game. */
  canOffer(): boolean {
    // Asked every frame: the tutorial, which holds it longest, is asked first.
    if (!guideTool.getInstance().guideIsEnd(economyGuide.specialEvents)) return false;
    if (Tools.getInstance().gameIsPause()) return false;
    // The academy map's roads exist only while the academy is on screen.
    return !!roadData.getInstance().startNode;
  }

  update(dt: number): void {
    if (!(Number.isFinite(dt) && dt > 0) || !this.canOffer()) return;
    this.studentsTime += dt;
    if (this.studentsTime < specialTimeConfig.studentsCd) return;
    this.studentsTime = 0;
    this.offerStudents();
  }

  /** Opens the enrolment-drive offer. */
  offerStudents(): void {
    openPopup("specialStudents", undefined, (r) => {
      if (r.error) platform.log.error("the enrolment drive's offer did not open:", r.error);
    });
  }
}

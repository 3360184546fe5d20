import { Component, registerComponent } from "../engine/scene/component";
import { handbookManager } from "./handbookManager";

/**
 * Offers the popup of a newly unlocked excellent student while the academy shows, on the first frame
 * the screen is free for it.
 */
export class excellentTipQueue extends Component {
  override update(): void {
    const handbook = handbookManager.getInstance();
    if (handbook._pendingExcellent) handbook.showExcellentTip();
  }
}
registerComponent("excellentTipQueue", excellentTipQueue);

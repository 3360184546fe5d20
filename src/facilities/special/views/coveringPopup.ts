import { eventConfig } from "../../../core/eventConfig";
import type { PopupId } from "../../../core/popupIds";
import { PopupView } from "../../../ui/popupView";

/** A popup that covers the main screen: the main interface hides while it shows and comes back after. */
export abstract class CoveringPopup<I extends PopupId> extends PopupView<I> {
  override onEnable(): void {
    this.bus.emit(eventConfig.showToUi, false);
  }

  override onDisable(): void {
    this.bus.emit(eventConfig.showToUi, true);
  }
}

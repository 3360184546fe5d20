import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { localised } from "../../data/localised";
import { uiTextKeys } from "../uiSettings";

/** Tells the player that the screen behind an entry is not in the game yet. */
export function comingSoon(): void {
  Tools.getInstance().eventTarget.emit(
    eventConfig.showWaringByLine,
    localised(uiTextKeys.comingSoon[0], uiTextKeys.comingSoon[1]),
  );
}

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

/**
 * What a main-menu entry opens, as the subsystem that owns the screen hands it to the menu: how to open
 * it (a screen still to come says so through `comingSoon`), and whether the entry's red dot may light,
 * which it may only once the screen that holds what the dot counts is in the game. The instructor hint
 * hands its facility to the screen.
 */
export interface MenuScreen {
  readonly redDot: boolean;
  open(roomId?: string): void;
}

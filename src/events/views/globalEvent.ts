import { comingSoon, type MenuScreen } from "../../ui/main/comingSoon";

/** Opens the global event's screen. Not in the game yet: the player is told so. */
export function openGlobalEvent(): void {
  comingSoon();
}

/** Whether a global event runs now, which shows its entry on the main menu. None runs yet. */
export function globalEventShown(): boolean {
  return false;
}

/** The main menu's global-event entry. */
export const globalEventScreen: MenuScreen = { redDot: false, open: openGlobalEvent };

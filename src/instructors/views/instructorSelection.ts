import { openPopup } from "../../core/popupIds";
import { comingSoon, type MenuScreen } from "../../ui/main/comingSoon";

/**
 * Opens the choice of an instructor for a facility. The instructors' screens are not in the game yet:
 * the player is told so.
 */
export function openInstructorSelection(_roomId: string): void {
  comingSoon();
}

/** Opens the instructor collection, where instructors are composed, levelled and starred up. */
export function openInstructors(): void {
  openPopup("istHandbook");
}

/** Opens the instructor draw. Not in the game yet: the player is told so. */
export function openCardDraw(): void {
  comingSoon();
}

/**
 * Opens the instructor check on a facility that has no instructor (the main menu's hint points there).
 * Not in the game yet: the player is told so.
 */
export function openInstructorCheck(_roomId: string): void {
  comingSoon();
}

/** The main menu's instructor entries; their red dots wait for the instructors' screens. */
export const instructorScreens = {
  Ist: { redDot: false, open: openInstructors },
  Card: { redDot: false, open: openCardDraw },
  IstCheck: { redDot: false, open: (roomId?: string) => openInstructorCheck(roomId ?? "") },
} as const satisfies Record<string, MenuScreen>;

import { comingSoon } from "../../ui/main/comingSoon";

/**
 * Opens the choice of an instructor for a facility. The instructors' screens are not in the game yet:
 * the player is told so.
 */
export function openInstructorSelection(_roomId: string): void {
  comingSoon();
}

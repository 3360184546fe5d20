import { comingSoon } from "../../ui/main/comingSoon";

/**
 * Opens the choice of instructor for a facility's instructor slot. The instructor selection is not in
 * the game yet: the player is told it is coming.
 */
export function openInstructorSelection(_roomId: string): void {
  comingSoon();
}

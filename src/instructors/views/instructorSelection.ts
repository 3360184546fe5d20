import { comingSoon } from "../../ui/main/comingSoon";

/**
 * Opens the instructor choice for a facility. The choice screen is not in the game yet, so the player
 * is told it is coming.
 */
export function openInstructorSelection(_roomId: string): void {
  comingSoon();
}

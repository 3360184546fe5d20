import { comingSoon } from "../../ui/main/comingSoon";

/**
 * The army's soldier detail, reached from the ship's Soldiers button. It belongs to the battle screens,
 * which are not in the game yet: until then the player is told so.
 */
export function openArmySoldierDetail(): void {
  comingSoon();
}

import { platform } from "../../engine/platform/services";
import { comingSoon } from "../../ui/main/comingSoon";

/**
 * The army's soldier detail, reached from the ship's Soldiers button. It belongs to the battle screens,
 * which are not in the game yet: until then the player is told so.
 */
export function openArmySoldierDetail(): void {
  comingSoon();
}

/** How the running scene takes the player to the army; the academy installs it when it builds. */
let armyEntry: (() => void) | null = null;

export function installArmyEntry(enter: (() => void) | null): void {
  armyEntry = enter;
}

/** Takes the player to the army scene behind the clouds; outside the academy it is an error, logged. */
export function enterArmy(): boolean {
  if (!armyEntry) {
    platform.log.error("the army was asked for with no scene to leave for it");
    return false;
  }
  armyEntry();
  return true;
}

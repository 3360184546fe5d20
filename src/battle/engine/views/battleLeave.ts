import { platform } from "../../../engine/platform/services";

/** How the scene that shows the battle is left; the army scene installs it while it runs. */
export interface BattleExit {
  /** Changes to another scene behind the clouds. */
  change(scene: string): void;
  /**
   * The scene a leaving battle goes back to when the army was entered for that very battle, or null
   * when the army's own map opened it (the battle then closes over the map).
   */
  openedFrom(): string | null;
}

let exit: BattleExit | null = null;

export function installBattleExit(e: BattleExit | null): void {
  exit = e;
}

/** Where a leaving campaign battle goes: a scene to change to, or null to stay on the army's map. */
export function battleOpenedFrom(): string | null {
  return exit?.openedFrom() ?? null;
}

/** Leaves the battle for a scene behind the clouds; without a scene to leave, an error, logged. */
export function leaveBattleFor(scene: string): boolean {
  if (!exit) {
    platform.log.error(`the battle was left for "${scene}" with no scene change installed`);
    return false;
  }
  exit.change(scene);
  return true;
}

import { platform } from "../../../engine/platform/services";

/** How the running scene changes to another behind the clouds; the army scene installs it. */
let sceneChange: ((scene: string) => void) | null = null;

export function installBattleSceneChange(change: ((scene: string) => void) | null): void {
  sceneChange = change;
}

/** Leaves the battle for a scene behind the clouds; without a scene to leave, an error, logged. */
export function leaveBattleFor(scene: string): boolean {
  if (!sceneChange) {
    platform.log.error(`the battle was left for "${scene}" with no scene change installed`);
    return false;
  }
  sceneChange(scene);
  return true;
}

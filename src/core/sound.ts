import { platform } from "../engine/platform/services";

function logOnly(name: string): void {
  platform.log.info("sound", name);
}

/**
 * Sound effects the player data asks for. The audio manager installs its player here when it starts;
 * until then (and headless, before any scene) a request is logged.
 */
export const soundPlayer = {
  play: logOnly as (name: string) => void,
  /** Back to logging, when the audio manager is torn down. */
  reset(): void {
    this.play = logOnly;
  },
};

export function playSound(name: string): void {
  soundPlayer.play(name);
}

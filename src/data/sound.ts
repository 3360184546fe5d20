import { platform } from "../engine/platform/services";

/**
 * Sound effects the player data asks for. The audio manager installs its player here when it starts;
 * until then a request is only logged.
 */
export const soundPlayer = {
  play: (name: string): void => {
    platform.log.info("sound", name);
  },
};

export function playSound(name: string): void {
  soundPlayer.play(name);
}

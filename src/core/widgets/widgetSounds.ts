import { AudioMgr } from "../../startup/resources/audioMgr";

/** The common button sound of the audio table. */
export const CLICK_CONFIRM = "click_confirm";

/** Plays the confirm click through the audio manager. */
export function playClickSound(): void {
  AudioMgr.getInstance().playEffect(CLICK_CONFIRM);
}

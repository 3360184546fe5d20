/*
 * Describes the gear button as a prefab and holds the action that opens the settings popup. The
 * two are not connected here: the spec carries no click handler, so whoever places the button has
 * to call openSettings on its click.
 */
import { openPopup } from "../core/popupIds";
import type { PrefabSpec } from "../engine/assets/prefab";
import { Button, ButtonTransition } from "../engine/ui/button";
import { KIT_ART, kitSprite } from "../engine/ui/kit";
import { AudioMgr } from "../startup/resources/audioMgr";
import { settingsSounds } from "./uiSettings";

/** Name of the gear button in a scene's top area. */
export const SETTINGS_BUTTON_NAME = "SetBtn";
export const SETTINGS_BUTTON_ART = "emoji/gear";
const SIZE = 76;

/**
 * The position is the caller's; the icon takes 0.7 of the button's side, about 53 of 76.
 */
export function settingsButtonSpec(position: readonly [number, number]): PrefabSpec {
  return {
    name: SETTINGS_BUTTON_NAME,
    size: [SIZE, SIZE],
    position,
    components: [
      kitSprite(KIT_ART.buttonSecondary),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 } },
    ],
    children: [
      {
        name: "Icon",
        size: [SIZE * 0.7, SIZE * 0.7],
        position: [0, 3],
        components: [kitSprite(SETTINGS_BUTTON_ART, false)],
      },
    ],
  };
}

/** Opens the settings popup. */
export function openSettings(): void {
  AudioMgr.getInstance().playEffect(settingsSounds.click);
  openPopup("settings");
}

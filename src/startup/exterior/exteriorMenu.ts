import { bundleConfig } from "../../core/bundleConfig";
import { gameStorage } from "../../core/gameStorage";
import { storageKeys } from "../../core/settings";
import type { Node } from "../../engine/scene/node";
import { addMainMenu } from "../../ui/main/mainMenuPrefab";
import { changeSceneBehindClouds } from "../cloud/sceneSwitch";
import { menuGlobalEvent, menuScreens } from "./menuScreens";

/**
 * The main menu over the ship's exterior: the top bar, the gear, the instructor draw and the wheel on
 * the exterior's own bottom strip, the instructor hint and the event marks. The academy's rows (side,
 * bottom, control room, tasks) stay with the academy.
 */
export function addExteriorMenu(canvas: Node): Node {
  return addMainMenu(canvas, {
    toArmy: () => {
      gameStorage.setItem(storageKeys.lastScene, bundleConfig.mainScene);
      changeSceneBehindClouds(bundleConfig.armScene);
    },
    screens: menuScreens,
    globalEventShown: menuGlobalEvent,
    display: { showDown: false, showTip: false, showMainctl: false, showTask: false, showMainDown: true },
  });
}

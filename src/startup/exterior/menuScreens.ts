import { globalEventScreen, globalEventShown } from "../../events/views/globalEvent";
import { instructorScreens } from "../../instructors/views/instructorSelection";
import { scienceScreens } from "../../science/views/handbookScreens";
import { shopScreens } from "../../shop/views/menuScreens";
import { taskScreen } from "../../tasks/views/taskScreens";
import type { MenuWiring } from "../../ui/main/mainMenuPrefab";

/** The screens of the main menu's entries, from the subsystems that own them (both scenes' menus). */
export const menuScreens: NonNullable<MenuWiring["screens"]> = {
  ...instructorScreens,
  ...scienceScreens,
  ...shopScreens,
  Task: taskScreen,
  GEvent: globalEventScreen,
};

/** The world events' answer to whether the global event's entry shows. */
export const menuGlobalEvent: NonNullable<MenuWiring["globalEventShown"]> = globalEventShown;

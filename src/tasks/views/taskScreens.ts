import { openPopup } from "../../core/popupIds";
import { platform } from "../../engine/platform/services";
import type { MenuScreen } from "../../ui/main/comingSoon";

/** Opens the task window (daily tasks, weekly tasks and achievements), on its daily tab. */
export function openTasks(): void {
  openPopup("taskWindow", undefined, (r) => {
    if (r.error) platform.log.error("the task window did not open:", r.error);
  });
}

/** The main menu's task entry; its red dot lights while a task of the window can be claimed. */
export const taskScreen: MenuScreen = { redDot: true, open: openTasks };

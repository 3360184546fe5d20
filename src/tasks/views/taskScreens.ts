import { comingSoon, type MenuScreen } from "../../ui/main/comingSoon";

/** Opens the task list (daily tasks and achievements). Not in the game yet: the player is told so. */
export function openTasks(): void {
  comingSoon();
}

/** The main menu's task entry; its red dot waits for the task list. */
export const taskScreen: MenuScreen = { redDot: false, open: openTasks };

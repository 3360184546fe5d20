import { ServiceSlot } from "../core/serviceSlot";
import { DataManager } from "../data/dataManager";
import type { MainTasksPort } from "../data/ports";

/** What a hook of the main tasks answers: "notYet" while the main tasks' chains are not in the game. */
export type MainTaskHookAnswer = "notYet" | "pointed" | "nothing";

/** The main-task rules. Only the finished test that the tutorial store reads exists yet. */
export class mainTaskTool implements MainTasksPort {
  static readonly slot = new ServiceSlot<mainTaskTool>("mainTaskTool");

  static getInstance(): mainTaskTool {
    return mainTaskTool.slot.get();
  }

  /** True when the main task is finished; an empty id counts as finished. */
  taskIsDone(taskId: string): boolean {
    if (!taskId) return true;
    return DataManager.instance.getMainTaskFinshList().includes(taskId);
  }

  /**
   * After a popup closed with no tutorial step started, the main tasks point the player at the current
   * task's next step (the hint finger). The task chains are not in the game yet.
   */
  checkTaskGuide(): MainTaskHookAnswer {
    return "notYet";
  }
}

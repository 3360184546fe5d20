import { ServiceSlot } from "../core/serviceSlot";
import { DataManager } from "../data/dataManager";
import type { MainTasksPort } from "../data/ports";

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
}

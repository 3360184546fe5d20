import { DataManager } from "../data/dataManager";

/** The main-task rules. Only the finished test that the tutorial store reads exists yet. */
export class mainTaskTool {
  private static ins: mainTaskTool | null = null;

  static getInstance(): mainTaskTool {
    mainTaskTool.ins ??= new mainTaskTool();
    return mainTaskTool.ins;
  }

  static destroy(): void {
    mainTaskTool.ins = null;
  }

  /** True when the main task is finished; an empty id counts as finished. */
  taskIsDone(taskId: string): boolean {
    if (!taskId) return true;
    return DataManager.instance.getMainTaskFinshList().includes(taskId);
  }
}

import type { EnergyTaskRecord, IdMap } from "../startup/tables/tableTypes";

/** The task data singleton: the energy-device task table. */
export class TaskDataManager {
  private static _instance: TaskDataManager | null = null;

  static get instance(): TaskDataManager {
    TaskDataManager._instance ??= new TaskDataManager();
    return TaskDataManager._instance;
  }

  static getInstance(): TaskDataManager {
    return TaskDataManager.instance;
  }

  static destroy(): void {
    TaskDataManager._instance = null;
  }

  /** Energy-device task id -> row. */
  config_energyTask: IdMap<EnergyTaskRecord> | null = null;
}

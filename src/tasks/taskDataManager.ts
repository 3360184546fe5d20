import { ServiceSlot } from "../core/serviceSlot";
import type { EnergyTaskRecord, IdMap } from "../startup/tables/tableTypes";

/** The task data singleton: the energy-device task table. */
export class TaskDataManager {
  static readonly slot = new ServiceSlot<TaskDataManager>("TaskDataManager");

  static get instance(): TaskDataManager {
    return TaskDataManager.slot.get();
  }

  static getInstance(): TaskDataManager {
    return TaskDataManager.instance;
  }

  /** Energy-device task id -> row. */
  config_energyTask: IdMap<EnergyTaskRecord> | null = null;
}

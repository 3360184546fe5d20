import { ServiceSlot } from "../core/serviceSlot";
import { economyGuide } from "../core/settings";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { userInfoKey } from "../data/saveKeys";
import type { EnergyTaskRecord, IdMap } from "../startup/tables/tableTypes";
import { dropUnread, readUnread } from "../startup/tables/unreadTables";

/** The task data singleton: the energy-device task table. */
export class TaskDataManager {
  static readonly slot = new ServiceSlot<TaskDataManager>("TaskDataManager");

  static get instance(): TaskDataManager {
    return TaskDataManager.slot.get();
  }

  static getInstance(): TaskDataManager {
    return TaskDataManager.instance;
  }

  private _energyTask: IdMap<EnergyTaskRecord> | null = null;

  /** Energy-device task id -> row. */
  get config_energyTask(): IdMap<EnergyTaskRecord> | null {
    readUnread(this, "config_energyTask");
    return this._energyTask;
  }
  set config_energyTask(v: IdMap<EnergyTaskRecord> | null) {
    dropUnread(this, "config_energyTask");
    this._energyTask = v;
  }

  /** Whether a main-screen feature is open: the instructors' opens with the opening tutorial. */
  isFeatureOpen(feature: "instructors"): boolean {
    return feature === "instructors" && guideTool.getInstance().guideIsEnd(economyGuide.opening);
  }

  /** Whether a task's prize was claimed (it is in the claimed-task list). */
  isEnergyTaskClaimed(id: string): boolean {
    const v = DataManager.instance.getUserInfo(userInfoKey.lineTaskID);
    return typeof v === "string" && v !== "" && v.split(",").includes(String(id));
  }

  /**
   * The energy tasks to list, one per group: the first task of the group whose prize is not claimed,
   * else the group's last task; groups with an unclaimed task first, fully claimed groups last.
   */
  getAllEnergyTaskIds(): string[] {
    const byType = new Map<string, string[]>();
    for (const [id, row] of Object.entries(this.config_energyTask ?? {})) {
      row.id = id;
      const list = byType.get(row.type) ?? [];
      list.push(id);
      byType.set(row.type, list);
    }
    const open: string[] = [];
    const done: string[] = [];
    for (const ids of byType.values()) {
      const first = ids.find((id) => !this.isEnergyTaskClaimed(id));
      if (first) open.push(first);
      else if (ids.length) done.push(ids[ids.length - 1] as string);
    }
    return [...open, ...done];
  }
}

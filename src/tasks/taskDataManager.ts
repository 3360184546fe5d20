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

  /** The record of one energy task, or undefined. */
  getEnergyTask(id: string): EnergyTaskRecord | undefined {
    return this.config_energyTask?.[String(id)];
  }

  /** An energy task's state: claimed, reached (its facility at the level it asks) or still ahead. */
  private energyTaskState(id: string, row: EnergyTaskRecord): "claimed" | "reached" | "ahead" {
    if (this.isEnergyTaskClaimed(id)) return "claimed";
    const [entity = "", kind = 0, level = 0] = Array.isArray(row.condition) ? row.condition : [];
    const dm = DataManager.instance;
    const room = String(entity);
    const k = Number(kind);
    const now = !dm.roomIsUnlock(room)
      ? 0
      : k === 1
        ? dm.getRoomLevel(room)
        : k === 2
          ? dm.getRoomUnlockSeat(room)
          : k === 3
            ? dm.getRoomTimeLevel(room)
            : k === 4
              ? dm.getRoomCtorLevel(room)
              : 0;
    return now >= Number(level) ? "reached" : "ahead";
  }

  /**
   * The energy tasks to list, one per line (in ascending id order, the first not claimed): the lines
   * with a task to claim first, then those in progress, then the wholly claimed lines by their last task.
   */
  getAllEnergyTaskIds(): string[] {
    const table = this.config_energyTask ?? {};
    const ids = Object.keys(table).sort((a, b) => Number(a) - Number(b));
    const settled = new Set<string>();
    const fallback = new Map<string, string>();
    const claimable: string[] = [];
    const inProgress: string[] = [];
    for (const id of ids) {
      const row = table[id]!;
      row.id = id;
      if (settled.has(row.type)) continue;
      const state = this.energyTaskState(id, row);
      if (state === "claimed") {
        fallback.set(row.type, id);
        continue;
      }
      settled.add(row.type);
      (state === "reached" ? claimable : inProgress).push(id);
    }
    const ended = [...fallback.entries()].filter(([line]) => !settled.has(line));
    ended.sort((a, b) => Number(a[0]) - Number(b[0]));
    return [...claimable, ...inProgress, ...ended.map(([, id]) => id)];
  }
}

import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { specialConfig } from "../../core/definitions/specialConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import type { EnergyPort } from "../../data/ports";
import { dataPorts } from "../../data/ports";
import { userInfoKey } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import { platform } from "../../engine/platform/services";
import { sicTool } from "../../science/sicTool";
import type { EnergyTaskRecord } from "../../startup/tables/tableTypes";
import { TaskDataManager } from "../../tasks/taskDataManager";

/** One energy task's condition: a facility (or part), a level kind and the level to reach. */
export interface EnergyCondition {
  roomId: string;
  kind: number;
  level: number;
}

export function energyCondition(row: EnergyTaskRecord | undefined): EnergyCondition | undefined {
  if (!row || !Array.isArray(row.condition)) return undefined;
  const [roomId, kind, level] = row.condition;
  return { roomId: String(roomId ?? ""), kind: Number(kind) || 0, level: Number(level) || 0 };
}

/** The amounts the energy room hands out at a take. */
export interface EnergyTake {
  user: number;
  ist: number;
}

/**
 * The energy rules: what the energy room accrues since its last take (up to 3 hours), at the
 * output per minute of each energy item, and the energy tasks that raise the output.
 */
/** A task row's state: not reached yet, ready to claim, or claimed. */
export type EnergyTaskState = "wait" | "take" | "claimed";

/** Whether a take is ready after this many seconds of accrual. */
export function takeReady(seconds: number): boolean {
  return seconds >= specialConfig.energyTakeMinSeconds;
}

export class energyTool implements EnergyPort {
  static readonly slot = new ServiceSlot<energyTool>("energyTool");

  static getInstance(): energyTool {
    return energyTool.slot.get();
  }

  /** Starts accrual when the energy room unlocks. */
  bind(): this {
    Tools.getInstance().eventTarget.on(
      channel(eventConfig.unlockRoom, roomPartConfig.energyRoomId),
      this.seedEnergyTime,
      this,
    );
    return this;
  }

  dispose(): void {
    Tools.getInstance().eventTarget.off(
      channel(eventConfig.unlockRoom, roomPartConfig.energyRoomId),
      this.seedEnergyTime,
      this,
    );
  }

  /** Stores the last-take time when none is stored yet, so that accrual starts now. */
  seedEnergyTime(): void {
    const dm = DataManager.instance;
    if (dm.getEnergyTime() === undefined) dm.setEnergyTime(platform.clock.now());
  }

  /** Seconds accrued since the last take, at most the room's cap; a clock set back gives 0. */
  getOnhookTime(): number {
    const dm = DataManager.instance;
    const now = platform.clock.now();
    const last = dm.getEnergyTime();
    if (last === undefined) {
      this.seedEnergyTime();
      return 0;
    }
    const seconds = Math.max(0, Math.floor(now - last)) / 1000;
    return Math.min(seconds, roomPartConfig.maxEnergyOnhookTime);
  }

  /** The energy room's output per minute of an item: the item's base output plus what tasks added. */
  getOutPerMinute(itemId: string): number {
    return this.getOutSpeed(itemId);
  }

  getOutSpeed(itemId: string): number {
    const base = Number(ItemDataManager.instance.getPropConf(itemId)?.onhookOut ?? 0) || 0;
    return (
      base +
      DataManager.instance.getEnergyOutAddSpeed(itemId) +
      sicTool.getInstance().getBuffAddEnergyOut(itemId)
    );
  }

  /** The whole amount of an item ready to take (rounded down). */
  getOutNum(itemId: string): number {
    return Math.floor((this.getOutSpeed(itemId) * this.getOnhookTime()) / 60);
  }

  private task(taskId: string): EnergyTaskRecord | undefined {
    return TaskDataManager.instance.config_energyTask?.[taskId];
  }

  /** The output per minute a task's prize adds to an item; 0 for a missing task. */
  getEnergyTaskAddNum(taskId: string, itemId: string): number {
    const prize = this.task(taskId)?.prize;
    if (!Array.isArray(prize)) return 0;
    let sum = 0;
    for (const [item, amount] of prize) if (String(item) === String(itemId)) sum += Number(amount) || 0;
    return sum;
  }

  /** The level a task's facility has of the task's kind. */
  taskLevel(taskId: string): number {
    const cond = energyCondition(this.task(taskId));
    if (!cond) return 0;
    return unlockTypeLevel(cond.kind, cond.roomId);
  }

  isTaskComplete(taskId: string): boolean {
    const cond = energyCondition(this.task(taskId));
    return !!cond && this.taskLevel(taskId) >= cond.level;
  }

  isTaskClaimed(taskId: string): boolean {
    return TaskDataManager.instance.isEnergyTaskClaimed(taskId);
  }

  /** A task's state: claimed, or else ready to claim once it is complete. */
  taskState(taskId: string): EnergyTaskState {
    if (this.isTaskClaimed(taskId)) return "claimed";
    return this.isTaskComplete(taskId) ? "take" : "wait";
  }

  /** Counts the listed tasks that can be claimed now and shows the count on the energy badge. */
  updateEnergyTaskNum(): number {
    const n = this.claimableTaskCount();
    dataPorts().redDots.setCount(specialConfig.redPaths.energyCount, n);
    return n;
  }

  /** The listed tasks that are complete and not claimed. */
  claimableTaskCount(): number {
    let n = 0;
    for (const id of TaskDataManager.instance.getAllEnergyTaskIds())
      if (!this.isTaskClaimed(id) && this.isTaskComplete(id)) n++;
    return n;
  }

  /** A take: both items go to the bag, accrual restarts now, and the take is counted. */
  takeEnergy(): EnergyTake {
    const user = this.getOutNum(roomPartConfig.userEnergyId);
    const ist = this.getOutNum(roomPartConfig.istEnergyId);
    const items = ItemDataManager.instance;
    if (user > 0) items.sendUserProp(roomPartConfig.userEnergyId, user);
    if (ist > 0) items.sendUserProp(roomPartConfig.istEnergyId, ist);
    const analytics = dataPorts().analytics;
    analytics.onEventEnergyCollect();
    analytics.onEvent("energy_take", { item: roomPartConfig.userEnergyId, amount: user });
    analytics.onEvent("energy_take", { item: roomPartConfig.istEnergyId, amount: ist });
    DataManager.instance.setEnergyTime(platform.clock.now());
    // A take counts as a special gift for the day's and the week's tasks, and adds to the energy gathered.
    const counters = userContrlManager.getInstance();
    counters.addUserContrl(userInfoKey.dayGetSpcGift, 1);
    counters.addUserContrl(userInfoKey.wekGetSpcGift, 1);
    counters.addUserContrl(userInfoKey.total_energy, user);
    counters.addUserContrl(userInfoKey.total_getEnergyNum, 1);
    if (
      DataManager.instance.getUserNumber(userInfoKey.total_getEnergyNum) === specialConfig.energyMilestoneTake
    )
      analytics.onEvent("energy_take_10");
    return { user, ist };
  }

  /** Claims a complete task's prize: the outputs rise for good and the task is marked claimed. */
  claimTask(taskId: string): boolean {
    if (this.isTaskClaimed(taskId) || !this.isTaskComplete(taskId)) return false;
    const dm = DataManager.instance;
    const user = this.getEnergyTaskAddNum(taskId, roomPartConfig.userEnergyId);
    const ist = this.getEnergyTaskAddNum(taskId, roomPartConfig.istEnergyId);
    if (user) dm.addEnergyOutSpeed(roomPartConfig.userEnergyId, user);
    if (ist) dm.addEnergyOutSpeed(roomPartConfig.istEnergyId, ist);
    markTaskClaimed(taskId);
    Tools.getInstance().eventTarget.emit(eventConfig.refTaskList);
    dataPorts().redDots.checkRed(specialConfig.redPaths.energy, false);
    dataPorts().analytics.onEventEasUnlock("energyTask", taskId);
    return true;
  }
}

/** A facility's level of a kind (1 money, 2 seat, 3 work time, 4 production); 0 while locked. */
export function unlockTypeLevel(kind: number, roomId: string): number {
  const dm = DataManager.instance;
  if (!dm.roomIsUnlock(roomId)) return 0;
  if (kind === 2) return dm.getRoomUnlockSeat(roomId);
  if (kind === 3) return dm.getRoomTimeLevel(roomId);
  if (kind === 4) return dm.getRoomCtorLevel(roomId);
  return kind === 1 ? dm.getRoomLevel(roomId) : 0;
}

/** Adds a task id to the list of claimed tasks. */
export function markTaskClaimed(taskId: string): void {
  const dm = DataManager.instance;
  const v = dm.getUserInfo(userInfoKey.lineTaskID);
  const list = typeof v === "string" && v !== "" ? v.split(",") : [];
  if (list.includes(taskId)) return;
  list.push(taskId);
  dm.UserInfoSet(userInfoKey.lineTaskID, list.join(","));
}

import { BARRACKS_STOCK_ROOMS, barracksOf } from "../core/definitions/barracks";
import { roomPartConfig } from "../core/definitions/roomPartConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { DataManager } from "../data/dataManager";
import type { SoldierRulesPort } from "../data/ports";

/** The soldier rules. Only the capacities the soldier stock reads exist yet. */
export class sdrTool implements SoldierRulesPort {
  static readonly slot = new ServiceSlot<sdrTool>("sdrTool");

  static getInstance(): sdrTool {
    return sdrTool.slot.get();
  }

  /** Places of one barracks: barracks places over the levels of its unlocked parts. */
  getBarracksCapacity(barracksId: string): number {
    const dm = DataManager.instance;
    let sum = 0;
    for (const part of roomPartConfig.partRoomIds[barracksId] ?? []) {
      if (!dm.roomIsUnlock(part)) continue;
      const level = dm.getRoomLevel(part);
      for (let lv = 1; lv <= level; lv++) sum += dm.getBarracksPeoCount(part, lv);
    }
    return sum;
  }

  /** Joint capacity of both barracks for a stock room; a producing room's own cap; -1 when unknown. */
  getSdrCapacityByID(roomId: string): number {
    if (barracksOf(roomId)) {
      return Object.keys(BARRACKS_STOCK_ROOMS).reduce((s, b) => s + this.getBarracksCapacity(b), 0);
    }
    return this.getMaxSdrByRoomID(roomId);
  }

  /** The cap of a producing room (the soldier table's `maxSdr`), -1 when unknown. */
  getMaxSdrByRoomID(roomId: string): number {
    const row = DataManager.instance.config_sdr?.find((r) => r.roomID === roomId);
    const max = Number.parseInt(row?.maxSdr ?? "", 10);
    return Number.isFinite(max) ? max : -1;
  }

  /** Soldiers of one type: those its producing room holds. */
  getSdrCountByType(typeId: string): number {
    const dm = DataManager.instance;
    const row = dm.config_sdr?.find((r) => r.id === typeId);
    return row?.roomID ? dm.getSdrByRoomID(row.roomID) : 0;
  }

  /** Soldiers of every type together. */
  getAllSdrCount(): number {
    const dm = DataManager.instance;
    let sum = 0;
    for (const row of dm.config_sdr ?? []) if (row.roomID) sum += dm.getSdrByRoomID(row.roomID);
    return sum;
  }

  /** Free places of the barracks that holds a stock room. */
  getBarracksFreeSeat(stockRoomId: string): number {
    const bks = barracksOf(stockRoomId);
    if (!bks) return 0;
    const dm = DataManager.instance;
    const held = BARRACKS_STOCK_ROOMS[bks]!.reduce((s, r) => s + dm.getSdrByRoomID(r), 0);
    return Math.max(0, this.getBarracksCapacity(bks) - held);
  }

  /** Adds soldiers made by a facility to the player's counts. */
  addSdrByRoom(roomId: string, count = 1): void {
    DataManager.instance.addSdr(roomId, count);
  }

  /** Percent chance that a failed recruit goes to the barracks. */
  getBksEnterPer(): number {
    const dm = DataManager.instance;
    const row = dm.getAutoCfg("spkey_jcbb");
    const base = Number.parseFloat(row?.arg1 ?? "");
    const step = Number.parseFloat(row?.arg3 ?? "");
    if (!Number.isFinite(base)) return 0;
    const rooms = (row?.arg2 ?? "").split("|").filter((id) => id && dm.roomIsUnlock(id));
    return Math.max(0, base - (Number.isFinite(step) ? step : 0) * rooms.length);
  }

  /** Drops cached soldier rates that depend on the facility (none are cached yet). */
  resetToSdrPer(_roomId: string): void {}
}

export { BARRACKS_STOCK_ROOMS, barracksOf };

import { fightEventKind } from "../core/fixedFightEvents";
import { ServiceSlot } from "../core/serviceSlot";
import { DataManager } from "../data/dataManager";
import type { BattleEventRecord } from "../startup/tables/tableTypes";

/**
 * The fight events' data: their table rows and which of them are finished. The map's
 * event markers and their detail panels build on it.
 */
export class fightEventTool {
  static readonly slot = new ServiceSlot<fightEventTool>("fightEventTool");

  static getInstance(): fightEventTool {
    return fightEventTool.slot.get();
  }

  /** The event table's row of an event; none for an id the table does not hold. */
  getEventData(eventId: string): BattleEventRecord | undefined {
    const id = String(eventId);
    return DataManager.instance.config_battleEvent?.find((r) => r.id === id);
  }

  isEventFinished(eventId: string): boolean {
    return DataManager.instance.getBattleEventFinshList().includes(String(eventId));
  }

  /** Whether the event may be fought: a one-time event is fought until it is finished, any other always. */
  canFightEvent(eventId: string): boolean {
    const row = this.getEventData(eventId);
    if (!row) return false;
    return row.type !== fightEventKind.oneTime || !this.isEventFinished(eventId);
  }

  /** Records the event as finished (listed once, counted, announced). */
  addEventFinish(eventId: string): void {
    DataManager.instance.finishBattleEvent(String(eventId));
  }
}

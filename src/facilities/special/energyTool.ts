import { ServiceSlot } from "../../core/serviceSlot";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import type { EnergyPort } from "../../data/ports";

/** The energy rules. Only the output per minute that the timed boxes read exists yet. */
export class energyTool implements EnergyPort {
  static readonly slot = new ServiceSlot<energyTool>("energyTool");

  static getInstance(): energyTool {
    return energyTool.slot.get();
  }

  /** The energy room's output per minute of an item: the item's base output plus what tasks added. */
  getOutPerMinute(itemId: string): number {
    const base = Number(ItemDataManager.instance.config_prop?.[itemId]?.onhookOut ?? 0) || 0;
    return base + DataManager.instance.getEnergyOutAddSpeed(itemId);
  }
}

import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";

/** The energy rules. Only the output per minute that the timed boxes read exists yet. */
export class energyTool {
  private static ins: energyTool | null = null;

  static getInstance(): energyTool {
    energyTool.ins ??= new energyTool();
    return energyTool.ins;
  }

  static destroy(): void {
    energyTool.ins = null;
  }

  /** The energy room's output per minute of an item: the item's base output plus what tasks added. */
  getOutPerMinute(itemId: string): number {
    const base = Number(ItemDataManager.instance.config_prop?.[itemId]?.onhookOut ?? 0) || 0;
    return base + DataManager.instance.getEnergyOutAddSpeed(itemId);
  }
}

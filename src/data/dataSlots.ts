import { ServiceSlot } from "../core/serviceSlot";
import type { DataManager } from "./dataManager";
import type { guideTool } from "./guideTool";
import type { IstDataManager } from "./istDataManager";
import type { ItemDataManager } from "./itemDataManager";
import type { userContrlManager } from "./userContrlManager";

/**
 * The slots of the player data's services. The modules of the player data reach each other through
 * these (never by importing each other's classes at run time), so they load in any order.
 */
export const dataSlots = {
  playerData: new ServiceSlot<DataManager>("DataManager"),
  items: new ServiceSlot<ItemDataManager>("ItemDataManager"),
  instructors: new ServiceSlot<IstDataManager>("IstDataManager"),
  guide: new ServiceSlot<guideTool>("guideTool"),
  counters: new ServiceSlot<userContrlManager>("userContrlManager"),
};

export const playerData = (): DataManager => dataSlots.playerData.get();
export const itemData = (): ItemDataManager => dataSlots.items.get();
export const istData = (): IstDataManager => dataSlots.instructors.get();
export const guideData = (): guideTool => dataSlots.guide.get();
export const counters = (): userContrlManager => dataSlots.counters.get();

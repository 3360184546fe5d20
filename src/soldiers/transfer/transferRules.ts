import { eventConfig } from "../../core/eventConfig";
import { soldierConfig } from "../../core/settings";
import { moneyParse } from "../../core/timeText";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { roomEventTool } from "../../events/roomEventTool";
import { BARRACKS_TYPE_ROOMS, sdrTool } from "../sdrTool";

/** The needed-soldier id that stands for base soldiers. */
export const BASE_SOLDIER_ID = "1";

/** What one transfer into a soldier type costs. */
export interface TransferCost {
  sdrID: string;
  /** The room the new soldiers go to. */
  roomID: string;
  needSdrID: string;
  needSdrNum: number;
  /** Room of the needed soldier type (empty for base soldiers). */
  needRoomID: string;
  matID: string | null;
  matNum: number;
  needMoney: number;
}

/** Why a transfer (or one more) may not be made. */
export type TransferRefusal = "count" | "soldiers" | "money" | "material" | "full";

function whole(text: string | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Money is charged once the soldier-transfer tutorial has ended; until then transfers cost none. */
export function chargesMoney(): boolean {
  return guideTool.getInstance().guideIsEnd(soldierConfig.moneyGuide);
}

/**
 * The per-transfer cost of a soldier type, the same for the transfer screen and the transfer popup;
 * null for an unknown type or a row without a needed soldier.
 */
export function transferCost(sdrId: string, withMoney = chargesMoney()): TransferCost | null {
  const tool = sdrTool.getInstance();
  const row = DataManager.instance.getSdrData(true)[sdrId];
  if (!row?.roomID) return null;
  const [needSdrID = "", needNum] = (row.turn_prop ?? "").split(",");
  const needSdrNum = whole(needNum);
  if (!needSdrID || needSdrNum === 0) return null;
  const [matId, matCount] = (row.turn_mat ?? "").split(",");
  const matNum = matId ? whole(matCount) : 0;
  return {
    sdrID: sdrId,
    roomID: row.roomID,
    needSdrID,
    needSdrNum,
    needRoomID: needSdrID === BASE_SOLDIER_ID ? "" : tool.getRoomIdBySdrID(needSdrID),
    matID: matId && matNum > 0 ? matId : null,
    matNum,
    needMoney: withMoney ? whole(row.turn_money) : 0,
  };
}

/** Whole needed soldiers the player holds for a cost. */
export function heldSoldiers(cost: TransferCost): number {
  const dm = DataManager.instance;
  if (cost.needSdrID === BASE_SOLDIER_ID) return Math.floor(dm.getBaseSdrNum());
  if (BARRACKS_TYPE_ROOMS[cost.needSdrID])
    return Math.floor(sdrTool.getInstance().getSdrCount(cost.needSdrID));
  return cost.needRoomID ? Math.floor(dm.getSdrByRoomID(cost.needRoomID)) : 0;
}

/**
 * A material kept in the player's own values instead of the bag: the id is that value's key (money). The
 * shipped soldier table spends only bag items.
 */
export function isUserInfoMaterial(matId: string): boolean {
  return matId === userInfoKey.money;
}

export function heldMaterial(cost: TransferCost): number {
  if (!cost.matID) return 0;
  if (isUserInfoMaterial(cost.matID)) return DataManager.instance.getUserNumber(cost.matID);
  return ItemDataManager.instance.getUserHavePropNum(cost.matID);
}

/** Spends a material from where it is kept; false when the bag refuses. */
function spendMaterial(matId: string, amount: number): boolean {
  if (!isUserInfoMaterial(matId)) return ItemDataManager.instance.useUserProp(matId, amount);
  DataManager.instance.redUserData(matId, amount);
  return true;
}

export function heldMoney(): number {
  return DataManager.instance.getUserNumber(userInfoKey.money);
}

/** Whole free places of the type: a count above it would be charged for soldiers the capacity cuts. */
export function freePlaces(sdrId: string): number {
  return Math.max(0, Math.floor(sdrTool.getInstance().getAddMax(sdrId)));
}

/** The largest whole count of transfers the places, the needed soldiers and the material allow. */
export function transferMax(cost: TransferCost): number {
  let max = Math.min(freePlaces(cost.sdrID), Math.floor(heldSoldiers(cost) / cost.needSdrNum));
  if (cost.matID) max = Math.min(max, Math.floor(heldMaterial(cost) / cost.matNum));
  return Math.max(0, max);
}

/** The first reason `n` transfers may not be made, or null when they may. */
export function checkTransfer(cost: TransferCost, n: number): TransferRefusal | null {
  if (!Number.isInteger(n) || n <= 0) return "count";
  if (cost.needSdrNum * n > heldSoldiers(cost)) return "soldiers";
  if (cost.needMoney * n > heldMoney()) return "money";
  if (cost.matID && cost.matNum * n > heldMaterial(cost)) return "material";
  if (n > freePlaces(cost.sdrID)) return "full";
  return null;
}

/** Why one more transfer than `n` is refused, in the order material, soldiers, places. */
export function refuseOneMore(cost: TransferCost, n: number): TransferRefusal {
  if (cost.matID && cost.matNum * (n + 1) > heldMaterial(cost)) return "material";
  if (cost.needSdrNum * (n + 1) > heldSoldiers(cost)) return "soldiers";
  return "full";
}

/**
 * Makes `n` transfers into the cost's type: every limit is tested first, then the material, the money
 * and the needed soldiers are spent and the soldiers added (walked into the barracks on the map).
 * Returns the refusal, or null when done. Nothing is spent on a refusal.
 */
export function performTransfer(cost: TransferCost, n: number): TransferRefusal | null {
  const refusal = checkTransfer(cost, n);
  if (refusal) return refusal;
  const dm = DataManager.instance;
  if (cost.matID && !spendMaterial(cost.matID, cost.matNum * n)) return "material";
  if (cost.needMoney > 0) dm.redUserData(userInfoKey.money, cost.needMoney * n);
  const spent = cost.needSdrNum * n;
  if (cost.needSdrID === BASE_SOLDIER_ID) dm.redBaseSdr(spent);
  else dm.redSdr(BARRACKS_TYPE_ROOMS[cost.needSdrID]?.[0] ?? cost.needRoomID, spent);
  sdrTool.getInstance().addSdr(cost.roomID, n, true);
  const bus = Tools.getInstance().eventTarget;
  bus.emit(eventConfig.transfer_refSdr);
  bus.emit(eventConfig.refSdr);
  return null;
}

/**
 * A need as the player reads it: the short money text, rounded up to the digits it shows, so the text
 * never says less than what is charged (1500 reads "1.5K", 1555 reads "1.56K").
 */
export function needText(value: number): string {
  const v = Math.max(0, Math.ceil(value));
  if (v < 1000) return String(v);
  let unit = 1;
  while (v / unit >= 1000) unit *= 1000;
  const step = unit / 100;
  return moneyParse(Math.ceil(v / step) * step, true);
}

/** The soldier types of the transfer list: the barracks types, then the workshop types. */
export const TRANSFER_SECTIONS: readonly (readonly string[])[] = [
  ["200", "207", "208"],
  ["201", "202", "203", "204", "205", "206"],
];

/**
 * A soldier type may be transferred into once its facility requirement ("room,kind,level") is met and
 * its main task is done (an empty requirement is met).
 */
export function sdrTypeIsUnlock(sdrId: string, taskIsDone: (taskId: string) => boolean): boolean {
  const row = DataManager.instance.getSdrData(true)[sdrId];
  if (!row) return false;
  if (!roomEventTool.getInstance().equIsUnlock(row.unlock_build ?? "")) return false;
  return !row.unlock_task || taskIsDone(row.unlock_task);
}

/** How full the base-soldier stock is, 0 to 1; an empty or unknown capacity shows an empty bar. */
export function baseSdrFill(stock: number, capacity: number): number {
  if (!(capacity > 0) || !(stock > 0)) return 0;
  return Math.min(1, stock / capacity);
}

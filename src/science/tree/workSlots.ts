import { sicTreeSkillItemType } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { scienceConfig, scienceRedPaths } from "../../core/scienceSettings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { dataPorts } from "../../data/ports";
import { userInfoKey } from "../../data/saveKeys";
import { sicTool } from "../sicTool";

/** What a research slot shows (derived, never stored). */
export enum workItemState {
  lock = "lock",
  unlock = "unlock",
  free = "free",
  working = "working",
  workEnd = "workEnd",
}

/** What opening a slot takes: experience reached, then diamonds paid. */
export interface SlotCost {
  exp: number;
  dam: number;
}

function whole(text: string | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The cost of opening a slot; slot 0 is open from the start and costs nothing. */
export function slotCost(slot: number): SlotCost {
  const row = DataManager.instance.getAutoCfg(scienceConfig.slotCostKey);
  const cell = slot === 1 ? row?.arg1 : slot === 2 ? row?.arg2 : undefined;
  const [exp, dam] = (cell ?? "").split("|");
  return { exp: whole(exp), dam: whole(dam) };
}

/**
 * A slot's state. An open slot holding a skill follows that skill's research; a skill in any other
 * state leaves the slot as it was drawn (`previous`).
 */
export function slotState(slot: number, previous: workItemState = workItemState.free): workItemState {
  const dm = DataManager.instance;
  const sic = sicTool.getInstance();
  if (!sic.workItemIsUnlock(slot)) {
    return dm.getUserNumber(userInfoKey.exp) >= slotCost(slot).exp
      ? workItemState.unlock
      : workItemState.lock;
  }
  const entry = dm.getSicWorkItemState(slot);
  if (entry === "0") return workItemState.free;
  const state = sic.getSkillState(entry);
  if (state === sicTreeSkillItemType.working) return workItemState.working;
  if (state === sicTreeSkillItemType.workEnd) return workItemState.workEnd;
  return previous;
}

/** What buying a slot came to. */
export type SlotPurchase = "opened" | "short" | "refused";

/**
 * Opens a locked slot whose experience is reached, for its diamonds. A slot already open, one still
 * short of experience, or slot 0 is refused; too few diamonds store nothing.
 */
export function buySlot(slot: number): SlotPurchase {
  if (slot < 1 || slot >= scienceConfig.slotCount) return "refused";
  if (slotState(slot) !== workItemState.unlock) return "refused";
  const dm = DataManager.instance;
  const { dam } = slotCost(slot);
  if (!dm.redUserData(userInfoKey.dam, dam, false, scienceConfig.slotSpendReason)) return "short";
  dm.setSicWorkItemState(slot, "0");
  Tools.getInstance().eventTarget.emit(eventConfig.sicTreeRefWorkItem, slot);
  const red = dataPorts().redDots;
  red.setRed(scienceRedPaths.slotBuyable[slot]!, false);
  red.setRed(scienceRedPaths.skillLvUp, true);
  return "opened";
}

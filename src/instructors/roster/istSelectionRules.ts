import {
  type IstClassify,
  istChouseBtnState,
  istType,
  istTypeUseType,
} from "../../core/definitions/enumConfig";
import { guide_passPer1007, guideName } from "../../core/definitions/guideName";
import { istRoomGroups, istSelectionSorts } from "../../core/istSettings";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { istTool } from "./istTool";

/** A usable instructor or an offer: an owned one works here, one on offer comes with its goods. */
export interface IstSelRowData {
  readonly istID: string;
  readonly roomID: string;
  readonly goodsID?: string;
}

/** The selection list's rows by kind: usable or offered, unfit, the offers' heading, nobody usable. */
export type IstSelRow =
  | { readonly type: 0; readonly data: IstSelRowData }
  | { readonly type: 1; readonly data: IstSelRowData }
  | { readonly type: 2; readonly data: Record<string, never> }
  | { readonly type: 3; readonly data: number };

export const istSelRowType = { usable: 0, unfit: 1, offers: 2, none: 3 } as const;

export const hasNoPass = (roomId: string): boolean => istRoomGroups.noPass.includes(roomId);
export const hasNoIncome = (roomId: string): boolean => istRoomGroups.noIncome.includes(roomId);
export const showsSuccessRate = (roomId: string): boolean => istRoomGroups.successRate.includes(roomId);

/** The attribute the usable instructors must have; any and none-fits (and above) accept all. */
export function usableFilter(useType: number): istType {
  return useType >= istType.All ? istType.All : (useType as istType);
}

/** The sort kind a new selection starts with in a facility. */
export function startSort(roomId: string): IstClassify {
  return hasNoPass(roomId) ? istSelectionSorts.noPass : istSelectionSorts.start;
}

/** The facility's recommended instructors on offer that the player does not own: [goods, instructor]. */
export function roomOffers(roomId: string): { goodsID: string; istID: string }[] {
  const ist = IstDataManager.instance;
  const out: { goodsID: string; istID: string }[] = [];
  for (const pair of DataManager.instance.getDevRecIst(roomId)) {
    const [goodsID = "", istID = ""] = pair.split(",");
    if (istID && !ist.isUserHasIst(istID)) out.push({ goodsID, istID });
  }
  return out;
}

/**
 * The selection list of a facility for an availability and a sort kind: the usable owned instructors
 * (or the unfit ones grouped by attribute), a no-instructor row when there is none, then the offers
 * under their heading.
 */
export function selectionRows(
  roomId: string,
  useType: number,
  show: istTypeUseType,
  sort: IstClassify,
): IstSelRow[] {
  const rules = istTool.getInstance();
  const rows: IstSelRow[] = [];
  let offers: { goodsID: string; istID: string }[] = [];
  if (show === istTypeUseType.canUse) {
    // A facility the table gives no recommended attribute has nobody usable.
    const ids = useType < 0 ? [] : rules.getIstList(true, usableFilter(useType), sort, roomId);
    for (const istID of ids) rows.push({ type: 0, data: { istID, roomID: roomId } });
    offers = roomOffers(roomId);
  } else {
    for (const att of [istType.combatAttr, istType.shootAttr, istType.techAttr]) {
      if (att === useType) continue;
      for (const istID of rules.getIstList(true, att, sort, roomId))
        rows.push({ type: 1, data: { istID, roomID: roomId } });
    }
  }
  if (rows.length === 0) rows.push({ type: 3, data: useType });
  if (offers.length > 0) {
    rows.push({ type: 2, data: {} });
    for (const o of offers)
      rows.push({ type: 0, data: { istID: o.istID, goodsID: o.goodsID, roomID: roomId } });
  }
  return rows;
}

/** What the work-state button does for an instructor in a facility: work, rest, or take it over. */
export function chouseState(istId: string, roomId: string): istChouseBtnState {
  const workDev = IstDataManager.instance.getUserAllIst()[istId]?.workDev ?? "";
  if (!workDev) return istChouseBtnState.work;
  return workDev === roomId ? istChouseBtnState.rest : istChouseBtnState.exChange;
}

/** The pass-rate bonus as the selection writes it: a success percentage, or less difficulty. */
export function passPerText(roomId: string, bonus: number): string {
  if (showsSuccessRate(roomId)) return `+${bonus}%`;
  return bonus > 0 ? `-${bonus}` : String(bonus);
}

/** Up (1), down (-1) or neither (0): this value against the facility's current one. */
export function compareArrow(value: number, current: number): -1 | 0 | 1 {
  return value > current ? 1 : value < current ? -1 : 0;
}

// ---- the tutorial around the selection -------------------------------------------------------------

function chainRunning(chain: guideName): boolean {
  const guide = guideTool.getInstance();
  return guide.getGuideIndex(chain) > 0 && !guide.guideIsEnd(chain);
}

/** While the recruit check's instructor tutorial runs there, only its recommended instructor may work. */
export function assignAllowed(istId: string, roomId: string): boolean {
  if (roomId !== istRoomGroups.tutorialRoom || !chainRunning(guideName.ist)) return true;
  const recommended = DataManager.instance.getDevRecIst(roomId);
  const last = recommended[recommended.length - 1]?.split(",")[1] ?? "";
  // With no recommended instructor the tutorial holds nobody back.
  return !last || istId === last;
}

/** The course room's pass-rate tutorial waits for the selection at its instructor step. */
export function selectionOpenedStep(): void {
  const guide = guideTool.getInstance();
  if (guide.getGuideIndex(guideName.passPer1007) === guide_passPer1007.guide_touchIst) {
    guide.guideNext(guideName.passPer1007);
  }
}

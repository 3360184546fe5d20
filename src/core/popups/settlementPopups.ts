import type { PopupRoutes } from "./popupRoute";

/** What the end of a fight opens with. */
export interface SettlementPopupData {
  /** The settlement of the fight that ended: won or lost. */
  battleSettlement: { readonly win: boolean };
}

export const settlementPopupRoutes = {
  battleSettlement: { bundle: "armPropUI", prefab: "battle/battle_settlement", keepsOnBack: true },
} as const satisfies PopupRoutes<SettlementPopupData>;

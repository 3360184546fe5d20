import type { PopupRoutes } from "./popupRoute";

/** What the facilities' own popups open with: offline earnings, the income offers, the facility panels. */
export interface FacilityPopupData {
  /** The money made while the player was away, for this many seconds. */
  offlineGift: { readonly seconds: number };
}

export const facilityPopupRoutes = {
  offlineGift: { bundle: "propUI", prefab: "offLineGift/offLineGift" },
} as const satisfies PopupRoutes<FacilityPopupData>;

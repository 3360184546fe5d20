import type { PopupRoutes } from "./popupRoute";

/** What the barracks', soldiers' and transfer screen's popups open with. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the popups move onto their ids
export interface SoldierPopupData {}

export const soldierPopupRoutes = {} as const satisfies PopupRoutes<SoldierPopupData>;

import type { PopupRoutes } from "./popupRoute";

/** What the special facilities' popups open with, and the ship's and instructors' explanations. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the popups move onto their ids
export interface SpecialPopupData {}

export const specialPopupRoutes = {} as const satisfies PopupRoutes<SpecialPopupData>;

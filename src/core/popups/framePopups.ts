import type { PopupRoutes } from "./popupRoute";

/** What the UI frame's popups open with: settings, cloud save, avatar, warnings, rewards, sign-in, shop, rating. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the popups move onto their ids
export interface FramePopupData {}

export const framePopupRoutes = {} as const satisfies PopupRoutes<FramePopupData>;

import type { PopupRoutes } from "./popupRoute";

/** What the students', recruit rooms', visitors' and tutorial's popups open with. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the popups move onto their ids
export interface StudentPopupData {}

export const studentPopupRoutes = {} as const satisfies PopupRoutes<StudentPopupData>;

import type { NoData, PopupRoutes } from "./popupRoute";

/** What the science tree's popups open with. */
export interface SciencePopupData {
  scienceTree: NoData;
  /** A skill's panel: its description, and with `unlock` its price and unlock button. */
  sicSkillPanel: {
    readonly skillId: string;
    readonly unlock: boolean;
    /** Where the tapped node stands (world space): the panel's pointer goes there. */
    readonly anchor?: { readonly x: number; readonly y: number };
  };
  /** Buying a research slot for its diamond price. */
  sicUnlockWorkItem: { readonly slot: number; readonly price: number };
}

export const sciencePopupRoutes = {
  scienceTree: { bundle: "propUI", prefab: "scienceTree/scienceTree" },
  sicSkillPanel: { bundle: "propUI", prefab: "scienceTree/skillControl", tapOutsideCloses: true },
  sicUnlockWorkItem: { bundle: "propUI", prefab: "scienceTree/unlockWorkItem", tapOutsideCloses: true },
} as const satisfies PopupRoutes<SciencePopupData>;

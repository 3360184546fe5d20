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
  /** A skill just unlocked: its lock opens, then a tap shows its panel. */
  sicSkillUnlocked: { readonly skillId: string };
  /** A feature just opened (the science tree unless told): its icon flies to its entry on closing. */
  sicFeatureUnlocked: { readonly kind?: FeatureKind } | NoData;
}

/** The features the feature-unlocked popup announces. */
export type FeatureKind = "sicTree" | "card" | "ist" | "other" | "sdr";

export const sciencePopupRoutes = {
  scienceTree: { bundle: "propUI", prefab: "scienceTree/scienceTree" },
  sicSkillPanel: { bundle: "propUI", prefab: "scienceTree/skillControl", tapOutsideCloses: true },
  sicUnlockWorkItem: { bundle: "propUI", prefab: "scienceTree/unlockWorkItem", tapOutsideCloses: true },
  sicSkillUnlocked: { bundle: "propUI", prefab: "scienceTree/skillUnlock", keepsOnBack: true },
  sicFeatureUnlocked: { bundle: "propUI", prefab: "scienceTree/sicTreeUnlock", keepsOnBack: true },
} as const satisfies PopupRoutes<SciencePopupData>;

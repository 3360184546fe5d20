import type { NoData, PopupRoutes } from "./popupRoute";

/** What the battle's popups open with: the battle screen and its pause. */
export interface BattlePopupData {
  /** The battle screen: the team store holds the line-ups it shows. */
  battleMain: NoData;
  battlePause: NoData;
}

export const battlePopupRoutes = {
  // Neither is left by the back key: a fight is left through the pause, which must be answered.
  battleMain: { bundle: "armPropUI", prefab: "battle/battle_main", keepsOnBack: true },
  battlePause: { bundle: "armPropUI", prefab: "battle/battle_pauseLayer", keepsOnBack: true },
} as const satisfies PopupRoutes<BattlePopupData>;

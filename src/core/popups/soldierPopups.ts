import type { FacilityPanelData, NoData, PopupRoutes, SoldierData } from "./popupRoute";

/** What the barracks', soldiers' and transfer screen's popups open with. */
export interface SoldierPopupData {
  /** A barracks; `training` opens it on its training part. */
  barracks: FacilityPanelData & { readonly training?: boolean };
  baseSdrSpeed: NoData;
  /**
   * The transfer of one soldier type; `returnTo` is the team popup that opened it, told on close which
   * instructor and soldier type to show again.
   */
  transfDetail: SoldierData & { readonly returnTo?: { readonly istId: string; readonly sdrId: string } };
  /** The basic types' tip, placed beside the point it explains. */
  transfTitleDetail: { readonly at: { readonly x: number; readonly y: number } };
  sdrLevelHelp: NoData;
  sdrReserve: NoData;
  transSdrDetail: SoldierData;
  unlockSdrDesc: NoData;
  unlockSdrShow: SoldierData;
  transfMain: NoData;
  transfDesc: NoData;
}

export const soldierPopupRoutes = {
  barracks: { bundle: "propUI", prefab: "barracksDetail/barracksDetail" },
  baseSdrSpeed: { bundle: "propUI", prefab: "barracksDetail/items/lvUpSpdBaseSdr" },
  transfDetail: { bundle: "propUI", prefab: "barracksDetail/items/transfDetail" },
  transfTitleDetail: { bundle: "propUI", prefab: "barracksDetail/items/transfTitleDetail" },
  sdrLevelHelp: { bundle: "propUI", prefab: "fight/sdrDetail" },
  sdrReserve: { bundle: "propUI", prefab: "sdrDetaillPre/sdrDetaillPre" },
  transSdrDetail: { bundle: "propUI", prefab: "transSdrDetail/transSdrDetail" },
  unlockSdrDesc: { bundle: "propUI", prefab: "unlockSdrShow/unlockSdrDesc" },
  unlockSdrShow: { bundle: "propUI", prefab: "unlockSdrShow/unlockSdrShow" },
  transfMain: { bundle: "transfer", prefab: "transfMain" },
  transfDesc: { bundle: "transfer", prefab: "pre/transDetail" },
} as const satisfies PopupRoutes<SoldierPopupData>;

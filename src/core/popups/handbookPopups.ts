import type { HandBookEntry } from "../../startup/tables/tableTypes";
import type { NoData, PopupRoutes } from "./popupRoute";

/** The handbook's tabs, by the kind of list each shows. */
export enum HandbookTab {
  Normal = 1,
  Excellent = 2,
}

/** A handbook entry with its id. */
export type HandbookEntryData = HandBookEntry & { readonly id: string };

/** What the handbook's popups open with. */
export interface HandbookPopupData {
  /** The handbook; it opens on its Normal tab unless told the Excellent one. */
  handbook: { readonly tab?: HandbookTab } | undefined;
  /** The detail of a normal role. */
  normalDetail: { readonly entry: HandbookEntryData };
  /** The banner that a new excellent student has joined the handbook. */
  handbookTip: NoData;
}

export const handbookPopupRoutes = {
  handbook: { bundle: "propUI", prefab: "handbook/Handbook" },
  normalDetail: { bundle: "propUI", prefab: "handbook/NormalDetail", tapOutsideCloses: true },
  handbookTip: { bundle: "propUI", prefab: "handbook/HandbookTip", keepsOnBack: true },
} as const satisfies PopupRoutes<HandbookPopupData>;

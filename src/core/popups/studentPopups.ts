import type { HandBookEntry } from "../../startup/tables/tableTypes";
import type { adFlag } from "../definitions/enumConfig";
import type { FacilityPanelData, NoData, PopupRoutes, RoomData } from "./popupRoute";

/** An excellent student's handbook entry. */
export type ExcellentEntry = HandBookEntry & { readonly id?: string };

/** What the students', recruit rooms', visitors' and tutorial's popups open with. */
export interface StudentPopupData {
  /** An ad visitor's offer. */
  visitorOffer: { readonly kind: adFlag };
  excellentDetail: { readonly entry: ExcellentEntry };
  excellentTip: { readonly entry: ExcellentEntry };
  recruitTester: FacilityPanelData;
  recruitTester2: FacilityPanelData;
  recruitRate: RoomData;
  specialStudents: NoData;
  /** The hint finger, over a point of the screen in world space. */
  orderFinger: { readonly at: { readonly x: number; readonly y: number } };
}

export const studentPopupRoutes = {
  visitorOffer: { bundle: "propUI", prefab: "adRichMan/adRichMan" },
  excellentDetail: { bundle: "propUI", prefab: "handbook/ExcellentDetail" },
  excellentTip: { bundle: "propUI", prefab: "handbook/ExcellentTip" },
  recruitTester: { bundle: "propUI", prefab: "recruitTester/recruitTester" },
  recruitTester2: { bundle: "propUI", prefab: "recruitTester/recruitTester2" },
  recruitRate: { bundle: "propUI", prefab: "recruitTester/recruitTesterSuccessPercent" },
  specialStudents: { bundle: "propUI", prefab: "specialTime/specialStudents" },
  orderFinger: { bundle: "propUI", prefab: "orderFinger/orderFinger" },
} as const satisfies PopupRoutes<StudentPopupData>;

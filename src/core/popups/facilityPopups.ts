import type { LevelUpMsg } from "../definitions/levelUpMsg";
import type { FacilityPanelData, NoData, PopupRoutes, RoomData } from "./popupRoute";

/** What the facilities' own popups open with: offline earnings, the income offers, the facility panels. */
export interface FacilityPopupData {
  /** The money made while the player was away, for this many seconds. */
  offlineGift: { readonly seconds: number };
  doubleMoney: NoData;
  /** The more-money offer, pointing at its facility's level-up button. */
  moreMoney: RoomData;
  buildDetail: NoData;
  registration: FacilityPanelData;
  roomDetail: FacilityPanelData;
  roomDetailInfo: RoomData;
  /** A locked facility, with what its unlock still asks when that is known. */
  roomLock: RoomData & { readonly msg?: LevelUpMsg | null };
  roomLockIcon: RoomData;
}

export const facilityPopupRoutes = {
  offlineGift: { bundle: "propUI", prefab: "offLineGift/offLineGift" },
  doubleMoney: { bundle: "propUI", prefab: "adDoubleMoney/adDoubleMoney" },
  moreMoney: { bundle: "propUI", prefab: "adMoreMoney/adMoreMoney" },
  buildDetail: { bundle: "propUI", prefab: "buildDetail/buildDetail" },
  registration: { bundle: "propUI", prefab: "registration/registration" },
  roomDetail: { bundle: "propUI", prefab: "roomDetail/roomDetail" },
  roomDetailInfo: { bundle: "propUI", prefab: "roomDetail/roomDetailInfo" },
  roomLock: { bundle: "propUI", prefab: "roomLockDetail/roomLockDetail" },
  roomLockIcon: { bundle: "propUI", prefab: "roomLockDetail/roomLockIcon" },
} as const satisfies PopupRoutes<FacilityPopupData>;

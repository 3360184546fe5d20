import type { flyPowerType, McrTabs } from "../definitions/enumConfig";
import type { FacilityPanelData, NoData, PopupRoutes, RoomData } from "./popupRoute";

/** What the special facilities' popups open with, and the ship's and instructors' explanations. */
export interface SpecialPopupData {
  /** The speed-up gauge's refill offer for one of its pools. */
  adSpeedPower: { readonly pool: flyPowerType; readonly onFilled?: () => void };
  diningRoom: FacilityPanelData;
  dormitory: FacilityPanelData;
  weaponProduction: FacilityPanelData;
  souvenirShop: FacilityPanelData;
  vendingMachine: FacilityPanelData;
  energyRoom: FacilityPanelData;
  energyDetail: RoomData;
  /** The control room, on one of its tabs (the first when none is named). */
  controlRoom: FacilityPanelData & { readonly tab?: McrTabs };
  buildPrize: RoomData;
  /** One of the ship's partners, by its goods id. */
  partner: { readonly goodsId: string };
  shipDetail: NoData;
  starUp: NoData;
  istExpDetail: NoData;
}

/** The special facilities' own panels: what a tap on one of them opens, with the facility. */
export type SpecialPanelId = {
  [I in keyof SpecialPopupData]: SpecialPopupData[I] extends FacilityPanelData ? I : never;
}[keyof SpecialPopupData];

export const specialPopupRoutes = {
  adSpeedPower: { bundle: "propUI", prefab: "adSpeedPower/adSpeedPower" },
  diningRoom: { bundle: "propUI", prefab: "diningRoom/DiningRoom" },
  dormitory: { bundle: "propUI", prefab: "studentDormitory/StudentDormitory" },
  weaponProduction: { bundle: "propUI", prefab: "weaponProduction/WeaponProduction" },
  souvenirShop: { bundle: "propUI", prefab: "souvenirShop/SouvenirShop" },
  vendingMachine: { bundle: "propUI", prefab: "vendingMachine/VendingMachine" },
  energyRoom: { bundle: "propUI", prefab: "energyRoom/EnergyRoom" },
  energyDetail: { bundle: "propUI", prefab: "energyRoom/EnergyRoomLvupDetail" },
  controlRoom: { bundle: "propUI", prefab: "mainControlRoom/MainControlRoom" },
  buildPrize: { bundle: "propUI", prefab: "mainControlRoom/McrBuildDetail" },
  partner: { bundle: "propUI", prefab: "shipDetail/capDetail" },
  shipDetail: { bundle: "propUI", prefab: "shipDetail/shipDetail" },
  starUp: { bundle: "propUI", prefab: "shipDetail/shipLvUpTips" },
  istExpDetail: { bundle: "propUI", prefab: "shipDetail/istExpDetail" },
} as const satisfies PopupRoutes<SpecialPopupData>;

import { specialConfig } from "../../core/definitions/specialConfig";
import { type PopupDataMap, type PopupId, popupIdOf, popupRoutes } from "../../core/popupIds";
import type { FacilityPanelData } from "../../core/popups/popupRoute";
import { recruitPanels } from "../../core/studentSettings";
import { RegistrationMode, registrationRooms } from "./registration";

/**
 * The panel a tap on a facility opens once it is unlocked: the registration room for its desks and
 * changing rooms, the special facilities' and the recruit rooms' own panels, the facility detail for
 * the others.
 */
export function facilityPanelPath(roomId: string): string {
  const special = specialConfig.panels[roomId];
  if (special) return popupRoutes[special].prefab;
  const recruit = recruitPanels.byRoom[roomId];
  if (recruit) return recruit;
  const registration = [
    ...registrationRooms(RegistrationMode.desks),
    ...registrationRooms(RegistrationMode.changingRooms),
  ];
  return (registration.includes(roomId) ? popupRoutes.registration : popupRoutes.roomDetail).prefab;
}

/** The popups whose data a facility's panel data fits. */
type TakesPanelData = { [I in PopupId]: FacilityPanelData extends PopupDataMap[I] ? I : never }[PopupId];

/** The popups a tap on a facility may open: each one opens with the facility's panel data. */
export const facilityPanelIds = [
  "registration",
  "roomDetail",
  "recruitTester",
  "recruitTester2",
  "diningRoom",
  "dormitory",
  "weaponProduction",
  "souvenirShop",
  "vendingMachine",
  "energyRoom",
  "controlRoom",
  "barracks",
] as const satisfies readonly TakesPanelData[];

export type FacilityPanelId = (typeof facilityPanelIds)[number];

function isFacilityPanelId(id: PopupId | null): id is FacilityPanelId {
  return (facilityPanelIds as readonly (PopupId | null)[]).includes(id);
}

/** The facility panel whose prefab is at this path; a path that names none is a fault of the map. */
export function facilityPanelIdOf(path: string): FacilityPanelId {
  const id = popupIdOf(path);
  if (!isFacilityPanelId(id)) throw new Error(`no facility panel at "${path}"`);
  return id;
}

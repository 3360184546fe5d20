import { specialConfig } from "../../core/definitions/specialConfig";
import { popupRoutes } from "../../core/popupIds";
import { recruitPanels } from "../../core/studentSettings";
import { panelPopups } from "./panelSettings";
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
  return registration.includes(roomId) ? panelPopups.registration : panelPopups.detail;
}

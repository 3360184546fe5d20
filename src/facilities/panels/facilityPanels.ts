import { panelPopups } from "./panelSettings";
import { RegistrationMode, registrationRooms } from "./registration";

/**
 * The panel a tap on a facility opens once it is unlocked: the registration room for its desks and
 * changing rooms, the facility detail for the others.
 */
export function facilityPanelPath(roomId: string): string {
  const registration = [
    ...registrationRooms(RegistrationMode.desks),
    ...registrationRooms(RegistrationMode.changingRooms),
  ];
  return registration.includes(roomId) ? panelPopups.registration : panelPopups.detail;
}

import { openPopup, type PopupOpened } from "../../../core/popupIds";
import { recruitPanels } from "../../../core/studentSettings";
import { DataManager } from "../../../data/dataManager";
import { platform } from "../../../engine/platform/services";
import type { Node } from "../../../engine/scene/node";
import { type FacilityPanelId, facilityPanelIdOf } from "../facilityPanels";
import { preconditionKeys } from "../panelSettings";
import { RegistrationMode, registrationRooms } from "../registration";

/** Where a tap on a facility leads. */
export type FacilityPanel =
  | { id: "registration"; mode: RegistrationMode }
  | { id: "roomDetail" }
  | { id: FacilityPanelId; recruit: true }
  | { id: "roomLock"; precondition: boolean };

/** The panel a tap on a facility opens: the registration room, a recruit room, the detail or the lock popup. */
export function facilityPanelOf(roomId: string): FacilityPanel {
  if (registrationRooms(RegistrationMode.desks).includes(roomId)) {
    return { id: "registration", mode: RegistrationMode.desks };
  }
  if (registrationRooms(RegistrationMode.changingRooms).includes(roomId)) {
    return { id: "registration", mode: RegistrationMode.changingRooms };
  }
  const recruit = recruitPanels.byRoom[roomId];
  if (DataManager.instance.roomIsUnlock(roomId))
    return recruit ? { id: facilityPanelIdOf(recruit), recruit: true } : { id: "roomDetail" };
  return { id: "roomLock", precondition: Object.hasOwn(preconditionKeys, roomId) };
}

/**
 * Opens the panel of a facility, as a tap on it does, with its facility. `onOpened` gets the popup's
 * node once it is shown.
 */
export function openFacilityPanel(roomId: string, onOpened?: (node: Node) => void): FacilityPanel {
  const panel = facilityPanelOf(roomId);
  const opened: PopupOpened = (result) => {
    if (result.node) onOpened?.(result.node);
    else platform.log.error(`facility panel ${panel.id} for ${roomId} did not open:`, result.error);
  };
  if (panel.id === "roomLock") openPopup("roomLock", { roomId }, opened);
  else openPopup(panel.id, "mode" in panel ? { roomId, arg: panel.mode } : { roomId }, opened);
  return panel;
}

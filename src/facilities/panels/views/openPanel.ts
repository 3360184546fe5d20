import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { recruitPanels } from "../../../core/studentSettings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { platform } from "../../../engine/platform/services";
import type { Node } from "../../../engine/scene/node";
import { setPopupData } from "../../../ui/popupData";
import { panelPopups, preconditionKeys } from "../panelSettings";
import { RegistrationMode, registrationRooms } from "../registration";

/** Where a tap on a facility leads. */
export type FacilityPanel =
  | { path: typeof panelPopups.registration; mode: RegistrationMode }
  | { path: typeof panelPopups.detail }
  | { path: string; recruit: true }
  | { path: typeof panelPopups.lock; precondition: boolean };

/** The panel a tap on a facility opens: the registration room, the detail popup or the lock popup. */
export function facilityPanelOf(roomId: string): FacilityPanel {
  if (registrationRooms(RegistrationMode.desks).includes(roomId)) {
    return { path: panelPopups.registration, mode: RegistrationMode.desks };
  }
  if (registrationRooms(RegistrationMode.changingRooms).includes(roomId)) {
    return { path: panelPopups.registration, mode: RegistrationMode.changingRooms };
  }
  const recruit = recruitPanels.byRoom[roomId];
  if (DataManager.instance.roomIsUnlock(roomId))
    return recruit ? { path: recruit, recruit: true } : { path: panelPopups.detail };
  return { path: panelPopups.lock, precondition: Object.hasOwn(preconditionKeys, roomId) };
}

/**
 * Opens the panel of a facility, as a tap on it does, and hands it its facility. `onOpened` gets the
 * popup's node once it is shown.
 */
export function openFacilityPanel(roomId: string, onOpened?: (node: Node) => void): FacilityPanel {
  const panel = facilityPanelOf(roomId);
  const bus = Tools.getInstance().eventTarget;
  bus.emit(eventConfig.showPropUI, bundleConfig.propUI, panel.path, (err: unknown, node?: Node) => {
    if (err || !node) {
      if (err) platform.log.error(`facility panel ${panel.path} for ${roomId} did not open:`, err);
      return;
    }
    if ("mode" in panel) setPopupData(node, roomId, panel.mode);
    else setPopupData(node, roomId);
    onOpened?.(node);
  });
  return panel;
}

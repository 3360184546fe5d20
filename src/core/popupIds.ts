import { platform } from "../engine/platform/services";
import type { Node } from "../engine/scene/node";
import { eventConfig } from "./eventConfig";
import { type BattlePopupData, battlePopupRoutes } from "./popups/battlePopups";
import { type FacilityPopupData, facilityPopupRoutes } from "./popups/facilityPopups";
import { type FramePopupData, framePopupRoutes } from "./popups/framePopups";
import { type HandbookPopupData, handbookPopupRoutes } from "./popups/handbookPopups";
import { type InstructorPopupData, instructorPopupRoutes } from "./popups/instructorPopups";
import {
  type InstructorSelectionPopupData,
  instructorSelectionPopupRoutes,
} from "./popups/instructorSelectionPopups";
import type { PopupRoute } from "./popups/popupRoute";
import { type SciencePopupData, sciencePopupRoutes } from "./popups/sciencePopups";
import { type SettlementPopupData, settlementPopupRoutes } from "./popups/settlementPopups";
import { type SoldierPopupData, soldierPopupRoutes } from "./popups/soldierPopups";
import { type SpecialPopupData, specialPopupRoutes } from "./popups/specialPopups";
import { type StudentPopupData, studentPopupRoutes } from "./popups/studentPopups";
import { type TaskPopupData, taskPopupRoutes } from "./popups/taskPopups";
import { Tools } from "./tools";

export type { PopupRoute } from "./popups/popupRoute";

/**
 * Every popup of the game by id, with the data it opens with. A popup is opened from any layer by its
 * id and that data; its bundle and prefab are registered once, in its group's routes.
 */
export type PopupDataMap = FacilityPopupData &
  SpecialPopupData &
  SoldierPopupData &
  StudentPopupData &
  FramePopupData &
  HandbookPopupData &
  InstructorSelectionPopupData &
  SciencePopupData &
  TaskPopupData &
  InstructorPopupData &
  SettlementPopupData &
  BattlePopupData;

export type PopupId = keyof PopupDataMap;

/** The bundle and prefab of each popup. */
export const popupRoutes: { readonly [I in PopupId]: PopupRoute } = {
  ...facilityPopupRoutes,
  ...specialPopupRoutes,
  ...soldierPopupRoutes,
  ...studentPopupRoutes,
  ...taskPopupRoutes,
  ...framePopupRoutes,
  ...handbookPopupRoutes,
  ...instructorPopupRoutes,
  ...instructorSelectionPopupRoutes,
  ...sciencePopupRoutes,
  ...settlementPopupRoutes,
  ...battlePopupRoutes,
};

/** What an opening answers: the popup's node once it shows, or why it could not open. */
export type PopupResult =
  | { readonly node: Node; readonly error?: undefined }
  | { readonly node?: undefined; readonly error: unknown };

export type PopupOpened = (result: PopupResult) => void;

/** One request to open a popup, as the popup layer receives it. */
export type PopupRequest = {
  [I in PopupId]: { readonly id: I; readonly data: PopupDataMap[I]; readonly opened?: PopupOpened };
}[PopupId];

/** The arguments after the id: the data (left out for a popup that takes none) and the answer. */
export type PopupArgs<I extends PopupId> = undefined extends PopupDataMap[I]
  ? [data?: PopupDataMap[I], opened?: PopupOpened]
  : [data: PopupDataMap[I], opened?: PopupOpened];

const bus = () => Tools.getInstance().eventTarget;

/**
 * Opens a popup by its id with its data. Without a popup layer to show it, the request is an error:
 * logged, and answered as one.
 */
export function openPopup<I extends PopupId>(id: I, ...[data, opened]: PopupArgs<I>): void {
  const request = { id, data, opened } as PopupRequest;
  if (!bus().hasEventListener(eventConfig.openPopup)) {
    const error = new Error(`popup ${String(id)} asked for with no popup layer`);
    platform.log.error(error.message);
    opened?.({ error });
    return;
  }
  bus().emit(eventConfig.openPopup, request);
}

/** Closes a popup by its id (nothing happens when it is not open). */
export function closePopup(id: PopupId): void {
  bus().emit(eventConfig.closePopup, id);
}

/** The id whose prefab is at this bundle path, or null. */
export function popupIdOf(prefab: string): PopupId | null {
  for (const id of Object.keys(popupRoutes) as PopupId[]) if (popupRoutes[id].prefab === prefab) return id;
  return null;
}

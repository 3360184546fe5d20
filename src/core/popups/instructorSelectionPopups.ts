import type { PopupRoutes, RoomData } from "./popupRoute";

/** What the take-over confirmation opens with: the instructor, its context and what a confirm does. */
export interface IstChangeData {
  readonly istId: string;
  /** The instructor leads a team (its soldier type is named) rather than working in a facility. */
  readonly isFight: boolean;
  readonly action: (() => void) | null;
}

/** What the instructor selection and its tips open with. */
export interface InstructorSelectionPopupData {
  /** The choice of the instructor who works in a facility. */
  IstSelection: RoomData;
  istChangeTip: IstChangeData;
  /** The guide's tip that offers to take the player to a facility. */
  istCheckTip: RoomData;
}

export const instructorSelectionPopupRoutes = {
  IstSelection: { bundle: "propUI", prefab: "instructor/IstSelection" },
  istChangeTip: { bundle: "propUI", prefab: "instructor/istChangeTip", tapOutsideCloses: true },
  istCheckTip: { bundle: "propUI", prefab: "istCheckTip/istCheckTip", tapOutsideCloses: true },
} as const satisfies PopupRoutes<InstructorSelectionPopupData>;

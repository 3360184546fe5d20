import type { BundleKey } from "../bundleConfig";

/** Where a popup's prefab lives and how it may be closed besides its own buttons. */
export interface PopupRoute {
  /** The bundle's key in `bundleConfig`. */
  readonly bundle: BundleKey;
  /** The prefab's path inside that bundle. */
  readonly prefab: string;
  /** A tap on the dimmed screen around the panel closes it. */
  readonly tapOutsideCloses?: true;
  /** The back key leaves it open: it must be answered. */
  readonly keepsOnBack?: true;
}

/** The routes of a group of popups, one per id of its data map. */
export type PopupRoutes<M> = { readonly [I in keyof M]: PopupRoute };

/** The data of a popup that opens with none. */
export type NoData = undefined;

/** What a facility's panel opens with, whether its facility was tapped or the game opened it. */
export interface FacilityPanelData {
  readonly roomId: string;
  /** The facility's own argument from the map (the registration room's mode). */
  readonly arg?: number;
  /** Opened by the facility's unlock rather than by a tap. */
  readonly fromUnlock?: boolean;
}

/** What a popup about one facility opens with. */
export interface RoomData {
  readonly roomId: string;
}

/** What a popup about one soldier type opens with. */
export interface SoldierData {
  readonly sdrId: string;
}

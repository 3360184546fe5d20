import type { IstClassify, IstShowSort } from "../definitions/enumConfig";
import type { NoData, PopupRoutes } from "./popupRoute";

/** What a popup about one instructor opens with. */
export interface IstData {
  readonly istId: string;
}

/** What the instructor collection and growth popups open with. */
export interface InstructorPopupData {
  istHandbook: NoData;
  istDetail: IstData;
  istStarUp: IstData;
  /** The profile of one instructor: biography, attributes and skills. */
  istProfile: IstData;
  /** The growth sheet of one instructor. */
  istLvUpDetail: IstData;
  /** Opened after a star-up, with the instructor at its new star. */
  istStarUpAni: IstData;
  /** The universal-fragment exchange into a fragment item, starting at the count still missing. */
  istStarUpGetFrg: { readonly frgId: string; readonly needNum: number };
  /** A skill's tip: the skill at a level, with the instructor whose attributes feed its value. */
  skillDetail: {
    readonly istId: string;
    readonly skillId: string;
    readonly level: number;
    readonly showDetail: boolean;
  };
  istInfo: IstData & { readonly at: { readonly x: number; readonly y: number } };
  istDescDetail: NoData;
  istAttDetail: NoData;
  /** The options of a sort drop-down, placed at its anchor, for a list context. */
  istSortDrop: {
    readonly current: IstClassify;
    readonly at: { readonly x: number; readonly y: number };
    readonly context: IstShowSort;
    readonly passRate: boolean;
  };
}

export const instructorPopupRoutes = {
  istHandbook: { bundle: "propUI", prefab: "instructor/IstHandbook" },
  istDetail: { bundle: "propUI", prefab: "instructor/newIst/istDetail" },
  istStarUp: { bundle: "propUI", prefab: "instructor/newIst/istStarUp" },
  istLvUpDetail: { bundle: "propUI", prefab: "instructor/newIst/istLvUpDetail" },
  istProfile: { bundle: "propUI", prefab: "instructor/IstDetail" },
  istStarUpAni: { bundle: "propUI", prefab: "instructor/newIst/istStarUpAni" },
  istStarUpGetFrg: { bundle: "propUI", prefab: "instructor/istStartUpGetFrg", tapOutsideCloses: true },
  skillDetail: { bundle: "propUI", prefab: "instructor/newIst/skillDetail", tapOutsideCloses: true },
  istInfo: { bundle: "propUI", prefab: "instructor/newIst/istInfo", tapOutsideCloses: true },
  istDescDetail: { bundle: "propUI", prefab: "instructor/newIst/istDescDetail", tapOutsideCloses: true },
  istAttDetail: { bundle: "propUI", prefab: "instructor/newIst/istAttDetail", tapOutsideCloses: true },
  istSortDrop: { bundle: "propUI", prefab: "instructor/newIst/istSortDrop", tapOutsideCloses: true },
} as const satisfies PopupRoutes<InstructorPopupData>;

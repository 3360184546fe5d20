import type { BagItemData } from "../definitions/bagItemData";
import type { shopJumpTag } from "../definitions/enumConfig";
import type { NoData, PopupRoutes } from "./popupRoute";

/** What the UI frame's popups open with: settings, cloud save, avatar, warnings, rewards, sign-in, shop, rating. */
export interface FramePopupData {
  settings: NoData;
  cloudSave: NoData;
  selSex: NoData;
  selSexAgain: NoData;
  warningBox: { readonly title: string; readonly content: string };
  /** The reward show: the items granted, and what runs when it closes. */
  rewardShow: { readonly list: readonly BagItemData[]; readonly flag: boolean; readonly done?: () => void };
  /** One item's detail, with how many of it the player has. */
  goodsDetail: { readonly item: BagItemData; readonly owned: number };
  daily: NoData;
  /** The shop, on a page or at one of its goods. */
  shop: { readonly page?: shopJumpTag; readonly goodsId?: string } | NoData;
  evaluate: NoData;
}

export const framePopupRoutes = {
  settings: { bundle: "propUI", prefab: "set/setPre", tapOutsideCloses: true },
  cloudSave: { bundle: "propUI", prefab: "savePre/savePre" },
  selSex: { bundle: "selSex", prefab: "selSex", keepsOnBack: true },
  selSexAgain: { bundle: "propUI", prefab: "selSexAgain/selSexAgain", tapOutsideCloses: true },
  warningBox: { bundle: "propUI", prefab: "warningBox/warningBox" },
  rewardShow: { bundle: "propUI", prefab: "rewardShow/rewardShow", tapOutsideCloses: true },
  goodsDetail: { bundle: "propUI", prefab: "bag/goodsDetail", tapOutsideCloses: true },
  daily: { bundle: "propUI", prefab: "daily/daily", tapOutsideCloses: true },
  shop: { bundle: "propUI", prefab: "shop/shopUIControl" },
  evaluate: { bundle: "propUI", prefab: "savePre/evaluate" },
} as const satisfies PopupRoutes<FramePopupData>;

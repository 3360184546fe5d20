import { istStarUpGetFrgSpec } from "../../../istPopupsPrefab";

/** The universal-fragment exchange ("instructor/istStartUpGetFrg" in the popup bundle). */
export default istStarUpGetFrgSpec();

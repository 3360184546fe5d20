import { istStarUpAniSpec } from "../../../../istPopupsPrefab";

/** The star-up celebration ("instructor/newIst/istStarUpAni" in the popup bundle). */
export default istStarUpAniSpec();

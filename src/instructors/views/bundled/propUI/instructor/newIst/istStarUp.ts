import { istStarUpSpec } from "../../../../istPopupsPrefab";

/** The star-up ("instructor/newIst/istStarUp" in the popup bundle). */
export default istStarUpSpec();

import { istDescDetailSpec } from "../../../../istPopupsPrefab";

/** The instructor rules ("instructor/newIst/istDescDetail" in the popup bundle). */
export default istDescDetailSpec();

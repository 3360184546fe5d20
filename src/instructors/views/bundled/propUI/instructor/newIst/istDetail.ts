import { istDetailSpec } from "../../../../istPopupsPrefab";

/** The instructor detail ("instructor/newIst/istDetail" in the popup bundle). */
export default istDetailSpec();

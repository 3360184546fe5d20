import { istInfoSpec } from "../../../../istPopupsPrefab";

/** The personal information bubble ("instructor/newIst/istInfo" in the popup bundle). */
export default istInfoSpec();

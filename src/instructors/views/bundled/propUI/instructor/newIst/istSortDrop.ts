import { istSortDropSpec } from "../../../../istSortControlsPrefab";

/** The sort options ("instructor/newIst/istSortDrop" in the popup bundle). */
export default istSortDropSpec();

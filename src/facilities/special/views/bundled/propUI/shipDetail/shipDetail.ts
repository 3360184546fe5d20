import { shipDetailSpec } from "../../../shipDetailPrefab";

/** The ship detail popup ("shipDetail/shipDetail" in the popup bundle). */
export default shipDetailSpec();

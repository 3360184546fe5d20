import { istProfileSpec } from "../../../istProfilePrefab";

/** The instructor profile ("instructor/IstDetail" in the popup bundle). */
export default istProfileSpec();

import { transfDescSpec } from "../../../../transfer/views/transfMainPrefab";

/** The transfer screen's help ("pre/transDetail" in the transfer bundle). */
export default transfDescSpec();

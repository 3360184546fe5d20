import { transfMainSpec } from "../../../transfer/views/transfMainPrefab";

/** The transfer screen ("transfMain" in the transfer bundle). */
export default transfMainSpec();

import { handbookTipSpec } from "../../../handbookPrefabs";

/** The banner of a new excellent student ("handbook/HandbookTip" in the popup bundle). */
export default handbookTipSpec();

import { excellentTipSpec } from "../../../excellentPopups";

/** The announcement of a new excellent student ("handbook/ExcellentTip" in the popup bundle). */
export default excellentTipSpec();

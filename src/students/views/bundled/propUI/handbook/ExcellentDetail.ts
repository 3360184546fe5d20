import { excellentDetailSpec } from "../../../excellentPopups";

/** The detail of one excellent student ("handbook/ExcellentDetail" in the popup bundle). */
export default excellentDetailSpec();

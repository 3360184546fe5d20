import { istSelectionSpec } from "../../../istSelectionPrefab";

/** The choice of a facility's instructor ("instructor/IstSelection" in the popup bundle). */
export default istSelectionSpec();

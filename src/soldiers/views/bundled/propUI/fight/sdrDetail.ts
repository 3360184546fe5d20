import { sdrDetailSpec } from "../../../sdrViewsPrefab";

/** The soldier level help ("fight/sdrDetail" in the popup bundle). */
export default sdrDetailSpec();

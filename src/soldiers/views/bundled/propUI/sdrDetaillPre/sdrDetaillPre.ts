import { sdrDetaillPreSpec } from "../../../sdrViewsPrefab";

/** The reserve-army popup ("sdrDetaillPre/sdrDetaillPre" in the popup bundle). */
export default sdrDetaillPreSpec();

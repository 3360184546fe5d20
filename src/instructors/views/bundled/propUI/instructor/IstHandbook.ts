import { istHandbookSpec } from "../../../istHandbookPrefab";

/** The instructor collection ("instructor/IstHandbook" in the popup bundle). */
export default istHandbookSpec();

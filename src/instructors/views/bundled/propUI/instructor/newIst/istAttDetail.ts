import { istAttDetailSpec } from "../../../../istPopupsPrefab";

/** What facility attributes mean ("instructor/newIst/istAttDetail" in the popup bundle). */
export default istAttDetailSpec();
